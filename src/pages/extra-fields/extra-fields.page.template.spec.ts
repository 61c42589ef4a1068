import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { Extrafield, Profile } from '../../entities';
import { MESSAGE_BOX } from '../../platform/message-box';
import { providePlatform } from '../../platform/platform-providers';
import { LanguageProvider } from '../../providers/language/language.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { RecordStore } from '../../store/record-store';
import { recordStoreProviders, SQL_DRIVER } from '../../store/record-store-providers';
import { createMemoryRecordStore } from '../../store/testing/memory-record-store';
import { FixtureCatalogLoader } from '../../testing/catalogs';
import { ExtraFieldsPage } from './extra-fields.page';

// The switches as rendered, over an in-memory database: a switch flips itself under the finger, and
// one whose flip the store refused shows again what the store holds.

async function showExtraFields() {
  // The store logs every statement; the log is not what this test looks at.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const messages: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader() } }),
      ...providePlatform(false),
      ...recordStoreProviders(false),
      { provide: SQL_DRIVER, useFactory: () => createMemoryRecordStore().driver },
      { provide: MESSAGE_BOX, useValue: { show: async (text: string) => void messages.push(text) } },
    ],
  });
  await TestBed.inject(LanguageProvider).setLanguage('en');
  const store = TestBed.inject(RecordStore);
  await store.open();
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
