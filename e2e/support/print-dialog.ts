import type { Page } from '@playwright/test';

/** What the print dialog was opened on: which frame, how the document was parsed, and the document. */
export interface PrintedDocument {
  /** True when the dialog was opened from a frame of its own, not from the app's window. */
  readonly alone: boolean;
  readonly mode: string;
  readonly title: string;
  readonly pageRules: string[];
  /** The document's first style block. */
  readonly head: string | undefined;
  readonly body: string;
}

/**
 * From the next page load on, every frame's `window.print` records what the dialog would have been
 * opened on, in place of the dialog itself, which a headless browser does not show.
 */
export async function watchPrintDialog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.print = () => {
      const host = window.top as Window & { printed?: unknown[] };
      const pageRules = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule) => rule instanceof CSSPageRule)
        .map((rule) => rule.cssText);
      (host.printed ??= []).push({
        alone: window !== window.top,
        mode: document.compatMode,
        title: document.title,
        pageRules,
        head: document.head.querySelector('style')?.outerHTML,
        body: document.body.innerHTML,
      });
    };
  });
}

/** Every document the print dialog was asked for since the page loaded, in order. */
export async function printedDocuments(page: Page): Promise<PrintedDocument[]> {
  return page.evaluate(() => (window as Window & { printed?: PrintedDocument[] }).printed ?? []);
}
