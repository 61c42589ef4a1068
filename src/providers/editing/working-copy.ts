import { rowKey } from '../shared/row-revision';

// What a screen loaded against what it holds now, field by field: whether leaving would drop
// something, and which fields a Save writes. Values are compared as the user sees them: an empty
// column, a missing value and the empty text are alike.

type Values = object;

function valueOf(values: Values, key: string): unknown {
  const value = (values as Record<string, unknown>)[key];
  return value === null || value === undefined ? '' : value;
}

/** The fields among `keys` whose values differ between what a screen loaded and its working copy. */
export function changedFields<K extends string>(loaded: Values, working: Values, keys: readonly K[]): K[] {
  return keys.filter((key) => valueOf(loaded, key) !== valueOf(working, key));
}

/**
 * Whether the working rows differ from the rows as shown when loaded: a row added or taken away,
 * the order changed, or a value of one of `columns` changed (typed, picked, a level, a move's sort
 * order). Rows are matched by identity (`rowKey`), so a revised row is the row it was made from.
 */
export function listChanged(
  shown: readonly Values[],
  working: readonly Values[],
  columns: readonly string[],
): boolean {
  if (shown.length !== working.length) return true;
  return working.some(
    (row, position) =>
      rowKey(row) !== rowKey(shown[position]) || changedFields(shown[position], row, columns).length > 0,
  );
}

/** Whether every one of the block's fields is empty; a level of 0 is the empty choice. */
export function isBlankBlock(row: Values, fields: readonly string[]): boolean {
  return fields.every((field) => {
    const value = valueOf(row, field);
    return value === '' || value === 0;
  });
}
