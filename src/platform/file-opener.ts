import { InjectionToken } from '@angular/core';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';

import { debugLog } from '../core/debug-log';

/** Opens a local file in a viewer of the phone. */
export interface FileOpener {
  /** Hands the file at that full path to a viewer for the MIME type. */
  open(filePath: string, contentType: string): Promise<void>;
}

export const FILE_OPENER = new InjectionToken<FileOpener>('FileOpener');

/** The phone's file-opener plugin. */
export class DeviceFileOpener implements FileOpener {
  async open(filePath: string, contentType: string): Promise<void> {
    await FileOpenerPlugin.open({ filePath, contentType });
  }
}

/** A browser opens no local files: desktop mode writes none. */
export class DesktopFileOpener implements FileOpener {
  async open(filePath: string): Promise<void> {
    debugLog('file opener: none in desktop mode, not opened', filePath);
  }
}
