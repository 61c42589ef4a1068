import { Course, Education, Experience, Extrafield, Extrainfo, Profile, Reference, Skill } from '../entities';
import type { CatalogLookup } from '../core/catalog-lookup';
import type { InformationField, LevelText } from '../components/document/document-sections';
import { levelText } from '../providers/shared/level-text';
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

/** The level texts in those catalog texts, as `getLevelAsString` gives them. */
export const levels: LevelText = (level) => levelText(level, lookup);

/** The rows of each list as plain objects; each becomes an instance of its record class. */
export interface ResumeFixture extends Partial<
  Omit<
    Profile,
    'experiences' | 'skills' | 'extrainfos' | 'educations' | 'courses' | 'references' | 'extrafields'
  >
> {
  experiences?: Partial<Experience>[];
  skills?: Partial<Skill>[];
  extrainfos?: Partial<Extrainfo>[];
  educations?: Partial<Education>[];
  courses?: Partial<Course>[];
  references?: Partial<Reference>[];
  extrafields?: Partial<Extrafield>[];
}

/** A résumé holding only the given fields and rows; lists not named stay empty. */
export function resume(fixture: ResumeFixture = {}): Profile {
  const { experiences, skills, extrainfos, educations, courses, references, extrafields, ...fields } =
    fixture;
  const rows = <T extends object>(type: new () => T, list: Partial<T>[] | undefined) =>
    (list ?? []).map((row) => Object.assign(new type(), row));
  return Object.assign(new Profile(), fields, {
    experiences: rows(Experience, experiences),
    skills: rows(Skill, skills),
    extrainfos: rows(Extrainfo, extrainfos),
    educations: rows(Education, educations),
    courses: rows(Course, courses),
    references: rows(Reference, references),
    extrafields: rows(Extrafield, extrafields),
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
  levels: LevelText;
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
  return {
    profile,
    labels: sessionLabelsFrom(lookupIn),
    lookup: lookupIn,
    levels: (level) => levelText(level, lookupIn),
  };
}

/** A United States résumé with every field filled: three jobs, two degrees, five skills with levels. */
export function usResume(photo: string | null = null): Profile {
  return resume({
    name: 'Jordan Avery Miller',
    professionName: 'Senior Accountant',
    photo,
    birthdate: 'March 14, 1988',
    telephone: '(312) 555-0142',
    cellphone: '(312) 555-0199',
    email: 'jordan.miller@example.com',
    address: '1420 West Elm Street, Chicago, IL 60622',
    presentation:
      'Certified public accountant with twelve years of month-end close, audit preparation and ' +
      'reporting for manufacturing groups.',
    experiences: [
      {
        jobTitle: 'Senior Accountant',
        companyName: 'Lakeshore Manufacturing Inc.',
        startDate: '06/2019',
        endDate: 'Present',
        details:
          'Closed the monthly books for fourteen entities\nCut the close from nine to five days\nLed a team of four',
      },
      {
        jobTitle: 'Staff Accountant',
        companyName: 'Midwest Freight Partners',
        startDate: '08/2014',
        endDate: '05/2019',
        details: 'Reconciled bank and intercompany accounts\nPrepared the quarterly tax provision',
      },
      {
        jobTitle: 'Audit Associate',
        companyName: 'Carter & Hale LLP',
        startDate: '09/2010',
        endDate: '07/2014',
        details: 'Tested revenue and inventory controls for audit clients',
      },
    ],
    skills: [
      { description: 'Financial reporting', level: 3 },
      { description: 'Microsoft Excel', level: 3 },
      { description: 'NetSuite', level: 2 },
      { description: 'SQL', level: 1 },
      { description: 'Team leadership', level: 2 },
    ],
    extrainfos: [{ name: 'Certified Public Accountant, Illinois' }, { name: 'Fluent in Spanish' }],
    educations: [
      {
        name: 'Master of Business Administration',
        institutionName: 'DePaul University',
        year: '2016',
        degree: 'MBA',
        score: 'GPA 3.9',
      },
      {
        name: 'Accounting',
        institutionName: 'University of Illinois Chicago',
        year: '2010',
        degree: 'Bachelor of Science',
        score: 'GPA 3.7',
      },
    ],
    courses: [
      {
        name: 'Advanced Excel Modeling',
        institutionName: 'Chicago Finance Institute',
        year: '2018',
        amountOfHours: '24',
      },
    ],
    references: [
      {
        companyName: 'Lakeshore Manufacturing Inc.',
        jobTitle: 'Controller',
        companyEmail: 'controller@lakeshore.example',
        companyPhone: '(312) 555-0180',
        name: 'Dana Whitfield',
      },
    ],
    // Two shown; one switched off and one of blanks are not.
    extrafields: [
      { name: 'Nationality', value: 'American', isVisible: true },
      { name: 'Site', value: 'https://jordanmiller.example', isVisible: false },
      { name: 'Linkedin', value: 'https://www.linkedin.com/in/jordan-miller', isVisible: true },
      { name: 'Twitter', value: '   ', isVisible: true },
    ],
  });
}

/** A résumé of about four pages: twelve jobs with details on several lines, ten degrees, thirty skills, six references. */
export function fourPageResume(photo: string | null = null): Profile {
  const count = (n: number) => Array.from({ length: n }, (_, index) => index + 1);
  return resume({
    name: 'Maria Fernanda Oliveira',
    professionName: 'Logistics coordinator',
    photo,
    birthdate: '2 February 1985',
    telephone: '11 2222-3333',
    cellphone: '11 98765-4321',
    email: 'maria.oliveira@example.com',
    address: 'Rua das Flores 123, São Paulo',
    presentation:
      'Logistics coordinator with fifteen years in warehousing, transport planning and purchasing, ' +
      'used to leading teams across three shifts and to measuring every step of the chain.',
    experiences: count(12).map((n) => ({
      jobTitle: `Logistics role ${n}`,
      companyName: `Company ${n} Ltd`,
      startDate: `${2000 + n}`,
      endDate: `${2001 + n}`,
      details: [
        `Planned the routes of ${n * 3} trucks across the region every week`,
        'Negotiated freight rates with carriers and kept the cost per delivery down',
        'Trained new warehouse staff on the scanners and the safety rules',
        `Cut stock differences by ${n + 4} percent in one year`,
      ].join('\n'),
    })),
    skills: count(30).map((n) => ({ description: `Skill number ${n}`, level: (n % 3) + 1 })),
    extrainfos: [{ name: 'Driving licence, category B' }, { name: 'Available to travel' }],
    educations: count(10).map((n) => ({
      name: `Programme ${n}`,
      institutionName: `Institute ${n}`,
      year: `${1995 + n}`,
      degree: `Degree ${n}`,
      score: `${7 + (n % 3)}`,
    })),
    courses: count(4).map((n) => ({
      name: `Course ${n}`,
      institutionName: `School ${n}`,
      year: `${2010 + n}`,
      amountOfHours: `${n * 10}`,
    })),
    references: count(6).map((n) => ({
      companyName: `Reference company ${n}`,
      jobTitle: `Manager ${n}`,
      companyEmail: `manager${n}@example.com`,
      companyPhone: `11 3333-000${n}`,
      name: `Person ${n}`,
    })),
    extrafields: [
      { name: 'Site', value: 'https://maria-oliveira.example/cv', isVisible: true },
      { name: 'Linkedin', value: 'https://www.linkedin.com/in/maria-oliveira', isVisible: true },
      { name: 'Whatsapp', value: '+55 11 98765-4321', isVisible: true },
      { name: 'Facebook', value: '', isVisible: true },
    ],
  });
}

/** The extra fields a document shows, in the rows' order: switched on, with a value not only of blanks. */
export function shownExtraFields(profile: Profile): Extrafield[] {
  return profile.extrafields.filter((row) => row.isVisible === true && (row.value ?? '').trim() !== '');
}

/** One value a person typed, as the document shows it, named by the field it comes from. */
export interface TypedValue {
  readonly field: string;
  readonly value: string;
}

/** The information fields in the order the two-column layouts show them. */
export const INFORMATION_ORDER: readonly InformationField[] = [
  'birthdate',
  'telephone',
  'cellphone',
  'email',
  'address',
];

/**
 * Every value a person typed, in document order, as a reader (or screening software) takes it: the
 * period of a job is one value, its details one value per line; absent and blank values are left out.
 * `informationOrder` is the order the layout shows the information fields in.
 */
export function typedValues(
  profile: Profile,
  informationOrder: readonly InformationField[] = INFORMATION_ORDER,
): TypedValue[] {
  const values: TypedValue[] = [];
  const add = (field: string, value: string | null | undefined) => {
    if (value && value.trim() !== '') values.push({ field, value: value.trim() });
  };
  add('name', profile.name);
  add('professionName', profile.professionName);
  for (const field of informationOrder) add(field, profile[field]);
  for (const row of shownExtraFields(profile)) add('extrafield.value', row.value);
  add('presentation', profile.presentation);
  for (const row of profile.experiences) {
    add('experience.jobTitle', row.jobTitle);
    add('experience.companyName', row.companyName);
    add('experience.period', [row.startDate, row.endDate].filter(Boolean).join(' - '));
    for (const line of (row.details ?? '').split(/\r\n?|\n/)) add('experience.details', line);
  }
  for (const row of profile.skills) add('skill.description', row.description);
  for (const row of profile.extrainfos) add('extrainfo.name', row.name);
  for (const row of profile.educations) {
    add('education.name', row.name);
    if (row.institutionName) {
      add('education.institutionName', row.institutionName);
      add('education.year', row.year);
      add('education.degree', row.degree);
    }
    add('education.score', row.score);
  }
  for (const row of profile.courses) {
    add('course.name', row.name);
    if (row.institutionName) {
      add('course.institutionName', row.institutionName);
      add('course.year', row.year);
    }
    add('course.amountOfHours', row.amountOfHours);
  }
  for (const row of profile.references) {
    add('reference.companyName', row.companyName);
    add('reference.jobTitle', row.jobTitle);
    add('reference.companyEmail', row.companyEmail);
    add('reference.companyPhone', row.companyPhone);
    add('reference.name', row.name);
  }
  return values;
}
