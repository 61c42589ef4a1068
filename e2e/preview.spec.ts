import { devices, expect, test, type BrowserContext, type Page } from '@playwright/test';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import es from '../src/assets/i18n/es.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { catalogLookup, exampleResume } from '../src/testing/document-fixtures';
import { assemblePdfDocument, type DocumentPlatform } from '../src/components/document/pdf-document';
import { sessionLabelsFrom, type SessionLabels } from '../src/components/document/session-labels';
import { levelText } from '../src/providers/shared/level-text';
import { Course, Education, Experience, Extrainfo, Profile, Reference, Skill } from '../src/entities';
import { openMemoryRecordStore } from '../src/store/testing/memory-record-store';
import {
  button,
  captureMessageBoxes,
  pressSheetButton,
  screenTitle,
  waitForLoadingToGo,
} from './support/ionic';
import {
  documentText,
  folded,
  missingInOrder,
  readPdf,
  wordsSplitAcrossRuns,
  type PdfPage,
} from './support/pdf';
import { seedDesktopDatabase } from './support/desktop-database';
import { cameraPhoto } from './support/photo';
import { printedDocuments, watchPrintDialog } from './support/print-dialog';

// The preview as a person opens it in desktop mode, and its document made into a PDF the way the
// phone makes it: the preview's markup as Chromium rendered it, behind the platform's style block,
// printed by Chromium on A4 and read back with pdf.js as screening software reads it.

type Catalog = typeof en;

const LANGUAGES = [
  { code: 'en', locale: 'en-US', catalog: en },
  { code: 'pt', locale: 'pt-BR', catalog: pt },
  { code: 'es', locale: 'es-ES', catalog: es },
  { code: 'de', locale: 'de-DE', catalog: de },
] as const;

const A4 = { width: 595.28, height: 841.89 };

const preview = (page: Page) => page.locator('.preview');

/** Opens the app on the home screen. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(screenTitle(page)).toBeVisible();
}

/** Creates the example résumé of the current language from the home screen's create prompt. */
async function createExample(page: Page, texts: Catalog): Promise<void> {
  // In Portuguese the home screen first offers its how-to video.
  if (texts === pt) await pressSheetButton(page, pt.home.actionSheetHowToUseTheApp.title, `> ${pt.cancel}`);
  await button(page, texts.add).click();
  await button(page, texts.home.promptCreateProfile.createExample).click();
  await waitForLoadingToGo(page, texts.wait);
  await expect(page.locator('.resume-card')).toHaveCount(1);
}

/** "See Curriculum" on the one card, then waits for the document to be shown. */
async function openPreview(page: Page, texts: Catalog): Promise<void> {
  await button(page, texts.home.showCurriculum).click();
  await expect(screenTitle(page)).toHaveText([texts.layout.curriculum]);
  await expect(preview(page).locator('.labelTextFormat').first()).toBeVisible();
  await waitForLoadingToGo(page, texts.wait);
}

/** The preview container's markup as the page rendered it, once its picture has been decoded. */
async function renderedMarkup(page: Page): Promise<string> {
  return preview(page).evaluate(async (container) => {
    await Promise.all([...container.querySelectorAll('img')].map((image) => image.decode()));
    return container.innerHTML;
  });
}

/** The document printed by Chromium on A4, as the phone's generator prints it. */
async function printedPdf(context: BrowserContext, html: string): Promise<Uint8Array> {
  const printer = await context.newPage();
  try {
    await printer.setContent(html);
    return new Uint8Array(await printer.pdf({ format: 'A4' }));
  } finally {
    await printer.close();
  }
}

/** Every field's text and every shown title, in the order the document shows them. */
function documentOrder(profile: Profile, labels: SessionLabels, lookup: (key: string) => string): string[] {
  const texts: Array<string | null | undefined> = [
    profile.name,
    profile.professionName,
    labels.informations,
    profile.birthdate,
    profile.telephone,
    profile.cellphone,
    profile.email,
    profile.address,
  ];
  const section = (rows: readonly unknown[], title: string, values: Array<string | null | undefined>) => {
    if (rows.length > 0) texts.push(title, ...values);
  };
  if (profile.presentation) texts.push(labels.personalProfile, profile.presentation);
  section(
    profile.experiences,
    labels.profissionalExperience,
    profile.experiences.flatMap((row) => [
      row.jobTitle,
      row.companyName,
      row.startDate,
      row.endDate,
      row.details,
    ]),
  );
  section(
    profile.skills,
    labels.expertiseAreas,
    profile.skills.flatMap((row) => [row.description, levelText(row.level, lookup)]),
  );
  section(
    profile.extrainfos,
    labels.extraInfos,
    profile.extrainfos.map((row) => row.name),
  );
  section(
    profile.educations,
    labels.education,
    profile.educations.flatMap((row) => [row.name, row.institutionName, row.year, row.degree, row.score]),
  );
  section(
    profile.courses,
    labels.courses,
    profile.courses.flatMap((row) => [row.name, row.institutionName, row.year, row.amountOfHours]),
  );
  section(
    profile.references,
    labels.references,
    profile.references.flatMap((row) => [
      row.companyName,
      row.jobTitle,
      row.companyEmail,
      row.companyPhone,
      row.name,
    ]),
  );
  return texts.filter((text): text is string => !!text && folded(text) !== '');
}

/** What every PDF of a résumé must be: A4 pages, the photo, whole words, every text in document order. */
function expectReadableDocument(pages: readonly PdfPage[], expected: readonly string[]): void {
  expect(pages.length).toBeGreaterThan(0);
  for (const { size } of pages) {
    expect(size.width).toBeCloseTo(A4.width, -1);
    expect(size.height).toBeCloseTo(A4.height, -1);
  }
  expect(pages[0]?.images).toHaveLength(1);
  expect(wordsSplitAcrossRuns(pages)).toEqual([]);
  expect(missingInOrder(documentText(pages), expected)).toEqual([]);
}

for (const { code, locale, catalog } of LANGUAGES) {
  test.describe(`the ${code} example résumé`, () => {
    test.use({ locale });

    test('becomes an A4 PDF whose text reads whole, in document order, photo included', async ({
      page,
      context,
    }) => {
      await openHome(page);
      await createExample(page, catalog);
      await openPreview(page, catalog);

      const html = assemblePdfDocument('other', await renderedMarkup(page));
      const pages = await readPdf(await printedPdf(context, html));

      const { profile, labels, lookup } = exampleResume(catalog);
      expectReadableDocument(pages, documentOrder(profile, labels, lookup));
      // Only Portuguese offers the maker's other apps (and never on iOS).
      await expect(button(page, catalog.discoverMoreApps)).toHaveCount(code === 'pt' ? 1 : 0);
      // The example has no cell-phone number of its own: no review is asked for.
      await expect(page.getByRole('dialog', { name: catalog.layout.actionSheetRateMyApp.title })).toHaveCount(
        0,
      );
    });
  });
}

const HOSTILE = `<img src=x onerror="alert(1)"> & "quotes" </div><script>alert(2)</script>`;
const DETAILS = 'Ran the front desk\n    filed the invoices\nclosed the month';

/** A résumé with every field filled, hostile text among them, and the given photo, lists in document order. */
function everyFieldResume(photo: string): Profile {
  const rows = <T extends object>(type: new () => T, values: Array<Partial<T>>): T[] =>
    values.map((row, sortOrder) => Object.assign(new type(), row, { sortOrder }));
  return Object.assign(new Profile(), {
    name: `Ann ${HOSTILE}`,
    professionName: 'Chief clerk',
    birthdate: '1 May 1990',
    telephone: '11 2222-3333',
    cellphone: '11 98765-4321',
    email: 'ann@example.com',
    address: '1 Main Street, Springfield',
    presentation: `Careful, quick and ${HOSTILE}`,
    photo,
    experiences: rows(Experience, [
      {
        jobTitle: 'Office assistant',
        companyName: 'Greenfield Ltd',
        startDate: '2010',
        endDate: '2014',
        details: DETAILS,
      },
      {
        jobTitle: `Clerk ${HOSTILE}`,
        companyName: 'Acme',
        startDate: '2015',
        endDate: 'today',
        details: HOSTILE,
      },
    ]),
    skills: rows(Skill, [
      { description: 'Spreadsheets', level: 3 },
      { description: HOSTILE, level: 1 },
    ]),
    extrainfos: rows(Extrainfo, [{ name: 'Driving licence' }, { name: HOSTILE }]),
    educations: rows(Education, [
      { name: 'Business', institutionName: 'State College', year: '2009', degree: 'BA', score: HOSTILE },
    ]),
    courses: rows(Course, [
      { name: 'Typing', institutionName: HOSTILE, year: '2016', amountOfHours: '40 h' },
    ]),
    references: rows(Reference, [
      {
        companyName: 'Acme',
        jobTitle: 'Manager',
        companyEmail: 'hr@acme.example',
        companyPhone: '555 0100',
        name: HOSTILE,
      },
    ]),
  });
}

/** The database image of desktop mode holding that one résumé. */
async function databaseOf(resume: Profile): Promise<Uint8Array> {
  const { store, driver } = await openMemoryRecordStore();
  // Only the résumé's own columns are stored with it; its lists follow, each row owned by it.
  const profile = await store.saveRow(Object.assign(new Profile(), resume));
  const { experiences, skills, extrainfos, educations, courses, references } = resume;
  const lists = [
    [Experience, experiences],
    [Skill, skills],
    [Extrainfo, extrainfos],
    [Education, educations],
    [Course, courses],
    [Reference, references],
  ] as const;
  for (const [recordClass, list] of lists) {
    await store.insertRows(
      recordClass,
      list.map((row) => ({ ...row, profile })),
    );
  }
  return driver.export();
}

const englishLabels = sessionLabelsFrom(catalogLookup(en));

test.describe('a résumé with every field filled', () => {
  test('keeps hostile text as text and typed line breaks, and embeds the photo at 800 pixels', async ({
    page,
    context,
    baseURL,
  }) => {
    const photo = await cameraPhoto(page);
    expect(photo.length).toBeGreaterThan(1_000_000);
    const resume = everyFieldResume(photo);
    await seedDesktopDatabase(page, baseURL!, await databaseOf(resume));
    await openHome(page);
    const messages = captureMessageBoxes(page);
    await openPreview(page, en);

    const shownPhoto = await preview(page)
      .locator('img')
      .evaluate(async (image: HTMLImageElement) => {
        await image.decode();
        return { width: image.naturalWidth, height: image.naturalHeight };
      });
    const html = assemblePdfDocument('other', await renderedMarkup(page));
    const pages = await readPdf(await printedPdf(context, html));

    expect(shownPhoto).toEqual({ width: 800, height: 1040 });
    expect(html.length).toBeLessThan(1_000_000);
    expect(pages[0]?.images).toEqual([{ width: 800, height: 1040 }]);
    expectReadableDocument(pages, documentOrder(resume, englishLabels, catalogLookup(en)));
    // Typed on three lines, printed on three lines.
    const lines = pages.flatMap((page) => page.lines.map((line) => line.trim()));
    expect(lines).toEqual(
      expect.arrayContaining(['Ran the front desk', 'filed the invoices', 'closed the month']),
    );
    expect(messages).toEqual([]);
    // A cell-phone number of its own: the review is asked for.
    await expect(page.getByRole('dialog', { name: en.layout.actionSheetRateMyApp.title })).toBeVisible();
  });
});

/** The assembled document as the browser parses it: its first style block, and its body. */
async function parsed(page: Page, html: string): Promise<{ head: string | undefined; body: string }> {
  return page.evaluate((text) => {
    const document = new DOMParser().parseFromString(text, 'text/html');
    return { head: document.head.querySelector('style')?.outerHTML, body: document.body.innerHTML };
  }, html);
}

test.describe('the PDF buttons in desktop mode', () => {
  test('each opens the print dialog on the document alone, on A4, with no overlay left', async ({ page }) => {
    await watchPrintDialog(page);
    await openHome(page);
    await createExample(page, en);
    await openPreview(page, en);
    const messages = captureMessageBoxes(page);
    const expected = await parsed(page, assemblePdfDocument('other', await renderedMarkup(page)));

    for (const name of ['Open PDF', en.layout.print, en.layout.send]) {
      await button(page, name).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }

    const printed = await printedDocuments(page);
    expect(printed).toEqual(
      Array(3).fill({
        alone: true,
        // Parsed as the phone's generator parses it, without a doctype.
        mode: 'BackCompat',
        title: 'curriculumvitae',
        pageRules: ['@page { size: a4; margin: 0px; }'],
        ...expected,
      }),
    );
    expect(messages).toEqual([]);
  });
});

test.describe('on an iPhone', () => {
  // The phone's screen and user agent; its browser stays the project's Chromium.
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['iPhone 13'];
  test.use({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale: 'en-US' });

  test('the preview shows layout-ios, and its document carries the pixel sizes of a 700-pixel page', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await createExample(page, en);
    await openPreview(page, en);
    await expect(preview(page).locator('layout-ios')).toHaveCount(1);
    await expect(button(page, en.discoverMoreApps)).toHaveCount(0);

    const platform: DocumentPlatform = 'ios';
    const html = assemblePdfDocument(platform, await renderedMarkup(page));
    const printer = await context.newPage();
    await printer.setContent(html);
    const titleSize = await printer
      .locator('.labelTextFormat')
      .first()
      .evaluate((title) => getComputedStyle(title).fontSize);
    const pages = await readPdf(new Uint8Array(await printer.pdf({ format: 'A4' })));
    await printer.close();

    expect(titleSize).toBe('16.1px');
    const { profile, labels, lookup } = exampleResume(en);
    expectReadableDocument(pages, documentOrder(profile, labels, lookup));
  });
});
