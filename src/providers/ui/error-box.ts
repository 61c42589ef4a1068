import { inject, Injectable } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import { errorText } from '../../core/error-text';
import { MESSAGE_BOX } from '../../platform/message-box';

/** Tells the user about a failure in the plain system message box. */
@Injectable({ providedIn: 'root' })
export class ErrorBox {
  private readonly messageBox = inject(MESSAGE_BOX);

  /** Logs the failure under `what` and shows it as its JSON text; completes when the box is closed. */
  async showError(what: string, error: unknown): Promise<void> {
    debugLog(what, error);
    await this.say(errorText(error));
  }

  /** Shows a text; a box that cannot be shown is logged, never thrown at a caller that is reporting. */
  async say(text: string): Promise<void> {
    try {
      await this.messageBox.show(text);
    } catch (error) {
      debugLog('the message box could not be shown', error);
    }
  }
}
