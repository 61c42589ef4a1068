/*
 * Drives the summary screen through a test run and checks what ends up in the store, in the résumé
 * held in memory, in the messages and in the navigation. A test that opens the screen starts a run
 * and creates a current résumé first, because the page copies that résumé's summary into its
 * working text when it initialises. From then on, the page compares working text with that
 * baseline to decide whether leaving needs a question. The last block feeds malformed catalog
 * values straight to the suggestion reader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Profile } from '../../entities';
import { shippedCatalog } from '../../testing/catalogs';
import { startRun, type Language, type Run } from '../../testing/section-screens';
import { PresentationPage, presentationExamples } from './presentation.page';

/**
 * Reads the expected texts straight from the catalog, without the page's filter, so a suggestion
 * dropped by that filter shows up as a mismatch.
 */
const suggestionsOf = (language: Language): string[] =>
  (
    shippedCatalog(language) as { presentation: { personalSummarySuggestions: Array<{ text: string }> } }
  ).presentation.personalSummarySuggestions.map((example) => example.text);

/**
 * Calls ngOnInit by hand; it sets both the working text and the baseline from the current profile,
 * so the résumé must be in place before this runs.
 */
function openScreen(run: Run): PresentationPage {
  const page = run.open(PresentationPage);
  page.ngOnInit();
  return page;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('PresentationPage', () => {
  it('opens a résumé without a summary with an empty text and the suggestions hidden', async () => {
    const run = await startRun();
    await run.createCurrent('Ana');

    const page = openScreen(run);

    expect(page.presentation()).toBe('');
    expect(page.showPresentationsExamples()).toBe(false);
  });

  it('shows the four suggestions of the language current when it opened, and hides them again', async () => {
    const run = await startRun({ language: 'es' });
    await run.createCurrent('Ana');
    const page = openScreen(run);
    // The examples are read once, while the page is constructed, so a later switch to German must
    // leave the Spanish list in place.
    await run.language.setLanguage('de');

    page.showPresentationsExamplesHandler();
    expect(page.showPresentationsExamples()).toBe(true);
    expect(page.presentationsExamples.map((example) => example.text)).toEqual(suggestionsOf('es'));
    expect(page.presentationsExamples).toHaveLength(4);
    page.showPresentationsExamplesHandler();
    expect(page.showPresentationsExamples()).toBe(false);
  });

  it('a chosen suggestion replaces the whole text and hides the suggestions; the edited text is stored', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Ana');
    const page = openScreen(run);
    page.setPresentation('I typed this <b>first</b>');
    page.showPresentationsExamplesHandler();

    const [, second] = page.presentationsExamples;
    page.choosePresentation(second.text);
    expect(page.presentation()).toBe(second.text);
    expect(page.showPresentationsExamples()).toBe(false);
    // Quotes and an emoji check that the text reaches the store and comes back unchanged.
    page.setPresentation(`${second.text} "Quoted" 🚀`);
    await page.save();

    expect((await run.store.findProfileById(profile.id!))?.presentation).toBe(`${second.text} "Quoted" 🚀`);
    expect(run.current()?.presentation).toBe(`${second.text} "Quoted" 🚀`);
    expect(run.navigation).toEqual(['pop']);
    // A new page reads the profile in memory, not the store, so this also shows that saving
    // refreshed that profile.
    expect(openScreen(run).presentation()).toBe(`${second.text} "Quoted" 🚀`);
  });

  it('stores an emptied field as an empty summary, keeping the personal data', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Ana');
    // The saved row becomes the current profile, so the page opens on the old summary. Only the
    // presentation field is handed over for storing, so the email must survive.
    run.current.set(
      await run.store.saveRow(
        Object.assign(new Profile(), profile, { presentation: 'Old summary', email: 'ana@example.com' }),
      ),
    );
    const page = openScreen(run);
    expect(page.presentation()).toBe('Old summary');

    page.setPresentation('');
    await page.save();

    expect(await run.store.findProfileById(profile.id!)).toMatchObject({
      presentation: '',
      email: 'ana@example.com',
    });
  });

  it('on a store failure says so, keeps the text, and leaves the résumé as stored', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Ana');
    const page = openScreen(run);
    const long = 'x'.repeat(5000);
    page.setPresentation(long);
    // Rejects a single transaction; the second save further down reaches the real store.
    vi.spyOn(run.store, 'transaction').mockRejectedValueOnce(new Error('database is locked'));

    await page.save();

    expect(run.messages).toEqual(['{"message":"database is locked"}']);
    expect(page.presentation()).toBe(long);
    // The profile in memory never had the field set, hence undefined, while the row read back
    // holds null.
    expect(run.current()?.presentation).toBeUndefined();
    expect((await run.store.findProfileById(profile.id!))?.presentation).toBeNull();
    expect(run.navigation).toEqual([]);
    // A failed save leaves the baseline at the empty text, so the 5000 characters still count as
    // changed and the retry stores them.
    await page.save();
    expect((await run.store.findProfileById(profile.id!))?.presentation).toBe(long);
  });
});

describe('PresentationPage leaving', () => {
  it('asks before leaving once a suggestion replaced the text, and not after Save stored it', async () => {
    const run = await startRun();
    await run.createCurrent('Ana');
    const page = openScreen(run);
    expect(await page.canLeave()).toBe(true);

    page.choosePresentation(page.presentationsExamples[0].text);
    // Not awaited yet: the promise settles only after the alert is answered, so awaiting it here
    // would block the test before the button is pressed.
    const leaving = page.canLeave();
    await (await run.alerts.shownAt(0)).press('Keep editing');
    expect(await leaving).toBe(false);

    await page.save();
    expect(await page.canLeave()).toBe(true);
    expect(run.alerts.shown).toHaveLength(1);
  });
});

describe('presentationExamples', () => {
  // A string is no array and gives an empty list. Of the three entries, the first lacks a text and
  // null is skipped before its fields are read, which leaves only the one with id 2.
  it.each([
    { case: 'no list', value: 'text', expected: [] },
    {
      case: 'entries without a text',
      value: [{ id: 1 }, null, { id: 2, text: 'Two' }],
      expected: [{ id: 2, text: 'Two' }],
    },
  ])('reads $case', ({ value, expected }) => {
    expect(presentationExamples(value)).toEqual(expected);
  });
});
