// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import type { Profile } from '../../entities';
import { shippedCatalog } from '../../testing/catalogs';
import { calendarIcon, envelopeIcon, handsetIcon, houseIcon } from '../document/document-icons';
import {
  exampleResume,
  foldBlanks,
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
import { renderLayoutCvH2 } from './layout-cv-h2.render';

/**
 * Written as an escape because the character looks like an ordinary blank in source. The expected
 * information lines still hold it after foldBlanks, so that helper has to fold ordinary blanks and
 * leave this one alone.
 */
const NBSP = '\u00a0';

/**
 * Fixes labels, lookup and level texts, so a test varies the profile alone. The layout returns a
 * string; parsing it first lets the tests query elements and see the text as a browser decodes it.
 */
function render(profile: Profile): DocumentFragment {
  return parse(renderLayoutCvH2(profile, LABELS, lookup, levels));
}

/** The lines of the information block, split at its line breaks: the icon drawn and the text shown. */
function informationLines(root: ParentNode): { icon: SVGElement | null; text: string }[] {
  // A section without a description block falls through to the empty list below and gives no
  // lines, so a test comparing lines fails on the comparison and not on a null access.
  const block = sectionOf(root, 'Informations').querySelector('.descriptionTextFormat');
  const lines: { icon: SVGElement | null; text: string }[] = [];
  let current: { icon: SVGElement | null; text: string } = { icon: null, text: '' };
  // Walks direct children only: an icon or a break nested inside another element would not be
  // recognised, and its text would be added to the current line.
  for (const node of block?.childNodes ?? []) {
    // A line counts only once its break is reached, so each information line has to end with its
    // own break. HTML elements report their name in upper case while SVG elements keep theirs,
    // hence the lower-casing in the next test.
    if (node.nodeName === 'BR') {
      lines.push({ ...current, text: foldBlanks(current.text) });
      // Starts a new object so that a line without an icon reports null and does not inherit the
      // icon of the line before it.
      current = { icon: null, text: '' };
    } else if (node.nodeName.toLowerCase() === 'svg') current.icon = node as SVGElement;
    else current.text += node.textContent ?? '';
  }
  // Text after the last break is not returned. The name-only test therefore checks the block's
  // whole shown text as well, where such a remainder would appear.
  return lines;
}

/**
 * Gives only the shapes inside the icon, without the svg element's own class and style, which the
 * tests check separately. Going through parse puts both sides of a comparison in the same
 * serialised form.
 */
function drawing(icon: (attributes: object) => string): string {
  return (parse(icon({})).firstElementChild as Element).innerHTML;
}

describe('renderLayoutCvH2', () => {
  it('shows a résumé with only a name as a full-width name, the information title and nothing else', () => {
    const root = render(resume({ name: 'Ann Lee' }));

    const page = root.firstElementChild as HTMLElement;
    expect(page.getAttribute('style')).toBe('padding: 10px;');
    const header = page.firstElementChild as HTMLElement;
    expect(header.className).toBe('flex myAlignCenter');
    // The absence of a second cell is what makes the name full width: a lone flex item takes all
    // the free space, whatever its share of 3.
    expect([...header.children].map((cell) => cell.className)).toEqual(['flex-item-3 myFontSize4vw']);
    // The break and the empty profession span stay in the markup even when there is no profession.
    expect(header.firstElementChild?.outerHTML).toBe(
      '<div class="flex-item-3 myFontSize4vw"><bdi>Ann Lee</bdi><br><span class="profession"></span></div>',
    );
    expect(titles(root)).toEqual(['Informations']);
    expect(shown(sectionOf(root, 'Informations').querySelector('.descriptionTextFormat'))).toBe('');
    expect(root.querySelectorAll('hr, img, svg')).toHaveLength(0);
    // Comparing the entire text catches stray output that none of the selectors above would find.
    expect(shown(root)).toBe('Ann Lee Informations');
  });

  it('treats unset lists as empty', () => {
    // Assigned after the fixture is built, so unset values replace whatever lists it supplied.
    // Undefined and null are mixed because both must count as empty, and the double cast is needed
    // to pass them off as a Profile.
    const profile = Object.assign(resume({ name: 'Ann' }), {
      experiences: undefined,
      skills: null,
      extrainfos: undefined,
      educations: undefined,
      courses: null,
      references: undefined,
    }) as unknown as Profile;

    expect(titles(render(profile))).toEqual(['Informations']);
  });

  it('shows the five information lines in order with their icons, spaces and alignment', () => {
    const root = render(fullResume());
    const lines = informationLines(root);

    // Both phone lines open with two non-breaking spaces and the others with one, so the count of
    // leading spaces is part of the expected text.
    expect(lines.map((line) => line.text)).toEqual([
      `${NBSP}- Date of birth (age): 1 May 1990`,
      `${NBSP}${NBSP}- 11 1111-1111`,
      `${NBSP}${NBSP}- 99 9999-9999`,
      `${NBSP}- ann@example.com`,
      `${NBSP}- 1 Main St`,
    ]);
    expect(lines.map((line) => line.icon?.innerHTML)).toEqual([
      drawing(calendarIcon),
      drawing(handsetIcon),
      drawing(handsetIcon),
      drawing(envelopeIcon),
      drawing(houseIcon),
    ]);
    // Sized 2.5 % W, the handsets 2 % W. The mobile line runs as plain text: its icon stands on the
    // baseline, the others are centred.
    expect(lines.map((line) => [line.icon?.getAttribute('class'), line.icon?.getAttribute('style')])).toEqual(
      [
        ['myIconSize2_5', 'vertical-align: middle;'],
        ['myIconSize2', 'vertical-align: middle;'],
        ['myIconSize2', null],
        ['myIconSize2_5', 'vertical-align: middle;'],
        ['myIconSize2_5', 'vertical-align: middle;'],
      ],
    );
  });

  it.each([
    { field: 'birthdate', text: `${NBSP}- Date of birth (age): x` },
    { field: 'telephone', text: `${NBSP}${NBSP}- x` },
    { field: 'cellphone', text: `${NBSP}${NBSP}- x` },
    { field: 'email', text: `${NBSP}- x` },
    { field: 'address', text: `${NBSP}- x` },
  ])('shows the $field line alone when only $field is present', ({ field, text }) => {
    // Comparing the whole list proves that an absent field leaves no empty line behind. The value
    // x also shows that a birth date which is not a date is printed as it stands.
    expect(informationLines(render(resume({ [field]: 'x' }))).map((line) => line.text)).toEqual([text]);
  });

  // A text of blanks is present, an empty or unset text is not.
  it.each([
    { value: '   ', present: true },
    { value: '', present: false },
    { value: null, present: false },
    { value: undefined, present: false },
  ])('counts the value $value as present: $present', ({ value, present }) => {
    // Puts the same value into an optional field of each section at once. Neighbours such as the
    // job title, the institution or the company name give some rows other content, so the counts
    // below show the effect of the one value.
    const root = render(
      resume({
        telephone: value,
        presentation: value,
        experiences: [{ jobTitle: 'Clerk', details: value }],
        skills: [{ description: value }],
        extrainfos: [{ name: value }],
        educations: [{ name: value, institutionName: 'U' }],
        courses: [{ institutionName: value }],
        references: [{ companyName: 'Acme', companyEmail: value }],
      }),
    );
    const count = present ? 1 : 0;

    expect(informationLines(root)).toHaveLength(count);
    expect(titles(root).includes('Personal summary')).toBe(present);
    // Without details an experience has three lines: title, company line and an empty details
    // line. With them it has four, because the "- Details" caption joins in, so 3 + 1 for the
    // value of blanks.
    expect(rowLines(sectionOf(root, 'Professional experience'))[0]).toHaveLength(3 + count);
    // The section is still looked up when the count is 0: its title depends on the list having
    // rows, not on a row having a description.
    expect(
      sectionOf(root, 'Skills / knowledge').querySelectorAll('.descriptionTextFormat > div'),
    ).toHaveLength(count);
    expect(
      sectionOf(root, 'Additional information').querySelectorAll('.descriptionTextFormat > div'),
    ).toHaveLength(count);
    expect(
      sectionOf(root, 'Educational background').querySelectorAll('.labelLittleTittleTextFormat'),
    ).toHaveLength(count);
    expect(rowLines(sectionOf(root, 'Courses'))[0]).toHaveLength(count);
    // The heading line with the company is there in both cases, so the email makes it one line or
    // two.
    expect(rowLines(sectionOf(root, 'References'))[0]).toHaveLength(1 + count);
  });

  it('puts every section in its order, each but the first under a rule, and never shows contact', () => {
    const root = render(fullResume());

    expect(titles(root)).toEqual([
      'Informations',
      'Personal summary',
      'Professional experience',
      'Skills / knowledge',
      'Additional information',
      'Educational background',
      'Courses',
      'References',
    ]);
    const rules = [...root.querySelectorAll('hr')];
    expect(rules).toHaveLength(7);
    // Eight titles and seven rules: each rule is followed directly by a title. The paper style
    // rules rely on this order when they forbid a page break after a rule, which keeps it with the
    // title below.
    expect(rules.map((rule) => rule.nextElementSibling?.className)).toEqual(Array(7).fill('labelTextFormat'));
    expect(rules[0]?.getAttribute('style')).toContain('1px solid black');
    expect(shown(root)).not.toContain('Contact');
  });

  it('places the summary as one description block whose line breaks fold away', () => {
    const section = sectionOf(render(resume({ presentation: 'One\ntwo' })), 'Personal summary');

    // The exact class name matters: without myPreWrap the browser folds the line break into a
    // blank. The text itself still holds the break, as the next check shows.
    expect(section.lastElementChild?.className).toBe('descriptionTextFormat');
    expect(section.lastElementChild?.textContent).toBe('One\ntwo');
  });

  // Here lines is the text after folding, while details is the raw text of the last block. For
  // "two  and" the raw text keeps both blanks and the folded line has one; a typed carriage return
  // and line feed arrives as a single line feed.
  it.each([
    {
      case: 'a complete row',
      row: { jobTitle: 'Clerk', companyName: 'Acme', startDate: '2010', endDate: '2012', details: 'Filing' },
      lines: ['Clerk', 'Acme 2010 - 2012', '- Details', 'Filing'],
      details: 'Filing ',
    },
    {
      case: 'no details',
      row: { jobTitle: 'Clerk', companyName: 'Acme', startDate: '2010', endDate: '2012' },
      lines: ['Clerk', 'Acme 2010 - 2012', ''],
      details: ' ',
    },
    {
      case: 'no company and no dates',
      row: { jobTitle: 'Clerk' },
      lines: ['Clerk', '-', ''],
      details: ' ',
    },
    {
      case: 'details on three lines',
      row: { jobTitle: 'Clerk', details: 'one\ntwo  and\r\nthree' },
      lines: ['Clerk', '-', '- Details', 'one two and three'],
      details: 'one\ntwo  and\nthree ',
    },
  ])('shows an experience with $case', ({ row, lines, details }) => {
    const section = sectionOf(render(resume({ experiences: [row] })), 'Professional experience');
    const block = section.lastElementChild as Element;

    expect(rowLines(section)).toEqual([lines]);
    expect(block.children[0]?.className).toBe('labelLittleTittleTextFormat');
    expect(block.children[1]?.className).toBe('descriptionTextFormat');
    expect(block.children[1]?.getAttribute('style')).toBe('font-weight: bold;');
    // The details block keeps line breaks and blanks as typed, plus one blank that gives it a line.
    expect(block.lastElementChild?.className).toBe('descriptionTextFormat myPreWrap');
    expect(block.lastElementChild?.textContent).toBe(details);
  });

  // Sort orders 2 and 0 are handed over in that sequence and must come out unchanged, so whoever
  // calls the layout has to sort the rows beforehand.
  it('keeps the rows in the order handed over, without sorting', () => {
    const section = sectionOf(
      render(
        resume({
          experiences: [
            { jobTitle: 'Second', sortOrder: 2 },
            { jobTitle: 'First', sortOrder: 0 },
          ],
        }),
      ),
      'Professional experience',
    );

    expect(rowLines(section).map((lines) => lines[0])).toEqual(['Second', 'First']);
    expect((section.lastElementChild as Element).hasAttribute('style')).toBe(false);
  });

  it('lists skills with a description and their level text, leaving out rows without one', () => {
    const section = sectionOf(
      render(
        resume({
          skills: [
            { description: 'Excel', level: 2 },
            { level: 3 },
            { description: 'Go', level: 0 },
            { description: 'Rust', level: 4 },
            { description: 'Typing', level: 1 },
            { description: 'Chess', level: 3 },
            { description: 'Team work' },
          ],
        }),
      ),
      'Skills / knowledge',
    );

    expect(section.lastElementChild?.className).toBe('descriptionTextFormat');
    // Seven rows give six lines, since the row with only a level is dropped. Levels 1, 2 and 3 add
    // a text in brackets; 0, 4 and a missing level add nothing, not even empty brackets.
    expect([...(section.lastElementChild?.children ?? [])].map((line) => shown(line))).toEqual([
      '- Excel (Intermediary)',
      '- Go',
      '- Rust',
      '- Typing (Beginner)',
      '- Chess (Advanced)',
      '- Team work',
    ]);
  });

  it('keeps the rule and title of a skill list whose rows all lack a description', () => {
    const section = sectionOf(
      render(resume({ skills: [{ level: 1 }, { description: '' }] })),
      'Skills / knowledge',
    );

    expect(section.firstElementChild?.tagName).toBe('HR');
    expect(shown(section)).toBe('Skills / knowledge');
  });

  it.each([
    {
      case: 'both',
      fixture: { skills: [{ description: 'Excel' }], extrainfos: [{ name: 'Driver' }] },
      columns: ['Skills / knowledge', 'Additional information'],
    },
    { case: 'skills only', fixture: { skills: [{ description: 'Excel' }] }, columns: ['Skills / knowledge'] },
    {
      case: 'additional information only',
      fixture: { extrainfos: [{ name: 'Driver' }] },
      columns: ['Additional information'],
    },
    { case: 'neither', fixture: {}, columns: [] },
  ] satisfies { case: string; fixture: ResumeFixture; columns: string[] }[])(
    'lays skills and additional information side by side: $case',
    ({ fixture, columns }) => {
      const root = render(resume(fixture));
      // Searches the page's direct children by the exact class. In the case with neither list the
      // row may be missing altogether: the fallbacks below then give empty lists, which equal the
      // expected ones.
      const row = [...(root.firstElementChild?.children ?? [])].find(
        (child) => child.className === 'flex columns',
      );

      // Each shown column takes one equal share, so a column alone spans the whole row.
      expect([...(row?.children ?? [])].map((column) => column.className)).toEqual(
        columns.map(() => 'flex-item-1'),
      );
      expect(
        [...(row?.children ?? [])].map((column) => shown(column.querySelector('.labelTextFormat'))),
      ).toEqual(columns);
    },
  );

  it('lists additional information with a name as "- " and the name', () => {
    const section = sectionOf(
      render(resume({ extrainfos: [{ name: 'Driver' }, { name: '' }, { name: 'Own car' }] })),
      'Additional information',
    );

    expect([...(section.lastElementChild?.children ?? [])].map((line) => shown(line))).toEqual([
      '- Driver',
      '- Own car',
    ]);
  });

  // Year and degree hang on the institution: a row with 2009 and BA but no institution shows only
  // its name. The score stands on a line of its own and needs no other field.
  it.each([
    {
      case: 'every field',
      row: { name: 'Law', institutionName: 'State U', year: '2009', degree: 'BA', score: '9' },
      lines: ['Law', 'State U [2009] - (BA)', 'Score: 9'],
    },
    {
      case: 'year and degree but no institution',
      row: { name: 'Law', year: '2009', degree: 'BA' },
      lines: ['Law'],
    },
    {
      case: 'an institution and a degree',
      row: { institutionName: 'State U', degree: 'BA' },
      lines: ['State U - (BA)'],
    },
    {
      case: 'an institution and a year',
      row: { institutionName: 'State U', year: '2009' },
      lines: ['State U [2009]'],
    },
    { case: 'a score alone', row: { score: '800' }, lines: ['Score: 800'] },
    { case: 'no field', row: {}, lines: [] },
  ])('shows an education row with $case', ({ row, lines }) => {
    const section = sectionOf(render(resume({ educations: [row] })), 'Educational background');

    // The outer list holds one entry per row, so a row without any field is expected as one entry
    // with no lines, not as a missing entry.
    expect(rowLines(section)).toEqual([lines]);
    expect(section.lastElementChild?.className).toBe('entry myMarginBottom1');
  });

  // As with education, the year appears only beside an institution, but here in round brackets
  // where education uses square ones.
  it.each([
    {
      case: 'every field',
      row: { name: 'Typing', institutionName: 'Night School', year: '2015', amountOfHours: '40h' },
      lines: ['Typing', '- Night School (2015)', '- Credit hours: 40h'],
    },
    { case: 'a year but no institution', row: { name: 'Typing', year: '2015' }, lines: ['Typing'] },
    { case: 'an institution alone', row: { institutionName: 'Night School' }, lines: ['- Night School'] },
    { case: 'hours alone', row: { amountOfHours: '40h' }, lines: ['- Credit hours: 40h'] },
  ])('shows a course row with $case', ({ row, lines }) => {
    const section = sectionOf(render(resume({ courses: [row] })), 'Courses');

    expect(rowLines(section)).toEqual([lines]);
    expect(section.lastElementChild?.className).toBe('entry myMarginBottom1');
  });

  // The heading line is present in every case: with only a phone it is an empty first line, and
  // with only a job title it keeps the dash, as in "- Boss".
  it.each([
    {
      case: 'every field',
      row: {
        companyName: 'Acme',
        jobTitle: 'Boss',
        companyEmail: 'hr@acme',
        companyPhone: '555',
        name: 'Bo',
      },
      lines: [
        'Acme - Boss',
        '- Email: hr@acme',
        '- Company/Person Phone: 555',
        '- Name of person/place/work to get reference: Bo',
      ],
    },
    { case: 'only a job title', row: { jobTitle: 'Boss' }, lines: ['- Boss'] },
    { case: 'only a company', row: { companyName: 'Acme' }, lines: ['Acme'] },
    { case: 'only a phone', row: { companyPhone: '555' }, lines: ['', '- Company/Person Phone: 555'] },
  ])('shows a reference row with $case', ({ row, lines }) => {
    const section = sectionOf(render(resume({ references: [row] })), 'References');

    expect(rowLines(section)).toEqual([lines]);
    expect(section.lastElementChild?.firstElementChild?.className).toBe('labelLittleTittleTextFormat');
    expect(section.lastElementChild?.className).toBe('entry myMarginBottom1');
  });

  it('renders the English example résumé as in the reviewed snapshot', async () => {
    // Takes labels, lookup and levels from the shipped English catalog in place of the shared
    // fixtures, so a changed catalog text can change this result too.
    const { profile, labels, lookup: english, levels } = exampleResume(shippedCatalog('en'));

    // Compares the raw string without parsing it, so blanks and attribute order count. The await
    // is needed because the file comparison is asynchronous: without it a mismatch could go
    // unreported by this test.
    await expect(renderLayoutCvH2(profile, labels, english, levels)).toMatchFileSnapshot(
      './__snapshots__/example-en.html',
    );
  });
});
