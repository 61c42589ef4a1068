import { performance } from 'node:perf_hooks';

import { base64ToBytes, bytesToBase64 } from '../src/platform/files';
import { median } from './median';

/**
 * A camera picture on its way through the app: the camera's base64 text decoded to the bytes
 * written as a file, and the bytes read back encoded for the data URL the screen shows. Phones
 * deliver about 1 to 3 MB at a width of 2000 pixels; 6 MB is a generous upper end.
 */
export function benchPhotoBytes(megabytes: readonly number[], rounds: number): void {
  for (const size of megabytes) {
    const bytes = new Uint8Array(size * 1024 * 1024);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 256;
    const base64 = Buffer.from(bytes).toString('base64');
    const decode: number[] = [];
    const encode: number[] = [];
    for (let round = 0; round < rounds; round++) {
      let start = performance.now();
      base64ToBytes(base64);
      decode.push(performance.now() - start);
      start = performance.now();
      bytesToBase64(bytes);
      encode.push(performance.now() - start);
    }
    console.log(
      `photo ${size} MB: base64 to bytes ${median(decode).toFixed(1)} ms, bytes to base64 ${median(encode).toFixed(1)} ms (median of ${rounds})`,
    );
  }
}
