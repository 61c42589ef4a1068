/*
 * Drives the sequence with hand-controlled overlays, so a test decides when each closing begins
 * and ends. Overlays of one test push into one shared log, which makes the order of openings and
 * endings a single list to compare. A sequence built with `undefined` skips all page work; just
 * the hand-back test gives it a fake page, whose elements carry no more than the sequence reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CLOSING_LIMIT_MS, OverlaySequence, type SequencedOverlay } from './overlay-sequence';

/** An overlay whose closing animation runs until the test ends it, as Ionic's do. */
class ClosingOverlay implements SequencedOverlay {
  readonly log: string[];
  private beginClosing!: () => void;
  private endClosing!: () => void;
  /**
   * The executor runs at once, so `beginClosing` is set before the constructor body starts. The
   * two resolver fields must stay declared above the promises: with standard class fields, a bare
   * declaration below them would reset them to undefined.
   */
  private readonly willDismiss = new Promise<void>((resolve) => (this.beginClosing = resolve));
  private readonly didDismiss = new Promise<void>((resolve) => (this.endClosing = resolve));

  constructor(
    readonly name: string,
    log: string[],
  ) {
    this.log = log;
  }

  async present(): Promise<void> {
    this.log.push(`${this.name} opens`);
  }

  onWillDismiss(): Promise<void> {
    return this.willDismiss;
  }

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }

  startClosing(): void {
    this.beginClosing();
  }

  /**
   * Logs before resolving, so "gone" stands in the log ahead of any opening the resolution lets
   * through.
   */
  gone(): void {
    this.log.push(`${this.name} gone`);
    this.endClosing();
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a prompt still missing from
 * the log afterwards is truly held back, not merely a few turns late.
 */
const ticks = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An overlay element as Ionic leaves it in the page: drawn until it is hidden. */
class DrawnOverlay {
  readonly hidden = new Set<string>();
  constructor(readonly showBackdrop = true) {}
  /**
   * Reads the set at each call, so the answer changes as soon as `gone()` has run.
   */
  readonly classList = { contains: (name: string) => this.hidden.has(name) };
  gone(): void {
    this.hidden.add('overlay-hidden');
  }
}

/** The little of a page the sequence looks at: its overlays, the screens' outlet and the body. */
class FakePage {
  readonly overlays: DrawnOverlay[] = [];
  /**
   * Starts in the state an open overlay leaves behind, screens hidden and scrolling stopped, so a
   * test can see both being undone.
   */
  readonly outlet = new Map<string, string>([['aria-hidden', 'true']]);
  readonly bodyClasses = new Set(['backdrop-no-scroll']);
  private listener: ((event: { target: unknown }) => void) | undefined;
  readonly body = { classList: { remove: (name: string) => this.bodyClasses.delete(name) } };

  /**
   * One slot is enough, since a sequence registers on its page once however many overlays it
   * watches.
   */
  addEventListener(_type: string, listener: (event: { target: unknown }) => void): void {
    this.listener = listener;
  }
  /**
   * Ignores the selector, so even the toast-like overlay reaches the sequence's own test of what
   * holds the screens.
   */
  querySelectorAll(): DrawnOverlay[] {
    return this.overlays;
  }
  querySelector() {
    return { querySelector: () => ({ removeAttribute: (name: string) => this.outlet.delete(name) }) };
  }
  /** Ionic's report that an overlay has ended, sent while it is still drawn. */
  ended(overlay: DrawnOverlay): void {
    // The report goes out before the overlay is hidden, so the sequence has to leave out the
    // event's target itself.
    this.listener?.({ target: overlay });
    overlay.gone();
  }
}

afterEach(() => {
  // Fake timers left on would keep the timeout in `ticks` from ever firing in a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OverlaySequence', () => {
  it.each([
    {
      how: 'a button of the first was pressed',
      closing: (first: ClosingOverlay, s: OverlaySequence) => s.closes(first),
    },
    { how: 'the first began closing by itself', closing: (first: ClosingOverlay) => first.startClosing() },
  ])('opens a prompt only once the one before has gone, when $how', async ({ closing }) => {
    const sequence = new OverlaySequence(undefined);
    const log: string[] = [];
    const first = new ClosingOverlay('rate', log);
    const second = new ClosingOverlay('share', log);
    await sequence.present(first);

    closing(first, sequence);
    // In the second case the first overlay counts as closing only after its `onWillDismiss`
    // callback has run. Without this turn `present(second)` would find nothing closing and open at
    // once.
    await ticks();
    const opening = sequence.present(second);
    await ticks();
    expect(log).toEqual(['rate opens']);

    first.gone();
    await opening;
    expect(log).toEqual(['rate opens', 'rate gone', 'share opens']);
  });

  it('stacks a prompt over an overlay that stays up, and opens at once when nothing closes', async () => {
    const sequence = new OverlaySequence(undefined);
    const log: string[] = [];
    const wait = new ClosingOverlay('wait', log);
    sequence.watch(wait);
    await wait.present();

    await sequence.present(new ClosingOverlay('prompt', log));

    expect(log).toEqual(['wait opens', 'prompt opens']);
  });

  it('hands the screens back once the last overlay drawn has ended, not before', async () => {
    const page = new FakePage();
    const sequence = new OverlaySequence(page as unknown as Document);
    // Watched only to make the sequence listen to the page; this overlay is not among those drawn
    // there.
    sequence.watch(new ClosingOverlay('any', []));
    const [leaving, prompt, toastLike] = [new DrawnOverlay(), new DrawnOverlay(), new DrawnOverlay(false)];
    page.overlays.push(leaving, prompt, toastLike);

    // The prompt ends while the overlay before it is still playing its closing animation.
    page.ended(prompt);
    // `leaving` is still drawn and has a backdrop, so one overlay is left up and nothing is handed
    // back.
    expect(page.outlet.get('aria-hidden')).toBe('true');
    page.ended(leaving);

    // Now `prompt` is hidden, `leaving` is the one reporting and the third has no backdrop: none
    // is left up.
    expect(page.outlet.has('aria-hidden')).toBe(false);
    expect(page.bodyClasses.size).toBe(0);
  });

  it('opens the next prompt anyway when a closing never ends', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const sequence = new OverlaySequence(undefined);
    const log: string[] = [];
    const stuck = new ClosingOverlay('stuck', log);
    sequence.closes(stuck);

    const opening = sequence.present(new ClosingOverlay('next', log));
    // At 999 ms the limit has not fired; the one millisecond after it ends the wait, although
    // `stuck` never reports its end.
    await vi.advanceTimersByTimeAsync(CLOSING_LIMIT_MS - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await opening;

    expect(log).toEqual(['next opens']);
  });
});
