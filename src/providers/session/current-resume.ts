import { Injectable, signal } from '@angular/core';

import type { Profile } from '../../entities';

/**
 * The résumé being edited, a `Profile` row without its lists: made current by the home screen (read
 * afresh each time), replaced by a new value when a screen stores its fields, never cleared.
 */
@Injectable({ providedIn: 'root' })
export class CurrentResume {
  /** The current résumé; undefined until the first one is opened. */
  readonly currentProfile = signal<Profile | undefined>(undefined);
}
