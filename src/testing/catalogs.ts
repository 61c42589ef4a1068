import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { of, type Observable } from 'rxjs';

/** The catalog of a language as shipped in the application's assets. */
export function shippedCatalog(code: string): TranslationObject {
  return JSON.parse(
    readFileSync(join(__dirname, '..', 'assets', 'i18n', `${code}.json`), 'utf8'),
  ) as TranslationObject;
}

/** A catalog loader for unit tests: fixture catalogs by code, else the shipped ones from disk. */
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
