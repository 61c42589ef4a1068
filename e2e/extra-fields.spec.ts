/*
 * Follows three typed values from the extra fields screen into the database, then into the
 * on-screen preview and the printed PDF. Two of them are switched on, a web address and a
 * `javascript:` address; the third is typed with its switch left off. The error, message-box and
 * print-dialog watchers are set up before the first screen opens, and the two collected lists are
 * compared with empty at the end, so they cover the whole journey.
 */
import { expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { storedRows } from './support/stored-rows';
import { button, captureMessageBoxes } from './support/ionic';
import { watchPageErrors } from './support/page-errors';
import { documentLinks, documentText, missingInOrder, printedDocumentPages } from './support/pdf';
import { watchPrintDialog } from './support/print-dialog';
import { expectTitle, goBack, openNewResume, openTile } from './support/screens';

// The extra fields as a person fills them in: a value typed beside a switch reaches the document
// once the switch is on, a web address as a link, anything else as plain text.

const [, NATIONALITY, , SITE, LINKEDIN] = en.home.createExampleCurriculum.extraFields;
const PROFILE = 'https://www.linkedin.com/in/ana-lima';
/**
 * It has the form of an address, but following it as a link would run script in the page.
 */
const SCRIPT = 'javascript:alert(document.domain)';

/**
 * Ionic can add a temporary copy of an input, marked `cloned-input`. Leaving it out keeps one
 * match, which `fill` needs: Playwright refuses a locator that matches several elements.
 */
const entry = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));

test.describe('extra fields in the document', () => {
  test('an address switched on is a link in the preview and the PDF; a javascript: address is text and runs nothing', async ({
    page,
    context,
  }) => {
    const errors = watchPageErrors(page);
    const messages = captureMessageBoxes(page);
    await watchPrintDialog(page);
    await openNewResume(page, en, 'Ana Lima');
    await openTile(page, en, 0, en.personalInfo.personalData);
    await button(page, en.extraFields.extraFields).click();
    await expectTitle(page, en.extraFields.extraFields);

    await page.getByRole('switch', { name: LINKEDIN, exact: true }).click();
    await entry(page, LINKEDIN).fill(PROFILE);
    await page.getByRole('switch', { name: SITE, exact: true }).click();
    await entry(page, SITE).fill(SCRIPT);
    // A value whose switch stays off is kept, but not shown.
    await entry(page, NATIONALITY).fill('Brazilian');
    // Stored as typed, at once: no Save.
    await expect
      .poll(() => storedRows(page, 'SELECT name, value, isVisible FROM extrafield WHERE value <> ""'))
      .toEqual([
        { name: NATIONALITY, value: 'Brazilian', isVisible: 0 },
        { name: SITE, value: SCRIPT, isVisible: 1 },
        { name: LINKEDIN, value: PROFILE, isVisible: 1 },
      ]);
    // The fields were opened from personal data and that from the menu, so it takes two steps back
    // to reach the button that shows the document.
    await goBack(page, en, en.personalInfo.personalData);
    await goBack(page, en, en.menu.menus);

    await button(page, en.home.showCurriculum).click();
    await expectTitle(page, en.layout.curriculum);
    const preview = page.locator('app-layout .preview');
    await expect(preview).toContainText(`${SITE}: ${SCRIPT}`);
    await expect(preview).toContainText(`${LINKEDIN}: ${PROFILE}`);
    await expect(preview).not.toContainText('Brazilian');
    await expect(preview.getByRole('link')).toHaveCount(1);
    await expect(preview.getByRole('link', { name: PROFILE, exact: true })).toHaveAttribute('href', PROFILE);
    // Tapped, the text of the script address stays text.
    await preview.getByText(SCRIPT, { exact: true }).click();
    await expect(preview).toBeVisible();

    await button(page, en.layout.print).click();
    const pdf = await printedDocumentPages(page, context);
    // An exact list: a link made from the script address would appear as a second entry and fail
    // here.
    expect(documentLinks(pdf)).toEqual([PROFILE]);
    expect(missingInOrder(documentText(pdf), [`${SITE}: ${SCRIPT}`, `${LINKEDIN}: ${PROFILE}`])).toEqual([]);
    expect(documentText(pdf)).not.toContain('Brazilian');

    expect(messages).toEqual([]);
    expect(errors).toEqual([]);
  });
});
