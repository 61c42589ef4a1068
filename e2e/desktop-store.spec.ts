/*
 * Checks how the app keeps its database in IndexedDB: with two tabs, with a reload during a save,
 * with copies of other types or damaged ones, and with storage that refuses to save or to open.
 * Most tests act through the screens and then read the stored value directly, so what the user
 * sees is checked against what was kept. The helpers depend on the app's database name, version 1,
 * its one object store and the key "browser". Planting a value takes the page away from the app,
 * so a test has to open the app again afterwards.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };

const texts = en.database;
const cards = (page: Page): Locator => page.locator('.resume-card');
/**
 * Reads the names present at that moment; unlike an expect on a locator, it does not wait for
 * cards to appear.
 */
const names = (page: Page): Promise<string[]> => cards(page).locator('.name').allInnerTexts();
const dialog = (page: Page): Locator => page.locator('ion-alert');

/** What the desktop store keeps under its key, as the test sees it. */
type StoredValue = { kind: string; bytes?: number[]; text?: string } | null;

/** Reads the value under `key` in the app's IndexedDB, bytes as numbers. */
function readStored(page: Page, key = 'browser'): Promise<StoredValue> {
  // The function runs inside the page and sees nothing of this module, so the key travels as an
  // argument. Bytes come back as plain numbers, which lets toEqual compare them whatever type they
  // were stored as.
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tavorin', 1);
      // Runs when the database does not exist yet. Without the store, the transaction below would
      // throw.
      request.onupgradeneeded = () => request.result.createObjectStore('databases');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('databases').objectStore('databases').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // An open connection would block a later upgrade or deletion of the database.
    db.close();
    // IndexedDB gives undefined for a missing key; null tells the caller that nothing is stored.
    if (value === undefined) return null;
    // Cuts "[object Uint8Array]" down to "Uint8Array".
    const kind = Object.prototype.toString.call(value).slice(8, -1);
    if (value instanceof Blob) return { kind, bytes: [...new Uint8Array(await value.arrayBuffer())] };
    if (value instanceof ArrayBuffer) return { kind, bytes: [...new Uint8Array(value)] };
    if (ArrayBuffer.isView(value)) {
      // A view may cover just part of its buffer, so its offset and length are passed on.
      return { kind, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] };
    }
    return { kind, text: JSON.stringify(value) };
  }, key);
}

/** Every key the app's IndexedDB holds. */
function storedKeys(page: Page): Promise<string[]> {
  // Creates no object store, so it has to run after the app or another helper has made the
  // database.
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
      // The byte kinds below are all built on this one array, so they hold identical bytes. A byte
      // of 200 reads as -56 in the Int8Array, yet it is stored unchanged.
      const array = new Uint8Array(bytes);
      // Functions rather than values, so that just the requested kind is built.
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
        // Replaces whatever the app had saved under its key.
        transaction.objectStore('databases').put(values[kind](), 'browser');
        // Waits for the transaction, not merely the request: the value is committed by then, and
        // the next navigation cannot cut it off.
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
  await expect(page.locator('ion-title').first()).toBeVisible();
}

/** True once the saved copy holds the text (the database keeps short texts as they are). */
async function savedCopyHolds(page: Page, text: string): Promise<boolean> {
  // A missing value, or one that is not bytes, counts as an empty copy. The answer is then false
  // and a poll goes on waiting.
  const bytes = (await readStored(page))?.bytes ?? [];
  return Buffer.from(bytes).includes(Buffer.from(text, 'utf8'));
}

/** Creates a résumé in the create prompt and waits until the saved copy holds it. */
async function createByName(page: Page, name: string): Promise<void> {
  await page.locator('ion-fab-button.add-button').click();
  const prompt = dialog(page);
  await prompt.locator('input').fill(name);
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(prompt).toBeHidden();
  // The list can show a résumé before it is stored, so the stored bytes are polled before the
  // helper moves on. Tests can therefore reload or switch tabs right after this call.
  await expect.poll(() => savedCopyHolds(page, name)).toBe(true);
  // A résumé created by name opens its section menu; back from there is the list again.
  await expect(page).toHaveURL(/\/menu$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Returns once the card has left the list; unlike the creating helper, it does not look at the
 * stored copy.
 */
async function deleteByName(page: Page, name: string): Promise<void> {
  await cards(page).filter({ hasText: name }).locator('.settings-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '> Delete' }).click();
  await expect(cards(page).filter({ hasText: name })).toHaveCount(0);
}

/** The bytes of a saved database holding the résumé "Ana Lima", made by the app itself. */
async function savedDatabase(page: Page): Promise<number[]> {
  await openHome(page);
  await createByName(page, 'Ana Lima');
  // The assertions hold because the helper above returns after the name was found in the stored
  // bytes.
  return (await readStored(page))!.bytes!;
}

test.describe('two tabs of one browser', () => {
  /**
   * Makes `page` the tab in use: where the app says it is open in another tab, its "use here"
   * button is pressed. Then the home screen is shown.
   */
  async function takeTurn(page: Page): Promise<void> {
    const useHere = dialog(page).getByRole('button', { name: texts.inAnotherTab.useHere });
    // Waits until the tab shows either the question or the home screen. Both may match at once,
    // and first() keeps Playwright from rejecting two matches.
    await expect(useHere.or(page.locator('ion-fab-button.add-button')).first()).toBeVisible();
    // isVisible answers at once without waiting, so it relies on the wait above.
    if (await useHere.isVisible()) {
      await useHere.click();
      await expect(dialog(page)).toBeHidden();
    }
    await expect(page.locator('ion-fab-button.add-button')).toBeVisible();
  }

  async function reloadAndList(page: Page): Promise<string[]> {
    // A reloaded tab may find the app in use in the other one and ask again, so it takes its turn
    // before the list is read.
    await page.reload();
    await takeTurn(page);
    await expect(page).toHaveURL(/\/home$/);
    return names(page);
  }

  test('never lose a résumé made in either tab, whatever the order of creating, deleting and reloading', async ({
    context,
  }: {
    context: BrowserContext;
  }) => {
    // Pages of one context share IndexedDB, as tabs of one browser do.
    const first = await context.newPage();
    const second = await context.newPage();

    await first.goto('/');
    await takeTurn(first);
    await createByName(first, 'Ana');
    await second.goto('/');
    await takeTurn(second);
    await expect(cards(second)).toHaveCount(1);
    await takeTurn(first);
    await createByName(first, 'Bruno');
    // The second tab still shows what it loaded: its delete must not take the newer résumé along.
    await takeTurn(second);
    await deleteByName(second, 'Ana');
    await createByName(second, 'Carla');
    await takeTurn(first);
    await createByName(first, 'Davi');

    // Ana and Bruno come from the first tab, the second deletes Ana and adds Carla, and the first
    // adds Davi, which leaves three. Had either tab written back its older copy, a name would be
    // missing or Ana would return. Sorting leaves the order of the list out of the comparison.
    expect((await reloadAndList(second)).sort()).toEqual(['Bruno', 'Carla', 'Davi']);
    expect((await reloadAndList(first)).sort()).toEqual(['Bruno', 'Carla', 'Davi']);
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
    await expect(dialog(second)).toContainText(texts.inAnotherTab.atStart);
    // Until the user decides, the second tab shows no résumés.
    await expect(cards(second)).toHaveCount(0);
    await dialog(second).getByRole('button', { name: texts.inAnotherTab.useHere }).click();

    await expect(dialog(first)).toContainText(texts.inAnotherTab.takenOver);
    await expect(cards(second)).toHaveText([/Ana/]);
    await createByName(second, 'Bruno');
    await dialog(first).getByRole('button', { name: texts.inAnotherTab.useHere }).click();
    await expect(dialog(second)).toContainText(texts.inAnotherTab.takenOver);
    await createByName(first, 'Carla');
    // Bruno was made in the second tab after the first had lost its turn. Finding him in the copy
    // that also holds Carla shows that the first tab took up the newer data before it saved.
    expect(await savedCopyHolds(first, 'Bruno')).toBe(true);
  });
});

test('a reload in the middle of a save always leaves a whole copy behind', async ({ page }) => {
  await openHome(page);
  // Five rounds, with reloads 0, 5, 10, 15 and 20 ms after the click, so that they fall at
  // different moments of the save. Each round starts from whatever copy the previous one left.
  for (let delay = 0; delay <= 20; delay += 5) {
    await page.locator('ion-fab-button.add-button').click();
    await dialog(page)
      .getByRole('button', { name: en.home.promptCreateProfile.createExample, exact: true })
      .click();
    await page.waitForTimeout(delay);
    await page.reload();

    // Whether the interrupted example was kept is left open. What counts is that the app starts on
    // its list and shows no message about its copy.
    await expect(page.locator('ion-fab-button.add-button')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  }
});

test.describe('a saved copy of another byte type', () => {
  for (const kind of ['Int8Array', 'DataView', 'Blob', 'ArrayBuffer']) {
    test(`is read as the database when saved as ${kind}`, async ({ page }) => {
      // The app makes the bytes itself, then the same bytes go back under the same key in another
      // type. A list with the same résumé shows that the type made no difference.
      const bytes = await savedDatabase(page);
      await placeStored(page, kind, bytes);

      await openHome(page);

      expect(await names(page)).toEqual(['Ana Lima']);
    });
  }
});

test.describe('a saved copy that cannot be read', () => {
  // Each function gets the bytes of a valid database and returns the value to plant. The random
  // bytes follow a fixed formula, so each run plants the same pattern: 13 first, then 151. The
  // zeroed range covers bytes 4096 to 8191 and leaves the start of the file, with the SQLite
  // header, intact. The last two cases ignore the valid bytes and plant a plain text or an object.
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
      // Read back through the same helper, this is the reference for every later comparison: the
      // value must stay equal to it while the message is up, after the download and under its new
      // key.
      const before = await readStored(page);

      await page.goto('/');

      await expect(dialog(page)).toContainText(texts.unreadableCopy.message);
      expect(await readStored(page)).toEqual(before);

      // The wait starts before the click; a download that began earlier than the wait would be
      // missed.
      const download = page.waitForEvent('download');
      await dialog(page).getByRole('button', { name: texts.unreadableCopy.saveAsFile }).click();
      const file = await readFile(await (await download).path());
      // Values stored as bytes must come out of the file byte for byte. A text or an object has no
      // bytes here, so the file is searched for its words instead.
      if (before!.bytes && before!.bytes.length > 0) expect([...file]).toEqual(before!.bytes);
      else expect(file.toString('utf8')).toContain('not a database');
      // Saving the file decides nothing: the question stays open and the stored value untouched.
      await expect(dialog(page)).toBeVisible();
      expect(await readStored(page)).toEqual(before);

      await dialog(page).getByRole('button', { name: texts.unreadableCopy.startEmpty }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(cards(page)).toHaveCount(0);
      // Starting empty moves the old value to a key of its own, known here by its prefix alone.
      const asideKey = (await storedKeys(page)).find((key) => key.startsWith('browser-unreadable-'));
      expect(asideKey).toBeDefined();
      expect(await readStored(page, asideKey)).toEqual(before);

      // The main key must be usable again: the new résumé survives another start of the app, and
      // saving it leaves the value set aside unchanged.
      await createByName(page, 'Bruno');
      await openHome(page);
      expect(await names(page)).toEqual(['Bruno']);
      expect(await readStored(page, asideKey)).toEqual(before);
    });
  }
});

test.describe('a save that fails', () => {
  test.use({ locale: 'de-DE' });

  test('tells the user in their language that the changes were not kept', async ({ page }) => {
    // A full storage: every database image is refused, the claims still go through.
    await page.addInitScript(() => {
      // The original is kept so that other values can still be stored through it.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        // Throws straight from the call instead of failing the request later. The type of the
        // value alone decides, so whatever is not a Uint8Array passes.
        if (value instanceof Uint8Array)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    const messages: string[] = [];
    // With a listener registered, Playwright no longer closes message boxes by itself; one left
    // open would block the page.
    page.on('dialog', (box) => {
      messages.push(box.message());
      void box.dismiss();
    });
    await openHome(page);

    // The steps are written out because createByName waits for the name in the saved copy, and
    // here no copy is ever stored.
    await page.locator('ion-fab-button.add-button').click();
    await dialog(page).locator('input').fill('Ana');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    await expect(page.getByRole('alert')).toContainText(de.database.notKept.message);
  });
});

test.describe('storage that cannot be opened', () => {
  // Each function is sent to the page as source text and run there, so it must not use anything
  // defined outside itself.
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
        // Replaced on the prototype, so window.indexedDB still exists and fails only when
        // something opens a database.
        Object.defineProperty(IDBFactory.prototype, 'open', { configurable: true, value: open });
      },
    ],
  ];

  for (const [name, breakStorage] of failures) {
    test(`is told, with a way to try again, when ${name}`, async ({ page }) => {
      // Has to come before the navigation, so that storage is already broken when the app's own
      // scripts start.
      await page.addInitScript(breakStorage);

      await page.goto('/');

      await expect(dialog(page)).toContainText(texts.storageUnavailable.message);
      await expect(
        dialog(page).getByRole('button', { name: texts.storageUnavailable.tryAgain }),
      ).toBeVisible();
    });
  }

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('is told in the browser language', async ({ page }) => {
      // Picks the failing open by its position in the list above, so reordering that list changes
      // what this test covers.
      await page.addInitScript(failures[1][1]);

      await page.goto('/');

      await expect(dialog(page)).toContainText(de.database.storageUnavailable.message);
      await expect(
        dialog(page).getByRole('button', { name: de.database.storageUnavailable.tryAgain }),
      ).toBeVisible();
    });
  });
});
