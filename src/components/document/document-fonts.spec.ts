import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { documentFontsModule } from '../../../tools/embed-document-fonts';
import { DOCUMENT_FONT_FACES } from './document-fonts';

// The table tags of a WOFF2 file, from its table directory: a flags byte whose low six bits index
// the known tags (63: the tag follows), the original length, and a transformed length when the
// table is stored transformed (glyf and loca with transformation 0, any other table otherwise).
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

function woff2Tables(bytes: Buffer): string[] {
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
  let offset = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = bytes[offset++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  const tags: string[] = [];
  for (let table = bytes.readUInt16BE(12); table > 0; table--) {
    const flags = bytes[offset++];
    const tag =
      (flags & 0x3f) === 63
        ? bytes.subarray(offset, (offset += 4)).toString('latin1')
        : KNOWN_TAGS[flags & 0x3f];
    base128();
    const transformation = flags >> 6;
    if ((tag === 'glyf' || tag === 'loca') === (transformation === 0)) base128();
    tags.push(tag ?? '?');
  }
  return tags;
}

describe('the document typeface', () => {
  it('is the installed package, as tools/embed-document-fonts.ts writes it', () => {
    const written = readFileSync(join(__dirname, 'document-fonts.ts'), 'utf8');

    // After an upgrade of @fontsource/noto-sans: npx tsx tools/embed-document-fonts.ts
    expect(written === documentFontsModule()).toBe(true);
  });

  it('carries a static regular and a static bold face, each covering Latin and extended Latin', () => {
    expect(DOCUMENT_FONT_FACES.map((face) => face.weight)).toEqual([400, 400, 700, 700]);
    for (const face of DOCUMENT_FONT_FACES) {
      const tables = woff2Tables(Buffer.from(face.woff2, 'base64'));
      expect(tables).toContain('glyf');
      // A variable font has a font variations table; a static face has none.
      expect(tables).not.toContain('fvar');
    }
    expect(DOCUMENT_FONT_FACES.map((face) => face.unicodeRange.split(',')[0])).toEqual([
      'U+0000-00FF',
      'U+0100-02BA',
      'U+0000-00FF',
      'U+0100-02BA',
    ]);
  });
});
