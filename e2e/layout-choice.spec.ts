import { expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { DOCUMENT_LAYOUTS, type DocumentLayoutName } from '../src/components/document/document-layouts';
import { catalogLookup } from '../src/testing/document-fixtures';
import { expectAccessible } from './support/accessibility';
import { button, chooseSegment, waitForLoadingToGo } from './support/ionic';
import { documentText, readPdf } from './support/pdf';
import { printedDocuments, watchPrintDialog } from './support/print-dialog';
import { expectTitle } from './support/screens';

// The layout of a résumé chosen in the preview's title bar, as a person chooses it: the preview
// changes at once, the choice outlives a reload, and the print dialog gets the document in it.

const lookup = catalogLookup(en);
const preview = (page: Page) => page.locator('.preview');

/** "See Curriculum" on the one card, then waits until the document is shown. */
async function openPreview(page: Page): Promise<void> {
  await button(page, en.home.showCurriculum).click();
  await expectTitle(page, en.layout.curriculum);
  await expect(preview(page).locator('.labelTextFormat').first()).toBeVisible();
  await waitForLoadingToGo(page);
}

/** Expects the title bar to show the layout of that name as chosen, and the document to be in it alone. */
async function expectShown(
  page: Page,
  name: string,
  layout: DocumentLayoutName,
  moment: string,
): Promise<void> {
  await expect(page.getByRole('tab', { selected: true }), moment).toHaveAccessibleName(name);
  await expect(preview(page).locator(':scope > *'), moment).toHaveCount(1);
  await expect(preview(page).locator(`:scope > ${layout}`), moment).toHaveCount(1);
}

test.describe('the layout chosen in the preview', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('changes the preview at once, is kept across a reload, and is the layout printed', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await watchPrintDialog(page);
    await page.goto('/');
    await expectTitle(page, en.home.curriculums);
    await button(page, en.add).click();
    await button(page, en.home.promptCreateProfile.createExample).click();
    await waitForLoadingToGo(page);
    await openPreview(page);
    // Without a choice, the platform's layout.
    await expectShown(page, lookup('documentLayouts.cvH2'), 'layout-cv-h2', 'without a choice');
    await expectAccessible(page, 'the preview with its layouts');

    const choices: DocumentLayoutName[] = ['layout-single', 'layout-ios', 'layout-cv-h2'];
    for (const [index, layout] of choices.entries()) {
      const name = lookup(DOCUMENT_LAYOUTS.find(({ element }) => element === layout)?.nameKey ?? '');
      await chooseSegment(page, name);
      await expectShown(page, name, layout, `${layout} chosen`);

      await page.reload();
      await expectTitle(page, en.home.curriculums);
      await openPreview(page);
      await expectShown(page, name, layout, `${layout} after a reload`);

      await button(page, en.layout.print).click();
      await expect.poll(async () => (await printedDocuments(page)).length).toBe(1);
      const [printed] = await printedDocuments(page);
      expect(printed?.body.startsWith(`<${layout}>`), `printed ${layout}`).toBe(true);
      // Read back as screening software reads it: only the one-column layout has no title above
      // the contact lines.
      const printer = await context.newPage();
      await printer.setContent(`${printed?.head ?? ''}${printed?.body ?? ''}`);
      const text = documentText(await readPdf(new Uint8Array(await printer.pdf({ format: 'A4' }))));
      await printer.close();
      expect(text.includes(en.layout.sessionLabels.informations), `${layout}, round ${index + 1}`).toBe(
        layout !== 'layout-single',
      );
    }
  });
});
