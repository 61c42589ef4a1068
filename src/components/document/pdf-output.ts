import { inject, Injectable } from '@angular/core';

import type { CatalogLookup } from '../../core/catalog-lookup';
import { debugLog } from '../../core/debug-log';
import { errorText } from '../../core/error-text';
import { APP_SETTINGS } from '../../core/settings';
import { APP_PLATFORM } from '../../platform/app-platform';
import { FILE_OPENER } from '../../platform/file-opener';
import { FILES } from '../../platform/files';
import { PDF_GENERATOR, PdfStartError } from '../../platform/pdf-generator';
import { PRINTER } from '../../platform/printer';
import { SHARE_SHEET } from '../../platform/share-sheet';
import { LanguageProvider } from '../../providers/language/language.provider';
import { ErrorBox } from '../../providers/ui/error-box';
import { WaitOverlay } from '../../providers/ui/wait-overlay';

/** The one PDF file, rewritten by every PDF action, in the cache directory. */
export const PDF_FILE_NAME = 'curriculumvitae.pdf';
export const PRINT_JOB_NAME = 'curriculumvitae';
export const PDF_CONTENT_TYPE = 'application/pdf';

/** The three PDF actions, by the name their failure message carries. */
export type PdfAction = 'generateAndOpenPDF' | 'generateAndPrintPDF' | 'generateAndSharePDF';

/**
 * The message of a PDF action that failed before the generator could work: the action's technical
 * name, what failed in the current language, who to send a screenshot to, and the error's JSON text.
 */
export function unexpectedPdfErrorMessage(
  action: PdfAction,
  contact: { readonly email: string; readonly messenger: string },
  error: unknown,
  lookup: CatalogLookup,
): string {
  const text = (part: string) => lookup(`layout.pdfFailure.${part}`);
  return (
    `[${action} - Error] ${text(action)} ${text('sendScreenshot')} ` +
    `${contact.email} ${text('orMessenger')} ${contact.messenger} \n\n ${errorText(error)}`
  );
}

/** The assembly found nothing to take: the preview has not been rendered. */
export class NoRenderedPreview extends Error {
  constructor() {
    super('there is no rendered preview to take');
  }
}

/** What a PDF action works on: the document as assembled at that moment, and whom to tell once the file is made. */
export interface PdfJob {
  /** The document the generator receives; throws `NoRenderedPreview` when there is none. */
  assemble(): string;
  /** Called once the file is written, or the action has failed: the next press may make another. */
  done(): void;
}

/**
 * The PDF of the preview's document: generated under the "Hold" overlay, written as the one file in
 * the cache directory, then opened, printed or shared. Desktop mode has no PDF generator: the
 * browser's print dialog, where "Save as PDF" is offered, takes the document.
 */
@Injectable({ providedIn: 'root' })
export class PdfOutput {
  private readonly platform = inject(APP_PLATFORM);
  private readonly settings = inject(APP_SETTINGS);
  private readonly pdfGenerator = inject(PDF_GENERATOR);
  private readonly files = inject(FILES);
  private readonly fileOpener = inject(FILE_OPENER);
  private readonly printer = inject(PRINTER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly waitOverlay = inject(WaitOverlay);
  private readonly errorBox = inject(ErrorBox);
  private readonly language = inject(LanguageProvider);

  /** Makes the PDF and opens it in a viewer. */
  generateAndOpenPDF(job: PdfJob): Promise<void> {
    return this.generatePdfThen('generateAndOpenPDF', job, (path) =>
      this.fileOpener.open(path, PDF_CONTENT_TYPE),
    );
  }

  /** Makes the PDF and sends it to the printer. */
  generateAndPrintPDF(job: PdfJob): Promise<void> {
    return this.generatePdfThen('generateAndPrintPDF', job, (path) =>
      this.printer.printPdf(path, PRINT_JOB_NAME),
    );
  }

  /** Makes the PDF and hands the file alone to the share sheet. */
  generateAndSharePDF(job: PdfJob): Promise<void> {
    return this.generatePdfThen('generateAndSharePDF', job, (path) =>
      this.shareSheet.share({ text: '', title: '', files: [path] }),
    );
  }

  // The one procedure of the three actions; only the last step differs.
  private async generatePdfThen(
    action: PdfAction,
    job: PdfJob,
    lastStep: (path: string) => Promise<unknown>,
  ): Promise<void> {
    let path: string | undefined;
    try {
      if (!this.platform.isDeviceMode) {
        await this.printInBrowser(action, job);
        return;
      }
      path = await this.writePdf(action, job);
    } finally {
      job.done();
    }
    if (path === undefined) return;
    // A missing viewer, a cancelled print or share: nothing is shown.
    try {
      await lastStep(path);
    } catch (error) {
      debugLog(`${action}: failed, nothing shown`, error);
    }
  }

  // Generates and writes the PDF under the overlay; the file's path, or undefined after a failure shown.
  private async writePdf(action: PdfAction, job: PdfJob): Promise<string | undefined> {
    try {
      return await this.waitOverlay.withWaitOverlay('wait', async () => {
        const bytes = await this.pdfGenerator.generate(job.assemble());
        return this.files.writeFile('cache', PDF_FILE_NAME, bytes);
      });
    } catch (error) {
      await this.reportPdfFailure(action, error);
      return undefined;
    }
  }

  private async printInBrowser(action: PdfAction, job: PdfJob): Promise<void> {
    try {
      await this.printer.printDocument(job.assemble(), PRINT_JOB_NAME);
    } catch (error) {
      await this.reportPdfFailure(action, error);
    }
  }

  // A document that could not be taken or a generator that could not start gets the message asking
  // for a screenshot to the maker; a failure the generator or the file system reported, its JSON text.
  private async reportPdfFailure(action: PdfAction, error: unknown): Promise<void> {
    if (error instanceof NoRenderedPreview || error instanceof PdfStartError) {
      debugLog(`${action} could not start`, error);
      const contact = { email: this.settings.contactEmail, messenger: this.settings.contactMessenger };
      await this.errorBox.say(unexpectedPdfErrorMessage(action, contact, error, this.language.lookup));
      return;
    }
    await this.errorBox.showError(`${action} failed`, error);
  }
}
