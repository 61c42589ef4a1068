/*
 * Pins down which typed texts count as dates, how ISO dates are written back in a catalog's
 * format, and which texts split into a period. Ranges build on single dates: a split counts only
 * when both sides read as dates.
 */
import { describe, expect, it } from 'vitest';

import { isIsoDate, isoDateOf, isoRangeOf, typedDateOf } from './free-text-dates';

describe('isoDateOf', () => {
  // An impossible month settles the order whatever the format: "15/03/1992" is day first even
  // under MM/DD/YYYY, as there is no month 15. "05/05/2015" gives the same day both ways, and dots
  // mean day first.
  it.each([
    ['2014', 'DD/MM/YYYY', '2014'],
    [' 2014 ', 'MM/DD/YYYY', '2014'],
    ['02/2014', 'DD/MM/YYYY', '2014-02'],
    ['2/2014', 'MM/DD/YYYY', '2014-02'],
    ['15/03/1992', 'DD/MM/YYYY', '1992-03-15'],
    ['15.03.1992', 'DD.MM.YYYY', '1992-03-15'],
    ['03/04/2015', 'DD/MM/YYYY', '2015-04-03'],
    ['05/05/2015', 'MM/DD/YYYY', '2015-05-05'],
    ['15/03/1992', 'MM/DD/YYYY', '1992-03-15'],
    ['03/15/1992', 'MM/DD/YYYY', '1992-03-15'],
    ['04.03.2015', 'MM/DD/YYYY', '2015-03-04'],
    ['2014-02-28', 'DD/MM/YYYY', '2014-02-28'],
  ] as const)('reads %j (%s) as %s', (typed, format, iso) => {
    expect(isoDateOf(typed, format)).toBe(iso);
  });

  it.each([
    ['03/04/2015', 'MM/DD/YYYY', 'day and month both fit, and English writes both orders'],
    ['13/2014', 'DD/MM/YYYY', 'no month 13'],
    ['31/02/2014', 'DD/MM/YYYY', 'no 31 February'],
    ['29/02/2015', 'DD/MM/YYYY', 'no leap year'],
    ['0999', 'DD/MM/YYYY', 'before the years JSON Resume writes'],
    ['3000', 'DD/MM/YYYY', 'after them'],
    ['March 15, 1992', 'MM/DD/YYYY', 'words'],
    ['Current', 'MM/DD/YYYY', 'a current job'],
    ['2010 to 2013', 'MM/DD/YYYY', 'a period'],
    ['', 'DD/MM/YYYY', 'nothing'],
  ] as const)('reads %j (%s) as no date: %s', (typed, format, _why) => {
    expect(isoDateOf(typed, format)).toBeUndefined();
  });

  it('accepts 29 February in a leap year only as ISO text that is a real day', () => {
    expect(isIsoDate('2016-02-29')).toBe(true);
    expect(isIsoDate('2015-02-29')).toBe(false);
    // Month 13 fits the pattern's two digits and is refused by the range check; "2015-1" already
    // fails the pattern.
    expect(isIsoDate('2015-13')).toBe(false);
    expect(isIsoDate('2015-1')).toBe(false);
  });
});

describe('typedDateOf', () => {
  it.each([
    ['2014', 'MM/DD/YYYY', '2014'],
    ['2014-02', 'DD.MM.YYYY', '02/2014'],
    ['1992-03-15', 'DD/MM/YYYY', '15/03/1992'],
    ['1992-03-15', 'DD.MM.YYYY', '15.03.1992'],
    ['1992-03-15', 'MM/DD/YYYY', '03/15/1992'],
  ] as const)('writes %s in %s as %j', (iso, format, typed) => {
    expect(typedDateOf(iso, format)).toBe(typed);
  });
});

describe('isoRangeOf', () => {
  // In "2014-02 - 2015-03" the first dash leaves "02 - 2015-03", which is no date, so the next
  // dash is tried and splits it correctly.
  it.each([
    ['2010 to 2013', { start: '2010', end: '2013' }],
    ['2010 a 2013', { start: '2010', end: '2013' }],
    ['2015-2016', { start: '2015', end: '2016' }],
    ['2015–2016', { start: '2015', end: '2016' }],
    ['02/2014 - 06/2017', { start: '2014-02', end: '2017-06' }],
    ['2014-02 - 2015-03', { start: '2014-02', end: '2015-03' }],
  ])('reads %j as a period', (typed, range) => {
    expect(isoRangeOf(typed, 'DD/MM/YYYY', [' to ', ' a ', '–'])).toEqual(range);
  });

  // A word separator needs blanks on both sides, so the "a" in "ato" does not split. "Sao2010 a
  // 2013x" does split, but neither side is a date.
  it.each(['2010', '2010 until 2013', 'Sao2010 a 2013x', '2010 ato 2013', 'from 2010'])(
    'reads %j as no period',
    (typed) => {
      expect(isoRangeOf(typed, 'DD/MM/YYYY', [' to ', ' a '])).toBeUndefined();
    },
  );
});
