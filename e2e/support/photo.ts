import type { Locator, Page } from '@playwright/test';

/** A camera-sized JPEG, 2000 × 2600 pixels of gradient and grain (or `width` wide), as a data URL. */
export async function cameraPhoto(page: Page, width = 2000): Promise<string> {
  return page.evaluate((width) => {
    const height = Math.round(width * 1.3);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#8ec5ff');
    gradient.addColorStop(1, '#ffcf8e');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    const grain = context.getImageData(0, 0, width, height);
    let seed = 7;
    for (let i = 0; i < grain.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const shift = (seed % 64) - 32;
      grain.data[i] = (grain.data[i] ?? 0) + shift;
      grain.data[i + 1] = (grain.data[i + 1] ?? 0) + shift;
    }
    context.putImageData(grain, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.92);
  }, width);
}

/** A file as the browser's file chooser hands it over. */
export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** A PNG picture of that size, a gradient with a dark square in its top left corner, as a file to choose. */
export async function pngFile(page: Page, width: number, height: number): Promise<ChosenFile> {
  const dataUrl = await page.evaluate(
    ([width, height]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#ffd27f');
      gradient.addColorStop(1, '#3f7ae0');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#202020';
      context.fillRect(0, 0, Math.round(width / 4), Math.round(height / 4));
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  return {
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: Buffer.from(dataUrl.split(',')[1], 'base64'),
  };
}

/** Taps the control, and chooses the file in the file chooser it opens. */
export async function chooseFileWith(page: Page, control: Locator, file: ChosenFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

/**
 * A JPEG of 300 × 200 pixels, its left half red and its right half blue, whose EXIF orientation (6)
 * says it shows turned a quarter clockwise: upright, it is 200 × 300, red on top, blue below.
 */
export async function sidewaysJpegFile(page: Page): Promise<ChosenFile> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 150, 200);
    context.fillStyle = '#0000ff';
    context.fillRect(150, 0, 150, 200);
    return canvas.toDataURL('image/jpeg', 0.95);
  });
  const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64');
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112), SHORT, 6.
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
  const exif = [...Buffer.from('Exif\0\0', 'latin1'), ...tiff];
  const app1 = Buffer.from([0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff, ...exif]);
  return {
    name: 'sideways.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]),
  };
}
