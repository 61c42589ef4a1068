import { inject, Injectable, Injector } from '@angular/core';

import { APP_PLATFORM } from '../platform/app-platform';
import { SYSTEM_CHROME } from '../platform/status-bar';
import { AdsProvider } from '../providers/ads/ads.provider';
import { LanguageProvider } from '../providers/language/language.provider';
import type { PhotoCapture, RestoredPhotoDraft } from '../providers/photo/photo-capture';
import type { ResumesProvider } from '../providers/resumes/resumes.provider';
import { RecordStore } from '../store/record-store';
import { debugLog } from '../core/debug-log';
import { ScreenNavigator } from '../core/navigation';
import { SCREEN_LOADERS } from './screen-registry';

interface IonicGlobal {
  Ionic?: { config?: { get?(key: string): unknown; set?(key: string, value: unknown): void } };
}

/** Brings the system up once the platform is ready, ending on the home screen. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly platform = inject(APP_PLATFORM);
  private readonly chrome = inject(SYSTEM_CHROME);
  private readonly ads = inject(AdsProvider);
  private readonly language = inject(LanguageProvider);
  private readonly store = inject(RecordStore);
  private readonly navigator = inject(ScreenNavigator);
  private readonly injector = inject(Injector);

  /** Runs the start-up sequence; a failed language step or database open stops it, logged. */
  async run(): Promise<void> {
    try {
      await this.platform.ready();
      this.ads.idfaPluginPermission();
      this.platform.onResume(() => {
        if (this.ads.canShowOpenAppAgainWhenAppResume()) void this.ads.showAppOpenAd(true);
      });
      // The back key closes overlays and screens; on the first screen it leaves the app.
      this.platform.onBackButton(() => {
        if (this.navigator.onRoot()) void this.platform.exitApp();
      });
      // The catalog, the database and the home screen's code do not wait for one another: they
      // are fetched side by side (the database's questions wait for the catalog themselves).
      const language = this.language.setInitialLanguage();
      const opened = this.store.open();
      void SCREEN_LOADERS.HomePage().catch((error: unknown) => debugLog('home screen', error));
      // Whichever fails first stops start-up; a failure of the other then is not left unhandled.
      const ready = Promise.all([language, opened]);
      ready.catch(() => undefined);
      // The bar and the splash are cosmetic: a failure there must not keep the user out.
      await this.chrome.styleStatusBar().catch((error: unknown) => debugLog('status bar', error));
      await this.chrome.hideSplashScreen().catch((error: unknown) => debugLog('splash screen', error));
      await language;
      this.setBackButtonText(this.language.text('back'));
      await ready;
      await this.navigator.setRoot('HomePage');
      await this.watchRestoredPictures();
    } catch (error) {
      debugLog('start-up stopped', error);
    }
  }

  // The photo and résumé services load with the screens that use them, after the home screen.
  private async watchRestoredPictures(): Promise<void> {
    const [{ PhotoCapture }, { ResumesProvider }] = await Promise.all([
      import('../providers/photo/photo-capture'),
      import('../providers/resumes/resumes.provider'),
    ]);
    const photoCapture = this.injector.get(PhotoCapture);
    const resumes = this.injector.get(ResumesProvider);
    photoCapture.watchRestoredPictures((draft) => this.reopenPersonalData(draft, photoCapture, resumes));
  }

  /**
   * A picture taken while the system ended the app arrives after the restart: its résumé is made
   * current and its personal data screen opens again, above the section menu, with the picture
   * and what was typed, waiting for Save.
   */
  private async reopenPersonalData(
    draft: RestoredPhotoDraft,
    photoCapture: PhotoCapture,
    resumes: ResumesProvider,
  ): Promise<void> {
    if (!(await resumes.makeCurrent(draft.profileId))) {
      photoCapture.dropRestoredDraft();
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
