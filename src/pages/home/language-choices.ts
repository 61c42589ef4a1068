import type { Language } from '../../providers/language/language.provider';

/** The languages sorted by their own names with a locale-aware comparison, ascending. */
export function languagesByName(languages: readonly Language[]): Language[] {
  const collator = new Intl.Collator();
  return [...languages].sort((a, b) => collator.compare(a.text, b.text));
}
