import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';

import type { Profile } from '../entities';
import { AdsProvider } from '../providers/ads/ads.provider';
import { EditedScreens } from '../providers/editing/edited-screens';
import { CurrentResume } from '../providers/session/current-resume';

/** The application root: one screen stack, and views of the state that all screens share. */
// The root is declared by AppModule, which bootstraps it; a standalone component cannot be bootstrapped so.
@Component({
  selector: 'app-root',
  standalone: false, // eslint-disable-line @angular-eslint/prefer-standalone
  template:
    '<ion-app><ion-router-outlet [swipeGesture]="swipeBack()"></ion-router-outlet><app-unsaved-notice></app-unsaved-notice></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  // The state lives in services; the root, created once, keeps them for the views below.
  private static shared: { readonly current: CurrentResume; readonly ads: AdsProvider } | undefined;

  private readonly config = inject(Config);
  private readonly edited = inject(EditedScreens);
  /**
   * Swiping back (Ionic's iOS gesture) while no screen holds unsaved changes: a swipe closes the
   * screen before any question could be asked, so it waits until the changes are stored or dropped.
   */
  protected readonly swipeBack = computed(
    () =>
      this.config.getBoolean('swipeBackEnabled', this.config.get('mode') === 'ios') &&
      !this.edited.anyUnsaved(),
  );

  constructor() {
    MyApp.shared = { current: inject(CurrentResume), ads: inject(AdsProvider) };
    this.edited.watchHandOvers();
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
