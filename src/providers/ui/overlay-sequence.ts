import { debugLog } from '../../core/debug-log';

// While an overlay is up, Ionic takes the screens out of the accessibility tree (aria-hidden on the
// router outlet) and gives them back when the last overlay holding them starts to close. It counts
// as up every overlay still drawn, one playing its closing animation among them: when a second
// overlay opens while the first is still closing, and is itself closed before the first has gone,
// neither gives the screens back, and a screen reader finds no control on any screen afterwards.
// So a prompt opens only once the overlays closing before it have gone, and whenever an overlay
// has gone with none left up, the screens are handed back.

/** The part of an Ionic overlay the sequence works with. */
export interface SequencedOverlay {
  present(): Promise<void>;
  onWillDismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

/** Longer than any closing animation: a closing that never ends must not hold every later prompt back. */
export const CLOSING_LIMIT_MS = 1000;

// The overlays that take the screens away while up; a toast leaves them be.
const OVERLAY_ELEMENTS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker-legacy';
// Ionic's class on the body while an overlay holds the screens, which stops them scrolling.
const NO_SCROLL_CLASS = 'backdrop-no-scroll';

interface OverlayElement extends Element {
  readonly showBackdrop?: boolean;
  readonly focusTrap?: boolean;
  readonly backdropBreakpoint?: number;
}

// Ionic's own test of an overlay that takes the screens away while it is drawn.
function holdsTheScreens(overlay: OverlayElement): boolean {
  if (overlay.classList.contains('overlay-hidden')) return false;
  return (
    overlay.showBackdrop !== false && overlay.focusTrap !== false && !((overlay.backdropBreakpoint ?? 0) > 0)
  );
}

/** The overlays of one page as a sequence: a prompt waits for the ones closing, and none keeps the screens hidden. */
export class OverlaySequence {
  private readonly closing = new Map<SequencedOverlay, Promise<void>>();
  private watchingPage = false;

  constructor(private readonly page: Document | undefined) {}

  /** Shows a prompt once every overlay closing before it has gone. */
  async present(overlay: SequencedOverlay): Promise<void> {
    await this.settled();
    this.watch(overlay);
    await overlay.present();
  }

  /**
   * Follows an overlay its owner shows at once (a wait overlay: the work it covers must not wait):
   * from the moment it starts to close, the next prompt waits for it.
   */
  watch(overlay: SequencedOverlay): void {
    this.watchPage();
    void overlay.onWillDismiss().then(
      () => this.closes(overlay),
      () => undefined,
    );
  }

  /**
   * The overlay closes from now on: one of its buttons was pressed, and its owner may go on to the
   * next prompt before Ionic has even begun the closing.
   */
  closes(overlay: SequencedOverlay): void {
    if (this.closing.has(overlay)) return;
    const gone = overlay.onDidDismiss().then(
      () => undefined,
      () => undefined,
    );
    this.closing.set(overlay, gone);
    void gone.then(() => this.closing.delete(overlay));
  }

  /** Resolves once no overlay is closing, or after `CLOSING_LIMIT_MS` at the latest. */
  async settled(): Promise<void> {
    if (this.closing.size === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'limit'>(
      (resolve) => (timer = setTimeout(() => resolve('limit'), CLOSING_LIMIT_MS)),
    );
    const ended = await Promise.race([Promise.all(this.closing.values()), limit]);
    clearTimeout(timer);
    if (ended === 'limit') debugLog('an overlay did not finish closing; the next one opens anyway');
  }

  // Every overlay of the page reports its end with a bubbling "didDismiss", those Ionic opens by
  // itself (a drop-down's) as well as the app's.
  private watchPage(): void {
    if (this.watchingPage || !this.page) return;
    this.watchingPage = true;
    this.page.addEventListener('didDismiss', (event) => this.handBackScreens(event.target));
  }

  // The overlay that ended is still drawn while it reports its end: it does not count.
  private handBackScreens(ended: EventTarget | null): void {
    const page = this.page;
    if (!page) return;
    const up = [...page.querySelectorAll<OverlayElement>(OVERLAY_ELEMENTS)].filter(
      (overlay) => overlay !== ended && holdsTheScreens(overlay),
    );
    if (up.length > 0) return;
    const root = page.querySelector('ion-app') ?? page.body;
    root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    page.body.classList.remove(NO_SCROLL_CLASS);
  }
}

/**
 * The sequence of the app's one page, shared by every overlay piece whichever injector made it: the
 * overlays of a page are one stack, as Ionic keeps them.
 */
export const overlaySequence = new OverlaySequence(typeof document === 'undefined' ? undefined : document);
