import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The system browser: opens a link outside the application. */
export interface SystemBrowser {
  /** Opens the address; completes once the browser has been asked to show it. */
  open(url: string): Promise<void>;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser');

/** The phone's browser plugin. */
export class DeviceSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/** A new browser tab, cut off from the application's window. */
export class DesktopSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
