/*
 * Tests AdsProvider through SharedProvider, with fakes for the ad plugin, consent, network and
 * platform and a fake clock that makes every delay exact. setUp wires the real services to the
 * fakes in a fresh injector; a test then sets FakeAds.script, starts an ad and advances the clock.
 * The fake records requests and showings with their times, and the assertions compare these with
 * the expected schedule. The first suite covers the gate that holds an action behind an
 * interstitial, the second covers consent, the banner and app-open ads.
 */
import { Injector } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../core/settings';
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
import { FILES } from '../../platform/files';
import { NETWORK_STATE } from '../../platform/network';
import {
  TRACKING_CONSENT,
  type TrackingAuthorization,
  type TrackingConsent,
  type TrackingInfo,
} from '../../platform/tracking-consent';
import { RecordStore } from '../../store/record-store';
import { AnimatedLoadingController } from '../../testing/fake-overlays';
import { LanguageProvider } from '../language/language.provider';
import { CurrentResume } from '../session/current-resume';
import { SharedProvider, WAIT_OVERLAY_TEXT } from '../shared/shared.provider';
import { BannerRoom } from '../ui/banner-room';
import { WaitOverlay } from '../ui/wait-overlay';
import { AdsProvider } from './ads.provider';

/**
 * Texts by key for the fake LanguageProvider, which returns the key itself when it is not listed
 * here.
 */
const CATALOG: Record<string, string> = {
  [WAIT_OVERLAY_TEXT]: 'To access this feature, you must watch an ad.',
};

/** How the next full-screen ads behave; times in ms from the request. */
interface AdScript {
  /** Loaded after this long; never settles when absent. */
  loadAfterMs?: number;
  /**
   * Loading fails after this long. With neither this nor loadAfterMs set, the load promise stays
   * pending for good, which is how the tests reach the gate's own time limit.
   */
  failAfterMs?: number;
  /** The user closes the ad this long after it is shown. */
  dismissAfterMs?: number;
  /**
   * Makes show() reject before the showing is recorded, so such an ad never appears in shownAt.
   */
  showFails?: boolean;
}

interface AdRequest {
  kind: 'banner' | 'appOpen' | 'interstitial';
  options: AdOptions | AppOpenAdOptions;
  /**
   * Fake-clock time at which the ad was created, not when it was loaded or shown.
   */
  at: number;
}

class FakeAds implements Ads {
  readonly requests: AdRequest[] = [];
  readonly shownAt: { kind: string; at: number }[] = [];
  /**
   * Applies to ads created from now on. By default an ad requested at 0 is shown at 500 ms at the
   * earliest and dismissed 3000 ms after that, at 3500 ms.
   */
  script: AdScript = { loadAfterMs: 500, dismissAfterMs: 3000 };
  /**
   * Handlers of the latest banner, kept so that a test can report a banner size itself.
   */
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

  /**
   * Shared by both full-screen kinds. The request counts from this call, even if load() is never
   * called or never settles.
   */
  private fullScreen(
    kind: 'appOpen' | 'interstitial',
    options: AdOptions,
    handlers: FullScreenAdHandlers,
  ): FullScreenAd {
    this.requests.push({ kind, options, at: Date.now() });
    // Each ad keeps the behaviour it was created with. The late-ad test depends on this: it
    // changes the script while the first ad is still loading, and that ad must still load at 12 s.
    const script = { ...this.script };
    return {
      load: () =>
        new Promise<void>((resolve, reject) => {
          if (script.loadAfterMs !== undefined) setTimeout(resolve, script.loadAfterMs);
          if (script.failAfterMs !== undefined) {
            setTimeout(() => {
              const error = new Error('no fill');
              // A load failure is reported twice, through the handler and through the rejected
              // promise, so the provider must cope with both and still run the action once.
              handlers.failedToLoad?.(error);
              reject(error);
            }, script.failAfterMs);
          }
        }),
      // Resolves as soon as the ad is on screen. The closing is reported later and only through
      // dismissed, so code that waits for show() alone would go on too early.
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

/**
 * Answers getInfo from a queue and every prompt with one fixed status. The queue is the caller's
 * own array and is emptied as it is read.
 */
class FakeTrackingConsent implements TrackingConsent {
  /**
   * The arrow function reads this.answer only when it is called, after the constructor has set it.
   * Being a mock, it also lets a test count the prompts.
   */
  readonly requestPermission = vi.fn(async (): Promise<TrackingAuthorization> => this.answer);
  constructor(
    private readonly infos: TrackingInfo[],
    private readonly answer: TrackingAuthorization = 'denied',
  ) {}

  async getInfo(): Promise<TrackingInfo> {
    const info = this.infos.shift();
    // An empty queue stands for a failing consent service. It also catches a surplus call: the
    // case denied at the prompt supplies one answer, so asking a second time would throw.
    if (!info) throw new Error('consent service failed');
    return info;
  }
}

interface SetUp {
  device?: boolean;
  ios?: boolean;
  /**
   * 'fails' makes the network query throw, which is different from being offline: the gate is
   * expected to request the ad all the same.
   */
  online?: boolean | 'fails';
  /**
   * When left out, a consent service with an empty queue is used, whose getInfo throws. Tests that
   * start with the gate or with an ad directly do not need one.
   */
  consent?: TrackingConsent;
}

// The screens reach the ads through SharedProvider, as they do here; the state is AdsProvider's.
function setUp({ device = true, ios = false, online = true, consent }: SetUp = {}) {
  const platform: AppPlatform = {
    isDeviceMode: device,
    isIos: ios,
    ready: async () => undefined,
    onResume: () => undefined,
    onBackButton: () => undefined,
    exitApp: async () => undefined,
    guardUnload: () => undefined,
  };
  const ads = new FakeAds();
  const loading = new AnimatedLoadingController();
  const network = {
    isOnline: vi.fn(async () => {
      if (online === 'fails') throw new Error('no network plugin');
      return online;
    }),
  };
  // The room kept for the banner, in CSS pixels; 0 for none.
  const bannerRoom = {
    height: 0,
    // Negative heights count as 0, so height is never below zero.
    keep(height: number) {
      this.height = height > 0 ? height : 0;
    },
  };
  // SharedProvider, AdsProvider, WaitOverlay and CurrentResume are the real classes and the rest
  // are fakes. A new injector for each setUp keeps counters and flags from leaking between tests.
  const injector = Injector.create({
    providers: [
      ...[SharedProvider, AdsProvider, WaitOverlay, CurrentResume].map((service) => ({
        provide: service,
        useClass: service,
      })),
      { provide: RecordStore, useValue: {} },
      { provide: LanguageProvider, useValue: { text: (key: string) => CATALOG[key] ?? key } },
      { provide: LoadingController, useValue: loading },
      { provide: APP_PLATFORM, useValue: platform },
      { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
      { provide: FILES, useValue: {} },
      { provide: ADS, useValue: ads },
      { provide: TRACKING_CONSENT, useValue: consent ?? new FakeTrackingConsent([]) },
      { provide: NETWORK_STATE, useValue: network },
      { provide: BannerRoom, useValue: bannerRoom },
    ],
  });
  const shared = injector.get(SharedProvider);
  const adsProvider = injector.get(AdsProvider);
  // What start-up registers for each return to the foreground.
  const returnToForeground = () => {
    // The flag is checked here, before the call, and the promise is not awaited. A test that calls
    // showAppOpenAd directly therefore bypasses this check.
    if (adsProvider.canShowOpenAppAgainWhenAppResume()) void shared.showAppOpenAd(true);
  };
  return { shared, adsProvider, ads, loading, network, bannerRoom, returnToForeground };
}

/**
 * Tracking allowed and an identifier present: the one combination for which the requests are
 * expected to carry no npa value.
 */
const ALLOWED: TrackingInfo = { identifier: 'a1b2-c3d4', trackingLimited: false };

let debugLog: MockInstance<typeof console.debug>;

beforeEach(() => {
  // This replaces Date as well as the timers, so differences of Date.now() are exact and the
  // tables can demand equality to the millisecond.
  vi.useFakeTimers();
  debugLog = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdsProvider: the ad gate', () => {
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

  // The action must run exactly once, at whichever comes first: dismissal, failure, or 9 s without
  // a loaded ad. With loading at 500 ms and dismissal 20000 ms later it runs at 20500 ms, because
  // the 9 s limit no longer applies once the ad is showing. With loading at 12000 ms it runs at
  // 9000 ms, and the dismissal at 16000 ms must not run it again.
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
    const { shared, adsProvider, ads, loading } = setUp({ device, online });
    if (script) ads.script = script;
    // Starts as true so that the false expected after the tap shows the gate itself switched
    // resume ads off.
    adsProvider.canShowOpenAppAgainWhenAppResume.set(true);
    const start = Date.now();
    const ranAt: number[] = [];

    // The clock stands still during this await, so the call has to complete without waiting for
    // the ad or the time limit.
    await shared.askToWatchAdToEnableResource(() => ranAt.push(Date.now() - start));
    expect(adsProvider.canShowOpenAppAgainWhenAppResume()).toBe(false);
    // Well beyond the longest case, which ends at 20.5 s plus the 1.5 s before resume ads are
    // allowed again, so a second run of the action would show up.
    await vi.advanceTimersByTimeAsync(60_000);

    // Comparing the whole list checks the time and also that there was just one run.
    expect(ranAt).toEqual([runsAt]);
    expect(ads.shownAt.map((shown) => shown.at - start)).toEqual(adShownAt === undefined ? [] : [adShownAt]);
    expect(ads.kinds()).toEqual(requested ? ['interstitial'] : []);
    // The wait overlay is opened even when no ad is requested, offline and in desktop mode, and
    // must be closed again in every case.
    expect(loading.overlays).toHaveLength(1);
    expect(loading.overlays[0]?.options).toEqual({ message: CATALOG[WAIT_OVERLAY_TEXT] });
    expect(loading.openCount).toBe(0);
    // Only a dismissed ad turns resume ads back on; after a failure, a timeout or no request the
    // flag stays false.
    expect(adsProvider.canShowOpenAppAgainWhenAppResume()).toBe(resumeAdAfterwards);
  });

  it('keeps the overlay up while the ad is on screen and closes it at the dismissal', async () => {
    const { shared, ads, loading } = setUp();
    ads.script = { loadAfterMs: 500, dismissAfterMs: 15000 };
    const action = vi.fn();

    await shared.askToWatchAdToEnableResource(action);
    // At 10 s the 9 s limit has passed, but the ad has been on screen since 0.5 s, so both overlay
    // and action must still wait.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loading.openCount).toBe(1);
    expect(action).not.toHaveBeenCalled();

    // Brings the clock to 15.5 s, the exact moment of dismissal: 500 ms to load plus 15000 ms on
    // screen.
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
    // The first gate gave up at 9 s and has run its action, while its ad goes on loading until 12
    // s.
    await vi.advanceTimersByTimeAsync(9_500);
    expect(first).toHaveBeenCalledOnce();

    ads.script = {};
    // Opened at 9.5 s with an ad that never settles, so only its own limit can release it, at 18.5
    // s.
    await shared.askToWatchAdToEnableResource(second);
    // The first gate's ad shows at 12 s and is dismissed at 13 s.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(second).not.toHaveBeenCalled();
    expect(loading.overlays[1]?.open).toBe(true);

    // Moves from 13.5 s to 19.5 s, past the second gate's limit. The first action must still have
    // run only once.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    expect(loading.openCount).toBe(0);
  });

  it('a failing action is logged and does not escape the gate', async () => {
    // Desktop mode runs the action without an ad, so the failure happens at once.
    const { shared } = setUp({ device: false });

    await shared.askToWatchAdToEnableResource(async () => {
      throw new Error('push failed');
    });
    // Advancing by 0 ms lets pending promise callbacks run, so the rejection has been handled
    // before the check.
    await vi.advanceTimersByTimeAsync(0);

    expect(debugLog).toHaveBeenCalledWith('gated action failed', expect.any(Error));
  });
});

describe('AdsProvider: tracking consent, banner and app-open ads', () => {
  interface ConsentCase {
    name: string;
    ios: boolean;
    infos: TrackingInfo[];
    answer?: TrackingAuthorization;
    prompted: boolean;
    npa: string | undefined;
  }

  // npa is '1' when tracking is limited or the identifier is empty, otherwise undefined. The last
  // row is allowed but has no identifier and still expects '1'. A prompt is expected only on iOS
  // with 'notDetermined', and a second info is queued only where the prompt is accepted, since the
  // identifier has to be read again then.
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
    const { shared, adsProvider, ads, loading, returnToForeground } = setUp({ ios, consent });
    const units = ios ? DEFAULT_SETTINGS.adUnits.ios : DEFAULT_SETTINGS.adUnits.android;

    // The caller gets undefined straight away; consent, banner and start-up ad follow in the
    // background.
    expect(shared.idfaPluginPermission()).toBeUndefined();
    // Pins the start-up ad to 100 ms: at 99 ms only the banner has been requested, one millisecond
    // later the app-open ad as well.
    await vi.advanceTimersByTimeAsync(99);
    expect(ads.kinds()).toEqual(['banner']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ads.kinds()).toEqual(['banner', 'appOpen']);
    await vi.advanceTimersByTimeAsync(10_000);

    const action = vi.fn();
    await shared.askToWatchAdToEnableResource(action);
    // Enough for the interstitial to close at 3.5 s and for resume ads to be allowed again at 5 s;
    // otherwise the return below would request nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    returnToForeground();
    await vi.advanceTimersByTimeAsync(10_000);

    expect(consent.requestPermission).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(adsProvider.npa).toBe(npa);
    // The order matters, and the two app-open ads use different units: one for start-up, another
    // for a return to the foreground.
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

  // The first case fails because its consent queue is empty. Either way no request may go out,
  // since npa could not be determined.
  it.each([
    { name: 'the consent service fails', device: true },
    { name: 'desktop mode', device: false },
  ])('$name: no banner, no app-open ad, resume ads stay off', async ({ device }) => {
    const { shared, adsProvider, ads, returnToForeground } = setUp({
      device,
      consent: new FakeTrackingConsent([]),
    });

    shared.idfaPluginPermission();
    await vi.advanceTimersByTimeAsync(10_000);
    returnToForeground();
    await vi.advanceTimersByTimeAsync(10_000);

    expect(ads.requests).toEqual([]);
    expect(adsProvider.canShowOpenAppAgainWhenAppResume()).toBe(false);
  });

  it('returns at once while the consent service is still answering', () => {
    const consent: TrackingConsent = {
      // This promise never settles, so the test covers the time before an answer: the call must
      // not block, and no ad may be requested yet.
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
      const { shared, adsProvider, ads, returnToForeground } = setUp({
        ios,
        consent: new FakeTrackingConsent([ALLOWED]),
      });
      const units = ios ? DEFAULT_SETTINGS.adUnits.ios : DEFAULT_SETTINGS.adUnits.android;
      ads.script = { loadAfterMs: 500, dismissAfterMs: 2000 };

      shared.idfaPluginPermission();
      // Start-up ad: requested at 100 ms, shown at 600 ms, dismissed at 2.6 s; resume allowed from 4.1 s.
      await vi.advanceTimersByTimeAsync(4_100);
      expect(adsProvider.canShowOpenAppAgainWhenAppResume()).toBe(true);
      // Each visit lasts 5 s, longer than the 4 s an ad needs: 500 ms loading, 2000 ms on screen
      // and 1500 ms until the next is allowed. The third return is thus refused by the limit of
      // three, not by the waiting time.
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
      // The start-up ad counts towards the three, which leaves two for returns.
      expect(adsProvider.currentTimeResumeOpenAppAdWasExecuted).toBe(3);
    },
  );

  // The wait after a dismissal is 1500 ms and the bound is inclusive: 1499 ms is too early, 1500
  // ms is enough. It is the same for both kinds of ad.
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
      // Nothing is awaited after the return, so the ad has to be requested synchronously within
      // that call.
      expect(ads.requests.length - before).toBe(shows ? 1 : 0);
    },
  );

  it('an app-open ad that fails to load counts as an attempt and keeps resume ads off', async () => {
    const { shared, adsProvider, ads } = setUp();
    ads.script = { failAfterMs: 300 };

    // Calls showAppOpenAd directly, past the flag check, so the limit must hold inside it: four
    // attempts give three requests although no ad was ever shown.
    for (let attempt = 0; attempt < 4; attempt++) {
      void shared.showAppOpenAd(true);
      await vi.advanceTimersByTimeAsync(5_000);
    }

    expect(ads.kinds()).toEqual(['appOpen', 'appOpen', 'appOpen']);
    expect(adsProvider.canShowOpenAppAgainWhenAppResume()).toBe(false);
  });

  it('shows one banner per run', async () => {
    const { adsProvider, ads } = setUp();

    await adsProvider.showAdmobBannerAds();
    // The second call must leave the existing banner alone and send no new request.
    await adsProvider.showAdmobBannerAds();

    expect(ads.kinds()).toEqual(['banner']);
  });

  it('keeps room for the banner at the height it reports, and gives it back when the banner goes', async () => {
    const { adsProvider, ads, bannerRoom } = setUp();
    await adsProvider.showAdmobBannerAds();

    // The test plays the plugin's part here by calling the captured handler; the height must pass
    // through to BannerRoom unchanged, and 0 must release the room.
    ads.bannerHandlers?.resized?.(50);
    expect(bannerRoom.height).toBe(50);
    ads.bannerHandlers?.resized?.(0);
    expect(bannerRoom.height).toBe(0);
  });
});
