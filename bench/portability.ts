import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { bytesToBase64 } from '../src/platform/files';
import { catalogWords, memberAt } from '../src/providers/portability/catalog-words';
import type { Languages } from '../src/providers/portability/json-resume';
import { ResumeTransfer } from '../src/providers/portability/resume-transfer';
import type { RecordStore } from '../src/store/record-store';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';
import { MemoryFiles } from '../src/testing/memory-files';
import { fillResumes } from './fixture';
import { median } from './median';

// Duplicating aside, what carries résumés out of the app and back in desktop mode (sql.js in Node,
// photos as data URLs): the export and import of one résumé with a 2000-pixel photo, and the backup
// and restore of 100 résumés, each with a photo. Two photos: the 2000-pixel sample portrait the app
// ships (a drawing, so it packs small), and a camera-sized stand-in of 2 MB (a JPEG signature
// followed by noise, which no compression shrinks), the size phones deliver at 2000 pixels.

const CODES = ['pt', 'en', 'es', 'de'];

function shippedLanguages(current: string): Languages {
  const words = (code: string) => {
    const catalog: unknown = JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8'));
    return catalogWords((key) => memberAt(catalog, key));
  };
  return { current: words(current), all: CODES.map(words) };
}

function cameraSizedPhoto(bytes: number): Uint8Array {
  const photo = new Uint8Array(bytes);
  let seed = 7;
  for (let i = 0; i < bytes; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    photo[i] = seed >>> 24;
  }
  photo.set([0xff, 0xd8, 0xff, 0xe0]);
  return photo;
}

const PHOTOS = [
  {
    label: 'sample portrait, 2000 × 2667 px',
    bytes: new Uint8Array(readFileSync('src/assets/imgs/sample-camera.jpeg')),
  },
  { label: 'camera-sized stand-in', bytes: cameraSizedPhoto(2 * 1024 * 1024) },
];

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const time = (values: number[]) => `${median(values).toFixed(1)} ms`;

async function transferOn(): Promise<{ store: RecordStore; transfer: ResumeTransfer }> {
  const { store } = await openMemoryRecordStore(undefined, { log: () => undefined });
  const files = new MemoryFiles();
  const transfer = new ResumeTransfer({
    store,
    files,
    deviceMode: false,
    readPhoto: (reference) => files.readBytes(reference),
  });
  return { store, transfer };
}

async function timed<R>(work: () => Promise<R>): Promise<[R, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

/** Export and import of one full résumé with each photo: median times and the file's size. */
export async function benchExportImport(runs: number): Promise<void> {
  const languages = shippedLanguages('en');
  console.log(`export and import of one résumé (median of ${runs})`);
  for (const photo of PHOTOS) {
    const { store, transfer } = await transferOn();
    await fillResumes(store, 1, () => `data:image/jpeg;base64,${bytesToBase64(photo.bytes)}`);
    const exports: number[] = [];
    const imports: number[] = [];
    let size = 0;
    for (let run = 0; run < runs; run++) {
      const [exported, exportTime] = await timed(() => transfer.exportText(1, languages));
      const bytes = new TextEncoder().encode(exported!.text);
      size = bytes.length;
      const [, importTime] = await timed(() => transfer.importFile(bytes, languages));
      exports.push(exportTime);
      imports.push(importTime);
    }
    console.log(
      `  ${photo.label} (${mb(photo.bytes.length)}): file ${mb(size)}, export ${time(exports)}, import ${time(imports)}`,
    );
  }
}

/** Backup and restore of `count` résumés with each photo: median times, the archive's size and a JSON array's. */
export async function benchBackupRestore(count: number, runs: number): Promise<void> {
  const languages = shippedLanguages('en');
  console.log(`backup and restore of ${count} résumés, each with a photo (median of ${runs})`);
  for (const photo of PHOTOS) {
    const { store, transfer } = await transferOn();
    const dataUrl = `data:image/jpeg;base64,${bytesToBase64(photo.bytes)}`;
    await fillResumes(store, count, () => dataUrl);
    const backups: number[] = [];
    const restores: number[] = [];
    let archive = 0;
    for (let run = 0; run < runs; run++) {
      const [backup, backupTime] = await timed(() => transfer.backUp(languages, 'resume'));
      archive = backup.bytes.length;
      const target = await transferOn();
      const [outcome, restoreTime] = await timed(() => target.transfer.restore(backup.bytes, languages));
      if (outcome.kind !== 'restored' || outcome.count !== count)
        throw new Error('the backup did not restore');
      backups.push(backupTime);
      restores.push(restoreTime);
    }
    // The same résumés as one JSON array of their exports, for the size the archive saves.
    const encoder = new TextEncoder();
    let asArray = 2;
    for (let id = 1; id <= count; id++) {
      asArray += encoder.encode((await transfer.exportText(id, languages))!.text).length + 1;
    }
    console.log(
      `  ${photo.label} (${mb(photo.bytes.length)}): archive ${mb(archive)} (as a JSON array ${mb(asArray)}), ` +
        `back up ${time(backups)}, restore ${time(restores)}`,
    );
  }
}
