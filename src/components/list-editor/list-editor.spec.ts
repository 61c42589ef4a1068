import { Injector, runInInjectionContext } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ScreenNavigator } from '../../core/navigation';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../core/settings';
import { Experience, Profile, Skill, type ListRow } from '../../entities';
import { CoursePage } from '../../pages/course/course.page';
import { EducationPage } from '../../pages/education/education.page';
import { ExperiencePage } from '../../pages/experience/experience.page';
import { ExtraInfoPage } from '../../pages/extra-info/extra-info.page';
import { ReferencePage } from '../../pages/reference/reference.page';
import { SkillPage } from '../../pages/skill/skill.page';
import { ADS } from '../../platform/ads';
import { APP_PLATFORM } from '../../platform/app-platform';
import { FILES } from '../../platform/files';
import { MESSAGE_BOX } from '../../platform/message-box';
import { NETWORK_STATE } from '../../platform/network';
import { SETTINGS_STORE } from '../../platform/settings-store';
import { TRACKING_CONSENT } from '../../platform/tracking-consent';
import { AdsProvider } from '../../providers/ads/ads.provider';
import { LanguageProvider } from '../../providers/language/language.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { SaveFailure } from '../../providers/store-dialogs/save-failure';
import { StoreDialogsProvider } from '../../providers/store-dialogs/store-dialogs.provider';
import { BannerRoom } from '../../providers/ui/banner-room';
import { ErrorBox } from '../../providers/ui/error-box';
import { Questions } from '../../providers/ui/question';
import { RadioPicker } from '../../providers/ui/radio-picker';
import { SuggestionPicker } from '../../providers/ui/suggestion-picker';
import { UndoNotice } from '../../providers/ui/undo-notice';
import { WaitOverlay } from '../../providers/ui/wait-overlay';
import { ChangedElsewhereQuestion } from '../../providers/editing/changed-elsewhere';
import { EditedScreens } from '../../providers/editing/edited-screens';
import { LeaveQuestion } from '../../providers/editing/leave-guard';
import { RecordStore } from '../../store/record-store';
import { openMemoryRecordStore } from '../../testing/store/memory-record-store';
import { FixtureCatalogLoader, shippedCatalog } from '../../testing/catalogs';
import { FakeOverlays } from '../../testing/fake-overlays';
import { arrowsAt } from './list-editor';
import { EDITOR_TEXT_KEYS } from './list-editor.component';
import { LEVEL_CHOICES } from './list-section';
import type { ListSectionPage } from './list-section-page';

type Language = 'en' | 'pt' | 'es' | 'de';
/**
 * The index signature lets a test reach an operation by the name in the table; what it finds is
 * unknown, hence the casts before each call.
 */
type AnyPage = ListSectionPage<ListRow> & { ionViewWillEnter(): void } & Record<string, unknown>;

/** Each screen of the family with its own operation names and a text field every row has. */
const FAMILY = [
  { page: ExperiencePage, load: 'getExperiences', add: 'addexperience', text: 'companyName' },
  { page: EducationPage, load: 'getEducations', add: 'addEducation', text: 'institutionName' },
  { page: CoursePage, load: 'getcourses', add: 'addCourse', text: 'institutionName' },
  { page: SkillPage, load: 'getSkills', add: 'addSkill', text: 'description' },
  { page: ReferencePage, load: 'getReferences', add: 'addReference', text: 'name' },
  { page: ExtraInfoPage, load: 'getInfos', add: 'addInfo', text: 'name' },
] as const;

type Member = (typeof FAMILY)[number];

/**
 * Builds everything one test needs and shares nothing with the next. The texts are loaded and the
 * current résumé is set before a page is made, so a page never starts without them.
 */
async function setUp(member: Member, options: { language?: Language } = {}) {
  const { store } = await openMemoryRecordStore();
  const messages: string[] = [];
  const alerts = new FakeOverlays('alert');
  const toasts = new FakeOverlays('toast');
  // Records the calls and closes nothing, so a page can still be used and checked after a Save
  // that asked to close it.
  const navigator = {
    pop: vi.fn(async () => undefined),
    push: vi.fn(async () => undefined),
    closeIfOnTop: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
    onRoot: () => false,
  };
  // The injector has no parent to fall back on, so whatever the screens and their services inject
  // has to be listed here. The dialogs are fakes, while the app's own services are the real ones.
  const injector = Injector.create({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader() } }),
      { provide: RecordStore, useValue: store },
      { provide: ScreenNavigator, useValue: navigator },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: new FakeOverlays('loading') },
      { provide: ToastController, useValue: toasts },
      { provide: MESSAGE_BOX, useValue: { show: async (text: string) => void messages.push(text) } },
      { provide: SETTINGS_STORE, useValue: { get: async () => null, set: async () => undefined } },
      {
        provide: APP_PLATFORM,
        useValue: {
          isDeviceMode: false,
          isIos: false,
          ready: async () => undefined,
          onResume: () => undefined,
          onBackButton: () => undefined,
          exitApp: async () => undefined,
          guardUnload: () => undefined,
        },
      },
      { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
      { provide: FILES, useValue: {} },
      { provide: ADS, useValue: {} },
      { provide: TRACKING_CONSENT, useValue: {} },
      { provide: NETWORK_STATE, useValue: { isOnline: async () => true } },
      { provide: BannerRoom, useValue: {} },
      ...[
        SharedProvider,
        AdsProvider,
        WaitOverlay,
        CurrentResume,
        LanguageProvider,
        SuggestionPicker,
        RadioPicker,
        ErrorBox,
        UndoNotice,
        LeaveQuestion,
        EditedScreens,
        ChangedElsewhereQuestion,
        StoreDialogsProvider,
        SaveFailure,
        Questions,
      ].map((service) => ({
        provide: service,
        useClass: service,
      })),
    ],
  });
  // Both languages are awaited, so the catalogs are there before a test reads a text or a dialog
  // shows one.
  await firstValueFrom(injector.get(TranslateService).setFallbackLang('en'));
  await injector.get(LanguageProvider).setLanguage(options.language ?? 'en');

  // The profile is stored first, so the rows stored later and the screens refer to a résumé the
  // store knows.
  const profile = await store.saveRow(Object.assign(new Profile(), { name: 'Ana' }));
  injector.get(CurrentResume).currentProfile.set(profile);
  // Screens call inject() while they are constructed, which works only inside an injection
  // context. Each call makes a new page over the same store, as when the user comes back to the
  // screen.
  const open = () => runInInjectionContext(injector, () => new member.page() as unknown as AnyPage);
  // This page is made only to read its record class, and is never loaded.
  const recordClass = open().editor.section.recordClass;
  const text = member.text as string;
  const language = injector.get(LanguageProvider);
  const edited = injector.get(EditedScreens);
  return {
    store,
    profile,
    recordClass,
    open,
    alerts,
    toasts,
    navigator,
    messages,
    text,
    member,
    language,
    edited,
  };
}

/**
 * Follows what setUp returns, so a new entry there needs no second declaration.
 */
type Harness = Awaited<ReturnType<typeof setUp>>;

/** Stores rows of the screen's class for the résumé, in this order (so in ascending id order). */
async function storeRows(h: Harness, rows: ReadonlyArray<Record<string, unknown>>): Promise<void> {
  await h.store.insertRows(
    h.recordClass,
    rows.map((row) => ({ profile: h.profile, ...row })),
  );
}

/** Opens the screen and waits for its load, called by the screen's own name for it. */
async function opened(h: Harness): Promise<AnyPage> {
  const page = h.open();
  // The load is called directly and awaited, rather than through ionViewWillEnter, which returns
  // nothing to wait for.
  await (page[h.member.load] as () => Promise<void>).call(page);
  return page;
}

/**
 * Any value that isn't a string reads as empty, so a blank row with sort order 0 appears as ":0"
 * in the expectations.
 */
const field = (h: Harness, row: ListRow): string => {
  const value = (row as unknown as Record<string, unknown>)[h.text];
  return typeof value === 'string' ? value : '';
};
/** The rows on screen as "text:sortOrder". */
const shown = (h: Harness, page: AnyPage) =>
  page.editor.rows().map((row) => `${field(h, row)}:${row.sortOrder ?? '-'}`);
/** The stored rows in id order as "text:sortOrder". */
const stored = async (h: Harness) =>
  (await h.store.findRowsOfProfile(h.recordClass, h.profile)).map(
    (row) => `${field(h, row)}:${row.sortOrder ?? '-'}`,
  );
/**
 * Picks the row by its present place on screen, so the position has to count earlier adds and
 * moves. The field's name is known only at run time, which the cast hides from the compiler.
 */
const type = (h: Harness, page: AnyPage, position: number, value: string) =>
  page.editor.setValue(page.editor.rows()[position], h.text as never, value);

beforeEach(() => {
  // The screens log the failures these tests provoke; the log is not what they look at.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe.each(FAMILY)('$page.name', (member) => {
  // The rows are stored out of order on purpose: ids follow 5, 0, 2, while the screen has to show
  // 0, 2, 5.
  it('shows stored rows by sort order; add takes the next number; the last moved up trades 5 and 2', async () => {
    const h = await setUp(member);
    await storeRows(h, [
      { [h.text]: 'five', sortOrder: 5 },
      { [h.text]: 'zero', sortOrder: 0 },
      { [h.text]: 'two', sortOrder: 2 },
    ]);
    const page = await opened(h);
    expect(shown(h, page)).toEqual(['zero:0', 'two:2', 'five:5']);

    // The highest number on the list is 5, so the new row gets 6, not 3 as its position would
    // suggest.
    (page[member.add] as () => void).call(page);
    type(h, page, 3, 'new');
    // Position 2 holds "five". It trades numbers with "two" above it, 5 for 2, and the other rows
    // keep theirs.
    page.changeSortOrder(2, 'up');
    expect(shown(h, page)).toEqual(['zero:0', 'five:2', 'two:5', 'new:6']);

    await page.save();

    // Listed by id, so "five" still comes first: a move changes the sort orders and leaves the
    // rows' identity alone.
    expect(await stored(h)).toEqual(['five:2', 'zero:0', 'two:5', 'new:6']);
    expect(h.navigator.closeIfOnTop).toHaveBeenCalledTimes(1);
  });

  it('renumbers rows in id order when one lacks a sort order, in memory only until Save', async () => {
    const h = await setUp(member);
    await storeRows(h, [
      { [h.text]: 'a', sortOrder: 7 },
      { [h.text]: 'b', sortOrder: null },
      { [h.text]: 'c', sortOrder: 1 },
    ]);

    const page = await opened(h);
    // One missing number is enough to renumber all the rows: the 7 and the 1 are dropped too, and
    // the rows get 0, 1, 2 by id.
    expect(shown(h, page)).toEqual(['a:0', 'b:1', 'c:2']);
    // Opening a screen must not write, so the store still holds the old numbers, the missing one
    // included.
    expect(await stored(h)).toEqual(['a:7', 'b:-', 'c:1']);

    await page.save();
    expect(await stored(h)).toEqual(['a:0', 'b:1', 'c:2']);
  });

  it('opens an empty section with one blank row at 0; Save stores it only once a field is filled', async () => {
    const h = await setUp(member);
    const untouched = await opened(h);
    // The blank row already belongs to the résumé but has no id, as it isn't stored. Having been
    // offered by the screen and not added by the user, it doesn't count as an unsaved change.
    expect(untouched.editor.rows()).toEqual([expect.objectContaining({ sortOrder: 0, profile: h.profile })]);
    expect(untouched.editor.rows()[0].id).toBeUndefined();
    expect(untouched.editor.unsaved()).toBe(false);

    // A Save with nothing to store still succeeds and closes the screen.
    await untouched.save();
    expect(await stored(h)).toEqual([]);
    expect(h.navigator.closeIfOnTop).toHaveBeenCalledTimes(1);

    const filled = await opened(h);
    // The blank row at 0 is there already, so the added one becomes 1. Only that one is filled,
    // and it keeps its 1 in the store although no row takes the 0.
    (filled[member.add] as () => void).call(filled);
    type(h, filled, 1, 'typed');
    await filled.save();
    expect(await stored(h)).toEqual(['typed:1']);
  });

  it('deletes the blank row, then Save of the empty list stores nothing and closes', async () => {
    const h = await setUp(member);
    const page = await opened(h);

    await page.delete(page.editor.rows()[0], 0);
    expect(page.editor.rows()).toEqual([]);
    // With no row left there is no highest number to go on from, so counting starts at 0 again.
    (page[member.add] as () => void).call(page);
    expect(shown(h, page)).toEqual([':0']);
    await page.delete(page.editor.rows()[0], 0);
    await page.save();

    expect(await stored(h)).toEqual([]);
    expect(h.navigator.closeIfOnTop).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen open with every row as typed when Save fails, and a second Save stores each once', async () => {
    const h = await setUp(member);
    await storeRows(h, [{ [h.text]: 'kept', sortOrder: 0 }]);
    const page = await opened(h);
    type(h, page, 0, 'changed');
    (page[member.add] as () => void).call(page);
    type(h, page, 1, 'typed');
    (page[member.add] as () => void).call(page);
    type(h, page, 2, 'also typed');
    // The last insert fails, after the first row was updated and the second inserted.
    const saveRow = vi.spyOn(h.store, 'transaction');
    // Only the first transaction is tampered with. The call inside reaches the real method,
    // because the replacement is used up by then, and so does the second Save.
    saveRow.mockImplementationOnce((work) =>
      h.store.transaction((tx) => {
        let calls = 0;
        // Inherits every other operation from the real transaction and overrides saveRow alone, so
        // the first two writes truly happen before the third is refused.
        const failingThird: typeof tx = Object.create(tx) as typeof tx;
        failingThird.saveRow = (row) =>
          ++calls === 3 ? Promise.reject(new Error('disk I/O error')) : tx.saveRow(row);
        return work(failingThird);
      }),
    );

    await page.save();

    expect(h.navigator.closeIfOnTop).not.toHaveBeenCalled();
    expect(h.messages).toEqual([expect.stringContaining('disk I/O error')]);
    // The rows stay as typed, so the user loses nothing and can simply try again.
    expect(shown(h, page)).toEqual(['changed:0', 'typed:1', 'also typed:2']);
    // The update and the insert that had gone through were undone with the transaction: either all
    // the rows are written or none.
    expect(await stored(h)).toEqual(['kept:0']);

    await page.save();
    // "typed" is there once, although the failed attempt had inserted it too: the page must still
    // treat it as new after the rollback.
    expect(await stored(h)).toEqual(['changed:0', 'typed:1', 'also typed:2']);
    expect(h.navigator.closeIfOnTop).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load and leaves the list empty; "+ Add" then starts at 0', async () => {
    const h = await setUp(member);
    await storeRows(h, [{ [h.text]: 'a', sortOrder: 4 }]);
    // Fails one call only, so a later read would work again.
    vi.spyOn(h.store, 'findRowsOfProfile').mockRejectedValueOnce(new Error('database is locked'));

    const page = await opened(h);

    // A failed load leaves no blank row, unlike an empty section, which opens with one.
    expect(page.editor.rows()).toEqual([]);
    expect(h.messages).toEqual([expect.stringContaining('database is locked')]);
    (page[member.add] as () => void).call(page);
    // The stored 4 was never read, so the new row starts at 0 as on any empty list.
    expect(shown(h, page)).toEqual([':0']);
  });
});

describe('list editors: delete', () => {
  const member = FAMILY[0];

  it('takes a stored row off the list only once the store has deleted it, also after a move meanwhile', async () => {
    const h = await setUp(member);
    await storeRows(h, [
      { [h.text]: 'a', sortOrder: 0 },
      { [h.text]: 'b', sortOrder: 1 },
      { [h.text]: 'c', sortOrder: 2 },
    ]);
    const page = await opened(h);
    let finish!: () => void;
    // The real method is kept before it is replaced, so the held-up call can still delete in the
    // end.
    const deleteRow = h.store.deleteRow.bind(h.store);
    vi.spyOn(h.store, 'deleteRow').mockImplementationOnce(async (cls, row) => {
      // Holds the deletion until the test calls finish, which leaves time to look at the list and
      // move a row meanwhile.
      await new Promise<void>((resolve) => (finish = resolve));
      await deleteRow(cls, row);
    });

    // Not awaited: it can't end before finish is called, and awaiting it here would hang the test.
    const deleting = page.delete(page.editor.rows()[1], 1);
    await Promise.resolve();
    expect(shown(h, page)).toEqual(['a:0', 'b:1', 'c:2']);
    // The row being deleted goes from position 1 to 0, and "a" takes its place at 1.
    page.changeSortOrder(0, 'down');
    expect(shown(h, page)).toEqual(['b:0', 'a:1', 'c:2']);
    finish();
    await deleting;

    // "b" is gone although the delete was given position 1, where "a" stands now: the row has to
    // be found again by what it is, not by where it was.
    expect(shown(h, page)).toEqual(['a:1', 'c:2']);
    // The deletion is stored, but the move isn't, as nothing was saved: "a" is 1 on screen and
    // still 0 in the store.
    expect(await stored(h)).toEqual(['a:0', 'c:2']);
  });

  it('shows a failed delete and leaves the row on screen and in the store', async () => {
    const h = await setUp(member);
    await storeRows(h, [{ [h.text]: 'a', sortOrder: 0 }]);
    const page = await opened(h);
    vi.spyOn(h.store, 'deleteRow').mockRejectedValueOnce(new Error('database is locked'));

    await page.delete(page.editor.rows()[0], 0);

    // The row leaves the screen only after the store has agreed, so a refusal needs nothing put
    // back.
    expect(shown(h, page)).toEqual(['a:0']);
    expect(await stored(h)).toEqual(['a:0']);
    expect(h.messages).toEqual([expect.stringContaining('database is locked')]);
  });

  it('keeps a deleted row deleted after Back', async () => {
    const h = await setUp(member);
    await storeRows(h, [
      { [h.text]: 'a', sortOrder: 0 },
      { [h.text]: 'b', sortOrder: 1 },
    ]);
    const page = await opened(h);
    await page.delete(page.editor.rows()[0], 0);

    // A new page without a Save in between: the deletion was written at once. "b" keeps its 1,
    // since a gap in the numbers doesn't cause renumbering.
    expect(shown(h, await opened(h))).toEqual(['b:1']);
  });
});

describe('list editors: Undo after Delete', () => {
  const member = FAMILY[5];

  /** Three stored rows, the screen opened on them, and the middle one deleted. */
  async function deletedMiddle() {
    const h = await setUp(member);
    await storeRows(h, [
      { [h.text]: 'a', sortOrder: 0 },
      { [h.text]: 'b', sortOrder: 1 },
      { [h.text]: 'c', sortOrder: 2 },
    ]);
    const page = await opened(h);
    // Read before the deletion, so a test can check that Undo brings the same id back and not a
    // copy under a new one.
    const ids = (await h.store.findRowsOfProfile(h.recordClass, h.profile)).map((row) => row.id);
    await page.delete(page.editor.rows()[1], 1);
    // Waits until the notice is really up, as its buttons can't be pressed before that.
    const notice = await h.toasts.shownAt(0);
    return { h, page, ids, notice };
  }

  it('offers "Row deleted" with Undo, which puts the row back on screen and in the store, id and place', async () => {
    const { h, page, ids, notice } = await deletedMiddle();
    expect(notice.options.message).toBe('Row deleted');
    // "c" keeps its 2, which leaves the place at 1 free for the row to come back to.
    expect(shown(h, page)).toEqual(['a:0', 'c:2']);
    // The store already matches the list, so leaving now would have nothing to ask about.
    expect(page.editor.unsaved()).toBe(false);

    await notice.press('Undo');
    // Pressing the button only starts the restoring, so the test polls until the row is back.
    await vi.waitFor(() => expect(shown(h, page)).toEqual(['a:0', 'b:1', 'c:2']));

    expect(page.editor.unsaved()).toBe(false);
    const restored = await h.store.findRowsOfProfile(h.recordClass, h.profile);
    expect(restored.map((row) => row.id)).toEqual(ids);
    expect(shown(h, await opened(h))).toEqual(['a:0', 'b:1', 'c:2']);
  });

  it('lets the deletion stand when the notice goes without Undo', async () => {
    // The clock has to be replaced before the notice opens; otherwise its timer would run on the
    // real one and the advance below wouldn't reach it.
    vi.useFakeTimers();
    try {
      const { h, notice } = await deletedMiddle();

      await vi.advanceTimersByTimeAsync(5000);

      expect(notice.dismissal).toBeDefined();
      expect(await stored(h)).toEqual(['a:0', 'c:2']);
    } finally {
      // Put back even when an expectation fails, so that later tests don't wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('gives back a row deleted with unsaved changes as it was typed, its stored values in the store', async () => {
    const h = await setUp(member);
    await storeRows(h, [{ [h.text]: 'stored', sortOrder: 0 }]);
    const page = await opened(h);
    type(h, page, 0, 'typed');
    await page.delete(page.editor.rows()[0], 0);

    await (await h.toasts.shownAt(0)).press('Undo');
    await vi.waitFor(() => expect(shown(h, page)).toEqual(['typed:0']));

    // The store gets its own last version back and not the typed text, which was never saved.
    expect(await stored(h)).toEqual(['stored:0']);
    // The row on screen differs from the stored one again, just as it did before the deletion, so
    // the edit still counts as unsaved.
    expect(page.editor.unsaved()).toBe(true);
  });
});

describe('list editors: what Save writes', () => {
  const member = FAMILY[0];

  it('writes only the rows and columns changed here, over what was stored meanwhile', async () => {
    const h = await setUp(member);
    await storeRows(h, [
      { companyName: 'Acme', jobTitle: 'Clerk', sortOrder: 0 },
      { companyName: 'Zeta', jobTitle: 'Cook', sortOrder: 1 },
    ]);
    const page = await opened(h);
    // Another tab stores changes into both rows after the screen has read them.
    const [first, second] = await h.store.findRowsOfProfile(h.recordClass, h.profile);
    // The first row is changed in a different column from the one edited here, and the second
    // isn't edited here at all, so neither change clashes.
    await h.store.saveRow(Object.assign(first, { jobTitle: 'Head clerk' }));
    await h.store.saveRow(Object.assign(second, { companyName: 'Zeta Ltd' }));

    page.editor.setValue(page.editor.rows()[0], 'companyName' as never, 'Acme Inc');
    await page.save();

    const rows = (await h.store.findRowsOfProfile(h.recordClass, h.profile)) as unknown as Array<
      Record<string, unknown>
    >;
    // Writing whole rows from the page would have brought back "Clerk" and "Zeta". Both survive as
    // changed elsewhere because Save writes just the company of the first row.
    expect(rows.map((row) => [row['companyName'], row['jobTitle']])).toEqual([
      ['Acme Inc', 'Head clerk'],
      ['Zeta Ltd', 'Cook'],
    ]);
  });

  it('never fails for a row deleted in the same moment: the deletion stands, the rest is stored', async () => {
    const h = await setUp(member);
    await storeRows(h, [
      { [h.text]: 'a', sortOrder: 0 },
      { [h.text]: 'b', sortOrder: 1 },
    ]);
    const page = await opened(h);
    type(h, page, 0, 'a, changed');
    type(h, page, 1, 'b, changed');

    // Left running on purpose, so that Save starts while the row it was going to write is being
    // deleted.
    const deleting = page.delete(page.editor.rows()[1], 1);
    await page.save();
    await deleting;

    // Save must take the missing row as deleted by the user and not as an error, and must not
    // insert it again.
    expect(h.messages).toEqual([]);
    expect(await stored(h)).toEqual(['a, changed:0']);
    expect(h.navigator.closeIfOnTop).toHaveBeenCalledWith(page.editor.section.screen);
  });

  it('leaves a blank new block out, and stores the one with a field filled', async () => {
    const h = await setUp(member);
    await storeRows(h, [{ [h.text]: 'kept', sortOrder: 0 }]);
    const page = await opened(h);
    // The two new rows get 1 and 2, and only the second is filled. It is stored with its 2, so
    // leaving out the blank one doesn't renumber the rest.
    (page[member.add] as () => void).call(page);
    (page[member.add] as () => void).call(page);
    type(h, page, 2, 'filled');

    await page.save();

    expect(await stored(h)).toEqual(['kept:0', 'filled:2']);
  });
});

describe('list editors: leaving', () => {
  const member = FAMILY[3];

  // A deletion is already stored, so there is nothing to lose. A blank row added by the user does
  // cause the question, even though Save would leave it out.
  it.each([
    { case: 'nothing done', edit: async () => undefined, asks: false },
    {
      case: 'a stored row deleted',
      edit: (page: AnyPage) => page.delete(page.editor.rows()[0], 0),
      asks: false,
    },
    { case: 'a blank row added', edit: async (page: AnyPage) => page.editor.add(), asks: true },
    {
      case: 'a level chosen',
      edit: async (page: AnyPage) => page.editor.setValue(page.editor.rows()[0], 'level' as never, 3),
      asks: true,
    },
  ])('after $case, asks before leaving: $asks', async ({ edit, asks }) => {
    const h = await setUp(member);
    // "Word" has no sort order, so opening renumbers the rows in memory. The first case shows that
    // this alone doesn't count as a change of the user's.
    await storeRows(h, [
      { description: 'Excel', level: 2, sortOrder: 0 },
      { description: 'Word', level: null },
    ]);
    const page = await opened(h);
    await edit(page);

    // Not awaited yet: when there are changes, the answer comes only after a button is pressed.
    const leaving = page.canLeave();
    if (asks) {
      const question = await h.alerts.shownAt(0);
      expect(question.options.header).toBe('Discard changes?');
      expect(question.buttonTexts).toEqual(['Save', 'Discard', 'Keep editing']);
      await question.press('Keep editing');
    }

    // "Keep editing" refuses the leave; without a question the screen may go at once.
    expect(await leaving).toBe(!asks);
  });

  it('on "Save" stores the rows and lets the screen go; on "Discard" stores nothing', async () => {
    const h = await setUp(member);
    const saving = await opened(h);
    type(h, saving, 0, 'Excel');
    const leftSaving = saving.canLeave();
    await (await h.alerts.shownAt(0)).press('Save');
    expect(await leftSaving).toBe(true);
    expect(await stored(h)).toEqual(['Excel:0']);
    // The screen is already on its way out when the question is answered, so this Save must not
    // close it a second time.
    expect(h.navigator.closeIfOnTop).not.toHaveBeenCalled();

    const discarding = await opened(h);
    type(h, discarding, 0, 'Word');
    const leftDiscarding = discarding.canLeave();
    // The fake keeps every alert shown in this harness, so the second question is number 1.
    await (await h.alerts.shownAt(1)).press('Discard');
    expect(await leftDiscarding).toBe(true);
    expect(await stored(h)).toEqual(['Excel:0']);
  });
});

describe('list editors: after another tab changed the section', () => {
  const member = FAMILY[0];

  /** The screen opened on two stored rows; then the other tab's changes, stored behind its back. */
  async function changedMeanwhile(other: (rows: Experience[], h: Harness) => Promise<void>) {
    const h = await setUp(member);
    await storeRows(h, [
      { companyName: 'Acme', jobTitle: 'Clerk', sortOrder: 0 },
      { companyName: 'Zeta', jobTitle: 'Cook', sortOrder: 1 },
    ]);
    const page = await opened(h);
    // The other tab works on rows read after the page was opened, so the page still believes in
    // the old values.
    await other(await h.store.findRowsOfProfile(Experience, h.profile), h);
    return { h, page };
  }
  const companies = (page: AnyPage) => page.editor.rows().map((row) => (row as Experience).companyName);
  const jobs = (page: AnyPage) => page.editor.rows().map((row) => (row as Experience).jobTitle);

  it('shows the newest rows on catching up, keeping what was typed here in fields the other tab left', async () => {
    const { h, page } = await changedMeanwhile(async ([acme], h) => {
      await h.store.saveRow(Object.assign(acme, { jobTitle: 'Head clerk' }));
      await h.store.insertRows(Experience, [
        { profile: h.profile, companyName: 'Added there', sortOrder: 2 },
      ]);
    });
    // Typed into the same row the other tab changed, but into another field, so the two edits can
    // be joined without asking.
    page.editor.setValue(page.editor.rows()[0], 'companyName' as never, 'Acme Inc');

    // Stands for the moment this tab gets the database back and has to catch up with what was
    // stored meanwhile.
    await h.edited.tookDatabaseBack();

    expect(companies(page)).toEqual(['Acme Inc', 'Zeta', 'Added there']);
    // "Head clerk" arrives beside the company typed here. The added row was stored without a job,
    // hence the null.
    expect(jobs(page)).toEqual(['Head clerk', 'Cook', null]);
    expect(h.alerts.shown).toEqual([]);
    await page.save();
    const stored = await h.store.findRowsOfProfile(Experience, h.profile);
    expect(stored.map((row) => [row.companyName, row.jobTitle])).toEqual([
      ['Acme Inc', 'Head clerk'],
      ['Zeta', 'Cook'],
      ['Added there', null],
    ]);
  });

  it.each([
    { choice: 'The other tab’s', company: 'Acme Ltd' },
    { choice: 'This tab’s', company: 'Acme Inc' },
  ])('asks when both changed a field, and keeps $choice', async ({ choice, company }) => {
    const { h, page } = await changedMeanwhile(async ([acme], h) => {
      await h.store.saveRow(Object.assign(acme, { companyName: 'Acme Ltd' }));
    });
    page.editor.setValue(page.editor.rows()[0], 'companyName' as never, 'Acme Inc');

    // Can't be awaited yet, since catching up waits for the user's answer.
    const catchingUp = h.edited.tookDatabaseBack();
    const question = await h.alerts.shownAt(0);
    expect(question.options.header).toBe('Changed in another tab');
    // The field is named by its caption on screen, and both values are quoted so that the user can
    // choose between them.
    expect(question.options.message).toContain('Company: “Acme Inc” here, “Acme Ltd” there');
    await question.press(choice);
    await catchingUp;

    expect(companies(page)).toEqual([company, 'Zeta']);
    await page.save();
    // The question was settled while catching up, so Save goes through with the chosen value and
    // doesn't ask again.
    expect((await h.store.findRowsOfProfile(Experience, h.profile)).map((row) => row.companyName)).toEqual([
      company,
      'Zeta',
    ]);
  });

  it('refuses a Save over a field the other tab changed too, writing nothing, and asks', async () => {
    const { h, page } = await changedMeanwhile(async ([acme, zeta], h) => {
      await h.store.saveRow(Object.assign(acme, { companyName: 'Acme Ltd' }));
      await h.store.saveRow(Object.assign(zeta, { jobTitle: 'Chef' }));
    });
    page.editor.setValue(page.editor.rows()[0], 'companyName' as never, 'Acme Inc');
    // The second row doesn't clash: its company was changed here and its job there. It shows below
    // whether Save writes the harmless part on its own.
    page.editor.setValue(page.editor.rows()[1], 'companyName' as never, 'Zeta Ltd');

    const saving = page.save();
    await (await h.alerts.shownAt(0)).press('This tab’s');
    await saving;

    expect(h.navigator.closeIfOnTop).not.toHaveBeenCalled();
    const stored = await h.store.findRowsOfProfile(Experience, h.profile);
    // "Zeta Ltd" isn't stored either: one clash holds back the whole Save, so the store never
    // holds half of what was on screen.
    expect(stored.map((row) => [row.companyName, row.jobTitle])).toEqual([
      ['Acme Ltd', 'Clerk'],
      ['Zeta', 'Chef'],
    ]);
    // After the answer the page has taken in "Chef" from the other tab, although the user kept
    // this tab's company.
    expect(jobs(page)).toEqual(['Clerk', 'Chef']);
    // Choosing a side only settles the clash; it takes a second Save to write the rows and close
    // the screen.
    await page.save();
    expect(h.navigator.closeIfOnTop).toHaveBeenCalledTimes(1);
    expect((await h.store.findRowsOfProfile(Experience, h.profile)).map((row) => row.companyName)).toEqual([
      'Acme Inc',
      'Zeta Ltd',
    ]);
  });

  it('keeps a row changed here that the other tab deleted, when this tab’s version is chosen, to store it anew', async () => {
    const { h, page } = await changedMeanwhile(async ([, zeta], h) => {
      await h.store.deleteRow(Experience, zeta);
    });
    page.editor.setValue(page.editor.rows()[1], 'jobTitle' as never, 'Chef');

    const catchingUp = h.edited.tookDatabaseBack();
    const question = await h.alerts.shownAt(0);
    expect(question.options.message).toContain('a row you changed here was deleted there');
    await question.press('This tab’s');
    await catchingUp;
    // There is no stored row left to update, so the kept row has to be inserted, with the
    // untouched company along with the changed job.
    await page.save();

    const stored = await h.store.findRowsOfProfile(Experience, h.profile);
    expect(stored.map((row) => [row.companyName, row.jobTitle])).toEqual([
      ['Acme', 'Clerk'],
      ['Zeta', 'Chef'],
    ]);
  });

  it('sends the user home, told why, when the résumé was deleted in the other tab', async () => {
    const { h, page } = await changedMeanwhile(async (_rows, h) => {
      await h.store.deleteProfileById(h.profile.id!);
    });
    page.editor.setValue(page.editor.rows()[0], 'companyName' as never, 'typed');

    await h.edited.tookDatabaseBack();

    expect(h.messages).toEqual([
      'This resume was deleted in another tab, so it can no longer be edited here.',
    ]);
    expect(h.navigator.setRoot).toHaveBeenCalledWith('HomePage');
    // The typed company is still unsaved, but with the résumé gone there is nowhere to store it,
    // so leaving must not ask.
    expect(await page.canLeave()).toBe(true);
  });

  it('sends the user home after a Save refused for a résumé deleted elsewhere', async () => {
    const { h, page } = await changedMeanwhile(async (_rows, h) => {
      await h.store.deleteProfileById(h.profile.id!);
    });
    page.editor.setValue(page.editor.rows()[0], 'companyName' as never, 'typed');

    // No catching up comes first here: Save itself finds that the résumé is gone, and the message
    // therefore adds that the changes weren't saved.
    await page.save();

    expect(h.messages).toEqual([
      'This resume no longer exists: it was deleted, perhaps in another tab. Your changes were not saved.',
    ]);
    expect(h.navigator.setRoot).toHaveBeenCalledWith('HomePage');
    // Looked up by the profile's id: the two rows stored at the start are still the only ones, so
    // the refused Save wrote no new row.
    expect(await h.store.findRowsOfProfile(Experience, h.profile.id!)).toHaveLength(2);
  });
});

describe('list editors: moves and arrows', () => {
  it('does not move rows with equal sort orders', async () => {
    const h = await setUp(FAMILY[3]);
    await storeRows(h, [
      { [h.text]: 'a', sortOrder: 3 },
      { [h.text]: 'b', sortOrder: 3 },
    ]);
    const page = await opened(h);

    // A move trades the two numbers, and trading 3 for 3 leaves the order as it was.
    page.changeSortOrder(0, 'down');

    expect(shown(h, page)).toEqual(['a:3', 'b:3']);
  });

  // Positions count from 0, so with three rows the last is 2 and has no down arrow. A single row
  // is first and last at once and gets neither.
  it.each([
    { length: 1, position: 0, up: false, down: false },
    { length: 3, position: 0, up: false, down: true },
    { length: 3, position: 1, up: true, down: true },
    { length: 3, position: 2, up: true, down: false },
  ])('row $position of $length offers up: $up, down: $down', ({ length, position, up, down }) => {
    expect(arrowsAt(position, length)).toEqual({ up, down });
  });
});

/** Alphabetical as a reader of any of the four languages expects: accents and case do not count. */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
/**
 * Compares each text with the one before it. Equal neighbours pass, so entries that differ only in
 * accents or case may stand in either order.
 */
const isAlphabetical = (texts: readonly string[]) =>
  texts.every((text, index) => index === 0 || plain(texts[index - 1]) <= plain(text));

/**
 * Each entry ties a picker to the field it fills and to its list, given as two nested catalog
 * keys. The unsorted lists have to keep the catalog's own order. Two screens share an operation
 * name but not a list, so the screen is part of each entry.
 */
const PICKERS = [
  {
    member: FAMILY[1],
    operation: 'checkboxAlertRadioChooseDegree',
    field: 'degree',
    list: ['educations', 'degreesSuggestions'],
    alphabetical: false,
  },
  {
    member: FAMILY[1],
    operation: 'checkboxAlertRadioChooseCourse',
    field: 'name',
    list: ['educations', 'coursesSuggestions'],
    alphabetical: true,
  },
  {
    member: FAMILY[2],
    operation: 'checkboxAlertRadioChooseCourse',
    field: 'name',
    list: ['courses', 'technicalCourseSuggestions'],
    alphabetical: true,
  },
  {
    member: FAMILY[3],
    operation: 'checkboxAlertRadioChooseSkillDescription',
    field: 'description',
    list: ['skills', 'skillsSuggestions'],
    alphabetical: true,
  },
  {
    member: FAMILY[5],
    operation: 'checkboxAlertRadioChooseExtraInfo',
    field: 'name',
    list: ['extraInfos', 'extraInfosSuggestions'],
    alphabetical: false,
  },
] as const;

describe.each(PICKERS)('$member.page.name $operation', ({ member, operation, field, list, alphabetical }) => {
  const catalogList = (language: Language) =>
    (shippedCatalog(language) as Record<string, Record<string, string[]>>)[list[0]][list[1]];
  const valueOf = (row: ListRow) => (row as unknown as Record<string, unknown>)[field];

  it.each<Language>(['pt', 'de'])('offers the %s list in its order, none chosen', async (language) => {
    const h = await setUp(member, { language });
    const page = await opened(h);

    // The picker is never answered in this test, so its promise stays open and isn't awaited.
    void (page[operation] as (row: ListRow) => Promise<void>).call(page, page.editor.rows()[0]);
    const picker = await h.alerts.shownAt(0);

    const labels = (picker.options.inputs ?? []).map((input) => input.label ?? '');
    expect(picker.options.header).toBe(shippedCatalog(language)['suggestions']);
    // The strict false also fails when the alert has no inputs at all, since the optional call
    // would then give undefined.
    expect(picker.options.inputs?.some((input) => input.checked)).toBe(false);
    // Compared without regard to order, to catch lost or doubled entries; the order is checked
    // next. The copies matter because sort() changes the array it is called on.
    expect([...labels].sort()).toEqual([...catalogList(language)].sort());
    if (alphabetical) expect(isAlphabetical(labels)).toBe(true);
    else expect(labels).toEqual(catalogList(language));
  });

  // The middle case matters most: OK with nothing chosen must not wipe out what the user typed.
  it.each([
    { answer: 'Cancel', chosen: undefined, after: 'as typed' },
    { answer: 'OK', chosen: undefined, after: 'as typed' },
    { answer: 'OK', chosen: 'first', after: 'the choice' },
  ])('$answer with $chosen entry leaves $after', async ({ answer, chosen, after }) => {
    const h = await setUp(member);
    const page = await opened(h);
    const row = page.editor.rows()[0];
    page.editor.setValue(row, field as never, 'as typed');

    const choosing = (page[operation] as (row: ListRow) => Promise<void>).call(page, row);
    const picker = await h.alerts.shownAt(0);
    const first = picker.options.inputs?.[0].value as string;
    // Without a choice this passes undefined, as when the user touches no entry before pressing
    // the button.
    await picker.press(answer, chosen && first);
    await choosing;

    expect(valueOf(page.editor.rows()[0])).toBe(after === 'as typed' ? 'as typed' : first);
    // A picked entry changes the row on the page only, and like typed text it waits for Save.
    expect(await stored(h)).toEqual([]);
  });
});

describe('SkillPage level', () => {
  it('offers the empty entry and the three levels; the empty entry stores 0', async () => {
    const h = await setUp(FAMILY[3]);
    await storeRows(h, [{ description: 'Excel', level: 2, sortOrder: 0 }]);
    const page = await opened(h);
    const row = page.editor.rows()[0] as Skill;

    // The empty entry has no label to look up, and the && passes its undefined through instead of
    // asking the catalog for it.
    expect(LEVEL_CHOICES.map(({ value, label }) => [value, label && h.language.text(label)])).toEqual([
      [0, undefined],
      [1, 'Beginner'],
      [2, 'Intermediate'],
      [3, 'Advanced'],
    ]);
    expect(row.level).toBe(2);

    page.editor.setValue(row, 'level' as never, 0);
    await page.save();

    // Stored as the number 0 and not as null, so a level taken back differs from one that was
    // never set.
    expect((await h.store.findRowsOfProfile(Skill, h.profile))[0].level).toBe(0);
  });
});

describe.each<Language>(['en', 'pt', 'es', 'de'])('list editors in %s', (language) => {
  it.each(FAMILY)('$page.name shows catalog texts only, never a key', async (member) => {
    const h = await setUp(member, { language });
    // The section's description is there as soon as the page is made, so nothing has to be loaded.
    const { section } = h.open().editor;
    // Gathers the keys behind the texts of a screen: title, captions, the hints of fields that
    // have one, the blocks' controls, the named levels and the Back button.
    const keys = [
      section.title,
      ...section.fields.flatMap((field) => (field.hint ? [field.label, field.hint] : [field.label])),
      ...Object.values(EDITOR_TEXT_KEYS),
      ...LEVEL_CHOICES.flatMap((level) => (level.label ? [level.label] : [])),
      'back',
    ];

    for (const text of keys.map((key) => h.language.text(key))) {
      expect(text).not.toBe('');
      // A key the catalog lacks comes back as the key itself, which this catches for short ones
      // such as "add" too.
      expect(keys).not.toContain(text);
      // Catches a text that looks like a dotted key, such as "skills.beginner", even when it isn't
      // among the keys gathered above.
      expect(text).not.toMatch(/^[a-z]+(\.[A-Za-z]+)+$/);
    }
  });
});
