import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { buttonAnswers, type ActionButton } from './button-answers';
import { overlaySequence } from './overlay-sequence';

/** Every action-sheet button text begins with this. */
export const ACTION_PREFIX = '> ';

/** Action sheets whose buttons carry the "> " prefix, answered through a promise. */
@Injectable({ providedIn: 'root' })
export class ActionSheets {
  private readonly sheets = inject(ActionSheetController);
  private lastClosing: Promise<unknown> = Promise.resolve();

  /**
   * Shows the sheet, once the overlays closing before it have gone, and resolves with the answer of
   * the button pressed, as soon as it is pressed, or with undefined when the user dismissed it
   * without a button (the backdrop, Escape or the phone's back button).
   */
  async ask<A extends string>(
    header: string,
    buttons: ReadonlyArray<ActionButton<A>>,
  ): Promise<A | undefined> {
    const shown: { sheet?: HTMLIonActionSheetElement } = {};
    // A pressed button closes the sheet: the next prompt waits until it has gone.
    const answers = buttonAnswers(
      buttons,
      (button) => ACTION_PREFIX + button.text,
      () => {
        if (shown.sheet) overlaySequence.closes(shown.sheet);
      },
    );
    const sheet = (shown.sheet = await this.sheets.create({ header, buttons: answers.buttons }));
    await overlaySequence.present(sheet);
    this.lastClosing = sheet.onDidDismiss().then(answers.dismissed);
    return answers.answered;
  }

  /**
   * Completes once the sheet shown last has finished closing. An overlay that opens while a sheet is
   * still closing leaves the screen hidden from screen readers when it closes in turn (Ionic keeps
   * `aria-hidden` on the app), so what follows an answer waits for this, unless it must happen
   * within the tap itself (a file chooser).
   */
  closed(): Promise<void> {
    return this.lastClosing.then(() => undefined);
  }
}
