import { inject, Injectable } from '@angular/core';

import {
  Course,
  Education,
  Experience,
  Extrainfo,
  Profile,
  Reference,
  Skill,
  type ListRow,
  type RecordClass,
} from '../../entities';
import { APP_PLATFORM } from '../../platform/app-platform';
import { FILES } from '../../platform/files';
import { RecordStore } from '../../store/record-store';
import { LanguageProvider } from '../language/language.provider';

/** The catalog group that holds the example résumé of each language. */
export const EXAMPLE_CATALOG_GROUP = 'home.createExampleCurriculum';

/** The sample photo among the application's own images, and the name of its one copy in the data directory. */
export const EXAMPLE_PHOTO_FILE = 'busto.jpeg';
export const EXAMPLE_PHOTO_INSTALLED_PATH = `assets/imgs/${EXAMPLE_PHOTO_FILE}`;

/**
 * The sample photo in desktop mode, where there is no data directory. The address resolves against
 * the app's base address, and its steps up stop at the site root, so it names the installed image.
 */
export const DESKTOP_EXAMPLE_PHOTO = `../../assets/imgs/${EXAMPLE_PHOTO_FILE}`;

/** One list of the example: its catalog member and the record class each of its objects becomes. */
export interface ExampleList {
  readonly key: string;
  readonly recordClass: RecordClass<ListRow>;
}

/** The example's lists in the order they are stored. */
export const EXAMPLE_LISTS: readonly ExampleList[] = [
  { key: 'courses', recordClass: Course },
  { key: 'educations', recordClass: Education },
  { key: 'experiences', recordClass: Experience },
  { key: 'skills', recordClass: Skill },
  { key: 'references', recordClass: Reference },
  { key: 'extrasInfos', recordClass: Extrainfo },
];

const PROFILE_MEMBERS = [
  'address',
  'birthdate',
  'professionName',
  'email',
  'name',
  'telephone',
  'cellphone',
  'presentation',
] as const;

type CatalogObject = Readonly<Record<string, unknown>>;

const isCatalogObject = (value: unknown): value is CatalogObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The example's `Profile` from the catalog's profile object, referring to the given photo; not yet stored. */
export function exampleProfile(source: unknown, photo: string): Profile {
  if (!isCatalogObject(source)) throw new Error('the catalog holds no example profile');
  const profile = new Profile();
  for (const member of PROFILE_MEMBERS) {
    const value = source[member];
    if (typeof value === 'string') profile[member] = value;
  }
  profile.photo = photo;
  return profile;
}

/**
 * The value sets of one example list, owned by the given résumé. Only the columns of the record
 * class are taken, so a stray catalog member can never name a column; a column an object does not
 * name stays empty.
 */
export function exampleRows(
  recordClass: RecordClass<ListRow>,
  source: unknown,
  owner: Profile,
): Record<string, unknown>[] {
  if (!Array.isArray(source))
    throw new Error(`the catalog holds no example list for ${recordClass.meta.table}`);
  const columns = recordClass.meta.columns
    .filter((column) => column.kind === 'text' || column.kind === 'integer')
    .map((column) => column.name);
  return source.filter(isCatalogObject).map((object) => {
    const values: Record<string, unknown> = { profile: owner };
    for (const column of columns) {
      if (object[column] !== undefined) values[column] = object[column];
    }
    return values;
  });
}

/** Writes the example résumé of the current language, with its sample photo. */
@Injectable({ providedIn: 'root' })
export class ExampleResumeWriter {
  private readonly store = inject(RecordStore);
  private readonly language = inject(LanguageProvider);
  private readonly platform = inject(APP_PLATFORM);
  private readonly files = inject(FILES);

  /**
   * Stores a complete sample résumé in the current language; a failure part-way leaves no half
   * example. `checkFileExists` (the home screen's) tells whether the sample photo is in place.
   */
  async createExampleCurriculum(checkFileExists: (name: string) => Promise<boolean>): Promise<Profile> {
    const profile = exampleProfile(
      this.language.value(`${EXAMPLE_CATALOG_GROUP}.profile`),
      await this.examplePhoto(checkFileExists),
    );
    await this.store.transaction(async (tx) => {
      await tx.saveRow(profile);
      for (const { key, recordClass } of EXAMPLE_LISTS) {
        await tx.insertRows(
          recordClass,
          exampleRows(recordClass, this.language.value(`${EXAMPLE_CATALOG_GROUP}.${key}`), profile),
        );
      }
    });
    return profile;
  }

  /** True when the data directory holds a file of that name; a failed lookup counts as absent. */
  async checkFileExists(name: string): Promise<boolean> {
    try {
      return await this.files.exists('data', name);
    } catch {
      return false;
    }
  }

  // In device mode every example refers to the one copy of the sample photo in the data directory.
  private async examplePhoto(checkFileExists: (name: string) => Promise<boolean>): Promise<string> {
    if (!this.platform.isDeviceMode) return DESKTOP_EXAMPLE_PHOTO;
    if (!(await checkFileExists(EXAMPLE_PHOTO_FILE))) {
      await this.files.copyInstalledFile(EXAMPLE_PHOTO_INSTALLED_PATH, 'data', EXAMPLE_PHOTO_FILE);
    }
    return (await this.files.directoryPath('data')) + EXAMPLE_PHOTO_FILE;
  }
}
