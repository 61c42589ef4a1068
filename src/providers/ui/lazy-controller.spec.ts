/*
 * Checks that a lazy controller loads the real one only when the first overlay is created, shares
 * that load between overlays, and hands a failed load to the caller. The loader resolves to an
 * injection token, and the injector set up here supplies the fake controller behind it.
 */
import { InjectionToken, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { injectLazyController } from './lazy-controller';

interface Controller {
  create(options: { header: string }): Promise<string>;
}

const CONTROLLER = new InjectionToken<Controller>('controller');

function setUp(load: () => Promise<typeof CONTROLLER>) {
  const controller = { create: vi.fn(async (options: { header: string }) => `overlay ${options.header}`) };
  const injector = Injector.create({ providers: [{ provide: CONTROLLER, useValue: controller }] });
  const lazy = runInInjectionContext(injector, () => injectLazyController(load));
  return { controller, lazy };
}

describe('injectLazyController', () => {
  it('loads the controller with the first overlay, once, and creates each overlay through it', async () => {
    const load = vi.fn(async () => CONTROLLER);
    const { controller, lazy } = setUp(load);
    expect(load).not.toHaveBeenCalled();

    // Both creates start before the load can resolve, so the single call counted below shows that
    // overlapping creates share it too.
    const created = await Promise.all([lazy.create({ header: 'A' }), lazy.create({ header: 'B' })]);

    expect(created).toEqual(['overlay A', 'overlay B']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.create).toHaveBeenCalledWith({ header: 'B' });
  });

  it('fails the create when the controller cannot be loaded', async () => {
    // Setting up succeeds even with this loader; the rejection appears only in the promise that
    // create returns.
    const { lazy } = setUp(() => Promise.reject(new Error('chunk missing')));

    await expect(lazy.create({ header: 'A' })).rejects.toThrow('chunk missing');
  });
});
