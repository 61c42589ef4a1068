import { inject, InjectionToken, type Provider } from '@angular/core';

import { sqlitePlugin } from '../platform/sqlite-plugin';
import { CapacitorSqliteDriver } from './capacitor-sqlite-driver';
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

/** Where the build serves sql.js's wasm file in desktop mode (relative to the base address). */
export function desktopWasmLocator(file: string): string {
  return `assets/sql/${file}`;
}

const SQL_WASM_FILE = 'sql-wasm-browser.wasm';
let compiling: Promise<WebAssembly.Module> | undefined;

/**
 * sql.js's wasm compiled as it streams in, off the main thread; started once, by the first call,
 * so a call as the app starts has it ready before the database opens.
 */
export function compiledDesktopWasm(): Promise<WebAssembly.Module> {
  // Async, so that a browser without streaming compilation fails the promise, not the app's start.
  compiling ??= (async () => WebAssembly.compileStreaming(fetch(desktopWasmLocator(SQL_WASM_FILE))))();
  return compiling;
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
              compiledWasm: compiledDesktopWasm,
              snapshots: new IndexedDbSnapshotStore(),
              prompts: inject(DESKTOP_STORE_PROMPTS),
              writerLock: new WebLocksWriterLock(),
            }),
    },
    { provide: RecordStore, useFactory: () => new RecordStore(inject(SQL_DRIVER)) },
  ];
}
