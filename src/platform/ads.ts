import { InjectionToken } from '@angular/core';
import {
  AdMob,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';

import { debugLog } from '../core/debug-log';

/** What every ad request carries: the unit, and "1" when only non-personalised ads may be served. */
export interface AdOptions {
  readonly adUnitId: string;
  /** "1" asks for non-personalised ads; absent leaves the request without that setting. */
  readonly npa?: string;
}

/** The ad service's orientation value for portrait. */
export const PORTRAIT_ORIENTATION = 1;

/** An app-open ad also names the screen orientation it is shown in. */
export interface AppOpenAdOptions extends AdOptions {
  readonly orientation: number;
}

/** What a full-screen ad reports, each at most once. */
export interface FullScreenAdHandlers {
  /** The ad is on screen. */
  shown?(): void;
  /** The ad could not be loaded, or a loaded ad could not be brought on screen. */
  failedToLoad?(error: unknown): void;
  /** The user closed the ad. */
  dismissed?(): void;
}

/** What a banner reports while it lies over the bottom of the screen. */
export interface BannerAdHandlers {
  /** The banner's height on screen in CSS pixels; 0 once it is gone or could not be loaded. */
  resized?(height: number): void;
}

/** A banner: created with a unit, then shown; it stays for the whole run. */
export interface BannerAd {
  show(): Promise<void>;
}

/** An app-open ad or an interstitial: loaded, then shown; its handlers hear what happens. */
export interface FullScreenAd {
  /** Resolves once the ad is loaded; rejects (after `failedToLoad`) when it cannot be. */
  load(): Promise<void>;
  /** Brings the loaded ad on screen; rejects when it cannot. */
  show(): Promise<void>;
}

/** Google Mobile Ads: the banner, app-open ads and interstitials. */
export interface Ads {
  createBanner(options: AdOptions, handlers?: BannerAdHandlers): BannerAd;
  createAppOpenAd(options: AppOpenAdOptions, handlers: FullScreenAdHandlers): FullScreenAd;
  createInterstitial(options: AdOptions, handlers: FullScreenAdHandlers): FullScreenAd;
}

export const ADS = new InjectionToken<Ads>('Ads');

type FullScreenKind = 'appOpen' | 'interstitial';

/** The AdMob plugin, initialised once before the first request. */
export class DeviceAds implements Ads {
  private ready: Promise<void> | undefined;
  // The plugin reports shown and dismissed globally, not per ad: they belong to the ad last sent on screen.
  private readonly onScreen: Partial<Record<FullScreenKind, FullScreenAdHandlers>> = {};
  // Likewise the banner's size: it belongs to the banner shown last.
  private banner: BannerAdHandlers | undefined;

  createBanner(options: AdOptions, handlers: BannerAdHandlers = {}): BannerAd {
    return {
      show: async () => {
        await this.initialise();
        this.banner = handlers;
        // Bottom of the screen, so the banner never covers the title bar and its back control.
        await AdMob.showBanner({
          adId: options.adUnitId,
          npa: options.npa === '1',
          position: BannerAdPosition.BOTTOM_CENTER,
        });
      },
    };
  }

  createAppOpenAd(options: AppOpenAdOptions, handlers: FullScreenAdHandlers): FullScreenAd {
    return {
      load: async () => {
        await this.initialise();
        // The plugin's app-open request carries "npa" only as patched (patches/): the released
        // plugin dropped it. The orientation reaches the plugin, but the ad SDKs lay the ad out for
        // the app's own screen orientation.
        await this.reportLoadFailure(
          handlers,
          AdMob.loadAppOpen({
            adId: options.adUnitId,
            npa: options.npa === '1',
            orientation: options.orientation,
          }),
        );
      },
      show: async () => {
        this.onScreen.appOpen = handlers;
        await AdMob.showAppOpen({ adId: options.adUnitId });
      },
    };
  }

  createInterstitial(options: AdOptions, handlers: FullScreenAdHandlers): FullScreenAd {
    return {
      load: async () => {
        await this.initialise();
        await this.reportLoadFailure(
          handlers,
          AdMob.prepareInterstitial({ adId: options.adUnitId, npa: options.npa === '1' }),
        );
      },
      show: async () => {
        this.onScreen.interstitial = handlers;
        await AdMob.showInterstitial({ adId: options.adUnitId });
      },
    };
  }

  private async reportLoadFailure(handlers: FullScreenAdHandlers, loading: Promise<unknown>): Promise<void> {
    try {
      await loading;
    } catch (error) {
      handlers.failedToLoad?.(error);
      throw error;
    }
  }

  private initialise(): Promise<void> {
    this.ready ??= this.start().catch((error: unknown) => {
      // Let the next request try again.
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private async start(): Promise<void> {
    await AdMob.initialize();
    const finished = (kind: FullScreenKind): FullScreenAdHandlers | undefined => {
      const handlers = this.onScreen[kind];
      this.onScreen[kind] = undefined;
      return handlers;
    };
    await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => this.banner?.resized?.(size.height)),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => this.banner?.resized?.(0)),
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.onScreen.interstitial?.shown?.()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => finished('interstitial')?.dismissed?.()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        finished('interstitial')?.failedToLoad?.(error),
      ),
      AdMob.addListener(AppOpenAdPluginEvents.Opened, () => this.onScreen.appOpen?.shown?.()),
      AdMob.addListener(AppOpenAdPluginEvents.Closed, () => finished('appOpen')?.dismissed?.()),
      AdMob.addListener(AppOpenAdPluginEvents.FailedToShow, (error) =>
        finished('appOpen')?.failedToLoad?.(error),
      ),
    ]);
  }
}

/** Desktop mode requests no ads: every ad fails to load, none is ever shown. */
export class DesktopAds implements Ads {
  createBanner(): BannerAd {
    return {
      show: async () => {
        debugLog('ads: no banner in desktop mode');
        throw new Error('no ads in desktop mode');
      },
    };
  }

  createAppOpenAd(_options: AppOpenAdOptions, handlers: FullScreenAdHandlers): FullScreenAd {
    return this.noAd('app-open', handlers);
  }

  createInterstitial(_options: AdOptions, handlers: FullScreenAdHandlers): FullScreenAd {
    return this.noAd('interstitial', handlers);
  }

  private noAd(kind: string, handlers: FullScreenAdHandlers): FullScreenAd {
    const error = new Error('no ads in desktop mode');
    return {
      load: async () => {
        debugLog(`ads: no ${kind} ad in desktop mode`);
        handlers.failedToLoad?.(error);
        throw error;
      },
      show: async () => {
        throw error;
      },
    };
  }
}
