import { launchChromium } from './cold-phone';
import { bundledScript, openScriptPage } from './script-page';

/** The desktop snapshot store as the browser runs it, bundled into one script. */
const snapshotStoreScript = () =>
  bundledScript(
    "import { IndexedDbSnapshotStore } from './store/snapshot-store'; window.snapshots = new IndexedDbSnapshotStore('bench');",
  );

/** Times the snapshot store's put of whole databases into Chromium's real IndexedDB. */
export async function benchIndexedDbStore(sizesMb: readonly number[], runs: number): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await openScriptPage(page, snapshotStoreScript());
    console.log(`(c) the snapshot store's put into Chromium's IndexedDB, median of ${runs} runs`);
    for (const size of sizesMb) {
      const ms = await page.evaluate(
        async ({ size, runs }) => {
          const store = (
            window as unknown as {
              snapshots: {
                claim(k: string, w: string): Promise<unknown>;
                save(k: string, b: Uint8Array, w: string): Promise<void>;
              };
            }
          ).snapshots;
          await store.claim('browser', 'bench');
          const bytes = new Uint8Array(size * 1e6);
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
      console.log(`    ${size.toFixed(2).padStart(6)} MB: put ${ms.toFixed(2).padStart(7)} ms`);
    }
  } finally {
    await browser.close();
  }
}
