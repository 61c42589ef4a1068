import { InjectionToken } from '@angular/core';

import { downloadFile } from './download-file';
import type { Files } from './files';
import type { ShareSheet } from './share-sheet';

/** A file the app made for the user: its name, its media type and its bytes. */
export interface OutgoingFile {
  readonly name: string;
  readonly mediaType: string;
  readonly bytes: Uint8Array;
}

/** Hands a file to the user to keep or send on. */
export interface FileSharing {
  /**
   * On a phone writes the file into the cache directory and opens the share sheet with it,
   * completing when the sheet is closed, whether or not the file was sent; in a browser downloads it.
   */
  shareFile(file: OutgoingFile): Promise<void>;
}

export const FILE_SHARING = new InjectionToken<FileSharing>('FileSharing');

// What the share plugin rejects with when the user closes the sheet without choosing a target.
const SHARE_CANCELED = 'Share canceled';

/** The phone's share sheet, with the file written to the cache directory, which it may read. */
export class DeviceFileSharing implements FileSharing {
  constructor(
    private readonly files: Files,
    private readonly shareSheet: ShareSheet,
  ) {}

  async shareFile(file: OutgoingFile): Promise<void> {
    const path = await this.files.writeFile('cache', file.name, file.bytes);
    try {
      await this.shareSheet.share({ title: file.name, files: [path] });
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELED) return;
      throw error;
    }
  }
}

/** The browser downloads the file under its name. */
export class DesktopFileSharing implements FileSharing {
  constructor(private readonly page: Document) {}

  async shareFile(file: OutgoingFile): Promise<void> {
    downloadFile(
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mediaType }),
      file.name,
      this.page,
    );
  }
}
