/*
 * Playwright tests of what becomes of unsaved typing when a person leaves an editing screen by its
 * back control, the browser's back button or a reload, and of how list rows are deleted, restored
 * and saved. Each test creates its own résumé, opens a section by its tile, types, and then checks
 * two places: the screen, and the database copy kept in the browser's IndexedDB. That copy can lag
 * behind the screen, so a value expected to arrive there is polled for. The table of editor kinds
 * drives the first group of tests, and its first entry serves the later groups.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { alert, button } from './support/ionic';
import { createResume, expectTitle, openHome, openTile } from './support/screens';
import { storedValues } from './support/stored-rows';

const t = en;
const question = t.sectionEditing.leaveQuestion;

/** One kind of editing screen: its tile, its title, the field a test types into and where it is stored. */
interface EditorKind {
  readonly name: string;
  readonly tile: number;
  readonly title: string;
  readonly field: (page: Page) => Locator;
  /** The typed field's values as the saved copy holds them, in row order. */
  readonly stored: (page: Page) => Promise<unknown[]>;
}

/**
 * The order matters: the later groups take KINDS[0] and rely on it being the list editor, with its
 * rows, its "experience" table and its /experience address.
 */
const KINDS: readonly EditorKind[] = [
  {
    name: 'a list editor',
    tile: 5,
    title: t.experiences.professionalExperience,
    // Every row of the list has a textbox of this name, so first() picks the top row; without it a
    // list of two rows would make the locator ambiguous.
    field: (page) =>
      page.getByRole('textbox', { name: t.experiences.companyName, exact: true, disabled: false }).first(),
    stored: (page) => storedValues(page, 'SELECT "companyName" FROM "experience" ORDER BY "id"'),
  },
  {
    name: 'the personal data screen',
    tile: 0,
    title: t.personalInfo.personalData,
    field: (page) => page.getByRole('textbox', { name: t.personalInfo.email, exact: true, disabled: false }),
    stored: (page) => storedValues(page, 'SELECT "email" FROM "profile" ORDER BY "id"'),
  },
  {
    name: 'the summary screen',
    tile: 1,
    title: t.presentation.personalSummary,
    field: (page) =>
      page.getByRole('textbox', { name: t.presentation.personalSummary, exact: true, disabled: false }),
    stored: (page) => storedValues(page, 'SELECT "presentation" FROM "profile" ORDER BY "id"'),
  },
];

/** Opens the app and creates the résumé "Ana Lima", which opens its section menu. */
async function newResume(page: Page): Promise<void> {
  // Creating presses Add on the home screen, so the home screen has to be open first.
  await openHome(page, t);
  await createResume(page, t, 'Ana Lima');
}

/** The title bar's back control of the screen on show. */
const backControl = (page: Page): Locator => button(page, t.back).filter({ visible: true });

/** Presses the back control and expects "Discard changes?" with its three answers. */
async function backToQuestion(page: Page): Promise<Locator> {
  await backControl(page).click();
  const asked = alert(page, question.header);
  await expect(asked).toBeVisible();
  await expect(asked.getByText(question.message)).toBeVisible();
  for (const answer of [question.save, question.discard, question.keepEditing])
    await expect(button(asked, answer)).toBeVisible();
  return asked;
}

/** Answers the open question and waits for it to close. */
async function answer(page: Page, asked: Locator, choice: string): Promise<void> {
  await button(asked, choice).click();
  // The same locator finds the next question too: without this wait, a later step could take the
  // closing one for it.
  await expect(asked).toHaveCount(0);
}

// Three kinds with two tests each give six tests, each on a page of its own.
for (const kind of KINDS) {
  test.describe(`leaving ${kind.name}`, () => {
    test('with typing asks first; each answer does what it says, as the saved copy shows', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await newResume(page);
      await openTile(page, t, kind.tile, kind.title);
      // Taken before any typing, as the baseline for Discard: comparing with it works whatever
      // rows the table already holds.
      const before = await kind.stored(page);

      // Keep editing: the screen stays with what was typed.
      await kind.field(page).fill('typed here');
      // The inner call runs first: it presses Back and returns the open question, which is then
      // answered.
      await answer(page, await backToQuestion(page), question.keepEditing);
      await expectTitle(page, kind.title);
      await expect(kind.field(page)).toHaveValue('typed here');

      // Discard: back on the menu, nothing stored.
      await answer(page, await backToQuestion(page), question.discard);
      await expectTitle(page, t.menu.menus);
      expect(await kind.stored(page)).toEqual(before);
      await openTile(page, t, kind.tile, kind.title);
      // The screen has been opened anew, so an empty field shows that the discarded typing is gone
      // from the app as well as from storage.
      await expect(kind.field(page)).toHaveValue('');

      // Save: back on the menu with the typing stored.
      await kind.field(page).fill('saved on the way out');
      await answer(page, await backToQuestion(page), question.save);
      await expectTitle(page, t.menu.menus);
      await expect.poll(() => kind.stored(page)).toContain('saved on the way out');
      await openTile(page, t, kind.tile, kind.title);
      await expect(kind.field(page)).toHaveValue('saved on the way out');
    });

    test('with nothing changed leaves at once, without a question', async ({ page }) => {
      await newResume(page);
      await openTile(page, t, kind.tile, kind.title);

      // Typed and taken back again: nothing differs from what was loaded.
      await kind.field(page).fill('x');
      // A new résumé's field starts empty, so this restores the loaded value. A screen that merely
      // remembered that something was typed would still ask here.
      await kind.field(page).fill('');
      await backControl(page).click();

      // The menu's title comes first: checked right after the press, the absence of a question
      // could pass before one had time to appear.
      await expectTitle(page, t.menu.menus);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  });
}

test.describe("the browser's own back and reload", () => {
  const kind = KINDS[0];

  test('the browser back button asks too, and Keep editing leaves the history as it was', async ({
    page,
  }) => {
    await newResume(page);
    await openTile(page, t, kind.tile, kind.title);
    await kind.field(page).fill('typed here');

    await page.goBack();
    const asked = alert(page, question.header);
    await answer(page, asked, question.keepEditing);
    // The browser's back can move the address before the question is answered, so the typing still
    // being there is not enough: the address must be the editor's again.
    await expect(page).toHaveURL(/\/experience$/);
    await expect(kind.field(page)).toHaveValue('typed here');

    // Had the first Back used up a history entry, this one would land beyond the menu, and the
    // address check below would fail.
    await page.goBack();
    await answer(page, alert(page, question.header), question.discard);
    await expect(page).toHaveURL(/\/menu$/);
    await expectTitle(page, t.menu.menus);
  });

  test('a reload with unsaved typing is warned, and one without is not', async ({ page }) => {
    await newResume(page);
    await openTile(page, t, kind.tile, kind.title);
    await kind.field(page).fill('typed here');

    // Listening starts before the reload so that the dialog cannot be missed; it is awaited only
    // once the reload is under way.
    const warned = page.waitForEvent('dialog');
    // Refused by the user, the reload never completes: nothing waits for it.
    page.reload().catch(() => undefined);
    const dialog = await warned;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.dismiss();
    await expect(kind.field(page)).toHaveValue('typed here');

    await kind.field(page).fill('');
    const dialogs: string[] = [];
    page.on('dialog', (shown) => {
      dialogs.push(shown.type());
      // With a listener registered, Playwright leaves dialogs to it: one left open would block the
      // reload instead of failing the check below.
      void shown.dismiss();
    });
    await page.reload();
    await expectTitle(page, t.home.curriculums);
    expect(dialogs).toEqual([]);
  });
});

test.describe('list rows', () => {
  const kind = KINDS[0];
  const rows = (page: Page) => page.locator('app-list-editor .row-block').filter({ visible: true });
  const company = (row: Locator) =>
    row.getByRole('textbox', { name: t.experiences.companyName, exact: true, disabled: false });

  test('a row deleted and undone is back with its value and its place, in the saved copy too', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await newResume(page);
    await openTile(page, t, kind.tile, kind.title);
    // An empty section opens with one blank row, so two presses make the three rows filled below.
    await button(page, t.add).click();
    await button(page, t.add).click();
    for (const [position, name] of ['Acme', 'Bolt', 'Cora'].entries())
      await company(rows(page).nth(position)).fill(name);
    await button(page, t.save).click();
    await expectTitle(page, t.menu.menus);
    await openTile(page, t, kind.tile, kind.title);

    // The middle row, Bolt, is deleted on purpose: an undo that put it back at the end would give
    // Acme, Cora, Bolt and fail.
    await button(rows(page).nth(1), t.home.actionSheetSettings.delete).click();
    await expect(rows(page)).toHaveCount(2);
    const notice = page.getByRole('status').filter({ hasText: t.sectionEditing.rowDeleted });
    await expect(notice).toBeVisible();
    await button(page, t.sectionEditing.undo).click();

    await expect(rows(page)).toHaveCount(3);
    for (const [position, name] of ['Acme', 'Bolt', 'Cora'].entries())
      await expect(company(rows(page).nth(position))).toHaveValue(name);
    await expect
      .poll(() => storedValues(page, 'SELECT "companyName" FROM "experience" ORDER BY "sortOrder"'))
      .toEqual(['Acme', 'Bolt', 'Cora']);

    // Nothing is left unsaved: Back leaves at once; a reload finds the three rows in their order.
    await backControl(page).click();
    await expectTitle(page, t.menu.menus);
    await page.reload();
    await expectTitle(page, t.home.curriculums);
    await button(page, t.home.edit).click();
    await openTile(page, t, kind.tile, kind.title);
    for (const [position, name] of ['Acme', 'Bolt', 'Cora'].entries())
      await expect(company(rows(page).nth(position))).toHaveValue(name);
  });

  test('from the keyboard, Delete hands the focus to Undo; left alone, the notice goes and the deletion stands', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await newResume(page);
    await openTile(page, t, kind.tile, kind.title);
    await button(page, t.add).click();
    for (const [position, name] of ['Acme', 'Bolt'].entries())
      await company(rows(page).nth(position)).fill(name);
    await button(page, t.save).click();
    await expectTitle(page, t.menu.menus);
    await openTile(page, t, kind.tile, kind.title);
    const notice = page.getByRole('status').filter({ hasText: t.sectionEditing.rowDeleted });

    await button(rows(page).first(), t.home.actionSheetSettings.delete).focus();
    await page.keyboard.press('Enter');
    // The next Enter goes to whatever holds the focus, so Undo must have it before the key is
    // pressed.
    await expect(button(page, t.sectionEditing.undo)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(2);
    await expect(company(rows(page).first())).toHaveValue('Acme');

    await button(rows(page).first(), t.home.actionSheetSettings.delete).click();
    await expect(notice).toBeVisible();
    // Nothing dismisses the notice here: the longer timeout lets it run out by itself, after which
    // the deletion must be stored.
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
    await expect
      .poll(() => storedValues(page, 'SELECT "companyName" FROM "experience" ORDER BY "sortOrder"'))
      .toEqual(['Bolt']);
  });

  test('an untouched empty section saved stores no row', async ({ page }) => {
    await newResume(page);
    await openTile(page, t, kind.tile, kind.title);
    await expect(rows(page)).toHaveCount(1);

    await button(page, t.save).click();
    await expectTitle(page, t.menu.menus);
    // A change after it, stored only once the section's Save would have been: the résumé's name.
    await openTile(page, t, 0, t.personalInfo.personalData);
    await page
      .getByRole('textbox', { name: t.home.promptCreateProfile.name, exact: true, disabled: false })
      .fill('Ana Lima Souza');
    await button(page, t.save).click();
    await expectTitle(page, t.menu.menus);

    await expect.poll(() => storedValues(page, 'SELECT "name" FROM "profile"')).toEqual(['Ana Lima Souza']);
    // The name saved later has arrived, so one read is enough. COUNT(*) yields one row even for an
    // empty table, hence [0] and not an empty list.
    expect(await storedValues(page, 'SELECT COUNT(*) FROM "experience"')).toEqual([0]);
  });
});

test.describe('a slow save', () => {
  /** From a call of `holdSaves()` until `releaseSaves()`, the browser's storage keeps every write pending. */
  async function slowStorage(page: Page): Promise<void> {
    // An init script runs before the page's own scripts, so this must be set up before the app is
    // opened; the replaced put is then in place for its first write.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      let holding = false;
      const global = window as unknown as { holdSaves(): void; releaseSaves(): void };
      global.holdSaves = () => (holding = true);
      global.releaseSaves = () => (holding = false);
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        // The real write goes ahead and its request is returned as usual; what is delayed is the
        // completion of its transaction.
        const request = put.apply(this, args);
        // A transaction commits once no request is pending: one after the other keeps it open.
        const keepBusy = () => {
          // Each read that succeeds starts another while holding is on. The key need not exist, as
          // a read of a missing key also succeeds. After release the next callback starts none,
          // and the transaction can commit.
          if (holding) this.get('held').onsuccess = keepBusy;
        };
        keepBusy();
        return request;
      };
    });
  }

  test('a Save still being stored when Back is pressed leaves the user on the menu', async ({ page }) => {
    await slowStorage(page);
    await newResume(page);
    await openTile(page, t, KINDS[0].tile, KINDS[0].title);
    await KINDS[0].field(page).fill('slowly saved');
    // Held only now, so that creating the résumé and opening the screen store at normal speed.
    await page.evaluate(() => (window as unknown as { holdSaves(): void }).holdSaves());

    await button(page, t.save).click();
    // Looked up inside the editor, so the press cannot land on another screen's back control if
    // the menu is already showing.
    await button(page.locator('app-experience'), t.back).click();
    await page.evaluate(() => (window as unknown as { releaseSaves(): void }).releaseSaves());

    await expectTitle(page, t.menu.menus);
    await expect.poll(() => KINDS[0].stored(page)).toEqual(['slowly saved']);
    // Checked again once the save is stored: if its end navigated back a second time, the app
    // would have left the menu by now.
    await expect(page).toHaveURL(/\/menu$/);
    await expectTitle(page, t.menu.menus);
  });
});
