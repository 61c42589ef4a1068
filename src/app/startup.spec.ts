/*
 * Tests the start-up sequence against fakes that record what happens, with no Angular application
 * or device behind them. `setUp` builds a `Startup` whose dependencies note each step as it
 * begins, and can make chosen steps fail or wait. The fakes also keep the handlers that `run`
 * registers, for resume, the back key and restored pictures, so a test first awaits `run` and then
 * fires them. The tests cover the order of the steps, what runs side by side, which failures stop
 * the sequence, and what the handlers do afterwards.
 */
import { Injector, signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

// The home screen's code, as start-up fetches it ahead of rooting the screen.
const homeLoaded = vi.hoisted(() => vi.fn(async () => class {}));
// Vitest lifts this mock above the imports, so its factory can use `homeLoaded` only because
// `vi.hoisted` creates that just as early.
vi.mock('./screen-registry', () => ({ SCREEN_LOADERS: { HomePage: homeLoaded } }));

import { APP_PLATFORM, type AppPlatform } from '../platform/app-platform';
import { SYSTEM_CHROME, type SystemChrome } from '../platform/status-bar';
import { AdsProvider } from '../providers/ads/ads.provider';
import { LanguageProvider } from '../providers/language/language.provider';
import { PhotoCapture, personalFieldsOf, type RestoredPhotoDraft } from '../providers/photo/photo-capture';
import { ResumesProvider } from '../providers/resumes/resumes.provider';
import { CurrentResume } from '../providers/session/current-resume';
import { RecordStore } from '../store/record-store';
import { Profile } from '../entities';
import { ScreenNavigator } from '../core/navigation';
import { Startup } from './startup';

type Step = 'ready' | 'ads' | 'resume' | 'statusBar' | 'splash' | 'language' | 'open' | 'home' | 'watch';

/** `held`: steps that wait, once begun, until the test lets them end. */
function setUp(failing: Partial<Record<Step, Error>> = {}, held: readonly Step[] = []) {
  // `steps` holds the order in which steps begin and `ended` the order in which they finish; the
  // two differ once a step is held.
  const steps: Step[] = [];
  const ended: Step[] = [];
  const gates = new Map<Step, () => void>();
  let resumeHandler: (() => void) | undefined;
  let backKeyHandler: (() => void) | undefined;
  let onRoot = false;
  // A fake step notes its start, waits if held, notes its end and only then throws, so a failing
  // step still appears in both lists.
  const step = (name: Step) => async () => {
    steps.push(name);
    // The gate exists only once the step has begun; releasing a step earlier does nothing, and it
    // would then wait for good.
    if (held.includes(name)) await new Promise<void>((resolve) => gates.set(name, resolve));
    ended.push(name);
    if (failing[name]) throw failing[name];
  };
  const platform: AppPlatform = {
    isDeviceMode: true,
    isIos: false,
    ready: step('ready'),
    onResume: (handler) => {
      steps.push('resume');
      resumeHandler = handler;
    },
    onBackButton: (handler) => (backKeyHandler = handler),
    exitApp: vi.fn(async () => undefined),
    guardUnload: () => undefined,
  };
  const chrome: SystemChrome = { styleStatusBar: step('statusBar'), hideSplashScreen: step('splash') };
  let openRestored: ((draft: RestoredPhotoDraft) => Promise<void>) | undefined;
  const photoCapture = {
    watchRestoredPictures: vi.fn((open: (draft: RestoredPhotoDraft) => Promise<void>) => {
      steps.push('watch');
      openRestored = open;
    }),
    dropRestoredDraft: vi.fn(),
  };
  // Résumé 2 is the only one, so asking for id 7 gives undefined and leads to the dropped draft.
  const current = new Map<number, Profile>([[2, Object.assign(new Profile(), { id: 2, name: 'Ana' })]]);
  const currentResume = new CurrentResume();
  const ads = {
    canShowOpenAppAgainWhenAppResume: signal(false),
    idfaPluginPermission: vi.fn(() => void steps.push('ads')),
    showAppOpenAd: vi.fn(async () => undefined),
  };
  const resumes = {
    makeCurrent: vi.fn(async (id: number) => {
      const row = current.get(id);
      if (row) currentResume.currentProfile.set(row);
      return row;
    }),
  };
  const pushes: string[] = [];
  // `Startup` injects the `Injector` too and gets this one, from which it later takes the photo
  // and résumé services, after importing their classes.
  const injector = Injector.create({
    providers: [
      { provide: APP_PLATFORM, useValue: platform },
      { provide: SYSTEM_CHROME, useValue: chrome },
      { provide: AdsProvider, useValue: ads },
      {
        provide: LanguageProvider,
        useValue: { setInitialLanguage: step('language'), text: (key: string) => `text of ${key}` },
      },
      { provide: RecordStore, useValue: { open: step('open') } },
      {
        provide: ScreenNavigator,
        useValue: {
          setRoot: step('home'),
          push: async (name: string) => void pushes.push(name),
          onRoot: () => onRoot,
        },
      },
      { provide: PhotoCapture, useValue: photoCapture },
      { provide: ResumesProvider, useValue: resumes },
      { provide: Startup, useClass: Startup },
    ],
  });
  const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return {
    startup: injector.get(Startup),
    steps,
    ended,
    /** Lets a held step end. */
    release: (name: Step) => gates.get(name)?.(),
    ads,
    current: currentResume.currentProfile,
    log,
    resume: () => resumeHandler?.(),
    /** The back key, reaching the app on the root screen or on another. */
    backKey: (root: boolean) => {
      onRoot = root;
      backKeyHandler?.();
    },
    exitApp: platform.exitApp,
    photoCapture,
    pushes,
    // Usable only after `run` has reached `watch`, which stores the handler; before that the call
    // throws.
    openRestored: (draft: RestoredPhotoDraft) => openRestored!(draft),
  };
}

describe('Startup', () => {
  it('runs the steps in order and ends on the home screen', async () => {
    const { startup, steps } = setUp();

    await startup.run();

    // `language` and `open` begin before the status bar because `run` starts them without
    // awaiting; `home` needs both, and `watch` follows it.
    expect(steps).toEqual([
      'ready',
      'ads',
      'resume',
      'language',
      'open',
      'statusBar',
      'splash',
      'home',
      'watch',
    ]);
  });

  it.each([
    { last: 'language' as const, first: 'open' as const },
    { last: 'open' as const, first: 'language' as const },
  ])(
    'fetches the catalog, the database and the home screen side by side, rooting it once the $last has come too',
    async ({ first, last }) => {
      // The mock is shared by the tests of this file, and earlier runs called it too, so the count
      // must start from zero.
      homeLoaded.mockClear();
      const { startup, steps, ended, release } = setUp({}, ['language', 'open']);

      const running = startup.run();
      // `splash` is the last step that needs neither the catalog nor the database: from here `run`
      // cannot go on until the held steps end.
      await vi.waitFor(() => expect(steps).toContain('splash'));
      expect(steps).toEqual(expect.arrayContaining(['language', 'open']));
      expect(homeLoaded).toHaveBeenCalledTimes(1);
      release(first);
      await vi.waitFor(() => expect(ended).toContain(first));
      // With `language` released first, `run` moves on to wait for the database; with `open`
      // first, it still waits for the catalog. Either way the home screen must not come yet.
      expect(steps).not.toContain('home');
      release(last);
      await running;

      // `watch` is the last step, which puts `home` second from the end.
      expect(steps.at(-2)).toBe('home');
    },
  );

  it.each([{ failing: 'language' as const }, { failing: 'open' as const }])(
    'stops before the home screen when the $failing step fails, with the error in the debug log',
    async ({ failing }) => {
      const error = new Error(`${failing} failed`);
      const { startup, steps, log } = setUp({ [failing]: error });

      await startup.run();

      // The failure reaches `run` only where it awaits the two promises, after the bar and the
      // splash, so those steps still appear while `home` and `watch` do not.
      expect(steps).toEqual(['ready', 'ads', 'resume', 'language', 'open', 'statusBar', 'splash']);
      expect(log).toHaveBeenCalledWith('start-up stopped', error);
    },
  );

  it('goes on when the status bar or the splash screen fails', async () => {
    const { startup, steps } = setUp({ statusBar: new Error('no bar'), splash: new Error('no splash') });

    await startup.run();

    // `run` catches each of these two errors on its own, so reaching the last step shows that
    // neither ended the sequence.
    expect(steps.at(-1)).toBe('watch');
  });

  it.each([
    { mode: 'ios', captions: [['backButtonText', 'text of back']] },
    { mode: 'md', captions: [] },
  ])('sets the back caption in Ionic $mode mode only for iOS-style screens', async ({ mode, captions }) => {
    const set = vi.fn();
    // Start-up finds Ionic's config on the global object. The fake is deleted even when the run
    // throws, or later tests would see its mode.
    const ionic = globalThis as { Ionic?: unknown };
    ionic.Ionic = { config: { get: (key: string) => (key === 'mode' ? mode : undefined), set } };
    try {
      await setUp().startup.run();
    } finally {
      delete ionic.Ionic;
    }

    expect(set.mock.calls).toEqual(captions);
  });

  it('shows the resume app-open ad on a return to the foreground only while it is allowed', async () => {
    const { startup, ads, resume } = setUp();
    await startup.run();

    // The handler reads the flag at each return: it is false at this one, which shows nothing, and
    // true at the second, hence exactly one ad.
    resume();
    ads.canShowOpenAppAgainWhenAppResume.set(true);
    resume();

    expect(ads.showAppOpenAd).toHaveBeenCalledTimes(1);
    expect(ads.showAppOpenAd).toHaveBeenCalledWith(true);
  });

  it('leaves the app when the back key reaches it on the root screen, and only there', async () => {
    const { startup, backKey, exitApp } = setUp();
    await startup.run();

    backKey(false);
    expect(exitApp).not.toHaveBeenCalled();
    backKey(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      case: 'its résumé',
      profileId: 2,
      current: 'Ana',
      pushes: ['MenuPage', 'PersonalinfoPage'],
      dropped: false,
    },
    { case: 'a résumé that is gone', profileId: 7, current: undefined, pushes: [], dropped: true },
  ])(
    'reopens the personal data of $case when a picture arrives after a restart',
    async ({ profileId, current, pushes, dropped }) => {
      const harness = setUp();
      await harness.startup.run();

      await harness.openRestored({
        profileId,
        fields: personalFieldsOf(undefined),
        photo: 'file:///data/1.jpeg',
      });

      // For id 7 nothing was made current, so the name is undefined.
      expect(harness.current()?.name).toBe(current);
      // The order matters: the menu is pushed first so that it lies below the personal data
      // screen.
      expect(harness.pushes).toEqual(pushes);
      expect(harness.photoCapture.dropRestoredDraft).toHaveBeenCalledTimes(dropped ? 1 : 0);
    },
  );
});
