import { describe, expect, it } from 'vitest';

import { base64ToBytes, bytesToBase64 } from './files';

describe('bytesToBase64', () => {
  it.each([0, 1, 2, 3, 0x2000 - 1, 0x2000, 0x2000 + 1, 3 * 0x2000 + 2])(
    'encodes %i bytes of every value as standard base64, across its chunks',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) % 256);
      const base64 = bytesToBase64(bytes);
      expect(base64).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(base64)).toEqual(bytes);
    },
  );
});
