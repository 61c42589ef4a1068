import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { Profile } from '../../entities';
import { LanguageProvider } from '../../providers/language/language.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { catalogValue, portugueseLeftIn } from '../../testing/catalog-texts';
import { shippedCatalog } from '../../testing/catalogs';
import { desktopTestBed } from '../../testing/desktop-testbed';
import { PersonalinfoPage } from './personalinfo.page';

// The personal data screen's real template in each language, with the app's desktop wiring over an
// in-memory database: every caption, hint and button a person reads or a screen reader announces.

/** The screen of a stored résumé with a photo (so all three photo buttons show), in that language. */
async function showScreen(code: string): Promise<HTMLElement> {
  const store = await desktopTestBed();
  await TestBed.inject(LanguageProvider).setLanguage(code);
  TestBed.inject(CurrentResume).currentProfile.set(
    await store.saveRow(Object.assign(new Profile(), { name: 'Ana Lima', photo: 'assets/imgs/busto.jpeg' })),
  );

  const fixture = TestBed.createComponent(PersonalinfoPage);
  fixture.componentInstance.ngOnInit();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** What the screen says: its title, button texts, field captions and hints, names and alternative texts. */
function shownTexts(element: HTMLElement): string[] {
  const texts = [...element.querySelectorAll('ion-title, ion-button')].map((node) =>
    (node.textContent ?? '').trim(),
  );
  // Ionic takes a field's caption and hint as properties, and a screen reader reads them.
  const fields = [...element.querySelectorAll('ion-input, ion-textarea')].flatMap((node) => {
    const field = node as HTMLElement & { label?: string; helperText?: string };
    return [field.label ?? '', field.helperText ?? ''];
  });
  const attributes = ['aria-label', 'alt'].flatMap((name) =>
    [...element.querySelectorAll(`[${name}]`)].map((node) => node.getAttribute(name) ?? ''),
  );
  return [...texts, ...fields, ...attributes].filter((text) => text !== '');
}

describe.each(['pt', 'en', 'es', 'de'])('PersonalinfoPage in %s', (code) => {
  it('names the camera button in the language and leaves no Portuguese elsewhere', async () => {
    const element = await showScreen(code);
    const shown = shownTexts(element);

    expect(element.querySelector('.camera-button')?.textContent?.trim()).toBe(
      catalogValue(shippedCatalog(code), 'personalInfo.takePhoto'),
    );
    expect(shown.length).toBeGreaterThan(15);
    expect(portugueseLeftIn(code, shown)).toEqual([]);
  });
});
