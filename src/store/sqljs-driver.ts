import type { Database, SqlJsStatic, Statement } from 'sql.js';

import { debugLog } from '../core/debug-log';
import type { MessageBox } from '../platform/message-box';
import type { SnapshotStore } from './snapshot-store';
import type { RunResult, SqlDriver, SqlRow, SqlValue } from './sql-driver';
import type { StoreLog } from './store-connection';

/** Shown once when the database could not be saved, until a save succeeds again. */
export const UNSAVED_CHANGES_MESSAGE =
  'Your changes could not be saved in this browser (storage full or not allowed). They will be lost when the page is reloaded.';

/** The key under which desktop mode keeps its database. */
export const DESKTOP_SNAPSHOT_KEY = 'browser';

/** Loads the sql.js module; the dynamic import keeps it out of the initial bundle. */
export async function loadSqlJsModule(): Promise<
  (config: { locateFile(file: string): string }) => Promise<SqlJsStatic>
> {
  const module = await import('sql.js');
  return module.default;
}

/** What the desktop driver is built from. */
export interface SqlJsDriverOptions {
  /** Where sql.js finds its wasm file: a URL in the browser, a file path in Node. */
  readonly locateFile: (file: string) => string;
  /** Where the database image is loaded from at open and saved to after changes. */
  readonly snapshots: SnapshotStore;
  /** Told once when a save fails. */
  readonly messageBox: MessageBox;
  readonly snapshotKey?: string;
  readonly log?: StoreLog;
  /** Replaces the dynamic import of sql.js (tests). */
  readonly loadSqlJs?: typeof loadSqlJsModule;
}

// Plenty for the store's statements; beyond it the least recently added is freed.
const STATEMENT_CACHE_SIZE = 200;

/**
 * Desktop mode's SQLite: sql.js holding the database in memory, loaded at open from the snapshot
 * store and written back whole by `persist`.
 */
export class SqlJsDriver implements SqlDriver {
  private db?: Database;
  private readonly statements = new Map<string, Statement>();
  private lastIdStatement?: Statement;
  private toldUser = false;
  private exportCount = 0;

  constructor(private readonly options: SqlJsDriverOptions) {}

  /** How many times the database was exported so far. */
  get exports(): number {
    return this.exportCount;
  }

  async open(): Promise<void> {
    const initSqlJs = await (this.options.loadSqlJs ?? loadSqlJsModule)();
    const sql = await initSqlJs({ locateFile: this.options.locateFile });
    // A failed load fails the open: starting empty would overwrite the saved résumés at the next save.
    const saved = await this.options.snapshots.load(this.key);
    this.db = saved ? new sql.Database(saved) : new sql.Database();
    this.tuneConnection();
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

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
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

  async begin(): Promise<void> {
    await this.run('BEGIN');
  }

  async commit(): Promise<void> {
    await this.run('COMMIT');
  }

  async rollback(): Promise<void> {
    await this.run('ROLLBACK');
  }

  /** The whole database as the bytes of an SQLite file. */
  export(): Uint8Array {
    // sql.js closes and reopens the database to export it, freeing every prepared statement.
    this.statements.clear();
    this.lastIdStatement = undefined;
    this.exportCount++;
    const bytes = this.database.export();
    this.tuneConnection();
    return bytes;
  }

  async persist(): Promise<void> {
    try {
      await this.options.snapshots.save(this.key, this.export());
      this.toldUser = false;
    } catch (error) {
      (this.options.log ?? debugLog)('store error', 'the database was not saved', error);
      if (this.toldUser) return;
      this.toldUser = true;
      void this.options.messageBox.show(UNSAVED_CHANGES_MESSAGE).catch(() => undefined);
    }
  }

  // The database file lives in memory, has this one connection and is made durable only by
  // `persist`: a journal file of its own and the hot-journal checks of shared locking buy nothing
  // and cost most of each statement outside a transaction. Set again after every export, which
  // reopens the connection.
  private tuneConnection(): void {
    this.database.run('PRAGMA locking_mode = EXCLUSIVE');
    this.database.run('PRAGMA journal_mode = MEMORY');
  }

  private get key(): string {
    return this.options.snapshotKey ?? DESKTOP_SNAPSHOT_KEY;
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
