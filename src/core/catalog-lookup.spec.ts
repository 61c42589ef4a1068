/*
 * Checks that a value is inserted literally, including the "$" patterns that String.replace
 * expands in a replacement string and text that looks like the placeholder itself.
 */
import { describe, expect, it } from 'vitest';

import { filledText } from './catalog-lookup';

describe('filledText', () => {
  it.each([
    ['a plain value', 'Ana', 'Delete “Ana”?'],
    ['the whole match pattern', '$&', 'Delete “$&”?'],
    ['a group pattern', '$1$2', 'Delete “$1$2”?'],
    ['the text before the match', '$`', 'Delete “$`”?'],
    ['a placeholder of its own', '{{name}}', 'Delete “{{name}}”?'],
  ])('puts %s in as typed', (_what, value, shown) => {
    expect(filledText('Delete “{{name}}”?', 'name', value)).toBe(shown);
  });
});
