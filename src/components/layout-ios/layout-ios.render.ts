import type { Profile } from '../../entities';
import type { CatalogLookup } from '../../core/catalog-lookup';
import { box, element } from '../document/document-html';
import { calendarIcon, envelopeIcon, handsetIcon, houseIcon } from '../document/document-icons';
import {
  column,
  columnsRow,
  courseContent,
  ENTRY,
  dashed,
  educationContent,
  experienceSection,
  extraFieldLines,
  headerRow,
  informationLines,
  referenceSection,
  sectionTitle,
  skillsAndExtraInfoRow,
  summarySection,
  type LevelText,
} from '../document/document-sections';
import type { SessionLabels } from '../document/session-labels';

// Every size here is left to the style classes (or given in pixels), so that the PDF's style set,
// which fixes the document width on iOS, sizes the whole document.
const FILL_CELL = { style: 'display: block; width: 100%;' };

const ICONS = {
  birthdate: calendarIcon,
  telephone: handsetIcon,
  cellphone: handsetIcon,
  email: envelopeIcon,
  address: houseIcon,
} as const;

const BLOCK_SPACING = { style: 'margin-bottom: 5px;' };

/** An information line: the icon cell, then the text after the dash. */
function informationRow(icon: string, content: string): string {
  return box({ class: 'flex myAlignCenter' }, [
    element('div', { class: 'flex-item-1 iconMaxWidth' }, icon),
    // The cap leaves the icon cell its 2 % of the row when a long text would squeeze it away.
    element('div', { style: 'max-width: 98%;' }, dashed(content)),
  ]);
}

/** The résumé document of the "layout-ios" layout as an HTML fragment, every value escaped. */
export function renderLayoutIos(
  profile: Profile,
  sessionLabels: SessionLabels,
  lookup: CatalogLookup,
  levelText: LevelText,
): string {
  const information = box({}, [
    sectionTitle(sessionLabels.informations),
    box({ class: `descriptionTextFormat ${ENTRY}` }, [
      ...informationLines(profile, lookup).map(({ field, content }) =>
        informationRow(ICONS[field](FILL_CELL), content),
      ),
      // An extra field's line has no icon: its empty cell keeps the dash under the others.
      ...extraFieldLines(profile).map((content) => informationRow('', content)),
    ]),
  ]);
  const educationAndCourses = columnsRow([
    column(educationContent(profile, sessionLabels, lookup, BLOCK_SPACING)),
    column(courseContent(profile, sessionLabels, lookup, BLOCK_SPACING)),
  ]);
  return [
    headerRow(profile),
    '<br>',
    information,
    summarySection(profile, sessionLabels),
    experienceSection(profile, sessionLabels, lookup),
    skillsAndExtraInfoRow(profile, sessionLabels, levelText),
    educationAndCourses,
    referenceSection(profile, sessionLabels, lookup, BLOCK_SPACING),
  ]
    .filter((block) => block !== '')
    .join('\n');
}
