import type { Page } from '@playwright/test';

import { DESKTOP_SNAPSHOT_KEY } from '../../src/store/sqljs-driver';
import { nodeSqlJs } from '../../src/testing/store/sqljs-node';

/** One row of a query's result, by column name. */
export type StoredRow = Record<string, unknown>;

/**
 * The rows that the saved copy of the desktop database holds for a query: what a reload of the page
 * would find. Read from the page's IndexedDB and opened with sql.js here, so the app is not disturbed.
 */
export async function storedRows(
  page: Page,
  sql: string,
  params: ReadonlyArray<string | number> = [],
): Promise<StoredRow[]> {
  const bytes = await page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tavorin', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('databases');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('databases').objectStore('databases').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    if (value instanceof Blob) return [...new Uint8Array(await value.arrayBuffer())];
    if (value instanceof ArrayBuffer) return [...new Uint8Array(value)];
    if (ArrayBuffer.isView(value))
      return [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
    return null;
  }, DESKTOP_SNAPSHOT_KEY);
  if (!bytes) return [];
  const database = new (await nodeSqlJs()).Database(new Uint8Array(bytes));
  try {
    const statement = database.prepare(sql);
    statement.bind([...params]);
    const rows: StoredRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return rows;
  } finally {
    database.close();
  }
}

/** The values of one column of a query's rows, in order. */
export async function storedValues(
  page: Page,
  sql: string,
  params: ReadonlyArray<string | number> = [],
): Promise<unknown[]> {
  return (await storedRows(page, sql, params)).map((row) => Object.values(row)[0]);
}
