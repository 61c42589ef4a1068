/*
 * Drives the professions screen class without rendering its template, with the test deciding when
 * each asset read finishes and with what. A hand-built injector supplies the language and a fake
 * asset reader; the reader parks each request in a queue, and the test settles them one by one,
 * looking at the rows in between.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { SETTINGS_STORE } from '../../platform/settings-store';
import { LanguageProvider } from '../../providers/language/language.provider';
import { FixtureCatalogLoader } from '../../testing/catalogs';
import { InfoTop_100ProfissionsPage } from './info-top-100-profissions.page';
import { ASSET_TEXT, ENGLISH_PROFESSIONS, PORTUGUESE_PROFESSIONS } from './professions-table';

/** Asset reads the test answers one at a time, in the order the screen asked for them. */
class PendingReads {
  readonly asked: string[] = [];
  private readonly answers: Array<{ resolve: (text: string) => void; reject: (error: Error) => void }> = [];

  /**
   * An arrow property, because it is handed over detached as the ASSET_TEXT value and must keep
   * its `this`. The path and its open promise are recorded together.
   */
  readonly read = (path: string) =>
    new Promise<string>((resolve, reject) => {
      this.asked.push(path);
      this.answers.push({ resolve, reject });
    });

  /** Answers the oldest open read, then lets the screen run on to its next read or its end. */
  async answer(text: string | Error): Promise<void> {
    const next = this.answers.shift();
    if (!next) throw new Error('the screen asked for no file');
    if (text instanceof Error) next.reject(text);
    else next.resolve(text);
    // A zero timeout runs only after the pending promise callbacks, so the screen has asked for
    // its next file, or set its rows, when this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

async function openScreen(code: string) {
  const reads = new PendingReads();
  const injector = Injector.create({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader() } }),
      { provide: SETTINGS_STORE, useValue: { get: async () => null, set: async () => undefined } },
      { provide: LanguageProvider, useClass: LanguageProvider },
      { provide: ASSET_TEXT, useValue: reads.read },
    ],
  });
  await firstValueFrom(injector.get(TranslateService).setFallbackLang('en'));
  // Must come before the page is constructed: its field initializers read the language once, and a
  // later change would leave `isPortuguese` as it was.
  await injector.get(LanguageProvider).setLanguage(code);
  const page = runInInjectionContext(injector, () => new InfoTop_100ProfissionsPage());
  page.ngOnInit();
  return { page, reads };
}

describe('InfoTop_100ProfissionsPage', () => {
  it('shows no rows until the Portuguese file has been read, then its rows by name', async () => {
    const { page, reads } = await openScreen('pt');

    expect(page.isPortuguese).toBe(true);
    // The English file arrives first and is valid, yet Actuary must not appear while the
    // Portuguese read is still open.
    await reads.answer('[{"name":"Actuary","wage":"$120,000"}]');
    expect(page.theMostRequiredProfessions()).toEqual([]);
    await reads.answer('[{"name":"Zelador","wage":"1.650,00"},{"name":"Ótico","wage":"2.000,10"}]');

    expect(reads.asked).toEqual([ENGLISH_PROFESSIONS, PORTUGUESE_PROFESSIONS]);
    expect(page.theMostRequiredProfessions()).toEqual([
      { name: 'Ótico', wage: '2.000,10' },
      { name: 'Zelador', wage: '1.650,00' },
    ]);
  });

  it('keeps no rows after a failed read, and reads no second time', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { page, reads } = await openScreen('en');

    await reads.answer(new Error('Http failure response for en-professions.json: 404 Not Found'));

    expect(page.isPortuguese).toBe(false);
    expect(page.theMostRequiredProfessions()).toEqual([]);
    // One entry shows both that the failed read is not retried and that the Portuguese file is not
    // tried in its place.
    expect(reads.asked).toEqual([ENGLISH_PROFESSIONS]);
  });
});
