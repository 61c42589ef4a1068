import { InjectionToken } from '@angular/core';

/** Ad units of one platform, one per ad kind. */
export interface AdUnits {
  readonly appOpenStartup: string;
  readonly appOpenResume: string;
  readonly banner: string;
  readonly interstitial: string;
}

/** Links, ad units and contact data that the operator sets; nothing here is a secret. */
export interface AppSettings {
  /** The ad service's application identifier per platform (also written into the native projects). */
  readonly adApplicationId: { readonly ios: string; readonly android: string };
  readonly adUnits: { readonly ios: AdUnits; readonly android: AdUnits };
  /** The how-to video in the system browser. */
  readonly howToVideoUrl: string;
  readonly appStoreUrl: string;
  readonly googlePlayUrl: string;
  /** The store's search page listing the maker's apps. */
  readonly moreAppsUrl: string;
  readonly contactEmail: string;
  readonly contactMessenger: string;
  /**
   * Desktop mode's stand-in for the camera: the address of a picture the application ships, stored
   * as the photo reference as it stands. (The photo library is the browser's file chooser.)
   */
  readonly desktopSamplePhotos: { readonly camera: string };
}

/**
 * Defaults: the ad network's public test units, so no development build requests real ads.
 * A release build replaces this object (see the README).
 */
export const DEFAULT_SETTINGS: AppSettings = {
  adApplicationId: {
    ios: 'ca-app-pub-3940256099942544~1458002511',
    android: 'ca-app-pub-3940256099942544~3347511713',
  },
  adUnits: {
    ios: {
      appOpenStartup: 'ca-app-pub-3940256099942544/5575463023',
      appOpenResume: 'ca-app-pub-3940256099942544/5575463023',
      banner: 'ca-app-pub-3940256099942544/2934735716',
      interstitial: 'ca-app-pub-3940256099942544/4411468910',
    },
    android: {
      appOpenStartup: 'ca-app-pub-3940256099942544/9257395921',
      appOpenResume: 'ca-app-pub-3940256099942544/9257395921',
      banner: 'ca-app-pub-3940256099942544/6300978111',
      interstitial: 'ca-app-pub-3940256099942544/1033173712',
    },
  },
  howToVideoUrl: 'https://www.youtube.com/watch?v=tavorin-how-to',
  appStoreUrl: 'https://apps.apple.com/app/id0000000000',
  googlePlayUrl: 'https://play.google.com/store/apps/details?id=com.tavorin.resume',
  moreAppsUrl: 'https://play.google.com/store/search?q=pub:Tavorin&c=apps',
  contactEmail: 'contact@tavorin.example',
  contactMessenger: '+00 00 00000-0000',
  desktopSamplePhotos: {
    camera: 'assets/imgs/sample-camera.jpeg',
  },
};

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => DEFAULT_SETTINGS,
});
