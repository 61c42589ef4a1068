import { base64ToBytes, bytesToBase64 } from '../../platform/files';

/** The picture formats a photo may have: those every web view shows. */
export type PhotoType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

/** A photo's bytes and the format they are in. */
export interface PhotoData {
  readonly type: PhotoType;
  readonly bytes: Uint8Array;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The format of the bytes as their signature tells it, or undefined when they are no such picture. */
export function photoTypeOf(bytes: Uint8Array): PhotoType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return undefined;
}

/** The photo as a data URL of its own format. */
export function photoDataUrl(photo: PhotoData): string {
  return `data:${photo.type};base64,${bytesToBase64(photo.bytes)}`;
}

/** The file name extension of a photo's format. */
export function photoExtension(type: PhotoType): string {
  return type === 'image/jpeg' ? 'jpeg' : type.slice('image/'.length);
}

const DATA_URL = /^data:([^,]*),/i;

/**
 * What an image member holds: `none` without one, `photo` for a data URL of a picture, `notImage`
 * for a data URL of anything else (or broken base64), `notHeld` for a link (never followed) or a
 * value that is no text.
 */
export type ImageMember =
  | { readonly kind: 'none' }
  | { readonly kind: 'photo'; readonly photo: PhotoData }
  | { readonly kind: 'notImage' }
  | { readonly kind: 'notHeld' };

/** Reads an image member; its format is told by the bytes, never by the type the data URL declares. */
export function readImageMember(value: unknown): ImageMember {
  if (value === undefined || value === null || value === '') return { kind: 'none' };
  if (typeof value !== 'string') return { kind: 'notHeld' };
  const header = DATA_URL.exec(value);
  if (!header) return { kind: 'notHeld' };
  if (!/;base64$/i.test(header[1])) return { kind: 'notImage' };
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(value.slice(header[0].length));
  } catch {
    return { kind: 'notImage' };
  }
  const type = photoTypeOf(bytes);
  return type ? { kind: 'photo', photo: { type, bytes } } : { kind: 'notImage' };
}
