import { inject, Injectable, type Signal } from '@angular/core';

import type { AskedBeforeClosing } from '../../core/navigation';
import { LanguageProvider } from '../language/language.provider';
import { Questions } from '../ui/question';

/** What a screen editing a working copy tells the piece that asks before it is left. */
export interface WorkingCopyScreen {
  /** True while the working copy differs from what is stored. */
  readonly unsaved: Signal<boolean>;
  /** The Save under way, if one is: it resolves true once stored. */
  saving(): Promise<boolean> | undefined;
  /** Stores the working copy without closing the screen: true once stored, false after a failure it has shown. */
  storeChanges(): Promise<boolean>;
  /**
   * Brings the working copy up to date with the stored copy after another tab changed it: what the
   * other tab changed comes in, what was changed here stays, and where both changed a field the
   * user chooses.
   */
  catchUp(): Promise<void>;
}

/** The answers to "Discard changes?". */
export type LeaveAnswer = 'save' | 'discard' | 'keepEditing';

/** The catalog keys of the question. */
export const LEAVE_QUESTION_KEYS = {
  header: 'sectionEditing.leaveQuestion.header',
  message: 'sectionEditing.leaveQuestion.message',
  save: 'sectionEditing.leaveQuestion.save',
  discard: 'sectionEditing.leaveQuestion.discard',
  keepEditing: 'sectionEditing.leaveQuestion.keepEditing',
} as const;

/** Asks whether changes not yet stored are to be saved or dropped, or the screen is to stay. */
@Injectable({ providedIn: 'root' })
export class LeaveQuestion {
  private readonly questions = inject(Questions);
  private readonly language = inject(LanguageProvider);

  /** Resolves with the answer; a dismissal without a button (backdrop, Escape, the back key) keeps editing. */
  async ask(): Promise<LeaveAnswer> {
    const text = (key: string) => this.language.text(key);
    const answer = await this.questions.ask<LeaveAnswer>({
      header: text(LEAVE_QUESTION_KEYS.header),
      message: text(LEAVE_QUESTION_KEYS.message),
      buttons: [
        { text: text(LEAVE_QUESTION_KEYS.save), answer: 'save' },
        { text: text(LEAVE_QUESTION_KEYS.discard), answer: 'discard', role: 'destructive' },
        { text: text(LEAVE_QUESTION_KEYS.keepEditing), answer: 'keepEditing', role: 'cancel' },
      ],
    });
    return answer ?? 'keepEditing';
  }
}

/**
 * Whether a screen editing a working copy may be left: a Save under way is waited for, and one that
 * failed keeps the screen; then at once when nothing is left unsaved, otherwise as the user answers
 * "Discard changes?" (Save stores first and leaves only once stored, Discard leaves, Keep editing
 * stays). Asked twice at once, it asks once.
 */
export class LeaveGuard implements AskedBeforeClosing {
  private asking?: Promise<boolean>;
  private released = false;

  constructor(
    private readonly screen: WorkingCopyScreen,
    private readonly question: Pick<LeaveQuestion, 'ask'>,
  ) {}

  async canLeave(): Promise<boolean> {
    if (this.released) return true;
    const saving = this.screen.saving();
    if (saving && !(await saving)) return false;
    if (!this.screen.unsaved()) return true;
    return (this.asking ??= this.ask().finally(() => (this.asking = undefined)));
  }

  /** Lets the screen go from now on without a question: what it holds can no longer be stored. */
  release(): void {
    this.released = true;
  }

  private async ask(): Promise<boolean> {
    switch (await this.question.ask()) {
      case 'save':
        return this.screen.storeChanges();
      case 'discard':
        return true;
      case 'keepEditing':
        return false;
    }
  }
}
