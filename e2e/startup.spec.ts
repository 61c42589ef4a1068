/*
 * Checks what the app shows and sets right after loading: the home title per browser language, the
 * return to home from another address, Ionic's back caption per mode, and the painted strip under
 * the status bar. Each test loads the page itself and waits for the home title or address first,
 * because the values read with `page.evaluate` are taken once, without retrying.
 */
import { expect, test, type Page } from '@playwright/test';

import { screenTitle } from './support/ionic';

/**
 * French stands for a language without a title of its own here: it expects the English one.
 */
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

// No screen with a back control is built yet: the caption is read where every back button reads it.
for (const { mode, userAgent, caption } of [
  {
    mode: 'ios',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    caption: 'Zurück',
  },
  { mode: 'md', userAgent: undefined, caption: undefined },
]) {
  test.describe(`Ionic ${mode} mode`, () => {
    // The user agent is what makes Ionic pick its iOS mode; without one the key is left out, so
    // the configured browser's own stays in force.
    test.use({ locale: 'de-DE', ...(userAgent ? { userAgent } : {}) });

    test(`the back caption after start-up is ${caption ?? 'left unset'}`, async ({ page }) => {
      await page.goto('/');
      // Waits for the translated title, so the configuration is read after start-up has applied
      // the language.
      await expect(screenTitle(page)).toHaveText('Lebensläufe');

      const config = await page.evaluate(() => {
        const ionic = (window as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic;
        return { mode: ionic?.config?.get('mode'), caption: ionic?.config?.get('backButtonText') };
      });

      // `toEqual` treats an undefined property like a missing one, so the 'md' case passes only
      // when no caption was set.
      expect(config).toEqual({ mode, caption });
    });
  });
}

test.describe('the status bar area', () => {
  // Reads the computed style because the strip is the body's `::before` pseudo-element, which no
  // locator can reach.
  const paintedBar = (page: Page) =>
    page.evaluate(() => {
      const bar = getComputedStyle(document.body, '::before');
      return { height: bar.height, color: bar.backgroundColor };
    });

  test('is painted in the bar colour where the app is laid out under the bar', async ({ page }) => {
    await page.goto('/');
    await expect(screenTitle(page)).toBeVisible();
    // Plays the part of a device whose status bar covers the top 24 pixels; as an inline style on
    // the root it overrides the stylesheet's ordinary value.
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '24px'));

    expect(await paintedBar(page)).toEqual({ height: '24px', color: 'rgb(0, 128, 128)' });
  });

  test('takes no room where the content starts below the bar', async ({ page }) => {
    await page.goto('/');
    await expect(screenTitle(page)).toBeVisible();

    expect((await paintedBar(page)).height).toBe('0px');
  });
});
