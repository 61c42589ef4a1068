import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { MyApp } from '../../app/app.component';
import { debugLog } from '../../core/debug-log';
import { APP_SETTINGS, type AdUnits } from '../../core/settings';
import type { Profile } from '../../entities/profile';
import type { RecordClass, StoredRow } from '../../entities/record-class';
import { ADS, PORTRAIT_ORIENTATION, type BannerAd } from '../../platform/ads';
import { APP_PLATFORM } from '../../platform/app-platform';
import { bytesToBase64, FILES } from '../../platform/files';
import { NETWORK_STATE } from '../../platform/network';
import { TRACKING_CONSENT } from '../../platform/tracking-consent';
import { LanguageProvider } from '../language/language.provider';
import { BannerRoom } from '../ui/banner-room';
import { RecordStore } from '../../store/record-store';
import { levelText } from './level-text';
import { isValidBase64, photoFileName } from './photo-reference';
import { nextSortOrder, type Sortable } from './sort-order';

/** A row of a list section: it has an owner and a position. */
export type ListRecord = StoredRow & Sortable & { profile?: Profile | null };

/** An action that an ad gate runs once the ad is over. */
export type Continuation = () => unknown;

type WaitOverlay = Awaited<ReturnType<LoadingController['create']>>;

/** The overlay's text key: the user waits for an ad. */
export const WAIT_OVERLAY_TEXT = 'toAccessThisResourceYouMustWhatAnAd';
/** Delay between the banner and the start-up app-open ad. */
export const APP_OPEN_AD_DELAY_MS = 100;
/** After an ad is dismissed, returning to the foreground may show an app-open ad again only this much later. */
export const RESUME_AD_PAUSE_MS = 1500;
/** A pending interstitial gate releases its action after this long unless the ad is on screen. */
export const RELEASE_REWARD_MS = 9000;

const PHOTO_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** The record operations, photo helpers, wait overlay and ads that all screens share. */
@Injectable({ providedIn: 'root' })
export class SharedProvider {
  private readonly store = inject(RecordStore);
  private readonly language = inject(LanguageProvider);
  private readonly loadingController = inject(LoadingController);
  private readonly platform = inject(APP_PLATFORM);
  private readonly files = inject(FILES);
  private readonly settings = inject(APP_SETTINGS);
  private readonly ads = inject(ADS);
  private readonly trackingConsent = inject(TRACKING_CONSENT);
  private readonly network = inject(NETWORK_STATE);
  private readonly bannerRoom = inject(BannerRoom);

  /** The wait overlay opened last, once it exists. */
  loader: WaitOverlay | undefined;
  // The opening of that overlay: a close waits for it, so a close issued early still closes it.
  private opening: Promise<WaitOverlay | undefined> | undefined;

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

  /** A new, unsaved row of the class, owned by the current résumé, placed after the list's last element. */
  addEntity<T extends ListRecord>(cls: RecordClass<T>, list: readonly T[]): T {
    const row = new cls();
    row.profile = MyApp.currentProfile ?? null;
    row.sortOrder = nextSortOrder(list);
    return row;
  }

  /**
   * Deletes the row from the store (when it was stored), then from the list unless the index is -1.
   * A failing store leaves the list as it was and rejects, so the screen can tell the user.
   */
  async delete<T extends StoredRow>(cls: RecordClass<T>, row: T, list: T[], index: number): Promise<void> {
    if (row.id != null) await this.store.deleteRow(cls, row);
    if (index <= -1) return;
    // The list may have been reordered while the store was deleting: remove the row where it stands now.
    const position = list[index] === row ? index : list.indexOf(row);
    if (position > -1) list.splice(position, 1);
  }

  /** The skill level as "(name)" in the current language, or "" for no level. */
  getLevelAsString(level: number | null | undefined): string {
    return levelText(level, this.language.lookup);
  }

  /**
   * An address from which a screen can show the photo. A stored path only gives its file name, looked up
   * in the current data directory: the folders of an old path may no longer exist, and no stored text
   * may reach outside that directory.
   */
  async convertFileSrc(reference: string | null | undefined): Promise<string | undefined> {
    if (!reference) return undefined;
    if (!this.platform.isDeviceMode) return reference;
    if (isValidBase64(reference)) return reference;
    const name = photoFileName(reference);
    if (name === undefined) return undefined;
    // Encoded, so the name stays one path segment in the address whatever characters it holds.
    const path = (await this.files.directoryPath('data')) + encodeURIComponent(name);
    return this.files.displayableAddress(path);
  }

  /** The bytes behind the address as a JPEG data URL; rejects when they cannot be read. */
  async parsePhotoUrlToBase64(address: string | null | undefined): Promise<string | undefined> {
    if (!address) return undefined;
    const bytes = await this.files.readBytes(address);
    return PHOTO_DATA_URL_PREFIX + bytesToBase64(bytes);
  }

  /** True for a data URL of an image or a bare, padded base64 text. */
  isValidBase64(text: string | null | undefined): boolean {
    return isValidBase64(text);
  }

  /** Shows the wait overlay, without time limit, and remembers it. */
  async presentLoading(): Promise<void> {
    await this.openOverlay();
  }

  /** Closes the overlay opened last, also one still opening; closing a closed one does nothing. */
  async killLoading(): Promise<void> {
    await this.closeOverlay(this.opening);
  }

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
    MyApp.canShowOpenAppAgainWhenAppResume = false;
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

  /** The ad gate: an interstitial behind the wait overlay, then the continuation, exactly once. */
  askToWatchAdToEnableResource(continuation: Continuation): Promise<void> {
    return this.comboPrepareAndShowInterstitialAdsReward(continuation);
  }

  /**
   * The interstitial flow behind the gate. The continuation runs on the first of: the release timer,
   * a loading failure, the dismissal (or at once in desktop mode or offline); what comes later only
   * closes the overlay. Nothing here fails towards the caller.
   */
  async comboPrepareAndShowInterstitialAdsReward(continuation: Continuation): Promise<void> {
    MyApp.canShowOpenAppAgainWhenAppResume = false;
    // This gate's own overlay: a late event of an earlier gate must not close the overlay of a newer one.
    const overlay = this.openOverlay();
    const runOnce = this.once(continuation);
    this.currentFunctionToExecute = runOnce;

    const timer = setTimeout(() => {
      this.forgetTimer(timer);
      void this.closeOverlay(overlay);
      runOnce();
    }, RELEASE_REWARD_MS);
    this.releaseReward = timer;
    const cancelTimer = () => {
      clearTimeout(timer);
      this.forgetTimer(timer);
    };
    const release = () => {
      void this.closeOverlay(overlay);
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
    setTimeout(() => {
      MyApp.canShowOpenAppAgainWhenAppResume = true;
    }, RESUME_AD_PAUSE_MS);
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

  private once(continuation: Continuation): Continuation {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      try {
        void Promise.resolve(continuation()).catch((error: unknown) =>
          debugLog('gated action failed', error),
        );
      } catch (error) {
        debugLog('gated action failed', error);
      }
    };
  }

  private openOverlay(): Promise<WaitOverlay | undefined> {
    const opening = (async () => {
      // No duration: the overlay stays until it is closed, covering the screen and taking all touches.
      const loader = await this.loadingController.create({
        message: this.language.text(WAIT_OVERLAY_TEXT),
      });
      this.loader = loader;
      await loader.present();
      return loader;
    })().catch((error: unknown) => {
      debugLog('wait overlay failed', error);
      return undefined;
    });
    this.opening = opening;
    return opening;
  }

  private async closeOverlay(opening: Promise<WaitOverlay | undefined> | undefined): Promise<void> {
    const loader = await opening;
    try {
      await loader?.dismiss();
    } catch (error) {
      debugLog('wait overlay failed', error);
    }
  }
}
