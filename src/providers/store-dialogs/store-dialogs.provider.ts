import { inject, Injectable } from '@angular/core';

import type { DesktopStorePrompts, InAnotherTab } from '../../store/desktop-store-prompts';
import type { UnreadableCopy } from '../../store/saved-copy';
import { LanguageProvider } from '../language/language.provider';
import { downloadFile } from '../../platform/download-file';
import { overlaySequence } from '../ui/overlay-sequence';
import { injectAlerts } from '../ui/lazy-controller';

/** One choice of a dialog: its caption's catalog key, and what it does (`closes` ends the dialog). */
interface Choice {
  readonly key: string;
  readonly closes: boolean;
  readonly run?: () => void;
}

/** What a dialog shows: its texts' catalog keys and its choices. */
interface DialogContent {
  readonly headerKey: string;
  readonly messageKey: string;
  readonly choices: readonly Choice[];
}

/** The "in another tab" question while it is asked, with the Saves it offers to make. */
interface InAnotherTabQuestion {
  readonly when: InAnotherTab;
  /** The screens whose Save the other tab refused, told whether the user chose to save. */
  readonly saves: Array<(save: boolean) => void>;
  /** Shows the question again, as it now reads. */
  refresh?: () => void;
}

/**
 * The dialogs through which desktop mode's store asks the user, in the user's language. Each stays
 * until one of its closing choices is taken: neither the backdrop nor Escape can skip it.
 */
@Injectable({ providedIn: 'root' })
export class StoreDialogsProvider implements DesktopStorePrompts {
  private readonly alerts = injectAlerts();
  private readonly language = inject(LanguageProvider);
  private question?: InAnotherTabQuestion;

  async inAnotherTab(when: InAnotherTab): Promise<void> {
    const question: InAnotherTabQuestion = { when, saves: [] };
    this.question = question;
    try {
      await this.ask(
        () => this.inAnotherTabContent(question),
        (refresh) => (question.refresh = refresh),
      );
    } finally {
      if (this.question === question) this.question = undefined;
    }
  }

  /**
   * While the "in another tab" question is asked: offers on it to make again a Save that the other
   * tab's claim refused once this tab uses the database again. Resolves true when the user chose
   * "Use here and save", false for "Use here"; undefined when no such question is asked.
   */
  offerSave(): Promise<boolean> | undefined {
    const question = this.question;
    if (!question) return undefined;
    return new Promise<boolean>((resolve) => {
      question.saves.push(resolve);
      question.refresh?.();
    });
  }

  storageUnavailable(): Promise<void> {
    return this.ask(() => ({
      headerKey: 'database.storageUnavailable.header',
      messageKey: 'database.storageUnavailable.message',
      choices: [{ key: 'database.storageUnavailable.tryAgain', closes: true }],
    }));
  }

  unreadableCopy(copy: UnreadableCopy): Promise<void> {
    return this.ask(() => ({
      headerKey: 'database.unreadableCopy.header',
      messageKey: 'database.unreadableCopy.message',
      choices: [
        { key: 'database.unreadableCopy.saveAsFile', closes: false, run: () => this.saveAsFile(copy) },
        { key: 'database.unreadableCopy.startEmpty', closes: true },
      ],
    }));
  }

  private inAnotherTabContent(question: InAnotherTabQuestion): DialogContent {
    const answer = (save: boolean) => () => question.saves.forEach((told) => told(save));
    if (question.saves.length === 0) {
      return {
        headerKey: 'database.inAnotherTab.header',
        messageKey: `database.inAnotherTab.${question.when}`,
        choices: [{ key: 'database.inAnotherTab.useHere', closes: true, run: answer(false) }],
      };
    }
    return {
      headerKey: 'database.inAnotherTab.header',
      messageKey: 'database.saveFailed.inAnotherTabAsked',
      choices: [
        { key: 'database.inAnotherTab.useHere', closes: true, run: answer(false) },
        { key: 'database.saveFailed.useHereAndSave', closes: true, run: answer(true) },
      ],
    };
  }

  /**
   * Shows the dialog `content` gives until a closing choice is taken. `onRefresh` receives how to
   * show it again as `content` then reads, in place of the one on screen.
   */
  private async ask(content: () => DialogContent, onRefresh?: (refresh: () => void) => void): Promise<void> {
    // The database opens while the catalog loads: a question at start waits for its texts.
    await this.language.started();
    for (;;) {
      let chosen = false;
      // Asked to show it again before it is up, it is taken down as soon as it is.
      let stale = false;
      let refresh = (): void => void (stale = true);
      onRefresh?.(() => refresh());
      const { headerKey, messageKey, choices } = content();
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
      refresh = () => void alert.dismiss();
      if (stale) refresh();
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
