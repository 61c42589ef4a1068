import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';

/** The native SQLite plugin object; the store's device driver talks to it through this one import. */
export function sqlitePlugin(): CapacitorSQLitePlugin {
  return CapacitorSQLite;
}

export type { CapacitorSQLitePlugin };
