// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import type { Profile } from '../../entities';
import { shippedCatalog } from '../../testing/catalogs';
import { calendarIcon, envelopeIcon, handsetIcon, houseIcon } from '../document/document-icons';
import {
  exampleResume,
  fullResume,
  LABELS,
  lookup,
  parse,
  resume,
  rowLines,
  sectionOf,
  shown,
  titles,
  type ResumeFixture,
  levels,
} from '../../testing/document-fixtures';
import { renderLayoutCvH2 } from '../layout-cv-h2/layout-cv-h2.render';
import { renderLayoutIos } from './layout-ios.render';

/**
 * Parses the HTML string that renderLayoutIos returns into a DOM fragment and checks its
 * structure, class names and text. Most tests go through render, which supplies the shared labels,
 * lookup and levels, so a case only has to build a profile. Tests about the markup text itself
 * call renderLayoutIos directly. Sections that should not differ between layouts are compared with
 * the output of renderLayoutCvH2 instead of being spelled out again, and the full English example
 * is held against a stored snapshot.
 */
const NBSP = '\u00a0';

function render(profile: Profile): DocumentFragment {
  return parse(renderLayoutIos(profile, LABELS, lookup, levels));
}

// The two layouts nest these sections at different depths; only the indentation differs.
function unindented(element: Element | null | undefined): string | undefined {
  // Each line break loses the spaces after it but stays itself, so "\n    <div>" and "\n  <div>"
  // both become "\n<div>" while an added or missing line still shows as a difference.
  return element?.outerHTML.replace(/\n */g, '\n');
}

function drawing(icon: (attributes: object) => string): string {
  // Only the markup inside the outer element is taken, so an icon drawn with a class or style
  // still compares equal to one drawn with no attributes.
  return (parse(icon({})).firstElementChild as Element).innerHTML;
}

describe('renderLayoutIos', () => {
  it('starts with the header row at the top left edge, with no outer margin', () => {
    const html = renderLayoutIos(fullResume(), LABELS, lookup, levels);
    const root = parse(html);

    expect(root.firstElementChild?.className).toBe('flex myAlignCenter');
    // The pattern runs over the raw string, so an inline padding on any element fails, not just
    // one on the first. The "layout-cv-h2" layout wraps its blocks in a padded box; this one joins
    // them without a wrapper, which is why the header row is the first element.
    expect(html).not.toMatch(/padding *:/);
  });

  it('takes the profession size from the class "profession"', () => {
    const header = render(resume({ name: 'Ann', professionName: 'Clerk' })).firstElementChild;

    // Comparing the exact markup means an inline font size on the span would fail the test.
    expect(header?.lastElementChild?.outerHTML).toBe(
      '<div class="flex-item-3 myFontSize4vw"><bdi>Ann</bdi><br><span class="profession"><bdi>Clerk</bdi></span></div>',
    );
  });

  it('shows a résumé with only a name as the name, the information title and nothing else', () => {
    const root = render(resume({ name: 'Ann' }));

    expect(titles(root)).toEqual(['Informations']);
    // Section rules, the portrait and the line icons would each show up here as one of these
    // elements.
    expect(root.querySelectorAll('hr, img, svg')).toHaveLength(0);
    expect(shown(root)).toBe('Ann Informations');
  });

  it('gives each information line a row of an icon cell and a text cell with one NBSP', () => {
    const block = sectionOf(render(fullResume()), 'Informations').querySelector('.descriptionTextFormat');
    const rows = [...(block?.children ?? [])];

    // Rows are flex boxes that break by themselves; the "layout-cv-h2" layout ends its lines with
    // a br instead.
    expect(block?.querySelectorAll('br')).toHaveLength(0);
    expect(rows.map((row) => row.className)).toEqual(Array(5).fill('flex myAlignCenter'));
    expect(rows.map((row) => row.children[0]?.className)).toEqual(Array(5).fill('flex-item-1 iconMaxWidth'));
    // Follows the line order birth date, telephone, cellphone, e-mail, address; both phone lines
    // use the handset.
    expect(rows.map((row) => row.children[0]?.firstElementChild?.innerHTML)).toEqual([
      drawing(calendarIcon),
      drawing(handsetIcon),
      drawing(handsetIcon),
      drawing(envelopeIcon),
      drawing(houseIcon),
    ]);
    // No icon has a size of its own: each fills its cell.
    expect(new Set(rows.map((row) => row.children[0]?.firstElementChild?.getAttribute('style')))).toEqual(
      new Set(['display: block; width: 100%;']),
    );
    // The phone lines also have a single NBSP here, where "layout-cv-h2" gives them two. Reading
    // textContent keeps that character visible to the comparison.
    expect(rows.map((row) => row.children[1]?.textContent)).toEqual([
      `${NBSP}- Date of birth (age): 1 May 1990`,
      `${NBSP}- 11 1111-1111`,
      `${NBSP}- 99 9999-9999`,
      `${NBSP}- ann@example.com`,
      `${NBSP}- 1 Main St`,
    ]);
  });

  // Blanks count as present and an empty string does not: three spaces still give one row.
  it.each([
    { field: 'telephone', value: '   ', lines: 1 },
    { field: 'cellphone', value: '', lines: 0 },
    { field: 'address', value: 'x', lines: 1 },
  ])('shows the $field line for "$value" only when present', ({ field, value, lines }) => {
    const block = sectionOf(render(resume({ [field]: value })), 'Informations').querySelector(
      '.descriptionTextFormat',
    );

    // The block has to exist even for 0 lines, because undefined has no length to match.
    expect(block?.children).toHaveLength(lines);
  });

  it.each([
    {
      case: 'both',
      fixture: { educations: [{ name: 'Law' }], courses: [{ name: 'Typing' }] },
      columns: ['Educational background', 'Courses'],
    },
    {
      case: 'education only',
      fixture: { educations: [{ name: 'Law' }] },
      columns: ['Educational background'],
    },
    { case: 'courses only', fixture: { courses: [{ name: 'Typing' }] }, columns: ['Courses'] },
    { case: 'neither', fixture: {}, columns: [] },
  ] satisfies { case: string; fixture: ResumeFixture; columns: string[] }[])(
    'lays education and courses side by side in a second row: $case',
    ({ fixture, columns }) => {
      // Looks at direct children of the root only, so a row nested deeper is not counted.
      const rows = [...render(resume(fixture)).children].filter(
        (child) => child.className === 'flex columns',
      );

      // Skills with additional information form the first row, education with courses the second.
      // Both are written even when they have no columns, as the "neither" case shows, so index 1
      // below is safe to read in each case.
      expect(rows).toHaveLength(2);
      const columnsShown = [...(rows[1]?.children ?? [])];
      // Each shown column takes one equal share, so a column alone spans the whole row.
      expect(columnsShown.map((column) => column.className)).toEqual(columns.map(() => 'flex-item-1'));
      expect(columnsShown.map((column) => column.firstElementChild?.tagName)).toEqual(
        columns.map(() => 'HR'),
      );
      expect(columnsShown.map((column) => shown(column.querySelector('.labelTextFormat')))).toEqual(columns);
    },
  );

  it('keeps the lines of education, courses and references and spaces their blocks by 5 pixels', () => {
    const root = render(fullResume());

    // One inner array for each entry, one string for each of its lines.
    expect(rowLines(sectionOf(root, 'Educational background'))).toEqual([
      ['Law', 'State U [2009] - (BA)', 'Score: 9'],
    ]);
    expect(rowLines(sectionOf(root, 'Courses'))).toEqual([
      ['Typing', '- Night School (2015)', '- Credit hours: 40h'],
    ]);
    expect(rowLines(sectionOf(root, 'References'))).toEqual([
      [
        'Acme - Boss',
        '- Email: hr@acme',
        '- Company/Person Phone: 555',
        '- Name of person/place/work to get reference: Bo',
      ],
    ]);
    for (const title of ['Educational background', 'Courses', 'References']) {
      expect(sectionOf(root, title).lastElementChild?.getAttribute('style')).toBe('margin-bottom: 5px;');
    }
    // References stand directly in the document, outside the two-column rows.
    expect(sectionOf(root, 'References').parentNode).toBe(root);
  });

  it('builds summary, experience, skills and additional information exactly as the other layout', () => {
    // The second experience has no job title and the second skill no description, so incomplete
    // rows are compared as well.
    const profile = resume({
      presentation: 'Quick',
      experiences: [{ jobTitle: 'Clerk', details: 'a\nb' }, { companyName: 'Acme' }],
      skills: [{ description: 'Excel', level: 3 }, { level: 1 }],
      extrainfos: [{ name: 'Driver' }],
    });
    const ios = render(profile);
    const cvH2 = parse(renderLayoutCvH2(profile, LABELS, lookup, levels));

    for (const title of ['Personal summary', 'Professional experience']) {
      expect(unindented(sectionOf(ios, title))).toBe(unindented(sectionOf(cvH2, title)));
    }
    // The parent is compared so that what surrounds the skills section must match too, not just
    // the section.
    expect(unindented(sectionOf(ios, 'Skills / knowledge').parentElement)).toBe(
      unindented(sectionOf(cvH2, 'Skills / knowledge').parentElement),
    );
    expect(titles(ios)).toEqual(titles(cvH2));
  });

  it('renders the English example résumé as in the reviewed snapshot', async () => {
    // Labels, lookup and levels come from the shipped catalog here; the local levels hides the
    // imported fixture of the same name.
    const { profile, labels, lookup: english, levels } = exampleResume(shippedCatalog('en'));

    // The file comparison is asynchronous, so it must be awaited for a mismatch to fail this test.
    await expect(renderLayoutIos(profile, labels, english, levels)).toMatchFileSnapshot(
      './__snapshots__/example-en.html',
    );
  });
});
