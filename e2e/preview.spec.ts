import { devices, expect, test, type Page } from '@playwright/test';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import es from '../src/assets/i18n/es.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { portugueseLeftIn } from '../src/testing/catalog-texts';
import {
  catalogLookup,
  exampleResume,
  fourPageResume,
  INFORMATION_ORDER,
  shownExtraFields,
  typedValues,
  usResume,
  type TypedValue,
} from '../src/testing/document-fixtures';
import type { InformationField } from '../src/components/document/document-sections';
import {
  DOCUMENT_LAYOUTS,
  platformLayout,
  type DocumentLayoutName,
} from '../src/components/document/document-layouts';
import { linkAddress } from '../src/components/document/document-html';
import { assemblePdfDocument, type DocumentPlatform } from '../src/components/document/pdf-document';
import { CONTACT_LINES } from '../src/components/layout-single/layout-single.render';
import { sessionLabelsFrom, type SessionLabels } from '../src/components/document/session-labels';
import { levelText } from '../src/providers/shared/level-text';
import { Course, Education, Experience, Extrainfo, Profile, Reference, Skill } from '../src/entities';
import { DEFAULT_SETTINGS } from '../src/core/settings';
import { databaseOf } from '../src/testing/store/resume-database';
import {
  button,
  captureMessageBoxes,
  chooseSegment,
  pressSheetButton,
  screenTitle,
  waitForLoadingToGo,
} from './support/ionic';
import {
  baselines,
  documentLinks,
  documentText,
  embeddedFonts,
  folded,
  missingInOrder,
  printedPdf,
  readPdf,
  runsOfValues,
  runsOnLineOf,
  textNearEdges,
  wordsSplitAcrossRuns,
  type PdfPage,
} from './support/pdf';
import { seedDesktopDatabase } from './support/desktop-database';
import { cameraPhoto } from './support/photo';
import { expectNoPortuguese, lineCount } from './support/screen-text';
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

// The phone's screen and user agent; its browser stays the project's Chromium.
const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['iPhone 13'];
const IPHONE = { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch };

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

/** How a layout lays a résumé out for its reader. */
interface Reading {
  /** Whether the information fields stand under a title of their own, or under the name. */
  readonly informationTitle: boolean;
  /** The order it shows the information fields in. */
  readonly informationOrder: readonly InformationField[];
  /** The values it sets in bold. */
  readonly bold: ReadonlySet<string>;
}

// The two-column layouts set the row headings and the employer-and-period line in bold; the one-
// column layout the name and each entry's heading (what and where), its dates in the regular face.
const TWO_COLUMNS: Reading = {
  informationTitle: true,
  informationOrder: INFORMATION_ORDER,
  bold: new Set([
    'experience.jobTitle',
    'experience.companyName',
    'experience.period',
    'education.name',
    'course.name',
    'reference.companyName',
    'reference.jobTitle',
  ]),
};

const READINGS: Record<DocumentLayoutName, Reading> = {
  'layout-cv-h2': TWO_COLUMNS,
  'layout-ios': TWO_COLUMNS,
  'layout-single': {
    informationTitle: false,
    informationOrder: CONTACT_LINES.flat(),
    bold: new Set([
      'name',
      'experience.jobTitle',
      'experience.companyName',
      'education.name',
      'education.institutionName',
      'course.name',
      'course.institutionName',
      'reference.companyName',
      'reference.jobTitle',
    ]),
  },
};

/** Every field's text and every shown title, in the order the document shows them. */
function documentOrder(
  profile: Profile,
  labels: SessionLabels,
  lookup: (key: string) => string,
  reading: Reading = TWO_COLUMNS,
): string[] {
  const texts: Array<string | null | undefined> = [
    profile.name,
    profile.professionName,
    ...(reading.informationTitle ? [labels.informations] : []),
    ...reading.informationOrder.map((field) => profile[field]),
    ...shownExtraFields(profile).flatMap((row) => [row.name, row.value]),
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
      // Line by line: a layout may set each line apart, with a bullet.
      ...(row.details ?? '').split('\n'),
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

    for (const name of [en.layout.open, en.layout.print, en.layout.send]) {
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
        // The document's own page rule, then the printer's, which adds nothing but the size.
        pageRules: ['@page { size: a4; margin: 15mm; }', '@page { size: a4; }'],
        ...expected,
      }),
    );
    expect(messages).toEqual([]);
  });
});

// A PDF action that cannot even start (here: the résumé's photo has gone, so no document was shown
// to take) asks the user to send a screenshot to the maker, in the user's language.
for (const { code, locale, catalog } of LANGUAGES.filter((language) => language.code !== 'pt')) {
  test.describe(`a PDF that cannot be made in ${locale}`, () => {
    test.use({ locale });

    test('says so in the language, with the contact data and the error, and no Portuguese', async ({
      page,
    }) => {
      await openHome(page);
      await createExample(page, catalog);
      await page.route('**/assets/imgs/busto.jpeg', (route) => route.abort());
      const messages = captureMessageBoxes(page);
      await button(page, catalog.home.showCurriculum).click();
      await expect(page.locator('app-layout ion-title')).toHaveText(catalog.layout.curriculum);
      // The load fails on the photo, and says so as the error's text.
      await expect.poll(() => messages.length).toBe(1);

      await button(page, catalog.layout.open).click();
      await expect.poll(() => messages.length).toBe(2);

      const failure = catalog.layout.pdfFailure;
      expect(messages[1]).toBe(
        `[generateAndOpenPDF - Error] ${failure.generateAndOpenPDF} ${failure.sendScreenshot} ` +
          `${DEFAULT_SETTINGS.contactEmail} ${failure.orMessenger} ${DEFAULT_SETTINGS.contactMessenger} ` +
          `\n\n {"message":"there is no rendered preview to take"}`,
      );
      expect(portugueseLeftIn(code, messages)).toEqual([]);
      await expectNoPortuguese(page, code);
    });
  });
}

test.describe('the German preview at 390 pixels', () => {
  test.use({ locale: 'de-DE', viewport: { width: 390, height: 844 } });

  test('writes each of its three footer captions on one line', async ({ page }) => {
    await openHome(page);
    await createExample(page, de);
    await openPreview(page, de);

    const captions = [de.layout.open, de.layout.print, de.layout.send];
    for (const caption of captions) {
      const shown = page.locator('ion-footer ion-button').filter({ hasText: caption });
      await expect(shown).toBeVisible();
      expect(await lineCount(shown), caption).toBe(1);
      // Nothing of the caption is cut off at the button's edges.
      const [text, frame] = await shown.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        const own = element.getBoundingClientRect();
        return [
          [box.left, box.right],
          [own.left, own.right],
        ];
      });
      expect(text[0], caption).toBeGreaterThanOrEqual(frame[0]);
      expect(text[1], caption).toBeLessThanOrEqual(frame[1]);
    }
  });
});

test.describe('on an iPhone', () => {
  test.use({ ...IPHONE, locale: 'en-US' });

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
    await printer.close();

    expect(titleSize).toBe('16.1px');
  });
});

/** The section titles the document shows, in order. */
function shownTitles(profile: Profile, labels: SessionLabels, reading: Reading): string[] {
  const shown: Array<[boolean, string]> = [
    [reading.informationTitle, labels.informations],
    [!!profile.presentation, labels.personalProfile],
    [profile.experiences.length > 0, labels.profissionalExperience],
    [profile.skills.length > 0, labels.expertiseAreas],
    [profile.extrainfos.length > 0, labels.extraInfos],
    [profile.educations.length > 0, labels.education],
    [profile.courses.length > 0, labels.courses],
    [profile.references.length > 0, labels.references],
  ];
  return shown.filter(([present]) => present).map(([, title]) => title);
}

/**
 * What a printer and screening software ask of the PDF: white margins on every page, the embedded
 * typeface alone with its real bold, each typed value in runs of its own, each title alone on its
 * line and never at the foot of a page.
 */
function expectPaperDocument(
  pdf: Uint8Array,
  pages: readonly PdfPage[],
  profile: Profile,
  labels: SessionLabels,
  reading: Reading,
): void {
  expect(textNearEdges(pages, 12)).toEqual([]);

  const fonts = embeddedFonts(pdf);
  expect(new Set(fonts.map(({ name }) => name.replace(/^[A-Z]{6}\+/, '')))).toEqual(
    new Set(['NotoSans-Regular', 'NotoSans-Bold']),
  );
  expect(fonts.every(({ unicodeMap }) => unicodeMap)).toBe(true);

  // A value's runs hold that value alone: not a caption, another value, nor even the dash or the
  // brackets the line puts around it.
  const values: readonly TypedValue[] = typedValues(profile, reading.informationOrder);
  const found = runsOfValues(
    pages,
    values.map(({ value }) => value),
  );
  const shared = found.filter(({ runs, besides }) => runs.length === 0 || besides !== '');
  expect(shared.map(({ value, besides }) => `${value} | ${besides}`)).toEqual([]);
  const weights = found.map(({ runs }, index) => ({
    field: values[index]?.field,
    bold: runs.every(({ font }) => font.endsWith('-Bold')),
  }));
  expect(weights).toEqual(values.map(({ field }) => ({ field, bold: reading.bold.has(field) })));

  const titles = shownTitles(profile, labels, reading).map((title) => {
    const pageIndex = pages.findIndex((page) => page.runs.some((run) => folded(run.text) === title));
    const page = pages[pageIndex];
    const run = page.runs.find((candidate) => folded(candidate.text) === title) as PdfPage['runs'][number];
    const atFoot = pageIndex < pages.length - 1 && baselines(page).slice(-2).includes(Math.round(run.y));
    return {
      title,
      line: runsOnLineOf(page, run).map(({ text }) => text),
      bold: run.font.endsWith('-Bold'),
      atFoot,
    };
  });
  expect(titles).toEqual(
    shownTitles(profile, labels, reading).map((title) => ({
      title,
      line: [title],
      bold: true,
      atFoot: false,
    })),
  );
}

// Each layout in each platform's style block, as the preview shows it: the platform's own layout, or
// the one chosen in its title bar.
const LAYOUTS: ReadonlyArray<{
  layout: DocumentLayoutName;
  platform: DocumentPlatform;
  device: Partial<typeof IPHONE>;
}> = [
  { layout: 'layout-cv-h2', platform: 'other', device: {} },
  { layout: 'layout-ios', platform: 'ios', device: IPHONE },
  { layout: 'layout-single', platform: 'other', device: {} },
  { layout: 'layout-single', platform: 'ios', device: IPHONE },
  { layout: 'layout-ios', platform: 'other', device: {} },
  { layout: 'layout-cv-h2', platform: 'ios', device: IPHONE },
];

const RESUMES = [
  ...LANGUAGES.map(({ code, locale, catalog }) => ({
    name: `the ${code} example résumé`,
    code,
    locale,
    catalog,
    typed: undefined,
  })),
  { name: 'a US résumé', code: 'en', locale: 'en-US', catalog: en, typed: usResume },
  { name: 'a four-page résumé', code: 'en', locale: 'en-US', catalog: en, typed: fourPageResume },
] as const;

type ResumeCase = (typeof RESUMES)[number];

/** A layout's name in the title bar, in the catalog's language. */
function layoutName(layout: DocumentLayoutName, catalog: Catalog): string {
  const { nameKey } = DOCUMENT_LAYOUTS.find(
    ({ element }) => element === layout,
  ) as (typeof DOCUMENT_LAYOUTS)[number];
  return catalogLookup(catalog)(nameKey);
}

/**
 * Opens the résumé in the preview as a person would, chooses the layout unless it is the platform's,
 * and takes the document the PDF actions hand on, checking on the way what the preview itself shows:
 * the typeface, no review asked for the example, the maker's other apps offered in Portuguese alone
 * and never on iOS.
 */
async function documentOfThePreview(
  page: Page,
  layout: DocumentLayoutName,
  platform: DocumentPlatform,
  { code, catalog, typed }: ResumeCase,
): Promise<{ profile: Profile; html: string }> {
  let profile: Profile;
  if (typed) {
    profile = typed(await cameraPhoto(page));
    await seedDesktopDatabase(page, test.info().project.use.baseURL!, await databaseOf(profile));
    await openHome(page);
  } else {
    profile = exampleResume(catalog).profile;
    await openHome(page);
    await createExample(page, catalog);
  }
  await openPreview(page, catalog);
  if (layout !== platformLayout(platform)) {
    // A résumé with a cell-phone number of its own is first asked for a review.
    const { title, noThanks } = catalog.layout.actionSheetRateMyApp;
    if (typed) await pressSheetButton(page, title, `> ${noThanks}`);
    await chooseSegment(page, layoutName(layout, catalog));
  }
  await expect(preview(page).locator(layout)).toHaveCount(1);

  // The preview shows the typeface the PDF embeds, regular and bold.
  const typeface = await preview(page)
    .locator(layout)
    .evaluate(async (element) => {
      await document.fonts.ready;
      const faces = [...document.fonts].filter((face) => face.status === 'loaded');
      return {
        family: getComputedStyle(element).fontFamily,
        weights: [
          ...new Set(faces.filter((face) => face.family.includes('Noto Sans')).map((face) => face.weight)),
        ],
      };
    });
  expect(typeface.family).toBe('"Noto Sans", sans-serif');
  expect(typeface.weights.sort()).toEqual(['400', '700']);

  const html = assemblePdfDocument(platform, await renderedMarkup(page));
  // The example has no cell-phone number of its own: no review is asked for.
  if (!typed) {
    const review = page.getByRole('dialog', { name: catalog.layout.actionSheetRateMyApp.title });
    await expect(review).toHaveCount(0);
  }
  // Only Portuguese offers the maker's other apps, and never on iOS.
  await expect(button(page, catalog.discoverMoreApps)).toHaveCount(
    code === 'pt' && platform === 'other' ? 1 : 0,
  );
  return { profile, html };
}

for (const { layout, platform, device } of LAYOUTS) {
  for (const resumeCase of RESUMES) {
    const { name, locale, catalog, typed } = resumeCase;
    const styleBlock = platform === 'ios' ? "iOS's" : "the other platforms'";

    test.describe(`${name} in ${layout} with ${styleBlock} style block, from the preview`, () => {
      test.use({ locale, ...device });

      test('prints on A4 within margins, in its typeface, each value and title readable on its own', async ({
        page,
        context,
      }) => {
        const { profile, html } = await documentOfThePreview(page, layout, platform, resumeCase);
        const pdf = await printedPdf(context, html);
        const pages = await readPdf(pdf);

        const lookup = catalogLookup(catalog);
        const labels = sessionLabelsFrom(lookup);
        const reading = READINGS[layout];
        expect(html.length).toBeLessThan(1_000_000);
        expectReadableDocument(pages, documentOrder(profile, labels, lookup, reading));
        expectPaperDocument(pdf, pages, profile, labels, reading);
        // The extra fields' web and mail addresses are links; no other text is.
        expect(documentLinks(pages)).toEqual(
          shownExtraFields(profile).flatMap((row) => linkAddress(row.value) ?? []),
        );
        if (typed === fourPageResume) expect(pages.length).toBeGreaterThanOrEqual(4);
      });
    });
  }
}
