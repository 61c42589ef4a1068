import { revised } from './row-revision';

/** A row that may carry a position in its list. */
export interface Sortable {
  sortOrder?: number | null;
}

/** The sort order of a row added at the end: the last element's plus one (empty counts as 0), or 0. */
export function nextSortOrder(list: readonly Sortable[]): number {
  const last = list.at(-1);
  return last === undefined ? 0 : (last.sortOrder ?? 0) + 1;
}

/** Which neighbour a row trades its sort order with. */
export type MoveDirection = 'up' | 'down';

/**
 * The list in its shown order, as a new list: by ascending sort order (stable, so equal values keep
 * their order) when every row has one; otherwise, unsorted, every row is renumbered 0, 1, 2, … by its
 * position, rows that had a value included. The new numbers are only in memory.
 */
export function resortList<T extends Sortable & object>(list: readonly T[]): T[] {
  if (list.every((row) => typeof row.sortOrder === 'number')) {
    return [...list].sort((a, b) => (a.sortOrder as number) - (b.sortOrder as number));
  }
  return list.map((row, position) =>
    row.sortOrder === position ? row : revised(row, { sortOrder: position } as Partial<T>),
  );
}

/**
 * The row at the position and its neighbour above or below trade sort orders, in a new list that is
 * not re-sorted; no other row changes, so gaps in the numbering stay. A move past either end changes
 * nothing.
 */
export function exchangeSortOrder<T extends Sortable & object>(
  list: readonly T[],
  position: number,
  direction: MoveDirection,
): T[] {
  const other = direction === 'down' ? position + 1 : position - 1;
  const row = list[position];
  const neighbour = list[other];
  const exchanged = [...list];
  if (row === undefined || neighbour === undefined) return exchanged;
  exchanged[position] = revised(row, { sortOrder: neighbour.sortOrder } as Partial<T>);
  exchanged[other] = revised(neighbour, { sortOrder: row.sortOrder } as Partial<T>);
  return exchanged;
}
