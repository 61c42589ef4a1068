/*
 * Opens the app with a dark colour scheme and measures the colours the browser really computes.
 * The menu must have a very dark page with text in sufficient contrast, two screens go through the
 * accessibility check, and the résumé's preview must still be black on white. The luminance helper
 * turns computed colours into numbers for the menu's two checks.
 */
import { expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { expectAccessible } from './support/accessibility';
import { button } from './support/ionic';
import { expectTitle, goBack, openNewResume, openTile } from './support/screens';

// A phone set to dark mode: the app in dark colours, readable, and the document still black on
// white paper.

/** Relative luminance of a CSS rgb() colour, as the contrast guideline computes it. */
function luminance(colour: string): number {
  // Takes the first three numbers and drops a fourth, the alpha. Each becomes a share of 255 and
  // is then made linear: 18 gives 0.071, which is above the threshold and ends near 0.006.
  const [red, green, blue] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and black 0. A channel that could not be read counts
  // as 0.
  return 0.2126 * (red ?? 0) + 0.7152 * (green ?? 0) + 0.0722 * (blue ?? 0);
}

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the screens are dark and readable, and the document stays black on white', async ({ page }) => {
    await openNewResume(page, en, 'Ana Lima');
    // The menu: light text on a dark page.
    const pageColour = await page
      .locator('app-menu ion-content .inner-scroll')
      .evaluate((scroll) => getComputedStyle(scroll).backgroundColor);
    const text = await page
      .locator('app-menu menu-item .name')
      .first()
      .evaluate((name) => getComputedStyle(name).color);
    // A grey of rgb(18, 18, 18) has a luminance of about 0.006 and passes.
    expect(luminance(pageColour)).toBeLessThan(0.02);
    // The contrast ratio with the text as the lighter colour; 4.5 is the guideline's minimum for
    // normal text. On a page of 0.006 the text needs a luminance of about 0.2. Dark text on a
    // light page would give less than 1, so the order of the division matters.
    expect((luminance(text) + 0.05) / (luminance(pageColour) + 0.05)).toBeGreaterThanOrEqual(4.5);

    await openTile(page, en, 0, en.personalInfo.personalData);
    await page.getByRole('textbox', { name: en.personalInfo.email, exact: true }).fill('ana@example.com');
    await button(page, en.extraFields.extraFields).click();
    await expectTitle(page, en.extraFields.extraFields);
    await page
      .getByRole('switch', { name: en.home.createExampleCurriculum.extraFields[4], exact: true })
      .click();
    await expectAccessible(page, 'the extra fields');
    await goBack(page, en, en.personalInfo.personalData);
    await button(page, en.save).click();
    await expectTitle(page, en.menu.menus);
    await expectAccessible(page, 'the menu with a mark');

    await button(page, en.home.showCurriculum).click();
    await expectTitle(page, en.layout.curriculum);
    const resume = page.locator('app-layout .preview layout-cv-h2').first();
    await expect(resume).toContainText('ana@example.com');
    // Collects the text colour of the résumé and of every element in it that holds text; empty
    // elements are left out, as their text colour shows nothing. The set folds repeats, so a
    // single stray colour would appear as a second entry and break the exact comparison below.
    const paper = await resume.evaluate((element) => {
      const colours = [element, ...element.querySelectorAll('*')]
        .filter((node) => node.textContent?.trim())
        .map((node) => getComputedStyle(node).color);
      return {
        // The sheet of paper the document is shown on.
        background: getComputedStyle(element.closest('.sheet') as Element).backgroundColor,
        colours: [...new Set(colours)],
      };
    });
    expect(paper).toEqual({ background: 'rgb(255, 255, 255)', colours: ['rgb(0, 0, 0)'] });
  });
});
