import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { MESSAGE_BOX } from '../../platform/message-box';
import type { DesktopStorePrompts, InAnotherTab } from '../../store/desktop-store-prompts';
import type { UnreadableCopy } from '../../store/saved-copy';
import { LanguageProvider } from '../language/language.provider';
import { downloadFile } from '../../platform/download-file';
import { overlaySequence } from '../ui/overlay-sequence';

/** One choice of a dialog: its caption's catalog key, and what it does (`closes` ends the dialog). */
interface Choice {
  readonly key: string;
  readonly closes: boolean;
  readonly run?: () => void;
}

/**
 * The dialogs through which desktop mode's store asks the user, in the user's language. Each stays
 * until one of its closing choices is taken: neither the backdrop nor Escape can skip it.
 */
@Injectable({ providedIn: 'root' })
export class StoreDialogsProvider implements DesktopStorePrompts {
  private readonly alerts = inject(AlertController);
  private readonly language = inject(LanguageProvider);
  private readonly messageBox = inject(MESSAGE_BOX);

  inAnotherTab(when: InAnotherTab): Promise<void> {
    return this.ask('database.inAnotherTab.header', `database.inAnotherTab.${when}`, [
      { key: 'database.inAnotherTab.useHere', closes: true },
    ]);
  }

  storageUnavailable(): Promise<void> {
    return this.ask('database.storageUnavailable.header', 'database.storageUnavailable.message', [
      { key: 'database.storageUnavailable.tryAgain', closes: true },
    ]);
  }

  unreadableCopy(copy: UnreadableCopy): Promise<void> {
    return this.ask('database.unreadableCopy.header', 'database.unreadableCopy.message', [
      { key: 'database.unreadableCopy.saveAsFile', closes: false, run: () => this.saveAsFile(copy) },
      { key: 'database.unreadableCopy.startEmpty', closes: true },
    ]);
  }

  changesNotSaved(): Promise<void> {
    return this.messageBox.show(this.language.text('database.unsavedChanges'));
  }

  private async ask(headerKey: string, messageKey: string, choices: readonly Choice[]): Promise<void> {
    for (;;) {
      let chosen = false;
      const alert = await this.alerts.create({
        header: this.language.text(headerKey),
        message: this.language.text(messageKey),
        backdropDismiss: false,
        buttons: choices.map((choice) => ({
          text: this.language.text(choice.key),
          handler: () => {
            choice.run?.();
            chosen = choice.closes;
            return choice.closes;
          },
        })),
      });
      await overlaySequence.present(alert);
      await alert.onDidDismiss();
      if (chosen) return;
    }
  }

  private saveAsFile(copy: UnreadableCopy): void {
    const day = new Date().toISOString().slice(0, 10);
    downloadFile(
      copy.file,
      `${this.language.text('database.unreadableCopy.fileName')}-${day}.${copy.extension}`,
    );
  }
}
