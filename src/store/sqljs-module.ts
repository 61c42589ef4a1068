import type { InitSqlJs } from './sql-engine';

/** Loads the sql.js module; the dynamic import keeps it out of the bundle that needs none. */
export async function loadSqlJsModule(): Promise<InitSqlJs> {
  const module = await import('sql.js');
  return module.default;
}
