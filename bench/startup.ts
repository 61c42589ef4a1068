import { median } from './median';
import { ms, timeOpenings, withHomeBench } from './home-list';
import { PHONE_CONDITIONS } from './cold-phone';

// Start-up as a person meets it, on the home benchmark's set-up (the production build opened cold
// on the phone harness, the desktop database seeded in IndexedDB): every résumé with a photo file
// of its own, timed from the start of the navigation to the frame that shows the home screen's list.

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** Start-up to the home screen with 0 and with 100 stored résumés, and the ratio of the two, in one run. */
export async function benchStartup(runs: number): Promise<void> {
  await withHomeBench([0, 100], 'all', async (bench) => {
    const times = await timeOpenings(runs, bench, 'all');
    const empty = median(times[0].list);
    const full = median(times[100].list);
    console.log(
      `start-up to the home screen, production build (${PHONE_CONDITIONS}), median of ${runs}` +
        ` cold openings; every résumé with a photo file of ${bench.photoKb.toFixed(0)} kB`,
    );
    console.log(`      0 résumés: list shown ${ms(empty)}`);
    console.log(
      `    100 résumés: list shown ${ms(full)}, photos on screen shown ${ms(median(times[100].photos))}`,
    );
    console.log(`    ratio 100 : 0 = ${(full / empty).toFixed(2)} (target: at most 1.3)`);
  });
}

const COUNTS = [10, 100, 400] as const;

/**
 * The home list's load time at 10, 100 and 400 résumés, each with all its sections and a photo: from
 * the navigation's start to the list shown. Per résumé, the whole time and what each résumé added
 * since the count before, so that a growth faster than linear shows as figures that grow.
 */
export async function benchHomeScale(runs: number): Promise<void> {
  await withHomeBench(COUNTS, 'all', async (bench) => {
    const times = await timeOpenings(runs, bench, 'all');
    console.log(
      `home list load at scale, production build (${PHONE_CONDITIONS}), median of ${runs}` +
        ' cold openings; every résumé with all its sections and a photo file',
    );
    console.log(
      '    résumés   database   list shown   photos shown   per résumé   added per résumé since the count before',
    );
    let before: { count: number; list: number } | undefined;
    for (const count of COUNTS) {
      const list = median(times[count].list);
      const added = before ? `${((list - before.list) / (count - before.count)).toFixed(2)} ms` : '—';
      console.log(
        `    ${String(count).padStart(7)}   ${mb(bench.databases.get(count)!.length).padStart(8)}` +
          `   ${ms(list).padStart(10)}   ${ms(median(times[count].photos)).padStart(12)}` +
          `   ${`${(list / count).toFixed(2)} ms`.padStart(10)}   ${added.padStart(10)}`,
      );
      before = { count, list };
    }
    console.log('    (target: at most linear, so the added figures do not grow with the count)');
  });
}
