import { inject, Injectable } from '@angular/core';
import { Router, type CanDeactivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { debugLog } from './debug-log';

/** Every screen's registry name and the address segment it is shown under in desktop mode. */
export const SCREEN_SEGMENTS = {
  EducationPage: 'education',
  ExperiencePage: 'experience',
  ExtraFieldsPage: 'extra-fields',
  CoursePage: 'course',
  ExtraInfoPage: 'extra-info',
  HomePage: 'home',
  InfoTop_100ProfissionsPage: 'info-top-100-profissions',
  LayoutPage: 'layout',
  MenuPage: 'menu',
  PresentationPage: 'presentation',
  ReferencePage: 'reference',
  PersonalinfoPage: 'personalinfo',
  SkillPage: 'skill',
} as const;

/** A registry name. */
export type ScreenName = keyof typeof SCREEN_SEGMENTS;

/** A screen that may hold what the user has not stored: asked before it is closed. */
export interface AskedBeforeClosing {
  /** Resolves true when the screen may close now, false to keep it on show. */
  canLeave(): boolean | Promise<boolean>;
}

function isAskedBeforeClosing(screen: unknown): screen is AskedBeforeClosing {
  return typeof (screen as Partial<AskedBeforeClosing> | null)?.canLeave === 'function';
}

/**
 * The route guard of every screen: a screen that asks before it is closed is asked whenever the
 * stack would leave it (its back control, the phone's back key, the browser's back, a new root),
 * but not when a screen is pushed on top of it, which keeps it below.
 */
export const askBeforeClosing: CanDeactivateFn<unknown> = (screen, _route, _state, next) =>
  inject(ScreenNavigator).pushing(next.url) || !isAskedBeforeClosing(screen) ? true : screen.canLeave();

/**
 * Pushes the named screen for a tap: a screen that cannot be shown is logged, never thrown back at
 * the control that was tapped.
 */
export async function pushFromTap(navigator: Pick<ScreenNavigator, 'push'>, name: ScreenName): Promise<void> {
  try {
    await navigator.push(name);
  } catch (error) {
    debugLog(`the screen ${name} could not be opened`, error);
  }
}

/**
 * Pushes, pops and roots screens by registry name on the one screen stack. It knows the screens by
 * their addresses only: which component a screen is, the root wiring decides (src/app).
 */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  /** The address of the screen being pushed, until it is shown. */
  private pushed?: string;
  /** The address of the screen made the root last. */
  private root?: string;

  /** Pushes a new instance of the named screen; fails when the screen cannot be shown. */
  async push(name: ScreenName): Promise<void> {
    await this.navigate(name, async (url) => {
      this.pushed = url;
      try {
        return await this.nav.navigateForward(url);
      } finally {
        this.pushed = undefined;
      }
    });
  }

  /** True while the screen at that address is being pushed on top of the one on show. */
  pushing(url: string): boolean {
    return this.pushed === url;
  }

  /** Makes the named screen the root of the stack. */
  async setRoot(name: ScreenName): Promise<void> {
    await this.navigate(name, (url) => {
      this.root = url;
      return this.nav.navigateRoot(url, { replaceUrl: true });
    });
  }

  /** True when the screen on show is the root of the stack, with nothing below it to go back to. */
  onRoot(): boolean {
    return this.root !== undefined && this.router.url === this.root && !this.router.currentNavigation();
  }

  /** Closes the screen on top and shows the one below. */
  async pop(): Promise<void> {
    await this.nav.pop();
  }

  /**
   * Closes the named screen when it is the one on show and no other move of the stack is under
   * way: a screen whose Save completes after the user has left, or has pushed another screen on
   * top, closes nothing.
   */
  async closeIfOnTop(name: ScreenName): Promise<void> {
    if (this.router.url !== `/${SCREEN_SEGMENTS[name]}` || this.router.currentNavigation()) return;
    await this.nav.pop();
  }

  private async navigate(name: ScreenName, go: (url: string) => Promise<boolean>): Promise<void> {
    const arrived = await go(`/${SCREEN_SEGMENTS[name]}`);
    if (!arrived) throw new Error(`the screen ${name} could not be shown`);
  }
}
