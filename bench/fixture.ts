import {
  Course,
  Education,
  Experience,
  Extrafield,
  Extrainfo,
  Profile,
  Reference,
  Skill,
} from '../src/entities';
import type { RecordClass } from '../src/entities/record-class';
import type { RecordOperations, RecordStore } from '../src/store/record-store';
import { openMemoryRecordStore } from '../src/testing/store/memory-record-store';

const words =
  'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore'.split(
    ' ',
  );

/** Deterministic filler text of about `length` characters. */
export function filler(seed: number, length: number): string {
  let text = '';
  for (let i = seed; text.length < length; i += 7) text += `${words[i % words.length]} `;
  return text.slice(0, length);
}

/** Job `i` of résumé `n`, every field filled. */
function job(n: number, i: number): Partial<Experience> {
  return {
    companyName: `Company ${n}-${i}`,
    jobTitle: filler(n + i, 30),
    startDate: `0${(i % 9) + 1}/2015`,
    endDate: `0${(i % 9) + 1}/2019`,
    details: filler(n * i, 400),
  };
}

/** The sections of one résumé, as value sets for `insertRows`. */
function sectionsOf(profile: Profile, n: number): Array<[RecordClass, Array<Record<string, unknown>>]> {
  const rows = (count: number, make: (i: number) => Record<string, unknown>) =>
    Array.from({ length: count }, (_, i) => ({ ...make(i), sortOrder: i, profile }));
  return [
    [Experience, rows(4, (i) => job(n, i))],
    [
      Education,
      rows(3, (i) => ({
        degree: 'Graduation',
        name: filler(i, 40),
        institutionName: filler(n, 40),
        score: '8.5',
        year: '2012',
      })),
    ],
    [
      Course,
      rows(4, (i) => ({
        name: filler(i + 3, 40),
        institutionName: filler(n + 1, 30),
        amountOfHours: '40h',
        year: '2018',
      })),
    ],
    [Skill, rows(8, (i) => ({ description: filler(i + n, 25), level: (i % 3) + 1 }))],
    [
      Reference,
      rows(3, (i) => ({
        name: filler(i, 20),
        jobTitle: filler(i + 1, 20),
        companyName: filler(i + 2, 20),
        companyEmail: 'ref@example.org',
        companyPhone: '+55 11 5555-0000',
      })),
    ],
    [Extrainfo, rows(4, (i) => ({ name: filler(i + n, 120) }))],
    [
      Extrafield,
      Array.from({ length: 8 }, (_, i) => ({
        name: `Field ${i}`,
        value: filler(i, 20),
        isVisible: i % 2 === 0,
        isCustom: false,
        profile,
      })),
    ],
  ];
}

/**
 * The photo reference of résumé `n`: a number gives every résumé a data URL of that many characters
 * (or, for 0, a file path); a function gives each its own reference, null for none.
 */
export type PhotoOf = number | ((n: number) => string | null);

/** Fills `store` with `count` résumés, each with all its sections and the photo `photo` gives it. */
export async function fillResumes(store: RecordStore, count: number, photo: PhotoOf = 0): Promise<void> {
  // One transaction, so the fill is exported once rather than after every résumé.
  await store.transaction(async (tx) => {
    for (let n = 1; n <= count; n++) await fillResume(tx, n, photo);
  });
}

function photoReference(n: number, photo: PhotoOf): string | null {
  if (typeof photo === 'function') return photo(n);
  return photo ? `data:image/jpeg;base64,${'A'.repeat(photo)}${n}` : `/data/files/photo-${n}.jpeg`;
}

async function fillResume(store: RecordOperations, n: number, photo: PhotoOf): Promise<void> {
  {
    const profile = await store.saveRow(
      Object.assign(new Profile(), {
        name: `Person ${n}`,
        professionName: filler(n, 30),
        presentation: filler(n, 600),
        address: filler(n + 2, 60),
        email: `person${n}@example.org`,
        telephone: '+55 11 5555-0101',
        cellphone: '+55 11 95555-0101',
        photo: photoReference(n, photo),
        birthdate: '01/02/1990 (35)',
      }),
    );
    for (const [cls, sets] of sectionsOf(profile, n)) await store.insertRows(cls, sets);
  }
}

/** The bytes of a database holding `count` résumés. */
export async function resumeDatabase(count: number, photo: PhotoOf = 0): Promise<Uint8Array> {
  const { store, driver } = await openMemoryRecordStore(undefined, { log: () => undefined });
  await fillResumes(store, count, photo);
  return driver.export();
}

/** `count` jobs of one résumé, every field filled, in list order. */
export function jobs(count: number): Array<Partial<Experience>> {
  return Array.from({ length: count }, (_, i) => ({ ...job(1, i), sortOrder: i }));
}
