import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import type { Profile } from '../entities';
import { AdsProvider } from '../providers/ads/ads.provider';
import { CurrentResume } from '../providers/session/current-resume';

/** The application root: one screen stack, and views of the state that all screens share. */
// The root is declared by AppModule, which bootstraps it; a standalone component cannot be bootstrapped so.
@Component({
  selector: 'app-root',
  standalone: false, // eslint-disable-line @angular-eslint/prefer-standalone
  template:
    '<ion-app><ion-router-outlet></ion-router-outlet><app-unsaved-notice></app-unsaved-notice></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  // The state lives in services; the root, created once, keeps them for the views below.
  private static shared: { readonly current: CurrentResume; readonly ads: AdsProvider } | undefined;

  constructor() {
    MyApp.shared = { current: inject(CurrentResume), ads: inject(AdsProvider) };
  }

  /** The résumé being edited, without its lists (held by `CurrentResume`). */
  static get currentProfile(): Profile | undefined {
    return MyApp.shared?.current.currentProfile();
  }

  /** Whether a return to the foreground may show an app-open ad (held by `AdsProvider`). */
  static get canShowOpenAppAgainWhenAppResume(): boolean {
    return MyApp.shared?.ads.canShowOpenAppAgainWhenAppResume() ?? false;
  }
}
