import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Platform } from '@ionic/angular/platform';

import { debugLog } from '../core/debug-log';

/**
 * Platform events and tests: ready, return to the foreground, the phone's back key, leaving the
 * page, phone services present, iOS.
 */
export interface AppPlatform {
  /** True when the phone platform's services are present (device mode), false in desktop mode. */
  readonly isDeviceMode: boolean;
  /** True when the phone runs iOS. */
  readonly isIos: boolean;
  /** Completes when the platform reports that it is ready. */
  ready(): Promise<void>;
  /** Calls the handler each time the application returns to the foreground. */
  onResume(handler: () => void): void;
  /**
   * Gives the phone's back key to the app: it closes the overlay on top, or else the screen on
   * show (which may ask first), and then calls the handler.
   */
  onBackButton(handler: () => void): void;
  /** Ends the application, as the back key does on its first screen. */
  exitApp(): Promise<void>;
  /** Has the browser ask before the page is reloaded or closed while `unsaved()` is true. */
  guardUnload(unsaved: () => boolean): void;
}

export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform');

/** Decided once: device mode exactly when the native phone platform runs the app. */
export function detectDeviceMode(): boolean {
  return Capacitor.isNativePlatform();
}

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/** Below Ionic's own handlers of the back key: its overlays' and its screen stack's. */
const AFTER_IONIC = -1;

/** The phone: Capacitor's platform name, its app-state events and its back key. */
export class DeviceAppPlatform implements AppPlatform {
  readonly isDeviceMode = true;
  readonly isIos = Capacitor.getPlatform() === 'ios';

  /** `ionic`: Ionic's platform service, which hands the back key to overlays and the stack in turn. */
  constructor(private readonly ionic: Pick<Platform, 'backButton'>) {}

  ready(): Promise<void> {
    return documentReady();
  }

  onResume(handler: () => void): void {
    void App.addListener('resume', handler);
  }

  onBackButton(handler: () => void): void {
    // Without a listener Android goes back in the web view's history by itself, past the screens'
    // questions; with one, the key reaches Ionic, which closes the top overlay or pops the stack.
    void App.addListener('backButton', () => undefined);
    this.ionic.backButton.subscribeWithPriority(AFTER_IONIC, () => handler());
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }

  guardUnload(): void {
    // Nobody reloads the page of a phone app: the system ends the app instead, as it may at any time.
  }
}

/**
 * The browser: iOS only as the browser's own user agent says. A resume is the app plugin's, whose web
 * implementation reports the page becoming visible again.
 */
export class DesktopAppPlatform implements AppPlatform {
  readonly isDeviceMode = false;

  /** `isIos`: what Ionic's platform test makes of the browser's user agent. */
  constructor(readonly isIos: boolean) {}

  ready(): Promise<void> {
    return documentReady();
  }

  onResume(handler: () => void): void {
    void App.addListener('resume', handler);
  }

  onBackButton(): void {
    debugLog("a browser has no back key: its own back button goes through the screens' questions");
  }

  async exitApp(): Promise<void> {
    debugLog('a browser tab is not ended by the app');
  }

  guardUnload(unsaved: () => boolean): void {
    window.addEventListener('beforeunload', (event) => {
      if (unsaved()) event.preventDefault();
    });
  }
}
