import { describe, expect, it } from 'vitest';

import { SCREEN_SEGMENTS, type ScreenName } from '../core/navigation';
import { SCREEN_LOADERS, screenRoutes } from './screen-registry';

const NAMES = Object.keys(SCREEN_SEGMENTS) as ScreenName[];

describe('screen registry', () => {
  // Compiling every screen takes a while on a busy machine: the limit is the runner's, not a measure.
  it('loads for every registry name the screen class of that name', { timeout: 60_000 }, async () => {
    const loaded = await Promise.all(NAMES.map(async (name) => (await SCREEN_LOADERS[name]()).name));

    expect(loaded).toEqual(NAMES);
  });

  it('routes every segment once', () => {
    const paths = screenRoutes().map((route) => route.path);

    expect([...paths].sort()).toEqual(Object.values(SCREEN_SEGMENTS).sort());
  });
});
