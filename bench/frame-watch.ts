import type { Page } from '@playwright/test';

// The waits of a person, timed in the page itself: from the tap (the click event's time stamp) or
// from the navigation's start (the page's time origin) to the first frame in which what the person
// waits for is on show. Each frame is checked in a requestAnimationFrame callback, and the time is
// taken once that frame's style, layout and paint are done (a message posted from the callback runs
// after them), so a slow frame counts in full and a busy machine delays the frames, not the clock.

/** What a person sees at one moment of a wait; every part named holds in the same frame. */
export interface Sight {
  /** The element of the screen (its tag, such as 'app-menu') that holds the texts; the whole page by default. */
  readonly screen?: string;
  /** Texts on show: laid out inside the viewport and not wholly transparent. */
  readonly shows?: readonly string[];
  /** Texts laid out, though perhaps still transparent or covered by an overlay. */
  readonly laidOut?: readonly string[];
  /** The screen title on show is this one alone: the screen transition has ended. */
  readonly onlyTitle?: string;
  /** No dialog holding this text is left in the page: the overlay has gone. */
  readonly noDialog?: string;
}

/** The moments of one wait, in the order they come, each named. */
export type Moments = ReadonlyArray<readonly [name: string, sight: Sight]>;

/** What a wait is timed from. */
type TimedFrom = 'tap' | 'navigation';

interface FrameWatch {
  arm(moments: Moments, from: TimedFrom): void;
  result: Promise<Record<string, number>>;
}

/** Installs the watch in a page; as an init script, registered before the scripts that arm it. */
export function installFrameWatch(): void {
  let tapAt: number | undefined;
  document.addEventListener('click', (event) => (tapAt ??= event.timeStamp), true);

  const textsIn = (root: Element, text: string): Element[] => {
    const found: Element[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() === text && node.parentElement) found.push(node.parentElement);
    }
    return found;
  };
  const laidOut = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const opaque = (element: Element): boolean => {
    for (let at: Element | null = element; at;) {
      if (Number(getComputedStyle(at).opacity) === 0) return false;
      at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
    }
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const onScreen = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return (
      laidOut(element) &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      opaque(element)
    );
  };
  const holds = (sight: Sight): boolean => {
    const root = sight.screen ? document.querySelector(sight.screen) : document.body;
    if (!root) return false;
    const all = (texts: readonly string[] | undefined, test: (element: Element) => boolean) =>
      (texts ?? []).every((text) => textsIn(root, text).some(test));
    if (!all(sight.shows, onScreen) || !all(sight.laidOut, laidOut)) return false;
    if (sight.onlyTitle !== undefined) {
      const titles = [...document.querySelectorAll('ion-title')].filter(laidOut);
      if (!titles.length || titles.some((title) => title.textContent?.trim() !== sight.onlyTitle))
        return false;
    }
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
    return !sight.noDialog || !dialogs.some((dialog) => dialog.textContent?.includes(sight.noDialog!));
  };

  const afterPaint = (then: (now: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  };

  const watch: FrameWatch = {
    result: Promise.resolve({}),
    arm(moments, from) {
      tapAt = undefined;
      watch.result = new Promise((resolve) => {
        const times: Record<string, number> = {};
        let next = 0;
        const frame = () => {
          const start = from === 'tap' ? tapAt : 0;
          // Only frames after the tap count: before it, the previous screen may look like the goal.
          if (start !== undefined) {
            const met: string[] = [];
            while (next < moments.length && holds(moments[next][1])) met.push(moments[next++][0]);
            const done = next === moments.length;
            if (met.length) {
              afterPaint((now) => {
                for (const name of met) times[name] = now - start;
                if (done) resolve(times);
              });
            }
            if (done) return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
  (window as unknown as WatchedWindow).frameWatch = watch;
}

interface WatchedWindow {
  frameWatch: FrameWatch;
}

/** Opens `url` and times the moments from the navigation's start, watched from the document's first script on. */
export async function timeNavigation(
  page: Page,
  url: string,
  moments: Moments,
): Promise<Record<string, number>> {
  await page.addInitScript(
    (moments) => (window as unknown as WatchedWindow).frameWatch.arm(moments, 'navigation'),
    moments,
  );
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(() => (window as unknown as WatchedWindow).frameWatch.result);
}

/** Times the moments of the wait that `tap` sets off, each from the tap's click. */
export async function timeTap(
  page: Page,
  tap: () => Promise<void>,
  moments: Moments,
): Promise<Record<string, number>> {
  await page.evaluate(
    (moments) => (window as unknown as WatchedWindow).frameWatch.arm(moments, 'tap'),
    moments,
  );
  await tap();
  return page.evaluate(() => (window as unknown as WatchedWindow).frameWatch.result);
}
