/*
 * Runs the built app and two reference pages through named waits in Chromium, then prints the
 * medians with ratios and targets. benchPhone serves both folders and hands their origins to
 * timeWaits, which seeds the databases and describes one cold scenario per key. rounds gives the
 * samples back under those keys, and report looks them up by scenario key and moment name, so a
 * name changed on one side must change on the other. The walk from home to the menu runs in the
 * editor and preview scenarios but is left out of their samples.
 */
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { Profile } from '../src/entities';
import { fourPageResume } from '../src/testing/document-fixtures';
import { assertFreshBuild } from '../e2e/fresh-build';
import { button } from '../e2e/support/ionic';
import {
  launchChromium,
  PHONE_CONDITIONS,
  rounds,
  serve,
  spread,
  withColdPage,
  type Samples,
} from './cold-phone';
import { databaseOf } from '../src/testing/store/resume-database';
import { jobs } from './fixture';
import { timeNavigation, timeTap, type Moments } from './frame-watch';
import { median } from './median';
import { buildReferences, PLAIN_FORM, REFERENCE_TEXTS } from './reference-apps';

// The waits of a person on a mid-range phone, each beside a reference timed in the same run: the
// production build opened cold (a fresh context, an empty cache), 390 × 844, an Android user agent,
// the CPU slowed four times. Every wait ends at the first frame that shows what the person waits
// for (frame-watch.ts), and each run starts as a person would, from the home screen.

const t = en;
const ROOT = join(__dirname, '..');
/**
 * Ascending, because report compares each count with the one before it and divides by the
 * difference.
 */
const ROW_COUNTS = [10, 25, 50, 100] as const;
/**
 * Has to be one of ROW_COUNTS: only this editor case presses Save, and report reads (b) and (e)
 * from it. The plain reference form is built with the same number of jobs.
 */
const SAVED_ROWS = 50;
/**
 * Picked by its position in the catalog's menu list, so reordering that list would send the
 * benchmark to another section.
 */
const EXPERIENCE_TILE = t.menu.myMenus[5].name;
const EDITOR = { screen: 'app-experience', title: t.experiences.professionalExperience };

export const HOME_EMPTY: Moments = [['home list', { screen: 'app-home', shows: [t.home.curriculums] }]];
const MINIMAL_PAGE: Moments = [['page', { screen: 'app-home', shows: [REFERENCE_TEXTS.minimalTitle] }]];
const MENU_SETTLED: Moments = [['menu', { screen: 'app-menu', onlyTitle: t.menu.menus }]];
const EDITOR_OPENED: Moments = [
  // The screen's title and its first caption painted: the transition's first frame.
  ['first frame', { screen: EDITOR.screen, shows: [EDITOR.title, t.experiences.companyName] }],
  ['settled', { screen: EDITOR.screen, onlyTitle: EDITOR.title, shows: [t.experiences.companyName] }],
];
const PLAIN_FORM_OPENED: Moments = [['first frame', { screen: '#form', shows: [t.experiences.companyName] }]];
const SAVED: Moments = [
  ['menu first frame', { screen: 'app-menu', shows: [t.menu.menus] }],
  ['menu settled', { screen: 'app-menu', onlyTitle: t.menu.menus }],
];
const previewOpened = (name: string): Moments => [
  // The document rendered under the overlay, then the overlay gone.
  ['content ready', { screen: 'app-layout', laidOut: [name] }],
  ['overlay gone', { noDialog: t.wait }],
];

/**
 * The name doubles as the text openMenu waits for on the home card, "10 jobs" for ten rows.
 */
const jobsResume = (count: number) =>
  Object.assign(new Profile(), { name: `${count} jobs`, experiences: jobs(count) });

/** From the home screen (the one card shows `name`) through its Edit button to the section menu, untimed. */
async function openMenu(page: Page, origin: string, name: string): Promise<void> {
  await timeNavigation(page, `${origin}/`, [['home', { screen: 'app-home', shows: [name] }]]);
  // Waiting for the settled menu keeps the rest of this transition out of the tap that is timed
  // next.
  await timeTap(page, () => button(page, t.home.edit).click(), MENU_SETTLED);
}

/** The experience editor opened from the menu; with `save`, its Save pressed too, back on the menu. */
async function openEditor(page: Page, origin: string, rows: number, save: boolean) {
  await openMenu(page, origin, jobsResume(rows).name);
  const opened = await timeTap(page, () => button(page, EXPERIENCE_TILE).click(), EDITOR_OPENED);
  if (!save) return opened;
  // The two sets of moments have different names, so merging them overwrites nothing.
  return { ...opened, ...(await timeTap(page, () => button(page, t.save).click(), SAVED)) };
}

/**
 * Divides the two medians rather than pairing runs: 1200 ms against 1000 ms prints 1.20×.
 */
const ratio = (value: readonly number[], reference: readonly number[]) =>
  `${(median(value) / median(reference)).toFixed(2)}×`;
/**
 * Subtracts run by run, so both lists must come from the same scenario in the same order. With
 * earlier 100, 300, 200 and later 200, 350, 500 the differences are 100, 50, 300: their median is
 * 100, while the medians themselves lie 150 apart.
 */
const differences = (later: readonly number[], earlier: readonly number[]) =>
  later.map((value, run) => value - earlier[run]);

async function timeWaits(browser: Browser, runs: number, app: string, references: string) {
  // Seeded once before the rounds, so no timed wait includes building a database.
  const databases = new Map(
    await Promise.all(ROW_COUNTS.map(async (count) => [count, await databaseOf(jobsResume(count))] as const)),
  );
  const long = fourPageResume();
  const longDatabase = await databaseOf(long);
  const cold = <R>(origin: string, database: Uint8Array | undefined, work: (page: Page) => Promise<R>) =>
    withColdPage(browser, origin, database, work);

  const editorCases = Object.fromEntries(
    ROW_COUNTS.map((count) => [
      `editor ${count}`,
      () => cold(app, databases.get(count), (page) => openEditor(page, app, count, count === SAVED_ROWS)),
    ]),
  );
  // Each scenario is a function, not a started promise, so nothing runs until rounds calls it.
  return rounds(runs, {
    ...editorCases,
    start: () => cold(app, undefined, (page) => timeNavigation(page, `${app}/`, HOME_EMPTY)),
    minimal: () =>
      cold(references, undefined, (page) => timeNavigation(page, `${references}/`, MINIMAL_PAGE)),
    plain: () =>
      cold(references, undefined, async (page) => {
        // Loading the page stays outside the timing, which covers the tap on its button alone.
        await page.goto(`${references}${PLAIN_FORM}`);
        return timeTap(page, () => button(page, REFERENCE_TEXTS.openForm).click(), PLAIN_FORM_OPENED);
      }),
    preview: () =>
      cold(app, longDatabase, async (page) => {
        await openMenu(page, app, long.name!);
        return timeTap(page, () => button(page, t.home.showCurriculum).click(), previewOpened(long.name!));
      }),
  });
}

function report(samples: Record<string, Samples>, runs: number): void {
  const { start, minimal, plain, preview } = samples;
  const editor = (count: number) => samples[`editor ${count}`];
  console.log(
    `phone waits, the production build in Chromium: ${PHONE_CONDITIONS}; median (min–max) of ${runs} runs`,
  );
  console.log(
    `(a) cold start to the home list, 0 résumés: ${spread(start['home list'])};` +
      ` a minimal Ionic + Angular app: ${spread(minimal['page'])}; ratio ${ratio(start['home list'], minimal['page'])}` +
      ' (target: at most 1.5×)',
  );
  const fifty = editor(SAVED_ROWS);
  // Both ratios divide by the plain form's first frame, the one moment that scenario records.
  console.log(
    `(b) the experience editor with ${SAVED_ROWS} rows opened: first frame ${spread(fifty['first frame'])},` +
      ` settled ${spread(fifty['settled'])}; the same form in plain HTML controls: ${spread(plain['first frame'])};` +
      ` ratios ${ratio(fifty['first frame'], plain['first frame'])} / ${ratio(fifty['settled'], plain['first frame'])}` +
      ' (targets: at most 4× / 6×)',
  );
  console.log(
    '(c) the editor by rows: its first frame, and its transition after the first frame' +
      ' (linear: the time added per row stays flat from 10 to 100 rows)',
  );
  console.log(
    '     rows   first frame              added per row   transition              per row   added per row   growth',
  );
  // Unset for the smallest count, which therefore shows dashes for added time and growth.
  let before: { count: number; first: number; transition: number } | undefined;
  for (const count of ROW_COUNTS) {
    const firsts = editor(count)['first frame'];
    const transitions = differences(editor(count)['settled'], firsts);
    const now = { count, first: median(firsts), transition: median(transitions) };
    // If the median first frame goes from 300 ms at 10 rows to 375 ms at 25, this gives 75 / 15 =
    // 5.0 ms per added row.
    const added = (key: 'first' | 'transition') =>
      before ? `${((now[key] - before[key]) / (count - before.count)).toFixed(1)} ms` : '—';
    const growth = before
      ? `×${(now.transition / before.transition).toFixed(2)} for ×${(count / before.count).toFixed(1)} rows`
      : '—';
    // The "per row" column spreads the whole transition over all rows, fixed cost included; "added
    // per row" leaves that cost out. A transition of 200 ms at 10 rows and 300 ms at 25 shows 12.0
    // ms and 6.7 ms.
    console.log(
      `     ${String(count).padStart(4)}   ${spread(firsts).padEnd(23)}  ${added('first').padEnd(14)}` +
        `  ${spread(transitions).padEnd(21)}  ${`${(now.transition / count).toFixed(1)} ms`.padStart(8)}` +
        `   ${added('transition').padEnd(14)}  ${growth}`,
    );
    // Set after printing, since added and growth still need the previous count's medians.
    before = now;
  }
  const held = differences(preview['overlay gone'], preview['content ready']);
  // The share is taken within each run before the median: content ready at 920 ms and overlay gone
  // at 1000 ms make 8 %.
  const share = held.map((value, run) => value / preview['overlay gone'][run]);
  console.log(
    `(d) the preview of a four-page résumé opened: content ready ${spread(preview['content ready'])},` +
      ` overlay gone ${spread(preview['overlay gone'])}; from content ready to overlay gone ${spread(held)},` +
      ` ${(median(share) * 100).toFixed(0)} % of the wait (target: at most 10 %)`,
  );
  console.log(
    `(e) ${SAVED_ROWS} rows saved, back on the menu: first frame ${spread(fifty['menu first frame'])},` +
      ` settled ${spread(fifty['menu settled'])}`,
  );
}

/** The phone waits, each beside its reference, `runs` cold runs each. */
export async function benchPhone(runs: number): Promise<void> {
  // Comes first, so a throw here leaves no server, browser or folder to clean up.
  assertFreshBuild();
  const references = buildReferences(jobs(SAVED_ROWS));
  const browser = await launchChromium();
  const app = await serve(join(ROOT, 'dist', 'app'));
  const served = await serve(references.folder);
  try {
    report(await timeWaits(browser, runs, app.origin, served.origin), runs);
  } finally {
    app.close();
    served.close();
    await browser.close();
    // Removed last, after the server that serves this folder has been told to close.
    references.remove();
  }
}
