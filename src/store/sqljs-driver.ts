import type { Database, SqlJsStatic, Statement } from 'sql.js';

import { debugLog } from '../core/debug-log';
import type { DesktopStorePrompts, InAnotherTab } from './desktop-store-prompts';
import { bytesOf, unreadableCopyOf } from './saved-copy';
import { NotTheWriterError, type SnapshotStore } from './snapshot-store';
import type { RunResult, SqlDriver, SqlRow, SqlValue } from './sql-driver';
import type { StoreLog } from './store-connection';
import { InAnotherTabError, StorageFailedError } from './store-errors';
import { SoleWriterLock, type WriterLock } from './writer-lock';

/** The key under which desktop mode keeps its database. */
export const DESKTOP_SNAPSHOT_KEY = 'browser';

/** How sql.js is set up: where its wasm file is, or the module compiled from it beforehand. */
export interface SqlJsConfig {
  locateFile(file: string): string;
  instantiateWasm?(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void): void;
}

/** Loads the sql.js module; the dynamic import keeps it out of the initial bundle. */
export async function loadSqlJsModule(): Promise<(config: SqlJsConfig) => Promise<SqlJsStatic>> {
  const module = await import('sql.js');
  return module.default as (config: SqlJsConfig) => Promise<SqlJsStatic>;
}

/** What the desktop driver is built from. */
export interface SqlJsDriverOptions {
  /** Where sql.js finds its wasm file: a URL in the browser, a file path in Node. */
  readonly locateFile: (file: string) => string;
  /**
   * sql.js's wasm, compiled while the app was still starting; when it fails, sql.js fetches and
   * compiles the file itself.
   */
  readonly compiledWasm?: () => Promise<WebAssembly.Module>;
  /** Where the database image is loaded from at open and saved to after changes. */
  readonly snapshots: SnapshotStore;
  /** Asked whenever the store cannot go on by itself. */
  readonly prompts: DesktopStorePrompts;
  /** Which tab may change the saved database; by default this one alone. */
  readonly writerLock?: WriterLock;
  readonly snapshotKey?: string;
  readonly log?: StoreLog;
  /** Replaces the dynamic import of sql.js (tests). */
  readonly loadSqlJs?: typeof loadSqlJsModule;
}

/**
 * How the desktop driver sets up its connection: the file lives in memory, has this one
 * connection and is made durable only by `persist`, so a journal file of its own and the
 * hot-journal checks of shared locking buy nothing and cost most of each statement outside a
 * transaction. Set once at open: an export keeps them.
 */
export const SQLJS_CONNECTION_TUNING: readonly string[] = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = MEMORY',
];

// Plenty for the store's statements; beyond it the least recently added is freed.
const STATEMENT_CACHE_SIZE = 200;

/** A new claim on the saved copy: unique to this tab and this load. */
function newWriterId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random()}`;
}

/**
 * Desktop mode's SQLite: sql.js holding the database in memory, loaded at open from the snapshot
 * store and written back whole by `persist`; a copy the storage refuses is undone in memory too, so
 * the database always is what was last kept. Only the tab holding the writer lock has it open; a
 * saved copy it cannot read is never written over: the user decides, and it is set aside.
 */
export class SqlJsDriver implements SqlDriver {
  private sql?: SqlJsStatic;
  private db?: Database;
  private readonly statements = new Map<string, Statement>();
  private lastIdStatement?: Statement;
  /** The copy last saved or loaded, to go back to when a save is refused; none for a new database. */
  private kept?: Uint8Array;
  /** The copy the storage refused last, until one is kept or another copy is loaded. */
  private refused?: Uint8Array;
  private exportCount = 0;
  private readonly lock: WriterLock;
  /** This tab's claim on the saved copy, renewed at every load. */
  private writer = '';
  private handOverRequested?: () => void;

  constructor(private readonly options: SqlJsDriverOptions) {
    this.lock = options.writerLock ?? new SoleWriterLock();
    this.lock.onWanted(() => this.handOverRequested?.());
  }

  /** How many times the database was exported so far. */
  get exports(): number {
    return this.exportCount;
  }

  /**
   * Opens the newest saved copy once this tab holds the writer lock. Resolves only when a database
   * is open: while another tab holds it, the storage fails or the copy cannot be read, it asks the
   * user and goes on as they choose.
   */
  async open(): Promise<void> {
    const initSqlJs = await (this.options.loadSqlJs ?? loadSqlJsModule)();
    this.sql = await this.initialise(initSqlJs);
    if (!(await this.lock.tryAcquire())) await this.takeOverAfter('atStart');
    await this.loadNewestCopy();
  }

  private async initialise(initSqlJs: (config: SqlJsConfig) => Promise<SqlJsStatic>): Promise<SqlJsStatic> {
    const { locateFile, compiledWasm } = this.options;
    const compiled = await compiledWasm?.().catch((error: unknown) => {
      this.log('database open', 'the wasm compiled ahead could not be used', error);
      return undefined;
    });
    if (!compiled) return initSqlJs({ locateFile });
    // sql.js waits for the instance without a way to refuse it: a failed instantiation ends the wait here.
    let failed!: (error: unknown) => void;
    const failure = new Promise<never>((_resolve, reject) => (failed = reject));
    return Promise.race([
      initSqlJs({
        locateFile,
        instantiateWasm: (imports, receive) =>
          void WebAssembly.instantiate(compiled, imports).then(receive, failed),
      }),
      failure,
    ]);
  }

  onHandOverRequest(listener: () => void): void {
    this.handOverRequested = listener;
  }

  async handOver(): Promise<void> {
    this.lock.release();
    await this.takeOverAfter('takenOver');
    await this.loadNewestCopy();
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
    // sql.js copies the database through SQLite's backup API on this same connection: prepared
    // statements and the connection's pragmas stay as they were. It refuses while a write
    // transaction is open, which never happens here: the store persists only once its queue is idle.
    this.exportCount++;
    return this.database.export();
  }

  async persist(): Promise<void> {
    const bytes = this.export();
    try {
      await this.options.snapshots.save(this.key, bytes, this.writer);
    } catch (error) {
      this.log('store error', 'the database was not saved', error);
      this.refused = bytes;
      this.useDatabase(new this.sql!.Database(this.kept));
      if (error instanceof NotTheWriterError) {
        // Another tab has claimed the copy (it did not wait for this one): give it the database.
        this.handOverRequested?.();
        throw new InAnotherTabError();
      }
      throw new StorageFailedError(error);
    }
    this.kept = bytes;
    this.refused = undefined;
  }

  newestCopy(): Uint8Array {
    return this.refused ?? this.export();
  }

  private async takeOverAfter(when: InAnotherTab): Promise<void> {
    await this.options.prompts.inAnotherTab(when);
    await this.lock.takeOver();
  }

  // Claims the saved copy for this tab and opens it: a copy it cannot read is left as it is until
  // the user chooses to set it aside and start empty.
  private async loadNewestCopy(): Promise<void> {
    for (;;) {
      this.writer = newWriterId();
      let saved: unknown;
      try {
        saved = await this.options.snapshots.claim(this.key, this.writer);
      } catch (error) {
        this.log('store error', 'the saved database could not be read', error);
        await this.options.prompts.storageUnavailable();
        continue;
      }
      const bytes = saved === undefined ? undefined : await bytesOf(saved);
      const db = await this.openCopy(saved, bytes);
      if (db) {
        this.useDatabase(db);
        this.kept = bytes;
        this.refused = undefined;
        return;
      }
      await this.options.prompts.unreadableCopy(await unreadableCopyOf(saved));
      await this.setAside();
    }
  }

  private async setAside(): Promise<void> {
    try {
      const asideKey = await this.options.snapshots.setAside(this.key, this.writer);
      this.log('database open', `the unreadable copy is kept under ${asideKey}`);
    } catch (error) {
      this.log('store error', 'the unreadable copy could not be set aside', error);
      if (error instanceof NotTheWriterError) await this.takeOverAfter('takenOver');
      else await this.options.prompts.storageUnavailable();
    }
  }

  /**
   * The saved copy (its `bytes`, when it holds any) as an open database, an empty one when nothing
   * is saved, or undefined when it cannot be read.
   */
  private async openCopy(saved: unknown, bytes: Uint8Array | undefined): Promise<Database | undefined> {
    const sql = this.sql!;
    if (saved === undefined) return new sql.Database();
    // The store never saves an empty file: such a value is not one of its copies.
    if (!bytes || bytes.length === 0) {
      this.log('store error', 'the saved value is no database');
      return undefined;
    }
    let db: Database | undefined;
    try {
      db = new sql.Database(bytes);
      // Reads every page: a copy cut short or with a damaged page fails here, not in a later read.
      const [result] = db.exec('PRAGMA quick_check');
      if (result?.values.length === 1 && result.values[0][0] === 'ok') return db;
      this.log('store error', 'the saved database is damaged');
    } catch (error) {
      this.log('store error', 'the saved database cannot be opened', error);
    }
    db?.close();
    return undefined;
  }

  private useDatabase(db: Database): void {
    for (const statement of this.statements.values()) statement.free();
    this.statements.clear();
    this.lastIdStatement?.free();
    this.lastIdStatement = undefined;
    this.db?.close();
    this.db = db;
    this.tuneConnection();
  }

  private log(message: string, ...details: unknown[]): void {
    (this.options.log ?? debugLog)(message, ...details);
  }

  private tuneConnection(): void {
    for (const pragma of SQLJS_CONNECTION_TUNING) this.database.run(pragma);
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
