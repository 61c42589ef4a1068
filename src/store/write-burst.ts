import type { StoreConnection, StoreLog } from './store-connection';
import { lostWith, type Outcome } from './store-operation';

/** At most this many operations share a burst's transaction, so a steady stream still commits. */
const MAX_BURST = 100;

/**
 * The transaction shared by operations issued together (a Save's unawaited writes), so SQLite
 * commits once rather than after every statement. Each operation still fails alone: a failed
 * single statement, savepoint or transaction changed nothing. Their callers hear the outcome once
 * the burst is committed, so nobody is told a change was kept that a failed commit then dropped.
 */
export class WriteBurst {
  /** The operations run so far in the open burst transaction, if one is open. */
  private held?: Outcome[];

  constructor(
    private readonly connection: StoreConnection,
    private readonly log: StoreLog,
  ) {}

  /** Whether a burst transaction is open. */
  get open(): boolean {
    return this.held !== undefined;
  }

  /** Begins the burst's transaction. */
  async begin(): Promise<void> {
    try {
      await this.connection.begin();
      this.held = [];
    } catch (error) {
      // The operations then run one by one, each committed by itself.
      this.log('store error', 'burst', error);
    }
  }

  /**
   * Holds what an operation run in the open burst came to; after the `last` one, commits and
   * resolves with what they all came to, for their callers. Until then it resolves with nothing.
   */
  hold(outcome: Outcome, last: boolean): readonly Outcome[] | Promise<readonly Outcome[]> {
    const held = this.held!;
    held.push(outcome);
    // After a failure the burst ends at once: some errors make SQLite roll back the whole
    // transaction, and the commit tells whether the changes before it are still there.
    if (outcome.succeeded && !last && held.length < MAX_BURST) return NOTHING_YET;
    this.held = undefined;
    return this.commit(held);
  }

  private async commit(held: readonly Outcome[]): Promise<readonly Outcome[]> {
    try {
      await this.connection.commit();
      return held;
    } catch (error) {
      this.log('store error', 'burst', error);
      await this.connection.rollbackQuietly();
      // A failed commit kept nothing of the burst: a failed operation still hears its own error.
      return held.map((outcome) => (outcome.succeeded ? lostWith(outcome, error) : outcome));
    }
  }
}

const NOTHING_YET: readonly Outcome[] = [];
