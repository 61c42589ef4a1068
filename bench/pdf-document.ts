import type { Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { exampleResume, fourPageResume } from '../src/testing/document-fixtures';
import { documentFontFaceRules } from '../src/components/document/pdf-document';
import { renderLayoutCvH2 } from '../src/components/layout-cv-h2/layout-cv-h2.render';
import { cameraPhoto } from '../e2e/support/photo';
import { launchChromium } from './cold-phone';
import { median } from './median';
import { bundledScript, openScriptPage } from './script-page';

// The PDF document as the phone makes it, in Chromium: the preview's markup taken from the page
// and assembled behind the style block, then printed on A4, against printing the same HTML text
// handed over ready-made; and the sizes of the document and its PDF with a camera-sized photo and
// the embedded typeface, for the English example and for a résumé of four pages.

// A peer engine's PDF of the four-page résumé with an embedded sans-serif font (@react-pdf/renderer,
// measured once; not installed here, as it brings a layout engine and a font library of its own).
const PEER_PDF_BYTES = 81_800;

interface BenchWindow {
  assemble(platform: 'other' | 'ios', markup: string): string;
  documentPhoto(dataUrl: string): Promise<string | undefined>;
}

/** The app's document assembly and photo re-encoding, bundled into one script for a bare page. */
const documentScript = () =>
  bundledScript(
    [
      "import { assemblePdfDocument } from './components/document/pdf-document';",
      "import { documentPhotoDataUrl } from './providers/resumes/document-photo-encoder';",
      'Object.assign(window, { assemble: assemblePdfDocument, documentPhoto: documentPhotoDataUrl });',
    ].join('\n'),
  );

/** Milliseconds of one run of `work`. */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function printed(page: Page, html: string): Promise<Buffer> {
  await page.setContent(html);
  return page.pdf({ format: 'A4' });
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Times the PDF of the English example résumé, and measures both with a 2000-pixel photo. */
export async function benchPdfDocument(runs: number): Promise<void> {
  const browser = await launchChromium();
  try {
    const app = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const printer = await browser.newPage();
    await openScriptPage(app, documentScript(), '<div id="preview"></div>');

    const camera = await cameraPhoto(app);
    const embedded = await app.evaluate(
      (photo) => (window as unknown as BenchWindow).documentPhoto(photo),
      camera,
    );
    const { profile: example, labels, lookup, levels } = exampleResume(en);
    let profile = example;
    const showPreview = async (photo: string | undefined) => {
      profile.photo = photo ?? null;
      const markup = `<layout-cv-h2>${renderLayoutCvH2(profile, labels, lookup, levels)}</layout-cv-h2>`;
      await app.evaluate((html) => {
        (document.getElementById('preview') as HTMLElement).innerHTML = html;
      }, markup);
    };
    // The preview's markup taken as the page holds it and assembled there, as the screen does.
    const assembled = () =>
      app.evaluate(() =>
        (window as unknown as BenchWindow).assemble(
          'other',
          (document.getElementById('preview') as HTMLElement).innerHTML,
        ),
      );

    await showPreview(embedded);
    const html = await assembled();
    const direct: number[] = [];
    const assembling: number[] = [];
    await printed(printer, html);
    for (let run = 0; run < runs; run++) {
      assembling.push(await timed(async () => printed(printer, await assembled())));
      direct.push(await timed(() => printed(printer, html)));
    }
    const ratio = median(assembling) / median(direct);
    console.log(`PDF of the English example résumé with a camera photo as embedded, median of ${runs} runs`);
    console.log(
      `  assembled from the preview and printed ${median(assembling).toFixed(1)} ms, the same HTML printed ` +
        `${median(direct).toFixed(1)} ms: ratio ${ratio.toFixed(2)} (target: at most 1.2)`,
    );

    await showPreview(camera);
    const rawHtml = await assembled();
    const rawPdf = await printed(printer, rawHtml);
    const embeddedPdf = await printed(printer, html);
    console.log('  with a 2000 × 2600 camera photo (the stored one, never changed)');
    console.log(`    embedded as stored:       HTML ${kB(rawHtml.length)}, PDF ${kB(rawPdf.length)}`);
    console.log(
      `    embedded at 800 px JPEG:  HTML ${kB(html.length)}, PDF ${kB(embeddedPdf.length)} (target: HTML under 1 MB)`,
    );
    const fonts = documentFontFaceRules().join('\n').length;
    console.log(
      `    of the HTML, the typeface's faces (the punctuation's two among them): ${kB(fonts)}; the photo: ${kB(embedded?.length ?? 0)}`,
    );

    profile = fourPageResume();
    await showPreview(embedded);
    const fourPages = await assembled();
    const fourPagePdf = await printed(printer, fourPages);
    const withoutPhoto = await (async () => {
      await showPreview(undefined);
      return printed(printer, await assembled());
    })();
    console.log(
      'A résumé of four pages (12 jobs, 10 degrees, 30 skills, 6 references), the camera photo at 800 px',
    );
    console.log(
      `  HTML ${kB(fourPages.length)}, PDF ${kB(fourPagePdf.length)} (${kB(withoutPhoto.length)} without the photo); ` +
        `a peer engine ${kB(PEER_PDF_BYTES)}: ${(fourPagePdf.length / PEER_PDF_BYTES).toFixed(2)} times (target: at most 2)`,
    );
  } finally {
    await browser.close();
  }
}
