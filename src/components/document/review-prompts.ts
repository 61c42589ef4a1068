import { inject, Injectable } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import { APP_SETTINGS } from '../../core/settings';
import { APP_PLATFORM } from '../../platform/app-platform';
import { SHARE_SHEET } from '../../platform/share-sheet';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import { AdsProvider } from '../../providers/ads/ads.provider';
import { LanguageProvider } from '../../providers/language/language.provider';
import { ActionSheets } from '../../providers/ui/action-sheet';
import { AnsweredOnce } from '../../providers/ui/answered-once';

/** Settings key set to true once the user has answered the rate prompt with either button. */
export const ALREADY_RATE_THE_APP = 'alreadyRateTheApp';
/** Settings key set to true once the user has answered the share-the-app prompt with either button. */
export const ALREADY_SHARE_APP_WITH_FRIEND = 'alreadyShareAppWithFriend';
/** The example résumé's cell-phone number, the same in every catalog: its preview asks for no review. */
export const EXAMPLE_CELLPHONE = '99 9999-9999';

/** Around the preview: the store review and share-the-app prompts, each until answered, and the maker's other apps. */
@Injectable({ providedIn: 'root' })
export class ReviewPrompts {
  private readonly language = inject(LanguageProvider);
  private readonly sheets = inject(ActionSheets);
  private readonly answered = inject(AnsweredOnce);
  private readonly ads = inject(AdsProvider);
  private readonly platform = inject(APP_PLATFORM);
  private readonly settings = inject(APP_SETTINGS);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly shareSheet = inject(SHARE_SHEET);

  /** Asks for a store review unless the résumé has no or the example's cell-phone number, or it was answered. */
  async showActionSheetRateMyApp(cellphone: string | null | undefined): Promise<void> {
    if (!cellphone || cellphone === EXAMPLE_CELLPHONE) return;
    if (await this.answered.isAnswered(ALREADY_RATE_THE_APP)) return;
    await this.actionSheetRateMyApp();
  }

  /** The rate prompt: either button answers it for good; "Evaluate now" opens the store page, then offers sharing. */
  async actionSheetRateMyApp(): Promise<void> {
    const answer = await this.sheets.ask(this.language.text('layout.actionSheetRateMyApp.title'), [
      { text: this.language.text('layout.actionSheetRateMyApp.rateNow'), answer: 'rateNow' },
      { text: this.language.text('layout.actionSheetRateMyApp.noThanks'), answer: 'noThanks' },
    ]);
    // A dismissal without a button stores nothing: the prompt comes again.
    if (answer === undefined) return;
    // Coming back from the store shows no app-open ad.
    if (answer === 'rateNow') this.ads.canShowOpenAppAgainWhenAppResume.set(false);
    await this.answered.remember(ALREADY_RATE_THE_APP);
    if (answer !== 'rateNow') return;
    await this.openLink(this.storePageUrl());
    await this.shareAppWithFriend();
  }

  /** The share-the-app prompt, until answered: "Sure" opens the share sheet with a message and the store link. */
  async shareAppWithFriend(): Promise<void> {
    if (await this.answered.isAnswered(ALREADY_SHARE_APP_WITH_FRIEND)) return;
    const answer = await this.sheets.ask(
      this.language.text('layout.actionSheetShareAppWithFriend.wouldYouLikeToShareTheAppWithFriend'),
      [
        { text: this.language.text('home.actionSheetHowToUseTheApp.sure'), answer: 'sure' },
        { text: this.language.text('layout.actionSheetRateMyApp.noThanks'), answer: 'noThanks' },
      ],
    );
    if (answer === undefined) return;
    if (answer === 'sure') this.ads.canShowOpenAppAgainWhenAppResume.set(false);
    await this.answered.remember(ALREADY_SHARE_APP_WITH_FRIEND);
    if (answer !== 'sure') return;
    const message = this.language.text('layout.actionSheetShareAppWithFriend.iUsedThisAppToCreateCV');
    try {
      await this.shareSheet.share({ text: `${message}\n`, title: '', url: this.storePageUrl() });
    } catch (error) {
      debugLog('the share sheet: failed, nothing shown', error);
    }
  }

  /** Opens the store's list of the maker's apps in the system browser. */
  discoverMoreApps(): Promise<void> {
    return this.openLink(this.settings.moreAppsUrl);
  }

  private storePageUrl(): string {
    return this.platform.isIos ? this.settings.appStoreUrl : this.settings.googlePlayUrl;
  }

  private async openLink(url: string): Promise<void> {
    try {
      await this.browser.open(url);
    } catch (error) {
      debugLog('the system browser: failed, nothing shown', error);
    }
  }
}
