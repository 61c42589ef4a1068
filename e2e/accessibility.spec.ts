import { expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { expectAccessible } from './support/accessibility';
import {
  actionSheet,
  alert,
  button,
  openSelect,
  pressSheetButton,
  tapBackdrop,
  waitForLoadingToGo,
} from './support/ionic';
import { watchPageErrors } from './support/page-errors';
import {
  createResume,
  expectTitle,
  goBack,
  LANGUAGES,
  openTile,
  tileTitles,
  type Catalog,
} from './support/screens';

// Every screen and overlay of the typical road checked by axe as it is shown, in each language: no
// serious or critical fault (an unnamed control, too little contrast, a field without its caption…).

/** The example résumé's card on the home screen, by the name a person taps to open it. */
const exampleCard = (page: Page, t: Catalog) =>
  page.getByRole('button', { name: t.home.createExampleCurriculum.profile.name, exact: true }).first();

/** The home screen with two cards, the example résumé (with its photo) and one created by name, and its overlays. */
async function homeWithCards(page: Page, t: Catalog): Promise<void> {
  await page.goto('/');
  await expectTitle(page, t.home.curriculums);
  if (t === pt) {
    await expect(actionSheet(page, t.home.actionSheetHowToUseTheApp.title)).toBeVisible();
    await expectAccessible(page, 'the how-to video offer');
    await pressSheetButton(page, t.home.actionSheetHowToUseTheApp.title, `> ${t.cancel}`);
  }
  await expectAccessible(page, 'the empty home screen');

  await button(page, t.languages.selectLanguage).click();
  await expect(alert(page, t.languages.chooseLanguage)).toBeVisible();
  await expectAccessible(page, 'the language picker');
  await button(alert(page, t.languages.chooseLanguage), t.cancel).click();
  await expect(alert(page, t.languages.chooseLanguage)).toHaveCount(0);

  await button(page, t.add).click();
  await expect(alert(page, t.home.promptCreateProfile.giveAnameToCurriculum)).toBeVisible();
  await expectAccessible(page, 'the create prompt');
  await button(page, t.home.promptCreateProfile.createExample).click();
  await expect(exampleCard(page, t)).toBeVisible();
  await waitForLoadingToGo(page, t.wait);
  // Only a résumé created by name has extra fields.
  await createResume(page, t, 'Ana Lima');
  await openTile(page, t, 0, t.personalInfo.personalData);
  await button(page, t.extraFields.extraFields).click();
  await expectTitle(page, t.extraFields.extraFields);
  await expect(page.getByRole('switch').first()).toBeVisible();
  await expectAccessible(page, 'the extra fields');
  await goBack(page, t, t.personalInfo.personalData);
  await goBack(page, t, t.menu.menus);
  await goBack(page, t, t.home.curriculums);
  await expect(page.locator('.resume-card')).toHaveCount(2);
  await expectAccessible(page, 'the home screen with cards');

  await button(page, t.home.actionSheetSettings.extraOptions).first().click();
  await expect(actionSheet(page, t.home.actionSheetSettings.extraOptions)).toBeVisible();
  await expectAccessible(page, 'the options sheet');
  await pressSheetButton(page, t.home.actionSheetSettings.extraOptions, `> ${t.cancel}`);
}

/** Every section screen of the example résumé, with the pickers and overlays they open. */
async function sectionScreens(page: Page, t: Catalog): Promise<void> {
  await exampleCard(page, t).click();
  await expectTitle(page, t.menu.menus);
  await expectAccessible(page, 'the section menu');

  for (const [tile, title] of tileTitles(t).entries()) {
    await openTile(page, t, tile, title);
    await expectAccessible(page, title);
    if (tile === 0) {
      await button(page, t.suggestions).click();
      await expect(alert(page, t.suggestions)).toBeVisible();
      await expectAccessible(page, 'the professions picker');
      await button(alert(page, t.suggestions), t.cancel).click();
      await expect(alert(page, t.suggestions)).toHaveCount(0);
    }
    if (tile === 1) {
      await button(page, t.presentation.selectPersonalSummary).click();
      await expect(button(page, t.presentation.personalSummarySuggestions[0].text)).toBeVisible();
      await expectAccessible(page, 'the summary with its suggestions');
    }
    if (tile === 4) {
      const firstRow = page.locator('app-list-editor .row-block').first();
      const dropDown = await openSelect(firstRow, t.skills.level);
      await expect(dropDown.getByRole('radio', { name: t.skills.beginner, exact: true })).toBeVisible();
      await expectAccessible(page, 'the level drop-down');
      await tapBackdrop(page);
      await expect(dropDown).toHaveCount(0);
    }
    await goBack(page, t, t.menu.menus);
  }

  // The professions table is offered in Portuguese and English.
  if (t === pt || t === en) {
    await button(page, t.menu.professionsAndWages).click();
    await waitForLoadingToGo(page, t.toAccessThisResourceYouMustWhatAnAd);
    await expectTitle(page, t.menu.professionsAndWages);
    await expect(page.getByRole('cell').first()).toBeVisible();
    await expectAccessible(page, 'the professions table');
    await goBack(page, t, t.menu.menus);
  }

  await button(page, t.home.showCurriculum).click();
  await expectTitle(page, t.layout.curriculum);
  await expect(page.locator('app-layout .preview img')).toBeVisible();
  await waitForLoadingToGo(page, t.wait);
  await expectAccessible(page, 'the preview');
}

// In the light colours, and in the dark ones of a phone set to dark mode.
const RUNS = (['light', 'dark'] as const).flatMap((colorScheme) =>
  LANGUAGES.map((language) => ({ ...language, colorScheme })),
);

for (const { locale, t, colorScheme } of RUNS) {
  test.describe(`accessibility in ${locale}${colorScheme === 'dark' ? ' in dark mode' : ''}`, () => {
    test.use({ locale, colorScheme });

    test('no screen or overlay of the road has a serious or critical fault', async ({ page }) => {
      test.setTimeout(120_000);
      const errors = watchPageErrors(page);
      await homeWithCards(page, t);
      await sectionScreens(page, t);
      expect(errors).toEqual([]);
    });
  });
}
