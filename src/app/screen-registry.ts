import { inject, Injectable, type Type } from '@angular/core';
import type { Routes } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { debugLog } from '../core/debug-log';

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

/** The screens built so far, each loaded when first pushed so the start-up bundle stays small. */
export const SCREEN_LOADERS: Partial<Record<ScreenName, () => Promise<Type<unknown>>>> = {
  ExtraFieldsPage: () => import('../pages/extra-fields/extra-fields.page').then((m) => m.ExtraFieldsPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  MenuPage: () => import('../pages/menu/menu.page').then((m) => m.MenuPage),
  EducationPage: () => import('../pages/education/education.page').then((m) => m.EducationPage),
  CoursePage: () => import('../pages/course/course.page').then((m) => m.CoursePage),
  SkillPage: () => import('../pages/skill/skill.page').then((m) => m.SkillPage),
  ExperiencePage: () => import('../pages/experience/experience.page').then((m) => m.ExperiencePage),
  ReferencePage: () => import('../pages/reference/reference.page').then((m) => m.ReferencePage),
  ExtraInfoPage: () => import('../pages/extra-info/extra-info.page').then((m) => m.ExtraInfoPage),
  InfoTop_100ProfissionsPage: () =>
    import('../pages/info-top-100-profissions/info-top-100-profissions.page').then(
      (m) => m.InfoTop_100ProfissionsPage,
    ),
  PresentationPage: () => import('../pages/presentation/presentation.page').then((m) => m.PresentationPage),
  PersonalinfoPage: () => import('../pages/personalinfo/personalinfo.page').then((m) => m.PersonalinfoPage),
  LayoutPage: () => import('../pages/layout/layout.page').then((m) => m.LayoutPage),
};

/** One route per built screen; no screen has a default history below it. */
export function screenRoutes(loaders = SCREEN_LOADERS): Routes {
  return Object.entries(loaders).map(([name, loadComponent]) => ({
    path: SCREEN_SEGMENTS[name as ScreenName],
    loadComponent,
  }));
}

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

/** Pushes, pops and roots screens by registry name on the one screen stack. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly nav = inject(NavController);

  /** Pushes a new instance of the named screen; fails for a name no screen is registered under. */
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
    if (!SCREEN_LOADERS[name]) throw new Error(`no screen is registered under the name ${name}`);
    const arrived = await go(`/${SCREEN_SEGMENTS[name]}`);
    if (!arrived) throw new Error(`the screen ${name} could not be shown`);
  }
}
