import { debugLog } from '../core/debug-log';
import type { DesktopStorePrompts, InAnotherTab } from './desktop-store-prompts';
import { bytesOf, unreadableCopyOf } from './saved-copy';
import { NotTheWriterError, type SnapshotStore } from './snapshot-store';
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql-driver';
import type { OpenedCopy, SqlEngine } from './sql-engine';
import type { StoreLog } from './store-connection';
import { InAnotherTabError, StorageFailedError } from './store-errors';
import { SoleWriterLock, type WriterLock } from './writer-lock';

/** The key under which desktop mode keeps its database. */
export const DESKTOP_SNAPSHOT_KEY = 'browser';

/** What the desktop driver is built from. */
export interface SqlJsDriverOptions {
  /** The database itself: sql.js, in a worker of its own in the browser. */
  readonly engine: SqlEngine;
  /** Where the database image is loaded from at open and saved to after changes. */
  readonly snapshots: SnapshotStore;
  /** Asked whenever the store cannot go on by itself. */
  readonly prompts: DesktopStorePrompts;
  /** Which tab may change the saved database; by default this one alone. */
  readonly writerLock?: WriterLock;
  readonly snapshotKey?: string;
  readonly log?: StoreLog;
}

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
  /** The copy last saved or loaded, to go back to when a save is refused; none for a new database. */
  private kept?: Uint8Array;
  /** The copy the storage refused last, until one is kept or another copy is loaded. */
  private refused?: Uint8Array;
  private exportCount = 0;
  private readonly engine: SqlEngine;
  private readonly lock: WriterLock;
  /** This tab's claim on the saved copy, renewed at every load. */
  private writer = '';
  private handOverRequested?: () => void;
  /** SQLite loading, from the first open on. */
  private engineStarted: Promise<void> = Promise.resolve();

  constructor(private readonly options: SqlJsDriverOptions) {
    this.engine = options.engine;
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
   * user and goes on as they choose. Fails when SQLite itself cannot be loaded, asking nothing and
   * leaving the database to the other tabs.
   */
  async open(): Promise<void> {
    // SQLite finishes loading while the lock is taken and the saved copy read, each a wait of its
    // own; nobody is asked anything, nor any copy opened, before it has loaded.
    this.engineStarted = this.startEngine();
    this.engineStarted.catch(() => undefined);
    try {
      if (!(await this.lock.tryAcquire())) await this.takeOverAfter('atStart');
      await this.loadNewestCopy();
    } catch (error) {
      this.lock.release();
      throw error;
    }
  }

  onHandOverRequest(listener: () => void): void {
    this.handOverRequested = listener;
  }

  async handOver(): Promise<void> {
    this.lock.release();
    await this.takeOverAfter('takenOver');
    await this.loadNewestCopy();
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.engine.query(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.engine.run(sql, params);
  }

  runInTransaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.engine.runInTransaction(statements);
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
  export(): Promise<Uint8Array> {
    this.exportCount++;
    return this.engine.export();
  }

  async persist(): Promise<void> {
    const bytes = await this.export();
    try {
      await this.options.snapshots.save(this.key, bytes, this.writer);
    } catch (error) {
      this.log('store error', 'the database was not saved', error);
      this.refused = bytes;
      // The copy goes to the engine and comes back, the same bytes, once it is the database again.
      this.kept = (await this.engine.open(this.kept)).bytes;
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

  async newestCopy(): Promise<Uint8Array> {
    return this.refused ?? this.export();
  }

  private async startEngine(): Promise<void> {
    try {
      await this.engine.start();
    } catch (error) {
      this.log('database open', 'the database engine could not be loaded', error);
      throw error;
    }
  }

  private async takeOverAfter(when: InAnotherTab): Promise<void> {
    await this.engineStarted;
    await this.options.prompts.inAnotherTab(when);
    await this.lock.takeOver();
  }

  // Claims the saved copy for this tab and opens it: a copy it cannot read is left as it is until
  // the user chooses to set it aside and start empty.
  private async loadNewestCopy(): Promise<void> {
    for (;;) {
      this.writer = newWriterId();
      const claimed = await this.options.snapshots.claim(this.key, this.writer).then(
        (saved) => ({ saved }),
        (error: unknown) => this.log('store error', 'the saved database could not be read', error),
      );
      await this.engineStarted;
      if (!claimed) {
        await this.options.prompts.storageUnavailable();
        continue;
      }
      const opened = await this.openCopy(claimed.saved);
      if (!opened.problem) {
        this.kept = opened.bytes;
        this.refused = undefined;
        return;
      }
      // The bytes handed back, as the saved value's own may have moved to the engine.
      await this.options.prompts.unreadableCopy(await unreadableCopyOf(opened.bytes ?? claimed.saved));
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

  /** Opens the saved copy, an empty database when nothing is saved; logs why when it cannot. */
  private async openCopy(saved: unknown): Promise<OpenedCopy> {
    if (saved === undefined) return this.engine.open();
    const bytes = await bytesOf(saved);
    // The store never saves an empty file: such a value is not one of its copies.
    if (!bytes || bytes.length === 0) {
      this.log('store error', 'the saved value is no database');
      return { bytes, problem: 'unopenable' };
    }
    const opened = await this.engine.open(bytes, true);
    if (opened.problem === 'damaged') this.log('store error', 'the saved database is damaged');
    if (opened.problem === 'unopenable')
      this.log('store error', 'the saved database cannot be opened', opened.error);
    return opened;
  }

  private log(message: string, ...details: unknown[]): void {
    (this.options.log ?? debugLog)(message, ...details);
  }

  private get key(): string {
    return this.options.snapshotKey ?? DESKTOP_SNAPSHOT_KEY;
  }
}
