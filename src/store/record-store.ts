import type { Signal } from '@angular/core';

import { debugLog, debugLogInBurst } from '../core/debug-log';
import type { Profile } from '../entities/profile';
import type { RecordClass, StoredRow } from '../entities/record-class';
import { migrations as allMigrations, type Migration } from '../migrations';
import { currentSchema, type CurrentSchema } from '../migrations/current-schema';
import { applyMigrations } from './apply-migrations';
import { DesktopPersistence } from './desktop-persistence';
import { OperationQueue, type Settlement } from './operation-queue';
import { SqlRecordOperations, type RecordOperations } from './record-operations';
import type { OwnedRow } from './record-sql';
import type { SqlDriver } from './sql-driver';
import { StoreConnection, TransactionConnection, type StoreLog } from './store-connection';
import { StoreOperation } from './store-operation';
import { WriteBurst } from './write-burst';

export type { RecordOperations } from './record-operations';
export type { OwnedRow } from './record-sql';

// Statements come by the dozen: their texts are written together; every other entry at once.
const storeDebugLog: StoreLog = (message, ...details) => {
  if (message === 'SQL' && details.length === 1 && typeof details[0] === 'string') {
    debugLogInBurst(message, details[0]);
  } else {
    debugLog(message, ...details);
  }
};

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
  private readonly queue = new OperationQueue(() => this.persistence.whenIdle());
  private readonly connection: StoreConnection;
  private readonly operations: SqlRecordOperations;
  private readonly burst: WriteBurst;
  private readonly persistence: DesktopPersistence;
  private readonly log: StoreLog;
  private readonly migrations: readonly Migration[];
  /** What a new database gets at once: only with the application's own migrations. */
  private readonly currentSchema?: CurrentSchema;
  private opening?: Promise<void>;
  private opened = false;

  constructor(driver: SqlDriver, options: RecordStoreOptions = {}) {
    this.log = options.log ?? storeDebugLog;
    this.migrations = options.migrations ?? allMigrations;
    this.currentSchema = options.migrations ? undefined : currentSchema;
    this.connection = new StoreConnection(driver, this.log);
    this.operations = new SqlRecordOperations(this.connection);
    this.burst = new WriteBurst(this.connection, this.log);
    // A refused save puts the database back as it was last kept, which may predate the schema.
    this.persistence = new DesktopPersistence(driver, this.queue, this.log, async () => {
      await applyMigrations(this.connection, this.migrations, this.log, this.currentSchema);
    });
  }

  /**
   * How many times this tab has taken the database back from another tab (its user chose to use it
   * here) with the newest copy loaded; 0 until then. A screen open meanwhile re-reads what it shows.
   */
  get databaseTakenBack(): Signal<number> {
    return this.persistence.databaseTakenBack;
  }

  /** True from a save the browser's storage refused until the next one it keeps (desktop mode). */
  get savesFailing(): Signal<boolean> {
    return this.persistence.savesFailing;
  }

  /**
   * The whole database as the bytes of an SQLite file, taken between operations (desktop mode).
   * While saves fail it is the copy the browser refused last: the newest changes, which were undone.
   */
  newestCopy(): Promise<Uint8Array> {
    return this.persistence.newestCopy();
  }

  /** Opens the database and applies the pending migrations; called once, before any operation. */
  open(): Promise<void> {
    this.opening ??= this.read('open', async () => {
      await this.connection.driver.open();
      const applied = await applyMigrations(this.connection, this.migrations, this.log, this.currentSchema);
      if (applied.length > 0) this.persistence.changed();
      this.opened = true;
      this.log('database open', applied.length ? `applied ${applied.join(', ')}` : 'schema up to date');
    });
    return this.opening;
  }

  findRowsOfProfile<T extends OwnedRow>(cls: RecordClass<T>, profile: Profile | number): Promise<T[]> {
    return this.read('findRowsOfProfile', (ops) => ops.findRowsOfProfile(cls, profile));
  }

  findRowsOfProfileSorted<T extends OwnedRow>(cls: RecordClass<T>, profile: Profile | number): Promise<T[]> {
    return this.read('findRowsOfProfileSorted', (ops) => ops.findRowsOfProfileSorted(cls, profile));
  }

  findAllProfiles(): Promise<Profile[]> {
    return this.read('findAllProfiles', (ops) => ops.findAllProfiles());
  }

  findProfileById(id: number): Promise<Profile | undefined> {
    return this.read('findProfileById', (ops) => ops.findProfileById(id));
  }

  saveRow<T extends StoredRow>(row: T): Promise<T> {
    return this.write('saveRow', (ops) => ops.saveRow(row));
  }

  insertRows<T extends object>(
    cls: RecordClass<T>,
    valueSets: ReadonlyArray<Record<string, unknown>>,
  ): Promise<void> {
    return this.write('insertRows', (ops) => ops.insertRows(cls, valueSets));
  }

  deleteRow<T extends StoredRow>(cls: RecordClass<T>, row: T): Promise<void> {
    return this.write('deleteRow', (ops) => ops.deleteRow(cls, row));
  }

  restoreRow<T extends StoredRow>(row: T): Promise<T> {
    return this.write('restoreRow', (ops) => ops.restoreRow(row));
  }

  deleteRowsOfProfile<T extends OwnedRow>(cls: RecordClass<T>, profileId: number): Promise<void> {
    return this.write('deleteRowsOfProfile', (ops) => ops.deleteRowsOfProfile(cls, profileId));
  }

  deleteProfileById(id: number): Promise<void> {
    return this.write('deleteProfileById', (ops) => ops.deleteProfileById(id));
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
      const operations = new SqlRecordOperations(connection);
      operations.rememberOwners();
      const run = () => work(operations);
      // In a burst, its work may delete a résumé the burst found stored: the burst checks anew.
      if (this.burst.open) this.operations.rememberOwners();
      try {
        return await (this.burst.open
          ? this.connection.inSavepoint('transaction', run)
          : this.connection.inTransaction(run));
      } finally {
        connection.end();
      }
    });
  }

  private read<R>(name: string, work: (ops: RecordOperations) => Promise<R>): Promise<R> {
    return this.schedule(name, false, work);
  }

  // Only a write that succeeded changed anything: a failed one was a single statement, a savepoint
  // or a transaction, and left the database as it was.
  private write<R>(name: string, work: (ops: RecordOperations) => Promise<R>): Promise<R> {
    return this.schedule(name, true, work);
  }

  private schedule<R>(
    name: string,
    writes: boolean,
    work: (ops: RecordOperations) => Promise<R>,
  ): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const operation = new StoreOperation(name, writes, work, resolve, reject);
      this.queue.enqueue(() => this.execute(operation));
    });
  }

  // Where every operation runs, one at a time. A write that finds others waiting opens a burst
  // transaction, which they join until the queue runs dry; its callers hear once it is committed,
  // and in desktop mode once the database is saved. Resolves with how to tell the callers; never
  // rejects.
  private async execute<R>(operation: StoreOperation<R>): Promise<Settlement> {
    if (operation.writes && this.opened && !this.burst.open && this.othersWaiting()) {
      await this.burst.begin();
      if (this.burst.open) this.operations.rememberOwners();
    }
    try {
      operation.settle(true, await operation.work(this.operations));
      if (operation.writes) this.persistence.changed();
    } catch (error) {
      this.log('store error', operation.name, error);
      operation.settle(false, error);
    }
    if (!this.burst.open) return this.persistence.settleOne(operation);
    const held = this.burst.hold(operation, !this.othersWaiting());
    if (!this.burst.open) this.operations.forgetOwners();
    return this.persistence.settle(held instanceof Promise ? await held : held);
  }

  /** Operations wait behind the running one, and no step waits that must run between operations. */
  private othersWaiting(): boolean {
    return this.queue.size > 1 && !this.persistence.betweenOperations;
  }
}
