import type { Provider } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';

import { debugLog } from '../../core/debug-log';
import { fetchAddress, type FetchFile } from '../../platform/fetch-address';

/** Where the shipped catalogs lie, relative to the page: `assets/i18n/<code>.json`. */
export const CATALOG_FOLDER = 'assets/i18n/';

/**
 * The shipped catalogs, each read with one plain `fetch`: the start-up needs no HTTP client stack for
 * one JSON file. A catalog that cannot be read or parsed is logged and fails the load, so the language
 * in use stays as it was rather than showing keys.
 */
export class CatalogFileLoader extends TranslateLoader {
  constructor(private readonly fetchFile?: FetchFile) {
    super();
  }

  getTranslation(code: string): Observable<TranslationObject> {
    return from(this.read(code));
  }

  private async read(code: string): Promise<TranslationObject> {
    const address = `${CATALOG_FOLDER}${code}.json`;
    try {
      const response = await fetchAddress(address, address, this.fetchFile);
      return (await response.json()) as TranslationObject;
    } catch (error) {
      debugLog(`the catalog ${address} could not be read`, error);
      throw error;
    }
  }
}

/** The catalog loader of the running application. */
export function provideCatalogLoader(): Provider {
  return { provide: TranslateLoader, useFactory: () => new CatalogFileLoader() };
}
