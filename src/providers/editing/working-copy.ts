import { revised, rowKey } from '../shared/row-revision';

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

/** A field that this screen and another tab both changed, to different values. */
export interface Clash<K extends string = string> {
  readonly field: K;
  readonly mine: unknown;
  readonly theirs: unknown;
}

/**
 * A working copy brought up to date with a newer stored copy, field by field against what the
 * screen loaded (`base`): a field only the other side changed takes its value, one only this screen
 * changed keeps it, and one both changed to different values is a clash, keeping this screen's
 * value until the user chooses.
 */
export function mergeFields<K extends string>(
  base: Values,
  mine: Values,
  theirs: Values,
  keys: readonly K[],
): { values: Record<K, unknown>; clashes: Array<Clash<K>> } {
  const values = {} as Record<K, unknown>;
  const clashes: Array<Clash<K>> = [];
  for (const key of keys) {
    const [was, now, there] = [valueOf(base, key), valueOf(mine, key), valueOf(theirs, key)];
    const field = (source: Values) => (source as Record<string, unknown>)[key];
    if (now === was) values[key] = field(theirs);
    else {
      values[key] = field(mine);
      if (there !== was && there !== now)
        clashes.push({ field: key, mine: field(mine), theirs: field(theirs) });
    }
  }
  return { values, clashes };
}

/** A clash within one row of a list. */
export interface RowClash<T> extends Clash {
  readonly row: T;
}

/** A list's working rows brought up to date with the rows stored now; see `mergeRows`. */
export interface RowsMerge<T> {
  /** The rows to show: each merged field by field, those added elsewhere at the end. */
  readonly rows: T[];
  /** The rows as stored now, each under the identity of the row on screen it is. */
  readonly stored: T[];
  /** Fields both sides changed. */
  readonly clashes: Array<RowClash<T>>;
  /** Rows changed here that were deleted elsewhere: still shown, for the user to choose. */
  readonly gone: T[];
}

/**
 * The working rows of a list brought up to date with `newest`, the rows stored now, against
 * `stored`, the rows as this screen last knew them stored; rows are matched by id. A row deleted
 * elsewhere goes, unless it was changed here; a row added elsewhere comes at the end; rows not yet
 * stored stay as they are.
 */
export function mergeRows<T extends { id?: number }>(
  stored: readonly T[],
  working: readonly T[],
  newest: readonly T[],
  columns: readonly string[],
): RowsMerge<T> {
  const before = new Map(stored.map((row) => [rowKey(row), row]));
  const storedNow = new Map(newest.map((row) => [row.id, row]));
  const merged: RowsMerge<T> = { rows: [], stored: [], clashes: [], gone: [] };
  for (const row of working) {
    const was = before.get(rowKey(row));
    const now = row.id == null ? undefined : storedNow.get(row.id);
    storedNow.delete(row.id);
    if (row.id == null) {
      merged.rows.push(row);
      if (was) merged.stored.push(was);
    } else if (!now) {
      if (was && changedFields(was, row, columns).length === 0) continue;
      merged.rows.push(row);
      merged.gone.push(row);
    } else {
      const { values, clashes } = mergeFields(was ?? now, row, now, columns);
      merged.rows.push(revised(row, values as Partial<T>));
      merged.stored.push(revised(row, pick(now, columns) as Partial<T>));
      merged.clashes.push(...clashes.map((clash) => ({ ...clash, row })));
    }
  }
  for (const added of storedNow.values()) {
    merged.rows.push(added);
    merged.stored.push(added);
  }
  return merged;
}

function pick(values: Values, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, (values as Record<string, unknown>)[key]]));
}
