/*
 * Runs one set of behaviour tests over two drivers, so that the store has to act alike on both.
 * Before each test a store is built and opened, two profiles are saved through it, and nested
 * setup adds rows where a group needs them. The tests then act through the store and judge the
 * result by reading back, by querying the driver directly where the raw table matters, or by
 * matching the log. The log array, the store, the driver and the two profiles are shared variables
 * that are set again for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Course, Education, Experience, Extrafield, Extrainfo, Profile, Reference, Skill } from '../entities';
import type { RecordClass } from '../entities/record-class';
import { CapacitorSqliteDriver } from './capacitor-sqlite-driver';
import { RecordStore } from './record-store';
import type { SqlDriver } from './sql-driver';
import { ResumeMissingError } from './store-errors';
import { FakeSqlitePlugin } from '../testing/store/fake-sqlite-plugin';
import { createMemoryRecordStore } from '../testing/store/memory-record-store';
import { nodeSqlJs } from '../testing/store/sqljs-node';

type Log = string[];

/**
 * Each builder returns the driver along with the store that runs on it, because some tests query
 * tables directly or replace a driver method to make it fail.
 */
const stores: Array<[string, (log: Log) => Promise<{ store: RecordStore; driver: SqlDriver }>]> = [
  [
    'desktop driver',
    async (log) => {
      const { store, driver } = createMemoryRecordStore(undefined, {
        // The parts of an entry are joined by spaces, which gives texts such as "SQL BEGIN" or
        // "store error saveRow ..." that the tests match by their beginning.
        log: (...entry) => log.push(entry.join(' ')),
      });
      return { store, driver };
    },
  ],
  [
    'device driver',
    async (log) => {
      const driver = new CapacitorSqliteDriver(new FakeSqlitePlugin(await nodeSqlJs()));
      return { store: new RecordStore(driver, { log: (...entry) => log.push(entry.join(' ')) }), driver };
    },
  ],
];

/**
 * Builds a real instance and not a plain object, since saveRow refuses a row that is of no record
 * class.
 */
function make<T extends object>(cls: RecordClass<T>, values: Partial<T>): T {
  return Object.assign(new cls(), values);
}

describe.each(stores)('RecordStore on the %s', (_name, build) => {
  let store: RecordStore;
  let driver: SqlDriver;
  let log: Log;
  let ana: Profile;
  let bruno: Profile;

  beforeEach(async () => {
    // The logger keeps hold of this very array, so a test that wants an empty log sets its length
    // to 0; assigning a new array there would leave the entries going to the old one.
    log = [];
    ({ store, driver } = await build(log));
    await store.open();
    // The profiles are saved one after the other, so `ana` has the lower id; the test of
    // findAllProfiles relies on that order.
    ana = await store.saveRow(make(Profile, { name: 'Ana Souza' }));
    bruno = await store.saveRow(make(Profile, { name: 'Bruno Lima' }));
  });

  // The default owner is looked up at each call, so it is the `ana` of the current test. Passing
  // null gives a row without an owner, because a default replaces only undefined.
  const skill = (description: string, sortOrder: number | null = null, owner: Profile | null = ana) =>
    make(Skill, { description, sortOrder, level: null, profile: owner });
  const descriptions = (rows: Skill[]) => rows.map((row) => row.description);

  describe('saveRow', () => {
    it('inserts a new row with its id, then updates the same row instead of copying it', async () => {
      const row = skill('Excel', 0);

      await store.saveRow(row);
      // Copied before the second save, so that a changed id on the row object would be noticed.
      const id = row.id;
      row.description = 'Excel (advanced)';
      row.level = 3;
      // The row now carries the id that the first save put on it, and this is what makes the
      // second save an update.
      await store.saveRow(row);

      expect(id).toBeGreaterThan(0);
      expect(row.id).toBe(id);
      const stored = await store.findRowsOfProfile(Skill, ana);
      expect(stored).toHaveLength(1);
      expect(stored[0]).toEqual(
        make(Skill, { id, description: 'Excel (advanced)', level: 3, sortOrder: 0, profile: ana }),
      );
      // An equal copy would satisfy toEqual above; this checks that the rows refer to the very
      // profile object that was passed in.
      expect(stored[0].profile).toBe(ana);
    });

    it('writes every column of a profile, empty members read back as null', async () => {
      // `photo` is set to undefined and `email` is not named at all; both are written as NULL and
      // so read back as null, not as undefined.
      const profile = make(Profile, { name: 'Carla', birthdate: '01/02/1990 (35)', photo: undefined });

      await store.saveRow(profile);

      const stored = await store.findProfileById(profile.id!);
      expect(stored).toBeInstanceOf(Profile);
      expect(stored).toMatchObject({ name: 'Carla', birthdate: '01/02/1990 (35)', photo: null, email: null });
      expect(stored?.skills).toEqual([]);
    });

    // A boolean is stored as 1, 0 or NULL. NULL cannot tell undefined from null, so undefined
    // comes back as null, while false must stay false and not turn into an empty value.
    it.each([
      [true, true],
      [false, false],
      [null, null],
      [undefined, null],
    ])('stores the boolean %s and reads it back as %s', async (written, read) => {
      await store.saveRow(
        make(Extrafield, { name: 'CNH', isVisible: written, isCustom: true, profile: ana }),
      );

      const [field] = await store.findRowsOfProfile(Extrafield, ana);

      expect(field.isVisible).toBe(read);
      expect(field.isCustom).toBe(true);
    });

    // The rows are made inside functions because this table is evaluated while the tests are being
    // collected, before beforeEach has set `ana`. The last case has an id that no row holds: an
    // update that matches nothing has to fail, or the change would be lost unnoticed.
    it.each([
      ['a row of no record class', () => ({ id: undefined, name: 'x' })],
      ['a child row without an owner', () => skill('orphan', 0, null)],
      ['a child row whose owner was never saved', () => skill('orphan', 0, new Profile())],
      ['a row whose stored copy is gone', () => make(Skill, { id: 999, description: 'ghost', profile: ana })],
    ])('refuses %s', async (_case, row) => {
      await expect(store.saveRow(row())).rejects.toThrow();
      expect(await store.findRowsOfProfile(Skill, ana)).toEqual([]);
    });

    it('never reuses the id of a deleted row', async () => {
      const first = await store.saveRow(skill('first'));
      // The table is empty after this delete. SQLite's plain row ids continue from the highest one
      // present, so without a lasting counter the second row would receive the first one's id
      // again.
      await store.deleteRow(Skill, first);

      const second = await store.saveRow(skill('second'));

      expect(second.id).toBeGreaterThan(first.id!);
    });
  });

  describe('reads', () => {
    it('finds the rows of one profile in ascending id order, each with that owner', async () => {
      // Saving in turn gives 'b' a lower id than 'a' although its sort order is higher (5 against
      // 1), so the expected ['b', 'a'] can come only from ordering by id.
      for (const row of [skill('b', 5), skill('other', 0, bruno), skill('a', 1)]) await store.saveRow(row);
      await store.saveRow(make(Course, { name: 'not a skill', profile: ana }));

      const byProfile = await store.findRowsOfProfile(Skill, ana);
      const byId = await store.findRowsOfProfile(Skill, ana.id!);

      expect(descriptions(byProfile)).toEqual(['b', 'a']);
      expect(descriptions(byId)).toEqual(['b', 'a']);
      expect(byId[0].profile).toBeInstanceOf(Profile);
      expect(byId[0].profile?.id).toBe(ana.id);
      // When only an id is passed, the store has no profile object to attach, yet the rows of one
      // read must still share a single owner and not get one each.
      expect(byId[0].profile).toBe(byId[1].profile);
    });

    it.each([Experience, Education, Course, Skill, Reference, Extrainfo, Extrafield])(
      'finds no %o rows of a profile that has none, as an empty list',
      async (cls: RecordClass<{ profile?: Profile | null }>) => {
        // `bruno` has no child rows here, so both reads must resolve to an empty list for each
        // child class and not to undefined or an error.
        expect(await store.findRowsOfProfile(cls, bruno)).toEqual([]);
        expect(await store.findRowsOfProfileSorted(cls, bruno)).toEqual([]);
      },
    );

    // Each row's description is its sort order as text. For [1, 0, 1, null, 0] the row saved
    // fourth comes first, then the second and fifth (both 0), then the first and third (both 1).
    it.each([
      ['empty sort orders first', [null, 2, 0], ['null', '0', '2']],
      ['equal sort orders by id', [1, 0, 1, null, 0], ['null', '0', '0', '1', '1']],
    ])('sorts by sortOrder, %s', async (_case, orders, expected) => {
      for (const order of orders) await store.saveRow(skill(`${order}`, order));

      const sorted = await store.findRowsOfProfileSorted(Skill, ana);

      expect(descriptions(sorted)).toEqual(expected);
      const ids = sorted.map((row) => row.id!);
      for (let i = 1; i < sorted.length; i++) {
        // Equal descriptions cannot show which of two tied rows came first, so ties are checked by
        // id: the row saved earlier must come before the later one.
        if (sorted[i].sortOrder === sorted[i - 1].sortOrder) expect(ids[i]).toBeGreaterThan(ids[i - 1]);
      }
    });

    it('finds every profile in id order with empty child lists, and no profile for an unknown id', async () => {
      await store.saveRow(skill('Excel'));

      const profiles = await store.findAllProfiles();

      expect(profiles.map((p) => p.name)).toEqual(['Ana Souza', 'Bruno Lima']);
      // `ana` has a stored skill at this point, so the empty list shows that reading profiles does
      // not load their child rows.
      expect(profiles[0].skills).toEqual([]);
      expect(await store.findProfileById(12345)).toBeUndefined();
    });
  });

  describe('insertRows', () => {
    it('inserts every set in one statement; unnamed columns stay empty, unknown members are ignored', async () => {
      // Drops the entries of the setup, whose two profile inserts would otherwise be counted
      // below.
      log.length = 0;

      // The two sets fill different columns and name their owner in different ways, by object and
      // by id. One statement has one column list, so each set gets NULL where it names nothing.
      // Names come from the table's metadata and not from the sets, so the last two members never
      // reach the SQL.
      await store.insertRows(Extrafield, [
        { name: 'Nationality', isVisible: true, profile: ana },
        { value: 'B', isCustom: false, profileId: ana.id, notAColumn: 'x', ['"); DROP TABLE skill; --']: 1 },
      ]);

      expect(log.filter((entry) => entry.startsWith('SQL INSERT'))).toHaveLength(1);
      expect(log.join('\n')).not.toContain('notAColumn');
      const fields = await store.findRowsOfProfile(Extrafield, ana);
      expect(
        fields.map(({ name, value, isVisible, isCustom }) => ({ name, value, isVisible, isCustom })),
      ).toEqual([
        { name: 'Nationality', value: null, isVisible: true, isCustom: null },
        { name: null, value: 'B', isVisible: null, isCustom: false },
      ]);
    });

    it('splits a burst past the parameter limit, all of it or none of it', async () => {
      // Each row binds at least a name, a sort order and an owner, so 500 rows need 1,500
      // parameters or more, above the limit of 999 for one statement.
      const many = Array.from({ length: 500 }, (_, i) => ({ name: `row ${i}`, sortOrder: i, profile: ana }));

      await store.insertRows(Extrainfo, many);
      // The unusable value sits in the last set, after 500 good ones. An object cannot be stored
      // as text, so the call fails with a TypeError and none of the good rows may remain.
      const bad = [...many, { name: { not: 'a text' }, profile: ana }];
      await expect(store.insertRows(Extrainfo, bad)).rejects.toThrow(TypeError);

      const stored = await store.findRowsOfProfileSorted(Extrainfo, ana);
      // The rows of the first call only; a partly kept second call would raise the count above
      // 500.
      expect(stored).toHaveLength(500);
      expect(stored.at(-1)?.name).toBe('row 499');
    });

    it('refuses sets without an owner', async () => {
      await expect(store.insertRows(Skill, [{ description: 'orphan' }])).rejects.toThrow(/owner/);
    });
  });

  describe('deletes', () => {
    it('delete one row, or the rows of one class and profile, nothing else', async () => {
      const [keep, gone] = [skill('keep'), skill('gone')];
      for (const row of [keep, gone, skill('bruno', 0, bruno)]) await store.saveRow(row);
      await store.saveRow(make(Course, { name: 'course', profile: ana }));

      await store.deleteRow(Skill, gone);
      // A row that was never saved has no id; deleting it must resolve quietly and leave the other
      // rows alone.
      await store.deleteRow(Skill, skill('never saved'));
      expect(descriptions(await store.findRowsOfProfile(Skill, ana))).toEqual(['keep']);

      // Three near misses are checked after this: the same class under another profile, and
      // another class under the same profile, must both survive, while no skill of `ana` does.
      await store.deleteRowsOfProfile(Skill, ana.id!);
      expect(await store.findRowsOfProfile(Skill, ana)).toEqual([]);
      expect(await store.findRowsOfProfile(Skill, bruno)).toHaveLength(1);
      expect(await store.findRowsOfProfile(Course, ana)).toHaveLength(1);
    });

    it('restore a deleted row under its own id, as it was, and refuse an id in use', async () => {
      const rows = [skill('first', 0), skill('middle', 1), skill('last', 2)];
      for (const row of rows) await store.saveRow(row);
      // The middle row is used because reads go by id: it returns to its place between the others
      // only if it keeps its old id, whereas a new id would put it last.
      const middle = make(Skill, { ...rows[1] });
      await store.deleteRow(Skill, middle);

      await store.restoreRow(middle);

      expect(
        (await store.findRowsOfProfile(Skill, ana)).map((row) => [row.id, row.description, row.sortOrder]),
      ).toEqual(rows.map((row) => [row.id, row.description, row.sortOrder]));
      // This row was not deleted, so its id is still taken; restoring must fail and not overwrite
      // the stored row.
      await expect(store.restoreRow(make(Skill, { ...rows[2] }))).rejects.toThrow();
    });

    it('deleting a profile alone leaves its child rows in place', async () => {
      await store.saveRow(skill('Excel'));

      await store.deleteProfileById(ana.id!);

      expect(await store.findProfileById(ana.id!)).toBeUndefined();
      expect((await store.findAllProfiles()).map((p) => p.id)).toEqual([bruno.id]);
      // Asks the driver for the raw rows. Deleting a profile does not cascade, so a caller who
      // wants the whole résumé gone must delete the child rows too, as `deleteResume` further down
      // does.
      expect(
        await driver.query('SELECT "description" FROM "skill" WHERE "profileId" = ?', [ana.id!]),
      ).toEqual([{ description: 'Excel' }]);
    });
  });

  describe('the queue', () => {
    it('lets a read issued after unawaited writes see all of them', async () => {
      const rows = Array.from({ length: 50 }, (_, i) => skill(`skill ${i}`, i));

      // The promises are dropped on purpose: the read has to wait for the queued saves by itself,
      // without help from the caller.
      rows.forEach((row) => void store.saveRow(row));
      const read = await store.findRowsOfProfileSorted(Skill, ana);

      expect(descriptions(read)).toEqual(rows.map((row) => row.description));
      expect(rows.every((row) => row.id! > 0)).toBe(true);
    });

    it('fails only the caller of a failing operation in the middle', async () => {
      const before = store.saveRow(skill('before'));
      // The owner has no id because it was never saved, so this save fails between two good ones.
      // The queue has to go on after it and must not pass the error to its neighbours.
      const failing = store.saveRow(skill('orphan', 0, new Profile()));
      const after = store.saveRow(skill('after'));

      await expect(failing).rejects.toThrow(/owner/);
      await Promise.all([before, after]);
      expect(descriptions(await store.findRowsOfProfile(Skill, ana))).toEqual(['before', 'after']);
      expect(log.some((entry) => entry.startsWith('store error saveRow'))).toBe(true);
    });
  });

  describe('bursts of operations issued together', () => {
    const transactionStatements = () => log.filter((entry) => /^SQL (BEGIN|COMMIT|ROLLBACK)$/.test(entry));

    /** Makes the driver's next commit, or its insert after `skip` others, fail (after `before`). */
    const failNext = (method: 'run' | 'commit', error: string, skip = 0, before?: () => Promise<void>) => {
      // Bound to the driver because the method is later called as a plain function and would
      // otherwise lose its `this`.
      const real = driver[method].bind(driver) as (...args: unknown[]) => Promise<unknown>;
      let toSkip = skip;
      let armed = true;
      // Replaces the method on this one driver object. Each test builds its own driver, so nothing
      // has to be put back afterwards.
      (driver as unknown as Record<string, unknown>)[method] = async (...args: unknown[]) => {
        if (!armed || (method === 'run' && !String(args[0]).startsWith('INSERT'))) return real(...args);
        // Only calls that could fail are counted. With `skip` at 2, the first and second inserts
        // pass and the third one fails.
        if (toSkip-- > 0) return real(...args);
        // Disarmed before `before` runs and the error is thrown, so the failure happens once and
        // later calls reach the real method.
        armed = false;
        await before?.();
        throw new Error(error);
      };
    };

    it('commit once for the whole burst, and not at all for a write awaited alone', async () => {
      log.length = 0;
      await Promise.all(Array.from({ length: 50 }, (_, i) => store.saveRow(skill(`skill ${i}`, i))));
      // Fifty saves issued without waiting share one BEGIN and one COMMIT, so they are kept or
      // lost together.
      expect(transactionStatements()).toEqual(['SQL BEGIN', 'SQL COMMIT']);

      log.length = 0;
      await store.saveRow(skill('alone'));
      // A write with nothing beside it needs no explicit transaction, because SQLite commits a
      // single statement by itself.
      expect(transactionStatements()).toEqual([]);
      expect(await store.findRowsOfProfile(Skill, ana)).toHaveLength(51);
    });

    it('tell every caller of the burst when its commit fails, and keep none of it', async () => {
      failNext('commit', 'disk full');

      const burst = ['one', 'two', 'three'].map((name) => store.saveRow(skill(name)));

      // The inserts themselves had succeeded; only the commit failed. A save may therefore not
      // resolve before its commit, or its caller would believe in a row that is gone.
      for (const save of burst) await expect(save).rejects.toThrow('disk full');
      expect(await store.findRowsOfProfile(Skill, ana)).toEqual([]);
      // The failed commit must not leave a transaction open or the queue stuck, so an ordinary
      // save has to work again.
      await store.saveRow(skill('later'));
      expect(descriptions(await store.findRowsOfProfile(Skill, ana))).toEqual(['later']);
    });

    it('never report as kept the writes that a failure rolling back the whole transaction undid', async () => {
      // As SQLite does on a full disk or out of memory: the statement fails and takes the
      // transaction with it.
      failNext('run', 'out of memory', 2, () => driver.rollback());
      const saves = ['first', 'second', 'third', 'fourth'].map((name) => store.saveRow(skill(name)));

      const outcomes = await Promise.allSettled(saves);

      // The first two inserts had run without error, but the rollback at the third undid them, so
      // their callers must be told as well. The fourth save runs after that and is kept.
      expect(outcomes.map((outcome) => outcome.status)).toEqual([
        'rejected',
        'rejected',
        'rejected',
        'fulfilled',
      ]);
      expect(descriptions(await store.findRowsOfProfile(Skill, ana))).toEqual(['fourth']);
    });

    it('keep a transaction all or nothing among the writes around it', async () => {
      const before = store.saveRow(skill('before'));
      // The error comes after a row was written inside, so there is something to undo. The undoing
      // must stop at this transaction: the saves queued before and after it stay.
      const failing = store.transaction(async (tx) => {
        await tx.saveRow(skill('inside'));
        throw new Error('interrupted');
      });
      const after = store.saveRow(skill('after'));

      await expect(failing).rejects.toThrow('interrupted');
      await Promise.all([before, after]);
      expect(descriptions(await store.findRowsOfProfile(Skill, ana))).toEqual(['before', 'after']);
    });
  });

  describe('transaction', () => {
    // Deletes the child rows before the profile, all in one transaction. With `fail` set it throws
    // after the child deletes and before the profile's own, so a missing rollback would show as a
    // profile stripped of its rows.
    const deleteResume = (profileId: number, fail: boolean) =>
      store.transaction(async (tx) => {
        for (const cls of [Education, Experience, Reference, Skill, Course, Extrafield, Extrainfo]) {
          await tx.deleteRowsOfProfile(cls, profileId);
        }
        if (fail) throw new Error('interrupted');
        await tx.deleteProfileById(profileId);
        return 'deleted';
      });

    beforeEach(async () => {
      // Rows in two tables let the rollback test see that more than one table is restored.
      await store.saveRow(skill('Excel'));
      await store.saveRow(make(Education, { name: 'Letters', profile: ana }));
    });

    it('keeps every change of work that completes', async () => {
      // The value returned by the work becomes the result of the transaction.
      expect(await deleteResume(ana.id!, false)).toBe('deleted');

      expect(await store.findProfileById(ana.id!)).toBeUndefined();
      expect(await driver.query('SELECT * FROM "skill"')).toEqual([]);
    });

    it('rolls everything back when the work fails part-way', async () => {
      await expect(deleteResume(ana.id!, true)).rejects.toThrow('interrupted');

      expect(await store.findProfileById(ana.id!)).toBeDefined();
      expect(await store.findRowsOfProfile(Skill, ana)).toHaveLength(1);
      expect(await store.findRowsOfProfile(Education, ana)).toHaveLength(1);
    });

    it('runs operations issued meanwhile after it, and its handle is dead once it ended', async () => {
      // The type of the operations object, taken from the signature of `transaction`: the first
      // parameter of the callback, which is itself the first parameter of the method.
      let handle: Parameters<Parameters<RecordStore['transaction']>[0]>[0] | undefined;
      const events: string[] = [];

      const tx = store.transaction(async (ops) => {
        handle = ops;
        await ops.saveRow(skill('inside'));
        events.push('transaction done');
      });
      // Issued without waiting for the transaction. It must report 2 rows, 'Excel' from the setup
      // and 'inside', and do so after 'transaction done'; a read that slipped in early would find
      // 1.
      const outside = store.findRowsOfProfile(Skill, ana).then((rows) => events.push(`read ${rows.length}`));
      await Promise.all([tx, outside]);

      expect(events).toEqual(['transaction done', 'read 2']);
      // The handle was carried out of the callback. Once the transaction is over, a write through
      // it has to be refused, since it could no longer be committed or rolled back with the rest.
      await expect(handle!.saveRow(skill('late'))).rejects.toThrow(/ended/);
    });
  });

  describe('rows of a résumé that no longer exists', () => {
    let before: Skill;

    beforeEach(async () => {
      // This row stays in the table after its profile is deleted. It serves as the stored row to
      // update, and as the one row that must remain unchanged.
      before = await store.saveRow(skill('saved before', 0));
      await store.deleteProfileById(ana.id!);
    });

    it.each([
      ['a new row', () => store.saveRow(skill('new'))],
      ['a row stored before', () => store.saveRow(Object.assign(before, { description: 'changed' }))],
      ['the résumé itself', () => store.saveRow(make(Profile, { id: ana.id, name: 'Ana again' }))],
      [
        'inserted value sets, one of them for a résumé that exists',
        () =>
          store.insertRows(Skill, [
            { description: 'bruno', profile: bruno },
            { description: 'ana', profileId: ana.id },
          ]),
      ],
      [
        'a row saved in a transaction',
        () => store.transaction(async (tx) => tx.saveRow(skill('in a transaction'))),
      ],
    ])('refuse %s, writing nothing', async (_case, write) => {
      // The error type matters, not only the failure: a missing résumé has to be told apart from
      // other errors. Saving the profile under its old id is refused too, and must not bring it
      // back.
      await expect(write()).rejects.toBeInstanceOf(ResumeMissingError);

      expect(await store.findProfileById(ana.id!)).toBeUndefined();
      // Reads the whole table without an owner filter, so a row kept for `bruno` from the mixed
      // insert would show up here as well.
      expect(await driver.query('SELECT "description" FROM "skill"')).toEqual([
        { description: 'saved before' },
      ]);
    });

    it.each([
      ['in the same burst', (carla: Profile) => store.deleteProfileById(carla.id!)],
      [
        'by a transaction in the same burst',
        (carla: Profile) => store.transaction((tx) => tx.deleteProfileById(carla.id!)),
      ],
    ])(
      'refuse a row whose résumé was deleted %s, once rows of it were saved there',
      async (_case, deleteCarla) => {
        const carla = await store.saveRow(make(Profile, { name: 'Carla' }));
        // All five are issued together and run in this order. The first two saves find the profile
        // stored; that finding is out of date once the delete has run, so the fourth write must
        // not rely on it.
        const writes = [
          store.transaction(async (tx) => tx.saveRow(skill('carla first', 0, carla))),
          store.saveRow(skill('carla first', 1, carla)),
          deleteCarla(carla),
          store.saveRow(skill('carla', 2, carla)),
          store.saveRow(skill('bruno', 0, bruno)),
        ];

        const outcomes = await Promise.allSettled(writes);

        const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
        expect(refused.length).toBeGreaterThan(0);
        for (const outcome of refused) expect(outcome.reason).toBeInstanceOf(ResumeMissingError);
        // Index 3 is the save issued right after the delete. The save for `bruno` behind it must
        // still go through, as the next check shows.
        expect(outcomes[3].status).toBe('rejected');
        expect(descriptions(await store.findRowsOfProfile(Skill, bruno))).toEqual(['bruno']);
        // The two rows saved before the delete remain, because deleting a profile leaves its child
        // rows in place.
        expect(descriptions(await store.findRowsOfProfile(Skill, carla))).toEqual([
          'carla first',
          'carla first',
        ]);
      },
    );

    it('refuse a row whose résumé a transaction deleted after saving rows of it', async () => {
      const carla = await store.saveRow(make(Profile, { name: 'Carla' }));

      const deleting = store.transaction(async (tx) => {
        await tx.saveRow(skill('carla first', 0, carla));
        await tx.deleteProfileById(carla.id!);
        await tx.saveRow(skill('carla', 1, carla));
      });

      await expect(deleting).rejects.toBeInstanceOf(ResumeMissingError);
      // The refused save makes the work fail, which rolls back the delete and the first save with
      // it: the profile is there again and has no skills.
      expect(await store.findProfileById(carla.id!)).toBeDefined();
      expect(await store.findRowsOfProfile(Skill, carla)).toEqual([]);
    });
  });

  describe('texts with lone UTF-16 surrogates', () => {
    // Taken from the metadata, so that a text column added to the profile later is covered without
    // a change here.
    const textColumns = Profile.meta.columns.filter((column) => column.kind === 'text').map((c) => c.name);

    // In the case of a high surrogate before a whole pair, the first unit is not followed by a low
    // one and becomes U+FFFD, while the next two form a pair and are kept. Two halves in the wrong
    // order form no pair, so each is replaced.
    it.each([
      ['a lone high surrogate', 'x\uD800y', 'x\uFFFDy'],
      ['a lone low surrogate', 'x\uDC00y', 'x\uFFFDy'],
      ['a high surrogate at the end', 'x\uDBFF', 'x\uFFFD'],
      ['a low surrogate at the start', '\uDFFFx', '\uFFFDx'],
      ['two halves in the wrong order', '\uDC00\uD800', '\uFFFD\uFFFD'],
      ['a high surrogate before a whole pair', '\uD800\uD83D\uDE00', '\uFFFD\u{1F600}'],
      ['a whole pair alone', 'x\u{1F600}y', 'x\u{1F600}y'],
      ['no surrogate at all', 'Ação "já"', 'Ação "já"'],
    ])('store %s as one U+FFFD for each lone unit, in every field', async (_case, typed, kept) => {
      const profile = await store.saveRow(
        make(Profile, Object.fromEntries(textColumns.map((name) => [name, typed]))),
      );
      // The same text goes in by both ways of writing, insertRows here and saveRow below, under
      // different profiles so that each can be read back on its own.
      await store.insertRows(Skill, [{ description: typed, profile }]);
      await store.saveRow(skill(typed));

      const read = await store.findProfileById(profile.id!);
      for (const name of textColumns) expect((read as unknown as Record<string, unknown>)[name]).toBe(kept);
      expect(descriptions(await store.findRowsOfProfile(Skill, profile))).toEqual([kept]);
      expect(descriptions(await store.findRowsOfProfile(Skill, ana))).toEqual([kept]);
    });
  });

  it('logs the SQL of each statement but never a bound value', async () => {
    const secret = 'data:image/jpeg;base64,SECRETPHOTO';
    const profile = make(Profile, { name: 'Private Name', email: 'private@example.org', photo: secret });

    await store.saveRow(profile);
    await store.insertRows(Skill, [{ description: 'Private skill', profile }]);
    await store.findRowsOfProfile(Skill, profile);
    // No row has this id, so the save fails and the error path writes to the log too. The
    // rejection is swallowed because only the logged text is of interest.
    await store
      .saveRow(make(Skill, { id: 777, description: 'Private ghost', profile }))
      .catch(() => undefined);

    const text = log.join('\n');
    // These three checks prove that inserts, reads and errors were logged at all; on an empty log
    // the checks for absent values would pass without meaning anything.
    expect(text).toContain('SQL INSERT INTO "profile"');
    expect(text).toContain('SQL SELECT');
    expect(text).toContain('store error saveRow');
    for (const value of ['Private', 'private@example.org', 'SECRETPHOTO']) expect(text).not.toContain(value);
  });
});
