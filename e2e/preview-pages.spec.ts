import { expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { DOCUMENT_LAYOUTS } from '../src/components/document/document-layouts';
import { assemblePdfDocument } from '../src/components/document/pdf-document';
import { Course, Education, Experience, Extrainfo, Profile, Reference, Skill } from '../src/entities';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';
import { catalogLookup, fourPageResume } from '../src/testing/document-fixtures';
import { expectAccessible } from './support/accessibility';
import { seedDesktopDatabase } from './support/desktop-database';
import { button, chooseSegment, waitForLoadingToGo } from './support/ionic';
import { readPdf } from './support/pdf';

// The preview read on a phone: the document laid out as on an A4 page and shown as pages, fitted to
// the screen's width or at their printed size, panned inside the preview, the footer in its place.

const lookup = catalogLookup(en);
const MM = 96 / 25.4;
const SHEET = { width: 210 * MM, height: 297 * MM };

/** The four-page résumé, without a cell-phone number (no review prompt), as the only one stored. */
async function seedFourPages(page: Page, origin: string): Promise<void> {
  const resume = fourPageResume();
  const { store, driver } = await openMemoryRecordStore();
  const profile = await store.saveRow(Object.assign(new Profile(), resume, { cellphone: '' }));
  const lists = [
    [Experience, resume.experiences],
    [Skill, resume.skills],
    [Extrainfo, resume.extrainfos],
    [Education, resume.educations],
    [Course, resume.courses],
    [Reference, resume.references],
  ] as const;
  for (const [recordClass, rows] of lists) {
    await store.insertRows(
      recordClass,
      rows.map((row) => ({ ...row, profile })),
    );
  }
  await seedDesktopDatabase(page, origin, await driver.export());
}

/** What the screen shows of the pages: their boxes as drawn, and how the preview scrolls. */
async function drawnPages(page: Page) {
  return page.locator('app-layout').evaluate(async (screen) => {
    const content = screen.querySelector('ion-content') as HTMLIonContentElement;
    const view = await content.getScrollElement();
    const box = (element: Element) => {
      const { left, right, top, bottom, width, height } = element.getBoundingClientRect();
      return { left, right, top, bottom, width, height };
    };
    const title = screen.querySelector('.preview .labelTextFormat') as Element;
    return {
      view: { ...box(view), scrollWidth: view.scrollWidth, clientWidth: view.clientWidth },
      sheets: [...screen.querySelectorAll('.sheet')].map(box),
      title: { drawn: box(title).height, size: parseFloat(getComputedStyle(title).fontSize) },
    };
  });
}

/**
 * The text lines a page edge cuts: on each page, every line of the document it shows stands wholly
 * inside its text area or wholly outside it.
 */
async function linesCutByPageEdges(page: Page): Promise<string[]> {
  return page.locator('app-document-pages').evaluate((pages) => {
    const cut: string[] = [];
    const range = document.createRange();
    for (const [index, area] of [...pages.querySelectorAll('.page-text')].entries()) {
      const { top, bottom } = area.getBoundingClientRect();
      const texts = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (!node.textContent?.trim()) continue;
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const inside = line.top >= top - 0.5 && line.bottom <= bottom + 0.5;
          const outside = line.bottom <= top + 0.5 || line.top >= bottom - 0.5;
          if (!inside && !outside) cut.push(`page ${index + 1}: ${node.textContent.trim().slice(0, 40)}`);
        }
      }
    }
    return cut;
  });
}

test.describe('the preview on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const { element, nameKey } of DOCUMENT_LAYOUTS) {
    test(`${element}: A4 pages fitted to the width or at 100 %, panned inside the preview, cut where the PDF is`, async ({
      page,
      context,
      baseURL,
    }) => {
      await seedFourPages(page, baseURL ?? '');
      await page.goto('/');
      await button(page, en.home.showCurriculum).click();
      await expect(page.locator('.preview .labelTextFormat').first()).toBeVisible();
      await waitForLoadingToGo(page);
      if (element !== 'layout-cv-h2') await chooseSegment(page, lookup(nameKey));
      await expect(page.locator(`.preview > ${element}`)).toHaveCount(1);
      await page.evaluate(() => document.fonts.ready);

      // As many pages as the PDF of the very document, none cutting a line of text.
      const html = assemblePdfDocument(
        'other',
        await page.locator('.preview').evaluate((container) => container.innerHTML),
      );
      const printer = await context.newPage();
      await printer.setContent(html);
      const printedPages = (await readPdf(new Uint8Array(await printer.pdf({ format: 'A4' })))).length;
      await printer.close();
      await expect(page.locator('.sheet')).toHaveCount(printedPages);
      expect(printedPages).toBeGreaterThanOrEqual(4);
      expect(await linesCutByPageEdges(page)).toEqual([]);

      // Fitted: each sheet at A4 proportions, as wide as the screen allows, nothing to pan sideways.
      const fitted = await drawnPages(page);
      for (const sheet of fitted.sheets) {
        expect(sheet.height / sheet.width).toBeCloseTo(SHEET.height / SHEET.width, 2);
        expect(sheet.left).toBeGreaterThan(0);
        expect(sheet.right).toBeLessThan(390);
        expect(sheet.width).toBeGreaterThan(390 * 0.9);
      }
      expect(fitted.view.scrollWidth).toBe(fitted.view.clientWidth);
      const fittedWidth = fitted.sheets[0]?.width ?? 0;
      await expectAccessible(page, `${element} fitted`);

      // At 100 %: the sheet at its printed size, the text at the PDF's size, panned to its far edge.
      await button(page, en.layout.zoomActualSize).click();
      await expect(button(page, en.layout.zoomFitWidth)).toBeVisible();
      await expect.poll(async () => (await drawnPages(page)).sheets[0]?.width).toBeCloseTo(SHEET.width, 0);
      const actual = await drawnPages(page);
      expect(actual.title.drawn / fitted.title.drawn).toBeCloseTo(SHEET.width / fittedWidth, 1);
      expect(actual.title.size).toBeCloseTo(2.3 * ((180 * MM) / 100), 1);
      expect(actual.view.scrollWidth).toBeGreaterThan(SHEET.width);
      await page.locator('app-layout ion-content').evaluate(async (content) => {
        const view = await (content as HTMLIonContentElement).getScrollElement();
        view.scrollTo({ left: view.scrollWidth, top: view.scrollHeight });
      });
      await expect.poll(async () => (await drawnPages(page)).sheets.at(-1)?.right).toBeLessThanOrEqual(390);
      // The footer stays below the pages, whole.
      for (const name of [en.layout.open, en.layout.print, en.layout.send]) {
        const box = await button(page, name).boundingBox();
        expect(box && box.y + box.height).toBeLessThanOrEqual(844);
        await expect(button(page, name)).toBeInViewport({ ratio: 1 });
      }
      await expectAccessible(page, `${element} at 100 %`);

      // Back to the width of the screen.
      await button(page, en.layout.zoomFitWidth).click();
      await expect.poll(async () => (await drawnPages(page)).sheets[0]?.width).toBeCloseTo(fittedWidth, 0);
    });
  }
});
