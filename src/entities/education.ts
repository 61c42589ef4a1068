/*
 * Ties an education entry to the `education` table, with metadata for the columns and optional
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

/** One education entry of a résumé. */
export class Education implements StoredRow {
  /**
   * Column order must follow the created table, because the migration tests compare the two
   * position by position.
   */
  static readonly meta: TableMeta = {
    table: 'education',
    columns: [
      idColumn,
      text('degree', 'varchar(255)'),
      text('name', 'varchar(255)'),
      text('institutionName', 'varchar(255)'),
      text('score', 'varchar(100)'),
      text('year', 'varchar(100)'),
      sortOrderColumn,
      profileIdColumn,
    ],
  };

  id?: number;
  degree?: string | null;
  name?: string | null;
  institutionName?: string | null;
  score?: string | null;
  year?: string | null;
  sortOrder?: number | null;
  profile?: Profile | null;
}
