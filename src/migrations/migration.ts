import type { SqlRow, SqlValue } from '../store/sql-driver';

/** The connection as a migration sees it: schema statements and look-ups of the current schema. */
export interface SchemaRunner {
  /** Runs one schema statement. */
  execute(sql: string): Promise<void>;
  /** Runs a statement that returns rows (for looking at the schema). */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** One schema migration; applied once in the life of a database, in ascending timestamp order. */
export interface Migration {
  readonly name: string;
  readonly timestamp: number;
  up(db: SchemaRunner): Promise<void>;
  down(db: SchemaRunner): Promise<void>;
}
