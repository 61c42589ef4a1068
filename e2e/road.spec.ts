import { expect, test, type Locator, type Page } from '@playwright/test';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import es from '../src/assets/i18n/es.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import {
  actionSheet,
  button,
  captureMessageBoxes,
  chooseFromSelect,
  pressSheetButton,
  textField,
  typeInto,
} from './support/ionic';
import { watchPageErrors } from './support/page-errors';
import { printedDocuments, watchPrintDialog } from './support/print-dialog';
import { expectNoRawKey } from './support/screen-text';
import { createResume, expectTitle, openHome, openTile, type Catalog } from './support/screens';

// The typical road from a fresh profile, as a person takes it: a résumé created by name, its
// personal data with a desktop sample picture, one experience, one education and one skill, each
// saved; then its document, and the three PDF buttons, which in desktop mode open the print dialog.

const LANGUAGES = [
  { locale: 'pt-BR', t: pt },
  { locale: 'en-US', t: en },
  { locale: 'es-ES', t: es },
  { locale: 'de-DE', t: de },
] as const;

const NAME = 'Ana Lima Conceição';

/** What is typed on each screen, field caption by field caption. */
const personal = (t: Catalog) => [
  [t.personalInfo.birthdate, '12/03/1990 (34)'],
  [t.personalInfo.professionName, 'Analista de dados'],
  [t.personalInfo.address, 'Rua das Flores 12, São Paulo'],
  [t.personalInfo.email, 'ana.lima@example.com'],
  [t.personalInfo.telephone, '+55 11 3333-4444'],
  [t.personalInfo.cellphone, '+55 11 98888-7777'],
];
const experience = (t: Catalog) => [
  [t.experiences.companyName, 'Vale Verde Ltda'],
  [t.experiences.jobTitle, 'Analista júnior'],
  [t.experiences.startDate, '03/2015'],
  [t.experiences.endDate, '08/2019'],
  [t.experiences.details, 'Relatórios mensais\nPainéis de vendas'],
];
const education = (t: Catalog) => [
  [t.educations.degree, 'Bacharelado'],
  [t.courses.course, 'Estatística'],
  [t.educations.schoolUniversityPlatform, 'Universidade Federal'],
  [t.educations.score, '8,7'],
  [t.courses.year, '2014'],
];
const SKILL = 'Python';

/** Every text typed on the road, line by line, as the document must show it. */
const typedLines = (t: Catalog): string[] =>
  [NAME, ...[...personal(t), ...experience(t), ...education(t)].map(([, value]) => value), SKILL].flatMap(
    (value) => value.split('\n'),
  );

async function fill(scope: Page | Locator, values: readonly string[][]): Promise<void> {
  for (const [label, value] of values) await typeInto(textField(scope, label), value);
}

/** The one row block of a list editor that has just been opened. */
const onlyRow = (page: Page): Locator => page.locator('app-list-editor .row-block').filter({ visible: true });

async function save(page: Page, t: Catalog): Promise<void> {
  await button(page, t.save).filter({ visible: true }).click();
  await expectTitle(page, t.menu.menus);
  await expectNoRawKey(page);
}

for (const { locale, t } of LANGUAGES) {
  test.describe(`the typical road in ${locale}`, () => {
    test.use({ locale });

    test('a résumé typed section by section becomes its document and goes to the print dialog', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const errors = watchPageErrors(page);
      const messages = captureMessageBoxes(page);
      await watchPrintDialog(page);

      await openHome(page, t);
      await expectNoRawKey(page);
      await createResume(page, t, NAME);
      await expectNoRawKey(page);

      // Personal data, with the camera's desktop sample picture.
      await openTile(page, t, 0, t.personalInfo.personalData);
      await expect(textField(page, t.home.promptCreateProfile.name)).toHaveValue(NAME);
      await fill(page, personal(t));
      await button(page, t.personalInfo.takePhoto).click();
      await expect(button(page, t.home.actionSheetSettings.delete)).toBeVisible();
      await expectNoRawKey(page);
      await save(page, t);

      await openTile(page, t, 5, t.experiences.professionalExperience);
      await fill(onlyRow(page), experience(t));
      await expectNoRawKey(page);
      await save(page, t);

      await openTile(page, t, 2, t.educations.educationalBackground);
      await fill(onlyRow(page), education(t));
      await expectNoRawKey(page);
      await save(page, t);

      await openTile(page, t, 4, t.skills.skills);
      await typeInto(textField(onlyRow(page), t.skills.skillOrKnowledgeOrProfessionalQualification), SKILL);
      await chooseFromSelect(onlyRow(page), t.skills.level, t.skills.advanced);
      await expectNoRawKey(page);
      await save(page, t);

      // The document: everything typed, under the section titles, with the picture.
      await button(page, t.home.showCurriculum).click();
      await expectTitle(page, t.layout.curriculum);
      // A résumé with a cell-phone number of its own asks for a review once.
      await expect(actionSheet(page, t.layout.actionSheetRateMyApp.title)).toBeVisible();
      await expectNoRawKey(page);
      await pressSheetButton(
        page,
        t.layout.actionSheetRateMyApp.title,
        `> ${t.layout.actionSheetRateMyApp.noThanks}`,
      );
      const document = page.locator('app-layout .preview');
      for (const line of typedLines(t)) await expect(document).toContainText(line);
      const { sessionLabels: titles } = t.layout;
      for (const title of [titles.profissionalExperience, titles.education, titles.expertiseAreas])
        await expect(document).toContainText(title);
      await expect(document).toContainText(`${SKILL} (${t.skills.advanced})`);
      const photo = await document
        .locator('img')
        .first()
        .evaluate(async (image: HTMLImageElement) => {
          await image.decode();
          return { src: image.src.slice(0, 23), width: image.naturalWidth };
        });
      expect(photo).toEqual({ src: 'data:image/jpeg;base64,', width: 800 });
      await expectNoRawKey(page);

      // Open, print and send: each opens the print dialog on the document alone, on A4.
      const pdfButtons = [t.layout.open, t.layout.print, t.layout.send];
      for (const [pressed, name] of pdfButtons.entries()) {
        await button(page, name).click();
        await expect.poll(async () => (await printedDocuments(page)).length).toBe(pressed + 1);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(button(page, name)).toBeEnabled();
      }
      const printed = await printedDocuments(page);
      const shown = await document.innerHTML();
      for (const each of printed) {
        expect(each).toMatchObject({
          alone: true,
          title: 'curriculumvitae',
          pageRules: ['@page { size: a4; margin: 15mm; }', '@page { size: a4; }'],
        });
        expect(each.body).toBe(printed[0].body);
      }
      // The printed body is the preview's markup as shown, photo included.
      expect(printed[0].body.replace(/\s+/g, ' ')).toBe(shown.replace(/\s+/g, ' ').trim());

      expect(messages).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}
