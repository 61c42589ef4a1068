/*
 * Starts the Angular application and passes a failed start to the debug log.
 */
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { debugLog } from './core/debug-log';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => debugLog('bootstrap failed', error));
