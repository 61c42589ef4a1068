import type { Migration, SchemaRunner } from './migration';

/** Adds the free-text birth date to `profile`; existing rows get an empty one. */
export const addBirthdateInProfile1672949979255: Migration = {
  name: 'addBirthdateInProfile1672949979255',
  timestamp: 1672949979255,
  async up(db: SchemaRunner): Promise<void> {
    // A database whose migration record was lost may already have the column; adding it twice
    // would fail the open and keep the user out of every résumé.
    const present = await db.query(`SELECT 1 FROM pragma_table_info('profile') WHERE "name" = ?`, [
      'birthdate',
    ]);
    if (present.length === 0) await db.execute(`ALTER TABLE "profile" ADD COLUMN "birthdate" varchar(200)`);
  },
  async down(): Promise<void> {
    // Never undone: dropping the column would lose the users' birth dates.
  },
};
