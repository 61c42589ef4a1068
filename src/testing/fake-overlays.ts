/** How an overlay was closed: the data it carried and the role of the button, or "backdrop". */
export interface OverlayDismissal<D = unknown> {
  readonly data?: D;
  readonly role?: string;
}

/** A button of an alert or action sheet as the screens create it. */
export interface FakeOverlayButton {
  text?: string;
  role?: string;
  data?: unknown;
  handler?: (values?: unknown) => unknown;
}

/** What a screen asked an overlay controller to show. */
export interface FakeOverlayOptions {
  header?: string;
  message?: string;
  cssClass?: string;
  inputs?: Array<{
    name?: string;
    type?: string;
    label?: string;
    value?: unknown;
    checked?: boolean;
    placeholder?: string;
  }>;
  buttons?: Array<FakeOverlayButton | string>;
}

/** One overlay: shown once presented, gone once dismissed, telling how through `onDidDismiss`. */
export class FakeOverlay {
  presented = false;
  /** Whether it opens and closes with Ionic's animation, as Ionic's overlays do by default. */
  animated = true;
  dismissal: OverlayDismissal | undefined;
  private settle!: (dismissal: OverlayDismissal) => void;
  private readonly dismissed = new Promise<OverlayDismissal>((resolve) => (this.settle = resolve));

  constructor(
    readonly kind: 'alert' | 'sheet' | 'loading' | 'toast',
    readonly options: FakeOverlayOptions,
  ) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissal) return false;
    this.dismissal = { data, role };
    this.settle(this.dismissal);
    return true;
  }

  onDidDismiss<D>(): Promise<OverlayDismissal<D>> {
    return this.dismissed as Promise<OverlayDismissal<D>>;
  }

  // Closing takes no time here: it begins and ends in the same step.
  onWillDismiss<D>(): Promise<OverlayDismissal<D>> {
    return this.onDidDismiss();
  }

  // No DOM in unit tests: keyboard listeners are accepted and never called.
  addEventListener(): void {
    // nothing types into a fake overlay
  }

  /** The texts of the buttons, in order. */
  get buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((button) =>
      typeof button === 'string' ? button : (button.text ?? ''),
    );
  }

  /**
   * Presses the button with that text as Ionic does: a cancel button dismisses with its role (its
   * handler runs too); another runs its handler with the alert's values and, unless that returns
   * false, dismisses with the values (alerts) or the button's data (action sheets) and its role.
   */
  async press(text: string, values?: unknown): Promise<void> {
    const button = (this.options.buttons ?? []).find(
      (candidate): candidate is FakeOverlayButton => typeof candidate !== 'string' && candidate.text === text,
    );
    if (!button) throw new Error(`no button "${text}" among ${JSON.stringify(this.buttonTexts)}`);
    const data = this.kind === 'alert' ? { values } : button.data;
    if (button.role === 'cancel') {
      await button.handler?.(values);
      await this.dismiss(data, 'cancel');
      return;
    }
    const result = await button.handler?.(values);
    if (result !== false) await this.dismiss(data, button.role);
  }

  /** A dismissal without a button (the backdrop, Escape, the phone's back button); the cancel handler runs. */
  async dismissByBackdrop(): Promise<void> {
    const cancel = (this.options.buttons ?? []).find(
      (candidate): candidate is FakeOverlayButton =>
        typeof candidate !== 'string' && candidate.role === 'cancel',
    );
    await cancel?.handler?.();
    await this.dismiss(undefined, 'backdrop');
  }
}

/** An overlay controller (alerts, action sheets, loadings or toasts) that records what it was asked to show. */
export class FakeOverlays {
  readonly created: FakeOverlay[] = [];

  constructor(private readonly kind: 'alert' | 'sheet' | 'loading' | 'toast') {}

  async create(options: FakeOverlayOptions): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(this.kind, options);
    this.created.push(overlay);
    return overlay;
  }

  /** The overlays presented so far. */
  get shown(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.presented);
  }

  /** The overlays presented and not yet dismissed. */
  get open(): FakeOverlay[] {
    return this.shown.filter((overlay) => !overlay.dismissal);
  }

  /** The overlay presented last. */
  get last(): FakeOverlay {
    const overlay = this.shown.at(-1);
    if (!overlay) throw new Error(`no ${this.kind} was shown`);
    return overlay;
  }

  /** The overlay presented at that position (0 for the first), once it has been presented. */
  async shownAt(index: number): Promise<FakeOverlay> {
    for (let round = 0; round < 100; round++) {
      const overlay = this.shown[index];
      if (overlay) return overlay;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error(`no ${this.kind} number ${index + 1} was shown`);
  }
}

/** A loading overlay with an entrance animation, as Ionic's: a close before it has begun is ignored. */
export class AnimatedLoading {
  presented = false;
  dismissed = false;
  private settle!: () => void;
  private readonly gone = new Promise<void>((resolve) => (this.settle = resolve));
  constructor(readonly options: Record<string, unknown>) {}

  present(): Promise<void> {
    this.presented = true;
    // The entrance animation.
    return new Promise((resolve) => setTimeout(resolve, 300));
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    this.settle();
    return true;
  }

  onWillDismiss(): Promise<void> {
    return this.gone;
  }

  onDidDismiss(): Promise<void> {
    return this.gone;
  }

  get open(): boolean {
    return this.presented && !this.dismissed;
  }
}

/** A loading controller whose overlays take a moment to be created and to appear. */
export class AnimatedLoadingController {
  readonly overlays: AnimatedLoading[] = [];

  async create(options: Record<string, unknown>): Promise<AnimatedLoading> {
    await Promise.resolve();
    const overlay = new AnimatedLoading(options);
    this.overlays.push(overlay);
    return overlay;
  }

  get openCount(): number {
    return this.overlays.filter((overlay) => overlay.open).length;
  }
}
