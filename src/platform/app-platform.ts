import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Platform events and tests: ready, return to the foreground, phone services present, iOS. */
export interface AppPlatform {
  /** True when the phone platform's services are present (device mode), false in desktop mode. */
  readonly isDeviceMode: boolean;
  /** True when the phone runs iOS. */
  readonly isIos: boolean;
  /** Completes when the platform reports that it is ready. */
  ready(): Promise<void>;
  /** Calls the handler each time the application returns to the foreground. */
  onResume(handler: () => void): void;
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

/** The phone: Capacitor's platform name and its app-state events. */
export class DeviceAppPlatform implements AppPlatform {
  readonly isDeviceMode = true;
  readonly isIos = Capacitor.getPlatform() === 'ios';

  ready(): Promise<void> {
    return documentReady();
  }

  onResume(handler: () => void): void {
    void App.addListener('resume', handler);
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
}
