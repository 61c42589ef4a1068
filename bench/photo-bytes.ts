import { launchChromium } from './cold-phone';
import { bundledScript, openScriptPage } from './script-page';

// A camera picture on its way through the app, in Chromium as the phone's web view runs it: the
// camera's base64 text decoded to the bytes written as a file, and bytes encoded to base64 for the
// file plugin and for the data URL the screen shows, by each of the encoder's paths. Phones deliver
// about 1 to 3 MB at a width of 2000 pixels; 6 MB is a generous upper end.

type Encode = (bytes: Uint8Array) => string | Promise<string>;

interface Base64Window {
  encoders: Record<string, Encode>;
  base64ToBytes: (base64: string) => Uint8Array;
}

// Each path of the encoder, the engine's own encoder hidden for the two that stand in for it.
const photoBytesScript = () =>
  bundledScript(`
    import { base64ToBytes, bytesToBase64, bytesToBase64Async } from './platform/files';
    const engine = Object.getOwnPropertyDescriptor(Uint8Array.prototype, 'toBase64');
    const withoutEngine = (encode) => async (bytes) => {
      delete Uint8Array.prototype.toBase64;
      try {
        return await encode(bytes);
      } finally {
        if (engine) Object.defineProperty(Uint8Array.prototype, 'toBase64', engine);
      }
    };
    window.base64ToBytes = base64ToBytes;
    window.encoders = {
      [engine ? "the engine's toBase64" : 'bytesToBase64']: bytesToBase64,
      FileReader: withoutEngine(bytesToBase64Async),
      'the portable code (all there was before)': withoutEngine(bytesToBase64),
    };
  `);

/**
 * Times each conversion on pictures of each size in the page itself, median of `rounds`: the whole
 * conversion, and the longest time the page's thread was held meanwhile (what a tap would wait).
 */
export async function benchPhotoBytes(megabytes: readonly number[], rounds: number): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await openScriptPage(page, photoBytesScript());
    console.log(
      `a camera picture's base64 conversions in Chromium, median of ${rounds}: whole / longest hold`,
    );
    for (const size of megabytes) {
      const times = await page.evaluate(
        async ({ size, rounds }) => {
          const { encoders, base64ToBytes } = window as unknown as Base64Window;
          const bytes = new Uint8Array(size * 1024 * 1024);
          for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 256;
          const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1];
          // A message bounced to and fro meanwhile: the longest gap between two is the longest hold.
          const timed = async (work: () => unknown) => {
            const whole: number[] = [];
            const holds: number[] = [];
            for (let round = 0; round < rounds; round++) {
              const channel = new MessageChannel();
              let last = performance.now();
              let hold = 0;
              channel.port1.onmessage = () => {
                const now = performance.now();
                hold = Math.max(hold, now - last);
                last = now;
                channel.port2.postMessage(null);
              };
              channel.port2.postMessage(null);
              const start = performance.now();
              await work();
              const end = performance.now();
              channel.port1.close();
              whole.push(end - start);
              holds.push(Math.max(hold, end - last));
            }
            return `${median(whole).toFixed(1)} / ${median(holds).toFixed(1)} ms`;
          };
          const base64 = await Object.values(encoders)[0](bytes);
          const results = [`base64 to bytes ${await timed(() => base64ToBytes(base64))}`];
          for (const [name, encode] of Object.entries(encoders)) {
            // Every path must give the very same text; the time of a wrong result means nothing.
            if ((await encode(bytes)) !== base64) throw new Error(`${name} encodes differently`);
            results.push(`${name} ${await timed(() => encode(bytes))}`);
          }
          return results;
        },
        { size, rounds },
      );
      console.log(`  photo ${size} MB: ${times.join(', ')}`);
    }
  } finally {
    await browser.close();
  }
}
