import type { SqlJsStatic } from 'sql.js';

import { RemoteSqlEngine, serveSqlEngine } from '../../store/engine-channel';
import { SqlJsEngine, type SqlEngine } from '../../store/sql-engine';
import { loadSqlJsModule } from '../../store/sqljs-module';

/** Finds sql.js's wasm file in Node, where tests and benchmarks run from the project folder. */
export function nodeWasmLocator(file: string): string {
  return `node_modules/sql.js/dist/${file}`;
}

/** The desktop driver's engine on sql.js in Node, in this thread. */
export function nodeSqlEngine(): SqlJsEngine {
  return new SqlJsEngine({ locateFile: nodeWasmLocator, loadSqlJs: loadSqlJsModule });
}

/** sql.js initialised for Node. */
export async function nodeSqlJs(): Promise<SqlJsStatic> {
  const initSqlJs = await loadSqlJsModule();
  return initSqlJs({ locateFile: nodeWasmLocator });
}

/**
 * `engine` served at one end of a MessageChannel and called from the other, as the app calls its
 * worker: what crosses is what would cross to a worker.
 */
export function engineAcrossChannel(engine: SqlEngine = nodeSqlEngine()): RemoteSqlEngine {
  const { port1, port2 } = new MessageChannel();
  serveSqlEngine(port2, engine);
  // Neither end keeps the test process alive.
  (port1 as unknown as { unref(): void }).unref();
  (port2 as unknown as { unref(): void }).unref();
  return new RemoteSqlEngine(port1);
}
