import { inject, Injectable } from '@angular/core';

import { APP_PLATFORM } from '../platform/app-platform';
import { SYSTEM_CHROME } from '../platform/status-bar';
import { LanguageProvider } from '../providers/language/language.provider';
import { SharedProvider } from '../providers/shared/shared.provider';
import { RecordStore } from '../store/record-store';
import { MyApp } from './app.component';
import { debugLog } from '../core/debug-log';
import { ScreenNavigator } from './screen-registry';

interface IonicGlobal {
  Ionic?: { config?: { get?(key: string): unknown; set?(key: string, value: unknown): void } };
}

/** Brings the system up once the platform is ready, ending on the home screen. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly platform = inject(APP_PLATFORM);
  private readonly chrome = inject(SYSTEM_CHROME);
  private readonly shared = inject(SharedProvider);
  private readonly language = inject(LanguageProvider);
  private readonly store = inject(RecordStore);
  private readonly navigator = inject(ScreenNavigator);

  /** Runs the start-up sequence; a failed language step or database open stops it, logged. */
  async run(): Promise<void> {
    try {
      await this.platform.ready();
      this.shared.idfaPluginPermission();
      this.platform.onResume(() => {
        if (MyApp.canShowOpenAppAgainWhenAppResume) void this.shared.showAppOpenAd(true);
      });
      // The bar and the splash are cosmetic: a failure there must not keep the user out.
      await this.chrome.styleStatusBar().catch((error: unknown) => debugLog('status bar', error));
      await this.chrome.hideSplashScreen().catch((error: unknown) => debugLog('splash screen', error));
      await this.language.setInitialLanguage();
      this.setBackButtonText(this.language.text('back'));
      await this.store.open();
      await this.navigator.setRoot('HomePage');
    } catch (error) {
      debugLog('start-up stopped', error);
    }
  }

  // Set once: iOS-style back buttons keep this caption when the language changes later. Only in
  // Ionic's iOS mode: a caption set in the config would show on every Material back button too.
  private setBackButtonText(text: string): void {
    const config = (globalThis as IonicGlobal).Ionic?.config;
    if (config?.get?.('mode') === 'ios') config.set?.('backButtonText', text);
  }
}
