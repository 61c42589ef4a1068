import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { alert, answerAlert, button, pressSheetButton, screenTitle } from './support/ionic';

const texts = en.database;
const cards = (page: Page): Locator => page.locator('.resume-card');
const names = (page: Page): Locator => cards(page).locator('.name');
const createPrompt = (page: Page): Locator => alert(page, en.home.promptCreateProfile.giveAnameToCurriculum);
const inAnotherTab = (page: Page): Locator => alert(page, texts.inAnotherTab.header);

/** What the desktop store keeps under its key, as the test sees it. */
type StoredValue = { kind: string; bytes?: number[]; text?: string } | null;

/** Reads the value under `key` in the app's IndexedDB, bytes as numbers. */
function readStored(page: Page, key = 'browser'): Promise<StoredValue> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tavorin', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('databases');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('databases').objectStore('databases').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    if (value === undefined) return null;
    const kind = Object.prototype.toString.call(value).slice(8, -1);
    if (value instanceof Blob) return { kind, bytes: [...new Uint8Array(await value.arrayBuffer())] };
    if (value instanceof ArrayBuffer) return { kind, bytes: [...new Uint8Array(value)] };
    if (ArrayBuffer.isView(value)) {
      return { kind, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] };
    }
    return { kind, text: JSON.stringify(value) };
  }, key);
}

/** Every key the app's IndexedDB holds. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tavorin', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('databases').objectStore('databases').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys.map(String);
  });
}

/** Puts `bytes` under the app's key as a value of `kind`, or `text` as a plain value, with the app closed. */
async function placeStored(page: Page, kind: string, bytes: number[], text?: string): Promise<void> {
  // A page of the app's origin that is not the app: nothing else holds the database meanwhile.
  await page.goto('/assets/i18n/en.json');
  await page.evaluate(
    async ({ kind, bytes, text }) => {
      const array = new Uint8Array(bytes);
      const values: Record<string, () => unknown> = {
        Uint8Array: () => array,
        Int8Array: () => new Int8Array(array.buffer),
        DataView: () => new DataView(array.buffer),
        ArrayBuffer: () => array.buffer,
        Blob: () => new Blob([array]),
        string: () => text,
        object: () => ({ note: text }),
        number: () => 42,
      };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tavorin', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('databases');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('databases', 'readwrite');
        transaction.objectStore('databases').put(values[kind](), 'browser');
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { kind, bytes, text },
  );
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(screenTitle(page)).toBeVisible();
}

/** The names on the list once it is shown, in any order. */
async function expectNames(page: Page, expected: string[]): Promise<void> {
  await expect.poll(async () => (await names(page).allInnerTexts()).sort()).toEqual([...expected].sort());
}

/** True once the saved copy holds the text (the database keeps short texts as they are). */
async function savedCopyHolds(page: Page, text: string): Promise<boolean> {
  const bytes = (await readStored(page))?.bytes ?? [];
  return Buffer.from(bytes).includes(Buffer.from(text, 'utf8'));
}

/** Creates a résumé in the create prompt and waits until the saved copy holds it. */
async function createByName(page: Page, name: string): Promise<void> {
  await button(page, en.add).click();
  await answerAlert(page, en.home.promptCreateProfile.giveAnameToCurriculum, name);
  await expect.poll(() => savedCopyHolds(page, name)).toBe(true);
  // A résumé created by name opens its section menu; back from there is the list again.
  await expect(page).toHaveURL(/\/menu$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
}

async function deleteByName(page: Page, name: string): Promise<void> {
  const options = en.home.actionSheetSettings.extraOptions;
  await button(cards(page).filter({ hasText: name }), options).click();
  await pressSheetButton(page, options, `> ${en.home.actionSheetSettings.delete}`);
  await button(page.getByRole('alertdialog'), en.home.actionSheetSettings.delete).click();
  await expect(cards(page).filter({ hasText: name })).toHaveCount(0);
}

/** The bytes of a saved database holding the résumé "Ana Lima", made by the app itself. */
async function savedDatabase(page: Page): Promise<number[]> {
  await openHome(page);
  await createByName(page, 'Ana Lima');
  return (await readStored(page))!.bytes!;
}

test.describe('two tabs of one browser', () => {
  /** Answers the tab's "open in another tab" dialog with "use here"; the home screen is shown again. */
  async function useHere(page: Page): Promise<void> {
    await button(inAnotherTab(page), texts.inAnotherTab.useHere).click();
    await expect(inAnotherTab(page)).toHaveCount(0);
    await expect(button(page, en.add)).toBeVisible();
  }

  /** Reloads a tab while the other holds the database, takes it over and expects the names listed. */
  async function reloadAndList(page: Page, expected: string[]): Promise<void> {
    await page.reload();
    await useHere(page);
    await expect(page).toHaveURL(/\/home$/);
    await expectNames(page, expected);
  }

  test('never lose a résumé made in either tab, whatever the order of creating, deleting and reloading', async ({
    context,
  }: {
    context: BrowserContext;
  }) => {
    const first = await context.newPage();
    const second = await context.newPage();

    await openHome(first);
    await createByName(first, 'Ana');
    // Each tab that takes the database over leaves the other one asking to have it back.
    await second.goto('/');
    await useHere(second);
    await expect(cards(second)).toHaveCount(1);
    await useHere(first);
    await createByName(first, 'Bruno');
    // The second tab still shows what it loaded: its delete must not take the newer résumé along.
    await useHere(second);
    await deleteByName(second, 'Ana');
    await createByName(second, 'Carla');
    await useHere(first);
    await createByName(first, 'Davi');

    await reloadAndList(second, ['Bruno', 'Carla', 'Davi']);
    await reloadAndList(first, ['Bruno', 'Carla', 'Davi']);
  });

  test('tell the second tab that the app is open in the first one, and hand over on request', async ({
    context,
  }: {
    context: BrowserContext;
  }) => {
    const first = await context.newPage();
    await openHome(first);
    await createByName(first, 'Ana');

    const second = await context.newPage();
    await second.goto('/');
    await expect(inAnotherTab(second)).toContainText(texts.inAnotherTab.atStart);
    await expect(cards(second)).toHaveCount(0);
    await button(inAnotherTab(second), texts.inAnotherTab.useHere).click();

    await expect(inAnotherTab(first)).toContainText(texts.inAnotherTab.takenOver);
    await expect(cards(second)).toHaveText([/Ana/]);
    await createByName(second, 'Bruno');
    await button(inAnotherTab(first), texts.inAnotherTab.useHere).click();
    await expect(inAnotherTab(second)).toContainText(texts.inAnotherTab.takenOver);
    await createByName(first, 'Carla');
    expect(await savedCopyHolds(first, 'Bruno')).toBe(true);
  });
});

/** A slow disk, from the next load on: once `window.slowSaves.on`, no save of the database ends. */
interface SlowSaves {
  on: boolean;
  /** The saves begun while on, each still being written. */
  begun: number;
}

async function slowDownSaves(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const slowSaves: SlowSaves = { on: false, begun: 0 };
    Object.assign(window, { slowSaves });
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      if (slowSaves.on && value instanceof Uint8Array) {
        slowSaves.begun++;
        // A transaction ends once no request of it is pending: one always pending keeps it open.
        const keepOpen = (): void => {
          this.count().onsuccess = keepOpen;
        };
        keepOpen();
      }
      return request;
    };
  });
}

const exampleName = en.home.createExampleCurriculum.profile.name;

test('a reload in the middle of a save always leaves a whole copy behind', async ({ page }) => {
  await slowDownSaves(page);
  await openHome(page);
  // The example résumé asked for, then a reload: once its save is kept, while its save is being
  // written (the reload cuts it short), and at once.
  for (const moment of ['kept', 'cut short', 'at once'] as const) {
    await button(page, en.add).click();
    if (moment === 'cut short') {
      await page.evaluate(() => ((window as unknown as { slowSaves: SlowSaves }).slowSaves.on = true));
    }
    await button(createPrompt(page), en.home.promptCreateProfile.createExample).click();
    if (moment === 'kept') await expect.poll(() => savedCopyHolds(page, exampleName)).toBe(true);
    if (moment === 'cut short') {
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { slowSaves: SlowSaves }).slowSaves.begun))
        .toBeGreaterThan(0);
    }
    await page.reload();

    // The home screen comes only once the saved copy has been opened.
    await expect(button(page, en.add)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The save cut short kept nothing of its own.
    if (moment !== 'at once') await expect(cards(page)).toHaveCount(1);
  }
});

test.describe('a saved copy of another byte type', () => {
  for (const kind of ['Int8Array', 'DataView', 'Blob', 'ArrayBuffer']) {
    test(`is read as the database when saved as ${kind}`, async ({ page }) => {
      const bytes = await savedDatabase(page);
      await placeStored(page, kind, bytes);

      await openHome(page);

      await expect(names(page)).toHaveText(['Ana Lima']);
    });
  }
});

test.describe('a saved copy that cannot be read', () => {
  const unreadable: Array<[string, (valid: number[]) => { kind: string; bytes: number[]; text?: string }]> = [
    ['random bytes', (valid) => ({ kind: 'Uint8Array', bytes: valid.map((_, i) => (i * 7919 + 13) % 251) })],
    ['a copy cut short', (valid) => ({ kind: 'Uint8Array', bytes: valid.slice(0, valid.length / 2) })],
    [
      'a copy with a zeroed page',
      (valid) => ({ kind: 'Uint8Array', bytes: valid.map((byte, i) => (i >= 4096 && i < 8192 ? 0 : byte)) }),
    ],
    ['a text', () => ({ kind: 'string', bytes: [], text: 'not a database' })],
    ['an object', () => ({ kind: 'object', bytes: [], text: 'not a database' })],
  ];

  for (const [name, make] of unreadable) {
    test(`is kept when it is ${name}: the message offers to save it as a file or start empty`, async ({
      page,
    }) => {
      const { kind, bytes, text } = make(await savedDatabase(page));
      await placeStored(page, kind, bytes, text);
      const before = await readStored(page);

      await page.goto('/');

      const dialog = alert(page, texts.unreadableCopy.header);
      await expect(dialog).toContainText(texts.unreadableCopy.message);
      expect(await readStored(page)).toEqual(before);

      const download = page.waitForEvent('download');
      await button(dialog, texts.unreadableCopy.saveAsFile).click();
      const file = await readFile(await (await download).path());
      if (before!.bytes && before!.bytes.length > 0) expect([...file]).toEqual(before!.bytes);
      else expect(file.toString('utf8')).toContain('not a database');
      await expect(dialog).toBeVisible();
      expect(await readStored(page)).toEqual(before);

      await button(dialog, texts.unreadableCopy.startEmpty).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(cards(page)).toHaveCount(0);
      const asideKey = (await storedKeys(page)).find((key) => key.startsWith('browser-unreadable-'));
      expect(asideKey).toBeDefined();
      expect(await readStored(page, asideKey)).toEqual(before);

      await createByName(page, 'Bruno');
      await openHome(page);
      await expect(names(page)).toHaveText(['Bruno']);
      expect(await readStored(page, asideKey)).toEqual(before);
    });
  }
});

test.describe('a save that fails', () => {
  test.use({ locale: 'de-DE' });

  test('tells the user in their language that the changes were not kept', async ({ page }) => {
    // A full storage: every database image is refused, the claims still go through.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (value instanceof Uint8Array)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    const messages: string[] = [];
    page.on('dialog', (box) => {
      messages.push(box.message());
      void box.dismiss();
    });
    await openHome(page);

    await button(page, de.add).click();
    await answerAlert(page, de.home.promptCreateProfile.giveAnameToCurriculum, 'Ana', { press: de.ok });

    await expect(page.getByRole('alert')).toContainText(de.database.notKept.message);
  });
});

test.describe('storage that cannot be opened', () => {
  const failures: Array<[string, () => void]> = [
    [
      'IndexedDB missing',
      () => Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined }),
    ],
    [
      'IndexedDB failing',
      () => {
        const open = (): never => {
          throw new DOMException(
            'The operation failed for reasons unrelated to the database.',
            'UnknownError',
          );
        };
        Object.defineProperty(IDBFactory.prototype, 'open', { configurable: true, value: open });
      },
    ],
  ];

  for (const [name, breakStorage] of failures) {
    test(`is told, with a way to try again, when ${name}`, async ({ page }) => {
      await page.addInitScript(breakStorage);

      await page.goto('/');

      const dialog = alert(page, texts.storageUnavailable.header);
      await expect(dialog).toContainText(texts.storageUnavailable.message);
      await expect(button(dialog, texts.storageUnavailable.tryAgain)).toBeVisible();
    });
  }

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('is told in the browser language', async ({ page }) => {
      await page.addInitScript(failures[1][1]);

      await page.goto('/');

      const dialog = alert(page, de.database.storageUnavailable.header);
      await expect(dialog).toContainText(de.database.storageUnavailable.message);
      await expect(button(dialog, de.database.storageUnavailable.tryAgain)).toBeVisible();
    });
  });
});
