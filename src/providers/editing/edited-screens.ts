import { computed, effect, inject, Injectable, signal, untracked } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import { ScreenNavigator } from '../../core/navigation';
import { APP_PLATFORM } from '../../platform/app-platform';
import { RecordStore } from '../../store/record-store';
import { ResumeMissingError } from '../../store/store-errors';
import { LanguageProvider } from '../language/language.provider';
import { CurrentResume } from '../session/current-resume';
import { SaveFailure } from '../store-dialogs/save-failure';
import { ErrorBox } from '../ui/error-box';
import { ChangedElsewhereError } from './changed-elsewhere';
import type { EditingSession } from './editing-session';

/** The catalog key of the message for a résumé deleted in another tab. */
export const RESUME_GONE_KEY = 'sectionEditing.resumeGone';

/**
 * The screens open now that edit a working copy of the current résumé. While one holds unsaved
 * changes, a reload or closing the browser tab asks first. When this tab takes the database back
 * from another, each of them catches up with the newest copy, and a résumé deleted meanwhile sends
 * the user back to the home screen, told why.
 */
@Injectable({ providedIn: 'root' })
export class EditedScreens {
  private readonly store = inject(RecordStore);
  private readonly current = inject(CurrentResume);
  private readonly navigator = inject(ScreenNavigator);
  private readonly errorBox = inject(ErrorBox);
  private readonly language = inject(LanguageProvider);
  private readonly saveFailure = inject(SaveFailure);
  private readonly screens = signal<ReadonlySet<EditingSession>>(new Set());
  /** True while an open screen holds changes not yet stored. */
  readonly anyUnsaved = computed(() => [...this.screens()].some((screen) => screen.unsaved()));

  constructor() {
    inject(APP_PLATFORM).guardUnload(() => this.anyUnsaved());
  }

  /**
   * From now on, each time this tab takes the database back from another, runs `tookDatabaseBack`.
   * Called once by the application's root, whose injection context it needs.
   */
  watchHandOvers(): void {
    const takenBack = this.store.databaseTakenBack;
    let seen = untracked(takenBack);
    effect(() => {
      const count = takenBack();
      if (count === seen) return;
      seen = count;
      untracked(() => void this.tookDatabaseBack());
    });
  }

  /** Counts a screen's session in until the returned function is called. */
  add(screen: EditingSession): () => void {
    this.screens.update((screens) => new Set(screens).add(screen));
    return () => this.screens.update((screens) => new Set([...screens].filter((other) => other !== screen)));
  }

  /**
   * After this tab took the database back (the newest copy loaded): the current résumé is read
   * afresh; gone, its screens close for the home screen; there, every open screen catches up.
   */
  async tookDatabaseBack(): Promise<void> {
    const id = this.current.currentProfile()?.id;
    if (id === undefined || this.navigator.onRoot()) return;
    let stored;
    try {
      stored = await this.store.findProfileById(id);
    } catch (error) {
      debugLog('the current résumé could not be read again', error);
      return;
    }
    if (!stored) {
      await this.errorBox.say(this.language.text(RESUME_GONE_KEY));
      await this.leaveForHome();
      return;
    }
    this.current.currentProfile.set(stored);
    for (const screen of this.screens()) await screen.catchUp();
  }

  /**
   * What a screen's failed Save comes to. A field it would write changed elsewhere too: the screen
   * catches up (the user chooses) and stays. Otherwise the failure is told; a résumé that no longer
   * exists then closes its screens for the home screen. True when the user chose to save again.
   */
  async failedSave(what: string, error: unknown, catchUp: () => Promise<void>): Promise<boolean> {
    if (error instanceof ChangedElsewhereError) {
      await catchUp();
      return false;
    }
    let again = false;
    await this.saveFailure.show(what, error, () => void (again = true));
    if (error instanceof ResumeMissingError) {
      await this.leaveForHome();
      return false;
    }
    return again;
  }

  // What the screens hold can no longer be stored: they close without a question.
  private async leaveForHome(): Promise<void> {
    for (const screen of this.screens()) screen.release();
    await this.navigator.setRoot('HomePage');
  }
}
