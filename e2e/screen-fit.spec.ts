import { expect, test, type Page } from '@playwright/test';

import { button } from './support/ionic';
import { cutButtons, cutCaptions, smallTargets } from './support/screen-fit';
import {
  discardAndGoBack,
  expectTitle,
  createResume,
  goBack,
  LANGUAGES,
  openHome,
  openTile,
  tileTitles,
  type Catalog,
} from './support/screens';

// The screens of a résumé on a phone's width, as a thumb and an eye meet them: every control at
// least 44 × 44 pixels with its words inside it, and every field's caption shown whole, empty,
// focused and filled.

const WIDTHS = [320, 390] as const;

/**
 * The home screen without résumés, then, from the section menu of a résumé created there by name,
 * every screen it opens, `look` called on each as it is shown (`screen`: its title), then back to
 * the menu: the eight sections (a list with a second row, so its arrows show; the personal data with
 * a photo and Delete), the extra fields, the summary's suggestions, and the preview; last the home
 * screen with the résumé's card.
 */
async function everyScreen(page: Page, t: Catalog, look: (screen: string) => Promise<void>): Promise<void> {
  await openHome(page, t);
  await look(`${t.home.curriculums} without résumés`);
  await createResume(page, t, 'Ana Lima');
  await look(t.menu.menus);
  for (const [tile, title] of tileTitles(t).entries()) {
    await openTile(page, t, tile, title);
    await look(title);
    if (tile === 0) {
      await button(page, t.personalInfo.takePhoto).click();
      await expect(button(page, t.home.actionSheetSettings.delete)).toBeVisible();
      await look(`${title} with a photo`);
      await button(page, t.extraFields.extraFields).click();
      await expectTitle(page, t.extraFields.extraFields);
      await look(t.extraFields.extraFields);
      await goBack(page, t, title);
    } else if (tile === 1) {
      await button(page, t.presentation.selectPersonalSummary).click();
      await expect(page.locator('app-presentation .suggestion').first()).toBeVisible();
      await look(`${title} with its suggestions`);
    } else {
      await button(page, t.add).filter({ visible: true }).click();
      await expect(page.locator('app-list-editor .row-block').filter({ visible: true })).toHaveCount(2);
      await look(`${title} with two rows`);
    }
    // A photo taken, a row added or a field filled is a change the screen asks about before it is left.
    await discardAndGoBack(page, t, t.menu.menus);
  }
  await button(page, t.home.showCurriculum).click();
  await expectTitle(page, t.layout.curriculum);
  await look(t.layout.curriculum);
  await goBack(page, t, t.menu.menus);
  await goBack(page, t, t.home.curriculums);
  await expect(page.locator('.resume-card')).toHaveCount(1);
  await look(`${t.home.curriculums} with a résumé`);
}

/** The text fields on show, as the one a person types in. */
const typedFields = (page: Page) =>
  page.locator('ion-input input:not(.cloned-input), ion-textarea textarea').filter({ visible: true });

for (const width of WIDTHS) {
  for (const { locale, t } of LANGUAGES) {
    test.describe(`${locale} at ${width} pixels`, () => {
      test.use({ locale, viewport: { width, height: 844 } });

      test('every control of every screen is at least 44 × 44 pixels, its words inside it', async ({
        page,
      }) => {
        test.setTimeout(90_000);
        await everyScreen(page, t, async (screen) => {
          expect.soft(await smallTargets(page), screen).toEqual([]);
          expect.soft(await cutButtons(page), `${screen}, words cut`).toEqual([]);
        });
      });

      test('every caption is shown whole, in an empty, a focused and a filled field', async ({ page }) => {
        test.setTimeout(90_000);
        await everyScreen(page, t, async (screen) => {
          const fields = typedFields(page);
          const count = await fields.count();
          if (count === 0) return;
          expect.soft(await cutCaptions(page), `${screen}, empty`).toEqual([]);
          for (let index = 0; index < count; index++) {
            await fields.nth(index).focus();
            expect.soft(await cutCaptions(page), `${screen}, field ${index + 1} focused`).toEqual([]);
          }
          for (let index = 0; index < count; index++) await fields.nth(index).fill(`${t.add} ${index}`);
          await page.locator('ion-content').filter({ visible: true }).first().focus();
          expect.soft(await cutCaptions(page), `${screen}, filled`).toEqual([]);
        });
      });
    });
  }
}
