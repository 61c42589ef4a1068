import type { Database, SqlJsStatic } from 'sql.js';

import type { SqlitePluginApi } from '../../store/capacitor-sqlite-driver';

type Api = SqlitePluginApi;

/**
 * The native SQLite plugin, played by sql.js: its connection rules, its result shapes, and its own
 * transaction around each `run` unless told `transaction: false`. `iosColumns` makes queries list
 * the column names first, as the iOS plugin does.
 */
export class FakeSqlitePlugin implements Api {
  private readonly connections = new Map<string, { db: Database; open: boolean }>();
  /** Every call, by method name, in order. */
  readonly calls: string[] = [];

  constructor(
    private readonly sql: SqlJsStatic,
    private readonly iosColumns = false,
  ) {}

  /** Pretends a previous page left its connection open, as a reload of the web view does. */
  leaveConnectionOpen(database: string): void {
    this.connections.set(database, { db: new this.sql.Database(), open: true });
  }

  createConnection: Api['createConnection'] = async (options) => {
    this.calls.push('createConnection');
    const name = required(options.database);
    if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
    this.connections.set(name, { db: new this.sql.Database(), open: false });
  };

  closeConnection: Api['closeConnection'] = async (options) => {
    this.calls.push('closeConnection');
    const name = required(options.database);
    const connection = this.connections.get(name);
    if (!connection) throw new Error(`No connection ${name}`);
    connection.db.close();
    this.connections.delete(name);
  };

  open: Api['open'] = async (options) => {
    this.calls.push('open');
    const connection = this.connections.get(required(options.database));
    if (!connection) throw new Error('No connection');
    connection.open = true;
  };

  query: Api['query'] = async (options) => {
    this.calls.push('query');
    const db = this.openDb(options.database);
    const statement = db.prepare(required(options.statement));
    try {
      statement.bind(options.values ?? []);
      const values: unknown[] = [];
      while (statement.step()) values.push(statement.getAsObject());
      if (this.iosColumns) values.unshift({ ios_columns: statement.getColumnNames() });
      return { values };
    } finally {
      statement.free();
    }
  };

  run: Api['run'] = async (options) => {
    this.calls.push('run');
    const db = this.openDb(options.database);
    const own = options.transaction !== false;
    // As on the phone: the plugin's own transaction cannot start inside an open one.
    if (own) db.run('BEGIN');
    try {
      db.run(required(options.statement), options.values ?? []);
      const changes = db.getRowsModified();
      const lastId = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
      if (own) db.run('COMMIT');
      return { changes: { changes, lastId } };
    } catch (error) {
      if (own) rollbackQuietly(db);
      throw error;
    }
  };

  beginTransaction: Api['beginTransaction'] = async (options) => {
    this.calls.push('beginTransaction');
    this.openDb(options.database).run('BEGIN TRANSACTION');
    return { changes: { changes: 0 } };
  };

  commitTransaction: Api['commitTransaction'] = async (options) => {
    this.calls.push('commitTransaction');
    this.openDb(options.database).run('COMMIT TRANSACTION');
    return { changes: { changes: 0 } };
  };

  rollbackTransaction: Api['rollbackTransaction'] = async (options) => {
    this.calls.push('rollbackTransaction');
    this.openDb(options.database).run('ROLLBACK TRANSACTION');
    return { changes: { changes: 0 } };
  };

  private openDb(database: string | undefined): Database {
    const connection = this.connections.get(required(database));
    if (!connection?.open) throw new Error(`Database ${database} is not open`);
    return connection.db;
  }
}

function rollbackQuietly(db: Database): void {
  try {
    db.run('ROLLBACK');
  } catch {
    // SQLite may have ended the transaction already.
  }
}

function required(value: string | undefined): string {
  if (!value) throw new Error('Missing option');
  return value;
}
