/*
 * Tests how a document's height is cut into pages and how the sheets are measured and scaled. The
 * cutting tests pass plain numbers instead of rendered markup: a height, the stretches that must
 * not be split, and a page height of 1000 that keeps the sums easy to follow.
 */
import { describe, expect, it } from 'vitest';

import { A4_SHEET, documentUnitPx, PAGE_AREA, pageScale, pageWindows, SHEET_GAP_PX } from './document-pages';

/**
 * Stacks lines of equal height and drops a remainder: `lines(0, 990)` gives 49 lines, the last
 * ending at 980.
 */
const lines = (from: number, to: number, height = 20) =>
  Array.from({ length: Math.floor((to - from) / height) }, (_, index) => ({
    top: from + index * height,
    bottom: from + (index + 1) * height,
  }));

describe('pageWindows', () => {
  // Each expected pair is a page's start and height. In the title case the edge at 1000 cuts the
  // entry from 960, but a cut at 960 would split the title from 940 to 980, so the page ends at
  // 940 and the next takes the remaining 460.
  it.each([
    { name: 'an empty document', height: 0, unbreakables: [], pages: [[0, 0]] },
    { name: 'a document shorter than a page', height: 600, unbreakables: lines(0, 600), pages: [[0, 600]] },
    { name: 'exactly one page', height: 1000, unbreakables: lines(0, 1000), pages: [[0, 1000]] },
    {
      name: 'lines that end on the page edge',
      height: 2500,
      unbreakables: lines(0, 2500),
      pages: [
        [0, 1000],
        [1000, 1000],
        [2000, 500],
      ],
    },
    {
      name: 'a line across the page edge, which moves to the next page',
      height: 1500,
      unbreakables: [...lines(0, 990), { top: 990, bottom: 1015 }, ...lines(1015, 1495)],
      pages: [
        [0, 990],
        [990, 510],
      ],
    },
    {
      name: 'an entry across the edge, with its lines, which moves whole',
      height: 1600,
      unbreakables: [...lines(0, 1400), { top: 900, bottom: 1100 }],
      pages: [
        [0, 900],
        [900, 700],
      ],
    },
    {
      name: 'a title kept with its first entry, which itself fits',
      height: 1400,
      unbreakables: [
        ...lines(0, 1400),
        { top: 940, bottom: 980 },
        { top: 960, bottom: 1060 },
        { top: 980, bottom: 1060 },
      ],
      pages: [
        [0, 940],
        [940, 460],
      ],
    },
    {
      name: 'an entry taller than a page, cut between its lines',
      height: 2600,
      unbreakables: [...lines(0, 2600), { top: 100, bottom: 2400 }],
      pages: [
        [0, 1000],
        [1000, 1000],
        [2000, 600],
      ],
    },
  ])('cuts $name', ({ height, unbreakables, pages }) => {
    expect(pageWindows(height, unbreakables, 1000).map(({ start, height }) => [start, height])).toEqual(
      pages,
    );
  });

  it('never starts two pages at the same place, whatever stretches overlap the edge', () => {
    const crowded = [{ top: 0, bottom: 1200 }, ...lines(0, 3000, 7), { top: 995, bottom: 1003 }];

    const starts = pageWindows(3000, crowded, 1000).map(({ start }) => start);

    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(new Set(starts).size).toBe(starts.length);
  });
});

describe('the page sizes', () => {
  it('draws an A4 sheet with 15 mm margins, its sizes in hundredths of its text width or of 700 pixels on iOS', () => {
    // At 96 pixels to the inch, 210 mm make 793.7 pixels and 297 mm make 1122.5; without the side
    // margins, 180 mm make 680.3.
    expect(A4_SHEET.width).toBeCloseTo(793.7, 1);
    expect(A4_SHEET.height).toBeCloseTo(1122.5, 1);
    expect(PAGE_AREA.width).toBeCloseTo(680.3, 1);
    expect(documentUnitPx('other')).toBeCloseTo(6.803, 3);
    expect(documentUnitPx('ios')).toBe(7);
  });

  // A view of width 0 gets scale 1, not 0.
  it.each([
    { zoom: 'fitWidth', width: 390, scale: 390 / (A4_SHEET.width + 2 * SHEET_GAP_PX) },
    { zoom: 'actualSize', width: 390, scale: 1 },
    { zoom: 'fitWidth', width: 0, scale: 1 },
  ] as const)(
    'scales the sheets by $scale with $zoom in a view $width pixels wide',
    ({ zoom, width, scale }) => {
      expect(pageScale(zoom, width)).toBeCloseTo(scale, 6);
    },
  );
});
