import type { Page } from '@playwright/test';

// The app's Content-Security-Policy as the browser enforces it: every violation in any frame of
// the page (the print frame among them) is reported to the test.

/** From the next page load on, records every violation the page's frames report, and every console line about one. */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('reportPolicyViolation', (_source, text: string) => void violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as Window & { reportPolicyViolation?: (text: string) => void })
        .reportPolicyViolation;
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(`console: ${message.text()}`);
  });
  return violations;
}
