/*
 * Tests the section menu by constructing MenuPage in a hand-built injector and calling its methods
 * directly, without rendering its template. Each test calls setUp, which puts the real language,
 * résumé and current-résumé providers on an in-memory store and replaces the ad gate, navigator,
 * message box and browser with recorders. Those recorders append to one shared events array, so a
 * test can check the order of effects across them as well as the effects themselves. The language
 * must be set before the page is opened, because the page reads its tile names and controls while
 * it is being constructed.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ScreenNavigator, type ScreenName } from '../../core/navigation';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../core/settings';
import { APP_PLATFORM } from '../../platform/app-platform';
import { MESSAGE_BOX } from '../../platform/message-box';
import { SETTINGS_STORE } from '../../platform/settings-store';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import type { Continuation } from '../../providers/ads/ads.provider';
import { HOW_TO_VIDEO_NOTICE, HowToVideo } from '../../providers/help/how-to-video';
import { LanguageProvider } from '../../providers/language/language.provider';
import { ResumesProvider } from '../../providers/resumes/resumes.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { ActionSheets } from '../../providers/ui/action-sheet';
import { AnsweredOnce } from '../../providers/ui/answered-once';
import { ErrorBox } from '../../providers/ui/error-box';
import { FixtureCatalogLoader, shippedCatalog } from '../../testing/catalogs';
import { FakeOverlays } from '../../testing/fake-overlays';
import { Profile, Skill } from '../../entities';
import { RecordStore } from '../../store/record-store';
import { openMemoryRecordStore } from '../../testing/store/memory-record-store';
import { menuControls } from './menu-entries';
import { MenuPage } from './menu.page';

type Language = 'en' | 'pt' | 'es' | 'de';

/**
 * Builds the surroundings of one menu and returns the handles a test needs. Without options it is
 * English, not iOS, and every screen can be opened; failPush names the one screen whose opening is
 * to fail.
 */
async function setUp(options: { language?: Language; isIos?: boolean; failPush?: ScreenName } = {}) {
  const events: string[] = [];
  // Records the ad and runs the continuation at once, as if the ad had been watched. With nothing
  // awaited in between, whatever the continuation does before its own first await has happened
  // when the gate call returns.
  const gate = vi.fn(async (continuation: Continuation) => {
    events.push('ad');
    await continuation();
  });
  const navigator = {
    push: vi.fn(async (name: ScreenName) => {
      // Throws before recording, so a screen that failed to open leaves no trace in events.
      if (name === options.failPush) throw new Error(`no screen is registered under the name ${name}`);
      events.push(name);
    }),
  };
  // The real ResumesProvider reads from this store, so rows a test writes, or a store method it
  // makes reject, change what the menu marks.
  const { store } = await openMemoryRecordStore();
  // This injector has no parent to fall back on, so everything the page and its providers inject
  // must be listed here.
  const injector = Injector.create({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader() } }),
      { provide: RecordStore, useValue: store },
      { provide: ResumesProvider, useClass: ResumesProvider },
      { provide: CurrentResume, useClass: CurrentResume },
      { provide: SharedProvider, useValue: { askToWatchAdToEnableResource: gate } },
      { provide: ScreenNavigator, useValue: navigator },
      { provide: SETTINGS_STORE, useValue: { get: async () => null, set: async () => undefined } },
      {
        provide: MESSAGE_BOX,
        useValue: { show: async (text: string) => void events.push(`message: ${text}`) },
      },
      {
        provide: SYSTEM_BROWSER,
        useValue: { open: async (url: string) => void events.push(`open: ${url}`) },
      },
      {
        provide: APP_PLATFORM,
        useValue: { isDeviceMode: true, isIos: options.isIos ?? false, ready: async () => undefined },
      },
      { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
      { provide: LanguageProvider, useClass: LanguageProvider },
      ...[ErrorBox, HowToVideo, ActionSheets, AnsweredOnce].map((service) => ({
        provide: service,
        useClass: service,
      })),
      { provide: ActionSheetController, useValue: new FakeOverlays('sheet') },
    ],
  });
  const language = injector.get(LanguageProvider);
  await firstValueFrom(injector.get(TranslateService).setFallbackLang('en'));
  await language.setLanguage(options.language ?? 'en');
  // The page calls inject() in its field initializers, which works only inside an injection
  // context. Each call constructs a new page, which counts as a new visit with its own ad flag and
  // marks.
  const open = () => runInInjectionContext(injector, () => new MenuPage());
  // The very signal the page reads, so setting it in a test chooses the résumé that is open.
  const current = injector.get(CurrentResume).currentProfile;
  return { open, events, gate, language, store, current };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('MenuPage tiles', () => {
  it.each<Language>(['en', 'pt', 'es', 'de'])(
    'shows the eight tiles in %s in their fixed order, named when the menu opens',
    async (language) => {
      const { open, language: languages } = await setUp({ language });
      const page = open();
      // Switching after the page exists shows that the names were fixed at opening: a menu opened
      // in pt keeps its Portuguese names although the language is now en.
      await languages.setLanguage(language === 'en' ? 'de' : 'en');

      const names = (shippedCatalog(language)['menu'] as { myMenus: Array<{ name: string }> }).myMenus.map(
        (entry) => entry.name,
      );
      expect(page.myMenus.map((entry) => entry.name)).toEqual(names);
      expect(page.myMenus.map((entry) => [entry.page, entry.icon, entry.color])).toEqual([
        ['PersonalinfoPage', 'person', '#13727a'],
        ['PresentationPage', 'checkmark-circle', '#0eb6ab'],
        ['EducationPage', 'book', '#365a9b'],
        ['CoursePage', 'book-outline', '#67369b'],
        ['SkillPage', 'star', '#410f5e'],
        ['ExperiencePage', 'briefcase', '#093f6d'],
        ['ReferencePage', 'people', '#0f2a4e'],
        ['ExtraInfoPage', 'person-add', '#214fea'],
      ]);
    },
  );
});

describe('MenuPage marks', () => {
  it('shows the résumé open under the title and marks, each time it shows, the sections that hold something', async () => {
    const { open, store, current } = await setUp();
    // A name alone does not count as personal data, so the first reading marks nothing; the e-mail
    // address stored later does.
    const profile = await store.saveRow(Object.assign(new Profile(), { name: 'Ana Lima' }));
    current.set(profile);
    const page = open();
    // Filters the tiles instead of listing the set, so the result comes in tile order and reads
    // the signal afresh on each call.
    const marked = () => page.myMenus.filter((entry) => page.sectionsWithContent().has(entry.section));

    await page.markSectionsWithContent();
    expect(page.resumeName()).toBe('Ana Lima');
    expect(marked()).toEqual([]);

    // Back from two section screens: the personal data and a skill stored.
    current.set(await store.saveRow(Object.assign(new Profile(), profile, { email: 'ana@example.com' })));
    await store.insertRows(Skill, [{ profile, description: 'Excel', sortOrder: 0 }]);
    // The hook returns nothing to await, so the marks are polled until the reading it started has
    // finished.
    page.ionViewWillEnter();
    await vi.waitFor(() =>
      expect(marked().map((entry) => entry.page)).toEqual(['PersonalinfoPage', 'SkillPage']),
    );
  });

  it('keeps its marks and opens its tiles when the sections cannot be read', async () => {
    const { open, store, current, events } = await setUp();
    current.set(await store.saveRow(Object.assign(new Profile(), { name: 'Ana', presentation: 'Careful.' })));
    const page = open();
    await page.markSectionsWithContent();
    // Set up after the first successful reading, so that there is a mark to keep, and for one
    // call, so that just the second reading fails.
    vi.spyOn(store, 'findProfileById').mockRejectedValueOnce(new Error('database is locked'));

    await page.markSectionsWithContent();
    await page.goToPage('PresentationPage');

    expect([...page.sectionsWithContent()]).toEqual(['summary']);
    expect(events).toEqual(['PresentationPage']);
  });
});

describe('MenuPage ad gate', () => {
  it('shows an ad before the first courses opening of each visit only', async () => {
    const { open, events } = await setUp();
    const visit = open();

    // The continuation clears the visit's ad flag before it opens the screen, so the second call
    // goes straight there. The third is made on a new page, whose flag is true again, hence the
    // second ad.
    await visit.goToCourses();
    await visit.goToCourses();
    await open().goToCourses();

    expect(events).toEqual(['ad', 'CoursePage', 'CoursePage', 'ad', 'CoursePage']);
  });

  it('opens references and the other sections without an ad, and the professions table with one each time', async () => {
    const { open, events } = await setUp();
    const page = open();

    await page.goToPage('ReferencePage');
    await page.goToPage('ReferencePage');
    page.goToTheMostRequiredProfessions();
    page.goToTheMostRequiredProfessions();
    // These taps return before their gate has finished. Six entries are awaited: two for the
    // references, then an ad and a screen for each of the two taps.
    await vi.waitFor(() => expect(events).toHaveLength(6));

    expect(events).toEqual([
      'ReferencePage',
      'ReferencePage',
      'ad',
      'InfoTop_100ProfissionsPage',
      'ad',
      'InfoTop_100ProfissionsPage',
    ]);
  });

  it('keeps the menu usable when a screen cannot be opened yet', async () => {
    const { open, events } = await setUp({ failPush: 'LayoutPage' });
    const page = open();

    // The failed push must not reject out of goToPage, since a tile tap has nobody to handle it;
    // the next tile then opens as usual.
    await expect(page.goToPage('LayoutPage')).resolves.toBeUndefined();
    await page.goToPage('SkillPage');

    expect(events).toEqual(['SkillPage']);
  });
});

describe('MenuPage footer and title bar', () => {
  it.each([
    { language: 'pt', isIos: false, professions: true, video: true },
    { language: 'pt', isIos: true, professions: true, video: false },
    { language: 'en', isIos: false, professions: true, video: false },
    { language: 'es', isIos: false, professions: false, video: false },
    { language: 'de', isIos: true, professions: false, video: false },
  ] as const)('in $language (iOS: $isIos) professions: $professions, video: $video', async (row) => {
    // Checks the rule by itself first, then that the page feeds it the selected language and the
    // platform: pt on iOS keeps the professions button but loses the video.
    expect(menuControls(row.language, row.isIos)).toEqual({ professions: row.professions, video: row.video });
    const { open } = await setUp(row);
    expect(open().controls).toEqual({ professions: row.professions, video: row.video });
  });

  it('tells in Portuguese that the video opens, and opens it once the box is closed', async () => {
    const { open, events } = await setUp({ language: 'pt' });

    await open().howToUseTheApp();

    // The order matters here: the notice is recorded first, and the address is opened after the
    // box's promise has resolved.
    expect(events).toEqual([`message: ${HOW_TO_VIDEO_NOTICE}`, `open: ${DEFAULT_SETTINGS.howToVideoUrl}`]);
  });
});
