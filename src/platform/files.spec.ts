/*
 * Checks that bytes become the same standard base64 on three routes, that the text decodes back,
 * and that `DeviceFiles.writeFile` hands it to the file plugin. The code under test picks its
 * route at call time from `Uint8Array.prototype.toBase64` and the global `FileReader`, so the
 * encoding tests arrange those globals first and `afterEach` puts them back. Node's `Buffer`
 * serves as the independent reference for the expected text.
 */
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { base64ToBytes, bytesToBase64, bytesToBase64Async, DeviceFiles } from './files';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be hoisted too; a plain
 * constant would not be initialised yet.
 */
const { writeFile } = vi.hoisted(() => ({ writeFile: vi.fn() }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Filesystem: { writeFile },
}));

/**
 * The `i >> 8` term keeps blocks of 256 from repeating: byte 0 is 0, byte 256 is 1 and byte 0x2000
 * is 32. Without it all full chunks would be equal, and swapped chunks would go unnoticed.
 */
const pattern = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) % 256);

// Every length modulo 3 (the padding), the portable encoding's chunk borders, and a view into the
// middle of a larger buffer.
const BYTES: Array<[string, Uint8Array]> = [
  ...[0, 1, 2, 3, 4, 5, 0x2000 - 1, 0x2000, 0x2000 + 1, 3 * 0x2000 + 2].map(
    (length): [string, Uint8Array] => [`${length} bytes`, pattern(length)],
  ),
  ['a view into a larger buffer', new Uint8Array(pattern(300).buffer, 7, 200)],
];

/**
 * Offset and length matter for a view: `bytes.buffer` alone would encode all 300 bytes instead of
 * the 200 from offset 7.
 */
const standard = (bytes: Uint8Array) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');

type Encodable = Uint8Array & { toBase64?: () => string };
const nativeEncoder = Object.getOwnPropertyDescriptor(Uint8Array.prototype, 'toBase64');

/** Gives the engine an encoder of its own (a spy, standard base64), or takes away the one it has. */
function setEngineEncoder(encoder: ((this: Uint8Array) => string) | undefined): void {
  Object.defineProperty(Uint8Array.prototype, 'toBase64', {
    value: encoder,
    configurable: true,
    writable: true,
  });
}

afterEach(() => {
  if (nativeEncoder) Object.defineProperty(Uint8Array.prototype, 'toBase64', nativeEncoder);
  else delete (Uint8Array.prototype as Encodable).toBase64;
  vi.unstubAllGlobals();
});

// Each path set up, with the spy on the encoder that it must use (none for the portable encoding).
describe.each([
  {
    path: 'the portable encoding (the code before the fast paths)',
    setUp: () => setEngineEncoder(undefined),
  },
  {
    path: "the engine's own encoder",
    setUp: () => {
      const encoder = vi.fn(function (this: Uint8Array) {
        return standard(this);
      });
      setEngineEncoder(encoder);
      return encoder;
    },
  },
  {
    path: 'a FileReader (asynchronous form only)',
    setUp: () => {
      setEngineEncoder(undefined);
      // jsdom's reader accepts only a `Blob` of its own window, so both globals come from the same
      // one.
      const { window } = new JSDOM();
      vi.stubGlobal('FileReader', window.FileReader);
      vi.stubGlobal('Blob', window.Blob);
      return vi.spyOn(window.FileReader.prototype, 'readAsDataURL');
    },
  },
])('base64 of bytes through $path', ({ setUp }) => {
  let encoder: MockInstance | void;
  beforeEach(() => {
    // Must run before `setUp`, which puts a reader back for the one path that needs it.
    vi.stubGlobal('FileReader', undefined);
    encoder = setUp();
  });

  it.each(BYTES)(
    'is standard base64 of %s, synchronously and asynchronously, and decodes back',
    async (_, bytes) => {
      const text = await bytesToBase64Async(bytes);
      // Checked before the synchronous call below, which could otherwise satisfy the spy in the
      // asynchronous form's place.
      if (encoder) expect(encoder).toHaveBeenCalled();
      expect(text).toBe(standard(bytes));
      expect(bytesToBase64(bytes)).toBe(text);
      expect(base64ToBytes(text)).toEqual(bytes.slice());
    },
  );
});

describe('bytesToBase64Async', () => {
  it("rejects with the FileReader's failure", async () => {
    setEngineEncoder(undefined);
    const failure = new Error('the blob could not be read');
    class FailingReader {
      error = failure;
      onerror: (() => void) | null = null;
      readAsDataURL() {
        // Deferred, so the failure arrives after `readAsDataURL` has returned, as with a real
        // reader.
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('FileReader', FailingReader);

    await expect(bytesToBase64Async(pattern(3))).rejects.toBe(failure);
  });
});

describe('DeviceFiles.writeFile', () => {
  it("hands the file plugin the bytes' base64 and resolves to the file's address", async () => {
    writeFile.mockResolvedValue({ uri: 'file:///data/photo.jpeg' });
    const bytes = pattern(1000);

    await expect(new DeviceFiles().writeFile('data', 'photo.jpeg', bytes)).resolves.toBe(
      'file:///data/photo.jpeg',
    );
    expect(writeFile).toHaveBeenCalledWith({ directory: 'DATA', path: 'photo.jpeg', data: standard(bytes) });
  });
});
