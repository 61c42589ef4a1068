import { expect, type Locator, type Page } from '@playwright/test';

import de from '../../src/assets/i18n/de.json' with { type: 'json' };
import en from '../../src/assets/i18n/en.json' with { type: 'json' };
import es from '../../src/assets/i18n/es.json' with { type: 'json' };
import pt from '../../src/assets/i18n/pt.json' with { type: 'json' };
import { portugueseLeftIn } from '../../src/testing/catalog-texts';

/** Every dotted key of the catalogs: none of them may ever reach the screen. */
function dottedKeys(value: unknown, prefix = ''): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return prefix.includes('.') ? [prefix] : [];
  return Object.entries(value).flatMap(([key, inner]) =>
    dottedKeys(inner, prefix ? `${prefix}.${key}` : key),
  );
}

const CATALOG_KEYS = [...new Set([en, pt, es, de].flatMap((catalog) => dottedKeys(catalog)))];

/** What the screen on show says: its visible text, the names of its controls and its images' texts. */
export async function shownTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const named = [...document.querySelectorAll('[aria-label], img[alt], [placeholder]')]
      .filter((element) => element.checkVisibility())
      .flatMap((element) =>
        ['aria-label', 'alt', 'placeholder'].map((name) => element.getAttribute(name) ?? ''),
      );
    return [document.body.innerText, ...named].join('\n');
  });
}

/** Expects no catalog key on the screen on show, in its text or the names of its controls. */
export async function expectNoRawKey(page: Page): Promise<void> {
  const shown = await shownTexts(page);
  expect(CATALOG_KEYS.filter((key) => shown.includes(key))).toEqual([]);
}

/** Expects no Portuguese on the screen on show in another language: no text only the Portuguese catalog holds. */
export async function expectNoPortuguese(page: Page, code: string): Promise<void> {
  const shown = (await shownTexts(page)).split('\n').map((line) => line.trim());
  expect(portugueseLeftIn(code, shown)).toEqual([]);
}

/** How many lines the text of that element takes as laid out: the distinct tops of its words' boxes. */
export async function lineCount(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const tops = new Set<number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) if (box.width > 0) tops.add(Math.round(box.top));
    }
    return tops.size;
  });
}
