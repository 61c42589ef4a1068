// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import type { Profile } from '../../entities';
import { shippedCatalog } from '../../testing/catalogs';
import {
  exampleResume,
  fullResume,
  LABELS,
  lookup,
  parse,
  resume,
  shown,
  titles,
  type ResumeFixture,
  levels,
} from '../../testing/document-fixtures';
import { renderLayoutSingle } from './layout-single.render';

/**
 * Checks the one-column document mainly as a reader meets it: render turns the HTML string from
 * renderLayoutSingle into a DOM fragment, and outline flattens that into text lines that are
 * compared whole, so an extra, missing or misplaced line fails. Tests on markup that the outline
 * can't show, such as value isolation, page-break classes and punctuation spans, query the
 * fragment directly. The shared labels, lookup and levels are used throughout, except in the
 * snapshot test, which takes its own from the shipped English catalog.
 */
function render(profile: Profile): DocumentFragment {
  return parse(renderLayoutSingle(profile, LABELS, lookup, levels));
}

/**
 * The document as a reader takes it in, one line for each line of text from the top down: an
 * entry's heading is one line, what and where on the left, » then the dates on the right.
 */
function outline(root: ParentNode): string[] {
  const lines: string[] = [];
  const walk = (node: Element) => {
    // This test has to come first: a heading holds div cells, so the last branch would walk into
    // it and report what and when as two lines. A heading without dates has one cell and gets no
    // », as in "Acme"; one with dates alone has an empty first cell and reads " » 2010 - 2012".
    if (node.classList.contains('singleHeading')) {
      lines.push([...node.children].map((cell) => shown(cell)).join(' » '));
    } else if (node.querySelector('div') === null) {
      // An element with no div inside is one line of text, whatever spans or bdi elements it
      // contains. Without text it adds nothing, which is how an absent name leaves no empty line.
      if (shown(node) !== '') lines.push(shown(node));
    } else {
      // Anything else is a container, and its children are visited in document order.
      for (const child of node.children) walk(child);
    }
  };
  // Starts from the children because a document fragment has no classList for walk to read.
  for (const child of root.children) walk(child);
  return lines;
}

/**
 * Mixes tags, both kinds of quote, a closing div and a ready-made entity. The entity matters
 * because "&amp;" left unescaped would parse to "&", and the text read back would no longer equal
 * this constant.
 */
const HOSTILE = `<img src=x onerror=alert(1)>"'&amp;</div><script>alert(2)</script>`;
/**
 * Right-to-left text with a double quote inside it, so it exercises both direction and escaping.
 */
const RTL = 'שלום בע"מ';

describe('renderLayoutSingle', () => {
  // Each case lists the complete outline. In "every field", a skill with level 2 ends in
  // "(Intermediary)" while the skill without a level has no parentheses, and "Filing\nTyping"
  // becomes two bullets. In "only a name", the single expected line proves that no section title
  // appears without an entry.
  it.each<{ case: string; fixture: ResumeFixture; lines: string[] }>([
    { case: 'only a name', fixture: { name: 'Ann Lee' }, lines: ['Ann Lee'] },
    {
      case: 'every field',
      fixture: {
        ...fullResume(),
        experiences: [
          {
            jobTitle: 'Clerk',
            companyName: 'Acme',
            startDate: '2010',
            endDate: '2012',
            details: 'Filing\nTyping',
          },
        ],
        skills: [{ description: 'Excel', level: 2 }, { description: 'Go' }],
      },
      lines: [
        'Ann Lee',
        'Clerk',
        '11 1111-1111 | 99 9999-9999 | ann@example.com',
        '1 Main St | Date of birth (age): 1 May 1990',
        'Personal summary',
        'Careful and quick.',
        'Professional experience',
        'Clerk, Acme » 2010 - 2012',
        '• Filing',
        '• Typing',
        'Skills / knowledge',
        '• Excel (Intermediary)',
        '• Go',
        'Additional information',
        '• Driver',
        'Educational background',
        'Law, State U » 2009',
        'BA',
        'Score: 9',
        'Courses',
        'Typing, Night School » 2015',
        'Credit hours: 40h',
        'References',
        'Acme, Boss',
        'Email: hr@acme',
        'Company/Person Phone: 555',
        'Name of person/place/work to get reference: Bo',
      ],
    },
    {
      // Rows whose fields are all empty, or whose only field is a level or a blank line, show
      // nothing: no title stands alone.
      case: 'sections of empty rows',
      fixture: {
        name: 'Ann',
        experiences: [{ details: '\n  \n' }],
        skills: [{ level: 2 }],
        extrainfos: [{ name: '' }],
        educations: [{}],
        courses: [{ name: '' }],
        references: [{}],
      },
      lines: ['Ann'],
    },
    {
      case: 'hostile text in every field',
      fixture: {
        name: HOSTILE,
        telephone: HOSTILE,
        experiences: [{ jobTitle: HOSTILE, companyName: HOSTILE, endDate: HOSTILE, details: HOSTILE }],
        skills: [{ description: HOSTILE, level: 1 }],
        references: [{ companyName: HOSTILE, name: HOSTILE }],
      },
      lines: [
        HOSTILE,
        HOSTILE,
        'Professional experience',
        `${HOSTILE}, ${HOSTILE} » ${HOSTILE}`,
        `• ${HOSTILE}`,
        'Skills / knowledge',
        `• ${HOSTILE} (Beginner)`,
        'References',
        HOSTILE,
        `Name of person/place/work to get reference: ${HOSTILE}`,
      ],
    },
    {
      case: 'a right-to-left company beside its dates',
      fixture: { experiences: [{ jobTitle: 'Clerk', companyName: RTL, startDate: '2018', endDate: '2020' }] },
      lines: ['Professional experience', `Clerk, ${RTL} » 2018 - 2020`],
    },
  ])('shows a résumé with $case, line by line', ({ fixture, lines }) => {
    expect(outline(render(resume(fixture)))).toEqual(lines);
  });

  it('writes hostile text as text, adding no element beyond those of plain text', () => {
    // Both profiles fill the same fields, and neither details text contains a line break, so each
    // gives one bullet and the element counts can be compared.
    const plain = render(resume({ name: 'x', experiences: [{ jobTitle: 'x', details: 'x' }] }));
    const hostile = render(resume({ name: HOSTILE, experiences: [{ jobTitle: HOSTILE, details: HOSTILE }] }));

    // Equal totals catch an extra element of any kind; the next check names the two that the text
    // spells out.
    expect(hostile.querySelectorAll('*')).toHaveLength(plain.querySelectorAll('*').length);
    expect(hostile.querySelectorAll('img, script')).toHaveLength(0);
  });

  it('isolates a right-to-left value, so the dates after it keep their order', () => {
    const root = render(resume({ experiences: [{ companyName: RTL, startDate: '2018', endDate: '2020' }] }));

    // Exactly three isolated values: the dash between the dates stays outside them, and the absent
    // name and job title write no bdi.
    expect([...root.querySelectorAll('bdi')].map((value) => value.textContent)).toEqual([
      RTL,
      '2018',
      '2020',
    ]);
  });

  it('puts the name, profession and contact lines before the first section title, the portrait last', () => {
    const root = render(fullResume());
    const header = root.querySelector('.singleHeader') as Element;

    // The order of the cells is the reading order, so the portrait can't come between the name and
    // the contact lines.
    expect([...header.children].map((cell) => cell.className)).toEqual(['singleIdentity', 'singlePhoto']);
    expect([...(header.firstElementChild?.children ?? [])].map((line) => line.className)).toEqual([
      'singleName',
      'singleProfession',
      'descriptionTextFormat',
      'descriptionTextFormat',
    ]);
    expect(header.querySelector('.labelTextFormat')).toBeNull();
    // The first section follows the header directly and opens with its title.
    expect(header.nextElementSibling?.firstElementChild?.className).toBe('labelTextFormat');
    // Contact details sit in the header here, so the title that the other layouts put above them
    // is not used.
    expect(titles(root)).not.toContain('Informations');
  });

  // Phones and e-mail on the first line, address and birth date on the second; a line without any
  // of its fields is left out.
  it.each<{ fixture: ResumeFixture; lines: string[] }>([
    { fixture: { birthdate: '1990' }, lines: ['Date of birth (age): 1990'] },
    { fixture: { cellphone: '99', address: 'Main St' }, lines: ['99', 'Main St'] },
    { fixture: { telephone: '11', email: 'a@b' }, lines: ['11 | a@b'] },
    { fixture: { telephone: '   ' }, lines: [''] },
  ])('writes the contact lines $lines', ({ fixture, lines }) => {
    // Name and profession lines have classes of their own, so the query below finds contact lines
    // only. A telephone of three spaces counts as present and still writes a line, whose shown
    // text is empty.
    const identity = render(resume({ name: 'Ann', ...fixture })).querySelector('.singleIdentity');

    expect(
      [...(identity?.querySelectorAll('.descriptionTextFormat') ?? [])].map((line) => shown(line)),
    ).toEqual(lines);
  });

  // The last case splits into "one", "", "  two  and", "three" and "": \r\n, \n, U+2028 and U+2029
  // each end a line, and the two blank pieces get no bullet.
  it.each<{ case: string; row: ResumeFixture['experiences']; lines: string[] }>([
    { case: 'dates alone', row: [{ startDate: '2010', endDate: '2012' }], lines: [' » 2010 - 2012'] },
    { case: 'an end date alone', row: [{ jobTitle: 'Clerk', endDate: 'today' }], lines: ['Clerk » today'] },
    { case: 'a company alone', row: [{ companyName: 'Acme' }], lines: ['Acme'] },
    {
      case: 'details with blank lines and every kind of line break',
      row: [{ jobTitle: 'Clerk', details: 'one\r\n\n  two  and\u2028three\u2029' }],
      lines: ['Clerk', '• one', '• two and', '• three'],
    },
  ])('shows an experience with $case', ({ row, lines }) => {
    // With no name in the profile, the section title is the first outline line, and slice(1) drops
    // it.
    expect(outline(render(resume({ experiences: row }))).slice(1)).toEqual(lines);
  });

  // Unlike the two-column layouts, a year and a degree show without an institution.
  it('shows every present field of an education and a course row', () => {
    const root = render(
      resume({
        educations: [{ year: '2009', degree: 'BA' }],
        courses: [{ year: '2015', amountOfHours: '40h' }],
      }),
    );

    // The year stands in a heading whose left cell is empty, hence the leading space. The degree
    // and the hours have lines of their own, and the absent score writes none.
    expect(outline(root)).toEqual([
      'Educational background',
      ' » 2009',
      'BA',
      'Courses',
      ' » 2015',
      'Credit hours: 40h',
    ]);
  });

  it('keeps each entry, and each list line, whole on one page', () => {
    const root = render(fullResume());

    // Looks at the first element after each title. The summary paragraph is the only one without
    // the entry class, so it may run on to the next page; skills and additional information are
    // bulleted items, and the remaining sections use entry boxes.
    expect(
      [...root.querySelectorAll('.labelTextFormat')].map((title) => title.nextElementSibling?.className),
    ).toEqual([
      'descriptionTextFormat',
      'entry',
      'descriptionTextFormat singleItem entry',
      'descriptionTextFormat singleItem entry',
      'entry',
      'entry',
      'entry',
    ]);
  });

  it('draws the marks around values, and nothing else, from the punctuation face', () => {
    const marks = [...render(fullResume()).querySelectorAll('.punctuation')].map((mark) => mark.textContent);

    // Comparing sets makes a missing mark fail as well as an unexpected one, so the profile has to
    // produce all six: between contact values, after a label, between what and where, between
    // dates, before a bullet's text, and between a skill and its level.
    expect(new Set(marks)).toEqual(new Set([' | ', ': ', ', ', ' - ', '• ', ' ']));
  });

  it('renders the English example résumé as in the reviewed snapshot', async () => {
    const { profile, labels, lookup: english, levels } = exampleResume(shippedCatalog('en'));

    // Covers the whole markup, including the nesting and attributes that the outline leaves out.
    // The promise must be awaited for a mismatch to fail this test.
    await expect(renderLayoutSingle(profile, labels, english, levels)).toMatchFileSnapshot(
      './__snapshots__/example-en.html',
    );
  });
});
