/** How a finished operation tells its callers. */
export interface Settlement {
  tell(): void;
}

/** An operation: does its work and resolves with how to tell its callers (it never rejects). */
export type QueuedTask = () => Promise<Settlement>;

/** Tells nobody: the outcome is held for later. */
export const TELL_NOBODY: Settlement = { tell: () => undefined };

/** A settlement that runs a callback. */
class CallbackSettlement implements Settlement {
  constructor(readonly tell: () => void) {}
}

/**
 * Runs asynchronous operations one at a time, in the order they were issued, whether or not the
 * caller waits for each. A failing operation fails only its own caller; the next one still runs.
 */
export class OperationQueue {
  // A list rather than a chain of promises: a burst of operations costs one reaction each, the
  // next one starting as soon as the one before it has finished.
  private readonly waiting: Array<QueuedTask | undefined> = [];
  private next = 0;
  private running = false;
  private readonly finished = (settlement: Settlement): void => this.finish(settlement);
  private readonly failed = (error: unknown): void =>
    this.finish(
      new CallbackSettlement(() => {
        throw error;
      }),
    );

  /** `onIdle` is called each time the last waiting operation has finished. */
  constructor(private readonly onIdle?: () => void) {}

  /** Operations issued and not yet finished, the running one included. */
  get size(): number {
    return this.waiting.length - this.next + (this.running ? 1 : 0);
  }

  /** Queues `task` behind every operation issued before it and resolves with its result. */
  run<T>(task: () => Promise<T> | T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.enqueue(async () => {
        try {
          const result = await task();
          return new CallbackSettlement(() => resolve(result));
        } catch (error) {
          return new CallbackSettlement(() => reject(error));
        }
      });
    });
  }

  /**
   * Queues `task`; the callback it resolves with runs as soon as it has finished, before the next
   * operation or the idle hook. Callers told there hear of the queue's drain only after the idle
   * hook, so anything they issue next is queued behind what the hook queued.
   */
  enqueue(task: QueuedTask): void {
    this.waiting.push(task);
    if (this.running) return;
    this.running = true;
    // Started in a later job, as a chained promise would: the caller's own synchronous code after
    // the call still runs before the operation.
    void Promise.resolve().then(() => this.startNext());
  }

  private startNext(): void {
    const task = this.waiting[this.next];
    if (!task) {
      this.waiting.length = this.next = 0;
      this.running = false;
      if (this.onIdle) this.guarded(new CallbackSettlement(this.onIdle));
      return;
    }
    this.waiting[this.next++] = undefined;
    let done: Promise<Settlement>;
    try {
      done = task();
    } catch (error) {
      done = Promise.reject(error);
    }
    void done.then(this.finished, this.failed);
  }

  private finish(settlement: Settlement): void {
    this.guarded(settlement);
    this.startNext();
  }

  private guarded(settlement: Settlement | undefined): void {
    try {
      settlement?.tell();
    } catch (error) {
      // The fault must not stop the queue, yet still surface.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
