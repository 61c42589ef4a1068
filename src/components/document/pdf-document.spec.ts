// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { renderLayoutCvH2 } from '../layout-cv-h2/layout-cv-h2.render';
import { fullResume, LABELS, lookup, levels } from '../../testing/document-fixtures';
import { DOCUMENT_FONT_FACES } from './document-fonts';
import { DOCUMENT_LAYOUTS } from './document-layouts';
import { assemblePdfDocument, documentStyleBlock, type DocumentPlatform } from './pdf-document';

/** The rules of a style block as the browser's CSS parser reads them. */
function sheetOf(platform: DocumentPlatform): CSSRule[] {
  const host = document.createElement('div');
  host.innerHTML = documentStyleBlock(platform);
  // A style element has a `sheet` only while it is connected to a document, so the host must be
  // attached before the sheet is read.
  document.body.append(host);
  const sheet = (host.querySelector('style') as HTMLStyleElement).sheet as CSSStyleSheet;
  // The rules are copied into an array before the host goes, because removing the style element
  // takes its sheet away.
  const rules = [...sheet.cssRules];
  host.remove();
  return rules;
}

/** The declarations of a style block by selector. */
function rulesOf(platform: DocumentPlatform): Map<string, CSSStyleDeclaration> {
  // Keys are selectors as the parser writes them back, so a lookup needs the exact text, commas
  // and blanks included. The filter drops font faces and page rules, which have no selector. If
  // two rules share a selector, the later one replaces the earlier in the map, and rules nested
  // inside an at-rule are not reached.
  return new Map(
    sheetOf(platform)
      .filter((rule) => rule instanceof CSSStyleRule)
      .map((rule) => [rule.selectorText, rule.style]),
  );
}

// Each class the layouts put on the document, with its rule: lengths in hundredths of W, the view's
// width, given as [elsewhere (vw), iOS at W = 700 px].
const TABLE: ReadonlyArray<{ selector: string; property: string; other: string; ios: string }> = [
  { selector: 'layout-cv-h2, layout-ios, layout-single', property: 'display', other: 'block', ios: 'block' },
  {
    selector: 'layout-cv-h2, layout-ios, layout-single',
    property: 'font-variant-ligatures',
    other: 'none',
    ios: 'none',
  },
  {
    selector: 'layout-cv-h2, layout-ios, layout-single',
    property: 'font-family',
    other: '"Noto Sans", sans-serif',
    ios: '"Noto Sans", sans-serif',
  },
  {
    selector: 'layout-cv-h2, layout-ios, layout-single',
    property: 'overflow-wrap',
    other: 'anywhere',
    ios: 'anywhere',
  },
  {
    selector: 'layout-cv-h2 bdi, layout-ios bdi, layout-single bdi',
    property: 'unicode-bidi',
    other: 'isolate',
    ios: 'isolate',
  },
  { selector: '.gapBefore', property: 'margin-left', other: '0.5em', ios: '0.5em' },
  {
    selector: '.punctuation',
    property: 'font-family',
    other: '"Noto Sans Punctuation", "Noto Sans", sans-serif',
    ios: '"Noto Sans Punctuation", "Noto Sans", sans-serif',
  },
  {
    selector: 'layout-cv-h2 hr, layout-ios hr, layout-single hr, .labelTextFormat',
    property: 'break-after',
    other: 'avoid',
    ios: 'avoid',
  },
  { selector: '.entry', property: 'break-inside', other: 'avoid', ios: 'avoid' },
  {
    selector: '.labelTextFormat + .descriptionTextFormat > .entry:first-child',
    property: 'break-after',
    other: 'avoid',
    ios: 'avoid',
  },
  { selector: '.flex.columns', property: 'display', other: 'block', ios: 'block' },
  { selector: '.labelTextFormat', property: 'font-size', other: '2.3vw', ios: '16.1px' },
  { selector: '.labelTextFormat', property: 'font-weight', other: 'bold', ios: 'bold' },
  { selector: '.labelTextFormat', property: 'color', other: 'black', ios: 'black' },
  { selector: '.labelLittleTittleTextFormat', property: 'font-size', other: '2vw', ios: '14px' },
  { selector: '.labelLittleTittleTextFormat', property: 'font-weight', other: 'bold', ios: 'bold' },
  { selector: '.descriptionTextFormat', property: 'font-size', other: '1.8vw', ios: '12.6px' },
  { selector: '.myFontSize4vw', property: 'font-size', other: '4vw', ios: '28px' },
  { selector: '.myPaddingRight2', property: 'padding-right', other: '2vw', ios: '14px' },
  { selector: '.flex', property: 'display', other: 'flex', ios: 'flex' },
  { selector: '.flex-item-1', property: 'flex-grow', other: '1', ios: '1' },
  { selector: '.flex-item-3', property: 'flex-grow', other: '3', ios: '3' },
  { selector: '.myAlignCenter', property: 'align-items', other: 'center', ios: 'center' },
  { selector: '.myBorderRadius', property: 'border-radius', other: '50%', ios: '50%' },
  { selector: '.containerSetEqualsHeightAsWidth', property: 'padding-top', other: '100%', ios: '100%' },
  { selector: '.containerSetEqualsHeightAsWidth img', property: 'object-fit', other: 'cover', ios: 'cover' },
  { selector: '.myPreWrap', property: 'white-space', other: 'pre-wrap', ios: 'pre-wrap' },
  { selector: '.profession', property: 'font-size', other: '2.5vw', ios: '17.5px' },
  { selector: '.iconMaxWidth', property: 'max-width', other: '2vw', ios: '14px' },
  { selector: '.myIconSize2', property: 'width', other: '2vw', ios: '14px' },
  { selector: '.myIconSize2', property: 'height', other: '2vw', ios: '14px' },
  { selector: '.myIconSize2_5', property: 'width', other: '2.5vw', ios: '17.5px' },
  { selector: '.myIconSize2_5', property: 'height', other: '2.5vw', ios: '17.5px' },
  { selector: '.myMarginBottom1', property: 'margin-bottom', other: '1vw', ios: '7px' },
];

describe.each<DocumentPlatform>(['other', 'ios'])('the style block on %s', (platform) => {
  // Parsed once per platform while the tests are collected, then shared by them; they only read
  // it.
  const rules = rulesOf(platform);

  it.each(TABLE)('gives $selector its $property', ({ selector, property, other, ios }) => {
    // A length of 2.3 hundredths of the width reads `2.3vw` elsewhere and, at W = 700 px, 700 ×
    // 0.023 = `16.1px` on iOS. A selector missing from the sheet yields undefined, which fails the
    // row instead of skipping it.
    expect(rules.get(selector)?.getPropertyValue(property)).toBe(platform === 'ios' ? ios : other);
  });

  // Each layout prints alike on every platform: layout-ios off iOS, layout-cv-h2 on iOS.
  it.each(DOCUMENT_LAYOUTS)('styles every class that $element puts on the document', ({ render }) => {
    const host = document.createElement('div');
    host.innerHTML = render(fullResume(), LABELS, lookup, levels);
    // Classes are collected from real output, so a class added to a layout is checked without
    // touching the table, provided the full résumé makes the layout write it.
    const classes = new Set(
      [...host.querySelectorAll('[class]')].flatMap((element) => [...element.classList]),
    );
    // A class counts as styled wherever it stands in a selector: `columns`, for instance, is
    // covered by `.flex.columns`.
    const selectors = [...rules.keys()].join(' ');

    // The lookahead demands that the name ends there: `.flex-item-1` does not count for `flex`,
    // nor `.myIconSize2_5` for `myIconSize2`. Comparing the leftovers with an empty list makes a
    // failure print the names of the unstyled classes.
    expect([...classes].filter((name) => !new RegExp(`\\.${name}(?![\\w-])`).test(selectors))).toEqual([]);
  });

  it('carries the regular and bold faces of the typeface inside it, and margins on every page', () => {
    // The raw text is kept beside the parsed rules because some of what is checked below survives
    // only in the text.
    const block = documentStyleBlock(platform);
    // jsdom names these rule classes without making them globals.
    const ofKind = (kind: string) =>
      sheetOf(platform).filter((rule) => rule.constructor.name === kind) as Array<CSSRule & CSSStyleRule>;
    const faces = ofKind('CSSFontFaceRule');
    const pages = ofKind('CSSPageRule');

    // Order counts in this comparison. The main family has two faces per weight, told apart by
    // their character range, with both regular ones before the bold ones. The punctuation family
    // repeats just the part that starts at U+0000, hence one face per weight.
    expect(faces.map((face) => [face.style.getPropertyValue('font-family'), face.style.fontWeight])).toEqual([
      ['"Noto Sans"', '400'],
      ['"Noto Sans"', '400'],
      ['"Noto Sans"', '700'],
      ['"Noto Sans"', '700'],
      ['"Noto Sans Punctuation"', '400'],
      ['"Noto Sans Punctuation"', '700'],
    ]);
    // The CSS parser here keeps neither sources nor ranges: the text shows them.
    for (const face of DOCUMENT_FONT_FACES) {
      expect(block).toContain(
        `src: url(data:font/woff2;base64,${face.woff2}) format('woff2'); unicode-range: ${face.unicodeRange};`,
      );
    }
    // The punctuation's faces are the basic Latin ones under an address of their own, which makes
    // the engine load them apart and the PDF carry them as fonts of their own.
    for (const face of DOCUMENT_FONT_FACES.filter((candidate) =>
      candidate.unicodeRange.startsWith('U+0000-'),
    )) {
      expect(block).toContain(
        `font-family: 'Noto Sans Punctuation'; font-style: normal; font-weight: ${face.weight}; ` +
          `src: url(data:font/woff2;face=punctuation;base64,${face.woff2}) format('woff2'); unicode-range: ${face.unicodeRange};`,
      );
    }
    // The page size is checked in the text, while the parsed rule below confirms that there is
    // exactly one page rule and that its margin was understood.
    expect(block).toContain('@page { size: A4; margin: 15mm; }');
    expect(pages.map((page) => page.style.margin)).toEqual(['15mm']);
  });

  // Hairlines are a pixel wide everywhere.
  it('sizes nothing in viewport units on iOS, and nothing but hairlines in pixels elsewhere', () => {
    const block = documentStyleBlock(platform);
    // The same pattern must match on iOS and fail elsewhere, so the test also proves that iOS
    // really gets pixel lengths. `font-size: 16.1px` matches, while a value of `1px` is passed
    // over by the lookahead. Both patterns look at the number directly after a colon; the embedded
    // fonts cannot trigger them, since base64 has no colon.
    expect(/:\s*(?!1px\b)[\d.]+px/.test(block)).toBe(platform === 'ios');
    // The mirror case: viewport lengths must be present elsewhere and absent on iOS, where each
    // one is already worked out in pixels.
    expect(/:\s*[\d.]+vw/.test(block)).toBe(platform === 'other');
  });
});

describe('assemblePdfDocument', () => {
  it('is the style block followed at once by the markup, with nothing around them', () => {
    // The markup is wrapped in its layout element because the font, display and line-wrapping
    // rules are scoped to that element name; bare render output would miss them.
    const markup = `<layout-cv-h2>${renderLayoutCvH2(fullResume(), LABELS, lookup, levels)}</layout-cv-h2>`;

    const html = assemblePdfDocument('other', markup);

    // Exact equality rules out even a line break between the two parts.
    expect(html).toBe(documentStyleBlock('other') + markup);
    expect(html.startsWith('<style>')).toBe(true);
    // The character after the name must be a blank or `>`, so that a tag such as `<header>` is not
    // mistaken for `<head>`; the `i` flag catches upper-case tags too.
    expect(html).not.toMatch(/<(html|head|body|title)[\s>]/i);
  });
});
