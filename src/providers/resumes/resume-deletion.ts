import { Course, Education, Experience, Extrafield, Extrainfo, Reference, Skill } from '../../entities';
import type { SettingsStore } from '../../platform/settings-store';
import type { RecordStore } from '../../store/record-store';
import { forgetLayoutChoice } from './layout-choice';

/** The classes whose rows belong to a résumé, in the order they are deleted before the résumé itself. */
export const CHILD_CLASSES_IN_DELETE_ORDER = [
  Education,
  Experience,
  Reference,
  Skill,
  Course,
  Extrafield,
  Extrainfo,
] as const;

/**
 * Deletes a résumé with every row it owns in one transaction, so a failure part-way leaves it whole;
 * once it is deleted, its layout choice is forgotten.
 */
export async function deleteResume(
  store: RecordStore,
  profileId: number,
  settings: SettingsStore,
): Promise<void> {
  await store.transaction(async (tx) => {
    for (const recordClass of CHILD_CLASSES_IN_DELETE_ORDER) {
      await tx.deleteRowsOfProfile(recordClass, profileId);
    }
    await tx.deleteProfileById(profileId);
  });
  await forgetLayoutChoice(settings, profileId);
}
