// jsdom lays nothing out, so it has no ResizeObserver; components that watch sizes get one that never
// reports, as a screen whose size never changes would.
class StillResizeObserver implements ResizeObserver {
  observe(): void {
    // nothing is ever resized in jsdom
  }
  unobserve(): void {
    // nothing is observed
  }
  disconnect(): void {
    // nothing is observed
  }
}

globalThis.ResizeObserver ??= StillResizeObserver;
