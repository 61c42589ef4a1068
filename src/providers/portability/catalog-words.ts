import { isFullDateFormat, isoDateOf, type FullDateFormat } from './free-text-dates';

/**
 * The words of one catalog that carrying a résumé to and from JSON Resume reads and writes. They
 * come from the catalog itself, so a reworded catalog changes them with it.
 */
export interface CatalogWords {
  /** The word the end-date hint suggests for a current job ("Current"), if the hint quotes one. */
  readonly currentJob: string | undefined;
  /** Every end date that says the job goes on: that word and the example's sentence, compared without case. */
  readonly currentJobTexts: readonly string[];
  /** The level names of levels 1, 2 and 3. */
  readonly levelNames: readonly string[];
  /** How a whole date is typed. */
  readonly fullDate: FullDateFormat;
  /** A period of two dates, "{{start}} to {{end}}". */
  readonly dateRange: string;
  /** The default extra field that holds a web site ("Site"). */
  readonly siteField: string | undefined;
  /** The default extra fields that name social networks ("Linkedin", ...). */
  readonly networkFields: readonly string[];
}

/** A catalog's value at a dotted key, whole (texts, lists, objects), or undefined. */
export type CatalogValue = (key: string) => unknown;

/** The member of an object at a dotted key, or undefined. */
export function memberAt(object: unknown, key: string): unknown {
  let node = object;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

// A word in any of the quotation marks the four languages use: 'x', "x", “x”, «x», „x“, ‚x‘.
const QUOTED = /['"“”«»„‚‘’]([^'"“”«»„‚‘’]+)['"“”«»„‚‘’]/u;

/** The word the catalog's end-date hint quotes for a current job, if it quotes one. */
export function quotedWord(hint: string | undefined): string | undefined {
  const word = hint === undefined ? undefined : QUOTED.exec(hint)?.[1]?.trim();
  return word || undefined;
}

/** The words of a catalog, read from its texts: the end-date hint, the example résumé, level names, defaults. */
export function catalogWords(value: CatalogValue): CatalogWords {
  const textAt = (key: string) => {
    const found = value(key);
    return typeof found === 'string' ? found : undefined;
  };
  const listAt = (key: string) => {
    const found = value(key);
    return Array.isArray(found) ? (found as unknown[]) : [];
  };
  const fullDate = textAt('portability.dateFormat');
  const format: FullDateFormat = isFullDateFormat(fullDate) ? fullDate : 'DD/MM/YYYY';
  const currentJob = quotedWord(textAt('experiences.endDateHint'));
  // The example's end dates that are no date are its way of saying the job goes on.
  const exampleEnds = listAt('home.createExampleCurriculum.experiences')
    .map((row) => memberAt(row, 'endDate'))
    .filter((end): end is string => typeof end === 'string' && isoDateOf(end, format) === undefined);
  const extraFields = listAt('home.createExampleCurriculum.extraFields').filter(
    (name): name is string => typeof name === 'string',
  );
  return {
    currentJob,
    currentJobTexts: [...(currentJob ? [currentJob] : []), ...exampleEnds],
    levelNames: ['skills.beginner', 'skills.intermediary', 'skills.advanced'].map((key) => textAt(key) ?? ''),
    fullDate: format,
    dateRange: textAt('portability.dateRange') ?? '{{start}} - {{end}}',
    // The eight defaults end with the site and the four networks, as every catalog lists them.
    siteField: extraFields[3],
    networkFields: extraFields.slice(4),
  };
}
