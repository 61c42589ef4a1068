import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Camera as CameraPlugin, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';

import { debugLog } from '../core/debug-log';
import type { AppSettings } from '../core/settings';
import type { FileChooser } from './file-chooser';
import { MAX_PICTURE_FILE_BYTES } from './picture-file';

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

/** Why a chosen file gives no picture: it is none the browser can decode, or it is over 20 MB. */
export type PictureRefusal = 'notAPicture' | 'tooLarge';

/** A file was chosen that gives no picture; the user is told why. */
export class PictureRefused extends Error {
  constructor(readonly reason: PictureRefusal) {
    super(`the chosen file gives no picture: ${reason}`);
  }
}

/** The picture files the browser's chooser offers. */
export const PICTURE_FILES = { mediaTypes: ['image/*'], extensions: [] } as const;

/** Decodes a picture file's bytes into a JPEG data URL, upright and at most `maxWidth` wide. */
export type PictureDecoder = (bytes: Uint8Array, maxWidth: number) => Promise<string>;

/**
 * The browser has no camera: the camera gives the sample picture the application ships, and the
 * photo library is the browser's file chooser, whose picture is made what the phone's camera
 * service gives (upright, at most 2000 pixels wide, JPEG) and handed over as a data URL.
 */
export class DesktopCamera implements Camera {
  constructor(
    private readonly samples: AppSettings['desktopSamplePhotos'],
    private readonly chooser: FileChooser,
    private readonly decode: PictureDecoder,
  ) {}

  /** Rejects with `PictureRefused` for a file that gives no picture, and with an error when none is chosen. */
  async getPicture(source: PictureSource): Promise<CameraPicture> {
    if (source === 'camera') return { kind: 'address', address: this.samples.camera };
    const file = await this.chooser.chooseFile(PICTURE_FILES);
    if (!file) throw new Error('no picture was chosen');
    if (file.size > MAX_PICTURE_FILE_BYTES) throw new PictureRefused('tooLarge');
    const bytes = await file.read();
    let address: string;
    try {
      address = await this.decode(bytes, PICTURE_TARGET_WIDTH);
    } catch (error) {
      debugLog('the chosen file could not be decoded as a picture', error);
      throw new PictureRefused('notAPicture');
    }
    return { kind: 'address', address };
  }

  onRestoredPicture(): void {
    debugLog('desktop mode: the browser never ends the app while a picture is taken; nothing to restore');
  }
}
