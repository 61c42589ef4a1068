/*
 * Exercises SharedProvider through a real injector, with the real WaitOverlay and CurrentResume
 * but replacements for the store, the files, the platform, the catalog and the loading controller.
 * Each test calls setUp for its own provider and then judges it by return values, by the calls its
 * spies recorded, or by the list signal it handed in. Timers are faked around every test, so
 * overlay tests must advance the clock themselves before awaiting a pending promise. The tables
 * pin the edge cases of sort orders, row deletion, level names, photo addresses and base64 texts.
 */
import { Injector, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Course } from '../../entities/course';
import { Experience } from '../../entities/experience';
import { Profile } from '../../entities/profile';
import { APP_PLATFORM, type AppPlatform } from '../../platform/app-platform';
import { FILES, type Files } from '../../platform/files';
import { RecordStore } from '../../store/record-store';
import { AnimatedLoadingController } from '../../testing/fake-overlays';
import { AdsProvider } from '../ads/ads.provider';
import { LanguageProvider } from '../language/language.provider';
import { CurrentResume } from '../session/current-resume';
import { WaitOverlay } from '../ui/wait-overlay';
import { revised } from './row-revision';
import { SharedProvider, WAIT_OVERLAY_TEXT } from './shared.provider';

/**
 * Both language functions in setUp fall back to the key itself, so a key missing here would show
 * up as raw key text in an expectation instead of failing the lookup.
 */
const CATALOG: Record<string, string> = {
  [WAIT_OVERLAY_TEXT]: 'To access this feature, you must watch an ad.',
  'skills.beginner': 'Beginner',
  'skills.intermediary': 'Intermediary',
  'skills.advanced': 'Advanced',
};

/**
 * The store is narrowed to deleteRow because that is the one RecordStore method SharedProvider
 * calls; a test passes only what it wants to control.
 */
interface SetUp {
  device?: boolean;
  store?: Pick<RecordStore, 'deleteRow'>;
  files?: Partial<Files>;
}

/**
 * SharedProvider injects its dependencies in field initialisers, so every token must be registered
 * before injector.get creates it. Without a files argument the FILES value is an empty object, and
 * a test that reaches a file method has to supply that method.
 */
function setUp({ device = true, store, files }: SetUp = {}) {
  const platform: AppPlatform = {
    isDeviceMode: device,
    isIos: false,
    ready: async () => undefined,
    onResume: () => undefined,
    onBackButton: () => undefined,
    exitApp: async () => undefined,
    guardUnload: () => undefined,
  };
  const loading = new AnimatedLoadingController();
  // The default is a spy that resolves at once, so a test can count deletions without supplying a
  // store.
  const recordStore = store ?? { deleteRow: vi.fn(async () => undefined) };
  const current = new CurrentResume();
  const injector = Injector.create({
    providers: [
      { provide: SharedProvider, useClass: SharedProvider },
      { provide: WaitOverlay, useClass: WaitOverlay },
      { provide: CurrentResume, useValue: current },
      { provide: AdsProvider, useValue: { canShowOpenAppAgainWhenAppResume: signal(false) } },
      { provide: RecordStore, useValue: recordStore },
      {
        provide: LanguageProvider,
        useValue: {
          text: (key: string) => CATALOG[key] ?? key,
          lookup: (key: string) => CATALOG[key] ?? key,
        },
      },
      { provide: LoadingController, useValue: loading },
      { provide: APP_PLATFORM, useValue: platform },
      { provide: FILES, useValue: files ?? {} },
    ],
  });
  // Hands out the signal inside the same CurrentResume the provider received: setting it in a test
  // changes the owner that addEntity reads.
  return { shared: injector.get(SharedProvider), current: current.currentProfile, loading, recordStore };
}

// Runs before setUp in each test, so timers started by the overlay code are already under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SharedProvider wait overlay', () => {
  it('closes an overlay whose opening has not finished', async () => {
    const { shared, loading } = setUp();

    // Deliberately not awaited: the overlay must still be opening when killLoading is called on
    // the next line.
    void shared.presentLoading();
    const killed = shared.killLoading();
    // Both promises are pending here; time has to move before the await below, because faked
    // timers do not fire by themselves.
    await vi.advanceTimersByTimeAsync(1_000);
    await killed;

    expect(loading.overlays).toHaveLength(1);
    // The overlay does get presented and is closed afterwards, so the early close is carried out
    // late rather than lost.
    expect(loading.overlays[0].presented).toBe(true);
    expect(loading.openCount).toBe(0);
  });

  it('closing with no overlay, or closing twice, does nothing', async () => {
    const { shared, loading } = setUp();
    await shared.killLoading();

    // The promise is kept so that the clock can be advanced between starting the opening and
    // awaiting it.
    const presented = shared.presentLoading();
    await vi.advanceTimersByTimeAsync(300);
    await presented;
    await shared.killLoading();
    await shared.killLoading();

    expect(loading.overlays).toHaveLength(1);
    expect(loading.openCount).toBe(0);
  });
});

describe('SharedProvider record operations', () => {
  const owner = Object.assign(new Profile(), { id: 7, name: 'Ada' });

  // The next order comes from the last element, not from the highest: 3 then 1 gives 2, not 4. A
  // last element without a sort order counts as 0 and gives 1, and an empty list starts at 0.
  it.each([
    { name: 'an empty list', orders: [], next: 0 },
    { name: 'sort orders 0, 1, 5', orders: [0, 1, 5], next: 6 },
    { name: 'a last element at 1 behind a 3', orders: [3, 1], next: 2 },
    { name: 'a last element without sort order', orders: [4, null], next: 1 },
  ])('addEntity after $name gives sort order $next', ({ orders, next }) => {
    const { shared, current } = setUp();
    current.set(owner);
    const list = orders.map((sortOrder) => Object.assign(new Course(), { sortOrder }));

    const row = shared.addEntity(Course, list);

    expect(row).toBeInstanceOf(Course);
    expect(row.sortOrder).toBe(next);
    expect(row.profile).toBe(owner);
    expect(row.id).toBeUndefined();
    // addEntity only reads the list; putting the new row into it is left to the caller.
    expect(list).toHaveLength(orders.length);
  });

  // An undefined id marks a row that was never stored. The company name carries the position (c0,
  // c1 and so on), so the rows stay distinguishable when compared by value.
  function rows(...ids: (number | undefined)[]): Experience[] {
    return ids.map((id, position) => Object.assign(new Experience(), { id, companyName: `c${position}` }));
  }

  // Here target is the position of the row to delete, index is what the screen passes along, and
  // left holds the positions that survive. The unsaved row leaves the list without a store call;
  // with index -1 the store call happens but the list keeps all three rows.
  it.each([
    {
      name: 'an unsaved row at index 2',
      ids: [1, 2, undefined, 4],
      target: 2,
      index: 2,
      stored: false,
      left: [0, 1, 3],
    },
    { name: 'a stored row at index 1', ids: [1, 2, 3], target: 1, index: 1, stored: true, left: [0, 2] },
    {
      name: 'a stored row with index -1',
      ids: [1, 2, 3],
      target: 1,
      index: -1,
      stored: true,
      left: [0, 1, 2],
    },
  ])('delete of $name', async ({ ids, target, index, stored, left }) => {
    const { shared, recordStore } = setUp();
    const all = rows(...ids);
    const list = signal<readonly Experience[]>(all);

    await shared.delete(Experience, all[target], list, index);

    expect(recordStore.deleteRow).toHaveBeenCalledTimes(stored ? 1 : 0);
    if (stored) expect(recordStore.deleteRow).toHaveBeenCalledWith(Experience, all[target]);
    expect(list()).toEqual(left.map((position) => all[position]));
  });

  it('delete removes the row where it stands when the list was reordered and the row revised meanwhile', async () => {
    // Replaced by the promise's resolver when deleteRow is called. That happens synchronously
    // inside shared.delete, so finish already releases the store by the time it is invoked below.
    let finish = () => undefined as void;
    const store = { deleteRow: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) };
    const { shared } = setUp({ store });
    const [a, b, c, d] = rows(1, 2, 3, 4);
    const list = signal<readonly Experience[]>([a, b, c, d]);

    const deleting = shared.delete(Experience, b, list, 1);
    // Index 1 now holds c, whose row key differs from b's, so delete searches by key and finds the
    // revision of b at position 2. Removing by index alone would drop c; searching by object
    // reference would miss the revision.
    list.set([d, c, revised(b, { companyName: 'typed meanwhile' }), a]);
    finish();
    await deleting;

    expect(list()).toEqual([d, c, a]);
  });

  it('delete leaves the list unchanged and rejects when the store fails', async () => {
    const store = { deleteRow: vi.fn(async () => Promise.reject(new Error('disk full'))) };
    const { shared } = setUp({ store });
    const before = rows(1, 2, 3);
    const list = signal<readonly Experience[]>(before);

    await expect(shared.delete(Experience, before[0], list, 0)).rejects.toThrow('disk full');

    // Compares by reference: the rejection comes before the list update, so the signal still holds
    // the very same array.
    expect(list()).toBe(before);
  });

  // Only 1 to 3 have a catalog key. Both 0 and 4 are numbers without one and give the empty text,
  // just like null and undefined.
  it.each([
    { level: undefined, text: '' },
    { level: null, text: '' },
    { level: 0, text: '' },
    { level: 1, text: '(Beginner)' },
    { level: 2, text: '(Intermediary)' },
    { level: 3, text: '(Advanced)' },
    { level: 4, text: '' },
  ])('getLevelAsString($level) is "$text"', ({ level, text }) => {
    const { shared } = setUp();

    expect(shared.getLevelAsString(level)).toBe(text);
  });
});

describe('SharedProvider photos', () => {
  // Ends with a slash because convertFileSrc appends the encoded file name directly to the
  // directory path.
  const DATA = 'file:///var/mobile/Containers/Data/Application/NEW-ID/Library/NoCloud/';
  const files: Partial<Files> = {
    directoryPath: async () => DATA,
    // Swaps only the scheme, so the expected addresses show exactly which path the provider built.
    displayableAddress: (path: string) => path.replace('file://', 'capacitor://localhost/_capacitor_file_'),
  };
  const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';

  // Stored paths keep just the text after the last slash, so OLD-ID and parent folders vanish from
  // the result. The percent sign is encoded again, turning %2e into %252e, so decoding once yields
  // the literal name and not a folder step. Image data URLs and bare base64 return unchanged
  // before any path handling.
  it.each([
    {
      name: 'a path whose folders no longer exist',
      reference: 'file:///var/mobile/Containers/Data/Application/OLD-ID/Library/NoCloud/1700000000.jpeg',
      address:
        'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/NEW-ID/Library/NoCloud/1700000000.jpeg',
    },
    {
      name: 'a path leading outside the data directory',
      reference: '/data/user/0/app/files/../../../etc/busto.jpeg',
      address:
        'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/NEW-ID/Library/NoCloud/busto.jpeg',
    },
    {
      name: 'a bare file name',
      reference: 'busto.jpeg',
      address:
        'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/NEW-ID/Library/NoCloud/busto.jpeg',
    },
    {
      name: 'a name that would decode to another folder',
      reference: 'x/%2e%2e%2fsecret.jpeg',
      address:
        'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/NEW-ID/Library/NoCloud/%252e%252e%252fsecret.jpeg',
    },
    { name: 'a path naming a parent folder', reference: '/a/b/..', address: undefined },
    { name: 'a path ending in "/"', reference: '/a/b/', address: undefined },
    { name: 'a PNG data URL', reference: PNG_DATA_URL, address: PNG_DATA_URL },
    { name: 'bare base64', reference: 'QUJD', address: 'QUJD' },
    { name: 'an empty reference', reference: '', address: undefined },
    { name: 'no reference', reference: null, address: undefined },
  ])('convertFileSrc of $name', async ({ reference, address }) => {
    const { shared } = setUp({ files });

    expect(await shared.convertFileSrc(reference)).toBe(address);
  });

  // Outside device mode the reference returns before any base64 or path handling, so even one
  // containing a parent folder step stays as it is.
  it.each(['assets/imgs/busto.jpeg', 'http://127.0.0.1:4200/any/../photo.png', PNG_DATA_URL])(
    'convertFileSrc in desktop mode keeps %s',
    async (reference) => {
      const { shared } = setUp({ device: false, files });

      expect(await shared.convertFileSrc(reference)).toBe(reference);
    },
  );

  it('parsePhotoUrlToBase64 of a PNG gives a JPEG data URL of its bytes', async () => {
    // Nine bytes form three full groups, hence twelve base64 characters without padding; the last
    // group, 1a 0a ff, becomes Ggr/.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]);
    const readBytes = vi.fn(async () => png);
    const { shared } = setUp({ files: { readBytes } });

    expect(await shared.parsePhotoUrlToBase64('capacitor://localhost/_capacitor_file_/x/photo.png')).toBe(
      'data:image/jpeg;base64,iVBORw0KGgr/',
    );
    expect(readBytes).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/x/photo.png');
  });

  // The two outcomes must stay distinct: ResumesProvider.loadWithLists stores null for a photo
  // that resolves to undefined, but fails the whole load when the read rejects.
  it('parsePhotoUrlToBase64 gives nothing for an empty address and fails when the bytes cannot be read', async () => {
    const readBytes = vi.fn(async () => Promise.reject(new Error('missing file')));
    const { shared } = setUp({ files: { readBytes } });

    expect(await shared.parsePhotoUrlToBase64('')).toBeUndefined();
    expect(readBytes).not.toHaveBeenCalled();
    await expect(shared.parsePhotoUrlToBase64('capacitor://localhost/x.jpeg')).rejects.toThrow(
      'missing file',
    );
  });

  // A text starting with data:image passes on that prefix alone, whatever follows. Bare text needs
  // complete groups of four with padding only at the end, so QUJ and QQ==QUJD fail. The trailing
  // line break fails too, since the pattern's end anchor matches only the very end of the text.
  it.each([
    { text: 'QUJD', valid: true },
    { text: 'QQ==', valid: true },
    { text: 'QUI=', valid: true },
    { text: 'QUJDRA==', valid: true },
    { text: 'a+/9', valid: true },
    { text: 'data:image', valid: true },
    { text: 'data:image/png;base64,@@@', valid: true },
    { text: '', valid: false },
    { text: 'QUJ', valid: false },
    { text: 'QQ', valid: false },
    { text: 'QQ=', valid: false },
    { text: 'Q===', valid: false },
    { text: 'QQ==QUJD', valid: false },
    { text: 'QUJD\n', valid: false },
    { text: 'QU JD', valid: false },
    { text: 'a-_9', valid: false },
    { text: '/data/user/0/files/busto.jpeg', valid: false },
    { text: 'data:text/plain;base64,QUJD', valid: false },
  ])('isValidBase64("$text") is $valid', ({ text, valid }) => {
    const { shared } = setUp();

    expect(shared.isValidBase64(text)).toBe(valid);
  });
});
