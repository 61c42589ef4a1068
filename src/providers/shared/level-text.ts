import type { CatalogLookup } from '../../core/catalog-lookup';

const LEVEL_KEYS: Readonly<Record<number, string>> = {
  1: 'skills.beginner',
  2: 'skills.intermediary',
  3: 'skills.advanced',
};

/** The level name in parentheses for levels 1 to 3; the empty text for no level or any other value. */
export function levelText(level: number | null | undefined, lookup: CatalogLookup): string {
  const key = level == null ? undefined : LEVEL_KEYS[level];
  return key === undefined ? '' : `(${lookup(key)})`;
}
