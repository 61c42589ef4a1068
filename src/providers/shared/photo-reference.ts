/** The image shown in place of a missing or unreadable photo. */
export const PLACEHOLDER_IMAGE = 'assets/imgs/noImg.png';

// Groups of four base64 characters, then at most one padded group of two or three.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** True for a data URL of an image or a bare, padded standard base64 text; false for the empty text. */
export function isValidBase64(text: string | null | undefined): boolean {
  if (!text) return false;
  return text.startsWith('data:image') || BASE64.test(text);
}

/**
 * The file name of a stored photo path: the text after the last "/", or the whole text.
 * Undefined when no file name is left ("", "." or ".."), so a reference never names a folder.
 */
export function photoFileName(reference: string): string | undefined {
  const name = reference.slice(reference.lastIndexOf('/') + 1);
  return name === '' || name === '.' || name === '..' ? undefined : name;
}
