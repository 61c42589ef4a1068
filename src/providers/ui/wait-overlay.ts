import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { debugLog } from '../../core/debug-log';
import { LanguageProvider } from '../language/language.provider';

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
    const overlay = await this.loadings.create({ message: this.language.text(key) });
    await overlay.present();
    try {
      return await work();
    } finally {
      // A failing dismissal must not hide what the work did.
      await overlay.dismiss().catch((error: unknown) => debugLog('wait overlay failed', error));
    }
  }
}
