import { expect, test, type Locator, type Page } from '@playwright/test';

import de from '../src/assets/i18n/de.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { exampleResume } from '../src/testing/document-fixtures';
import { renderLayoutCvH2 } from '../src/components/layout-cv-h2/layout-cv-h2.render';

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

/** The texts of an overlay's buttons, as shown. */
const buttonTexts = (overlay: Locator): Promise<string[]> =>
  overlay.getByRole('button').evaluateAll((buttons) => buttons.map((b) => (b.textContent ?? '').trim()));

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-title').first()).toBeVisible();
}

for (const [code, words] of Object.entries(WORDS)) {
  test.describe(`in ${words.locale}`, () => {
    test.use({ locale: words.locale });

    test('the home screen and its dialogs', async ({ page }) => {
      await openHome(page);
      if (code === 'pt') {
        const offer = page.locator('ion-action-sheet');
        await expect(offer.locator('.action-sheet-title')).toHaveText(
          'Chegou agora? Quer ver um vídeo que ensina a usar o app passo a passo?',
        );
        expect(await buttonTexts(offer)).toEqual(['> Sim, claro', '> Cancelar']);
        await offer.getByRole('button', { name: '> Cancelar' }).click();
        await expect(offer).toHaveCount(0);
      }
      await expect(page.locator('ion-title').first()).toHaveText(words.title);
      await expect(page.locator('.language-button')).toHaveText(words.languageButton);

      await page.locator('ion-fab-button.add-button').click();
      const prompt = page.locator('ion-alert');
      await expect(prompt.locator('.alert-title')).toHaveText(words.prompt);
      await expect(prompt.locator('input')).toHaveAttribute('placeholder', words.placeholder);
      expect(await buttonTexts(prompt)).toEqual(words.promptButtons);
      await prompt.getByRole('button', { name: words.promptButtons[1] }).click();
      await expect(page.locator('ion-loading')).toBeHidden();

      const card = page.locator('.resume-card');
      await expect(card.locator('.name')).toHaveText(words.catalog.home.createExampleCurriculum.profile.name);
      await expect(card.locator('.edit-button, .show-button')).toHaveText([...words.cardButtons]);

      await card.getByRole('button', { name: words.options }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText(words.options);
      expect(await buttonTexts(sheet)).toEqual(words.optionButtons);
      await sheet.getByRole('button', { name: words.optionButtons.at(-1) }).click();
      await expect(sheet).toHaveCount(0);

      await page.locator('.language-button').click();
      const picker = page.locator('ion-alert');
      await expect(picker.locator('.alert-title')).toHaveText(words.pickerTitle);
      await expect(picker.getByRole('radio')).toHaveText(['Deutsch', 'English', 'Español', 'Português']);
      await expect(picker.locator('.alert-button')).toHaveText([...words.pickerButtons]);
    });

    test('the example résumé document', async ({ page }) => {
      const { profile, labels, lookup } = exampleResume(words.catalog);
      const index = await (await page.request.get('/')).text();
      const sheet = /<link[^>]+href="([^"]*styles[^"]*\.css)"/.exec(index)?.[1];
      const css = await (await page.request.get(`/${sheet}`)).text();
      await page.setContent(
        `<style>${css}</style><layout-cv-h2>${renderLayoutCvH2(profile, labels, lookup)}</layout-cv-h2>`,
      );

      await expect(page.locator('.labelTextFormat')).toHaveText([...words.sections]);
      // The document's lines as a reader sees them, blanks (NBSP too) folded.
      const lines = (await page.locator('layout-cv-h2').innerText())
        .split('\n')
        .map((line) => line.replace(/\s+/g, ' ').trim());
      expect(lines).toEqual(expect.arrayContaining([...words.lines]));
    });
  });
}
