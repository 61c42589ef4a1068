import { debugLog } from '../core/debug-log';
import type { Profile } from '../entities/profile';
import type { RecordClass, StoredRow } from '../entities/record-class';
import { migrations as allMigrations, type Migration } from '../migrations';
import { applyMigrations } from './apply-migrations';
import { OperationQueue, TELL_NOBODY, type Settlement } from './operation-queue';
import { SqlRecordOperations, type RecordOperations } from './record-operations';
import type { OwnedRow } from './record-sql';
import type { SqlDriver } from './sql-driver';
import { StoreConnection, TransactionConnection, type StoreLog } from './store-connection';

export type { RecordOperations } from './record-operations';
export type { OwnedRow } from './record-sql';

/** At most this many operations share a burst's transaction, so a steady stream still commits. */
const MAX_BURST = 100;

/** What an operation came to, told to its caller when the queue says so. */
class Outcome<R> implements Settlement {
  constructor(
    readonly succeeded: boolean,
    private readonly value: unknown,
    private readonly resolve: (result: R) => void,
    private readonly reject: (error: unknown) => void,
  ) {}

  tell(): void {
    if (this.succeeded) this.resolve(this.value as R);
    else this.reject(this.value);
  }

  /** Tells the caller that its change was not kept after all. */
  tellLost(error: unknown): void {
    this.reject(error);
  }
}

/** Tells the callers of a burst's operations, once it has ended. */
class BurstSettlement implements Settlement {
  constructor(
    private readonly outcomes: ReadonlyArray<Outcome<unknown>>,
    private readonly commitError?: { readonly error: unknown },
  ) {}

  tell(): void {
    for (const outcome of this.outcomes) {
      // A failed commit kept nothing of the burst: a failed operation still hears its own error.
      if (this.commitError && outcome.succeeded) outcome.tellLost(this.commitError.error);
      else outcome.tell();
    }
  }
}

/** What a store needs besides its driver; the defaults serve the application. */
export interface RecordStoreOptions {
  /** The schema migrations applied at open. */
  readonly migrations?: readonly Migration[];
  /** The debug log: statements' SQL text, schema changes and store errors. */
  readonly log?: StoreLog;
}

/**
 * The résumé database. Every operation goes through one serial queue, so operations run one at a
 * time in the order issued, whether the caller waits or not; each failure reaches its own caller.
 * Writes issued together share one transaction. A plain class, free of the DI framework, so Node
 * tests and the benchmark build it directly.
 */
export class RecordStore implements RecordOperations {
  private readonly queue = new OperationQueue(() => this.whenIdle());
  private readonly connection: StoreConnection;
  private readonly operations: SqlRecordOperations;
  private readonly log: StoreLog;
  private readonly migrations: readonly Migration[];
  private opening?: Promise<void>;
  private opened = false;
  private unsaved = false;
  /** True from the moment another tab asked for the database until this tab has it back. */
  private handingOver = false;
  private askedAgain = false;
  /** The outcomes of the operations run so far in the open burst transaction, if one is open. */
  private burst?: Array<Outcome<unknown>>;

  constructor(driver: SqlDriver, options: RecordStoreOptions = {}) {
    this.log = options.log ?? debugLog;
    this.migrations = options.migrations ?? allMigrations;
    this.connection = new StoreConnection(driver, this.log);
    this.operations = new SqlRecordOperations(this.connection);
    driver.onHandOverRequest?.(() => this.handOver());
  }

  /** Opens the database and applies the pending migrations; called once, before any operation. */
  open(): Promise<void> {
    this.opening ??= this.read('open', async () => {
      await this.connection.driver.open();
      const applied = await applyMigrations(this.connection, this.migrations, this.log);
      if (applied.length > 0) this.unsaved = true;
      this.opened = true;
      this.log('database open', applied.length ? `applied ${applied.join(', ')}` : 'schema up to date');
    });
    return this.opening;
  }

  findRowsOfProfile<T extends OwnedRow>(cls: RecordClass<T>, profile: Profile | number): Promise<T[]> {
    return this.read('findRowsOfProfile', () => this.operations.findRowsOfProfile(cls, profile));
  }

  findRowsOfProfileSorted<T extends OwnedRow>(cls: RecordClass<T>, profile: Profile | number): Promise<T[]> {
    return this.read('findRowsOfProfileSorted', () => this.operations.findRowsOfProfileSorted(cls, profile));
  }

  findAllProfiles(): Promise<Profile[]> {
    return this.read('findAllProfiles', () => this.operations.findAllProfiles());
  }

  findProfileById(id: number): Promise<Profile | undefined> {
    return this.read('findProfileById', () => this.operations.findProfileById(id));
  }

  saveRow<T extends StoredRow>(row: T): Promise<T> {
    return this.write('saveRow', () => this.operations.saveRow(row));
  }

  insertRows<T extends object>(
    cls: RecordClass<T>,
    valueSets: ReadonlyArray<Record<string, unknown>>,
  ): Promise<void> {
    return this.write('insertRows', () => this.operations.insertRows(cls, valueSets));
  }

  deleteRow<T extends StoredRow>(cls: RecordClass<T>, row: T): Promise<void> {
    return this.write('deleteRow', () => this.operations.deleteRow(cls, row));
  }

  deleteRowsOfProfile<T extends OwnedRow>(cls: RecordClass<T>, profileId: number): Promise<void> {
    return this.write('deleteRowsOfProfile', () => this.operations.deleteRowsOfProfile(cls, profileId));
  }

  deleteProfileById(id: number): Promise<void> {
    return this.write('deleteProfileById', () => this.operations.deleteProfileById(id));
  }

  /**
   * Runs `work` as one queued operation inside BEGIN/COMMIT (a savepoint within a burst): either
   * all its changes are kept or, when it fails, none. `work` must use the operations of `tx`;
   * awaiting the store's own operations inside it would wait for the transaction itself and never
   * finish.
   */
  transaction<R>(work: (tx: RecordOperations) => Promise<R>): Promise<R> {
    return this.write('transaction', async () => {
      const connection = new TransactionConnection(this.connection.driver, this.log);
      const run = () => work(new SqlRecordOperations(connection));
      try {
        return await (this.burst
          ? this.connection.inSavepoint('transaction', run)
          : this.connection.inTransaction(run));
      } finally {
        connection.end();
      }
    });
  }

  private read<R>(name: string, work: () => Promise<R>): Promise<R> {
    return this.schedule(name, work, false);
  }

  // Only a write that succeeded changed anything: a failed one was a single statement, a savepoint
  // or a transaction, and left the database as it was.
  private write<R>(name: string, work: () => Promise<R>): Promise<R> {
    return this.schedule(name, work, true);
  }

  private schedule<R>(name: string, work: () => Promise<R>, writes: boolean): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.queue.enqueue(() => this.execute(name, work, writes, resolve, reject));
    });
  }

  // Operations issued together (a Save's unawaited writes) share one transaction, so SQLite commits
  // once rather than after every statement. Each still fails alone: a failed single statement,
  // savepoint or transaction changed nothing. Their callers hear the outcome once the burst is
  // committed, so nobody is told a change was kept that a failed commit then dropped. Resolves with
  // how to tell the callers; never rejects.
  private async execute<R>(
    name: string,
    work: () => Promise<R>,
    writes: boolean,
    resolve: (result: R) => void,
    reject: (error: unknown) => void,
  ): Promise<Settlement> {
    if (writes && !this.burst && !this.handingOver && this.opened && this.queue.size > 1) {
      await this.beginBurst();
    }
    let outcome: Outcome<R>;
    try {
      const result = await work();
      if (writes) this.unsaved = true;
      outcome = new Outcome(true, result, resolve, reject);
    } catch (error) {
      this.log('store error', name, error);
      outcome = new Outcome(false, error, resolve, reject);
    }
    if (!this.burst) return outcome;
    this.burst.push(outcome as Outcome<unknown>);
    // After a failure the burst ends at once: some errors make SQLite roll back the whole
    // transaction, and the commit tells whether the changes before it are still there.
    const ends =
      !outcome.succeeded || this.queue.size === 1 || this.handingOver || this.burst.length >= MAX_BURST;
    return ends ? this.endBurst() : TELL_NOBODY;
  }

  private async beginBurst(): Promise<void> {
    try {
      await this.connection.begin();
      this.burst = [];
    } catch (error) {
      // The operations then run one by one, each committed by itself.
      this.log('store error', 'burst', error);
    }
  }

  /** Commits the burst; resolves with how to tell the callers of its operations. */
  private async endBurst(): Promise<Settlement> {
    const outcomes = this.burst ?? [];
    this.burst = undefined;
    try {
      await this.connection.commit();
      return new BurstSettlement(outcomes);
    } catch (error) {
      this.log('store error', 'burst', error);
      await this.connection.rollbackQuietly();
      return new BurstSettlement(outcomes, { error });
    }
  }

  // Between two operations, never inside a burst or a transaction: the changes so far are saved,
  // the database goes to the tab that asked, and everything issued meanwhile waits until this tab
  // has it back, with the newest copy loaded.
  private handOver(): void {
    const driver = this.connection.driver;
    if (!driver.handOver) return;
    if (this.handingOver) {
      this.askedAgain = true;
      return;
    }
    this.handingOver = true;
    this.queue.enqueue(async () => {
      try {
        if (this.unsaved) {
          this.unsaved = false;
          await driver.persist?.();
        }
        // Asked again before letting go: letting go answers it. Asked once this tab has the
        // database back, it hands over again.
        this.askedAgain = false;
        await driver.handOver!();
        this.unsaved = false;
      } catch (error) {
        this.log('store error', 'hand-over', error);
      } finally {
        this.handingOver = false;
        if (this.askedAgain) {
          this.askedAgain = false;
          this.handOver();
        }
      }
      return TELL_NOBODY;
    });
  }

  // Once the queue has drained after a change, the database is persisted as the queue's last
  // operation: a burst issued together is persisted once, after the last of its changes.
  private whenIdle(): void {
    const driver = this.connection.driver;
    if (!this.unsaved || !driver.persist) return;
    this.unsaved = false;
    void this.queue.run(() =>
      driver.persist!().catch((error: unknown) => this.log('store error', 'persist', error)),
    );
  }
}
