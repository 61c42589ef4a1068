import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { assertFreshBuild } from '../e2e/fresh-build';
import {
  launchChromium,
  NAME_HELPER,
  PHONE_CONDITIONS,
  rounds,
  serve,
  withColdPage,
  type Samples,
  type Served,
} from './cold-phone';
import { resumeDatabase } from './fixture';
import { timeNavigation } from './frame-watch';
import { median } from './median';
import { HOME_EMPTY } from './phone';

// The home screen as a person opens it: the production build served on 127.0.0.1, opened cold on
// the phone harness (cold-phone.ts) whose IndexedDB holds a database of 0, 100 or 1,000 résumés,
// timed from the start of the navigation to the frame that shows the list. Every other résumé
// refers to a photo file of its own, served beside the build as a phone's data directory serves
// them to the web view; the database then holds the path, as in device mode.

const ROOT = join(__dirname, '..');
const COUNTS = [0, 100, 1000] as const;
const PHOTOS = 'bench-photos';

/** Which résumés of a benchmark's databases have a photo file: every other one (the odd), or all. */
export type PhotosOn = 'odd' | 'all';

const hasPhoto = (n: number, photos: PhotosOn): boolean => photos === 'all' || n % 2 === 1;

/**
 * One distinct JPEG per photo, drawn by Chromium itself: 640 × 480 pixels of grain and shapes, as
 * data URLs.
 */
async function drawPhotos(browser: Browser, count: number): Promise<string[]> {
  const context = await browser.newContext();
  await context.addInitScript({ content: NAME_HELPER });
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
  const listed = count ? { screen: 'app-home', shows: ['Person 1'] } : HOME_EMPTY[0][1];
  const { list: listMs } = await timeNavigation(page, `${origin}/`, [['list', listed]]);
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

/**
 * Deletes the first card through its options sheet and the question that follows; the time from the
 * tap on the question's Delete to the list shown again.
 */
async function deleteFirst(page: Page): Promise<number> {
  const first = page.locator('app-home .resume-card').first();
  const name = (await first.locator('.name').textContent()) ?? '';
  await first.locator('.settings-button').click();
  await page
    .getByRole('dialog', { name: en.home.actionSheetSettings.extraOptions })
    .getByRole('button', { name: `> ${en.home.actionSheetSettings.delete}`, exact: true })
    .click();
  const remove = page
    .getByRole('alertdialog')
    .getByRole('button', { name: en.home.actionSheetSettings.delete, exact: true });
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
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  return ms;
}

export const ms = (value: number | undefined) => (value === undefined ? '—' : `${value.toFixed(0)} ms`);

/** The served build with its photo files, and each résumé count's database. */
export interface HomeBench {
  readonly browser: Browser;
  readonly origin: string;
  /** The database of each count, as stored. */
  readonly databases: ReadonlyMap<number, Uint8Array>;
  /** The mean size of a photo file. */
  readonly photoKb: number;
}

/**
 * Sets the benchmark up in `browser`, the résumés that `photos` names each with a photo file of its
 * own; the returned `close` stops the server and removes its folder.
 */
async function prepareHomeBench(
  browser: Browser,
  counts: readonly number[],
  photos: PhotosOn,
): Promise<HomeBench & { close(): void }> {
  assertFreshBuild();
  // The build and the photo files, served from one folder of their own.
  const folder = mkdtempSync(join(tmpdir(), 'bench-home-'));
  let server: Served | undefined;
  const close = () => {
    server?.close();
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
    server = await serve(folder);
    const databases = new Map<number, Uint8Array>();
    for (const count of counts) {
      databases.set(
        count,
        await resumeDatabase(count, (n) => (hasPhoto(n, photos) ? `/${PHOTOS}/photo-${n}.jpeg` : null)),
      );
    }
    return { browser, origin: server.origin, databases, photoKb: photoBytes / drawn.length / 1000, close };
  } catch (error) {
    close();
    throw error;
  }
}

/** Runs `work` on the benchmark in a Chromium of its own, then takes everything down. */
export async function withHomeBench(
  counts: readonly number[],
  photos: PhotosOn,
  work: (bench: HomeBench) => Promise<void>,
): Promise<void> {
  const browser = await launchChromium();
  try {
    const bench = await prepareHomeBench(browser, counts, photos);
    try {
      await work(bench);
    } finally {
      bench.close();
    }
  } finally {
    await browser.close();
  }
}

/** Runs `work` on a cold phone page whose database holds `count` résumés. */
function withHome<R>(bench: HomeBench, count: number, work: (page: Page) => Promise<R>): Promise<R> {
  return withColdPage(bench.browser, bench.origin, bench.databases.get(count), work);
}

/** The home screen's benchmark: opening times as ratios to an empty database, weight and delete at 1,000. */
export async function benchHomeList(runs: number): Promise<void> {
  await withHomeBench(COUNTS, 'odd', (bench) => timeHome(runs, bench));
}

/**
 * Opens the home screen `runs` times for each count of the benchmark, each time cold, and returns
 * every opening's times: `list`, and `photos` where there are cards.
 */
export async function timeOpenings(
  runs: number,
  bench: HomeBench,
  photos: PhotosOn = 'odd',
): Promise<Record<number, Samples<'list' | 'photos'>>> {
  const cases = Object.fromEntries(
    [...bench.databases.keys()].map((count) => [
      count,
      () =>
        withHome(bench, count, async (page) => {
          const { listMs, photosMs } = await openHome(page, bench.origin, count, photos);
          return photosMs === undefined ? { list: listMs } : { list: listMs, photos: photosMs };
        }),
    ]),
  );
  return rounds(runs, cases);
}

async function timeHome(runs: number, bench: HomeBench): Promise<void> {
  const times = await timeOpenings(runs, bench);

  console.log(
    `(d) home screen, production build on the phone harness (${PHONE_CONDITIONS}), median of ${runs} cold openings;` +
      ` every other résumé with a photo file of ${bench.photoKb.toFixed(0)} kB`,
  );
  console.log('    résumés   list painted   ratio to 0   photos on screen shown');
  const baseline = median(times[0].list);
  for (const count of COUNTS) {
    const list = median(times[count].list);
    const photosShown = count ? median(times[count].photos) : undefined;
    const target = count === 100 ? ' (target <= 1.3)' : count === 1000 ? ' (target <= 2)' : '';
    console.log(
      `    ${String(count).padStart(7)}   ${ms(list).padStart(12)}   ${(list / baseline).toFixed(2).padStart(10)}` +
        `   ${ms(photosShown).padStart(22)}${target}`,
    );
  }

  for (const count of [0, 1000]) {
    const weight = await withHome(bench, count, async (page) => {
      await openHome(page, bench.origin, count);
      await page.waitForTimeout(1000);
      return weigh(page);
    });
    console.log(
      `    at ${String(count).padStart(4)}: ${weight.nodes} DOM nodes (${weight.elements} elements with shadow trees),` +
        ` JS heap ${weight.heapMb.toFixed(1)} MB`,
    );
  }

  const deletes = await withHome(bench, 1000, async (page) => {
    await openHome(page, bench.origin, 1000);
    const deletes: number[] = [];
    for (let run = 0; run < runs; run++) deletes.push(await deleteFirst(page));
    return deletes;
  });
  console.log(
    `    delete to list shown again at 1,000: median ${ms(median(deletes))}` +
      ` (runs: ${deletes.map((value) => value.toFixed(0)).join(', ')})`,
  );
}
