/*
 * Exercises the desktop store's saved copy: when it is written, what callers hear when a save is
 * refused, how unreadable copies are set aside, and how two tabs pass the database on. Stores run
 * over a memory snapshot store, and a test usually opens a second store on the same snapshots to
 * see what was really saved rather than what the first still holds in memory. Reads go through the
 * same queue as writes and saves, so awaiting findAllProfiles also lets the steps queued before it
 * finish.
 */
import { describe, expect, it } from 'vitest';

import { Profile, Skill } from '../entities';
import { createMemoryRecordStore, openMemoryRecordStore } from '../testing/store/memory-record-store';
import { MemorySnapshotStore } from '../testing/store/memory-snapshot-store';
import { MemoryWriterLocks } from '../testing/store/memory-writer-locks';
import { RecordingPrompts } from '../testing/store/recording-prompts';
import { InAnotherTabError, StorageFailedError } from './store-errors';

const profileNamed = (name: string) => Object.assign(new Profile(), { name });
const skillOf = (profile: Profile, description: string) =>
  Object.assign(new Skill(), { description, profile });
const namesIn = async (store: { findAllProfiles(): Promise<Profile[]> }) =>
  (await store.findAllProfiles()).map((profile) => profile.name);

/** A saved copy holding the résumé "Ana", as the store writes it. */
async function savedCopy(): Promise<Uint8Array> {
  const { store, snapshots } = await openMemoryRecordStore();
  await store.saveRow(profileNamed('Ana'));
  await store.findAllProfiles();
  return snapshots.bytes();
}

/** A snapshot store holding `bytes` as the saved copy. */
function copyHolding(bytes: Uint8Array): MemorySnapshotStore {
  const snapshots = new MemorySnapshotStore();
  snapshots.entries.set('browser', bytes);
  return snapshots;
}

/** A question the test answers when it chooses; `asked` resolves once the store has asked it. */
function heldAnswer(prompts: RecordingPrompts, question: string) {
  // Both resolvers are filled in later: `asked` as the promise is built, `answer` only when the
  // store puts the question. Await `asked` before calling `answer()`, or there is no function to
  // call yet. Should the question come up again, `answer` belongs to the newest one.
  let answer!: () => void;
  let asked!: () => void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  const previous = prompts.answer;
  prompts.answer = (q) => {
    // Other questions still go to the answer set before, so holds on different questions can be
    // stacked on the same prompts.
    if (q !== question) return previous(q);
    asked();
    return new Promise<void>((resolve) => (answer = resolve));
  };
  return { asked: wasAsked, answer: () => answer() };
}

describe('desktop persistence', () => {
  it('saves after a change and reopens from the saved bytes', async () => {
    const first = await openMemoryRecordStore();
    const ana = await first.store.saveRow(profileNamed('Ana'));
    await first.store.saveRow(skillOf(ana, 'Excel'));
    await first.store.findAllProfiles();

    const second = await openMemoryRecordStore(first.snapshots);

    expect(await namesIn(second.store)).toEqual(['Ana']);
    expect((await second.store.findRowsOfProfile(Skill, ana.id!)).map((s) => s.description)).toEqual([
      'Excel',
    ]);
  });

  it('exports a burst of fifty unawaited writes once, after the last of them', async () => {
    const { store, driver, snapshots } = await openMemoryRecordStore();
    const ana = await store.saveRow(profileNamed('Ana'));
    await store.findAllProfiles();
    // Counted from here, so the saves of the new schema and of Ana stay out of the differences
    // below.
    const [exportsBefore, savesBefore] = [driver.exports, snapshots.saves];

    // All fifty are queued before the first is awaited, so the queue drains once and one save
    // covers them. Awaiting each in turn would give fifty saves, because a write resolves only
    // after its own save.
    const burst = Array.from({ length: 50 }, (_, i) => store.saveRow(skillOf(ana, `skill ${i}`)));
    await Promise.all(burst);
    await store.findAllProfiles();

    expect(driver.exports - exportsBefore).toBe(1);
    expect(snapshots.saves - savesBefore).toBe(1);
    const reopened = await openMemoryRecordStore(snapshots);
    expect(await reopened.store.findRowsOfProfile(Skill, ana.id!)).toHaveLength(50);
  });

  it('leaves no change unsaved once the queue is idle, and exports nothing for reads or failed writes', async () => {
    const { store, driver, snapshots } = await openMemoryRecordStore();
    const exportsAfterOpen = driver.exports;

    await store.findAllProfiles();
    // A skill without a profile is refused, and the transaction below rejects by itself. Neither
    // leaves a change behind, so the export count must stay where it was after opening.
    await store.saveRow(Object.assign(new Skill(), { description: 'no owner' })).catch(() => undefined);
    await store.transaction(async () => Promise.reject(new Error('undone'))).catch(() => undefined);
    await store.findAllProfiles();
    expect(driver.exports).toBe(exportsAfterOpen);

    const saving = store.saveRow(profileNamed('Ana'));
    await saving;
    // Nothing else is issued: the export already runs as the queue's last operation.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(driver.exports).toBe(exportsAfterOpen + 1);
    const reopened = await openMemoryRecordStore(snapshots);
    expect(await reopened.store.findAllProfiles()).toHaveLength(1);
  });

  it('tells a write it is done only once the snapshot store has saved its change', async () => {
    const { store, snapshots } = await openMemoryRecordStore();
    // Queued behind the save of the new database's schema.
    await store.findAllProfiles();
    // Bound because the original is called below as a plain function, after the property has been
    // replaced by one that waits for `release`.
    const save = snapshots.save.bind(snapshots);
    let release!: () => void;
    const saving = new Promise<void>((resolve) => (release = resolve));
    snapshots.save = async (...args) => {
      await saving;
      return save(...args);
    };
    const events: string[] = [];

    const written = store.saveRow(profileNamed('Ana')).then(() => events.push('acknowledged'));
    // Issued in the same turn as the write, so it is queued before the queue drains and the save
    // is added behind it. It finds 1 profile: the change is visible in memory before it is saved.
    const read = store.findAllProfiles().then((found) => events.push(`read ${found.length}`));
    // Issued after the write, the read is answered first: the write still waits for its save.
    await read;
    events.push('saved');
    release();
    await written;

    expect(events).toEqual(['read 1', 'saved', 'acknowledged']);
    expect(await namesIn(await openMemoryRecordStore(snapshots).then((tab) => tab.store))).toEqual(['Ana']);
  });

  it('fails the writes of a refused save, undoes them, and keeps the refused copy for a file', async () => {
    const snapshots = new MemorySnapshotStore();
    const { store } = await openMemoryRecordStore(snapshots);
    await store.saveRow(profileNamed('Ana'));
    // The burst below shares one save and uses up the first failure, the single write of Bruno
    // further down the second, so the write after that is kept.
    snapshots.failNextSaves = 2;

    const refused = await Promise.allSettled([
      store.saveRow(profileNamed('Bruno')),
      store.transaction(async (tx) => tx.saveRow(profileNamed('Carla'))),
    ]);

    for (const outcome of refused) {
      expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(StorageFailedError);
    }
    expect(store.savesFailing()).toBe(true);
    // The refused save put the database back as last kept, so Bruno and Carla are gone from memory
    // too.
    expect(await namesIn(store)).toEqual(['Ana']);
    // While saves fail, the copy for a file is the refused one, so it still holds all three names
    // although the store shows only Ana.
    const file = await openMemoryRecordStore(copyHolding(await store.newestCopy()));
    expect(await namesIn(file.store)).toEqual(['Ana', 'Bruno', 'Carla']);

    await expect(store.saveRow(profileNamed('Bruno'))).rejects.toBeInstanceOf(StorageFailedError);
    await store.saveRow(profileNamed('Bruno'));

    expect(store.savesFailing()).toBe(false);
    // Carla is missing because her refused write was undone and never issued again.
    expect(await namesIn(store)).toEqual(['Ana', 'Bruno']);
    expect(await namesIn((await openMemoryRecordStore(snapshots)).store)).toEqual(['Ana', 'Bruno']);
  });

  it('keeps the schema of a new database whose first save is refused', async () => {
    const snapshots = new MemorySnapshotStore();
    // The only failure hits the save of the freshly created schema, before any row exists.
    snapshots.failNextSaves = 1;
    const { store } = await openMemoryRecordStore(snapshots);
    await store.findAllProfiles();
    expect(store.savesFailing()).toBe(true);

    // Succeeds only if the tables outlived the refused save: putting the database back to a state
    // without them would make this insert fail.
    await store.saveRow(profileNamed('Ana'));

    expect(store.savesFailing()).toBe(false);
    expect(await namesIn((await openMemoryRecordStore(snapshots)).store)).toEqual(['Ana']);
  });

  describe('a saved copy held in another byte type', () => {
    // The same bytes in other wrappers. The last case puts two bytes before them and one after in
    // the underlying buffer, so a reader that takes the whole buffer and ignores the view's offset
    // and length would get three bytes too many.
    const byteTypes: Array<[string, (bytes: Uint8Array) => unknown]> = [
      ['Int8Array', (bytes) => new Int8Array(bytes.buffer)],
      ['Uint8ClampedArray', (bytes) => new Uint8ClampedArray(bytes.buffer)],
      ['DataView', (bytes) => new DataView(bytes.buffer)],
      ['ArrayBuffer', (bytes) => bytes.buffer],
      ['Blob', (bytes) => new Blob([bytes.slice()])],
      ['a view into a larger buffer', (bytes) => new Uint8Array([7, 7, ...bytes, 7]).subarray(2, -1)],
    ];

    it.each(byteTypes)('is read as the database when it is %s', async (_name, asType) => {
      const snapshots = new MemorySnapshotStore();
      snapshots.entries.set('browser', asType(await savedCopy()));

      const { store, prompts } = await openMemoryRecordStore(snapshots);

      expect(await namesIn(store)).toEqual(['Ana']);
      expect(prompts.asked).toEqual([]);
    });
  });

  describe('a saved value that is no database the store can open', () => {
    // Each row gives a name, a maker that gets a valid copy, and the file extension expected for
    // the offered copy: bytes give sqlite even when empty, a string txt, anything else json. The
    // random bytes come from a formula (13, 151, 38 and so on), so a failure repeats. Zeroing
    // bytes 4096 to 8191 leaves the file header whole, so looking at the header alone would not
    // find that damage.
    const unreadable: Array<[string, (valid: Uint8Array) => unknown, string | number[]]> = [
      ['random bytes', () => Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 251), 'sqlite'],
      ['a copy cut short', (valid) => valid.slice(0, valid.length / 2), 'sqlite'],
      [
        'a copy with a zeroed page',
        (valid) => valid.map((byte, i) => (i >= 4096 && i < 8192 ? 0 : byte)),
        'sqlite',
      ],
      [
        'a copy with its first page zeroed',
        (valid) => valid.map((byte, i) => (i < 4096 ? 0 : byte)),
        'sqlite',
      ],
      ['no bytes at all', () => new Uint8Array(0), 'sqlite'],
      ['a text', () => 'my résumés', 'txt'],
      ['an object', () => ({ note: 'my résumés' }), 'json'],
      ['a number', () => 42, 'json'],
      ['null', () => null, 'json'],
    ];

    it.each(unreadable)(
      'is kept untouched until the user chooses, then set aside: %s',
      async (_name, make, extension) => {
        const snapshots = new MemorySnapshotStore();
        // Made once and kept, because the checks below compare by identity: the entry must remain
        // this very value, not an equal copy.
        const value = make(await savedCopy());
        snapshots.entries.set('browser', value);
        const prompts = new RecordingPrompts();
        const choice = heldAnswer(prompts, 'unreadableCopy');
        const { store } = createMemoryRecordStore(snapshots, undefined, { prompts });

        // Not awaited yet, since the checks that follow look at the storage while the question is
        // still open.
        const opening = store.open();
        await choice.asked;

        expect(snapshots.entries.get('browser')).toBe(value);
        expect(snapshots.saves).toBe(0);
        const [copy] = prompts.copies;
        expect(copy.extension).toBe(extension);
        const file = new Uint8Array(await copy.file.arrayBuffer());
        // Bytes must reach the file unchanged and a text as it is; other values are written as
        // JSON, so 42 becomes "42" and null becomes "null".
        if (value instanceof Uint8Array) expect(file).toEqual(value);
        else
          expect(new TextDecoder().decode(file)).toBe(
            typeof value === 'string' ? value : JSON.stringify(value),
          );

        choice.answer();
        await opening;
        // Found by prefix, because the rest of the key is chosen when the copy is set aside.
        const asideKeys = [...snapshots.entries.keys()].filter((key) =>
          key.startsWith('browser-unreadable-'),
        );
        expect(asideKeys).toHaveLength(1);
        expect(snapshots.entries.get(asideKeys[0])).toBe(value);
        expect(await store.findAllProfiles()).toEqual([]);
        await store.saveRow(profileNamed('Bruno'));
        await store.findAllProfiles();
        const reopened = await openMemoryRecordStore(snapshots);
        expect(await namesIn(reopened.store)).toEqual(['Bruno']);
        // Checked again after a save and a reopening: the new database goes under the usual key
        // and must not touch the copy set aside.
        expect(snapshots.entries.get(asideKeys[0])).toBe(value);
      },
    );
  });

  it('asks to try again while the storage cannot be read, and opens the saved copy once it can', async () => {
    const snapshots = new MemorySnapshotStore();
    snapshots.entries.set('browser', await savedCopy());
    // Two claims fail and each brings one question; the third succeeds, which is why exactly two
    // questions are expected.
    snapshots.failNextClaims = 2;

    const { store, prompts } = await openMemoryRecordStore(snapshots);

    expect(prompts.asked).toEqual(['storageUnavailable', 'storageUnavailable']);
    expect(await namesIn(store)).toEqual(['Ana']);
    // Opening a copy that needs no change must not write it back.
    expect(snapshots.saves).toBe(0);
  });

  describe('two tabs', () => {
    it('hand over between operations: the first saves its changes, the second starts from them', async () => {
      const snapshots = new MemorySnapshotStore();
      const locks = new MemoryWriterLocks();
      const first = await openMemoryRecordStore(snapshots, undefined, { writerLock: locks.tab() });
      const takenOver = heldAnswer(first.prompts, 'inAnotherTab takenOver');
      // Left unawaited so that the second tab asks for the database while this write may still be
      // on its way to the saved copy.
      const ana = first.store.saveRow(profileNamed('Ana'));

      const secondPrompts = new RecordingPrompts();
      // Never answered, so the second tab does not ask for the database back once the first has it
      // again.
      heldAnswer(secondPrompts, 'inAnotherTab takenOver');
      const second = await openMemoryRecordStore(snapshots, undefined, {
        writerLock: locks.tab(),
        prompts: secondPrompts,
      });

      expect(second.prompts.asked).toEqual(['inAnotherTab atStart']);
      expect(await namesIn(second.store)).toEqual(['Ana']);
      await takenOver.asked;
      // Saved before the database went: its caller has heard so, whatever the user answers here.
      await ana;
      // Still 0 while the question is open: the count rises only when the hand-over has ended with
      // the database back here.
      expect(first.store.databaseTakenBack()).toBe(0);
      // Issued while the other tab has the database: it waits, then runs on the newest copy.
      const meanwhile = first.store.saveRow(profileNamed('Carla'));
      await second.store.saveRow(profileNamed('Bruno'));
      await second.store.findAllProfiles();

      // Ends the first tab's hand-over step. Carla's write, queued behind it, then runs on the
      // copy that already holds Bruno.
      takenOver.answer();
      await meanwhile;
      expect(first.store.databaseTakenBack()).toBe(1);
      expect(second.store.databaseTakenBack()).toBe(0);
      expect(await namesIn(first.store)).toEqual(['Ana', 'Bruno', 'Carla']);
      // The first question came because the other tab held the database at opening, the second
      // when that tab took it back.
      expect(second.prompts.asked).toEqual(['inAnotherTab atStart', 'inAnotherTab takenOver']);
      const reopened = await openMemoryRecordStore(snapshots);
      expect(await namesIn(reopened.store)).toEqual(['Ana', 'Bruno', 'Carla']);
    });

    it('fail the save of a tab that lost its claim, with the question up, and save it once taken back', async () => {
      // As with a tab that hung while the other took the database without waiting for it, or in a
      // browser without Web Locks, where each tab believes it holds the database.
      const snapshots = new MemorySnapshotStore();
      const first = await openMemoryRecordStore(snapshots);
      await first.store.saveRow(profileNamed('Ana'));
      const second = await openMemoryRecordStore(snapshots);
      await second.store.saveRow(profileNamed('Bruno'));
      const takenOver = heldAnswer(first.prompts, 'inAnotherTab takenOver');

      // The questions are copied at the moment the write is refused, which proves the order: the
      // question was up before the caller heard. If the write were kept, `refused` would be
      // undefined and the checks below would fail.
      const refused = await first.store.saveRow(profileNamed('Carla')).then(
        () => undefined,
        (error: unknown) => ({ error, asked: [...first.prompts.asked] }),
      );

      expect(refused?.error).toBeInstanceOf(InAnotherTabError);
      expect(refused?.asked).toEqual(['inAnotherTab takenOver']);
      // The refused save must not have replaced the copy in which the second tab saved Bruno.
      expect(await namesIn((await openMemoryRecordStore(snapshots)).store)).toEqual(['Ana', 'Bruno']);
      // Losing the claim is not counted as failing storage; only a StorageFailedError sets that
      // flag.
      expect(first.store.savesFailing()).toBe(false);
      // Saved again as the user asks: it waits until this tab has the newest copy back.
      const retried = first.store.saveRow(profileNamed('Carla'));
      takenOver.answer();
      await retried;
      expect(first.store.databaseTakenBack()).toBe(1);
      // Carla appears once: her refused write was undone, and only the repeated one ran on the
      // newest copy.
      expect(await namesIn(first.store)).toEqual(['Ana', 'Bruno', 'Carla']);
      expect(await namesIn((await openMemoryRecordStore(snapshots)).store)).toEqual([
        'Ana',
        'Bruno',
        'Carla',
      ]);
    });
  });
});
