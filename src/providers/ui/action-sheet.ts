import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { overlaySequence } from './overlay-sequence';

/** Every action-sheet button text begins with this. */
export const ACTION_PREFIX = '> ';

/** One button of an action sheet: its text (without the prefix) and the answer it gives. */
export interface ActionButton<A extends string = string> {
  readonly text: string;
  readonly answer: A;
  /** Ionic's placement and colour: "cancel" stands apart, "destructive" warns. */
  readonly role?: 'cancel' | 'destructive';
}

/** Action sheets whose buttons carry the "> " prefix, answered through a promise. */
@Injectable({ providedIn: 'root' })
export class ActionSheets {
  private readonly sheets = inject(ActionSheetController);

  /**
   * Shows the sheet, once the overlays closing before it have gone, and resolves with the answer of
   * the button pressed, as soon as it is pressed, or with undefined when the user dismissed it
   * without a button (the backdrop, Escape or the phone's back button).
   */
  async ask<A extends string>(
    header: string,
    buttons: ReadonlyArray<ActionButton<A>>,
  ): Promise<A | undefined> {
    let settle!: (answer: A | undefined) => void;
    const answered = new Promise<A | undefined>((resolve) => (settle = resolve));
    const press = (answer: A) => {
      overlaySequence.closes(sheet);
      settle(answer);
    };
    const sheet = await this.sheets.create({
      header,
      buttons: buttons.map((button) => ({
        text: ACTION_PREFIX + button.text,
        role: button.role,
        // Ionic also runs a cancel button's handler on a dismissal without a button: the cancel
        // answer is taken from the dismissal's role instead.
        handler: button.role === 'cancel' ? undefined : () => press(button.answer),
      })),
    });
    await overlaySequence.present(sheet);
    void sheet
      .onDidDismiss()
      .then(({ role }) =>
        settle(role === 'cancel' ? buttons.find((button) => button.role === 'cancel')?.answer : undefined),
      );
    return answered;
  }
}
