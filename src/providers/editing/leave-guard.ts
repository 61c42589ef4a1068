import { computed, DestroyRef, inject, Injectable, signal, type Signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import type { AskedBeforeClosing } from '../../core/navigation';
import { APP_PLATFORM } from '../../platform/app-platform';
import { LanguageProvider } from '../language/language.provider';

/** What a screen editing a working copy tells the piece that asks before it is left. */
export interface WorkingCopyScreen {
  /** True while the working copy differs from what is stored. */
  readonly unsaved: Signal<boolean>;
  /** The Save under way, if one is: it resolves true once stored. */
  saving(): Promise<boolean> | undefined;
  /** Stores the working copy without closing the screen: true once stored, false after a failure it has shown. */
  storeChanges(): Promise<boolean>;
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
  private readonly alerts = inject(AlertController);
  private readonly language = inject(LanguageProvider);

  /** Resolves with the answer; a dismissal without a button (backdrop, Escape, the back key) keeps editing. */
  async ask(): Promise<LeaveAnswer> {
    const text = (key: string) => this.language.text(key);
    let settle!: (answer: LeaveAnswer) => void;
    const answered = new Promise<LeaveAnswer>((resolve) => (settle = resolve));
    const alert = await this.alerts.create({
      header: text(LEAVE_QUESTION_KEYS.header),
      message: text(LEAVE_QUESTION_KEYS.message),
      buttons: [
        { text: text(LEAVE_QUESTION_KEYS.save), handler: () => settle('save') },
        { text: text(LEAVE_QUESTION_KEYS.discard), role: 'destructive', handler: () => settle('discard') },
        { text: text(LEAVE_QUESTION_KEYS.keepEditing), role: 'cancel' },
      ],
    });
    await alert.present();
    void alert.onDidDismiss().then(() => settle('keepEditing'));
    return answered;
  }
}

/**
 * The screens open now that edit a working copy: while one holds unsaved changes, a reload or
 * closing the browser tab asks first.
 */
@Injectable({ providedIn: 'root' })
export class EditedScreens {
  private readonly screens = signal<ReadonlySet<WorkingCopyScreen>>(new Set());
  /** True while an open screen holds changes not yet stored. */
  readonly anyUnsaved = computed(() => [...this.screens()].some((screen) => screen.unsaved()));

  constructor() {
    inject(APP_PLATFORM).guardUnload(() => this.anyUnsaved());
  }

  /** Counts the screen in until the returned function is called. */
  add(screen: WorkingCopyScreen): () => void {
    this.screens.update((screens) => new Set(screens).add(screen));
    return () => this.screens.update((screens) => new Set([...screens].filter((other) => other !== screen)));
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

  constructor(
    private readonly screen: WorkingCopyScreen,
    private readonly question: Pick<LeaveQuestion, 'ask'>,
  ) {}

  async canLeave(): Promise<boolean> {
    const saving = this.screen.saving();
    if (saving && !(await saving)) return false;
    if (!this.screen.unsaved()) return true;
    return (this.asking ??= this.ask().finally(() => (this.asking = undefined)));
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

/** The guard of a screen created in this injection context, counted among the open screens while it lives. */
export function injectLeaveGuard(screen: WorkingCopyScreen): LeaveGuard {
  const release = inject(EditedScreens).add(screen);
  inject(DestroyRef).onDestroy(release);
  return new LeaveGuard(screen, inject(LeaveQuestion));
}
