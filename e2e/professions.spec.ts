import { expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { button, waitForLoadingToGo } from './support/ionic';
import { lineCount } from './support/screen-text';
import { createResume, expectTitle, openHome, type Catalog } from './support/screens';

/** Creates a résumé by name, which opens its section menu. */
async function openMenu(page: Page, t: Catalog): Promise<void> {
  await openHome(page, t);
  await createResume(page, t, 'Ana Lima');
}

const CASES = [
  {
    locale: 'en-US',
    texts: en,
    header: ['Job title', 'Salary (US dollars per year)'],
    rows: 100,
    // English: the file's order, highest yearly wage first.
    first: ['Anesthesiologist', '$351,827'],
    second: undefined,
    last: ['Court Reporter', '$64,259'],
  },
  {
    locale: 'pt-BR',
    texts: pt,
    header: ['Cargo/Função', 'Salário (reais por mês)'],
    rows: 200,
    // Portuguese: by name as a Brazilian reader sorts, "Aç" between "Ac" and "Ad".
    first: ['Acompanhante de Idosos', '1.467,56'],
    second: 'Açougueiro',
    last: ['Zootecnista', '4.227,74'],
  },
];

for (const expected of CASES) {
  test.describe(`the professions table in ${expected.locale}`, () => {
    // A narrow phone, where the note must still take one line.
    test.use({ locale: expected.locale, viewport: { width: 390, height: 844 } });

    test('opens from the menu through the ad gate, on every tap', async ({ page }) => {
      const t = expected.texts;
      await openMenu(page, t);

      for (let tap = 0; tap < 2; tap++) {
        await button(page, t.menu.professionsAndWages).click();
        await waitForLoadingToGo(page, t.toAccessThisResourceYouMustWhatAnAd);
        await expect(page).toHaveURL(/\/info-top-100-profissions$/);
        await expectTitle(page, t.menu.professionsAndWages);

        // One line under the title says what the figures are, and for which year.
        const note = page
          .getByText(t.professions.indicativeFigures, { exact: true })
          .filter({ visible: true });
        await expect(note).toBeVisible();
        expect(await lineCount(note)).toBe(1);
        const table = page
          .getByRole('table', { description: t.professions.indicativeFigures })
          .filter({ visible: true });
        await expect(table.getByRole('columnheader')).toHaveText(expected.header);
        const rows = table.getByRole('row');
        await expect(rows).toHaveCount(expected.rows + 1);
        await expect(rows.nth(1).getByRole('cell')).toHaveText(expected.first);
        if (expected.second) await expect(rows.nth(2).getByRole('cell').first()).toHaveText(expected.second);
        await expect(rows.last().getByRole('cell')).toHaveText(expected.last);

        await button(page, t.back).filter({ visible: true }).click();
        await expectTitle(page, t.menu.menus);
      }
    });
  });
}
