/*
 * Exercises `LanguageProvider` together with the real translation service, replacing only what
 * lies outside: the catalog loader, the settings store and the language the device reports. Most
 * tests build these with `setUp`, await `setInitialLanguage`, and only then read texts or change
 * the language, since that call loads the start catalog. They cover how the start language is
 * chosen, how a lookup moves from the chosen catalog to the start one and then to the key, and
 * what remains after a failed change.
 */
import { DOCUMENT, Injector } from '@angular/core';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { SETTINGS_STORE, type SettingsStore } from '../../platform/settings-store';
import { FixtureCatalogLoader } from '../../testing/catalogs';
import { LanguageProvider, SELECTED_LANGUAGE } from './language.provider';

/**
 * `deviceLanguage` is what the browser reports and `stored` is the saved choice, null for none.
 * Without `fixtures` the loader uses its own default catalogs; small fixtures serve the tests that
 * need a key to be missing.
 */
function setUp(
  deviceLanguage: string | undefined,
  stored: string | null,
  fixtures?: Record<string, TranslationObject>,
) {
  // Only the language key yields the stored value, so reading any other setting gives null.
  const settings: SettingsStore = {
    get: vi.fn(async (key: string) => (key === SELECTED_LANGUAGE ? stored : null)),
    set: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
  };
  const injector = Injector.create({
    providers: [
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader(fixtures) },
      }),
      { provide: SETTINGS_STORE, useValue: settings },
      { provide: LanguageProvider, useClass: LanguageProvider },
    ],
  });
  const translate = injector.get(TranslateService);
  // Set before the provider is created, so the device language already holds while it is being
  // built.
  vi.spyOn(translate, 'getBrowserLang').mockReturnValue(deviceLanguage);
  return { language: injector.get(LanguageProvider), translate, settings };
}

describe('LanguageProvider start rules', () => {
  // A stored language wins only if the application offers it: with 'fr' or '' stored, the device
  // language decides. A device language that is unknown or not offered ends in English.
  it.each([
    { device: 'pt', stored: null, selected: 'pt', title: 'Currículos' },
    { device: 'fr', stored: null, selected: 'en', title: 'Resumes' },
    { device: undefined, stored: null, selected: 'en', title: 'Resumes' },
    { device: 'en', stored: 'es', selected: 'es', title: 'Currículums' },
    { device: 'de', stored: '', selected: 'de', title: 'Lebensläufe' },
    { device: 'pt', stored: 'fr', selected: 'pt', title: 'Currículos' },
  ])(
    'device $device with stored $stored starts in $selected',
    async ({ device, stored, selected, title }) => {
      const { language, translate, settings } = setUp(device, stored);

      await language.setInitialLanguage();

      expect(language.getSelected()).toBe(selected);
      expect(translate.instant('home.curriculums')).toBe(title);
      // Starting up only reads the setting. A language taken from the device is not saved as if
      // the user had chosen it.
      expect(settings.set).not.toHaveBeenCalled();
    },
  );

  it('keeps the start language as the default catalog after a stored choice', async () => {
    // The Spanish fixture lacks `home.edit`, so the answer to that key shows which catalog stands
    // behind the chosen one.
    const { language, translate } = setUp('en', 'es', {
      en: { home: { curriculums: 'Resumes', edit: 'Edit' } },
      es: { home: { curriculums: 'Currículums' } },
    });

    await language.setInitialLanguage();

    expect(translate.instant('home.curriculums')).toBe('Currículums');
    // The text comes from the English start catalog although Spanish was stored, so both catalogs
    // have to be loaded by the end of start-up.
    expect(translate.instant('home.edit')).toBe('Edit');
    expect(translate.instant('home.nowhere')).toBe('home.nowhere');
  });

  it('shows keys missing from the chosen catalog in the start language, and a key missing from both as itself', async () => {
    const { language, translate } = setUp('pt', null, {
      pt: { layout: { open: 'Abrir' } },
      de: { layout: {} },
    });
    // Must come before the change to German, because it makes Portuguese the catalog that missing
    // keys fall back to.
    await language.setInitialLanguage();

    await language.setLanguage('de');

    expect(language.getSelected()).toBe('de');
    // The German fixture has the group `layout` but not this key, so the fallback works for single
    // keys and not only for whole groups.
    expect(translate.instant('layout.open')).toBe('Abrir');
    expect(translate.instant('layout.print')).toBe('layout.print');
  });

  it.each([
    { outcome: 'loaded', fails: false },
    { outcome: 'failed', fails: true },
  ])(
    'tells when the start catalog has $outcome, and at once when start-up has not begun',
    async ({ fails }) => {
      const { language, translate } = setUp('en', null);
      // Asked before start-up, the wait ends at once, so a caller is not left hanging when nothing
      // has begun.
      await expect(language.started()).resolves.toBeUndefined();
      // Failing the fallback catalog stands for a start-up without a readable file; the wait must
      // end in that case too.
      if (fails)
        vi.spyOn(translate, 'setFallbackLang').mockReturnValue(throwError(() => new Error('offline')));
      let ended = false;

      // The failure is swallowed here because this test is about `started()`, which has to resolve
      // whichever way the load goes.
      const starting = language.setInitialLanguage().catch(() => undefined);
      // Taken while start-up is still running, unlike the first call above, so this is the wait
      // that depends on the load.
      const started = language.started().then(() => (ended = true));
      expect(ended).toBe(false);
      await starting;
      await started;

      expect(ended).toBe(true);
    },
  );

  it('reports the device language before start-up has chosen one', () => {
    const { language } = setUp('pt', null);

    // `selected` stays empty until start-up has chosen, whereas `getSelected()` already answers
    // with the device language. Code that runs early should use the method.
    expect(language.selected).toBe('');
    expect(language.getSelected()).toBe('pt');
  });

  it('offers the four languages with their own names', () => {
    const { language } = setUp('en', null);

    // The order is checked as well as the names and codes.
    expect(language.getLanguages()).toEqual([
      { text: 'Português', code: 'pt' },
      { text: 'English', code: 'en' },
      { text: 'Español', code: 'es' },
      { text: 'Deutsch', code: 'de' },
    ]);
  });
});

describe('catalog lookups', () => {
  // The lengths belong to the individual catalogs: the same key holds 16 suggestions in English
  // and 21 in German. Adding or removing an entry means changing the number here.
  it.each([
    { code: 'en', key: 'menu.myMenus', length: 8 },
    { code: 'en', key: 'educations.coursesSuggestions', length: 16 },
    { code: 'de', key: 'educations.coursesSuggestions', length: 21 },
    { code: 'pt', key: 'home.createExampleCurriculum.references', length: 1 },
  ])('$key in $code has $length elements', async ({ code, key, length }) => {
    // With nothing stored, the device language decides, so passing the code is enough to start in
    // that catalog.
    const { language } = setUp(code, null);
    await language.setInitialLanguage();

    expect(language.value(key)).toHaveLength(length);
  });

  it('returns lists of objects whole, their numbers included', async () => {
    const { language } = setUp('en', null);
    await language.setInitialLanguage();

    const menus = language.value('menu.myMenus') as Array<Record<string, unknown>>;
    const summaries = language.value('presentation.personalSummarySuggestions') as Array<
      Record<string, unknown>
    >;

    // Other members of the entry are ignored. The number must arrive as a number, not as text.
    expect(menus[0]).toMatchObject({
      name: 'Personal Information',
      sortOrder: expect.any(Number) as unknown,
    });
    expect(summaries.map((summary) => summary['id'])).toEqual([1, 2, 3, 4]);
    expect(summaries.every((summary) => typeof summary['text'] === 'string')).toBe(true);
  });

  it('looks a key up in the chosen catalog, then the start one, then gives the key itself', async () => {
    // `home.edit` and the `layout` group exist only in the English fixture, so finding them from
    // Spanish needs the second step of the lookup.
    const { language } = setUp('en', 'es', {
      en: {
        home: { curriculums: 'Resumes', edit: 'Edit' },
        layout: { sessionLabels: { courses: 'COURSES' } },
      },
      es: { home: { curriculums: 'Currículums' } },
    });
    await language.setInitialLanguage();

    expect(language.text('home.curriculums')).toBe('Currículums');
    expect(language.text('home.edit')).toBe('Edit');
    expect(language.text('home.nowhere')).toBe('home.nowhere');
    // A key naming a group is not a text: the lookup of a text gives the key.
    expect(language.text('layout.sessionLabels')).toBe('layout.sessionLabels');
    // `lookup` follows the same fallback as `text` for a key the chosen catalog lacks.
    expect(language.lookup('home.edit')).toBe('Edit');
  });

  it('gives the texts of a list key, and none for a key that names no list', async () => {
    const { language } = setUp('en', null);
    await language.setInitialLanguage();

    expect(language.texts('skills.skillsSuggestions')).toHaveLength(9);
    // This key names a single text. The answer is an empty list and not a list of one, so callers
    // can loop over the result without a check.
    expect(language.texts('home.edit')).toEqual([]);
    expect(language.texts('home.nowhere')).toEqual([]);
  });

  it('gives the German display texts of the mended keys', async () => {
    const { language } = setUp('de', null);
    await language.setInitialLanguage();

    for (const key of ['layout.open', 'layout.print', 'toAccessThisResourceYouMustWhatAnAd']) {
      // A lookup that finds nothing returns the key, so any other answer proves that a text
      // exists. Starting in German keeps another language from supplying it.
      expect(language.text(key)).not.toBe(key);
    }
  });
});

describe('changing the language', () => {
  it('keeps the selected language and the shown catalog together when a catalog cannot be loaded', async () => {
    const { language, translate } = setUp('en', null);
    await language.setInitialLanguage();
    // Moves away from the start language first, so that the check below can tell staying in
    // Portuguese from falling back to English.
    await language.setLanguage('pt');
    // Replaced only after two successful loads, so the change to German is the one that fails.
    vi.spyOn(translate, 'use').mockReturnValue(throwError(() => new Error('catalog unreachable')));

    // The error reaches the caller, which can then tell the user; the provider's state must still
    // be the one from before the call.
    await expect(language.setLanguage('de')).rejects.toThrow('catalog unreachable');

    expect(language.getSelected()).toBe('pt');
    expect(language.text('home.curriculums')).toBe('Currículos');
  });
});

describe('the page language', () => {
  it('follows the language shown, so screen readers pronounce it', async () => {
    // Only the `lang` member is needed. It begins as 'en', so finding 'pt' later shows that
    // start-up wrote it.
    const documentElement = { lang: 'en' };
    // Built separately because `setUp` provides no DOCUMENT.
    const injector = Injector.create({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader() },
        }),
        { provide: SETTINGS_STORE, useValue: { get: async () => null, set: async () => undefined } },
        { provide: DOCUMENT, useValue: { documentElement } },
        { provide: LanguageProvider, useClass: LanguageProvider },
      ],
    });
    vi.spyOn(injector.get(TranslateService), 'getBrowserLang').mockReturnValue('pt');
    const language = injector.get(LanguageProvider);

    await language.setInitialLanguage();
    expect(documentElement.lang).toBe('pt');
    // A later change must update the attribute too, not just the start.
    await language.setLanguage('de');
    expect(documentElement.lang).toBe('de');
  });
});
