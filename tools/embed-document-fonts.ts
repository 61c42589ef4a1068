import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Writes the module that carries the résumé document's typeface inside the code, so the document
// handed to the phone's PDF engine embeds its fonts and needs no file access:
//   npx tsx tools/embed-document-fonts.ts
// Run it again after upgrading @fontsource/noto-sans; a unit test fails while the module differs.

const PACKAGE = join(__dirname, '..', 'node_modules', '@fontsource', 'noto-sans');
const MODULE = join(__dirname, '..', 'src', 'components', 'document', 'document-fonts.ts');

// The regular and bold faces the document uses, in the two subsets that cover the Latin alphabets
// (Portuguese, Spanish and German in the first; the letters of other European names in the second).
const WEIGHTS = [400, 700] as const;
const SUBSETS = ['latin', 'latin-ext'] as const;

/** The characters a subset covers, as the package's own style sheet of that weight declares them. */
function unicodeRange(weight: number, subset: string): string {
  const css = readFileSync(join(PACKAGE, `${weight}.css`), 'utf8');
  const rule = new RegExp(`/\\* noto-sans-${subset}-${weight}-normal \\*/[^}]*unicode-range: ([^;]+);`).exec(
    css,
  );
  if (!rule?.[1]) throw new Error(`no unicode-range for ${subset} ${weight} in @fontsource/noto-sans`);
  return rule[1];
}

/** The source text of the module, from the installed package. */
export function documentFontsModule(): string {
  const version = (JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8')) as { version: string })
    .version;
  const faces = WEIGHTS.flatMap((weight) =>
    SUBSETS.map((subset) => {
      const woff2 = readFileSync(join(PACKAGE, 'files', `noto-sans-${subset}-${weight}-normal.woff2`));
      return [
        '  {',
        `    weight: ${weight},`,
        // Laid out as the formatter lays out a string too long for its line.
        '    unicodeRange:',
        `      '${unicodeRange(weight, subset)}',`,
        '    woff2:',
        `      '${woff2.toString('base64')}',`,
        '  },',
      ].join('\n');
    }),
  );
  return [
    `// Written by tools/embed-document-fonts.ts from @fontsource/noto-sans ${version} (SIL Open Font`,
    '// License 1.1, the files of static faces): do not edit by hand.',
    '',
    '/** One static face of the document typeface: its weight, the characters it covers, its WOFF2 file in base64. */',
    'export interface DocumentFontFace {',
    '  readonly weight: 400 | 700;',
    '  readonly unicodeRange: string;',
    '  readonly woff2: string;',
    '}',
    '',
    '/** The family the document is set in, in the preview and in the PDF. */',
    "export const DOCUMENT_FONT_FAMILY = 'Noto Sans';",
    '',
    '/** The faces of the family the document uses: regular and bold, each in two subsets. */',
    'export const DOCUMENT_FONT_FACES: readonly DocumentFontFace[] = [',
    ...faces,
    '];',
    '',
  ].join('\n');
}

if (process.argv[1] && /embed-document-fonts/.test(process.argv[1])) {
  writeFileSync(MODULE, documentFontsModule());
  process.stdout.write(`wrote ${MODULE}\n`);
}
