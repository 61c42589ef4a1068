import type { Migration, SchemaRunner } from './migration';

// The schema as first released, frozen here: later changes come only as new migrations, never by
// editing these statements or deriving them from the record classes.
/** The first release's tables, one statement each, `profile` first. */
export const initialTableStatements: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS "profile" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "name" varchar(200), "professionName" varchar(200), "presentation" TEXT, "address" TEXT, "email" varchar(200), "telephone" varchar(100), "cellphone" varchar(100), "photo" TEXT)`,
  `CREATE TABLE IF NOT EXISTS "extrafield" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "name" varchar(255), "value" varchar(255), "isVisible" BOOLEAN, "isCustom" BOOLEAN, "profileId" INTEGER)`,
  `CREATE TABLE IF NOT EXISTS "extrainfo" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "name" TEXT, "sortOrder" INTEGER, "profileId" INTEGER)`,
  `CREATE TABLE IF NOT EXISTS "education" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "degree" varchar(255), "name" varchar(255), "institutionName" varchar(255), "score" varchar(100), "year" varchar(100), "sortOrder" INTEGER, "profileId" INTEGER)`,
  `CREATE TABLE IF NOT EXISTS "course" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "name" varchar(255), "institutionName" varchar(255), "amountOfHours" varchar(100), "year" varchar(100), "sortOrder" INTEGER, "profileId" INTEGER)`,
  `CREATE TABLE IF NOT EXISTS "experience" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "companyName" varchar(200), "jobTitle" varchar(200), "startDate" varchar(200), "endDate" varchar(200), "details" TEXT, "sortOrder" INTEGER, "profileId" INTEGER)`,
  `CREATE TABLE IF NOT EXISTS "reference" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "name" varchar(200), "jobTitle" varchar(200), "companyName" varchar(200), "companyEmail" varchar(200), "companyPhone" varchar(200), "sortOrder" INTEGER, "profileId" INTEGER)`,
  `CREATE TABLE IF NOT EXISTS "skill" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "description" TEXT, "level" INTEGER, "sortOrder" INTEGER, "profileId" INTEGER)`,
];

/** Creates the eight tables, each only where no table of that name exists yet. */
export const initialTables1627162202397: Migration = {
  name: 'initialTables1627162202397',
  timestamp: 1627162202397,
  async up(db: SchemaRunner): Promise<void> {
    for (const sql of initialTableStatements) await db.execute(sql);
  },
  async down(): Promise<void> {
    // Never undone: the tables hold the user's résumés.
  },
};
