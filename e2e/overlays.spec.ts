import { expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { DEFAULT_SETTINGS } from '../src/core/settings';
import { Profile } from '../src/entities';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';
import { seriousViolations } from './support/accessibility';
import { seedDesktopDatabase } from './support/desktop-database';
import { actionSheet, alert, button, captureMessageBoxes, waitForLoadingToGo } from './support/ionic';
import { expectTitle, goBack } from './support/screens';

// One overlay after another, as the screens show them: whatever the order and the speed of the
// answers, every control of the screen underneath is reachable again by its role once the last has
// closed, and axe finds nothing hidden that a keyboard could still reach.

const { rateNow, noThanks } = en.layout.actionSheetRateMyApp;
const RATE = en.layout.actionSheetRateMyApp.title;
const SHARE = en.layout.actionSheetShareAppWithFriend.wouldYouLikeToShareTheAppWithFriend;

// Enough rounds to meet the race of a prompt opened while the one before it is still closing: it
// left the screens hidden in about half the rounds.
const ROUNDS = 8;

// The answered-prompt flags as desktop mode stores them: the settings group, then the key.
const ANSWERED_FLAGS = ['Tavorin.alreadyRateTheApp', 'Tavorin.alreadyShareAppWithFriend'];

/** Expects the preview's own controls in the accessibility tree, and no serious axe fault. */
async function expectPreviewReachable(page: Page, moment: string): Promise<void> {
  for (const name of [en.layout.open, en.layout.print, en.layout.send]) {
    await expect(button(page, name), `${moment}: ${name}`).toBeVisible();
  }
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree, moment).toContain(`button "${en.layout.open}"`);
  expect(tree, moment).toContain(`button "${en.back}"`);
  expect(await seriousViolations(page), moment).toEqual([]);
}

test.describe('prompts one after another', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test(`rate, then share, ${ROUNDS} times: the preview's controls stay reachable by role after each`, async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(ROUNDS * 20_000);
    const { store, driver } = await openMemoryRecordStore();
    await store.saveRow(Object.assign(new Profile(), { name: 'Ana Lima', cellphone: '11 98765-4321' }));
    await seedDesktopDatabase(page, baseURL ?? '', await driver.export());
    // "Rate now" opens the store page in a tab of its own, here an empty one.
    await context.route(`${DEFAULT_SETTINGS.googlePlayUrl}*`, (route) => route.fulfill({ body: '' }));
    await page.goto('/');
    await expectTitle(page, en.home.curriculums);

    for (let round = 1; round <= ROUNDS; round++) {
      await button(page, en.home.showCurriculum).click();
      await expectTitle(page, en.layout.curriculum);
      await waitForLoadingToGo(page);

      const rate = actionSheet(page, RATE);
      await expect(rate).toBeVisible();
      expect(await seriousViolations(page), `round ${round}: the rate prompt`).toEqual([]);
      await button(rate, `> ${rateNow}`).click();

      // Answered at once, as a quick person does: the share prompt opens only once the rate prompt
      // has gone, so it is the one dialog on screen as soon as it shows.
      const share = actionSheet(page, SHARE);
      await expect(share).toBeVisible();
      expect
        .soft(await page.getByRole('dialog').count(), `round ${round}: dialogs with the share prompt`)
        .toBe(1);
      await button(share, `> ${noThanks}`).click();
      await expect(share).toHaveCount(0);

      await expectPreviewReachable(page, `round ${round}: after both prompts`);

      // Both answers are kept; the next round asks again as a new user would be asked.
      await goBack(page, en, en.home.curriculums);
      await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), ANSWERED_FLAGS);
    }
  });

  test('a message box after the create prompt, then the prompt and the wait overlay: the home screen stays reachable', async ({
    page,
  }) => {
    const messages = captureMessageBoxes(page);
    await page.goto('/');
    await expectTitle(page, en.home.curriculums);
    const create = alert(page, en.home.promptCreateProfile.giveAnameToCurriculum);

    for (let round = 1; round <= 3; round++) {
      // OK with no name: the message box says a name is needed.
      await button(page, en.add).click();
      await button(create, en.ok).click();
      await expect.poll(() => messages.length).toBe(round);
      await expect(create).toHaveCount(0);
      await expect(button(page, en.add), `round ${round}: after the message box`).toBeVisible();
      expect(await seriousViolations(page), `round ${round}: after the message box`).toEqual([]);
    }

    // The example: its wait overlay opens while the prompt is still closing.
    await button(page, en.add).click();
    await button(create, en.home.promptCreateProfile.createExample).click();
    await waitForLoadingToGo(page);
    await expect(page.locator('.resume-card')).toHaveCount(1);
    await expect(button(page, en.home.showCurriculum)).toBeVisible();
    await expect(button(page, en.add)).toBeVisible();
    expect(await seriousViolations(page), 'after the example was created').toEqual([]);
  });
});
