import type { Migration, SchemaRunner } from '../migrations/migration';
import type { StoreConnection, StoreLog } from './store-connection';

const createMigrationsTable =
  'CREATE TABLE "migrations" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "timestamp" BIGINT NOT NULL, "name" varchar NOT NULL)';

/**
 * Runs every migration not yet recorded in `migrations`, in ascending timestamp order, each with
 * its record in one transaction, so a failed one leaves neither a half-changed schema nor a record.
 * Resolves with the names of the migrations it ran.
 */
export async function applyMigrations(
  connection: StoreConnection,
  all: readonly Migration[],
  log: StoreLog,
): Promise<string[]> {
  const table = await connection.query(`SELECT 1 FROM sqlite_master WHERE "type" = 'table' AND "name" = ?`, [
    'migrations',
  ]);
  if (table.length === 0) {
    log('schema change', 'creating the record of applied migrations');
    await connection.run(createMigrationsTable);
  }
  const recorded = await connection.query('SELECT "name" FROM "migrations"');
  const applied = new Set(recorded.map((row) => String(row['name'])));
  const pending = [...all].sort((a, b) => a.timestamp - b.timestamp).filter((m) => !applied.has(m.name));

  const runner: SchemaRunner = {
    execute: async (sql) => {
      await connection.run(sql);
    },
    query: (sql, params) => connection.query(sql, params),
  };
  for (const migration of pending) {
    log('schema change', `applying migration ${migration.name}`);
    await connection.inTransaction(async () => {
      await migration.up(runner);
      await connection.run('INSERT INTO "migrations" ("timestamp", "name") VALUES (?, ?)', [
        migration.timestamp,
        migration.name,
      ]);
    });
    log('schema change', `applied migration ${migration.name}`);
  }
  return pending.map((migration) => migration.name);
}
