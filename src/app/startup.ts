import { inject, Injectable } from '@angular/core';

import { APP_PLATFORM } from '../platform/app-platform';
import { SYSTEM_CHROME } from '../platform/status-bar';
import { AdsProvider } from '../providers/ads/ads.provider';
import { LanguageProvider } from '../providers/language/language.provider';
import { PhotoCapture, type RestoredPhotoDraft } from '../providers/photo/photo-capture';
import { ResumesProvider } from '../providers/resumes/resumes.provider';
import { SharedProvider } from '../providers/shared/shared.provider';
import { RecordStore } from '../store/record-store';
import { debugLog } from '../core/debug-log';
import { ScreenNavigator } from '../core/navigation';

interface IonicGlobal {
  Ionic?: { config?: { get?(key: string): unknown; set?(key: string, value: unknown): void } };
}

/** Brings the system up once the platform is ready, ending on the home screen. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly platform = inject(APP_PLATFORM);
  private readonly chrome = inject(SYSTEM_CHROME);
  private readonly shared = inject(SharedProvider);
  private readonly ads = inject(AdsProvider);
  private readonly language = inject(LanguageProvider);
  private readonly store = inject(RecordStore);
  private readonly navigator = inject(ScreenNavigator);
  private readonly photoCapture = inject(PhotoCapture);
  private readonly resumes = inject(ResumesProvider);

  /** Runs the start-up sequence; a failed language step or database open stops it, logged. */
  async run(): Promise<void> {
    try {
      await this.platform.ready();
      this.shared.idfaPluginPermission();
      this.platform.onResume(() => {
        if (this.ads.canShowOpenAppAgainWhenAppResume()) void this.shared.showAppOpenAd(true);
      });
      // The back key closes overlays and screens; on the first screen it leaves the app.
      this.platform.onBackButton(() => {
        if (this.navigator.onRoot()) void this.platform.exitApp();
      });
      // The bar and the splash are cosmetic: a failure there must not keep the user out.
      await this.chrome.styleStatusBar().catch((error: unknown) => debugLog('status bar', error));
      await this.chrome.hideSplashScreen().catch((error: unknown) => debugLog('splash screen', error));
      await this.language.setInitialLanguage();
      this.setBackButtonText(this.language.text('back'));
      await this.store.open();
      await this.navigator.setRoot('HomePage');
      this.photoCapture.watchRestoredPictures((draft) => this.reopenPersonalData(draft));
    } catch (error) {
      debugLog('start-up stopped', error);
    }
  }

  /**
   * A picture taken while the system ended the app arrives after the restart: its résumé is made
   * current and its personal data screen opens again, above the section menu, with the picture
   * and what was typed, waiting for Save.
   */
  private async reopenPersonalData(draft: RestoredPhotoDraft): Promise<void> {
    if (!(await this.resumes.makeCurrent(draft.profileId))) {
      this.photoCapture.dropRestoredDraft();
      return;
    }
    await this.navigator.push('MenuPage');
    await this.navigator.push('PersonalinfoPage');
  }

  // Set once: iOS-style back buttons keep this caption when the language changes later. Only in
  // Ionic's iOS mode: a caption set in the config would show on every Material back button too.
  private setBackButtonText(text: string): void {
    const config = (globalThis as IonicGlobal).Ionic?.config;
    if (config?.get?.('mode') === 'ios') config.set?.('backButtonText', text);
  }
}
