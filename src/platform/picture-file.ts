// A picture file the user chose in the browser, made into what the phone's camera service gives:
// decoded by the browser, turned upright, at most 2000 pixels wide, as JPEG.

/** The largest picture file taken, in bytes (20 MB): larger ones are refused before they are read. */
export const MAX_PICTURE_FILE_BYTES = 20 * 1024 * 1024;

/** JPEG quality of a chosen picture, encoded as the phone's camera encodes its own. */
export const PICTURE_FILE_QUALITY = 0.9;

/** The size a picture is kept at: its own when narrow enough, else scaled down to `maxWidth` wide. */
export function pictureSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The picture drawn at that size on white (JPEG has no transparency, as paper has none) and encoded as a JPEG data URL. */
export function jpegDataUrl(
  picture: CanvasImageSource,
  size: { width: number; height: number },
  quality: number,
  page: Document,
): string {
  const canvas = page.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', quality);
}

/**
 * The picture in `bytes` as a JPEG data URL, upright as its EXIF orientation says and at most
 * `maxWidth` pixels wide. Rejects when the browser cannot decode the bytes as a picture.
 */
export async function uprightJpegDataUrl(
  bytes: Uint8Array,
  maxWidth: number,
  page: Document,
): Promise<string> {
  const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  try {
    return jpegDataUrl(
      picture,
      pictureSize(picture.width, picture.height, maxWidth),
      PICTURE_FILE_QUALITY,
      page,
    );
  } finally {
    picture.close();
  }
}
