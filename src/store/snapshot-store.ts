/** A save refused because another tab claimed the saved copy since this one did. */
export class NotTheWriterError extends Error {
  constructor() {
    super('Another tab has taken over the saved database');
    this.name = 'NotTheWriterError';
  }
}

/**
 * Keeps the bytes of a whole database under a key, across reloads of the page. One writer at a
 * time: a claim makes a writer the one whose saves are kept, so a tab that lost the database can
 * never save its older copy over a newer one.
 */
export interface SnapshotStore {
  /**
   * Makes `writer` the one whose saves under `key` are kept, and reads what is saved there, as it
   * is stored (undefined when nothing is).
   */
  claim(key: string, writer: string): Promise<unknown>;
  /**
   * Replaces what is under `key` with `bytes` in one write: a save cut short leaves the previous
   * copy. Rejects with NotTheWriterError, changing nothing, when another writer has claimed since.
   */
  save(key: string, bytes: Uint8Array, writer: string): Promise<void>;
  /**
   * Moves what is saved under `key` to a new key of its own, which it resolves with; `key` then
   * holds nothing. Refused like a save when another writer has claimed since.
   */
  setAside(key: string, writer: string): Promise<string>;
}

/** Where the claiming writer of `key` is recorded. */
export const writerKeyOf = (key: string): string => `${key}-writer`;

/** The new key of a copy set aside now. */
export const asideKeyOf = (key: string, now = new Date()): string => `${key}-unreadable-${now.toISOString()}`;

/** The browser's IndexedDB: one object store of database images, keyed by name. */
export class IndexedDbSnapshotStore implements SnapshotStore {
  private connection?: Promise<IDBDatabase>;

  constructor(
    private readonly databaseName = 'tavorin',
    private readonly storeName = 'databases',
    private readonly factory: () => IDBFactory = () => indexedDB,
  ) {}

  async claim(key: string, writer: string): Promise<unknown> {
    let value: unknown;
    await this.inTransaction((objects) => {
      objects.put(writer, writerKeyOf(key));
      const request = objects.get(key);
      request.onsuccess = () => {
        value = request.result as unknown;
      };
    });
    return value;
  }

  async save(key: string, bytes: Uint8Array, writer: string): Promise<void> {
    await this.asWriter(key, writer, (objects) => objects.put(bytes, key), 'strict');
  }

  async setAside(key: string, writer: string): Promise<string> {
    const asideKey = asideKeyOf(key);
    await this.asWriter(
      key,
      writer,
      (objects) => {
        const request = objects.get(key);
        request.onsuccess = () => {
          objects.put(request.result, asideKey);
          objects.delete(key);
        };
      },
      'strict',
    );
    return asideKey;
  }

  // The check and the write share one transaction, so no claim can come between them.
  private asWriter(
    key: string,
    writer: string,
    write: (objects: IDBObjectStore) => void,
    durability: IDBTransactionDurability,
  ): Promise<void> {
    return this.inTransaction((objects, refuse) => {
      const claimed = objects.get(writerKeyOf(key));
      claimed.onsuccess = () => {
        if (claimed.result === writer) write(objects);
        else refuse(new NotTheWriterError());
      };
    }, durability);
  }

  /**
   * Runs `work` in one read-write transaction; done only once it is committed. A database copy is
   * written `strict`: committed only once it is on disk, so what the user was told is saved
   * survives a crash of the browser or of the machine.
   */
  private async inTransaction(
    work: (objects: IDBObjectStore, refuse: (error: Error) => void) => void,
    durability: IDBTransactionDurability = 'default',
  ): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(this.storeName, 'readwrite', { durability });
      let refusal: Error | undefined;
      // Done only once the transaction is committed; a quota failure aborts it.
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(refusal ?? transaction.error ?? new Error('The saved database was not changed'));
      work(transaction.objectStore(this.storeName), (error) => {
        refusal = error;
        transaction.abort();
      });
    });
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory().open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed open is tried again next time rather than remembered.
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }
}
