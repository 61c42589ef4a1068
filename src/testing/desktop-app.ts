/*
 * Gathers the providers a rendered screen needs into one list; choosing a language and opening the
 * store are left to the caller.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';

import { providePlatform } from '../platform/platform-providers';
import { recordStoreProviders, SQL_DRIVER } from '../store/record-store-providers';
import { createMemoryRecordStore } from '../store/testing/memory-record-store';
import { FixtureCatalogLoader } from './catalogs';

/** The app's own desktop wiring for a rendered screen: Ionic, the shipped catalogs, an in-memory database. */
export function desktopAppProviders(): Array<Provider | EnvironmentProviders> {
  // Angular lets the last provider of a token win, so SQL_DRIVER must stay after the store's
  // providers. Its factory runs on first injection, once per injector.
  return [
    provideIonicAngular(),
    provideRouter([]),
    provideTranslateService({ loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader() } }),
    ...providePlatform(false),
    ...recordStoreProviders(false),
    { provide: SQL_DRIVER, useFactory: () => createMemoryRecordStore().driver },
  ];
}
