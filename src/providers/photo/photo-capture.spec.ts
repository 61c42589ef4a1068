/*
 * Drives photo capture through a test run whose fake camera lets each test decide when a picture
 * arrives, so the time before and after it can be checked apart. The draft links the cases: it is
 * stored as JSON, cleared to the empty text, and after a restart comes back joined with a photo
 * reference. Waiting matters, because the draft is stored before the camera is asked and a
 * restored picture is handled without a promise to await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeCamera, startRun } from '../../testing/section-screens';
import { PENDING_PHOTO_DRAFT, parsePhotoDraft, personalFieldsOf, type PhotoDraft } from './photo-capture';

/**
 * The quotes, angle brackets and line break must survive the JSON round trip. Starting from empty
 * fields fills all seven, since the parser refuses a draft that lacks one.
 */
const DRAFT: PhotoDraft = {
  profileId: 2,
  fields: { ...personalFieldsOf(undefined), name: 'Ana "A" <b>', address: 'Rua 1\nCasa 2' },
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('PhotoCapture', () => {
  it('keeps the draft in the settings while the camera is open, and drops it once the picture is back', async () => {
    const run = await startRun({ deviceMode: true });
    const camera = run.camera as FakeCamera;

    const taking = run.photoCapture.capture('camera', DRAFT);
    // The draft is stored before the camera is asked, so once a call is recorded it must already
    // be in the settings.
    await vi.waitFor(() => expect(camera.calls).toHaveLength(1));
    expect(parsePhotoDraft(run.settings.get(PENDING_PHOTO_DRAFT) ?? null)).toEqual(DRAFT);
    camera.calls[0].resolve({ kind: 'jpeg', base64: 'AAEC' });

    expect(await taking).toMatch(/^file:\/\/\/data\/\d+\.jpeg$/);
    expect(run.settings.get(PENDING_PHOTO_DRAFT)).toBe('');
  });

  it('still takes the picture when the draft cannot be kept', async () => {
    const run = await startRun({ deviceMode: true });
    // Both the storing and the later clearing of the draft reject here; capture logs each failure
    // and goes on.
    run.settingsStore.set.mockRejectedValue(new Error('storage full'));

    const taking = run.photoCapture.capture('photos', DRAFT);
    await vi.waitFor(() => expect((run.camera as FakeCamera).calls).toHaveLength(1));
    (run.camera as FakeCamera).calls[0].resolve({ kind: 'jpeg', base64: 'AAEC' });

    // "AAEC" is base64 for the bytes 0, 1, 2, so the file must hold the decoded picture, not its
    // text.
    expect(run.files.entries.get(await taking)).toEqual(new Uint8Array([0, 1, 2]));
  });

  it.each([
    { case: 'a cancelled camera', picture: undefined, draft: DRAFT },
    {
      case: 'a picture without a kept draft',
      picture: { kind: 'jpeg', base64: 'AAEC' } as const,
      draft: undefined,
    },
  ])(
    'after a restart, $case writes nothing, opens nothing and drops the draft',
    async ({ picture, draft }) => {
      const run = await startRun({ deviceMode: true });
      if (draft) run.settings.set(PENDING_PHOTO_DRAFT, JSON.stringify(draft));
      const open = vi.fn(async () => undefined);
      run.photoCapture.watchRestoredPictures(open);

      (run.camera as FakeCamera).restore(picture);
      // The draft is cleared before the picture is looked at, so the empty text appears in both
      // cases.
      await vi.waitFor(() => expect(run.settings.get(PENDING_PHOTO_DRAFT)).toBe(''));

      expect(open).not.toHaveBeenCalled();
      expect(run.files.namesIn('data')).toEqual([]);
    },
  );

  it('gives a restored draft only to its own résumé, and only once', async () => {
    const run = await startRun({ deviceMode: true });
    run.settings.set(PENDING_PHOTO_DRAFT, JSON.stringify(DRAFT));
    const opened = new Promise<void>((resolve) =>
      run.photoCapture.watchRestoredPictures(async () => resolve()),
    );
    (run.camera as FakeCamera).restore({ kind: 'jpeg', base64: 'AAEC' });
    await opened;

    // Asking with another id returns nothing and leaves the draft in place, so résumé 2 can still
    // take it.
    expect(run.photoCapture.takeRestoredDraft(1)).toBeUndefined();
    const restored = run.photoCapture.takeRestoredDraft(2);
    expect(restored).toMatchObject(DRAFT);
    expect(restored?.photo).toMatch(/^file:\/\/\/data\/\d+\.jpeg$/);
    expect(run.photoCapture.takeRestoredDraft(2)).toBeUndefined();
  });
});

describe('parsePhotoDraft', () => {
  it.each([
    { case: 'nothing kept', text: null },
    { case: 'the empty text', text: '' },
    { case: 'no JSON', text: '{profileId' },
    { case: 'no résumé id', text: JSON.stringify({ ...DRAFT, profileId: '2' }) },
    { case: 'a field missing', text: JSON.stringify({ profileId: 2, fields: { name: 'Ana' } }) },
    {
      case: 'a field not text',
      text: JSON.stringify({ profileId: 2, fields: { ...DRAFT.fields, email: 5 } }),
    },
  ])('reads $case as no draft', ({ text }) => {
    expect(parsePhotoDraft(text)).toBeUndefined();
  });

  it('reads back what was kept, and only the screen fields', () => {
    // The parser copies only the seven known fields, so the added photo and id vanish without
    // making the draft invalid.
    const kept = JSON.stringify({ ...DRAFT, fields: { ...DRAFT.fields, photo: 'x', id: 9 } });
    expect(parsePhotoDraft(kept)).toEqual(DRAFT);
  });
});
