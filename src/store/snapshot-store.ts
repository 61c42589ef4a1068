/** Keeps the bytes of a whole database under a key, across reloads of the page. */
export interface SnapshotStore {
  /** The bytes saved under `key`, or undefined when nothing was saved yet. */
  load(key: string): Promise<Uint8Array | undefined>;
  /** Replaces the bytes under `key` in one write: a save cut short leaves the previous copy. */
  save(key: string, bytes: Uint8Array): Promise<void>;
}

/** The browser's IndexedDB: one object store of database images, keyed by name. */
export class IndexedDbSnapshotStore implements SnapshotStore {
  private connection?: Promise<IDBDatabase>;

  constructor(
    private readonly databaseName = 'tavorin',
    private readonly storeName = 'databases',
    private readonly factory: () => IDBFactory = () => indexedDB,
  ) {}

  async load(key: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`The snapshot ${key} could not be read`));
    });
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return undefined;
  }

  async save(key: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(this.storeName, 'readwrite');
      transaction.objectStore(this.storeName).put(bytes, key);
      // Done only once the transaction is committed; a quota failure aborts it.
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('The snapshot was not saved'));
      transaction.onerror = () => reject(transaction.error ?? new Error('The snapshot was not saved'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory().open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The snapshot store could not be opened'));
    });
    // A failed open is tried again next time rather than remembered.
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }
}
