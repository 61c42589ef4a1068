/*
 * Drives the list sections of a résumé through the browser in English and German, and the menu's
 * video button in Portuguese. SECTIONS describes the sections as data, and the loops at the end
 * turn each entry into one test per language. fillRow and expectRows both take a field's text from
 * valueOf, so a row is recognised by the number it was written under, wherever it stands later.
 * Each test creates its own résumé, which ends on the section menu. openSection starts from that
 * menu, so a screen has to be left by Save or Back before the next one is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { DEFAULT_SETTINGS } from '../src/core/settings';
import {
  alert,
  button,
  captureMessageBoxes,
  chooseFromSelect,
  chooseRadio,
  selectField,
  textField,
  typeInto,
  waitForLoadingToGo,
} from './support/ionic';
import { expectNoRawKey } from './support/screen-text';
import { listRow, rowInSight } from './support/scrolling';
import { createResume as createFromHome, expectTitle, openHome, type Catalog } from './support/screens';

/** One field of a row block as a person meets it: its caption, and whether it is typed or chosen. */
interface Field {
  /**
   * A function of the catalog, so that one description serves whichever language the test runs in.
   */
  readonly label: (texts: Catalog) => string;
  /**
   * Decides how fillRow enters the value and how expectRows reads it back: 'text' by the input's
   * value, 'level' by the select's accessible name.
   */
  readonly kind: 'text' | 'level';
}

/** One list section: its tile in the menu, its title and the fields of a row, top to bottom. */
interface Section {
  /**
   * Zero-based index into the catalog's `menu.myMenus`, whose entry gives the button to press.
   */
  readonly tile: number;
  /**
   * Last part of the section's address, as openSection checks it; it also starts every typed value
   * and the test's name, so it must differ between sections.
   */
  readonly segment: string;
  readonly title: (texts: Catalog) => string;
  readonly fields: readonly Field[];
}

const text = (label: (texts: Catalog) => string): Field => ({ label, kind: 'text' });

/**
 * The suggestion test takes the first entry as the education section, so that one has to stay in
 * front. The order of `fields` matters too: a field's position goes into the value typed in it.
 */
const SECTIONS: readonly Section[] = [
  {
    tile: 2,
    segment: 'education',
    title: (t) => t.educations.educationalBackground,
    fields: [
      text((t) => t.educations.degree),
      text((t) => t.courses.course),
      text((t) => t.educations.schoolUniversityPlatform),
      text((t) => t.educations.score),
      text((t) => t.courses.year),
    ],
  },
  {
    tile: 3,
    segment: 'course',
    title: (t) => t.courses.courses,
    fields: [
      text((t) => t.courses.course),
      text((t) => t.courses.institutionName),
      text((t) => t.courses.amountOfHours),
      text((t) => t.courses.year),
    ],
  },
  {
    tile: 4,
    segment: 'skill',
    title: (t) => t.skills.skills,
    fields: [
      text((t) => t.skills.skillOrKnowledgeOrProfessionalQualification),
      { label: (t) => t.skills.level, kind: 'level' },
    ],
  },
  {
    tile: 5,
    segment: 'experience',
    title: (t) => t.experiences.professionalExperience,
    fields: [
      text((t) => t.experiences.companyName),
      text((t) => t.experiences.jobTitle),
      text((t) => t.experiences.startDate),
      text((t) => t.experiences.endDate),
      text((t) => t.experiences.details),
    ],
  },
  {
    tile: 6,
    segment: 'reference',
    title: (t) => t.references.references,
    fields: [
      text((t) => t.references.personOrPlaceOrWorkName),
      text((t) => t.references.jobTitleYouDid),
      text((t) => t.experiences.companyName),
      text((t) => t.references.companyEmail),
      text((t) => t.references.companyPhone),
    ],
  },
  {
    tile: 7,
    segment: 'extra-info',
    title: (t) => t.extraInfos.extraInfos,
    fields: [text((t) => t.extraInfos.information)],
  },
];

/**
 * Limited to visible blocks because Ionic can keep a page that was left in the DOM, and its rows
 * would be counted as well.
 */
const blocks = (page: Page): Locator => page.locator('app-list-editor .row-block').filter({ visible: true });
/**
 * Indexed by `row % 3`, so rows 0, 1 and 2 get beginner, intermediary and advanced: three
 * different levels, which lets a moved row be told from its neighbours.
 */
const levels = (t: Catalog) => [t.skills.beginner, t.skills.intermediary, t.skills.advanced];

/** The value typed into field `f` of the row written as number `row`. */
const valueOf = (section: Section, f: number, row: number) => `${section.segment} ${f + 1}/${row}`;

/**
 * Only presses the button and waits for nothing, since unsaved changes bring up a question instead
 * of the menu; the caller states what must follow.
 */
async function goBack(page: Page, t: Catalog): Promise<void> {
  await button(page, t.back).filter({ visible: true }).click();
}

/** Opens the app in the browser's language and creates a résumé by name; its section menu opens. */
async function createResume(page: Page, t: Catalog, name: string): Promise<void> {
  await openHome(page, t);
  await createFromHome(page, t, name);
  await expect(page).toHaveURL(/\/menu$/);
}

/**
 * Needs the section menu on show. It returns once both the address and the title belong to the
 * section, so callers can use its fields at once.
 */
async function openSection(page: Page, t: Catalog, section: Section): Promise<void> {
  await button(page, t.menu.myMenus[section.tile].name).click();
  // The courses tile passes the ad gate first; in desktop mode it lets the screen open at once.
  await waitForLoadingToGo(page, t.toAccessThisResourceYouMustWhatAnAd);
  await expect(page).toHaveURL(new RegExp(`/${section.segment}$`));
  await expectTitle(page, section.title(t));
}

/** Fills every field of the block with the values of row number `row`. */
async function fillRow(page: Page, t: Catalog, section: Section, block: Locator, row: number): Promise<void> {
  // The field index is shown from 1 and the row number from 0: the second education field of row 2
  // gets 'education 2/2'.
  for (const [f, field] of section.fields.entries()) {
    const label = field.label(t);
    if (field.kind === 'level') await chooseFromSelect(block, label, levels(t)[row % 3]);
    else await typeInto(textField(block, label), valueOf(section, f, row));
  }
}

/** Expects the blocks to show exactly the rows written as these numbers, in this order. */
async function expectRows(page: Page, t: Catalog, section: Section, rows: readonly number[]): Promise<void> {
  // A block's name holds the number of rows: the last one's says there are no more.
  await expect(listRow(page, t, rows.length - 1, rows.length)).toHaveCount(1);
  // `position` is where a block stands now, `row` the number it was written under. With rows [1,
  // 0, 2], position 0 must show 'education 1/1' in its first field.
  for (const [position, row] of rows.entries()) {
    const block = await rowInSight(page, t, position, rows.length);
    for (const [f, field] of section.fields.entries()) {
      const label = field.label(t);
      if (field.kind === 'level') {
        // The chosen level is read from the select's accessible name, which is the caption, a
        // comma and the option.
        await expect(selectField(block, label)).toHaveAccessibleName(`${label}, ${levels(t)[row % 3]}`);
      } else {
        await expect(textField(block, label)).toHaveValue(valueOf(section, f, row));
      }
    }
  }
}

for (const { locale, texts } of [
  { locale: 'en-US', texts: en },
  { locale: 'de-DE', texts: de },
]) {
  test.describe(`list sections in ${locale}`, () => {
    test.use({ locale });

    test('the menu shows its eight tiles and the footer of the language, no key', async ({ page }) => {
      const t = texts;
      await createResume(page, t, 'Ana Lima');

      for (const entry of t.menu.myMenus) await expect(button(page, entry.name)).toBeVisible();
      await expect(button(page, t.home.showCurriculum)).toBeVisible();
      // The professions and wages button belongs to the English menu here; in German it must be
      // absent.
      await expect(button(page, t.menu.professionsAndWages)).toHaveCount(locale === 'en-US' ? 1 : 0);
      await expectNoRawKey(page);
    });

    for (const section of SECTIONS) {
      test(`${section.segment}: three rows typed, one moved, one deleted, saved, reopened and reloaded`, async ({
        page,
      }) => {
        test.setTimeout(90_000);
        const t = texts;
        await createResume(page, t, 'Ana Lima');
        await openSection(page, t, section);

        // An empty section opens with one blank block: no arrows, only Delete.
        await expect(blocks(page)).toHaveCount(1);
        await expect(button(blocks(page).first(), t.sectionEditing.moveUp)).toHaveCount(0);
        await expect(button(blocks(page).first(), t.sectionEditing.moveDown)).toHaveCount(0);
        await button(page, t.add).click();
        await button(page, t.add).click();
        // Block names hold the total, so this waits until both additions are shown before rows are
        // looked up as one of three.
        await expect(listRow(page, t, 2, 3)).toHaveCount(1);
        // Each row is written under its own starting position, so the order begins as 0, 1, 2.
        for (const position of [0, 1, 2])
          await fillRow(page, t, section, await rowInSight(page, t, position, 3), position);
        await expectNoRawKey(page);

        // The first row moves below the second; then the third row is deleted.
        await expect(button(await rowInSight(page, t, 2, 3), t.sectionEditing.moveDown)).toHaveCount(0);
        const first = await rowInSight(page, t, 0, 3);
        await expect(button(first, t.sectionEditing.moveUp)).toHaveCount(0);
        await button(first, t.sectionEditing.moveDown).click();
        await expectRows(page, t, section, [1, 0, 2]);
        // Position 2 still holds row 2, as the move swapped only the first two. From here the
        // total is 2, which later lookups must pass.
        await button(await rowInSight(page, t, 2, 3), t.home.actionSheetSettings.delete).click();
        await expectRows(page, t, section, [1, 0]);
        await button(page, t.save).click();
        await expect(page).toHaveURL(/\/menu$/);

        await openSection(page, t, section);
        // Reads the rows from a newly opened screen, so it shows that the save kept the new order
        // as well as the deletion.
        await expectRows(page, t, section, [1, 0]);

        // Back without Save, then "Discard": a changed field and an added row are dropped.
        await typeInto(
          textField(await rowInSight(page, t, 0, 2), section.fields[0].label(t)),
          'changed, not saved',
        );
        await button(page, t.add).click();
        await goBack(page, t);
        await button(
          alert(page, t.sectionEditing.leaveQuestion.header),
          t.sectionEditing.leaveQuestion.discard,
        ).click();
        await expect(page).toHaveURL(/\/menu$/);
        await openSection(page, t, section);
        // One check covers both dropped changes: the first field must read its old value again,
        // and the last block must be named as the second of two.
        await expectRows(page, t, section, [1, 0]);

        // A reload starts at the home screen; the résumé and its rows are still there.
        await page.reload();
        await expectTitle(page, t.home.curriculums);
        await button(page, t.home.edit).click();
        await expect(page).toHaveURL(/\/menu$/);
        await openSection(page, t, section);
        await expectRows(page, t, section, [1, 0]);
      });
    }

    test('a suggestion chosen from a picker is saved in the field', async ({ page }) => {
      const t = texts;
      const education = SECTIONS[0];
      // Taken from the catalog, so the expected text follows the language; the list needs at least
      // eight entries for index 7.
      const degree = t.educations.degreesSuggestions[7];
      await createResume(page, t, 'Ana Lima');
      await openSection(page, t, education);
      const field = textField(blocks(page).first(), t.educations.degree);
      // With text already in the field, the later check for exactly `degree` shows that the choice
      // replaces it and is not added to it.
      await typeInto(field, 'typed before');

      // The button's name joins the general caption with the field's own, which tells this picker
      // from those of other fields.
      await button(page, `${t.sectionEditing.showSuggestions}: ${t.educations.degree}`).click();
      const picker = alert(page, t.suggestions);
      await expect(picker.getByRole('radio')).toHaveCount(t.educations.degreesSuggestions.length);
      await expectNoRawKey(page);
      await chooseRadio(page, t.suggestions, degree, t.ok);
      await expect(field).toHaveValue(degree);
      await button(page, t.save).click();
      await expect(page).toHaveURL(/\/menu$/);

      await openSection(page, t, education);
      await expect(textField(blocks(page).first(), t.educations.degree)).toHaveValue(degree);
    });
  });
}

test.describe('the menu in pt-BR', () => {
  test.use({ locale: 'pt-BR' });

  test('its footer tells in Portuguese that the how-to video opens, then opens it', async ({
    page,
    context,
  }) => {
    // Set on the context, not the page, because the video opens in a page of its own that a page
    // route would not cover. The canned answer keeps the test off the network.
    await context.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>video</title>' }),
    );
    await createResume(page, pt, 'Ana Lima');
    const messages = captureMessageBoxes(page);
    // Starts listening before the click and is awaited after it; a page opened before the wait
    // began would be missed.
    const opened = context.waitForEvent('page');

    await button(page, pt.sectionEditing.howToVideo).click();

    const video = await opened;
    await video.waitForLoadState();
    expect(video.url()).toBe(DEFAULT_SETTINGS.howToVideoUrl);
    expect(messages).toEqual(['Será aberto um video ensinando como gerar um curriculo']);
    // The video must not take the app's place: the first page still shows the menu.
    await expect(button(page, pt.home.showCurriculum)).toBeVisible();
    await expectNoRawKey(page);
  });
});
