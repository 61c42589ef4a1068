import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The class on the document root while room is kept for the banner (global.scss lifts the app by it). */
export const BANNER_SHOWN_CLASS = 'app-banner-shown';
/** The banner's height in CSS pixels, on the document root while room is kept for it. */
export const BANNER_HEIGHT_PROPERTY = '--app-banner-height';

/** The room a banner of this reported height needs, in whole CSS pixels; none for no banner. */
export function bannerRoom(height: unknown): number | undefined {
  if (typeof height !== 'number' || !Number.isFinite(height) || height <= 0) return undefined;
  // Rounded up: a fraction of a pixel left out would let the banner cover the content's last row.
  return Math.ceil(height);
}

/** Keeps room at the bottom of the app for the ad banner that lies over the web view. */
@Injectable({ providedIn: 'root' })
export class BannerRoom {
  private readonly root = inject(DOCUMENT).documentElement;

  /** Keeps room for a banner of this height; a height of 0 (the banner went) releases it. */
  keep(height: unknown): void {
    const room = bannerRoom(height);
    if (room === undefined) {
      this.release();
      return;
    }
    this.root.style.setProperty(BANNER_HEIGHT_PROPERTY, `${room}px`);
    this.root.classList.add(BANNER_SHOWN_CLASS);
  }

  /** Gives the whole screen back to the app: no banner is on screen. */
  release(): void {
    this.root.classList.remove(BANNER_SHOWN_CLASS);
    this.root.style.removeProperty(BANNER_HEIGHT_PROPERTY);
  }
}
