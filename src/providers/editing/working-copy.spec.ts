/*
 * Runs the comparison and merge functions of working-copy on plain entity rows and object
 * literals, with no database or screen behind them. The comparison tests pair a loaded state with
 * an edited one and check that null, undefined and the empty text count as the same value. The
 * merge tests add a third state, the newest stored one, and check which side wins for each field
 * or row. Edited rows have to come from `revised`, which keeps a row's identity; a row built with
 * `new Experience()` counts as a different row even when its values are equal.
 */
import { describe, expect, it } from 'vitest';

import { Experience, Skill } from '../../entities';
import { revised, rowKey } from '../shared/row-revision';
import { exchangeSortOrder, resortList } from '../shared/sort-order';
import { changedFields, isBlankBlock, listChanged, mergeFields, mergeRows } from './working-copy';

/**
 * Only these columns are compared and merged, so a difference in any other property goes unseen.
 * `sortOrder` is among them because a move rewrites it.
 */
const COLUMNS = ['companyName', 'jobTitle', 'details', 'sortOrder'];

/** Two stored rows as a load reads them: the company empty in the database for the second. */
function loaded(): Experience[] {
  // Each call builds new objects, so two calls give rows of different identity. A test must
  // therefore take its baseline and its edits from one call.
  return [
    Object.assign(new Experience(), { id: 1, companyName: 'Acme', jobTitle: 'Clerk', sortOrder: 0 }),
    Object.assign(new Experience(), { id: 2, companyName: null, jobTitle: 'Manager', sortOrder: 1 }),
  ];
}

// A list counts as changed when its length differs, when another row stands at a position, or when
// a column of the same row differs.
describe('listChanged: the working rows against the rows as loaded', () => {
  it.each<{ case: string; edit: (rows: Experience[]) => Experience[]; changed: boolean }>([
    { case: 'nothing done', edit: (rows) => rows, changed: false },
    {
      case: 'every row revised with its own values',
      // A revision without new values keeps the row's key and its column values, so both halves of
      // the comparison find nothing.
      edit: (rows) => rows.map((row) => revised(row)),
      changed: false,
    },
    {
      case: 'an empty column typed into and emptied again',
      // The company goes from null to '', two values that are both read as '', so clearing a field
      // again leaves no change behind.
      edit: ([first, second]) => [first, revised(second, { companyName: '' })],
      changed: false,
    },
    {
      case: 'a character typed',
      edit: ([first, second]) => [revised(first, { companyName: 'Acme!' }), second],
      changed: true,
    },
    {
      case: 'a suggestion picked into an empty field',
      edit: ([first, second]) => [first, revised(second, { details: 'Availability for business travel' })],
      changed: true,
    },
    {
      case: 'a row added',
      // Three rows against two: the difference in length settles it before a row is compared.
      edit: (rows) => [...rows, Object.assign(new Experience(), { sortOrder: 2 })],
      changed: true,
    },
    { case: 'a row moved', edit: (rows) => resortList(exchangeSortOrder(rows, 0, 'down')), changed: true },
    { case: 'a row deleted', edit: ([first]) => [first], changed: true },
    {
      case: 'another row in the place of one',
      // The copy carries the same id and the same column values, so only its identity tells it
      // apart. This pins that `listChanged` matches rows by `rowKey` and not by id.
      edit: ([first, second]) => [first, Object.assign(new Experience(), { ...second })],
      changed: true,
    },
  ])('$case: $changed', ({ edit, changed }) => {
    const rows = loaded();

    // The edit works on the very rows that serve as the baseline, so it has to return new rows; a
    // change made in place would alter both sides and compare as equal.
    expect(listChanged(rows, edit(rows), COLUMNS)).toBe(changed);
  });
});

describe('changedFields: a screen of the résumé against the résumé as loaded', () => {
  const before = { name: 'Ana Lima', email: 'ana@example.com', photo: '' };

  // A case without its own `before` is measured against the shared one above. The trailing space
  // in 'Ana Lima ' counts as a change because values are compared without trimming.
  it.each([
    { case: 'nothing done', after: { ...before }, changed: [] },
    { case: 'a character typed', after: { ...before, name: 'Ana Lima ' }, changed: ['name'] },
    { case: 'a new photo', after: { ...before, photo: 'file:///data/1.jpeg' }, changed: ['photo'] },
    {
      case: 'the photo removed',
      before: { ...before, photo: 'file:///data/1.jpeg' },
      after: { ...before },
      changed: ['photo'],
    },
    {
      case: 'an empty column left empty',
      before: { ...before, photo: null },
      after: { ...before },
      changed: [],
    },
  ])('$case: $changed', ({ before: loadedValues = before, after, changed }) => {
    // The result follows the order of the keys passed in, not the order in which the fields were
    // edited.
    expect(changedFields(loadedValues, after, ['name', 'email', 'photo'])).toEqual(changed);
  });
});

describe('isBlankBlock', () => {
  // Blank means '', null, undefined or the number 0 in each listed field. A single space is not
  // blank, since nothing is trimmed, and one filled field is enough to make the whole block count
  // as filled.
  it.each([
    { case: 'a new row', row: new Skill(), blank: true },
    {
      case: 'the empty level chosen',
      row: Object.assign(new Skill(), { description: '', level: 0 }),
      blank: true,
    },
    { case: 'a level chosen', row: Object.assign(new Skill(), { level: 2 }), blank: false },
    { case: 'one field typed', row: Object.assign(new Skill(), { description: 'Excel' }), blank: false },
    { case: 'a blank typed', row: Object.assign(new Skill(), { description: ' ' }), blank: false },
  ])('$case: $blank', ({ row, blank }) => {
    expect(isBlankBlock(row, ['description', 'level'])).toBe(blank);
  });
});

describe('mergeFields: this screen against the newest stored copy, both from what was loaded', () => {
  // The common ancestor of both sides. Each case lists only what a side changed, and the test
  // spreads that over this object, so an empty `mine` or `theirs` means an untouched side.
  const base = { name: 'Bob', email: 'bob@example.com', phone: '' };

  it.each([
    {
      case: 'changed there only',
      mine: {},
      theirs: { email: 'bob@work.example' },
      values: { email: 'bob@work.example' },
      clashes: [],
    },
    {
      case: 'changed here only',
      mine: { name: 'Bob Lima' },
      theirs: {},
      values: { name: 'Bob Lima' },
      clashes: [],
    },
    {
      case: 'changed in both, to the same',
      mine: { phone: '5' },
      theirs: { phone: '5' },
      values: { phone: '5' },
      clashes: [],
    },
    {
      case: 'changed in both, differently',
      mine: { email: 'b@home.example' },
      theirs: { email: 'bob@work.example' },
      values: { email: 'b@home.example' },
      clashes: [{ field: 'email', mine: 'b@home.example', theirs: 'bob@work.example' }],
    },
    {
      case: 'different fields on each side',
      mine: { name: 'Bob Lima' },
      theirs: { email: 'bob@work.example' },
      values: { name: 'Bob Lima', email: 'bob@work.example' },
      clashes: [],
    },
  ])('$case', ({ mine, theirs, values, clashes }) => {
    const merged = mergeFields(base, { ...base, ...mine }, { ...base, ...theirs }, [
      'name',
      'email',
      'phone',
    ]);

    expect(merged.values).toEqual({ ...base, ...values });
    // A clash comes in addition to the merged value and does not replace it: `values` already
    // holds this screen's choice.
    expect(merged.clashes).toEqual(clashes);
  });
});

describe('mergeRows', () => {
  it('brings in rows and fields changed there, keeps those changed here, and flags what both touched', () => {
    // One merge covers the outcomes for rows still present: a field changed on each side, a field
    // changed on both, a row not yet stored and a row added elsewhere.
    const stored = loaded();
    const [acme, manager] = stored;
    // Having no id, this row cannot be looked up among the newest rows, so it passes through
    // unchanged and keeps its place.
    const unsaved = Object.assign(new Experience(), { companyName: 'New here', sortOrder: 2 });
    const working = [
      revised(acme, { jobTitle: 'Head clerk' }),
      revised(manager, { details: 'Mine' }),
      unsaved,
    ];
    // Built with `new Experience()` as a second load would build them: the ids match the stored
    // rows but the identities do not, so the merge has to pair them by id.
    const newest = [
      Object.assign(new Experience(), { ...acme, companyName: 'Acme Ltd' }),
      Object.assign(new Experience(), { ...manager, details: 'Theirs' }),
      Object.assign(new Experience(), { id: 3, companyName: 'Added there', sortOrder: 3 }),
    ];

    const merged = mergeRows(stored, working, newest, COLUMNS);

    // The first row takes 'Acme Ltd' from there and 'Head clerk' from here, because each side
    // changed a different column. The row with id 3 is left over once the working rows have been
    // matched, so it comes last. `?? null` evens out details that are undefined or null.
    expect(merged.rows.map((row) => [row.companyName, row.jobTitle, row.details ?? null])).toEqual([
      ['Acme Ltd', 'Head clerk', null],
      [null, 'Manager', 'Mine'],
      ['New here', undefined, null],
      ['Added there', undefined, null],
    ]);
    // The clash refers to the working row as it was before the merge, not to the merged row in
    // `rows`.
    expect(merged.clashes).toEqual([{ field: 'details', mine: 'Mine', theirs: 'Theirs', row: working[1] }]);
    expect(merged.gone).toEqual([]);
    // The new baseline is what is stored now, under the identities of the rows on show.
    expect(merged.stored.map((row) => row.companyName)).toEqual(['Acme Ltd', null, 'Added there']);
    // Position 2 is skipped because the unsaved row has no stored counterpart. Shared keys are
    // what let `listChanged` compare the new baseline with the rows on show later.
    expect(merged.stored.map(rowKey)).toEqual([0, 1, 3].map((position) => rowKey(merged.rows[position])));
  });

  it('drops a row deleted there unless it was changed here, which it keeps for the user to choose', () => {
    const stored = loaded();
    const [acme, manager] = stored;
    // The first row is untouched and the second is changed, so leaving out one or the other from
    // the newest rows exercises both outcomes of a deletion.
    const working = [acme, revised(manager, { jobTitle: 'Director' })];

    // The first merge sees the untouched row deleted, the second the changed one.
    const untouched = mergeRows(stored, working, [manager], COLUMNS);
    const changed = mergeRows(stored, working, [acme], COLUMNS);

    expect(untouched.rows.map((row) => row.id)).toEqual([2]);
    expect(changed.rows.map((row) => row.id)).toEqual([1, 2]);
    // The kept row stands in both `rows` and `gone`, so it remains on show while the user decides.
    expect(changed.gone).toEqual([working[1]]);
  });
});
