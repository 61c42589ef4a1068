import { inject, Injectable } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import { SETTINGS_STORE } from '../../platform/settings-store';

/** A prompt that stops once answered: a settings flag set to true, never reset. */
@Injectable({ providedIn: 'root' })
export class AnsweredOnce {
  private readonly settings = inject(SETTINGS_STORE);

  /**
   * True once the prompt of that key was answered. A flag that cannot be read counts as answered,
   * so a broken store never brings a prompt up on every visit.
   */
  async isAnswered(key: string): Promise<boolean> {
    try {
      return (await this.settings.get(key)) === 'true';
    } catch (error) {
      debugLog(`the flag ${key} could not be read`, error);
      return true;
    }
  }

  /** Stores that the prompt of that key was answered; a failure is logged and the prompt may come again. */
  async remember(key: string): Promise<void> {
    try {
      await this.settings.set(key, 'true');
    } catch (error) {
      debugLog(`the flag ${key} could not be stored`, error);
    }
  }
}
