/*
 * Tests the mapping between a Profile and a JSON Resume document in both directions, and the check
 * that recognises such a document. A plain fixture becomes a Profile through resumeOf, exported
 * turns that into parsed JSON and validates it, and roundTrip feeds the result to fromJsonResume.
 * Foreign documents skip the export and go straight to the import. Results are compared through
 * columnsOf, which reduces a Profile to its data columns, so both sides of a comparison pass
 * through the same normalising. The language sets are shared constants, and the tests need no
 * order among themselves.
 */
import { describe, expect, it } from 'vitest';

import { Extrafield, Profile, type RecordClass } from '../../entities';
import { resume, type ResumeFixture } from '../../testing/document-fixtures';
import { CODES, jsonResumeErrors, shippedLanguages } from '../../testing/json-resume';
import {
  APP_MEMBER,
  fromJsonResume,
  isJsonResume,
  RESUME_LISTS,
  toJsonResume,
  type JsonObject,
  type Languages,
} from './json-resume';
import type { PhotoData } from './photo-data';

/**
 * The three sets differ in their `current` catalog, which decides the words written. Recognition
 * uses `all`: the case with level 'Intermediário' is read with `en` and still has to give 2.
 */
const en = shippedLanguages('en');
const pt = shippedLanguages('pt');
const de = shippedLanguages('de');

/**
 * Extra fields are given as partial plain objects here, because resumeOf builds the entities for
 * them itself.
 */
type Fixture = ResumeFixture & { extrafields?: Partial<Extrafield>[] };

function resumeOf(fixture: Fixture): Profile {
  // The extra fields are split off so that resume() receives the rest of the fixture without them.
  const { extrafields, ...rest } = fixture;
  const profile = resume(rest);
  // Real Extrafield instances are needed: columnsOf reads the column list from the row's
  // constructor, and a plain object would have none. A fixture without extra fields gets an empty
  // list, which the export filters and maps without a null check.
  profile.extrafields = (extrafields ?? []).map((field) => Object.assign(new Extrafield(), field));
  return profile;
}

/** The export of a résumé, as a file holds it; every export of these tests is checked against the schema. */
function exported(fixture: Fixture, languages: Languages = en, photo?: PhotoData): JsonObject {
  // Going through text drops undefined members and leaves plain objects, so the assertions see
  // what a reader of the file would parse and not the objects toJsonResume built.
  const document = JSON.parse(
    JSON.stringify(toJsonResume(resumeOf(fixture), photo, languages)),
  ) as JsonObject;
  expect(jsonResumeErrors(document)).toEqual([]);
  return document;
}

/** The member at a dotted path ("work.0.name"). */
function at(document: unknown, path: string): unknown {
  // List indexes work as ordinary property names, so "work.0.name" reads
  // document['work']['0']['name']. A missing step gives undefined instead of throwing, which lets
  // a case expect that a member is absent. A member name with a dot in it could not be reached.
  return path
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], document);
}

/**
 * The import gives null where a fixture may hold '' or nothing at all, so the three count as one
 * value. Zero and false pass through unchanged, since level 0 and isVisible false are data that
 * must survive.
 */
const empty = (value: unknown) => (value === undefined || value === '' ? null : value);

/** Every column of the résumé and of its rows, in list order, empty columns as null. */
function columnsOf(profile: Profile): Record<string, unknown> {
  const pick = (row: object, names: readonly string[]) =>
    Object.fromEntries(names.map((name) => [name, empty((row as Record<string, unknown>)[name])]));
  const data = (row: object) => {
    // The class is found through the instance, so one function serves the profile, its list rows
    // and its extra fields.
    const meta = (row.constructor as RecordClass).meta;
    // Only data the document carries is compared. Level is named explicitly because it is neither
    // text nor boolean; sortOrder and the link back to the profile stay out, so a case can compare
    // a whole row with a small literal.
    return pick(
      row,
      meta.columns
        .filter((column) => column.kind === 'text' || column.kind === 'boolean' || column.name === 'level')
        .map((column) => column.name),
    );
  };
  // The keys are the relation names of the Profile, not the members of the document: jobs are
  // found under 'experiences.0', not 'work.0'.
  const lists = Object.fromEntries(
    RESUME_LISTS.map(({ relation }) => [relation, (profile[relation] as object[]).map(data)]),
  );
  // The photo travels on its own, as bytes.
  const personal = data(profile);
  delete personal['photo'];
  // Extra fields are added by hand because RESUME_LISTS covers just the six list sections; in the
  // document they live under basics.
  return { ...personal, ...lists, extrafields: profile.extrafields.map(data) };
}

/** Export in one language, import in another (or the same): the résumé read back. */
function roundTrip(fixture: Fixture, from: Languages = en, to: Languages = from) {
  return fromJsonResume(exported(fixture, from), to);
}

describe('toJsonResume: each field to its member', () => {
  // Each row holds a label, a fixture, a path and the value expected there. Cases under APP_MEMBER
  // show the fallback: 'ann at home' fails the e-mail pattern, so basics.email is left out,
  // reading back gives null, null differs from the typed text, and the column is kept in the app
  // member. With both phones filled, the cell phone takes basics.phone and the telephone is kept
  // the same way. '2015 a 2016' is exported in English, yet its end is found, because range
  // separators of all catalogs are tried.
  it.each<[string, Fixture, string, unknown]>([
    ['the name', { name: 'Ann Lee' }, 'basics.name', 'Ann Lee'],
    ['the profession', { professionName: 'Clerk' }, 'basics.label', 'Clerk'],
    ['the summary', { presentation: 'Careful.\nQuick.' }, 'basics.summary', 'Careful.\nQuick.'],
    ['the address', { address: '1 Main St' }, 'basics.location.address', '1 Main St'],
    ['the e-mail', { email: 'ann@example.com' }, 'basics.email', 'ann@example.com'],
    ['the cell phone', { cellphone: '99 9999-9999', telephone: '11' }, 'basics.phone', '99 9999-9999'],
    [
      'the telephone beside it',
      { cellphone: '99', telephone: '11 1111-1111' },
      `basics.${APP_MEMBER}.telephone`,
      '11 1111-1111',
    ],
    ['a telephone alone', { telephone: '11 1111-1111' }, 'basics.phone', '11 1111-1111'],
    ['the birth date', { birthdate: '15/03/1992 (34)' }, `basics.${APP_MEMBER}.birthdate`, '15/03/1992 (34)'],
    ['an e-mail the schema refuses', { email: 'ann at home' }, `basics.${APP_MEMBER}.email`, 'ann at home'],
    ['a job’s company', { experiences: [{ companyName: 'Acme' }] }, 'work.0.name', 'Acme'],
    ['its title', { experiences: [{ jobTitle: 'Clerk' }] }, 'work.0.position', 'Clerk'],
    ['its start', { experiences: [{ startDate: '02/2014' }] }, 'work.0.startDate', '2014-02'],
    [
      'its end',
      { experiences: [{ startDate: '2014', endDate: '15/06/2017' }] },
      'work.0.endDate',
      '2017-06-15',
    ],
    [
      'its details, line by line',
      { experiences: [{ details: 'Filing\n\nPhones\r\nMail' }] },
      'work.0.highlights',
      ['Filing', 'Phones', 'Mail'],
    ],
    [
      'a job that goes on',
      { experiences: [{ startDate: '2017', endDate: 'Atual' }] },
      'work.0.endDate',
      undefined,
    ],
    [
      'an end date in words',
      { experiences: [{ endDate: 'spring 2017' }] },
      `work.0.${APP_MEMBER}.endDate`,
      'spring 2017',
    ],
    ['a school', { educations: [{ institutionName: 'State U' }] }, 'education.0.institution', 'State U'],
    ['its course of study', { educations: [{ name: 'Law' }] }, 'education.0.area', 'Law'],
    ['its degree', { educations: [{ degree: 'BA' }] }, 'education.0.studyType', 'BA'],
    ['its score', { educations: [{ score: '8,5' }] }, 'education.0.score', '8,5'],
    ['its year', { educations: [{ year: '2009' }] }, 'education.0.endDate', '2009'],
    ['its years', { educations: [{ year: '2010 to 2013' }] }, 'education.0.startDate', '2010'],
    ['a course', { courses: [{ name: 'Excel' }] }, 'certificates.0.name', 'Excel'],
    [
      'its institution',
      { courses: [{ institutionName: 'Night School' }] },
      'certificates.0.issuer',
      'Night School',
    ],
    ['its year', { courses: [{ year: '2018' }] }, 'certificates.0.date', '2018'],
    ['its years, as their end', { courses: [{ year: '2015 a 2016' }] }, 'certificates.0.date', '2016'],
    [
      'its hours',
      { courses: [{ amountOfHours: '40h' }] },
      `certificates.0.${APP_MEMBER}.amountOfHours`,
      '40h',
    ],
    ['a skill', { skills: [{ description: 'Excel' }] }, 'skills.0.name', 'Excel'],
    ['its level', { skills: [{ description: 'Excel', level: 3 }] }, 'skills.0.level', 'Advanced'],
    ['a reference', { references: [{ name: 'Bo' }] }, 'references.0.name', 'Bo'],
    [
      'its contact, as one text',
      {
        references: [{ companyName: 'Acme', jobTitle: 'Boss', companyEmail: 'hr@acme', companyPhone: '555' }],
      },
      'references.0.reference',
      'Acme – Boss\nhr@acme\n555',
    ],
    ['a line of additional information', { extrainfos: [{ name: 'Driver' }] }, 'interests.0.name', 'Driver'],
    [
      'a shown site',
      { extrafields: [{ name: 'Site', value: 'https://ann.example', isVisible: true, isCustom: false }] },
      'basics.url',
      'https://ann.example',
    ],
    [
      'a shown network',
      {
        extrafields: [
          { name: 'Linkedin', value: 'https://linkedin.com/in/ann', isVisible: true, isCustom: false },
        ],
      },
      'basics.profiles.0',
      { network: 'Linkedin', url: 'https://linkedin.com/in/ann' },
    ],
    [
      'a shown field of the user’s own',
      { extrafields: [{ name: 'GitHub', value: 'ann-lee', isVisible: true, isCustom: true }] },
      'basics.profiles.0',
      { network: 'GitHub', username: 'ann-lee' },
    ],
    [
      'every extra field, exactly',
      { extrafields: [{ name: 'Nationality', value: 'Brazilian', isVisible: false, isCustom: false }] },
      `basics.${APP_MEMBER}.extraFields`,
      [{ name: 'Nationality', value: 'Brazilian', isVisible: false, isCustom: false }],
    ],
  ])('writes %s', (_what, fixture, path, value) => {
    // An expected value of undefined passes when the member is absent, as for the job that ends
    // with 'Atual': the text is recognised from any catalog and no endDate is written.
    expect(at(exported(fixture), path)).toEqual(value);
  });

  // Levels count from 1 and the catalog's names from 0, so level 1 must give the first name. A
  // shift by one would show up in this list.
  it('writes the level names of the language in use', () => {
    const skills = { skills: [1, 2, 3].map((level) => ({ description: 'x', level })) };
    expect((exported(skills, pt)['skills'] as JsonObject[]).map((skill) => skill['level'])).toEqual([
      'Básico',
      'Intermediário',
      'Avançado',
    ]);
  });

  it('writes the photo as a data URL of its own format', () => {
    // Six bytes fill two base64 groups of three exactly, so the expected URL ends without padding.
    const photo: PhotoData = { type: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]) };
    expect(at(exported({ name: 'Ann' }, en, photo), 'basics.image')).toBe('data:image/png;base64,iVBORwEC');
  });

  // The empty row must stay as {} so that the number and order of rows survive a round trip. The
  // empty e-mail leaves no trace in the app member either, since '' and the null read back count
  // as equal.
  it('leaves empty sections and empty members out, but keeps an empty row', () => {
    const document = exported({ name: 'Ann', email: '', experiences: [{}] });
    // Key order is checked too: toEqual compares the arrays element by element.
    expect(Object.keys(document)).toEqual(['$schema', 'basics', 'work']);
    expect(document['basics']).toEqual({ name: 'Ann' });
    expect(document['work']).toEqual([{}]);
  });

  // The values are picked to read back identically in each catalog. Adding a telephone, an extra
  // field or an unusual level would bring the app member in. So would leaving out endDate: a job
  // with a start and no end is read as current, so the null would have to be kept.
  it('writes no app member where the standard members say everything', () => {
    const document = exported({
      name: 'Ann',
      cellphone: '99',
      experiences: [{ companyName: 'Acme', startDate: '2014', endDate: '2017', details: 'Filing' }],
      educations: [{ institutionName: 'State U', year: '2009' }],
      skills: [{ description: 'Excel', level: 1 }],
      extrainfos: [{ name: 'Driver' }],
    });
    // Searching the serialised text finds the member at any depth, in basics as well as in list
    // entries.
    expect(JSON.stringify(document)).not.toContain(APP_MEMBER);
  });
});

describe('fromJsonResume: a foreign document', () => {
  // These documents carry no app member, so values come from the standard members alone. They are
  // not checked against the schema, because some cases break it on purpose.
  const foreign = (document: JsonObject, languages = en) => fromJsonResume(document, languages);

  // The optional fifth element sets the reading language and defaults to English. The German case
  // shows the steps: '2013-07' becomes '07/2013', '2010' stays, and the catalog's range pattern
  // joins them to '2010–07/2013'. An ISO date is rewritten in the catalog's form, while a text
  // such as 'Present' stays as it is.
  it.each<[string, JsonObject, string, unknown, Languages?]>([
    ['the name', { basics: { name: 'Ann' } }, 'name', 'Ann'],
    ['the label', { basics: { label: 'Clerk' } }, 'professionName', 'Clerk'],
    ['the phone, as the cell phone', { basics: { phone: '555' } }, 'cellphone', '555'],
    [
      'the whole location, as one address',
      {
        basics: {
          location: {
            address: '1 Main St',
            postalCode: '62704',
            city: 'Springfield',
            region: 'IL',
            countryCode: 'US',
          },
        },
      },
      'address',
      '1 Main St, 62704 Springfield, IL, US',
    ],
    [
      'a job’s dates in the catalog’s way',
      { work: [{ startDate: '2014-02-15', endDate: '2015-03' }] },
      'experiences.0.startDate',
      '15/02/2014',
      pt,
    ],
    [
      'a job without end as current',
      { work: [{ startDate: '2014' }] },
      'experiences.0.endDate',
      en.current.currentJob,
    ],
    ['the same in Portuguese', { work: [{ startDate: '2014' }] }, 'experiences.0.endDate', 'Atual', pt],
    [
      'a date that is no ISO date, as typed',
      { work: [{ endDate: 'Present' }] },
      'experiences.0.endDate',
      'Present',
    ],
    [
      'a summary and highlights, as the details',
      { work: [{ summary: 'Ran it.', highlights: ['A', 'B'] }] },
      'experiences.0.details',
      'Ran it.\nA\nB',
    ],
    [
      'a period of study',
      { education: [{ startDate: '2010', endDate: '2013' }] },
      'educations.0.year',
      '2010 to 2013',
    ],
    [
      'the same in German',
      { education: [{ startDate: '2010', endDate: '2013-07' }] },
      'educations.0.year',
      '2010–07/2013',
      de,
    ],
    [
      'a certificate, as a course',
      { certificates: [{ name: 'CKA', issuer: 'CNCF', date: '2021' }] },
      'courses.0',
      { name: 'CKA', institutionName: 'CNCF', amountOfHours: null, year: '2021' },
    ],
    ['a level of any catalog', { skills: [{ name: 'Excel', level: 'Intermediário' }] }, 'skills.0.level', 2],
    [
      'an interest, as additional information',
      { interests: [{ name: 'Chess' }] },
      'extrainfos.0.name',
      'Chess',
    ],
    [
      'the site, as a shown extra field',
      { basics: { url: 'https://ann.example' } },
      'extrafields.0',
      { name: en.current.siteField, value: 'https://ann.example', isVisible: true, isCustom: false },
    ],
    [
      'a profile, as a shown extra field',
      { basics: { profiles: [{ network: 'GitHub', username: 'ann' }] } },
      'extrafields.0',
      { name: 'GitHub', value: 'ann', isVisible: true, isCustom: true },
    ],
  ])('reads %s', (_what, document, path, value, languages = en) => {
    // Going through columnsOf makes columns the import left unset appear as null, which is why a
    // path here never starts at the raw Profile.
    expect(at(columnsOf(foreign(document, languages).profile), path)).toEqual(value);
  });

  // The names are deliberately out of alphabetical order, so sorting them on import would fail the
  // test.
  it('keeps each list in file order, numbered from 0', () => {
    const { profile } = foreign({ skills: [{ name: 'b' }, { name: 'a' }, { name: 'c' }] });
    expect(profile.skills.map((row) => [row.description, row.sortOrder])).toEqual([
      ['b', 0],
      ['a', 1],
      ['c', 2],
    ]);
  });

  // The order follows the reading: basics first, then the sections, then the lists without a
  // place. Within a section the fixed list of unheld members comes before what read() reports, so
  // skills.keywords precedes skills.level, noted because 'Guru' is in no catalog. The second
  // work.url collapses into the first. The empty projects list loses nothing and is not reported.
  it('ignores members outside the schema and lists, once each, those the app has no place for', () => {
    const { notImported } = foreign({
      basics: { name: 'Ann', image: 'https://example.com/ann.jpg', pronouns: 'she' },
      work: [{ name: 'Acme', url: 'https://acme.example', location: 'Here' }, { url: 'https://b.example' }],
      skills: [{ name: 'Go', level: 'Guru', keywords: ['go'] }],
      languages: [{ language: 'English' }],
      projects: [],
      meta: { version: 'v1' },
      'x-other-tool': { theme: 'even' },
    });
    expect(notImported).toEqual([
      'basics.image',
      'work.location',
      'work.url',
      'skills.keywords',
      'skills.level',
      'languages',
    ]);
  });

  // A bad value costs as little as possible: the number 42 leaves the name null, while a mixed
  // list keeps its texts and drops only the 7. Both members are still reported, so the loss is
  // visible.
  it('lists a member of the wrong kind as not imported and reads the rest', () => {
    const { profile, notImported } = foreign({
      basics: { name: 42, label: 'Clerk' },
      work: [{ highlights: ['A', 7] }],
    });
    expect(profile.name).toBeNull();
    expect(profile.professionName).toBe('Clerk');
    expect(profile.experiences[0].details).toBe('A');
    expect(notImported).toEqual(['basics.name', 'work.highlights']);
  });

  // One known member is enough, and an empty list counts, but a known member of the wrong kind
  // rejects the whole document. This guards fromJsonResume, which maps over the lists without
  // checking that they are arrays of objects.
  it.each([
    ['a JSON Resume document', { basics: { name: 'Ann' } }, true],
    ['one with a list only', { work: [] }, true],
    ['an array', [{ basics: {} }], false],
    ['an object without its members', { name: 'Ann', version: '1.0.0' }, false],
    ['basics that are no object', { basics: 'Ann' }, false],
    ['a list that is no list', { work: { name: 'Acme' } }, false],
    ['a list of texts', { skills: ['Excel'] }, false],
  ])('tells %s', (_what, value, expected) => {
    expect(isJsonResume(value)).toBe(expected);
  });
});

// The fixture gathers values the standard members cannot return as typed. Job 'Gamma' has a start
// and no end, so a plain reading would call it current; the app member stores endDate as null, and
// that null overrides the reading. Levels 4 and 0 have no name and travel as numbers. The empty
// row among the additional information must come back as a row.
describe('export then import', () => {
  const everything: Fixture = {
    name: 'Ann Lee',
    professionName: 'Clerk',
    presentation: 'Careful and quick.',
    address: '1 Main St\nSpringfield',
    email: 'ann@example.com',
    telephone: '11 1111-1111',
    cellphone: '99 9999-9999',
    birthdate: '15/03/1992 (34)',
    experiences: [
      {
        companyName: 'Acme',
        jobTitle: 'Clerk',
        startDate: '02/2014',
        endDate: '06/2017',
        details: 'Filing\nPhones',
      },
      {
        companyName: 'Beta',
        jobTitle: 'Lead',
        startDate: '07/2017',
        endDate: 'I still work at this company',
        details: '',
      },
      { companyName: 'Gamma', startDate: '2010', endDate: '' },
      { startDate: '5/3/2009', endDate: 'Current' },
    ],
    educations: [
      { degree: 'BA', name: 'Law', institutionName: 'State U', year: '2010 to 2013', score: '800' },
      { degree: 'High school', year: 'since 2005' },
    ],
    courses: [{ name: 'Excel', institutionName: 'Night School', year: '2015-2016', amountOfHours: '40h' }],
    skills: [
      { description: 'Team work' },
      { description: 'Excel', level: 2 },
      { description: 'Odd', level: 4 },
      { description: 'Zero', level: 0 },
    ],
    references: [
      { name: 'Bo', jobTitle: 'Boss', companyName: 'Acme', companyEmail: 'hr@acme', companyPhone: '555' },
    ],
    extrainfos: [{ name: 'Driver' }, {}],
    extrafields: [
      { name: 'Site', value: 'https://ann.example', isVisible: true, isCustom: false },
      { name: 'Linkedin', value: null, isVisible: false, isCustom: false },
      { name: 'GitHub', value: 'ann', isVisible: true, isCustom: true },
    ],
  };

  // Each ordered pair of languages is run, same-language pairs included. A date or period may read
  // differently in another catalog, so keptColumns tests the reading in all of them before it
  // trusts a standard member; exporting and importing in one language would not exercise that.
  it.each(CODES.flatMap((from) => CODES.map((to) => [from, to] as const)))(
    'gives every column back, written in %s and read in %s',
    (from, to) => {
      const read = roundTrip(everything, shippedLanguages(from), shippedLanguages(to));
      // The expectation is built from the fixture through resumeOf, so '' in the fixture and null
      // after import compare as equal.
      expect(columnsOf(read.profile)).toEqual(columnsOf(resumeOf(everything)));
      // The combined reference text is a member the app cannot hold, but here it is derived from
      // columns in the app member, so importing the app's own file must not report it.
      expect(read.notImported).toEqual([]);
    },
  );

  it.each([
    ['markup', '<script>alert(1)</script><b onclick="x">bold</b>'],
    ['SQL', "Robert'); DROP TABLE profile;--"],
    ['JSON', '{"basics":{"name":"evil"}}", "x-tavorin": {'],
    ['template braces', '{{name}} {{count}} $& $1'],
    ['control characters and separators', 'a\u0000b\u0007c\u2028d\u2029e\r\nf\tg'],
    ['a lone surrogate and emoji', 'a\ud800b 👩🏽‍💻'],
    ['blanks only', '   '],
    ['a member name', '__proto__'],
  ])('keeps %s as text', (_what, text) => {
    // The same text also goes into date, year and score columns, where it is no date and must come
    // back untouched. The extra field is shown and custom, so it is written to profiles as well as
    // to the exact list.
    const fixture: Fixture = {
      name: text,
      presentation: text,
      birthdate: text,
      experiences: [{ companyName: text, startDate: text, endDate: text, details: text }],
      educations: [{ year: text, score: text }],
      skills: [{ description: text }],
      references: [{ name: text, companyEmail: text }],
      extrainfos: [{ name: text }],
      extrafields: [{ name: text, value: text, isVisible: true, isCustom: true }],
    };
    expect(columnsOf(roundTrip(fixture).profile)).toEqual(columnsOf(resumeOf(fixture)));
  });

  // With nothing to write, the document still has basics, as an empty object, and the import must
  // invent no rows or extra fields from it.
  it('gives an empty résumé back empty', () => {
    expect(columnsOf(roundTrip({}).profile)).toEqual(columnsOf(resumeOf({})));
  });
});
