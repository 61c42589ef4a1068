/*
 * Walks the app through its main screens, from an empty home to three pressed output buttons, and
 * collects each breach of the Content-Security-Policy met on the way. The walk runs twice, with
 * the project's own device and with iPhone settings, and each run expects its own layout element.
 * The watchers go in before the first page opens, and the list they fill is compared with an empty
 * one at the very end. A second test provokes a breach on purpose and expects it in the same kind
 * of list, so an empty list in the first test means something.
 */
import { devices, expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { watchPolicyViolations } from './support/content-policy';
import { button, pressSheetButton, selectField, waitForLoadingToGo } from './support/ionic';
import { printedDocuments, watchPrintDialog } from './support/print-dialog';
import { createResume, expectTitle, openHome, openTile } from './support/screens';

// The app runs under the Content-Security-Policy of its index.html: no script but its own files,
// WebAssembly for sql.js, no plugin, no form; the typical road breaks none of it in either layout.

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * Ionic keeps covered screens in the DOM, so the visible filter picks the Save of the screen on
 * top. Waiting for the menu's title lets the caller open the next tile straight away.
 */
async function save(page: Page): Promise<void> {
  await button(page, en.save).filter({ visible: true }).click();
  await expectTitle(page, en.menu.menus);
}

// The phone's screen and user agent; the browser stays the project's Chromium.
const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['iPhone 13'];

// The empty device leaves the project's own settings in place; the second entry overrides five of
// them.
for (const { name, layout, device } of [
  { name: 'an Android phone', layout: 'layout-cv-h2', device: {} },
  {
    name: 'an iPhone',
    layout: 'layout-ios',
    device: { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch },
  },
]) {
  test.describe(`on ${name}`, () => {
    // The iPhone preset also names a default browser, which Playwright refuses inside a describe
    // group because it would need a new worker. That is why single fields are passed instead of
    // the whole preset.
    test.use({ ...device, locale: 'en-US' });

    test(`the typical road to ${layout} and its print frame breaks no rule of the policy`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // Both watchers are set before the first navigation, so they are in place when the app
      // starts. The array stays live: it is read again at the end of the test.
      const violations = await watchPolicyViolations(page);
      await watchPrintDialog(page);

      await openHome(page, en);
      // The example résumé brings its photo from the app's files.
      await button(page, en.add).click();
      await button(page, en.home.promptCreateProfile.createExample).click();
      await waitForLoadingToGo(page, en.wait);
      await createResume(page, en, 'Ana Lima');

      await openTile(page, en, 0, en.personalInfo.personalData);
      await field(page, en.personalInfo.email).fill('ana.lima@example.com');
      await field(page, en.personalInfo.cellphone).fill('+55 11 98888-7777');
      await button(page, en.personalInfo.takePhoto).click();
      // Waiting for the delete button keeps the save from running ahead of the photo.
      await expect(button(page, en.home.actionSheetSettings.delete)).toBeVisible();
      await save(page);

      await openTile(page, en, 1, en.presentation.personalSummary);
      await button(page, en.presentation.selectPersonalSummary).click();
      await page.locator('ion-card').filter({ visible: true }).first().click();
      await save(page);

      await openTile(page, en, 4, en.skills.skills);
      await field(page, en.skills.skillOrKnowledgeOrProfessionalQualification).fill('Python');
      // The forced click skips Playwright's check that no other element would receive it.
      await selectField(page, en.skills.level).click({ force: true });
      await page.getByRole('radio', { name: en.skills.advanced, exact: true }).click();
      await save(page);

      await button(page, en.menu.professionsAndWages).click();
      await waitForLoadingToGo(page, en.wait);
      await expectTitle(page, en.menu.professionsAndWages);
      await button(page, en.back).filter({ visible: true }).click();
      await expectTitle(page, en.menu.menus);

      await button(page, en.home.showCurriculum).click();
      await expectTitle(page, en.layout.curriculum);
      // The sheet asking for a rating is answered first, so that it does not cover the layout's
      // buttons.
      await pressSheetButton(
        page,
        en.layout.actionSheetRateMyApp.title,
        `> ${en.layout.actionSheetRateMyApp.noThanks}`,
      );
      await expect(page.locator(layout)).toContainText('Ana Lima');
      // Each button must add exactly one document: the index starts at 0, so the expected totals
      // are 1 after open, 2 after print and 3 after send. The count is polled because a document
      // may arrive some time after the click.
      for (const [pressed, action] of [en.layout.open, en.layout.print, en.layout.send].entries()) {
        await button(page, action).click();
        await expect.poll(async () => (await printedDocuments(page)).length).toBe(pressed + 1);
      }

      // Compared last, so that breaches from the print frames count too; a failure lists them.
      expect(violations).toEqual([]);
    });
  });
}

test('the policy is in force: the page runs no script of its text, and the build inlines no handler', async ({
  page,
}) => {
  const violations = await watchPolicyViolations(page);
  await openHome(page, en);

  // A browser runs an inline script during the append itself, so the flag can be read on the next
  // line without waiting. Undefined becomes false, meaning that the script did not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true';
    document.head.append(script);
    return (window as Window & { inlineScriptRan?: boolean }).inlineScriptRan ?? false;
  });

  expect(ran).toBe(false);
  // The browser reports a violation asynchronously, hence the poll.
  await expect
    .poll(() => violations)
    .toContainEqual(expect.stringMatching(/^script-src-elem refused inline/));
  // Fetches the HTML as the server sends it, before any script has changed the DOM.
  const index = await (await page.request.get('/')).text();
  expect(index).toContain('http-equiv="Content-Security-Policy"');
  // Matches an attribute such as " onload=" after white space, in either case.
  expect(index).not.toMatch(/\son[a-z]+=/i);
});
