/*
 * Runs ExtraFieldsPage against the store and session that startRun builds, and compares the rows
 * on the page, the rows in the store and the messages shown to the user. A test starts a run,
 * creates a résumé, opens the screen with openScreen, then flips switches or types values. Where a
 * failure is the point, one store method is made to reject after the setup that needs the real
 * one. Opening the screen again on the same run shows what reached the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Extrafield, Profile } from '../../entities';
import { shippedCatalog } from '../../testing/catalogs';
import { settled, startRun, type Run } from '../../testing/section-screens';
import { ExtraFieldsPage } from './extra-fields.page';

const defaultNames = (language: 'en' | 'de'): string[] =>
  (shippedCatalog(language) as { home: { createExampleCurriculum: { extraFields: string[] } } }).home
    .createExampleCurriculum.extraFields;

/** The screen as pushed: created, then about to become visible. */
async function openScreen(run: Run): Promise<ExtraFieldsPage> {
  const page = run.open(ExtraFieldsPage);
  // The hook starts the read and returns nothing to await, so the rows can be relied on only after
  // settled.
  page.ionViewWillEnter();
  await settled(run.store);
  return page;
}

const shown = (page: ExtraFieldsPage) => page.extraFields().map((row) => [row.name, row.isVisible]);

/**
 * Comparing with true counts a null switch as off, the same reading the page uses for the
 * positions it remembers.
 */
async function storedVisibility(run: Run, profileId: number): Promise<boolean[]> {
  return (await run.store.findRowsOfProfile(Extrafield, profileId)).map((row) => row.isVisible === true);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('ExtraFieldsPage', () => {
  it('shows the eight fields of a résumé created by name, switched off, named in the language of its creation', async () => {
    const run = await startRun({ language: 'de' });
    await run.createCurrent('Ana');
    await run.language.setLanguage('en');

    const page = await openScreen(run);

    expect(shown(page)).toEqual(defaultNames('de').map((name) => [name, false]));
  });

  it('keeps two flips when the screen is left at once, and shows them on reopening', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Ana');
    const page = await openScreen(run);
    const [first, , third] = page.extraFields();

    // Neither flip is awaited, so the screen is reopened while the writes may still be underway.
    // Each call shows its flip and issues its write before its first await.
    void page.changeExtraFieldVisibility(first);
    void page.changeExtraFieldVisibility(third);
    const reopened = await openScreen(run);

    expect(reopened.extraFields().map((row) => row.isVisible)).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(await storedVisibility(run, profile.id!)).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(run.messages).toEqual([]);
  });

  it('on a store failure says so and puts the switch back where the store holds it', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Ana');
    const page = await openScreen(run);
    const [first] = page.extraFields();
    vi.spyOn(run.store, 'saveRow').mockRejectedValueOnce(new Error('database is locked'));

    await page.changeExtraFieldVisibility(first);

    expect(run.messages).toEqual(['{"message":"database is locked"}']);
    expect(page.extraFields()[0].isVisible).toBe(false);
    // Putting the switch back creates a new row object, so a flip made in place on the row passed
    // in would still read true here.
    expect(first.isVisible).toBe(false);
    expect((await storedVisibility(run, profile.id!))[0]).toBe(false);
  });

  // The second flip sees the first one on screen, so from off the calls write true and then false.
  // If only the first fails, false is stored; if only the second fails, true stays; if both fail,
  // the initial false stays.
  it.each([
    { failing: [true, false], stored: false },
    { failing: [false, true], stored: true },
    { failing: [true, true], stored: false },
  ])(
    'two quick flips of one row, failing $failing, settle on what the store holds',
    async ({ failing, stored }) => {
      const run = await startRun();
      const profile = await run.createCurrent('Ana');
      const page = await openScreen(run);
      const [first] = page.extraFields();
      const save = run.store.saveRow.bind(run.store);
      // A copy, because shift() empties the array and the table's own array is used in the test
      // title.
      const outcomes = [...failing];
      vi.spyOn(run.store, 'saveRow').mockImplementation(async (row) => {
        if (outcomes.shift()) throw new Error('database is locked');
        return save(row);
      });

      await Promise.all([page.changeExtraFieldVisibility(first), page.changeExtraFieldVisibility(first)]);

      expect((await storedVisibility(run, profile.id!))[0]).toBe(stored);
      expect(page.extraFields()[0].isVisible).toBe(stored);
    },
  );

  it('stores a typed value at once, and after a burst of typing the latest one, beside the switch', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Ana');
    const page = await openScreen(run);
    const linkedin = page.extraFields()[4];
    const saves = vi.spyOn(run.store, 'saveRow');

    void page.changeExtraFieldVisibility(linkedin);
    // The write of "h" starts at once. "ht" and the address arrive while it is underway and only
    // change the shown row; when it ends, the shown value differs from "h", so one more write
    // stores the address.
    for (const typed of ['h', 'ht', 'https://www.linkedin.com/in/ana'])
      void page.setExtraFieldValue(linkedin, typed);
    await settled(run.store);
    const reopened = await openScreen(run);

    const stored = (await run.store.findRowsOfProfile(Extrafield, profile.id!))[4];
    expect([stored.value, stored.isVisible]).toEqual(['https://www.linkedin.com/in/ana', true]);
    expect([reopened.extraFields()[4].value, reopened.extraFields()[4].isVisible]).toEqual([
      'https://www.linkedin.com/in/ana',
      true,
    ]);
    // The flip, the first letter, then the latest value: not one write a keystroke.
    expect(saves).toHaveBeenCalledTimes(3);
    expect(run.messages).toEqual([]);
  });

  it('on a refused value says so and keeps what was typed on screen', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Ana');
    const page = await openScreen(run);
    const [first] = page.extraFields();
    // Only the next save is refused, so the keystroke at the end of the test reaches the real
    // store.
    vi.spyOn(run.store, 'saveRow').mockRejectedValueOnce(new Error('database is locked'));

    await page.setExtraFieldValue(first, 'Brazilian');

    expect(run.messages).toEqual(['{"message":"database is locked"}']);
    expect(page.extraFields()[0].value).toBe('Brazilian');
    expect((await run.store.findRowsOfProfile(Extrafield, profile.id!))[0].value ?? '').toBe('');
    // The next keystroke stores it.
    await page.setExtraFieldValue(page.extraFields()[0], 'Brazilian.');
    expect((await run.store.findRowsOfProfile(Extrafield, profile.id!))[0].value).toBe('Brazilian.');
  });

  it('on a failed read says so and shows no field', async () => {
    const run = await startRun();
    await run.createCurrent('Ana');
    // Set before the screen opens, so the read started by ionViewWillEnter is the one that fails.
    vi.spyOn(run.store, 'findRowsOfProfile').mockRejectedValueOnce(new Error('no such table: extrafield'));

    const page = await openScreen(run);

    expect(page.extraFields()).toEqual([]);
    expect(run.messages).toEqual(['{"message":"no such table: extrafield"}']);
  });

  it.each([
    { case: 'the example résumé, which has none', current: true, expected: [] },
    { case: 'résumé 1 when no résumé is current', current: false, expected: defaultNames('en') },
  ])('shows the fields of $case', async ({ current, expected }) => {
    const run = await startRun();
    await run.createResume('First');
    // Saved straight through the store, so no default extra fields are created with it. "First" is
    // created earlier and so becomes résumé 1, the one read when none is current.
    const example = await run.store.saveRow(Object.assign(new Profile(), { name: 'Example' }));
    run.current.set(current ? example : undefined);

    const page = await openScreen(run);

    expect(page.extraFields().map((row) => row.name)).toEqual(expected);
  });
});
