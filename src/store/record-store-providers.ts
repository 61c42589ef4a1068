import { inject, InjectionToken, type Provider } from '@angular/core';

import { sqlitePlugin } from '../platform/sqlite-plugin';
import { CapacitorSqliteDriver } from './capacitor-sqlite-driver';
import { desktopSqlEngine } from './desktop-engine';
import type { DesktopStorePrompts } from './desktop-store-prompts';
import { RecordStore } from './record-store';
import { IndexedDbSnapshotStore } from './snapshot-store';
import type { SqlDriver } from './sql-driver';
import { SqlJsDriver } from './sqljs-driver';
import { WebLocksWriterLock } from './writer-lock';

/** The SQL driver of the run: native SQLite on the phone, sql.js in desktop mode. */
export const SQL_DRIVER = new InjectionToken<SqlDriver>('SqlDriver');

/** The dialogs through which desktop mode's store asks the user; the app provides them. */
export const DESKTOP_STORE_PROMPTS = new InjectionToken<DesktopStorePrompts>('DesktopStorePrompts');

/** The store and its driver for device mode (database "test") or desktop mode (sql.js, IndexedDB). */
export function recordStoreProviders(deviceMode: boolean): Provider[] {
  return [
    {
      provide: SQL_DRIVER,
      useFactory: (): SqlDriver =>
        deviceMode
          ? new CapacitorSqliteDriver(sqlitePlugin())
          : new SqlJsDriver({
              engine: desktopSqlEngine(),
              snapshots: new IndexedDbSnapshotStore(),
              prompts: inject(DESKTOP_STORE_PROMPTS),
              writerLock: new WebLocksWriterLock(),
            }),
    },
    { provide: RecordStore, useFactory: () => new RecordStore(inject(SQL_DRIVER)) },
  ];
}
