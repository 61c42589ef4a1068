import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { LanguageProvider } from '../language/language.provider';

/** How long the notice offers Undo, unless the keyboard's focus is on it. */
export const UNDO_NOTICE_MS = 5000;

/** The catalog key of the notice's button. */
export const UNDO_KEY = 'sectionEditing.undo';

const UNDO_ROLE = 'undo';

/** The part of Ionic's toast the notice uses. */
interface Toast {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
  addEventListener(type: string, listener: () => void): void;
  readonly shadowRoot?: ShadowRoot | null;
}

/**
 * A short notice at the foot of the screen, announced to screen readers, whose one button undoes
 * what was just done. A new notice closes the one before, whose change then stands.
 */
@Injectable({ providedIn: 'root' })
export class UndoNotice {
  private readonly toasts = inject(ToastController);
  private readonly language = inject(LanguageProvider);
  private shown?: Toast;

  /**
   * Shows the text of `messageKey` with Undo for about five seconds and resolves true when Undo was
   * pressed in time. When the control that was used is gone (focus fell back to the page), focus
   * moves to Undo; while the keyboard's focus rests there, the notice waits.
   */
  async offer(messageKey: string): Promise<boolean> {
    const used = globalThis.document?.activeElement;
    void this.shown?.dismiss();
    const toast = (await this.toasts.create({
      message: this.language.text(messageKey),
      position: 'bottom',
      buttons: [{ text: this.language.text(UNDO_KEY), role: UNDO_ROLE }],
    })) as unknown as Toast;
    this.shown = toast;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const countDown = () => {
      clearTimeout(timer);
      timer = setTimeout(() => void toast.dismiss(), UNDO_NOTICE_MS);
    };
    const undoButton = () => toast.shadowRoot?.querySelector('button');
    toast.addEventListener('focusin', () => {
      if (undoButton()?.matches(':focus-visible')) clearTimeout(timer);
    });
    toast.addEventListener('focusout', countDown);
    await toast.present();
    countDown();
    if (focusIsLost(used)) undoButton()?.focus();
    const { role } = await toast.onDidDismiss();
    clearTimeout(timer);
    if (this.shown === toast) this.shown = undefined;
    return role === UNDO_ROLE;
  }
}

// The control just used (`used`) has left the page with its row, or focus is on nothing in particular.
function focusIsLost(used: Element | null | undefined): boolean {
  const page = globalThis.document as Document | undefined;
  if (page === undefined) return false;
  const focused = page.activeElement;
  return (
    focused === null || focused === page.body || (used != null && used !== page.body && !used.isConnected)
  );
}
