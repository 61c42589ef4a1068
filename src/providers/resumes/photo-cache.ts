import { inject, Injectable, signal, type Signal, type WritableSignal } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import { ResumesProvider } from './resumes.provider';

interface Entry {
  readonly photo: WritableSignal<string | undefined>;
  readonly shown: Signal<string | undefined>;
  readonly read: Promise<string | undefined>;
  failed: boolean;
}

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
  private readonly resumes = inject(ResumesProvider);
  private readonly entries = new Map<string, Entry>();

  /**
   * The data URL of the reference's photo once read; undefined until then, without a photo, and for
   * one that cannot be read. The first ask for a reference starts its read.
   */
  photo(reference: string | null | undefined): Signal<string | undefined> {
    return reference ? this.entry(reference).shown : NO_PHOTO;
  }

  /** The same, once read. */
  load(reference: string | null | undefined): Promise<string | undefined> {
    return reference ? this.entry(reference).read : Promise.resolve(undefined);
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

  private entry(reference: string): Entry {
    let entry = this.entries.get(reference);
    if (!entry) {
      const photo = signal<string | undefined>(undefined);
      entry = { photo, shown: photo.asReadonly(), read: this.read(reference, photo), failed: false };
      this.entries.set(reference, entry);
    }
    return entry;
  }

  private async read(
    reference: string,
    photo: WritableSignal<string | undefined>,
  ): Promise<string | undefined> {
    // The cards that ask are painted first, with the placeholder: converting a photo holds the thread.
    await afterPaint();
    try {
      const dataUrl = await this.resumes.photoDataUrl(reference);
      photo.set(dataUrl);
      return dataUrl;
    } catch (error) {
      // The reference may be the picture itself (a data URL): it stays out of the log.
      debugLog('a photo could not be read', error);
      const entry = this.entries.get(reference);
      if (entry?.photo === photo) entry.failed = true;
      return undefined;
    }
  }
}
