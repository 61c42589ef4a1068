import { Injector } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { MyApp } from '../../app/app.component';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../core/settings';
import { Course } from '../../entities/course';
import { Experience } from '../../entities/experience';
import { Profile } from '../../entities/profile';
import {
  ADS,
  type AdOptions,
  type Ads,
  type AppOpenAdOptions,
  type BannerAd,
  type BannerAdHandlers,
  type FullScreenAd,
  type FullScreenAdHandlers,
} from '../../platform/ads';
import { APP_PLATFORM, type AppPlatform } from '../../platform/app-platform';
import { FILES, type Files } from '../../platform/files';
import { NETWORK_STATE } from '../../platform/network';
import {
  TRACKING_CONSENT,
  type TrackingAuthorization,
  type TrackingConsent,
  type TrackingInfo,
} from '../../platform/tracking-consent';
import { LanguageProvider } from '../language/language.provider';
import { BannerRoom } from '../ui/banner-room';
import { RecordStore } from '../../store/record-store';
import { SharedProvider, WAIT_OVERLAY_TEXT } from './shared.provider';

// The root component pulls in the whole start-up; these tests need only its shared state.
vi.mock('../../app/app.component', () => ({
  MyApp: { currentProfile: undefined, canShowOpenAppAgainWhenAppResume: false },
}));

const CATALOG: Record<string, string> = {
  [WAIT_OVERLAY_TEXT]: 'To access this feature, you must watch an ad.',
  'skills.beginner': 'Beginner',
  'skills.intermediary': 'Intermediary',
  'skills.advanced': 'Advanced',
};

/** Ionic's overlay as far as the provider sees it: a close before the opening has begun is ignored. */
class FakeOverlay {
  presented = false;
  dismissed = false;
  constructor(readonly options: Record<string, unknown>) {}

  present(): Promise<void> {
    this.presented = true;
    // The entrance animation.
    return new Promise((resolve) => setTimeout(resolve, 300));
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    return true;
  }

  get open(): boolean {
    return this.presented && !this.dismissed;
  }
}

class FakeLoadingController {
  readonly overlays: FakeOverlay[] = [];

  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    await Promise.resolve();
    const overlay = new FakeOverlay(options);
    this.overlays.push(overlay);
    return overlay;
  }

  get openCount(): number {
    return this.overlays.filter((overlay) => overlay.open).length;
  }
}

/** How the next full-screen ads behave; times in ms from the request. */
interface AdScript {
  /** Loaded after this long; never settles when absent. */
  loadAfterMs?: number;
  failAfterMs?: number;
  /** The user closes the ad this long after it is shown. */
  dismissAfterMs?: number;
  showFails?: boolean;
}

interface AdRequest {
  kind: 'banner' | 'appOpen' | 'interstitial';
  options: AdOptions | AppOpenAdOptions;
  at: number;
}

class FakeAds implements Ads {
  readonly requests: AdRequest[] = [];
  readonly shownAt: { kind: string; at: number }[] = [];
  script: AdScript = { loadAfterMs: 500, dismissAfterMs: 3000 };
  bannerHandlers: BannerAdHandlers | undefined;

  createBanner(options: AdOptions, handlers?: BannerAdHandlers): BannerAd {
    this.requests.push({ kind: 'banner', options, at: Date.now() });
    this.bannerHandlers = handlers;
    return { show: async () => undefined };
  }

  createAppOpenAd(options: AppOpenAdOptions, handlers: FullScreenAdHandlers): FullScreenAd {
    return this.fullScreen('appOpen', options, handlers);
  }

  createInterstitial(options: AdOptions, handlers: FullScreenAdHandlers): FullScreenAd {
    return this.fullScreen('interstitial', options, handlers);
  }

  kinds(): string[] {
    return this.requests.map((request) => request.kind);
  }

  private fullScreen(
    kind: 'appOpen' | 'interstitial',
    options: AdOptions,
    handlers: FullScreenAdHandlers,
  ): FullScreenAd {
    this.requests.push({ kind, options, at: Date.now() });
    const script = { ...this.script };
    return {
      load: () =>
        new Promise<void>((resolve, reject) => {
          if (script.loadAfterMs !== undefined) setTimeout(resolve, script.loadAfterMs);
          if (script.failAfterMs !== undefined) {
            setTimeout(() => {
              const error = new Error('no fill');
              handlers.failedToLoad?.(error);
              reject(error);
            }, script.failAfterMs);
          }
        }),
      show: async () => {
        if (script.showFails) throw new Error('cannot show');
        this.shownAt.push({ kind, at: Date.now() });
        handlers.shown?.();
        if (script.dismissAfterMs !== undefined)
          setTimeout(() => handlers.dismissed?.(), script.dismissAfterMs);
      },
    };
  }
}

class FakeTrackingConsent implements TrackingConsent {
  readonly requestPermission = vi.fn(async (): Promise<TrackingAuthorization> => this.answer);
  constructor(
    private readonly infos: TrackingInfo[],
    private readonly answer: TrackingAuthorization = 'denied',
  ) {}

  async getInfo(): Promise<TrackingInfo> {
    const info = this.infos.shift();
    if (!info) throw new Error('consent service failed');
    return info;
  }
}

interface SetUp {
  device?: boolean;
  ios?: boolean;
  online?: boolean | 'fails';
  consent?: TrackingConsent;
  store?: Pick<RecordStore, 'deleteRow'>;
  files?: Partial<Files>;
}

function setUp({ device = true, ios = false, online = true, consent, store, files }: SetUp = {}) {
  const platform: AppPlatform = {
    isDeviceMode: device,
    isIos: ios,
    ready: async () => undefined,
    onResume: () => undefined,
  };
  const ads = new FakeAds();
  const loading = new FakeLoadingController();
  const network = {
    isOnline: vi.fn(async () => {
      if (online === 'fails') throw new Error('no network plugin');
      return online;
    }),
  };
  const recordStore = store ?? { deleteRow: vi.fn(async () => undefined) };
  // The room kept for the banner, in CSS pixels; 0 for none.
  const bannerRoom = {
    height: 0,
    keep(height: number) {
      this.height = height > 0 ? height : 0;
    },
  };
  const injector = Injector.create({
    providers: [
      { provide: SharedProvider, useClass: SharedProvider },
      { provide: RecordStore, useValue: recordStore },
      {
        provide: LanguageProvider,
        useValue: {
          text: (key: string) => CATALOG[key] ?? key,
          lookup: (key: string) => CATALOG[key] ?? key,
        },
      },
      { provide: LoadingController, useValue: loading },
      { provide: APP_PLATFORM, useValue: platform },
      { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
      { provide: FILES, useValue: files ?? {} },
      { provide: ADS, useValue: ads },
      { provide: TRACKING_CONSENT, useValue: consent ?? new FakeTrackingConsent([]) },
      { provide: NETWORK_STATE, useValue: network },
      { provide: BannerRoom, useValue: bannerRoom },
    ],
  });
  const shared = injector.get(SharedProvider);
  // What start-up registers for each return to the foreground.
  const returnToForeground = () => {
    if (MyApp.canShowOpenAppAgainWhenAppResume) void shared.showAppOpenAd(true);
  };
  return { shared, ads, loading, network, recordStore, bannerRoom, returnToForeground };
}

const ALLOWED: TrackingInfo = { identifier: 'a1b2-c3d4', trackingLimited: false };

let debugLog: MockInstance<typeof console.debug>;

beforeEach(() => {
  vi.useFakeTimers();
  debugLog = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  MyApp.canShowOpenAppAgainWhenAppResume = false;
  MyApp.currentProfile = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SharedProvider ad gate', () => {
  interface GateCase {
    name: string;
    device?: boolean;
    online?: boolean | 'fails';
    script?: AdScript;
    /** When the action runs, in ms from the tap. */
    runsAt: number;
    adShownAt?: number;
    requested: boolean;
    /** Whether a return to the foreground may show an app-open ad once everything is over. */
    resumeAdAfterwards: boolean;
  }

  it.each<GateCase>([
    {
      name: 'an ad dismissed after 3 s runs the action at its dismissal',
      script: { loadAfterMs: 500, dismissAfterMs: 3000 },
      runsAt: 3500,
      adShownAt: 500,
      requested: true,
      resumeAdAfterwards: true,
    },
    {
      name: 'an ad watched for 20 s holds the action until its dismissal',
      script: { loadAfterMs: 500, dismissAfterMs: 20000 },
      runsAt: 20500,
      adShownAt: 500,
      requested: true,
      resumeAdAfterwards: true,
    },
    {
      name: 'an ad that loads after 12 s: the action runs at 9 s, the ad still shows',
      script: { loadAfterMs: 12000, dismissAfterMs: 4000 },
      runsAt: 9000,
      adShownAt: 12000,
      requested: true,
      resumeAdAfterwards: true,
    },
    {
      name: 'an ad that neither loads nor fails releases the action at 9 s',
      script: {},
      runsAt: 9000,
      requested: true,
      resumeAdAfterwards: false,
    },
    {
      name: 'a loading failure runs the action at once',
      script: { failAfterMs: 1200 },
      runsAt: 1200,
      requested: true,
      resumeAdAfterwards: false,
    },
    {
      name: 'a loaded ad that cannot be shown runs the action at once',
      script: { loadAfterMs: 700, showFails: true },
      runsAt: 700,
      requested: true,
      resumeAdAfterwards: false,
    },
    {
      name: 'offline: no request, the action runs at once',
      online: false,
      runsAt: 0,
      requested: false,
      resumeAdAfterwards: false,
    },
    {
      name: 'desktop mode: no request, the action runs at once',
      device: false,
      runsAt: 0,
      requested: false,
      resumeAdAfterwards: false,
    },
    {
      name: 'an unknown network state still requests the ad',
      online: 'fails',
      script: { loadAfterMs: 500, dismissAfterMs: 1000 },
      runsAt: 1500,
      adShownAt: 500,
      requested: true,
      resumeAdAfterwards: true,
    },
  ])('$name', async ({ device, online, script, runsAt, adShownAt, requested, resumeAdAfterwards }) => {
    const { shared, ads, loading } = setUp({ device, online });
    if (script) ads.script = script;
    MyApp.canShowOpenAppAgainWhenAppResume = true;
    const start = Date.now();
    const ranAt: number[] = [];

    await shared.askToWatchAdToEnableResource(() => ranAt.push(Date.now() - start));
    expect(MyApp.canShowOpenAppAgainWhenAppResume).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);

    expect(ranAt).toEqual([runsAt]);
    expect(ads.shownAt.map((shown) => shown.at - start)).toEqual(adShownAt === undefined ? [] : [adShownAt]);
    expect(ads.kinds()).toEqual(requested ? ['interstitial'] : []);
    expect(loading.overlays).toHaveLength(1);
    expect(loading.overlays[0]?.options).toEqual({ message: CATALOG[WAIT_OVERLAY_TEXT] });
    expect(loading.openCount).toBe(0);
    expect(MyApp.canShowOpenAppAgainWhenAppResume).toBe(resumeAdAfterwards);
  });

  it('keeps the overlay up while the ad is on screen and closes it at the dismissal', async () => {
    const { shared, ads, loading } = setUp();
    ads.script = { loadAfterMs: 500, dismissAfterMs: 15000 };
    const action = vi.fn();

    await shared.askToWatchAdToEnableResource(action);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loading.openCount).toBe(1);
    expect(action).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(5_500);
    expect(loading.openCount).toBe(0);
    expect(action).toHaveBeenCalledOnce();
  });

  it('a late ad of an earlier gate neither closes the overlay of a newer one nor runs its action', async () => {
    const { shared, ads, loading } = setUp();
    ads.script = { loadAfterMs: 12000, dismissAfterMs: 1000 };
    const first = vi.fn();
    const second = vi.fn();

    await shared.askToWatchAdToEnableResource(first);
    await vi.advanceTimersByTimeAsync(9_500);
    expect(first).toHaveBeenCalledOnce();

    ads.script = {};
    await shared.askToWatchAdToEnableResource(second);
    // The first gate's ad shows at 12 s and is dismissed at 13 s.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(second).not.toHaveBeenCalled();
    expect(loading.overlays[1]?.open).toBe(true);

    await vi.advanceTimersByTimeAsync(6_000);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    expect(loading.openCount).toBe(0);
  });

  it('a failing action is logged and does not escape the gate', async () => {
    const { shared } = setUp({ device: false });

    await shared.askToWatchAdToEnableResource(async () => {
      throw new Error('push failed');
    });
    await vi.advanceTimersByTimeAsync(0);

    expect(debugLog).toHaveBeenCalledWith('gated action failed', expect.any(Error));
  });
});

describe('SharedProvider wait overlay', () => {
  it('closes an overlay whose opening has not finished', async () => {
    const { shared, loading } = setUp();

    void shared.presentLoading();
    const killed = shared.killLoading();
    await vi.advanceTimersByTimeAsync(1_000);
    await killed;

    expect(loading.overlays).toHaveLength(1);
    expect(loading.openCount).toBe(0);
    expect(shared.loader).toBe(loading.overlays[0]);
  });

  it('closing with no overlay, or closing twice, does nothing', async () => {
    const { shared, loading } = setUp();
    await shared.killLoading();

    const presented = shared.presentLoading();
    await vi.advanceTimersByTimeAsync(300);
    await presented;
    await shared.killLoading();
    await shared.killLoading();

    expect(loading.overlays).toHaveLength(1);
    expect(loading.openCount).toBe(0);
  });
});

describe('SharedProvider tracking consent and app-open ads', () => {
  interface ConsentCase {
    name: string;
    ios: boolean;
    infos: TrackingInfo[];
    answer?: TrackingAuthorization;
    prompted: boolean;
    npa: string | undefined;
  }

  it.each<ConsentCase>([
    {
      name: 'iOS, authorised before',
      ios: true,
      infos: [{ ...ALLOWED, authorization: 'authorized' }],
      prompted: false,
      npa: undefined,
    },
    {
      name: 'iOS, allowed at the prompt',
      ios: true,
      infos: [
        { identifier: '', trackingLimited: true, authorization: 'notDetermined' },
        { ...ALLOWED, authorization: 'authorized' },
      ],
      answer: 'authorized',
      prompted: true,
      npa: undefined,
    },
    {
      name: 'iOS, denied at the prompt',
      ios: true,
      infos: [{ identifier: '', trackingLimited: true, authorization: 'notDetermined' }],
      answer: 'denied',
      prompted: true,
      npa: '1',
    },
    {
      name: 'iOS, denied before',
      ios: true,
      infos: [{ identifier: '', trackingLimited: true, authorization: 'denied' }],
      prompted: false,
      npa: '1',
    },
    { name: 'Android, tracking allowed', ios: false, infos: [ALLOWED], prompted: false, npa: undefined },
    {
      name: 'Android, tracking limited',
      ios: false,
      infos: [{ identifier: '', trackingLimited: true }],
      prompted: false,
      npa: '1',
    },
    {
      name: 'Android, allowed but without an identifier',
      ios: false,
      infos: [{ identifier: '', trackingLimited: false }],
      prompted: false,
      npa: '1',
    },
  ])('$name: every request carries npa $npa', async ({ ios, infos, answer, prompted, npa }) => {
    const consent = new FakeTrackingConsent(infos, answer);
    const { shared, ads, loading, returnToForeground } = setUp({ ios, consent });
    const units = ios ? DEFAULT_SETTINGS.adUnits.ios : DEFAULT_SETTINGS.adUnits.android;

    expect(shared.idfaPluginPermission()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(99);
    expect(ads.kinds()).toEqual(['banner']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ads.kinds()).toEqual(['banner', 'appOpen']);
    await vi.advanceTimersByTimeAsync(10_000);

    const action = vi.fn();
    await shared.askToWatchAdToEnableResource(action);
    await vi.advanceTimersByTimeAsync(10_000);
    returnToForeground();
    await vi.advanceTimersByTimeAsync(10_000);

    expect(consent.requestPermission).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(shared.npa).toBe(npa);
    expect(ads.requests.map(({ kind, options }) => [kind, options.adUnitId])).toEqual([
      ['banner', units.banner],
      ['appOpen', units.appOpenStartup],
      ['interstitial', units.interstitial],
      ['appOpen', units.appOpenResume],
    ]);
    expect(ads.requests.map((request) => request.options.npa)).toEqual([npa, npa, npa, npa]);
    expect(
      ads.requests
        .filter((r) => r.kind === 'appOpen')
        .map((r) => (r.options as AppOpenAdOptions).orientation),
    ).toEqual([1, 1]);
    expect(action).toHaveBeenCalledOnce();
    expect(loading.openCount).toBe(0);
  });

  it.each([
    { name: 'the consent service fails', device: true },
    { name: 'desktop mode', device: false },
  ])('$name: no banner, no app-open ad, resume ads stay off', async ({ device }) => {
    const { shared, ads, returnToForeground } = setUp({ device, consent: new FakeTrackingConsent([]) });

    shared.idfaPluginPermission();
    await vi.advanceTimersByTimeAsync(10_000);
    returnToForeground();
    await vi.advanceTimersByTimeAsync(10_000);

    expect(ads.requests).toEqual([]);
    expect(MyApp.canShowOpenAppAgainWhenAppResume).toBe(false);
  });

  it('returns at once while the consent service is still answering', () => {
    const consent: TrackingConsent = {
      getInfo: () => new Promise(() => undefined),
      requestPermission: async () => 'denied',
    };
    const { shared, ads } = setUp({ consent });

    shared.idfaPluginPermission();

    expect(ads.requests).toEqual([]);
  });

  it.each([{ ios: true }, { ios: false }])(
    'ios $ios: the start-up ad and two returns show app-open ads, the third return none',
    async ({ ios }) => {
      const { shared, ads, returnToForeground } = setUp({ ios, consent: new FakeTrackingConsent([ALLOWED]) });
      const units = ios ? DEFAULT_SETTINGS.adUnits.ios : DEFAULT_SETTINGS.adUnits.android;
      ads.script = { loadAfterMs: 500, dismissAfterMs: 2000 };

      shared.idfaPluginPermission();
      // Start-up ad: requested at 100 ms, shown at 600 ms, dismissed at 2.6 s; resume allowed from 4.1 s.
      await vi.advanceTimersByTimeAsync(4_100);
      expect(MyApp.canShowOpenAppAgainWhenAppResume).toBe(true);
      for (let visit = 0; visit < 3; visit++) {
        returnToForeground();
        await vi.advanceTimersByTimeAsync(5_000);
      }

      const appOpen = ads.requests.filter((request) => request.kind === 'appOpen');
      expect(appOpen.map((request) => request.options.adUnitId)).toEqual([
        units.appOpenStartup,
        units.appOpenResume,
        units.appOpenResume,
      ]);
      expect(ads.shownAt).toHaveLength(3);
      expect(shared.currentTimeResumeOpenAppAdWasExecuted).toBe(3);
    },
  );

  it.each([
    { after: 'interstitial', msLater: 1499, shows: false },
    { after: 'interstitial', msLater: 1500, shows: true },
    { after: 'app-open ad', msLater: 1000, shows: false },
    { after: 'app-open ad', msLater: 1500, shows: true },
  ])(
    'a return $msLater ms after the $after is dismissed shows an app-open ad: $shows',
    async ({ after, msLater, shows }) => {
      const { shared, ads, returnToForeground } = setUp();
      ads.script = { loadAfterMs: 500, dismissAfterMs: 1000 };
      if (after === 'interstitial') {
        await shared.askToWatchAdToEnableResource(() => undefined);
      } else {
        void shared.showAppOpenAd(true);
      }
      // Dismissed at 1.5 s.
      await vi.advanceTimersByTimeAsync(1_500 + msLater);

      const before = ads.requests.length;
      returnToForeground();
      expect(ads.requests.length - before).toBe(shows ? 1 : 0);
    },
  );

  it('an app-open ad that fails to load counts as an attempt and keeps resume ads off', async () => {
    const { shared, ads } = setUp();
    ads.script = { failAfterMs: 300 };

    for (let attempt = 0; attempt < 4; attempt++) {
      void shared.showAppOpenAd(true);
      await vi.advanceTimersByTimeAsync(5_000);
    }

    expect(ads.kinds()).toEqual(['appOpen', 'appOpen', 'appOpen']);
    expect(MyApp.canShowOpenAppAgainWhenAppResume).toBe(false);
  });

  it('shows one banner per run', async () => {
    const { shared, ads } = setUp();

    await shared.showAdmobBannerAds();
    await shared.showAdmobBannerAds();

    expect(ads.kinds()).toEqual(['banner']);
  });

  it('keeps room for the banner at the height it reports, and gives it back when the banner goes', async () => {
    const { shared, ads, bannerRoom } = setUp();
    await shared.showAdmobBannerAds();

    ads.bannerHandlers?.resized?.(50);
    expect(bannerRoom.height).toBe(50);
    ads.bannerHandlers?.resized?.(0);
    expect(bannerRoom.height).toBe(0);
  });
});

describe('SharedProvider record operations', () => {
  const owner = Object.assign(new Profile(), { id: 7, name: 'Ada' });

  it.each([
    { name: 'an empty list', orders: [], next: 0 },
    { name: 'sort orders 0, 1, 5', orders: [0, 1, 5], next: 6 },
    { name: 'a last element at 1 behind a 3', orders: [3, 1], next: 2 },
    { name: 'a last element without sort order', orders: [4, null], next: 1 },
  ])('addEntity after $name gives sort order $next', ({ orders, next }) => {
    const { shared } = setUp();
    MyApp.currentProfile = owner;
    const list = orders.map((sortOrder) => Object.assign(new Course(), { sortOrder }));

    const row = shared.addEntity(Course, list);

    expect(row).toBeInstanceOf(Course);
    expect(row.sortOrder).toBe(next);
    expect(row.profile).toBe(owner);
    expect(row.id).toBeUndefined();
    expect(list).toHaveLength(orders.length);
  });

  function rows(...ids: (number | undefined)[]): Experience[] {
    return ids.map((id, position) => Object.assign(new Experience(), { id, companyName: `c${position}` }));
  }

  it.each([
    {
      name: 'an unsaved row at index 2',
      ids: [1, 2, undefined, 4],
      target: 2,
      index: 2,
      stored: false,
      left: [0, 1, 3],
    },
    { name: 'a stored row at index 1', ids: [1, 2, 3], target: 1, index: 1, stored: true, left: [0, 2] },
    {
      name: 'a stored row with index -1',
      ids: [1, 2, 3],
      target: 1,
      index: -1,
      stored: true,
      left: [0, 1, 2],
    },
  ])('delete of $name', async ({ ids, target, index, stored, left }) => {
    const { shared, recordStore } = setUp();
    const list = rows(...ids);
    const all = [...list];

    await shared.delete(Experience, all[target], list, index);

    expect(recordStore.deleteRow).toHaveBeenCalledTimes(stored ? 1 : 0);
    if (stored) expect(recordStore.deleteRow).toHaveBeenCalledWith(Experience, all[target]);
    expect(list).toEqual(left.map((position) => all[position]));
  });

  it('delete removes the row where it stands when the list was reordered during the store call', async () => {
    let finish = () => undefined as void;
    const store = { deleteRow: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) };
    const { shared } = setUp({ store });
    const list = rows(1, 2, 3, 4);
    const [a, b, c, d] = list;

    const deleting = shared.delete(Experience, b, list, 1);
    list.reverse();
    finish();
    await deleting;

    expect(list).toEqual([d, c, a]);
  });

  it('delete leaves the list unchanged and rejects when the store fails', async () => {
    const store = { deleteRow: vi.fn(async () => Promise.reject(new Error('disk full'))) };
    const { shared } = setUp({ store });
    const list = rows(1, 2, 3);
    const before = [...list];

    await expect(shared.delete(Experience, list[0], list, 0)).rejects.toThrow('disk full');

    expect(list).toEqual(before);
  });

  it.each([
    { level: undefined, text: '' },
    { level: null, text: '' },
    { level: 0, text: '' },
    { level: 1, text: '(Beginner)' },
    { level: 2, text: '(Intermediary)' },
    { level: 3, text: '(Advanced)' },
    { level: 4, text: '' },
  ])('getLevelAsString($level) is "$text"', ({ level, text }) => {
    const { shared } = setUp();

    expect(shared.getLevelAsString(level)).toBe(text);
  });
});

describe('SharedProvider photos', () => {
  const DATA = 'file:///var/mobile/Containers/Data/Application/NEW-ID/Library/NoCloud/';
  const files: Partial<Files> = {
    directoryPath: async () => DATA,
    displayableAddress: (path: string) => path.replace('file://', 'capacitor://localhost/_capacitor_file_'),
  };
  const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';

  it.each([
    {
      name: 'a path whose folders no longer exist',
      reference: 'file:///var/mobile/Containers/Data/Application/OLD-ID/Library/NoCloud/1700000000.jpeg',
      address:
        'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/NEW-ID/Library/NoCloud/1700000000.jpeg',
    },
    {
      name: 'a path leading outside the data directory',
      reference: '/data/user/0/app/files/../../../etc/busto.jpeg',
      address:
        'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/NEW-ID/Library/NoCloud/busto.jpeg',
    },
    {
      name: 'a bare file name',
      reference: 'busto.jpeg',
      address:
        'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/NEW-ID/Library/NoCloud/busto.jpeg',
    },
    {
      name: 'a name that would decode to another folder',
      reference: 'x/%2e%2e%2fsecret.jpeg',
      address:
        'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/NEW-ID/Library/NoCloud/%252e%252e%252fsecret.jpeg',
    },
    { name: 'a path naming a parent folder', reference: '/a/b/..', address: undefined },
    { name: 'a path ending in "/"', reference: '/a/b/', address: undefined },
    { name: 'a PNG data URL', reference: PNG_DATA_URL, address: PNG_DATA_URL },
    { name: 'bare base64', reference: 'QUJD', address: 'QUJD' },
    { name: 'an empty reference', reference: '', address: undefined },
    { name: 'no reference', reference: null, address: undefined },
  ])('convertFileSrc of $name', async ({ reference, address }) => {
    const { shared } = setUp({ files });

    expect(await shared.convertFileSrc(reference)).toBe(address);
  });

  it.each(['assets/imgs/busto.jpeg', 'http://127.0.0.1:4200/any/../photo.png', PNG_DATA_URL])(
    'convertFileSrc in desktop mode keeps %s',
    async (reference) => {
      const { shared } = setUp({ device: false, files });

      expect(await shared.convertFileSrc(reference)).toBe(reference);
    },
  );

  it('parsePhotoUrlToBase64 of a PNG gives a JPEG data URL of its bytes', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]);
    const readBytes = vi.fn(async () => png);
    const { shared } = setUp({ files: { readBytes } });

    expect(await shared.parsePhotoUrlToBase64('capacitor://localhost/_capacitor_file_/x/photo.png')).toBe(
      'data:image/jpeg;base64,iVBORw0KGgr/',
    );
    expect(readBytes).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/x/photo.png');
  });

  it('parsePhotoUrlToBase64 gives nothing for an empty address and fails when the bytes cannot be read', async () => {
    const readBytes = vi.fn(async () => Promise.reject(new Error('missing file')));
    const { shared } = setUp({ files: { readBytes } });

    expect(await shared.parsePhotoUrlToBase64('')).toBeUndefined();
    expect(readBytes).not.toHaveBeenCalled();
    await expect(shared.parsePhotoUrlToBase64('capacitor://localhost/x.jpeg')).rejects.toThrow(
      'missing file',
    );
  });

  it.each([
    { text: 'QUJD', valid: true },
    { text: 'QQ==', valid: true },
    { text: 'QUI=', valid: true },
    { text: 'QUJDRA==', valid: true },
    { text: 'a+/9', valid: true },
    { text: 'data:image', valid: true },
    { text: 'data:image/png;base64,@@@', valid: true },
    { text: '', valid: false },
    { text: 'QUJ', valid: false },
    { text: 'QQ', valid: false },
    { text: 'QQ=', valid: false },
    { text: 'Q===', valid: false },
    { text: 'QQ==QUJD', valid: false },
    { text: 'QUJD\n', valid: false },
    { text: 'QU JD', valid: false },
    { text: 'a-_9', valid: false },
    { text: '/data/user/0/files/busto.jpeg', valid: false },
    { text: 'data:text/plain;base64,QUJD', valid: false },
  ])('isValidBase64("$text") is $valid', ({ text, valid }) => {
    const { shared } = setUp();

    expect(shared.isValidBase64(text)).toBe(valid);
  });
});
