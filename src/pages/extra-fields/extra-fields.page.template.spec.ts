import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { Extrafield, Profile } from '../../entities';
import { MESSAGE_BOX } from '../../platform/message-box';
import { CurrentResume } from '../../providers/session/current-resume';
import { desktopTestBed } from '../../testing/desktop-testbed';
import { ExtraFieldsPage } from './extra-fields.page';

// The switches as rendered, over an in-memory database: a switch flips itself under the finger, and
// one whose flip the store refused shows again what the store holds.

async function showExtraFields() {
  const messages: string[] = [];
  const store = await desktopTestBed([
    { provide: MESSAGE_BOX, useValue: { show: async (text: string) => void messages.push(text) } },
  ]);
  const profile = await store.saveRow(Object.assign(new Profile(), { name: 'Ana' }));
  await store.insertRows(Extrafield, [
    { profile, name: 'Site', isVisible: false, isCustom: false },
    { profile, name: 'Linkedin', isVisible: true, isCustom: false },
  ]);
  TestBed.inject(CurrentResume).currentProfile.set(profile);

  const fixture = TestBed.createComponent(ExtraFieldsPage);
  fixture.componentInstance.ionViewWillEnter();
  const element = fixture.nativeElement as HTMLElement;
  await vi.waitFor(() => expect(element.querySelectorAll('ion-toggle')).toHaveLength(2));
  await fixture.whenStable();
  const switches = () => [...element.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
  /** A flip as the finger makes it: the switch turns itself and tells the screen. */
  const flip = (position: number) => {
    const toggle = switches()[position];
    toggle.checked = !toggle.checked;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked } }));
  };
  return { fixture, store, messages, switches, flip };
}

describe('ExtraFieldsPage switches', () => {
  it('keeps a stored flip, and puts a refused one back at once, before the screen has drawn it', async () => {
    const { fixture, store, messages, switches, flip } = await showExtraFields();
    const saveRow = store.saveRow.bind(store);
    vi.spyOn(store, 'saveRow')
      .mockImplementationOnce(saveRow)
      .mockRejectedValueOnce(new Error('database is locked'));

    flip(0);
    await vi.waitFor(() => expect(store.saveRow).toHaveBeenCalledTimes(1));
    await fixture.whenStable();
    // Refused by the store in the same turn, before any drawing.
    flip(1);
    await vi.waitFor(() => expect(messages).toEqual(['{"message":"database is locked"}']));
    await fixture.whenStable();

    expect(switches().map((toggle) => toggle.checked)).toEqual([true, true]);
    expect((await store.findRowsOfProfile(Extrafield, 1)).map((row) => row.isVisible)).toEqual([true, true]);
  });
});
