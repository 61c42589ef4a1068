import { debugLog } from '../core/debug-log';
import { RemoteSqlEngine } from './engine-channel';
import { desktopWasmLocator, SqlJsEngine, type SqlEngine } from './sql-engine';
import { loadSqlJsModule } from './sqljs-module';

let engine: SqlEngine | undefined;

/**
 * Desktop mode's database engine: sql.js in a worker of its own, off the main thread, or in this
 * thread where the browser has no workers. The first call starts it loading; later ones share it.
 */
export function desktopSqlEngine(): SqlEngine {
  engine ??=
    workerEngine() ?? new SqlJsEngine({ locateFile: desktopWasmLocator, loadSqlJs: loadSqlJsModule });
  return engine;
}

function workerEngine(): SqlEngine | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new RemoteSqlEngine(new Worker(new URL('./sqljs.worker', import.meta.url), { type: 'module' }));
  } catch (error) {
    // The browser refused the worker outright: the database runs in this thread instead.
    debugLog('database open', 'the database worker could not be started', error);
    return undefined;
  }
}
