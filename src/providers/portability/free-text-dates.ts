// Dates are typed as free text. A text becomes an ISO 8601 date (as JSON Resume writes dates) only
// where it reads one way; every other text stays text.

/** How a catalog writes a whole date: the order of day, month and year with their separator. */
export const FULL_DATE_FORMATS = ['DD/MM/YYYY', 'DD.MM.YYYY', 'DD-MM-YYYY', 'MM/DD/YYYY'] as const;

/** One of those formats. */
export type FullDateFormat = (typeof FULL_DATE_FORMATS)[number];

/** True for one of the known formats; a catalog holding anything else falls back to day first. */
export function isFullDateFormat(text: unknown): text is FullDateFormat {
  return (FULL_DATE_FORMATS as readonly unknown[]).includes(text);
}

// JSON Resume's own pattern: a year from 1000 to 2999, optionally its month, optionally the day.
const ISO_DATE = /^([12]\d{3})(?:-(\d{2})(?:-(\d{2}))?)?$/;
const YEAR = /^[12]\d{3}$/;
const MONTH_YEAR = /^(\d{1,2})[/.-]([12]\d{3})$/;
const DAY_MONTH_YEAR = /^(\d{1,2})([/.-])(\d{1,2})\2([12]\d{3})$/;

const pad = (value: number) => String(value).padStart(2, '0');

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function iso(year: number, month?: number, day?: number): string | undefined {
  if (month === undefined) return String(year);
  if (month < 1 || month > 12) return undefined;
  if (day === undefined) return `${year}-${pad(month)}`;
  if (day < 1 || day > daysIn(year, month)) return undefined;
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** True for a year, a year and month, or a calendar day, written as JSON Resume writes them. */
export function isIsoDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [, year, month, day] = match;
  return iso(Number(year), month ? Number(month) : undefined, day ? Number(day) : undefined) === text;
}

/**
 * The ISO date a typed text stands for, or undefined when it reads as no date or as more than one:
 * "2014", "02/2014", "15/03/2014" (also with dots or dashes), or an ISO date typed as such. With
 * day and month both 12 or less, the catalog's format decides; a month-first catalog reads such a
 * date as no date at all, since its users write both orders.
 */
export function isoDateOf(typed: string, format: FullDateFormat): string | undefined {
  const text = typed.trim();
  if (YEAR.test(text)) return text;
  if (isIsoDate(text)) return text;
  const monthYear = MONTH_YEAR.exec(text);
  if (monthYear) return iso(Number(monthYear[2]), Number(monthYear[1]));
  const full = DAY_MONTH_YEAR.exec(text);
  if (!full) return undefined;
  const [first, second, year] = [Number(full[1]), Number(full[3]), Number(full[4])];
  const dayFirst = iso(year, second, first);
  const monthFirst = iso(year, first, second);
  if (dayFirst === undefined || monthFirst === undefined || dayFirst === monthFirst) {
    return dayFirst ?? monthFirst;
  }
  // Dots are never written month first.
  if (full[2] === '.') return dayFirst;
  return format.startsWith('DD') ? dayFirst : undefined;
}

/** An ISO date as the catalog's users type it: "2014", "02/2014", or the whole date in its format. */
export function typedDateOf(isoDate: string, format: FullDateFormat): string {
  const [year, month, day] = isoDate.split('-');
  if (month === undefined) return year;
  if (day === undefined) return `${month}/${year}`;
  return format.replace('DD', day).replace('MM', month).replace('YYYY', year);
}

/** A start and an end date. */
export interface DateRange {
  readonly start: string;
  readonly end: string;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The ISO dates of a typed period such as "2010 to 2013" or "02/2014 - 06/2017": two dates joined
 * by a dash or by one of the given separators (" to ", " a ", "–", ...). Undefined otherwise.
 */
export function isoRangeOf(
  typed: string,
  format: FullDateFormat,
  separators: readonly string[],
): DateRange | undefined {
  const text = typed.trim();
  const joins = ['-', '–', '—', ...separators.map((separator) => separator.trim())].filter(Boolean);
  for (const join of new Set(joins)) {
    // A word must stand between blanks ("2010 a 2013"); a sign may stand without them ("2010-2013").
    const around = /^\p{L}+$/u.test(join) ? '\\s+' : '\\s*';
    // Every place the separator stands is tried: "2014-02 - 2015-03" splits at its second dash.
    for (const found of text.matchAll(new RegExp(`${around}${escapeForPattern(join)}${around}`, 'giu'))) {
      const start = isoDateOf(text.slice(0, found.index), format);
      const end = isoDateOf(text.slice(found.index + found[0].length), format);
      if (start !== undefined && end !== undefined) return { start, end };
    }
  }
  return undefined;
}
