import {
  Course,
  Education,
  Experience,
  Extrafield,
  Extrainfo,
  Profile,
  Reference,
  Skill,
  type ListRow,
  type RecordClass,
} from '../../entities';
import type { CatalogWords } from './catalog-words';
import { isIsoDate, isoDateOf, isoRangeOf, typedDateOf, type DateRange } from './free-text-dates';
import { photoDataUrl, readImageMember, type ImageMember, type PhotoData } from './photo-data';

// A résumé as a JSON Resume document and back. Each entry carries the standard members other tools
// read; what they cannot say exactly as typed (a date in words, a second phone, a birth date, the
// extra fields) travels beside them in the entry's app member, so this app reads back what it wrote.

/** The member of each object that holds what the standard members cannot say as typed. */
export const APP_MEMBER = 'x-tavorin';

/** The schema an exported document names. */
export const JSON_RESUME_SCHEMA =
  'https://raw.githubusercontent.com/jsonresume/resume-schema/v1.0.0/schema.json';

/** A JSON value. */
export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

/** A JSON object. */
export interface JsonObject {
  [member: string]: Json;
}

/** The words the mapping reads and writes: those of the language in use, and those of every catalog. */
export interface Languages {
  readonly current: CatalogWords;
  readonly all: readonly CatalogWords[];
}

/** How one language reads a document: its own words for what it writes, every catalog's for what it recognises. */
interface Reading {
  readonly words: CatalogWords;
  readonly all: readonly CatalogWords[];
}

type Value = string | number | boolean | null;
type Values = Record<string, Value>;
type NotHeld = (member: string) => void;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An empty column, however it is held, is one value. */
const normal = (value: unknown): Value =>
  value === undefined || value === null || value === '' ? null : (value as Value);

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A copy of the object without its empty members. */
function compact(members: Record<string, Json | undefined>): JsonObject {
  const object: JsonObject = {};
  for (const [name, value] of Object.entries(members)) {
    if (value === undefined || value === '' || (Array.isArray(value) && value.length === 0)) continue;
    if (isObject(value) && Object.keys(value).length === 0) continue;
    object[name] = value;
  }
  return object;
}

/** A text member of an entry; another kind of value is listed as not held. */
function textOf(entry: JsonObject, member: string, notHeld: NotHeld, path: string): string | null {
  const value = entry[member];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  notHeld(`${path}.${member}`);
  return null;
}

/** The texts of a list member; other elements are listed as not held. */
function textsOf(entry: JsonObject, member: string, notHeld: NotHeld, path: string): string[] {
  const value = entry[member];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    notHeld(`${path}.${member}`);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  }
  return value as string[];
}

// The validators of JSON Resume tools check these two formats; a value that fails them stays
// out of the standard member and travels in the app member only.
const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const WEB_ADDRESS = /^https?:\/\/(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})+$/;

/** True for an e-mail address that JSON Resume's validators accept. */
export function isEmailAddress(text: unknown): text is string {
  return typeof text === 'string' && EMAIL.test(text);
}

/** True for an http or https address with a host, written in the characters a URI allows. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !WEB_ADDRESS.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

const sameText = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

// ---- dates ----

const rangeSeparators = (all: readonly CatalogWords[]) =>
  all.map((words) => words.dateRange.replace('{{start}}', '').replace('{{end}}', ''));

const isoOf = (typed: unknown, words: CatalogWords): string | undefined =>
  present(typed) ? isoDateOf(typed, words.fullDate) : undefined;

/** The ISO dates of a typed year or period: a period gives both ends, one date gives the end. */
function periodOf(typed: unknown, reading: Reading): Partial<DateRange> {
  if (!present(typed)) return {};
  const single = isoDateOf(typed, reading.words.fullDate);
  if (single !== undefined) return { end: single };
  return isoRangeOf(typed, reading.words.fullDate, rangeSeparators(reading.all)) ?? {};
}

/** A date member as the user types dates: an ISO date in the catalog's way, any other text as it is. */
const typedOf = (value: string | null, words: CatalogWords): string | null =>
  value !== null && isIsoDate(value) ? typedDateOf(value, words.fullDate) : value;

/** A typed year or period from a start and an end member. */
function typedPeriod(start: string | null, end: string | null, words: CatalogWords): string | null {
  const from = typedOf(normal(start) as string | null, words);
  const to = typedOf(normal(end) as string | null, words);
  if (from !== null && to !== null) {
    return words.dateRange.replace('{{start}}', () => from).replace('{{end}}', () => to);
  }
  return to ?? from;
}

const isCurrentJob = (typed: unknown, all: readonly CatalogWords[]) =>
  present(typed) && all.some((words) => words.currentJobTexts.some((text) => sameText(text, typed)));

// ---- sections ----

/** One list section of a résumé and its list in a JSON Resume document. */
interface Section<T extends ListRow> {
  readonly member: string;
  readonly recordClass: RecordClass<T>;
  readonly relation: 'experiences' | 'educations' | 'courses' | 'skills' | 'references' | 'extrainfos';
  /** The columns the entries carry. */
  readonly columns: readonly string[];
  /** The members of the schema's entries that this app cannot hold. */
  readonly notHeld: readonly string[];
  /** Members written for other tools only, from columns the app member also carries. */
  readonly derived?: readonly string[];
  write(row: T, reading: Reading): JsonObject;
  read(entry: JsonObject, reading: Reading, notHeld: NotHeld): Values;
}

const work: Section<Experience> = {
  member: 'work',
  recordClass: Experience,
  relation: 'experiences',
  columns: ['companyName', 'jobTitle', 'startDate', 'endDate', 'details'],
  notHeld: ['location', 'description', 'url'],
  write: (row, { words, all }) =>
    compact({
      name: row.companyName ?? undefined,
      position: row.jobTitle ?? undefined,
      startDate: isoOf(row.startDate, words),
      // A job that goes on has no end date in JSON Resume.
      endDate: isCurrentJob(row.endDate, all) ? undefined : isoOf(row.endDate, words),
      highlights: (row.details ?? '').split(/\r\n|[\n\r\u2028\u2029]/).filter((line) => line.trim() !== ''),
    }),
  read: (entry, { words }, notHeld) => {
    const startDate = textOf(entry, 'startDate', notHeld, 'work');
    const endDate = textOf(entry, 'endDate', notHeld, 'work');
    const summary = textOf(entry, 'summary', notHeld, 'work');
    const highlights = textsOf(entry, 'highlights', notHeld, 'work');
    const details = [summary, ...highlights].filter(present).join('\n');
    return {
      companyName: textOf(entry, 'name', notHeld, 'work'),
      jobTitle: textOf(entry, 'position', notHeld, 'work'),
      startDate: typedOf(startDate, words),
      // Without an end date a job that has begun goes on.
      endDate: endDate === null && present(startDate) ? (words.currentJob ?? null) : typedOf(endDate, words),
      details: details === '' ? null : details,
    };
  },
};

const education: Section<Education> = {
  member: 'education',
  recordClass: Education,
  relation: 'educations',
  columns: ['degree', 'name', 'institutionName', 'score', 'year'],
  notHeld: ['url', 'courses'],
  write: (row, reading) => {
    const period = periodOf(row.year, reading);
    return compact({
      institution: row.institutionName ?? undefined,
      area: row.name ?? undefined,
      studyType: row.degree ?? undefined,
      startDate: period.start,
      endDate: period.end,
      score: row.score ?? undefined,
    });
  },
  read: (entry, { words }, notHeld) => ({
    institutionName: textOf(entry, 'institution', notHeld, 'education'),
    name: textOf(entry, 'area', notHeld, 'education'),
    degree: textOf(entry, 'studyType', notHeld, 'education'),
    score: textOf(entry, 'score', notHeld, 'education'),
    year: typedPeriod(
      textOf(entry, 'startDate', notHeld, 'education'),
      textOf(entry, 'endDate', notHeld, 'education'),
      words,
    ),
  }),
};

const certificates: Section<Course> = {
  member: 'certificates',
  recordClass: Course,
  relation: 'courses',
  columns: ['name', 'institutionName', 'amountOfHours', 'year'],
  notHeld: ['url'],
  write: (row, reading) =>
    compact({
      name: row.name ?? undefined,
      // A course's certificate dates from its end.
      date: periodOf(row.year, reading).end,
      issuer: row.institutionName ?? undefined,
    }),
  read: (entry, { words }, notHeld) => ({
    name: textOf(entry, 'name', notHeld, 'certificates'),
    institutionName: textOf(entry, 'issuer', notHeld, 'certificates'),
    amountOfHours: null,
    year: typedOf(textOf(entry, 'date', notHeld, 'certificates'), words),
  }),
};

const LEVELS = [1, 2, 3] as const;

const skills: Section<Skill> = {
  member: 'skills',
  recordClass: Skill,
  relation: 'skills',
  columns: ['description', 'level'],
  notHeld: ['keywords'],
  write: (row, { words }) =>
    compact({
      name: row.description ?? undefined,
      level: LEVELS.includes(row.level as 1 | 2 | 3) ? words.levelNames[row.level! - 1] : undefined,
    }),
  read: (entry, { all }, notHeld) => {
    const levelName = textOf(entry, 'level', notHeld, 'skills');
    // A level name of any of the catalogs is recognised; another wording has no place here.
    const level = present(levelName)
      ? LEVELS.find((level) => all.some((words) => sameText(words.levelNames[level - 1], levelName)))
      : undefined;
    if (present(levelName) && level === undefined) notHeld('skills.level');
    return { description: textOf(entry, 'name', notHeld, 'skills'), level: level ?? null };
  },
};

const references: Section<Reference> = {
  member: 'references',
  recordClass: Reference,
  relation: 'references',
  columns: ['name', 'jobTitle', 'companyName', 'companyEmail', 'companyPhone'],
  notHeld: ['reference'],
  derived: ['reference'],
  write: (row) => {
    // Other tools show a reference as one text: the contact's company and role, e-mail, phone.
    const heading = [row.companyName, row.jobTitle].filter(present).join(' – ');
    const reference = [heading, row.companyEmail, row.companyPhone].filter(present).join('\n');
    return compact({ name: row.name ?? undefined, reference });
  },
  read: (entry, _reading, notHeld) => ({
    name: textOf(entry, 'name', notHeld, 'references'),
    jobTitle: null,
    companyName: null,
    companyEmail: null,
    companyPhone: null,
  }),
};

const interests: Section<Extrainfo> = {
  member: 'interests',
  recordClass: Extrainfo,
  relation: 'extrainfos',
  columns: ['name'],
  notHeld: ['keywords'],
  write: (row) => compact({ name: row.name ?? undefined }),
  read: (entry, _reading, notHeld) => ({ name: textOf(entry, 'name', notHeld, 'interests') }),
};

/** The list sections in the order a JSON Resume document lists them. */
const SECTIONS = [work, education, certificates, skills, interests, references] as const;

/** The six lists of a résumé, each with its record class. */
export const RESUME_LISTS = SECTIONS.map(({ recordClass, relation }) => ({ recordClass, relation }));

/** The schema's lists that have no place in a résumé of this app. */
const LISTS_NOT_HELD = ['volunteer', 'awards', 'publications', 'languages', 'projects'] as const;

/** The members a document must have one of to be a JSON Resume document. */
const JSON_RESUME_MEMBERS = ['basics', ...SECTIONS.map((section) => section.member), ...LISTS_NOT_HELD];

// ---- personal data and extra fields ----

const PROFILE_COLUMNS = [
  'name',
  'professionName',
  'presentation',
  'address',
  'email',
  'telephone',
  'cellphone',
  'birthdate',
] as const;

type LocationPart = 'address' | 'postalCode' | 'city' | 'region' | 'countryCode';

/** A foreign location as one address text: its lines, then postal code with city, region, country. */
function addressOf(location: Json | undefined, notHeld: NotHeld): string | null {
  if (location === undefined || location === null) return null;
  if (!isObject(location)) {
    notHeld('basics.location');
    return null;
  }
  const part = (name: LocationPart) => textOf(location, name, notHeld, 'basics.location');
  const city = [part('postalCode'), part('city')].filter(present).join(' ');
  const text = [part('address'), city, part('region'), part('countryCode')].filter(present).join(', ');
  return text === '' ? null : text;
}

/** True when the field's name is one of the catalogs' names in `namesOf`. */
const named = (
  field: Extrafield,
  all: readonly CatalogWords[],
  namesOf: (words: CatalogWords) => readonly string[],
) => all.some((words) => namesOf(words).some((name) => sameText(name, field.name ?? '')));

// Shown extra fields go where other tools look: the site to `url`, custom fields and networks to `profiles`.
function writeBasics(profile: Profile, photo: PhotoData | undefined, { all }: Reading): JsonObject {
  const fields = profile.extrafields.filter((field) => field.isVisible === true && present(field.value));
  const site = fields.find(
    (field) =>
      named(field, all, (words) => (words.siteField ? [words.siteField] : [])) && isWebAddress(field.value),
  );
  const profiles = fields
    .filter((field) => field !== site)
    .filter((field) => field.isCustom === true || named(field, all, (words) => words.networkFields))
    .map((field) =>
      compact({
        network: field.name ?? undefined,
        [isWebAddress(field.value) ? 'url' : 'username']: field.value ?? undefined,
      }),
    );
  return compact({
    name: profile.name ?? undefined,
    label: profile.professionName ?? undefined,
    image: photo ? photoDataUrl(photo) : undefined,
    email: isEmailAddress(profile.email) ? profile.email : undefined,
    phone: (present(profile.cellphone) ? profile.cellphone : profile.telephone) ?? undefined,
    url: site?.value ?? undefined,
    summary: profile.presentation ?? undefined,
    location: compact({ address: profile.address ?? undefined }),
    profiles,
  });
}

function readBasics(basics: JsonObject, notHeld: NotHeld): Values {
  return {
    name: textOf(basics, 'name', notHeld, 'basics'),
    professionName: textOf(basics, 'label', notHeld, 'basics'),
    presentation: textOf(basics, 'summary', notHeld, 'basics'),
    address: addressOf(basics['location'], notHeld),
    email: textOf(basics, 'email', notHeld, 'basics'),
    telephone: null,
    cellphone: textOf(basics, 'phone', notHeld, 'basics'),
    birthdate: null,
  };
}

/** The extra fields of a foreign document: its web site and its profiles, each shown. */
function foreignExtraFields(basics: JsonObject, { words }: Reading, notHeld: NotHeld): Values[] {
  const fields: Values[] = [];
  const url = textOf(basics, 'url', notHeld, 'basics');
  if (present(url))
    fields.push({ name: words.siteField ?? 'Site', value: url, isVisible: true, isCustom: false });
  const profiles = basics['profiles'];
  if (profiles === undefined || profiles === null) return fields;
  if (!Array.isArray(profiles)) {
    notHeld('basics.profiles');
    return fields;
  }
  for (const entry of profiles) {
    if (!isObject(entry)) {
      notHeld('basics.profiles');
      continue;
    }
    const network = textOf(entry, 'network', notHeld, 'basics.profiles');
    const value =
      textOf(entry, 'url', notHeld, 'basics.profiles') ??
      textOf(entry, 'username', notHeld, 'basics.profiles');
    fields.push({
      name: network,
      value,
      isVisible: true,
      isCustom: !words.networkFields.some((name) => sameText(name, network ?? '')),
    });
  }
  return fields;
}

const EXTRA_FIELD_COLUMNS = {
  name: 'string',
  value: 'string',
  isVisible: 'boolean',
  isCustom: 'boolean',
} as const;

/** The extra fields this app wrote into its member, or undefined when it wrote none. */
function ownExtraFields(member: Json | undefined): Values[] | undefined {
  if (!isObject(member) || !Array.isArray(member['extraFields'])) return undefined;
  return member['extraFields'].filter(isObject).map((field) => {
    const values: Values = {};
    for (const [column, kind] of Object.entries(EXTRA_FIELD_COLUMNS)) {
      const value = field[column];
      values[column] = typeof value === kind ? (value as Value) : null;
    }
    return values;
  });
}

// ---- what travels in the app member ----

/**
 * The columns whose values the standard members do not give back exactly, in any language's
 * reading: these travel in the app member, so a document reads back as it was written.
 */
function keptColumns(
  row: object,
  columns: readonly string[],
  readBack: (reading: Reading) => Values,
  languages: Languages,
): JsonObject | undefined {
  const values = row as Record<string, unknown>;
  const kept: JsonObject = {};
  const readings = languages.all.map((words) => readBack({ words, all: languages.all }));
  for (const column of columns) {
    const value = normal(values[column]);
    if (readings.some((read) => normal(read[column]) !== value)) kept[column] = value;
  }
  return Object.keys(kept).length ? kept : undefined;
}

/** The app member's values of the columns, where they have the column's kind of value. */
function appValues(entry: JsonObject, columns: readonly string[], kinds: Record<string, string>): Values {
  const member = entry[APP_MEMBER];
  const values: Values = {};
  if (!isObject(member)) return values;
  for (const column of columns) {
    // hasOwnProperty rather than Object.hasOwn, which the iOS 15.0 web view lacks.
    if (!Object.prototype.hasOwnProperty.call(member, column)) continue;
    const value = member[column];
    const kind = kinds[column] ?? 'string';
    // A level is a whole number; a fraction or a number out of range is no level.
    const fits = kind === 'number' ? Number.isSafeInteger(value) : typeof value === kind;
    if (value === null || fits) values[column] = value as Value;
  }
  return values;
}

const noNote: NotHeld = () => undefined;

// ---- the two directions ----

/**
 * The résumé (its lists filled, extra fields among them) as a JSON Resume document: standard
 * members in the language in use, with the photo as a data URL, and in each app member what they
 * cannot say exactly.
 */
export function toJsonResume(
  profile: Profile,
  photo: PhotoData | undefined,
  languages: Languages,
): JsonObject {
  const current: Reading = { words: languages.current, all: languages.all };
  const basics = writeBasics(profile, photo, current);
  const kept = keptColumns(profile, PROFILE_COLUMNS, () => readBasics(basics, noNote), languages) ?? {};
  if (profile.extrafields.length) {
    kept['extraFields'] = profile.extrafields.map((field) => ({
      name: normal(field.name),
      value: normal(field.value),
      isVisible: field.isVisible ?? null,
      isCustom: field.isCustom ?? null,
    }));
  }
  if (Object.keys(kept).length) basics[APP_MEMBER] = kept;

  const document: JsonObject = { $schema: JSON_RESUME_SCHEMA, basics };
  for (const section of SECTIONS) {
    const rows = profile[section.relation] as ListRow[];
    if (!rows.length) continue;
    document[section.member] = rows.map((row) => {
      const entry = (section.write as Section<ListRow>['write'])(row, current);
      const keep = keptColumns(
        row,
        section.columns,
        (reading) => section.read(entry, reading, noNote),
        languages,
      );
      if (keep) entry[APP_MEMBER] = keep;
      return entry;
    });
  }
  return document;
}

/** A résumé read from a JSON Resume document, not yet stored. */
export interface ImportedResume {
  /** The résumé with its lists in document order, numbered from 0, and its extra fields; no photo. */
  readonly profile: Profile;
  /** What the document says about the photo. */
  readonly image: ImageMember;
  /** The members the app has no place for, as paths such as "work.url" or "languages", each once. */
  readonly notImported: readonly string[];
}

/** True for a JSON object that has at least one of JSON Resume's members, each of its kind. */
export function isJsonResume(value: unknown): value is JsonObject {
  if (!isObject(value)) return false;
  if (!JSON_RESUME_MEMBERS.some((member) => value[member] !== undefined)) return false;
  if (value['basics'] !== undefined && !isObject(value['basics'])) return false;
  return JSON_RESUME_MEMBERS.filter((member) => member !== 'basics').every((member) => {
    const list = value[member];
    return list === undefined || (Array.isArray(list) && list.every(isObject));
  });
}

const PROFILE_KINDS: Record<string, string> = {};
const SKILL_KINDS: Record<string, string> = { level: 'number' };

/**
 * The résumé a JSON Resume document (one `isJsonResume` accepts) describes, read in the language in use. Members outside the
 * schema are ignored; members of the schema the app has no place for are listed as not imported.
 */
export function fromJsonResume(document: JsonObject, languages: Languages): ImportedResume {
  const reading: Reading = { words: languages.current, all: languages.all };
  const notImported = new Set<string>();
  const note: NotHeld = (member) => notImported.add(member);

  const basics = isObject(document['basics']) ? document['basics'] : {};
  const own = basics[APP_MEMBER];
  const profile = Object.assign(
    new Profile(),
    readBasics(basics, note),
    appValues(basics, PROFILE_COLUMNS, PROFILE_KINDS),
  );
  const image = readImageMember(basics['image']);
  if (image.kind === 'notHeld') note('basics.image');
  // This app's own file lists the extra fields exactly; the site and profiles then only repeat them.
  const extraFields = ownExtraFields(own) ?? foreignExtraFields(basics, reading, note);
  profile.extrafields = extraFields.map((values) => Object.assign(new Extrafield(), values, { profile }));

  for (const section of SECTIONS) {
    const entries = (document[section.member] as JsonObject[] | undefined) ?? [];
    const kinds = section === skills ? SKILL_KINDS : PROFILE_KINDS;
    (profile[section.relation] as ListRow[]) = entries.map((entry, index) => {
      const fromThisApp = isObject(entry[APP_MEMBER]);
      for (const member of section.notHeld) {
        if (entry[member] === undefined || entry[member] === null) continue;
        if (fromThisApp && section.derived?.includes(member)) continue;
        note(`${section.member}.${member}`);
      }
      const values = { ...section.read(entry, reading, note), ...appValues(entry, section.columns, kinds) };
      return Object.assign(new section.recordClass(), values, { sortOrder: index, profile });
    });
  }
  for (const list of LISTS_NOT_HELD) {
    if ((document[list] as unknown[] | undefined)?.length) note(list);
  }
  return { profile, image, notImported: [...notImported] };
}
