import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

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

  /** The code of the language in use; "" until start-up has chosen one. */
  selected = '';

  /**
   * The device language when it is one of the four, else English, becomes the default catalog;
   * a stored language choice then becomes the current one.
   */
  async setInitialLanguage(): Promise<void> {
    const device = this.translate.getBrowserLang();
    const start = isLanguageCode(device) ? device : 'en';
    await firstValueFrom(this.translate.setFallbackLang(start));
    this.selected = start;

    const stored = await this.settings.get(SELECTED_LANGUAGE);
    // A code outside the four was never written by this app: it is ignored and the start language stays.
    if (isLanguageCode(stored)) await this.setLanguage(stored);
  }

  /** The four languages, in list order. */
  getLanguages(): readonly Language[] {
    return LANGUAGES;
  }

  /**
   * Makes that language's catalog current at once; the returned promise completes when its texts
   * have arrived, for callers that must read them right away. Nothing is stored.
   */
  setLanguage(code: string): Promise<void> {
    this.selected = code;
    return firstValueFrom(this.translate.use(code)).then(() => undefined);
  }

  /** The language in use, or the device language before start-up has chosen one. */
  getSelected(): string {
    return this.selected || (this.translate.getBrowserLang() ?? '');
  }
}
