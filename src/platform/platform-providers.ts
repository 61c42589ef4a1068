/*
 * Builds the Angular providers that bind each platform token to its phone or desktop
 * implementation. `deviceMode` selects a factory while the list is built, but the factory runs
 * only when an injector first needs the token. Implementations that depend on other ports get them
 * through `inject`, so file sharing on a phone, for example, receives the phone's `FILES` and
 * `SHARE_SHEET`. Settings, network state and the message box use one class in both modes.
 */
import { DOCUMENT, inject, type InjectionToken, type Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { APP_SETTINGS } from '../core/settings';
import { ADS, DesktopAds, DeviceAds } from './ads';
import { APP_PLATFORM, DesktopAppPlatform, DeviceAppPlatform } from './app-platform';
import { CAMERA, DesktopCamera, DeviceCamera } from './camera';
import { DesktopFileChooser, DeviceFileChooser, FILE_CHOOSER } from './file-chooser';
import { DesktopFileOpener, DeviceFileOpener, FILE_OPENER } from './file-opener';
import { DesktopFileSharing, DeviceFileSharing, FILE_SHARING } from './file-sharing';
import { DesktopFiles, DeviceFiles, FILES } from './files';
import { MESSAGE_BOX, WindowMessageBox } from './message-box';
import { NETWORK_STATE, PluginNetworkState } from './network';
import { uprightJpegDataUrl } from './picture-file';
import { DesktopPdfGenerator, DevicePdfGenerator, PDF_GENERATOR } from './pdf-generator';
import { DesktopPrinter, DevicePrinter, PRINTER } from './printer';
import { PreferencesSettingsStore, SETTINGS_STORE } from './settings-store';
import { DesktopShareSheet, DeviceShareSheet, SHARE_SHEET } from './share-sheet';
import { DesktopSystemChrome, DeviceSystemChrome, SYSTEM_CHROME } from './status-bar';
import { DesktopSystemBrowser, DeviceSystemBrowser, SYSTEM_BROWSER } from './system-browser';
import { DesktopTrackingConsent, DeviceTrackingConsent, TRACKING_CONSENT } from './tracking-consent';

/** A port whose implementation depends on the mode: the phone's plugin, or its desktop stand-in. */
function port<T>(token: InjectionToken<T>, deviceMode: boolean, device: () => T, desktop: () => T): Provider {
  // Only the chosen factory enters the provider; the other is never run. Angular calls it in an
  // injection context, which is why the factories may use `inject()` without a `deps` list.
  // Creating the instance here instead would run those `inject()` calls too early.
  return { provide: token, useFactory: deviceMode ? device : desktop };
}

/** Every port of the run, each with the implementation of the mode decided once at start. */
export function providePlatform(deviceMode: boolean): Provider[] {
  // The order of the ports does not matter: the desktop camera asks for `FILE_CHOOSER`, which is
  // listed further down, and gets it because tokens are resolved on demand. Factories must not
  // need each other in a circle, though, as Angular throws on that.
  return [
    port(
      APP_PLATFORM,
      deviceMode,
      () => new DeviceAppPlatform(inject(Platform)),
      () => new DesktopAppPlatform(inject(Platform).is('ios')),
    ),
    port(
      SYSTEM_CHROME,
      deviceMode,
      () => new DeviceSystemChrome(),
      () => new DesktopSystemChrome(),
    ),
    port(
      FILES,
      deviceMode,
      () => new DeviceFiles(),
      () => new DesktopFiles(),
    ),
    port(
      CAMERA,
      deviceMode,
      () => new DeviceCamera(),
      () => {
        // Taken here and captured, because `inject()` works only while the factory runs and would
        // throw in a callback called later.
        const page = inject(DOCUMENT);
        // The callback supplies the document as third argument, so its caller gives just the bytes
        // and the width limit. With a limit of 2000, a picture of 4000 by 3000 comes out as 2000
        // by 1500.
        return new DesktopCamera(
          inject(APP_SETTINGS).desktopSamplePhotos,
          inject(FILE_CHOOSER),
          (bytes, maxWidth) => uprightJpegDataUrl(bytes, maxWidth, page),
        );
      },
    ),
    port(
      SYSTEM_BROWSER,
      deviceMode,
      () => new DeviceSystemBrowser(),
      () => new DesktopSystemBrowser(),
    ),
    port(
      ADS,
      deviceMode,
      () => new DeviceAds(),
      () => new DesktopAds(),
    ),
    port(
      TRACKING_CONSENT,
      deviceMode,
      () => new DeviceTrackingConsent(),
      () => new DesktopTrackingConsent(),
    ),
    port(
      PDF_GENERATOR,
      deviceMode,
      () => new DevicePdfGenerator(),
      () => new DesktopPdfGenerator(),
    ),
    port(
      FILE_OPENER,
      deviceMode,
      () => new DeviceFileOpener(),
      () => new DesktopFileOpener(),
    ),
    port(
      PRINTER,
      deviceMode,
      () => new DevicePrinter(),
      () => new DesktopPrinter(),
    ),
    port(
      SHARE_SHEET,
      deviceMode,
      () => new DeviceShareSheet(),
      () => new DesktopShareSheet(),
    ),
    port(
      FILE_SHARING,
      deviceMode,
      () => new DeviceFileSharing(inject(FILES), inject(SHARE_SHEET)),
      () => new DesktopFileSharing(inject(DOCUMENT)),
    ),
    port(
      FILE_CHOOSER,
      deviceMode,
      () => new DeviceFileChooser(),
      () => new DesktopFileChooser(inject(DOCUMENT)),
    ),
    // The same in both modes: the Preferences and network plugins and the web view's message box serve
    // phones and browsers.
    { provide: SETTINGS_STORE, useClass: PreferencesSettingsStore },
    { provide: NETWORK_STATE, useClass: PluginNetworkState },
    { provide: MESSAGE_BOX, useClass: WindowMessageBox },
  ];
}
