import { afterEach, describe, expect, it, vi } from 'vitest';

import { CLOSING_LIMIT_MS, OverlaySequence, type SequencedOverlay } from './overlay-sequence';

/** An overlay whose closing animation runs until the test ends it, as Ionic's do. */
class ClosingOverlay implements SequencedOverlay {
  readonly log: string[];
  private beginClosing!: () => void;
  private endClosing!: () => void;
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

  gone(): void {
    this.log.push(`${this.name} gone`);
    this.endClosing();
  }
}

const ticks = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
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

  it('opens the next prompt anyway when a closing never ends', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const sequence = new OverlaySequence(undefined);
    const log: string[] = [];
    const stuck = new ClosingOverlay('stuck', log);
    sequence.closes(stuck);

    const opening = sequence.present(new ClosingOverlay('next', log));
    await vi.advanceTimersByTimeAsync(CLOSING_LIMIT_MS - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await opening;

    expect(log).toEqual(['next opens']);
  });
});
