import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/chromium';
import { assertFreshBuild } from '../e2e/fresh-build';
import { seedDesktopDatabase } from '../e2e/support/desktop-database';
import { resumeDatabase } from './fixture';
import { median } from './median';

// The home screen as a person opens it: the production build served on 127.0.0.1, a phone-sized
// Chromium whose IndexedDB holds a database of 0, 100 or 1,000 résumés, timed from the start of the
// navigation to the frame that shows the list. Every other résumé refers to a photo file of its own,
// served beside the build as a phone's data directory serves them to the web view; the database
// then holds the path, as in device mode.

const ROOT = join(__dirname, '..');
const COUNTS = [0, 100, 1000] as const;
const PHOTOS = 'bench-photos';

/** Which résumés of a benchmark's databases have a photo file: every other one (the odd), or all. */
export type PhotosOn = 'odd' | 'all';

const hasPhoto = (n: number, photos: PhotosOn): boolean => photos === 'all' || n % 2 === 1;

// tsx keeps function names by wrapping them in a helper of its own, which the functions handed to
// the page would miss there.
const NAME_HELPER = 'globalThis.__name = (value) => value;';

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  await context.addInitScript({ content: NAME_HELPER });
  return context;
}

/** A port nobody listens on at the moment. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The static server of the browser tests on `folder`, on its own port; resolves once it answers. */
async function serve(folder: string): Promise<{ origin: string; server: ChildProcess }> {
  const port = await freePort();
  const server = spawn(process.execPath, [join(ROOT, 'e2e', 'serve.mjs'), folder, `${port}`], {
    stdio: 'ignore',
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, server };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  server.kill();
  throw new Error('the static server did not start');
}

/**
 * One distinct JPEG per photo, drawn by Chromium itself: 640 × 480 pixels of grain and shapes, as
 * data URLs.
 */
async function drawPhotos(browser: Browser, count: number): Promise<string[]> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    return await page.evaluate((count) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      const grain = context.createImageData(640, 480);
      let seed = 1;
      const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
      const photos: string[] = [];
      for (let n = 0; n < count; n++) {
        for (let i = 0; i < grain.data.length; i += 4) {
          const shade = 90 + ((n * 37 + (i >> 9)) % 120) + random() * 40;
          grain.data[i] = shade;
          grain.data[i + 1] = shade * 0.8;
          grain.data[i + 2] = shade * 0.6;
          grain.data[i + 3] = 255;
        }
        context.putImageData(grain, 0, 0);
        context.fillStyle = `hsl(${(n * 47) % 360} 60% 50%)`;
        context.beginPath();
        context.arc(320, 200, 120, 0, Math.PI * 2);
        context.fill();
        context.fillStyle = '#fff';
        context.font = 'bold 96px sans-serif';
        context.fillText(String(n), 40, 440);
        photos.push(canvas.toDataURL('image/jpeg', 0.8));
      }
      return photos;
    }, count);
  } finally {
    await context.close();
  }
}

/** A phone-sized context whose desktop database is `bytes`, seeded from a page of its own. */
async function seededContext(browser: Browser, origin: string, bytes: Uint8Array): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await seedDesktopDatabase(page, origin, bytes);
  // Closed with the routing it used, so the pages timed later intercept nothing.
  await page.close();
  return context;
}

export interface OpenTimes {
  /** From the navigation's start to the frame that shows the list (the first card, or the empty screen). */
  readonly listMs: number;
  /** Until every photo of the cards on screen is shown decoded; undefined without cards. */
  readonly photosMs: number | undefined;
}

/** Opens the app and times the list and the photos of the cards on screen. */
export async function openHome(
  page: Page,
  origin: string,
  count: number,
  photos: PhotosOn = 'odd',
): Promise<OpenTimes> {
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const listed = await page.waitForFunction(
    (first) => {
      const home = document.querySelector('app-home');
      if (!home || home.classList.contains('ion-page-invisible')) return false;
      if (first === null) return performance.now();
      for (const name of home.querySelectorAll('.resume-card .name')) {
        const box = name.getBoundingClientRect();
        if (name.textContent === first && box.bottom > 0 && box.top < innerHeight) return performance.now();
      }
      return false;
    },
    count ? 'Person 1' : null,
    { polling: 'raf', timeout: 120_000 },
  );
  const listMs = (await listed.jsonValue()) as number;
  if (!count) return { listMs, photosMs: undefined };
  const shown = await page.waitForFunction(
    (photos) => {
      const cards = [...document.querySelectorAll('app-home .resume-card')].filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      });
      const withPhoto = cards.filter(
        (card) => photos === 'all' || Number(card.querySelector('.name')?.textContent?.slice(7)) % 2,
      );
      const ready = withPhoto.every((card) => {
        const img = card.querySelector<HTMLImageElement>('img.photo');
        return !!img && img.src.startsWith('data:') && img.complete && img.naturalWidth > 0;
      });
      return withPhoto.length > 0 && ready && performance.now();
    },
    photos,
    { polling: 'raf', timeout: 120_000 },
  );
  return { listMs, photosMs: (await shown.jsonValue()) as number };
}

interface Weight {
  readonly nodes: number;
  readonly elements: number;
  readonly heapMb: number;
}

/** DOM nodes (Chromium's count, and elements with those of shadow trees) and JS heap after a collection. */
async function weigh(page: Page): Promise<Weight> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  const elements = await page.evaluate(() => {
    const count = (root: Document | ShadowRoot): number =>
      [...root.querySelectorAll('*')].reduce(
        (sum, element) => sum + 1 + (element.shadowRoot ? count(element.shadowRoot) : 0),
        0,
      );
    return count(document);
  });
  await session.detach();
  return { nodes: metric('Nodes'), elements, heapMb: metric('JSHeapUsedSize') / 1e6 };
}

/** Deletes the first card through its options sheet; the time from the tap on "> Delete" to the list shown again. */
async function deleteFirst(page: Page): Promise<number> {
  const first = page.locator('app-home .resume-card').first();
  const name = (await first.locator('.name').textContent()) ?? '';
  await first.locator('.settings-button').click();
  const remove = page.getByRole('button', { name: '> Delete', exact: true });
  await remove.waitFor();
  await page.evaluate(() => {
    const record = (event: Event) => {
      (window as unknown as { deleteTappedAt: number }).deleteTappedAt = event.timeStamp;
      document.removeEventListener('click', record, true);
    };
    document.addEventListener('click', record, true);
  });
  await remove.click();
  const shown = await page.waitForFunction(
    (gone) => {
      const names = [...document.querySelectorAll('app-home .resume-card .name')];
      if (names.some((element) => element.textContent === gone)) return false;
      const visible = names.some((element) => {
        const box = element.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      });
      const tapped = (window as unknown as { deleteTappedAt?: number }).deleteTappedAt;
      return visible && tapped !== undefined && performance.now() - tapped;
    },
    name,
    { polling: 'raf', timeout: 120_000 },
  );
  const ms = (await shown.jsonValue()) as number;
  await page.getByRole('dialog', { name: 'Extra options' }).waitFor({ state: 'detached' });
  return ms;
}

export const ms = (value: number | undefined) => (value === undefined ? '—' : `${value.toFixed(0)} ms`);

/** The served build with its photo files, and one phone page per résumé count, its database seeded. */
export interface HomeBench {
  readonly origin: string;
  readonly pages: ReadonlyMap<number, Page>;
  /** The size of each count's database as stored. */
  readonly databaseBytes: ReadonlyMap<number, number>;
  /** The mean size of a photo file. */
  readonly photoKb: number;
  close(): Promise<void>;
}

/**
 * Sets the benchmark's pages up in `browser`, the résumés that `photos` names each with a photo file
 * of its own; `close` stops the server and removes its folder.
 */
export async function prepareHomeBench(
  browser: Browser,
  counts: readonly number[] = COUNTS,
  photos: PhotosOn = 'odd',
): Promise<HomeBench> {
  assertFreshBuild();
  // The build and the photo files, served from one folder of their own.
  const folder = mkdtempSync(join(tmpdir(), 'bench-home-'));
  let server: ChildProcess | undefined;
  const close = async () => {
    server?.kill();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    cpSync(join(ROOT, 'dist', 'app'), folder, { recursive: true });
    const numbers = Array.from({ length: Math.max(...counts) }, (_, i) => i + 1).filter((n) =>
      hasPhoto(n, photos),
    );
    const drawn = await drawPhotos(browser, numbers.length);
    mkdirSync(join(folder, PHOTOS));
    let photoBytes = 0;
    drawn.forEach((photo, i) => {
      const bytes = Buffer.from(photo.slice(photo.indexOf(',') + 1), 'base64');
      photoBytes += bytes.length;
      writeFileSync(join(folder, PHOTOS, `photo-${numbers[i]}.jpeg`), bytes);
    });
    const served = await serve(folder);
    server = served.server;
    const pages = new Map<number, Page>();
    const databaseBytes = new Map<number, number>();
    for (const count of counts) {
      const bytes = await resumeDatabase(count, (n) =>
        hasPhoto(n, photos) ? `/${PHOTOS}/photo-${n}.jpeg` : null,
      );
      databaseBytes.set(count, bytes.length);
      const context = await seededContext(browser, served.origin, bytes);
      pages.set(count, await context.newPage());
    }
    return { origin: served.origin, pages, databaseBytes, photoKb: photoBytes / drawn.length / 1000, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Runs `work` on the benchmark's pages in a Chromium of its own, then takes everything down. */
export async function withHomeBench(
  counts: readonly number[],
  photos: PhotosOn,
  work: (bench: HomeBench) => Promise<void>,
): Promise<void> {
  const browser = await chromium.launch({ executablePath: await chromiumExecutable(), args: CHROMIUM_ARGS });
  try {
    const bench = await prepareHomeBench(browser, counts, photos);
    try {
      await work(bench);
    } finally {
      await bench.close();
    }
  } finally {
    await browser.close();
  }
}

/** The home screen's benchmark: opening times as ratios to an empty database, weight and delete at 1,000. */
export async function benchHomeList(runs: number): Promise<void> {
  await withHomeBench(COUNTS, 'odd', ({ origin, pages, photoKb }) => timeHome(runs, origin, pages, photoKb));
}

/**
 * Opens the home screen `runs` times on each count's page and returns every opening's times. One
 * warm-up round fills the HTTP cache; the counts then take turns, so none always runs first.
 */
export async function timeOpenings(
  runs: number,
  origin: string,
  pages: ReadonlyMap<number, Page>,
  photos: PhotosOn = 'odd',
): Promise<Map<number, OpenTimes[]>> {
  const counts = [...pages.keys()];
  const times = new Map<number, OpenTimes[]>(counts.map((count) => [count, []]));
  for (let round = 0; round <= runs; round++) {
    const order = round % 2 ? [...counts].reverse() : counts;
    for (const count of order) {
      const result = await openHome(pages.get(count)!, origin, count, photos);
      if (round > 0) times.get(count)!.push(result);
    }
  }
  return times;
}

async function timeHome(
  runs: number,
  origin: string,
  contexts: ReadonlyMap<number, Page>,
  photoKb: number,
): Promise<void> {
  const times = await timeOpenings(runs, origin, contexts);

  console.log(
    `(d) home screen, production build in Chromium (Pixel 7 viewport), median of ${runs} openings;` +
      ` every other résumé with a photo file of ${photoKb.toFixed(0)} kB`,
  );
  console.log('    résumés   list painted   ratio to 0   photos on screen shown');
  const baseline = median(times.get(0)!.map((run) => run.listMs));
  for (const count of COUNTS) {
    const list = median(times.get(count)!.map((run) => run.listMs));
    const photosShown = count ? median(times.get(count)!.map((run) => run.photosMs!)) : undefined;
    const target = count === 100 ? ' (target <= 1.3)' : count === 1000 ? ' (target <= 2)' : '';
    console.log(
      `    ${String(count).padStart(7)}   ${ms(list).padStart(12)}   ${(list / baseline).toFixed(2).padStart(10)}` +
        `   ${ms(photosShown).padStart(22)}${target}`,
    );
  }

  for (const count of [0, 1000]) {
    const page = contexts.get(count)!;
    await openHome(page, origin, count);
    await page.waitForTimeout(1000);
    const weight = await weigh(page);
    console.log(
      `    at ${String(count).padStart(4)}: ${weight.nodes} DOM nodes (${weight.elements} elements with shadow trees),` +
        ` JS heap ${weight.heapMb.toFixed(1)} MB`,
    );
  }

  const page = contexts.get(1000)!;
  await openHome(page, origin, 1000);
  const deletes: number[] = [];
  for (let run = 0; run < runs; run++) deletes.push(await deleteFirst(page));
  console.log(
    `    delete to list shown again at 1,000: median ${ms(median(deletes))}` +
      ` (runs: ${deletes.map((value) => value.toFixed(0)).join(', ')})`,
  );
}
