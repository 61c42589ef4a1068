/**
 * Runs asynchronous operations one at a time, in the order they were issued, whether or not the
 * caller waits for each. A failing operation fails only its own caller; the next one still runs.
 */
export class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  /** `onIdle` is called each time the last waiting operation has finished. */
  constructor(private readonly onIdle?: () => void) {}

  /** Operations issued and not yet finished, the running one included. */
  get size(): number {
    return this.waiting;
  }

  /** Queues `task` behind every operation issued before it and resolves with its result. */
  run<T>(task: () => Promise<T> | T): Promise<T> {
    this.waiting++;
    const result = this.tail.then(() => task());
    const settle = (): void => {
      this.waiting--;
      if (this.waiting === 0) this.notifyIdle();
    };
    // Registered before the caller can attach its own reactions, so the idle hook sees the queue
    // drain before the caller's continuation issues anything new.
    this.tail = result.then(settle, settle);
    return result;
  }

  private notifyIdle(): void {
    try {
      this.onIdle?.();
    } catch (error) {
      // The chain must never reject, or every later operation would be skipped; the fault still surfaces.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
