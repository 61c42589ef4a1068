import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  AdMob,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';

import { DesktopAds, DeviceAds, PORTRAIT_ORIENTATION, type FullScreenAdHandlers } from './ads';

type Listener = (data?: unknown) => void;
const listeners = new Map<string, Listener[]>();
const calls: string[] = [];

vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor-community/admob')>();
  const record =
    (name: string, result: unknown = undefined) =>
    async (options?: unknown) => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      return result;
    };
  return {
    ...original,
    AdMob: {
      initialize: vi.fn(record('initialize')),
      showBanner: vi.fn(record('showBanner')),
      prepareInterstitial: vi.fn(record('prepareInterstitial', { adUnitId: 'unit' })),
      showInterstitial: vi.fn(record('showInterstitial')),
      loadAppOpen: vi.fn(record('loadAppOpen', { adUnitId: 'unit' })),
      showAppOpen: vi.fn(record('showAppOpen')),
      addListener: vi.fn(async (event: string, listener: Listener) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return { remove: async () => undefined };
      }),
    },
  };
});

function emit(event: string, data?: unknown): void {
  for (const listener of listeners.get(event) ?? []) listener(data);
}

function handlers() {
  return { shown: vi.fn(), failedToLoad: vi.fn(), dismissed: vi.fn() };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  listeners.clear();
  calls.length = 0;
});

describe('DeviceAds', () => {
  it('initialises the ad service once, before the first request', async () => {
    const ads = new DeviceAds();

    await Promise.all([
      ads.createBanner({ adUnitId: 'banner' }).show(),
      ads.createInterstitial({ adUnitId: 'inter', npa: '1' }, {}).load(),
    ]);
    await ads.createAppOpenAd({ adUnitId: 'open', orientation: PORTRAIT_ORIENTATION }, {}).load();

    expect(calls).toEqual([
      'initialize',
      'showBanner {"adId":"banner","npa":false,"position":"BOTTOM_CENTER"}',
      'prepareInterstitial {"adId":"inter","npa":true}',
      'loadAppOpen {"adId":"open","npa":false,"orientation":1}',
    ]);
  });

  it.each([
    { npa: undefined, sent: false },
    { npa: '1', sent: true },
  ])(
    'asks for an app-open ad with npa $sent and portrait orientation when npa is $npa',
    async ({ npa, sent }) => {
      const ads = new DeviceAds();

      await ads.createAppOpenAd({ adUnitId: 'open', npa, orientation: PORTRAIT_ORIENTATION }, {}).load();

      expect(AdMob.loadAppOpen).toHaveBeenCalledExactlyOnceWith({ adId: 'open', npa: sent, orientation: 1 });
    },
  );

  it('tries to initialise again after a failed initialisation', async () => {
    vi.mocked(AdMob.initialize).mockRejectedValueOnce(new Error('no play services'));
    const ads = new DeviceAds();

    await expect(ads.createBanner({ adUnitId: 'banner' }).show()).rejects.toThrow('no play services');
    await ads.createBanner({ adUnitId: 'banner' }).show();

    expect(AdMob.initialize).toHaveBeenCalledTimes(2);
    expect(calls.at(-1)).toMatch(/^showBanner/);
  });

  it('reports the banner height as the plugin sizes it, and 0 once it is gone or fails', async () => {
    const ads = new DeviceAds();
    const resized = vi.fn();

    await ads.createBanner({ adUnitId: 'banner' }, { resized }).show();
    emit(BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 });
    emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    emit(BannerAdPluginEvents.SizeChanged, { width: 360, height: 56 });
    emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'no fill' });

    expect(resized.mock.calls).toEqual([[50], [0], [56], [0]]);
  });

  it('reports a loading failure to the ad and to its caller', async () => {
    vi.mocked(AdMob.prepareInterstitial).mockRejectedValueOnce(new Error('no fill'));
    const ads = new DeviceAds();
    const events = handlers();

    await expect(ads.createInterstitial({ adUnitId: 'inter' }, events).load()).rejects.toThrow('no fill');

    expect(events.failedToLoad).toHaveBeenCalledOnce();
    expect(events.shown).not.toHaveBeenCalled();
  });

  it.each([
    {
      kind: 'interstitial',
      create: (ads: DeviceAds, events: FullScreenAdHandlers) =>
        ads.createInterstitial({ adUnitId: 'unit' }, events),
      shown: InterstitialAdPluginEvents.Showed,
      dismissed: InterstitialAdPluginEvents.Dismissed,
      failedToShow: InterstitialAdPluginEvents.FailedToShow,
    },
    {
      kind: 'app-open',
      create: (ads: DeviceAds, events: FullScreenAdHandlers) =>
        ads.createAppOpenAd({ adUnitId: 'unit', orientation: PORTRAIT_ORIENTATION }, events),
      shown: AppOpenAdPluginEvents.Opened,
      dismissed: AppOpenAdPluginEvents.Closed,
      failedToShow: AppOpenAdPluginEvents.FailedToShow,
    },
  ])('$kind: the service-wide events reach only the ad last sent on screen', async (kind) => {
    const ads = new DeviceAds();
    const first = handlers();
    const second = handlers();
    const a = kind.create(ads, first);
    const b = kind.create(ads, second);

    await a.load();
    await b.load();
    await a.show();
    emit(kind.shown);
    emit(kind.dismissed);
    await b.show();
    emit(kind.failedToShow, { code: 1, message: 'busy' });
    emit(kind.dismissed);

    expect(first.shown).toHaveBeenCalledOnce();
    expect(first.dismissed).toHaveBeenCalledOnce();
    expect(first.failedToLoad).not.toHaveBeenCalled();
    expect(second.shown).not.toHaveBeenCalled();
    expect(second.failedToLoad).toHaveBeenCalledWith({ code: 1, message: 'busy' });
    expect(second.dismissed).not.toHaveBeenCalled();
  });
});

describe('DesktopAds', () => {
  it('requests nothing and shows nothing: every ad fails to load', async () => {
    const ads = new DesktopAds();
    const interstitial = handlers();
    const appOpen = handlers();

    await expect(ads.createBanner().show()).rejects.toThrow();
    await expect(ads.createInterstitial({ adUnitId: 'inter' }, interstitial).load()).rejects.toThrow();
    await expect(
      ads.createAppOpenAd({ adUnitId: 'open', orientation: PORTRAIT_ORIENTATION }, appOpen).load(),
    ).rejects.toThrow();

    expect(calls).toEqual([]);
    expect(interstitial.failedToLoad).toHaveBeenCalledOnce();
    expect(appOpen.failedToLoad).toHaveBeenCalledOnce();
    expect(interstitial.shown).not.toHaveBeenCalled();
    expect(appOpen.shown).not.toHaveBeenCalled();
  });
});
