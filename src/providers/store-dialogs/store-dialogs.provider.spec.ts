/*
 * Holds that a dialog asked for at start is not built before the language catalog has come. The
 * test decides when that happens through a promise it resolves itself. Until the texts are set,
 * the fake language returns the bare key, so a header that still begins with "database." shows
 * that the texts were read too early.
 */
import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { FakeOverlays } from '../../testing/fake-overlays';
import { LanguageProvider } from '../language/language.provider';
import { StoreDialogsProvider } from './store-dialogs.provider';

describe('StoreDialogsProvider', () => {
  it.each([
    { question: 'in another tab', ask: (dialogs: StoreDialogsProvider) => dialogs.inAnotherTab('atStart') },
    { question: 'storage unavailable', ask: (dialogs: StoreDialogsProvider) => dialogs.storageUnavailable() },
  ])('asks "$question" at start only once the catalog has come, in its texts', async ({ ask }) => {
    let catalogCame!: () => void;
    // The executor runs at once, so catalogCame is assigned before it is called below.
    const started = new Promise<void>((resolve) => (catalogCame = resolve));
    const texts = new Map<string, string>();
    const alerts = new FakeOverlays('alert');
    const injector = Injector.create({
      providers: [
        { provide: AlertController, useValue: alerts },
        {
          provide: LanguageProvider,
          useValue: { started: () => started, text: (key: string) => texts.get(key) ?? key },
        },
        { provide: StoreDialogsProvider, useClass: StoreDialogsProvider },
      ],
    });

    // Not awaited: the question ends only with a closing choice, and this test presses none.
    void ask(injector.get(StoreDialogsProvider));
    // Every step the dialog could take by itself is taken before the catalog comes.
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts.shown).toEqual([]);
    // The texts are in place before the promise resolves, as ask reads them right after it.
    texts.set('database.inAnotherTab.header', 'Open in another tab');
    texts.set('database.storageUnavailable.header', 'Storage unavailable');
    catalogCame();

    const dialog = await alerts.shownAt(0);
    expect(dialog.options.header).not.toMatch(/^database\./);
  });
});
