import { inject, Injectable } from '@angular/core';

import {
  Course,
  Education,
  Experience,
  Extrafield,
  Extrainfo,
  Profile,
  Reference,
  Skill,
} from '../../entities';
import { SETTINGS_STORE } from '../../platform/settings-store';
import type { RecordClass } from '../../entities/record-class';
import { RecordStore, type RecordOperations } from '../../store/record-store';
import { LanguageProvider } from '../language/language.provider';
import { PERSONAL_FIELDS } from '../photo/photo-capture';
import { CurrentResume } from '../session/current-resume';
import { SharedProvider } from '../shared/shared.provider';
import { EXAMPLE_CATALOG_GROUP } from './example-resume';
import { readLayoutChoice, rememberLayoutChoice } from './layout-choice';
import { deleteResume } from './resume-deletion';

/** The six lists a document shows, each read in ascending sort order, in the order they are read. */
export const DOCUMENT_LISTS = [
  { recordClass: Education, relation: 'educations' },
  { recordClass: Experience, relation: 'experiences' },
  { recordClass: Skill, relation: 'skills' },
  { recordClass: Reference, relation: 'references' },
  { recordClass: Course, relation: 'courses' },
  { recordClass: Extrainfo, relation: 'extrainfos' },
] as const;

/** A section of a résumé: its personal data, its summary, or one of its six lists by relation. */
export type ResumeSection = 'personalData' | 'summary' | (typeof DOCUMENT_LISTS)[number]['relation'];

// Every résumé has a name, which its title shows: the personal data hold something beyond it.
const PERSONAL_DATA_BEYOND_THE_NAME = [
  ...PERSONAL_FIELDS.filter((field) => field !== 'name'),
  'photo',
] as const;

const hasText = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

/** Whether a row of that class holds any text (a row saved blank holds none). */
export function rowHasText(recordClass: RecordClass, row: object): boolean {
  return recordClass.meta.columns.some(
    (column) => column.kind === 'text' && hasText((row as Record<string, unknown>)[column.name]),
  );
}

/** The step that inserts a new résumé's default extra fields, within the operations of its creation. */
export type ExtraFieldsStep = (profile: Profile, operations: RecordOperations) => Promise<void>;

/**
 * What the screens do with whole résumés: create, make current, delete, load with their lists, and
 * keep the layout each is shown in.
 */
@Injectable({ providedIn: 'root' })
export class ResumesProvider {
  private readonly store = inject(RecordStore);
  private readonly language = inject(LanguageProvider);
  private readonly shared = inject(SharedProvider);
  private readonly current = inject(CurrentResume);
  private readonly settings = inject(SETTINGS_STORE);

  /** Every résumé as stored, in creation order. */
  findAll(): Promise<Profile[]> {
    return this.store.findAllProfiles();
  }

  /**
   * Stores a new résumé with only its name, as typed, and its default extra fields (inserted by
   * `createExtraFields`, the home screen's), in one transaction: a saved database never holds the
   * one without the other.
   */
  createByName(name: string, createExtraFields: ExtraFieldsStep): Promise<Profile> {
    const profile = Object.assign(new Profile(), { name });
    return this.store.transaction(async (tx) => {
      await tx.saveRow(profile);
      await createExtraFields(profile, tx);
      return profile;
    });
  }

  /**
   * Inserts the default extra fields of a résumé in one statement: the names of the current
   * language's catalog, switched off, not custom, without value.
   */
  async createExtraFields(profile: Profile, operations: RecordOperations): Promise<void> {
    const names = this.language.value(`${EXAMPLE_CATALOG_GROUP}.extraFields`);
    if (!Array.isArray(names)) throw new Error('the catalog holds no default extra fields');
    await operations.insertRows(
      Extrafield,
      names.map((name: unknown) => ({ name: String(name), isVisible: false, isCustom: false, profile })),
    );
  }

  /**
   * Reads the résumé afresh and makes it the current one (so no in-memory display value travels
   * on as stored data); undefined when it no longer exists.
   */
  async makeCurrent(id: number): Promise<Profile | undefined> {
    const row = await this.store.findProfileById(id);
    if (row) this.current.currentProfile.set(row);
    return row;
  }

  /** Deletes the résumé with every row it owns, all or nothing, and forgets its layout choice. */
  deleteResume(id: number): Promise<void> {
    return deleteResume(this.store, id, this.settings);
  }

  /** The document layout chosen for the résumé, as stored; undefined when none was chosen (or it cannot be read). */
  chosenLayout(id: number): Promise<string | undefined> {
    return readLayoutChoice(this.settings, id);
  }

  /** Remembers the document layout chosen for the résumé; a failure reaches the caller. */
  chooseLayout(id: number, layout: string): Promise<void> {
    return rememberLayoutChoice(this.settings, id, layout);
  }

  /**
   * The résumé with its six document lists in ascending sort order, its extra fields in creation
   * order (they have no sort order), and its photo turned into a data URL in memory (never stored);
   * undefined when it no longer exists. A photo that cannot be read fails the load.
   */
  async loadWithLists(id: number): Promise<Profile | undefined> {
    const profile = await this.store.findProfileById(id);
    if (!profile) return undefined;
    for (const { recordClass, relation } of DOCUMENT_LISTS) {
      // Each relation takes the rows of its own class; the cast only names that pairing.
      (profile[relation] as unknown[]) = await this.store.findRowsOfProfileSorted(recordClass, profile);
    }
    profile.extrafields = await this.store.findRowsOfProfile(Extrafield, profile);
    profile.photo = (await this.photoDataUrl(profile.photo)) ?? null;
    return profile;
  }

  /**
   * The sections of the résumé that hold something: personal data with a field filled beyond the
   * name, a summary that is not blank, a list with a row holding some text. None when it is gone.
   */
  async sectionsWithContent(id: number): Promise<ReadonlySet<ResumeSection>> {
    const sections = new Set<ResumeSection>();
    const profile = await this.store.findProfileById(id);
    if (!profile) return sections;
    if (PERSONAL_DATA_BEYOND_THE_NAME.some((field) => hasText(profile[field]))) sections.add('personalData');
    if (hasText(profile.presentation)) sections.add('summary');
    for (const { recordClass, relation } of DOCUMENT_LISTS) {
      const rows: object[] = await this.store.findRowsOfProfile(recordClass, profile);
      if (rows.some((row) => rowHasText(recordClass, row))) sections.add(relation);
    }
    return sections;
  }

  /** A stored photo reference as a JPEG data URL, or undefined without a photo; rejects when unreadable. */
  async photoDataUrl(reference: string | null | undefined): Promise<string | undefined> {
    if (!reference) return undefined;
    return this.shared.parsePhotoUrlToBase64(await this.shared.convertFileSrc(reference));
  }
}
