import { inject, Injectable } from '@angular/core';

import { filledText } from '../../core/catalog-lookup';
import { LanguageProvider } from '../language/language.provider';
import { Questions } from '../ui/question';

/**
 * A Save refused before it wrote anything: a field it would write was changed in the stored copy
 * too (by another tab) since the screen read it. The screen catches up and lets the user choose.
 */
export class ChangedElsewhereError extends Error {
  constructor() {
    super('A field this screen changed was changed elsewhere too since it was read');
    this.name = 'ChangedElsewhereError';
  }
}

/** One field both tabs changed, as the user reads it: its caption and the two values. */
export interface ShownClash {
  readonly label: string;
  readonly mine: unknown;
  readonly theirs: unknown;
}

/** Which version the user keeps. */
export type ClashChoice = 'theirs' | 'mine';

/** The catalog keys of the question. */
export const CHANGED_ELSEWHERE_KEYS = {
  header: 'sectionEditing.changedElsewhere.header',
  message: 'sectionEditing.changedElsewhere.message',
  change: 'sectionEditing.changedElsewhere.change',
  goneRow: 'sectionEditing.changedElsewhere.goneRow',
  empty: 'sectionEditing.changedElsewhere.empty',
  theirs: 'sectionEditing.changedElsewhere.theirs',
  mine: 'sectionEditing.changedElsewhere.mine',
  order: 'sectionEditing.changedElsewhere.order',
} as const;

// Long texts are cut in the question: the whole of both stays on screen or in the other tab.
const SHOWN_LENGTH = 60;

/** Asks, after another tab changed what this screen changed too, which version to keep. */
@Injectable({ providedIn: 'root' })
export class ChangedElsewhereQuestion {
  private readonly questions = inject(Questions);
  private readonly language = inject(LanguageProvider);

  /**
   * Names each field both changed with both values, and the rows changed here that the other tab
   * deleted; resolves with the choice. A dismissal keeps this tab's version: nothing is stored
   * before the user saves.
   */
  async ask(clashes: readonly ShownClash[], goneRows: number): Promise<ClashChoice> {
    const text = (key: string) => this.language.text(key);
    const shown = (value: unknown) => {
      const typed = typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value);
      if (typed === '') return text(CHANGED_ELSEWHERE_KEYS.empty);
      return typed.length > SHOWN_LENGTH ? `${typed.slice(0, SHOWN_LENGTH)}…` : typed;
    };
    const changes = [
      ...clashes.map((clash) =>
        filledText(
          filledText(
            filledText(text(CHANGED_ELSEWHERE_KEYS.change), 'field', clash.label),
            'mine',
            shown(clash.mine),
          ),
          'theirs',
          shown(clash.theirs),
        ),
      ),
      ...Array.from({ length: goneRows }, () => text(CHANGED_ELSEWHERE_KEYS.goneRow)),
    ];
    const choice = await this.questions.ask<ClashChoice>({
      header: text(CHANGED_ELSEWHERE_KEYS.header),
      message: filledText(text(CHANGED_ELSEWHERE_KEYS.message), 'changes', changes.join('; ')),
      buttons: [
        { text: text(CHANGED_ELSEWHERE_KEYS.theirs), answer: 'theirs' },
        { text: text(CHANGED_ELSEWHERE_KEYS.mine), answer: 'mine' },
      ],
    });
    return choice ?? 'mine';
  }
}
