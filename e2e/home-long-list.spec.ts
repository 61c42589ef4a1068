import { expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { Profile } from '../src/entities';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';
import { seedDesktopDatabase } from './support/desktop-database';
import { button, pressSheetButton, screenTitle } from './support/ionic';

// A list far longer than the screen: the home screen renders the cards in view and a few more,
// and scrolling, jumping and deleting must show the same list, in order, as a full rendering would.

const COUNT = 300;

/** A desktop database of `COUNT` résumés; every seventh seeks a position whose name runs over lines. */
async function longList(): Promise<Uint8Array> {
  const { store, driver } = await openMemoryRecordStore();
  await store.insertRows(
    Profile,
    Array.from({ length: COUNT }, (_, i) => ({
      name: `Person ${i + 1}`,
      professionName: (i + 1) % 7 ? 'Nurse' : 'Senior nurse in intensive care, nights and weekends',
      photo: (i + 1) % 3 ? null : '/assets/imgs/busto.jpeg',
    })),
  );
  return driver.export();
}

interface Shown {
  readonly number: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The cards on screen, top to bottom: the number in each name and where the card lies, once the
 * list stands still (the same cards in the same places over two frames).
 */
async function cardsOnScreen(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const shown = () =>
      [...document.querySelectorAll('app-home .resume-card')]
        .map((card) => {
          const box = card.getBoundingClientRect();
          const name = card.querySelector('.name')?.textContent ?? '';
          return { number: Number(name.replace('Person ', '')), top: box.top, bottom: box.bottom };
        })
        .filter((card) => card.bottom > 0 && card.top < innerHeight);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let before = JSON.stringify(shown());
    // A list still moving after some five seconds is taken as it is, for the checks to fail on.
    for (let frames = 0; frames < 300; frames += 2) {
      await frame();
      await frame();
      const now = shown();
      if (JSON.stringify(now) === before) return now;
      before = JSON.stringify(now);
    }
    return shown();
  });
}

/** Cards on screen that follow each other in list order, one empty line apart, none over another. */
async function expectAnUnbrokenRun(page: Page): Promise<Shown[]> {
  const shown = await cardsOnScreen(page);
  expect(shown.length).toBeGreaterThan(2);
  for (let i = 1; i < shown.length; i++) {
    expect(shown[i].number).toBe(shown[i - 1].number + 1);
    const gap = shown[i].top - shown[i - 1].bottom;
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(40);
  }
  return shown;
}

/**
 * Scrolls the screen's content to a share of its scrollable height, as dragging the scroll bar does,
 * or by a number of pixels, as a swipe does.
 */
async function scroll(page: Page, how: { to: number } | { by: number }): Promise<void> {
  await page.locator('app-home ion-content').evaluate(async (content, how) => {
    const scroller = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    if ('to' in how) scroller.scrollTop = how.to * (scroller.scrollHeight - scroller.clientHeight);
    else scroller.scrollTop += how.by;
  }, how);
}

test.beforeEach(async ({ page, baseURL }) => {
  await seedDesktopDatabase(page, baseURL!, await longList());
  await page.goto('/');
  await expect(screenTitle(page)).toBeVisible();
  await expect(page.locator('.resume-card .name').first()).toHaveText('Person 1');
});

test('renders only the cards around the view, and the last one clear of the add button', async ({ page }) => {
  expect((await expectAnUnbrokenRun(page))[0].number).toBe(1);
  expect(await page.locator('.resume-card').count()).toBeLessThan(20);

  // The list's full height is there to scroll through: each step renders what comes into view.
  for (let step = 1; step <= 10; step++) {
    await scroll(page, { to: 1 });
    await cardsOnScreen(page);
  }
  const last = page.locator('.resume-card').filter({ hasText: `Person ${COUNT}` });
  await expect(last).toBeInViewport({ ratio: 1 });
  const card = (await last.boundingBox())!;
  const add = (await button(page, en.add).boundingBox())!;
  expect(card.y + card.height).toBeLessThanOrEqual(add.y);
  expect(await page.locator('.resume-card').count()).toBeLessThan(20);
});

test('shows the middle of the list unbroken after a jump, and while scrolling back up from there', async ({
  page,
}) => {
  await scroll(page, { to: 0.5 });
  const middle = await expectAnUnbrokenRun(page);
  expect(middle[0].number).toBeGreaterThan(COUNT / 4);
  expect(middle[0].number).toBeLessThan((COUNT * 3) / 4);

  // Upwards the cards were never measured: each turns out at its own height as it comes in.
  for (let step = 0; step < 8; step++) {
    const before = await cardsOnScreen(page);
    await scroll(page, { by: -250 });
    const after = await expectAnUnbrokenRun(page);
    // The cards move by the scroll alone: one still on screen moved down by the 250 pixels scrolled.
    const kept = after.find((card) => card.number === before[0].number)!;
    expect(kept.top - before[0].top).toBeCloseTo(250, -1);
  }

  await scroll(page, { to: 0 });
  expect((await expectAnUnbrokenRun(page))[0].number).toBe(1);
});

test('deleting a card in the middle closes the gap and keeps the cards around it in place', async ({
  page,
}) => {
  await scroll(page, { to: 0.5 });
  const [above, doomed, below] = await expectAnUnbrokenRun(page);
  const card = page.locator('.resume-card').filter({ hasText: `Person ${doomed.number}` });

  await card.getByRole('button', { name: en.home.actionSheetSettings.extraOptions }).click();
  await pressSheetButton(
    page,
    en.home.actionSheetSettings.extraOptions,
    `> ${en.home.actionSheetSettings.delete}`,
  );
  await button(page.getByRole('alertdialog'), en.home.actionSheetSettings.delete).click();

  await expect(card).toHaveCount(0);
  const after = await cardsOnScreen(page);
  expect(after.find((shown) => shown.number === above.number)?.top).toBeCloseTo(above.top, 0);
  expect(after.find((shown) => shown.number === below.number)?.top).toBeCloseTo(doomed.top, 0);
});
