import { Profile } from '../entities/profile';
import type { ColumnDef, RecordClass, TableMeta } from '../entities/record-class';
import type { SqlRow, SqlValue } from './sql-driver';

/** A row that belongs to a résumé. */
export interface OwnedRow {
  id?: number;
  profile?: Profile | null;
}

/**
 * SQLite builds older than 3.32 (still found on phones) accept at most 999 bound parameters in
 * one statement; a larger insert is split to stay below it.
 */
export const MAX_BOUND_PARAMETERS = 999;

/** Quotes a table or column name taken from the record metadata. */
export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** The metadata of a record class, or a clear error for anything else. */
export function metaOf(cls: RecordClass | undefined): TableMeta {
  const meta = cls?.meta;
  if (!meta || !Array.isArray(meta.columns))
    throw new TypeError('The store only handles rows of record classes');
  return meta;
}

/** The owner column of a table, if its rows belong to a résumé. */
export function ownerColumn(meta: TableMeta): ColumnDef | undefined {
  return meta.columns.find((column) => column.kind === 'owner');
}

const dataColumnsByTable = new WeakMap<TableMeta, readonly ColumnDef[]>();
const updateSqlByTable = new WeakMap<TableMeta, string>();
const singleInsertSqlByTable = new WeakMap<TableMeta, string>();
const ownedInsertSqlByTable = new WeakMap<TableMeta, string>();
const ownedUpdateSqlByTable = new WeakMap<TableMeta, string>();

/** True while the résumé whose id is bound here is stored. */
const OWNER_STORED = `EXISTS (SELECT 1 FROM ${quoteName(Profile.meta.table)} WHERE "id" = ?)`;

/** Every column but the id, in table order: the columns an insert or an update writes. */
export function dataColumns(meta: TableMeta): readonly ColumnDef[] {
  let columns = dataColumnsByTable.get(meta);
  if (!columns)
    dataColumnsByTable.set(meta, (columns = meta.columns.filter((column) => column.kind !== 'id')));
  return columns;
}

/** `SELECT` of every column of the table, for the rows matching `where`. */
export function selectSql(meta: TableMeta, where: string, orderBy: readonly string[]): string {
  const columns = meta.columns.map((column) => quoteName(column.name)).join(', ');
  const order = orderBy.map(quoteName).join(', ');
  return `SELECT ${columns} FROM ${quoteName(meta.table)} WHERE ${where} ORDER BY ${order}`;
}

/** A multi-row `INSERT` of `rowCount` rows filling every data column. */
export function insertSql(meta: TableMeta, rowCount: number): string {
  if (rowCount === 1) {
    let sql = singleInsertSqlByTable.get(meta);
    if (!sql) singleInsertSqlByTable.set(meta, (sql = buildInsertSql(meta, 1)));
    return sql;
  }
  return buildInsertSql(meta, rowCount);
}

function buildInsertSql(meta: TableMeta, rowCount: number): string {
  const columns = dataColumns(meta);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const names = columns.map((column) => quoteName(column.name)).join(', ');
  return `INSERT INTO ${quoteName(meta.table)} (${names}) VALUES ${Array(rowCount).fill(tuple).join(', ')}`;
}

/** `UPDATE` of every data column of the row with the bound id (the last parameter). */
export function updateSql(meta: TableMeta): string {
  let sql = updateSqlByTable.get(meta);
  if (sql) return sql;
  const assignments = dataColumns(meta)
    .map((column) => `${quoteName(column.name)} = ?`)
    .join(', ');
  sql = `UPDATE ${quoteName(meta.table)} SET ${assignments} WHERE "id" = ?`;
  updateSqlByTable.set(meta, sql);
  return sql;
}

/**
 * An `INSERT` of one row filling every data column that inserts nothing unless the résumé whose id
 * is bound last is stored, in the same statement, so no row is ever written under a deleted résumé.
 */
export function insertOwnedSql(meta: TableMeta): string {
  let sql = ownedInsertSqlByTable.get(meta);
  if (sql) return sql;
  const columns = dataColumns(meta);
  const names = columns.map((column) => quoteName(column.name)).join(', ');
  const values = columns.map(() => '?').join(', ');
  sql = `INSERT INTO ${quoteName(meta.table)} (${names}) SELECT ${values} WHERE ${OWNER_STORED}`;
  ownedInsertSqlByTable.set(meta, sql);
  return sql;
}

/**
 * `UPDATE` of every data column of the row with the bound id that changes nothing unless the résumé
 * whose id is bound last is stored.
 */
export function updateOwnedSql(meta: TableMeta): string {
  let sql = ownedUpdateSqlByTable.get(meta);
  if (!sql) ownedUpdateSqlByTable.set(meta, (sql = `${updateSql(meta)} AND ${OWNER_STORED}`));
  return sql;
}

/** `SELECT` of the ids among `count` bound ones that belong to stored résumés. */
export function storedProfileIdsSql(count: number): string {
  return `SELECT "id" FROM ${quoteName(Profile.meta.table)} WHERE "id" IN (${Array(count).fill('?').join(', ')})`;
}

/**
 * An `INSERT` of one row under the bound id (the first parameter), filling every data column after
 * it, that inserts nothing unless the résumé whose id is bound last is stored.
 */
export function insertWithIdOwnedSql(meta: TableMeta): string {
  const names = ['id', ...dataColumns(meta).map((column) => column.name)];
  const values = names.map(() => '?').join(', ');
  return `INSERT INTO ${quoteName(meta.table)} (${names.map(quoteName).join(', ')}) SELECT ${values} WHERE ${OWNER_STORED}`;
}

/** `DELETE` of the rows whose `column` equals the bound value. */
export function deleteSql(meta: TableMeta, column: string): string {
  return `DELETE FROM ${quoteName(meta.table)} WHERE ${quoteName(column)} = ?`;
}

/** The SQL value of an in-memory member, by the column's kind. */
export function toSqlValue(column: ColumnDef, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  switch (column.kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'integer':
    case 'id':
    case 'owner':
      return toInteger(column, value);
    case 'text':
      if (typeof value === 'string') return wellFormed(value);
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      break;
  }
  // Never the value itself in the message: it may be personal data.
  throw new TypeError(`Unsupported value for column ${column.name}`);
}

const ANY_SURROGATE = /[\uD800-\uDFFF]/;
const PAIR_OR_LONE_SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with every lone UTF-16 surrogate (half of no pair) replaced by one U+FFFD. sql.js would
 * store one as three bytes that are no UTF-8 and read back three replacement characters; replaced
 * before any driver sees it, the text is stored alike on every driver.
 */
export function wellFormed(text: string): string {
  // A pair is kept whole; the test first, since almost every text holds no surrogate at all.
  if (!ANY_SURROGATE.test(text)) return text;
  return text.replace(PAIR_OR_LONE_SURROGATE, (units) => (units.length === 2 ? units : '\uFFFD'));
}

function toInteger(column: ColumnDef, value: unknown): SqlValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    // An emptied number field arrives as ''; stored as NULL it reads back as empty.
    if (value.trim() === '') return null;
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  throw new TypeError(`Unsupported value for column ${column.name}`);
}

/** The in-memory value of a stored column, by its kind; NULL reads back as null. */
export function fromSqlValue(column: ColumnDef, value: SqlValue | undefined): unknown {
  if (value === undefined || value === null) return null;
  switch (column.kind) {
    case 'boolean':
      return Number(value) !== 0;
    case 'integer':
    case 'id':
    case 'owner': {
      const number = Number(value);
      return Number.isFinite(number) ? number : null;
    }
    case 'text':
      return value instanceof Uint8Array ? new TextDecoder().decode(value) : String(value);
  }
}

/** The owner's id of a value set: `profileId`, or the id of `profile` (a Profile or an id). */
export function ownerIdOf(values: { readonly [member: string]: unknown }): unknown {
  const profileId = values['profileId'];
  if (profileId !== undefined && profileId !== null) return profileId;
  const profile = values['profile'];
  if (typeof profile === 'number') return profile;
  if (profile && typeof profile === 'object') return (profile as { id?: unknown }).id;
  return undefined;
}

/**
 * The parameters for writing one row or value set into every data column, in table order; the
 * owner column takes `ownerId`, by default the one the values name.
 */
export function dataParams(
  meta: TableMeta,
  values: { readonly [member: string]: unknown },
  ownerId: unknown = ownerIdOf(values),
): SqlValue[] {
  return dataColumns(meta).map((column) =>
    toSqlValue(column, column.kind === 'owner' ? ownerId : values[column.name]),
  );
}

/** A record-class instance filled from a stored row. */
export function rowFromSql<T extends object>(cls: RecordClass<T>, stored: SqlRow, owner?: Profile): T {
  const row = new cls() as Record<string, unknown>;
  for (const column of cls.meta.columns) {
    if (column.kind === 'owner') {
      if (owner) row['profile'] = owner;
    } else {
      row[column.name] = fromSqlValue(column, stored[column.name]);
    }
  }
  return row as T;
}
