import { asideKeyOf, NotTheWriterError, writerKeyOf, type SnapshotStore } from '../../store/snapshot-store';

/**
 * A snapshot store in memory, shared like the browser's storage by every driver given it, counting
 * its saves; `failNextSaves` and `failNextClaims` make the next ones fail as a full or broken
 * storage would.
 */
export class MemorySnapshotStore implements SnapshotStore {
  /** Every stored value by key, the writers' claims among them. */
  readonly entries = new Map<string, unknown>();
  saves = 0;
  failNextSaves = 0;
  failNextClaims = 0;

  /** The bytes under `key`, for tests that look at a saved copy. */
  bytes(key = 'browser'): Uint8Array {
    const value = this.entries.get(key);
    if (!(value instanceof Uint8Array)) throw new Error(`No bytes are saved under ${key}`);
    return value;
  }

  async claim(key: string, writer: string): Promise<unknown> {
    if (this.failNextClaims > 0) {
      this.failNextClaims--;
      throw new DOMException('The operation failed for reasons unrelated to the database.', 'UnknownError');
    }
    this.entries.set(writerKeyOf(key), writer);
    const value = this.entries.get(key);
    // A copy, as a structured clone out of IndexedDB would make.
    return value instanceof Uint8Array ? value.slice() : value;
  }

  async save(key: string, bytes: Uint8Array, writer: string): Promise<void> {
    this.saves++;
    this.checkWriter(key, writer);
    if (this.failNextSaves > 0) {
      this.failNextSaves--;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.entries.set(key, bytes.slice());
  }

  async setAside(key: string, writer: string): Promise<string> {
    this.checkWriter(key, writer);
    const asideKey = asideKeyOf(key);
    this.entries.set(asideKey, this.entries.get(key));
    this.entries.delete(key);
    return asideKey;
  }

  private checkWriter(key: string, writer: string): void {
    if (this.entries.get(writerKeyOf(key)) !== writer) throw new NotTheWriterError();
  }
}
