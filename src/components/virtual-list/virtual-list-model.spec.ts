/*
 * Checks the list layout as plain arithmetic, without a DOM: row offsets, the row at an offset,
 * the range to render and what survives a change of keys. The `model` helper sets the keys first
 * and then measures, so any heights passed to it have already replaced the starting estimate with
 * their mean.
 */
import { describe, expect, it } from 'vitest';

import { VirtualListModel } from './virtual-list-model';

/** Rows keyed 1 to `count`; those in `heights` measured at that height, the rest left to the estimate. */
function model(count: number, heights: Record<number, number> = {}, estimate = 100) {
  const layout = new VirtualListModel<number>(estimate);
  layout.setKeys(Array.from({ length: count }, (_, i) => i + 1));
  const measured = Object.entries(heights).map(([key, height]) => [Number(key), height] as const);
  // With no heights the call is skipped and the estimate stays as given.
  if (measured.length) layout.measure(measured);
  return layout;
}

describe('VirtualListModel', () => {
  it('places unmeasured rows at the estimate until the first measurement gives the mean height', () => {
    const layout = model(4);
    expect([0, 1, 2, 3, 4].map((i) => layout.offsetOf(i))).toEqual([0, 100, 200, 300, 400]);

    expect(
      layout.measure([
        [1, 150],
        [2, 250],
      ]),
    ).toBe(true);

    // Rows 3 and 4 now count as the mean of the first two.
    expect([0, 1, 2, 3, 4].map((i) => layout.offsetOf(i))).toEqual([0, 150, 400, 600, 800]);
    // Only the first measurement sets the estimate, so row 4 stays at 200: 150 + 250 + 10 + 200 =
    // 610.
    layout.measure([[3, 10]]);
    expect(layout.total).toBe(610);
  });

  it('reports whether a measurement changed the layout', () => {
    const layout = model(3, { 1: 120 });

    expect(layout.measure([[1, 120]])).toBe(false);
    expect(layout.measure([[1, 121]])).toBe(true);
  });

  it.each([
    { offset: -50, index: 0 },
    { offset: 0, index: 0 },
    { offset: 119.5, index: 0 },
    { offset: 120, index: 1 },
    { offset: 500, index: 2 },
    { offset: 10_000, index: 2 },
  ])('finds the row covering offset $offset: $index', ({ offset, index }) => {
    // The rows begin at 0, 120 and 200 and end at 400; offsets outside that are clamped to the
    // first or last row.
    expect(model(3, { 1: 120, 2: 80, 3: 200 }).indexAt(offset)).toBe(index);
  });

  it.each([
    { what: 'the first rows at the top', top: 0, height: 250, margin: 0, range: { start: 0, end: 3 } },
    {
      what: 'a row beginning at the bottom edge left out',
      top: 0,
      height: 300,
      margin: 0,
      range: { start: 0, end: 3 },
    },
    { what: 'the margin on both sides', top: 1000, height: 250, margin: 150, range: { start: 8, end: 14 } },
    {
      what: 'the last rows past the end',
      top: 1900,
      height: 400,
      margin: 100,
      range: { start: 18, end: 20 },
    },
  ])('renders $what', ({ top, height, margin, range }) => {
    // Each row is 100 high. In the margin case the window runs from 850 to 1400: row 8 covers 850,
    // and row 14, beginning exactly at 1400, is left out.
    expect(model(20).range(top, height, margin)).toEqual(range);
  });

  it('renders nothing of an empty list', () => {
    const layout = model(0);

    expect(layout.range(0, 800, 400)).toEqual({ start: 0, end: 0 });
    expect(layout.total).toBe(0);
  });

  it('keeps each height with its key when a row is removed or added, and forgets the removed one', () => {
    const layout = model(3, { 1: 120, 2: 80, 3: 200 });

    // Dropping key 2 leaves 120 + 200 = 320, with row 3 now beginning at 120.
    layout.setKeys([1, 3]);
    expect([layout.offsetOf(1), layout.total]).toEqual([120, 320]);

    layout.setKeys([4, 1, 2, 3]);
    // 4 is new and 2 was forgotten: both count as the estimate, the mean of the first measurement.
    const mean = (120 + 80 + 200) / 3;
    expect([layout.offsetOf(1), layout.offsetOf(2), layout.total]).toEqual([
      mean,
      mean + 120,
      mean + 120 + mean + 200,
    ]);
  });
});
