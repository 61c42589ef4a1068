/*
 * Reads the shipped catalogs as data and checks the agreements that no type enforces. The first
 * group compares the set of keys of each translation with the English one; the second looks at the
 * wording within each catalog, such as section names that must agree in three places; the last
 * holds a rule for English alone. A failure usually lists the offending keys or texts, because
 * most checks filter for them and expect an empty list.
 */
import { describe, expect, it } from 'vitest';

import { catalogTexts, catalogValue } from '../../testing/catalog-texts';
import { shippedCatalog } from '../../testing/catalogs';

// The shipped Portuguese, Spanish and German catalogs read against what the screens and the
// document take from them.

/** Dotted keys of every value outside a list; a list counts as one value. */
function keysOf(node: object, prefix = ''): string[] {
  // Groups are walked recursively with their path as prefix: { home: { edit: 'x' }, tips: ['a',
  // 'b'] } gives 'home.edit' and 'tips'. Lists stay whole, so catalogs may differ in the number of
  // suggestions they hold.
  return Object.entries(node).flatMap(([member, value]) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? keysOf(value as object, `${prefix}${member}.`)
      : [`${prefix}${member}`],
  );
}

// Each section: its tile in "menu.myMenus", the title of its screen, its title in the document.
const SECTIONS = [
  { tile: 0, screen: 'personalInfo.personalData', document: 'informations' },
  { tile: 1, screen: 'presentation.personalSummary', document: 'personalProfile' },
  { tile: 2, screen: 'educations.educationalBackground', document: 'education' },
  { tile: 3, screen: 'courses.courses', document: 'courses' },
  { tile: 4, screen: 'skills.skills', document: 'expertiseAreas' },
  { tile: 5, screen: 'experiences.professionalExperience', document: 'profissionalExperience' },
  { tile: 6, screen: 'references.references', document: 'references' },
  { tile: 7, screen: 'extraInfos.extraInfos', document: 'extraInfos' },
];

// Texts the screens take from every catalog, beyond those the catalog check names.
const SCREEN_KEYS = [
  'personalInfo.takePhoto',
  'languages.chooseLanguage',
  'layout.pdfFailure.generateAndOpenPDF',
  'layout.pdfFailure.generateAndPrintPDF',
  'layout.pdfFailure.generateAndSharePDF',
  'layout.pdfFailure.sendScreenshot',
  'layout.pdfFailure.orMessenger',
  'professions.dollarsPerYear',
  'professions.reaisPerMonth',
  'professions.indicativeFigures',
];

// English is absent here because it is the reference the others are held against.
describe.each(['pt', 'es', 'de'])('the %s catalog', (code) => {
  it('has every key of the English catalog and no other, so no text falls back to another language', () => {
    // Both sides are sorted, so the order of keys within a catalog is free.
    expect(keysOf(shippedCatalog(code)).sort()).toEqual(keysOf(shippedCatalog('en')).sort());
  });
});

describe.each(['pt', 'en', 'es', 'de'])('the %s catalog', (code) => {
  const catalog = shippedCatalog(code);
  const example = catalog['home'] as { createExampleCurriculum: Record<string, unknown> };

  it('holds a text of its own for every control and message of the screens', () => {
    // A text made of blanks alone counts as missing too, since it would show as nothing.
    const missing = SCREEN_KEYS.filter((key) => {
      const text = catalogValue(catalog, key);
      return typeof text !== 'string' || text.trim() === '';
    });
    expect(missing).toEqual([]);
  });

  it('names each section alike on its tile, its screen and, in capitals, in the document', () => {
    // `tile` is a position in this list, so reordering the menu entries of a catalog breaks the
    // pairing in SECTIONS.
    const tiles = catalogValue(catalog, 'menu.myMenus') as { name: string }[];
    const seen = SECTIONS.map(({ tile, screen, document }) => [
      tiles[tile].name,
      catalogValue(catalog, screen),
      catalogValue(catalog, `layout.sessionLabels.${document}`),
    ]);

    // The tile name is the reference: the screen must repeat it and the document must hold its
    // capitals, formed by the rules of the catalog's own language.
    expect(seen).toEqual(seen.map(([tile]) => [tile, tile, (tile as string).toLocaleUpperCase(code)]));
  });

  it('writes the document titles in letters and spaces only, which screening software takes for titles', () => {
    const titles = Object.values(catalogValue(catalog, 'layout.sessionLabels') as Record<string, string>);
    // A title is one or more words of capital letters joined by single spaces, so a digit, a
    // hyphen, an ampersand or a double space fails. Accented capitals pass, as `\p{Lu}` covers
    // them.
    expect(titles.filter((title) => !/^\p{Lu}+( \p{Lu}+)*$/u.test(title))).toEqual([]);
  });

  it('writes quotation marks and ellipses the way the language prints them', () => {
    // The straight apostrophe is refused along with the straight double quote, so contractions
    // need the typographic one.
    expect(catalogTexts(catalog).filter((entry) => /["']|\.\.\./.test(entry))).toEqual([]);
  });

  it('ends the example’s current job with the word the end-date hint suggests', () => {
    const hint = catalogValue(catalog, 'experiences.endDateHint') as string;
    // The word is whatever stands between the hint's quotation marks. “ is in both sets because it
    // opens a quotation in English and closes one in German.
    const suggested = /[“«„]([^”»“]+)[”»“]/.exec(hint)?.[1];
    const jobs = example.createExampleCurriculum['experiences'] as { endDate: string }[];

    // Checked first, because a hint without a quoted word would otherwise equal a job without an
    // end date.
    expect(suggested).toBeDefined();
    expect(jobs.at(-1)?.endDate).toBe(suggested);
  });

  it('gives no age in the birth-date hint, which a fixed text could not keep right from year to year', () => {
    // Refuses a number, with or without a word after it, before a closing bracket, and a digit
    // right after an opening one: '(30 years)' fails on both counts.
    expect(catalogValue(catalog, 'personalInfo.birthdateHint')).not.toMatch(/\d+\s*\p{L}*\)|\(\s*\d/u);
  });

  it('spells the brands of the default extra fields as the brands do', () => {
    const fields = example.createExampleCurriculum['extraFields'] as string[];
    // The first four fields are left unchecked; exactly these four must follow, in this order.
    expect(fields.slice(4)).toEqual(['LinkedIn', 'Facebook', 'Twitter', 'WhatsApp']);
  });
});

describe('the en catalog', () => {
  it('calls the document a resume, always in the one spelling', () => {
    // The i flag makes 'cv' in small letters count as well, while `\b` leaves words that merely
    // contain those letters alone.
    const others = catalogTexts(shippedCatalog('en')).filter((text) => /curricul|\bCV\b|résumé/i.test(text));
    expect(others).toEqual([]);
  });
});
