import { Course, Education, Experience, Extrainfo, Profile, Reference, Skill } from '../entities';
import type { CatalogLookup } from '../core/catalog-lookup';
import { sessionLabelsFrom, type SessionLabels } from '../components/document/session-labels';

// Small résumés and a fixed catalog for the layout tests, and helpers that read a rendered fragment
// the way a reader of the document sees it.

/** Section titles in mixed case, to show that a layout prints them as the object holds them. */
export const LABELS: SessionLabels = {
  informations: 'Informations',
  contact: 'Contact',
  personalProfile: 'Personal summary',
  profissionalExperience: 'Professional experience',
  expertiseAreas: 'Skills / knowledge',
  education: 'Educational background',
  references: 'References',
  extraInfos: 'Additional information',
  courses: 'Courses',
};

const TEXTS: Readonly<Record<string, string>> = {
  'personalInfo.birthdate': 'Date of birth (age)',
  'experiences.details': 'Details',
  score: 'Score',
  'courses.amountOfHours': 'Credit hours',
  'personalInfo.email': 'Email',
  'references.companyPhone': 'Company/Person Phone',
  'references.personOrPlaceOrWorkName': 'Name of person/place/work to get reference',
  'skills.beginner': 'Beginner',
  'skills.intermediary': 'Intermediary',
  'skills.advanced': 'Advanced',
};

/** The English texts of the keys the layouts look up; an unknown key shows up as itself. */
export const lookup: CatalogLookup = (key) => TEXTS[key] ?? `?${key}?`;

/** The rows of each list as plain objects; each becomes an instance of its record class. */
export interface ResumeFixture extends Partial<
  Omit<Profile, 'experiences' | 'skills' | 'extrainfos' | 'educations' | 'courses' | 'references'>
> {
  experiences?: Partial<Experience>[];
  skills?: Partial<Skill>[];
  extrainfos?: Partial<Extrainfo>[];
  educations?: Partial<Education>[];
  courses?: Partial<Course>[];
  references?: Partial<Reference>[];
}

/** A résumé holding only the given fields and rows; lists not named stay empty. */
export function resume(fixture: ResumeFixture = {}): Profile {
  const { experiences, skills, extrainfos, educations, courses, references, ...fields } = fixture;
  const rows = <T extends object>(type: new () => T, list: Partial<T>[] | undefined) =>
    (list ?? []).map((row) => Object.assign(new type(), row));
  return Object.assign(new Profile(), fields, {
    experiences: rows(Experience, experiences),
    skills: rows(Skill, skills),
    extrainfos: rows(Extrainfo, extrainfos),
    educations: rows(Education, educations),
    courses: rows(Course, courses),
    references: rows(Reference, references),
  });
}

/** A complete résumé with one row in every list. */
export function fullResume(): Profile {
  return resume({
    name: 'Ann Lee',
    professionName: 'Clerk',
    photo: 'data:image/png;base64,iVBORw0KGgo=',
    birthdate: '1 May 1990',
    telephone: '11 1111-1111',
    cellphone: '99 9999-9999',
    email: 'ann@example.com',
    address: '1 Main St',
    presentation: 'Careful and quick.',
    experiences: [
      { jobTitle: 'Clerk', companyName: 'Acme', startDate: '2010', endDate: '2012', details: 'Filing' },
    ],
    skills: [{ description: 'Excel', level: 2 }],
    extrainfos: [{ name: 'Driver' }],
    educations: [{ name: 'Law', institutionName: 'State U', year: '2009', degree: 'BA', score: '9' }],
    courses: [{ name: 'Typing', institutionName: 'Night School', year: '2015', amountOfHours: '40h' }],
    references: [
      { companyName: 'Acme', jobTitle: 'Boss', companyEmail: 'hr@acme', companyPhone: '555', name: 'Bo' },
    ],
  });
}

/** The fragment parsed by the browser's own HTML parser. */
export function parse(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/** Text as the page shows it: runs of blanks fold into one, ends are trimmed; NBSP (unlike trim()) stays. */
export function foldBlanks(text: string): string {
  return text.replace(/[ \t\n\r\f]+/g, ' ').replace(/^ | $/g, '');
}

/** The text of a node as the page shows it: runs of blanks fold into one, ends are trimmed; NBSP stays. */
export function shown(node: Node | null | undefined): string {
  return foldBlanks(node?.textContent ?? '');
}

/** The section titles in document order. */
export function titles(root: ParentNode): string[] {
  return [...root.querySelectorAll('.labelTextFormat')].map((title) => shown(title));
}

/** The block of the section with the given title: the title's parent. */
export function sectionOf(root: ParentNode, title: string): Element {
  const found = [...root.querySelectorAll('.labelTextFormat')].find((element) => shown(element) === title);
  if (!found?.parentElement) throw new Error(`no section titled ${title}`);
  return found.parentElement;
}

/** The shown lines of each row block of a section (the blocks after its rule and title). */
export function rowLines(section: Element): string[][] {
  return [...section.children]
    .filter((child) => child.tagName === 'DIV' && !child.classList.contains('labelTextFormat'))
    .map((block) => [...block.children].map((line) => shown(line)));
}

/** The catalog lookup of a parsed catalog: the text at a dotted key, or the key itself. */
export function catalogLookup(catalog: object): CatalogLookup {
  return (key) => {
    let node: unknown = catalog;
    for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
    return typeof node === 'string' ? node : key;
  };
}

// As the preview reads them: ascending sort order, rows without one first, ties in stored order.
function sortedLikeThePreview<T extends { sortOrder?: number | null }>(rows: T[]): T[] {
  const key = (row: T) => row.sortOrder ?? Number.NEGATIVE_INFINITY;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => key(a.row) - key(b.row) || a.index - b.index)
    .map(({ row }) => row);
}

/** The example résumé of a catalog as the preview hands it to a layout, with a tiny embedded photo. */
export function exampleResume(catalog: object): {
  profile: Profile;
  labels: SessionLabels;
  lookup: CatalogLookup;
} {
  const lookupIn = catalogLookup(catalog);
  const example = (catalog as { home: { createExampleCurriculum: unknown } }).home
    .createExampleCurriculum as {
    profile: Partial<Profile>;
    courses: Partial<Course>[];
    educations: Partial<Education>[];
    experiences: Partial<Experience>[];
    skills: Partial<Skill>[];
    references: Partial<Reference>[];
    extrasInfos: Partial<Extrainfo>[];
  };
  const profile = resume({
    ...example.profile,
    photo: 'data:image/png;base64,iVBORw0KGgo=',
    courses: sortedLikeThePreview(example.courses),
    educations: sortedLikeThePreview(example.educations),
    experiences: sortedLikeThePreview(example.experiences),
    skills: sortedLikeThePreview(example.skills),
    references: sortedLikeThePreview(example.references),
    extrainfos: sortedLikeThePreview(example.extrasInfos),
  });
  return { profile, labels: sessionLabelsFrom(lookupIn), lookup: lookupIn };
}
