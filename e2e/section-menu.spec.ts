import { expect, test, type Page } from '@playwright/test';

import es from '../src/assets/i18n/es.json' with { type: 'json' };
import { expectAccessible } from './support/accessibility';
import { button } from './support/ionic';
import { expectTitle, openNewResume, openTile } from './support/screens';

// The section menu tells where you are: the résumé's name under its title, and a mark on each tile
// whose section holds something, as it stands each time the menu shows again.

const t = es;
const NAME = 'Ana Lima Conceição';

const tiles = (page: Page) => t.menu.myMenus.map(({ name }) => button(page, name));

/** The names of the tiles that carry the mark, in menu order. */
async function markedTiles(page: Page): Promise<string[]> {
  const marked: string[] = [];
  for (const [index, tile] of tiles(page).entries()) {
    const description = await tile.evaluate(
      (element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
    );
    if (description === t.menu.hasContent) marked.push(t.menu.myMenus[index].name);
  }
  return marked;
}

async function save(page: Page): Promise<void> {
  await button(page, t.save).filter({ visible: true }).click();
  await expectTitle(page, t.menu.menus);
}

test.describe('the section menu in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('names the résumé open and marks the sections filled, after each section screen and after a reload', async ({
    page,
  }) => {
    await openNewResume(page, t, NAME);
    const menu = page.locator('app-menu');
    await expect(menu.getByText(NAME, { exact: true })).toBeVisible();
    expect(await markedTiles(page)).toEqual([]);

    await openTile(page, t, 0, t.personalInfo.personalData);
    await page.getByRole('textbox', { name: t.personalInfo.email, exact: true }).fill('ana@example.com');
    await save(page);
    await expect(tiles(page)[0]).toHaveAccessibleDescription(t.menu.hasContent);
    // The mark describes the tile; its name stays the section's.
    await expect(tiles(page)[0]).toHaveAccessibleName(t.menu.myMenus[0].name);

    await openTile(page, t, 4, t.skills.skills);
    await page
      .locator('app-list-editor')
      .filter({ visible: true })
      .getByRole('textbox', { name: t.skills.skillOrKnowledgeOrProfessionalQualification, exact: true })
      .fill('Excel');
    await save(page);
    await expect(tiles(page)[4]).toHaveAccessibleDescription(t.menu.hasContent);

    // A row saved blank holds nothing.
    await openTile(page, t, 5, t.experiences.professionalExperience);
    await save(page);
    expect(await markedTiles(page)).toEqual([t.menu.myMenus[0].name, t.menu.myMenus[4].name]);
    await expectAccessible(page, 'the menu with its marks');

    await page.reload();
    await expectTitle(page, t.home.curriculums);
    await button(page, t.home.edit).click();
    await expectTitle(page, t.menu.menus);
    await expect(menu.getByText(NAME, { exact: true })).toBeVisible();
    await expect(tiles(page)[4]).toHaveAccessibleDescription(t.menu.hasContent);
    expect(await markedTiles(page)).toEqual([t.menu.myMenus[0].name, t.menu.myMenus[4].name]);
  });
});
