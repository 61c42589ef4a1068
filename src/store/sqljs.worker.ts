import initSqlJs from 'sql.js';

import { serveSqlEngine, type MessageEndpoint } from './engine-channel';
import { desktopWasmLocator, SqlJsEngine } from './sql-engine';

// Desktop mode's database, in a worker of its own: sql.js is bundled here, its wasm fetched
// relative to this script (beside the app's other files) and compiled as it streams in. The app
// asks it to start as it starts the worker, and hears there whether SQLite loaded.
const engine = new SqlJsEngine({
  locateFile: desktopWasmLocator,
  loadSqlJs: async () => initSqlJs,
});
serveSqlEngine(self as unknown as MessageEndpoint, engine);
