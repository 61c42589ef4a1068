import { describe, expect, it } from 'vitest';

import { DEFAULT_SETTINGS } from '../core/settings';
import { DesktopCamera, pictureOptions, restoredPicture } from './camera';

describe('camera options', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)(
    'ask the %s for base64 JPEG at most 2000 pixels wide, upright, without editing',
    (source, plugin) => {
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
  it('gives the camera sample for the camera and the library sample for the photo library', async () => {
    const camera = new DesktopCamera(DEFAULT_SETTINGS.desktopSamplePhotos);

    expect(await camera.getPicture('camera')).toEqual({
      kind: 'address',
      address: 'assets/imgs/sample-camera.jpeg',
    });
    expect(await camera.getPicture('photos')).toEqual({
      kind: 'address',
      address: 'assets/imgs/sample-gallery.jpeg',
    });
  });
});
