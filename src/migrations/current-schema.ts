import { addBirthdateInProfile1672949979255 } from './add-birthdate-in-profile-1672949979255';
import { initialTables1627162202397, initialTableStatements } from './initial-tables-1627162202397';
import type { Migration } from './migration';

/** The schema the migrations build, created at once in a new database, and the migrations it stands for. */
export interface CurrentSchema {
  /** Creates every table as the migrations leave it, `migrations` first, in the order they do. */
  readonly statements: readonly string[];
  /** The migrations these statements stand for; they are recorded as applied, in this order. */
  readonly migrations: readonly Migration[];
}

/** The record of applied migrations, the first table of every database. */
export const CREATE_MIGRATIONS_TABLE =
  'CREATE TABLE "migrations" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "timestamp" BIGINT NOT NULL, "name" varchar NOT NULL)';

// A new migration changes this too (a unit test compares it with the migrations run one by one);
// until then a new database gets the newer migrations after it, step by step.
const [initialProfile, ...unchangedTables] = initialTableStatements;

/** The schema as the migrations leave it now: `profile` with the birth date added at its end. */
export const currentSchema: CurrentSchema = {
  statements: [
    CREATE_MIGRATIONS_TABLE,
    initialProfile.replace(/\)$/, ', "birthdate" varchar(200))'),
    ...unchangedTables,
  ],
  migrations: [initialTables1627162202397, addBirthdateInProfile1672949979255],
};
