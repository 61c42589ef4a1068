/*
 * Runs the small overlay and storage pieces against fakes of the Ionic controllers, the language,
 * the message box and the settings. Each test builds its own injector with `setUp`, starts a
 * prompt without awaiting it, takes the overlay shown from the fake, acts on it and only then
 * awaits the answer. Awaiting the answer first would hang, as it settles by that act. The overlay
 * sequence is not faked: it is one module-wide object that the tests here share.
 */
import { Injector, type ProviderToken } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MESSAGE_BOX } from '../../platform/message-box';
import { SETTINGS_STORE, type SettingsStore } from '../../platform/settings-store';
import { FakeOverlays, type FakeOverlay } from '../../testing/fake-overlays';
import { LanguageProvider } from '../language/language.provider';
import { ActionSheets } from './action-sheet';
import { AnsweredOnce } from './answered-once';
import { ErrorBox } from './error-box';
import { Questions } from './question';
import { RadioPicker } from './radio-picker';
import { sortedByCollation, SuggestionPicker } from './suggestion-picker';
import { TextPrompt } from './text-prompt';
import { WaitOverlay } from './wait-overlay';

/**
 * A key missing here comes back from the fake language as itself, so a wrong key shows up as text
 * in a failing comparison.
 */
const TEXTS: Record<string, string> = {
  cancel: 'Cancel',
  ok: 'OK',
  suggestions: 'Suggestions',
  wait: 'Hold',
};

function setUp(
  options: { lists?: Record<string, string[]>; language?: string; settings?: SettingsStore } = {},
) {
  const alerts = new FakeOverlays('alert');
  const sheets = new FakeOverlays('sheet');
  const loadings = new FakeOverlays('loading');
  const messageBox = { show: vi.fn(async () => undefined) };
  const language = {
    text: (key: string) => TEXTS[key] ?? key,
    texts: (key: string) => options.lists?.[key] ?? [],
    getSelected: () => options.language ?? 'en',
  };
  // The pieces are listed although they are provided in root, because an injector made this way
  // does not have the root scope. Angular still builds them in its injection context, so their
  // `inject` calls find the fakes. The lazily loaded controllers are looked up by class as well,
  // so the class their import gives must be the one imported here.
  const injector = Injector.create({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: LoadingController, useValue: loadings },
      { provide: LanguageProvider, useValue: language },
      { provide: MESSAGE_BOX, useValue: messageBox },
      {
        provide: SETTINGS_STORE,
        useValue: options.settings ?? {
          // A store with nothing in it: null stands for a key never written, as in the map-backed
          // store further down.
          get: async () => null,
          set: async () => undefined,
          remove: async () => undefined,
        },
      },
      ...[
        WaitOverlay,
        RadioPicker,
        SuggestionPicker,
        ActionSheets,
        Questions,
        ErrorBox,
        AnsweredOnce,
        TextPrompt,
      ].map((piece) => ({ provide: piece, useClass: piece })),
    ],
  });
  // The injector keeps one instance of each piece, so asking twice for the same piece within a
  // test gives the object that holds the running prompt.
  return { get: <T>(token: ProviderToken<T>) => injector.get(token), alerts, sheets, loadings, messageBox };
}

beforeEach(() => {
  // Set before each test rather than once, since the restore after each test removes it.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WaitOverlay', () => {
  it('shows the text of the key while the work runs and gives its result', async () => {
    const { get, loadings } = setUp();
    // The check sits inside the work because the overlay is up only while that runs. If it fails,
    // it rejects the work, and that rejection reaches the test through `withWaitOverlay`.
    const result = await get(WaitOverlay).withWaitOverlay('wait', async () => {
      expect(loadings.open.map((overlay) => overlay.options.message)).toEqual(['Hold']);
      return 42;
    });

    expect(result).toBe(42);
    expect(loadings.open).toEqual([]);
    // What the work shows comes at once, not after the overlay's closing animation.
    expect(loadings.shown[0].animated).toBe(false);
  });

  it('is dismissed when the work fails, and the failure reaches the caller', async () => {
    const { get, loadings } = setUp();

    await expect(
      get(WaitOverlay).withWaitOverlay('wait', () => Promise.reject(new Error('disk full'))),
    ).rejects.toThrow('disk full');

    // `shown` keeps overlays that have been dismissed, while `open` drops them. Checking both
    // proves that an overlay did appear and was taken down, not that none was made.
    expect(loadings.shown).toHaveLength(1);
    expect(loadings.open).toEqual([]);
  });
});

describe('RadioPicker', () => {
  const choices = [
    { label: 'Deutsch', value: 'de' },
    { label: 'English', value: 'en' },
  ];

  it('shows the choices in order, none chosen, with Cancel then OK', async () => {
    const { get, alerts } = setUp();
    // Nobody answers this picker, so its promise stays pending; the test looks only at the options
    // handed to the alert.
    void get(RadioPicker).choose('Suggestions', choices);
    // Has to be awaited: the controller loads through a promise, so no alert exists yet when
    // `choose` returns.
    const alert = await alerts.shownAt(0);

    expect(alert.options.header).toBe('Suggestions');
    // `checked` is a plain false when no value was given, as the picker compares only after
    // testing that `chosen` is defined.
    expect(
      alert.options.inputs?.map((input) => [input.type, input.label, input.value, input.checked]),
    ).toEqual([
      ['radio', 'Deutsch', 'de', false],
      ['radio', 'English', 'en', false],
    ]);
    expect(alert.buttonTexts).toEqual(['Cancel', 'OK']);
  });

  it('shows the entry of the value given already chosen', async () => {
    const { get, alerts } = setUp();
    void get(RadioPicker).choose('Suggestions', choices, 'en');
    const alert = await alerts.shownAt(0);

    expect(alert.options.inputs?.map((input) => input.checked)).toEqual([false, true]);
  });

  // With OK the handler settles 'en' first, and the undefined settled at the dismissal comes too
  // late to change it. OK without a choice looks up undefined among the values and finds no entry.
  // Cancel has no handler, so the 'en' passed along is never read; there, as with the backdrop,
  // the dismissal alone settles the answer.
  it.each([
    { how: 'OK with a choice', act: 'OK', values: 'en', chosen: 'en' },
    { how: 'OK with nothing chosen', act: 'OK', values: undefined, chosen: undefined },
    { how: 'Cancel after choosing', act: 'Cancel', values: 'en', chosen: undefined },
    { how: 'the backdrop', act: 'backdrop', values: undefined, chosen: undefined },
  ])('gives $chosen after $how', async ({ act, values, chosen }) => {
    const { get, alerts } = setUp();
    const answer = get(RadioPicker).choose('Suggestions', choices);
    const alert = await alerts.shownAt(0);

    await (act === 'backdrop' ? alert.dismissByBackdrop() : alert.press(act, values));

    expect(await answer).toBe(chosen);
  });
});

describe('SuggestionPicker', () => {
  // Chosen so that a plain `sort()` would fail: by character code it gives Dado, Zebra, abacaxi,
  // Ábaco, Éter, with capitals before small letters and accented ones last.
  const lists = { 'skills.skillsSuggestions': ['Zebra', 'Ábaco', 'abacaxi', 'Éter', 'Dado'] };

  it('sorts an alphabetical list with the language collation, accented letters with their plain ones', async () => {
    const { get, alerts } = setUp({ lists, language: 'pt' });
    void get(SuggestionPicker).choose('skills.skillsSuggestions', 'alphabetical');
    const alert = await alerts.shownAt(0);

    expect(alert.options.header).toBe('Suggestions');
    // Case and accents count only between words otherwise equal: "abacaxi" precedes "Ábaco"
    // because their fifth letters are a and o.
    expect(alert.options.inputs?.map((input) => input.label)).toEqual([
      'abacaxi',
      'Ábaco',
      'Dado',
      'Éter',
      'Zebra',
    ]);
  });

  it('keeps catalog order when asked to, and gives the chosen text', async () => {
    const { get, alerts } = setUp({ lists });
    const answer = get(SuggestionPicker).choose('skills.skillsSuggestions', 'catalog');
    const alert = await alerts.shownAt(0);

    expect(alert.options.inputs?.map((input) => input.value)).toEqual(lists['skills.skillsSuggestions']);
    // The picker uses each text as both label and value, so the value pressed is the very text
    // returned.
    await alert.press('OK', 'Éter');
    expect(await answer).toBe('Éter');
  });

  // German treats Ö as O here, so "Österreich" precedes "Ostsee" by its fourth letter, e before s,
  // and the umlaut decides only between "Apfel" and "Äpfel". In Spanish ñ is a letter of its own
  // after n, so "nube" precedes "ñandú" although u comes after a.
  it.each([
    {
      language: 'de',
      texts: ['Zürich', 'Österreich', 'Ostsee', 'Äpfel', 'Apfel'],
      sorted: ['Apfel', 'Äpfel', 'Österreich', 'Ostsee', 'Zürich'],
    },
    { language: 'es', texts: ['ñandú', 'nube', 'oso'], sorted: ['nube', 'ñandú', 'oso'] },
  ])('collates $language as its readers expect', ({ language, texts, sorted }) => {
    expect(sortedByCollation(texts, language)).toEqual(sorted);
  });
});

describe('ActionSheets', () => {
  const buttons = [
    { text: 'Delete', answer: 'delete', role: 'destructive' },
    { text: 'Cancel', answer: 'cancel', role: 'cancel' },
  ] as const;

  it('prefixes every button text and gives the answer of the button pressed', async () => {
    const { get, sheets } = setUp();
    const answer = get(ActionSheets).ask('Extra options', buttons);
    const sheet = await sheets.shownAt(0);

    expect(sheet.options.header).toBe('Extra options');
    expect(sheet.buttonTexts).toEqual(['> Delete', '> Cancel']);
    // The prefix is part of the button's text, so the button has to be named with it.
    await sheet.press('> Cancel');
    expect(await answer).toBe('cancel');
  });

  it('answers as soon as a button is pressed, and tells apart when the sheet has finished closing', async () => {
    const { get, sheets } = setUp();
    const answer = get(ActionSheets).ask('Extra options', buttons);
    const sheet = await sheets.shownAt(0);
    // Called directly instead of through `press`, to hold the sheet at the moment between the
    // button press and the end of its closing.
    const handler = (sheet.options.buttons?.[0] as { handler: () => void }).handler;
    let closed = false;

    handler();
    expect(await answer).toBe('delete');
    void get(ActionSheets)
      .closed()
      .then(() => (closed = true));
    // One turn is enough for the callback of an already resolved `closed()` to run, so a promise
    // that did not wait for the sheet would be caught here.
    await Promise.resolve();
    expect(closed).toBe(false);
    await sheet.dismiss(undefined, 'destructive');
    // Polls, so the test does not depend on how many promise turns lie between the dismissal and
    // `closed()`.
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  // Ionic runs a cancel button's handler on a backdrop dismissal too, so a piece that trusted the
  // handler alone would answer 'cancel' here.
  it('gives no answer when dismissed without a button, even with a cancel button on the sheet', async () => {
    const { get, sheets } = setUp();
    const answer = get(ActionSheets).ask('Extra options', buttons);

    await (await sheets.shownAt(0)).dismissByBackdrop();

    expect(await answer).toBeUndefined();
  });
});

describe('Questions', () => {
  const buttons = [
    { text: 'Cancel', answer: 'cancel', role: 'cancel' },
    { text: 'Delete', answer: 'delete', role: 'destructive' },
  ] as const;
  // Returns the pending answer, so each test can act on the alert before awaiting it.
  const ask = (get: ReturnType<typeof setUp>['get']) =>
    get(Questions).ask({ header: 'Delete the resume?', message: 'For good.', buttons });

  it('asks with the header, the message and the buttons as given, and gives the answer pressed', async () => {
    const { get, alerts } = setUp();
    const answer = ask(get);
    const alert = await alerts.shownAt(0);

    expect([alert.options.header, alert.options.message]).toEqual(['Delete the resume?', 'For good.']);
    expect(alert.buttonTexts).toEqual(['Cancel', 'Delete']);
    await alert.press('Delete');
    expect(await answer).toBe('delete');
  });

  // The caller can tell the two apart: the cancel button gives its own answer, a dismissal gives
  // undefined. The radio picker, by contrast, gives undefined for both.
  it.each([
    { how: 'its cancel button', close: (alert: FakeOverlay) => alert.press('Cancel'), answer: 'cancel' },
    { how: 'no button', close: (alert: FakeOverlay) => alert.dismissByBackdrop(), answer: undefined },
  ])('closed with $how gives $answer', async ({ close, answer }) => {
    const { get, alerts } = setUp();
    const answered = ask(get);

    await close(await alerts.shownAt(0));

    expect(await answered).toBe(answer);
  });
});

describe('TextPrompt', () => {
  // `as const` is needed for the type of `role`: the prompt accepts only the literal 'cancel', and
  // a widened string would not compile.
  const buttons = [
    { text: 'OK', answer: 'ok' },
    { text: 'Create Example', answer: 'example' },
    { text: 'Cancel', answer: 'cancel', role: 'cancel' },
  ] as const;

  it('gives the button pressed with the text as typed', async () => {
    const { get, alerts } = setUp();
    const answer = get(TextPrompt).ask({ header: 'Give a name', placeholder: 'Name', buttons });
    const alert = await alerts.shownAt(0);

    expect(alert.options.inputs?.map((input) => [input.type, input.placeholder])).toEqual([['text', 'Name']]);
    expect(alert.buttonTexts).toEqual(['OK', 'Create Example', 'Cancel']);
    // The values come as an object keyed by input name, and the prompt reads the entry `text`. The
    // spaces around the name must survive, so any trimming is left to the caller.
    await alert.press('OK', { text: '  Ana ' });
    expect(await answer).toEqual({ answer: 'ok', text: '  Ana ' });
  });

  it('gives nothing when dismissed without a button', async () => {
    const { get, alerts } = setUp();
    const answer = get(TextPrompt).ask({ header: 'Give a name', placeholder: 'Name', buttons });

    // The prompt gives its cancel answer only for a dismissal whose role is 'cancel'; another role
    // gives undefined, even though a Cancel button is there.
    await (await alerts.shownAt(0)).dismissByBackdrop();

    expect(await answer).toBeUndefined();
  });
});

describe('ErrorBox', () => {
  // The first case needs more than `JSON.stringify`, which turns an Error into `{}` because its
  // message is not enumerable. A plain object keeps all its fields, and a string gets JSON quotes.
  // The label 'saving failed' is not part of the text shown.
  it.each([
    { error: new Error('database is locked'), text: '{"message":"database is locked"}' },
    { error: { code: 5, message: 'busy' }, text: '{"code":5,"message":"busy"}' },
    { error: 'plain words', text: '"plain words"' },
  ])('shows $error as its JSON text', async ({ error, text }) => {
    const { get, messageBox } = setUp();

    await get(ErrorBox).showError('saving failed', error);

    expect(messageBox.show).toHaveBeenCalledWith(text);
  });

  it('never fails towards a caller that is reporting a failure', async () => {
    const { get, messageBox } = setUp();
    // Rejects a single call, the one made next, so the box itself is what fails while an error is
    // being reported.
    messageBox.show.mockRejectedValueOnce(new Error('no window'));

    await expect(get(ErrorBox).showError('saving failed', new Error('x'))).resolves.toBeUndefined();
  });
});

describe('AnsweredOnce', () => {
  it('is unanswered until remembered, then answered', async () => {
    // Kept outside the store so the test can look at what was really written, not just at what the
    // piece reads back.
    const values = new Map<string, string>();
    const settings: SettingsStore = {
      get: async (key) => values.get(key) ?? null,
      // `void` drops the map that `Map.set` returns, as the store's `set` resolves with nothing.
      set: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    };
    const flags = setUp({ settings }).get(AnsweredOnce);

    expect(await flags.isAnswered('alreadyRateTheApp')).toBe(false);
    await flags.remember('alreadyRateTheApp');

    // The store holds strings, so the flag is written as the text 'true', not as a boolean.
    expect(values.get('alreadyRateTheApp')).toBe('true');
    expect(await flags.isAnswered('alreadyRateTheApp')).toBe(true);
    // Flags are separate by key: remembering one leaves the other unanswered.
    expect(await flags.isAnswered('alreadyShareAppWithFriend')).toBe(false);
  });

  // A failed read and a missing flag differ: null means unanswered, as in the test before, while a
  // rejected read counts as answered.
  it('counts a flag that cannot be read as answered, and survives a failing write', async () => {
    const settings: SettingsStore = {
      get: async () => Promise.reject(new Error('storage gone')),
      set: async () => Promise.reject(new Error('storage gone')),
      remove: async () => Promise.reject(new Error('storage gone')),
    };
    const flags = setUp({ settings }).get(AnsweredOnce);

    expect(await flags.isAnswered('alreadySeeTutorial')).toBe(true);
    // The store's `set` rejects here, yet `remember` resolves, so callers need no error handling
    // of their own around it.
    await expect(flags.remember('alreadySeeTutorial')).resolves.toBeUndefined();
  });
});
