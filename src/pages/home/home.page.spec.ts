/*
 * Tests HomePage as a plain object, without its template, over a real RecordStore on an in-memory
 * sql.js database. setUp wires real providers to fakes for the platform, overlays, files and
 * navigation, and returns them as one harness. A test seeds the store, starts a screen action,
 * answers the alert or sheet through answering, deleteConfirmed or fromSheet, and lets leftover
 * work finish with settled. It then checks the stored rows, the listed cards, the screens pushed
 * and the messages shown. Failures are provoked by a pattern matched against SQL statements or by
 * a rejected store call.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ScreenNavigator, type ScreenName } from '../../core/navigation';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../core/settings';
import {
  Course,
  Education,
  Experience,
  Extrafield,
  Extrainfo,
  Profile,
  Reference,
  Skill,
  type ChildRow,
  type RecordClass,
} from '../../entities';
import { ADS } from '../../platform/ads';
import { APP_PLATFORM, type AppPlatform } from '../../platform/app-platform';
import { FILE_CHOOSER, type ChosenFile } from '../../platform/file-chooser';
import { FILE_SHARING, type OutgoingFile } from '../../platform/file-sharing';
import { FILES } from '../../platform/files';
import { MESSAGE_BOX } from '../../platform/message-box';
import { NETWORK_STATE } from '../../platform/network';
import { SETTINGS_STORE } from '../../platform/settings-store';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import { TRACKING_CONSENT } from '../../platform/tracking-consent';
import { AdsProvider } from '../../providers/ads/ads.provider';
import { ALREADY_SEE_TUTORIAL, HowToVideo } from '../../providers/help/how-to-video';
import { LanguageProvider } from '../../providers/language/language.provider';
import { PortabilityProvider } from '../../providers/portability/portability.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { BannerRoom } from '../../providers/ui/banner-room';
import { RecordStore } from '../../store/record-store';
import type { SqlDriver } from '../../store/sql-driver';
import { SqlJsDriver } from '../../store/sqljs-driver';
import { MemorySnapshotStore } from '../../testing/store/memory-snapshot-store';
import { RecordingPrompts } from '../../testing/store/recording-prompts';
import { nodeSqlEngine } from '../../testing/store/sqljs-node';
import { catalogValue, portugueseLeftIn } from '../../testing/catalog-texts';
import { FixtureCatalogLoader, shippedCatalog } from '../../testing/catalogs';
import { MemoryFiles } from '../../testing/memory-files';
import { FakeOverlays, type FakeOverlay } from '../../testing/fake-overlays';
import {
  DESKTOP_EXAMPLE_PHOTO,
  EXAMPLE_PHOTO_INSTALLED_PATH,
  ExampleResumeWriter,
} from '../../providers/resumes/example-resume';
import { PhotoCache } from '../../providers/resumes/photo-cache';
import { ResumesProvider } from '../../providers/resumes/resumes.provider';
import { PLACEHOLDER_IMAGE } from '../../providers/shared/photo-reference';
import { ActionSheets } from '../../providers/ui/action-sheet';
import { AnsweredOnce } from '../../providers/ui/answered-once';
import { ErrorBox } from '../../providers/ui/error-box';
import { Questions } from '../../providers/ui/question';
import { RadioPicker } from '../../providers/ui/radio-picker';
import { TextPrompt } from '../../providers/ui/text-prompt';
import { WaitOverlay } from '../../providers/ui/wait-overlay';
import { HomePage } from './home.page';

type Language = 'en' | 'pt' | 'es' | 'de';

/** The members of a shipped catalog that these tests read. */
interface HomeCatalog {
  readonly wait: string;
  readonly cancel: string;
  readonly home: {
    readonly actionSheetHowToUseTheApp: { readonly title: string; readonly sure: string };
    readonly actionSheetSettings: { readonly extraOptions: string; readonly delete: string };
    readonly promptCreateProfile: {
      readonly giveAnameToCurriculum: string;
      readonly name: string;
      readonly cannotBeEmpty: string;
      readonly createExample: string;
    };
    readonly createExampleCurriculum: {
      readonly profile: Record<string, string>;
      readonly extrasInfos: ReadonlyArray<{ readonly name: string }>;
    };
  };
}

/**
 * The cast is not checked against the catalog's real shape: a key renamed there compiles here and
 * reads as undefined when the test runs.
 */
const catalog = (code: Language) => shippedCatalog(code) as unknown as HomeCatalog;

/** Starts a screen action that shows an overlay, answers the overlay once shown, and waits for the action. */
async function answering(
  overlays: FakeOverlays,
  action: Promise<unknown>,
  answer: (overlay: FakeOverlay) => Promise<void>,
): Promise<FakeOverlay> {
  // The action is already running when its promise is passed in, so its overlay must not yet be
  // counted in `shown`. With two overlays shown before, the one at position 2 is awaited. Awaiting
  // the action first would hang, since it waits for the answer.
  const overlay = await overlays.shownAt(overlays.shown.length);
  await answer(overlay);
  await action;
  return overlay;
}

/**
 * Builds the form in which a card shows a photo's bytes: [1, 2, 3] becomes
 * "data:image/jpeg;base64,AQID".
 */
const dataUrl = (bytes: number[]) => `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;

/** A driver passing every statement to sql.js, recording them, and failing those that match `failOn`. */
function watchedDriver(inner: SqlDriver) {
  const statements: string[] = [];
  // Tests change this object after setUp: failOn is read anew at each statement, so setting it
  // late lets the seeding through. The list must be emptied with `length = 0`, because the driver
  // keeps pushing to this same array.
  const watch = { statements, failOn: undefined as RegExp | undefined };
  const driver: SqlDriver = {
    open: () => inner.open(),
    // Queries are neither recorded nor made to fail, so after a provoked failure a test can still
    // read what the store holds.
    query: (sql, params) => inner.query(sql, params),
    run: async (sql, params) => {
      // Recorded before the check, so a statement that is refused appears in the list as well.
      statements.push(sql);
      if (watch.failOn?.test(sql)) throw new Error('database disk image is malformed');
      return inner.run(sql, params);
    },
    // Transaction control goes to the real engine even while failOn is set, so a rollback after a
    // provoked failure really undoes the earlier statements.
    begin: () => inner.begin(),
    commit: () => inner.commit(),
    rollback: () => inner.rollback(),
  };
  return { driver, watch };
}

/**
 * Builds a fresh database, fakes and page for each call, so tests share no rows. The defaults are
 * desktop mode, English and a how-to offer not yet answered.
 */
async function setUp(options: { deviceMode?: boolean; language?: Language; tutorialSeen?: boolean } = {}) {
  const messageBox = { shown: [] as string[], show: vi.fn() };
  messageBox.show.mockImplementation(async (text: string) => void messageBox.shown.push(text));
  const { driver, watch } = watchedDriver(
    new SqlJsDriver({
      engine: nodeSqlEngine(),
      snapshots: new MemorySnapshotStore(),
      prompts: new RecordingPrompts(),
    }),
  );
  const store = new RecordStore(driver, { log: () => undefined });
  await store.open();

  // Seeding the answer keeps the how-to sheet from being offered in Portuguese, where it would
  // otherwise appear among the sheets a test counts.
  const settings = new Map<string, string>(options.tutorialSeen ? [[ALREADY_SEE_TUTORIAL, 'true']] : []);
  const settingsStore = {
    get: async (key: string) => settings.get(key) ?? null,
    set: vi.fn(async (key: string, value: string) => void settings.set(key, value)),
  };
  // Each push is recorded with the résumé that was current at that moment, so a test can tell that
  // the résumé was set before its screen opened, not merely by the end.
  const pushes: Array<{ name: ScreenName; current: Profile | undefined }> = [];
  const current = new CurrentResume();
  const navigator = {
    push: vi.fn(async (name: ScreenName) => void pushes.push({ name, current: current.currentProfile() })),
  };
  const platform: AppPlatform = {
    isDeviceMode: options.deviceMode ?? false,
    isIos: false,
    ready: async () => undefined,
    onResume: () => undefined,
    onBackButton: () => undefined,
    exitApp: async () => undefined,
    guardUnload: () => undefined,
  };
  const files = new MemoryFiles();
  // Device mode copies the sample photo from this path, so it must exist before an example résumé
  // is created there.
  files.entries.set(EXAMPLE_PHOTO_INSTALLED_PATH, new Uint8Array([0xff, 0xd8, 0xff]));
  const browser = { open: vi.fn(async () => undefined) };
  const alerts = new FakeOverlays('alert');
  const sheets = new FakeOverlays('sheet');
  const loadings = new FakeOverlays('loading');
  const sharedFiles: OutgoingFile[] = [];
  // The file the user chooses next; none, as when the chooser is closed without one.
  const chooser = { next: undefined as Uint8Array | undefined };

  // A bare injector is enough because no component is rendered. The services in the mapped list
  // are the real classes, while the platform tokens get fakes. The empty objects only satisfy
  // injection: a call to a method on one of them would throw.
  const injector = Injector.create({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader() } }),
      { provide: RecordStore, useValue: store },
      { provide: ScreenNavigator, useValue: navigator },
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: LoadingController, useValue: loadings },
      { provide: SETTINGS_STORE, useValue: settingsStore },
      { provide: FILES, useValue: files },
      { provide: MESSAGE_BOX, useValue: messageBox },
      { provide: SYSTEM_BROWSER, useValue: browser },
      { provide: APP_PLATFORM, useValue: platform },
      { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
      { provide: ADS, useValue: {} },
      { provide: TRACKING_CONSENT, useValue: {} },
      { provide: NETWORK_STATE, useValue: { isOnline: async () => true } },
      { provide: BannerRoom, useValue: {} },
      { provide: CurrentResume, useValue: current },
      {
        provide: FILE_SHARING,
        useValue: { shareFile: async (file: OutgoingFile) => void sharedFiles.push(file) },
      },
      {
        provide: FILE_CHOOSER,
        useValue: {
          chooseFile: async (): Promise<ChosenFile | undefined> => {
            // The bytes are taken when the chooser opens, so a later change of `next` does not
            // alter a file already chosen. Undefined passes through as "no file", whereas an empty
            // array is truthy and would count as a chosen file of size 0.
            const bytes = chooser.next;
            return bytes && { name: 'chosen', size: bytes.length, read: async () => bytes };
          },
        },
      },
      ...[
        SharedProvider,
        AdsProvider,
        LanguageProvider,
        ResumesProvider,
        ExampleResumeWriter,
        PhotoCache,
        TextPrompt,
        RadioPicker,
        ActionSheets,
        Questions,
        PortabilityProvider,
        WaitOverlay,
        ErrorBox,
        AnsweredOnce,
        HowToVideo,
      ].map((service) => ({ provide: service, useClass: service })),
    ],
  });
  const translate = injector.get(TranslateService);
  const language = injector.get(LanguageProvider);
  // Both languages are awaited before the page is built, so a text the page reads at once is
  // already translated instead of coming back as its key.
  await firstValueFrom(translate.setFallbackLang('en'));
  await language.setLanguage(options.language ?? 'en');

  // Creating the page with `new` works only inside an injection context, since inject() throws
  // outside one.
  const page = runInInjectionContext(injector, () => new HomePage());
  return {
    page,
    store,
    current: current.currentProfile,
    watch,
    shared: injector.get(SharedProvider),
    language,
    navigator,
    pushes,
    files,
    browser,
    alerts,
    sheets,
    loadings,
    messageBox,
    settings,
    settingsStore,
    sharedFiles,
    chooser,
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/** Waits until the listed cards show these photos (each the placeholder until its photo is read). */
async function expectCardPhotos({ page }: Pick<Harness, 'page'>, photos: readonly string[]): Promise<void> {
  // Retried until it matches, because photos are read after the list is shown. Expecting nothing
  // but placeholders would therefore match before any read had finished, so such an expectation
  // proves little alone.
  await vi.waitFor(() => expect(page.profiles().map((row) => page.cardPhoto(row))).toEqual(photos));
}

async function storeProfile(store: RecordStore, values: Partial<Profile>): Promise<Profile> {
  // The row returned by the store is the one to keep, since later steps need the id it received.
  return store.saveRow(Object.assign(new Profile(), values));
}

/** Waits until the work the screen started without waiting (store writes, reloads) has finished. */
async function settled(store: RecordStore): Promise<void> {
  // Each round waits for one store read and one timer turn, which lets the promise callbacks
  // queued so far run and start their next step. Five rounds bound how long a chain of follow-up
  // steps can be; work that needs more turns would still be unfinished when this returns.
  for (let round = 0; round < 5; round++) {
    await store.findAllProfiles();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The card's options sheet, "> Delete", then the question asked: answered with `answer`, or dismissed
 * without a button. Resolves with the sheet and the question once the screen is done.
 */
async function deleteConfirmed(
  harness: Pick<Harness, 'page' | 'sheets' | 'alerts' | 'store'>,
  profile: Profile,
  answer: 'delete' | 'cancel' | 'no button' = 'delete',
  language: Language = 'en',
): Promise<{ sheet: FakeOverlay; question: FakeOverlay }> {
  const texts = catalog(language);
  const deleteWord = texts.home.actionSheetSettings.delete;
  const action = harness.page.presentActionSheetSettings(profile);
  // The sheet's position is read right after the action starts, before the sheet has been shown.
  const sheet = await harness.sheets.shownAt(harness.sheets.shown.length);
  // Counted before the sheet's button is pressed, because the press is what brings up the
  // question. Counted afterwards, the question might already be included and the wait would be for
  // one that never comes.
  const asked = harness.alerts.shown.length;
  // Sheet buttons carry a "> " before the catalog word, while the question's buttons use the bare
  // word.
  await sheet.press(`> ${deleteWord}`);
  const question = await harness.alerts.shownAt(asked);
  if (answer === 'no button') await question.dismissByBackdrop();
  else await question.press(answer === 'delete' ? deleteWord : texts.cancel);
  await action;
  // The action's promise may resolve before the reload it started has finished, so the list is
  // compared only after this.
  await settled(harness.store);
  return { sheet, question };
}

/**
 * The order matters: rowCounts returns its numbers in it, so position 3 is always the skills. It
 * is also the order in which the page's delete statements are expected.
 */
const CHILD_CLASSES: ReadonlyArray<RecordClass<ChildRow>> = [
  Education,
  Experience,
  Reference,
  Skill,
  Course,
  Extrafield,
  Extrainfo,
];

/** One row in each of the seven child tables of the résumé. */
async function fillEveryList(store: RecordStore, profile: Profile): Promise<void> {
  for (const recordClass of CHILD_CLASSES) {
    // Names the row after its owner and table, so the skill row of "Ana" is called "Ana skill".
    await store.insertRows(recordClass, [{ profile, name: `${profile.name} ${recordClass.meta.table}` }]);
  }
}

/**
 * Seven counts in the order of CHILD_CLASSES. All ones is a résumé filled by fillEveryList, all
 * zeros one whose sections are gone.
 */
async function rowCounts(store: RecordStore, profileId: number): Promise<number[]> {
  return Promise.all(
    CHILD_CLASSES.map(async (recordClass) => (await store.findRowsOfProfile(recordClass, profileId)).length),
  );
}

beforeEach(() => {
  // The screen logs the failures these tests provoke; the log is not what they look at.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('HomePage list', () => {
  it('lists every résumé in creation order, an unreadable photo shown as the placeholder', async () => {
    const harness = await setUp();
    await storeProfile(harness.store, { name: 'Ana', professionName: 'Nurse', photo: dataUrl([1, 2, 3]) });
    // The file named here is not among the fake files, so the read fails, while Carla has no photo
    // at all. Both must end as the placeholder without disturbing Ana's card.
    await storeProfile(harness.store, { name: 'Bruno', photo: 'assets/imgs/gone.jpeg' });
    await storeProfile(harness.store, { name: 'Carla' });

    await harness.page.getProfiles();

    expect(harness.page.profiles().map((row) => row.name)).toEqual(['Ana', 'Bruno', 'Carla']);
    await expectCardPhotos(harness, [dataUrl([1, 2, 3]), PLACEHOLDER_IMAGE, PLACEHOLDER_IMAGE]);
  });

  it('shows the list at once, each card with the placeholder until its photo has been read', async () => {
    const harness = await setUp();
    await storeProfile(harness.store, { name: 'Ana', photo: dataUrl([1, 2, 3]) });

    await harness.page.getProfiles();

    const [ana] = harness.page.profiles();
    // The listed row keeps the photo reference as stored. What the card draws comes from
    // cardPhoto, which answers at once and changes when the read completes.
    expect(ana.photo).toBe(dataUrl([1, 2, 3]));
    expect(harness.page.cardPhoto(ana)).toBe(PLACEHOLDER_IMAGE);
    await vi.waitFor(() => expect(harness.page.cardPhoto(ana)).toBe(dataUrl([1, 2, 3])));
  });

  it('shows a photo file of the data directory whatever folders the stored path names', async () => {
    const harness = await setUp({ deviceMode: true });
    // Only the last segment of the stored path, photo-1.jpeg, matches this file. The folders in
    // the stored path do not exist here, so the photo is found only if it is looked up by name in
    // the data directory.
    harness.files.entries.set('file:///data/photo-1.jpeg', new Uint8Array([9, 8, 7]));
    await storeProfile(harness.store, {
      name: 'Ana',
      photo: '/var/mobile/Containers/old-id/Library/photo-1.jpeg',
    });

    await harness.page.getProfiles();

    await expectCardPhotos(harness, [dataUrl([9, 8, 7])]);
  });

  it('reads each photo once across reloads and deletes; a replaced photo is read anew', async () => {
    const harness = await setUp({ deviceMode: true });
    for (const name of ['ana', 'bruno', 'new']) {
      // The single byte is the length of the name: 3 for ana, 5 for bruno and 3 for new.
      harness.files.entries.set(`file:///data/${name}.jpeg`, new Uint8Array([name.length]));
    }
    const ana = await storeProfile(harness.store, { name: 'Ana', photo: 'file:///data/ana.jpeg' });
    const bruno = await storeProfile(harness.store, { name: 'Bruno', photo: 'file:///data/bruno.jpeg' });
    // Carla shares Ana's file, so three cards need only two reads. Her card must also keep its
    // photo after Ana is deleted.
    await storeProfile(harness.store, { name: 'Carla', photo: 'file:///data/ana.jpeg' });
    const reads = vi.spyOn(harness.files, 'readBytes');
    await harness.page.getProfiles();
    await expectCardPhotos(harness, [dataUrl([3]), dataUrl([5]), dataUrl([3])]);

    await harness.page.getProfiles();
    await deleteConfirmed(harness, ana);
    await expectCardPhotos(harness, [dataUrl([5]), dataUrl([3])]);
    // Still the two reads of the first load: neither the reload nor the delete may read a file
    // again.
    expect(reads).toHaveBeenCalledTimes(2);

    await harness.store.saveRow(Object.assign(bruno, { photo: 'file:///data/new.jpeg' }));
    await harness.page.getProfiles();
    // Bruno's new photo and Carla's have the same byte, so this line cannot tell them apart. The
    // list of addresses read, checked next, shows that new.jpeg was fetched.
    await expectCardPhotos(harness, [dataUrl([3]), dataUrl([3])]);
    expect(reads.mock.calls.map(([address]) => address.split('/').pop())).toEqual([
      'ana.jpeg',
      'bruno.jpeg',
      'new.jpeg',
    ]);
  });

  it('keeps the displayed list when the store cannot be read', async () => {
    const { page, store } = await setUp();
    await storeProfile(store, { name: 'Ana' });
    await page.getProfiles();
    // Set after the first load, so there is a list on screen to keep. Only the next read fails.
    vi.spyOn(store, 'findAllProfiles').mockRejectedValueOnce(new Error('database is locked'));

    await page.getProfiles();

    expect(page.profiles().map((row) => row.name)).toEqual(['Ana']);
  });
});

describe('HomePage create prompt', () => {
  it('creates a résumé by name with its default extra fields and opens its menu', async () => {
    const { page, store, alerts, pushes } = await setUp();
    const prompt = await answering(alerts, page.showPromptCreateProfile(), (alert) =>
      alert.press('OK', { text: 'Ana Lima' }),
    );
    const texts = catalog('en').home.promptCreateProfile;
    expect(prompt.options.header).toBe(texts.giveAnameToCurriculum);
    expect(prompt.options.inputs?.[0].placeholder).toBe(texts.name);
    expect(prompt.buttonTexts).toEqual(['OK', texts.createExample, 'Cancel']);

    // The prompt's action is awaited above, but the creation and the opening of the menu may still
    // be running, so the store is read only after this.
    await settled(store);

    const [created] = await store.findAllProfiles();
    expect(created.name).toBe('Ana Lima');
    // A field that was never given comes back from the database as null, not undefined.
    expect(created.professionName).toBeNull();
    expect(await store.findRowsOfProfile(Extrafield, created.id!)).toHaveLength(8);
    expect(pushes).toEqual([
      { name: 'MenuPage', current: expect.objectContaining({ id: created.id }) as unknown },
    ]);
  });

  it('refuses an empty name with a two-line message and stores nothing', async () => {
    const { page, store, alerts, messageBox, pushes } = await setUp();
    await answering(alerts, page.showPromptCreateProfile(), (alert) => alert.press('OK', { text: '' }));
    await settled(store);

    const { name, cannotBeEmpty } = catalog('en').home.promptCreateProfile;
    // The message is the field's name and the complaint, joined by a line break.
    expect(messageBox.shown).toEqual([`${name}\n${cannotBeEmpty}`]);
    expect(await store.findAllProfiles()).toEqual([]);
    expect(pushes).toEqual([]);
  });

  // Only the empty string is refused. Three spaces count as a name and are stored untrimmed.
  it('stores a name of blanks as typed', async () => {
    const { page, store, alerts } = await setUp();
    await answering(alerts, page.showPromptCreateProfile(), (alert) => alert.press('OK', { text: '   ' }));
    await settled(store);

    expect((await store.findAllProfiles()).map((row) => row.name)).toEqual(['   ']);
  });

  it('"Create example" stores the example and shows it in the list with its photo', async () => {
    const { page, store, alerts, files } = await setUp();
    // Desktop mode refers to the photo at this address rather than to a copy in the data
    // directory, and setUp does not seed it.
    files.entries.set(DESKTOP_EXAMPLE_PHOTO, new Uint8Array([4, 5, 6]));
    await answering(alerts, page.showPromptCreateProfile(), (alert) =>
      alert.press(catalog('en').home.promptCreateProfile.createExample),
    );
    await settled(store);

    expect(page.profiles().map((row) => row.name)).toEqual([
      catalog('en').home.createExampleCurriculum.profile['name'],
    ]);
    await expectCardPhotos({ page }, [dataUrl([4, 5, 6])]);
  });

  it('creates the résumé and its extra fields together or not at all, and says why', async () => {
    const { page, store, alerts, watch, messageBox, pushes } = await setUp();
    // The profile itself can still be inserted, so the empty table checked below means that its
    // insert was rolled back when the extra fields failed.
    watch.failOn = /^INSERT INTO "extrafield"/;

    await answering(alerts, page.showPromptCreateProfile(), (alert) => alert.press('OK', { text: 'Ana' }));
    await settled(store);

    expect(await store.findAllProfiles()).toEqual([]);
    expect(messageBox.shown).toEqual(['{"message":"database disk image is malformed"}']);
    expect(pushes).toEqual([]);
  });

  it('"Cancel" creates nothing', async () => {
    const { page, store, alerts, pushes } = await setUp();
    await answering(alerts, page.showPromptCreateProfile(), (alert) => alert.press('Cancel'));
    await settled(store);

    expect(await store.findAllProfiles()).toEqual([]);
    expect(pushes).toEqual([]);
  });
});

describe('HomePage createExtraFields', () => {
  // The first four names differ by language. The last four are service names, the same in all four
  // languages, and are added in the comparison below.
  it.each([
    { language: 'en', first: ['Date of birth', 'Nationality', 'Marital status', 'Website'] },
    { language: 'de', first: ['Geburtsdatum', 'Staatsangehörigkeit', 'Familienstand', 'Website'] },
    { language: 'pt', first: ['Data de nascimento', 'Nacionalidade', 'Estado civil', 'Site'] },
    { language: 'es', first: ['Fecha de nacimiento', 'Nacionalidad', 'Estado civil', 'Página web'] },
  ] as const)(
    'inserts eight switched-off fields in one insert, named in $language',
    async ({ language, first }) => {
      const { page, store } = await setUp({ language });
      const profile = await storeProfile(store, { name: 'Ana' });
      // The spy still calls the real method, so the rows are stored. Its count shows that the
      // eight rows went in together.
      const insertRows = vi.spyOn(store, 'insertRows');

      await page.createExtraFields(profile, store);

      expect(insertRows).toHaveBeenCalledTimes(1);
      const rows = await store.findRowsOfProfile(Extrafield, profile);
      expect(rows.map((row) => row.name)).toEqual([...first, 'LinkedIn', 'Facebook', 'Twitter', 'WhatsApp']);
      expect(
        rows.every((row) => row.isVisible === false && row.isCustom === false && row.value === null),
      ).toBe(true);
    },
  );

  // The name is copied into the row as text when the field is created. Switching to English
  // afterwards therefore leaves "Geburtsdatum" in place.
  it('keeps the names of the language current when they were created', async () => {
    const { page, store, language } = await setUp({ language: 'de' });
    const profile = await storeProfile(store, { name: 'Ana' });

    await page.createExtraFields(profile, store);
    await language.setLanguage('en');

    expect((await store.findRowsOfProfile(Extrafield, profile))[0].name).toBe('Geburtsdatum');
  });
});

describe('HomePage opening a résumé', () => {
  async function listed(harness: Harness, count: number): Promise<void> {
    for (let n = 1; n <= count; n++) await storeProfile(harness.store, { name: `Résumé ${n}` });
    // The list has to be loaded as well as stored, because the tests below speak of the number of
    // résumés listed.
    await harness.page.getProfiles();
  }

  // The two cases sit on either side of the threshold: two listed open the menu directly, three
  // put the gate first.
  it.each([
    { count: 2, gated: false },
    { count: 3, gated: true },
  ])('with $count résumés listed the ad gate runs: $gated', async ({ count, gated }) => {
    const harness = await setUp();
    await listed(harness, count);
    // The gate is replaced by one that only keeps the continuation, as if the user had not
    // answered yet. The test can then see that nothing opens until it is called.
    let continuation: (() => unknown) | undefined;
    const gate = vi
      .spyOn(harness.shared, 'askToWatchAdToEnableResource')
      .mockImplementation(async (next) => void (continuation = next));

    await harness.page.goToMenu(harness.page.profiles()[0]);

    expect(gate).toHaveBeenCalledTimes(gated ? 1 : 0);
    if (gated) {
      // Nothing may be pushed while the gate is pending. Calling the continuation then has to open
      // the same menu as the ungated case.
      expect(harness.pushes).toEqual([]);
      continuation?.();
      await settled(harness.store);
    }
    expect(harness.pushes.map((push) => push.name)).toEqual(['MenuPage']);
  });

  it('a third résumé created by name while two are listed goes straight to its menu', async () => {
    const harness = await setUp();
    await listed(harness, 2);
    const gate = vi.spyOn(harness.shared, 'askToWatchAdToEnableResource');

    await answering(harness.alerts, harness.page.showPromptCreateProfile(), (alert) =>
      alert.press('OK', { text: 'Third' }),
    );
    await settled(harness.store);

    // The store now holds three résumés, the number that gates goToMenu in the test above, yet one
    // created while two were listed opens without the gate.
    expect(gate).not.toHaveBeenCalled();
    expect(harness.pushes.map((push) => [push.name, push.current?.name])).toEqual([['MenuPage', 'Third']]);
  });

  it('opens the preview without the gate, also with three listed', async () => {
    const harness = await setUp();
    await listed(harness, 3);
    const gate = vi.spyOn(harness.shared, 'askToWatchAdToEnableResource');

    await harness.page.goToLayoutPage(harness.page.profiles()[2]);

    expect(gate).not.toHaveBeenCalled();
    expect(harness.pushes.map((push) => [push.name, push.current?.name])).toEqual([
      ['LayoutPage', 'Résumé 3'],
    ]);
  });

  it.each(['goToMenu', 'goToLayoutPage'] as const)(
    '%s makes the résumé current as stored, without the list’s data URL',
    async (operation) => {
      const { page, store, files, current } = await setUp({ deviceMode: true });
      files.entries.set('file:///data/ana.jpeg', new Uint8Array([1, 2, 3]));
      const stored = await storeProfile(store, { name: 'Ana', photo: 'file:///data/ana.jpeg' });
      await page.getProfiles();
      const card = page.profiles()[0];
      await expectCardPhotos({ page }, [dataUrl([1, 2, 3])]);
      // Changes the stored row behind the page's back. Spreading `stored` keeps the id, so this
      // updates the row instead of adding one. The listed card is now out of date, and only a
      // fresh read can supply "Nurse".
      await store.saveRow(Object.assign(new Profile(), { ...stored, professionName: 'Nurse' }));

      await page[operation](card);

      // The current résumé must be another object than the card, carrying the file address rather
      // than the data URL the card shows.
      expect(current()).not.toBe(card);
      expect(current()).toMatchObject({
        id: stored.id,
        photo: 'file:///data/ana.jpeg',
        professionName: 'Nurse',
      });
    },
  );

  it('a later opening replaces the current résumé', async () => {
    const harness = await setUp();
    await listed(harness, 2);

    await harness.page.goToMenu(harness.page.profiles()[0]);
    await harness.page.goToLayoutPage(harness.page.profiles()[1]);

    expect(harness.current()?.name).toBe('Résumé 2');
  });
});

describe('HomePage deleting a résumé', () => {
  // The second résumé is the control: a delete that forgot to restrict itself to one profile would
  // empty Bruno's lists too.
  async function twoFilledResumes(harness: Harness) {
    const ana = await storeProfile(harness.store, { name: 'Ana' });
    const bruno = await storeProfile(harness.store, { name: 'Bruno' });
    await fillEveryList(harness.store, ana);
    await fillEveryList(harness.store, bruno);
    await harness.page.getProfiles();
    return { ana, bruno };
  }

  it('asks first, naming the résumé; only "Delete" removes every row of it, in order, then the résumé', async () => {
    const harness = await setUp();
    const { ana, bruno } = await twoFilledResumes(harness);
    // Drops the inserts made while seeding. The array is emptied in place because the driver holds
    // on to it.
    harness.watch.statements.length = 0;

    const { sheet, question } = await deleteConfirmed(harness, harness.page.profiles()[0]);

    expect(sheet.options.header).toBe(catalog('en').home.actionSheetSettings.extraOptions);
    expect(question.options.header).toBe('Delete the resume “Ana”?');
    expect(question.options.message).toBe('Its sections and photo reference are deleted too.');
    expect(question.buttonTexts).toEqual(['Cancel', 'Delete']);
    expect(await rowCounts(harness.store, ana.id!)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(await harness.store.findProfileById(ana.id!)).toBeUndefined();
    expect(await rowCounts(harness.store, bruno.id!)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(harness.page.profiles().map((row) => row.name)).toEqual(['Bruno']);
    // The section rows go first and the profile last, so no statement leaves rows pointing to a
    // profile already removed. Exactly one delete per table is expected.
    expect(harness.watch.statements.filter((sql) => sql.startsWith('DELETE'))).toEqual([
      'DELETE FROM "education" WHERE "profileId" = ?',
      'DELETE FROM "experience" WHERE "profileId" = ?',
      'DELETE FROM "reference" WHERE "profileId" = ?',
      'DELETE FROM "skill" WHERE "profileId" = ?',
      'DELETE FROM "course" WHERE "profileId" = ?',
      'DELETE FROM "extrafield" WHERE "profileId" = ?',
      'DELETE FROM "extrainfo" WHERE "profileId" = ?',
      'DELETE FROM "profile" WHERE "id" = ?',
    ]);
  });

  it.each([
    { language: 'pt', question: 'Excluir o currículo “Ana”?' },
    { language: 'es', question: '¿Eliminar el currículum «Ana»?' },
    { language: 'de', question: 'Den Lebenslauf „Ana“ löschen?' },
  ] as const)('names the résumé in $language', async ({ language, question }) => {
    // The how-to offer is marked as answered so that, in Portuguese, its sheet cannot take the
    // position where deleteConfirmed waits for the options sheet.
    const harness = await setUp({ language, tutorialSeen: true });
    await twoFilledResumes(harness);

    const asked = await deleteConfirmed(harness, harness.page.profiles()[0], 'cancel', language);
    const texts = catalog(language);

    expect(asked.question.options.header).toBe(question);
    expect(asked.question.buttonTexts).toEqual([texts.cancel, texts.home.actionSheetSettings.delete]);
    expect(await harness.store.findAllProfiles()).toHaveLength(2);
  });

  // Closing the question by its backdrop has to count as a refusal, just like the cancel button.
  it.each([{ answer: 'cancel' as const }, { answer: 'no button' as const }])(
    'a question answered with $answer deletes nothing',
    async ({ answer }) => {
      const harness = await setUp();
      const { ana } = await twoFilledResumes(harness);
      harness.watch.statements.length = 0;

      await deleteConfirmed(harness, harness.page.profiles()[0], answer);

      expect(harness.watch.statements.filter((sql) => sql.startsWith('DELETE'))).toEqual([]);
      expect(await rowCounts(harness.store, ana.id!)).toEqual([1, 1, 1, 1, 1, 1, 1]);
      expect(harness.page.profiles().map((row) => row.name)).toEqual(['Ana', 'Bruno']);
    },
  );

  it('keeps a name that looks like a placeholder or markup as typed', async () => {
    const harness = await setUp();
    // The name holds three traps: markup, the "$&" that String.replace expands to the matched
    // text, and a "{{name}}" that interpolation could fill a second time. The header must show all
    // of it literally.
    await storeProfile(harness.store, { name: '<b>$& {{name}}</b>' });
    await harness.page.getProfiles();

    const { question } = await deleteConfirmed(harness, harness.page.profiles()[0], 'cancel');

    expect(question.options.header).toBe('Delete the resume “<b>$& {{name}}</b>”?');
  });

  // Both failures come after some rows are already gone. At the skills, education, experience and
  // reference have been deleted; at the profile, all seven sections have. The full counts below
  // are therefore possible only if the whole delete is rolled back.
  it.each([
    { failing: 'the résumé itself', failOn: /^DELETE FROM "profile"/ },
    { failing: 'the skills', failOn: /^DELETE FROM "skill"/ },
  ])('a failure at $failing leaves the résumé whole and the list as it was', async ({ failOn }) => {
    const harness = await setUp();
    const { ana } = await twoFilledResumes(harness);
    // Set after the seeding, although these patterns match only deletes and would not have stopped
    // the inserts.
    harness.watch.failOn = failOn;

    await deleteConfirmed(harness, harness.page.profiles()[0]);

    expect(await rowCounts(harness.store, ana.id!)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect((await harness.store.findProfileById(ana.id!))?.name).toBe('Ana');
    expect(harness.page.profiles().map((row) => row.name)).toEqual(['Ana', 'Bruno']);
    expect(harness.messageBox.shown).toEqual(['{"message":"database disk image is malformed"}']);
  });

  it('"> Cancel" in the sheet asks nothing and deletes nothing', async () => {
    const harness = await setUp();
    const { ana } = await twoFilledResumes(harness);

    await answering(
      harness.sheets,
      harness.page.presentActionSheetSettings(harness.page.profiles()[0]),
      (sheet) => sheet.press('> Cancel'),
    );
    await settled(harness.store);

    // Cancelling in the sheet ends the action there, so the confirmation question must never have
    // been shown.
    expect(harness.alerts.shown).toEqual([]);
    expect(await rowCounts(harness.store, ana.id!)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });
});

describe('HomePage résumé files', () => {
  /** Presses a button of the card's options sheet, or of the screen's (no card given). */
  async function fromSheet(harness: Harness, button: string, profile?: Profile): Promise<void> {
    // Giving a profile picks the sheet of that card; leaving it out picks the sheet of the whole
    // screen. Either way the label is passed without its "> ".
    await answering(
      harness.sheets,
      profile
        ? harness.page.presentActionSheetSettings(profile)
        : harness.page.presentActionSheetHomeOptions(),
      (sheet) => sheet.press(`> ${button}`),
    );
    // What a button starts, such as a copy, an import or a reload, may outlast the sheet's own
    // action.
    await settled(harness.store);
  }

  async function anaWithLists(harness: Harness): Promise<Profile> {
    const ana = await storeProfile(harness.store, { name: 'Ana', professionName: 'Nurse' });
    await fillEveryList(harness.store, ana);
    await harness.page.getProfiles();
    return ana;
  }

  it('offers duplicate and export before delete in the card’s sheet, and the file actions in the screen’s', async () => {
    const harness = await setUp();
    const ana = await anaWithLists(harness);

    // Cancel is pressed only to close each sheet, since the helper needs an answer. The buttons
    // offered are read from the recorded sheets afterwards.
    await fromSheet(harness, 'Cancel', ana);
    await fromSheet(harness, 'Cancel');

    expect(harness.sheets.shown.map((sheet) => [sheet.options.header, sheet.buttonTexts])).toEqual([
      ['More options', ['> Duplicate', '> Export', '> Delete', '> Cancel']],
      ['Import and backup', ['> Import', '> Back up', '> Restore', '> Cancel']],
    ]);
  });

  it('"> Duplicate" stores the copy and opens it in its section menu, the original left as it was', async () => {
    const harness = await setUp();
    const ana = await anaWithLists(harness);

    await fromSheet(harness, 'Duplicate', ana);

    // Profiles come back in creation order, so the copy is the second one.
    const [original, copy] = await harness.store.findAllProfiles();
    expect([original.name, copy.name]).toEqual(['Ana', 'Ana (copy)']);
    expect(await rowCounts(harness.store, copy.id!)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(await rowCounts(harness.store, ana.id!)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(harness.pushes.map((push) => [push.name, push.current?.id])).toEqual([['MenuPage', copy.id]]);
    expect(harness.loadings.shown.map((overlay) => overlay.options.message)).toEqual([catalog('en').wait]);
    // The waiting overlay was shown once and must have been dismissed by now. One left open would
    // keep the screen blocked.
    expect(harness.loadings.open).toEqual([]);
  });

  it.each([
    { operation: 'Duplicate', listed: 2, gated: false },
    { operation: 'Duplicate', listed: 3, gated: true },
    { operation: 'Import', listed: 3, gated: true },
  ])(
    'a copy or an import opens its menu behind the ad gate as a new résumé does: $operation with $listed listed, gated: $gated',
    async ({ operation, listed, gated }) => {
      const harness = await setUp();
      for (let n = 1; n <= listed; n++) await storeProfile(harness.store, { name: `Résumé ${n}` });
      await harness.page.getProfiles();
      // The export provides a genuine file for the import case. It runs in the duplicate cases
      // too, where the chosen file is simply never asked for.
      await fromSheet(harness, 'Export', harness.page.profiles()[0]);
      harness.chooser.next = harness.sharedFiles[0].bytes;
      // The real gate still runs behind the spy, so the menu has to open through it. Spying only
      // now leaves the export out of the count.
      const gate = vi.spyOn(harness.shared, 'askToWatchAdToEnableResource');

      await (operation === 'Import'
        ? fromSheet(harness, 'Import')
        : fromSheet(harness, 'Duplicate', harness.page.profiles()[0]));

      expect(gate).toHaveBeenCalledTimes(gated ? 1 : 0);
      // The gate may take longer than the turns that settled allows, so the push is waited for.
      await vi.waitFor(() => expect(harness.pushes.map((push) => push.name)).toEqual(['MenuPage']));
      // Ids count up from 1 in a fresh database: with three listed, the résumé just added has id
      // 4.
      expect(harness.pushes[0].current?.id).toBe(listed + 1);
    },
  );

  it('a résumé gone before its copy or export is made drops from the list, nothing opened', async () => {
    const harness = await setUp();
    const ana = await anaWithLists(harness);
    // Removes the résumé through the store without telling the page, so its card is still listed
    // when the button is pressed.
    await harness.store.transaction(async (tx) => {
      for (const recordClass of CHILD_CLASSES) await tx.deleteRowsOfProfile(recordClass, ana.id!);
      await tx.deleteProfileById(ana.id!);
    });

    await fromSheet(harness, 'Duplicate', ana);
    await storeProfile(harness.store, { name: 'Bruno' });
    await harness.page.getProfiles();
    // Bruno's id is 2 because Ana had 1 and a deleted id is not handed out again. He has no
    // section rows, so removing the profile alone is enough.
    await harness.store.deleteProfileById(2);
    await fromSheet(harness, 'Export', harness.page.profiles()[0]);

    expect(harness.page.profiles()).toEqual([]);
    expect(harness.pushes).toEqual([]);
    expect(harness.sharedFiles).toEqual([]);
    // A résumé that has vanished is not treated as an error: the list is corrected without a
    // message.
    expect(harness.messageBox.shown).toEqual([]);
  });

  it('a copy that cannot be stored is shown and leaves nothing behind', async () => {
    const harness = await setUp();
    const ana = await anaWithLists(harness);
    // Ana's own skill row is already stored, so the pattern hits only the copy's insert. The
    // single name found below shows that the copy's profile is not kept without its lists.
    harness.watch.failOn = /^INSERT INTO "skill"/;

    await fromSheet(harness, 'Duplicate', ana);

    expect(harness.messageBox.shown).toEqual(['{"message":"database disk image is malformed"}']);
    expect((await harness.store.findAllProfiles()).map((row) => row.name)).toEqual(['Ana']);
    expect(harness.pushes).toEqual([]);
    expect(harness.loadings.open).toEqual([]);
  });

  it('"> Export" hands the résumé over as a JSON Resume file, and says when its photo was left out', async () => {
    const harness = await setUp();
    const ana = await anaWithLists(harness);
    // The photo file does not exist, which must not prevent the export: Bruno's file is still
    // handed over. Ana has no photo, so only one message is expected for the two exports.
    const unreadable = await storeProfile(harness.store, { name: 'Bruno', photo: 'assets/imgs/gone.jpeg' });

    await fromSheet(harness, 'Export', ana);
    await fromSheet(harness, 'Export', unreadable);

    expect(harness.sharedFiles.map((file) => [file.name, file.mediaType])).toEqual([
      ['Ana.json', 'application/json'],
      ['Bruno.json', 'application/json'],
    ]);
    const document = JSON.parse(new TextDecoder().decode(harness.sharedFiles[0].bytes)) as {
      basics: { name: string; label: string };
    };
    // The profession stored as professionName appears in the file as `basics.label`.
    expect(document.basics).toMatchObject({ name: 'Ana', label: 'Nurse' });
    expect(harness.messageBox.shown).toEqual([
      'The photo could not be read, so the file was made without it.',
    ]);
  });

  it('"> Import" closed without a file does nothing', async () => {
    const harness = await setUp();

    // `chooser.next` was never set, so the chooser answers undefined, as when the user closes it.
    await fromSheet(harness, 'Import');

    expect(await harness.store.findAllProfiles()).toEqual([]);
    expect([harness.messageBox.shown, harness.pushes]).toEqual([[], []]);
  });

  // The two files fail at different points: the first cannot be parsed, while the second parses
  // but is an array, not a résumé document. Each has its own message.
  it.each([
    { file: 'no JSON', bytes: '<html>résumé</html>', message: 'it is not a JSON file' },
    { file: 'JSON but no résumé', bytes: '[1, 2, 3]', message: 'it is not a JSON Resume document' },
  ])('"> Import" of $file says what is wrong and stores nothing', async ({ bytes, message }) => {
    const harness = await setUp();
    harness.chooser.next = new TextEncoder().encode(bytes);

    await fromSheet(harness, 'Import');

    expect(harness.messageBox.shown).toEqual([expect.stringContaining(message)]);
    expect(await harness.store.findAllProfiles()).toEqual([]);
    expect(harness.pushes).toEqual([]);
  });

  it('"> Import" names what it left out, then opens the new résumé in its section menu', async () => {
    const harness = await setUp();
    // `projects` has no section to go to, so it has to be named in the message while the rest of
    // the file is still imported.
    const file = { basics: { name: 'Ana', label: 'Nurse' }, projects: [{ name: 'Clinic' }] };
    harness.chooser.next = new TextEncoder().encode(JSON.stringify(file));

    await fromSheet(harness, 'Import');

    const [imported] = await harness.store.findAllProfiles();
    expect(imported).toMatchObject({ name: 'Ana', professionName: 'Nurse' });
    expect(harness.messageBox.shown).toEqual([expect.stringContaining('left out: projects')]);
    expect(harness.pushes.map((push) => [push.name, push.current?.id])).toEqual([['MenuPage', imported.id]]);
  });

  it('"> Back up" then "> Restore" adds every résumé again and lists them, with the count', async () => {
    const harness = await setUp();
    await anaWithLists(harness);
    await storeProfile(harness.store, { name: 'Bruno' });

    await fromSheet(harness, 'Back up');
    const [backup] = harness.sharedFiles;
    // The bytes just shared become the file chosen next, so the restore reads exactly what the
    // backup wrote.
    harness.chooser.next = backup.bytes;
    await fromSheet(harness, 'Restore');

    expect(backup.mediaType).toBe('application/zip');
    expect(harness.messageBox.shown).toEqual(['2 resumes restored.']);
    // Restoring adds and never replaces: the two originals stay, and two more follow with ids 3
    // and 4.
    expect(harness.page.profiles().map((row) => row.name)).toEqual(['Ana', 'Bruno', 'Ana', 'Bruno']);
    // Id 3 is the restored Ana, who must have come back with one row in each section.
    expect(await rowCounts(harness.store, 3)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  it('"> Restore" of a file that is no backup says so and adds nothing', async () => {
    const harness = await setUp();
    await anaWithLists(harness);
    // Valid JSON but not a zip archive, so the file is refused for not being a backup.
    harness.chooser.next = new TextEncoder().encode('{"basics": {}}');

    await fromSheet(harness, 'Restore');

    expect(harness.messageBox.shown).toEqual([
      'This file cannot be restored: it is not a backup made by this app. Nothing was added.',
    ]);
    expect(harness.page.profiles().map((row) => row.name)).toEqual(['Ana']);
  });

  it('a backup that cannot be read from the store is shown as the failure it is', async () => {
    const harness = await setUp();
    await anaWithLists(harness);
    // The backup reads the résumés inside a transaction, so rejecting that call makes the read
    // fail before any file is made.
    vi.spyOn(harness.store, 'transaction').mockRejectedValueOnce(new Error('database is locked'));

    await fromSheet(harness, 'Back up');

    expect(harness.messageBox.shown).toEqual(['{"message":"database is locked"}']);
    expect(harness.sharedFiles).toEqual([]);
    expect(harness.loadings.open).toEqual([]);
  });
});

describe('HomePage with no résumé', () => {
  it('"See an example" stores the example, lists it and opens its preview', async () => {
    const { page, store, pushes } = await setUp();

    // No settled is needed here: the promise covers storing the example, reloading the list and
    // opening the preview.
    await page.seeExample();

    const [example] = await store.findAllProfiles();
    expect(example.name).toBe(catalog('en').home.createExampleCurriculum.profile['name']);
    expect(page.profiles().map((row) => row.id)).toEqual([example.id]);
    expect(pushes.map((push) => [push.name, push.current?.id])).toEqual([['LayoutPage', example.id]]);
  });

  it('"See an example" that cannot be stored is shown, and nothing opens', async () => {
    const harness = await setUp();
    // Fails one list of the example, after which the preview must not open on a résumé that was
    // not stored.
    harness.watch.failOn = /^INSERT INTO "skill"/;

    await harness.page.seeExample();

    expect(harness.messageBox.shown).toHaveLength(1);
    expect(harness.pushes).toEqual([]);
  });
});

describe('HomePage createExampleCurriculum', () => {
  // The catalogs differ in content: the Portuguese example has one reference, the others two.
  it.each([
    { language: 'en', references: 2 },
    { language: 'pt', references: 1 },
    { language: 'es', references: 2 },
    { language: 'de', references: 2 },
  ] as const)('stores the $language example with every list', async ({ language, references }) => {
    const { page, store, loadings } = await setUp({ language });
    const example = catalog(language).home.createExampleCurriculum;

    await page.createExampleCurriculum();

    const [stored] = await store.findAllProfiles();
    expect(stored).toMatchObject({ ...example.profile, photo: DESKTOP_EXAMPLE_PHOTO });
    expect(stored.cellphone).toBe('99 9999-9999');
    // Reads one section of the stored example with the row type of the class it is given.
    const rows = async <T extends ChildRow>(recordClass: RecordClass<T>) =>
      store.findRowsOfProfile(recordClass, stored.id!);
    // The first course states its hours and the second does not, so the example covers a missing
    // value as well.
    expect((await rows(Course)).map((row) => [row.sortOrder, row.amountOfHours !== null])).toEqual([
      [0, true],
      [1, false],
    ]);
    expect((await rows(Education)).map((row) => row.sortOrder)).toEqual([0, 1]);
    expect((await rows(Experience)).map((row) => row.sortOrder)).toEqual([0, 1]);
    expect((await rows(Skill)).map((row) => [row.sortOrder, row.level])).toEqual([
      [0, null],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    expect(await rows(Reference)).toHaveLength(references);
    // The null in third place shows that the rows come back in the order they were inserted.
    // Sorting by sortOrder would have moved it to one end.
    expect((await rows(Extrainfo)).map((row) => row.sortOrder)).toEqual([0, 1, null, 2]);
    expect((await rows(Extrainfo)).map((row) => row.name)).toEqual(
      example.extrasInfos.map((row) => row.name),
    );
    // Unlike a résumé created by name, the example receives no default extra fields.
    expect(await rows(Extrafield)).toEqual([]);
    expect(loadings.shown.map((overlay) => overlay.options.message)).toEqual([catalog(language).wait]);
    expect(loadings.open).toEqual([]);
  });

  it('stores the profile and then one insert per list, in list order', async () => {
    const { page, watch } = await setUp();
    // Forgets whatever opening the database ran, so that the inserts below are the example's own.
    watch.statements.length = 0;

    await page.createExampleCurriculum();

    expect(
      watch.statements.filter((sql) => sql.startsWith('INSERT')).map((sql) => sql.split('"')[1]),
    ).toEqual(['profile', 'course', 'education', 'experience', 'skill', 'reference', 'extrainfo']);
  });

  it('in device mode copies the sample photo once and every example refers to that copy', async () => {
    const { page, store, files } = await setUp({ deviceMode: true });

    await page.createExampleCurriculum();
    await page.createExampleCurriculum();

    // Two examples but one copy, so the second creation found the file in place and reused its
    // address.
    expect(files.copies).toEqual(['assets/imgs/busto.jpeg']);
    expect((await store.findAllProfiles()).map((row) => row.photo)).toEqual([
      'file:///data/busto.jpeg',
      'file:///data/busto.jpeg',
    ]);
    await page.getProfiles();
    await expectCardPhotos({ page }, [dataUrl([0xff, 0xd8, 0xff]), dataUrl([0xff, 0xd8, 0xff])]);
  });

  it.each([
    { step: 'copying the sample photo', fail: (h: Harness) => void (h.files.failCopy = true) },
    { step: 'storing a list', fail: (h: Harness) => void (h.watch.failOn = /^INSERT INTO "skill"/) },
  ])('a failure at $step dismisses the overlay, says so, and leaves no half example', async ({ fail }) => {
    // Device mode is needed for the first case, since only there is the sample photo copied.
    const harness = await setUp({ deviceMode: true });
    fail(harness);

    await harness.page.createExampleCurriculum();

    expect(harness.loadings.shown).toHaveLength(1);
    expect(harness.loadings.open).toEqual([]);
    expect(harness.messageBox.shown).toHaveLength(1);
    expect(await harness.store.findAllProfiles()).toEqual([]);
    // The example would have received id 1 in this empty database, so any section row left behind
    // would be found under it.
    expect(await rowCounts(harness.store, 1)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('HomePage language picker', () => {
  it('offers the languages by their own names, none chosen, and applies only a choice', async () => {
    const { page, alerts, language } = await setUp();

    // Pressing OK with undefined is what happens when no language has been marked, and it has to
    // leave English in use.
    const picker = await answering(alerts, page.checkboxAlertRadioChooseLanguage(), (alert) =>
      alert.press('OK', undefined),
    );

    expect(picker.options.header).toBe('Choose a language');
    // The languages are listed alphabetically by their own names, and even the one in use is not
    // marked.
    expect(picker.options.inputs?.map((input) => [input.label, input.value, input.checked])).toEqual([
      ['Deutsch', 'de', false],
      ['English', 'en', false],
      ['Español', 'es', false],
      ['Português', 'pt', false],
    ]);
    expect(language.getSelected()).toBe('en');
    await answering(alerts, page.checkboxAlertRadioChooseLanguage(), (alert) => alert.press('OK', 'es'));
    expect(language.getSelected()).toBe('es');
  });
});

describe.each<Language>(['pt', 'en', 'es', 'de'])('HomePage language picker in %s', (code) => {
  it('is titled in the language, with no Portuguese left in another language', async () => {
    const { page, alerts } = await setUp({ language: code });

    const picker = await answering(alerts, page.checkboxAlertRadioChooseLanguage(), (alert) =>
      alert.dismissByBackdrop(),
    );
    // The title and the buttons are the texts that follow the language. The language names are
    // left out because "Português" is correct in each of them.
    const shown = [picker.options.header ?? '', ...picker.buttonTexts];

    expect(shown[0]).toBe(catalogValue(shippedCatalog(code), 'languages.chooseLanguage'));
    expect(portugueseLeftIn(code, shown)).toEqual([]);
  });
});

describe('HomePage how-to video offer', () => {
  it.each(['en', 'es', 'de'] as const)('is never offered in %s', async (language) => {
    const { page, sheets } = await setUp({ language });

    await page.actionSheetHowToUseTheApp();

    expect(sheets.shown).toEqual([]);
  });

  it('is not offered again once answered', async () => {
    const { page, sheets } = await setUp({ language: 'pt', tutorialSeen: true });

    await page.actionSheetHowToUseTheApp();

    expect(sheets.shown).toEqual([]);
  });

  it('is offered in Portuguese after each list load until answered', async () => {
    const { page, sheets, settingsStore, store } = await setUp({ language: 'pt' });
    const pt = catalog('pt');

    page.ionViewWillEnter();
    // Closed without a button, which is not an answer: nothing is stored, so the next load offers
    // the sheet again.
    await (await sheets.shownAt(0)).dismissByBackdrop();
    await settled(store);
    page.ionViewWillEnter();
    await settled(store);

    expect(sheets.shown).toHaveLength(2);
    expect(sheets.last.options.header).toBe(pt.home.actionSheetHowToUseTheApp.title);
    expect(sheets.last.buttonTexts).toEqual([
      `> ${pt.home.actionSheetHowToUseTheApp.sure}`,
      `> ${pt.cancel}`,
    ]);
    // Guards the rule above: had the dismissal been saved as an answer, the offer would have been
    // lost after one look.
    expect(settingsStore.set).not.toHaveBeenCalled();
  });

  it.each([
    { button: 'sure', opens: true },
    { button: 'cancel', opens: false },
  ])('its $button button stores the answer; the video opens: $opens', async ({ button, opens }) => {
    const { page, sheets, settings, browser, store } = await setUp({ language: 'pt' });
    const pt = catalog('pt');
    await answering(sheets, page.actionSheetHowToUseTheApp(), (sheet) =>
      sheet.press(`> ${button === 'sure' ? pt.home.actionSheetHowToUseTheApp.sure : pt.cancel}`),
    );
    await settled(store);

    // Both buttons count as an answer and store the same value; they differ only in whether the
    // video opens.
    expect(settings.get(ALREADY_SEE_TUTORIAL)).toBe('true');
    expect(browser.open.mock.calls).toEqual(opens ? [[DEFAULT_SETTINGS.howToVideoUrl]] : []);
    await page.actionSheetHowToUseTheApp();
    // The second call shows no sheet, so the count stays at the one already answered.
    expect(sheets.shown).toHaveLength(1);
  });
});
