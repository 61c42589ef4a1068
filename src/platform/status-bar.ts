import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { debugLog } from '../core/debug-log';

/** Status bar and splash screen control. */
export interface SystemChrome {
  /** Content below the bar, background "008080", light text and icons. */
  styleStatusBar(): Promise<void>;
  hideSplashScreen(): Promise<void>;
}

export const SYSTEM_CHROME = new InjectionToken<SystemChrome>('SystemChrome');

/** Status bar colour: red 0, green 128, blue 128. */
export const STATUS_BAR_COLOR = '#008080';

/** The phone's status bar and splash screen plugins. */
export class DeviceSystemChrome implements SystemChrome {
  async styleStatusBar(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR });
    // Style.Dark is the plugin's name for light text and icons on a dark bar.
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide();
  }
}

/** A browser has neither a status bar nor a splash screen. */
export class DesktopSystemChrome implements SystemChrome {
  async styleStatusBar(): Promise<void> {
    debugLog('status bar: none in desktop mode');
  }

  async hideSplashScreen(): Promise<void> {
    debugLog('splash screen: none in desktop mode');
  }
}
