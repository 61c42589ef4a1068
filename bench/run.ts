import { benchExportAndStore } from './export-size';
import { resumeDatabase } from './fixture';
import { benchHomeList } from './home-list';
import { benchIndexedDbStore } from './indexeddb-store';
import { benchInitialLoad } from './initial-load';
import { benchPdfDocument } from './pdf-document';
import { benchPhone } from './phone';
import { benchPhotoBytes } from './photo-bytes';
import { benchBackupRestore, benchExportImport } from './portability';
import { benchSaveBurst } from './save-burst';
import { benchHomeScale, benchStartup } from './startup';

/** Every benchmark by name; `npm run bench -- home` runs only those named. */
const BENCHMARKS: Record<string, () => Promise<void> | void> = {
  'save-burst': async () => benchSaveBurst(await resumeDatabase(200), 41, 9),
  export: () => benchExportAndStore([1, 5, 20], 7),
  indexeddb: () => benchIndexedDbStore([1, 5, 20], 7),
  home: () => benchHomeList(5),
  startup: () => benchStartup(9),
  'home-scale': () => benchHomeScale(7),
  'initial-load': () => benchInitialLoad(),
  phone: () => benchPhone(7),
  pdf: () => benchPdfDocument(9),
  'photo-bytes': () => benchPhotoBytes([1, 3, 6], 9),
  'json-resume': () => benchExportImport(9),
  backup: () => benchBackupRestore(100, 3),
};

// Benchmarks of the résumé database in desktop mode (sql.js), of the home screen, of the PDF document
// and of the export, import, backup and restore of résumés; never part of the tests.
async function main(): Promise<void> {
  const named = process.argv.slice(2);
  const unknown = named.filter((name) => !(name in BENCHMARKS));
  if (unknown.length)
    throw new Error(`no benchmark ${unknown.join(', ')}; known: ${Object.keys(BENCHMARKS).join(', ')}`);
  for (const [name, run] of Object.entries(BENCHMARKS)) {
    if (named.length === 0 || named.includes(name)) await run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
