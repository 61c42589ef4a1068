import { inject, Injectable } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import type { Profile } from '../../entities';
import { CAMERA, type CameraPicture, type PictureSource } from '../../platform/camera';
import { base64ToBytes, FILES } from '../../platform/files';
import { SETTINGS_STORE } from '../../platform/settings-store';

/** The text fields of the personal data screen, in screen order. */
export const PERSONAL_FIELDS = [
  'name',
  'birthdate',
  'professionName',
  'address',
  'email',
  'telephone',
  'cellphone',
] as const;

/** One text field of the personal data screen. */
export type PersonalField = (typeof PERSONAL_FIELDS)[number];

/** The text fields as the user typed them; each maps onto the `Profile` column of its name. */
export type PersonalFields = Record<PersonalField, string>;

/** The personal data fields of a résumé, an empty column as the empty text. */
export function personalFieldsOf(profile: Profile | undefined): PersonalFields {
  const fields = {} as PersonalFields;
  for (const field of PERSONAL_FIELDS) fields[field] = profile?.[field] ?? '';
  return fields;
}

/** What a picture must find again when it arrives after a restart: its résumé and the unsaved typing. */
export interface PhotoDraft {
  readonly profileId: number;
  readonly fields: PersonalFields;
}

/** A draft whose picture arrived after a restart, with that picture's photo reference. */
export interface RestoredPhotoDraft extends PhotoDraft {
  readonly photo: string;
}

/** Settings key holding the draft while the camera is open, as JSON; the empty text when none is. */
export const PENDING_PHOTO_DRAFT = 'pendingPhotoDraft';

/** A draft read back from its JSON text; undefined for anything this app did not write. */
export function parsePhotoDraft(text: string | null): PhotoDraft | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { profileId, fields } = value as { profileId?: unknown; fields?: unknown };
  if (typeof profileId !== 'number' || typeof fields !== 'object' || fields === null) return undefined;
  const read = {} as PersonalFields;
  for (const field of PERSONAL_FIELDS) {
    const text = (fields as Record<string, unknown>)[field];
    if (typeof text !== 'string') return undefined;
    read[field] = text;
  }
  return { profileId, fields: read };
}

/** Pictures for the personal data screen: taken, written to a file, and kept across a restart. */
@Injectable({ providedIn: 'root' })
export class PhotoCapture {
  private readonly camera = inject(CAMERA);
  private readonly files = inject(FILES);
  private readonly settings = inject(SETTINGS_STORE);
  private restored: RestoredPhotoDraft | undefined;

  /**
   * Takes one picture and resolves with its photo reference: on a phone the full path of the JPEG
   * written as "<milliseconds>.jpeg" into the data directory, in desktop mode the sample picture's
   * address. Rejects when the user cancels, the camera fails or the file cannot be written.
   * While the camera is open the draft waits in the settings store: the system may end the app
   * meanwhile, and the picture then arrives after the restart (`watchRestoredPictures`).
   */
  async capture(source: PictureSource, draft?: PhotoDraft): Promise<string> {
    if (draft) await this.keepDraft(JSON.stringify(draft));
    try {
      return await this.toReference(await this.camera.getPicture(source));
    } finally {
      if (draft) await this.keepDraft('');
    }
  }

  /**
   * Watches for a picture delivered after a restart. One that belongs to a kept draft is written like
   * any other and handed to `open` with that draft; the personal data screen then takes it with
   * `takeRestoredDraft`. A cancelled or failed camera only drops the draft.
   */
  watchRestoredPictures(open: (draft: RestoredPhotoDraft) => Promise<void>): void {
    this.camera.onRestoredPicture((picture) => void this.restore(picture, open));
  }

  /** The restored draft of that résumé, given out once. */
  takeRestoredDraft(profileId: number | undefined): RestoredPhotoDraft | undefined {
    const restored = this.restored;
    if (!restored || restored.profileId !== profileId) return undefined;
    this.restored = undefined;
    return restored;
  }

  /** Forgets a restored draft nobody took (its résumé is gone). */
  dropRestoredDraft(): void {
    this.restored = undefined;
  }

  private async restore(
    picture: CameraPicture | undefined,
    open: (draft: RestoredPhotoDraft) => Promise<void>,
  ): Promise<void> {
    try {
      const draft = parsePhotoDraft(await this.settings.get(PENDING_PHOTO_DRAFT));
      await this.keepDraft('');
      if (!picture) return;
      if (!draft) {
        debugLog('a picture arrived after a restart for no résumé; it is not kept');
        return;
      }
      this.restored = { ...draft, photo: await this.toReference(picture) };
      await open(this.restored);
    } catch (error) {
      debugLog('the picture taken before the restart could not be kept', error);
    }
  }

  private async toReference(picture: CameraPicture): Promise<string> {
    if (picture.kind === 'address') return picture.address;
    const bytes = base64ToBytes(picture.base64);
    return this.files.writeFile('data', `${Date.now()}.jpeg`, bytes);
  }

  // Best effort: without a kept draft the picture still comes back whenever the app stays alive.
  private async keepDraft(text: string): Promise<void> {
    try {
      await this.settings.set(PENDING_PHOTO_DRAFT, text);
    } catch (error) {
      debugLog('the photo draft could not be stored', error);
    }
  }
}
