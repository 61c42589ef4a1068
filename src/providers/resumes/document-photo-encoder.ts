// The photo a document embeds, re-encoded with the browser's own image decoder and canvas; no
// framework here, so a benchmark runs it in a bare page.

import { debugLog } from '../../core/debug-log';
import { jpegDataUrl, pictureSize } from '../../platform/picture-file';

/** The widest photo a document embeds: more than a printed portrait needs, far less than a camera gives. */
export const DOCUMENT_PHOTO_MAX_WIDTH = 800;

/** JPEG quality of a re-encoded photo. */
export const DOCUMENT_PHOTO_QUALITY = 0.88;

const JPEG_DATA_URL = /^data:image\/jpeg;base64,\/9j\//;

/** The size a photo is embedded at: its own when narrow enough, else scaled down to the widest allowed. */
export function documentPhotoSize(width: number, height: number): { width: number; height: number } {
  return pictureSize(width, height, DOCUMENT_PHOTO_MAX_WIDTH);
}

/**
 * The photo as the document embeds it. The phone's HTML-to-PDF engine fails on documents of a
 * megabyte and more, which a camera picture alone reaches; so the document carries the picture
 * re-encoded as a JPEG at most 800 pixels wide. The stored photo is never touched.
 *
 * A JPEG data URL of the picture, unchanged when it already is a JPEG narrow enough; undefined
 * without a picture, or when the picture cannot be decoded (the preview could not show it either).
 */
export async function documentPhotoDataUrl(dataUrl: string | null | undefined): Promise<string | undefined> {
  if (!dataUrl) return undefined;
  // A web view too old to decode pictures here still shows the photo: the document keeps it as it is.
  if (typeof createImageBitmap !== 'function') return dataUrl;
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(await (await fetch(dataUrl)).blob());
  } catch (error) {
    debugLog('the photo could not be decoded for the document', error);
    return undefined;
  }
  try {
    const size = documentPhotoSize(picture.width, picture.height);
    if (size.width === picture.width && isJpeg(dataUrl)) return dataUrl;
    return jpegDataUrl(picture, size, DOCUMENT_PHOTO_QUALITY, document);
  } catch (error) {
    // The picture decoded, so the preview shows it: the document keeps it as it is.
    debugLog('the photo could not be re-encoded for the document', error);
    return dataUrl;
  } finally {
    picture.close();
  }
}

// The data URL's prefix always says JPEG (the photo reading writes it so); the bytes tell the truth.
function isJpeg(dataUrl: string): boolean {
  return JPEG_DATA_URL.test(dataUrl);
}
