/*
 * Holds each layout component to the plain render function of the same layout, so the résumé
 * placed on screen cannot drift from the markup written as a string. The component map drives the
 * suite, and the renderer is looked up under the same element name. `setUp` builds a new component
 * for a test, whose inputs go in through `show` and whose language is switched through the
 * returned TranslateService.
 */
import { inject, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { SETTINGS_STORE } from '../../platform/settings-store';
import { LanguageProvider } from '../../providers/language/language.provider';
import { levelText } from '../../providers/shared/level-text';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { fullResume, LABELS, resume } from '../../testing/document-fixtures';
import type { DocumentRenderer } from './document-layout';
import { DOCUMENT_LAYOUTS, type DocumentLayoutName } from './document-layouts';
import { DOCUMENT_LAYOUT_COMPONENTS } from './layout-components';

function setUp(component: Type<unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: SETTINGS_STORE, useValue: {} },
      // The level texts as the provider gives them, without the store and the ads behind it.
      {
        provide: SharedProvider,
        useFactory: () => {
          // `inject` works here because a provider's factory runs in an injection context;
          // `lookup` is then passed on as a bare function, detached from its object.
          const language = inject(LanguageProvider);
          return { getLevelAsString: (level: number) => levelText(level, language.lookup) };
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Just this key is translated: ngx-translate answers the others with the key itself, alike on
  // both sides of the markup comparison.
  translate.setTranslation('en', { personalInfo: { birthdate: 'Date of birth (age)' } });
  translate.setTranslation('de', { personalInfo: { birthdate: 'Geburtsdatum (Alter)' } });
  translate.use('en');
  const fixture = TestBed.createComponent(component);
  const show = (inputs: Record<string, unknown>) => {
    // Inputs left out of a call keep their earlier values, so a test can change one of the two
    // alone.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { translate, show };
}

const RENDERERS = new Map(DOCUMENT_LAYOUTS.map(({ element, render }) => [element, render]));

describe.each(Object.entries(DOCUMENT_LAYOUT_COMPONENTS))('%s component', (element, component) => {
  it('places the document as its render function writes it, inline styles, icons and portrait intact', () => {
    const { translate, show } = setUp(component);
    const render = RENDERERS.get(element as DocumentLayoutName) as DocumentRenderer;
    // Parsing the string and reading it back evens out quoting and entities, so two serialised
    // DOMs are compared.
    const written = document.createElement('template');
    const lookup = (key: string) => translate.instant(key) as string;
    written.innerHTML = render(fullResume(), LABELS, lookup, (level) => levelText(level, lookup));

    const placed = show({ profile: fullResume(), sessionLabels: LABELS });

    expect(placed.innerHTML).toBe(written.innerHTML);
    // Equality alone would also pass if neither side had a styled element or a portrait.
    expect(placed.querySelector('[style]')).not.toBeNull();
    expect(placed.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('builds the document again when either input changes, in the language current then', () => {
    const { translate, show } = setUp(component);
    show({
      profile: resume({ name: 'Ann', birthdate: '1990', presentation: 'Quick' }),
      sessionLabels: LABELS,
    });

    // The language changes before the new profile is set, so the rebuild must look captions up
    // anew instead of reusing the English ones.
    translate.use('de');
    const renamed = show({ profile: resume({ name: 'Bea', birthdate: '1991', presentation: 'Quick' }) });
    expect(renamed.textContent).toContain('Bea');
    expect(renamed.textContent).toContain('Geburtsdatum (Alter): 1991');

    // The title shows because the profile set before still has a presentation; without one the
    // summary section, title included, is left out.
    const retitled = show({ sessionLabels: { ...LABELS, personalProfile: 'Kurzprofil' } });
    expect([...retitled.querySelectorAll('.labelTextFormat')].map((title) => title.textContent)).toContain(
      'Kurzprofil',
    );
  });
});
