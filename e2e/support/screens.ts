import { expect, type Page } from '@playwright/test';

import de from '../../src/assets/i18n/de.json' with { type: 'json' };
import en from '../../src/assets/i18n/en.json' with { type: 'json' };
import es from '../../src/assets/i18n/es.json' with { type: 'json' };
import pt from '../../src/assets/i18n/pt.json' with { type: 'json' };
import { alert, answerAlert, button, pressSheetButton, screenTitle, waitForLoadingToGo } from './ionic';

// Moving between the app's screens as a person does, in the language of the catalog given.

export type Catalog = typeof en;

/** The four interface languages, each with a browser locale that selects it. */
export const LANGUAGES = [
  { locale: 'pt-BR', t: pt },
  { locale: 'en-US', t: en },
  { locale: 'es-ES', t: es },
  { locale: 'de-DE', t: de },
] as const;

/** The titles of the section screens the menu's tiles open, in tile order. */
export const tileTitles = (t: Catalog): string[] => [
  t.personalInfo.personalData,
  t.presentation.personalSummary,
  t.educations.educationalBackground,
  t.courses.courses,
  t.skills.skills,
  t.experiences.professionalExperience,
  t.references.references,
  t.extraInfos.extraInfos,
];

/** Waits for the screen transition to end, then expects the title of the screen on show. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  // During a transition both screens show their titles: wait until only the new one is left.
  await expect(screenTitle(page)).toHaveText([title]);
}

/** The back control of the screen on show, then the title of the screen below it. */
export async function goBack(page: Page, t: Catalog, below: string): Promise<void> {
  await button(page, t.back).filter({ visible: true }).click();
  await expectTitle(page, below);
}

/**
 * The back control of an editing screen, "Discard" in the question it asks when changes are not
 * saved, then the screen below.
 */
export async function discardAndGoBack(page: Page, t: Catalog, below: string): Promise<void> {
  await button(page, t.back).filter({ visible: true }).click();
  const question = alert(page, t.sectionEditing.leaveQuestion.header);
  const arrived = screenTitle(page).filter({ hasText: below });
  await expect(question.or(arrived).first()).toBeVisible();
  if (await question.isVisible()) await button(question, t.sectionEditing.leaveQuestion.discard).click();
  await expectTitle(page, below);
}

/** Opens the app on the home screen; Portuguese users' first offer of the how-to video is declined. */
export async function openHome(page: Page, t: Catalog): Promise<void> {
  await page.goto('/');
  await expectTitle(page, t.home.curriculums);
  if (t === pt) await pressSheetButton(page, t.home.actionSheetHowToUseTheApp.title, `> ${t.cancel}`);
}

/** From the home screen, a new résumé by name through the create prompt; it opens its section menu. */
export async function createResume(page: Page, t: Catalog, name: string): Promise<void> {
  await button(page, t.add).click();
  const header = t.home.promptCreateProfile.giveAnameToCurriculum;
  await expect(alert(page, header)).toBeVisible();
  await answerAlert(page, header, name, { field: t.home.promptCreateProfile.name, press: t.ok });
  await expectTitle(page, t.menu.menus);
}

/** Opens the app on the home screen and creates a résumé by name there; its section menu opens. */
export async function openNewResume(page: Page, t: Catalog, name: string): Promise<void> {
  await openHome(page, t);
  await createResume(page, t, name);
}

/** Opens tile `tile` of the section menu (0 to 7, in "menu.myMenus" order); `title` is its screen's. */
export async function openTile(page: Page, t: Catalog, tile: number, title: string): Promise<void> {
  await button(page, t.menu.myMenus[tile].name).click();
  // The courses tile passes the ad gate first; in desktop mode it lets the screen open at once.
  await waitForLoadingToGo(page, t.toAccessThisResourceYouMustWhatAnAd);
  await expectTitle(page, title);
}
