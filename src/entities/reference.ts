/*
 * Ties a reference contact to the `reference` table, with metadata for the columns and optional
 * fields for one row's values.
 */
import type { Profile } from './profile';
import {
  idColumn,
  profileIdColumn,
  sortOrderColumn,
  text,
  type StoredRow,
  type TableMeta,
} from './record-class';

/** One reference contact of a résumé. */
export class Reference implements StoredRow {
  /**
   * A column added here also needs a migration, or the test comparing classes with created tables
   * fails.
   */
  static readonly meta: TableMeta = {
    table: 'reference',
    columns: [
      idColumn,
      text('name', 'varchar(200)'),
      text('jobTitle', 'varchar(200)'),
      text('companyName', 'varchar(200)'),
      text('companyEmail', 'varchar(200)'),
      text('companyPhone', 'varchar(200)'),
      sortOrderColumn,
      profileIdColumn,
    ],
  };

  id?: number;
  name?: string | null;
  jobTitle?: string | null;
  companyName?: string | null;
  companyEmail?: string | null;
  companyPhone?: string | null;
  sortOrder?: number | null;
  profile?: Profile | null;
}
