import { Extrafield, Profile, type RecordClass } from '../../entities';
import type { Files } from '../../platform/files';
import type { RecordOperations, RecordStore } from '../../store/record-store';
import { isValidBase64, photoFileName } from '../shared/photo-reference';
import { readBackup, writeBackup, MAX_BACKUP_ENTRY_BYTES, type BackupFile } from './backup-archive';
import { RESUME_LISTS, type Languages } from './json-resume';
import { photoDataUrl, photoExtension, photoTypeOf, type PhotoData } from './photo-data';
import {
  fileNameOf,
  readResumeFile,
  resumeFileText,
  type ImportRefusal,
  type ReadResumeFile,
} from './resume-file';

// Duplicating, exporting, importing, backing up and restoring résumés, on the store's transactions
// and the files port. Free of the DI framework; the provider loads this module (and with it JSON
// Resume and the zip archive) only when one of them is first used, so it also hands on the few
// pieces the provider needs from them.

export { catalogWords, memberAt } from './catalog-words';
export { fileNameOf } from './resume-file';

/** What the operations need: the store, the files, the mode and how a stored photo is read. */
export interface TransferPorts {
  readonly store: RecordStore;
  readonly files: Files;
  /** On a phone photos are files in the data directory; in desktop mode data URLs in the database. */
  readonly deviceMode: boolean;
  /** The bytes of a stored photo reference; rejects when they cannot be read. */
  readPhoto(reference: string): Promise<Uint8Array>;
}

/** A résumé as a JSON Resume file: its name, the text, and whether its photo could not be read and was left out. */
export interface ExportedText {
  readonly name: string | null;
  readonly text: string;
  readonly photoLeftOut: boolean;
}

/** The outcome of an import: the new résumé with what it could not hold, or the refusal (nothing stored). */
export type ImportOutcome =
  | { readonly kind: 'imported'; readonly profile: Profile; readonly notImported: readonly string[] }
  | { readonly kind: 'refused'; readonly reason: ImportRefusal };

/** Why a backup is not restored; nothing is stored then. */
export type RestoreRefusal = 'notBackup' | 'damagedBackup';

/** The outcome of a restore: how many résumés were added, or the refusal (nothing stored). */
export type RestoreOutcome =
  | { readonly kind: 'restored'; readonly count: number }
  | { readonly kind: 'refused'; readonly reason: RestoreRefusal };

/** A backup archive: its bytes, how many résumés it holds, and those whose photo was left out. */
export interface BackupBytes {
  readonly bytes: Uint8Array;
  readonly count: number;
  readonly photosLeftOut: readonly string[];
}

const COLUMN_KINDS = new Set(['text', 'integer', 'boolean']);

/** The values of every column of the row's class, its id and owner aside. */
function columnsOf(recordClass: RecordClass, row: object): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const column of recordClass.meta.columns) {
    if (COLUMN_KINDS.has(column.kind)) values[column.name] = (row as Record<string, unknown>)[column.name];
  }
  return values;
}

/** The value set of a row for `insertRows`: every column of its class, owned by `owner`. */
const valuesOf = (recordClass: RecordClass, row: object, owner: Profile) => ({
  ...columnsOf(recordClass, row),
  profile: owner,
});

/**
 * The résumé with its six lists and its extra fields, or undefined: the lists in ascending sort
 * order as the document shows them, or in stored order, which an editor keeps for rows without one.
 */
async function loadResume(
  operations: RecordOperations,
  id: number,
  order: 'document' | 'stored',
): Promise<Profile | undefined> {
  const profile = await operations.findProfileById(id);
  if (!profile) return undefined;
  for (const { recordClass, relation } of RESUME_LISTS) {
    (profile[relation] as unknown[]) =
      order === 'document'
        ? await operations.findRowsOfProfileSorted(recordClass, profile)
        : await operations.findRowsOfProfile(recordClass, profile);
  }
  profile.extrafields = await operations.findRowsOfProfile(Extrafield, profile);
  return profile;
}

/** Stores a new résumé from a loaded or read one, with every row of its lists and its extra fields. */
async function storeResume(
  operations: RecordOperations,
  source: Profile,
  photo: string | null,
): Promise<Profile> {
  const profile = Object.assign(new Profile(), columnsOf(Profile, source), { photo });
  await operations.saveRow(profile);
  for (const { recordClass, relation } of RESUME_LISTS) {
    const rows = source[relation] as object[];
    if (!rows.length) continue;
    await operations.insertRows(
      recordClass,
      rows.map((row) => valuesOf(recordClass, row, profile)),
    );
  }
  if (source.extrafields.length) {
    await operations.insertRows(
      Extrafield,
      source.extrafields.map((field) => valuesOf(Extrafield, field, profile)),
    );
  }
  return profile;
}

/** The résumé operations that carry résumés within the app and out of it. */
export class ResumeTransfer {
  constructor(private readonly ports: TransferPorts) {}

  /**
   * Stores a copy of the résumé named by `copyName` ("<name> (copy)"), with every row in the same
   * order and values, its extra fields and its photo (on a phone a copy of the photo file, so that
   * each résumé keeps its own), in one transaction; undefined when the résumé no longer exists.
   */
  duplicate(id: number, copyName: (name: string | null | undefined) => string): Promise<Profile | undefined> {
    return this.ports.store.transaction(async (tx) => {
      const source = await loadResume(tx, id, 'stored');
      if (!source) return undefined;
      const photo = await this.copiedPhoto(source.photo);
      return storeResume(tx, Object.assign(source, { name: copyName(source.name) }), photo);
    });
  }

  /** The résumé as the text of a JSON Resume file; undefined when it no longer exists. */
  async exportText(id: number, languages: Languages): Promise<ExportedText | undefined> {
    const profile = await loadResume(this.ports.store, id, 'document');
    if (!profile) return undefined;
    const photo = await this.photoOf(profile.photo);
    return {
      name: profile.name ?? null,
      text: resumeFileText(profile, photo.data, languages),
      photoLeftOut: photo.leftOut,
    };
  }

  /**
   * Stores a JSON Resume file's bytes as a new résumé, in one transaction, with its sections in
   * file order; a refused file stores nothing.
   */
  async importFile(bytes: Uint8Array, languages: Languages): Promise<ImportOutcome> {
    const read = readResumeFile(bytes, languages);
    if (read.kind === 'refused') return read;
    const photo = await this.storedPhoto(read.photo);
    const profile = await this.ports.store.transaction((tx) => storeResume(tx, read.resume.profile, photo));
    return { kind: 'imported', profile, notImported: read.resume.notImported };
  }

  /**
   * Every résumé, as its JSON Resume file with its photo, in one backup archive; the résumés are
   * read in one transaction, so the backup shows one moment of the database.
   */
  async backUp(languages: Languages, fallbackName: string): Promise<BackupBytes> {
    const resumes = await this.ports.store.transaction(async (tx) => {
      const loaded: Profile[] = [];
      for (const { id } of await tx.findAllProfiles()) {
        const profile = await loadResume(tx, id!, 'document');
        if (profile) loaded.push(profile);
      }
      return loaded;
    });
    const files: BackupFile[] = [];
    const photosLeftOut: string[] = [];
    const encoder = new TextEncoder();
    for (const [index, profile] of resumes.entries()) {
      const photo = await this.photoOf(profile.photo);
      if (photo.leftOut) photosLeftOut.push(profile.name ?? '');
      const number = String(index + 1).padStart(3, '0');
      files.push({
        name: `resumes/${fileNameOf(`${number} ${profile.name ?? ''}`, 'json', fallbackName)}`,
        bytes: encoder.encode(resumeFileText(profile, photo.data, languages)),
      });
    }
    return { bytes: writeBackup(files), count: files.length, photosLeftOut };
  }

  /**
   * Adds the résumés of a backup archive, in its order, in one transaction: it never changes or
   * deletes a résumé already stored. A foreign or damaged archive, or one holding a file that
   * cannot be imported, is refused before anything is stored.
   */
  async restore(bytes: Uint8Array, languages: Languages): Promise<RestoreOutcome> {
    const backup = readBackup(bytes);
    if (backup.kind === 'refused') return backup;
    const resumes: Array<ReadResumeFile & { kind: 'resume' }> = [];
    for (const file of backup.files) {
      const read = readResumeFile(file.bytes, languages, MAX_BACKUP_ENTRY_BYTES);
      if (read.kind === 'refused') return { kind: 'refused', reason: 'damagedBackup' };
      resumes.push(read);
    }
    const photos: Array<string | null> = [];
    for (const read of resumes) photos.push(await this.storedPhoto(read.photo));
    await this.ports.store.transaction(async (tx) => {
      for (const [index, read] of resumes.entries()) {
        await storeResume(tx, read.resume.profile, photos[index]);
      }
    });
    return { kind: 'restored', count: resumes.length };
  }

  /** The stored photo as a picture, or left out when it cannot be read or is no picture. */
  private async photoOf(
    reference: string | null | undefined,
  ): Promise<{ readonly data?: PhotoData; readonly leftOut: boolean }> {
    if (!reference) return { leftOut: false };
    try {
      const bytes = await this.ports.readPhoto(reference);
      const type = photoTypeOf(bytes);
      return type ? { data: { type, bytes }, leftOut: false } : { leftOut: true };
    } catch {
      return { leftOut: true };
    }
  }

  /** The reference under which a photo read from a file is stored: a new file on a phone, else a data URL. */
  private async storedPhoto(photo: PhotoData | undefined): Promise<string | null> {
    if (!photo) return null;
    if (!this.ports.deviceMode) return photoDataUrl(photo);
    return this.ports.files.writeFile(
      'data',
      await this.freeFileName(photoExtension(photo.type)),
      photo.bytes,
    );
  }

  /**
   * The copy's photo reference: on a phone a stored file is copied, any other reference is kept.
   * A file that can no longer be read leaves the copy without a photo, as the original shows none.
   */
  private async copiedPhoto(reference: string | null | undefined): Promise<string | null> {
    if (!reference) return null;
    if (!this.ports.deviceMode || isValidBase64(reference) || photoFileName(reference) === undefined) {
      return reference;
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.ports.readPhoto(reference);
    } catch {
      return null;
    }
    const extension = photoExtension(photoTypeOf(bytes) ?? 'image/jpeg');
    return this.ports.files.writeFile('data', await this.freeFileName(extension), bytes);
  }

  // Named by the time like the camera's pictures; a suffix keeps two files of one millisecond apart.
  private async freeFileName(extension: string): Promise<string> {
    const stamp = Date.now();
    for (let n = 0; ; n++) {
      const name = n === 0 ? `${stamp}.${extension}` : `${stamp}-${n}.${extension}`;
      if (!(await this.ports.files.exists('data', name))) return name;
    }
  }
}
