import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { of, type Observable } from 'rxjs';

// Imported, not read from disk: the component specs run bundled by Angular's unit-test builder,
// where a module's own folder is not where its source lies.
import { SHIPPED_CATALOGS } from './catalog-texts';

/** A fresh copy of a language's catalog as shipped in the application's assets. */
export function shippedCatalog(code: string): TranslationObject {
  const catalog = SHIPPED_CATALOGS[code];
  if (!catalog) throw new Error(`no catalog ${code}.json is shipped`);
  return structuredClone(catalog) as TranslationObject;
}

/** A catalog loader for unit tests: fixture catalogs by code, else the shipped ones. */
export class FixtureCatalogLoader extends TranslateLoader {
  readonly requested: string[] = [];

  constructor(private readonly fixtures: Record<string, TranslationObject> = {}) {
    super();
  }

  getTranslation(code: string): Observable<TranslationObject> {
    this.requested.push(code);
    return of(this.fixtures[code] ?? shippedCatalog(code));
  }
}
