import type { SqlJsStatic } from 'sql.js';

import { loadSqlJsModule } from '../../store/sqljs-driver';

/** Finds sql.js's wasm file in Node, where tests and benchmarks run from the project folder. */
export function nodeWasmLocator(file: string): string {
  return `node_modules/sql.js/dist/${file}`;
}

/** sql.js initialised for Node. */
export async function nodeSqlJs(): Promise<SqlJsStatic> {
  const initSqlJs = await loadSqlJsModule();
  return initSqlJs({ locateFile: nodeWasmLocator });
}
