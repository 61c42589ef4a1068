import { MemorySnapshotStore } from '../src/testing/store/memory-snapshot-store';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';
import { fillResumes } from './fixture';
import { median } from './median';

/**
 * Times what desktop mode does after a change: export the whole database and store the bytes.
 * In Node the snapshot store is the in-memory one, whose put copies the bytes as IndexedDB's
 * structured clone would; the browser's own write to disk is not part of the figure.
 */
export async function benchExportAndStore(targetsMb: readonly number[], runs: number): Promise<void> {
  console.log(
    `(b) export + store of the whole database, median of ${runs} runs (Node: in-memory snapshot store)`,
  );
  for (const target of targetsMb) {
    const snapshots = new MemorySnapshotStore();
    const { store, driver } = await openMemoryRecordStore(snapshots, { log: () => undefined });
    // 200 résumés of about 5.3 kB each, with a photo kept as a data URL sized to reach the target.
    const photoBytes = Math.max(0, Math.round((target * 1e6) / 200) - 5300);
    await fillResumes(store, 200, photoBytes);
    await store.findProfileById(-1);

    const persist: number[] = [];
    const exportOnly: number[] = [];
    for (let i = 0; i < runs; i++) {
      let start = performance.now();
      await driver.persist();
      persist.push(performance.now() - start);
      start = performance.now();
      await driver.export();
      exportOnly.push(performance.now() - start);
    }
    const size = snapshots.bytes().length / 1e6;
    console.log(
      `    ${size.toFixed(2).padStart(6)} MB: export + store ${median(persist).toFixed(2).padStart(7)} ms` +
        `   (export alone ${median(exportOnly).toFixed(2)} ms)`,
    );
  }
}
