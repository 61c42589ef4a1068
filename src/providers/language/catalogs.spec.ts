import { describe, expect, it } from 'vitest';

import { shippedCatalog } from '../../testing/catalogs';

// The shipped Portuguese, Spanish and German catalogs read against what the screens and the
// document take from them.

/** Dotted keys of every value outside a list; a list counts as one value. */
function keysOf(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([member, value]) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? keysOf(value as object, `${prefix}${member}.`)
      : [`${prefix}${member}`],
  );
}

/** The value at a dotted key. */
function valueAt(catalog: object, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], catalog);
}

/** Every text in a catalog, lists and list objects included. */
function textsOf(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (node !== null && typeof node === 'object') return Object.values(node).flatMap(textsOf);
  return [];
}

// Each section: its tile in "menu.myMenus", the title of its screen, its title in the document.
const SECTIONS = [
  { tile: 0, screen: 'personalInfo.personalData', document: 'informations' },
  { tile: 1, screen: 'presentation.personalSummary', document: 'personalProfile' },
  { tile: 2, screen: 'educations.educationalBackground', document: 'education' },
  { tile: 3, screen: 'courses.courses', document: 'courses' },
  { tile: 4, screen: 'skills.skills', document: 'expertiseAreas' },
  { tile: 5, screen: 'experiences.professionalExperience', document: 'profissionalExperience' },
  { tile: 6, screen: 'references.references', document: 'references' },
  { tile: 7, screen: 'extraInfos.extraInfos', document: 'extraInfos' },
];

describe.each(['pt', 'es', 'de'])('the %s catalog', (code) => {
  const catalog = shippedCatalog(code);

  it('has every key of the English catalog and no other, so no text falls back to another language', () => {
    expect(keysOf(catalog).sort()).toEqual(keysOf(shippedCatalog('en')).sort());
  });

  it('names each section alike on its tile, its screen and, in capitals, in the document', () => {
    const tiles = valueAt(catalog, 'menu.myMenus') as { name: string }[];
    const seen = SECTIONS.map(({ tile, screen, document }) => [
      tiles[tile].name,
      valueAt(catalog, screen),
      valueAt(catalog, `layout.sessionLabels.${document}`),
    ]);

    expect(seen).toEqual(seen.map(([tile]) => [tile, tile, (tile as string).toLocaleUpperCase(code)]));
  });

  it('writes quotation marks and ellipses the way the language prints them', () => {
    expect(textsOf(catalog).filter((entry) => /["']|\.\.\./.test(entry))).toEqual([]);
  });
});
