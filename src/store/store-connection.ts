import { quoteName } from './record-sql';
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql-driver';

/** Where the store writes its debug entries. */
export type StoreLog = (message: string, ...details: unknown[]) => void;

/**
 * The driver as the store uses it: each statement's SQL text goes to the debug log, its bound
 * values never do (they hold personal data and photos).
 */
export class StoreConnection {
  constructor(
    readonly driver: SqlDriver,
    private readonly log: StoreLog,
  ) {}

  /** Runs a statement that returns rows. */
  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.log('SQL', sql);
    return this.driver.query(sql, params);
  }

  /** Runs a statement that returns no rows. */
  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.log('SQL', sql);
    return this.driver.run(sql, params);
  }

  /**
   * Runs `statements` in order, all or nothing: in one call where the driver can (each a round
   * trip to desktop mode's worker otherwise), else one by one between BEGIN and COMMIT.
   */
  async runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    const driver = this.driver;
    if (!driver.runInTransaction) {
      await this.inTransaction(async () => {
        for (const { sql, params } of statements) await this.run(sql, params);
      });
      return;
    }
    for (const { sql } of statements) this.log('SQL', sql);
    await driver.runInTransaction(statements);
  }

  /** Starts a transaction. */
  begin(): Promise<void> {
    this.log('SQL', 'BEGIN');
    return this.driver.begin();
  }

  /** Commits the transaction begun last. */
  commit(): Promise<void> {
    this.log('SQL', 'COMMIT');
    return this.driver.commit();
  }

  /** Rolls back the transaction begun last, if SQLite has not ended it already. */
  async rollbackQuietly(): Promise<void> {
    try {
      this.log('SQL', 'ROLLBACK');
      await this.driver.rollback();
    } catch (rollbackError) {
      // SQLite ends some failed transactions by itself; the first error is the one that matters.
      this.log('store error', rollbackError);
    }
  }

  /** Runs `work` between BEGIN and COMMIT; any failure rolls the whole of it back and is rethrown. */
  async inTransaction<R>(work: () => Promise<R>): Promise<R> {
    await this.begin();
    try {
      const result = await work();
      await this.commit();
      return result;
    } catch (error) {
      await this.rollbackQuietly();
      throw error;
    }
  }

  /**
   * Runs `work` under a savepoint: all or nothing, inside a transaction or outside one (where the
   * savepoint acts as a transaction of its own).
   */
  async inSavepoint<R>(name: string, work: () => Promise<R>): Promise<R> {
    const savepoint = quoteName(name);
    await this.run(`SAVEPOINT ${savepoint}`);
    try {
      const result = await work();
      await this.run(`RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      try {
        await this.run(`ROLLBACK TO ${savepoint}`);
        await this.run(`RELEASE ${savepoint}`);
      } catch (rollbackError) {
        this.log('store error', rollbackError);
      }
      throw error;
    }
  }
}

/**
 * The connection a transaction's work runs its operations on. Kept after the transaction, the
 * operations would run statements outside the queue: once it has ended, every statement is refused.
 */
export class TransactionConnection extends StoreConnection {
  private ended = false;

  /** Ends the transaction's hold on the connection. */
  end(): void {
    this.ended = true;
  }

  override query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.refuseOnceEnded();
    return super.query(sql, params);
  }

  override run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    this.refuseOnceEnded();
    return super.run(sql, params);
  }

  override runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    this.refuseOnceEnded();
    return super.runInTransaction(statements);
  }

  private refuseOnceEnded(): void {
    if (this.ended) throw new Error('The transaction has already ended');
  }
}
