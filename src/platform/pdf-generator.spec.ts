/*
 * Tests the decoding of a generator's answer, then the guard that allows one generation at a time.
 * Most guard tests use an engine that leaves its promises pending until the test settles them,
 * which lets a test act while a generation is still running. After a rejection, a time-out, an
 * unusable answer or a failed start, a further call shows that the guard has been released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  decodePdf,
  GuardedPdfGenerator,
  PDF_OPTIONS,
  PDF_TIME_LIMIT_MS,
  PdfStartError,
  type PdfEngine,
} from './pdf-generator';

/**
 * `latin1` stores each character as one byte, so the second line holds bytes above 0x7F; a decoder
 * that took the data for UTF-8 text would not give them back unchanged.
 */
const PDF_BYTES = Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n%%EOF\n', 'latin1');
const PDF_BASE64 = PDF_BYTES.toString('base64');

/** An engine whose answers the test settles by hand, recording what it was given. */
function handEngine() {
  // `calls` and `answers` grow together, so the same index means the same generation. A call the
  // guard refuses adds to neither.
  const calls: Array<{ html: string; options: unknown }> = [];
  const answers: Array<{ resolve: (value: unknown) => void; reject: (error: unknown) => void }> = [];
  const engine: PdfEngine = {
    fromData: (html, options) => {
      calls.push({ html, options });
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    },
  };
  return { engine, calls, answers };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('decodePdf', () => {
  it.each([
    { how: 'as one line', answer: PDF_BASE64 },
    { how: 'wrapped in lines of 76 as Android sends it', answer: PDF_BASE64.replace(/(.{76})/g, '$1\n') },
    {
      how: 'with blanks, tabs and a closing line break',
      answer: ` ${PDF_BASE64.slice(0, 8)}\t${PDF_BASE64.slice(8)}\r\n`,
    },
  ])('gives the bytes of a PDF answered $how', ({ answer }) => {
    expect(Buffer.from(decodePdf(answer))).toEqual(PDF_BYTES);
  });

  // The cases stop at different checks. `false` is treated as empty text but is still shown in the
  // message; the HTML is valid base64 and fails only at the PDF signature; the last answer has
  // seven characters, while the pattern wants complete groups of four.
  it.each([
    {
      how: 'the error text iOS resolves with',
      answer: 'Error Domain=WebKitErrorDomain Code=102 "Frame load interrupted"',
      message: /answered without a PDF: Error Domain=WebKitErrorDomain/,
    },
    { how: 'an empty text', answer: '', message: /answered without a PDF/ },
    { how: 'no text at all', answer: false, message: /answered without a PDF: false/ },
    {
      how: 'base64 of something else',
      answer: Buffer.from('<html>not a pdf</html>').toString('base64'),
      message: /data that is not a PDF/,
    },
    { how: 'base64 without its padding', answer: 'JVBERi0', message: /without a PDF/ },
  ])('fails on $how', ({ answer, message }) => {
    expect(() => decodePdf(answer)).toThrow(message);
  });

  it('keeps a long answer that is not a PDF out of the message, but for its start', () => {
    // Without its blanks the text has 9 + 5000 = 5009 characters, one more than a multiple of
    // four, so it fails as base64 and the message quotes it. The quote is cut to 200 characters
    // and an ellipsis, which with the 42 characters before it makes 243.
    const error = (() => {
      try {
        decodePdf(`not base64 ${'x'.repeat(5000)}`);
      } catch (caught) {
        return caught as Error;
      }
      // Stands outside the `try`; inside it, the `catch` would return this short error and the
      // length check would pass.
      throw new Error('no failure');
    })();

    expect(error.message.length).toBeLessThan(300);
  });
});

describe('GuardedPdfGenerator', () => {
  it('hands the HTML over with A4 and base64 and nothing else, and gives the decoded PDF', async () => {
    const { engine, calls, answers } = handEngine();
    const generator = new GuardedPdfGenerator(() => engine);

    const pdf = generator.generate('<style></style><div>Ann</div>');
    // `generate` calls the engine before its first `await`, so the answer's entry already exists
    // here.
    answers[0].resolve(PDF_BASE64);

    expect(Buffer.from(await pdf)).toEqual(PDF_BYTES);
    expect(calls).toEqual([
      { html: '<style></style><div>Ann</div>', options: { documentSize: 'A4', type: 'base64' } },
    ]);
    expect(PDF_OPTIONS).toEqual({ documentSize: 'A4', type: 'base64' });
  });

  it('refuses a second generation while one runs, and takes the next once it has ended', async () => {
    const { engine, calls, answers } = handEngine();
    const generator = new GuardedPdfGenerator(() => engine);

    const first = generator.generate('first');
    // The first call has set the running flag by the time it returns its promise, so no wait is
    // needed before this one.
    await expect(generator.generate('second')).rejects.toBeInstanceOf(PdfStartError);
    expect(calls.map((call) => call.html)).toEqual(['first']);

    answers[0].reject('Error: I/O');
    // The engine's rejection passes through as the very same value, not wrapped in an `Error`.
    await expect(first).rejects.toBe('Error: I/O');
    const third = generator.generate('third');
    // Index 1, not 2: the refused second call never reached the engine.
    answers[1].resolve(PDF_BASE64);
    await expect(third).resolves.toBeInstanceOf(Uint8Array);
  });

  it('gives up at the time limit and is free for the next generation, a late answer changing nothing', async () => {
    // Must come before `generate`, or the time limit would be set on the real clock.
    vi.useFakeTimers();
    const { engine, answers } = handEngine();
    const generator = new GuardedPdfGenerator(() => engine);

    const first = generator.generate('first');
    // Attached before the clock moves, so the rejection finds a handler when it occurs.
    const failed = expect(first).rejects.toThrow(`no answer within ${PDF_TIME_LIMIT_MS / 1000} s`);
    await vi.advanceTimersByTimeAsync(PDF_TIME_LIMIT_MS - 1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;

    const second = generator.generate('second');
    // This promise has already lost its race, so settling it neither changes `first` nor ends
    // `second`, which waits for its own answer.
    answers[0].resolve(PDF_BASE64);
    answers[1].resolve(PDF_BASE64);
    await expect(second).resolves.toBeInstanceOf(Uint8Array);
  });

  it('fails a non-PDF answer and is free again afterwards', async () => {
    const { engine, answers } = handEngine();
    const generator = new GuardedPdfGenerator(() => engine);

    const pdf = generator.generate('doc');
    answers[0].resolve('Error Domain=NSURLErrorDomain Code=-999');
    await expect(pdf).rejects.toThrow('answered without a PDF');

    const next = generator.generate('doc');
    answers[1].resolve(PDF_BASE64);
    await expect(next).resolves.toBeInstanceOf(Uint8Array);
  });

  it.each([
    { how: 'no generator is present', engine: () => undefined, message: 'no PDF generator is present' },
    {
      how: 'the generator throws at once',
      // A throw, unlike a rejected promise, happens before the running flag is set, and so counts
      // as a start failure.
      engine: () => ({
        fromData: () => {
          // As the plugin's own argument check does.
          // eslint-disable-next-line @typescript-eslint/only-throw-error
          throw 'String with HTML format is required';
        },
      }),
      message: 'could not start: String with HTML format is required',
    },
  ])('reports a start failure when $how, and stays free', async ({ engine, message }) => {
    const generator = new GuardedPdfGenerator(engine);

    const failure = await generator.generate('doc').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PdfStartError);
    expect((failure as Error).message).toContain(message);
    // The same message again, not the one about a running generation, shows that the flag was
    // never left set.
    await expect(generator.generate('doc')).rejects.toThrow(message);
  });
});
