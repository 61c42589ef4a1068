/*
 * Checks that a database ends with the same schema and migration records whichever way it gets
 * there: created at once, migrated step by step, or brought up to date from tables without
 * records. The tests run real SQL through sql.js in memory, keep saved databases in a snapshot
 * store and look at the result through SQLite's own schema tables. Log entries and counted engine
 * calls show which path an opening took, so the wording and order of those entries are part of
 * what is tested.
 */
import type { Database } from 'sql.js';
import { describe, expect, it, vi } from 'vitest';

import { Course, Education, Experience, Extrafield, Extrainfo, Profile, Reference, Skill } from '../entities';
import type { RecordStoreOptions } from '../store/record-store';
import type { SqlDriver } from '../store/sql-driver';
import type { SqlEngine } from '../store/sql-engine';
import { createMemoryRecordStore, openMemoryRecordStore } from '../testing/store/memory-record-store';
import { MemorySnapshotStore } from '../testing/store/memory-snapshot-store';
import { FakeSqlitePlugin } from '../testing/store/fake-sqlite-plugin';
import { nodeSqlEngine, nodeSqlJs } from '../testing/store/sqljs-node';
import { applyMigrations } from '../store/apply-migrations';
import { CapacitorSqliteDriver } from '../store/capacitor-sqlite-driver';
import { StoreConnection } from '../store/store-connection';
import { currentSchema, type CurrentSchema } from './current-schema';
import { migrations } from './index';
import { initialTables1627162202397 } from './initial-tables-1627162202397';
import type { Migration, SchemaRunner } from './migration';

const recordClasses = [Profile, Extrafield, Extrainfo, Education, Course, Experience, Reference, Skill];

function collectingLog() {
  const entries: string[] = [];
  const options: RecordStoreOptions = {
    log: (message, ...details) => entries.push([message, ...details].join(' ')),
  };
  return {
    entries,
    options,
    // Keeps the statement entries and cuts the four-character prefix, so `SQL SELECT 1` becomes
    // `SELECT 1`.
    statements: () => entries.filter((e) => e.startsWith('SQL ')).map((e) => e.slice(4)),
  };
}

function runnerOn(db: Database): SchemaRunner {
  return {
    execute: async (sql) => void db.run(sql),
    // sql.js returns an empty array when no row matches, hence the length check. Otherwise column
    // names are paired with values by position: columns `['name']` and values `[['id']]` give `[{
    // name: 'id' }]`.
    query: async (sql, params) => {
      const result = db.exec(sql, params as never);
      return result.length
        ? result[0].values.map((v) => Object.fromEntries(result[0].columns.map((c, i) => [c, v[i]])))
        : [];
    },
  };
}

// A database as an install without migration records holds it: the eight tables, filled.
async function savedLegacyDatabase(withBirthdate: boolean): Promise<MemorySnapshotStore> {
  const db = new (await nodeSqlJs()).Database();
  // Running the migration directly creates the tables without a `migrations` table, which is the
  // state wanted here.
  await initialTables1627162202397.up(runnerOn(db));
  if (withBirthdate) db.run('ALTER TABLE "profile" ADD COLUMN "birthdate" varchar(200)');
  db.run(`INSERT INTO "profile" ("name", "email") VALUES ('Ana Souza', 'ana@example.org')`);
  // The profile inserted just before is the first row of its table, so its id is 1, the
  // `profileId` used here.
  db.run(`INSERT INTO "skill" ("description", "level", "sortOrder", "profileId") VALUES ('Excel', 2, 0, 1)`);
  const snapshots = new MemorySnapshotStore();
  snapshots.entries.set('browser', db.export());
  return snapshots;
}

/**
 * `cid` is a column's position in its table, so the rows come back in table order.
 */
const columnsOf = (db: SqlDriver, table: string) =>
  db.query(`SELECT * FROM pragma_table_info(?) ORDER BY "cid"`, [table]);
const recordsOf = (db: SqlDriver) => db.query('SELECT "timestamp", "name" FROM "migrations" ORDER BY "id"');
const bothRecorded = [
  { timestamp: 1627162202397, name: 'initialTables1627162202397' },
  { timestamp: 1672949979255, name: 'addBirthdateInProfile1672949979255' },
];

describe('schema migrations', () => {
  // Without options the store creates the current schema at once; an explicit migration list makes
  // it run each one. The expected log entries tell the two paths apart.
  it.each([
    [
      'at once',
      {},
      [
        'schema change creating the current schema in the new database',
        'schema change recorded initialTables1627162202397, addBirthdateInProfile1672949979255 as applied',
      ],
    ],
    [
      'step by step',
      { migrations },
      [
        'schema change creating the record of applied migrations',
        'schema change applying migration initialTables1627162202397',
        'schema change applied migration initialTables1627162202397',
        'schema change applying migration addBirthdateInProfile1672949979255',
        'schema change applied migration addBirthdateInProfile1672949979255',
      ],
    ],
  ])(
    'build a fresh database %s in timestamp order, ten profile columns with birthdate last',
    async (_path, options, schemaChanges) => {
      const log = collectingLog();
      const { store, driver } = createMemoryRecordStore(undefined, { ...log.options, ...options });
      await store.open();

      expect(await recordsOf(driver)).toEqual(bothRecorded);
      const profileColumns = (await columnsOf(driver, 'profile')).map((c) => c['name']);
      expect(profileColumns).toHaveLength(10);
      expect(profileColumns.at(-1)).toBe('birthdate');
      expect(log.entries.filter((e) => e.startsWith('schema change'))).toEqual(schemaChanges);
      // The closing entry names both migrations on either path, even when their schema was created
      // at once.
      expect(log.entries.at(-1)).toBe(
        'database open applied initialTables1627162202397, addBirthdateInProfile1672949979255',
      );
    },
  );

  // A migration added later, which the current schema does not know yet.
  const laterTable: Migration = {
    name: 'laterTable2000000000000',
    timestamp: 2000000000000,
    async up(db) {
      await db.execute('CREATE TABLE "later" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "note" TEXT)');
    },
    async down() {},
  };

  it.each([
    ['the migrations as they are', migrations],
    ['a newer migration than the current schema knows', [...migrations, laterTable]],
  ])('give a new database the same schema and records at once as step by step: %s', async (_case, all) => {
    // Without `current` every migration runs. The `sqlite_master` rows include the stored CREATE
    // text, so even a difference in spacing between the two paths would show. `sqlite_sequence`
    // holds the last id given out: 2 for `migrations` after two records, 3 with the later table.
    const migrated = async (driver: SqlDriver, current?: CurrentSchema) => {
      await driver.open();
      const connection = new StoreConnection(driver, () => undefined);
      const names = await applyMigrations(connection, all, () => undefined, current);
      return {
        names,
        schema: await driver.query('SELECT * FROM sqlite_master ORDER BY rowid'),
        records: await driver.query('SELECT * FROM "migrations" ORDER BY "id"'),
        sequence: await driver.query('SELECT * FROM sqlite_sequence ORDER BY "name"'),
      };
    };

    const stepByStep = await migrated(createMemoryRecordStore().driver);
    // Desktop mode's driver creates it in one call, the phone's statement by statement.
    const desktop = createMemoryRecordStore().driver;
    // The spy still calls the real method, so the schema is created while the calls are counted.
    const inOneCall = vi.spyOn(desktop, 'runInTransaction');
    const atOnce = await migrated(desktop, currentSchema);
    const phone = new CapacitorSqliteDriver(new FakeSqlitePlugin(await nodeSqlJs()));

    // Holds for the newer migration too: only the current schema goes through this call, and the
    // later table is added by other means.
    expect(inOneCall).toHaveBeenCalledOnce();
    expect(atOnce).toEqual(stepByStep);
    expect(await migrated(phone, currentSchema)).toEqual(stepByStep);
    expect(atOnce.names).toEqual(all.map((migration) => migration.name));
  });

  it('create exactly the columns and types of the record classes, nullable, without defaults or indexes', async () => {
    const { driver } = await openMemoryRecordStore();

    for (const cls of recordClasses) {
      const columns = await columnsOf(driver, cls.meta.table);
      // SQLite reports the id column's type as plain `INTEGER` and marks the key separately with
      // `pk` 1, so the longer SQL type in the metadata cannot be compared directly.
      expect(columns.map((c) => [c['name'], c['type'], c['pk']])).toEqual(
        cls.meta.columns.map((c) => [
          c.name,
          c.kind === 'id' ? 'INTEGER' : c.sqlType,
          c.kind === 'id' ? 1 : 0,
        ]),
      );
      expect(columns.filter((c) => c['notnull'] !== 0 || c['dflt_value'] !== null)).toEqual([]);
    }
    // An `INTEGER PRIMARY KEY` is the rowid itself and needs no index, so the list is empty.
    expect(await driver.query(`SELECT "name" FROM sqlite_master WHERE "type" = 'index'`)).toEqual([]);
  });

  it.each([
    ['without', false],
    ['already with', true],
  ])(
    'bring tables present %s birthdate but no record up to date, keeping the rows',
    async (_case, withBirthdate) => {
      // With the column already there, a second `ALTER TABLE` would fail the opening; without it,
      // the column must be added. Both cases must end with both records.
      const { store, driver } = await openMemoryRecordStore(await savedLegacyDatabase(withBirthdate));

      expect(await recordsOf(driver)).toEqual(bothRecorded);
      const [profile] = await store.findAllProfiles();
      expect(profile).toMatchObject({ id: 1, name: 'Ana Souza', email: 'ana@example.org', birthdate: null });
      expect(await store.findRowsOfProfile(Skill, profile)).toMatchObject([
        { description: 'Excel', level: 2 },
      ]);
    },
  );

  it('open a database with both recorded without any schema statement and without saving it', async () => {
    const { store: first, snapshots } = await openMemoryRecordStore();
    // Queued behind the save of the new database's schema.
    await first.findAllProfiles();
    // Taken after the first store's save has finished; earlier, that save could be counted against
    // the second opening.
    const savesBefore = snapshots.saves;
    const log = collectingLog();

    const { driver } = await openMemoryRecordStore(snapshots, log.options);

    expect(log.statements().filter((sql) => !sql.startsWith('SELECT '))).toEqual([]);
    expect(await recordsOf(driver)).toEqual(bothRecorded);
    expect(snapshots.saves).toBe(savesBefore);
  });

  it('open a new database and a stored one in four engine calls each, creating the new schema in one', async () => {
    const calls: string[] = [];
    const countedEngine = () =>
      new Proxy(nodeSqlEngine(), {
        // Records a method when it is read from the proxy, then binds it to the real engine so
        // that its `this` is not the proxy.
        get: (engine, method: keyof SqlEngine) => {
          calls.push(method);
          return engine[method].bind(engine);
        },
      });

    const { store, snapshots } = await openMemoryRecordStore(undefined, undefined, {
      engine: countedEngine(),
    });
    // The new database saved, then read.
    await store.findAllProfiles();
    // Returns the calls so far and empties the shared array, leaving it to collect only those of
    // the second opening.
    const fresh = calls.splice(0);
    await openMemoryRecordStore(snapshots, undefined, { engine: countedEngine() });

    // The first four calls are the opening; `export` belongs to the save and the last `query` to
    // reading the profiles.
    expect(fresh).toEqual(['start', 'open', 'query', 'runInTransaction', 'export', 'query']);
    expect(calls).toEqual(['start', 'open', 'query', 'query']);
  });

  it('run in timestamp order, and a failing one leaves neither its changes nor its record', async () => {
    const createTable = (name: string, timestamp: number, fail = false): Migration => ({
      name,
      timestamp,
      async up(db) {
        await db.execute(`CREATE TABLE "${name}" ("id" INTEGER PRIMARY KEY)`);
        // Thrown after the table is created, so there is a change to roll back.
        if (fail) throw new Error(`${name} failed`);
      },
      async down() {},
    });
    // Listed in reverse: `first` can only be applied before the failure if the list is sorted by
    // timestamp.
    const { store, driver } = createMemoryRecordStore(undefined, {
      migrations: [createTable('second', 2, true), createTable('first', 1)],
      log: () => undefined,
    });

    await expect(store.open()).rejects.toThrow('second failed');

    // The earlier migration stays applied and recorded, so a failure undoes only the migration it
    // happens in.
    expect(await recordsOf(driver)).toEqual([{ timestamp: 1, name: 'first' }]);
    const tables = await driver.query(`SELECT "name" FROM sqlite_master WHERE "name" IN ('first', 'second')`);
    expect(tables).toEqual([{ name: 'first' }]);
  });
});
