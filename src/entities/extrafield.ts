import type { Profile } from './profile';
import { idColumn, profileIdColumn, text, type StoredRow, type TableMeta } from './record-class';

/** One extra personal field of a résumé (name, value, shown or not); it has no sort order. */
export class Extrafield implements StoredRow {
  static readonly meta: TableMeta = {
    table: 'extrafield',
    columns: [
      idColumn,
      text('name', 'varchar(255)'),
      text('value', 'varchar(255)'),
      { name: 'isVisible', sqlType: 'BOOLEAN', kind: 'boolean' },
      { name: 'isCustom', sqlType: 'BOOLEAN', kind: 'boolean' },
      profileIdColumn,
    ],
  };

  id?: number;
  name?: string | null;
  value?: string | null;
  isVisible?: boolean | null;
  isCustom?: boolean | null;
  profile?: Profile | null;
}
