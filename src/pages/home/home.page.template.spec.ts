import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { Profile } from '../../entities';
import { desktopTestBed } from '../../testing/desktop-testbed';
import { HomePage } from './home.page';

// The home screen's real template, rendered with the app's own desktop wiring over an in-memory
// sql.js database: what a person sees, not how the page gets it.

/** The home screen in English over a fresh database holding résumés of those names. */
async function showHome(names: string[]): Promise<HTMLElement> {
  const store = await desktopTestBed();
  for (const name of names) await store.saveRow(Object.assign(new Profile(), { name }));

  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const loaded = page.getProfiles();
  // Until the list has been read, the screen shows neither cards nor the way to begin.
  fixture.detectChanges();
  expect(element.querySelector('.empty-list')).toBeNull();
  await loaded;
  await vi.waitFor(() => expect(element.querySelectorAll('.resume-card')).toHaveLength(names.length));
  await fixture.whenStable();
  return element;
}

/** The texts of the buttons inside `scope`, as a screen reader names them. */
const buttonNames = (scope: Element | null) =>
  [...(scope?.querySelectorAll('ion-button') ?? [])].map((button) => button.textContent?.trim());

describe('HomePage template', () => {
  it('shows a card per stored résumé, with its name and the placeholder photo, and the named add button', async () => {
    const element = await showHome(['Ana Lima', 'Bruno Reis']);

    const cards = [...element.querySelectorAll('.resume-card')].map((card) => ({
      name: card.querySelector('.name')?.textContent,
      photo: card.querySelector('img')?.getAttribute('src'),
      alt: card.querySelector('img')?.getAttribute('alt'),
    }));
    expect(cards).toEqual([
      { name: 'Ana Lima', photo: 'assets/imgs/noImg.png', alt: 'Ana Lima' },
      { name: 'Bruno Reis', photo: 'assets/imgs/noImg.png', alt: 'Bruno Reis' },
    ]);
    expect(element.querySelector('ion-fab-button .visually-hidden')?.textContent?.trim()).toBe('+ Add');
    expect(element.querySelector('.empty-list')).toBeNull();
  });

  it('with no résumé says how to begin, under a title bar with the language and the file actions', async () => {
    const element = await showHome([]);

    const empty = element.querySelector('.empty-list');
    const line = empty?.querySelector('p');
    expect(empty?.getAttribute('aria-labelledby')).toBe(line?.id);
    expect(line?.textContent?.trim()).toBe(
      'You have no resume yet. Write your own, or see a finished example first.',
    );
    expect(buttonNames(empty)).toEqual(['Create your resume', 'See an example']);
    expect(buttonNames(element.querySelector('ion-toolbar'))).toEqual(['Language', 'Import and backup']);
  });
});
