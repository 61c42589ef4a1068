/*
 * Checks that the words needed for carrying résumés to and from JSON Resume can be read from each
 * shipped catalog, and that quoted words are found in several quotation styles. Expected values
 * come from the same catalog, so rewording one does not break the test while its structure holds.
 */
import { describe, expect, it } from 'vitest';

import { shippedCatalog } from '../../testing/catalogs';
import { CODES } from '../../testing/json-resume';
import { catalogWords, memberAt, quotedWord } from './catalog-words';

describe('catalogWords', () => {
  it.each(CODES)(
    'reads the %s catalog: its current-job word, levels, date format and the example ending',
    (code) => {
      const catalog = shippedCatalog(code);
      const words = catalogWords((key) => memberAt(catalog, key));
      const hint = memberAt(catalog, 'experiences.endDateHint') as string;
      const experiences = memberAt(catalog, 'home.createExampleCurriculum.experiences') as {
        endDate: string;
      }[];

      expect(words.currentJob).toBe(quotedWord(hint));
      // Two undefined values would pass the check above; this one also requires that the hint
      // really quotes a word.
      expect(hint).toContain(words.currentJob);
      // The example's second job goes on, and says so in a sentence; its first ended on a date.
      expect(words.currentJobTexts).toEqual([words.currentJob, experiences[1].endDate]);
      expect(words.levelNames).toEqual([
        memberAt(catalog, 'skills.beginner'),
        memberAt(catalog, 'skills.intermediary'),
        memberAt(catalog, 'skills.advanced'),
      ]);
      expect(words.fullDate).toBe(memberAt(catalog, 'portability.dateFormat'));
      // At least one character must stand between the placeholders, or two dates would run
      // together.
      expect(words.dateRange).toMatch(/^\{\{start\}\}.+\{\{end\}\}$/);
      expect(words.networkFields.map((name) => name.toLowerCase())).toEqual([
        'linkedin',
        'facebook',
        'twitter',
        'whatsapp',
      ]);
    },
  );

  // Opening and closing marks need not form a pair: any listed mark may end the word. Without
  // marks the result is undefined.
  it.each([
    ["If this is your current job, you can write 'Current' instead", 'Current'],
    ['você pode escrever “Atual” no lugar da data', 'Atual'],
    ['puedes escribir «Actualidad» en lugar', 'Actualidad'],
    ['kannst du statt eines Datums „heute“ eintragen', 'heute'],
    ['no word quoted here', undefined],
  ])('finds the quoted word in %j', (hint, word) => {
    expect(quotedWord(hint)).toBe(word);
  });
});
