import { InjectionToken } from '@angular/core';
import type { PickedFile } from '@capawesome/capacitor-file-picker';

import { fetchAddress } from './fetch-address';

/** A file the user chose: its name and size, and its bytes, read only when asked for. */
export interface ChosenFile {
  readonly name: string;
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** The files a chooser offers: by media type and by file name extension (".json"). */
export interface FileKinds {
  readonly mediaTypes: readonly string[];
  readonly extensions: readonly string[];
}

/** The system's file chooser. */
export interface FileChooser {
  /** Lets the user choose one file of those kinds; undefined when the chooser is closed without one. */
  chooseFile(kinds: FileKinds): Promise<ChosenFile | undefined>;
}

export const FILE_CHOOSER = new InjectionToken<FileChooser>('FileChooser');

// What the picker rejects with when the user closes it without a file.
const PICK_CANCELED = 'pickFiles canceled.';

async function readPicked(file: PickedFile): Promise<Uint8Array> {
  if (!file.webPath) throw new Error('the chosen file cannot be read');
  // Named as such: its address may carry the file's name.
  const response = await fetchAddress(file.webPath, 'the chosen file');
  return new Uint8Array(await response.arrayBuffer());
}

/** The phone's document picker; the file is read through the web view, never handed over as base64. */
export class DeviceFileChooser implements FileChooser {
  async chooseFile(kinds: FileKinds): Promise<ChosenFile | undefined> {
    let picked: PickedFile | undefined;
    try {
      // Android 9 and some document providers report JSON and zip files as octet streams only.
      const types = [...kinds.mediaTypes, 'application/octet-stream'];
      // Loaded when first asked for: the plugin brings its browser part along, which start-up never needs.
      const { FilePicker } = await import('@capawesome/capacitor-file-picker');
      picked = (await FilePicker.pickFiles({ types, limit: 1, readData: false })).files[0];
    } catch (error) {
      if (error instanceof Error && error.message === PICK_CANCELED) return undefined;
      throw error;
    }
    if (!picked) return undefined;
    const file = picked;
    return { name: file.name, size: file.size, read: () => readPicked(file) };
  }
}

/** The browser's own chooser, through a file input that is never shown. */
export class DesktopFileChooser implements FileChooser {
  constructor(private readonly page: Document) {}

  chooseFile(kinds: FileKinds): Promise<ChosenFile | undefined> {
    return new Promise((resolve) => {
      const input = this.page.createElement('input');
      input.type = 'file';
      input.accept = [...kinds.extensions, ...kinds.mediaTypes].join(',');
      input.hidden = true;
      const settle = (file: File | undefined) => {
        input.remove();
        resolve(
          file && {
            name: file.name,
            size: file.size,
            read: async () => new Uint8Array(await file.arrayBuffer()),
          },
        );
      };
      input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => settle(undefined), { once: true });
      this.page.body.append(input);
      input.click();
    });
  }
}
