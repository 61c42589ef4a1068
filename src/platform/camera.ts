import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Camera as CameraPlugin, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';

import { debugLog } from '../core/debug-log';
import type { AppSettings } from '../core/settings';

/** Where a picture comes from: the device camera, or the phone's photo library. */
export type PictureSource = 'camera' | 'photos';

/**
 * A picture as the camera service delivers it: JPEG bytes as base64 text, to be written to a file,
 * or (in desktop mode) an address the screen can load directly.
 */
export type CameraPicture =
  { readonly kind: 'jpeg'; readonly base64: string } | { readonly kind: 'address'; readonly address: string };

/** The camera service: one picture from the camera or the photo library. */
export interface Camera {
  /** Resolves with the picture; rejects when the user cancels or the service fails. */
  getPicture(source: PictureSource): Promise<CameraPicture>;
  /**
   * Calls the handler with the outcome of a camera call that was still open when the system ended
   * the application (Android frees memory so while the camera runs): the picture, or undefined
   * when the user cancelled or the camera failed.
   */
  onRestoredPicture(handler: (picture: CameraPicture | undefined) => void): void;
}

export const CAMERA = new InjectionToken<Camera>('Camera');

/** The widest picture the camera service hands over, in pixels; its height follows the aspect ratio. */
export const PICTURE_TARGET_WIDTH = 2000;

/**
 * The plugin's options: base64 JPEG at most 2000 pixels wide, turned upright, no editing step, the
 * service's own quality. `getPhoto` is the call that offers them: `takePhoto` and
 * `chooseFromGallery`, which replace it in 8.x, return only a thumbnail as base64 (the picture
 * itself as a file to read back) and scale only to a width and a height together. On Android its
 * camera result also survives the application being ended meanwhile, delivered on restart as
 * `appRestoredResult`. It yields pictures only; JPEG is the only format it returns on phones.
 */
export function pictureOptions(source: PictureSource): ImageOptions {
  return {
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    resultType: CameraResultType.Base64,
    width: PICTURE_TARGET_WIDTH,
    correctOrientation: true,
    allowEditing: false,
    saveToGallery: false,
  };
}

/** What the restored-result event says about a finished plugin call. */
export interface RestoredResult {
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
}

/** The picture of a restored `getPhoto` result; undefined for other plugins' results. */
export function restoredPicture(result: RestoredResult): { picture: CameraPicture | undefined } | undefined {
  if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto') return undefined;
  const data = result.data as { base64String?: unknown } | undefined;
  const base64 = result.success ? data?.base64String : undefined;
  return { picture: typeof base64 === 'string' && base64 !== '' ? { kind: 'jpeg', base64 } : undefined };
}

/** The phone's camera plugin. */
export class DeviceCamera implements Camera {
  async getPicture(source: PictureSource): Promise<CameraPicture> {
    // The deprecated call on purpose; `pictureOptions` says why.
    const photo = await CameraPlugin.getPhoto(pictureOptions(source));
    if (!photo.base64String) throw new Error('the camera delivered no picture');
    return { kind: 'jpeg', base64: photo.base64String };
  }

  onRestoredPicture(handler: (picture: CameraPicture | undefined) => void): void {
    // Android keeps the event until a listener takes it, so a listener added after start-up still gets it.
    void App.addListener('appRestoredResult', (event) => {
      const restored = restoredPicture(event);
      if (restored) handler(restored.picture);
    });
  }
}

/** The browser has no camera: each source gives one of the sample pictures the application ships. */
export class DesktopCamera implements Camera {
  constructor(private readonly samples: AppSettings['desktopSamplePhotos']) {}

  async getPicture(source: PictureSource): Promise<CameraPicture> {
    return {
      kind: 'address',
      address: source === 'camera' ? this.samples.camera : this.samples.photoLibrary,
    };
  }

  onRestoredPicture(): void {
    debugLog('desktop mode: the browser never ends the app while a picture is taken; nothing to restore');
  }
}
