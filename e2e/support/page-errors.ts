import type { Page } from '@playwright/test';

/**
 * Records, from now on, every error the page reports: what it logs as an error on the console, and
 * every exception nothing caught. A failure the app expects and handles logs no error.
 */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}
