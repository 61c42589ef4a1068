/*
 * Drives the home screen in a real browser: résumés are created, shown, deleted and kept, the card
 * and the banner's room are measured, languages are switched, and the video offer comes and goes.
 * The helpers build on one another: `openHome` loads the app, the create helpers work from a list
 * already on screen and leave the test on that list, and `card` or `photoOf` read the result.
 * Texts come from the language catalogs, so a helper must be given the catalog of the language
 * showing at that moment. Calling `openHome` again loads the page anew, which is how the tests
 * tell what was stored from what was merely displayed.
 */
import { devices, expect, test, type Locator, type Page } from '@playwright/test';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import es from '../src/assets/i18n/es.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { DEFAULT_SETTINGS } from '../src/core/settings';
import { Profile } from '../src/entities';
import { BANNER_HEIGHT_PROPERTY, BANNER_SHOWN_CLASS } from '../src/providers/ui/banner-room';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';
import { waitForAnimations } from './support/accessibility';
import { seedDesktopDatabase } from './support/desktop-database';
import {
  actionSheet,
  alert,
  answerAlert,
  button,
  captureMessageBoxes,
  chooseRadio,
  pressSheetButton,
  screenTitle,
  tapBackdrop,
  waitForLoadingToGo,
} from './support/ionic';
import { expectNoPortuguese } from './support/screen-text';

/**
 * Helpers typed with the shape of the English catalog also take `de`, `es` and `pt`, so type
 * checking fails if one of those lacks a key that English has.
 */
type Catalog = typeof en;

/**
 * A locator is looked up again at each use, so the same expression counts the cards before and
 * after a change.
 */
const cards = (page: Page): Locator => page.locator('.resume-card');
/**
 * `hasText` matches part of the name and ignores case: 'Ana Lima' would also find a card named
 * 'Ana Lima 2'. Tests with two cards of the same name pick by position instead.
 */
const card = (page: Page, name: string): Locator =>
  cards(page).filter({ has: page.locator('.name', { hasText: name }) });

/** Opens the app and waits for the home screen's first list to be shown. */
async function openHome(page: Page): Promise<void> {
  // A full page load, not a move within the app: on a second call, whatever was held only in
  // memory is gone.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(screenTitle(page)).toBeVisible();
}

/** Opens the create prompt with the add button; the prompt speaks the language of `texts`. */
async function openCreatePrompt(page: Page, texts: Catalog = en): Promise<Locator> {
  // The button is found by its name in `texts`, so the wrong catalog fails here, before any prompt
  // opens.
  await button(page, texts.add).click();
  const prompt = alert(page, texts.home.promptCreateProfile.giveAnameToCurriculum);
  await expect(prompt).toBeVisible();
  return prompt;
}

/**
 * Creates a résumé through the create prompt, by OK (or Enter), and comes back to the list, which
 * then shows its card: the list is read after the new résumé has been saved.
 */
async function createByName(page: Page, name: string, submit: 'OK' | 'Enter' = 'OK'): Promise<void> {
  // `count()` reads the number at once, without waiting, so the list must already show all its
  // cards. Starting from 2, the last check below waits for 3.
  const listed = await cards(page).count();
  const prompt = await openCreatePrompt(page);
  if (submit === 'Enter') {
    const field = prompt.getByRole('textbox', { name: en.home.promptCreateProfile.name });
    await field.fill(name);
    await field.press('Enter');
    await expect(prompt).toHaveCount(0);
  } else {
    await answerAlert(page, en.home.promptCreateProfile.giveAnameToCurriculum, name, {
      field: en.home.promptCreateProfile.name,
    });
  }
  // An empty name never leads to the section menu, so the waits below would time out; the caller
  // checks the outcome itself.
  if (name === '') return;
  // A résumé created by name opens its section menu; back from there is the list again.
  await expect(page).toHaveURL(/\/menu$/);
  // Going back through the browser's history keeps the app running, so the new card must appear
  // without a reload.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(cards(page)).toHaveCount(listed + 1);
}

/** Creates the example résumé through the create prompt and waits for its card to join the list shown. */
async function createExample(page: Page, texts: Catalog = en): Promise<void> {
  // Unlike a résumé created by name, the example leaves the home screen in place: there is no menu
  // to come back from, and the card joins the list already shown.
  const listed = await cards(page).count();
  const prompt = await openCreatePrompt(page, texts);
  await button(prompt, texts.home.promptCreateProfile.createExample).click();
  await expect(prompt).toHaveCount(0);
  await expect(cards(page)).toHaveCount(listed + 1);
  await waitForLoadingToGo(page, texts.wait);
}

/**
 * What the card's photo shows: the start of its address and whether the image decoded. The list comes
 * first and each photo when read, so poll for a photo.
 */
async function photoOf(target: Locator): Promise<{ source: string; decoded: boolean }> {
  return target.locator('img.photo').evaluate(async (img: HTMLImageElement) => {
    // `decode()` rejects for an image that cannot be shown. Swallowing that lets the result say
    // `decoded: false`, which a poll can try again, instead of ending the test with an error.
    await img.decode().catch(() => undefined);
    const source = img.getAttribute('src') ?? '';
    // The first 23 characters are exactly `data:image/jpeg;base64,`, enough to tell an embedded
    // JPEG without comparing its content. `complete` is also true for an image that failed to
    // load, hence the check for a width above 0.
    return {
      source: source.startsWith('data:') ? source.slice(0, 23) : source,
      decoded: img.complete && img.naturalWidth > 0,
    };
  });
}

/** Picks a language in the picker, whose texts are those of the language current before, `from`. */
async function chooseLanguage(page: Page, from: Catalog, language: string): Promise<void> {
  // The button, the picker's title and OK are all still in the old language here; only after OK do
  // the new texts apply.
  await button(page, from.languages.selectLanguage).click();
  await chooseRadio(page, from.languages.chooseLanguage, language, from.ok);
}

/** The options button of a card, named by its aria-label. */
const optionsButton = (target: Locator): Locator => button(target, en.home.actionSheetSettings.extraOptions);

const englishExample = en.home.createExampleCurriculum.profile.name;
const portugueseExample = pt.home.createExampleCurriculum.profile.name;

test.describe('creating résumés', () => {
  test('a résumé created by name is listed, and survives a reload', async ({ page }) => {
    await openHome(page);
    await expect(cards(page)).toHaveCount(0);

    await createByName(page, 'Ana Lima');
    // Loading again leaves storage as the only place the card can come from.
    await openHome(page);

    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 'Ana Lima').locator('.profession')).toHaveText('');
    expect(await photoOf(card(page, 'Ana Lima'))).toEqual({ source: 'assets/imgs/noImg.png', decoded: true });
  });

  test('Enter in the name prompt creates the résumé as OK does', async ({ page }) => {
    await openHome(page);

    await createByName(page, 'Bruno Reis', 'Enter');
    await openHome(page);

    await expect(card(page, 'Bruno Reis')).toHaveCount(1);
  });

  test('an empty name shows the two-line message and stores nothing', async ({ page }) => {
    await openHome(page);
    // Capturing starts before the prompt is submitted, so that a message raised at once is not
    // missed.
    const messages = captureMessageBoxes(page);

    await createByName(page, '');

    const { name, cannotBeEmpty } = en.home.promptCreateProfile;
    // The array fills as messages arrive and has no waiting of its own, so the check is polled.
    // The two texts must come as one message with a line break between, not as two messages.
    await expect.poll(() => messages).toEqual([`${name}\n${cannotBeEmpty}`]);
    await openHome(page);
    await expect(cards(page)).toHaveCount(0);
  });

  test('a name of blanks is stored as typed', async ({ page }) => {
    await openHome(page);

    await createByName(page, '   ');
    await openHome(page);

    await expect(cards(page)).toHaveCount(1);
    // Compared through `textContent` because `toHaveText` normalizes white space and could not
    // tell three blanks from none.
    expect(await cards(page).locator('.name').textContent()).toBe('   ');
  });
});

test.describe('the example résumé', () => {
  test('is created in English and in Portuguese, each card with the sample photo', async ({ page }) => {
    await openHome(page);

    await createExample(page);
    await expect(cards(page)).toHaveCount(1);
    // The second example is created after the switch, with the Portuguese catalog. The first card
    // must keep its English name: the example's text is fixed when it is created, not translated
    // on display.
    await chooseLanguage(page, en, 'Português');
    await createExample(page, pt);

    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0).locator('.name')).toHaveText(englishExample);
    await expect(cards(page).nth(1).locator('.name')).toHaveText(portugueseExample);
    await expect(cards(page).nth(1).locator('.profession')).toHaveText(
      pt.home.createExampleCurriculum.profile.professionName,
    );
    for (const name of [englishExample, portugueseExample]) {
      await expect
        .poll(() => photoOf(card(page, name)))
        .toEqual({ source: 'data:image/jpeg;base64,', decoded: true });
    }
  });

  test('deleting one of two examples leaves the other with its photo, also after a reload', async ({
    page,
  }) => {
    await openHome(page);
    await createExample(page);
    await createExample(page);
    await expect(cards(page)).toHaveCount(2);

    // Both cards carry the same name, so only the position tells them apart.
    await optionsButton(cards(page).nth(0)).click();
    const options = en.home.actionSheetSettings;
    await expect(actionSheet(page, options.extraOptions)).toBeVisible();
    await pressSheetButton(page, options.extraOptions, `> ${options.delete}`);
    // The catalog holds the question with a `{{name}}` placeholder; filling it in here also checks
    // that the question names the résumé.
    const question = alert(page, en.home.deleteResume.question.replace('{{name}}', englishExample));
    await button(question, options.delete).click();
    await expect(question).toHaveCount(0);

    // The remaining photo is checked as well as the count: deleting one example must not take the
    // other's picture with it, neither on screen nor, after the reload, in storage.
    await expect(cards(page)).toHaveCount(1);
    await expect
      .poll(() => photoOf(cards(page).first()))
      .toEqual({ source: 'data:image/jpeg;base64,', decoded: true });
    await openHome(page);
    await expect(cards(page)).toHaveCount(1);
    await expect
      .poll(() => photoOf(cards(page).first()))
      .toEqual({ source: 'data:image/jpeg;base64,', decoded: true });
  });

  test('the options sheet cancelled deletes nothing', async ({ page }) => {
    await openHome(page);
    await createExample(page);

    await optionsButton(cards(page).first()).click();
    await pressSheetButton(page, en.home.actionSheetSettings.extraOptions, `> ${en.cancel}`);

    // A fresh load shows what is stored, so a deletion not yet visible on the old list would show
    // up here.
    await openHome(page);
    await expect(cards(page)).toHaveCount(1);
  });
});

test.describe('the card', () => {
  test('stands 4 : 6, with a square photo 30 % of the width, cropped to cover, and the name bold at 4 %', async ({
    page,
  }) => {
    await openHome(page);
    await createExample(page);

    const measures = await cards(page)
      .first()
      .evaluate((card) => {
        // One width for each match in document order, so index 0 is the left column and index 1
        // the next.
        const width = (selector: string) =>
          [...card.querySelectorAll(selector)].map((element) => element.getBoundingClientRect().width);
        const photo = card.querySelector('img.photo') as HTMLImageElement;
        const name = getComputedStyle(card.querySelector('.name')!);
        return {
          columns: width('.card-columns > ion-col'),
          actions: width('.card-actions > ion-col'),
          photo: [photo.getBoundingClientRect().width, photo.getBoundingClientRect().height],
          fit: getComputedStyle(photo).objectFit,
          nameSize: parseFloat(name.fontSize),
          nameWeight: name.fontWeight,
          screen: window.innerWidth,
        };
      });

    // Two digits mean within 0.005 of 0.667. Below, zero digits mean within half a pixel: on a
    // screen 400 pixels wide the photo must be 120 wide, and 119.6 would pass.
    expect(measures.columns[0] / measures.columns[1]).toBeCloseTo(4 / 6, 2);
    expect(measures.actions[0] / measures.actions[1]).toBeCloseTo(8 / 6, 2);
    expect(measures.photo[0]).toBeCloseTo(measures.screen * 0.3, 0);
    expect(measures.photo[1]).toBeCloseTo(measures.photo[0], 0);
    expect(measures.fit).toBe('cover');
    expect(measures.nameSize).toBeCloseTo(measures.screen * 0.04, 1);
    // Computed styles report bold as the number 700, in text form.
    expect(measures.nameWeight).toBe('700');
  });
});

test.describe('with the ad banner on screen', () => {
  const BANNER = 50;

  /** Where the add button, the page and the last card end, and the screen's height. */
  async function bottoms(page: Page) {
    // A duration of 0 jumps without animation, so the last card is measured where it comes to
    // rest.
    await page.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollToBottom(0);
    });
    return page.evaluate(() => {
      // Takes the last match in the document, which for the cards is the lowest one.
      const bottom = (selector: string) =>
        [...document.querySelectorAll(selector)].at(-1)?.getBoundingClientRect().bottom ?? 0;
      return {
        screen: window.innerHeight,
        button: bottom('ion-fab-button.add-button'),
        content: bottom('ion-content'),
        lastCard: bottom('.resume-card'),
      };
    });
  }

  // The banner itself exists only on phones: the room is kept here as BannerRoom keeps it from the
  // banner's size event.
  async function keepRoom(page: Page, height: number | undefined): Promise<void> {
    // The function runs in the page and cannot see this module's imports, so the names and the
    // height are handed over as an argument.
    await page.evaluate(
      ({ shown, property, height }) => {
        const root = document.documentElement;
        // `undefined` stands for no banner: the class and the property then go together, as they
        // came.
        root.classList.toggle(shown, height !== undefined);
        if (height === undefined) root.style.removeProperty(property);
        else root.style.setProperty(property, `${height}px`);
      },
      { shown: BANNER_SHOWN_CLASS, property: BANNER_HEIGHT_PROPERTY, height },
    );
  }

  test('the add button and the end of the list stand above it, and take the room back when it goes', async ({
    page,
  }) => {
    await openHome(page);
    // One after another, since each call counts the cards before adding its own.
    for (const name of ['Ann', 'Bob', 'Cy', 'Di', 'Ed', 'Flo']) await createByName(page, name);
    await openHome(page);
    await expect(cards(page)).toHaveCount(6);

    // Set after the last load, because a reload would discard the class and the inline property on
    // the root element.
    await keepRoom(page, BANNER);
    const withBanner = await bottoms(page);
    // With a screen 800 pixels high the content must end at exactly 750, while the button and the
    // last card may end higher.
    expect(withBanner.content).toBe(withBanner.screen - BANNER);
    expect(withBanner.button).toBeLessThanOrEqual(withBanner.screen - BANNER);
    expect(withBanner.lastCard).toBeLessThanOrEqual(withBanner.screen - BANNER);

    await keepRoom(page, undefined);
    const without = await bottoms(page);
    expect(without.content).toBe(without.screen);
    // Reaching below the line where the banner began shows that the button moved back down.
    expect(without.button).toBeGreaterThan(without.screen - BANNER);
  });

  test("a card's options sheet rises above it, its cancel button clear of it", async ({ page }) => {
    await openHome(page);
    await createExample(page);
    await keepRoom(page, BANNER);

    await optionsButton(cards(page).first()).click();
    const cancel = actionSheet(page, en.home.actionSheetSettings.extraOptions).getByRole('button', {
      name: '> Cancel',
    });
    await expect(cancel).toBeVisible();
    // The sheet rises into place: measure where it ends.
    await waitForAnimations(page);
    const box = (await cancel.boundingBox())!;

    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height - BANNER);
  });
});

test.describe('on iOS', () => {
  // Only the user agent changes; the viewport and the other settings of that device are not taken
  // over.
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('the title bar holds the title alone', async ({ page }) => {
    await openHome(page);

    await expect(screenTitle(page)).toHaveText(en.home.curriculums);
    // An absence check passes at once on an empty page, so the title is awaited first.
    await expect(button(page, en.languages.selectLanguage)).toHaveCount(0);
  });
});

test.describe('the language picker', () => {
  test('lists the languages by name and switches the title to each', async ({ page }) => {
    await openHome(page);
    await button(page, en.languages.selectLanguage).click();
    const picker = alert(page, en.languages.chooseLanguage);
    await expect(picker.getByRole('radio')).toHaveText(['Deutsch', 'English', 'Español', 'Português']);
    // No language is marked as chosen when the picker opens, not even the one in use.
    await expect(picker.getByRole('radio', { checked: true })).toHaveCount(0);
    await button(picker, en.cancel).click();
    await expect(picker).toHaveCount(0);

    // The loop below also looks for a card's options button, which needs a card on the list.
    await createByName(page, 'Ana Lima');
    await openHome(page);
    // Each step starts in the language the previous one ended in, and the last returns to English.
    const steps = [
      { from: en, code: 'en', to: de, language: 'Deutsch' },
      { from: de, code: 'de', to: es, language: 'Español' },
      { from: es, code: 'es', to: pt, language: 'Português' },
      { from: pt, code: 'pt', to: en, language: 'English' },
    ];
    for (const { from, code, to, language } of steps) {
      // The picker is titled in the language in use, with no Portuguese left in another one.
      await button(page, from.languages.selectLanguage).click();
      // The picker must be open before the screen's text is searched, or its own texts would
      // escape the search.
      await expect(alert(page, from.languages.chooseLanguage)).toBeVisible();
      await expectNoPortuguese(page, code);
      await chooseRadio(page, from.languages.chooseLanguage, language, from.ok);
      await expect(screenTitle(page)).toHaveText(to.home.curriculums);
      await expect(button(page, to.languages.selectLanguage)).toBeVisible();
      // The icon-only buttons are named in the new language too.
      await expect(button(page, to.add)).toBeVisible();
      await expect(button(page, to.home.actionSheetSettings.extraOptions)).toBeVisible();
    }
  });

  test('OK without a choice changes nothing', async ({ page }) => {
    await openHome(page);
    await button(page, en.languages.selectLanguage).click();
    await button(alert(page, en.languages.chooseLanguage), en.ok).click();

    await expect(alert(page, en.languages.chooseLanguage)).toHaveCount(0);
    await expect(screenTitle(page)).toHaveText(en.home.curriculums);
  });
});

test.describe('the how-to video offer', () => {
  // One résumé on the list: its card shows that the list the offer follows has been loaded.
  test.beforeEach(async ({ page, baseURL }) => {
    // The seed is in place before the test first opens the app, so the first list read already
    // holds the résumé.
    const { store, driver } = await openMemoryRecordStore();
    await store.insertRows(Profile, [{ name: 'Ana Lima' }]);
    await seedDesktopDatabase(page, baseURL!, await driver.export());
  });

  test.describe('in Portuguese', () => {
    test.use({ locale: 'pt-BR' });

    const title = pt.home.actionSheetHowToUseTheApp.title;
    const offer = (page: Page): Locator => actionSheet(page, title);

    test('comes back after a dismissal and stops after "Cancelar"', async ({ page }) => {
      await openHome(page);
      await expect(offer(page)).toBeVisible();
      // A tap outside the sheet is not taken as an answer, so the next load must offer the video
      // again.
      await tapBackdrop(page);
      await expect(offer(page)).toHaveCount(0);

      await openHome(page);
      await expect(offer(page)).toBeVisible();
      await pressSheetButton(page, title, '> Cancelar');

      await openHome(page);
      await expectNoOfferAfterTheList(page, pt);
    });

    test('"Sim, claro" opens the video in the browser and the offer stops', async ({ page, context }) => {
      // The route is set on the context, since the video opens in another page that a route on
      // `page` would not cover. The stub answer keeps the test off the network.
      await context.route('https://www.youtube.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>video</title>' }),
      );
      await openHome(page);
      // Waiting starts before the click and is awaited after it; started later, it could miss a
      // page that opened at once.
      const opened = context.waitForEvent('page');
      await button(offer(page), `> ${pt.home.actionSheetHowToUseTheApp.sure}`).click();

      const video = await opened;
      await video.waitForLoadState();
      expect(video.url()).toBe(DEFAULT_SETTINGS.howToVideoUrl);
      await expect(offer(page)).toHaveCount(0);
      await video.close();

      await openHome(page);
      await expectNoOfferAfterTheList(page, pt);
    });
  });

  // The loop runs while tests are being collected, giving each locale a group of its own, as the
  // locale has to be set before the page exists.
  for (const { locale, texts } of [
    { locale: 'en-US', texts: en },
    { locale: 'es-ES', texts: es },
    { locale: 'de-DE', texts: de },
  ]) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test('never appears', async ({ page }) => {
        await openHome(page);
        await expectNoOfferAfterTheList(page, texts);
      });
    });
  }
});

/**
 * Expects no offer after the list. Once the list shows its card the offer, had it been due, would be
 * on its way: the create prompt, asked for next, must come up alone.
 */
async function expectNoOfferAfterTheList(page: Page, texts: Catalog): Promise<void> {
  // Relies on exactly one résumé being stored.
  await expect(cards(page)).toHaveCount(1);
  const prompt = await openCreatePrompt(page, texts);
  // The prompt is open at this moment and must not be counted, so this looks for the role `dialog`
  // alone, which the offer's sheet would have.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(prompt, texts.cancel).click();
  await expect(prompt).toHaveCount(0);
}
