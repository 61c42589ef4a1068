import type { Profile } from '../../entities';
import type { CatalogLookup } from '../../core/catalog-lookup';
import {
  box,
  element,
  fieldValue,
  isPresent,
  labelledValue,
  punctuation,
  text,
  typedLines,
} from '../document/document-html';
import {
  ENTRY,
  extraFieldLines,
  hasRows,
  informationLines,
  portraitCell,
  section,
  sectionTitle,
  type InformationField,
  type LevelText,
} from '../document/document-sections';
import type { SessionLabels } from '../document/session-labels';

// One column, read from top to bottom as screening software reads it: the name with the contact
// lines under it, then each section's title and its entries. An entry opens with one heading line
// (what, where, when), its lines below; lists are bulleted, one row a line.

/** The contact fields on the lines under the name: how to reach the person first, then the rest. */
export const CONTACT_LINES: readonly (readonly InformationField[])[] = [
  ['telephone', 'cellphone', 'email'],
  ['address', 'birthdate'],
];

const SEPARATOR = punctuation(' | ');
const BULLET = punctuation('• ');

function line(content: string): string {
  return element('div', { class: 'descriptionTextFormat' }, content);
}

/** A bulleted line, kept whole on one page: a list row or one line of an experience's details. */
function item(content: string): string {
  return element('div', { class: `descriptionTextFormat singleItem ${ENTRY}` }, `${BULLET}${content}`);
}

/** The contact lines, then one line of the extra fields shown, each part set off by a separator. */
function contactLines(profile: Profile, lookup: CatalogLookup): string[] {
  const contents = new Map(informationLines(profile, lookup).map(({ field, content }) => [field, content]));
  return [
    ...CONTACT_LINES.map((fields) => fields.flatMap((field) => contents.get(field) ?? [])),
    extraFieldLines(profile),
  ]
    .filter((values) => values.length > 0)
    .map((values) => line(values.join(SEPARATOR)));
}

function header(profile: Profile, lookup: CatalogLookup): string {
  const identity = box({ class: 'singleIdentity' }, [
    element('div', { class: 'singleName' }, fieldValue(profile.name)),
    isPresent(profile.professionName)
      ? element('div', { class: 'singleProfession' }, fieldValue(profile.professionName))
      : '',
    ...contactLines(profile, lookup),
  ]);
  return box({ class: 'singleHeader' }, [identity, portraitCell(profile, 'singlePhoto')]);
}

/** Present values joined by a mark between them, as "2014 - 2019"; '' when none is present. */
function joined(values: readonly unknown[], mark: string): string {
  return values
    .filter(isPresent)
    .map((value) => fieldValue(value))
    .join(punctuation(mark));
}

/** An entry's heading line: what and where on the left in bold, when on the right; '' when all are absent. */
function heading(what: unknown, where: unknown, when: string): string {
  const name = joined([what, where], ', ');
  if (name === '' && when === '') return '';
  return box({ class: 'singleHeading' }, [
    element('div', { class: 'labelLittleTittleTextFormat' }, name),
    when === '' ? '' : element('div', { class: 'descriptionTextFormat singleDates' }, when),
  ]);
}

/** An entry of its lines, kept whole on one page; '' when none of them shows. */
function entry(lines: readonly string[]): string {
  return lines.some((part) => part !== '') ? box({ class: ENTRY }, lines) : '';
}

/** A section: its title, then its entries; '' when no entry shows, so no title stands alone. */
function titled(rows: readonly unknown[] | null | undefined, title: string, entries: () => string[]): string {
  const shown = hasRows(rows) ? entries().filter((part) => part !== '') : [];
  return shown.length === 0 ? '' : section([sectionTitle(title), ...shown]);
}

/** The résumé document of the "layout-single" layout as an HTML fragment, every value escaped. */
export function renderLayoutSingle(
  profile: Profile,
  sessionLabels: SessionLabels,
  lookup: CatalogLookup,
  levelText: LevelText,
): string {
  const labelled = (key: string, value: unknown) =>
    isPresent(value) ? line(labelledValue(lookup(key), value)) : '';
  const summary = isPresent(profile.presentation)
    ? section([sectionTitle(sessionLabels.personalProfile), line(fieldValue(profile.presentation))])
    : '';
  const experiences = titled(profile.experiences, sessionLabels.profissionalExperience, () =>
    profile.experiences.map((row) =>
      entry([
        heading(row.jobTitle, row.companyName, joined([row.startDate, row.endDate], ' - ')),
        // One bullet for each line typed; a line of blanks shows nothing and takes no room.
        ...typedLines(row.details)
          .filter((detail) => detail.trim() !== '')
          .map((detail) => item(fieldValue(detail))),
      ]),
    ),
  );
  const skills = titled(profile.skills, sessionLabels.expertiseAreas, () =>
    profile.skills
      .filter((row) => isPresent(row.description))
      .map((row) => {
        const level = levelText(row.level);
        return item(
          `${fieldValue(row.description)}${level === '' ? '' : `${punctuation(' ')}${text(level)}`}`,
        );
      }),
  );
  const extraInfos = titled(profile.extrainfos, sessionLabels.extraInfos, () =>
    profile.extrainfos.filter((row) => isPresent(row.name)).map((row) => item(fieldValue(row.name))),
  );
  const educations = titled(profile.educations, sessionLabels.education, () =>
    profile.educations.map((row) =>
      entry([
        heading(row.name, row.institutionName, fieldValue(row.year)),
        isPresent(row.degree) ? line(fieldValue(row.degree)) : '',
        labelled('score', row.score),
      ]),
    ),
  );
  const courses = titled(profile.courses, sessionLabels.courses, () =>
    profile.courses.map((row) =>
      entry([
        heading(row.name, row.institutionName, fieldValue(row.year)),
        labelled('courses.amountOfHours', row.amountOfHours),
      ]),
    ),
  );
  const references = titled(profile.references, sessionLabels.references, () =>
    profile.references.map((row) =>
      entry([
        heading(row.companyName, row.jobTitle, ''),
        labelled('personalInfo.email', row.companyEmail),
        labelled('references.companyPhone', row.companyPhone),
        labelled('references.personOrPlaceOrWorkName', row.name),
      ]),
    ),
  );
  return box({ style: 'padding: 10px;' }, [
    header(profile, lookup),
    summary,
    experiences,
    skills,
    extraInfos,
    educations,
    courses,
    references,
  ]);
}
