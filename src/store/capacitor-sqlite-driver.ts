import type { CapacitorSQLitePlugin } from '../platform/sqlite-plugin';
import type { RunResult, SqlDriver, SqlRow, SqlValue } from './sql-driver';

/** The part of the native SQLite plugin's API the device driver uses. */
export type SqlitePluginApi = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'query'
  | 'run'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/** The name of the résumé database on the phone. */
export const DEVICE_DATABASE = 'test';

/** Device mode's SQLite: the phone's native database through the plugin object it is given. */
export class CapacitorSqliteDriver implements SqlDriver {
  constructor(
    private readonly plugin: SqlitePluginApi,
    private readonly database = DEVICE_DATABASE,
  ) {}

  async open(): Promise<void> {
    const connection = {
      database: this.database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    };
    try {
      await this.plugin.createConnection(connection);
    } catch (error) {
      // A reload of the web view leaves the native connection of the previous page open; any
      // other failure is the one to report.
      await this.plugin.closeConnection({ database: this.database, readonly: false }).catch(() => {
        throw error;
      });
      await this.plugin.createConnection(connection);
    }
    await this.plugin.open({ database: this.database, readonly: false });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.plugin.query({
      database: this.database,
      statement: sql,
      values: [...params],
      readonly: false,
    });
    const rows = (result.values ?? []) as SqlRow[];
    // On iOS the first entry lists the column names instead of holding a row.
    return rows.length > 0 && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const result = await this.plugin.run({
      database: this.database,
      statement: sql,
      values: [...params],
      // The store opens its own transactions; the plugin's own would nest inside them and fail.
      transaction: false,
      readonly: false,
    });
    return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId };
  }

  async begin(): Promise<void> {
    await this.plugin.beginTransaction({ database: this.database });
  }

  async commit(): Promise<void> {
    await this.plugin.commitTransaction({ database: this.database });
  }

  async rollback(): Promise<void> {
    await this.plugin.rollbackTransaction({ database: this.database });
  }
}
