import { inject, Injectable } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import { LanguageProvider } from '../language/language.provider';
import { injectLoadings } from './lazy-controller';
import { overlaySequence } from './overlay-sequence';

/** Closes a shown overlay; never fails. */
export type OverlayDismiss = () => Promise<void>;

/**
 * An overlay that its owner shows and closes in separate steps: closing acts on the one shown last
 * (or on the one named), also while it is still opening.
 */
export class HeldOverlay {
  private last: Promise<OverlayDismiss> | undefined;

  constructor(private readonly show: () => Promise<OverlayDismiss>) {}

  /** Shows a new overlay; resolves, once it is shown, with its dismissal. */
  present(): Promise<OverlayDismiss> {
    const opening = this.show();
    this.last = opening;
    return opening;
  }

  /** Closes that overlay, by default the one shown last; closing a closed one, or none, does nothing. */
  async kill(opening = this.last): Promise<void> {
    if (opening === this.last) this.last = undefined;
    const dismiss = await opening;
    await dismiss?.();
  }
}

/**
 * The one wait overlay of the app: a loading overlay with a catalog text, without time limit,
 * covering the screen and taking every touch until it is closed.
 */
@Injectable({ providedIn: 'root' })
export class WaitOverlay {
  private readonly loadings = injectLoadings();
  private readonly language = inject(LanguageProvider);

  /**
   * Shows the overlay with the text of `key`, waits until it is shown, runs `work`, and dismisses the
   * overlay whether the work succeeded or failed; the work's result or failure reaches the caller.
   */
  async withWaitOverlay<R>(key: string, work: () => Promise<R>): Promise<R> {
    const dismiss = await this.present(key);
    try {
      return await work();
    } finally {
      await dismiss();
    }
  }

  /**
   * Shows the overlay with the text of `key` and resolves, once it is shown, with its dismissal. An
   * overlay that cannot be shown is logged: the work it would have covered goes on without it.
   */
  async present(key: string): Promise<OverlayDismiss> {
    try {
      const overlay = await this.loadings.create({ message: this.language.text(key) });
      // Shown at once, over a prompt still closing too: the work it covers does not wait.
      overlaySequence.watch(overlay);
      await overlay.present();
      return async () => {
        // The work is done: what it shows is not kept behind the overlay's closing animation.
        overlay.animated = false;
        // A failing dismissal must not hide what the work did.
        await overlay.dismiss().catch((error: unknown) => debugLog('wait overlay failed', error));
      };
    } catch (error) {
      debugLog('wait overlay failed', error);
      return async () => undefined;
    }
  }

  /** An overlay with the text of `key`, shown and closed in separate steps. */
  held(key: string): HeldOverlay {
    return new HeldOverlay(() => this.present(key));
  }
}
