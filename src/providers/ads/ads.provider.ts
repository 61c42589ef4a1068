import { inject, Injectable, signal } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import { APP_SETTINGS, type AdUnits } from '../../core/settings';
import { ADS, PORTRAIT_ORIENTATION, type BannerAd } from '../../platform/ads';
import { APP_PLATFORM } from '../../platform/app-platform';
import { NETWORK_STATE } from '../../platform/network';
import { TRACKING_CONSENT } from '../../platform/tracking-consent';
import { BannerRoom } from '../ui/banner-room';
import type { OverlayDismiss } from '../ui/wait-overlay';

/** An action that an ad gate runs once the ad is over. */
export type Continuation = () => unknown;

/** The wait overlay an ad gate shows while its ad loads and plays. */
export interface GateOverlay {
  presentLoading(): Promise<OverlayDismiss>;
  killLoading(opening: Promise<OverlayDismiss>): Promise<void>;
}

/** Delay between the banner and the start-up app-open ad. */
export const APP_OPEN_AD_DELAY_MS = 100;
/** After an ad is dismissed, returning to the foreground may show an app-open ad again only this much later. */
export const RESUME_AD_PAUSE_MS = 1500;
/** A pending interstitial gate releases its action after this long unless the ad is on screen. */
export const RELEASE_REWARD_MS = 9000;

/**
 * The ads of the run, in device mode only: tracking consent, the one banner, app-open ads at start
 * and on returns to the foreground, and the interstitial behind the ad gate.
 */
@Injectable({ providedIn: 'root' })
export class AdsProvider {
  private readonly platform = inject(APP_PLATFORM);
  private readonly settings = inject(APP_SETTINGS);
  private readonly ads = inject(ADS);
  private readonly trackingConsent = inject(TRACKING_CONSENT);
  private readonly network = inject(NETWORK_STATE);
  private readonly bannerRoom = inject(BannerRoom);

  /** Whether a return to the foreground may show an app-open ad; false at the start of the run. */
  readonly canShowOpenAppAgainWhenAppResume = signal(false);
  /** "1" once tracking was found not allowed: every ad request then asks for non-personalised ads. */
  npa: string | undefined;
  /** The one banner of the run. */
  myBanner: BannerAd | undefined;
  /** App-open attempts are made while the counter does not exceed this. */
  readonly amountTimesResumeAppOpenAdCanBeShown = 2;
  /** App-open attempts made in this run. */
  currentTimeResumeOpenAppAdWasExecuted = 0;
  /** The continuation of the pending interstitial gate. */
  currentFunctionToExecute: Continuation = () => undefined;
  /** The release timer of the pending interstitial gate. */
  releaseReward: ReturnType<typeof setTimeout> | undefined;

  /** Start-up: asks for tracking consent, then shows the banner and the start-up app-open ad; never waits. */
  idfaPluginPermission(): void {
    if (!this.platform.isDeviceMode) return;
    void this.askForTrackingConsent().catch((error: unknown) => debugLog('tracking consent failed', error));
  }

  /** Creates and shows the banner, once per run. */
  async showAdmobBannerAds(): Promise<void> {
    if (!this.platform.isDeviceMode || this.myBanner) return;
    try {
      // The banner lies over the screen: the app keeps room for it while it is there.
      this.myBanner = this.ads.createBanner(
        { adUnitId: this.adUnits().banner, npa: this.npa },
        { resized: (height) => this.bannerRoom.keep(height) },
      );
      await this.myBanner.show();
    } catch (error) {
      debugLog('banner failed', error);
    }
  }

  /** Loads and shows one app-open ad: the resume one when the flag is set, else the start-up one. */
  async showAppOpenAd(resume?: boolean): Promise<void> {
    if (!this.platform.isDeviceMode) {
      debugLog('showAppOpenAd');
      return;
    }
    // Tested before it is raised: three attempts per run, the start-up ad and two resume ads.
    if (this.currentTimeResumeOpenAppAdWasExecuted > this.amountTimesResumeAppOpenAdCanBeShown) return;
    this.currentTimeResumeOpenAppAdWasExecuted += 1;
    this.canShowOpenAppAgainWhenAppResume.set(false);
    try {
      const ad = this.ads.createAppOpenAd(
        { adUnitId: this.getAppOpenAdId(resume), npa: this.npa, orientation: PORTRAIT_ORIENTATION },
        { dismissed: () => this.allowResumeAdLater() },
      );
      await ad.load();
      await ad.show();
    } catch (error) {
      debugLog('app-open ad failed', error);
    }
  }

  /** The app-open unit of the running platform: the resume unit when the flag is set, else the start-up unit. */
  getAppOpenAdId(resume?: boolean): string {
    const units = this.adUnits();
    return resume ? units.appOpenResume : units.appOpenStartup;
  }

  /**
   * The interstitial flow behind the gate, under the given overlay. The continuation runs on the
   * first of: the release timer, a loading failure, the dismissal (or at once in desktop mode or
   * offline); what comes later only closes the overlay. Nothing here fails towards the caller.
   */
  async comboPrepareAndShowInterstitialAdsReward(
    continuation: Continuation,
    overlay: GateOverlay,
  ): Promise<void> {
    this.canShowOpenAppAgainWhenAppResume.set(false);
    // This gate's own overlay: a late event of an earlier gate must not close the overlay of a newer one.
    const shown = overlay.presentLoading();
    const close = () => void overlay.killLoading(shown);
    const runOnce = once(continuation);
    this.currentFunctionToExecute = runOnce;

    const timer = setTimeout(() => {
      this.forgetTimer(timer);
      close();
      runOnce();
    }, RELEASE_REWARD_MS);
    this.releaseReward = timer;
    const cancelTimer = () => {
      clearTimeout(timer);
      this.forgetTimer(timer);
    };
    const release = () => {
      close();
      runOnce();
      cancelTimer();
    };

    if (!this.platform.isDeviceMode || !(await this.isOnline())) {
      release();
      return;
    }
    try {
      const ad = this.ads.createInterstitial(
        { adUnitId: this.adUnits().interstitial, npa: this.npa },
        {
          // Once the ad is up, the action waits for its dismissal, however long the ad lasts.
          shown: cancelTimer,
          failedToLoad: release,
          dismissed: () => {
            release();
            this.allowResumeAdLater();
          },
        },
      );
      // Shown even when the timer has already released the action, over whatever screen it opened.
      void ad
        .load()
        .then(() => ad.show())
        .catch((error: unknown) => {
          debugLog('interstitial failed', error);
          release();
        });
    } catch (error) {
      debugLog('interstitial failed', error);
      release();
    }
  }

  private async askForTrackingConsent(): Promise<void> {
    const info = await this.trackingConsent.getInfo();
    let identifier: string | undefined;
    if (!info.trackingLimited) {
      identifier = info.identifier;
    } else if (info.authorization === 'notDetermined') {
      const answer = await this.trackingConsent.requestPermission();
      if (answer === 'authorized') identifier = (await this.trackingConsent.getInfo()).identifier;
    }
    if (!identifier) {
      debugLog('>>>> ANUNCIOS LIMITADOS !!! <<<<');
      this.npa = '1';
    }
    void this.showAdmobBannerAds();
    setTimeout(() => void this.showAppOpenAd(), APP_OPEN_AD_DELAY_MS);
  }

  private adUnits(): AdUnits {
    return this.platform.isIos ? this.settings.adUnits.ios : this.settings.adUnits.android;
  }

  private allowResumeAdLater(): void {
    setTimeout(() => this.canShowOpenAppAgainWhenAppResume.set(true), RESUME_AD_PAUSE_MS);
  }

  private forgetTimer(timer: ReturnType<typeof setTimeout>): void {
    if (this.releaseReward === timer) this.releaseReward = undefined;
  }

  // An unknown network state does not stop the request: the release timer still frees the action.
  private async isOnline(): Promise<boolean> {
    try {
      return await this.network.isOnline();
    } catch (error) {
      debugLog('network state unknown', error);
      return true;
    }
  }
}

/** The continuation, run at most once; its failure is logged, never thrown back at the gate. */
function once(continuation: Continuation): Continuation {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    try {
      void Promise.resolve(continuation()).catch((error: unknown) => debugLog('gated action failed', error));
    } catch (error) {
      debugLog('gated action failed', error);
    }
  };
}
