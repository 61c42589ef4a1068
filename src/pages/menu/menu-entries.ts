import type { ScreenName } from '../../core/navigation';
import type { ResumeSection } from '../../providers/resumes/resumes.provider';

/** One tile of the section menu: its name, icon, the screen it opens, its colour and its section. */
export interface MenuEntry {
  readonly name: string;
  readonly icon: string;
  readonly page: ScreenName;
  readonly color: string;
  readonly section: ResumeSection;
}

/** The eight tiles in their fixed order; the names come from the catalog. */
export const MENU_TILES: ReadonlyArray<Omit<MenuEntry, 'name'>> = [
  { icon: 'person', page: 'PersonalinfoPage', color: '#13727a', section: 'personalData' },
  { icon: 'checkmark-circle', page: 'PresentationPage', color: '#0eb6ab', section: 'summary' },
  { icon: 'book', page: 'EducationPage', color: '#365a9b', section: 'educations' },
  { icon: 'book-outline', page: 'CoursePage', color: '#67369b', section: 'courses' },
  { icon: 'star', page: 'SkillPage', color: '#410f5e', section: 'skills' },
  { icon: 'briefcase', page: 'ExperiencePage', color: '#093f6d', section: 'experiences' },
  { icon: 'people', page: 'ReferencePage', color: '#0f2a4e', section: 'references' },
  { icon: 'person-add', page: 'ExtraInfoPage', color: '#214fea', section: 'extrainfos' },
];

/**
 * The tiles named by the catalog list "menu.myMenus": tile k takes the `name` of element k − 1; a
 * missing element or name leaves the tile unnamed rather than showing anything else.
 */
export function menuEntries(myMenus: unknown): MenuEntry[] {
  const elements: unknown[] = Array.isArray(myMenus) ? myMenus : [];
  return MENU_TILES.map((tile, index) => {
    const element: unknown = elements[index];
    const name: unknown =
      typeof element === 'object' && element !== null ? (element as { name?: unknown }).name : undefined;
    return { ...tile, name: typeof name === 'string' ? name : '' };
  });
}

/** The languages whose users get the professions-and-wages table. */
const PROFESSIONS_LANGUAGES: readonly string[] = ['pt', 'en'];

/** Which optional controls the menu shows for a language and platform. */
export function menuControls(language: string, isIos: boolean): { professions: boolean; video: boolean } {
  return { professions: PROFESSIONS_LANGUAGES.includes(language), video: language === 'pt' && !isIos };
}
