/*
 * Checks the size a photo is embedded at: wider pictures shrink to 800 pixels across with their
 * height in proportion, and narrower ones keep their size.
 */
import { describe, expect, it } from 'vitest';

import { documentPhotoSize } from './document-photo-encoder';

describe('documentPhotoSize', () => {
  // At 801 by 1 the scaled height is 800/801, just under one pixel, and must still come out as 1,
  // not 0.
  it.each([
    { picture: [2000, 2600], embedded: [800, 1040] },
    { picture: [4032, 3024], embedded: [800, 600] },
    { picture: [801, 1], embedded: [800, 1] },
    { picture: [800, 1200], embedded: [800, 1200] },
    { picture: [120, 160], embedded: [120, 160] },
  ])('embeds a $picture picture at $embedded, keeping its proportions', ({ picture, embedded }) => {
    const [width, height] = picture as [number, number];
    expect(documentPhotoSize(width, height)).toEqual({ width: embedded[0], height: embedded[1] });
  });
});
