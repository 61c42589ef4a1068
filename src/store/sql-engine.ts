import type { Database, SqlJsStatic, Statement } from 'sql.js';

import type { RunResult, SqlRow, SqlStatement, SqlValue, StatementListError } from './sql-driver';

/** How an attempt to open a copy of the database went; its bytes are handed back either way. */
export interface OpenedCopy {
  /**
   * The bytes given to `open`, handed back unchanged: the engine may have moved the array given
   * (to another thread), and this one is the same copy, usable again.
   */
  readonly bytes?: Uint8Array;
  /** Why the copy was not opened: its pages did not all read back, or SQLite refused it. */
  readonly problem?: 'damaged' | 'unopenable';
  /** SQLite's error, when it refused the copy. */
  readonly error?: unknown;
}

/**
 * The SQLite database of desktop mode, on its own: opened from the bytes of a file or new, its
 * statements run, its bytes exported. It knows nothing of where the bytes are kept.
 */
export interface SqlEngine {
  /** Loads SQLite; fails, with the reason, when it cannot. Every other method waits for it. */
  start(): Promise<void>;
  /**
   * Makes `bytes` (none: an empty database) the database, in place of the one open so far. With
   * `check`, every page is read first, and a copy that fails is closed, the database before it
   * still open. The array given is the engine's from now on: use the one handed back.
   */
  open(bytes?: Uint8Array, check?: boolean): Promise<OpenedCopy>;
  /** Runs a statement that returns rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs statements that return no rows, in order, as one transaction (a savepoint within one
   * already open): all or nothing. The first that fails rolls back the others and rejects with
   * SQLite's error, its `statementIndex` the failing statement's place in the list.
   */
  runInTransaction(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /** The whole database as the bytes of an SQLite file. */
  export(): Promise<Uint8Array>;
}

/** How sql.js is set up: where its wasm file is. */
export interface SqlJsConfig {
  locateFile(file: string): string;
}

/** sql.js's set-up function. */
export type InitSqlJs = (config: SqlJsConfig) => Promise<SqlJsStatic>;

/** Where the build serves sql.js's wasm file in desktop mode (relative to the app's address). */
export function desktopWasmLocator(file: string): string {
  return `assets/sql/${file}`;
}

/**
 * How the engine sets up its connection: the file lives in memory, has this one connection and is
 * made durable only by a saved export, so a journal file of its own and the hot-journal checks of
 * shared locking buy nothing and cost most of each statement outside a transaction. Set once at
 * open: an export keeps them.
 */
export const SQLJS_CONNECTION_TUNING: readonly string[] = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = MEMORY',
];

// The savepoint of `runInTransaction`: a transaction of its own where none is open.
const LIST_SAVEPOINT = '"statement_list"';

// Plenty for the store's statements; beyond it the least recently added is freed.
const STATEMENT_CACHE_SIZE = 200;

/** What sql.js is loaded from. */
export interface SqlJsEngineOptions {
  /** Where sql.js finds its wasm file: a URL in the browser, a file path in Node. */
  readonly locateFile: (file: string) => string;
  /**
   * Loads the sql.js module: imported where it is bundled with its caller (the worker), loaded
   * lazily elsewhere (`loadSqlJsModule` in sqljs-module.ts), so that no bundle holds it twice.
   */
  readonly loadSqlJs: () => Promise<InitSqlJs>;
}

// Reads every page: a copy cut short or with a damaged page fails here, not in a later read.
function passesQuickCheck(db: Database): boolean {
  const [result] = db.exec('PRAGMA quick_check');
  return result?.values.length === 1 && result.values[0][0] === 'ok';
}

/** The engine on sql.js, in the thread that calls it: in a worker of its own, in Node, or where workers are missing. */
export class SqlJsEngine implements SqlEngine {
  private starting?: Promise<SqlJsStatic>;
  private db?: Database;
  private readonly statements = new Map<string, Statement>();
  private lastIdStatement?: Statement;

  constructor(private readonly options: SqlJsEngineOptions) {}

  async start(): Promise<void> {
    await this.sqlJs();
  }

  async open(bytes?: Uint8Array, check = false): Promise<OpenedCopy> {
    const sql = await this.sqlJs();
    let db: Database | undefined;
    try {
      db = new sql.Database(bytes);
      if (check && !passesQuickCheck(db)) {
        db.close();
        return { bytes, problem: 'damaged' };
      }
    } catch (error) {
      db?.close();
      return { bytes, problem: 'unopenable', error };
    }
    this.useDatabase(db);
    return { bytes };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.reset();
    }
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.runStatement(sql, params);
  }

  async runInTransaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.runStatement(`SAVEPOINT ${LIST_SAVEPOINT}`);
    const results: RunResult[] = [];
    for (const [index, { sql, params }] of statements.entries()) {
      try {
        results.push(this.runStatement(sql, params));
      } catch (error) {
        this.rollBackList();
        const failure = error instanceof Error ? error : new Error(String(error));
        throw Object.assign(failure, { statementIndex: index }) satisfies StatementListError;
      }
    }
    try {
      this.runStatement(`RELEASE ${LIST_SAVEPOINT}`);
    } catch (error) {
      this.rollBackList();
      throw error;
    }
    return results;
  }

  async export(): Promise<Uint8Array> {
    // sql.js copies the database through SQLite's backup API on this same connection: prepared
    // statements and the connection's pragmas stay as they were. It refuses while a write
    // transaction is open, which never happens here: the store saves only once its queue is idle.
    return this.database.export();
  }

  private runStatement(sql: string, params: readonly SqlValue[] = []): RunResult {
    const statement = this.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      statement.step();
    } finally {
      statement.reset();
    }
    const changes = this.database.getRowsModified();
    return { changes, lastInsertId: /^\s*INSERT\b/i.test(sql) ? this.lastInsertId() : undefined };
  }

  private rollBackList(): void {
    try {
      this.runStatement(`ROLLBACK TO ${LIST_SAVEPOINT}`);
      this.runStatement(`RELEASE ${LIST_SAVEPOINT}`);
    } catch {
      // SQLite has already rolled back the whole transaction, the savepoint with it.
    }
  }

  private sqlJs(): Promise<SqlJsStatic> {
    this.starting ??= (async () => {
      const initSqlJs = await this.options.loadSqlJs();
      return initSqlJs({ locateFile: this.options.locateFile });
    })();
    return this.starting;
  }

  private useDatabase(db: Database): void {
    for (const statement of this.statements.values()) statement.free();
    this.statements.clear();
    this.lastIdStatement?.free();
    this.lastIdStatement = undefined;
    this.db?.close();
    this.db = db;
    for (const pragma of SQLJS_CONNECTION_TUNING) db.run(pragma);
  }

  private get database(): Database {
    if (!this.db) throw new Error('The database is not open');
    return this.db;
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.database.prepare(sql);
      this.statements.set(sql, statement);
      if (this.statements.size > STATEMENT_CACHE_SIZE) {
        const [oldest, stale] = this.statements.entries().next().value!;
        this.statements.delete(oldest);
        stale.free();
      }
    }
    return statement;
  }

  private lastInsertId(): number {
    this.lastIdStatement ??= this.database.prepare('SELECT last_insert_rowid()');
    try {
      this.lastIdStatement.step();
      return Number(this.lastIdStatement.get()[0]);
    } finally {
      this.lastIdStatement.reset();
    }
  }
}
