/*
 * Exercises the home screen from an empty list to filled cards and back, and measures its layout
 * on a narrow screen. Cards are found by the name they show, and `askToDelete` stops with the
 * question open, so that each test gives its own answer. The layout checks compare bounding boxes
 * in CSS pixels with the title bar and the viewport. Colour scheme, locale and user agent are set
 * with `test.use`, outside the tests, because the page is created with them.
 */
import { devices, expect, test, type Locator, type Page } from '@playwright/test';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import es from '../src/assets/i18n/es.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { expectAccessible } from './support/accessibility';
import { actionSheet, alert, button, pressSheetButton, screenTitle } from './support/ionic';
import { createResume, expectTitle, goBack, openHome, type Catalog } from './support/screens';

// The home screen's questions and its first start: a résumé is deleted only once confirmed by
// name, the name prompt takes what is typed at once, and an empty list says how to begin.

const cards = (page: Page): Locator => page.locator('.resume-card');
/**
 * Compared with an array, `toHaveText` checks the number of cards and their order as well as the
 * names.
 */
const cardNames = (page: Page): Locator => cards(page).locator('.name');
/**
 * `hasText` matches part of a text and ignores case, so names used together in a test must not
 * contain one another: "Ana" would also find "Mariana".
 */
const card = (page: Page, name: string): Locator =>
  cards(page).filter({ has: page.locator('.name', { hasText: name }) });

/** The question asked before the résumé of that name is deleted. */
const deleteQuestion = (page: Page, name: string, t: Catalog = en): Locator =>
  alert(page, t.home.deleteResume.question.replace('{{name}}', name));

/** A card's options sheet, "> Delete", and the question that follows, shown. */
async function askToDelete(page: Page, name: string): Promise<Locator> {
  // Looked up inside the card, since each listed résumé has an options button of the same name.
  await button(card(page, name), en.home.actionSheetSettings.extraOptions).click();
  await pressSheetButton(
    page,
    en.home.actionSheetSettings.extraOptions,
    `> ${en.home.actionSheetSettings.delete}`,
  );
  const question = deleteQuestion(page, name);
  await expect(question).toBeVisible();
  // Returned unanswered; the caller presses Cancel or Delete within it.
  return question;
}

/** Two résumés created by name, listed on the home screen. */
async function twoResumes(page: Page): Promise<void> {
  await openHome(page, en);
  // Creating a résumé ends on its menu, so each round goes back to the list before the next one
  // starts. The cards then stand in the order of creation.
  for (const name of ['Ana Lima', 'Bruno Reis']) {
    await createResume(page, en, name);
    await goBack(page, en, en.home.curriculums);
  }
  await expect(cardNames(page)).toHaveText(['Ana Lima', 'Bruno Reis']);
}

test.describe('deleting a résumé', () => {
  test('asks first, naming it: Cancel keeps it, Delete removes it, also after a reload', async ({ page }) => {
    await twoResumes(page);

    const question = await askToDelete(page, 'Ana Lima');
    // Checks the text tied to the dialog as its description, which a screen reader can announce,
    // and not merely that it appears somewhere on the page.
    await expect(question).toHaveAccessibleDescription(en.home.deleteResume.consequence);
    await expect(question.getByRole('button')).toHaveText([en.cancel, en.home.actionSheetSettings.delete]);
    await expectAccessible(page, 'the deletion question');
    await button(question, en.cancel).click();
    await expect(question).toHaveCount(0);
    await expect(cardNames(page)).toHaveText(['Ana Lima', 'Bruno Reis']);
    // The list on screen could be right while the stored data is not; after a reload the cards
    // come from what was stored.
    await page.reload();
    await expect(cardNames(page)).toHaveText(['Ana Lima', 'Bruno Reis']);

    // Goes through the sheet again for a fresh question, the first having been closed by Cancel.
    await button(await askToDelete(page, 'Ana Lima'), en.home.actionSheetSettings.delete).click();
    await expect(deleteQuestion(page, 'Ana Lima')).toHaveCount(0);
    await expect(cardNames(page)).toHaveText(['Bruno Reis']);
    await page.reload();
    await expect(cardNames(page)).toHaveText(['Bruno Reis']);
  });

  test('the last résumé deleted brings back the way to begin', async ({ page }) => {
    await openHome(page, en);
    await createResume(page, en, 'Ana Lima');
    await goBack(page, en, en.home.curriculums);
    // Shows that the empty-list part is gone while a card exists, so finding its line at the end
    // is due to the deletion.
    await expect(button(page, en.home.emptyList.create)).toHaveCount(0);

    await button(await askToDelete(page, 'Ana Lima'), en.home.actionSheetSettings.delete).click();

    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText(en.home.emptyList.line)).toBeVisible();
  });
});

test.describe('the name prompt', () => {
  test('takes the letters typed as soon as it is shown', async ({ page }) => {
    await openHome(page, en);
    await button(page, en.add).click();
    const prompt = alert(page, en.home.promptCreateProfile.giveAnameToCurriculum);
    await expect(prompt).toBeVisible();

    // Typed at once, without a tap into the field first.
    await page.keyboard.type('Carla Dias');
    // `keyboard.type` sends its keys to whatever has the focus. Had the field taken it late, the
    // first letters would be lost and the value would read, say, "rla Dias".
    const field = prompt.getByRole('textbox', { name: en.home.promptCreateProfile.name, exact: true });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Carla Dias');
    await button(prompt, en.ok).click();

    await expectTitle(page, en.menu.menus);
    await goBack(page, en, en.home.curriculums);
    await expect(cardNames(page)).toHaveText(['Carla Dias']);
  });
});

test.describe('with no résumé', () => {
  // The loop runs while tests are being registered and yields one group for each scheme, as
  // `test.use` cannot be called inside a test.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in ${colorScheme} mode`, () => {
      // The width is repeated as the right-hand limit of 390 in the check below; change both
      // together.
      test.use({ colorScheme, viewport: { width: 390, height: 844 } });

      test('a short line and the two ways to begin stand under the title bar, readable by everyone', async ({
        page,
      }) => {
        await openHome(page, en);

        const line = page.getByText(en.home.emptyList.line);
        await expect(line).toBeVisible();
        // The region takes its accessible name from the same line of text. Counting buttons inside
        // it leaves out those of the title bar.
        const region = page.getByRole('region', { name: en.home.emptyList.line });
        const ways = [en.home.emptyList.create, en.home.emptyList.example].map((name) =>
          button(region, name),
        );
        await expect(region.getByRole('button')).toHaveCount(ways.length);
        // Nothing of it hides under the title bar or runs off the screen; each button takes a thumb.
        const bar = (await page.locator('ion-header').boundingBox())!;
        // `boundingBox` gives null for an element that is not visible, which the `!` rules out for
        // the compiler only. The line comes first in `boxes`, followed by the buttons.
        const boxes = await Promise.all([line, ...ways].map(async (part) => (await part.boundingBox())!));
        for (const box of boxes) {
          // With a bar at y 0 and 56 high, a part starting at 56 passes and one at 55 is partly
          // covered.
          expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
          expect(box.x + box.width).toBeLessThanOrEqual(390);
        }
        // `slice(1)` skips the line of text, which may be lower than 44 pixels; the minimum
        // applies to the buttons.
        for (const box of boxes.slice(1)) expect(box.height).toBeGreaterThanOrEqual(44);
        await expectAccessible(page, `the empty home screen in ${colorScheme} mode`);
      });
    });
  }

  test('"Create your resume" opens the name prompt, which makes the first card', async ({ page }) => {
    await openHome(page, en);

    await button(page, en.home.emptyList.create).click();
    const prompt = alert(page, en.home.promptCreateProfile.giveAnameToCurriculum);
    await expect(prompt).toBeVisible();
    await page.keyboard.type('Ana Lima');
    await button(prompt, en.ok).click();

    await expectTitle(page, en.menu.menus);
    await goBack(page, en, en.home.curriculums);
    await expect(cardNames(page)).toHaveText(['Ana Lima']);
    await expect(page.getByText(en.home.emptyList.line)).toHaveCount(0);
  });

  test('"See an example" opens the example résumé’s document, and lists it', async ({ page }) => {
    await openHome(page, en);

    await button(page, en.home.emptyList.example).click();

    // The example opens straight on its document, with no name prompt and no menu between, so a
    // single step back reaches the list.
    await expectTitle(page, en.layout.curriculum);
    const example = en.home.createExampleCurriculum.profile;
    await expect(page.locator('.preview')).toContainText(example.name);
    await expect(page.locator('.preview')).toContainText(example.presentation);
    await goBack(page, en, en.home.curriculums);
    await expect(cardNames(page)).toHaveText([example.name]);
    await expect(page.getByText(en.home.emptyList.line)).toHaveCount(0);
  });
});

test.describe('the title bar at 390 pixels', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Pairs each browser locale with the catalogue the app is expected to pick for it. The texts
  // looked for come from that catalogue, so a wrong choice of language fails the test as well.
  const LANGUAGES = [
    { locale: 'en-US', t: en },
    { locale: 'pt-BR', t: pt },
    { locale: 'es-ES', t: es },
    { locale: 'de-DE', t: de },
  ] as const;

  /** The title, then each of the bar's buttons, as they stand: whole, on one line, inside the bar. */
  async function expectTidyBar(page: Page, names: readonly string[]): Promise<void> {
    const bar = (await page.locator('ion-header ion-toolbar').boundingBox())!;
    // The title's own text: on iOS its host spans the whole bar, the text centred within.
    const title = page.locator('ion-header ion-title .toolbar-title');
    // `names` has to be given in the order the buttons stand from left to right, because the loop
    // below compares each part with the one before it.
    const parts = [title, ...names.map((name) => button(page.locator('ion-header'), name))];
    const boxes = await Promise.all(parts.map(async (part) => (await part.boundingBox())!));
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(bar.x);
      expect(box.x + box.width).toBeLessThanOrEqual(bar.x + bar.width);
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
    }
    // Side by side, in this order, none over another.
    for (let i = 1; i < boxes.length; i++) {
      // One pixel of overlap is allowed, which leaves room for fractional positions: after a part
      // ending at 200, the next may start at 199 but not at 198.
      expect(boxes[i].x).toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width - 1);
    }
    // A shortened title keeps its box inside the bar, so the boxes alone would not show it. Text
    // wider than the element that holds it means that some of it is cut.
    expect(await title.evaluate((text) => text.scrollWidth > text.clientWidth)).toBe(false);
  }

  for (const { locale, t } of LANGUAGES) {
    test.describe(locale, () => {
      test.use({ locale });

      test('holds the title, the language button and the file actions, none cut', async ({ page }) => {
        await openHome(page, t);

        await expect(screenTitle(page)).toHaveText(t.home.curriculums);
        await expectTidyBar(page, [t.languages.selectLanguage, t.home.homeOptions]);
        await button(page, t.home.homeOptions).click();
        const sheet = actionSheet(page, t.home.homeOptions);
        // The array fixes the number and order of the entries, Cancel included, each with the "> "
        // the sheet puts before its text.
        await expect(sheet.getByRole('button')).toHaveText(
          [t.portability.import, t.portability.backUp, t.portability.restore, t.cancel].map(
            (text) => `> ${text}`,
          ),
        );
        await pressSheetButton(page, t.home.homeOptions, `> ${t.cancel}`);
      });
    });
  }

  test.describe('on iOS', () => {
    // Only the user agent changes, which is what Ionic goes by to choose its iOS look. The
    // 390-pixel viewport of the enclosing group still applies.
    test.use({ userAgent: devices['iPhone 13'].userAgent });

    test('holds the title and the file actions, no language button', async ({ page }) => {
      await openHome(page, en);

      await expect(button(page, en.languages.selectLanguage)).toHaveCount(0);
      await expectTidyBar(page, [en.home.homeOptions]);
    });
  });
});
