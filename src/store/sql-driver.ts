/** A value SQLite takes as a bound parameter or hands back in a row. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** What a statement without a result set did. */
export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  /** After an INSERT: the rowid of the last row it inserted. */
  readonly lastInsertId?: number;
}

/** One statement of a list run together: its SQL text and the values bound to it. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** How a list of statements fails: with SQLite's error for the first that failed, marked with its place in the list. */
export type StatementListError = Error & { readonly statementIndex: number };

/**
 * The one connection to an SQLite database, as the record store uses it. Every value reaches
 * SQLite as a bound parameter; the SQL text itself never carries data.
 */
export interface SqlDriver {
  /** Opens (or creates) the database; called once before any statement. */
  open(): Promise<void>;
  /** Runs a statement that returns rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement that returns no rows (DML or a schema statement). */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs `statements` in order in one call, as one transaction (a savepoint within a transaction
   * already open): all or nothing. The first that fails rolls back the others and rejects with a
   * StatementListError. The phone's driver lacks it: the store runs the statements one by one.
   */
  runInTransaction?(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /** Starts a transaction on the connection. */
  begin(): Promise<void>;
  /** Commits the transaction begun last. */
  commit(): Promise<void>;
  /** Rolls back the transaction begun last. */
  rollback(): Promise<void>;
  /**
   * Makes the changes made so far survive a reload; only a database held in memory needs it.
   * Resolves once they are kept. When they cannot be, rejects with InAnotherTabError or
   * StorageFailedError, the database put back as it was last kept or loaded.
   */
  persist?(): Promise<void>;
  /**
   * The database as the bytes of an SQLite file, with no transaction open: after a refused
   * `persist`, the copy that was refused.
   */
  newestCopy?(): Promise<Uint8Array>;
  /**
   * Registers what the driver calls when another tab wants the database; only a database shared
   * by the browser's tabs needs it.
   */
  onHandOverRequest?(listener: () => void): void;
  /**
   * Lets another tab have the database, and resolves once this tab holds it again with the newest
   * saved copy loaded. Run between operations, after a persist.
   */
  handOver?(): Promise<void>;
}
