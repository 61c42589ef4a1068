/*
 * Describes a course both as a table and as an object: the static metadata names the columns,
 * while the optional fields hold the values of one row.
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

/** One course of a résumé. */
export class Course implements StoredRow {
  static readonly meta: TableMeta = {
    table: 'course',
    columns: [
      idColumn,
      text('name', 'varchar(255)'),
      text('institutionName', 'varchar(255)'),
      text('amountOfHours', 'varchar(100)'),
      text('year', 'varchar(100)'),
      sortOrderColumn,
      profileIdColumn,
    ],
  };

  id?: number;
  name?: string | null;
  institutionName?: string | null;
  amountOfHours?: string | null;
  year?: string | null;
  sortOrder?: number | null;
  /**
   * The owning résumé as an object; the table has only the integer `profileId`.
   */
  profile?: Profile | null;
}
