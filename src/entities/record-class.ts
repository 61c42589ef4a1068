/** How a column is held in memory; the store converts each kind to and from SQLite. */
export type ColumnKind = 'id' | 'text' | 'integer' | 'boolean' | 'owner';

/** One column of a table: its name, its SQL type as created by the migrations, and its kind. */
export interface ColumnDef {
  readonly name: string;
  readonly sqlType: string;
  readonly kind: ColumnKind;
}

/** Table metadata of a record class; every statement the store builds takes its names from here. */
export interface TableMeta {
  readonly table: string;
  /** Columns in table order, `id` first. */
  readonly columns: readonly ColumnDef[];
}

/** A record class: constructible without arguments and carrying its table metadata. */
export interface RecordClass<T extends object = object> {
  new (): T;
  readonly meta: TableMeta;
}

/** A row held in memory: `id` is absent until the store has saved it. */
export interface StoredRow {
  id?: number;
}

export const idColumn: ColumnDef = { name: 'id', sqlType: 'INTEGER PRIMARY KEY AUTOINCREMENT', kind: 'id' };
export const sortOrderColumn: ColumnDef = { name: 'sortOrder', sqlType: 'INTEGER', kind: 'integer' };
export const profileIdColumn: ColumnDef = { name: 'profileId', sqlType: 'INTEGER', kind: 'owner' };

/** A text column of the given SQL type. */
export function text(name: string, sqlType: string): ColumnDef {
  return { name, sqlType, kind: 'text' };
}
