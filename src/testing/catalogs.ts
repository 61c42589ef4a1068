import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { of, type Observable } from 'rxjs';

// Imported, not read from disk: the component specs run bundled by Angular's unit-test builder,
// where a module's own folder is not where its source lies.
import de from '../assets/i18n/de.json' with { type: 'json' };
import en from '../assets/i18n/en.json' with { type: 'json' };
import es from '../assets/i18n/es.json' with { type: 'json' };
import pt from '../assets/i18n/pt.json' with { type: 'json' };

// Typed loosely: the catalogs also hold numbers (sort orders), which TranslationObject does not name.
const SHIPPED: Record<string, object> = { de, en, es, pt };

/** A fresh copy of a language's catalog as shipped in the application's assets. */
export function shippedCatalog(code: string): TranslationObject {
  const catalog = SHIPPED[code];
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
