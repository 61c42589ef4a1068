/*
 * Drives the personal data screen's class directly, without rendering its template: a test starts
 * a run, makes a résumé current, opens the page and calls the methods that taps would call.
 * Outcomes are read from the page's signals, from the store, and from the navigation, messages and
 * alerts the run records. Camera calls and alerts stay pending until the test answers them, so
 * such a call is started without await, answered, and only then awaited. After a photo change the
 * tests also wait for settled, because the page reads the picture for display in the background.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DEFAULT_SETTINGS } from '../../core/settings';
import { Profile } from '../../entities';
import {
  PENDING_PHOTO_DRAFT,
  PERSONAL_FIELDS,
  type PersonalFields,
} from '../../providers/photo/photo-capture';
import { shippedCatalog } from '../../testing/catalogs';
import { FakeCamera, freshDevice, settled, startRun, type Run } from '../../testing/section-screens';
import { PersonalinfoPage } from './personalinfo.page';

/**
 * In desktop mode the camera source gives the reference SAMPLES.camera, and no camera call has to
 * be answered.
 */
const SAMPLES = DEFAULT_SETTINGS.desktopSamplePhotos;
const jpeg = (bytes: number[]) => Buffer.from(bytes).toString('base64');
/**
 * The form in which displayedPhoto holds a picture, so comparing with it checks the exact bytes:
 * dataUrl([7, 7, 7]) ends in "BwcH".
 */
const dataUrl = (bytes: number[]) => `data:image/jpeg;base64,${jpeg(bytes)}`;

/** Every field filled with text a careless screen would break: markup, quotes, emoji, a long text. */
const HOSTILE: PersonalFields = {
  name: `<b>Ana</b> "O'Neil" 👩🏽‍💻`,
  birthdate: `1 de janeiro de 1990 (33 anos) <script>alert(1)</script>`,
  professionName: `Analista de RH & "TI" ' OR 1=1 --`,
  address: `Rua 'Barão' nº 205\napto 3\n\n${'é'.repeat(5000)}`,
  email: `  ana+cv@example.com  `,
  telephone: `+55 (11) 3333-3333 ✆`,
  cellphone: `${'9'.repeat(5000)}`,
};

/**
 * Types through setField, as the inputs do, and walks PERSONAL_FIELDS, so a field added to that
 * list is filled as well.
 */
function fill(page: PersonalinfoPage, fields: PersonalFields): void {
  for (const field of PERSONAL_FIELDS) page.setField(field, fields[field]);
}

/** The personal data screen of the current résumé, opened and its photo read. */
async function openScreen(run: Run): Promise<PersonalinfoPage> {
  // ngOnInit is called by hand and starts the photo read without awaiting it; displayedPhoto can
  // be checked only after settled.
  const page = run.open(PersonalinfoPage);
  page.ngOnInit();
  await settled(run.store);
  return page;
}

/** The next camera call of a device run, answered with a JPEG of those bytes. */
async function answerCamera(run: Run, bytes: number[]): Promise<void> {
  const camera = run.camera as FakeCamera;
  // The page reaches the camera only after asynchronous steps, so the call may not be listed yet
  // when this runs.
  await vi.waitFor(() => expect(camera.calls.length).toBeGreaterThan(0));
  // Taking the call off the list lets the next answer meet the next call, and leaves the list
  // empty once each one has been answered.
  camera.calls.shift()!.resolve({ kind: 'jpeg', base64: jpeg(bytes) });
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('PersonalinfoPage opening', () => {
  it('shows a résumé created by name with only its name and no photo, so two photo buttons', async () => {
    const run = await startRun();
    await run.createCurrent('Ana Lima');

    const page = await openScreen(run);

    expect(page.fields()).toEqual({
      name: 'Ana Lima',
      birthdate: '',
      professionName: '',
      address: '',
      email: '',
      telephone: '',
      cellphone: '',
    });
    // A résumé without a photo reads as an empty string, not undefined; hasPhoto compares with
    // exactly that value.
    expect(page.photo()).toBe('');
    expect(page.displayedPhoto()).toBeUndefined();
    expect(page.hasPhoto()).toBe(false);
  });

  it.each([
    {
      case: 'a stored photo file, looked up in the current data directory',
      photo: '/var/mobile/Containers/old-id/Library/busto.jpeg',
      shown: dataUrl([7, 7, 7]),
    },
    {
      case: 'a photo file that is gone: the placeholder, Delete still offered',
      photo: 'file:///data/gone.jpeg',
      shown: undefined,
    },
  ])('shows $case', async ({ photo, shown }) => {
    const run = await startRun({ deviceMode: true });
    // Just busto.jpeg exists, in the data directory. The first case's reference names a different
    // directory, so the picture can be found by its file name alone; the second names gone.jpeg,
    // which has no entry.
    run.files.entries.set('file:///data/busto.jpeg', new Uint8Array([7, 7, 7]));
    run.current.set(await run.store.saveRow(Object.assign(new Profile(), { name: 'Ana', photo })));

    const page = await openScreen(run);

    // The reference stays as stored even when the file was found elsewhere or not at all. hasPhoto
    // follows the reference rather than the picture, which is why an unreadable photo can still be
    // deleted.
    expect(page.photo()).toBe(photo);
    expect(page.displayedPhoto()).toBe(shown);
    expect(page.hasPhoto()).toBe(true);
  });
});

describe('PersonalinfoPage photo', () => {
  it('in desktop mode takes the sample picture and a chosen file, removes the photo, and Save stores an empty reference', async () => {
    const run = await startRun();
    // The sample needs bytes under its address, or displayedPhoto would stay undefined after the
    // camera button.
    run.files.entries.set(SAMPLES.camera, new Uint8Array([1, 1]));
    const profile = await run.createCurrent('Ana');
    const page = await openScreen(run);

    await page.getImageHandler('camera');
    await settled(run.store);
    expect([page.photo(), page.displayedPhoto(), page.hasPhoto()]).toEqual([
      SAMPLES.camera,
      dataUrl([1, 1]),
      true,
    ]);

    // In these tests bytes that begin with "PIC" pass as a picture, while the bytes of "text" in
    // the next table are refused.
    const picture = [...Buffer.from('PIC'), 2];
    run.pictureFiles.choose(picture);
    await page.getImageHandler('photos');
    await settled(run.store);
    // A file chosen in desktop mode becomes a data URL that serves as the reference itself, so
    // both values are equal and the data directory stays empty.
    expect([page.photo(), page.displayedPhoto()]).toEqual([dataUrl(picture), dataUrl(picture)]);
    // One width is recorded although two pictures were taken: the sample did not go through the
    // file chooser.
    expect(run.pictureFiles.maxWidths).toEqual([2000]);
    expect(run.files.namesIn('data')).toEqual([]);

    page.removePhoto();
    expect([page.photo(), page.displayedPhoto(), page.hasPhoto()]).toEqual(['', undefined, false]);
    // Nothing has been saved yet, so neither the two pictures nor the removal has reached the
    // stored row.
    expect((await run.store.findProfileById(profile.id!))?.photo).toBeNull();

    // Back to no photo, as stored: Save has nothing to change.
    expect(page.unsaved()).toBe(false);
    await page.save();
    // Null and an empty string both count as no photo here.
    expect((await run.store.findProfileById(profile.id!))?.photo ?? '').toBe('');
    expect(run.navigation).toEqual(['pop']);
  });

  // The size is given apart from the bytes, so the limit is tested at 20 * 1024 * 1024 + 1 =
  // 20971521 without building a file that large.
  it.each([
    { case: 'a file that is no picture', bytes: [...Buffer.from('text')], size: 4, message: 'notAPicture' },
    {
      case: 'a picture over 20 MB',
      bytes: [...Buffer.from('PIC')],
      size: 20 * 1024 * 1024 + 1,
      message: 'tooLarge',
    },
    { case: 'no file (the chooser closed)', bytes: undefined, size: 0, message: undefined },
  ])('in desktop mode keeps the photo for $case, saying why', async ({ bytes, size, message }) => {
    const run = await startRun();
    run.files.entries.set(SAMPLES.camera, new Uint8Array([1, 1]));
    await run.createCurrent('Ana');
    const page = await openScreen(run);
    // A photo is set first, so that keeping it can be told apart from never having had one.
    await page.getImageHandler('camera');
    await settled(run.store);

    // Without bytes no file is chosen, which plays the closed chooser; that case expects no
    // message.
    if (bytes) run.pictureFiles.choose(bytes, size);
    await page.getImageHandler('photos');
    await settled(run.store);

    expect([page.photo(), page.displayedPhoto()]).toEqual([SAMPLES.camera, dataUrl([1, 1])]);
    const en = shippedCatalog('en') as { personalInfo: { pictureRefused: Record<string, string> } };
    expect(run.messages).toEqual(message ? [en.personalInfo.pictureRefused[message]] : []);
  });

  it('on a phone writes each picture as "<milliseconds>.jpeg"; after two the résumé refers to the second', async () => {
    const run = await startRun({ deviceMode: true });
    const profile = await run.createCurrent('Ana');
    const page = await openScreen(run);
    // The file name comes from Date.now, so the clock is set before each picture. Two different
    // values give two files; with the same value both pictures would claim one name.
    const now = vi.spyOn(Date, 'now');

    now.mockReturnValue(1700000000001);
    // Awaiting here would hang, since the capture ends only once the camera call is answered
    // below.
    const first = page.getImageHandler('camera');
    await answerCamera(run, [0xff, 0xd8, 1]);
    await first;
    now.mockReturnValue(1700000000002);
    const second = page.getImageHandler('photos');
    await answerCamera(run, [0xff, 0xd8, 2]);
    await second;
    await settled(run.store);

    expect((run.camera as FakeCamera).calls).toEqual([]);
    // The first picture's file stays on the device after the second replaces it on screen.
    expect(run.files.namesIn('data').sort()).toEqual(['1700000000001.jpeg', '1700000000002.jpeg']);
    expect(page.displayedPhoto()).toBe(dataUrl([0xff, 0xd8, 2]));
    await page.save();
    expect((await run.store.findProfileById(profile.id!))?.photo).toBe('file:///data/1700000000002.jpeg');
    // The résumé in memory takes the reference too, because write sets it to the row that was
    // stored.
    expect(run.current()?.photo).toBe('file:///data/1700000000002.jpeg');
  });

  it.each([
    {
      case: 'the user cancels the camera',
      fail: (run: Run) => (run.camera as FakeCamera).calls[0].reject(new Error('User cancelled photos app')),
    },
    {
      case: 'the picture cannot be written',
      fail: (run: Run) => {
        // The camera succeeds here and the step after it fails, so this covers a different point
        // of the capture than the cancel above.
        run.files.failWrite = true;
        (run.camera as FakeCamera).calls[0].resolve({ kind: 'jpeg', base64: jpeg([9]) });
      },
    },
  ])('changes nothing and says nothing when $case', async ({ fail }) => {
    const run = await startRun({ deviceMode: true });
    run.files.entries.set('file:///data/old.jpeg', new Uint8Array([5]));
    run.current.set(
      await run.store.saveRow(Object.assign(new Profile(), { name: 'Ana', photo: 'file:///data/old.jpeg' })),
    );
    const page = await openScreen(run);

    const taking = page.getImageHandler('camera');
    // The fail functions read calls[0] directly, so the call must exist before they run.
    await vi.waitFor(() => expect((run.camera as FakeCamera).calls).toHaveLength(1));
    fail(run);
    await taking;
    await settled(run.store);

    expect([page.photo(), page.displayedPhoto()]).toEqual(['file:///data/old.jpeg', dataUrl([5])]);
    // The old file is still there and the failed attempt left no new one beside it.
    expect(run.files.namesIn('data')).toEqual(['old.jpeg']);
    expect(run.messages).toEqual([]);
    // A failed capture must not leave a draft pending, as a draft is what a later start restores
    // fields from.
    expect(run.settings.get(PENDING_PHOTO_DRAFT)).toBe('');
  });

  it('keeps a picture taken while the stored photo was still being read', async () => {
    const run = await startRun({ deviceMode: true });
    run.current.set(
      await run.store.saveRow(Object.assign(new Profile(), { name: 'Ana', photo: 'file:///data/slow.jpeg' })),
    );
    // Assigned inside the mocked read once that read begins; calling it lets the held read finish.
    let releaseSlowRead!: () => void;
    // Bound before the spy is installed, because calling run.files.readBytes from inside the mock
    // would call the mock again.
    const read = run.files.readBytes.bind(run.files);
    vi.spyOn(run.files, 'readBytes').mockImplementation(async (address) => {
      if (address.endsWith('slow.jpeg')) {
        await new Promise<void>((resolve) => (releaseSlowRead = resolve));
        return new Uint8Array([1]);
      }
      return read(address);
    });
    // Opened without waiting for the photo, so the read of slow.jpeg is still held when the camera
    // is used.
    const page = run.open(PersonalinfoPage);
    page.ngOnInit();

    const taking = page.getImageHandler('camera');
    await answerCamera(run, [2]);
    await taking;
    await settled(run.store);
    // The old photo's bytes arrive last. Opening made photoRequest 1 and the new picture made it
    // 2, so the late result finds 1 against 2 and is dropped; without that check the screen would
    // show [1].
    releaseSlowRead();
    await settled(run.store);

    expect(page.displayedPhoto()).toBe(dataUrl([2]));
  });

  it('takes a 2000-pixel picture of several megabytes whole, byte for byte', async () => {
    const run = await startRun({ deviceMode: true });
    await run.createCurrent('Ana');
    const page = await openScreen(run);
    // About what a phone camera hands over at a width of 2000 pixels.
    const bytes = Array.from({ length: 3_000_000 }, (_, i) => (i * 7919) % 256);

    const taking = page.getImageHandler('camera');
    await answerCamera(run, bytes);
    await taking;
    await settled(run.store);

    // The clock is not set in this test, so the file's name is read from the directory instead of
    // being predicted.
    const [name] = run.files.namesIn('data');
    expect(Buffer.from(run.files.entries.get(`file:///data/${name}`)!).equals(Buffer.from(bytes))).toBe(true);
    expect(page.displayedPhoto()).toBe(dataUrl(bytes));
  });
});

describe('PersonalinfoPage profession picker', () => {
  it('offers the Portuguese suggestions in the collation of Portuguese and writes the choice', async () => {
    const run = await startRun({ language: 'pt' });
    await run.createCurrent('Ana');
    const page = await openScreen(run);
    // A position is typed first to show that the choice replaces it rather than filling an empty
    // field.
    page.setField('professionName', 'typed before');

    // The method waits for the alert, so it is awaited only after OK has been pressed.
    const picking = page.checkboxAlertRadioChooseProfession();
    const picker = await run.alerts.shownAt(0);
    const labels = picker.options.inputs!.map((input) => input.label);
    await picker.press('OK', 'Técnico de Enfermagem');
    await picking;

    const pt = shippedCatalog('pt') as {
      suggestions: string;
      personalInfo: { professionsSuggestions: string[] };
    };
    expect(picker.options.header).toBe(pt.suggestions);
    expect(labels).toHaveLength(pt.personalInfo.professionsSuggestions.length);
    // Accented and capitalised entries stand where a Portuguese reader looks for them.
    expect(labels.slice(0, 4)).toEqual([
      'Almoxarife',
      'Assistente Administrativo',
      'Assistente de Vendas',
      'Atendente de Farmácia',
    ]);
    // By character code "é" comes after "z", so a plain sort would put this entry behind any that
    // starts with T and an unaccented letter.
    expect(labels.indexOf('Técnico de Enfermagem')).toBe(labels.indexOf('Recepcionista') + 1);
    expect(page.fields().professionName).toBe('Técnico de Enfermagem');
  });

  // Only an exact match is preselected: one trailing blank in "Electrician " is enough to open the
  // list with nothing chosen.
  it.each([
    { typed: 'Electrician', chosen: ['Electrician'] },
    { typed: 'Electrician ', chosen: [] },
    { typed: 'Data analyst', chosen: [] },
    { typed: '', chosen: [] },
  ])('opens with $chosen chosen when the position reads "$typed"', async ({ typed, chosen }) => {
    const run = await startRun();
    await run.createCurrent('Ana');
    const page = await openScreen(run);
    page.setField('professionName', typed);

    // The alert is left open on purpose, so this promise is not awaited.
    void page.checkboxAlertRadioChooseProfession();
    const picker = await run.alerts.shownAt(0);

    expect(picker.options.inputs!.filter((input) => input.checked).map((input) => input.value)).toEqual(
      chosen,
    );
  });

  it('OK with nothing chosen changes nothing', async () => {
    const run = await startRun();
    await run.createCurrent('Ana');
    const page = await openScreen(run);
    page.setField('professionName', 'Nurse');

    const picking = page.checkboxAlertRadioChooseProfession();
    // Pressing OK without a value gives the page no choice, and setField is then skipped;
    // otherwise "Nurse" would be emptied.
    await (await run.alerts.shownAt(0)).press('OK', undefined);
    await picking;

    expect(page.fields().professionName).toBe('Nurse');
  });
});

describe('PersonalinfoPage save', () => {
  it('stores every field exactly as typed, hostile text included, but the e-mail without its blanks, and returns to the menu', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Ana');
    const page = await openScreen(run);

    fill(page, HOSTILE);
    await page.save();

    // Only the e-mail differs from what was typed: workingCopy trims it on the way to the store.
    const saved = { ...HOSTILE, email: 'ana+cv@example.com' };
    const stored = await run.store.findProfileById(profile.id!);
    for (const field of PERSONAL_FIELDS) expect(stored?.[field]).toBe(saved[field]);
    expect(run.current()).toMatchObject(saved);
    expect(run.navigation).toEqual(['pop']);
    // A second page starts from the résumé in memory, so this also proves that the trimmed e-mail
    // reached it.
    const reopened = await openScreen(run);
    expect(reopened.fields()).toEqual(saved);
  });

  it('on a store failure says so, keeps what was typed, leaves the résumé as stored, and can try again', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Ana');
    const page = await openScreen(run);
    fill(page, HOSTILE);
    // A copy of the values, so that a change made to the résumé object itself by the failed Save
    // would show up in the comparison.
    const inMemory = { ...run.current() };
    // Rejects once only; the second Save below runs the real transaction.
    vi.spyOn(run.store, 'transaction').mockRejectedValueOnce(new Error('database or disk is full'));

    await page.save();

    expect(run.messages).toEqual(['{"message":"database or disk is full"}']);
    // The e-mail still has its blanks, since trimming happens in the copy made for storing and not
    // in the fields on screen.
    expect(page.fields()).toEqual(HOSTILE);
    expect(run.navigation).toEqual([]);
    expect({ ...run.current() }).toEqual(inMemory);
    expect((await run.store.findProfileById(profile.id!))?.name).toBe('Ana');

    await page.save();
    expect((await run.store.findProfileById(profile.id!))?.name).toBe(HOSTILE.name);
    expect(run.navigation).toEqual(['pop']);
  });

  it('keeps the summary the résumé holds', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Ana');
    // The summary is stored and made current before the screen opens. The screen has no field for
    // it, so Save must carry it over untouched.
    run.current.set(
      await run.store.saveRow(Object.assign(new Profile(), profile, { presentation: 'Stored summary' })),
    );
    const page = await openScreen(run);

    page.setField('email', 'ana@example.com');
    await page.save();

    expect(await run.store.findProfileById(profile.id!)).toMatchObject({
      presentation: 'Stored summary',
      email: 'ana@example.com',
    });
  });

  it('a second tap while storing stores once and closes the screen once', async () => {
    const run = await startRun();
    await run.createCurrent('Ana');
    const page = await openScreen(run);
    page.setField('name', 'Ana Lima');
    const transaction = vi.spyOn(run.store, 'transaction');

    // Both calls start before either has finished, as with a double tap, and both promises must
    // still resolve.
    await Promise.all([page.save(), page.save()]);

    expect(transaction).toHaveBeenCalledTimes(1);
    expect(run.navigation).toEqual(['pop']);
  });

  // The picture case runs in desktop mode and so needs no camera answer. Its new reference alone
  // makes the screen unsaved, whether or not the picture can be read.
  it.each([
    { case: 'nothing typed', edit: async () => undefined, asks: false },
    {
      case: 'a character typed',
      edit: async (page: PersonalinfoPage) => page.setField('email', 'a'),
      asks: true,
    },
    { case: 'a picture taken', edit: (page: PersonalinfoPage) => page.getImageHandler('camera'), asks: true },
  ])('asks "Discard changes?" before leaving after $case: $asks', async ({ edit, asks }) => {
    const run = await startRun();
    await run.createCurrent('Ana');
    const page = await openScreen(run);
    await edit(page);

    // When the question appears, canLeave stays pending until a button is pressed, so it is
    // awaited only after the answer. "Keep editing" makes it false; with nothing to ask it is true
    // at once.
    const leaving = page.canLeave();
    if (asks) await (await run.alerts.shownAt(0)).press('Keep editing');

    expect(await leaving).toBe(!asks);
    expect(run.alerts.shown).toHaveLength(asks ? 1 : 0);
  });

  it('the extra-fields button opens the extra fields above this screen, which keeps what was typed', async () => {
    const run = await startRun();
    await run.createCurrent('Ana');
    const page = await openScreen(run);
    page.setField('name', 'Ana Lima');

    await page.goToExtraFields();

    // No "pop" is recorded, so the personal data screen was not closed on the way.
    expect(run.navigation).toEqual(['ExtraFieldsPage']);
    expect(page.fields().name).toBe('Ana Lima');
  });
});

describe('PersonalinfoPage after another tab changed the résumé', () => {
  it('shows the e-mail changed there, keeps the name typed here, and Save stores both', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Bob');
    const page = await openScreen(run);
    // Written to the store alone and not to run.current, which is how another tab's change looks
    // from here: the row is newer than the résumé in memory.
    await run.store.saveRow(
      Object.assign(new Profile(), profile, { email: 'bob@work.example', presentation: 'Hi' }),
    );
    page.setField('name', 'Bob Lima');

    // The name went from "Bob" to "Bob Lima" here only, and the e-mail from empty to an address
    // there only. No field changed on both sides, so the merge needs no question.
    await page.catchUp();

    expect(page.fields()).toMatchObject({ name: 'Bob Lima', email: 'bob@work.example' });
    expect(run.alerts.shown).toEqual([]);
    await page.save();
    // The summary is not edited on this screen, yet "Hi" survives, because Save puts the changed
    // fields over the row as it is stored now.
    expect(await run.store.findProfileById(profile.id!)).toMatchObject({
      name: 'Bob Lima',
      email: 'bob@work.example',
      presentation: 'Hi',
    });
  });

  it('asks when both changed the e-mail; "The other tab’s" shows theirs, and leaving then asks nothing', async () => {
    const run = await startRun();
    const profile = await run.createCurrent('Bob');
    const page = await openScreen(run);
    await run.store.saveRow(Object.assign(new Profile(), profile, { email: 'bob@work.example' }));
    // The e-mail was empty when the screen opened and now differs on both sides, which makes it a
    // clash.
    page.setField('email', 'bob@home.example');

    const catchingUp = page.catchUp();
    const question = await run.alerts.shownAt(0);
    expect(question.options.message).toContain('Email: “bob@home.example” here, “bob@work.example” there');
    await question.press('The other tab’s');
    await catchingUp;

    expect(page.fields().email).toBe('bob@work.example');
    // The merge made the other tab's row the new baseline, and the choice put the same e-mail on
    // screen. Nothing differs any more, so the screen may close without a question.
    expect(await page.canLeave()).toBe(true);
  });
});

describe('PersonalinfoPage after the system ended the app in the camera', () => {
  it('lands the picture in the résumé it was taken for, with what was typed, stored by Save', async () => {
    // Both runs share this device, so the store and settings outlive the first run while its page
    // and current résumé do not.
    const device = await freshDevice();
    const before = await startRun({ device, deviceMode: true });
    const other = await before.createResume('Bruno');
    const ana = await before.createCurrent('Ana');
    const page = await openScreen(before);
    fill(page, HOSTILE);
    void page.getImageHandler('camera');
    await vi.waitFor(() => expect((before.camera as FakeCamera).calls).toHaveLength(1));
    // The system ends the app here: the camera call never returns to this run.

    const after = await startRun({ device, deviceMode: true });
    // A different résumé is made current, to prove that the draft's own profileId decides where
    // the picture goes.
    after.current.set(other);
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const opened = new Promise<number>((resolve) =>
      after.photoCapture.watchRestoredPictures(async (draft) => {
        // The draft's résumé must be current before the screen opens, because the page asks for a
        // restored draft by the current résumé's id.
        await after.resumes.makeCurrent(draft.profileId);
        resolve(draft.profileId);
      }),
    );
    (after.camera as FakeCamera).restore({ kind: 'jpeg', base64: jpeg([0xff, 0xd8, 3]) });
    expect(await opened).toBe(ana.id);

    const restored = await openScreen(after);
    // The draft carries the fields as typed, so the e-mail has its blanks again until Save trims
    // it.
    expect(restored.fields()).toEqual(HOSTILE);
    expect(restored.photo()).toBe('file:///data/1700000000123.jpeg');
    expect(restored.displayedPhoto()).toBe(dataUrl([0xff, 0xd8, 3]));
    // Opening the screen used up the draft.
    expect(device.settings.get(PENDING_PHOTO_DRAFT)).toBe('');
    await restored.save();

    expect(await device.store.findProfileById(ana.id!)).toMatchObject({
      ...HOSTILE,
      email: HOSTILE.email.trim(),
      photo: 'file:///data/1700000000123.jpeg',
    });
    // The résumé that was current at the restart must not receive the picture.
    expect((await device.store.findProfileById(other.id!))?.photo).toBeNull();
    expect((await openScreen(after)).fields().name).toBe(HOSTILE.name);
  });
});
