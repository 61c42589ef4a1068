// The preview's pages: the document laid out as wide as an A4 page's text, as on paper, and cut into
// pages where the printed document would break: never inside an entry or a line of text, never
// between a section title and what follows it.

import { IOS_DOCUMENT_WIDTH_PX, PAGE_MARGIN_MM, type DocumentPlatform } from '../document/pdf-document';

/** CSS pixels in a millimetre (96 to the inch). */
const PX_PER_MM = 96 / 25.4;

/** An A4 sheet and the text area inside its margins, in CSS pixels. */
export const A4_SHEET = { width: 210 * PX_PER_MM, height: 297 * PX_PER_MM } as const;
export const PAGE_MARGIN_PX = PAGE_MARGIN_MM * PX_PER_MM;
export const PAGE_AREA = {
  width: A4_SHEET.width - 2 * PAGE_MARGIN_PX,
  height: A4_SHEET.height - 2 * PAGE_MARGIN_PX,
} as const;

/** The room around and between the sheets, in the sheets' own pixels. */
export const SHEET_GAP_PX = 24;

/** How the preview shows its pages: a sheet as wide as the view, or at its printed size. */
export type PageZoom = 'fitWidth' | 'actualSize';

/**
 * 1 % of W, the width the document's sizes are hundredths of, as the platform's PDF has it: on iOS
 * the fixed 700 pixels, elsewhere the width of the page's text.
 */
export function documentUnitPx(platform: DocumentPlatform): number {
  return (platform === 'ios' ? IOS_DOCUMENT_WIDTH_PX : PAGE_AREA.width) / 100;
}

/** The scale the sheets are drawn at in a view of that width. */
export function pageScale(zoom: PageZoom, viewWidth: number): number {
  if (zoom === 'actualSize' || viewWidth <= 0) return 1;
  return viewWidth / (A4_SHEET.width + 2 * SHEET_GAP_PX);
}

/** A stretch of the document, in pixels from its top, that a page break must not cut. */
export interface Unbreakable {
  readonly top: number;
  readonly bottom: number;
}

/** What one page shows of the document: `height` pixels from `start`. */
export interface PageWindow {
  readonly start: number;
  readonly height: number;
}

// Measurements in a scaled view are fractions of a pixel off.
const TOLERANCE = 0.5;

/**
 * Cuts a document of that height into pages of `pageHeight`, each break moved up above whatever
 * stretch it would cut. A stretch taller than a page is cut where it must, as on paper.
 */
export function pageWindows(
  documentHeight: number,
  unbreakables: readonly Unbreakable[],
  pageHeight: number = PAGE_AREA.height,
): PageWindow[] {
  const fitting = unbreakables.filter(({ top, bottom }) => bottom - top <= pageHeight + TOLERANCE);
  const starts = [0];
  let start = 0;
  while (documentHeight - start > pageHeight + TOLERANCE) {
    let end = start + pageHeight;
    for (;;) {
      const cut = fitting.filter(
        ({ top, bottom }) => top > start + TOLERANCE && top < end - TOLERANCE && bottom > end + TOLERANCE,
      );
      if (cut.length === 0) break;
      end = Math.min(...cut.map(({ top }) => top));
    }
    starts.push(end);
    start = end;
  }
  return starts.map((from, index) => ({
    start: from,
    height: (starts[index + 1] ?? Math.max(documentHeight, from)) - from,
  }));
}

/**
 * The document's height and the stretches a break must not cut, measured on the page as drawn
 * (scaled or not): every line of text, picture and rule; every entry; every section title with the
 * rule above it and the first entry or line below it.
 */
export function measureDocument(root: HTMLElement): { height: number; unbreakables: Unbreakable[] } {
  const base = root.getBoundingClientRect();
  const scale = root.offsetHeight > 0 ? base.height / root.offsetHeight : 1;
  const stretch = (top: number, bottom: number): Unbreakable => ({
    top: (top - base.top) / scale,
    bottom: (bottom - base.top) / scale,
  });
  const ofElement = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return stretch(rect.top, rect.bottom);
  };
  const range = root.ownerDocument.createRange();
  const lines = (node: Node): DOMRect[] => {
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((rect) => rect.height > 0);
  };

  const unbreakables: Unbreakable[] = [];
  const texts = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    if (!node.textContent?.trim()) continue;
    unbreakables.push(...lines(node).map((rect) => stretch(rect.top, rect.bottom)));
  }
  for (const element of root.querySelectorAll('img, svg, hr, .entry')) unbreakables.push(ofElement(element));
  for (const title of root.querySelectorAll('.labelTextFormat')) {
    const rule = title.previousElementSibling?.matches('hr') ? title.previousElementSibling : title;
    const next = title.nextElementSibling;
    const first = next?.matches('.entry') ? next : (next?.querySelector('.entry') ?? next);
    const firstLine = first && !first.matches('.entry') ? lines(first)[0] : undefined;
    const bottom =
      firstLine?.bottom ?? first?.getBoundingClientRect().bottom ?? title.getBoundingClientRect().bottom;
    // From above the rule's own space, so that no sliver of the rule is left at the foot of the page.
    const space = (parseFloat(getComputedStyle(rule).marginTop) || 0) * scale;
    unbreakables.push(stretch(rule.getBoundingClientRect().top - space, bottom));
  }
  return { height: root.offsetHeight, unbreakables };
}
