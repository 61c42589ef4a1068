import type { Page } from '@playwright/test';

// The browser's storage as a full disk makes it: from a chosen save on, every database image put
// into IndexedDB is refused and its transaction aborted, while the tab's other writes still go
// through.

interface FailingPuts {
  /** From now on, `count` more database puts succeed; every one after them is refused. */
  failDatabasePutsAfter?(count: number): void;
  /** Database puts succeed again. */
  keepDatabasePuts?(): void;
}

/** From the next page load on, database puts into IndexedDB can be made to fail. */
export async function installFailingPuts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    let allowed = Number.POSITIVE_INFINITY;
    const control = window as FailingPuts;
    control.failDatabasePutsAfter = (count) => void (allowed = count);
    control.keepDatabasePuts = () => void (allowed = Number.POSITIVE_INFINITY);
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      if (value instanceof Uint8Array && allowed-- <= 0) this.transaction.abort();
      return request;
    };
  });
}

/** The saves after the next `count` are refused, until `keepDatabasePuts`. */
export function failDatabasePutsAfter(page: Page, count: number): Promise<void> {
  return page.evaluate((count) => (window as FailingPuts).failDatabasePutsAfter!(count), count);
}

/** The browser keeps the database again. */
export function keepDatabasePuts(page: Page): Promise<void> {
  return page.evaluate(() => (window as FailingPuts).keepDatabasePuts!());
}
