import { InjectionToken } from '@angular/core';

import type { CatalogLookup } from '../../core/catalog-lookup';
import { debugLog } from '../../core/debug-log';
import { fetchAddress } from '../../platform/fetch-address';

/** One row of the table: a profession and its wage as display text, never parsed or reformatted. */
export interface Profession {
  readonly name: string;
  readonly wage: string;
}

/** US job titles with yearly dollar wages, highest first. */
export const ENGLISH_PROFESSIONS = 'assets/professions-wages/en-professions.json';
/** Brazilian occupations with monthly wages in reais, in no order. */
export const PORTUGUESE_PROFESSIONS = 'assets/professions-wages/pt-professions.json';

/** The "cancel" text of the catalogs that are shown the Portuguese file (Portuguese and Spanish). */
const PORTUGUESE_CANCEL = 'Cancelar';

/** The Portuguese file is ordered for a Brazilian reader, whatever the device's own locale. */
const PORTUGUESE_COLLATOR = new Intl.Collator('pt-BR');

/** Reads a file of the application's assets as text. */
export type ReadText = (path: string) => Promise<string>;

/** The application's reader of its own asset files: a failed read or an error status rejects. */
export const ASSET_TEXT = new InjectionToken<ReadText>('asset text reader', {
  providedIn: 'root',
  factory: () => async (path) => (await fetchAddress(path)).text(),
});

/** True when the current catalog is one that is shown the Portuguese file. */
export function showsPortuguese(lookup: CatalogLookup): boolean {
  return lookup('cancel') === PORTUGUESE_CANCEL;
}

/** The two header texts; the wage header says the currency and period of the file shown. */
export function professionsHeader(
  lookup: CatalogLookup,
  isPortuguese: boolean,
): { jobTitle: string; wage: string } {
  const unit = isPortuguese ? 'professions.reaisPerMonth' : 'professions.dollarsPerYear';
  return {
    jobTitle: lookup('experiences.jobTitle'),
    wage: `${lookup('wage')} (${lookup(unit)})`,
  };
}

/**
 * The rows to show: the English file, or the Portuguese one sorted by name when the Portuguese file
 * is chosen. A file that cannot be read or parsed gives no rows; the failure goes to the debug log.
 */
export async function loadTheMostRequiredProfessions(
  readText: ReadText,
  isPortuguese: boolean,
): Promise<Profession[]> {
  const english = await readRows(readText, ENGLISH_PROFESSIONS);
  if (!isPortuguese) return english;
  const portuguese = await readRows(readText, PORTUGUESE_PROFESSIONS);
  return portuguese.sort((a, b) => PORTUGUESE_COLLATOR.compare(a.name, b.name));
}

async function readRows(readText: ReadText, path: string): Promise<Profession[]> {
  try {
    return parseProfessions(await readText(path));
  } catch (error) {
    debugLog(`the professions file ${path} could not be read`, error);
    return [];
  }
}

/** The rows of a professions file; throws when the text is not an array of name and wage texts. */
function parseProfessions(text: string): Profession[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('the file does not hold a list');
  return parsed.map((entry: unknown, index) => {
    const { name, wage } = (entry ?? {}) as Partial<Record<keyof Profession, unknown>>;
    if (typeof name !== 'string' || typeof wage !== 'string') {
      throw new Error(`entry ${index} has no name and wage texts`);
    }
    return { name, wage };
  });
}
