/*
 * Puts picture files through the gallery button of the personal data screen and measures what
 * comes out: size, format and orientation. Test files are produced by helpers and handed to the
 * file chooser, then shownPhoto reads the displayed image back inside the page. The first test
 * follows one picture through saving, a reload, the preview and the printed document. The others
 * cover a sideways photo and a text file, the latter in Spanish so that the refusal is checked in
 * the user's language.
 */
import { expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import es from '../src/assets/i18n/es.json' with { type: 'json' };
import { storedRows } from './support/stored-rows';
import { button, captureMessageBoxes } from './support/ionic';
import { watchPageErrors } from './support/page-errors';
import { printedDocumentPages } from './support/pdf';
import { chooseFileWith, pngFile, sidewaysJpegFile } from './support/photo';
import { watchPrintDialog } from './support/print-dialog';
import { expectTitle, openNewResume, openTile } from './support/screens';

// Desktop mode's gallery button as a person uses it: the browser's file chooser, a picture of the
// user's own, kept upright and at most 2000 pixels wide, and a file that is no picture refused.

/** The photo the personal data screen shows: its decoded size and the colour at two points. */
async function shownPhoto(page: Page) {
  return page.locator('app-personalinfo .photo').evaluate(async (image: HTMLImageElement) => {
    // Natural sizes and pixels are dependable once decoding has finished; drawing earlier could
    // leave the canvas blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const colour = (x: number, y: number) => {
      // Green is skipped, and the wide limits leave room for JPEG loss: a red stored as 250, 8, 12
      // still counts as red.
      const [red, , blue] = context.getImageData(x, y, 1, 1).data;
      return red > 200 && blue < 60 ? 'red' : blue > 200 && red < 60 ? 'blue' : 'other';
    };
    // Both samples lie on the middle column, 10 pixels from an edge. For a 200 by 300 picture they
    // are (100, 10) and (100, 290). The source is cut to its 23-character prefix, enough to tell
    // the format.
    return {
      src: image.src.slice(0, 'data:image/jpeg;base64,'.length),
      width: image.naturalWidth,
      height: image.naturalHeight,
      top: colour(Math.floor(image.naturalWidth / 2), 10),
      bottom: colour(Math.floor(image.naturalWidth / 2), image.naturalHeight - 10),
    };
  });
}

test.describe('your own photo in desktop mode', () => {
  test('a PNG chosen is kept at 2000 pixels wide: saved, shown after a reload, and in the PDF', async ({
    page,
    context,
  }) => {
    const errors = watchPageErrors(page);
    const messages = captureMessageBoxes(page);
    await watchPrintDialog(page);
    await openNewResume(page, en, 'Ana Lima');
    await openTile(page, en, 0, en.personalInfo.personalData);

    await chooseFileWith(
      page,
      button(page, en.personalInfo.selectFromGallery),
      await pngFile(page, 2400, 1600),
    );
    // The Delete button shows that the photo has been taken in, so the single reading below does
    // not catch the placeholder.
    await expect(button(page, en.home.actionSheetSettings.delete)).toBeVisible();
    // 2400 by 1600 scaled to a width of 2000 gives a height of 1333.3, kept as 1333. The prefix
    // also shows that the PNG became a JPEG.
    expect(await shownPhoto(page)).toMatchObject({
      src: 'data:image/jpeg;base64,',
      width: 2000,
      height: 1333,
    });
    await button(page, en.save).click();
    await expectTitle(page, en.menu.menus);
    // The stored photo reference is the picture itself, as a data URL.
    await expect
      .poll(async () =>
        String((await storedRows(page, 'SELECT photo FROM profile'))[0]?.['photo']).slice(0, 23),
      )
      .toBe('data:image/jpeg;base64,');

    await page.reload();
    await expectTitle(page, en.home.curriculums);
    await button(page, en.home.edit).click();
    await expectTitle(page, en.menu.menus);
    await openTile(page, en, 0, en.personalInfo.personalData);
    await expect.poll(async () => (await shownPhoto(page)).width).toBe(2000);
    await button(page, en.back).filter({ visible: true }).click();
    await expectTitle(page, en.menu.menus);

    await button(page, en.home.showCurriculum).click();
    await expectTitle(page, en.layout.curriculum);
    await expect(page.locator('app-layout .preview img')).toBeVisible();
    await button(page, en.layout.print).click();
    // The first page must hold exactly one image; 800 wide at the same 3:2 proportion gives 533
    // high.
    const pages = await printedDocumentPages(page, context);
    // The document embeds it at its own width for paper.
    expect(pages[0]?.images).toEqual([{ width: 800, height: 533 }]);
    expect(messages).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a photo taken sideways is turned upright', async ({ page }) => {
    await openNewResume(page, en, 'Ana Lima');
    await openTile(page, en, 0, en.personalInfo.personalData);

    await chooseFileWith(page, button(page, en.personalInfo.selectFromGallery), await sidewaysJpegFile(page));

    // Polls because the file is handled after the chooser closes, and the first readings may still
    // see the placeholder.
    await expect.poll(async () => (await shownPhoto(page)).width).toBe(200);
    // The size proves a quarter turn, the colours its direction: turned the wrong way, the picture
    // would also be 200 by 300, but with blue on top.
    expect(await shownPhoto(page)).toMatchObject({ height: 300, top: 'red', bottom: 'blue' });
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-ES' });

    test('a file that is no picture is refused with a message, and the photo stays', async ({ page }) => {
      const messages = captureMessageBoxes(page);
      await openNewResume(page, es, 'Ana Lima');
      await openTile(page, es, 0, es.personalInfo.personalData);
      await button(page, es.personalInfo.takePhoto).click();
      // A photo must be in place first, otherwise the test could not tell a kept photo from an
      // empty block.
      await expect.poll(async () => (await shownPhoto(page)).width).toBe(2000);
      const before = await shownPhoto(page);

      await chooseFileWith(page, button(page, es.personalInfo.selectFromGallery), {
        name: 'cv.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('Ana Lima, analista de datos'),
      });

      // Waiting for the message comes before the comparison, so the photo is read after the file
      // was refused. Exactly one message is accepted.
      await expect.poll(() => messages).toEqual([es.personalInfo.pictureRefused.notAPicture]);
      expect(await shownPhoto(page)).toEqual(before);
    });
  });
});
