/*
 * Ties an entry of work experience to the `experience` table, with metadata for the columns and
 * optional fields for one row's values.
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

/** One professional-experience entry of a résumé. */
export class Experience implements StoredRow {
  static readonly meta: TableMeta = {
    table: 'experience',
    columns: [
      idColumn,
      text('companyName', 'varchar(200)'),
      text('jobTitle', 'varchar(200)'),
      text('startDate', 'varchar(200)'),
      text('endDate', 'varchar(200)'),
      text('details', 'TEXT'),
      sortOrderColumn,
      profileIdColumn,
    ],
  };

  id?: number;
  companyName?: string | null;
  jobTitle?: string | null;
  /**
   * Text, like `endDate`, so comparing two values orders them by characters and not by calendar
   * date.
   */
  startDate?: string | null;
  endDate?: string | null;
  details?: string | null;
  sortOrder?: number | null;
  profile?: Profile | null;
}
