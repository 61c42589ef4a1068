import { expect, type Locator, type Page } from '@playwright/test';

import en from '../../src/assets/i18n/en.json' with { type: 'json' };

// Ionic's controls found as a screen reader meets them: by ARIA role and the text a person reads,
// never by Ionic's internal class names (save the one that tells a field from its scroll-assist
// copy). Every name matches exactly ("Cancel" is not "> Cancelar"). Texts default to the English
// catalog; pass the current language's texts otherwise.

type Scope = Page | Locator;
type Text = string | RegExp;

/** A button by its visible text or aria-label (Ionic buttons, FAB buttons, overlay buttons alike). */
export const button = (scope: Scope, name: Text): Locator => scope.getByRole('button', { name, exact: true });

/** The open alert with that header (Ionic alerts are alertdialogs named by their header). */
export const alert = (page: Page, header: Text): Locator =>
  page.getByRole('alertdialog', { name: header, exact: true });

/** The open action sheet with that header. */
export const actionSheet = (page: Page, header: Text): Locator =>
  page.getByRole('dialog', { name: header, exact: true });

/** The loading overlay showing that message (a dialog named by its message). */
export const loading = (page: Page, message: Text = en.wait): Locator =>
  page.getByRole('dialog', { name: message, exact: true });

/** The title of the screen on show (stacked screens keep theirs in the page, hidden). */
export const screenTitle = (page: Page): Locator => page.locator('ion-title').filter({ visible: true });

/** Types into the alert's text input (`field`: its placeholder), presses OK or `press`, waits for it to close. */
export async function answerAlert(
  page: Page,
  header: Text,
  text: string,
  options: { field?: Text; press?: Text } = {},
): Promise<void> {
  const dialog = alert(page, header);
  const field = options.field
    ? dialog.getByRole('textbox', { name: options.field, exact: true })
    : dialog.getByRole('textbox');
  await field.fill(text);
  await button(dialog, options.press ?? en.ok).click();
  await expect(dialog).toHaveCount(0);
}

/** Chooses an entry of the radio alert with that header, presses OK (or `press`), waits for it to close. */
export async function chooseRadio(page: Page, header: Text, entry: Text, press: Text = en.ok): Promise<void> {
  const dialog = alert(page, header);
  await dialog.getByRole('radio', { name: entry, exact: true }).click();
  await button(dialog, press).click();
  await expect(dialog).toHaveCount(0);
}

/** Presses a button of the action sheet with that header and waits for the sheet to close. */
export async function pressSheetButton(page: Page, header: Text, name: Text): Promise<void> {
  const sheet = actionSheet(page, header);
  await button(sheet, name).click();
  await expect(sheet).toHaveCount(0);
}

/** Taps the backdrop of the topmost overlay near its top-left corner, as a person dismissing it does. */
export async function tapBackdrop(page: Page): Promise<void> {
  // Waits for the backdrop to take taps: one that comes while the overlay is still entering is lost.
  await page
    .locator('ion-backdrop')
    .last()
    .click({ position: { x: 5, y: 5 } });
}

/**
 * Waits until no loading overlay with that message is open. A fast job may end before the overlay
 * was ever seen, so assert the job's outcome afterwards.
 */
export async function waitForLoadingToGo(page: Page, message: Text = en.wait): Promise<void> {
  await expect(loading(page, message)).toHaveCount(0);
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const pageOf = (scope: Scope): Page => ('page' in scope ? scope.page() : scope);

/**
 * A text field (ion-input or ion-textarea) by its caption. While Ionic's scroll assist brings a
 * focused field into view it shows a copy of it, of the same name, in its place: never that copy.
 */
export const textField = (scope: Scope, label: Text): Locator =>
  scope.getByRole('textbox', { name: label, exact: true }).and(scope.locator(':not(.cloned-input)'));

// Scroll assist shows the copy until it has moved the field into view and put it back in place.
const fieldInPlace = () => !document.querySelector('.cloned-input');
// The room Ionic keeps below the content for the phone's keyboard while a field has the focus.
const keyboardRoomGone = () =>
  [...document.querySelectorAll('ion-content')].every((content) =>
    ['', '0px'].includes(getComputedStyle(content).getPropertyValue('--keyboard-offset').trim()),
  );

/**
 * Types `text` into the field and leaves it, as a person closing the keyboard does, then waits until
 * the screen stands still: Ionic's scroll assist has moved the field into view and put it back in
 * place of its copy, and the room kept for the keyboard is gone. Until then the content may move
 * under the next tap, which then lands beside its target.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await field.fill(text);
  // Checked at every frame: these take a few hundred milliseconds, and a slower poll would add more.
  await page.waitForFunction(fieldInPlace, undefined, { polling: 'raf' });
  await field.blur();
  await page.waitForFunction(keyboardRoomGone, undefined, { polling: 'raf' });
}

/** A drop-down (ion-select) by its caption; once a value is chosen it is named "caption, value". */
export const selectField = (scope: Scope, label: string): Locator =>
  scope.getByRole('button', { name: new RegExp(`^${escapeRegExp(label)}(, .*)?$`) });

/**
 * Opens the drop-down captioned `label` with a tap on the field, where a person taps, and returns its
 * popover, a dialog named by the caption. The field's named button lies under the field's box, which
 * takes the tap; the field is found by the caption it shows.
 */
export async function openSelect(scope: Scope, label: string): Promise<Locator> {
  const page = pageOf(scope);
  await scope
    .locator('ion-select')
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
  const popover = page.getByRole('dialog', { name: label, exact: true });
  await expect(popover).toBeVisible();
  return popover;
}

/** Chooses `option` in the drop-down captioned `label`, then expects the field to show it. */
export async function chooseFromSelect(scope: Scope, label: string, option: string): Promise<void> {
  const popover = await openSelect(scope, label);
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
  await expect(selectField(scope, label)).toHaveAccessibleName(`${label}, ${option}`);
}

/** Records the text of every system message box (`window.alert`) from now on, and closes each. */
export function captureMessageBoxes(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.dismiss();
  });
  return messages;
}

/** A segment's button by its text: the tab a screen reader finds, whose Ionic host takes the taps. */
export const segmentButton = (page: Page, name: Text): Locator =>
  page.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name, exact: true }) });

/** Taps the segment's button with that text and waits until its tab is the selected one. */
export async function chooseSegment(page: Page, name: Text): Promise<void> {
  await segmentButton(page, name).click();
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}
