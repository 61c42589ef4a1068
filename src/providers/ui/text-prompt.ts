import { Injectable } from '@angular/core';

import { overlaySequence } from './overlay-sequence';
import { injectAlerts } from './lazy-controller';

/** One button of a text prompt and the answer it gives. */
export interface PromptButton<A extends string = string> {
  readonly text: string;
  readonly answer: A;
  readonly role?: 'cancel';
}

/** What the user did in a text prompt: the button pressed, and the text as typed. */
export interface PromptAnswer<A extends string = string> {
  readonly answer: A;
  readonly text: string;
}

/** An alert with one text input; Enter in the input presses the first button. */
@Injectable({ providedIn: 'root' })
export class TextPrompt {
  private readonly alerts = injectAlerts();

  /**
   * Shows the prompt once the overlays closing before it have gone; resolves with the button pressed
   * and the typed text as soon as a button is pressed, or with undefined when the alert is dismissed
   * without a button.
   */
  async ask<A extends string>(options: {
    readonly header: string;
    readonly message?: string;
    readonly placeholder: string;
    readonly buttons: ReadonlyArray<PromptButton<A>>;
  }): Promise<PromptAnswer<A> | undefined> {
    let settle!: (answer: PromptAnswer<A> | undefined) => void;
    const answered = new Promise<PromptAnswer<A> | undefined>((resolve) => (settle = resolve));
    const press = (button: PromptButton<A>, values: unknown) => {
      overlaySequence.closes(alert);
      settle({ answer: button.answer, text: typedText(values) });
    };

    const alert = await this.alerts.create({
      header: options.header,
      message: options.message,
      inputs: [
        {
          name: 'text',
          type: 'text',
          placeholder: options.placeholder,
          attributes: { enterkeyhint: 'done' },
        },
      ],
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        // Ionic also runs a cancel button's handler on a dismissal without a button: the cancel
        // answer is taken from the dismissal's role instead.
        handler: button.role === 'cancel' ? undefined : (values: unknown) => press(button, values),
      })),
    });
    const submit = options.buttons[0];
    // Listened to on the alert itself, from before it is shown, so an Enter typed at once still counts.
    alert.addEventListener?.('keydown', (event: KeyboardEvent) => {
      const input = event.target;
      if (event.key !== 'Enter' || event.isComposing || !submit || !(input instanceof HTMLInputElement))
        return;
      event.preventDefault();
      press(submit, { text: input.value });
      void alert.dismiss();
    });
    // The input takes the focus as the alert appears, so the first letters typed go into it. Ionic
    // makes the alert focusable, and takes the focus off any input of the page, just after its
    // will-present event in the same task: the focus moves right after that.
    alert.addEventListener?.(
      'ionAlertWillPresent',
      () => queueMicrotask(() => alert.querySelector('input')?.focus()),
      { once: true },
    );
    await overlaySequence.present(alert);

    void alert.onDidDismiss().then(({ role }) => {
      const cancel = options.buttons.find((button) => button.role === 'cancel');
      settle(role === 'cancel' && cancel ? { answer: cancel.answer, text: '' } : undefined);
    });
    return answered;
  }
}

function typedText(values: unknown): string {
  const text = (values as { text?: unknown } | undefined)?.text;
  return typeof text === 'string' ? text : '';
}
