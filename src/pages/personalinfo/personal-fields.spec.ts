/*
 * Checks that preparing the personal fields for storing removes blanks around the e-mail address,
 * tabs, line feeds and no-break spaces included, and leaves blanks inside it alone.
 */
import { describe, expect, it } from 'vitest';

import { personalFieldsOf } from '../../providers/photo/photo-capture';
import { storedPersonalFields } from './personal-fields';

describe('storedPersonalFields', () => {
  it.each([
    { typed: ' ann@example.com ', stored: 'ann@example.com' },
    { typed: '\tann@example.com\n', stored: 'ann@example.com' },
    { typed: '\u00a0ann@example.com\u00a0', stored: 'ann@example.com' },
    { typed: '   ', stored: '' },
    { typed: 'ann @example.com', stored: 'ann @example.com' },
  ])('stores the e-mail typed as $typed as $stored, every other field as typed', ({ typed, stored }) => {
    // Name and address carry outer blanks too, so trimming them along with the e-mail would fail
    // the comparison.
    const fields = { ...personalFieldsOf(undefined), name: ' Ann ', address: ' 1 Main St\n', email: typed };

    expect(storedPersonalFields(fields)).toEqual({ ...fields, email: stored });
  });
});
