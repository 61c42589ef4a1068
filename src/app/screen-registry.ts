import type { Type } from '@angular/core';
import type { Routes } from '@angular/router';

import { askBeforeClosing, SCREEN_SEGMENTS, type ScreenName } from '../core/navigation';

/** Every screen by registry name, each loaded when first pushed so the start-up bundle stays small. */
export const SCREEN_LOADERS: Record<ScreenName, () => Promise<Type<unknown>>> = {
  EducationPage: () => import('../pages/education/education.page').then((m) => m.EducationPage),
  ExperiencePage: () => import('../pages/experience/experience.page').then((m) => m.ExperiencePage),
  ExtraFieldsPage: () => import('../pages/extra-fields/extra-fields.page').then((m) => m.ExtraFieldsPage),
  CoursePage: () => import('../pages/course/course.page').then((m) => m.CoursePage),
  ExtraInfoPage: () => import('../pages/extra-info/extra-info.page').then((m) => m.ExtraInfoPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  InfoTop_100ProfissionsPage: () =>
    import('../pages/info-top-100-profissions/info-top-100-profissions.page').then(
      (m) => m.InfoTop_100ProfissionsPage,
    ),
  LayoutPage: () => import('../pages/layout/layout.page').then((m) => m.LayoutPage),
  MenuPage: () => import('../pages/menu/menu.page').then((m) => m.MenuPage),
  PresentationPage: () => import('../pages/presentation/presentation.page').then((m) => m.PresentationPage),
  ReferencePage: () => import('../pages/reference/reference.page').then((m) => m.ReferencePage),
  PersonalinfoPage: () => import('../pages/personalinfo/personalinfo.page').then((m) => m.PersonalinfoPage),
  SkillPage: () => import('../pages/skill/skill.page').then((m) => m.SkillPage),
};

/**
 * One route per screen, under its segment; no screen has a default history below it. A screen
 * holding unsaved changes is asked before it is left.
 */
export function screenRoutes(): Routes {
  return (Object.keys(SCREEN_LOADERS) as ScreenName[]).map((name) => ({
    path: SCREEN_SEGMENTS[name],
    loadComponent: SCREEN_LOADERS[name],
    canDeactivate: [askBeforeClosing],
  }));
}
