import { signal, type Signal } from '@angular/core';

import { TELL_NOBODY, type OperationQueue, type Settlement } from './operation-queue';
import type { SqlDriver } from './sql-driver';
import type { StoreLog } from './store-connection';
import { InAnotherTabError, StorageFailedError } from './store-errors';
import { lostWith, type Outcome } from './store-operation';

/**
 * Desktop mode's saved copy and the hand-over between tabs, both run as steps of the store's queue,
 * between operations: the copy is saved once the queue has drained after a change, and before the
 * database goes to another tab that asks for it. A write's caller hears only once its change is in
 * the saved copy, or that it is not (and undone). A driver that neither persists nor hands over (the
 * phone's, whose commit is already on disk) makes this tell every caller at once and do nothing else.
 */
export class DesktopPersistence {
  private unsaved = false;
  /** The writes done in memory since the last save: their callers hear once it is done. */
  private awaiting: Outcome[] = [];
  /** Writes the other tab's claim refused: their callers hear once this tab has asked to use it again. */
  private lostToOtherTab: Outcome[] = [];
  private handingOverNow = false;
  private askedAgain = false;
  private copiesWaiting = 0;
  private readonly failing = signal(false);
  private readonly takenBack = signal(0);

  constructor(
    private readonly driver: SqlDriver,
    private readonly queue: OperationQueue,
    private readonly log: StoreLog,
    /** Called after a refused save put the database back as it was last kept, before anyone is told. */
    private readonly restored: () => Promise<void>,
  ) {
    driver.onHandOverRequest?.(() => this.handOver());
  }

  /** True from a save the browser's storage refused until the next one it keeps. */
  get savesFailing(): Signal<boolean> {
    return this.failing.asReadonly();
  }

  /** How many times this tab has taken the database back from another tab, the newest copy loaded. */
  get databaseTakenBack(): Signal<number> {
    return this.takenBack.asReadonly();
  }

  /**
   * True while a step waits that must run between operations, outside any transaction: from the
   * moment another tab asked for the database until this tab has it back, and while a copy waits.
   */
  get betweenOperations(): boolean {
    return this.handingOverNow || this.copiesWaiting > 0;
  }

  /** Notes a change to save. */
  changed(): void {
    this.unsaved = true;
  }

  /** How to tell the callers of operations that have run: a write that changed the database waits for its save. */
  settle(outcomes: readonly Outcome[]): Settlement {
    const now = outcomes.filter((outcome) => !this.waitsForSave(outcome));
    return now.length === 0 ? TELL_NOBODY : { tell: () => now.forEach((outcome) => outcome.tell()) };
  }

  /** The same for one operation's outcome. */
  settleOne(outcome: Outcome): Settlement {
    return this.waitsForSave(outcome) ? TELL_NOBODY : outcome;
  }

  /** Whether the outcome waits for the next save, among the others that do. */
  private waitsForSave(outcome: Outcome): boolean {
    if (!this.driver.persist || !outcome.succeeded || !outcome.writes) return false;
    this.awaiting.push(outcome);
    return true;
  }

  /**
   * Called each time the queue has drained: after a change, the database is persisted as the
   * queue's last operation, so a burst issued together is persisted once, after the last of its
   * changes.
   */
  whenIdle(): void {
    if (!this.unsaved || !this.driver.persist) return;
    this.queue.enqueue(async () => {
      await this.save();
      return TELL_NOBODY;
    });
  }

  /**
   * The database's bytes for a file, taken between operations: while saves fail, the copy the
   * browser refused last, which holds the newest changes.
   */
  newestCopy(): Promise<Uint8Array> {
    const driver = this.driver;
    if (!driver.newestCopy) return Promise.reject(new Error('This database is not held in memory'));
    this.copiesWaiting++;
    return this.queue.run(() => {
      this.copiesWaiting--;
      return driver.newestCopy!();
    });
  }

  /** Saves the database and tells the callers waiting for it whether their changes were kept. */
  private async save(): Promise<void> {
    const waiting = this.awaiting;
    this.awaiting = [];
    this.unsaved = false;
    try {
      await this.driver.persist!();
    } catch (error) {
      this.log('store error', 'persist', error);
      await this.restored().catch((restoreError: unknown) =>
        this.log('store error', 'restore', restoreError),
      );
      if (error instanceof StorageFailedError) this.failing.set(true);
      // Heard once the question is on screen, so the screen can offer to use the database here.
      if (error instanceof InAnotherTabError && this.handingOverNow) {
        this.lostToOtherTab.push(...waiting.map((outcome) => lostWith(outcome, error)));
      } else {
        for (const outcome of waiting) outcome.tellLost(error);
      }
      return;
    }
    this.failing.set(false);
    for (const outcome of waiting) outcome.tell();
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
        if (this.unsaved) await this.save();
        // Asked again before letting go: letting go answers it. Asked once this tab has the
        // database back, it hands over again.
        this.askedAgain = false;
        // The driver lets go and asks the user at once, before its first pause: those who lost
        // their changes to the other tab hear of it with the question already up.
        const back = driver.handOver!();
        this.tellLostToOtherTab();
        await back;
        this.unsaved = false;
        this.takenBack.update((count) => count + 1);
      } catch (error) {
        this.log('store error', 'hand-over', error);
      } finally {
        this.tellLostToOtherTab();
        this.handingOverNow = false;
        if (this.askedAgain) {
          this.askedAgain = false;
          this.handOver();
        }
      }
      return TELL_NOBODY;
    });
  }

  private tellLostToOtherTab(): void {
    const lost = this.lostToOtherTab;
    this.lostToOtherTab = [];
    for (const outcome of lost) outcome.tell();
  }
}
