import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium, devices, type Browser, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/chromium';
import { seedDesktopDatabase } from '../e2e/support/desktop-database';
import { installFrameWatch } from './frame-watch';
import { median } from './median';

// The one harness of the benchmarks that open the app as a phone does: every run on a fresh browser
// context (an empty HTTP cache, an empty IndexedDB but for the database seeded from a page of its
// own), 390 × 844 with an Android user agent, the page's CPU slowed four times through the DevTools
// protocol (Chrome DevTools' "mid-tier mobile").

const ROOT = join(__dirname, '..');

/** How many times slower than this machine the page's CPU runs. */
export const CPU_SLOWDOWN = 4;

const PHONE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'en-US' };

/** The harness's conditions, as the benchmarks print them. */
export const PHONE_CONDITIONS = `390 × 844, Android user agent, CPU slowed ${CPU_SLOWDOWN}×, a fresh context (empty cache) each run`;

// tsx keeps function names by wrapping them in a helper of its own, which the functions handed to
// the page would miss there.
export const NAME_HELPER = 'globalThis.__name = (value) => value;';

/** The pinned Chromium, headless and off the network. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: await chromiumExecutable(), args: CHROMIUM_ARGS });
}

/**
 * The ports the benchmarks' servers take: from BENCH_PORT on, one more for each server, or any
 * free port when it is not set.
 */
let nextPort = Number(process.env['BENCH_PORT']) || 0;

async function freePort(): Promise<number> {
  if (nextPort) return nextPort++;
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A folder served by the browser tests' static server. */
export interface Served {
  readonly origin: string;
  close(): void;
}

/** Serves `folder` with the browser tests' static server on a port of its own; resolves once it answers. */
export async function serve(folder: string): Promise<Served> {
  const port = await freePort();
  const server: ChildProcess = spawn(process.execPath, [join(ROOT, 'e2e', 'serve.mjs'), folder, `${port}`], {
    stdio: 'ignore',
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, close: () => server.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  server.kill();
  throw new Error(`the static server did not start on ${origin}`);
}

/**
 * Runs `work` on a page of a fresh phone context, its CPU slowed, whose desktop database is
 * `database` (none: empty); the context is closed afterwards.
 */
export async function withColdPage<R>(
  browser: Browser,
  origin: string,
  database: Uint8Array | undefined,
  work: (page: Page) => Promise<R>,
): Promise<R> {
  const context = await browser.newContext(PHONE);
  try {
    if (database) {
      // From a page of its own, closed with its routing, so the page timed intercepts nothing.
      const seeding = await context.newPage();
      await seedDesktopDatabase(seeding, origin, database);
      await seeding.close();
    }
    const page = await context.newPage();
    await page.addInitScript({ content: NAME_HELPER });
    await page.addInitScript(installFrameWatch);
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await work(page);
  } finally {
    await context.close();
  }
}

/** Milliseconds of each named figure, one entry per run. */
export type Samples<F extends string = string> = Record<F, number[]>;

/**
 * Runs each case `runs` times and gathers the figures each run returns. Every round runs all cases,
 * starting one case later than the round before, so that none always runs first or in another's
 * wake, and a busy spell of the machine falls on several cases.
 */
export async function rounds<K extends string, F extends string>(
  runs: number,
  cases: Record<K, () => Promise<Partial<Record<F, number>>>>,
): Promise<Record<K, Samples<F>>> {
  const names = Object.keys(cases) as K[];
  const samples = {} as Record<K, Samples<F>>;
  for (const name of names) samples[name] = {} as Samples<F>;
  for (let round = 0; round < runs; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length];
      const figures = await cases[name]();
      for (const figure of Object.keys(figures) as F[]) {
        (samples[name][figure] ??= []).push(figures[figure]!);
      }
    }
  }
  return samples;
}

/** Milliseconds, rounded, with a thousands separator. */
const ms = (value: number): string => `${Math.round(value).toLocaleString('en-US')} ms`;

/** The median of the runs and their spread: "1,533 ms (1,480–1,610)". */
export function spread(values: readonly number[]): string {
  const low = Math.round(Math.min(...values)).toLocaleString('en-US');
  const high = Math.round(Math.max(...values)).toLocaleString('en-US');
  return `${ms(median(values))} (${low}–${high})`;
}
