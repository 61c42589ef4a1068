import { inject, Injectable } from '@angular/core';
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

  /** Pushes a new instance of the named screen; fails when the screen cannot be shown. */
  async push(name: ScreenName): Promise<void> {
    await this.navigate(name, (url) => this.nav.navigateForward(url));
  }

  /** Makes the named screen the root of the stack. */
  async setRoot(name: ScreenName): Promise<void> {
    await this.navigate(name, (url) => this.nav.navigateRoot(url, { replaceUrl: true }));
  }

  /** Closes the screen on top and shows the one below. */
  async pop(): Promise<void> {
    await this.nav.pop();
  }

  private async navigate(name: ScreenName, go: (url: string) => Promise<boolean>): Promise<void> {
    const arrived = await go(`/${SCREEN_SEGMENTS[name]}`);
    if (!arrived) throw new Error(`the screen ${name} could not be shown`);
  }
}
