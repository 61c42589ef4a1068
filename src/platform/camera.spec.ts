/*
 * Checks the camera port without a phone: the options built for the plugin, the reading of a
 * result that outlived the app, and the desktop camera. The desktop tests follow a chosen file
 * from the chooser through the size check and the reading to the decoder, with fakes at each end
 * that record their calls.
 */
import { describe, expect, it, vi } from 'vitest';

import { DEFAULT_SETTINGS } from '../core/settings';
import { DesktopCamera, PictureRefused, pictureOptions, restoredPicture } from './camera';

describe('camera options', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)(
    'ask the %s for base64 JPEG at most 2000 pixels wide, upright, without editing',
    (source, plugin) => {
      // The whole object is compared, so an option added to `pictureOptions` fails here until it
      // is listed too.
      expect(pictureOptions(source)).toEqual({
        source: plugin,
        resultType: 'base64',
        width: 2000,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
    },
  );
});

describe('restoredPicture', () => {
  // Two kinds of nothing are told apart. `{ picture: undefined }` means a `getPhoto` call ended
  // without a picture, and the handler must hear of it; a bare undefined means the result belongs
  // to another call, and the handler is not called.
  it.each([
    {
      case: 'a picture of the camera',
      result: {
        pluginId: 'Camera',
        methodName: 'getPhoto',
        success: true,
        data: { base64String: 'AAEC', format: 'jpeg' },
      },
      expected: { picture: { kind: 'jpeg', base64: 'AAEC' } },
    },
    {
      case: 'a cancelled camera',
      result: { pluginId: 'Camera', methodName: 'getPhoto', success: false, data: {} },
      expected: { picture: undefined },
    },
    {
      case: 'a result without a picture',
      result: { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { base64String: '' } },
      expected: { picture: undefined },
    },
    {
      case: 'another plugin',
      result: {
        pluginId: 'Filesystem',
        methodName: 'getPhoto',
        success: true,
        data: { base64String: 'AAEC' },
      },
      expected: undefined,
    },
    {
      case: 'another camera call',
      result: { pluginId: 'Camera', methodName: 'pickImages', success: true, data: { photos: [] } },
      expected: undefined,
    },
  ])('reads $case', ({ result, expected }) => {
    expect(restoredPicture(result)).toEqual(expected);
  });
});

describe('DesktopCamera', () => {
  // The stated size is independent of the single byte that `read` gives, so a 20 MB file costs no
  // memory here.
  const chosen = (size: number) => ({ name: 'me.png', size, read: vi.fn(async () => new Uint8Array([7])) });

  function desktopCamera(file: ReturnType<typeof chosen> | undefined, decoded: () => Promise<string>) {
    const chooser = { chooseFile: vi.fn(async () => file) };
    const decode = vi.fn(decoded);
    return {
      camera: new DesktopCamera(DEFAULT_SETTINGS.desktopSamplePhotos, chooser, decode),
      chooser,
      decode,
    };
  }

  // The chooser would give no file, so asking it would make this call reject instead of giving the
  // sample.
  it('gives the camera sample for the camera, without asking for a file', async () => {
    const { camera, chooser } = desktopCamera(undefined, async () => 'unused');

    expect(await camera.getPicture('camera')).toEqual({
      kind: 'address',
      address: 'assets/imgs/sample-camera.jpeg',
    });
    expect(chooser.chooseFile).not.toHaveBeenCalled();
  });

  it('asks the chooser for a picture file and gives it decoded at most 2000 pixels wide', async () => {
    const { camera, chooser, decode } = desktopCamera(chosen(1), async () => 'data:image/jpeg;base64,/9j/');

    expect(await camera.getPicture('photos')).toEqual({
      kind: 'address',
      address: 'data:image/jpeg;base64,/9j/',
    });
    expect(chooser.chooseFile).toHaveBeenCalledWith({ mediaTypes: ['image/*'], extensions: [] });
    expect(decode).toHaveBeenCalledWith(new Uint8Array([7]), 2000);
  });

  // The two sizes sit on either side of the limit: 20,971,521 bytes is refused before reading,
  // while exactly 20,971,520 passes the size check and fails only at the decoder.
  it.each([
    {
      case: 'a file of more than 20 MB, unread',
      size: 20 * 1024 * 1024 + 1,
      decodes: true,
      reason: 'tooLarge',
    },
    {
      case: 'a file the browser cannot decode',
      size: 20 * 1024 * 1024,
      decodes: false,
      reason: 'notAPicture',
    },
  ])('refuses $case', async ({ size, decodes, reason }) => {
    const file = chosen(size);
    // For the oversized file the decoder would succeed, so that refusal can come only from the
    // size check.
    const { camera } = desktopCamera(file, async () => {
      if (!decodes) throw new Error('The source image could not be decoded.');
      return 'data:image/jpeg;base64,/9j/';
    });

    // Turns the rejection into a value whose class and reason can both be checked; a picture
    // delivered by mistake would fail the class check.
    const refusal = await camera.getPicture('photos').catch((error: unknown) => error);

    expect(refusal).toBeInstanceOf(PictureRefused);
    expect((refusal as PictureRefused).reason).toBe(reason);
    expect(file.read).toHaveBeenCalledTimes(reason === 'tooLarge' ? 0 : 1);
  });

  it('rejects, as a cancelled camera does, when the chooser is closed without a file', async () => {
    const { camera } = desktopCamera(undefined, async () => 'unused');

    // A plain error, not a `PictureRefused`, lets the caller tell a closed chooser from a file the
    // user must be told about.
    await expect(camera.getPicture('photos')).rejects.not.toBeInstanceOf(PictureRefused);
  });
});
