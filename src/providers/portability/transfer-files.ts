import type { FileKinds } from '../../platform/file-chooser';

// The files the import and the restore offer. Kept apart from the operations, which load only when
// first used, so that a file too large is refused before they load.

/** The largest JSON Resume file that is imported. */
export const MAX_IMPORT_BYTES = 10 * 1024 * 1024;

/** The files the import offers. */
export const JSON_RESUME_FILES: FileKinds = { mediaTypes: ['application/json'], extensions: ['.json'] };

/** The files the restore offers. */
export const BACKUP_FILES: FileKinds = {
  mediaTypes: ['application/zip', 'application/x-zip-compressed'],
  extensions: ['.zip'],
};
