/** A row that may carry a position in its list. */
export interface Sortable {
  sortOrder?: number | null;
}

/** The sort order of a row added at the end: the last element's plus one (empty counts as 0), or 0. */
export function nextSortOrder(list: readonly Sortable[]): number {
  const last = list.at(-1);
  return last === undefined ? 0 : (last.sortOrder ?? 0) + 1;
}
