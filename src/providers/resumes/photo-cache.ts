import { Injectable, signal, type Signal, type WritableSignal } from '@angular/core';

import { debugLog } from '../../core/debug-log';

interface Entry {
  readonly photo: WritableSignal<string | undefined>;
  readonly shown: Signal<string | undefined>;
  failed: boolean;
}

/** How a photo reference becomes the data URL a card shows; rejects when it cannot be read. */
export type PhotoRead = (reference: string) => Promise<string | undefined>;

const NO_PHOTO: Signal<string | undefined> = signal(undefined).asReadonly();

/** Resolves once the browser has painted the next frame (at once where nothing is painted). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve));
    else setTimeout(resolve);
  });
}

/**
 * The photos of listed résumés as data URLs, each read once per photo reference when first asked
 * for, and kept while a listed résumé refers to it. A new photo is stored under a new reference, so
 * an unchanged reference always stands for the same picture.
 */
@Injectable({ providedIn: 'root' })
export class PhotoCache {
  private readonly entries = new Map<string, Entry>();

  /**
   * The data URL of the reference's photo once read; undefined until then, without a photo, and for
   * one that cannot be read. The first ask for a reference starts its read, with `read`.
   */
  photo(reference: string | null | undefined, read: PhotoRead): Signal<string | undefined> {
    return reference ? this.entry(reference, read).shown : NO_PHOTO;
  }

  /**
   * Keeps the photos of these references and releases every other (a résumé deleted, a photo
   * replaced); a photo that could not be read is released too, so the next ask tries again.
   */
  keepOnly(references: Iterable<string | null | undefined>): void {
    const kept = new Set(references);
    for (const [reference, entry] of this.entries) {
      if (!kept.has(reference) || entry.failed) this.entries.delete(reference);
    }
  }

  private entry(reference: string, read: PhotoRead): Entry {
    let entry = this.entries.get(reference);
    if (!entry) {
      const photo = signal<string | undefined>(undefined);
      entry = { photo, shown: photo.asReadonly(), failed: false };
      this.entries.set(reference, entry);
      void this.read(reference, photo, read);
    }
    return entry;
  }

  private async read(
    reference: string,
    photo: WritableSignal<string | undefined>,
    read: PhotoRead,
  ): Promise<void> {
    // The cards that ask are painted first, with the placeholder: converting a photo holds the thread.
    await afterPaint();
    try {
      photo.set(await read(reference));
    } catch (error) {
      // The reference may be the picture itself (a data URL): it stays out of the log.
      debugLog('a photo could not be read', error);
      const entry = this.entries.get(reference);
      if (entry?.photo === photo) entry.failed = true;
    }
  }
}
