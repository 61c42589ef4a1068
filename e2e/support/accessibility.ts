import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Waits until no finite animation runs (an overlay still fading in has no final colours yet). */
export async function waitForAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    // The document's list takes in the animations inside shadow trees too.
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** What axe finds on the page as it is shown now, serious and critical faults only, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await waitForAnimations(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.impact} ${violation.id} at ${node.target.join(' ')}: ${violation.help}`,
      ),
    );
}

/**
 * Expects axe to find no serious or critical fault on the page as shown now (`screen` names it). The
 * expectation is soft: the test goes on to the next screen and reports every screen's faults at its end.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect.soft(await seriousViolations(page), screen).toEqual([]);
}
