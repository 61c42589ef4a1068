interface Waiting {
  readonly task: () => Promise<unknown> | unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Runs asynchronous operations one at a time, in the order they were issued, whether or not the
 * caller waits for each. A failing operation fails only its own caller; the next one still runs.
 */
export class OperationQueue {
  // A list rather than a chain of promises: a burst of operations costs one reaction each, the
  // next one starting as soon as the one before it settles.
  private readonly waiting: Waiting[] = [];
  private next = 0;
  private running = false;

  /** `onIdle` is called each time the last waiting operation has finished. */
  constructor(private readonly onIdle?: () => void) {}

  /** Operations issued and not yet finished, the running one included. */
  get size(): number {
    return this.waiting.length - this.next + (this.running ? 1 : 0);
  }

  /** Queues `task` behind every operation issued before it and resolves with its result. */
  run<T>(task: () => Promise<T> | T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ task, resolve: resolve as (value: unknown) => void, reject });
      if (this.running) return;
      this.running = true;
      // Started in a later job, as a chained promise would: the caller's own synchronous code
      // after the call still runs before the operation.
      void Promise.resolve().then(() => this.startNext());
    });
  }

  private startNext(): void {
    const item = this.waiting[this.next];
    if (!item) {
      this.waiting.length = this.next = 0;
      this.running = false;
      this.notifyIdle();
      return;
    }
    this.waiting[this.next++] = undefined as unknown as Waiting;
    let result: unknown;
    try {
      result = item.task();
    } catch (error) {
      result = Promise.reject(error);
    }
    void Promise.resolve(result).then(
      (value) => this.settle(item.resolve, value),
      (error: unknown) => this.settle(item.reject, error),
    );
  }

  // The caller's reaction is only queued here; the next operation (or the idle hook, when none is
  // left) runs first, so the hook sees the queue drain before the caller issues anything new.
  private settle(settleCaller: (outcome: unknown) => void, outcome: unknown): void {
    settleCaller(outcome);
    this.startNext();
  }

  private notifyIdle(): void {
    try {
      this.onIdle?.();
    } catch (error) {
      // The fault must not stop the queue, yet still surface.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
