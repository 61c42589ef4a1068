import { expect, test } from '@playwright/test';

import { Profile } from '../src/entities';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';
import { seedDesktopDatabase } from './support/desktop-database';
import { screenTitle } from './support/ionic';

// The scroll bar dragged to the end of a long home list in one go: the last résumés come into view
// there, rather than the list pulling the view back up while it renders them.

const COUNT = 120;

test('one jump to the end of a long list shows its last card', async ({ page, baseURL }) => {
  const { store, driver } = await openMemoryRecordStore();
  await store.insertRows(
    Profile,
    Array.from({ length: COUNT }, (_, i) => ({ name: `Person ${i + 1}`, professionName: 'Nurse' })),
  );
  await seedDesktopDatabase(page, baseURL!, await driver.export());
  await page.goto('/');
  await expect(screenTitle(page)).toBeVisible();
  await expect(page.locator('.resume-card').first()).toContainText('Person 1');

  await page.locator('app-home ion-content').evaluate(async (content) => {
    const scroller = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });

  await expect(page.locator('.resume-card').filter({ hasText: `Person ${COUNT}` })).toBeInViewport();
});
