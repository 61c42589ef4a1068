// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import type { Profile } from '../../entities';
import type { CatalogLookup } from '../../core/catalog-lookup';
import { escapeHtml, linkAddress } from './document-html';
import {
  DOCUMENT_LAYOUTS,
  isDocumentLayoutName,
  platformLayout,
  type DocumentLayoutName,
} from './document-layouts';
import { levelText } from '../../providers/shared/level-text';
import { shippedCatalog } from '../../testing/catalogs';
import {
  catalogLookup,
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
import type { SessionLabelKey, SessionLabels } from './session-labels';

/**
 * Mixes a tag, both quote characters, an ampersand already written as an entity, a closing div and
 * a script. The text must come back character for character, so the entity has to survive as five
 * typed characters and not shrink to a bare ampersand.
 */
const HOSTILE = `<img src=x onerror=alert(1)>"'&amp;</div><script>alert(2)</script>`;

describe('escapeHtml', () => {
  // Row two pins that text which already looks escaped is escaped again. In row three a carriage
  // return followed by a line feed counts as one break, while in row four a line separator
  // followed by a line feed counts as two.
  it.each([
    { value: `&<>"'`, html: '&amp;&lt;&gt;&quot;&#39;' },
    { value: '&amp;', html: '&amp;amp;' },
    { value: 'a\nb\r\nc\rd', html: 'a&#10;b&#10;c&#10;d' },
    { value: 'a\u2028b\u2029c\u2028\nd', html: 'a&#10;b&#10;c&#10;&#10;d' },
    { value: 'plain  text\u00a0é', html: 'plain  text\u00a0é' },
  ])('writes $value as $html', ({ value, html }) => {
    expect(escapeHtml(value)).toBe(html);
  });
});

describe('linkAddress', () => {
  // The expected address is the URL parser's spelling, not the typed one: outer blanks are
  // trimmed, scheme and host turn lower case, a bare host gains a slash, and a double quote in the
  // path becomes %22, so it cannot end the href attribute.
  it.each([
    { value: 'https://www.linkedin.com/in/ann-lee', address: 'https://www.linkedin.com/in/ann-lee' },
    { value: ' HTTP://Ann.Example ', address: 'http://ann.example/' },
    { value: 'mailto:ann@example.com', address: 'mailto:ann@example.com' },
    {
      value: 'https://ann.example/"onmouseover="alert(1)',
      address: 'https://ann.example/%22onmouseover=%22alert(1)',
    },
  ])('links $value to $address', ({ value, address }) => {
    expect(linkAddress(value)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\nscript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'ftp://ann.example',
    'www.linkedin.com/in/ann-lee',
    '//ann.example',
    'https://ann example',
    'https://ann.example\n/cv',
    'https://',
    'mailto:',
    'Brazilian',
    '',
  ])('links nothing for %j', (value) => {
    expect(linkAddress(value)).toBeUndefined();
  });
});

// Every row carries every field, so that each field's line is shown and the hostile text lands in it.
const EVERY_FIELD: ResumeFixture = {
  name: 'n',
  professionName: 'p',
  birthdate: 'b',
  telephone: 't',
  cellphone: 'c',
  email: 'e',
  address: 'a',
  presentation: 'pr',
  experiences: [{ jobTitle: 'j', companyName: 'c', startDate: 's', endDate: 'e', details: 'd' }],
  skills: [{ description: 'd', level: 1 }],
  extrainfos: [{ name: 'n' }],
  educations: [{ name: 'n', institutionName: 'i', year: 'y', degree: 'd', score: 's' }],
  courses: [{ name: 'n', institutionName: 'i', year: 'y', amountOfHours: 'h' }],
  references: [{ companyName: 'c', jobTitle: 'j', companyEmail: 'e', companyPhone: 'p', name: 'n' }],
  extrafields: [{ name: 'Site', value: 'v', isVisible: true }],
};

/**
 * Builds a résumé in which one field differs from EVERY_FIELD. A plain path such as "name" sets a
 * top-level field; "experiences.details" sets that field in the list's first row, so the list must
 * already hold a row.
 */
function withField(path: string, value: string): Profile {
  // The clone has to be deep: the assignment below writes into a nested row, and a shallow copy
  // would leak one case's value into every later case.
  const fixture = structuredClone(EVERY_FIELD) as Record<string, unknown>;
  const [list, field] = path.split('.');
  if (field === undefined) fixture[path] = value;
  else (fixture[list] as Record<string, unknown>[])[0][field] = value;
  return resume(fixture);
}

/**
 * Paths for `withField`, each run through every layout by three of the tests below. A new field
 * that holds typed text needs a filled value in EVERY_FIELD and a path here, or nothing checks its
 * escaping.
 */
const FIELDS = [
  ...['name', 'professionName', 'birthdate', 'telephone', 'cellphone', 'email', 'address', 'presentation'],
  ...['jobTitle', 'companyName', 'startDate', 'endDate', 'details'].map((field) => `experiences.${field}`),
  'skills.description',
  'extrainfos.name',
  ...['name', 'institutionName', 'year', 'degree', 'score'].map((field) => `educations.${field}`),
  ...['name', 'institutionName', 'year', 'amountOfHours'].map((field) => `courses.${field}`),
  ...['companyName', 'jobTitle', 'companyEmail', 'companyPhone', 'name'].map(
    (field) => `references.${field}`,
  ),
  'extrafields.value',
];

// The titles in the order the document shows them.
const SHOWN_TITLES: SessionLabelKey[] = [
  'informations',
  'personalProfile',
  'profissionalExperience',
  'expertiseAreas',
  'extraInfos',
  'education',
  'courses',
  'references',
];

// What each layout shows beyond the values: its section titles in order, how many catalog texts a
// résumé with every field brings (labels and the level name), and the cells of its header row with
// and without a portrait. The one-column layout puts the contact lines under the name with no
// title, and writes an experience's details without their label.
const SHOWS: Record<
  DocumentLayoutName,
  {
    /**
     * Also feeds the hostile title test, which replaces one title at a time and expects to find it
     * in the text. A title the layout does not show must therefore stay out of this list.
     */
    titles: SessionLabelKey[];
    catalogTexts: number;
    /**
     * Selector of the row whose direct children are compared, by their full class text and in
     * order, with the two cell lists.
     */
    header: string;
    cells: string[];
    cellsWithPhoto: string[];
  }
> = {
  'layout-cv-h2': {
    titles: SHOWN_TITLES,
    catalogTexts: 8,
    header: '.flex.myAlignCenter',
    cells: ['flex-item-3 myFontSize4vw'],
    cellsWithPhoto: ['flex-item-1 myPaddingRight2', 'flex-item-3 myFontSize4vw'],
  },
  'layout-ios': {
    titles: SHOWN_TITLES,
    catalogTexts: 8,
    header: '.flex.myAlignCenter',
    cells: ['flex-item-3 myFontSize4vw'],
    cellsWithPhoto: ['flex-item-1 myPaddingRight2', 'flex-item-3 myFontSize4vw'],
  },
  'layout-single': {
    titles: SHOWN_TITLES.filter((key) => key !== 'informations'),
    catalogTexts: 7,
    header: '.singleHeader',
    cells: ['singleIdentity'],
    cellsWithPhoto: ['singleIdentity', 'singlePhoto'],
  },
};

/** The element tree of a fragment with every text left out: what hostile text must not change. */
function structure(html: string): string[] {
  // Each element becomes its tag name and its attributes with their values, in document order. An
  // added element, a changed attribute value or a mere change of attribute order therefore makes
  // two lists differ.
  return [...parse(html).querySelectorAll('*')].map(
    (element) => `${element.tagName} ${[...element.attributes].map((a) => `${a.name}=${a.value}`).join(' ')}`,
  );
}

describe.each(DOCUMENT_LAYOUTS)('$element', ({ element, render }) => {
  const shows = SHOWS[element];
  // A header that is not found gives an empty list, which then fails against the expected cells
  // instead of throwing here.
  const headerCells = (html: string) =>
    [...(parse(html).querySelector(shows.header)?.children ?? [])].map((cell) => cell.className);

  const expectText = (html: string) => {
    // Parsing undoes exactly one level of escaping. Text left unescaped would turn into elements
    // and vanish from the text content, and text escaped twice would show its entities; both miss
    // the typed string.
    expect(parse(html).textContent).toContain(HOSTILE);
  };

  it.each(FIELDS)('shows hostile text in %s as typed, adding no element or attribute', (path) => {
    const html = render(withField(path, HOSTILE), LABELS, lookup, levels);

    // The comparison uses "x" and not an empty value, because an absent value is written without
    // its element and the two structures would then differ for that reason alone.
    expect(structure(html)).toEqual(structure(render(withField(path, 'x'), LABELS, lookup, levels)));
    expectText(html);
  });

  // The details keep them as line breaks; in any other field they fold into one blank like a line feed.
  it.each(FIELDS)('takes line and paragraph separators in %s for typed line breaks', (path) => {
    const separated = render(
      withField(path, '\u2029one\u2028two\u2029\u2028three\u2028'),
      LABELS,
      lookup,
      levels,
    );

    // Whole fragments are compared, so the separators must act exactly as line feeds do: at the
    // start and end of the value, and as two breaks where both kinds stand side by side.
    expect(separated).toBe(render(withField(path, '\none\ntwo\n\nthree\n'), LABELS, lookup, levels));
    expect(separated).not.toMatch(/[\u2028\u2029]/);
  });

  // Isolated, a right-to-left value leaves the text around it in order; alone in its element, it can
  // be set apart from the caption or value before it.
  it.each(FIELDS)('writes the value of %s as an isolated element holding that value alone', (path) => {
    const root = parse(render(withField(path, 'שלום בע"מ'), LABELS, lookup, levels));

    // Exactly one match means the value is neither joined with a caption or mark inside its
    // element nor written twice. The quote in the sample is escaped in the source and reads as
    // typed again after parsing.
    expect(
      [...root.querySelectorAll('bdi')].filter((value) => value.textContent === 'שלום בע"מ'),
    ).toHaveLength(1);
  });

  it.each(shows.titles)('shows a hostile section title %s as text', (key) => {
    const labels: SessionLabels = { ...LABELS, [key]: HOSTILE };
    const html = render(resume(EVERY_FIELD), labels, lookup, levels);

    expect(structure(html)).toEqual(structure(render(resume(EVERY_FIELD), LABELS, lookup, levels)));
    expectText(html);
  });

  it('shows hostile catalog texts, labels and level names alike, as text', () => {
    const hostile: CatalogLookup = () => HOSTILE;
    // Level names come from the same lookup, so they are hostile too, and every catalog text on
    // the page is the one string that is counted below.
    const html = render(resume(EVERY_FIELD), LABELS, hostile, (level) => levelText(level, hostile));

    expect(structure(html)).toEqual(structure(render(resume(EVERY_FIELD), LABELS, lookup, levels)));
    // Birth date, details (but in one column), score, hours, e-mail, phone, contact name and the level name.
    expect(parse(html).textContent?.split(HOSTILE)).toHaveLength(shows.catalogTexts + 1);
  });

  it.each([
    'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    'data:image/png;base64,iVBORw0KGgo=',
    'data:image/svg+xml;base64,PHN2Zz4=',
  ])('places the embedded image %s as a round portrait beside the name', (photo) => {
    const html = render(resume({ name: 'Ann', photo }), LABELS, lookup, levels);
    const images = [...parse(html).querySelectorAll('img')];

    // The order of the cells counts: the one-column layout puts the portrait after the identity,
    // the other two before it.
    expect(headerCells(html)).toEqual(shows.cellsWithPhoto);
    expect(images.map((image) => [image.className, image.getAttribute('src')])).toEqual([
      ['myBorderRadius', photo],
    ]);
    expect(images[0]?.parentElement?.className).toBe('containerSetEqualsHeightAsWidth');
  });

  // Only embedded base64 image data passes. "data:image/png,raw" lacks the base64 marker,
  // "data:image/png;base64," has no data after the comma, and the row with a quote fails because
  // the pattern must match the whole value, not just its beginning.
  it.each([
    'javascript:alert(1)',
    'https://example.com/me.jpg',
    '//example.com/me.jpg',
    '/data/user/0/app/files/busto.jpeg',
    'file:///data/busto.jpeg',
    '../../assets/imgs/busto.jpeg',
    'data:text/html;base64,PGI+',
    'data:image/png,raw',
    'data:image/png;base64,',
    'data:image/png;base64,AAAA" onerror="alert(1)',
    '',
    null,
  ])('places no image and leaves no room for one for the photo %s', (photo) => {
    const html = render(resume({ name: 'Ann', photo }), LABELS, lookup, levels);

    expect(parse(html).querySelectorAll('img')).toHaveLength(0);
    expect(headerCells(html)).toEqual(shows.cells);
  });

  it('shows the extra fields switched on with a value as "<name>: <value>" in the rows\' order, after the contact lines', () => {
    // Three rows qualify by their switch but hold nothing to show. `isPresent` counts a text of
    // blanks as present, so the Twitter row stays hidden only while extra fields are held to a
    // stricter test than that.
    const profile = resume({
      name: 'Ann',
      email: 'ann@example.com',
      presentation: 'Careful.',
      extrafields: [
        { name: 'Nationality', value: 'Brazilian', isVisible: true },
        { name: 'Site', value: 'https://ann.example', isVisible: false },
        { name: 'Marital status', value: '', isVisible: true },
        { name: 'Twitter', value: '   ', isVisible: true },
        { name: 'Facebook', value: null, isVisible: true },
        { name: 'Linkedin', value: 'https://www.linkedin.com/in/ann', isVisible: true },
      ],
    });
    const text = shown(parse(render(profile, LABELS, lookup, levels)));

    // The section title follows the last address directly, so the extra fields must close the
    // contact block. The dot matches no line break, so the pattern needs the shown text on one
    // line.
    expect(text).toMatch(
      /ann@example\.com .*Nationality: Brazilian .*Linkedin: https:\/\/www\.linkedin\.com\/in\/ann Personal summary/,
    );
    for (const hidden of ['Site', 'Marital status', 'Twitter', 'Facebook'])
      expect(text).not.toContain(hidden);
  });

  it('makes a web or mail address a link that opens outside the app, and leaves any other scheme as text', () => {
    const profile = resume({
      extrafields: [
        { name: 'Linkedin', value: 'https://www.linkedin.com/in/ann', isVisible: true },
        { name: 'Site', value: 'javascript:alert(1)', isVisible: true },
        { name: 'Email', value: 'mailto:ann@example.com', isVisible: true },
        { name: 'Photo', value: 'data:text/html,<script>alert(2)</script>', isVisible: true },
      ],
    });
    const root = parse(render(profile, LABELS, lookup, levels));
    const links = [...root.querySelectorAll('a')];

    // Attributes are compared in the order written, and a mail address gets the same target and
    // rel as a web address.
    expect(
      links.map((link) => [...link.attributes].map(({ name, value }) => `${name}=${value}`).join(' ')),
    ).toEqual([
      'href=https://www.linkedin.com/in/ann target=_blank rel=noopener noreferrer',
      'href=mailto:ann@example.com target=_blank rel=noopener noreferrer',
    ]);
    // The value alone in its isolated element, as every other value.
    expect(links.map((link) => [link.parentElement?.tagName, link.parentElement?.textContent])).toEqual([
      ['BDI', 'https://www.linkedin.com/in/ann'],
      ['BDI', 'mailto:ann@example.com'],
    ]);
    // A refused address is not dropped: the reader still sees the value as typed, only without a
    // link.
    expect(root.textContent).toContain('javascript:alert(1)');
    expect(root.textContent).toContain('data:text/html,<script>alert(2)</script>');
    expect(root.querySelectorAll('script')).toHaveLength(0);
  });

  it('shows a hostile extra field name as text', () => {
    // The name is the row's caption and stands outside the value's isolated element, so it is not
    // among FIELDS and is checked on its own here.
    const hostile = resume({ extrafields: [{ name: HOSTILE, value: 'v', isVisible: true }] });
    const plain = resume({ extrafields: [{ name: 'x', value: 'v', isVisible: true }] });
    const html = render(hostile, LABELS, lookup, levels);

    expect(structure(html)).toEqual(structure(render(plain, LABELS, lookup, levels)));
    expectText(html);
  });

  // Each platform's style block sizes the document: in viewport units elsewhere, in pixels of a
  // 700-pixel page on iOS.
  it('leaves every size in hundredths of the width to the style classes', () => {
    // Catches sizes such as "4vw" or "1.5vw" in inline styles. The class name myFontSize4vw does
    // not match, as there is no word boundary between its "e" and the digit.
    expect(render(fullResume(), LABELS, lookup, levels)).not.toMatch(/\b\d+(\.\d+)?vw\b/);
  });

  it('shows the section titles as the object holds them, in order, and never the contact title', () => {
    const labels = { ...LABELS, informations: 'infos', contact: 'CONTACT-TITLE' };
    const html = render(fullResume(), labels, lookup, levels);

    // The list must match exactly, so an extra, missing or reordered title fails. Changing the
    // "informations" label shows that the text comes from the object passed in.
    expect(titles(parse(html))).toEqual(shows.titles.map((key) => labels[key]));
    expect(html).not.toContain('CONTACT-TITLE');
  });
});

describe('the layouts offered', () => {
  it('name each layout in the catalogs, and give each platform its own when none was chosen', () => {
    // Adding a layout means extending this list, its row in SHOWS and the count of distinct names
    // below.
    expect(DOCUMENT_LAYOUTS.map(({ element, nameKey }) => [element, nameKey])).toEqual([
      ['layout-cv-h2', 'documentLayouts.cvH2'],
      ['layout-ios', 'documentLayouts.ios'],
      ['layout-single', 'documentLayouts.single'],
    ]);
    expect([platformLayout('ios'), platformLayout('other')]).toEqual(['layout-ios', 'layout-cv-h2']);
    for (const code of ['pt', 'en', 'es', 'de']) {
      const names = DOCUMENT_LAYOUTS.map(({ nameKey }) => catalogLookup(shippedCatalog(code))(nameKey));
      // A name that still begins with the key's prefix counts as missing from that catalog.
      expect(names.every((name) => !name.startsWith('documentLayouts.'))).toBe(true);
      expect(new Set(names).size).toBe(3);
    }
  });

  // A stored choice is read back as text: only a layout's own name counts.
  it.each([
    { value: 'layout-single', known: true },
    { value: 'layout-cv-h2', known: true },
    { value: 'LAYOUT-SINGLE', known: false },
    { value: 'layout-', known: false },
    { value: '', known: false },
    { value: null, known: false },
    { value: 3, known: false },
  ])('takes $value for a layout: $known', ({ value, known }) => {
    // The match is exact: another letter case, a mere prefix, null or a number is refused without
    // throwing.
    expect(isDocumentLayoutName(value)).toBe(known);
  });
});
