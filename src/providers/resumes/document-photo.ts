import { Injectable } from '@angular/core';

import { documentPhotoDataUrl } from './document-photo-encoder';

/** The photo as the document embeds it: a JPEG at most 800 pixels wide (the stored photo stays as it is). */
@Injectable({ providedIn: 'root' })
export class DocumentPhoto {
  /** See `documentPhotoDataUrl`. */
  forDocument(dataUrl: string | null | undefined): Promise<string | undefined> {
    return documentPhotoDataUrl(dataUrl);
  }
}
