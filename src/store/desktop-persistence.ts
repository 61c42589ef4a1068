import type { OperationQueue } from './operation-queue';
import { TELL_NOBODY } from './operation-queue';
import type { SqlDriver } from './sql-driver';
import type { StoreLog } from './store-connection';

/**
 * Desktop mode's saved copy and the hand-over between tabs, both run as steps of the store's queue,
 * between operations: the copy is saved once the queue has drained after a change, and before the
 * database goes to another tab that asks for it. A driver that neither persists nor hands over
 * (the phone's) makes this do nothing.
 */
export class DesktopPersistence {
  private unsaved = false;
  private handingOverNow = false;
  private askedAgain = false;

  constructor(
    private readonly driver: SqlDriver,
    private readonly queue: OperationQueue,
    private readonly log: StoreLog,
  ) {
    driver.onHandOverRequest?.(() => this.handOver());
  }

  /** True from the moment another tab asked for the database until this tab has it back. */
  get handingOver(): boolean {
    return this.handingOverNow;
  }

  /** Notes a change to save. */
  changed(): void {
    this.unsaved = true;
  }

  /**
   * Called each time the queue has drained: after a change, the database is persisted as the
   * queue's last operation, so a burst issued together is persisted once, after the last of its
   * changes.
   */
  whenIdle(): void {
    const driver = this.driver;
    if (!this.unsaved || !driver.persist) return;
    this.unsaved = false;
    void this.queue.run(() =>
      driver.persist!().catch((error: unknown) => this.log('store error', 'persist', error)),
    );
  }

  // Between two operations, never inside a burst or a transaction: the changes so far are saved,
  // the database goes to the tab that asked, and everything issued meanwhile waits until this tab
  // has it back, with the newest copy loaded.
  private handOver(): void {
    const driver = this.driver;
    if (!driver.handOver) return;
    if (this.handingOverNow) {
      this.askedAgain = true;
      return;
    }
    this.handingOverNow = true;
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
        this.handingOverNow = false;
        if (this.askedAgain) {
          this.askedAgain = false;
          this.handOver();
        }
      }
      return TELL_NOBODY;
    });
  }
}
