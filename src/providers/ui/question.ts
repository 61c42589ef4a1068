import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { buttonAnswers, type ActionButton } from './button-answers';

/** Alerts that ask the user something and offer buttons, answered through a promise. */
@Injectable({ providedIn: 'root' })
export class Questions {
  private readonly alerts = inject(AlertController);

  /**
   * Shows the question (the header names the alert for screen readers, the message says more) and
   * resolves with the answer of the button pressed, as soon as it is pressed, or with undefined
   * when it was dismissed without a button.
   */
  async ask<A extends string>(options: {
    readonly header: string;
    readonly message?: string;
    readonly buttons: ReadonlyArray<ActionButton<A>>;
  }): Promise<A | undefined> {
    const answers = buttonAnswers(options.buttons);
    const alert = await this.alerts.create({
      header: options.header,
      message: options.message,
      buttons: answers.buttons,
    });
    await alert.present();
    void alert.onDidDismiss().then(answers.dismissed);
    return answers.answered;
  }
}
