import { expect, type Locator, type Page } from '@playwright/test';

import type { Catalog } from './screens';

// A long list builds only the rows near the view: a row far from it is reached as a person reaches
// it, scrolling a little at a time and looking, not by a jump to where it will be.

/** How far one swipe moves the screen, in pixels: less than a phone's screen, so nothing is skipped. */
const SWIPE = 400;

/** Swipes the screen on show up or down, a swipe at a time, until `reached` holds. */
export async function scrollUntil(
  page: Page,
  reached: () => Promise<boolean>,
  direction: 'down' | 'up' = 'down',
): Promise<void> {
  await expect(async () => {
    if (await reached()) return;
    await page.mouse.wheel(0, direction === 'down' ? SWIPE : -SWIPE);
    expect(await reached()).toBe(true);
  }).toPass({ intervals: [100], timeout: 30_000 });
}

/** Swipes up or down until `target` is in the viewport. */
export async function scrollIntoSight(
  page: Page,
  target: Locator,
  direction: 'down' | 'up' = 'down',
): Promise<void> {
  const inViewport = async () => {
    if ((await target.count()) === 0) return false;
    const box = await target.first().boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    return box !== null && box.height > 0 && box.y < height && box.y + box.height > 0;
  };
  await scrollUntil(page, inViewport, direction);
}

/** The accessible name of the row block at `position` (from 0) of a list of `count` rows. */
export const rowName = (t: Catalog, position: number, count: number): string =>
  t.sectionEditing.rowPosition
    .replace('{{position}}', String(position + 1))
    .replace('{{count}}', String(count));

/** The row block at `position` (from 0) of the list editor's `count` rows, while it is built. */
export const listRow = (page: Page, t: Catalog, position: number, count: number): Locator =>
  page.locator('app-list-editor').getByRole('group', { name: rowName(t, position, count), exact: true });

/**
 * Swipes to the row block at `position` (from 0) of the list editor's `count` rows and returns it
 * once it is in the viewport: up when it is built above the view, or when the rows built lie below it.
 */
export async function rowInSight(page: Page, t: Catalog, position: number, count: number): Promise<Locator> {
  const row = listRow(page, t, position, count);
  const box = (await row.count()) > 0 ? await row.boundingBox() : null;
  const names = Array.from({ length: count }, (_, i) => rowName(t, i, count));
  const built = (
    await page
      .locator('app-list-editor')
      .getByRole('group')
      .evaluateAll((groups) => groups.map((group) => group.getAttribute('aria-label')))
  )
    .map((name) => names.indexOf(name ?? ''))
    .filter((index) => index >= 0);
  const above = box ? box.y + box.height <= 0 : built.length > 0 && Math.min(...built) > position;
  await scrollIntoSight(page, row, above ? 'up' : 'down');
  return row;
}
