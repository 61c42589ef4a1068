/*
 * Renders one menu tile through TestBed and checks the DOM it produces, first without a mark and
 * then with one. Both tests build the tile with `show`, which sets the inputs before the first
 * change detection, so what they read is the tile's first render.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { MenuItemComponent } from './menu-item.component';

/**
 * Read as a property of the element, not an attribute; a missing element gives undefined, so the
 * expectation fails instead of the read throwing.
 */
const iconName = (icon: Element | null | undefined) => (icon as { name?: string } | null | undefined)?.name;

function show(inputs: Record<string, unknown>): HTMLElement {
  // The menu registers the icons its tiles show.
  addIcons({ star });
  const fixture = TestBed.createComponent(MenuItemComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('MenuItemComponent', () => {
  // The DOM reports the colour in decimal: 13, 72, 7a are 19, 114, 122, and the default #306cd3 is
  // 48, 108, 211.
  it.each([
    { given: '#13727a', colour: 'rgb(19, 114, 122)' },
    { given: undefined, colour: 'rgb(48, 108, 211)' },
  ])('draws the icon on the tile colour $given, the name and a chevron', ({ given, colour }) => {
    // The colour is left out when none is given, since setting the input to undefined would
    // override its default.
    const tile = show({
      iconName: 'star',
      name: 'Skills / Knowledge',
      ...(given && { backgroundItemColor: given }),
    });

    const square = tile.querySelector<HTMLElement>('.icon-square');
    expect(square?.style.backgroundColor).toBe(colour);
    expect(iconName(square?.querySelector('ion-icon'))).toBe('star');
    expect(tile.querySelector('.name')?.textContent).toBe('Skills / Knowledge');
    expect(iconName(tile.querySelector('.chevron'))).toBe('chevron-forward');
    // Only the name is read out: the icons are decoration.
    expect(
      [...tile.querySelectorAll('ion-icon')].every((icon) => icon.getAttribute('aria-hidden') === 'true'),
    ).toBe(true);
    expect(tile.querySelector('.mark')).toBeNull();
    expect(tile.getAttribute('aria-describedby')).toBeNull();
  });

  it('marks a tile whose section holds something, the mark a description of the tile beside its name', () => {
    const tile = show({ iconName: 'star', name: 'Skills', filled: true, filledText: 'filled in' });

    // Looked up by id across the document, so the tile's attribute and the mark's id must agree.
    const description = tile.ownerDocument.getElementById(tile.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe('filled in');
    expect(tile.contains(description)).toBe(true);
    // Left out of the name the tile's text gives it.
    expect(description?.getAttribute('aria-hidden')).toBe('true');
    expect(iconName(tile.querySelector('.mark ion-icon'))).toBe('checkmark-circle');
  });
});
