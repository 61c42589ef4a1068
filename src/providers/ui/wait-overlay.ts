import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { debugLog } from '../../core/debug-log';
import { LanguageProvider } from '../language/language.provider';

/** Closes a shown overlay; never fails. */
export type OverlayDismiss = () => Promise<void>;

/** A loading overlay with a catalog text: shown while some work runs, gone when it ends. */
@Injectable({ providedIn: 'root' })
export class WaitOverlay {
  private readonly loadings = inject(LoadingController);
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
   * Shows the overlay with the text of `key` and resolves, once it is shown, with its dismissal, for
   * a screen that opens and closes its overlay in separate steps.
   */
  async present(key: string): Promise<OverlayDismiss> {
    const overlay = await this.loadings.create({ message: this.language.text(key) });
    await overlay.present();
    return async () => {
      // A failing dismissal must not hide what the work did.
      await overlay.dismiss().catch((error: unknown) => debugLog('wait overlay failed', error));
    };
  }
}
