import type { SnapshotStore } from '../snapshot-store';

/** A snapshot store in memory, counting its saves; `failNextSaves` makes the next saves fail. */
export class MemorySnapshotStore implements SnapshotStore {
  readonly entries = new Map<string, Uint8Array>();
  saves = 0;
  failNextSaves = 0;

  async load(key: string): Promise<Uint8Array | undefined> {
    const bytes = this.entries.get(key);
    return bytes && bytes.slice();
  }

  async save(key: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    if (this.failNextSaves > 0) {
      this.failNextSaves--;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    // A copy, as a structured clone into IndexedDB would make.
    this.entries.set(key, bytes.slice());
  }
}
