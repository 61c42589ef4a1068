import { CREATE_MIGRATIONS_TABLE, type CurrentSchema } from '../migrations/current-schema';
import type { Migration, SchemaRunner } from '../migrations/migration';
import type { SqlStatement } from './sql-driver';
import type { StoreConnection, StoreLog } from './store-connection';

const recordOf = (migration: Migration): SqlStatement => ({
  sql: 'INSERT INTO "migrations" ("timestamp", "name") VALUES (?, ?)',
  params: [migration.timestamp, migration.name],
});

/**
 * Runs every migration not yet recorded in `migrations`, in ascending timestamp order, each with
 * its record in one transaction, so a failed one leaves neither a half-changed schema nor a record.
 * A database without any table gets `current` (when given) at once instead, in one transaction
 * (in one call where the driver can): the same tables and records for far fewer statements.
 * Resolves with the names of the migrations it ran or recorded.
 */
export async function applyMigrations(
  connection: StoreConnection,
  all: readonly Migration[],
  log: StoreLog,
  current?: CurrentSchema,
): Promise<string[]> {
  const tables = await connection.query(`SELECT "name" FROM sqlite_master WHERE "type" = 'table'`);
  const created: Migration[] = [];
  if (tables.length === 0 && current) {
    log('schema change', 'creating the current schema in the new database');
    await connection.runInTransaction([
      ...current.statements.map((sql) => ({ sql })),
      ...current.migrations.map(recordOf),
    ]);
    log('schema change', `recorded ${current.migrations.map((m) => m.name).join(', ')} as applied`);
    created.push(...current.migrations);
  } else if (!tables.some((table) => table['name'] === 'migrations')) {
    log('schema change', 'creating the record of applied migrations');
    await connection.run(CREATE_MIGRATIONS_TABLE);
  }
  const recorded = created.length ? created : await connection.query('SELECT "name" FROM "migrations"');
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
      const { sql, params } = recordOf(migration);
      await connection.run(sql, params);
    });
    log('schema change', `applied migration ${migration.name}`);
  }
  return [...created, ...pending].map((migration) => migration.name);
}
