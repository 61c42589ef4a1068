import { strFromU8, strToU8, unzipSync, zipSync, type Unzipped } from 'fflate';

// A backup is a zip archive: one JSON Resume file per résumé, as an export writes it, so each can
// be opened by other tools, and a manifest that marks the archive as this app's backup and holds
// each file's size and CRC-32, so that a damaged archive is refused instead of restored.

/** The manifest's name in the archive. */
export const BACKUP_MANIFEST = 'tavorin-backup.json';
const FORMAT = 'tavorin-backup';
const VERSION = 1;

/** The largest résumé file a backup may hold, and the most all of them may come to, unpacked. */
export const MAX_BACKUP_ENTRY_BYTES = 64 * 1024 * 1024;
export const MAX_BACKUP_BYTES = 1024 * 1024 * 1024;

/** One résumé file of a backup: its name in the archive and its bytes. */
export interface BackupFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

interface ManifestEntry {
  readonly file: string;
  readonly bytes: number;
  readonly crc32: number;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of the bytes, as zip archives compute it. */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The archive of the résumé files, in their order, with the manifest that lists them. */
export function writeBackup(files: readonly BackupFile[], created = new Date()): Uint8Array {
  const manifest = {
    format: FORMAT,
    version: VERSION,
    created: created.toISOString(),
    resumes: files.map((file) => ({ file: file.name, bytes: file.bytes.length, crc32: crc32(file.bytes) })),
  };
  const entries: Record<string, Uint8Array> = {
    [BACKUP_MANIFEST]: strToU8(JSON.stringify(manifest, null, 2)),
  };
  for (const file of files) entries[file.name] = file.bytes;
  return zipSync(entries, { level: 6 });
}

/** A backup's résumé files in their order, or why the archive is refused. */
export type ReadBackup =
  | { readonly kind: 'backup'; readonly files: readonly BackupFile[] }
  | { readonly kind: 'refused'; readonly reason: 'notBackup' | 'damagedBackup' };

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];
const NOT_BACKUP = { kind: 'refused', reason: 'notBackup' } as const;
const DAMAGED = { kind: 'refused', reason: 'damagedBackup' } as const;

function unzipped(bytes: Uint8Array, keep: (name: string, size: number) => boolean): Unzipped | undefined {
  try {
    return unzipSync(bytes, { filter: (file) => keep(file.name, file.originalSize) });
  } catch {
    return undefined;
  }
}

function manifestEntries(manifest: Uint8Array): ManifestEntry[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(strFromU8(manifest));
  } catch {
    return undefined;
  }
  const { format, version, resumes } = (value ?? {}) as Record<string, unknown>;
  if (format !== FORMAT || version !== VERSION || !Array.isArray(resumes)) return undefined;
  const valid = resumes.every((entry: unknown) => {
    const { file, bytes, crc32 } = (entry ?? {}) as Record<string, unknown>;
    return (
      typeof file === 'string' &&
      file !== BACKUP_MANIFEST &&
      Number.isInteger(bytes) &&
      Number.isInteger(crc32)
    );
  });
  return valid ? (resumes as ManifestEntry[]) : undefined;
}

/**
 * The résumé files of a backup, each checked against the manifest. A file that is no zip archive,
 * or an archive without this app's manifest, is not a backup; a manifest that cannot be read, a
 * file missing, too large or not matching its size and CRC-32 makes the backup damaged.
 */
export function readBackup(bytes: Uint8Array): ReadBackup {
  const looksLikeZip = ZIP_SIGNATURE.every((byte, i) => bytes[i] === byte);
  if (!looksLikeZip) return NOT_BACKUP;
  const head = unzipped(bytes, (name, size) => name === BACKUP_MANIFEST && size <= MAX_BACKUP_ENTRY_BYTES);
  if (!head) return DAMAGED;
  const manifest = head[BACKUP_MANIFEST];
  if (!manifest) return NOT_BACKUP;
  const entries = manifestEntries(manifest);
  if (!entries) return DAMAGED;
  const listed = new Map(entries.map((entry) => [entry.file, entry]));
  const total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  if (listed.size !== entries.length || total > MAX_BACKUP_BYTES) return DAMAGED;
  // Sizes are checked before anything is unpacked, so a forged archive cannot fill the memory.
  const body = unzipped(bytes, (name, size) => {
    const entry = listed.get(name);
    return entry !== undefined && size === entry.bytes && size <= MAX_BACKUP_ENTRY_BYTES;
  });
  if (!body) return DAMAGED;
  const files: BackupFile[] = [];
  for (const entry of entries) {
    const file = body[entry.file];
    if (!file || file.length !== entry.bytes || crc32(file) !== entry.crc32) return DAMAGED;
    files.push({ name: entry.file, bytes: file });
  }
  return { kind: 'backup', files };
}
