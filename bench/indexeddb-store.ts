import type { Page } from '@playwright/test';

import { launchChromium } from './cold-phone';
import { bundledScript, openScriptPage } from './script-page';

/** The desktop snapshot store as the browser runs it, bundled into one script. */
const snapshotStoreScript = () =>
  bundledScript(
    "import { IndexedDbSnapshotStore } from './store/snapshot-store'; window.snapshots = new IndexedDbSnapshotStore('bench');",
  );

interface BenchSnapshots {
  claim(key: string, writer: string): Promise<unknown>;
  save(key: string, bytes: Uint8Array, writer: string): Promise<void>;
}

/**
 * Runs `work` with a page of its own origin in the pinned Chromium, on which the desktop snapshot
 * store is `window.snapshots`; nothing leaves the machine.
 */
async function withSnapshotStorePage<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await openScriptPage(page, snapshotStoreScript());
    return await work(page);
  } finally {
    await browser.close();
  }
}

/** The median time of the snapshot store's put of an image of `size` bytes, over `runs` puts. */
function medianPut(page: Page, size: number, runs: number): Promise<number> {
  return page.evaluate(
    async ({ size, runs }) => {
      const store = (window as unknown as { snapshots: BenchSnapshots }).snapshots;
      await store.claim('browser', 'bench');
      const bytes = new Uint8Array(size);
      for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 0xff;
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        bytes[i] = i;
        const start = performance.now();
        await store.save('browser', bytes, 'bench');
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    },
    { size, runs },
  );
}

/** The median time of the snapshot store's put of an image of `size` bytes into Chromium's IndexedDB. */
export function indexedDbPutMs(size: number, runs: number): Promise<number> {
  return withSnapshotStorePage((page) => medianPut(page, size, runs));
}

/** Times the snapshot store's put of whole databases into Chromium's real IndexedDB. */
export async function benchIndexedDbStore(sizesMb: readonly number[], runs: number): Promise<void> {
  await withSnapshotStorePage(async (page) => {
    console.log(`(c) the snapshot store's put into Chromium's IndexedDB, median of ${runs} runs`);
    for (const size of sizesMb) {
      const ms = await medianPut(page, size * 1e6, runs);
      console.log(`    ${size.toFixed(2).padStart(6)} MB: put ${ms.toFixed(2).padStart(7)} ms`);
    }
  });
}
