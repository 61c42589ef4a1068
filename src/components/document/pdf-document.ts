// The document handed to the PDF generator: a style block followed at once by the preview's rendered
// markup, with nothing around them (no head, body or title), so the PDF shows what the preview shows.

import { DOCUMENT_FONT_FACES, DOCUMENT_FONT_FAMILY, type DocumentFontFace } from './document-fonts';
import { DOCUMENT_ELEMENTS } from './document-layouts';

/** Which style block a document carries: iOS lays the document out at a fixed width, the others at the page's. */
export type DocumentPlatform = 'ios' | 'other';

/** On iOS the document is laid out 700 pixels wide: 1 % of the width is 7 pixels. */
export const IOS_DOCUMENT_WIDTH_PX = 700;

/** White on every side of every page: home printers cannot print near the edge of the sheet. */
export const PAGE_MARGIN_MM = 15;

/** The document typeface, then the generic family for a character none of its faces covers. */
export const DOCUMENT_FONT_STACK = `'${DOCUMENT_FONT_FAMILY}', sans-serif`;

/** A length of `hundredths` % of the document width W, in the unit of the platform's block. */
function widthShare(platform: DocumentPlatform, hundredths: number): string {
  if (platform === 'other') return `${hundredths}vw`;
  // Rounded to a tenth of a pixel: 2.3 % of 700 is 16.1 px, not 16.099999999999998.
  return `${Math.round((hundredths * IOS_DOCUMENT_WIDTH_PX) / 10) / 10}px`;
}

/**
 * The second name of the typeface that the punctuation around values is drawn from. Its faces are
 * the basic Latin ones, which hold every mark the layouts put there.
 */
export const PUNCTUATION_FONT_FAMILY = `${DOCUMENT_FONT_FAMILY} Punctuation`;

function fontFaceRule(family: string, face: DocumentFontFace, source: string): string {
  return (
    `@font-face { font-family: '${family}'; font-style: normal; font-weight: ${face.weight}; ` +
    `src: url(${source}) format('woff2'); unicode-range: ${face.unicodeRange}; }`
  );
}

/**
 * The `@font-face` rules of the document typeface, its files inside them as data URLs, so the
 * phone's HTML-to-PDF engine needs no file access and draws the letters the preview shows.
 */
export function documentFontFaceRules(): string[] {
  const punctuationFaces = DOCUMENT_FONT_FACES.filter((face) => face.unicodeRange.startsWith('U+0000-'));
  return [
    ...DOCUMENT_FONT_FACES.map((face) =>
      fontFaceRule(DOCUMENT_FONT_FAMILY, face, `data:font/woff2;base64,${face.woff2}`),
    ),
    // The same letters under a second name make the PDF a second font: text extraction ends a text
    // item wherever the font changes, so a value's item never holds the dash or bracket beside it,
    // while the page shows the very same glyphs. The engine loads a face once per address and the
    // PDF then has one font for both names, so these addresses carry a parameter of their own.
    ...punctuationFaces.map((face) =>
      fontFaceRule(PUNCTUATION_FONT_FAMILY, face, `data:font/woff2;face=punctuation;base64,${face.woff2}`),
    ),
  ];
}

/** The rules every layout's document shares on paper: typeface, page, breaks, long and foreign text. */
function paperRules(): string[] {
  const documents = DOCUMENT_ELEMENTS.join(', ');
  const within = (selector: string) => DOCUMENT_ELEMENTS.map((name) => `${name} ${selector}`).join(', ');
  return [
    ...documentFontFaceRules(),
    `@page { size: A4; margin: ${PAGE_MARGIN_MM}mm; }`,
    // The layouts' own elements are unknown to the generator's engine: they hold blocks, so they are
    // blocks. No ligatures: a ligature ("fi", "ffi") is a glyph of its own in the PDF, which splits the
    // word's text run there, and text extraction (the screening software of employers) breaks it. A
    // word longer than the line breaks where it must, so that the engine never shrinks the page.
    `${documents} { display: block; font-family: ${DOCUMENT_FONT_STACK}; font-variant-ligatures: none; overflow-wrap: anywhere; }`,
    // Each value keeps its own writing direction without turning the text around it.
    `${within('bdi')} { unicode-bidi: isolate; }`,
    // A web or mail address is a link on paper too, in the colour of the text around it.
    `${within('a')} { color: inherit; }`,
    // Two values on one line stand apart by more than a blank, so text extraction reads two.
    '.gapBefore { margin-left: 0.5em; }',
    `.punctuation { font-family: '${PUNCTUATION_FONT_FAMILY}', ${DOCUMENT_FONT_STACK}; }`,
    // A title stays with its rule above and with the first lines below it; an entry stays whole on
    // one page unless it is taller than a page.
    `${within('hr')}, .labelTextFormat { break-after: avoid; }`,
    '.entry { break-inside: avoid; }',
    '.labelTextFormat + .descriptionTextFormat > .entry:first-child { break-after: avoid; }',
    // On paper the columns of a two-column row stand one below the other, so each title stands alone
    // on its line and the text reads column by column.
    '.flex.columns { display: block; }',
  ];
}

/**
 * The rules of a platform's style block, one per class the layouts put on the document: every
 * layout's, so that each layout prints alike on every platform.
 */
export function documentStyleRules(platform: DocumentPlatform): string[] {
  const w = (hundredths: number) => widthShare(platform, hundredths);
  return [
    ...paperRules(),
    `.labelTextFormat { color: black; font-weight: bold; font-size: ${w(2.3)}; }`,
    `.labelLittleTittleTextFormat { font-weight: bold; font-size: ${w(2)}; }`,
    `.descriptionTextFormat { font-size: ${w(1.8)}; }`,
    `.myFontSize4vw { font-size: ${w(4)}; }`,
    `.myPaddingRight2 { padding-right: ${w(2)}; }`,
    '.flex { display: flex; }',
    '.flex-item-1 { flex: 1; }',
    '.flex-item-3 { flex: 3; }',
    '.myAlignCenter { align-items: center; }',
    '.myBorderRadius { border-radius: 50%; }',
    // A square whatever the picture's proportions: padding in % follows the box's width.
    '.containerSetEqualsHeightAsWidth { position: relative; width: 100%; height: 0; padding-top: 100%; overflow: hidden; }',
    '.containerSetEqualsHeightAsWidth img { position: absolute; top: 0; left: 0; width: 100%; height: 100%; max-width: none; object-fit: cover; object-position: center; }',
    // An experience's details keep the line breaks and blanks they were typed with, as in the preview.
    '.myPreWrap { white-space: pre-wrap; }',
    `.profession { font-size: ${w(2.5)}; }`,
    `.iconMaxWidth { max-width: ${w(2)}; }`,
    `.myIconSize2 { width: ${w(2)}; height: ${w(2)}; }`,
    `.myIconSize2_5 { width: ${w(2.5)}; height: ${w(2.5)}; }`,
    `.myMarginBottom1 { margin-bottom: ${w(1)}; }`,
    ...singleColumnRules(w),
  ];
}

/** The rules of layout-single, the one-column document: sizes in hundredths of W through `w`. */
function singleColumnRules(w: (hundredths: number) => string): string[] {
  return [
    // The marks around values set them apart for text extraction: no gap is added beside them.
    'layout-single .gapBefore { margin-left: 0; }',
    'layout-single { line-height: 1.3; }',
    // Name, profession and contact lines on the left; the small portrait at the top right.
    '.singleHeader { display: flex; align-items: flex-start; }',
    '.singleIdentity { flex: 1; min-width: 0; }',
    `.singlePhoto { flex: none; width: ${w(11)}; margin-left: ${w(3)}; }`,
    `.singleName { font-size: ${w(3.6)}; font-weight: bold; line-height: 1.2; }`,
    `.singleProfession { font-size: ${w(2.2)}; margin-bottom: ${w(0.6)}; }`,
    // Each section title stands on a rule of its own, set off from the section above.
    `layout-single .labelTextFormat { margin: ${w(2.2)} 0 ${w(0.5)}; padding-bottom: ${w(0.2)}; border-bottom: 1px solid black; }`,
    // An entry's heading: what and where on the left, the dates on the right of the same line, or
    // of the next one when both do not fit: never two columns side by side, which a page break
    // would cut into pieces that text extraction reads in turn.
    `.singleHeading { display: flex; flex-wrap: wrap; align-items: baseline; margin-top: ${w(0.8)}; }`,
    `.singleHeading > .labelLittleTittleTextFormat { min-width: 0; margin-right: ${w(2)}; }`,
    '.singleDates { min-width: 0; margin-left: auto; text-align: right; }',
    // A bulleted line: the text of a wrapped line starts under the text of the first.
    '.singleItem { padding-left: 1.2em; text-indent: -1.2em; }',
    '.singleItem > .punctuation:first-child { display: inline-block; width: 1.2em; text-indent: 0; }',
  ];
}

/** The platform's style block, as it opens the document. */
export function documentStyleBlock(platform: DocumentPlatform): string {
  return `<style>\n${documentStyleRules(platform).join('\n')}\n</style>`;
}

/** The PDF document: the platform's style block immediately followed by the preview's rendered markup. */
export function assemblePdfDocument(platform: DocumentPlatform, renderedMarkup: string): string {
  return documentStyleBlock(platform) + renderedMarkup;
}
