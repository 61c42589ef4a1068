import { inject, Injectable } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { Profile } from '../../entities';
import { APP_PLATFORM } from '../../platform/app-platform';
import { FILE_CHOOSER } from '../../platform/file-chooser';
import { FILE_SHARING } from '../../platform/file-sharing';
import { FILES } from '../../platform/files';
import { SETTINGS_STORE } from '../../platform/settings-store';
import { RecordStore } from '../../store/record-store';
import { LanguageProvider, LANGUAGES } from '../language/language.provider';
import { copyLayoutChoice } from '../resumes/layout-choice';
import { SharedProvider } from '../shared/shared.provider';
import type { CatalogWords } from './catalog-words';
import type { Languages } from './json-resume';
import {
  backupMessage,
  copyNameOf,
  exportMessage,
  importMessage,
  restoreMessage,
} from './portability-messages';
import type { ImportOutcome, ResumeTransfer, RestoreOutcome } from './resume-transfer';
import { BACKUP_FILES, JSON_RESUME_FILES, MAX_IMPORT_BYTES } from './transfer-files';

type TransferModule = typeof import('./resume-transfer');

/** The operations once loaded, and the module they came in. */
interface Loaded {
  readonly transfer: ResumeTransfer;
  readonly module: TransferModule;
}

export type { ImportOutcome, RestoreOutcome } from './resume-transfer';

/** A résumé exported as a JSON Resume file: its file name and text, and whether its photo was left out. */
export interface ExportedResume {
  readonly fileName: string;
  readonly text: string;
  readonly photoLeftOut: boolean;
}

/** Every résumé in one backup file: its file name and bytes, how many it holds, whose photos were left out. */
export interface Backup {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly count: number;
  readonly photosLeftOut: readonly string[];
}

const JSON_MEDIA_TYPE = 'application/json';
const ZIP_MEDIA_TYPE = 'application/zip';

/** The day as a file name shows it, in the user's own time zone. */
function dayOf(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The user's résumés beyond the editing screens: duplicate one, export and import JSON Resume
 * files, back up and restore all of them. The work itself, JSON Resume and the zip archive, loads
 * on first use, never at start.
 */
@Injectable({ providedIn: 'root' })
export class PortabilityProvider {
  private readonly store = inject(RecordStore);
  private readonly files = inject(FILES);
  private readonly platform = inject(APP_PLATFORM);
  private readonly shared = inject(SharedProvider);
  private readonly language = inject(LanguageProvider);
  private readonly catalogs = inject(TranslateLoader);
  private readonly sharing = inject(FILE_SHARING);
  private readonly chooser = inject(FILE_CHOOSER);
  private readonly settings = inject(SETTINGS_STORE);
  private loaded?: Promise<Loaded>;
  private everyCatalog?: Promise<CatalogWords[]>;

  /**
   * Stores a copy of the résumé, "<name> (copy)", with all its rows, its photo and its layout choice;
   * undefined when it is gone.
   */
  async duplicateResume(id: number): Promise<Profile | undefined> {
    const { transfer } = await this.load();
    const template = this.language.text('portability.copyName');
    const copy = await transfer.duplicate(id, (name) => copyNameOf(name, template));
    if (copy?.id != null) await copyLayoutChoice(this.settings, id, copy.id);
    return copy;
  }

  /** The résumé as a JSON Resume file, in the language in use; undefined when it is gone. */
  async exportResume(id: number): Promise<ExportedResume | undefined> {
    const { transfer, module } = await this.load();
    const exported = await transfer.exportText(id, await this.languages());
    if (!exported) return undefined;
    return {
      fileName: module.fileNameOf(exported.name, 'json', this.language.text('portability.fileName')),
      text: exported.text,
      photoLeftOut: exported.photoLeftOut,
    };
  }

  /** Exports the résumé and hands the file over: the share sheet on a phone, a download in a browser. */
  async shareResume(id: number): Promise<ExportedResume | undefined> {
    const exported = await this.exportResume(id);
    if (!exported) return undefined;
    const bytes = new TextEncoder().encode(exported.text);
    await this.sharing.shareFile({ name: exported.fileName, mediaType: JSON_MEDIA_TYPE, bytes });
    return exported;
  }

  /** Stores a JSON Resume file's bytes as a new résumé in one transaction, or refuses it, storing nothing. */
  async importResume(bytes: Uint8Array): Promise<ImportOutcome> {
    const { transfer } = await this.load();
    return transfer.importFile(bytes, await this.languages());
  }

  /** Lets the user choose a JSON Resume file and imports it; undefined when no file was chosen. */
  async importChosenFile(): Promise<ImportOutcome | undefined> {
    const file = await this.chooser.chooseFile(JSON_RESUME_FILES);
    if (!file) return undefined;
    // Too large a file is refused before it is read.
    if (file.size > MAX_IMPORT_BYTES) return { kind: 'refused', reason: 'tooLarge' };
    return this.importResume(await file.read());
  }

  /** Every résumé with its photo in one backup file. */
  async backUp(): Promise<Backup> {
    const { transfer } = await this.load();
    const backup = await transfer.backUp(await this.languages(), this.language.text('portability.fileName'));
    const fileName = `${this.language.text('portability.backupFileName')}-${dayOf(new Date())}.zip`;
    return { fileName, ...backup };
  }

  /** Backs up every résumé and hands the file over like an export. */
  async shareBackup(): Promise<Backup> {
    const backup = await this.backUp();
    await this.sharing.shareFile({ name: backup.fileName, mediaType: ZIP_MEDIA_TYPE, bytes: backup.bytes });
    return backup;
  }

  /** Adds the résumés a backup holds in one transaction, or refuses a damaged or foreign file, storing nothing. */
  async restoreBackup(bytes: Uint8Array): Promise<RestoreOutcome> {
    const { transfer } = await this.load();
    return transfer.restore(bytes, await this.languages());
  }

  /** Lets the user choose a backup file and restores it; undefined when no file was chosen. */
  async restoreChosenFile(): Promise<RestoreOutcome | undefined> {
    const file = await this.chooser.chooseFile(BACKUP_FILES);
    return file ? this.restoreBackup(await file.read()) : undefined;
  }

  /** What to tell the user after an import; undefined when everything was imported. */
  importMessage(outcome: ImportOutcome): string | undefined {
    return importMessage(outcome, this.language.lookup);
  }

  /** What to tell the user after a restore: the count, or why nothing was added. */
  restoreMessage(outcome: RestoreOutcome): string {
    return restoreMessage(outcome, this.language.lookup);
  }

  /** What to tell the user after an export; undefined unless the photo was left out. */
  exportMessage(exported: ExportedResume): string | undefined {
    return exportMessage(exported, this.language.lookup);
  }

  /** What to tell the user after a backup; undefined unless photos were left out. */
  backupMessage(backup: Backup): string | undefined {
    return backupMessage(backup, this.language.lookup);
  }

  private load(): Promise<Loaded> {
    this.loaded ??= import('./resume-transfer').then((module) => ({
      transfer: new module.ResumeTransfer({
        store: this.store,
        files: this.files,
        deviceMode: this.platform.isDeviceMode,
        readPhoto: async (reference) => {
          const address = await this.shared.convertFileSrc(reference);
          if (!address) throw new Error('the photo reference names no file');
          return this.files.readBytes(address);
        },
      }),
      module,
    }));
    // A failed load is tried again next time.
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded;
  }

  // The words of the language in use, and those of every catalog: a file written in one language
  // is read in any other.
  private async languages(): Promise<Languages> {
    const { module } = await this.load();
    this.everyCatalog ??= Promise.all(
      LANGUAGES.map(async ({ code }) => {
        const catalog = await firstValueFrom(this.catalogs.getTranslation(code));
        return module.catalogWords((key) => module.memberAt(catalog, key));
      }),
    );
    this.everyCatalog.catch(() => (this.everyCatalog = undefined));
    return {
      current: module.catalogWords((key) => this.language.value(key)),
      all: await this.everyCatalog,
    };
  }
}
