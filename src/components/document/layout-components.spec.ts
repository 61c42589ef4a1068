import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { SETTINGS_STORE } from '../../platform/settings-store';
import { LayoutCvH2Component } from '../layout-cv-h2/layout-cv-h2.component';
import { LayoutIosComponent } from '../layout-ios/layout-ios.component';
import { fullResume, LABELS, resume } from '../../testing/document-fixtures';

function setUp(component: Type<unknown>) {
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: SETTINGS_STORE, useValue: {} }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { personalInfo: { birthdate: 'Date of birth (age)' } });
  translate.setTranslation('de', { personalInfo: { birthdate: 'Geburtsdatum (Alter)' } });
  translate.use('en');
  const fixture = TestBed.createComponent(component);
  const show = (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { translate, show };
}

describe.each([
  { selector: 'layout-cv-h2', component: LayoutCvH2Component },
  { selector: 'layout-ios', component: LayoutIosComponent },
])('$selector component', ({ component }) => {
  it('places the document with its inline icons and portrait intact', () => {
    const { show } = setUp(component);

    const element = show({ profile: fullResume(), sessionLabels: LABELS });

    expect(element.querySelectorAll('svg')).toHaveLength(5);
    expect(element.querySelector('svg')?.getAttribute('style')).not.toBeNull();
    expect(element.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(element.querySelector('.labelTextFormat')?.textContent).toBe('Informations');
  });

  it('builds the document again when either input changes, in the language current then', () => {
    const { translate, show } = setUp(component);
    show({ profile: resume({ name: 'Ann', birthdate: '1990' }), sessionLabels: LABELS });

    translate.use('de');
    const renamed = show({ profile: resume({ name: 'Bea', birthdate: '1991' }) });
    expect(renamed.textContent).toContain('Bea');
    expect(renamed.textContent).toContain('Geburtsdatum (Alter): 1991');

    const retitled = show({ sessionLabels: { ...LABELS, informations: 'Angaben' } });
    expect(retitled.querySelector('.labelTextFormat')?.textContent).toBe('Angaben');
  });
});
