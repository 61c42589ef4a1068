import { Injector } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { PhotoCache } from './photo-cache';
import { ResumesProvider } from './resumes.provider';

/** A cache over photo files held in memory; each read is counted, and a file can be made unreadable. */
function setUp() {
  const files = new Map<string, string>([
    ['ana.jpeg', 'data:image/jpeg;base64,AQID'],
    ['bruno.jpeg', 'data:image/jpeg;base64,BAUG'],
  ]);
  const resumes = {
    photoDataUrl: vi.fn(async (reference: string) => {
      const photo = files.get(reference);
      if (!photo) throw new Error(`cannot read ${reference}`);
      return photo;
    }),
  };
  const injector = Injector.create({
    providers: [
      { provide: PhotoCache, useClass: PhotoCache },
      { provide: ResumesProvider, useValue: resumes },
    ],
  });
  return { photos: injector.get(PhotoCache), files, reads: resumes.photoDataUrl };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('PhotoCache', () => {
  it('reads a reference once, however many cards ask, and shows nothing until read', async () => {
    const { photos, reads } = setUp();

    const shown = photos.photo('ana.jpeg');
    expect(shown()).toBeUndefined();
    expect(photos.photo('ana.jpeg')).toBe(shown);
    expect(await photos.load('ana.jpeg')).toBe('data:image/jpeg;base64,AQID');

    expect(shown()).toBe('data:image/jpeg;base64,AQID');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each([null, undefined, ''])(
    'shows nothing for the reference %j and reads nothing',
    async (reference) => {
      const { photos, reads } = setUp();

      expect(photos.photo(reference)()).toBeUndefined();
      expect(await photos.load(reference)).toBeUndefined();
      expect(reads).not.toHaveBeenCalled();
    },
  );

  it('keeps the references still listed and reads a released one again when asked', async () => {
    const { photos, reads } = setUp();
    await photos.load('ana.jpeg');
    await photos.load('bruno.jpeg');

    photos.keepOnly(['bruno.jpeg', null]);
    await photos.load('bruno.jpeg');
    expect(photos.photo('ana.jpeg')()).toBeUndefined();
    await photos.load('ana.jpeg');

    expect(reads.mock.calls.map(([reference]) => reference)).toEqual(['ana.jpeg', 'bruno.jpeg', 'ana.jpeg']);
  });

  it('shows nothing for an unreadable photo, logs it, and tries again after the next list load', async () => {
    const { photos, files, reads } = setUp();
    files.delete('ana.jpeg');

    expect(await photos.load('ana.jpeg')).toBeUndefined();
    await photos.load('ana.jpeg');
    expect(reads).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalled();

    files.set('ana.jpeg', 'data:image/jpeg;base64,AQID');
    photos.keepOnly(['ana.jpeg']);

    expect(await photos.load('ana.jpeg')).toBe('data:image/jpeg;base64,AQID');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('a read that ends after its release leaves the newer read of the same reference shown', async () => {
    const { photos, reads } = setUp();
    let finishOldRead: (photo: string) => void = () => undefined;
    reads.mockImplementationOnce(() => new Promise((resolve) => (finishOldRead = resolve)));
    const old = photos.load('ana.jpeg');
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));

    photos.keepOnly([]);
    expect(await photos.load('ana.jpeg')).toBe('data:image/jpeg;base64,AQID');
    finishOldRead('data:image/jpeg;base64,BwgJ');
    await old;

    expect(photos.photo('ana.jpeg')()).toBe('data:image/jpeg;base64,AQID');
  });
});
