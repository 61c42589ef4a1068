import type { Profile } from '../../entities';
import type { CatalogLookup } from '../../core/catalog-lookup';
import {
  apart,
  box,
  element,
  embeddedImageSource,
  fieldValue,
  image,
  isPresent,
  labelledLink,
  labelledValue,
  linkedValue,
  punctuation,
  text,
  type Attributes,
} from './document-html';
import type { SessionLabels } from './session-labels';

/** A skill level's text: "" or the level name in parentheses. */
export type LevelText = (level: number | null | undefined) => string;

// The pieces the layouts build alike. Each section function returns '' when its section is hidden.
// Every typed value is a `fieldValue`; where it follows a caption or another value on its line it
// stands `apart`, and the dashes and brackets around it are `punctuation`. Every entry (a row's
// block, a list line) carries `entry`: on paper it is not split.

const NBSP = '&nbsp;';

/** The dash that opens a list line or an information line. */
export const DASH = punctuation('- ');

/** A value between two marks, as "[2009]" or "(BA)": three text items, the value's alone. */
export function enclosed(open: string, value: unknown, close: string): string {
  return `${punctuation(open)}${fieldValue(value)}${punctuation(close)}`;
}

/** An entry of a section: one row's block or one line of a list, kept whole on one page. */
export const ENTRY = 'entry';

/** A list is present when it is set and holds at least one row. */
export function hasRows(list: readonly unknown[] | null | undefined): boolean {
  return list != null && list.length > 0;
}

/** The thin black rule above every section title but the first, across the block that holds it. */
export function rule(): string {
  return '<hr style="height: 0; border: 0; border-top: 1px solid black; margin: 0.5em 0;">';
}

/** A section title, shown exactly as the section-title object holds it. */
export function sectionTitle(title: string | undefined): string {
  return element('div', { class: 'labelTextFormat' }, text(title));
}

/** An information line's leading text: NBSP, "- ", then the line's escaped text. */
export function dashed(content: string, spaces = 1): string {
  return `${punctuation(`${NBSP.repeat(spaces)}- `)}${content}`;
}

/** The round portrait in a cell of the given class, only for embedded image data; '' otherwise. */
export function portraitCell(profile: Profile, cellClass: string): string {
  const source = embeddedImageSource(profile.photo);
  if (source === undefined) return '';
  return box({ class: cellClass }, [
    box({ class: 'containerSetEqualsHeightAsWidth' }, [image({ class: 'myBorderRadius' }, source)]),
  ]);
}

/** The header row: the round portrait (only for embedded image data), then name and profession. */
export function headerRow(profile: Profile): string {
  const photoCell = portraitCell(profile, 'flex-item-1 myPaddingRight2');
  const nameCell = element(
    'div',
    { class: 'flex-item-3 myFontSize4vw' },
    `${fieldValue(profile.name)}<br>${element('span', { class: 'profession' }, fieldValue(profile.professionName))}`,
  );
  return box({ class: 'flex myAlignCenter' }, [photoCell, nameCell]);
}

/** A field that has an information line. */
export type InformationField = 'birthdate' | 'telephone' | 'cellphone' | 'email' | 'address';

/** The information lines of the present fields in document order, each with its content after the dash. */
export function informationLines(
  profile: Profile,
  lookup: CatalogLookup,
): { readonly field: InformationField; readonly content: string }[] {
  const lines = [
    { field: 'birthdate', content: labelledValue(lookup('personalInfo.birthdate'), profile.birthdate) },
    { field: 'telephone', content: fieldValue(profile.telephone) },
    { field: 'cellphone', content: fieldValue(profile.cellphone) },
    { field: 'email', content: fieldValue(profile.email) },
    { field: 'address', content: fieldValue(profile.address) },
  ] as const;
  return lines.filter((line) => isPresent(profile[line.field]));
}

/**
 * The extra fields switched on that hold a value (not only blanks), in the rows' order: "<name>:
 * <value>" each, the value a link when it is a web or mail address.
 */
export function extraFieldLines(profile: Profile): string[] {
  return (profile.extrafields ?? [])
    .filter(
      (field) => field.isVisible === true && typeof field.value === 'string' && field.value.trim() !== '',
    )
    .map((field) =>
      isPresent(field.name) ? labelledLink(String(field.name), field.value) : linkedValue(field.value),
    );
}

/** The personal summary; its line breaks fold into blanks like any other text. */
export function summarySection(profile: Profile, labels: SessionLabels): string {
  if (!isPresent(profile.presentation)) return '';
  return box({}, [
    rule(),
    sectionTitle(labels.personalProfile),
    element('div', { class: 'descriptionTextFormat' }, fieldValue(profile.presentation)),
  ]);
}

/** Professional experience: heading, bold employer-and-period line, details label and kept details. */
export function experienceSection(profile: Profile, labels: SessionLabels, lookup: CatalogLookup): string {
  if (!hasRows(profile.experiences)) return '';
  const blocks = profile.experiences.map((row) => {
    // Company and period are two values: the period stands apart from the company it follows.
    const period = `${fieldValue(row.startDate)}${punctuation(' - ')}${fieldValue(row.endDate)}`;
    const company = fieldValue(row.companyName);
    return box({ class: ENTRY }, [
      element('div', { class: 'labelLittleTittleTextFormat' }, fieldValue(row.jobTitle)),
      element(
        'div',
        { class: 'descriptionTextFormat', style: 'font-weight: bold;' },
        `${company} ${company === '' ? period : apart(period)}`,
      ),
      isPresent(row.details)
        ? element('div', { class: 'descriptionTextFormat' }, `${DASH}${text(lookup('experiences.details'))}`)
        : '',
      // The trailing blank keeps one line of height even without details, since the block keeps blanks.
      element('div', { class: 'descriptionTextFormat myPreWrap' }, `${fieldValue(row.details)} `),
    ]);
  });
  return box({}, [rule(), sectionTitle(labels.profissionalExperience), ...blocks]);
}

/** A row's block with the space a layout leaves under it: a size class, or a fixed inline space. */
function spacedEntry(spacing: Attributes, children: readonly string[]): string {
  return box({ class: spacing.class ? `${ENTRY} ${spacing.class}` : ENTRY, style: spacing.style }, children);
}

/** A column of a two-column row: one equal share, or the whole row when alone; '' without content. */
export function column(children: readonly string[]): string {
  return children.length === 0 ? '' : box({ class: 'flex-item-1' }, children);
}

/** A full-width section around its content; '' when the section has none. */
export function section(children: readonly string[]): string {
  return children.length === 0 ? '' : box({}, children);
}

/** A row of two columns side by side (`flex`); on paper the columns stand one below the other (`columns`). */
export function columnsRow(columns: readonly string[]): string {
  return box({ class: 'flex columns' }, columns);
}

/** Skills on the left and additional information on the right, each column only with rows. */
export function skillsAndExtraInfoRow(profile: Profile, labels: SessionLabels, levelText: LevelText): string {
  const skills = hasRows(profile.skills)
    ? column([
        rule(),
        sectionTitle(labels.expertiseAreas),
        box(
          { class: 'descriptionTextFormat' },
          profile.skills
            .filter((row) => isPresent(row.description))
            .map((row) => {
              const level = levelText(row.level);
              const levelPart = level === '' ? '' : apart(text(level));
              return element('div', { class: ENTRY }, `${DASH}${fieldValue(row.description)} ${levelPart}`);
            }),
        ),
      ])
    : '';
  const extraInfos = hasRows(profile.extrainfos)
    ? column([
        rule(),
        sectionTitle(labels.extraInfos),
        box(
          { class: 'descriptionTextFormat' },
          profile.extrainfos
            .filter((row) => isPresent(row.name))
            .map((row) => element('div', { class: ENTRY }, `${DASH}${fieldValue(row.name)}`)),
        ),
      ])
    : '';
  return columnsRow([skills, extraInfos]);
}

/** Education rule, title and blocks ([] without rows): heading, institution with year in brackets and degree in parentheses, score. */
export function educationContent(
  profile: Profile,
  labels: SessionLabels,
  lookup: CatalogLookup,
  spacing: Attributes,
): string[] {
  if (!hasRows(profile.educations)) return [];
  const blocks = profile.educations.map((row) => {
    const year = isPresent(row.year) ? ` ${apart(enclosed('[', row.year, ']'))}` : '';
    const degree = isPresent(row.degree) ? ` ${apart(enclosed('- (', row.degree, ')'))}` : '';
    return spacedEntry(spacing, [
      isPresent(row.name)
        ? element('div', { class: 'labelLittleTittleTextFormat' }, fieldValue(row.name))
        : '',
      // Year and degree belong to the institution line: without an institution neither shows.
      isPresent(row.institutionName)
        ? element(
            'div',
            { class: 'descriptionTextFormat' },
            `${fieldValue(row.institutionName)}${year}${degree}`,
          )
        : '',
      isPresent(row.score)
        ? element('div', { class: 'descriptionTextFormat' }, labelledValue(lookup('score'), row.score))
        : '',
    ]);
  });
  return [rule(), sectionTitle(labels.education), ...blocks];
}

/** Course rule, title and blocks ([] without rows): heading, "- " institution with the year in parentheses, "- " hours. */
export function courseContent(
  profile: Profile,
  labels: SessionLabels,
  lookup: CatalogLookup,
  spacing: Attributes,
): string[] {
  if (!hasRows(profile.courses)) return [];
  const blocks = profile.courses.map((row) => {
    const year = isPresent(row.year) ? ` ${apart(enclosed('(', row.year, ')'))}` : '';
    return spacedEntry(spacing, [
      isPresent(row.name)
        ? element('div', { class: 'labelLittleTittleTextFormat' }, fieldValue(row.name))
        : '',
      isPresent(row.institutionName)
        ? element(
            'div',
            { class: 'descriptionTextFormat' },
            `${DASH}${fieldValue(row.institutionName)}${year}`,
          )
        : '',
      isPresent(row.amountOfHours)
        ? element(
            'div',
            { class: 'descriptionTextFormat' },
            `${DASH}${labelledValue(lookup('courses.amountOfHours'), row.amountOfHours)}`,
          )
        : '',
    ]);
  });
  return [rule(), sectionTitle(labels.courses), ...blocks];
}

/** References, full width: company and job title heading, then e-mail, phone and contact name. */
export function referenceSection(
  profile: Profile,
  labels: SessionLabels,
  lookup: CatalogLookup,
  spacing: Attributes,
): string {
  if (!hasRows(profile.references)) return '';
  const labelled = (key: string, value: unknown) =>
    isPresent(value)
      ? element('div', { class: 'descriptionTextFormat' }, `${DASH}${labelledValue(lookup(key), value)}`)
      : '';
  const blocks = profile.references.map((row) => {
    const company = fieldValue(row.companyName);
    const job = `${DASH}${fieldValue(row.jobTitle)}`;
    const jobTitle = isPresent(row.jobTitle) ? ` ${company === '' ? job : apart(job)}` : '';
    return spacedEntry(spacing, [
      element('div', { class: 'labelLittleTittleTextFormat' }, `${company}${jobTitle}`),
      labelled('personalInfo.email', row.companyEmail),
      labelled('references.companyPhone', row.companyPhone),
      labelled('references.personOrPlaceOrWorkName', row.name),
    ]);
  });
  return box({}, [rule(), sectionTitle(labels.references), ...blocks]);
}
