/**
 * Which of the browser's tabs may change the saved database: one at a time. A tab that wants it
 * asks the one holding it, which hands it over once its changes are saved.
 */
export interface WriterLock {
  /** Takes the database when no other tab holds it; true when this tab now holds it. */
  tryAcquire(): Promise<boolean>;
  /** Asks the tab holding the database to hand it over, and resolves once this tab holds it. */
  takeOver(): Promise<void>;
  /** Lets the database go, to the tab that asked for it. */
  release(): void;
  /**
   * `listener` is called while this tab holds the database and another tab asks for it, or when
   * another tab took it without waiting (this tab did not answer in time).
   */
  onWanted(listener: () => void): void;
}

/** A lock for a store no other tab shares (Node tests and benchmarks, the phone). */
export class SoleWriterLock implements WriterLock {
  async tryAcquire(): Promise<boolean> {
    return true;
  }

  async takeOver(): Promise<void> {
    // Nobody else ever holds it.
  }

  release(): void {
    // Nobody else ever asks for it.
  }

  onWanted(): void {
    // Nobody else ever asks for it.
  }
}

/** How long a tab waits for the holder to hand over before it takes the database anyway. */
export const HAND_OVER_WAIT_MS = 5000;

interface HandOverMessage {
  readonly type: 'hand-over';
}

const isHandOver = (data: unknown): data is HandOverMessage =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'hand-over';

/**
 * The browser's Web Locks, shared by the tabs of one origin, with a broadcast channel on which a
 * tab asks the holder to hand over. A holder that does not answer in time (a frozen or hung tab)
 * loses the lock anyway; the snapshot store's claim keeps its late saves out.
 */
export class WebLocksWriterLock implements WriterLock {
  private readonly channel?: BroadcastChannel;
  private releaseHeld?: () => void;
  private listener?: () => void;

  constructor(
    private readonly name = 'tavorin-database',
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
  ) {
    if (!this.locks) return;
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      if (isHandOver(event.data) && this.releaseHeld) this.listener?.();
    };
  }

  async tryAcquire(): Promise<boolean> {
    // Without Web Locks every tab writes, and the snapshot store's claim alone keeps order.
    if (!this.locks) return true;
    if (this.releaseHeld) return true;
    return this.hold({ ifAvailable: true });
  }

  async takeOver(): Promise<void> {
    if (!this.locks || this.releaseHeld) return;
    const message: HandOverMessage = { type: 'hand-over' };
    this.channel?.postMessage(message);
    const handedOver = await this.hold({ signal: AbortSignal.timeout(HAND_OVER_WAIT_MS) }).catch(() => false);
    if (!handedOver) await this.hold({ steal: true });
  }

  release(): void {
    const release = this.releaseHeld;
    this.releaseHeld = undefined;
    release?.();
  }

  onWanted(listener: () => void): void {
    this.listener = listener;
  }

  /**
   * Requests the lock; resolves true once granted (held until `release`), false when it is not
   * available right now, and rejects when the request was given up.
   */
  private hold(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let granted = false;
      this.locks!.request(this.name, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        granted = true;
        resolve(true);
        return new Promise<void>((release) => (this.releaseHeld = release));
      }).catch((error: unknown) => {
        if (!granted) {
          reject(error);
          return;
        }
        // Held, then taken by a tab that did not wait: this tab must stop saving.
        this.releaseHeld = undefined;
        this.listener?.();
      });
    });
  }
}
