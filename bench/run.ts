import { benchExportAndStore } from './export-size';
import { resumeDatabase } from './fixture';
import { benchIndexedDbStore } from './indexeddb-store';
import { benchInitialLoad } from './initial-load';
import { benchPdfDocument } from './pdf-document';
import { benchPhotoBytes } from './photo-bytes';
import { benchSaveBurst } from './save-burst';

// Benchmarks of the résumé database in desktop mode (sql.js) and of the PDF document; never part of the tests.
async function main(): Promise<void> {
  const database = await resumeDatabase(200);
  await benchSaveBurst(database, 41, 9);
  await benchExportAndStore([1, 5, 20], 7);
  await benchIndexedDbStore([1, 5, 20], 7);
  benchInitialLoad();
  benchPhotoBytes([1, 3, 6], 9);
  await benchPdfDocument(9);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
