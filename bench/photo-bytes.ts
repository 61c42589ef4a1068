import { launchChromium } from './cold-phone';
import { bundledScript, openScriptPage } from './script-page';

// A camera picture on its way through the app, in Chromium as the phone's web view runs it: the
// camera's base64 text decoded to the bytes written as a file, and bytes encoded to base64 for the
// file plugin and for the data URL the screen shows. Phones deliver about 1 to 3 MB at a width of
// 2000 pixels; 6 MB is a generous upper end.

interface Base64Window {
  encoders: Record<string, (bytes: Uint8Array) => string | Promise<string>>;
  base64ToBytes: (base64: string) => Uint8Array;
}

const photoBytesScript = () =>
  bundledScript(
    [
      "import { base64ToBytes, bytesToBase64 } from './platform/files';",
      'Object.assign(window, { base64ToBytes, encoders: { bytesToBase64 } });',
    ].join('\n'),
  );

/** Times each conversion on pictures of each size, in the page itself, median of `rounds`. */
export async function benchPhotoBytes(megabytes: readonly number[], rounds: number): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await openScriptPage(page, photoBytesScript());
    console.log(`a camera picture's base64 conversions in Chromium, median of ${rounds}`);
    for (const size of megabytes) {
      const times = await page.evaluate(
        async ({ size, rounds }) => {
          const { encoders, base64ToBytes } = window as unknown as Base64Window;
          const bytes = new Uint8Array(size * 1024 * 1024);
          for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 256;
          const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1];
          const timed = async (work: () => unknown) => {
            const runs: number[] = [];
            for (let round = 0; round < rounds; round++) {
              const start = performance.now();
              await work();
              runs.push(performance.now() - start);
            }
            return median(runs);
          };
          const names = Object.keys(encoders);
          const base64 = await encoders[names[0]](bytes);
          const results: Array<[string, number]> = [
            ['base64 to bytes', await timed(() => base64ToBytes(base64))],
          ];
          for (const name of names) {
            // Each encoder must give the very same text; a benchmark of a wrong result means nothing.
            if ((await encoders[name](bytes)) !== base64) throw new Error(`${name} encodes differently`);
            results.push([name, await timed(() => encoders[name](bytes))]);
          }
          return results;
        },
        { size, rounds },
      );
      console.log(
        `  photo ${size} MB: ${times.map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`).join(', ')}`,
      );
    }
  } finally {
    await browser.close();
  }
}
