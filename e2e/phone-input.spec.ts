/*
 * These tests drive the personal data and summary screens of a newly made résumé and judge them by
 * attributes, stored rows and measured sizes. Each test makes its own résumé, opens one tile and
 * finds inputs by caption through `field`, which passes over elements of class `cloned-input` so
 * that a caption matches the real control alone.
 */
import { expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { storedRows } from './support/stored-rows';
import { alert, button } from './support/ionic';
import { expectTitle, openNewResume, openTile } from './support/screens';

// Input that fits the field, as a phone user meets it: the keyboard each field brings up, an e-mail
// address stored without the blanks around it, the picker opening on the position typed, and a
// summary box that grows with its text.

const field = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));

test.describe('the personal data screen', () => {
  test('brings up the phone keypad and the e-mail keyboard, and stores the e-mail without its blanks', async ({
    page,
  }) => {
    await openNewResume(page, en, 'Ana Lima');
    await openTile(page, en, 0, en.personalInfo.personalData);

    for (const caption of [en.personalInfo.telephone, en.personalInfo.cellphone]) {
      await expect(field(page, caption)).toHaveAttribute('inputmode', 'tel');
      await expect(field(page, caption)).toHaveAttribute('type', 'tel');
    }
    await expect(field(page, en.personalInfo.email)).toHaveAttribute('inputmode', 'email');

    await field(page, en.personalInfo.email).fill('  ann@example.com \t');
    await field(page, en.personalInfo.cellphone).fill('+1 312 555 0199');
    await button(page, en.save).click();
    await expectTitle(page, en.menu.menus);

    // The query is repeated until it matches, so the write may land after the menu title shows.
    // The one-element array also requires that `profile` hold exactly one row.
    await expect
      .poll(() => storedRows(page, 'SELECT email, cellphone FROM profile'))
      .toEqual([{ email: 'ann@example.com', cellphone: '+1 312 555 0199' }]);
  });

  test('opens the profession picker with the position typed chosen when it is a suggestion', async ({
    page,
  }) => {
    await openNewResume(page, en, 'Ana Lima');
    await openTile(page, en, 0, en.personalInfo.personalData);
    const picker = alert(page, en.suggestions);
    // A locator is looked up anew at each use, so this one serves both openings of the picker.
    const chosen = picker.getByRole('radio', { checked: true });

    await field(page, en.personalInfo.professionName).fill('Electrician');
    await button(page, en.suggestions).click();
    await expect(chosen).toHaveAccessibleName('Electrician');
    await button(picker, en.cancel).click();
    // The first picker must be gone before the second opens, or the checks below could meet the
    // old one.
    await expect(picker).toHaveCount(0);

    await field(page, en.personalInfo.professionName).fill('Data analyst');
    await button(page, en.suggestions).click();
    // Waiting for a radio first matters: a count of zero chosen radios would also hold while no
    // picker is open.
    await expect(picker.getByRole('radio').first()).toBeVisible();
    await expect(chosen).toHaveCount(0);
  });
});

test.describe('the summary box', () => {
  test('is six lines high when empty and grows with its text, its first line kept in sight', async ({
    page,
  }) => {
    await openNewResume(page, en, 'Ana Lima');
    await openTile(page, en, 1, en.presentation.personalSummary);
    const summary = field(page, en.presentation.personalSummary);
    const box = () =>
      summary.evaluate((area: HTMLTextAreaElement) => ({
        height: area.clientHeight,
        content: area.scrollHeight,
        scrolled: area.scrollTop,
        line: parseFloat(getComputedStyle(area).fontSize) * 1.15,
      }));

    const empty = await box();
    // With a 16px font a line counts as 18.4px, so the empty box must be at least 110.4px high.
    expect(empty.height).toBeGreaterThanOrEqual(6 * empty.line);

    const lines = Array.from({ length: 16 }, (_, index) => `Line ${index + 1} of what I did`);
    await summary.fill(lines.join('\n'));
    await expect.poll(async () => (await box()).height).toBeGreaterThan(empty.height * 2);
    const grown = await box();
    // Both heights are rounded to whole pixels, hence the allowance of one.
    expect(grown.content).toBeLessThanOrEqual(grown.height + 1);
    expect(grown.scrolled).toBe(0);
  });
});
