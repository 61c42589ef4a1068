import { DOCUMENT, inject, Injectable } from '@angular/core';
import { getValue, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { CatalogLookup } from '../../core/catalog-lookup';
import { SETTINGS_STORE } from '../../platform/settings-store';

/** One interface language: its own name and its code. */
export interface Language {
  readonly text: string;
  readonly code: string;
}

/** The four interface languages, in the order the language list offers them. */
export const LANGUAGES: readonly Language[] = [
  { text: 'Português', code: 'pt' },
  { text: 'English', code: 'en' },
  { text: 'Español', code: 'es' },
  { text: 'Deutsch', code: 'de' },
];

/** Settings key that may hold a language chosen outside the app; read once at start, never written. */
export const SELECTED_LANGUAGE = 'SELECTED_LANGUAGE';

const isLanguageCode = (code: string | null | undefined): code is string =>
  LANGUAGES.some((language) => language.code === code);

/** Chooses the start language, switches the language at run time and tells which one is in use. */
@Injectable({ providedIn: 'root' })
export class LanguageProvider {
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly document = inject(DOCUMENT, { optional: true });

  /** The code of the language in use; "" until start-up has chosen one. */
  selected = '';

  /** Start-up's choice of the language while it is made, settled once made or failed. */
  private starting: Promise<void> = Promise.resolve();

  /**
   * The device language when it is one of the four, else English, becomes the default catalog;
   * a stored language choice then becomes the current one.
   */
  setInitialLanguage(): Promise<void> {
    const choosing = this.chooseInitialLanguage();
    this.starting = choosing.catch(() => undefined);
    return choosing;
  }

  /**
   * Resolves once start-up's choice of language, when begun, has ended, its catalog loaded (or
   * failed): what is asked meanwhile waits for it, so that it does not show catalog keys.
   */
  started(): Promise<void> {
    return this.starting;
  }

  private async chooseInitialLanguage(): Promise<void> {
    const device = this.translate.getBrowserLang();
    const start = isLanguageCode(device) ? device : 'en';
    await firstValueFrom(this.translate.setFallbackLang(start));
    this.selected = start;
    this.markDocumentLanguage(start);

    const stored = await this.settings.get(SELECTED_LANGUAGE);
    // A code outside the four was never written by this app: it is ignored and the start language stays.
    if (isLanguageCode(stored)) await this.setLanguage(stored);
  }

  /** The four languages, in list order. */
  getLanguages(): readonly Language[] {
    return LANGUAGES;
  }

  /**
   * Makes that language's catalog current as soon as its texts have arrived; the returned promise
   * completes then. The selected language changes with the catalog shown, so a catalog that cannot
   * be loaded leaves both as they were (and the promise rejects). Nothing is stored.
   */
  async setLanguage(code: string): Promise<void> {
    await firstValueFrom(this.translate.use(code));
    this.selected = code;
    this.markDocumentLanguage(code);
  }

  // Screen readers pronounce, and the browser hyphenates, the page in the language it declares.
  private markDocumentLanguage(code: string): void {
    if (this.document) this.document.documentElement.lang = code;
  }

  /**
   * A catalog value whole, as the catalog holds it (texts, and lists and objects with their numbers):
   * from the current catalog, else the default one; undefined when neither has the key.
   */
  value(key: string): unknown {
    for (const language of [this.translate.getCurrentLang(), this.translate.getFallbackLang()]) {
      if (!language) continue;
      const found: unknown = getValue(this.translate.getTranslations(language), key);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  /** The text of a key; the key itself when no catalog holds a text under it. */
  text(key: string): string {
    const found = this.value(key);
    return typeof found === 'string' ? found : key;
  }

  /** The texts of a list key, in catalog order; empty when no catalog holds a list under it. */
  texts(key: string): string[] {
    const found = this.value(key);
    return Array.isArray(found) ? found.filter((item): item is string => typeof item === 'string') : [];
  }

  /** `text` as a plain function, for the pure pieces that take a lookup. */
  readonly lookup: CatalogLookup = (key) => this.text(key);

  /** The language in use, or the device language before start-up has chosen one. */
  getSelected(): string {
    return this.selected || (this.translate.getBrowserLang() ?? '');
  }
}
