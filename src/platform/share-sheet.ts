import { InjectionToken } from '@angular/core';
import { Share } from '@capacitor/share';

import { debugLog } from '../core/debug-log';

/** What goes to the share sheet: a message, a subject, local files by full path, a link. */
export interface ShareContent {
  readonly text?: string;
  readonly title?: string;
  readonly files?: readonly string[];
  readonly url?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the sheet; completes when it is closed, whether or not something was shared. */
  share(content: ShareContent): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');

/** The phone's share plugin. */
export class DeviceShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share({ ...content, files: content.files ? [...content.files] : undefined });
  }
}

/**
 * The share plugin's web implementation: the browser's own share sheet, or a failure where the
 * browser has none. Local files are never shared from a browser.
 */
export class DesktopShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    if (content.files?.length) {
      debugLog('share sheet: desktop mode shares no local files');
      return;
    }
    await Share.share({ text: content.text, title: content.title, url: content.url });
  }
}
