/*
 * Checks that a SQL engine reached by messages behaves towards its caller like one called
 * directly: results, byte arrays and errors cross, and calls keep their order. The first suite
 * talks through `engineAcrossChannel`, either to its default engine or to a stub whose statements
 * fail. The second mostly puts `RemoteSqlEngine` on a worker that never answers, so a call stays
 * pending until the test reports the failure; the outcome is then watched through the driver's
 * open, its log, its prompts and the writer lock.
 */
import { describe, expect, it } from 'vitest';

import { RemoteSqlEngine, type MessageEndpoint } from './engine-channel';
import { SqlJsEngine, type SqlEngine } from './sql-engine';
import { SqlJsDriver } from './sqljs-driver';
import { MemorySnapshotStore } from '../testing/store/memory-snapshot-store';
import { MemoryWriterLocks } from '../testing/store/memory-writer-locks';
import { RecordingPrompts } from '../testing/store/recording-prompts';
import { engineAcrossChannel, nodeWasmLocator } from '../testing/store/sqljs-node';

/** An engine whose every statement fails with `error`. */
const failingWith = (error: unknown): SqlEngine => ({
  // Start and open succeed, so the error a test catches comes from the statement it ran.
  start: async () => undefined,
  open: async () => ({}),
  query: async () => Promise.reject(error),
  run: async () => Promise.reject(error),
  runInTransaction: async () => Promise.reject(error),
  export: async () => Promise.reject(error),
});

/** A worker that never loads: it takes messages and answers none, then reports its failure. */
class UnloadedWorker extends EventTarget implements MessageEndpoint {
  readonly posted: unknown[] = [];

  /**
   * Nothing is dispatched in return, so the call behind the message stays in the remote engine's
   * waiting map until `failToLoad`.
   */
  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  /**
   * A plain Event carries no message, so the remote engine's reason ends at `its worker failed`,
   * with no detail after it.
   */
  failToLoad(): void {
    this.dispatchEvent(new Event('error'));
  }
}

const driverOn = (engine: SqlEngine, log: string[] = []) =>
  new SqlJsDriver({
    engine,
    snapshots: new MemorySnapshotStore(),
    prompts: new RecordingPrompts(),
    // Keeps one string per log call: message `a` with the detail `new Error('b')` becomes `a:
    // Error: b`.
    log: (message, ...details) => log.push([message, ...details.map(String)].join(': ')),
  });

describe('the engine across a message channel', () => {
  it.each([
    ['a plain Error', new Error('database disk image is malformed')],
    ['a TypeError', new TypeError('Wrong API use : tried to bind a value of an unknown type')],
    ['a RangeError', new RangeError('Invalid array length')],
    ['a wasm RuntimeError', new WebAssembly.RuntimeError('memory access out of bounds')],
  ])('hands back %s with its class and message', async (_case, thrown) => {
    const failure = await engineAcrossChannel(failingWith(thrown))
      .run('SELECT 1')
      .catch((error: unknown) => error);

    // The class is looked up by name on arrival. One absent from that table would come back as a
    // plain Error, and its case would fail here.
    expect(failure).toBeInstanceOf(thrown.constructor);
    expect(failure).toMatchObject({ name: thrown.name, message: thrown.message });
  });

  it('fails a statement as SQLite does, and the next one still runs', async () => {
    const engine = engineAcrossChannel();
    await engine.open();
    await engine.run('CREATE TABLE "t" ("id" INTEGER PRIMARY KEY)');
    await engine.run('INSERT INTO "t" ("id") VALUES (?)', [1]);

    const failure = await engine
      .run('INSERT INTO "t" ("id") VALUES (?)', [1])
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('UNIQUE constraint failed: t.id');
    // The count stays 1: the refused duplicate added nothing, and the serving side went on to the
    // next request after replying with the error.
    expect(await engine.query('SELECT count(*) AS "n" FROM "t"')).toEqual([{ n: 1 }]);
  });

  it('refuses a statement before a database is open with the message of the engine', async () => {
    await expect(engineAcrossChannel().query('SELECT 1')).rejects.toThrow(/^The database is not open$/);
  });

  it('runs calls issued before sql.js has loaded once it has, in the order issued', async () => {
    const engine = engineAcrossChannel();
    // Nothing awaited: the open, the statements and the export all wait for sql.js to load.
    const calls = [
      engine.open(),
      engine.run('CREATE TABLE "t" ("a")'),
      engine.run('INSERT INTO "t" ("a") VALUES (?)', ['first']),
      engine.query('SELECT "a" FROM "t"'),
    ] as const;

    // The serving side starts a request only after the one before it is answered, so the query, at
    // index 3, sees the table and row of the unawaited calls ahead of it.
    expect((await Promise.all(calls))[3]).toEqual([{ a: 'first' }]);
  });

  it('moves the bytes both ways: an export and a blob come back whole, the bytes opened are handed back', async () => {
    const photo = new Uint8Array([0, 255, 137, 80, 78, 71]);
    const first = engineAcrossChannel();
    await first.open();
    await first.run('CREATE TABLE "t" ("photo" BLOB)');
    await first.run('INSERT INTO "t" ("photo") VALUES (?)', [photo]);
    const bytes = await first.export();
    // A copy taken before the second `open` moves the buffer of `bytes` away; afterwards there
    // would be nothing left to compare with.
    const sent = bytes.slice();

    const second = engineAcrossChannel();
    const opened = await second.open(bytes, true);

    // Moved, not copied: the array given is empty now, and the one handed back is the same file.
    expect(bytes.byteLength).toBe(0);
    expect(opened).toEqual({ bytes: sent });
    expect(await second.query('SELECT "photo" FROM "t"')).toEqual([{ photo }]);
    // A bound value stays its caller's.
    expect(photo.byteLength).toBe(6);
  });

  it('tells a copy SQLite refuses apart, the database before it still open', async () => {
    const engine = engineAcrossChannel();
    await engine.open();
    await engine.run('CREATE TABLE "kept" ("a")');
    const notADatabase = new TextEncoder().encode('x'.repeat(4096));

    const opened = await engine.open(notADatabase, true);

    // A refused file is a resolved result with a `problem`, not a rejection, so its error and
    // bytes travel inside the reply.
    expect(opened.problem).toBe('unopenable');
    expect(opened.error).toBeInstanceOf(Error);
    // Encoded afresh, since `notADatabase` was emptied when its buffer moved with the call.
    expect(opened.bytes).toEqual(new TextEncoder().encode('x'.repeat(4096)));
    expect(await engine.query('SELECT "name" FROM sqlite_master')).toEqual([{ name: 'kept' }]);
  });
});

describe('an engine that cannot start', () => {
  it('fails the open, every call waiting and every later one, and the open logs why', async () => {
    const worker = new UnloadedWorker();
    const engine = new RemoteSqlEngine(worker);
    const log: string[] = [];
    const opening = driverOn(engine, log).open();

    // Runs in the same synchronous stretch as the open, so the one message expected below was
    // posted before the driver first waited.
    worker.failToLoad();

    await expect(opening).rejects.toThrow(/^The database engine is not available: its worker failed$/);
    expect(log).toEqual([expect.stringMatching(/^database open: the database engine could not be loaded/)]);
    await expect(engine.query('SELECT 1')).rejects.toThrow(/^The database engine is not available/);
    // Only the open's start was ever sent.
    expect(worker.posted).toHaveLength(1);
  });

  it.each([
    ['another tab holds the database', true, 0],
    ['the saved copy cannot be read', false, 1],
    ['nothing else is amiss', false, 0],
  ])(
    'asks nothing and leaves the database to the other tabs when %s',
    async (_case, otherTabHolds, failedClaims) => {
      const worker = new UnloadedWorker();
      const locks = new MemoryWriterLocks();
      const otherTab = locks.tab();
      if (otherTabHolds) await otherTab.tryAcquire();
      const snapshots = new MemorySnapshotStore();
      snapshots.failNextClaims = failedClaims;
      const prompts = new RecordingPrompts();
      const opening = new SqlJsDriver({
        engine: new RemoteSqlEngine(worker),
        snapshots,
        prompts,
        writerLock: locks.tab(),
        log: () => undefined,
      }).open();

      // The lock and the saved copy are asked for while the worker is still loading.
      await new Promise((resolve) => setTimeout(resolve));
      worker.failToLoad();

      await expect(opening).rejects.toThrow(/^The database engine is not available/);
      // The prompts have questions for a held database and for unreadable storage, yet a failed
      // engine must end the open without either.
      expect(prompts.asked).toEqual([]);
      // With no other tab holding the lock the holder must be undefined: a failed open may not
      // keep it for its own tab.
      expect(locks.holder).toBe(otherTabHolds ? otherTab : undefined);
    },
  );

  it('fails the open with the reason when sql.js does not load in the worker', async () => {
    const engine = engineAcrossChannel(
      new SqlJsEngine({
        locateFile: nodeWasmLocator,
        // Here the worker side does answer: the load error comes back as an ordinary error reply,
        // so the caller sees its own name and message.
        loadSqlJs: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      }),
    );

    await expect(driverOn(engine).open()).rejects.toThrow(
      expect.objectContaining({ name: 'TypeError', message: 'Failed to fetch dynamically imported module' }),
    );
  });
});
