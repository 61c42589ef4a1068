/*
 * Runs the portability provider against an in-memory record store and fakes of the platform
 * services, following each call through to what it leaves behind: stored rows, files handed over,
 * layout choices or a message. Every test calls setUp for its own store and fakes, so no rows or
 * files carry over from one to the next. A test that imports or restores first tells the chooser
 * which file to answer with, then calls the provider and compares the outcome with the store. The
 * message tests skip that path: they pass in hand-built outcomes and compare exact catalog texts,
 * so rewording one of those texts breaks them.
 */
import { Injector } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Profile } from '../../entities';
import { APP_PLATFORM, type AppPlatform } from '../../platform/app-platform';
import { FILE_CHOOSER, type ChosenFile, type FileKinds } from '../../platform/file-chooser';
import { FILE_SHARING, type OutgoingFile } from '../../platform/file-sharing';
import { FILES } from '../../platform/files';
import { SETTINGS_STORE } from '../../platform/settings-store';
import { RecordStore } from '../../store/record-store';
import { openMemoryRecordStore } from '../../testing/store/memory-record-store';
import { FixtureCatalogLoader, shippedCatalog } from '../../testing/catalogs';
import { MemoryFiles } from '../../testing/memory-files';
import { MemorySettings } from '../../testing/memory-settings';
import { LanguageProvider } from '../language/language.provider';
import { SharedProvider } from '../shared/shared.provider';
import { memberAt } from './catalog-words';
import { PortabilityProvider, type ImportOutcome, type RestoreOutcome } from './portability.provider';

/** The language provider of a run in one language, its catalog as shipped. */
function languageIn(code: string) {
  const catalog = shippedCatalog(code);
  const value = (key: string) => memberAt(catalog, key);
  // A missing key, or one that leads to a group instead of a text, gives back the key itself, so a
  // wrong key shows up in the failed comparison.
  const text = (key: string) => {
    const found = value(key);
    return typeof found === 'string' ? found : key;
  };
  // The provider passes `lookup` on as a bare function, detached from its object. These closures
  // use no `this`, so that works here.
  return { value, text, lookup: text };
}

/** A chooser the test answers: the file it hands over, or none as when the user cancels. */
class ChooserAnswering {
  /**
   * Undefined until `give` is called, which is the answer of a user who cancels.
   */
  chosen: ChosenFile | undefined;
  readonly asked: FileKinds[] = [];
  readonly read = vi.fn();

  /**
   * The size can be stated apart from the bytes, so a test can claim a huge file without
   * allocating one.
   */
  give(name: string, bytes: Uint8Array, size = bytes.length): void {
    this.read.mockResolvedValue(bytes);
    this.chosen = { name, size, read: this.read };
  }

  async chooseFile(kinds: FileKinds): Promise<ChosenFile | undefined> {
    // Recorded before the answer, so a cancelled choice is counted too.
    this.asked.push(kinds);
    return this.chosen;
  }
}

async function setUp(code = 'en') {
  const { store } = await openMemoryRecordStore();
  const shared: OutgoingFile[] = [];
  const chooser = new ChooserAnswering();
  const settings = new MemorySettings();
  // The provider fills its fields with `inject()`, which works only while an injector is creating
  // it; a plain `new` would throw.
  const injector = Injector.create({
    providers: [
      { provide: PortabilityProvider, useClass: PortabilityProvider },
      { provide: RecordStore, useValue: store },
      { provide: FILES, useValue: new MemoryFiles() },
      { provide: APP_PLATFORM, useValue: { isDeviceMode: false } as AppPlatform },
      { provide: SharedProvider, useValue: { convertFileSrc: async (reference: string) => reference } },
      { provide: LanguageProvider, useValue: languageIn(code) },
      { provide: TranslateLoader, useValue: new FixtureCatalogLoader() },
      {
        provide: FILE_SHARING,
        useValue: { shareFile: async (file: OutgoingFile) => void shared.push(file) },
      },
      { provide: FILE_CHOOSER, useValue: chooser },
      { provide: SETTINGS_STORE, useValue: settings },
    ],
  });
  return { portability: injector.get(PortabilityProvider), store, shared, chooser, settings };
}

/**
 * Resolves to the stored profile, whose id the tests then pass to the provider.
 */
const ann = (store: RecordStore, name = 'Ann Lee') => store.saveRow(Object.assign(new Profile(), { name }));

afterEach(() => {
  // Runs after a failed test as well, so the fixed date of the backup test can't leak into later
  // ones.
  vi.useRealTimers();
});

describe('PortabilityProvider', () => {
  it('names the copy in the words of the language in use', async () => {
    const { portability, store } = await setUp('pt');
    const original = await ann(store);

    const copy = await portability.duplicateResume(original.id!);

    expect((await store.findProfileById(copy!.id!))?.name).toBe('Ann Lee (cópia)');
  });

  it.each([
    ['its layout choice', 'layout-single', 'layout-single'],
    ['no choice when the original has none', undefined, undefined],
  ])('gives the copy %s', async (_case, chosen, copied) => {
    const { portability, store, settings } = await setUp();
    const [other, original] = [await ann(store, 'Bea'), await ann(store)];
    // A different choice on another résumé: a copy that took its layout from the wrong id would
    // end up with 'layout-ios'.
    settings.values.set(`documentLayout.${other.id}`, 'layout-ios');
    // Without a choice the key is left out altogether, so the second case starts from a résumé
    // with no entry at all.
    if (chosen) settings.values.set(`documentLayout.${original.id}`, chosen);

    const copy = await portability.duplicateResume(original.id!);

    expect(settings.values.get(`documentLayout.${copy!.id}`)).toBe(copied);
    // The original must keep its own choice: it is copied, not moved.
    expect(settings.values.get(`documentLayout.${original.id}`)).toBe(chosen);
  });

  it('stores the copy even when its layout choice cannot be kept', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { portability, store, settings } = await setUp();
    const original = await ann(store);
    // Put straight into the values, not through `set`, so the single rejection prepared next is
    // left for the write made for the copy.
    settings.values.set(`documentLayout.${original.id}`, 'layout-single');
    vi.spyOn(settings, 'set').mockRejectedValueOnce(new Error('quota exceeded'));

    // The résumé is stored before its layout choice is copied. If the failed write reached the
    // caller, this await would throw although the copy already exists.
    const copy = await portability.duplicateResume(original.id!);

    expect((await store.findProfileById(copy!.id!))?.name).toBe('Ann Lee (copy)');
    expect(settings.values.has(`documentLayout.${copy!.id}`)).toBe(false);
  });

  it('hands an export over as "<name>.json", a JSON file of the résumé', async () => {
    const { portability, store, shared } = await setUp();
    // The slash can't stay in a file name: it becomes a space there, while the name inside the
    // JSON keeps it.
    const original = await ann(store, 'Ann/Lee');

    const exported = await portability.shareResume(original.id!);

    expect(shared).toEqual([
      {
        name: 'Ann Lee.json',
        mediaType: 'application/json',
        bytes: new TextEncoder().encode(exported!.text),
      },
    ]);
    expect((JSON.parse(exported!.text) as { basics: { name: string } }).basics.name).toBe('Ann/Lee');
    // No row has this id, so the export ends as undefined before anything is handed over.
    expect(await portability.shareResume(999)).toBeUndefined();
  });

  it('imports the chosen JSON Resume file; no file chosen, nothing happens', async () => {
    const { portability, store, chooser } = await setUp();

    // The chooser has no file yet, so this is the cancelled case.
    expect(await portability.importChosenFile()).toBeUndefined();
    chooser.give('ann.json', new TextEncoder().encode('{"basics": {"name": "Ann"}}'));
    const outcome = await portability.importChosenFile();

    // The first entry comes from the cancelled call: the file kinds are asked for whether or not a
    // file follows.
    expect(chooser.asked[0]).toEqual({ mediaTypes: ['application/json'], extensions: ['.json'] });
    expect(outcome).toMatchObject({ kind: 'imported', notImported: [] });
    expect((await store.findAllProfiles()).map((profile) => profile.name)).toEqual(['Ann']);
  });

  it('refuses a chosen file over 10 MB without reading it', async () => {
    const { portability, store, chooser } = await setUp();
    // 10 * 1024 * 1024 + 1 is 10,485,761, one byte over 10 MB. Only the stated size is that large;
    // the bytes are empty.
    chooser.give('big.json', new Uint8Array(0), 10 * 1024 * 1024 + 1);

    expect(await portability.importChosenFile()).toEqual({ kind: 'refused', reason: 'tooLarge' });
    expect(chooser.read).not.toHaveBeenCalled();
    expect(await store.findAllProfiles()).toEqual([]);
  });

  it('hands a backup over as a dated zip file, and restores the chosen one', async () => {
    // Only the date is faked. Real timers keep running, so asynchronous work that waits on one
    // can't hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 January, 23:30 local time. In a zone behind UTC it is
    // already the 6th in UTC, so a file name built from the UTC date would fail there.
    vi.setSystemTime(new Date(2026, 0, 5, 23, 30));
    const { portability, store, shared, chooser } = await setUp('de');
    await ann(store);
    await ann(store, 'Bo');

    const backup = await portability.shareBackup();
    // The backup just made is the file chosen, so writing and reading are checked as a round trip.
    chooser.give(backup.fileName, backup.bytes);
    const outcome = await portability.restoreChosenFile();

    expect(shared).toEqual([
      { name: 'sicherung-lebenslaeufe-2026-01-05.zip', mediaType: 'application/zip', bytes: backup.bytes },
    ]);
    expect(chooser.asked[0].extensions).toEqual(['.zip']);
    expect(outcome).toEqual({ kind: 'restored', count: 2 });
    // Restoring adds and never replaces: the two résumés already there stay, and the two from the
    // backup follow as further rows.
    expect((await store.findAllProfiles()).map((profile) => profile.name)).toEqual([
      'Ann Lee',
      'Bo',
      'Ann Lee',
      'Bo',
    ]);
  });

  // Each row holds a title, an outcome and the message expected for it; undefined means there is
  // nothing to tell.
  it.each<[string, ImportOutcome, string | undefined]>([
    ['everything imported', { kind: 'imported', profile: new Profile(), notImported: [] }, undefined],
    [
      'members left out',
      { kind: 'imported', profile: new Profile(), notImported: ['languages', 'work.url'] },
      'The resume was imported. These parts of the file have no place in this app and were left out: languages, work.url',
    ],
    [
      'too large',
      { kind: 'refused', reason: 'tooLarge' },
      'This file cannot be imported: it is larger than 10 MB. Nothing was added.',
    ],
    [
      'no JSON',
      { kind: 'refused', reason: 'notJson' },
      'This file cannot be imported: it is not a JSON file. Nothing was added.',
    ],
    [
      'no JSON Resume',
      { kind: 'refused', reason: 'notJsonResume' },
      'This file cannot be imported: it is not a JSON Resume document. Nothing was added.',
    ],
    [
      'no picture',
      { kind: 'refused', reason: 'photoNotImage' },
      'This file cannot be imported: its photo is not a JPEG, PNG, GIF or WebP image. Nothing was added.',
    ],
  ])('tells after an import: %s', async (_what, outcome, message) => {
    const { portability } = await setUp();
    expect(portability.importMessage(outcome)).toBe(message);
  });

  // Counts 0 and 1 have texts of their own; from 2 on, the number is filled into the plural text,
  // here with 3.
  it.each<[RestoreOutcome, string]>([
    [{ kind: 'restored', count: 0 }, 'The backup holds no resume, so nothing was added.'],
    [{ kind: 'restored', count: 1 }, '1 resume restored.'],
    [{ kind: 'restored', count: 3 }, '3 resumes restored.'],
    [
      { kind: 'refused', reason: 'notBackup' },
      'This file cannot be restored: it is not a backup made by this app. Nothing was added.',
    ],
    [
      { kind: 'refused', reason: 'damagedBackup' },
      'This backup cannot be restored: it is damaged or incomplete. Nothing was added.',
    ],
  ])('tells after a restore %j', async (outcome, message) => {
    const { portability } = await setUp();
    expect(portability.restoreMessage(outcome)).toBe(message);
  });

  it('tells when a photo was left out of an export or a backup, and nothing otherwise', async () => {
    const { portability } = await setUp('es');
    const exported = { fileName: 'a.json', text: '{}' };
    const backup = { fileName: 'b.zip', bytes: new Uint8Array(), count: 2 };

    expect(portability.exportMessage({ ...exported, photoLeftOut: false })).toBeUndefined();
    expect(portability.exportMessage({ ...exported, photoLeftOut: true })).toBe(
      'No se ha podido leer la foto, así que el archivo se ha creado sin ella.',
    );
    expect(portability.backupMessage({ ...backup, photosLeftOut: [] })).toBeUndefined();
    // In a JavaScript replacement string "$&" stands for the matched text. A name holding it must
    // come out unchanged, so names can't be filled in as a plain replacement string.
    expect(portability.backupMessage({ ...backup, photosLeftOut: ['Ana', 'Bo $&'] })).toBe(
      'No se han podido leer las fotos de estos currículums y han quedado fuera de la copia: Ana, Bo $&',
    );
  });
});
