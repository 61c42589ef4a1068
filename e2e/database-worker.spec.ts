import { expect, test } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { screenTitle } from './support/ionic';
import { createResume, openHome } from './support/screens';

// Desktop mode's database runs in a worker of its own: sql.js and its wasm are fetched there, off
// the page's main thread, and a worker that cannot load them fails the start with a logged reason.

test('the database runs in a worker, and what it saves is there after a reload', async ({ page }) => {
  await openHome(page, en);

  const workers = page.workers().map((worker) => new URL(worker.url()).pathname);
  expect(workers).toEqual([expect.stringMatching(/^\/worker-\w+\.js$/)]);
  // The page itself fetched neither the wasm nor the lazily loaded sql.js it keeps for browsers without workers.
  const fetchedByPage = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  expect(fetchedByPage.filter((path) => path.endsWith('.wasm'))).toEqual([]);

  await createResume(page, en, 'Ana Lima');
  await page.reload();
  await expect(screenTitle(page)).toHaveText(en.home.curriculums);
  await expect(page.getByText('Ana Lima')).toBeVisible();
});

for (const { name, path, reason } of [
  { name: 'its worker does not load', path: /\/worker-\w+\.js$/, reason: /its worker failed/ },
  { name: "sql.js's wasm does not load", path: /\.wasm$/, reason: /WebAssembly/ },
]) {
  test(`the start stops, with the reason logged, when ${name}`, async ({ page }) => {
    await page.context().route(path, (route) => route.fulfill({ status: 404, body: '' }));
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));

    await page.goto('/');

    await expect
      .poll(() =>
        logged.find((entry) => entry.startsWith('database open the database engine could not be loaded')),
      )
      .toMatch(reason);
    await expect.poll(() => logged.some((entry) => entry.startsWith('start-up stopped'))).toBe(true);
    await expect(screenTitle(page)).toHaveCount(0);
  });
}
