import type { TranslateService } from '@ngx-translate/core';

import type { CatalogLookup } from '../../providers/shared/level-text';

/** The current catalog's text for a key, as the layouts read it; a key without text gives itself. */
export function translateLookup(translate: TranslateService): CatalogLookup {
  return (key) => {
    const found: unknown = translate.instant(key);
    return typeof found === 'string' ? found : key;
  };
}
