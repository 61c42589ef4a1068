import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { vi } from 'vitest';

import { providePlatform } from '../platform/platform-providers';
import { LanguageProvider } from '../providers/language/language.provider';
import { RecordStore } from '../store/record-store';
import { recordStoreProviders, SQL_DRIVER } from '../store/record-store-providers';
import { createMemoryRecordStore } from './store/memory-record-store';
import { FixtureCatalogLoader } from './catalogs';

/**
 * The TestBed with the app's own desktop wiring over a fresh in-memory sql.js database, in English,
 * for specs that render a screen; `providers` replace pieces of it. Resolves with the open store.
 */
export async function desktopTestBed(providers: Provider[] = []): Promise<RecordStore> {
  // The store logs every statement; the log is not what these specs look at.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader() } }),
      ...providePlatform(false),
      ...recordStoreProviders(false),
      { provide: SQL_DRIVER, useFactory: () => createMemoryRecordStore().driver },
      ...providers,
    ],
  });
  await TestBed.inject(LanguageProvider).setLanguage('en');
  const store = TestBed.inject(RecordStore);
  await store.open();
  return store;
}
