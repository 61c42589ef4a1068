/** The class of the level drop-down's empty entry, which Ionic passes on to the entry in its popover. */
export const NO_LEVEL_CLASS = 'no-level';

/** What the level drop-down hands to its popover: a dialog named by the field's caption. */
export function levelPopoverOptions(caption: string): { htmlAttributes: Record<string, string> } {
  // Ionic marks its popover aria-modal but gives it no role; a modal must be a dialog to be one.
  return { htmlAttributes: { role: 'dialog', 'aria-label': caption } };
}

/**
 * Completes the level drop-down's popover for screen readers once Ionic has drawn it: the empty
 * entry, blank on screen, is named ("No level"), and the list that Ionic wraps around its radio
 * group, which holds no list items, stops announcing itself as a list. Other popovers are left alone.
 */
export function completeLevelPopover(popover: Element, noLevelText: string): void {
  const emptyEntries = popover.querySelectorAll(`.${NO_LEVEL_CLASS} ion-radio`);
  if (emptyEntries.length === 0) return;
  for (const radio of emptyEntries) radio.setAttribute('aria-label', noLevelText);
  for (const list of popover.querySelectorAll('ion-list')) {
    if (list.querySelector(':scope > ion-radio-group')) list.setAttribute('role', 'presentation');
  }
}
