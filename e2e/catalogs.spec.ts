/*
 * Registers two Playwright tests for each language in one table, WORDS. The first walks through
 * the home screen in a single page, so its steps build on each other: the example résumé made from
 * the prompt supplies the card whose options are opened later, and each overlay is closed before
 * the next control is used. The second renders the document in the test process and needs the
 * server only for the style sheet. Catalog entries mostly serve to find controls and build the
 * document, while the expected words come from the table's literals.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { exampleResume } from '../src/testing/document-fixtures';
import { renderLayoutCvH2 } from '../src/components/layout-cv-h2/layout-cv-h2.render';
import { actionSheet, alert, button, screenTitle, waitForLoadingToGo } from './support/ionic';

// What a German and a Brazilian reader see on the home screen, in its dialogs and in the example
// résumé's document. The words are written out here, so that a catalog edit that brings back a
// wrong word, or names a section differently, shows up.

const WORDS = {
  de: {
    catalog: de,
    locale: 'de-DE',
    title: 'Lebensläufe',
    languageButton: 'Sprache wählen',
    prompt: 'Gib dem Lebenslauf einen Namen',
    placeholder: 'Name',
    promptButtons: ['OK', 'Beispiel erstellen', 'Abbrechen'],
    cardButtons: ['Bearbeiten', 'Lebenslauf ansehen'],
    options: 'Weitere Optionen',
    optionButtons: ['> Duplizieren', '> Exportieren', '> Löschen', '> Abbrechen'],
    pickerTitle: 'Sprache auswählen',
    pickerButtons: ['Abbrechen', 'OK'],
    sections: [
      'PERSÖNLICHE DATEN',
      'KURZPROFIL',
      'BERUFSERFAHRUNG',
      'KENNTNISSE UND FÄHIGKEITEN',
      'WEITERE ANGABEN',
      'BILDUNGSWEG',
      'WEITERBILDUNGEN',
      'REFERENZEN',
    ],
    lines: [
      '- Geburtsdatum: 15.03.1992 (34 Jahre)',
      '- Aufgaben',
      '- Excel (Gute Kenntnisse)',
      'Hochschule für Wirtschaft Berlin [2010–2013] - (Bachelor)',
      'Abschlussnote: 1,7',
      '- Stundenumfang: 40 h',
      '- Telefon: 030 1234567',
      '- Kontaktperson: Thomas Weber',
    ],
  },
  pt: {
    catalog: pt,
    locale: 'pt-BR',
    title: 'Currículos',
    languageButton: 'Escolher idioma',
    prompt: 'Dê um nome ao currículo',
    placeholder: 'Nome',
    promptButtons: ['OK', 'Criar exemplo', 'Cancelar'],
    cardButtons: ['Editar', 'Ver currículo'],
    options: 'Mais opções',
    optionButtons: ['> Duplicar', '> Exportar', '> Excluir', '> Cancelar'],
    pickerTitle: 'Sugestões',
    pickerButtons: ['Cancelar', 'OK'],
    sections: [
      'DADOS PESSOAIS',
      'RESUMO PROFISSIONAL',
      'EXPERIÊNCIA PROFISSIONAL',
      'HABILIDADES',
      'INFORMAÇÕES ADICIONAIS',
      'FORMAÇÃO ACADÊMICA',
      'CURSOS COMPLEMENTARES',
      'REFERÊNCIAS',
    ],
    lines: [
      '- Data de nascimento: 15/03/1992 (34 anos)',
      '- Atividades',
      '- Excel (Intermediário)',
      'Faculdade Paulista de Administração [2010 a 2013] - (Graduação (Bacharelado))',
      'Nota: 8,5',
      '- Carga horária: 40h',
      '- Telefone: 11 3333-4444',
      '- Pessoa de contato: Carlos Eduardo Souza',
    ],
  },
} as const;

/**
 * Expects an overlay to show exactly these buttons, in order: waits while it is still coming in, as
 * its buttons are read only once it shows them all.
 */
const expectButtons = (overlay: Locator, texts: readonly string[]): Promise<void> =>
  expect(overlay.getByRole('button')).toHaveText([...texts]);

/**
 * The app moves from / to /home by itself, so the URL is awaited before the title. An overlay that
 * opens on arrival is left for the caller to close.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(screenTitle(page)).toBeVisible();
}

for (const [code, words] of Object.entries(WORDS)) {
  test.describe(`in ${words.locale}`, () => {
    // Neither test picks a language, so the browser's locale alone has to bring up the matching
    // catalog on the home screen.
    test.use({ locale: words.locale });

    test('the home screen and its dialogs', async ({ page }) => {
      const { catalog } = words;
      await openHome(page);
      // In this test only the Portuguese run expects the video offer. It has to be gone before the
      // steps below, which click controls on the screen behind it.
      if (code === 'pt') {
        const offer = actionSheet(
          page,
          'Chegou agora? Quer ver um vídeo que ensina a usar o app passo a passo?',
        );
        await expect(offer).toBeVisible();
        await expectButtons(offer, ['> Sim, claro', '> Cancelar']);
        await button(offer, '> Cancelar').click();
        await expect(offer).toHaveCount(0);
      }
      await expect(screenTitle(page)).toHaveText(words.title);
      await expect(button(page, words.languageButton)).toBeVisible();

      // The catalog's own text finds this button, so a changed label would still pass here; the
      // prompt's wording is checked against the literals.
      await button(page, catalog.add).click();
      const prompt = alert(page, words.prompt);
      await expect(prompt).toBeVisible();
      await expect(prompt.getByRole('textbox')).toHaveAttribute('placeholder', words.placeholder);
      await expectButtons(prompt, words.promptButtons);
      // Index 1 is the button that creates the example, "Beispiel erstellen" or "Criar exemplo";
      // the check just above has confirmed that order.
      await button(prompt, words.promptButtons[1]).click();
      await expect(prompt).toHaveCount(0);

      const card = page.locator('.resume-card');
      // Expecting a single text also requires exactly one card, as Playwright rejects a locator
      // that matches several.
      await expect(card.locator('.name')).toHaveText(catalog.home.createExampleCurriculum.profile.name);
      await waitForLoadingToGo(page, catalog.wait);
      for (const name of words.cardButtons) await expect(button(card, name)).toBeVisible();

      await button(card, words.options).click();
      const sheet = actionSheet(page, words.options);
      await expect(sheet).toBeVisible();
      await expectButtons(sheet, words.optionButtons);
      // The last entry is the cancel button, so the sheet closes without duplicating, exporting or
      // deleting the résumé.
      await button(sheet, words.optionButtons.at(-1)!).click();
      await expect(sheet).toHaveCount(0);

      await button(page, words.languageButton).click();
      const picker = alert(page, words.pickerTitle);
      // An array makes the check cover count and order too. Each language is named in itself, so
      // the list is the same in both runs.
      await expect(picker.getByRole('radio')).toHaveText(['Deutsch', 'English', 'Español', 'Português']);
      await expectButtons(picker, words.pickerButtons);
    });

    test('the example résumé document', async ({ page }) => {
      const { profile, labels, lookup, levels } = exampleResume(words.catalog);
      const index = await (await page.request.get('/')).text();
      // The file name is taken from the index page's link, so text around "styles" may vary:
      // href="styles-X1.css" yields styles-X1.css, requested as /styles-X1.css.
      const sheet = /<link[^>]+href="([^"]*styles[^"]*\.css)"/.exec(index)?.[1];
      const css = await (await page.request.get(`/${sheet}`)).text();
      // The styles are inlined because innerText, read below, depends on layout: CSS decides which
      // text is visible and where lines break.
      await page.setContent(
        `<style>${css}</style><layout-cv-h2>${renderLayoutCvH2(profile, labels, lookup, levels)}</layout-cv-h2>`,
      );

      // This compares the text in the markup, so the capitals must be there and not come from CSS.
      // A missing, extra or reordered section fails.
      await expect(page.locator('.labelTextFormat')).toHaveText([...words.sections]);
      // The document's lines as a reader sees them, blanks (NBSP too) folded.
      const lines = (await page.locator('layout-cv-h2').innerText())
        .split('\n')
        .map((line) => line.replace(/\s+/g, ' ').trim());
      // Each expected line must equal a whole rendered line, but order is not checked and other
      // lines may appear: "Nota: 8,5" would not match a line that continues after the 5.
      expect(lines).toEqual(expect.arrayContaining([...words.lines]));
    });
  });
}
