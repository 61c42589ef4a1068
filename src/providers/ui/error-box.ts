import { inject, Injectable } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import { errorText } from '../../core/error-text';
import { MESSAGE_BOX } from '../../platform/message-box';
import { overlaySequence } from './overlay-sequence';

/** Tells the user about a failure in the plain system message box. */
@Injectable({ providedIn: 'root' })
export class ErrorBox {
  private readonly messageBox = inject(MESSAGE_BOX);

  /** Logs the failure under `what` and shows it as its JSON text; completes when the box is closed. */
  async showError(what: string, error: unknown): Promise<void> {
    debugLog(what, error);
    await this.say(errorText(error));
  }

  /**
   * Shows a text once the overlays closing before it have gone; a box that cannot be shown is
   * logged, never thrown at a caller that is reporting.
   */
  async say(text: string): Promise<void> {
    try {
      // The system's box stops the page while it is open: a sheet still closing would stay drawn.
      await overlaySequence.settled();
      await this.messageBox.show(text);
    } catch (error) {
      debugLog('the message box could not be shown', error);
    }
  }
}
