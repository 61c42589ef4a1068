import initSqlJs from 'sql.js';

import { serveSqlEngine, type MessageEndpoint } from './engine-channel';
import { desktopWasmLocator, SqlJsEngine } from './sql-engine';

// Desktop mode's database, in a worker of its own: sql.js is bundled here, its wasm fetched
// relative to this script (beside the app's other files) and compiled as it streams in, from the
// moment the app starts the worker, while the main thread starts the app.
const engine = new SqlJsEngine({
  locateFile: desktopWasmLocator,
  loadSqlJs: async () => initSqlJs,
});
serveSqlEngine(self as unknown as MessageEndpoint, engine);
// A failure is told to whoever calls start, and logged there, on the main thread.
engine.start().catch(() => undefined);
