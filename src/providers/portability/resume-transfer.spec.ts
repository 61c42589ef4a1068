/*
 * Runs ResumeTransfer against a record store and files held in memory, through duplicating,
 * exporting, importing, backing up and restoring. A test calls setUp, stores résumés with
 * storedResume or storedExample, runs an operation and compares what is stored afterwards. rowsOf
 * compares raw column values, while documentsOf compares the rendered layouts, so two résumés may
 * differ in ids and photo references and still count as equal. The refusal and failure tests check
 * that no résumé was added, with failingInserts breaking a transaction after its first write. The
 * deviceMode flag decides whether new photos become files or data URLs.
 */
import { readFileSync } from 'node:fs';

import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';

import { renderLayoutCvH2 } from '../../components/layout-cv-h2/layout-cv-h2.render';
import { renderLayoutIos } from '../../components/layout-ios/layout-ios.render';
import { sessionLabelsFrom } from '../../components/document/session-labels';
import {
  Course,
  Education,
  Experience,
  Extrafield,
  Extrainfo,
  Profile,
  Reference,
  Skill,
  type RecordClass,
} from '../../entities';
import { bytesToBase64 } from '../../platform/files';
import type { RecordOperations, RecordStore } from '../../store/record-store';
import { openMemoryRecordStore } from '../../testing/store/memory-record-store';
import { shippedCatalog } from '../../testing/catalogs';
import { CODES, jsonResumeErrors, shippedLanguages } from '../../testing/json-resume';
import { MemoryFiles } from '../../testing/memory-files';
import { levelText } from '../shared/level-text';
import { DESKTOP_EXAMPLE_PHOTO, EXAMPLE_LISTS, exampleProfile, exampleRows } from '../resumes/example-resume';
import { memberAt } from './catalog-words';
import { BACKUP_MANIFEST, crc32, writeBackup } from './backup-archive';
import { RESUME_LISTS } from './json-resume';
import { copyNameOf } from './portability-messages';
import { ResumeTransfer } from './resume-transfer';

const en = shippedLanguages('en');
const PORTRAIT = new Uint8Array(readFileSync('src/assets/imgs/sample-camera.jpeg'));
const BUST = new Uint8Array(readFileSync('src/assets/imgs/busto.jpeg'));
const copyName = (name: string | null | undefined) => copyNameOf(name, '{{name}} (copy)');

/**
 * Tests count profiles and photo files, so each takes its own store and files from here; the
 * restore tests call it twice, to have one side that makes the backup and another that receives
 * it.
 */
async function setUp(deviceMode = false) {
  const { store } = await openMemoryRecordStore();
  const files = new MemoryFiles();
  // storedExample refers to this photo by default, so its bytes have to be present before an
  // export or a rendering reads them.
  files.entries.set(DESKTOP_EXAMPLE_PHOTO, BUST);
  // As the app reads a stored photo: a data URL as it is, a file path through its displayable address.
  const readPhoto = (reference: string) =>
    files.readBytes(
      reference.startsWith('data:') || !deviceMode ? reference : files.displayableAddress(reference),
    );
  const transfer = new ResumeTransfer({ store, files, deviceMode, readPhoto });
  return { store, files, transfer, readPhoto };
}

/** Stores a résumé with a row in every list (sort orders with a gap and an empty one) and extra fields. */
async function storedResume(store: RecordStore, photo: string | null = null): Promise<Profile> {
  // The profile is saved before any list, because the rows below name it as their owner.
  const profile = await store.saveRow(
    Object.assign(new Profile(), { name: 'Ann', professionName: 'Clerk', birthdate: '1990', photo }),
  );
  // The sort orders are uneven on purpose: Acme (5) is stored before Beta (1), so stored and
  // sorted order differ; both skills share 0; the course and "Travel" have none. A copy that
  // renumbered or sorted its rows would no longer equal the original.
  const rows: Array<[RecordClass, Record<string, unknown>[]]> = [
    [
      Experience,
      [
        { companyName: 'Acme', startDate: '2014', sortOrder: 5 },
        { companyName: 'Beta', sortOrder: 1 },
      ],
    ],
    [Education, [{ name: 'Law', year: '2009', sortOrder: 0 }]],
    [Course, [{ name: 'Excel', amountOfHours: '40h' }]],
    [
      Skill,
      [
        { description: 'Excel', level: 2, sortOrder: 0 },
        { description: 'Word', sortOrder: 0 },
      ],
    ],
    [Reference, [{ name: 'Bo', companyPhone: '555', sortOrder: 3 }]],
    [Extrainfo, [{ name: 'Driver', sortOrder: 2 }, { name: 'Travel' }]],
    [Extrafield, [{ name: 'Site', value: 'https://ann.example', isVisible: true, isCustom: false }]],
  ];
  for (const [recordClass, sets] of rows) {
    await store.insertRows(
      recordClass,
      sets.map((set) => ({ ...set, profile })),
    );
  }
  return profile;
}

/** Every stored row of a résumé, without ids and owner, in stored order. */
async function rowsOf(store: RecordStore, id: number) {
  // Ids and owners necessarily differ between a résumé and its copy; with them removed, toEqual
  // can compare everything else.
  const strip = ({ id: _id, profile: _profile, ...values }: { id?: number; profile?: unknown }) => values;
  // Promise.all keeps the order of its input, so the same position holds the same list in two
  // results, with the extra fields last. The rows are read unsorted, which lets a change of stored
  // order show up.
  const lists = await Promise.all(
    [...RESUME_LISTS.map(({ recordClass }) => recordClass), Extrafield].map(async (recordClass) =>
      (await store.findRowsOfProfile(recordClass as RecordClass<Extrafield>, id)).map(strip),
    ),
  );
  return lists;
}

/** The résumé's document in both layouts, as the preview renders it in that language. */
async function documentsOf(
  store: RecordStore,
  id: number,
  readPhoto: (reference: string) => Promise<Uint8Array>,
  code = 'en',
) {
  const profile = (await store.findProfileById(id))!;
  // The lists are filled in ascending sort order, as loadResume does for 'document', since the
  // layouts are given only the profile.
  for (const { recordClass, relation } of RESUME_LISTS) {
    (profile[relation] as unknown[]) = await store.findRowsOfProfileSorted(recordClass, profile);
  }
  // The reference is replaced by the bytes it leads to. An imported photo on a phone has another
  // file name than the original, and the rendered documents could not be equal if that name stayed
  // in them. The fixed JPEG label is the same on both sides of a comparison.
  if (profile.photo)
    profile.photo = `data:image/jpeg;base64,${bytesToBase64(await readPhoto(profile.photo))}`;
  const catalog = shippedCatalog(code);
  // A key without a text in the catalog comes back as itself, so the lookup hands the renderers a
  // string in either case.
  const lookup = (key: string) => {
    const text = memberAt(catalog, key);
    return typeof text === 'string' ? text : key;
  };
  const labels = sessionLabelsFrom(lookup);
  const levels = (level: number | null | undefined) => levelText(level, lookup);
  return [
    renderLayoutCvH2(profile, labels, lookup, levels),
    renderLayoutIos(profile, labels, lookup, levels),
  ];
}

const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (text: string) => new TextEncoder().encode(text);

/** A store whose transactions fail at the first insert of `recordClass`, as a full disk would. */
function failingInserts(store: RecordStore, recordClass: RecordClass) {
  // The real method is taken before the spy replaces it; looked up later, it would be the mock,
  // which would then call itself without end. Binding keeps the store as its `this`.
  const transaction = store.transaction.bind(store);
  vi.spyOn(store, 'transaction').mockImplementation((work) =>
    transaction((tx) => {
      // The transaction's own operations, but for the one insert that fails.
      const failing: RecordOperations = Object.create(tx) as RecordOperations;
      failing.insertRows = async (cls, sets) => {
        // storeResume saves the profile row before it inserts any list, so something has already
        // been written when this is thrown. The tests can therefore tell a rolled-back transaction
        // from one that never began.
        if (cls === recordClass) throw new Error('database or disk is full');
        return tx.insertRows(cls, sets);
      };
      // The rejection from the failing insert passes through the real transaction, which is what
      // has to undo the earlier writes.
      return work(failing);
    }),
  );
}

describe('duplicate', () => {
  it('stores "<name> (copy)" with every row, sort order and extra field of the original, which stays as it was', async () => {
    const { store, transfer } = await setUp();
    // In desktop mode copiedPhoto returns the reference without reading it, so this short data URL
    // need not hold a complete picture.
    const original = await storedResume(store, 'data:image/jpeg;base64,/9j/4A==');
    const before = await rowsOf(store, original.id!);

    const copy = (await transfer.duplicate(original.id!, copyName))!;

    expect(copy.id).not.toBe(original.id);
    expect(await store.findProfileById(copy.id!)).toMatchObject({
      name: 'Ann (copy)',
      professionName: 'Clerk',
      birthdate: '1990',
      photo: 'data:image/jpeg;base64,/9j/4A==',
    });
    expect(await rowsOf(store, copy.id!)).toEqual(before);
    // The original is compared as well, because duplicate changes the name on the loaded source
    // object before storing the copy; none of that may reach the stored original.
    expect(await rowsOf(store, original.id!)).toEqual(before);
    expect((await store.findProfileById(original.id!))?.name).toBe('Ann');
  });

  it('gives the copy its own photo file on a phone, so that either photo outlives the other', async () => {
    const { store, files, transfer } = await setUp(true);
    files.entries.set('file:///data/1700000000000.jpeg', PORTRAIT);
    const original = await storedResume(store, 'file:///data/1700000000000.jpeg');

    const copy = (await transfer.duplicate(original.id!, copyName))!;

    const photo = (await store.findProfileById(copy.id!))!.photo!;
    expect(photo).not.toBe('file:///data/1700000000000.jpeg');
    expect(files.entries.get(photo)).toEqual(PORTRAIT);
    // One name is the original's file and the other the copy's. Had the copy kept the reference,
    // there would be one file, and removing it would take the photo from both résumés.
    expect(files.namesIn('data')).toHaveLength(2);
  });

  it('leaves the copy without a photo when the original’s file is gone', async () => {
    const { store, files, transfer } = await setUp(true);
    // No entry is made for this path, so reading it rejects; copiedPhoto catches that and returns
    // null before it asks for a file name, which is why the folder stays empty below.
    const original = await storedResume(store, 'file:///data/gone.jpeg');

    const copy = (await transfer.duplicate(original.id!, copyName))!;

    expect((await store.findProfileById(copy.id!))?.photo).toBeNull();
    expect(files.namesIn('data')).toEqual([]);
  });

  it('keeps the copy of a name that holds replacement patterns as typed', async () => {
    // As a replacement string in String.replace, "$&" would stand for the matched text. The name
    // must also not be searched for "{{name}}" again once it has been put in.
    expect(copyNameOf('Ann $& $1 {{name}}', '{{name}} (Kopie)')).toBe('Ann $& $1 {{name}} (Kopie)');
  });

  it('stores nothing when a write fails part-way, and nothing for a résumé that is gone', async () => {
    const { store, transfer } = await setUp();
    const original = await storedResume(store);
    failingInserts(store, Reference);

    await expect(transfer.duplicate(original.id!, copyName)).rejects.toThrow('database or disk is full');
    // The failing insert is still in place here, but loadResume finds no profile and duplicate
    // returns before any insert, so the call resolves to undefined instead of rejecting.
    expect(await transfer.duplicate(999, copyName)).toBeUndefined();
    expect((await store.findAllProfiles()).map((profile) => profile.id)).toEqual([original.id]);
  });
});

/** Stores the example résumé of a language, as the home screen creates it in desktop mode. */
async function storedExample(
  store: RecordStore,
  code: string,
  photo = DESKTOP_EXAMPLE_PHOTO,
): Promise<Profile> {
  const value = (key: string) => memberAt(shippedCatalog(code), `home.createExampleCurriculum.${key}`);
  const profile = await store.saveRow(exampleProfile(value('profile'), photo));
  // The rows are inserted after the profile is saved, for the same reason as in storedResume: each
  // list needs its owner.
  for (const { key, recordClass } of EXAMPLE_LISTS) {
    await store.insertRows(recordClass, exampleRows(recordClass, value(key), profile));
  }
  return profile;
}

describe('export, then import', () => {
  it.each(CODES)(
    'gives back the example résumé in %s with the same document, in both layouts',
    async (code) => {
      const { store, transfer, readPhoto } = await setUp();
      const languages = shippedLanguages(code);
      const example = await storedExample(store, code);

      const exported = (await transfer.exportText(example.id!, languages))!;
      // The import goes into the same store, so the example and its imported twin stand side by
      // side and can be rendered with the same reader.
      const outcome = await transfer.importFile(bytesOf(exported.text), languages);

      expect(jsonResumeErrors(JSON.parse(exported.text))).toEqual([]);
      expect(outcome).toMatchObject({ kind: 'imported', notImported: [] });
      // The blank profile only satisfies the type checker; a refusal has already failed the
      // expectation above.
      const imported = outcome.kind === 'imported' ? outcome.profile : new Profile();
      expect(await documentsOf(store, imported.id!, readPhoto, code)).toEqual(
        await documentsOf(store, example.id!, readPhoto, code),
      );
    },
  );

  it('gives back a 2000-pixel photo on a phone as a file of its own with the same bytes', async () => {
    const { store, files, transfer, readPhoto } = await setUp(true);
    files.entries.set('file:///data/1700000000000.jpeg', PORTRAIT);
    const example = await storedExample(store, 'de', 'file:///data/1700000000000.jpeg');

    const exported = (await transfer.exportText(example.id!, en))!;
    const outcome = await transfer.importFile(bytesOf(exported.text), en);

    const imported = outcome.kind === 'imported' ? outcome.profile : new Profile();
    // The pattern allows no "-1" suffix: freeFileName adds one only when the time stamp is taken,
    // and the file already there carries an earlier stamp.
    expect(imported.photo).toMatch(/^file:\/\/\/data\/\d+\.jpeg$/);
    expect(files.entries.get(imported.photo!)).toEqual(PORTRAIT);
    expect(await documentsOf(store, imported.id!, readPhoto)).toEqual(
      await documentsOf(store, example.id!, readPhoto),
    );
  });

  it('stores an imported photo in desktop mode as a data URL of its format', async () => {
    const { store, transfer } = await setUp();
    const document = { basics: { name: 'Ann', image: `data:image/jpeg;base64,${bytesToBase64(PORTRAIT)}` } };

    const outcome = await transfer.importFile(bytesOf(JSON.stringify(document)), en);

    const imported = outcome.kind === 'imported' ? outcome.profile : new Profile();
    // The whole string can be compared because the declared type matches the bytes; the stored
    // label comes from the picture's format and not from the document.
    expect((await store.findProfileById(imported.id!))?.photo).toBe(document.basics.image);
  });

  it('leaves out a photo that cannot be read, and says so', async () => {
    const { store, transfer } = await setUp(true);
    const ann = await storedResume(store, 'file:///data/gone.jpeg');

    const exported = (await transfer.exportText(ann.id!, en))!;

    // The unreadable photo does not make the export reject: photoOf turns the failure into this
    // flag, and the text is written without the image.
    expect(exported.photoLeftOut).toBe(true);
    expect((JSON.parse(exported.text) as { basics: object }).basics).not.toHaveProperty('image');
  });

  it('stores each list in file order, numbered from 0', async () => {
    const { store, transfer } = await setUp();
    // The names are out of alphabetical order, so sorting them by name would give "a" first and
    // fail the test.
    const document = { basics: { name: 'Ann' }, skills: [{ name: 'b' }, { name: 'a' }] };

    const outcome = await transfer.importFile(bytesOf(JSON.stringify(document)), en);

    // After a refusal, -1 stands for an id that no stored résumé has, so the comparison fails
    // instead of finding rows.
    const id = outcome.kind === 'imported' ? outcome.profile.id! : -1;
    expect((await store.findRowsOfProfile(Skill, id)).map((row) => [row.description, row.sortOrder])).toEqual(
      [
        ['b', 0],
        ['a', 1],
      ],
    );
  });
});

describe('import refusals', () => {
  it.each([
    ['no JSON', bytesOf('not json'), 'notJson'],
    ['no JSON Resume', bytesOf('{"dependencies": {}}'), 'notJsonResume'],
    ['too large', new Uint8Array(10 * 1024 * 1024 + 1), 'tooLarge'],
    [
      'a photo that is no picture',
      bytesOf('{"basics": {"image": "data:image/jpeg;base64,aGVsbG8="}}'),
      'photoNotImage',
    ],
  ])('stores nothing for a file that is %s', async (_what, bytes, reason) => {
    // Phone mode is used because a photo stored too early would then leave a file behind.
    // importFile returns a refusal before it stores the photo, so the folder must be empty.
    const { store, files, transfer } = await setUp(true);
    await storedResume(store);

    expect(await transfer.importFile(bytes, en)).toEqual({ kind: 'refused', reason });
    expect(await store.findAllProfiles()).toHaveLength(1);
    expect(files.namesIn('data')).toEqual([]);
  });

  it('stores nothing when a write fails part-way', async () => {
    const { store, transfer } = await setUp();
    failingInserts(store, Skill);
    const document = { basics: { name: 'Ann' }, work: [{ name: 'Acme' }], skills: [{ name: 'Excel' }] };

    await expect(transfer.importFile(bytesOf(JSON.stringify(document)), en)).rejects.toThrow('disk is full');
    expect(await store.findAllProfiles()).toEqual([]);
  });
});

describe('back up, then restore', () => {
  // The first two résumés hold a photo file and a data URL, so a backup has to read both kinds.
  // The awaits inside the array run one after another, which makes the returned order the order of
  // storing.
  async function threeResumes(store: RecordStore, files: MemoryFiles) {
    files.entries.set('file:///data/1.jpeg', PORTRAIT);
    return [
      await storedResume(store, 'file:///data/1.jpeg'),
      await storedExample(store, 'pt', `data:image/jpeg;base64,${bytesToBase64(BUST)}`),
      await storedExample(store, 'es', ''),
    ];
  }

  it('adds all three résumés, photos and documents as they were, beside those already there', async () => {
    const from = await setUp(true);
    const originals = await threeResumes(from.store, from.files);
    const backup = await from.transfer.backUp(en, 'resume');
    const to = await setUp(true);
    // This résumé is stored before the restore, so it comes first among all profiles, and slice(1)
    // below leaves just the restored ones.
    const kept = await storedResume(to.store);

    const outcome = await to.transfer.restore(backup.bytes, en);

    expect(backup).toMatchObject({ count: 3, photosLeftOut: [] });
    expect(outcome).toEqual({ kind: 'restored', count: 3 });
    const restored = (await to.store.findAllProfiles()).slice(1);
    expect(restored.map((profile) => profile.name)).toEqual(originals.map((profile) => profile.name));
    // Pairing by index works because backUp writes the résumés in the order the store lists them
    // and restore adds them in the archive's order.
    for (const [index, profile] of restored.entries()) {
      expect(await documentsOf(to.store, profile.id!, to.readPhoto)).toEqual(
        await documentsOf(from.store, originals[index].id!, from.readPhoto),
      );
    }
    expect(to.files.entries.get(restored[0].photo!)).toEqual(PORTRAIT);
    expect(await to.store.findProfileById(kept.id!)).toMatchObject({ name: 'Ann' });
  });

  it('restores a backup of no résumé as none', async () => {
    const { transfer } = await setUp();
    // With no files in the archive, restore's loops have nothing to do and it reports a count of 0
    // instead of refusing.
    expect(await transfer.restore((await transfer.backUp(en, 'resume')).bytes, en)).toEqual({
      kind: 'restored',
      count: 0,
    });
  });

  it('backs up a résumé whose photo cannot be read without it, and names it', async () => {
    const { store, transfer } = await setUp(true);
    await storedResume(store, 'file:///data/gone.jpeg');

    // The résumé still counts as backed up; only its photo is missing, and its name is listed so
    // that the user can be told.
    expect(await transfer.backUp(en, 'resume')).toMatchObject({ count: 1, photosLeftOut: ['Ann'] });
  });

  async function backupOfThree() {
    const { store, files, transfer } = await setUp();
    await threeResumes(store, files);
    return (await transfer.backUp(en, 'resume')).bytes;
  }

  // The copy leaves the given bytes as they were. XOR with 1 flips the lowest bit, so the byte is
  // sure to change, for example 0x41 to 0x40.
  const flipped = (bytes: Uint8Array, at: number) => {
    const copy = bytes.slice();
    copy[at] ^= 0x01;
    return copy;
  };

  // The archive's length may be odd. slice cuts a fraction off by itself, but flipped writes by
  // index, and a typed array ignores a write at a fractional index, so that case needs Math.floor
  // or it could leave the backup undamaged.
  it.each<[string, (backup: Uint8Array) => Uint8Array, string]>([
    ['cut short', (backup) => backup.slice(0, backup.length / 2), 'damagedBackup'],
    [
      'with a byte changed inside a résumé',
      (backup) => flipped(backup, Math.floor(backup.length / 3)),
      'damagedBackup',
    ],
    ['a JSON Resume file', () => bytesOf('{"basics": {"name": "Ann"}}'), 'notBackup'],
    ['some other archive', () => zipSync({ 'notes.txt': bytesOf('hi') }), 'notBackup'],
    ['nothing', () => new Uint8Array(0), 'notBackup'],
  ])('refuses a backup %s and adds nothing', async (_what, damage, reason) => {
    // The backup comes from a store of its own, so the profile counted at the end is the one
    // stored here and not one of the three.
    const bytes = damage(await backupOfThree());
    const { store, transfer } = await setUp();
    await storedResume(store);

    expect(await transfer.restore(bytes, en)).toEqual({ kind: 'refused', reason });
    expect(await store.findAllProfiles()).toHaveLength(1);
  });

  // Each entry is wrong in one respect. The file has 27 bytes and the first entry claims 28 with
  // the right checksum; the second has the right size and checksum but names b.json, while the
  // archive holds a.json.
  it.each<[string, (file: Uint8Array) => Record<string, unknown>]>([
    [
      'a résumé file the manifest does not match',
      (file) => ({ file: 'resumes/a.json', bytes: file.length + 1, crc32: crc32(file) }),
    ],
    [
      'a file it lists but lacks',
      (file) => ({ file: 'resumes/b.json', bytes: file.length, crc32: crc32(file) }),
    ],
  ])('refuses a backup with %s', async (_what, entry) => {
    const file = bytesOf('{"basics": {"name": "Ann"}}');
    const manifest = { format: 'tavorin-backup', version: 1, resumes: [entry(file)] };
    // The archive is put together by hand, because writeBackup is given only names and bytes and
    // so offers no place for a wrong entry.
    const bytes = zipSync({ [BACKUP_MANIFEST]: bytesOf(JSON.stringify(manifest)), 'resumes/a.json': file });
    const { store, transfer } = await setUp();

    expect(await transfer.restore(bytes, en)).toEqual({ kind: 'refused', reason: 'damagedBackup' });
    expect(await store.findAllProfiles()).toEqual([]);
  });

  it('refuses a whole backup when one of its files cannot be imported', async () => {
    const good = bytesOf('{"basics": {"name": "Ann"}}');
    const bad = bytesOf('{"basics": {"image": "data:image/png;base64,aGVsbG8="}}');
    // writeBackup supplies the manifest, so it is the second file's photo that gets this backup
    // refused. The good file comes first on purpose: storing files while reading them would
    // already have added Ann.
    const bytes = writeBackup([
      { name: 'resumes/001 Ann.json', bytes: good },
      { name: 'resumes/002 Bad.json', bytes: bad },
    ]);
    const { store, transfer } = await setUp();

    expect(await transfer.restore(bytes, en)).toEqual({ kind: 'refused', reason: 'damagedBackup' });
    expect(await store.findAllProfiles()).toEqual([]);
  });

  it('stores nothing when a write fails part-way', async () => {
    const bytes = await backupOfThree();
    const { store, transfer } = await setUp();
    // The first of the three résumés has Extrainfo rows, so the restore fails while storing it,
    // and the shared transaction must take its profile row back too.
    failingInserts(store, Extrainfo);

    await expect(transfer.restore(bytes, en)).rejects.toThrow('disk is full');
    expect(await store.findAllProfiles()).toEqual([]);
  });

  it('names each résumé file of the backup after its résumé, each a JSON Resume file', async () => {
    const { store, transfer } = await setUp();
    await storedResume(store);

    const entries = unzipSync((await transfer.backUp(en, 'resume')).bytes);

    // The keys come in the archive's order, with the manifest first. The first résumé has index 0,
    // which gives the number "001", and fileNameOf turns "001 Ann" into the file's name.
    expect(Object.keys(entries)).toEqual([BACKUP_MANIFEST, 'resumes/001 Ann.json']);
    expect(jsonResumeErrors(JSON.parse(textOf(entries['resumes/001 Ann.json'])))).toEqual([]);
  });
});
