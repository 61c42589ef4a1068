import type { Database } from 'sql.js';

import { Course, Education, Experience, Extrainfo, Profile, Reference, Skill } from '../src/entities';
import type { RecordClass } from '../src/entities/record-class';
import { dataColumns, dataParams, insertSql, updateSql, type OwnedRow } from '../src/store/record-sql';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';
import { MemorySnapshotStore } from '../src/testing/store/memory-snapshot-store';
import { nodeSqlJs } from '../src/testing/store/sqljs-node';
import type { RecordStore } from '../src/store/record-store';
import { SQLJS_CONNECTION_TUNING } from '../src/store/sql-engine';
import type { SqlJsDriver } from '../src/store/sqljs-driver';
import { filler } from './fixture';
import { indexedDbPutMs } from './indexeddb-store';
import { median, quantile } from './median';

const listClasses: Array<RecordClass<OwnedRow>> = [
  Experience,
  Education,
  Course,
  Skill,
  Reference,
  Extrainfo,
];

const firstTextColumn = (cls: RecordClass) =>
  dataColumns(cls.meta).find((column) => column.kind === 'text')!.name;

/** The fifty rows of a Save on the last résumé: its list rows edited, topped up with new rows of every list. */
async function planBurst(bytes: Uint8Array): Promise<OwnedRow[]> {
  const snapshots = new MemorySnapshotStore();
  snapshots.entries.set('browser', bytes);
  const { store } = await openMemoryRecordStore(snapshots, { log: () => undefined });
  const profile = (await store.findAllProfiles()).at(-1)!;
  const rows: OwnedRow[] = [];
  for (const cls of listClasses) {
    for (const row of await store.findRowsOfProfile(cls, profile)) {
      rows.push(Object.assign(row, { [firstTextColumn(cls)]: filler(rows.length, 30) }));
    }
  }
  for (let i = 0; rows.length < 50; i++) {
    const cls = listClasses[i % listClasses.length];
    rows.push(
      Object.assign(new cls(), { [firstTextColumn(cls)]: filler(i, 40), sortOrder: 100 + i, profile }),
    );
  }
  return rows;
}

const copyOf = (rows: OwnedRow[]) =>
  rows.map((row) =>
    Object.assign(new (row.constructor as RecordClass<OwnedRow>)(), row, {
      profile: Object.assign(new Profile(), { id: row.profile!.id }),
    }),
  );

interface StoreRun {
  /** Until the burst's transaction is committed in memory. */
  readonly writtenMs: number;
  /** Until the callers hear, once the saved copy holds the burst. */
  readonly acknowledgedMs: number;
  readonly exports: number;
  /** The same burst again on the same store, after the first one's export. */
  readonly nextWrittenMs: number;
}

interface TimedBurst {
  readonly writtenMs: number;
  readonly acknowledgedMs: number;
}

/**
 * Issues the burst's saves together; resolves with the time until it was written (its transaction
 * committed in memory) and until the last save was acknowledged (its change saved).
 */
async function timedBurst(store: RecordStore, driver: SqlJsDriver, rows: OwnedRow[]): Promise<TimedBurst> {
  let written = 0;
  const commit = driver.commit.bind(driver);
  driver.commit = async () => {
    await commit();
    written = performance.now();
  };
  const start = performance.now();
  await Promise.all(rows.map((row) => store.saveRow(row)));
  const acknowledged = performance.now();
  driver.commit = commit;
  return { writtenMs: written - start, acknowledgedMs: acknowledged - start };
}

async function storeRun(bytes: Uint8Array, rows: OwnedRow[], next: OwnedRow[]): Promise<StoreRun> {
  const snapshots = new MemorySnapshotStore();
  snapshots.entries.set('browser', bytes);
  const { store, driver } = await openMemoryRecordStore(snapshots, { log: () => undefined });
  const exportsBefore = driver.exports;

  const { writtenMs, acknowledgedMs } = await timedBurst(store, driver, rows);
  const exports = driver.exports - exportsBefore;

  const nextWrittenMs = (await timedBurst(store, driver, copyOf(next))).writtenMs;
  return { writtenMs, acknowledgedMs, exports, nextWrittenMs };
}

function referenceRun(db: Database, rows: OwnedRow[]): number {
  const start = performance.now();
  db.run('BEGIN');
  const statements = new Map<string, ReturnType<Database['prepare']>>();
  for (const row of rows) {
    const meta = (row.constructor as RecordClass).meta;
    const sql = row.id ? updateSql(meta) : insertSql(meta, 1);
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    const params = dataParams(meta, row as unknown as Record<string, unknown>);
    statement.run(row.id ? [...params, row.id] : params);
  }
  db.run('COMMIT');
  for (const statement of statements.values()) statement.free();
  return performance.now() - start;
}

/** Times a fifty-row Save burst through the store against plain prepared statements in one transaction. */
export async function benchSaveBurst(bytes: Uint8Array, runs: number, warmUp: number): Promise<void> {
  const sql = await nodeSqlJs();
  const plan = await planBurst(bytes);
  const store: StoreRun[] = [];
  const reference: number[] = [];
  const tunedReference: number[] = [];
  for (let round = 0; round < warmUp + runs; round++) {
    const db = new sql.Database(bytes);
    // Alternated, so neither side always runs in the other's garbage.
    let storeResult: StoreRun;
    let referenceMs: number;
    if (round % 2) {
      referenceMs = referenceRun(db, copyOf(plan));
      storeResult = await storeRun(bytes, copyOf(plan), plan);
    } else {
      storeResult = await storeRun(bytes, copyOf(plan), plan);
      referenceMs = referenceRun(db, copyOf(plan));
    }
    db.close();
    // The same, on a connection set up as the desktop driver sets up its own.
    const tuned = new sql.Database(bytes);
    for (const pragma of SQLJS_CONNECTION_TUNING) tuned.run(pragma);
    const tunedMs = referenceRun(tuned, copyOf(plan));
    tuned.close();
    if (round < warmUp) continue;
    store.push(storeResult);
    reference.push(referenceMs);
    tunedReference.push(tunedMs);
  }
  const writtenMs = median(store.map((r) => r.writtenMs));
  const referenceMs = median(reference);
  const exports = [...new Set(store.map((r) => r.exports))];

  console.log(
    `(a) fifty-row Save burst on ${(bytes.length / 1e6).toFixed(2)} MB (200 résumés), median of ${runs} runs`,
  );
  const tunedMs = median(tunedReference);
  console.log(`    RecordStore, 50 unawaited saveRow, written:  ${writtenMs.toFixed(3)} ms`);
  console.log(
    `    sql.js prepared statements, one transaction: ${referenceMs.toFixed(3)} ms, ratio ${(writtenMs / referenceMs).toFixed(2)}`,
  );
  console.log(
    `    the same, connection tuned as the driver's:  ${tunedMs.toFixed(3)} ms, ratio ${(writtenMs / tunedMs).toFixed(2)} (target <= 1.5)`,
  );
  // Each round's store burst over the tuned reference of the same round: how far a single run's
  // ratio strays on this machine, so that a figure near the target is read as such.
  const roundRatios = store.map((run, round) => run.writtenMs / tunedReference[round]);
  console.log(
    `      round by round: median ${median(roundRatios).toFixed(2)}, middle half` +
      ` ${quantile(roundRatios, 0.25).toFixed(2)}–${quantile(roundRatios, 0.75).toFixed(2)}`,
  );
  console.log(`    exports per burst:                           ${exports.join(', ')} (target 1)`);
  const acknowledgedMs = median(store.map((r) => r.acknowledgedMs));
  const waitMs = median(store.map((r) => r.acknowledgedMs - r.writtenMs));
  console.log(`    acknowledged, once saved (in-memory put):    ${acknowledgedMs.toFixed(3)} ms`);
  console.log(`      the wait for the save (export + put):      ${waitMs.toFixed(3)} ms`);
  const putMs = await indexedDbPutMs(bytes.length, 15);
  console.log(`      Chromium's IndexedDB put of this copy:     ${putMs.toFixed(3)} ms (median of 15)`);
  console.log(
    `      so a Save in the browser waits about:      ${(waitMs + putMs).toFixed(3)} ms more than it did`,
  );
  console.log(
    `    the next burst, after that export:           ${median(store.map((r) => r.nextWrittenMs)).toFixed(3)} ms`,
  );
}
