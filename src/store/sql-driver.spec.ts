/*
 * Holds the SqlDriver implementations to one contract by running the same SQL through each. The
 * first suite covers every entry of a table of driver factories, the second only the desktop
 * entries, which can run a list of statements in one call, and the last two build a driver by hand
 * for behaviour peculiar to it. In the table-driven suites, beforeEach makes and opens a new
 * driver and creates its table, so no rows or ids carry over from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { CapacitorSqliteDriver } from './capacitor-sqlite-driver';
import type { SqlDriver } from './sql-driver';
import { SqlJsEngine } from './sql-engine';
import { SqlJsDriver } from './sqljs-driver';
import { FakeSqlitePlugin } from '../testing/store/fake-sqlite-plugin';
import { MemorySnapshotStore } from '../testing/store/memory-snapshot-store';
import { RecordingPrompts } from '../testing/store/recording-prompts';
import { engineAcrossChannel, nodeSqlEngine, nodeSqlJs, nodeWasmLocator } from '../testing/store/sqljs-node';

/**
 * Factories rather than instances, so each test gets a database of its own. The label is more than
 * a title: the list suite further down picks its drivers by the prefix "desktop driver".
 */
const drivers: Array<[string, () => Promise<SqlDriver>]> = [
  [
    'desktop driver (sql.js)',
    async () =>
      new SqlJsDriver({
        engine: nodeSqlEngine(),
        snapshots: new MemorySnapshotStore(),
        prompts: new RecordingPrompts(),
      }),
  ],
  [
    'desktop driver (sql.js across a message channel, as in its worker)',
    async () =>
      new SqlJsDriver({
        engine: engineAcrossChannel(),
        snapshots: new MemorySnapshotStore(),
        prompts: new RecordingPrompts(),
      }),
  ],
  [
    'device driver (plugin played by sql.js)',
    async () => new CapacitorSqliteDriver(new FakeSqlitePlugin(await nodeSqlJs())),
  ],
  [
    'device driver (plugin as on iOS)',
    async () => new CapacitorSqliteDriver(new FakeSqlitePlugin(await nodeSqlJs(), true)),
  ],
];

describe.each(drivers)('%s', (_name, makeDriver) => {
  let db: SqlDriver;

  beforeEach(async () => {
    db = await makeDriver();
    await db.open();
    await db.run(
      'CREATE TABLE "note" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "text" TEXT, "count" INTEGER, "stamp" BIGINT)',
    );
  });

  it('binds every value and hands rows back by column name', async () => {
    // Spliced into the SQL text, the quote would end the literal and the rest would run as a
    // statement; bound as a value, it must come back character for character.
    const hostile = `x'); DROP TABLE "note"; --`;
    // The 0 must not turn into null, and the stamp is beyond 32 bits (about 4.29 billion) yet
    // below 2^53, so a JavaScript number holds it exactly.
    const first = await db.run('INSERT INTO "note" ("text", "count", "stamp") VALUES (?, ?, ?)', [
      hostile,
      0,
      1672949979255,
    ]);
    const second = await db.run('INSERT INTO "note" ("text", "count", "stamp") VALUES (?, ?, ?)', [
      'ção "quoted"',
      null,
      null,
    ]);

    expect([first.lastInsertId, second.lastInsertId]).toEqual([1, 2]);
    expect(first.changes).toBe(1);
    expect(await db.query('SELECT * FROM "note" ORDER BY "id"')).toEqual([
      { id: 1, text: hostile, count: 0, stamp: 1672949979255 },
      { id: 2, text: 'ção "quoted"', count: null, stamp: null },
    ]);
    expect(await db.query('SELECT * FROM "note" WHERE "text" = ?', ['absent'])).toEqual([]);
  });

  it('reports how many rows an update or delete changed', async () => {
    for (const text of ['a', 'b', 'c']) await db.run('INSERT INTO "note" ("text") VALUES (?)', [text]);

    // The rows have ids 1, 2 and 3, so "id" > 1 matches two. The delete after it matches none and
    // must report 0, not the 2 left from this update.
    expect((await db.run('UPDATE "note" SET "count" = ? WHERE "id" > ?', [5, 1])).changes).toBe(2);
    expect((await db.run('DELETE FROM "note" WHERE "id" = ?', [99])).changes).toBe(0);
    expect((await db.run('DELETE FROM "note" WHERE "text" = ?', ['a'])).changes).toBe(1);
  });

  it('keeps a committed transaction and drops a rolled-back one', async () => {
    await db.begin();
    await db.run('INSERT INTO "note" ("text") VALUES (?)', ['kept']);
    await db.commit();
    await db.begin();
    await db.run('INSERT INTO "note" ("text") VALUES (?)', ['dropped']);
    // Touches the committed row as well, so the rollback has to restore its text besides removing
    // the new row.
    await db.run('UPDATE "note" SET "text" = ?', ['changed']);
    await db.rollback();

    expect(await db.query('SELECT "text" FROM "note"')).toEqual([{ text: 'kept' }]);
  });

  it('fails a bad statement and goes on working', async () => {
    await db.run('INSERT INTO "note" ("text") VALUES (?)', ['one']);
    // Id 1 already belongs to 'one', so the primary key refuses the row.
    await expect(db.run('INSERT INTO "note" ("id", "text") VALUES (?, ?)', [1, 'dup'])).rejects.toThrow(
      /UNIQUE/,
    );
    await expect(db.query('SELECT * FROM "missing"')).rejects.toThrow(/no such table/);

    // Id 2 is free only if the failed insert left nothing behind.
    await db.run('INSERT INTO "note" ("id", "text") VALUES (?, ?)', [2, 'two']);
    expect(await db.query('SELECT "text" FROM "note" ORDER BY "id"')).toEqual([
      { text: 'one' },
      { text: 'two' },
    ]);
  });
});

/**
 * Only these drivers have the optional runInTransaction, which is why the calls below can assert
 * it with "!".
 */
const desktopDrivers = drivers.filter(([name]) => name.startsWith('desktop driver'));

describe.each(desktopDrivers)('%s: a list of statements in one call', (_name, makeDriver) => {
  let db: SqlDriver;
  // With null this becomes a statement that parses but breaks the NOT NULL rule when it runs.
  const insert = (text: string | null) => ({ sql: 'INSERT INTO "note" ("text") VALUES (?)', params: [text] });
  const texts = () => db.query('SELECT "text" FROM "note" ORDER BY "id"');

  beforeEach(async () => {
    db = await makeDriver();
    await db.open();
    await db.run('CREATE TABLE "note" ("id" INTEGER PRIMARY KEY, "text" TEXT NOT NULL)');
    await db.run('INSERT INTO "note" ("text") VALUES (?)', ['kept']);
  });

  it('runs them in order as one transaction and tells what each did', async () => {
    const results = await db.runInTransaction!([
      insert('two'),
      { sql: 'UPDATE "note" SET "text" = upper("text")' },
      { sql: 'CREATE TABLE "other" ("a")' },
    ]);

    // The insert adds row 2; the update then changes both rows and carries no lastInsertId. The
    // CREATE TABLE result is left out, its effect being checked in sqlite_master instead.
    expect(results.slice(0, 2)).toEqual([{ changes: 1, lastInsertId: 2 }, { changes: 2 }]);
    expect(await texts()).toEqual([{ text: 'KEPT' }, { text: 'TWO' }]);
    expect(await db.query(`SELECT "name" FROM sqlite_master WHERE "name" = 'other'`)).toHaveLength(1);
  });

  // The number in each case is the zero-based place of the first failing statement: with 'two',
  // null, 'three' it is 1, and 'three' must never be kept.
  it.each([
    [
      'a constraint fails',
      [insert('two'), insert(null), insert('three')],
      1,
      'NOT NULL constraint failed: note.text',
    ],
    ['SQLite cannot read one', [insert('two'), { sql: 'INSRT INTO "note" VALUES (3)' }], 1, /syntax error/],
    ['the first fails', [{ sql: 'DELETE FROM "missing"' }, insert('two')], 0, 'no such table: missing'],
    ['the last fails', [insert('two'), { sql: 'UPDATE "note" SET "text" = NULL' }], 1, /NOT NULL/],
  ])("keeps none of them when %s, with its place and SQLite's error", async (_case, list, index, message) => {
    // Turns the rejection into a value so its message and index can both be examined; a list that
    // succeeded would give an array and fail the next check.
    const failure = await db.runInTransaction!(list).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
    expect(failure).toMatchObject({ statementIndex: index });
    expect(await texts()).toEqual([{ text: 'kept' }]);
    // No transaction was left open.
    await db.begin();
    // SQLite refuses BEGIN inside a transaction, so the begin above succeeds only if none was left
    // open; this ends the one it started.
    await db.rollback();
  });

  it('within an open transaction, undoes only its own statements when one fails', async () => {
    await db.begin();
    await db.run('INSERT INTO "note" ("text") VALUES (?)', ['outer']);
    // The list runs as a savepoint here: 'inner' is undone with it, while 'outer' stays pending
    // until the commit.
    await expect(db.runInTransaction!([insert('inner'), insert(null)])).rejects.toThrow(/NOT NULL/);
    await db.runInTransaction!([insert('joined')]);
    await db.commit();

    expect(await texts()).toEqual([{ text: 'kept' }, { text: 'outer' }, { text: 'joined' }]);
  });
});

describe('device driver specifics', () => {
  it('opens database "test", taking over a connection a reloaded page left open', async () => {
    const plugin = new FakeSqlitePlugin(await nodeSqlJs());
    plugin.leaveConnectionOpen('test');
    const db = new CapacitorSqliteDriver(plugin);

    await db.open();
    await db.run('CREATE TABLE "t" ("a")');

    // The first attempt meets the leftover connection, which is closed before a second is created
    // and opened. Calls made by the later run are cut off by the slice.
    expect(plugin.calls.slice(0, 4)).toEqual([
      'createConnection',
      'closeConnection',
      'createConnection',
      'open',
    ]);
  });
});

describe('desktop driver specifics', () => {
  it('keeps its statements and its connection tuning across an export', async () => {
    const db = new SqlJsDriver({
      engine: nodeSqlEngine(),
      snapshots: new MemorySnapshotStore(),
      prompts: new RecordingPrompts(),
    });
    await db.open();
    await db.run('CREATE TABLE "t" ("a")');
    await db.run('INSERT INTO "t" ("a") VALUES (?)', [1]);

    const bytes = await db.export();
    // The same cached statement, run on the connection the export left behind.
    await db.run('INSERT INTO "t" ("a") VALUES (?)', [2]);

    expect(await db.query('SELECT "a" FROM "t"')).toEqual([{ a: 1 }, { a: 2 }]);
    // Both settings belong to the connection, not to the database file, so they would fall back to
    // defaults if the export reopened the database without applying them again.
    expect(await db.query('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'memory' }]);
    expect(bytes.length).toBeGreaterThan(0);
  });

  it('fails the open, and logs why, when sql.js cannot be loaded, rather than waiting forever', async () => {
    const log: string[] = [];
    const db = new SqlJsDriver({
      engine: new SqlJsEngine({
        locateFile: nodeWasmLocator,
        loadSqlJs: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      }),
      snapshots: new MemorySnapshotStore(),
      prompts: new RecordingPrompts(),
      log: (message, ...details) => log.push(`${message}: ${String(details[0])}`),
    });

    await expect(db.open()).rejects.toThrow(TypeError);
    // Exactly one entry is expected, and the pattern fixes only its beginning.
    expect(log).toEqual([expect.stringMatching(/^database open: the database engine could not be loaded/)]);
  });
});
