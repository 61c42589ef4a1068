/*
 * Checks the row ordering helpers with lists written as short strings. Bare numbers become rows
 * named a, b, c and so on, and each row prints as its name and its number, so one string states
 * both the order and the numbering. The exchange cases go through resortList before they are
 * compared, because exchangeSortOrder returns its list unsorted.
 */
import { describe, expect, it } from 'vitest';

import {
  exchangeSortOrder,
  nextSortOrder,
  resortList,
  type MoveDirection,
  type Sortable,
} from './sort-order';

/** Rows named by letter, with the given sort orders (null for none). */
const rows = (...orders: Array<number | null>) =>
  orders.map((sortOrder, index) => ({ name: String.fromCharCode(97 + index), sortOrder }));
/**
 * A row without a number prints as "-", while a sort order of 0 still prints as 0.
 */
const shown = (list: ReadonlyArray<Sortable & { name: string }>) =>
  list.map((row) => `${row.name}${row.sortOrder ?? '-'}`).join(' ');

describe('resortList', () => {
  // The 10 tells number order from text order, where it would come before 2 and 5. In [5, null, 0]
  // one missing number renumbers the whole list, so a goes from 5 to 0 and c from 0 to 2.
  it.each([
    { case: 'sorts by sort order as numbers', orders: [5, 0, 10, 2], after: 'b0 d2 a5 c10' },
    { case: 'keeps equal sort orders in their order', orders: [1, 0, 1, 1], after: 'b0 a1 c1 d1' },
    { case: 'renumbers by position when a row has none', orders: [5, null, 0], after: 'a0 b1 c2' },
    { case: 'leaves an empty list empty', orders: [], after: '' },
  ])('$case', ({ orders, after }) => {
    expect(shown(resortList(rows(...orders)))).toBe(after);
  });
});

describe('exchangeSortOrder, then resortList', () => {
  it.each<{ case: string; orders: number[]; position: number; direction: MoveDirection; after: string }>([
    {
      case: 'the last row up trades with the one above',
      orders: [0, 2, 5],
      position: 2,
      direction: 'up',
      after: 'a0 c2 b5',
    },
    {
      case: 'the first row down trades with the one below',
      orders: [0, 2, 5],
      position: 0,
      direction: 'down',
      after: 'b0 a2 c5',
    },
    {
      case: 'equal neighbours do not move',
      orders: [0, 3, 3],
      position: 1,
      direction: 'down',
      after: 'a0 b3 c3',
    },
    {
      case: 'a move past the top changes nothing',
      orders: [0, 1],
      position: 0,
      direction: 'up',
      after: 'a0 b1',
    },
    {
      case: 'a move past the bottom changes nothing',
      orders: [0, 1],
      position: 1,
      direction: 'down',
      after: 'a0 b1',
    },
  ])('$case', ({ orders, position, direction, after }) => {
    expect(shown(resortList(exchangeSortOrder(rows(...orders), position, direction)))).toBe(after);
  });

  it('leaves the list it was given, and its rows, as they were', () => {
    const list = rows(0, 2, 5);
    // A deep copy, since a shallow one would share the row objects and change along with them.
    const before = structuredClone(list);

    resortList(exchangeSortOrder(list, 2, 'up'));
    // The null row sends the whole list down the renumbering branch, where the rows of list, now
    // at positions 2, 3 and 4, each need a new number.
    resortList(rows(5, null).concat(list));

    expect(list).toEqual(before);
  });
});

describe('nextSortOrder', () => {
  // The last element counts, not the highest number: [3, 1] gives 2. A last row with null counts
  // as 0 and gives 1.
  it.each([
    { orders: [], next: 0 },
    { orders: [0, 2, 5], next: 6 },
    { orders: [3, 1], next: 2 },
    { orders: [4, null], next: 1 },
  ])('after $orders is $next', ({ orders, next }) => {
    expect(nextSortOrder(rows(...orders))).toBe(next);
  });
});
