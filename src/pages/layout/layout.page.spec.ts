/*
 * Drives the résumé preview screen as a plain object, with real application services in an
 * injector and fakes where they touch the device, the stored settings or an overlay. A harness
 * built per test saves a résumé, makes it current, loads the page and plants the preview markup
 * that the page would otherwise read from its rendered view. The tests then answer prompts or
 * press buttons and look at what the fakes kept: messages, overlays, files, settings and the
 * ordered list of outside steps. Prompts hold the load open until answered, and a button press
 * returns before its work ends, so tests wait for the two differently.
 */
import { Injector, runInInjectionContext, type ElementRef } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { documentStyleBlock } from '../../components/document/pdf-document';
import { PDF_FILE_NAME, PdfOutput, type PdfAction } from '../../components/document/pdf-output';
import {
  ALREADY_RATE_THE_APP,
  ALREADY_SHARE_APP_WITH_FRIEND,
  ReviewPrompts,
} from '../../components/document/review-prompts';
import { renderLayoutCvH2 } from '../../components/layout-cv-h2/layout-cv-h2.render';
import { renderLayoutIos } from '../../components/layout-ios/layout-ios.render';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../core/settings';
import { Profile, Skill } from '../../entities';
import { ADS } from '../../platform/ads';
import { APP_PLATFORM, type AppPlatform } from '../../platform/app-platform';
import { FILE_OPENER } from '../../platform/file-opener';
import { FILES } from '../../platform/files';
import { MESSAGE_BOX } from '../../platform/message-box';
import { NETWORK_STATE } from '../../platform/network';
import { PDF_GENERATOR, PdfStartError } from '../../platform/pdf-generator';
import { PRINTER } from '../../platform/printer';
import { SETTINGS_STORE } from '../../platform/settings-store';
import { SHARE_SHEET } from '../../platform/share-sheet';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import { TRACKING_CONSENT } from '../../platform/tracking-consent';
import { AdsProvider } from '../../providers/ads/ads.provider';
import { LanguageProvider } from '../../providers/language/language.provider';
import { DocumentPhoto } from '../../providers/resumes/document-photo';
import { layoutChoiceKey } from '../../providers/resumes/layout-choice';
import { ResumesProvider } from '../../providers/resumes/resumes.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { BannerRoom } from '../../providers/ui/banner-room';
import { ActionSheets } from '../../providers/ui/action-sheet';
import { AnsweredOnce } from '../../providers/ui/answered-once';
import { ErrorBox } from '../../providers/ui/error-box';
import { WaitOverlay } from '../../providers/ui/wait-overlay';
import { RecordStore } from '../../store/record-store';
import { openMemoryRecordStore } from '../../testing/store/memory-record-store';
import { catalogValue, portugueseLeftIn } from '../../testing/catalog-texts';
import { FixtureCatalogLoader, shippedCatalog } from '../../testing/catalogs';
import { FILE_ADDRESS_PREFIX, MemoryFiles } from '../../testing/memory-files';
import { FakeOverlays } from '../../testing/fake-overlays';
import { LayoutPage } from './layout.page';

type Language = 'en' | 'pt' | 'es' | 'de';

/** The members of a shipped catalog these tests read. */
interface LayoutCatalog {
  readonly wait: string;
  readonly toAccessThisResourceYouMustWhatAnAd: string;
  readonly layout: {
    readonly sessionLabels: Record<string, string>;
    readonly actionSheetRateMyApp: {
      readonly title: string;
      readonly rateNow: string;
      readonly noThanks: string;
    };
    readonly actionSheetShareAppWithFriend: {
      readonly wouldYouLikeToShareTheAppWithFriend: string;
      readonly iUsedThisAppToCreateCV: string;
    };
  };
  readonly home: { readonly actionSheetHowToUseTheApp: { readonly sure: string } };
}

/**
 * The cast goes through unknown, so the compiler does not check the catalog against this
 * interface. A key renamed in a catalog would show up here as undefined at run time, not as a type
 * error.
 */
const catalog = (code: Language) => shippedCatalog(code) as unknown as LayoutCatalog;
const en = catalog('en');
const { rateNow, noThanks } = en.layout.actionSheetRateMyApp;

/**
 * Twelve bytes: the nine of the header line and three more. The values 1, 2 and 3 stand for
 * nothing; the tests compare the bytes written to the file with these.
 */
const PDF = new Uint8Array([...Buffer.from('%PDF-1.4\n'), 1, 2, 3]);
const STORED_PHOTO = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 1]).toString('base64')}`;
/**
 * Differs from the stored photo on purpose, so a test can tell whether the page holds the photo as
 * saved or the one prepared for the document.
 */
const DOCUMENT_PHOTO = 'data:image/jpeg;base64,/9j/c21hbGw=';

/**
 * Left out, the options mean device mode, not iOS, English and no stored flags. The flags are
 * setting keys that are stored as 'true' before any service is created, as if a prompt had been
 * answered in an earlier session.
 */
interface Options {
  deviceMode?: boolean;
  isIos?: boolean;
  language?: Language;
  flags?: string[];
}

/**
 * Builds a new store, settings map, file system and set of fakes at every call, so what one test
 * stores or provokes cannot reach another through them. The language is fully loaded before it
 * returns, because the page reads its titles synchronously when created.
 */
async function setUp(options: Options = {}) {
  const { store } = await openMemoryRecordStore();
  const messageBox = { shown: [] as string[], show: vi.fn() };
  // Keeps the texts in the order shown, so a test can compare the whole list and thereby notice an
  // extra message as well as a missing one.
  messageBox.show.mockImplementation(async (text: string) => void messageBox.shown.push(text));
  const settings = new Map<string, string>((options.flags ?? []).map((key) => [key, 'true']));
  // A key that was never stored reads as null. The writer looks up the map's own set method at
  // call time and is async, so a test that makes that method throw gets a rejected write, as from
  // a full storage.
  const settingsStore = {
    get: async (key: string) => settings.get(key) ?? null,
    set: async (key: string, value: string) => void settings.set(key, value),
  };
  const platform: AppPlatform = {
    isDeviceMode: options.deviceMode ?? true,
    isIos: options.isIos ?? false,
    ready: async () => undefined,
    onResume: () => undefined,
    onBackButton: () => undefined,
    exitApp: async () => undefined,
    guardUnload: () => undefined,
  };
  const files = new MemoryFiles();
  const loadings = new FakeOverlays('loading');
  const sheets = new FakeOverlays('sheet');
  // What each outside step saw of the screen when it was called: overlays still open, the resume-ad flag.
  const moment = () => ({
    openOverlays: loadings.open.map((overlay) => overlay.options.message),
    resumeAdAllowed: injector.get(AdsProvider).canShowOpenAppAgainWhenAppResume(),
    flags: [...settings.keys()],
  });
  // One entry per outside step, in call order. An entry holds the state at the moment of the call,
  // which is how a test can prove that an overlay was closed or a flag stored before the step and
  // not merely by the end.
  const seen: Array<ReturnType<typeof moment> & { step: string }> = [];
  // The snapshot is taken when the returned function runs, not when it is made. That also makes it
  // possible to refer to the injector here, although it is created further down.
  const record = (step: string) => async () => void seen.push({ step, ...moment() });
  // Succeeds by default; tests override a single call to fail or to wait. The unused parameter
  // gives the mock a typed argument, so its recorded calls can be compared with the expected HTML.
  const generator = { generate: vi.fn(async (_html: string) => PDF) };
  const opener = { open: vi.fn(record('open')) };
  // Two separate mocks: one takes a finished PDF file, the other takes the HTML document for the
  // print dialog of desktop mode. The recorder ignores the arguments, but the mock around it keeps
  // them.
  const printer = { printPdf: vi.fn(record('printPdf')), printDocument: vi.fn(record('printDocument')) };
  const shareSheet = { share: vi.fn(record('share')) };
  const browser = { open: vi.fn(record('browser')) };
  // Any non-empty photo gives the same prepared image, while null, undefined or an empty string
  // gives undefined. What it was called with therefore has to be checked apart from what the page
  // shows.
  const documentPhoto = {
    forDocument: vi.fn(async (photo?: string | null) => (photo ? DOCUMENT_PHOTO : undefined)),
  };

  // Services listed by class at the end are the real ones, so the tests cover their cooperation
  // with the page. The empty objects merely satisfy injection: calling a method on one would
  // throw, so a test path that starts to use ads, consent or banner room needs a real fake there.
  const injector = Injector.create({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader() } }),
      { provide: RecordStore, useValue: store },
      { provide: LoadingController, useValue: loadings },
      { provide: ActionSheetController, useValue: sheets },
      { provide: AlertController, useValue: new FakeOverlays('alert') },
      { provide: SETTINGS_STORE, useValue: settingsStore },
      { provide: FILES, useValue: files },
      { provide: MESSAGE_BOX, useValue: messageBox },
      { provide: APP_PLATFORM, useValue: platform },
      { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
      { provide: SYSTEM_BROWSER, useValue: browser },
      { provide: PDF_GENERATOR, useValue: generator },
      { provide: FILE_OPENER, useValue: opener },
      { provide: PRINTER, useValue: printer },
      { provide: SHARE_SHEET, useValue: shareSheet },
      { provide: DocumentPhoto, useValue: documentPhoto },
      { provide: BannerRoom, useValue: {} },
      { provide: ADS, useValue: {} },
      { provide: TRACKING_CONSENT, useValue: {} },
      // Offline: the ad gate releases its action at once, in device mode too.
      { provide: NETWORK_STATE, useValue: { isOnline: async () => false } },
      ...[
        SharedProvider,
        AdsProvider,
        CurrentResume,
        PdfOutput,
        ReviewPrompts,
        LanguageProvider,
        ResumesProvider,
        WaitOverlay,
        ErrorBox,
        ActionSheets,
        AnsweredOnce,
      ].map((service) => ({ provide: service, useClass: service })),
    ],
  });
  // Waits for the first value, that is, until the fallback catalog has been loaded. Without the
  // wait a lookup made right afterwards could return its key instead of a text.
  await firstValueFrom(injector.get(TranslateService).setFallbackLang('en'));
  const language = injector.get(LanguageProvider);
  await language.setLanguage(options.language ?? 'en');
  const shared = injector.get(SharedProvider);
  const current = injector.get(CurrentResume).currentProfile;
  // Holds the signal itself, without calling it, so that tests can both read and set the state the
  // ads provider uses.
  const resumeAdAllowed = injector.get(AdsProvider).canShowOpenAppAgainWhenAppResume;
  // A return to the foreground may show an app-open ad when the screen opens: the prompts turn it off.
  resumeAdAllowed.set(true);
  // The spy keeps the real method, so the action still goes through the gate and is released by
  // it; the spy adds the count of calls.
  const gate = vi.spyOn(shared, 'askToWatchAdToEnableResource');
  // The page takes no constructor arguments and gets its services by injection, which works only
  // inside an injection context. No view is created, so nothing renders and view queries have to
  // be supplied by hand.
  const create = () => runInInjectionContext(injector, () => new LayoutPage());

  /** A screen showing a stored résumé, its preview rendered as the layout component places it. */
  const showing = async (values: Partial<Profile> = { name: 'Ana', cellphone: '99 9999-9999' }) => {
    // Saving first gives the résumé its id, and making it current has to come before the load,
    // which reads it again from the store by that id.
    current.set(await store.saveRow(Object.assign(new Profile(), values)));
    const page = create();
    // Settles only after any prompt it raises has been answered or dismissed. The default cell
    // phone brings up no prompt, so tests using the default can await this directly; with another
    // number the test must keep the promise, answer the sheets and await it afterwards.
    await page.getProfileTheirRelations();
    // Follows the platform's default layout, not a stored choice. A test that stores another
    // layout must not rely on this markup matching what the page reports.
    const [element, render] = platform.isIos
      ? (['layout-ios', renderLayoutIos] as const)
      : (['layout-cv-h2', renderLayoutCvH2] as const);
    const markup = `<${element}>${render(page.profile(), page.sessionLabels, language.lookup, (level) =>
      shared.getLevelAsString(level),
    )}</${element}>`;
    // Comes after the load, so while a prompt is still open the page has no preview to take.
    showPreview(page, markup);
    return { page, markup };
  };

  return {
    create,
    showing,
    current,
    resumeAdAllowed,
    store,
    language,
    files,
    loadings,
    sheets,
    messageBox,
    settings,
    generator,
    opener,
    printer,
    shareSheet,
    browser,
    documentPhoto,
    gate,
    seen,
  };
}

/**
 * Gives the screen, which these tests do not render, the preview container as the layout component
 * fills it (or none, as before the résumé is shown).
 */
function showPreview(page: LayoutPage, markup: string | undefined): void {
  // A container with nothing but innerHTML is enough for taking the preview. Passing undefined for
  // the markup yields no container at all, which is a different case from an empty one.
  const container =
    markup === undefined ? undefined : ({ nativeElement: { innerHTML: markup } } as ElementRef);
  // Replaces the view query with a function, since the page reads it by calling it. Defining the
  // property passes over the compiler's check of the member's type and lets a later call swap the
  // preview for another or for none.
  Object.defineProperty(page, 'preview', { value: () => container });
}

/** Waits until the action the ad gate released has run to its end. */
async function released(page: LayoutPage): Promise<void> {
  // A press resolves while the PDF may still be in the making, so checking right after it would be
  // too early. The check is repeated until the page is no longer busy, and fails if that takes
  // longer than the time limit of waitFor.
  await vi.waitFor(() => expect(page.busy()).toBe(false));
}

beforeEach(() => {
  // The screen logs the failures these tests provoke; the log is not what they look at.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('LayoutPage section titles', () => {
  it.each<Language>(['en', 'pt', 'es', 'de'])(
    'takes the nine titles from the %s catalog when created, and keeps them',
    async (code) => {
      const { create, language } = await setUp({ language: code });

      const page = create();
      // Picks a language other than the one under test: 'en' changes to 'de', and 'pt', 'es' and
      // 'de' change to 'en'. Titles that followed the current language would then differ from the
      // expected catalog.
      await language.setLanguage(code === 'en' ? 'de' : 'en');

      expect(page.sessionLabels).toEqual(catalog(code).layout.sessionLabels);
      // Comparing with the catalog alone would still pass if a title were lost from it, because
      // both sides would lack it. The count catches that.
      expect(Object.keys(page.sessionLabels)).toHaveLength(9);
    },
  );

  it('reads "PERSONAL INFORMATION" as the first title in English', async () => {
    expect((await setUp()).create().sessionLabels.informations).toBe('PERSONAL INFORMATION');
  });
});

describe('LayoutPage loading', () => {
  it('reads the résumé afresh under the "Hold" overlay, its lists sorted, its photo as the document embeds it', async () => {
    const { create, current, store, loadings, documentPhoto } = await setUp();
    const ana = await store.saveRow(Object.assign(new Profile(), { name: 'Ana', photo: STORED_PHOTO }));
    // Inserted in reverse of their sort order, so a list returned in insertion order would fail
    // the check below.
    await store.insertRows(Skill, [
      { profile: ana, description: 'second', sortOrder: 1 },
      { profile: ana, description: 'first', sortOrder: 0 },
    ]);
    // Has the right id but an outdated name and no photo. The page can show the saved name only by
    // reading the résumé from the store again.
    current.set(Object.assign(new Profile(), { id: ana.id, name: 'stale copy' }));
    const page = create();
    let shownWhileLoading: unknown;
    // Looks at the screen from inside the load, at the point where the photo is being prepared. At
    // that moment the résumé must not be on the page yet and the overlay must be open; both could
    // no longer be observed after the load has ended.
    documentPhoto.forDocument.mockImplementationOnce(async () => {
      shownWhileLoading = { id: page.profile().id, overlays: loadings.open.map((o) => o.options.message) };
      return DOCUMENT_PHOTO;
    });

    await page.getProfileTheirRelations();

    expect(shownWhileLoading).toEqual({ id: undefined, overlays: [en.wait] });
    expect(documentPhoto.forDocument).toHaveBeenCalledWith(STORED_PHOTO);
    expect(page.profile()).toMatchObject({ id: ana.id, name: 'Ana', photo: DOCUMENT_PHOTO });
    expect(page.profile().skills.map((row) => row.description)).toEqual(['first', 'second']);
    expect(loadings.open).toEqual([]);
    // The prepared photo belongs to the preview. Writing it back would replace the user's saved
    // picture.
    expect((await store.findProfileById(ana.id!))?.photo).toBe(STORED_PHOTO);
  });

  it.each([
    {
      how: 'its photo cannot be read',
      photo: 'file:///data/gone.jpeg',
      text: `cannot read ${FILE_ADDRESS_PREFIX}file:///data/gone.jpeg: 404`,
    },
    { how: 'it no longer exists', photo: undefined, text: 'the résumé no longer exists' },
  ])('shows the error as JSON, an empty preview and no prompt when $how', async ({ photo, text }) => {
    const { create, current, store, loadings, sheets, messageBox } = await setUp();
    // This cell phone would normally bring up the rate prompt, so finding no sheet at the end
    // shows that the failed load held it back.
    const ana = await store.saveRow(
      Object.assign(new Profile(), { name: 'Ana', cellphone: '11 5555-0000', photo }),
    );
    // With a photo the saved row is used, whose address names no file in the empty in-memory
    // files. Without one, id 999 is made current, which was never saved, so the lookup finds
    // nothing.
    current.set(photo ? ana : Object.assign(new Profile(), { id: 999 }));
    const page = create();

    await page.getProfileTheirRelations();

    expect(messageBox.shown).toEqual([JSON.stringify({ message: text })]);
    expect(loadings.shown).toHaveLength(1);
    expect(loadings.open).toEqual([]);
    // The page keeps its blank résumé, so nothing half loaded is left on the screen after the
    // error.
    expect(page.profile().id).toBeUndefined();
    expect(sheets.created).toEqual([]);
  });
});

describe('LayoutPage layout choice', () => {
  // The rows cover both platform defaults, a stored choice winning over the default on each
  // platform, and a stored name that is no known layout, which falls back to the default.
  it.each([
    { isIos: false, stored: undefined, shown: 'layout-cv-h2' },
    { isIos: true, stored: undefined, shown: 'layout-ios' },
    { isIos: false, stored: 'layout-single', shown: 'layout-single' },
    { isIos: true, stored: 'layout-cv-h2', shown: 'layout-cv-h2' },
    { isIos: false, stored: 'layout-gone', shown: 'layout-cv-h2' },
  ])('shows $shown on iOS $isIos with $stored stored for the résumé', async ({ isIos, stored, shown }) => {
    const { create, current, store, settings } = await setUp({ isIos });
    const ana = await store.saveRow(Object.assign(new Profile(), { name: 'Ana' }));
    // The key contains the résumé's id, so this can be done only after the row has been saved.
    if (stored) settings.set(layoutChoiceKey(ana.id!), stored);
    current.set(ana);
    const page = create();

    // The layout stays undefined until the load has looked up the stored choice, so the default
    // does not flash up first.
    expect(page.layout()).toBeUndefined();
    await page.getProfileTheirRelations();

    expect(page.layout()).toBe(shown);
  });

  it('shows the chosen layout at once and remembers it for that résumé alone', async () => {
    const { showing, settings } = await setUp();
    const { page } = await showing();

    await page.chooseDocumentLayout('layout-single');

    expect(page.layout()).toBe('layout-single');
    // Compares the entire settings map, which proves that one key was written and that it is the
    // key of this résumé.
    expect([...settings]).toEqual([[layoutChoiceKey(page.profile().id!), 'layout-single']]);
  });

  it('shows a choice that could not be remembered as failed, and keeps showing it', async () => {
    const { showing, settings, messageBox } = await setUp();
    const { page } = await showing();
    // Throws from the map beneath the settings store, for one write. The async writer turns that
    // into a rejection, and the page must report it without going back to the earlier layout.
    vi.spyOn(settings, 'set').mockImplementationOnce(() => {
      throw new Error('quota exceeded');
    });

    await page.chooseDocumentLayout('layout-ios');

    expect(messageBox.shown).toEqual(['{"message":"quota exceeded"}']);
    expect(page.layout()).toBe('layout-ios');
  });

  // Three ways to choose nothing new: the layout already on screen, a name that is no layout, and
  // undefined. An empty settings map shows that none of them is stored.
  it.each([{ choice: 'layout-cv-h2' }, { choice: 'nothing' }, { choice: undefined }])(
    'stores nothing for $choice, the layout shown or no layout',
    async ({ choice }) => {
      const { showing, settings } = await setUp();
      const { page } = await showing();

      await page.chooseDocumentLayout(choice);

      expect(page.layout()).toBe('layout-cv-h2');
      expect(settings.size).toBe(0);
    },
  );

  it('switches the pages between the screen width and their printed size', async () => {
    const page = (await setUp()).create();

    expect(page.zoom()).toBe('fitWidth');
    page.toggleZoom();
    expect(page.zoom()).toBe('actualSize');
    page.toggleZoom();
    expect(page.zoom()).toBe('fitWidth');
  });
});

describe('LayoutPage rate prompt', () => {
  // The last two rows differ in one digit. The exact number 99 9999-9999 suppresses the prompt, as
  // a missing or empty number does, while 99 9999-9998 already brings it up.
  it.each([
    { cellphone: null, asked: false },
    { cellphone: '', asked: false },
    { cellphone: '99 9999-9999', asked: false },
    { cellphone: '99 9999-9998', asked: true },
  ])('with the cell phone $cellphone asks for a review: $asked', async ({ cellphone, asked }) => {
    const { showing, sheets } = await setUp();
    // Not awaited here: in the asked case the promise stays open until the sheet is closed, so
    // awaiting it at once would hang the test.
    const shown = showing({ name: 'Ana', cellphone });

    if (asked) {
      const sheet = await sheets.shownAt(0);
      expect(sheet.options.header).toBe(en.layout.actionSheetRateMyApp.title);
      expect(sheet.buttonTexts).toEqual([`> ${rateNow}`, `> ${noThanks}`]);
      await sheet.dismissByBackdrop();
    }
    await shown;
    expect(sheets.created).toHaveLength(asked ? 1 : 0);
  });

  it('is not asked once answered, for any résumé', async () => {
    const { showing, sheets } = await setUp({ flags: [ALREADY_RATE_THE_APP] });

    await showing({ name: 'Ana', cellphone: '11 5555-0000' });

    expect(sheets.created).toEqual([]);
  });

  it('"No, thanks" answers it for good and offers no sharing', async () => {
    const { showing, sheets, settings, browser, resumeAdAllowed } = await setUp();
    const shown = showing({ name: 'Ana', cellphone: '11 5555-0000' });

    await (await sheets.shownAt(0)).press(`> ${noThanks}`);
    await shown;

    expect(settings.get(ALREADY_RATE_THE_APP)).toBe('true');
    expect(sheets.created).toHaveLength(1);
    expect(browser.open).not.toHaveBeenCalled();
    expect(resumeAdAllowed()).toBe(true);
  });

  it('a dismissal without a button stores nothing, so the next preview asks again', async () => {
    const { showing, sheets, settings } = await setUp();
    const first = showing({ name: 'Ana', cellphone: '11 5555-0000' });
    await (await sheets.shownAt(0)).dismissByBackdrop();
    await first;

    expect(settings.has(ALREADY_RATE_THE_APP)).toBe(false);
    const second = showing({ name: 'Bea', cellphone: '11 5555-0001' });
    // Sheets are counted over the whole harness, so index 1 is the prompt of the second résumé.
    // Pressing a button closes it, which lets the second load finish.
    await (await sheets.shownAt(1)).press(`> ${noThanks}`);
    await second;
  });

  it.each([
    { isIos: false, store: DEFAULT_SETTINGS.googlePlayUrl },
    { isIos: true, store: DEFAULT_SETTINGS.appStoreUrl },
  ])(
    '"Rate now" turns the resume ad off, answers for good, opens $store, then offers sharing',
    async ({ isIos, store }) => {
      const { showing, sheets, browser, seen } = await setUp({ isIos });
      const shown = showing({ name: 'Ana', cellphone: '11 5555-0000' });

      await (await sheets.shownAt(0)).press(`> ${rateNow}`);
      const share = await sheets.shownAt(1);
      expect(share.options.header).toBe(
        en.layout.actionSheetShareAppWithFriend.wouldYouLikeToShareTheAppWithFriend,
      );
      expect(share.buttonTexts).toEqual(['> Sure', `> ${noThanks}`]);
      // The sharing prompt is part of the same load, so it too has to be closed before the promise
      // can settle.
      await share.dismissByBackdrop();
      await shown;

      expect(browser.open).toHaveBeenCalledWith(store);
      // The snapshot already contains the flag and the switched-off resume ad, which proves both
      // were set before the browser opened. Done afterwards, they could come too late once the
      // user has left for the store.
      expect(seen).toEqual([
        { step: 'browser', openOverlays: [], resumeAdAllowed: false, flags: [ALREADY_RATE_THE_APP] },
      ]);
    },
  );
});

describe('LayoutPage share-the-app prompt', () => {
  it('"Sure" turns the resume ad off, answers for good, and shares the message and the store link', async () => {
    const { showing, sheets, shareSheet, seen, settings } = await setUp();
    const shown = showing({ name: 'Ana', cellphone: '11 5555-0000' });
    await (await sheets.shownAt(0)).press(`> ${rateNow}`);
    const share = await sheets.shownAt(1);
    // Drops the step recorded when the store page opened, so the list checked below holds just
    // what "Sure" causes.
    seen.length = 0;

    await share.press('> Sure');
    await shown;

    expect(shareSheet.share).toHaveBeenCalledWith({
      text: `${en.layout.actionSheetShareAppWithFriend.iUsedThisAppToCreateCV}\n`,
      title: '',
      url: DEFAULT_SETTINGS.googlePlayUrl,
    });
    expect(seen.map(({ step, resumeAdAllowed }) => ({ step, resumeAdAllowed }))).toEqual([
      { step: 'share', resumeAdAllowed: false },
    ]);
    expect(settings.get(ALREADY_SHARE_APP_WITH_FRIEND)).toBe('true');
  });

  it('"No, thanks" answers it for good and shares nothing', async () => {
    const { showing, sheets, shareSheet, settings, resumeAdAllowed } = await setUp();
    const shown = showing({ name: 'Ana', cellphone: '11 5555-0000' });
    await (await sheets.shownAt(0)).press(`> ${rateNow}`);
    const share = await sheets.shownAt(1);
    // "Rate now" has switched the resume ad off by this point. Setting it back makes the final
    // check meaningful: "No, thanks" must leave it on.
    resumeAdAllowed.set(true);

    await share.press(`> ${noThanks}`);
    await shown;

    expect(settings.get(ALREADY_SHARE_APP_WITH_FRIEND)).toBe('true');
    expect(shareSheet.share).not.toHaveBeenCalled();
    expect(resumeAdAllowed()).toBe(true);
  });

  it('is not asked once answered', async () => {
    // Only the sharing flag is set, so the rate prompt still appears. One sheet in total then
    // means that the sharing prompt was skipped after "Rate now".
    const { showing, sheets, shareSheet } = await setUp({ flags: [ALREADY_SHARE_APP_WITH_FRIEND] });
    const shown = showing({ name: 'Ana', cellphone: '11 5555-0000' });

    await (await sheets.shownAt(0)).press(`> ${rateNow}`);
    await shown;

    expect(sheets.created).toHaveLength(1);
    expect(shareSheet.share).not.toHaveBeenCalled();
  });
});

describe('LayoutPage other apps', () => {
  it.each([
    { language: 'pt', isIos: false, shown: true },
    { language: 'pt', isIos: true, shown: false },
    { language: 'en', isIos: false, shown: false },
    { language: 'de', isIos: false, shown: false },
  ] as const)(
    'offers the button in $language with iOS $isIos: $shown',
    async ({ language, isIos, shown }) => {
      const page = (await setUp({ language, isIos })).create();
      // Bracket access lets a test read a member even where the class does not make it public, and
      // the name is still type-checked.
      expect(page['showDiscoverMoreApps']).toBe(shown);
    },
  );

  it('opens the store search of the maker’s apps', async () => {
    const { create, browser } = await setUp({ language: 'pt' });

    await create().discoverMoreApps();

    expect(browser.open).toHaveBeenCalledWith(DEFAULT_SETTINGS.moreAppsUrl);
  });
});

/**
 * One row per button: the page method to press, the action named in its error text, the English
 * verb used there, the outside step that ends it and that step's arguments. The literal types kept
 * by "as const" let the method name index the page and the step name pick a mock.
 */
const BUTTONS = [
  {
    press: 'comboPrepareAndShowInterstitialAdsReward',
    action: 'generateAndOpenPDF',
    failed: 'opened',
    step: 'open',
    args: ['file:///cache/curriculumvitae.pdf', 'application/pdf'],
  },
  {
    press: 'comboPrepareAndShowInterstitialAdsRewardPrintPDF',
    action: 'generateAndPrintPDF',
    failed: 'printed',
    step: 'printPdf',
    args: ['file:///cache/curriculumvitae.pdf', 'curriculumvitae'],
  },
  {
    press: 'comboPrepareAndShowInterstitialAdsRewardSharePDF',
    action: 'generateAndSharePDF',
    failed: 'shared',
    step: 'share',
    args: [{ text: '', title: '', files: ['file:///cache/curriculumvitae.pdf'] }],
  },
] as const;

type Press = (typeof BUTTONS)[number]['press'];

const { contactEmail, contactMessenger } = DEFAULT_SETTINGS;

/** The message of a PDF action that could not start, as a Brazilian and a US reader get it. */
const unexpected = {
  // The Portuguese sentence is the same for the three actions and differs in the bracketed name
  // alone. The English one also takes the verb: generateAndOpenPDF with 'opened' gives
  // "[generateAndOpenPDF - Error] The PDF could not be opened because of an unexpected error."
  pt: (action: PdfAction, error: object) =>
    `[${action} - Error] Um erro inesperado aconteceu. Por favor, envie uma print para o administrador do app por email: ` +
    `${contactEmail} OU WhatsApp: ${contactMessenger} \n\n ${JSON.stringify(error)}`,
  en: (action: PdfAction, failed: string, error: object) =>
    `[${action} - Error] The PDF could not be ${failed} because of an unexpected error. Please send a screenshot ` +
    `of this message to the app’s developer by email: ${contactEmail} or WhatsApp: ${contactMessenger} \n\n ${JSON.stringify(error)}`,
};

describe.each(BUTTONS)('LayoutPage $press', ({ press, action, failed, step, args }) => {
  const pressOn = (page: LayoutPage, name: Press = press) => page[name]();
  // Picks the mock that belongs to this button's last step and returns the arguments of its calls.
  // The print dialog of desktop mode is not among them, so there an empty result is expected.
  const stepCalls = (harness: Awaited<ReturnType<typeof setUp>>) =>
    ({ open: harness.opener.open, printPdf: harness.printer.printPdf, share: harness.shareSheet.share })[step]
      .mock.calls;

  it('passes the ad gate, makes the PDF of the preview under "Hold", writes it, and only then hands it on', async () => {
    const harness = await setUp();
    const { page, markup } = await harness.showing();
    // Loading the résumé already used a "Hold" overlay. Clearing the record leaves the overlays of
    // the press alone for the comparison below.
    harness.loadings.created.length = 0;

    await pressOn(page);
    await released(page);

    expect(harness.gate).toHaveBeenCalledTimes(1);
    expect(harness.generator.generate.mock.calls).toEqual([[documentStyleBlock('other') + markup]]);
    expect([...harness.files.entries]).toEqual([[`file:///cache/${PDF_FILE_NAME}`, PDF]]);
    // The order matters: first the notice of the ad gate, then "Hold" for the generation.
    expect(harness.loadings.shown.map((overlay) => overlay.options.message)).toEqual([
      en.toAccessThisResourceYouMustWhatAnAd,
      en.wait,
    ]);
    // No overlay is open at the moment of the last step, so "Hold" is closed before another app or
    // dialog takes the screen.
    expect(harness.seen).toEqual([expect.objectContaining({ step, openOverlays: [] })]);
    expect(stepCalls(harness)).toEqual([args]);
  });

  it('writes a new file at every press, replacing the one before', async () => {
    const harness = await setUp();
    const { page } = await harness.showing();
    const second = new Uint8Array([...PDF, 4]);

    await pressOn(page);
    await released(page);
    // Set after the first press has finished, so it applies to the second. The new content is one
    // byte longer, which lets the file check tell a replaced file from one left as it was.
    harness.generator.generate.mockResolvedValueOnce(second);
    await pressOn(page);
    await released(page);

    expect(harness.gate).toHaveBeenCalledTimes(2);
    expect([...harness.files.entries]).toEqual([[`file:///cache/${PDF_FILE_NAME}`, second]]);
    expect(stepCalls(harness)).toHaveLength(2);
  });

  // The box shows the failure as JSON. A failure that is plain text therefore appears in quotes,
  // as "Error: I/O", while an Error object is reduced to an object with its message.
  it.each([
    { how: 'the generator reports a failure', fail: 'generator', error: 'Error: I/O', shown: '"Error: I/O"' },
    {
      how: 'the generator gives up at its time limit',
      fail: 'generator',
      error: new Error('the PDF generator gave no answer within 60 s'),
      shown: '{"message":"the PDF generator gave no answer within 60 s"}',
    },
    {
      how: 'the file cannot be written',
      fail: 'write',
      error: new Error('disk full'),
      shown: '{"message":"disk full"}',
    },
  ])('shows the JSON error box, no overlay and no last step when $how', async ({ fail, error, shown }) => {
    const harness = await setUp();
    const { page } = await harness.showing();
    // A generator failure is set for one call; a write failure is a property of the in-memory
    // files. In the second case the PDF has been made and is lost at the writing step.
    if (fail === 'generator') harness.generator.generate.mockRejectedValueOnce(error);
    else harness.files.failWrite = error as Error;

    await pressOn(page);
    await released(page);

    expect(harness.messageBox.shown).toEqual([shown]);
    expect(harness.loadings.open).toEqual([]);
    expect(harness.seen).toEqual([]);
  });

  it.each([
    { how: 'no generator is present', error: new PdfStartError('no PDF generator is present') },
    { how: 'a generation already runs', error: new PdfStartError('a PDF is already being generated') },
  ])('shows the message asking for a screenshot, with the contact data, when $how', async ({ error }) => {
    const harness = await setUp({ language: 'pt' });
    const { page } = await harness.showing();
    // The error's class decides the outcome: a PdfStartError leads to the long message with the
    // contact data, whereas the other generator failures above are shown as bare JSON.
    harness.generator.generate.mockRejectedValueOnce(error);

    await pressOn(page);
    await released(page);

    expect(harness.messageBox.shown).toEqual([unexpected.pt(action, { message: error.message })]);
    expect(harness.loadings.open).toEqual([]);
    expect(harness.seen).toEqual([]);
  });

  it('asks in English for a screenshot when there is no rendered preview to take', async () => {
    const harness = await setUp();
    const { page } = await harness.showing();
    // Takes away the preview that the harness has placed, as if the button were pressed before the
    // résumé was on screen. The generator must then not be called at all.
    showPreview(page, undefined);

    await pressOn(page);
    await released(page);

    expect(harness.messageBox.shown).toEqual([
      unexpected.en(action, failed, { message: 'there is no rendered preview to take' }),
    ]);
    expect(harness.generator.generate).not.toHaveBeenCalled();
    expect(harness.loadings.open).toEqual([]);
  });

  it.each<Language>(['pt', 'en', 'es', 'de'])(
    'in %s names what failed, keeps the contact data and the error, and leaves no Portuguese elsewhere',
    async (code) => {
      const harness = await setUp({ language: code });
      const { page } = await harness.showing();
      harness.generator.generate.mockRejectedValueOnce(new PdfStartError('no PDF generator is present'));

      await pressOn(page);
      await released(page);

      // The empty default covers the case that no box was shown; the checks below then fail on the
      // text instead of on undefined.
      const [message = ''] = harness.messageBox.shown;
      const texts = shippedCatalog(code);
      expect(
        message.startsWith(
          `[${action} - Error] ${String(catalogValue(texts, `layout.pdfFailure.${action}`))} `,
        ),
      ).toBe(true);
      expect(message).toContain(
        `${contactEmail} ${String(catalogValue(texts, 'layout.pdfFailure.orMessenger'))} ${contactMessenger}`,
      );
      // The error comes last, after a blank line, and is not translated, so a screenshot shows the
      // same technical text in every language.
      expect(message.endsWith(' \n\n {"message":"no PDF generator is present"}')).toBe(true);
      expect(portugueseLeftIn(code, [message])).toEqual([]);
    },
  );

  it('shows nothing when the viewer, printer or share sheet fails', async () => {
    const harness = await setUp();
    const { page } = await harness.showing();
    // All three are made to fail because the button under test uses one of them; the two unused
    // failures end with this harness. The failing call replaces the recorder, so the step is
    // counted from the mock's calls and not from the recorded list.
    for (const port of [harness.opener.open, harness.printer.printPdf, harness.shareSheet.share]) {
      port.mockRejectedValueOnce(new Error('no app can open this'));
    }

    await pressOn(page);
    await released(page);

    expect(stepCalls(harness)).toHaveLength(1);
    expect(harness.messageBox.shown).toEqual([]);
    expect(harness.loadings.open).toEqual([]);
  });

  it('in desktop mode hands the document to the print dialog, with no overlay and no file', async () => {
    const harness = await setUp({ deviceMode: false });
    const { page, markup } = await harness.showing();
    harness.loadings.created.length = 0;

    await pressOn(page);
    await released(page);

    expect(harness.gate).toHaveBeenCalledTimes(1);
    // The dialog gets the same HTML the generator would get, with the file name lacking its
    // extension as the title.
    expect(harness.printer.printDocument.mock.calls).toEqual([
      [documentStyleBlock('other') + markup, 'curriculumvitae'],
    ]);
    expect(harness.loadings.shown.map((overlay) => overlay.options.message)).toEqual([
      en.toAccessThisResourceYouMustWhatAnAd,
    ]);
    expect(harness.generator.generate).not.toHaveBeenCalled();
    expect(harness.files.entries.size).toBe(0);
    expect(stepCalls(harness)).toEqual([]);
  });
});

describe('LayoutPage PDF document', () => {
  it('carries the iOS style block and layout on iOS', async () => {
    const harness = await setUp({ isIos: true });
    const { page, markup } = await harness.showing();

    // Checks the harness first: had it rendered the other layout, the comparison below would test
    // the iOS styles with the wrong markup.
    expect(markup.startsWith('<layout-ios>')).toBe(true);
    expect(page.assembleDocument()).toBe(documentStyleBlock('ios') + markup);
  });

  it('makes one PDF of two quick presses, and takes presses again once it is written', async () => {
    const harness = await setUp();
    const { page } = await harness.showing();
    let finish!: (pdf: Uint8Array<ArrayBuffer>) => void;
    // Keeps the generation pending until the test resolves it. The resolver is assigned when the
    // generator is called, which is why the test waits for that call before using it.
    harness.generator.generate.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));

    await page.comboPrepareAndShowInterstitialAdsReward();
    // Pressed while the first PDF is still in the making, so it is dropped, not queued.
    await page.comboPrepareAndShowInterstitialAdsRewardPrintPDF();
    await vi.waitFor(() => expect(harness.generator.generate).toHaveBeenCalledTimes(1));
    finish(PDF);
    await released(page);
    await page.comboPrepareAndShowInterstitialAdsRewardSharePDF();
    await released(page);

    // Three presses but two passes through the gate: the dropped one does not even reach the ad.
    // The steps are therefore 'open' and 'share', with no 'printPdf' between them.
    expect(harness.gate).toHaveBeenCalledTimes(2);
    expect(harness.seen.map((call) => call.step)).toEqual(['open', 'share']);
  });
});
