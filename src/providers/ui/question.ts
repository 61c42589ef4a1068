import { Injectable } from '@angular/core';

import { buttonAnswers, type ActionButton } from './button-answers';
import { overlaySequence } from './overlay-sequence';
import { injectAlerts } from './lazy-controller';

/** Alerts that ask the user something and offer buttons, answered through a promise. */
@Injectable({ providedIn: 'root' })
export class Questions {
  private readonly alerts = injectAlerts();

  /**
   * Shows the question, once the overlays closing before it have gone (the header names the alert
   * for screen readers, the message says more), and
   * resolves with the answer of the button pressed, as soon as it is pressed, or with undefined
   * when it was dismissed without a button.
   */
  async ask<A extends string>(options: {
    readonly header: string;
    readonly message?: string;
    readonly buttons: ReadonlyArray<ActionButton<A>>;
  }): Promise<A | undefined> {
    const shown: { alert?: HTMLIonAlertElement } = {};
    const answers = buttonAnswers(options.buttons, undefined, () => {
      if (shown.alert) overlaySequence.closes(shown.alert);
    });
    const alert = (shown.alert = await this.alerts.create({
      header: options.header,
      message: options.message,
      buttons: answers.buttons,
    }));
    await overlaySequence.present(alert);
    void alert.onDidDismiss().then(answers.dismissed);
    return answers.answered;
  }
}
