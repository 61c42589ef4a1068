import type { Profile } from './profile';
import {
  idColumn,
  profileIdColumn,
  sortOrderColumn,
  text,
  type StoredRow,
  type TableMeta,
} from './record-class';

/** One skill of a résumé; `level` 1 beginner, 2 intermediary, 3 advanced, empty or 0 for none. */
export class Skill implements StoredRow {
  static readonly meta: TableMeta = {
    table: 'skill',
    columns: [
      idColumn,
      text('description', 'TEXT'),
      { name: 'level', sqlType: 'INTEGER', kind: 'integer' },
      sortOrderColumn,
      profileIdColumn,
    ],
  };

  id?: number;
  description?: string | null;
  level?: number | null;
  sortOrder?: number | null;
  profile?: Profile | null;
}
