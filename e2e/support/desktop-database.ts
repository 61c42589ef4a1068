import type { Page } from '@playwright/test';

import { DESKTOP_SNAPSHOT_KEY } from '../../src/store/sqljs-driver';

// Desktop mode keeps its whole database in the browser's IndexedDB; a test or benchmark that needs a
// full list stores a database there before the app opens, as the app itself would have saved it.

const SEED_ADDRESS = '/seed-database.bin';

/**
 * Stores `bytes` as the desktop database of the page's origin (`origin`: where the app is served).
 * The page is left on a page of that origin that is not the app, so nothing opens the database
 * meanwhile; the app opened next finds the database.
 */
export async function seedDesktopDatabase(page: Page, origin: string, bytes: Uint8Array): Promise<void> {
  const address = new URL(SEED_ADDRESS, origin).href;
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'application/octet-stream', body: Buffer.from(bytes) }),
  );
  try {
    await page.goto(new URL('/seeding.txt', origin).href);
    await page.evaluate(
      async ({ address, key }) => {
        const seed = new Uint8Array(await (await fetch(address)).arrayBuffer());
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('tavorin', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('databases');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction('databases', 'readwrite');
          transaction.objectStore('databases').put(seed, key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
        db.close();
      },
      { address, key: DESKTOP_SNAPSHOT_KEY },
    );
  } finally {
    await page.unroute(address);
  }
}
