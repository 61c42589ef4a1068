/** One button of an action sheet or a question: its text and the answer it gives. */
export interface ActionButton<A extends string = string> {
  readonly text: string;
  readonly answer: A;
  /** Ionic's placement and colour: "cancel" stands apart, "destructive" warns. */
  readonly role?: 'cancel' | 'destructive';
}

/** The buttons in Ionic's shape, and the answer they give once pressed or once the overlay is dismissed. */
export interface ButtonAnswers<A extends string> {
  readonly buttons: Array<{ text: string; role?: string; handler?: () => void }>;
  readonly answered: Promise<A | undefined>;
  /** To be called with the overlay's dismissal: the cancel answer when dismissed as cancelled, else none. */
  readonly dismissed: (dismissal: { readonly role?: string }) => void;
}

/**
 * Wires the buttons of an overlay to one answer: the answer of the button pressed, given as soon as
 * it is pressed (after `pressed` is told), or undefined when the overlay was dismissed without a button.
 */
export function buttonAnswers<A extends string>(
  buttons: ReadonlyArray<ActionButton<A>>,
  textOf: (button: ActionButton<A>) => string = (button) => button.text,
  pressed: () => void = () => undefined,
): ButtonAnswers<A> {
  let settle!: (answer: A | undefined) => void;
  const answered = new Promise<A | undefined>((resolve) => (settle = resolve));
  const cancel = buttons.find((button) => button.role === 'cancel');
  return {
    buttons: buttons.map((button) => ({
      text: textOf(button),
      role: button.role,
      // Ionic also runs a cancel button's handler on a dismissal without a button: the cancel
      // answer is taken from the dismissal's role instead.
      handler:
        button.role === 'cancel'
          ? undefined
          : () => {
              pressed();
              settle(button.answer);
            },
    })),
    answered,
    dismissed: ({ role }) => settle(role === 'cancel' ? cancel?.answer : undefined),
  };
}
