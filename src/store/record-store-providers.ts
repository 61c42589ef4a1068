import { inject, InjectionToken, type Provider } from '@angular/core';

import { MESSAGE_BOX } from '../platform/message-box';
import { sqlitePlugin } from '../platform/sqlite-plugin';
import { CapacitorSqliteDriver } from './capacitor-sqlite-driver';
import { RecordStore } from './record-store';
import { IndexedDbSnapshotStore } from './snapshot-store';
import type { SqlDriver } from './sql-driver';
import { SqlJsDriver } from './sqljs-driver';

/** The SQL driver of the run: native SQLite on the phone, sql.js in desktop mode. */
export const SQL_DRIVER = new InjectionToken<SqlDriver>('SqlDriver');

/** Where the build serves sql.js's wasm file in desktop mode (relative to the base address). */
export function desktopWasmLocator(file: string): string {
  return `assets/sql/${file}`;
}

/** The store and its driver for device mode (database "test") or desktop mode (sql.js, IndexedDB). */
export function recordStoreProviders(deviceMode: boolean): Provider[] {
  return [
    {
      provide: SQL_DRIVER,
      useFactory: (): SqlDriver =>
        deviceMode
          ? new CapacitorSqliteDriver(sqlitePlugin())
          : new SqlJsDriver({
              locateFile: desktopWasmLocator,
              snapshots: new IndexedDbSnapshotStore(),
              messageBox: inject(MESSAGE_BOX),
            }),
    },
    { provide: RecordStore, useFactory: () => new RecordStore(inject(SQL_DRIVER)) },
  ];
}
