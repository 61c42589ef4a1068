import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { debugLog } from '../../core/debug-log';
import { InAnotherTabError, ResumeMissingError, StorageFailedError } from '../../store/store-errors';
import { LanguageProvider } from '../language/language.provider';
import { ErrorBox } from '../ui/error-box';
import { StoreDialogsProvider } from './store-dialogs.provider';

/**
 * What a screen shows when its Save failed: why, in the user's language, and what the user can do
 * next. The screen keeps what was typed; nothing of the failed Save was kept.
 */
@Injectable({ providedIn: 'root' })
export class SaveFailure {
  private readonly alerts = inject(AlertController);
  private readonly language = inject(LanguageProvider);
  private readonly dialogs = inject(StoreDialogsProvider);
  private readonly errorBox = inject(ErrorBox);

  /**
   * Logs the failure under `what` and tells the user; resolves once they have answered, and when
   * they chose to save again, once `retry` has run:
   * - another tab holds the database: says so and offers to use it here and save, which runs `retry`
   *   (its writes wait until this tab has the newest copy back);
   * - the browser's storage refused it: says so (the persistent notice offers a file meanwhile);
   * - the résumé no longer exists: says so;
   * - any other failure: the plain error box, as for every store failure.
   */
  async show(what: string, error: unknown, retry: () => unknown): Promise<void> {
    if (error instanceof InAnotherTabError) {
      debugLog(what, error);
      if (await this.saveHere()) await retry();
    } else if (error instanceof StorageFailedError) {
      debugLog(what, error);
      await this.errorBox.say(this.language.text('database.saveFailed.storageFailed'));
    } else if (error instanceof ResumeMissingError) {
      debugLog(what, error);
      await this.errorBox.say(this.language.text('database.saveFailed.resumeMissing'));
    } else {
      await this.errorBox.showError(what, error);
    }
  }

  /**
   * Whether the user wants to save here again: asked on the "in another tab" question while it is
   * up, else (this tab uses the database again already) in a dialog of its own.
   */
  private async saveHere(): Promise<boolean> {
    const offered = this.dialogs.offerSave();
    if (offered) return offered;
    let save = false;
    const text = (key: string) => this.language.text(key);
    const alert = await this.alerts.create({
      header: text('database.saveFailed.header'),
      message: text('database.saveFailed.inAnotherTab'),
      buttons: [
        { text: text('cancel'), role: 'cancel' },
        { text: text('database.saveFailed.saveAgain'), handler: () => void (save = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return save;
  }
}
