/*
 * Takes a résumé's personal data, photo, extra fields and summary through the browser and checks
 * what is still there after Save, Back, "Discard" and a reload. Tests start from createResume and
 * move between sections with openTile, while photoBlock and switches turn parts of a screen into
 * plain values that can be compared whole. The English group types hostile text and follows it
 * through storage; the loop at the end runs a shorter course in three more languages. Captions
 * come from the catalogue passed as t, so the browser's locale and that catalogue have to match,
 * or the controls are not found.
 */
import { expect, test, type Page } from '@playwright/test';

import en from '../src/assets/i18n/en.json' with { type: 'json' };
import de from '../src/assets/i18n/de.json' with { type: 'json' };
import es from '../src/assets/i18n/es.json' with { type: 'json' };
import pt from '../src/assets/i18n/pt.json' with { type: 'json' };
import { alert, button, captureMessageBoxes, chooseRadio, textField, typeInto } from './support/ionic';
import { chooseFileWith, pngFile } from './support/photo';
import { expectNoPortuguese, expectNoRawKey } from './support/screen-text';
import {
  createResume as createFromHome,
  expectTitle,
  goBack,
  openHome,
  openTile as openMenuTile,
  type Catalog,
} from './support/screens';

/**
 * The seven fields of the personal data screen, each by its caption, with what a hostile user types
 * and, where it differs, what is stored (the e-mail without its blanks).
 */
const FIELDS = (t: Catalog): Array<{ label: string; value: string; stored?: string }> => [
  { label: t.home.promptCreateProfile.name, value: `<b>Ana</b> "O'Neil" 👩🏽‍💻 & <img src=x onerror=alert(1)>` },
  { label: t.personalInfo.birthdate, value: `1 de janeiro de 1990 (33 anos) <script>alert(1)</script>` },
  { label: t.personalInfo.professionName, value: `Analista de RH & "TI" ' OR 1=1 --` },
  { label: t.personalInfo.address, value: `Rua 'Barão' nº 205\napto 3\n${'Lorem ipsum é '.repeat(358)}` },
  { label: t.personalInfo.email, value: `  ana+cv@example.com  `, stored: 'ana+cv@example.com' },
  { label: t.personalInfo.telephone, value: `+55 (11) 3333-3333 ✆ \\ \`back\`` },
  { label: t.personalInfo.cellphone, value: '9'.repeat(5000) },
];

/** A new résumé by name from the home screen, which opens its section menu. */
async function createResume(page: Page, t: Catalog, name: string): Promise<void> {
  await openHome(page, t);
  await createFromHome(page, t, name);
}

/** Opens a tile of the section menu (0: personal data, 1: personal summary). */
async function openTile(page: Page, t: Catalog, tile: 0 | 1): Promise<void> {
  // The expected title depends on the tile, so a wrong tile number fails here and not in a later
  // step.
  await openMenuTile(
    page,
    t,
    tile,
    tile === 0 ? t.personalInfo.personalData : t.presentation.personalSummary,
  );
  // The address is checked at its end as well as the title, which confirms the route behind the
  // screen.
  await expect(page).toHaveURL(tile === 0 ? /\/personalinfo$/ : /\/presentation$/);
}

/** What the photo block shows: the image's text, how wide it decoded, and its buttons' names. */
async function photoBlock(page: Page): Promise<{ alt: string | null; width: number; buttons: string[] }> {
  const block = page.locator('app-personalinfo .photo-block');
  const image = block.locator('img');
  const width = await image.evaluate(async (img: HTMLImageElement) => {
    // decode() rejects for a broken image or one whose source changes meanwhile. Swallowing that
    // lets the caller see a width that does not match, such as 0, and poll again instead of
    // failing at once.
    await img.decode().catch(() => undefined);
    return img.naturalWidth;
  });
  const buttons = await block
    .locator('ion-button')
    .evaluateAll((found) => found.map((element) => element.textContent?.trim() ?? ''));
  return { alt: await image.getAttribute('alt'), width, buttons };
}

/** Waits until the photo block shows a picture of that natural width (the placeholder is 400 wide). */
async function expectPhotoWidth(page: Page, width: number): Promise<void> {
  // Taking in a photo is asynchronous, so the whole block is read again until the width fits.
  await expect.poll(async () => (await photoBlock(page)).width).toBe(width);
}

/** Waits until the photo block shows the placeholder, with the two buttons that add a photo. */
async function expectNoPhoto(page: Page, t: Catalog): Promise<void> {
  // Text, width and buttons are compared together: a reading taken halfway through a change
  // differs somewhere and is simply repeated. The missing Delete button is part of the check.
  await expect
    .poll(() => photoBlock(page))
    .toEqual({
      alt: t.personalPhoto.noPhoto,
      width: 400,
      buttons: [t.personalInfo.takePhoto, t.personalInfo.selectFromGallery],
    });
}

/** The extra fields' switches by name, in screen order, and whether each is on. */
async function switches(page: Page): Promise<Array<[string, boolean]>> {
  const all = page.locator('app-extra-fields').getByRole('switch');
  // evaluateAll does not wait for elements and would return an empty list on a screen still
  // rendering, hence the wait for the first switch.
  await expect(all.first()).toBeVisible();
  const names = await all.evaluateAll((found) =>
    found.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  const states = await all.evaluateAll((found) =>
    found.map((element) => (element as HTMLInputElement).checked),
  );
  // Names and states come from the same locator in document order, so equal positions belong to
  // the same switch.
  return names.map((name, i) => [name, states[i]]);
}

test.describe('personal data, summary and extra fields in English', () => {
  test.use({ locale: 'en-US' });

  test('every value and the photo survive Save, reopening and a reload', async ({ page }) => {
    test.setTimeout(120_000);
    const t = en;
    // Listening starts before any markup is typed, so an alert(1) run at any later point of the
    // test would be recorded.
    const messages = captureMessageBoxes(page);
    await createResume(page, t, 'Ana Lima');

    // A résumé created by name: only its name, the placeholder and two photo buttons.
    await openTile(page, t, 0);
    await expect(textField(page, t.home.promptCreateProfile.name)).toHaveValue('Ana Lima');
    await expect(textField(page, t.personalInfo.email)).toHaveValue('');
    await expectNoPhoto(page, t);
    await expect(page.getByText(t.personalInfo.putYourFullName)).toBeVisible();
    await expectNoRawKey(page);
    await expectNoPortuguese(page, 'en');

    // FIELDS builds the same strings on each call, so the later loops compare against exactly what
    // is typed here. The long values are deliberate limits to keep: the address passes 5,000
    // characters (14 × 358 = 5,012 for the repeated part alone) and the mobile number has 5,000
    // digits.
    for (const { label, value } of FIELDS(t)) await typeInto(textField(page, label), value);

    // The camera's desktop sample picture, 2000 pixels wide, then a chosen file; Delete; then the camera's again.
    await button(page, t.personalInfo.takePhoto).click();
    await expectPhotoWidth(page, 2000);
    await expect
      .poll(() => photoBlock(page))
      .toEqual({
        alt: t.personalPhoto.photo,
        width: 2000,
        buttons: [
          t.personalInfo.takePhoto,
          t.personalInfo.selectFromGallery,
          t.home.actionSheetSettings.delete,
        ],
      });
    await expectNoPortuguese(page, 'en');
    // Alternative text and buttons are the same for a camera picture and a chosen one, so the
    // height is remembered to tell that the second replaced the first.
    const cameraHeight = await page
      .locator('app-personalinfo .photo')
      .evaluate((img: HTMLImageElement) => img.naturalHeight);
    await chooseFileWith(
      page,
      button(page, t.personalInfo.selectFromGallery),
      await pngFile(page, 1200, 900),
    );
    // The old picture stays readable until the chosen file has been taken in, so this waits for a
    // different height. Without it, Delete could be pressed on the camera's picture.
    await expect
      .poll(() =>
        page.locator('app-personalinfo .photo').evaluate((img: HTMLImageElement) => img.naturalHeight),
      )
      .not.toBe(cameraHeight);
    // Deleting must bring back the placeholder and take the Delete button away, which
    // expectNoPhoto checks in one go.
    await button(page, t.home.actionSheetSettings.delete).click();
    await expectNoPhoto(page, t);
    // Leaves a photo in place for Save; its width of 2000 is what the checks after reopening and
    // after the reload look for.
    await button(page, t.personalInfo.takePhoto).click();
    await expectPhotoWidth(page, 2000);

    await button(page, t.save).click();
    await expectTitle(page, t.menu.menus);

    await openTile(page, t, 0);
    // The e-mail alone has a stored form: it is typed with two blanks at either end and comes back
    // without them. The others must return as typed, line breaks, quotes and markup included.
    for (const { label, value, stored } of FIELDS(t))
      await expect(textField(page, label)).toHaveValue(stored ?? value);
    await expectPhotoWidth(page, 2000);

    // The extra fields, from the personal data screen: two switches flipped, left at once.
    await button(page, t.extraFields.extraFields).click();
    await expectTitle(page, t.extraFields.extraFields);
    const names = t.home.createExampleCurriculum.extraFields;
    // The switches are expected in the catalogue's order and off, as a résumé created by name
    // starts out.
    expect(await switches(page)).toEqual(names.map((name) => [name, false]));
    // Role names match by substring unless exact is set, so a field whose name is contained in
    // another's would otherwise find two switches.
    await page.getByRole('switch', { name: names[1], exact: true }).click();
    await page.getByRole('switch', { name: names[4], exact: true }).click();
    // Nothing is pressed to save the switches; going back straight after the second flip must be
    // enough to keep both.
    await goBack(page, t, t.personalInfo.personalData);
    await button(page, t.extraFields.extraFields).click();
    await expectTitle(page, t.extraFields.extraFields);
    // Positions 1 and 4 are the two flipped above; the same list is compared again after the
    // reload.
    const flipped = names.map((name, i): [string, boolean] => [name, i === 1 || i === 4]);
    expect(await switches(page)).toEqual(flipped);
    await expectNoRawKey(page);
    await goBack(page, t, t.personalInfo.personalData);
    await goBack(page, t, t.menu.menus);

    // The summary: a suggestion chosen, then edited.
    await openTile(page, t, 1);
    const summary = textField(page, t.presentation.personalSummary);
    await expect(summary).toHaveValue('');
    // Gives the suggestion something to replace. The exact value expected after the choice shows
    // that "typed first" is gone and that the suggestion was not added behind it.
    await typeInto(summary, 'typed first');
    const suggestions = t.presentation.personalSummarySuggestions.map((example) => example.text);
    await button(page, t.presentation.selectPersonalSummary).click();
    for (const text of suggestions) await expect(button(page, text)).toBeVisible();
    await expectNoRawKey(page);
    await button(page, suggestions[2]).click();
    await expect(summary).toHaveValue(suggestions[2]);
    // Choosing must also close the list of suggestions, otherwise it would still cover the Save
    // button's screen.
    await expect(button(page, suggestions[0])).toHaveCount(0);
    const edited = `${suggestions[2]} <i>"Edited"</i> 🚀`;
    await typeInto(summary, edited);
    await button(page, t.save).click();
    await expectTitle(page, t.menu.menus);
    await openTile(page, t, 1);
    await expect(textField(page, t.presentation.personalSummary)).toHaveValue(edited);

    // A reload starts at the home screen; everything is still there.
    await page.reload();
    // The reload drops what the page held in memory, so the values checked from here on come from
    // storage.
    await expectTitle(page, t.home.curriculums);
    await button(page, t.home.edit).click();
    await expectTitle(page, t.menu.menus);
    await openTile(page, t, 0);
    for (const { label, value, stored } of FIELDS(t))
      await expect(textField(page, label)).toHaveValue(stored ?? value);
    await expectPhotoWidth(page, 2000);
    await button(page, t.extraFields.extraFields).click();
    await expectTitle(page, t.extraFields.extraFields);
    expect(await switches(page)).toEqual(flipped);
    await goBack(page, t, t.personalInfo.personalData);
    await goBack(page, t, t.menu.menus);
    await openTile(page, t, 1);
    await expect(textField(page, t.presentation.personalSummary)).toHaveValue(edited);

    // The markup typed was never run.
    expect(messages).toEqual([]);
  });

  test('leaving personal data by the back control and "Discard" keeps the résumé as stored', async ({
    page,
  }) => {
    const t = en;
    await createResume(page, t, 'Ana Lima');
    await openTile(page, t, 0);
    await typeInto(textField(page, t.home.promptCreateProfile.name), 'Changed, not saved');
    // Text and photo are both changed, so "Discard" has to drop the two kinds of edit.
    await button(page, t.personalInfo.takePhoto).click();
    await expectPhotoWidth(page, 2000);

    // Ionic keeps earlier pages in the DOM while hidden, so more than one Back button can match;
    // the filter picks the one on the current screen.
    await button(page, t.back).filter({ visible: true }).click();
    await button(
      alert(page, t.sectionEditing.leaveQuestion.header),
      t.sectionEditing.leaveQuestion.discard,
    ).click();
    await expectTitle(page, t.menu.menus);
    await openTile(page, t, 0);

    // The name must be the one given at creation and the photo block empty again, since neither
    // change was saved.
    await expect(textField(page, t.home.promptCreateProfile.name)).toHaveValue('Ana Lima');
    await expectNoPhoto(page, t);
  });
});

// Each language gets its own describe block because test.use sets the locale for the tests of its
// block.
for (const { locale, texts } of [
  { locale: 'pt-BR', texts: pt },
  { locale: 'es-ES', texts: es },
  { locale: 'de-DE', texts: de },
]) {
  test.describe(`the three screens in ${locale}`, () => {
    test.use({ locale });

    test('speak the language, the professions in its collation, with no key and no Portuguese elsewhere', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const t = texts;
      // "pt-BR" becomes "pt", the short form the language check and the collator are given.
      const code = locale.slice(0, 2);
      await createResume(page, t, 'Ana Lima');

      await openTile(page, t, 0);
      await expect(button(page, t.personalInfo.takePhoto)).toBeVisible();
      await expect(button(page, t.personalInfo.selectFromGallery)).toBeVisible();
      for (const hint of [
        t.personalInfo.putYourFullName,
        t.personalInfo.birthdateHint,
        t.personalInfo.addressHint,
      ])
        await expect(page.getByText(hint, { exact: true })).toBeVisible();
      await expectNoRawKey(page);
      await expectNoPortuguese(page, code);

      await button(page, t.suggestions).click();
      const picker = alert(page, t.suggestions);
      const collator = new Intl.Collator(code);
      // An array in toHaveText checks number and order as well as text. The suggestions are copied
      // before sorting because sort works in place and would reorder the shared catalogue. The
      // collator matters for accents: plain string order puts "É" after "Z".
      await expect(picker.getByRole('radio')).toHaveText(
        [...t.personalInfo.professionsSuggestions].sort((a, b) => collator.compare(a, b)),
      );
      await expectNoRawKey(page);
      // Position 3 is counted in the catalogue's own order, which may differ from the picker's
      // sorted one; the radio is chosen by its text, so that does not matter.
      const choice = t.personalInfo.professionsSuggestions[3];
      await chooseRadio(page, t.suggestions, choice, t.ok);
      await expect(textField(page, t.personalInfo.professionName)).toHaveValue(choice);

      await button(page, t.personalInfo.takePhoto).click();
      await expectPhotoWidth(page, 2000);
      await expect(button(page, t.home.actionSheetSettings.delete)).toBeVisible();
      await expectNoRawKey(page);
      await expectNoPortuguese(page, code);

      // Profession and photo are still unsaved when the extra fields open. They must outlast the
      // trip there and back, because Save is pressed only afterwards.
      await button(page, t.extraFields.extraFields).click();
      await expectTitle(page, t.extraFields.extraFields);
      expect(await switches(page)).toEqual(
        t.home.createExampleCurriculum.extraFields.map((name) => [name, false]),
      );
      await expectNoRawKey(page);
      await goBack(page, t, t.personalInfo.personalData);
      await button(page, t.save).click();
      await expectTitle(page, t.menu.menus);

      await openTile(page, t, 1);
      await button(page, t.presentation.selectPersonalSummary).click();
      const suggestion = t.presentation.personalSummarySuggestions[0].text;
      await expect(button(page, suggestion)).toBeVisible();
      await expectNoRawKey(page);
      // The chosen text goes straight to Save without an edit, so the summary must later equal the
      // suggestion exactly.
      await button(page, suggestion).click();
      await button(page, t.save).click();
      await expectTitle(page, t.menu.menus);

      // Both sections are opened again to read back the profession, the photo and the summary,
      // this time without a reload.
      await openTile(page, t, 0);
      await expect(textField(page, t.personalInfo.professionName)).toHaveValue(choice);
      await expectPhotoWidth(page, 2000);
      await goBack(page, t, t.menu.menus);
      await openTile(page, t, 1);
      await expect(textField(page, t.presentation.personalSummary)).toHaveValue(suggestion);
    });
  });
}
