// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { BANNER_HEIGHT_PROPERTY, BANNER_SHOWN_CLASS, BannerRoom } from './banner-room';

const root = document.documentElement;

/** The room on the document root as the stylesheet reads it, or none. */
function room(): string | undefined {
  // An unset property reads as an empty string, which stands for no height.
  const height = root.style.getPropertyValue(BANNER_HEIGHT_PROPERTY);
  const shown = root.classList.contains(BANNER_SHOWN_CLASS);
  // The class and the height must come and go together; a test fails here when only one of them is
  // set.
  if (shown !== (height !== '')) throw new Error(`class ${shown} without its height "${height}"`);
  return shown ? height : undefined;
}

describe('BannerRoom', () => {
  let bannerRoom: BannerRoom;

  // All tests share one document root, so what an earlier test left on it is cleared first.
  beforeEach(() => {
    root.removeAttribute('class');
    root.removeAttribute('style');
    bannerRoom = Injector.create({
      providers: [{ provide: DOCUMENT, useValue: document }, { provide: BannerRoom }],
    }).get(BannerRoom);
  });

  // NaN and infinity are numbers and neither is <= 0, so only the finite check turns them away.
  // The string '50' is refused, not converted.
  it.each([
    { reported: 50, kept: '50px' },
    { reported: 90, kept: '90px' },
    // A fraction left out would let the banner cover the last pixel row of the content.
    { reported: 50.25, kept: '51px' },
    { reported: 0, kept: undefined },
    { reported: -50, kept: undefined },
    { reported: Number.NaN, kept: undefined },
    { reported: Number.POSITIVE_INFINITY, kept: undefined },
    { reported: undefined, kept: undefined },
    { reported: '50', kept: undefined },
  ])('a banner reported $reported high keeps room $kept', ({ reported, kept }) => {
    bannerRoom.keep(reported);

    expect(room()).toBe(kept);
  });

  it('follows the banner as it changes size, and gives the room back when it goes', () => {
    bannerRoom.keep(50);
    bannerRoom.keep(100);
    expect(room()).toBe('100px');

    // A height of 0 gives the room back through keep itself; the second half does the same through
    // release.
    bannerRoom.keep(0);
    expect(room()).toBeUndefined();

    bannerRoom.keep(50);
    bannerRoom.release();
    expect(room()).toBeUndefined();
  });

  it('leaves the root element its other classes', () => {
    root.classList.add('ios', 'plt-mobile');

    bannerRoom.keep(50);
    bannerRoom.keep(0);

    // The exact list shows that the banner's own class is gone and that the two others kept their
    // order.
    expect([...root.classList]).toEqual(['ios', 'plt-mobile']);
  });
});
