import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { assertFreshBuild } from '../e2e/fresh-build';
import { launchChromium, serve, withColdPage } from './cold-phone';
import { timeNavigation } from './frame-watch';
import { HOME_EMPTY } from './phone';

// What the browser fetches before the home list is on show, as a real browser fetches it: the
// production build opened cold (0 résumés), every request started before the list's first frame
// taken from the page's resource timing, each file's bytes from the build as the server sends them,
// compressed as a server would.

const BUILD = join(__dirname, '..', 'dist', 'app');

const INITIAL = ['the page', 'JavaScript, initial', 'style sheets'] as const;
const KINDS = [
  ...INITIAL,
  'JavaScript, lazily loaded',
  'catalogs',
  'icons and pictures',
  'sql.js',
  "sql.js's wasm",
] as const;
type Kind = (typeof KINDS)[number];

/**
 * The page's scripts and every chunk they import statically, on and on: what the build counts as
 * its initial files. A dynamic `import("./chunk.js")` is lazy and left out.
 */
function initialScripts(): Set<string> {
  const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  const found = new Set<string>();
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (found.has(name)) continue;
    found.add(name);
    const code = readFileSync(join(BUILD, name), 'utf8');
    for (const [, imported] of code.matchAll(/\b(?:from|import)\s*["']\.\/([^"']+\.js)["']/g))
      pending.push(imported);
  }
  return found;
}

function kindOf(path: string, bytes: Buffer, initial: ReadonlySet<string>): Kind {
  if (path.endsWith('.wasm')) return "sql.js's wasm";
  // sql.js names its wasm file; it is fetched in desktop mode alone, so it is counted apart, the
  // database's worker (sql.js bundled in it) among it.
  if (path.endsWith('.js') && bytes.includes('sql-wasm')) return 'sql.js';
  if (path.endsWith('.js'))
    return initial.has(path.slice(1)) ? 'JavaScript, initial' : 'JavaScript, lazily loaded';
  if (path.endsWith('.css')) return 'style sheets';
  if (path.startsWith('/assets/i18n/')) return 'catalogs';
  return path.endsWith('.html') ? 'the page' : 'icons and pictures';
}

interface Weight {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** The addresses (paths) of every file the page requested before the home list's first frame. */
async function fetchedBeforeHome(): Promise<string[]> {
  const browser = await launchChromium();
  const app = await serve(BUILD);
  try {
    return await withColdPage(browser, app.origin, undefined, async (page) => {
      const { 'home list': shownAt } = await timeNavigation(page, `${app.origin}/`, HOME_EMPTY);
      // Requests started before the frame may end after it.
      await page.waitForLoadState('networkidle');
      const fetched = (since: number) =>
        performance
          .getEntries()
          .filter((entry) => entry.entryType === 'navigation' || entry.entryType === 'resource')
          .map((entry) => ({ url: entry.name, startedAt: performance.timeOrigin + entry.startTime - since }));
      const pageOrigin = await page.evaluate(() => performance.timeOrigin);
      const urls = await page.evaluate(fetched, pageOrigin);
      // A worker's own script and what it fetches (the database's wasm) are in its timeline, not the page's.
      for (const worker of page.workers()) {
        const startedAt = (await worker.evaluate(() => performance.timeOrigin)) - pageOrigin;
        urls.push({ url: worker.url(), startedAt }, ...(await worker.evaluate(fetched, pageOrigin)));
      }
      const before = urls.filter(({ startedAt }) => startedAt <= shownAt);
      return [...new Set(before.map(({ url }) => new URL(url).pathname))];
    });
  } finally {
    app.close();
    await browser.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const row = (name: string, { files, raw, gzip, brotli }: Weight) =>
  `  ${name.padEnd(34)} ${String(files).padStart(5)} ${kB(raw).padStart(10)} ${kB(gzip).padStart(10)} ${kB(brotli).padStart(10)}`;

function sum(weights: readonly Weight[]): Weight {
  return weights.reduce(
    (total, weight) => ({
      files: total.files + weight.files,
      raw: total.raw + weight.raw,
      gzip: total.gzip + weight.gzip,
      brotli: total.brotli + weight.brotli,
    }),
    { files: 0, raw: 0, gzip: 0, brotli: 0 },
  );
}

/** Prints what the browser fetched before the home list, by kind, raw and compressed. */
export async function benchInitialLoad(): Promise<void> {
  assertFreshBuild();
  const weights = Object.fromEntries(KINDS.map((kind) => [kind, sum([])])) as Record<Kind, Weight>;
  const initial = initialScripts();
  for (const fetched of await fetchedBeforeHome()) {
    const path = fetched === '/' ? '/index.html' : fetched;
    const bytes = readFileSync(join(BUILD, path));
    const kind = kindOf(path, bytes, initial);
    weights[kind] = sum([
      weights[kind],
      {
        files: 1,
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes).length,
      },
    ]);
  }
  console.log(
    'initial load: every file the browser fetched before the home list was shown (cold, 0 résumés)',
  );
  console.log(`  ${''.padEnd(34)} files        raw    gzip -9     brotli`);
  for (const kind of KINDS) console.log(row(kind, weights[kind]));
  const initialLoad = sum(INITIAL.map((kind) => weights[kind]));
  const allButSqlJs = sum(KINDS.slice(0, -2).map((kind) => weights[kind]));
  console.log(row('initial load: the three kinds above', initialLoad) + '   (target: at most 200 kB gzip)');
  console.log(row('all but sql.js and its wasm', allButSqlJs));
}
