import { describe, expect, it } from 'vitest';

import { SCREEN_SEGMENTS, type ScreenName } from '../core/navigation';
import { SCREEN_LOADERS, screenRoutes } from './screen-registry';

describe('screen registry', () => {
  it.each(Object.keys(SCREEN_SEGMENTS) as ScreenName[])(
    '%s loads the screen class of that name',
    async (name) => {
      expect((await SCREEN_LOADERS[name]()).name).toBe(name);
    },
  );

  it('routes every segment once', () => {
    const paths = screenRoutes().map((route) => route.path);

    expect([...paths].sort()).toEqual(Object.values(SCREEN_SEGMENTS).sort());
  });
});
