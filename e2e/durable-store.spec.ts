import { chromium, devices, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { nodeSqlJs } from '../src/testing/store/sqljs-node';
import { CHROMIUM_ARGS, chromiumExecutable } from './chromium';
import { failDatabasePutsAfter, installFailingPuts, keepDatabasePuts } from './support/failing-storage';
import { hangAtNextSave, installHangBeforeSave } from './support/hung-tab';
import { alert, button, captureMessageBoxes, screenTitle } from './support/ionic';
import { createResume, expectTitle, openHome, openTile } from './support/screens';

// Desktop mode acknowledges a Save only once its change is in IndexedDB, and says so for as long as
// the browser refuses to keep the changes.

const summaryField = (page: Page) =>
  page.getByRole('textbox', { name: en.presentation.personalSummary, exact: true });

/** Types the summary and presses Save; the screen stays open or closes as the store decides. */
async function typeSummaryAndSave(page: Page, text: string): Promise<void> {
  await summaryField(page).fill(text);
  await button(page, en.save).click();
}

test('a storage that refuses the saves keeps a notice up, gives the newest database as a file and goes once a save is kept', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const messages = captureMessageBoxes(page);
  await installFailingPuts(page);
  await openHome(page, en);
  await createResume(page, en, 'Ana Lima');
  const notice = page.getByRole('alert');

  await failDatabasePutsAfter(page, 2);
  for (const text of ['first summary', 'second summary']) {
    await openTile(page, en, 1, en.presentation.personalSummary);
    await typeSummaryAndSave(page, text);
    await expectTitle(page, en.menu.menus);
    await expect(notice).toHaveCount(0);
  }

  // The third save and every one after it are refused: the screen stays with what was typed.
  await openTile(page, en, 1, en.presentation.personalSummary);
  await typeSummaryAndSave(page, 'third summary');
  await expect.poll(() => messages).toEqual([en.database.saveFailed.storageFailed]);
  await expect(notice).toHaveText(new RegExp(`^\\s*${en.database.notKept.message}`));
  await typeSummaryAndSave(page, 'fourth summary');
  await expect.poll(() => messages).toHaveLength(2);
  await expectTitle(page, en.presentation.personalSummary);
  await expect(summaryField(page)).toHaveValue('fourth summary');
  // The screen ends above the notice: its last control is still whole and free to press.
  const save = await button(page, en.save).boundingBox();
  const bar = await notice.boundingBox();
  expect(save!.y + save!.height).toBeLessThanOrEqual(bar!.y);

  const downloading = page.waitForEvent('download');
  await button(notice, en.database.notKept.saveAsFile).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^resumes-\d{4}-\d\d-\d\d\.sqlite$/);
  const file = new (await nodeSqlJs()).Database(await readFile(await download.path()));
  expect(file.exec('SELECT "name", "presentation" FROM "profile"')[0].values).toEqual([
    ['Ana Lima', 'fourth summary'],
  ]);
  file.close();

  await keepDatabasePuts(page);
  await button(page, en.save).click();
  await expectTitle(page, en.menu.menus);
  await expect(notice).toHaveCount(0);
  await page.reload();
  await expectTitle(page, en.home.curriculums);
  await button(page, en.home.edit).click();
  await openTile(page, en, 1, en.presentation.personalSummary);
  await expect(summaryField(page)).toHaveValue('fourth summary');
});

test.describe('the browser killed right after a Save', () => {
  const TRIALS = 20;

  /** The pinned Chromium on a profile of its own in `folder`, as the tests' phone-sized page. */
  async function launch(folder: string, baseURL: string): Promise<BrowserContext> {
    const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7'];
    return chromium.launchPersistentContext(folder, {
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      executablePath: await chromiumExecutable(),
      args: CHROMIUM_ARGS,
      baseURL,
      locale: 'en-US',
    });
  }

  /** The process id of the browser itself, which holds IndexedDB. */
  async function browserProcess(context: BrowserContext): Promise<number> {
    const session = await context.browser()!.newBrowserCDPSession();
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ type: string; id: number }>;
    };
    return processInfo.find((process) => process.type === 'browser')!.id;
  }

  test('never loses it, whenever the browser dies after the screen closed', async ({ baseURL }) => {
    test.setTimeout(400_000);
    const folder = await mkdtemp(join(tmpdir(), 'tavorin-profile-'));
    try {
      // A résumé with a camera-sized photo: a database of about a megabyte takes a while to store.
      let context = await launch(folder, baseURL!);
      let page = context.pages()[0] ?? (await context.newPage());
      await openHome(page, en);
      await createResume(page, en, 'Ana Lima');
      await openTile(page, en, 0, en.personalInfo.personalData);
      await button(page, en.personalInfo.takePhoto).click();
      await expect(button(page, en.home.actionSheetSettings.delete)).toBeVisible();
      await button(page, en.save).click();
      await expectTitle(page, en.menu.menus);
      await context.close();

      let saved = '';
      for (let trial = 0; trial <= TRIALS; trial++) {
        context = await launch(folder, baseURL!);
        page = context.pages()[0] ?? (await context.newPage());
        await openHome(page, en);
        await button(page, en.home.edit).click();
        await openTile(page, en, 1, en.presentation.personalSummary);
        await expect(summaryField(page), `the Save of trial ${trial} was lost`).toHaveValue(saved);
        if (trial === TRIALS) break;

        const browser = await browserProcess(context);
        const gone = new Promise<void>((resolve) => context.once('close', () => resolve()));
        saved = `saved in trial ${trial + 1}`;
        await typeSummaryAndSave(page, saved);
        // The address changes as the screen starts to close, the earliest a person sees it go.
        await page.waitForURL(/\/menu$/);
        // The fault this test injects: the kill lands 0 to 50 ms after that, spread over the trials.
        const delay = Math.round((trial * 50) / (TRIALS - 1));
        setTimeout(() => process.kill(browser, 'SIGKILL'), delay);
        await gone;
      }
      await context.close();
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

test('a tab that hung before writing its Save says so, keeps what was typed and saves it when used here again', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const first = await context.newPage();
  const session = await installHangBeforeSave(first);
  await openHome(first, en);
  await createResume(first, en, 'Ana Lima');
  await openTile(first, en, 1, en.presentation.personalSummary);
  const second = await context.newPage();
  await second.goto('/');
  const inAnotherTab = (page: Page) => alert(page, en.database.inAnotherTab.header);
  await expect(inAnotherTab(second)).toContainText(en.database.inAnotherTab.atStart);

  // The first tab hangs with its Save made in memory; the second takes the database meanwhile.
  await summaryField(first).fill('typed in the first tab');
  const goOn = await hangAtNextSave(first, session, () => button(first, en.save).click());
  await button(inAnotherTab(second), en.database.inAnotherTab.useHere).click();
  // The second tab waits for the first to hand over, in vain, then takes the database anyway.
  await expect(screenTitle(second)).toHaveText([en.home.curriculums], { timeout: 20_000 });
  await createResume(second, en, 'Bruno Reis');
  await goOn();

  // One question, saying exactly what happened; the typed text is still on the screen below it.
  await expect(inAnotherTab(first)).toContainText(en.database.saveFailed.inAnotherTabAsked);
  await expect(first.getByRole('alertdialog')).toHaveCount(1);
  // Below the question the screen, hidden from screen readers meanwhile, still holds what was typed.
  await expect(first.getByRole('textbox', { includeHidden: true })).toHaveValue('typed in the first tab');
  await button(inAnotherTab(first), en.database.saveFailed.useHereAndSave).click();

  await expectTitle(first, en.menu.menus);
  await expect(inAnotherTab(second)).toContainText(en.database.inAnotherTab.takenOver);
  await button(first, en.back).filter({ visible: true }).click();
  await expectTitle(first, en.home.curriculums);
  await expect(first.locator('.resume-card .name')).toHaveText(['Ana Lima', 'Bruno Reis']);
  await first.reload();
  await button(first, en.home.edit).first().click();
  await openTile(first, en, 1, en.presentation.personalSummary);
  await expect(summaryField(first)).toHaveValue('typed in the first tab');
});
