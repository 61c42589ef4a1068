import { debugLog } from '../../core/debug-log';
import type { SettingsStore } from '../../platform/settings-store';

// The document layout chosen for a résumé lives in the settings store, under a key of the résumé's
// id, not in the résumé's row: it is how the user likes the résumé shown, not what the résumé says,
// and every screen that writes the row (the personal data screen's save among them) would otherwise
// have to carry it along or put it back. Ids are never given twice in one database, so a key never
// passes from a deleted résumé to a new one.

/** The settings key of a résumé's layout choice. */
export function layoutChoiceKey(profileId: number): string {
  return `documentLayout.${profileId}`;
}

/** The layout chosen for the résumé, as stored; undefined without a choice, or when it cannot be read. */
export async function readLayoutChoice(
  settings: SettingsStore,
  profileId: number,
): Promise<string | undefined> {
  try {
    return (await settings.get(layoutChoiceKey(profileId))) ?? undefined;
  } catch (error) {
    debugLog(`the layout choice of résumé ${profileId} could not be read`, error);
    return undefined;
  }
}

/** Remembers the layout chosen for the résumé; a failure reaches the caller. */
export function rememberLayoutChoice(
  settings: SettingsStore,
  profileId: number,
  layout: string,
): Promise<void> {
  return settings.set(layoutChoiceKey(profileId), layout);
}

/**
 * Gives a résumé's copy the layout chosen for the original, if one was. A failure is logged: the copy
 * is stored all the same, and shows the default layout until one is chosen for it.
 */
export async function copyLayoutChoice(settings: SettingsStore, fromId: number, toId: number): Promise<void> {
  const layout = await readLayoutChoice(settings, fromId);
  if (layout === undefined) return;
  try {
    await rememberLayoutChoice(settings, toId, layout);
  } catch (error) {
    debugLog(`the layout choice of résumé ${fromId} could not be given to its copy ${toId}`, error);
  }
}

/** Forgets the résumé's layout choice; a failure is logged, as the key then belongs to no résumé. */
export async function forgetLayoutChoice(settings: SettingsStore, profileId: number): Promise<void> {
  try {
    await settings.remove(layoutChoiceKey(profileId));
  } catch (error) {
    debugLog(`the layout choice of résumé ${profileId} could not be forgotten`, error);
  }
}
