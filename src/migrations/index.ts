import { addBirthdateInProfile1672949979255 } from './add-birthdate-in-profile-1672949979255';
import { initialTables1627162202397 } from './initial-tables-1627162202397';
import type { Migration } from './migration';

export type { Migration, SchemaRunner } from './migration';

/** Every schema migration of the résumé database. */
export const migrations: readonly Migration[] = [
  initialTables1627162202397,
  addBirthdateInProfile1672949979255,
];
