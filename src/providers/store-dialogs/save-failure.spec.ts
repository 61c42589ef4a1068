/*
 * Follows a failed Save from its error to what the user sees and to whether the Save runs again.
 * SaveFailure works here with the real ErrorBox and StoreDialogsProvider, and only the alerts, the
 * message box and the language are fakes. A Save refused because of another tab leads to an alert
 * whose button decides about the retry; the other errors end in the message box without one.
 */
import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MESSAGE_BOX } from '../../platform/message-box';
import { InAnotherTabError, ResumeMissingError, StorageFailedError } from '../../store/store-errors';
import { FakeOverlays } from '../../testing/fake-overlays';
import { LanguageProvider } from '../language/language.provider';
import { ErrorBox } from '../ui/error-box';
import { Questions } from '../ui/question';
import { SaveFailure } from './save-failure';
import { StoreDialogsProvider } from './store-dialogs.provider';

// The catalog keys stand for their texts.
function setUp() {
  // One fake takes the alerts of both StoreDialogsProvider and SaveFailure, so the index given to
  // shownAt counts across the two.
  const alerts = new FakeOverlays('alert');
  const messageBox = { show: vi.fn(async () => undefined) };
  const injector = Injector.create({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: LanguageProvider, useValue: { text: (key: string) => key, started: async () => undefined } },
      { provide: MESSAGE_BOX, useValue: messageBox },
      ...[ErrorBox, Questions, StoreDialogsProvider, SaveFailure].map((piece) => ({
        provide: piece,
        useClass: piece,
      })),
    ],
  });
  return {
    alerts,
    messageBox,
    dialogs: injector.get(StoreDialogsProvider),
    saveFailure: injector.get(SaveFailure),
  };
}

describe('SaveFailure', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  describe('a Save refused because another tab holds the database', () => {
    // Each row gives the choice's name for the test title, the catalog key of the button to press,
    // and how many times retry must then run.
    it.each([
      ['Use here and save', 'database.saveFailed.useHereAndSave', 1],
      ['Use here', 'database.inAnotherTab.useHere', 0],
    ])(
      'turns the open "in another tab" question into an offer to save: %s',
      async (_choice, button, retries) => {
        const { alerts, dialogs, saveFailure } = setUp();
        // Not awaited: it resolves only when a closing choice is taken, which happens further
        // down. The question must already be asked when the Save fails, or SaveFailure would open
        // a dialog of its own.
        const asked = dialogs.inAnotherTab('takenOver');
        const question = await alerts.shownAt(0);
        const retry = vi.fn(async () => undefined);

        // This call adds the Save to the open question and refreshes it. The first alert is then
        // dismissed without a choice, so the loop in ask shows a second one with the new message
        // and both buttons.
        const told = saveFailure.show('the rows could not be saved', new InAnotherTabError(), retry);
        const offer = await alerts.shownAt(1);

        expect(question.dismissal).toBeDefined();
        expect(offer.options.message).toBe('database.saveFailed.inAnotherTabAsked');
        expect(offer.buttonTexts).toEqual([
          'database.inAnotherTab.useHere',
          'database.saveFailed.useHereAndSave',
        ]);
        expect(retry).not.toHaveBeenCalled();
        // The button's handler first tells the waiting Save the answer and then closes the dialog,
        // so both pending promises can settle.
        await offer.press(button);
        await asked;
        await told;
        expect(retry).toHaveBeenCalledTimes(retries);
        expect(alerts.open).toEqual([]);
      },
    );

    it.each([
      ['database.saveFailed.saveAgain', 1],
      ['cancel', 0],
    ])('asks on its own once this tab uses the database again: %s', async (button, retries) => {
      // No question is being asked here, so offerSave returns undefined and SaveFailure shows its
      // own alert. Only the "save again" button sets the flag that leads to retry.
      const { alerts, saveFailure, messageBox } = setUp();
      const retry = vi.fn(async () => undefined);

      const told = saveFailure.show('the rows could not be saved', new InAnotherTabError(), retry);
      const dialog = await alerts.shownAt(0);
      expect(dialog.options.message).toBe('database.saveFailed.inAnotherTab');
      await dialog.press(button);
      await told;

      expect(retry).toHaveBeenCalledTimes(retries);
      expect(messageBox.show).not.toHaveBeenCalled();
    });
  });

  // The two known errors show a catalog text, which the fake language returns as its key. Any
  // other error shows its JSON text.
  it.each([
    [
      'the storage refused the copy',
      new StorageFailedError(new Error('quota')),
      'database.saveFailed.storageFailed',
    ],
    ['the résumé is gone', new ResumeMissingError(7), 'database.saveFailed.resumeMissing'],
    ['anything else', new Error('disk I/O error'), JSON.stringify({ message: 'disk I/O error' })],
  ])('says why when %s, and saves nothing again', async (_case, error, text) => {
    const { alerts, saveFailure, messageBox } = setUp();
    const retry = vi.fn();

    await saveFailure.show('the summary could not be stored', error, retry);

    // Comparing all calls also holds that the box came up exactly once.
    expect(messageBox.show.mock.calls).toEqual([[text]]);
    expect(alerts.shown).toEqual([]);
    expect(retry).not.toHaveBeenCalled();
  });
});
