import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import {
  Course,
  Education,
  Experience,
  Extrafield,
  Extrainfo,
  Profile,
  Reference,
  Skill,
} from '../../entities';
import { SETTINGS_STORE, type SettingsStore } from '../../platform/settings-store';
import { RecordStore } from '../../store/record-store';
import { openMemoryRecordStore } from '../../testing/store/memory-record-store';
import { LanguageProvider } from '../language/language.provider';
import { CurrentResume } from '../session/current-resume';
import { SharedProvider } from '../shared/shared.provider';
import { ResumesProvider } from './resumes.provider';

/**
 * The argument maps a photo reference to its bytes. A reference left out of it cannot be read, so
 * with the default empty map every photo read rejects.
 */
async function setUp(photos: Record<string, number[]> = {}) {
  const { store } = await openMemoryRecordStore();
  const shared = {
    convertFileSrc: async (reference: string) => `shown:${reference}`,
    parsePhotoUrlToBase64: vi.fn(async (address: string) => {
      const bytes = photos[address.replace('shown:', '')];
      if (!bytes) throw new Error(`cannot read ${address}`);
      return `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;
    }),
  };
  const values = new Map<string, string>();
  // A missing key answers null, which the provider has to hand on as undefined. The functions are
  // mocks over a real map, so one call can be made to fail while the others keep working; the map
  // is returned too, for looking at the raw keys.
  const settings: SettingsStore = {
    get: vi.fn(async (key: string) => values.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => void values.set(key, value)),
    remove: vi.fn(async (key: string) => void values.delete(key)),
  };
  const injector = Injector.create({
    providers: [
      { provide: ResumesProvider, useClass: ResumesProvider },
      { provide: SETTINGS_STORE, useValue: settings },
      { provide: CurrentResume, useClass: CurrentResume },
      { provide: SharedProvider, useValue: shared },
      { provide: LanguageProvider, useValue: { value: () => ['Nationality', 'Site'] } },
      { provide: RecordStore, useValue: store },
    ],
  });
  return {
    resumes: injector.get(ResumesProvider),
    current: injector.get(CurrentResume).currentProfile,
    store,
    shared,
    settings,
    values,
  };
}

/**
 * Tests take the id from the returned row, since the store assigns it on saving.
 */
async function stored(store: RecordStore, values: Partial<Profile>): Promise<Profile> {
  return store.saveRow(Object.assign(new Profile(), values));
}

describe('ResumesProvider loadWithLists', () => {
  it('fills the six lists in ascending sort order, empty sort orders first, and the extra fields in creation order', async () => {
    const { resumes, store } = await setUp();
    const profile = await stored(store, { name: 'Ana' });
    // Inserted out of order on purpose: the expected result is none, first, second, so neither
    // insertion order nor its reverse would pass, and a row without a sort order must come before
    // one with 0.
    await store.insertRows(Skill, [
      { profile, description: 'second', sortOrder: 2 },
      { profile, description: 'none' },
      { profile, description: 'first', sortOrder: 0 },
    ]);
    await store.insertRows(Experience, [{ profile, jobTitle: 'Nurse', sortOrder: 0 }]);
    // Each row is named after its own table, which is why the loaded course is later expected to
    // be called 'course'.
    for (const recordClass of [Education, Reference, Course, Extrainfo]) {
      await store.insertRows(recordClass, [{ profile, name: recordClass.meta.table, sortOrder: 0 }]);
    }
    // Creation order is the reverse of alphabetical order here, so sorting by name would be
    // noticed. The hidden field with an empty value must be loaded as well.
    await store.insertRows(Extrafield, [
      { profile, name: 'Site', value: 'https://ana.example', isVisible: true },
      { profile, name: 'Linkedin', value: '', isVisible: false },
    ]);
    // A second résumé with a field of its own: a read not limited to the owner would return three
    // extra fields instead of two.
    const other = await stored(store, { name: 'Bia' });
    await store.insertRows(Extrafield, [{ profile: other, name: 'Site', value: 'https://bia.example' }]);
    // The spy still calls the real method. It is set after the rows are stored and records which
    // classes are read through the sorted query.
    const reads = vi.spyOn(store, 'findRowsOfProfileSorted');

    const loaded = (await resumes.loadWithLists(profile.id!))!;

    // Fixes both the order and the extent of the sorted reads: the extra fields must not go
    // through this query, as they follow creation order.
    expect(reads.mock.calls.map(([recordClass]) => recordClass)).toEqual([
      Education,
      Experience,
      Skill,
      Reference,
      Course,
      Extrainfo,
    ]);
    expect(loaded.skills.map((row) => row.description)).toEqual(['none', 'first', 'second']);
    expect(loaded.experiences.map((row) => row.jobTitle)).toEqual(['Nurse']);
    expect(loaded.courses.map((row) => row.name)).toEqual(['course']);
    expect(loaded.extrafields.map(({ name, value, isVisible }) => [name, value, isVisible])).toEqual([
      ['Site', 'https://ana.example', true],
      ['Linkedin', '', false],
    ]);
  });

  it('carries the photo as a data URL in memory only', async () => {
    const { resumes, store } = await setUp({ 'file:///data/ana.jpeg': [1, 2, 3] });
    const profile = await stored(store, { name: 'Ana', photo: 'file:///data/ana.jpeg' });

    const loaded = (await resumes.loadWithLists(profile.id!))!;

    expect(loaded.photo).toBe('data:image/jpeg;base64,AQID');
    // The stored row must still hold the file reference; saving the loaded profile's data URL back
    // would replace it.
    expect((await store.findProfileById(profile.id!))?.photo).toBe('file:///data/ana.jpeg');
  });

  // An unreadable photo rejects the whole load instead of returning a résumé without its picture,
  // whereas an unknown id is an ordinary undefined.
  it('fails when the photo cannot be read, and gives nothing for a résumé that is gone', async () => {
    const { resumes, store } = await setUp();
    const profile = await stored(store, { name: 'Ana', photo: 'file:///data/gone.jpeg' });

    await expect(resumes.loadWithLists(profile.id!)).rejects.toThrow('cannot read');
    expect(await resumes.loadWithLists(999)).toBeUndefined();
  });
});

describe('ResumesProvider sectionsWithContent', () => {
  it('names the sections holding text: personal data beyond the name, a summary not blank, lists with a row of text', async () => {
    const { resumes, store } = await setUp();
    const profile = await stored(store, { name: 'Ana', presentation: '  ' });
    // Rows saved blank, or with a level alone, hold no text.
    await store.insertRows(Skill, [{ profile, description: '', level: 2 }]);
    // One row of text is enough for the list to count, and a year alone is text; the row whose
    // name is a single space adds nothing.
    await store.insertRows(Education, [
      { profile, name: ' ' },
      { profile, year: '2015' },
    ]);
    // This field has a value and is visible, yet the first result below names educations alone:
    // extra fields do not make a section count.
    await store.insertRows(Extrafield, [
      { profile, name: 'Site', value: 'https://ana.example', isVisible: true },
    ]);
    const other = await stored(store, { name: 'Bia', email: 'bia@example.com' });
    await store.insertRows(Course, [{ profile: other, name: 'Typing' }]);

    expect([...(await resumes.sectionsWithContent(profile.id!))]).toEqual(['educations']);

    // The copy keeps Ana's id, so saving changes her row instead of adding another. The photo is
    // the only new personal detail, and it is enough to make personal data count.
    await store.saveRow(
      Object.assign(new Profile(), profile, { photo: 'file:///data/1.jpeg', presentation: 'Careful.' }),
    );
    // Spreading the result into an array makes the order part of the check: personal data, then
    // summary, then the lists.
    expect([...(await resumes.sectionsWithContent(profile.id!))]).toEqual([
      'personalData',
      'summary',
      'educations',
    ]);
    // Bia's email and course appear only under her own id, and an id with no row gives an empty
    // result, not an error.
    expect([...(await resumes.sectionsWithContent(other.id!))]).toEqual(['personalData', 'courses']);
    expect([...(await resumes.sectionsWithContent(999))]).toEqual([]);
  });
});

describe('ResumesProvider makeCurrent', () => {
  it('makes the stored row current, and keeps the current résumé when the id is gone', async () => {
    const { resumes, store, current } = await setUp();
    const ana = await stored(store, { name: 'Ana' });

    expect((await resumes.makeCurrent(ana.id!))?.name).toBe('Ana');
    expect(current()).toMatchObject({ id: ana.id, name: 'Ana' });
    // A failed switch must not clear the selection: Ana stays current after the unknown id.
    expect(await resumes.makeCurrent(999)).toBeUndefined();
    expect(current()?.name).toBe('Ana');
  });
});

describe('ResumesProvider layout choice', () => {
  it('keeps a choice per résumé, and deleting a résumé forgets its own alone', async () => {
    const { resumes, store, values } = await setUp();
    const [ana, bea] = [await stored(store, { name: 'Ana' }), await stored(store, { name: 'Bea' })];

    expect(await resumes.chosenLayout(ana.id!)).toBeUndefined();
    await resumes.chooseLayout(ana.id!, 'layout-single');
    await resumes.chooseLayout(bea.id!, 'layout-ios');
    await resumes.deleteResume(ana.id!);

    expect(await resumes.chosenLayout(ana.id!)).toBeUndefined();
    expect(await resumes.chosenLayout(bea.id!)).toBe('layout-ios');
    // Looks at the raw keys because a choice read as undefined could also be a leftover blank
    // entry; after the deletion only Bea's key may exist.
    expect([...values.keys()]).toEqual([`documentLayout.${bea.id}`]);
  });

  it('keeps the choice of a résumé whose deletion failed, and deletes one whose choice cannot be forgotten', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { resumes, store, settings } = await setUp();
    const ana = await stored(store, { name: 'Ana' });
    await resumes.chooseLayout(ana.id!, 'layout-single');

    // The transaction rejects before any row is deleted. Forgetting the choice comes after the
    // transaction, so the résumé that survives keeps its layout; forgetting first would lose it.
    vi.spyOn(store, 'transaction').mockRejectedValueOnce(new Error('database is locked'));
    await expect(resumes.deleteResume(ana.id!)).rejects.toThrow('database is locked');
    expect(await resumes.chosenLayout(ana.id!)).toBe('layout-single');

    // The earlier rejection applied to one call, so this deletion reaches the real store. By the
    // time the removal fails the rows are gone, and the deletion must still resolve.
    vi.mocked(settings.remove).mockRejectedValueOnce(new Error('storage gone'));
    await expect(resumes.deleteResume(ana.id!)).resolves.toBeUndefined();
    expect(await store.findProfileById(ana.id!)).toBeUndefined();
  });

  it('reads a choice that cannot be read as none, and lets a failed remembering reach the screen', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { resumes, settings } = await setUp();
    // Each rejection is used up by the next call of its own function: reading falls back to no
    // choice, while remembering rejects, so the screen can tell the user's choice was not kept.
    vi.mocked(settings.get).mockRejectedValueOnce(new Error('storage gone'));
    vi.mocked(settings.set).mockRejectedValueOnce(new Error('quota exceeded'));

    expect(await resumes.chosenLayout(1)).toBeUndefined();
    await expect(resumes.chooseLayout(1, 'layout-single')).rejects.toThrow('quota exceeded');
  });
});
