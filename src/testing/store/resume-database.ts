import {
  Course,
  Education,
  Experience,
  Extrafield,
  Extrainfo,
  Profile,
  Reference,
  Skill,
} from '../../entities';
import type { RecordClass } from '../../entities/record-class';
import { openMemoryRecordStore } from './memory-record-store';

/**
 * The bytes of a desktop database holding `resume` alone, with its lists and extra fields (rows in
 * list order, numbered from 0 where a row has no sort order of its own), as the app would have saved it.
 */
export async function databaseOf(resume: Profile): Promise<Uint8Array> {
  const { store, driver } = await openMemoryRecordStore(undefined, { log: () => undefined });
  await store.transaction(async (tx) => {
    // Only the résumé's own columns are stored with it; its lists follow, each row owned by it.
    const profile = await tx.saveRow(Object.assign(new Profile(), resume));
    const { extrafields, experiences, skills, extrainfos, educations, courses, references } = resume;
    const lists: Array<[RecordClass, readonly object[]]> = [
      [Extrafield, extrafields],
      [Experience, experiences],
      [Skill, skills],
      [Extrainfo, extrainfos],
      [Education, educations],
      [Course, courses],
      [Reference, references],
    ];
    for (const [recordClass, list] of lists) {
      await tx.insertRows(
        recordClass,
        list.map((row, i) => ({ sortOrder: i, ...row, profile })),
      );
    }
  });
  return driver.export();
}
