// A PDF read back as screening software reads it: pdf.js's text extraction, page sizes, the images
// painted on each page and its links.

import { expect, type BrowserContext, type Page } from '@playwright/test';

import { printedDocuments } from './print-dialog';

/** The document printed by Chromium on A4, as the phone's generator prints it. */
export async function printedPdf(context: BrowserContext, html: string): Promise<Uint8Array> {
  const printer = await context.newPage();
  try {
    await printer.setContent(html);
    return new Uint8Array(await printer.pdf({ format: 'A4' }));
  } finally {
    await printer.close();
  }
}

/** One text run of a page: its text, its baseline and horizontal extent, and whether a line ends after it. */
export interface TextRun {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  /** The font size the run is drawn at, in points. */
  readonly height: number;
  readonly endsLine: boolean;
  /** The name of the embedded font the run is drawn in, as the PDF names it ("ABCDEF+NotoSans-Bold"). */
  readonly font: string;
}

/** What a page of the PDF holds. */
export interface PdfPage {
  /** Width and height in points (A4 is 595.28 × 841.89). */
  readonly size: { readonly width: number; readonly height: number };
  readonly runs: readonly TextRun[];
  /** The lines as extracted: runs joined until a line ends. */
  readonly lines: readonly string[];
  /** Pixel sizes of the images painted on the page. */
  readonly images: ReadonlyArray<{ readonly width: number; readonly height: number }>;
  /** The addresses of the page's link annotations, in the page's order. */
  readonly links: readonly string[];
}

interface PdfJsTextItem {
  str: string;
  hasEOL: boolean;
  width: number;
  height: number;
  transform: number[];
  fontName: string;
}

/** Reads every page of a PDF. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: PdfPage[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const [left, bottom, right, top] = page.view as [number, number, number, number];
    // The operator list loads the page's fonts, whose names the text runs then look up.
    const operators = await page.getOperatorList();
    const content = await page.getTextContent();
    const fontName = (id: string): string => {
      if (!page.commonObjs.has(id)) return '';
      return (page.commonObjs.get(id) as { name?: string } | null)?.name ?? '';
    };
    const runs = content.items
      .filter((item): item is typeof item & PdfJsTextItem => 'str' in item)
      .map((item) => {
        const [, , , , x = 0, y = 0] = item.transform as number[];
        return {
          text: item.str,
          x,
          y,
          width: item.width,
          height: item.height,
          endsLine: item.hasEOL,
          font: fontName(item.fontName),
        };
      });
    const images = operators.fnArray.flatMap((operator, index) => {
      if (operator !== pdfjs.OPS.paintImageXObject) return [];
      const [, width, height] = operators.argsArray[index] as [string, number, number];
      return [{ width, height }];
    });
    const annotations = (await page.getAnnotations()) as Array<{ subtype?: string; url?: string }>;
    const links = annotations.flatMap((annotation) =>
      annotation.subtype === 'Link' && annotation.url ? [annotation.url] : [],
    );
    pages.push({
      size: { width: right - left, height: top - bottom },
      runs,
      lines: linesOf(runs),
      images,
      links,
    });
  }
  await document.destroy();
  return pages;
}

function linesOf(runs: readonly TextRun[]): string[] {
  const lines: string[] = [];
  let line = '';
  for (const run of runs) {
    line += run.text;
    if (run.endsLine) {
      lines.push(line);
      line = '';
    }
  }
  if (line !== '') lines.push(line);
  return lines.filter((text) => text.trim() !== '');
}

const WORD_CHARACTER = /[\p{L}\p{N}]/u;

/**
 * Places where a word is split over two runs of one line: a run ending in a letter or digit followed
 * by one starting with one. Extraction then puts a gap, or nothing, where the reader sees one word.
 */
export function wordsSplitAcrossRuns(pages: readonly PdfPage[]): string[] {
  const splits: string[] = [];
  for (const { runs } of pages) {
    runs.forEach((run, index) => {
      const next = runs[index + 1];
      if (!next || run.endsLine || Math.abs(next.y - run.y) > 0.5) return;
      if (WORD_CHARACTER.test(run.text.at(-1) ?? '') && WORD_CHARACTER.test(next.text.at(0) ?? '')) {
        splits.push(`${run.text} | ${next.text}`);
      }
    });
  }
  return splits;
}

/** Blanks of any kind (non-breaking ones included) folded into one space, ends trimmed. */
export function folded(text: string): string {
  return text.replace(/[\s\u00a0]+/g, ' ').trim();
}

/** The whole text of the document: its lines one below the other, the blanks of each folded. */
export function documentText(pages: readonly PdfPage[]): string {
  return pages.flatMap((page) => page.lines.map(folded)).join('\n');
}

const escaped = (character: string) => character.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The texts of `expected` not found in `text` one after another, in their order; [] when all are.
 * A text may continue on the next line wherever the page wrapped it (a blank, or after a hyphen or
 * slash), but no blank may be missing and none may appear inside a word.
 */
export function missingInOrder(text: string, expected: readonly string[]): string[] {
  const missing: string[] = [];
  let from = 0;
  for (const value of expected.map(folded).filter((value) => value !== '')) {
    const pattern = [...value]
      .map((character) => (character === ' ' ? '[ \\n]' : escaped(character)))
      .join('\\n?');
    const search = new RegExp(pattern, 'gu');
    search.lastIndex = from;
    const found = search.exec(text);
    if (!found) missing.push(`${value} (after …${text.slice(Math.max(0, from - 40), from)})`);
    else from = found.index + found[0].length;
  }
  return missing;
}

/** Where a value was found among the runs, and what else those runs hold. */
export interface ValueRuns {
  readonly value: string;
  /** The runs the value was found in, in order; [] when it was not found. */
  readonly runs: readonly TextRun[];
  /** What the runs hold besides the value, blanks folded; '' when they hold the value alone. */
  readonly besides: string;
}

/**
 * Finds each value, in order, among the text runs of the document, as screening software reads
 * them: a value may continue on the next line where the page wrapped it.
 */
export function runsOfValues(pages: readonly PdfPage[], values: readonly string[]): ValueRuns[] {
  // The document's text with, for each character, the run it belongs to (-1 for a line end).
  const runs = pages.flatMap((page) => page.runs);
  let text = '';
  const owner: number[] = [];
  runs.forEach((run, index) => {
    for (const character of run.text) {
      text += /[\s\u00a0]/.test(character) ? ' ' : character;
      owner.push(index);
    }
    if (run.endsLine) {
      text += '\n';
      owner.push(-1);
    }
  });
  const found: ValueRuns[] = [];
  let from = 0;
  for (const value of values) {
    const pattern = [...folded(value)]
      .map((character) => (character === ' ' ? '[ \\n]+' : escaped(character)))
      .join('\\n?');
    const search = new RegExp(pattern, 'gu');
    search.lastIndex = from;
    const match = search.exec(text);
    if (!match) {
      found.push({ value, runs: [], besides: '' });
      continue;
    }
    from = match.index + match[0].length;
    const indices = [...new Set(owner.slice(match.index, from).filter((index) => index >= 0))];
    const inside = (position: number) => position >= match.index && position < from;
    const besides = owner
      .map((index, position) => (indices.includes(index) && !inside(position) ? text[position] : ''))
      .join('');
    found.push({ value, runs: indices.map((index) => runs[index]), besides: folded(besides) });
  }
  return found;
}

/** The fonts a PDF's text is drawn in, as its font dictionaries name them, and whether each maps its glyphs to Unicode. */
export function embeddedFonts(bytes: Uint8Array): { name: string; unicodeMap: boolean }[] {
  const text = Buffer.from(bytes).toString('latin1');
  return [...text.matchAll(/<<\/Type \/Font\n\/Subtype \/Type0\n([^]*?)>>\nendobj/g)].map(
    ([, body = '']) => ({
      name: /\/BaseFont \/(\S+)/.exec(body)?.[1] ?? '',
      unicodeMap: /\/ToUnicode \d+ 0 R/.test(body),
    }),
  );
}

const POINTS_PER_MM = 72 / 25.4;

/** Text runs that come closer than `mm` millimetres to an edge of their page (ascent and descent included). */
export function textNearEdges(pages: readonly PdfPage[], mm: number): string[] {
  const margin = mm * POINTS_PER_MM;
  return pages.flatMap(({ size, runs }, index) =>
    runs
      .filter((run) => run.text.trim() !== '')
      .filter(
        (run) =>
          run.x < margin ||
          run.x + run.width > size.width - margin ||
          run.y - 0.3 * run.height < margin ||
          run.y + run.height > size.height - margin,
      )
      .map((run) => `page ${index + 1}: ${run.text} at ${(run.x / POINTS_PER_MM).toFixed(1)} mm`),
  );
}

/** The visible runs of a page that stand on the baseline of `run` (the run itself included). */
export function runsOnLineOf(page: PdfPage, run: TextRun): TextRun[] {
  return page.runs.filter((other) => other.text.trim() !== '' && Math.abs(other.y - run.y) < 1);
}

/** The baselines of a page's visible text, from the top of the page down. */
export function baselines(page: PdfPage): number[] {
  const ys = page.runs.filter((run) => run.text.trim() !== '').map((run) => Math.round(run.y));
  return [...new Set(ys)].sort((a, b) => b - a);
}

/** The link addresses of the whole document in order, a link drawn over two lines counted once. */
export function documentLinks(pages: readonly PdfPage[]): string[] {
  return pages.flatMap((page) => page.links).filter((url, index, all) => url !== all[index - 1]);
}

/**
 * The document the print dialog was asked for the `count`th time (waiting until it has been),
 * printed on A4 and read back.
 */
export async function printedDocumentPages(
  page: Page,
  context: BrowserContext,
  count = 1,
): Promise<PdfPage[]> {
  await expect.poll(async () => (await printedDocuments(page)).length).toBeGreaterThanOrEqual(count);
  const printed = (await printedDocuments(page))[count - 1];
  return readPdf(await printedPdf(context, `${printed?.head ?? ''}${printed?.body ?? ''}`));
}
