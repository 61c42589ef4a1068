import { inject, Injectable } from '@angular/core';

import { LanguageProvider } from '../language/language.provider';
import { RadioPicker } from './radio-picker';

/** How a suggestion list is offered: in catalog order, or sorted as a reader of the language expects. */
export type SuggestionOrder = 'catalog' | 'alphabetical';

/** The texts sorted ascending with the collation of the language, accented letters where its readers look. */
export function sortedByCollation(texts: readonly string[], languageCode: string): string[] {
  const collator = new Intl.Collator(languageCode || undefined);
  return [...texts].sort((a, b) => collator.compare(a, b));
}

/** A single-choice picker over a catalog list of texts, titled "suggestions". */
@Injectable({ providedIn: 'root' })
export class SuggestionPicker {
  private readonly language = inject(LanguageProvider);
  private readonly picker = inject(RadioPicker);

  /**
   * Offers the texts of the list key in the current language, with `current` already chosen when it
   * is one of them, and resolves with the chosen text; undefined when the user chose nothing
   * (Cancel, OK with no entry, or another dismissal).
   */
  choose(listKey: string, order: SuggestionOrder, current?: string): Promise<string | undefined> {
    const texts = this.language.texts(listKey);
    const shown = order === 'alphabetical' ? sortedByCollation(texts, this.language.getSelected()) : texts;
    return this.picker.choose(
      this.language.text('suggestions'),
      shown.map((text) => ({ label: text, value: text })),
      current,
    );
  }
}
