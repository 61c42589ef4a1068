/*
 * Stubs the global Worker as present, missing or throwing, and checks which engine the module then
 * picks, how often it logs, and that a second call returns the same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

class StartingWorker extends EventTarget {
  postMessage(): void {}
}

class RefusedWorker {
  constructor() {
    throw new DOMException('The worker is not allowed here.', 'SecurityError');
  }
}

describe('desktopSqlEngine', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['in a worker where the browser has workers', StartingWorker, 'RemoteSqlEngine', 0],
    ['in the page where it has none', undefined, 'SqlJsEngine', 0],
    ['in the page, logged, where it refuses the worker', RefusedWorker, 'SqlJsEngine', 1],
  ])('runs the database %s, one engine for every caller', async (_case, worker, engineClass, logged) => {
    vi.stubGlobal('Worker', worker);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The engine is kept in a module variable, so without a fresh import each case would get the
    // one the first case created.
    vi.resetModules();
    const { desktopSqlEngine } = await import('./desktop-engine');

    const engine = desktopSqlEngine();

    expect(engine.constructor.name).toBe(engineClass);
    expect(desktopSqlEngine()).toBe(engine);
    expect(debug).toHaveBeenCalledTimes(logged);
  });
});
