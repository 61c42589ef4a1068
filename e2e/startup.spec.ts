import { expect, test } from '@playwright/test';

import { screenTitle } from './support/ionic';

const titles = [
  { locale: 'en-US', title: 'Resumes' },
  { locale: 'pt-BR', title: 'Currículos' },
  { locale: 'es-ES', title: 'Currículums' },
  { locale: 'de-DE', title: 'Lebensläufe' },
  { locale: 'fr-FR', title: 'Resumes' },
];

for (const { locale, title } of titles) {
  test.describe(`browser language ${locale}`, () => {
    test.use({ locale });

    test(`a fresh profile starts on the home screen titled "${title}"`, async ({ page }) => {
      await page.goto('/');

      await expect(page).toHaveURL(/\/home$/);
      await expect(screenTitle(page)).toHaveText(title);
    });
  });
}

test('a reload on any address starts again and ends on the home screen', async ({ page }) => {
  await page.goto('/menu');

  await expect(page).toHaveURL(/\/home$/);
  await expect(screenTitle(page)).toHaveText('Resumes');
});
