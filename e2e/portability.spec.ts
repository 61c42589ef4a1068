/*
 * Each test puts résumés into the app, by the example button or a seeded database, moves them
 * through the options sheets and compares what the preview shows before and after. `documentOf`
 * reduces a document to text, photo width and layout, so two readings can be compared with
 * `toEqual`. The helpers that open a preview start from the list and return to it, which lets the
 * tests chain them. Files pass between steps as a name and bytes in memory, from `downloaded` to
 * `choosing`.
 */
import { devices, expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { Experience, Profile, Skill } from '../src/entities';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';
import { seedDesktopDatabase } from './support/desktop-database';
import {
  alert,
  button,
  captureMessageBoxes,
  chooseSegment,
  pressSheetButton,
  waitForLoadingToGo,
} from './support/ionic';
import { cameraPhoto } from './support/photo';
import { expectTitle, goBack, openHome, openTile } from './support/screens';

// A person's résumés as files, in desktop mode: a copy to tailor, a JSON Resume file taken out and
// brought back, every résumé backed up and restored into another browser profile.

const t = en;
const CARD_OPTIONS = t.home.actionSheetSettings.extraOptions;
const example = t.home.createExampleCurriculum.profile;

const cards = (page: Page): Locator => page.locator('.resume-card');
const cardNames = (page: Page): Locator => cards(page).locator('.name');
/**
 * The exact match is on the whole name, so a card whose name merely contains this one, such as a
 * copy's, is not picked as well.
 */
const card = (page: Page, name: string): Locator =>
  cards(page).filter({ has: page.locator('.name').getByText(name, { exact: true }) });
const preview = (page: Page): Locator => page.locator('.preview');

/** Presses a button of a card's options sheet. */
async function fromCard(page: Page, name: string, action: string): Promise<void> {
  await button(card(page, name), CARD_OPTIONS).click();
  await pressSheetButton(page, CARD_OPTIONS, `> ${action}`);
}

/** Presses a button of the home screen's options sheet. */
async function fromHome(page: Page, action: string): Promise<void> {
  await button(page, t.home.homeOptions).click();
  await pressSheetButton(page, t.home.homeOptions, `> ${action}`);
}

/** The file the app hands over after the action, as downloaded: its name and bytes. */
async function downloaded(page: Page, action: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The wait starts before the action, since a download that began earlier than the listener would
  // be missed. It is awaited only afterwards, because nothing arrives until the action runs.
  const download = page.waitForEvent('download');
  await action();
  const file = await download;
  // `path()` resolves once the download has finished, so the bytes read are the complete file.
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/** Chooses the file in the chooser that the action opens. */
async function choosing(
  page: Page,
  file: { name: string; mimeType: string; bytes: Buffer },
  action: () => Promise<void>,
): Promise<void> {
  // As with downloads, the listener must be in place before the action opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await action();
  await (await chooser).setFiles({ name: file.name, mimeType: file.mimeType, buffer: file.bytes });
}

/** Opens the résumé's preview, does what `inPreview` does there, and goes back to the list. */
async function inPreviewOf<T>(page: Page, name: string, inPreview: () => Promise<T>): Promise<T> {
  await button(card(page, name), t.home.showCurriculum).click();
  await expectTitle(page, t.layout.curriculum);
  await waitForLoadingToGo(page, t.wait);
  // The name must be in the document before `inPreview` runs, or it could read a preview that is
  // still empty.
  await expect(preview(page)).toContainText(name);
  const result = await inPreview();
  // Going back is part of the contract: callers look for cards again straight afterwards. If
  // `inPreview` throws, this step is skipped and the page stays on the preview.
  await goBack(page, t, t.home.curriculums);
  return result;
}

/** The document as the preview shows it, once its photo has been decoded: its text and its layout. */
function documentOf(page: Page, name: string): Promise<{ text: string; photoWidth: number; layout: string }> {
  return inPreviewOf(page, name, () =>
    preview(page).evaluate(async (container: HTMLElement) => {
      const image = container.querySelector('img');
      // A document without a picture skips this and gets a width of 0. A picture that cannot be
      // decoded rejects here and fails the test, unlike in `cardPhotoWidths`.
      await image?.decode();
      const layout = container.firstElementChild?.localName ?? '';
      return { text: container.innerText, photoWidth: image?.naturalWidth ?? 0, layout };
    }),
  );
}

/** The example résumé, from the empty home screen; its document comes up, then the list. */
async function exampleListed(page: Page): Promise<void> {
  await openHome(page, t);
  await button(page, t.home.emptyList.example).click();
  await expectTitle(page, t.layout.curriculum);
  await goBack(page, t, t.home.curriculums);
  await expect(cardNames(page)).toHaveText([example.name]);
}

/** What each card shows of its photo: the picture's width once decoded (0 when it did not decode). */
async function cardPhotoWidths(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait for elements: with no photos on the page yet it gives an empty
  // array, so the caller polls this function.
  return cards(page)
    .locator('img.photo')
    .evaluateAll((images: HTMLImageElement[]) =>
      Promise.all(
        images.map(async (image) => {
          await image.decode().catch(() => undefined);
          // Only a picture embedded as a `data:` address counts; one loaded from elsewhere gives 0
          // even when it decodes.
          return image.complete && image.src.startsWith('data:') ? image.naturalWidth : 0;
        }),
      ),
    );
}

/** A new browser profile, as on another computer, on the app's address. */
async function freshProfile(browser: Browser): Promise<Page> {
  // A new context has storage of its own, so it sees nothing of the résumés in the test's first
  // page. The caller has to close it.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: test.info().project.use.baseURL,
    locale: 'en-US',
  });
  return context.newPage();
}

test.describe('duplicating a résumé', () => {
  test('opens the copy in its section menu, in the layout chosen for the original; editing the copy leaves the original as it was', async ({
    page,
  }) => {
    await exampleListed(page);
    // The layout is chosen in one visit to the preview and read in the next, so the check below
    // also shows that the choice outlasts leaving the screen.
    await inPreviewOf(page, example.name, () => chooseSegment(page, t.documentLayouts.single));
    const original = await documentOf(page, example.name);
    expect(original.layout).toBe('layout-single');

    await fromCard(page, example.name, t.portability.duplicate);
    await expectTitle(page, t.menu.menus);
    await openTile(page, t, 0, t.personalInfo.personalData);
    const profession = page.getByRole('textbox', { name: t.personalInfo.professionName, exact: true });
    await expect(profession).toHaveValue(example.professionName);
    await profession.fill('Office Manager');
    await button(page, t.save).click();
    await expectTitle(page, t.menu.menus);
    await goBack(page, t, t.home.curriculums);

    const copyName = t.portability.copyName.replace('{{name}}', example.name);
    await expect(cardNames(page)).toHaveText([example.name, copyName]);
    await expect(card(page, example.name).locator('.profession')).toHaveText(example.professionName);
    await expect(card(page, copyName).locator('.profession')).toHaveText('Office Manager');
    expect(await documentOf(page, example.name)).toEqual(original);
    const copy = await documentOf(page, copyName);
    // The expected text is derived from the original's by two replacements, each changing the
    // first occurrence only. Any other difference between copy and original fails the comparison.
    expect(copy.text).toBe(
      original.text.replace(example.name, copyName).replace(example.professionName, 'Office Manager'),
    );
    expect(copy.photoWidth).toBe(original.photoWidth);
    expect(copy.layout).toBe('layout-single');
  });
});

test.describe('a JSON Resume file', () => {
  test('exported, the résumé deleted, then imported: the same document, opened in its menu', async ({
    page,
  }) => {
    await exampleListed(page);
    const before = await documentOf(page, example.name);

    const file = await downloaded(page, () => fromCard(page, example.name, t.portability.export));
    expect(file.name).toBe(`${example.name}.json`);
    await fromCard(page, example.name, t.home.actionSheetSettings.delete);
    const question = alert(page, t.home.deleteResume.question.replace('{{name}}', example.name));
    await button(question, t.home.actionSheetSettings.delete).click();
    // The list must be empty before the import, so that the card found later can only come from
    // the file.
    await expect(cards(page)).toHaveCount(0);

    await choosing(page, { ...file, mimeType: 'application/json' }, () =>
      fromHome(page, t.portability.import),
    );
    await expectTitle(page, t.menu.menus);
    await goBack(page, t, t.home.curriculums);

    await expect(cardNames(page)).toHaveText([example.name]);
    const after = await documentOf(page, example.name);
    expect(after).toEqual(before);
    // Equality alone would also hold if both readings had no photo, 0 against 0.
    expect(after.photoWidth).toBeGreaterThan(0);
  });

  test('that is no JSON is refused with a message naming what is wrong, and nothing is added', async ({
    page,
  }) => {
    await exampleListed(page);
    // Capturing starts before the import, and the same array is polled below as messages come in.
    const messages = captureMessageBoxes(page);

    // The file's name and type both say JSON, so only its content gives a reason to refuse it.
    const notes = {
      name: 'resume.json',
      mimeType: 'application/json',
      bytes: Buffer.from('Ann Lee, clerk\n'),
    };
    await choosing(page, notes, () => fromHome(page, t.portability.import));

    await expect.poll(() => messages).toEqual([t.portability.refused.notJson]);
    await expect(cardNames(page)).toHaveText([example.name]);
    // After a reload the list is built afresh, so a row stored in spite of the refusal would show
    // up here.
    await page.reload();
    await expect(cardNames(page)).toHaveText([example.name]);
  });
});

test.describe('a backup', () => {
  // The three widths differ, so a photo restored to the wrong person changes the list of widths.
  const PEOPLE = [
    { name: 'Ann Lee', professionName: 'Clerk', width: 2000 },
    { name: 'Bruno Reis', professionName: 'Nurse', width: 1200 },
    { name: 'Chloé Martin', professionName: 'Baker', width: 640 },
  ];

  /** The desktop database holding the three people, each with a photo of their own width and two lists. */
  async function threeResumes(page: Page): Promise<Uint8Array> {
    const { store, driver } = await openMemoryRecordStore();
    for (const person of PEOPLE) {
      // The saved profile is kept because the experience and skill rows below refer to it as their
      // owner.
      const profile = await store.saveRow(
        Object.assign(new Profile(), {
          name: person.name,
          professionName: person.professionName,
          photo: await cameraPhoto(page, person.width),
        }),
      );
      await store.insertRows(Experience, [{ profile, companyName: `${person.name} & Co`, sortOrder: 0 }]);
      await store.insertRows(Skill, [{ profile, description: 'Patience', level: 2, sortOrder: 0 }]);
    }
    return driver.export();
  }

  test('of three résumés with photos, restored into a fresh browser profile, holds all three', async ({
    page,
    browser,
  }) => {
    test.setTimeout(60_000);
    await seedDesktopDatabase(page, test.info().project.use.baseURL!, await threeResumes(page));
    await openHome(page, t);
    await expect(cardNames(page)).toHaveText(PEOPLE.map((person) => person.name));
    const documents = [];
    // The documents are read one after another because they share one page. Their order follows
    // `PEOPLE`, which the comparison by index at the end relies on.
    for (const person of PEOPLE) documents.push(await documentOf(page, person.name));

    const backup = await downloaded(page, () => fromHome(page, t.portability.backUp));
    // The pattern fixes the form of the name, not the day, so the test does not depend on when it
    // runs.
    expect(backup.name).toMatch(/^resumes-backup-\d{4}-\d{2}-\d{2}\.zip$/);

    const fresh = await freshProfile(browser);
    try {
      const messages = captureMessageBoxes(fresh);
      await openHome(fresh, t);
      // Starting from no cards shows that the three found later come from the backup.
      await expect(cards(fresh)).toHaveCount(0);
      await choosing(fresh, { ...backup, mimeType: 'application/zip' }, () =>
        fromHome(fresh, t.portability.restore),
      );

      await expect.poll(() => messages).toEqual([t.portability.restored.other.replace('{{count}}', '3')]);
      await expect(cardNames(fresh)).toHaveText(PEOPLE.map((person) => person.name));
      await expect(cards(fresh).locator('.profession')).toHaveText(
        PEOPLE.map((person) => person.professionName),
      );
      // The polled result must become 2000, 1200, 640, in the order of the cards.
      await expect.poll(() => cardPhotoWidths(fresh)).toEqual(PEOPLE.map((person) => person.width));
      await fresh.reload();
      await expect(cardNames(fresh)).toHaveText(PEOPLE.map((person) => person.name));
      for (const [i, person] of PEOPLE.entries())
        expect(await documentOf(fresh, person.name)).toEqual(documents[i]);
    } finally {
      // The context is closed even when a check above fails.
      await fresh.context().close();
    }
  });

  test('that is damaged is refused with a message, and nothing is added', async ({ page }) => {
    await exampleListed(page);
    const backup = await downloaded(page, () => fromHome(page, t.portability.backUp));
    const messages = captureMessageBoxes(page);

    // Cut short, as by a transfer that broke off.
    const damaged = {
      ...backup,
      bytes: backup.bytes.subarray(0, backup.bytes.length >> 1),
      mimeType: 'application/zip',
    };
    // Half the bytes are left, rounded down: 1001 would become 500. A zip keeps its central
    // directory at the end, so the cut removes it while the name and type still look right.
    await choosing(page, damaged, () => fromHome(page, t.portability.restore));

    await expect.poll(() => messages).toEqual([t.portability.refused.damagedBackup]);
    await expect(cardNames(page)).toHaveText([example.name]);
    await page.reload();
    await expect(cardNames(page)).toHaveText([example.name]);
  });
});
