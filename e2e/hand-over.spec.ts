/*
 * Runs two pages of one browser context against the same stored data and hands the database from
 * one to the other and back. The usual path is that the first tab types without saving, the second
 * takes over, changes and saves something, and the first then takes the database back and is
 * checked on screen and in storage. The order matters: the typing has to be in place before the
 * second tab takes over, or there would be nothing to merge. The last test differs in that the
 * first tab is stopped in the middle of a Save.
 */
import {
  expect,
  test,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { hangAtNextSave, installHangBeforeSave } from './support/hung-tab';
import { actionSheet, alert, button, captureMessageBoxes, typeInto } from './support/ionic';
import { createResume, expectTitle, openHome, openTile } from './support/screens';
import { storedRows } from './support/stored-rows';

// Two tabs of one browser share the database, one at a time. A screen left open in the tab that
// gave the database away catches up when that tab takes it back: nothing either tab stored is
// written over unseen, and where both changed the same field the user is asked.

const t = en;
/**
 * `tile` is the position passed to `openTile` and `title` the text passed with it, so the two have
 * to be kept in step.
 */
const EXPERIENCE = { tile: 5, title: t.experiences.professionalExperience };
const clashes = t.sectionEditing.changedElsewhere;

/**
 * Ionic keeps screens left behind in the DOM, hidden. Without the visible filter their rows would
 * be counted too, and `nth` would point at the wrong one.
 */
const rows = (page: Page): Locator => page.locator('app-list-editor .row-block').filter({ visible: true });
const textbox = (scope: Page | Locator, label: string): Locator =>
  scope.getByRole('textbox', { name: label, exact: true, disabled: false });
/**
 * Rows count from 0 in displayed order, and the locator is looked up afresh at each use.
 * `company(first, 2)` therefore matches nothing while the tab lists two rows, and finds "Added
 * there" once the other tab's row has arrived.
 */
const company = (page: Page, row: number) => textbox(rows(page).nth(row), t.experiences.companyName);
const jobTitle = (page: Page, row: number) => textbox(rows(page).nth(row), t.experiences.jobTitle);
const inAnotherTab = (page: Page): Locator => alert(page, t.database.inAnotherTab.header);

/** Presses "Use here" on the page's "in another tab" question, once it is up, and waits for it to go. */
async function useHere(page: Page): Promise<void> {
  await button(inAnotherTab(page), t.database.inAnotherTab.useHere).click();
  await expect(inAnotherTab(page)).toHaveCount(0);
}

/** The experience rows of the saved copy as [company, job title], in list order. */
function storedExperience(page: Page): Promise<unknown[][]> {
  // A job title left untyped is read back as null, not as an empty string, hence expectations such
  // as ['Zeta', null].
  return storedRows(page, 'SELECT "companyName", "jobTitle" FROM "experience" ORDER BY "sortOrder"').then(
    (found) => found.map((row) => [row['companyName'], row['jobTitle']]),
  );
}

/**
 * A first tab (`prepare`d before it loads the app) with the résumé "Ana Lima", whose experience
 * holds the rows "Acme" and "Zeta", left open on the experience screen.
 */
async function firstTabOnExperience(
  context: BrowserContext,
  prepare: (page: Page) => Promise<unknown> = async () => undefined,
): Promise<Page> {
  const first = await context.newPage();
  await prepare(first);
  await openHome(first, t);
  await createResume(first, t, 'Ana Lima');
  await openTile(first, t, EXPERIENCE.tile, EXPERIENCE.title);
  // Add is pressed once but two rows are filled: the editor of an empty section has to open with
  // one blank row already there.
  await button(first, t.add).click();
  await typeInto(company(first, 0), 'Acme');
  await typeInto(company(first, 1), 'Zeta');
  await button(first, t.save).click();
  await expectTitle(first, t.menu.menus);
  // Save leads back to the menu, so the screen is opened again. It then starts from the stored
  // "Acme" and "Zeta", and what a test types next is an unsaved change to them.
  await openTile(first, t, EXPERIENCE.tile, EXPERIENCE.title);
  return first;
}

/** That first tab with what `typeFirst` typed there; then a second tab using the database, on its home screen. */
async function twoTabsOnExperience(
  context: BrowserContext,
  typeFirst: (first: Page) => Promise<void>,
): Promise<{ first: Page; second: Page }> {
  const first = await firstTabOnExperience(context);
  // Typed but not saved, and done while this tab still has the database.
  await typeFirst(first);
  const second = await context.newPage();
  await second.goto('/');
  await useHere(second);
  await expectTitle(second, t.home.curriculums);
  return { first, second };
}

/** From the second tab's home screen, the résumé's experience. */
async function openExperience(page: Page): Promise<void> {
  await button(page, t.home.edit).click();
  await expectTitle(page, t.menu.menus);
  await openTile(page, t, EXPERIENCE.tile, EXPERIENCE.title);
}

test.describe('two tabs of one browser', () => {
  test('a list editor takes in the other tab’s rows and keeps its own typing; Save keeps both', async ({
    context,
  }) => {
    // In milliseconds. Starting the app in two tabs and handing over twice all counts against this
    // one limit.
    test.setTimeout(90_000);
    // "Clerk" goes into the job title of the "Acme" row. The second tab below renames "Zeta" and
    // adds a row, so no field is changed on both sides.
    const { first, second } = await twoTabsOnExperience(context, (first) => jobTitle(first, 0).fill('Clerk'));

    await openExperience(second);
    await typeInto(company(second, 1), 'Zeta Ltd');
    await button(second, t.add).click();
    await typeInto(company(second, 2), 'Added there');
    await button(second, t.save).click();
    await expectTitle(second, t.menu.menus);

    await useHere(first);
    await expect(company(first, 1)).toHaveValue('Zeta Ltd');
    await expect(company(first, 2)).toHaveValue('Added there');
    await expect(jobTitle(first, 0)).toHaveValue('Clerk');
    // With no field in dispute the merge has to happen silently; a question here would mean that
    // separate changes were taken for a clash.
    await expect(first.getByRole('alertdialog')).toHaveCount(0);
    await button(first, t.save).click();
    await expectTitle(first, t.menu.menus);

    await expect
      .poll(() => storedExperience(first))
      .toEqual([
        ['Acme', 'Clerk'],
        ['Zeta Ltd', null],
        ['Added there', null],
      ]);
  });

  test('where both tabs changed the same field, the list editor says so and keeps the version chosen', async ({
    context,
  }) => {
    test.setTimeout(90_000);
    // Both tabs start from "Acme". This one makes it "Acme Inc" and the other stores "Acme Ltd",
    // so neither side still holds the starting value and the app cannot pick one by itself.
    const { first, second } = await twoTabsOnExperience(context, (first) =>
      company(first, 0).fill('Acme Inc'),
    );

    await openExperience(second);
    await typeInto(company(second, 0), 'Acme Ltd');
    await button(second, t.save).click();
    await expectTitle(second, t.menu.menus);

    await useHere(first);
    const asked = alert(first, clashes.header);
    await expect(asked).toContainText('“Acme Inc” here, “Acme Ltd” there');
    // The answer settles what the field shows. The test still presses Save before it looks for
    // "Acme Inc" in the stored rows.
    await button(asked, clashes.mine).click();
    await expect(asked).toHaveCount(0);
    await expect(company(first, 0)).toHaveValue('Acme Inc');
    await button(first, t.save).click();
    await expectTitle(first, t.menu.menus);

    await expect
      .poll(() => storedExperience(first))
      .toEqual([
        ['Acme Inc', null],
        ['Zeta', null],
      ]);
  });

  test('the personal data screen takes in the other tab’s e-mail and keeps the name typed here', async ({
    context,
  }) => {
    test.setTimeout(90_000);
    const first = await context.newPage();
    await openHome(first, t);
    await createResume(first, t, 'Bob');
    await openTile(first, t, 0, t.personalInfo.personalData);
    // The stored name is still "Bob". The second tab changes the e-mail of the same profile row,
    // so a Save that wrote this screen's old values back whole would wipe that e-mail.
    await typeInto(textbox(first, t.home.promptCreateProfile.name), 'Bob Lima');

    const second = await context.newPage();
    await second.goto('/');
    await useHere(second);
    await button(second, t.home.edit).click();
    await openTile(second, t, 0, t.personalInfo.personalData);
    await typeInto(textbox(second, t.personalInfo.email), 'bob@work.example');
    await button(second, t.save).click();
    await expectTitle(second, t.menu.menus);

    await useHere(first);
    await expect(textbox(first, t.personalInfo.email)).toHaveValue('bob@work.example');
    await expect(textbox(first, t.home.promptCreateProfile.name)).toHaveValue('Bob Lima');
    await button(first, t.save).click();
    await expectTitle(first, t.menu.menus);

    await expect
      .poll(() => storedRows(first, 'SELECT "name", "email" FROM "profile"'))
      .toEqual([{ name: 'Bob Lima', email: 'bob@work.example' }]);
  });

  test('a screen of a résumé the other tab deleted says so and returns home, storing nothing for it', async ({
    context,
  }) => {
    test.setTimeout(90_000);
    const { first, second } = await twoTabsOnExperience(context, (first) =>
      company(first, 0).fill('typed for a résumé about to go'),
    );
    // Has to be in place before `useHere(first)`, which brings up the message. The exact
    // comparison below also fails if the message is shown twice.
    const messages = captureMessageBoxes(first);

    await button(second, t.home.actionSheetSettings.extraOptions).click();
    await button(
      actionSheet(second, t.home.actionSheetSettings.extraOptions),
      `> ${t.home.actionSheetSettings.delete}`,
    ).click();
    // Deleting may ask first: the answer is to delete.
    const confirm = second.getByRole('alertdialog');
    const cards = second.locator('.resume-card');
    // `isVisible` answers at once without waiting, so asking it straight after the tap could miss
    // a question still on its way. The poll ends on either outcome, a question shown or no card
    // left, and the check after it decides whether there is something to answer.
    await expect.poll(async () => (await confirm.isVisible()) || (await cards.count()) === 0).toBe(true);
    if (await confirm.isVisible()) await button(confirm, t.home.actionSheetSettings.delete).click();
    await expect(second.locator('.resume-card')).toHaveCount(0);

    await useHere(first);
    await expectTitle(first, t.home.curriculums);
    expect(messages).toEqual([t.sectionEditing.resumeGone]);
    await expect(first.locator('.resume-card')).toHaveCount(0);
    // Covers both sides: the deletion took "Acme" and "Zeta" with it, and the first tab did not
    // write its typed row back.
    await expect.poll(() => storedRows(first, 'SELECT "id" FROM "experience"')).toEqual([]);
    await expect(first.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a list editor that hung before writing its Save keeps its typing and, used here again, saves it over the other tab’s rows', async ({
    context,
  }) => {
    test.setTimeout(90_000);
    // Assigned inside the callback that `firstTabOnExperience` runs before it opens the app. The
    // compiler cannot see that, hence the `!`.
    let session!: CDPSession;
    const first = await firstTabOnExperience(
      context,
      async (page) => (session = await installHangBeforeSave(page)),
    );
    const second = await context.newPage();
    await second.goto('/');
    // The second tab stays at its question for now. `twoTabsOnExperience` would press "Use here"
    // at once, before the first tab hangs.
    await expect(inAnotherTab(second)).toContainText(t.database.inAnotherTab.atStart);

    // The first tab hangs with its Save made in memory; the second takes the database meanwhile.
    await typeInto(jobTitle(first, 0), 'Clerk');
    // The click is passed as a function so that the helper can run it when it is ready. `goOn` is
    // called only after the second tab has saved, so the first wakes up to rows that have changed.
    const goOn = await hangAtNextSave(first, session, () => button(first, t.save).click());
    await button(inAnotherTab(second), t.database.inAnotherTab.useHere).click();
    // The second tab waits for the first to hand over, in vain, then takes the database anyway.
    await expect(second.locator('ion-title').filter({ visible: true })).toHaveText([t.home.curriculums], {
      timeout: 20_000,
    });
    await openExperience(second);
    await typeInto(company(second, 1), 'Zeta Ltd');
    await button(second, t.save).click();
    await expectTitle(second, t.menu.menus);
    await goOn();

    await expect(inAnotherTab(first)).toContainText(t.database.saveFailed.inAnotherTabAsked);
    // The question lies over the editor and hides its fields from role queries, so `includeHidden`
    // is needed and the `textbox` helper would not do.
    await expect(
      first.getByRole('textbox', { includeHidden: true, name: t.experiences.jobTitle }).first(),
    ).toHaveValue('Clerk');
    // This one button takes the database back and completes the Save: the menu follows without
    // another press, and the rows below hold "Clerk" from here beside "Zeta Ltd" from there.
    await button(inAnotherTab(first), t.database.saveFailed.useHereAndSave).click();
    await expectTitle(first, t.menu.menus);

    await expect
      .poll(() => storedExperience(first))
      .toEqual([
        ['Acme', 'Clerk'],
        ['Zeta Ltd', null],
      ]);
  });
});
