// Framework-free, so that the browser tests use it too: the catalogs are imported as they ship.
import de from '../assets/i18n/de.json' with { type: 'json' };
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import pt from '../assets/i18n/pt.json' with { type: 'json' };

/** The four catalogs as shipped; typed loosely: they also hold numbers (sort orders). */
export const SHIPPED_CATALOGS: Readonly<Record<string, object>> = { de, en, es, pt };

/** The value at a dotted key of a catalog; undefined when it has none. */
export function catalogValue(catalog: object, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], catalog);
}

/** Every text of a catalog node, lists and list objects included. */
export function catalogTexts(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (node !== null && typeof node === 'object') return Object.values(node).flatMap(catalogTexts);
  return [];
}

/**
 * The shown texts that are Portuguese left in another language's screen: a text of the Portuguese
 * catalog that the language's own catalog does not hold, shown whole, or within a longer text when
 * it is long enough to be no accident. Always empty for Portuguese itself.
 */
export function portugueseLeftIn(code: string, shown: readonly string[]): string[] {
  const own = new Set(catalogTexts(SHIPPED_CATALOGS[code]));
  const portuguese = catalogTexts(pt).filter((text) => !own.has(text));
  return shown.filter((text) =>
    portuguese.some((words) => text === words || (words.length >= 20 && text.includes(words))),
  );
}
