import type { WriterLock } from '../../store/writer-lock';

/** One browser's Web Locks and hand-over channel, in memory: each `tab()` is a tab's writer lock. */
export class MemoryWriterLocks {
  holder?: MemoryTabLock;
  readonly waiting: Array<{ readonly tab: MemoryTabLock; readonly grant: () => void }> = [];

  tab(): MemoryTabLock {
    return new MemoryTabLock(this);
  }
}

/** One tab's writer lock among the others of its `MemoryWriterLocks`. */
export class MemoryTabLock implements WriterLock {
  private listener?: () => void;

  constructor(private readonly locks: MemoryWriterLocks) {}

  async tryAcquire(): Promise<boolean> {
    if (this.locks.holder && this.locks.holder !== this) return false;
    this.locks.holder = this;
    return true;
  }

  async takeOver(): Promise<void> {
    if (await this.tryAcquire()) return;
    await new Promise<void>((grant) => {
      this.locks.waiting.push({ tab: this, grant });
      this.locks.holder!.listener?.();
    });
  }

  release(): void {
    if (this.locks.holder !== this) return;
    const next = this.locks.waiting.shift();
    this.locks.holder = next?.tab;
    next?.grant();
  }

  onWanted(listener: () => void): void {
    this.listener = listener;
  }
}
