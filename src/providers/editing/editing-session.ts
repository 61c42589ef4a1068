import { DestroyRef, inject, type Signal } from '@angular/core';

import { ScreenNavigator, type AskedBeforeClosing, type ScreenName } from '../../core/navigation';
import { EditedScreens } from './edited-screens';
import { LeaveGuard, LeaveQuestion, type WorkingCopyScreen } from './leave-guard';

/** What a screen editing a working copy does itself; its session does the rest. */
export interface WorkingCopy {
  /** True while the working copy differs from what is stored. */
  readonly unsaved: Signal<boolean>;
  /** The screen's registry name: its Save closes it only while it is on show. */
  readonly screen: ScreenName;
  /** What the debug log says when a Save fails. */
  readonly failure: string;
  /** Stores the working copy; rejects, having kept nothing of it, when that fails. */
  write(): Promise<void>;
  /** Reads the newest stored copy and merges it into the working copy, asking where both changed a field. */
  merge(): Promise<void>;
}

/**
 * The Save, the leave question and the catch-up of one screen editing a working copy, around the
 * screen's own write and merge: a Save runs once at a time and closes the screen only while it is
 * on show; a failed Save is told (and may be made again, or send the user home); a catch-up runs
 * once at a time.
 */
export class EditingSession implements WorkingCopyScreen, AskedBeforeClosing {
  readonly unsaved: Signal<boolean>;
  private readonly guard: LeaveGuard;
  private pendingSave?: Promise<boolean>;
  private pendingCatchUp?: Promise<void>;

  constructor(
    private readonly copy: WorkingCopy,
    private readonly navigator: Pick<ScreenNavigator, 'closeIfOnTop'>,
    private readonly edited: Pick<EditedScreens, 'failedSave'>,
    question: Pick<LeaveQuestion, 'ask'>,
  ) {
    this.unsaved = copy.unsaved;
    this.guard = new LeaveGuard(this, question);
  }

  /** Stores the working copy, then closes the screen if it is on show; a second press meanwhile does nothing more. */
  async save(): Promise<void> {
    if (this.pendingSave) return;
    if (await this.storeChanges()) await this.navigator.closeIfOnTop(this.copy.screen);
  }

  saving(): Promise<boolean> | undefined {
    return this.pendingSave;
  }

  storeChanges(): Promise<boolean> {
    return (this.pendingSave ??= this.attempt().finally(() => (this.pendingSave = undefined)));
  }

  canLeave(): Promise<boolean> {
    return this.guard.canLeave();
  }

  catchUp(): Promise<void> {
    return (this.pendingCatchUp ??= this.copy.merge().finally(() => (this.pendingCatchUp = undefined)));
  }

  /** Lets the screen go from now on without a question: what it holds can no longer be stored. */
  release(): void {
    this.guard.release();
  }

  private async attempt(): Promise<boolean> {
    try {
      await this.copy.write();
      return true;
    } catch (error) {
      return (await this.edited.failedSave(this.copy.failure, error, () => this.catchUp())) && this.attempt();
    }
  }
}

/** The session of a screen created in this injection context, counted among the open screens while it lives. */
export function injectEditingSession(copy: WorkingCopy): EditingSession {
  const edited = inject(EditedScreens);
  const session = new EditingSession(copy, inject(ScreenNavigator), edited, inject(LeaveQuestion));
  inject(DestroyRef).onDestroy(edited.add(session));
  return session;
}
