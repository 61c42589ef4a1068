import { InjectionToken } from '@angular/core';

/** Renders an HTML text to an A4 PDF with the phone's own web engine. */
export interface PdfGenerator {
  /**
   * The PDF's bytes. Rejects with a `PdfStartError` when the generation cannot start at all (no
   * generator present, one already running), and with another error when the generator reports a
   * failure, gives no answer in time, or answers with something that is not a PDF.
   */
  generate(html: string): Promise<Uint8Array>;
}

export const PDF_GENERATOR = new InjectionToken<PdfGenerator>('PdfGenerator');

/** The generation did not start: nothing was handed to the generator. */
export class PdfStartError extends Error {
  override readonly name = 'PdfStartError';
}

/** The options the document is always rendered with; orientation and margins stay the generator's. */
export const PDF_OPTIONS = { documentSize: 'A4', type: 'base64' } as const;

/** A generator that does not answer within this time is given up, so no overlay waits for ever. */
export const PDF_TIME_LIMIT_MS = 60_000;

/** The shape of `cordova.plugins.pdf` (cordova-pdf-generator) as this app calls it. */
export interface PdfEngine {
  fromData(html: string, options: typeof PDF_OPTIONS): Promise<unknown>;
}

// "%PDF-": every PDF file begins with these bytes.
const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d];
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The bytes of a base64 PDF as a generator answers: white space (the Android side wraps its lines)
 * is dropped; an answer that is not base64 of a PDF (the iOS side resolves with its error text) fails.
 */
export function decodePdf(answer: unknown): Uint8Array {
  const compact = typeof answer === 'string' ? answer.replace(/\s+/g, '') : '';
  if (compact === '' || !BASE64.test(compact)) {
    throw new Error(`the PDF generator answered without a PDF: ${describeAnswer(answer)}`);
  }
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  if (!PDF_SIGNATURE.every((byte, i) => bytes[i] === byte)) {
    throw new Error('the PDF generator answered with data that is not a PDF');
  }
  return bytes;
}

// An error text is short; anything else is cut, so that no document or picture reaches a message.
function describeAnswer(answer: unknown): string {
  const text = typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? String(answer));
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/**
 * The guard around an engine: one generation at a time, a time limit, and the answer checked and
 * decoded. `engine` is looked up at each call, since a plugin may register after start-up.
 */
export class GuardedPdfGenerator implements PdfGenerator {
  private running = false;

  constructor(
    private readonly engine: () => PdfEngine | undefined,
    private readonly timeLimitMs = PDF_TIME_LIMIT_MS,
  ) {}

  async generate(html: string): Promise<Uint8Array> {
    if (this.running) throw new PdfStartError('a PDF is already being generated');
    const engine = this.engine();
    if (!engine) throw new PdfStartError('no PDF generator is present');
    let answer: Promise<unknown>;
    try {
      answer = engine.fromData(html, PDF_OPTIONS);
    } catch (error) {
      throw new PdfStartError(`the PDF generator could not start: ${describeError(error)}`);
    }
    this.running = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the PDF generator gave no answer within ${this.timeLimitMs / 1000} s`)),
        this.timeLimitMs,
      );
    });
    try {
      return decodePdf(await Promise.race([answer, timeLimit]));
    } finally {
      clearTimeout(timer);
      // Released after a time-out too: each job has a web view of its own, so a late one harms no other.
      this.running = false;
    }
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Cordova plugin as Capacitor's Cordova support publishes it on the window. */
function cordovaPdfEngine(): PdfEngine | undefined {
  const host = globalThis as { cordova?: { plugins?: { pdf?: PdfEngine } } };
  return host.cordova?.plugins?.pdf;
}

/** The phone's generator: cordova-pdf-generator (patched: a new web view per job, every failure reported). */
export class DevicePdfGenerator extends GuardedPdfGenerator {
  constructor() {
    super(cordovaPdfEngine);
  }
}

/** The browser has no PDF generator; desktop mode hands the document to the browser's print dialog instead. */
export class DesktopPdfGenerator implements PdfGenerator {
  async generate(): Promise<Uint8Array> {
    throw new PdfStartError('desktop mode has no PDF generator');
  }
}
