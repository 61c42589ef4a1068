import { Profile } from '../../entities/profile';
import type { RecordStore } from '../../store/record-store';
import { ResumeMissingError } from '../../store/store-errors';
import { ChangedElsewhereError } from './changed-elsewhere';
import { changedFields, mergeFields, type Clash } from './working-copy';

/** Some of a résumé's own fields, as a screen holds them. */
export type ResumeFields<K extends string> = Readonly<Record<K, string>>;

/**
 * Stores into the résumé only the fields among `keys` that differ between what the screen loaded
 * and what it holds now, written over the résumé as it is stored at that moment in one
 * transaction, so what another tab stored into the other fields stays. Resolves with the résumé as
 * stored; rejects when it no longer exists, and with ChangedElsewhereError, storing nothing, when
 * one of those fields was changed in the store too since the screen loaded it.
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
    if (!stored) throw new ResumeMissingError(profileId);
    if (changed.length === 0) return stored;
    if (changedFields(working, stored, changedFields(loaded, stored, changed)).length > 0) {
      throw new ChangedElsewhereError();
    }
    const written = Object.assign(new Profile(), stored);
    for (const key of changed) (written as unknown as Record<K, string>)[key] = working[key];
    return tx.saveRow(written);
  });
}

/** A screen's fields of the résumé brought up to date with the résumé as stored now. */
export interface ResumeCatchUp<K extends string> {
  /** The fields as stored now: what the screen has loaded from here on. */
  readonly stored: ResumeFields<K>;
  /** The fields to show: changed there and not here, the stored value; changed here, this screen's. */
  readonly values: ResumeFields<K>;
  /** Fields both changed, to different values: this screen's kept until the user chooses. */
  readonly clashes: Array<Clash<K>>;
}

/**
 * Reads the résumé afresh and merges it, field by field against what the screen loaded, with what
 * the screen holds; undefined when the résumé no longer exists.
 */
export async function catchUpFields<K extends string>(
  store: RecordStore,
  profileId: number,
  loaded: ResumeFields<K>,
  working: ResumeFields<K>,
  keys: readonly K[],
): Promise<ResumeCatchUp<K> | undefined> {
  const profile = await store.findProfileById(profileId);
  if (!profile) return undefined;
  const stored = {} as Record<K, string>;
  for (const key of keys)
    stored[key] = (profile as unknown as Record<K, string | null | undefined>)[key] ?? '';
  const { values, clashes } = mergeFields(loaded, working, stored, keys);
  return { stored, values: values as Record<K, string>, clashes };
}
