import { Component } from '@angular/core';

import type { Profile } from '../entities';

/** The application root: one screen stack, and the state that all screens share. */
// The root is declared by AppModule, which bootstraps it; a standalone component cannot be bootstrapped so.
@Component({
  selector: 'app-root',
  standalone: false, // eslint-disable-line @angular-eslint/prefer-standalone
  template:
    '<ion-app><ion-router-outlet></ion-router-outlet><app-unsaved-notice></app-unsaved-notice></ion-app>',
})
export class MyApp {
  /** The résumé being edited, without its lists; set by the home screen, never cleared. */
  static currentProfile: Profile | undefined;
  /** Whether a return to the foreground may show an app-open ad. */
  static canShowOpenAppAgainWhenAppResume = false;
}
