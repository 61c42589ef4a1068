import { expect, test, type Page } from '@playwright/test';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import es from '../src/assets/i18n/es.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { exampleResume, LABELS, levels, lookup, resume } from '../src/testing/document-fixtures';
import { assemblePdfDocument } from '../src/components/document/pdf-document';
import { documentText, folded, readPdf, textNearEdges } from './support/pdf';
import { renderLayoutCvH2 } from '../src/components/layout-cv-h2/layout-cv-h2.render';
import { renderLayoutIos } from '../src/components/layout-ios/layout-ios.render';
import { renderLayoutSingle } from '../src/components/layout-single/layout-single.render';
import type { Profile } from '../src/entities';

// The two document layouts laid out by Chromium with the application's own global stylesheet, at
// a phone's width: the sizes, the round portrait, the rules and the columns as a reader sees them.

const LAYOUTS = [
  { name: 'layout-cv-h2', render: renderLayoutCvH2, margin: 10, platform: 'other' },
  { name: 'layout-ios', render: renderLayoutIos, margin: 0, platform: 'ios' },
] as const;

// Every layout, in the style block of the platform it would be printed on here.
const ALL_LAYOUTS = [
  ...LAYOUTS,
  { name: 'layout-single', render: renderLayoutSingle, margin: 10, platform: 'other' },
] as const;

// A portrait taller than wide, so the square crop has something to cut.
const PHOTO = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40"><rect width="30" height="40" fill="#8ec5ff"/></svg>',
).toString('base64')}`;

/** Shows a fragment inside its layout element with the stylesheet the built application ships. */
async function showDocument(page: Page, element: string, fragment: string): Promise<void> {
  const index = await (await page.request.get('/')).text();
  const sheet = /<link[^>]+href="([^"]*styles[^"]*\.css)"/.exec(index)?.[1];
  expect(sheet, 'the built application links its global stylesheet').toBeDefined();
  const css = await (await page.request.get(`/${sheet}`)).text();
  await page.setContent(`<style>${css}</style><${element}>${fragment}</${element}>`);
}

type Box = { left: number; width: number; height: number };

test.describe('résumé documents in the browser', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [code, catalog] of Object.entries({ en, pt, es, de })) {
    for (const layout of LAYOUTS) {
      test(`the ${code} example résumé through ${layout.name}`, async ({ page }) => {
        const { profile, labels, lookup: texts, levels: levelTexts } = exampleResume(catalog);
        profile.photo = PHOTO;
        await showDocument(page, layout.name, layout.render(profile, labels, texts, levelTexts));

        const measured = await page.evaluate(() => {
          const box = (element: Element | null): Box => {
            const rect = (element as Element).getBoundingClientRect();
            return { left: rect.left, width: rect.width, height: rect.height };
          };
          const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
          const image = document.querySelector('img.myBorderRadius') as HTMLImageElement;
          return {
            unit: window.innerWidth / 100,
            header: box(document.querySelector('.flex.myAlignCenter')),
            photoCell: box(image.closest('.flex-item-1')),
            image: {
              ...box(image),
              radius: getComputedStyle(image).borderRadius,
              decoded: image.naturalWidth > 0,
            },
            icons: [...document.querySelectorAll('svg')].map((icon) => box(icon)),
            rules: [...document.querySelectorAll('hr')].map((rule) => ({
              ...box(rule),
              color: getComputedStyle(rule).borderTopColor,
              thickness: getComputedStyle(rule).borderTopWidth,
              parent: box(rule.parentElement),
            })),
            columns: [...document.querySelectorAll('.flex:not(.myAlignCenter)')].map((row) =>
              [...row.children].map((column) => box(column).width),
            ),
            sizes: [
              style('.labelTextFormat').fontSize,
              style('.labelTextFormat').marginBottom,
              style('.labelLittleTittleTextFormat').fontSize,
              style('.descriptionTextFormat').fontSize,
              style('.myFontSize4vw').fontSize,
              style('.myFontSize4vw span').fontSize,
            ].map((size) => parseFloat(size) / (window.innerWidth / 100)),
            details: style('.myPreWrap').whiteSpace,
          };
        });
        const { unit } = measured;
        const near = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 0);

        expect(measured.header.left).toBe(layout.margin);
        // The portrait: a circle in the first quarter of the row less the cell's 2 % W right space.
        expect(measured.image.decoded).toBe(true);
        expect(measured.image.radius).toBe('50%');
        near(measured.image.width, measured.image.height);
        near(measured.image.width, (measured.header.width - 2 * unit) / 4);
        near(measured.photoCell.width, measured.image.width + 2 * unit);

        const iconWidths = layout.name === 'layout-ios' ? [2, 2, 2, 2, 2] : [2.5, 2, 2, 2.5, 2.5];
        expect(measured.icons).toHaveLength(5);
        measured.icons.forEach((icon, index) => {
          near(icon.width, iconWidths[index] * unit);
          near(icon.height, icon.width);
        });

        expect(measured.rules).toHaveLength(7);
        for (const rule of measured.rules) {
          expect([rule.color, rule.thickness]).toEqual(['rgb(0, 0, 0)', '1px']);
          near(rule.width, rule.parent.width);
        }
        // Skills beside additional information, and on iOS education beside courses, in equal halves.
        expect(measured.columns).toHaveLength(layout.name === 'layout-ios' ? 2 : 1);
        for (const [left, right] of measured.columns) near(left, right);

        // In % W: title and the space under it, row heading, text, name, profession.
        measured.sizes.forEach((size, index) => expect(size).toBeCloseTo([2.3, 1, 2, 1.8, 4, 2.5][index], 2));
        expect(measured.details).toBe('pre-wrap');
      });
    }
  }

  for (const [code, catalog] of Object.entries({ en, pt, es, de })) {
    test(`the ${code} example résumé through layout-single`, async ({ page }) => {
      const { profile, labels, lookup: texts, levels: levelTexts } = exampleResume(catalog);
      profile.photo = PHOTO;
      await showDocument(page, 'layout-single', renderLayoutSingle(profile, labels, texts, levelTexts));

      const measured = await page.evaluate(() => {
        const rect = (element: Element | null) => (element as Element).getBoundingClientRect();
        const size = (selector: string) =>
          parseFloat(getComputedStyle(document.querySelector(selector) as Element).fontSize) /
          (window.innerWidth / 100);
        const header = rect(document.querySelector('.singleHeader'));
        const photo = rect(document.querySelector('.singlePhoto img'));
        const titles = [...document.querySelectorAll('.labelTextFormat')];
        const lines = [...document.querySelectorAll('.singleIdentity > *')].map((line) => rect(line));
        return {
          unit: window.innerWidth / 100,
          photo: {
            width: photo.width,
            height: photo.height,
            right: header.right - photo.right,
            top: photo.top - header.top,
          },
          identityBottom: Math.max(...lines.map((line) => line.bottom)),
          identityLines: lines.length,
          firstTitleTop: rect(titles[0] ?? null).top,
          rules: titles.map((title) => {
            const style = getComputedStyle(title);
            return [
              style.borderBottomStyle,
              style.borderBottomWidth,
              style.borderBottomColor,
              rect(title).width,
            ];
          }),
          width: rect(titles[0]?.parentElement ?? null).width,
          // Each heading's dates: how far from the right edge, and whether on the first line of the heading.
          dates: [...document.querySelectorAll('.singleHeading:has(.singleDates)')].map((heading) => {
            const [what, when] = [...heading.children].map((cell) => rect(cell));
            return {
              right: rect(heading).right - (when?.right ?? 0),
              onFirstLine: (when?.top ?? 0) < what.top + what.height / 2,
            };
          }),
          // Where the first and the second line of a wrapped bullet's text begin.
          bullets: [...document.querySelectorAll('.singleItem bdi')]
            .map((text) => [...text.getClientRects()].map((line) => line.left))
            .filter((starts) => starts.length > 1),
          sizes: [
            size('.singleName'),
            size('.singleProfession'),
            size('.labelTextFormat'),
            size('.labelLittleTittleTextFormat'),
            size('.singleDates'),
            size('.singleItem'),
          ],
        };
      });
      const near = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 0);

      // The portrait: small, round, square at the top right.
      near(measured.photo.width, 11 * measured.unit);
      near(measured.photo.height, measured.photo.width);
      near(measured.photo.right, 0);
      near(measured.photo.top, 0);
      // Name, profession and two contact lines, all above the first section title.
      expect(measured.identityLines).toBe(4);
      expect(measured.identityBottom).toBeLessThanOrEqual(measured.firstTitleTop);
      // Each title on a thin black rule across the page.
      for (const [style, thickness, color, width] of measured.rules) {
        expect([style, thickness, color]).toEqual(['solid', '1px', 'rgb(0, 0, 0)']);
        near(width as number, measured.width);
      }
      // The dates of every entry flush right; beside its heading where both fit (the German
      // example's second job ends with a sentence).
      expect(measured.dates.map(({ right }) => Math.round(right))).toEqual(measured.dates.map(() => 0));
      expect(measured.dates.filter(({ onFirstLine }) => !onFirstLine).length).toBeLessThanOrEqual(1);
      // A bullet's wrapped text starts under its first line, not under the bullet.
      expect(measured.bullets.length).toBeGreaterThan(0);
      for (const [first, ...rest] of measured.bullets) for (const start of rest) near(start, first ?? 0);
      // In % W: name, profession, title, heading, dates, bulleted text.
      measured.sizes.forEach((size, index) =>
        expect(size).toBeCloseTo([3.6, 2.2, 2.3, 2, 1.8, 1.8][index], 2),
      );
    });
  }

  test('a column shown alone spans its row, and an icon keeps its cell beside a long line', async ({
    page,
  }) => {
    const profile = resume({
      name: 'Ann',
      address: 'A very long address that wraps over several lines of the document. '.repeat(6),
      extrainfos: [{ name: 'Driver' }],
      courses: [{ name: 'Typing' }],
    });
    await showDocument(page, 'layout-ios', renderLayoutIos(profile, LABELS, lookup, levels));

    const widths = await page.evaluate(() => ({
      unit: window.innerWidth / 100,
      page: document.documentElement.clientWidth,
      icon: (document.querySelector('.iconMaxWidth svg') as Element).getBoundingClientRect().width,
      columns: [...document.querySelectorAll('.flex-item-1:not(.iconMaxWidth)')].map(
        (column) => column.getBoundingClientRect().width,
      ),
    }));

    expect(widths.icon).toBeCloseTo(2 * widths.unit, 0);
    expect(widths.columns).toEqual([widths.page, widths.page]);
  });

  test('an experience without details keeps one empty line, and typed line breaks show', async ({ page }) => {
    const profile = resume({
      experiences: [{ jobTitle: 'Clerk' }, { jobTitle: 'Typist', details: 'one\ntwo\nthree' }],
    });
    await showDocument(page, 'layout-cv-h2', renderLayoutCvH2(profile, LABELS, lookup, levels));

    const heights = await page
      .locator('.myPreWrap')
      .evaluateAll((blocks) => blocks.map((block) => block.getBoundingClientRect().height));
    const line = heights[0];

    expect(line).toBeGreaterThan(0);
    expect(heights[1]).toBeCloseTo(3 * line, 0);
  });

  for (const layout of LAYOUTS) {
    test(`${layout.name}: line and paragraph separators show as typed line breaks, leaving no blank`, async ({
      page,
    }) => {
      const typed = (line: string, paragraph: string, address: string) =>
        resume({
          name: 'Ann',
          address,
          experiences: [{ jobTitle: 'Clerk', details: `one${line}two${paragraph}three${line}` }],
        });
      // Per document: the address text as wide as it shows, and the details as the lines they fill.
      const laidOut = async (profile: Profile) => {
        await showDocument(page, layout.name, layout.render(profile, LABELS, lookup, levels));
        return page.evaluate(() => {
          const range = document.createRange();
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          let address: Node | null = null;
          while (walker.nextNode())
            if (walker.currentNode.textContent?.includes('Lisbon')) address = walker.currentNode;
          range.selectNodeContents(address as Node);
          const addressWidth = Math.round(range.getBoundingClientRect().width * 10) / 10;
          range.selectNodeContents(document.querySelector('.myPreWrap') as Node);
          const lines = new Map<number, number>();
          for (const rect of range.getClientRects()) {
            const top = Math.round(rect.top);
            lines.set(top, Math.round(((lines.get(top) ?? 0) + rect.width) * 10) / 10);
          }
          return { addressWidth, detailLines: [...lines.values()] };
        });
      };

      const separated = await laidOut(typed('\u2028', '\u2029', '\u20291 Main St\u2028\u2028Lisbon\u2028'));
      const typedAsMeant = await laidOut(typed('\n', '\n', '1 Main St Lisbon'));

      expect(separated).toEqual(typedAsMeant);
      // "one", "two", "three", and the kept blank after the last line break.
      expect(separated.detailLines).toHaveLength(4);
    });
  }
});

// A word longer than any line, a very long link, and a right-to-left company name beside its dates.
const TOKEN = 'Abcdefghij'.repeat(1000);
const LINK = `https://example.com/${'path/'.repeat(120)}end`;
const RTL_COMPANY = 'שלום בע"מ';

test.describe('long and right-to-left text', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const layout of ALL_LAYOUTS) {
    test(`${layout.name}: wraps inside the preview and the page, never shrinking it, and keeps dates in order`, async ({
      page,
    }) => {
      const profile = (extra: object) =>
        resume({
          name: 'Ann',
          experiences: [{ jobTitle: 'Clerk', companyName: RTL_COMPANY, startDate: '2018', endDate: '2020' }],
          ...extra,
        });
      // The token and the link also where an entry's heading shares its line with the dates.
      const long = profile({
        email: LINK,
        presentation: TOKEN,
        courses: [{ name: TOKEN, institutionName: LINK, year: TOKEN }],
      });

      await showDocument(page, layout.name, layout.render(long, LABELS, lookup, levels));
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow).toBe(0);

      const printed = async (resumeWith: Profile) => {
        const markup = `<${layout.name}>${layout.render(resumeWith, LABELS, lookup, levels)}</${layout.name}>`;
        await page.setContent(assemblePdfDocument(layout.platform, markup));
        return readPdf(new Uint8Array(await page.pdf({ format: 'A4' })));
      };
      const pages = await printed(long);
      const plain = await printed(profile({}));

      expect(textNearEdges(pages, 12)).toEqual([]);
      // Wrapped wherever the line ends, yet every character there, in order.
      const unbroken = documentText(pages).replace(/\s+/g, '');
      expect(unbroken.split(LINK)).toHaveLength(3);
      expect(unbroken.split(TOKEN)).toHaveLength(4);
      // The same title size as in a document without them: the page was not shrunk to fit.
      const titleSize = (read: typeof pages) =>
        read.flatMap(({ runs }) => runs).find((run) => folded(run.text) === LABELS.profissionalExperience)
          ?.height;
      expect(titleSize(pages)).toBeCloseTo(titleSize(plain) ?? 0, 1);

      // The dates read from the earlier to the later, right of the company name.
      const runs = plain.flatMap(({ runs: all }) => all);
      const [start, end] = ['2018', '2020'].map((year) => runs.find((run) => folded(run.text) === year));
      const company = runs.filter((run) => /[\u0590-\u05ff]/.test(run.text));
      expect(start && end && start.x < end.x).toBe(true);
      expect(company.length).toBeGreaterThan(0);
      for (const part of company) expect(part.x + part.width).toBeLessThanOrEqual((start?.x ?? 0) + 0.5);
    });
  }
});
