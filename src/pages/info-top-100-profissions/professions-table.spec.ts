/*
 * Checks which professions files are read for a language, which rows and headings come out, in
 * what order, and what remains when a file is missing or malformed. Most tests build a reader that
 * serves given texts or the shipped assets, turn a language code into a catalog lookup, and pass
 * the reader and the resulting Portuguese flag to the loader.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getValue } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { CatalogLookup } from '../../core/catalog-lookup';
import { shippedCatalog } from '../../testing/catalogs';
import {
  ENGLISH_PROFESSIONS,
  loadTheMostRequiredProfessions,
  PORTUGUESE_PROFESSIONS,
  professionsHeader,
  showsPortuguese,
  type Profession,
} from './professions-table';

/**
 * A key that is missing, or that leads to a group instead of a text, comes back as the key itself,
 * so a missing heading would show up as its key in the comparison.
 */
const lookupOf =
  (code: string): CatalogLookup =>
  (key) => {
    const found: unknown = getValue(shippedCatalog(code), key);
    return typeof found === 'string' ? found : key;
  };

/** Reads the shipped assets from disk, or the given texts by path; records every path asked for. */
function assetReader(files: Record<string, string> = {}) {
  const read: string[] = [];
  const readText = async (path: string): Promise<string> => {
    read.push(path);
    if (path in files) return files[path];
    return readFileSync(join(__dirname, '..', '..', path), 'utf8');
  };
  return { read, readText };
}

const json = (rows: unknown) => JSON.stringify(rows);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the professions table per language', () => {
  // Spanish takes the Portuguese rows and German the English ones, each under headings in its own
  // language. The 200 rows are the Portuguese file's alone: the English file is read before it,
  // but its rows are not added.
  it.each([
    {
      code: 'pt',
      files: [ENGLISH_PROFESSIONS, PORTUGUESE_PROFESSIONS],
      count: 200,
      first: { name: 'Acompanhante de Idosos', wage: '1.467,56' },
      last: { name: 'Zootecnista', wage: '4.227,74' },
      header: ['Cargo/Função', 'Salário (reais por mês)'],
    },
    {
      code: 'en',
      files: [ENGLISH_PROFESSIONS],
      count: 100,
      first: { name: 'Anesthesiologist', wage: '$351,827' },
      last: { name: 'Court Reporter', wage: '$64,259' },
      header: ['Job title', 'Salary (US dollars per year)'],
    },
    {
      code: 'es',
      files: [ENGLISH_PROFESSIONS, PORTUGUESE_PROFESSIONS],
      count: 200,
      first: { name: 'Acompanhante de Idosos', wage: '1.467,56' },
      last: { name: 'Zootecnista', wage: '4.227,74' },
      header: ['Puesto', 'Salario (reales brasileños al mes)'],
    },
    {
      code: 'de',
      files: [ENGLISH_PROFESSIONS],
      count: 100,
      first: { name: 'Anesthesiologist', wage: '$351,827' },
      last: { name: 'Court Reporter', wage: '$64,259' },
      header: ['Position', 'Gehalt (US-Dollar pro Jahr)'],
    },
  ])('$code reads $files and shows $count rows', async ({ code, files, count, first, last, header }) => {
    const { read, readText } = assetReader();

    const rows = await loadTheMostRequiredProfessions(readText, showsPortuguese(lookupOf(code)));

    // Compares order as well as content, so the English file has to be asked for first.
    expect(read).toEqual(files);
    expect(rows).toHaveLength(count);
    expect([rows[0], rows.at(-1)]).toEqual([first, last]);
    const { jobTitle, wage } = professionsHeader(lookupOf(code), showsPortuguese(lookupOf(code)));
    expect([jobTitle, wage]).toEqual(header);
  });
});

describe('row order', () => {
  it('sorts the Portuguese rows as a Brazilian reader looks for them, accented letters with plain ones', async () => {
    const shuffled = [
      'Zelador',
      'Ótico',
      'Técnico',
      'Árbitro',
      'Açougueiro',
      'Babá',
      'Tecelão',
      'Operador',
      'Acompanhante',
    ];
    const { readText } = assetReader({
      [PORTUGUESE_PROFESSIONS]: json(shuffled.map((name) => ({ name, wage: '1.500,00' }))),
    });

    const rows = await loadTheMostRequiredProfessions(readText, showsPortuguese(lookupOf('pt')));

    // Accents count only after the base letters: Açougueiro follows Acompanhante because u comes
    // after m, and Ótico falls between Operador and Tecelão. A plain code unit sort would put
    // Árbitro and Ótico after Zelador.
    expect(rows.map((row) => row.name)).toEqual([
      'Acompanhante',
      'Açougueiro',
      'Árbitro',
      'Babá',
      'Operador',
      'Ótico',
      'Tecelão',
      'Técnico',
      'Zelador',
    ]);
  });

  it('keeps the English rows in file order, sorted neither by name nor by wage', async () => {
    // Sorting by name would bring Actuary to the front, and sorting by wage in either direction
    // would also change this order, so any sort fails the test.
    const file: Profession[] = [
      { name: 'Pharmacist', wage: '$128,570' },
      { name: 'Zoologist', wage: '$70,600' },
      { name: 'Actuary', wage: '$120,000' },
    ];
    const { readText } = assetReader({ [ENGLISH_PROFESSIONS]: json(file) });

    expect(await loadTheMostRequiredProfessions(readText, showsPortuguese(lookupOf('en')))).toEqual(file);
  });

  it('shows every wage character for character as stored', async () => {
    const wages = ['1.139,95', '7.616,35', 'R$ 2.000,5', '  980 ', '$1,234,567.00'];
    // The numbered names are already in ascending order, so sorting by name leaves the wages in
    // the order of the list above.
    const { readText } = assetReader({
      [PORTUGUESE_PROFESSIONS]: json(wages.map((wage, index) => ({ name: `Ofício ${index}`, wage }))),
    });

    const rows = await loadTheMostRequiredProfessions(readText, showsPortuguese(lookupOf('pt')));

    expect(rows.map((row) => row.wage)).toEqual(wages);
  });
});

describe('a file that cannot be read or parsed', () => {
  const unreadable = async () => {
    throw new Error('Http failure response: 404 Not Found');
  };

  // One bad entry discards the whole file: the valid Actuary row next to the Baker without a wage
  // is dropped too. A null `file` stands for a read that fails, not for a file's content.
  it.each([
    { problem: 'cannot be read', file: null },
    { problem: 'is not JSON', file: '[{"name": "Actuary", "wage": "$120,000"' },
    { problem: 'is not a list', file: json({ name: 'Actuary', wage: '$120,000' }) },
    {
      problem: 'has an entry without a wage',
      file: json([{ name: 'Actuary', wage: '$1' }, { name: 'Baker' }]),
    },
    { problem: 'has a number for a wage', file: json([{ name: 'Actuary', wage: 120000 }]) },
    { problem: 'holds null', file: json([null]) },
  ])('leaves no rows when the file $problem, and logs why', async ({ file }) => {
    const { readText } = assetReader(file === null ? {} : { [ENGLISH_PROFESSIONS]: file });
    // The disk-backed reader can't play the unreadable case, since with no text given it would
    // find the shipped English file and return its rows.
    const read = file === null ? unreadable : readText;

    expect(await loadTheMostRequiredProfessions(read, showsPortuguese(lookupOf('en')))).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(
      `the professions file ${ENGLISH_PROFESSIONS} could not be read`,
      expect.any(Error),
    );
  });

  // The English read succeeds here, so its Actuary row is at hand; the result must still be empty
  // rather than dollar wages under Portuguese headings.
  it('leaves no Portuguese rows when the Portuguese file is missing, never showing the English ones', async () => {
    const readText = async (path: string) => {
      if (path === PORTUGUESE_PROFESSIONS) throw new Error('Http failure response: 404 Not Found');
      return json([{ name: 'Actuary', wage: '$120,000' }]);
    };

    expect(await loadTheMostRequiredProfessions(readText, showsPortuguese(lookupOf('pt')))).toEqual([]);
  });

  // The failure of the first read must not end the load: the Portuguese file is still asked for
  // and its rows are returned.
  it('still shows the Portuguese rows when the English file, read first, is missing', async () => {
    const readText = async (path: string) => {
      if (path === ENGLISH_PROFESSIONS) throw new Error('Http failure response: 404 Not Found');
      return json([{ name: 'Zelador', wage: '1.650,00' }]);
    };

    expect(await loadTheMostRequiredProfessions(readText, showsPortuguese(lookupOf('pt')))).toEqual([
      { name: 'Zelador', wage: '1.650,00' },
    ]);
  });
});
