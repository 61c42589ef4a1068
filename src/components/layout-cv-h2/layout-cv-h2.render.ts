import type { Profile } from '../../entities';
import type { CatalogLookup } from '../../core/catalog-lookup';
import { box } from '../document/document-html';
import { calendarIcon, envelopeIcon, handsetIcon, houseIcon } from '../document/document-icons';
import {
  courseContent,
  ENTRY,
  dashed,
  educationContent,
  experienceSection,
  extraFieldLines,
  headerRow,
  informationLines,
  referenceSection,
  section,
  sectionTitle,
  skillsAndExtraInfoRow,
  summarySection,
  type LevelText,
} from '../document/document-sections';
import type { SessionLabels } from '../document/session-labels';

// Sizes in hundredths of the document width come from the style classes, so that each platform's
// style block sizes the whole document: in viewport units elsewhere, in pixels of a 700-pixel page
// on iOS.
const CENTRED = 'vertical-align: middle;';
const WIDE_ICON = { class: 'myIconSize2_5', style: CENTRED };

// Icon and leading spaces of each information line. The mobile line's icon stands on the baseline,
// and the two phone lines carry two non-breaking spaces before the dash.
const LINE_START = {
  birthdate: { icon: () => calendarIcon(WIDE_ICON), spaces: 1 },
  telephone: { icon: () => handsetIcon({ class: 'myIconSize2', style: CENTRED }), spaces: 2 },
  cellphone: { icon: () => handsetIcon({ class: 'myIconSize2' }), spaces: 2 },
  email: { icon: () => envelopeIcon(WIDE_ICON), spaces: 1 },
  address: { icon: () => houseIcon(WIDE_ICON), spaces: 1 },
} as const;

const BLOCK_SPACING = { class: 'myMarginBottom1' };

// An extra field's line has no icon: room as wide as one keeps its dash under the others.
const NO_ICON = '<span class="myIconSize2_5" style="display: inline-block; vertical-align: middle;"></span>';

/** The résumé document of the "layout-cv-h2" layout as an HTML fragment, every value escaped. */
export function renderLayoutCvH2(
  profile: Profile,
  sessionLabels: SessionLabels,
  lookup: CatalogLookup,
  levelText: LevelText,
): string {
  const information = box({}, [
    sectionTitle(sessionLabels.informations),
    box({ class: `descriptionTextFormat ${ENTRY}` }, [
      ...informationLines(profile, lookup).map(({ field, content }) => {
        const start = LINE_START[field];
        return `${start.icon()}${dashed(content, start.spaces)}<br>`;
      }),
      ...extraFieldLines(profile).map((content) => `${NO_ICON}${dashed(content)}<br>`),
    ]),
  ]);
  return box({ style: 'padding: 10px;' }, [
    headerRow(profile),
    '<br>',
    information,
    summarySection(profile, sessionLabels),
    experienceSection(profile, sessionLabels, lookup),
    skillsAndExtraInfoRow(profile, sessionLabels, levelText),
    section(educationContent(profile, sessionLabels, lookup, BLOCK_SPACING)),
    section(courseContent(profile, sessionLabels, lookup, BLOCK_SPACING)),
    referenceSection(profile, sessionLabels, lookup, BLOCK_SPACING),
  ]);
}
