/*
 * Exercises the photo cache through the calls a card and a list load make: asking for a reference,
 * and keeping only the references still listed. The helper gives each test its own cache, an
 * editable map of photo files and a counting reader. Because a read starts behind a timer, a test
 * asks first, lets the timers run, and only then looks at the signal or the number of reads.
 */
import { Injector } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { PhotoCache } from './photo-cache';

/** A cache over photo files held in memory; each read is counted, and a file can be made unreadable. */
function setUp() {
  const files = new Map<string, string>([
    ['ana.jpeg', 'data:image/jpeg;base64,AQID'],
    ['bruno.jpeg', 'data:image/jpeg;base64,BAUG'],
  ]);
  // Looks the file up at the moment of the read, so a test can delete or restore an entry between
  // reads; a missing one rejects, as the cache expects of an unreadable photo.
  const reads = vi.fn(async (reference: string): Promise<string | undefined> => {
    const photo = files.get(reference);
    if (!photo) throw new Error(`cannot read ${reference}`);
    return photo;
  });
  // A new injector each time means no entry or failure mark passes from one test to the next.
  const injector = Injector.create({ providers: [{ provide: PhotoCache, useClass: PhotoCache }] });
  const photos = injector.get(PhotoCache);
  /** What a card of that reference shows, asking for it as a card does. */
  const shown = (reference: string | null | undefined) => photos.photo(reference, reads);
  return { photos, shown, files, reads };
}

/** Lets the reads a card started (after the next paint) come to their end. */
async function readsDone(): Promise<void> {
  // One round is not enough to rely on: the cache waits for a timer of its own before it calls the
  // reader, and the result then arrives through further promise steps.
  for (let round = 0; round < 3; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('PhotoCache', () => {
  it('reads a reference once, however many cards ask, and shows nothing until read', async () => {
    const { shown, reads } = setUp();

    const photo = shown('ana.jpeg');
    expect(photo()).toBeUndefined();
    // The same signal object comes back, so cards sharing a reference all update from the single
    // read.
    expect(shown('ana.jpeg')).toBe(photo);
    await readsDone();

    expect(photo()).toBe('data:image/jpeg;base64,AQID');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each([null, undefined, ''])(
    'shows nothing for the reference %j and reads nothing',
    async (reference) => {
      const { shown, reads } = setUp();

      expect(shown(reference)()).toBeUndefined();
      await readsDone();
      expect(reads).not.toHaveBeenCalled();
    },
  );

  it('keeps the references still listed and reads a released one again when asked', async () => {
    const { photos, shown, reads } = setUp();
    shown('ana.jpeg');
    shown('bruno.jpeg');
    await readsDone();

    // The null stands for a listed résumé without a photo; it matches no entry and releases
    // nothing by itself.
    photos.keepOnly(['bruno.jpeg', null]);
    shown('bruno.jpeg');
    expect(shown('ana.jpeg')()).toBeUndefined();
    await readsDone();

    expect(reads.mock.calls.map(([reference]) => reference)).toEqual(['ana.jpeg', 'bruno.jpeg', 'ana.jpeg']);
  });

  it('shows nothing for an unreadable photo, logs it, and tries again after the next list load', async () => {
    const { photos, shown, files, reads } = setUp();
    files.delete('ana.jpeg');

    shown('ana.jpeg');
    await readsDone();
    // Asking again does not retry: the failed entry stays in the map until the next keepOnly, so
    // the count remains 1.
    expect(shown('ana.jpeg')()).toBeUndefined();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalled();

    files.set('ana.jpeg', 'data:image/jpeg;base64,AQID');
    // The reference is still listed, yet its entry is dropped because its read failed; that lets
    // the next ask read the restored file.
    photos.keepOnly(['ana.jpeg']);
    shown('ana.jpeg');
    await readsDone();

    expect(shown('ana.jpeg')()).toBe('data:image/jpeg;base64,AQID');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('a read that ends after its release leaves the newer read of the same reference shown', async () => {
    const { photos, shown, reads } = setUp();
    let finishOldRead: (photo: string) => void = () => undefined;
    reads.mockImplementationOnce(() => new Promise((resolve) => (finishOldRead = resolve)));
    shown('ana.jpeg');
    // The resolver is captured only when the mocked reader runs, which is after the cache's timer;
    // releasing the entry is held back until that old read is really under way.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));

    photos.keepOnly([]);
    shown('ana.jpeg');
    await readsDone();
    expect(shown('ana.jpeg')()).toBe('data:image/jpeg;base64,AQID');
    // The old read writes into the signal of its released entry, which the map no longer holds, so
    // the newer entry keeps its picture.
    finishOldRead('data:image/jpeg;base64,BwgJ');
    await readsDone();

    expect(shown('ana.jpeg')()).toBe('data:image/jpeg;base64,AQID');
  });
});
