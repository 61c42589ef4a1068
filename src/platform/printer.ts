import { InjectionToken } from '@angular/core';
import { Printer as PrinterPlugin } from '@capgo/capacitor-printer';

import { debugLog } from '../core/debug-log';

/** The system's printing: a PDF file, or an HTML document through the print dialog. */
export interface Printer {
  /** Sends the PDF at that full path to the print service under the job name. */
  printPdf(path: string, jobName: string): Promise<void>;
  /**
   * Opens the print dialog on the HTML document alone, laid out on A4 pages (where browsers offer
   * "Save as PDF"); completes once the dialog has been opened.
   */
  printDocument(html: string, jobName: string): Promise<void>;
}

export const PRINTER = new InjectionToken<Printer>('Printer');

/** The page rule added to a printed document: A4; the margins are the document's own page rule's. */
export const A4_PAGE_RULE = '@page { size: A4; }';

/** The phone's printer plugin. */
export class DevicePrinter implements Printer {
  async printPdf(path: string, jobName: string): Promise<void> {
    await PrinterPlugin.printPdf({ path, name: jobName });
  }

  async printDocument(html: string, jobName: string): Promise<void> {
    await PrinterPlugin.printHtml({ html: `<style>${A4_PAGE_RULE}</style>${html}`, name: jobName });
  }
}

/**
 * The browser's print dialog on a frame of its own that holds the document alone. The frame loads
 * the document from a blob, so it is parsed as the phone's generator parses it (without a doctype,
 * in quirks mode); nothing is written to disk by the app.
 */
export class DesktopPrinter implements Printer {
  private frame: HTMLIFrameElement | undefined;

  async printPdf(path: string): Promise<void> {
    debugLog('printer: desktop mode writes no PDF files, nothing printed', path);
  }

  async printDocument(html: string, jobName: string): Promise<void> {
    // A frame whose dialog never reported its end goes now.
    this.frame?.remove();
    const frame = document.createElement('iframe');
    this.frame = frame;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // Off screen at A4's width, so even before printing it lays out like a page.
    Object.assign(frame.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      width: '210mm',
      height: '297mm',
      border: '0',
    });
    const address = URL.createObjectURL(new Blob([html], { type: 'text/html;charset=utf-8' }));
    try {
      await new Promise<void>((resolve, reject) => {
        frame.addEventListener('load', () => resolve(), { once: true });
        frame.addEventListener('error', () => reject(new Error('the document could not be laid out')), {
          once: true,
        });
        frame.src = address;
        document.body.appendChild(frame);
      });
      const view = frame.contentWindow;
      const page = frame.contentDocument;
      if (!view || !page) throw new Error('the document could not be laid out');
      const rule = page.createElement('style');
      rule.textContent = A4_PAGE_RULE;
      page.head.appendChild(rule);
      page.title = jobName;
      await Promise.all([...page.images].map((image) => image.decode().catch(() => undefined)));
      view.addEventListener('afterprint', () => this.remove(frame), { once: true });
      view.focus();
      view.print();
    } catch (error) {
      this.remove(frame);
      throw error;
    } finally {
      URL.revokeObjectURL(address);
    }
  }

  private remove(frame: HTMLIFrameElement): void {
    frame.remove();
    if (this.frame === frame) this.frame = undefined;
  }
}
