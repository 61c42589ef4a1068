import { Profile } from '../../entities/profile';
import type { RecordStore } from '../../store/record-store';
import { changedFields } from './working-copy';

/** Some of a résumé's own fields, as a screen holds them. */
export type ResumeFields<K extends string> = Readonly<Record<K, string>>;

/**
 * Stores into the résumé only the fields among `keys` that differ between what the screen loaded
 * and what it holds now, written over the résumé as it is stored at that moment in one
 * transaction, so what another tab stored into the other fields stays. Resolves with the résumé as
 * stored; rejects when it no longer exists.
 */
export function storeChangedFields<K extends string>(
  store: RecordStore,
  profileId: number,
  loaded: ResumeFields<K>,
  working: ResumeFields<K>,
  keys: readonly K[],
): Promise<Profile> {
  const changed = changedFields(loaded, working, keys);
  return store.transaction(async (tx) => {
    const stored = await tx.findProfileById(profileId);
    if (!stored) throw new Error(`The résumé ${profileId} no longer exists`);
    if (changed.length === 0) return stored;
    const written = Object.assign(new Profile(), stored);
    for (const key of changed) (written as unknown as Record<K, string>)[key] = working[key];
    return tx.saveRow(written);
  });
}
