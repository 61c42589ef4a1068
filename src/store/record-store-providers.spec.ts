/*
 * Checks that a WebAssembly compile that cannot start gives a rejected promise, shared by later
 * calls, and not an exception at the call itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('compiledDesktopWasm', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('compiles the file once, and fails its promise, not the caller, where streaming compilation is missing', async () => {
    const fetched = vi.fn(
      async () => new Response(new Uint8Array(), { headers: { 'content-type': 'application/wasm' } }),
    );
    vi.stubGlobal('fetch', fetched);
    vi.stubGlobal('WebAssembly', { ...WebAssembly, compileStreaming: undefined });
    // The import must follow the stubs, so that no module state from an earlier import answers.
    vi.resetModules();
    const { compiledDesktopWasm } = await import('./record-store-providers');

    const compiled = compiledDesktopWasm();

    await expect(compiled).rejects.toThrow(TypeError);
    expect(compiledDesktopWasm()).toBe(compiled);
  });
});
