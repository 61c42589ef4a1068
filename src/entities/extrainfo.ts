/*
 * Ties a line of additional information to the `extrainfo` table.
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

/** One line of additional information of a résumé. */
export class Extrainfo implements StoredRow {
  static readonly meta: TableMeta = {
    table: 'extrainfo',
    columns: [idColumn, text('name', 'TEXT'), sortOrderColumn, profileIdColumn],
  };

  id?: number;
  /**
   * Holds the whole line, hence `TEXT` where other classes give `name` a limited varchar.
   */
  name?: string | null;
  sortOrder?: number | null;
  profile?: Profile | null;
}
