import {
  fromJsonResume,
  isJsonResume,
  toJsonResume,
  type ImportedResume,
  type Languages,
} from './json-resume';
import type { PhotoData } from './photo-data';
import { MAX_IMPORT_BYTES } from './transfer-files';
import type { Profile } from '../../entities';

/** Why a file is not imported; nothing is stored then. */
export type ImportRefusal = 'tooLarge' | 'notJson' | 'notJsonResume' | 'photoNotImage';

/** A file read as a résumé, or the reason it cannot be one. */
export type ReadResumeFile =
  | { readonly kind: 'resume'; readonly resume: ImportedResume; readonly photo: PhotoData | undefined }
  | { readonly kind: 'refused'; readonly reason: ImportRefusal };

/** The text of UTF-8 bytes (a byte-order mark dropped), or undefined when they are no UTF-8 text. */
function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * A JSON Resume file's bytes read as a résumé in the language in use, checked first: a file over
 * `maxBytes`, one that is no JSON, JSON that is no JSON Resume document, or a photo that is no
 * picture is refused with its reason.
 */
export function readResumeFile(
  bytes: Uint8Array,
  languages: Languages,
  maxBytes = MAX_IMPORT_BYTES,
): ReadResumeFile {
  if (bytes.length > maxBytes) return { kind: 'refused', reason: 'tooLarge' };
  const text = utf8Text(bytes);
  let value: unknown;
  try {
    if (text === undefined) throw new SyntaxError('not UTF-8');
    value = JSON.parse(text);
  } catch {
    return { kind: 'refused', reason: 'notJson' };
  }
  if (!isJsonResume(value)) return { kind: 'refused', reason: 'notJsonResume' };
  const resume = fromJsonResume(value, languages);
  if (resume.image.kind === 'notImage') return { kind: 'refused', reason: 'photoNotImage' };
  return { kind: 'resume', resume, photo: resume.image.kind === 'photo' ? resume.image.photo : undefined };
}

/** The résumé as the text of a JSON Resume file, indented so that a person can read it too. */
export function resumeFileText(profile: Profile, photo: PhotoData | undefined, languages: Languages): string {
  return `${JSON.stringify(toJsonResume(profile, photo, languages), null, 2)}\n`;
}

// Characters no file system takes in a name, control characters among them.
// eslint-disable-next-line no-control-regex
const NOT_IN_FILE_NAMES = /[\u0000-\u001f\u007f<>:"/\\|?*]+/g;

/** The text with every half character (a surrogate without its pair), which no file name takes, as a blank. */
const wholeCharacters = (text: string) =>
  Array.from(text, (char) => (/^[\ud800-\udfff]$/.test(char) ? ' ' : char)).join('');

/**
 * A file name made of the résumé's name: characters file systems refuse become blanks, and no
 * name can step out of the folder it is written to. `fallback` names a résumé without a name.
 */
export function fileNameOf(name: string | null | undefined, extension: string, fallback: string): string {
  const cleaned = wholeCharacters(name ?? '')
    .replace(NOT_IN_FILE_NAMES, ' ')
    .replace(/\s+/g, ' ')
    // Leading dots would hide the file or name a folder ("..").
    .replace(/^[.\s]+/, '')
    .trim();
  // Cut by characters, never inside one.
  const short = Array.from(cleaned).slice(0, 80).join('').trim();
  return `${short || fallback}.${extension}`;
}
