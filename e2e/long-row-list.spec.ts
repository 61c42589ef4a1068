/*
 * Fills the professional experience editor with 40 rows and checks through the browser that edits,
 * moves, additions and deletions survive although most rows are not in the DOM. The setup writes
 * the rows to an in-memory store, hands its export to the page before the first navigation, and
 * walks from home through the section menu to the editor. Tests reach distant rows with rowInSight
 * and use listRow where the row is expected to be built already. Results are judged twice: by the
 * fields on screen and by the company names read from the database in sort order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { Experience, Profile } from '../src/entities';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';
import { seedDesktopDatabase } from './support/desktop-database';
import { alert, button, textField, typeInto } from './support/ionic';
import { listRow, rowInSight } from './support/scrolling';
import { expectTitle } from './support/screens';
import { storedValues } from './support/stored-rows';

// A list editor with many rows builds only the rows near the view: what is typed, moved, added and
// deleted anywhere in the list is kept all the same, whether its row is built or not at the time.

const t = en;
/**
 * Row positions count from 0 and company names from 1, so position 19 holds "Company 20".
 */
const COUNT = 40;
const company = (n: number) => `Company ${n}`;
const rows = (page: Page): Locator => page.locator('app-list-editor').getByRole('group');
const companyField = (row: Locator) => textField(row, t.experiences.companyName);
const storedCompanies = (page: Page) =>
  storedValues(page, 'SELECT "companyName" FROM "experience" ORDER BY "sortOrder"');
const companies = () => Array.from({ length: COUNT }, (_, i) => company(i + 1));

test.beforeEach(async ({ page, baseURL }) => {
  const { store, driver } = await openMemoryRecordStore();
  const profile = await store.saveRow(Object.assign(new Profile(), { name: 'Ana Lima' }));
  await store.insertRows(
    Experience,
    Array.from({ length: COUNT }, (_, i) => ({
      profile,
      companyName: company(i + 1),
      jobTitle: `Job ${i + 1}`,
      sortOrder: i,
    })),
  );
  await seedDesktopDatabase(page, baseURL!, await driver.export());
  await page.goto('/');
  await expectTitle(page, t.home.curriculums);
  await button(page, t.home.edit).click();
  await expectTitle(page, t.menu.menus);
  await button(page, t.menu.myMenus[5].name).click();
  await expectTitle(page, t.experiences.professionalExperience);
  await expect(companyField(listRow(page, t, 0, COUNT))).toHaveValue(company(1));
});

test('only the rows near the view are built; swiping down reaches the last one', async ({ page }) => {
  // count() reads once without waiting; the setup has already waited for the first row, so the
  // list is rendered by now. With 40 rows, fewer than 20 may be built.
  expect(await rows(page).count()).toBeLessThan(COUNT / 2);
  const last = await rowInSight(page, t, COUNT - 1, COUNT);
  await expect(companyField(last)).toHaveValue(company(COUNT));
  await expect(button(last, t.sectionEditing.moveDown)).toHaveCount(0);
  // A count of 0 means the first row has left the DOM, which being scrolled out of view would not
  // satisfy.
  await expect(listRow(page, t, 0, COUNT)).toHaveCount(0);
});

test('edits far apart in the list, a move at its end and a row added there are all saved', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await typeInto(companyField(listRow(page, t, 0, COUNT)), 'First, changed');

  await button(await rowInSight(page, t, COUNT - 1, COUNT), t.sectionEditing.moveUp).click();
  // Waits for the swap before adding: "Company 40" has gone up to position 38, so "Company 39" is
  // now last.
  await expect(companyField(listRow(page, t, COUNT - 1, COUNT))).toHaveValue(company(COUNT - 1));
  await button(page, t.add).click();
  // The new blank row stands above "+ Add", where the person looks.
  const added = listRow(page, t, COUNT, COUNT + 1);
  await expect(companyField(added)).toHaveValue('');
  await expect(companyField(added)).toBeInViewport();
  await typeInto(companyField(added), 'Added at the end');

  // Back at the top, the first row shows what was typed there before it was taken down.
  await expect(companyField(await rowInSight(page, t, 0, COUNT + 1))).toHaveValue('First, changed');

  await button(page, t.save).click();
  await expectTitle(page, t.menu.menus);
  const expected = companies();
  expected[0] = 'First, changed';
  // Removes the two names at positions 38 and 39 and puts them back swapped: 39, 40 becomes 40,
  // 39.
  expected.splice(COUNT - 2, 2, company(COUNT), company(COUNT - 1));
  await expect.poll(() => storedCompanies(page)).toEqual([...expected, 'Added at the end']);
});

test('a row deleted in the middle of the list and undone comes back in its place', async ({ page }) => {
  const middle = await rowInSight(page, t, 19, COUNT);
  await expect(companyField(middle)).toHaveValue(company(20));
  await button(middle, t.home.actionSheetSettings.delete).click();
  // With "Company 20" gone the list has 39 rows, and position 19 now shows "Company 21".
  await expect(companyField(await rowInSight(page, t, 19, COUNT - 1))).toHaveValue(company(21));
  // The deletion is expected in the database although Save was not pressed.
  await expect.poll(() => storedCompanies(page)).toEqual(companies().filter((name) => name !== company(20)));
  await button(page, t.sectionEditing.undo).click();

  await expect(companyField(await rowInSight(page, t, 19, COUNT))).toHaveValue(company(20));
  await expect.poll(() => storedCompanies(page)).toEqual(companies());
  // Nothing is left unsaved: Back leaves without the question.
  await button(page, t.back).filter({ visible: true }).click();
  await expectTitle(page, t.menu.menus);
  await expect(alert(page, t.sectionEditing.leaveQuestion.header)).toHaveCount(0);
});
