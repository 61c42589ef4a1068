/*
 * Maps a résumé's own data to the `profile` table and gives the object room for its child rows.
 * The children point back through their `profile` field; both sides import types only, so no
 * import cycle exists at run time.
 */
import type { Course } from './course';
import type { Education } from './education';
import type { Experience } from './experience';
import type { Extrafield } from './extrafield';
import type { Extrainfo } from './extrainfo';
import type { Reference } from './reference';
import type { Skill } from './skill';
import { idColumn, text, type StoredRow, type TableMeta } from './record-class';

/** One résumé: personal data, summary and photo reference, with its child lists (filled only by callers). */
export class Profile implements StoredRow {
  /**
   * `birthdate` stays last, because the migration that adds it appends it to the table.
   */
  static readonly meta: TableMeta = {
    table: 'profile',
    columns: [
      idColumn,
      text('name', 'varchar(200)'),
      text('professionName', 'varchar(200)'),
      text('presentation', 'TEXT'),
      text('address', 'TEXT'),
      text('email', 'varchar(200)'),
      text('telephone', 'varchar(100)'),
      text('cellphone', 'varchar(100)'),
      text('photo', 'TEXT'),
      text('birthdate', 'varchar(200)'),
    ],
  };

  id?: number;
  name?: string | null;
  professionName?: string | null;
  presentation?: string | null;
  address?: string | null;
  email?: string | null;
  telephone?: string | null;
  cellphone?: string | null;
  photo?: string | null;
  birthdate?: string | null;

  /**
   * These lists have no entry in `meta`; starting empty, they can be iterated on a new object.
   */
  extrafields: Extrafield[] = [];
  extrainfos: Extrainfo[] = [];
  experiences: Experience[] = [];
  skills: Skill[] = [];
  educations: Education[] = [];
  courses: Course[] = [];
  references: Reference[] = [];
}
