import { describe, expect, it } from 'vitest';

import { Experience, Skill } from '../../entities';
import { revised } from '../shared/row-revision';
import { exchangeSortOrder, resortList } from '../shared/sort-order';
import { changedFields, isBlankBlock, listChanged } from './working-copy';

const COLUMNS = ['companyName', 'jobTitle', 'details', 'sortOrder'];

/** Two stored rows as a load reads them: the company empty in the database for the second. */
function loaded(): Experience[] {
  return [
    Object.assign(new Experience(), { id: 1, companyName: 'Acme', jobTitle: 'Clerk', sortOrder: 0 }),
    Object.assign(new Experience(), { id: 2, companyName: null, jobTitle: 'Manager', sortOrder: 1 }),
  ];
}

describe('listChanged: the working rows against the rows as loaded', () => {
  it.each<{ case: string; edit: (rows: Experience[]) => Experience[]; changed: boolean }>([
    { case: 'nothing done', edit: (rows) => rows, changed: false },
    {
      case: 'every row revised with its own values',
      edit: (rows) => rows.map((row) => revised(row)),
      changed: false,
    },
    {
      case: 'an empty column typed into and emptied again',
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
      edit: (rows) => [...rows, Object.assign(new Experience(), { sortOrder: 2 })],
      changed: true,
    },
    { case: 'a row moved', edit: (rows) => resortList(exchangeSortOrder(rows, 0, 'down')), changed: true },
    { case: 'a row deleted', edit: ([first]) => [first], changed: true },
    {
      case: 'another row in the place of one',
      edit: ([first, second]) => [first, Object.assign(new Experience(), { ...second })],
      changed: true,
    },
  ])('$case: $changed', ({ edit, changed }) => {
    const rows = loaded();

    expect(listChanged(rows, edit(rows), COLUMNS)).toBe(changed);
  });
});

describe('changedFields: a screen of the résumé against the résumé as loaded', () => {
  const before = { name: 'Ana Lima', email: 'ana@example.com', photo: '' };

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
    expect(changedFields(loadedValues, after, ['name', 'email', 'photo'])).toEqual(changed);
  });
});

describe('isBlankBlock', () => {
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
