import { inject, Injectable } from '@angular/core';

import { LanguageProvider } from '../language/language.provider';
import { overlaySequence } from './overlay-sequence';
import { injectAlerts } from './lazy-controller';

/** One entry of a radio picker: what it shows, and what choosing it gives. */
export interface RadioChoice<V extends string = string> {
  readonly label: string;
  readonly value: V;
}

/** A modal alert with one radio entry per choice, none preselected unless asked, and the buttons Cancel and OK. */
@Injectable({ providedIn: 'root' })
export class RadioPicker {
  private readonly alerts = injectAlerts();
  private readonly language = inject(LanguageProvider);

  /**
   * Shows the choices in the given order under the header, once the overlays closing before it have
   * gone, the one of value `chosen` (if any) already chosen, and resolves with the value chosen as
   * soon as the user presses OK; undefined after Cancel, OK with nothing chosen, or any other dismissal.
   */
  async choose<V extends string>(
    header: string,
    choices: ReadonlyArray<RadioChoice<V>>,
    chosen?: string,
  ): Promise<V | undefined> {
    let settle!: (value: V | undefined) => void;
    const answer = new Promise<V | undefined>((resolve) => (settle = resolve));
    const alert = await this.alerts.create({
      header,
      // Long entries wrap onto further lines rather than being cut.
      cssClass: 'radio-picker',
      inputs: choices.map((choice) => ({
        type: 'radio' as const,
        label: choice.label,
        value: choice.value,
        checked: chosen !== undefined && choice.value === chosen,
      })),
      buttons: [
        { text: this.language.text('cancel'), role: 'cancel' },
        {
          text: this.language.text('ok'),
          handler: (value: unknown) => {
            overlaySequence.closes(alert);
            settle(choices.find((choice) => choice.value === value)?.value);
          },
        },
      ],
    });
    await overlaySequence.present(alert);
    void alert.onDidDismiss().then(() => settle(undefined));
    return answer;
  }
}
