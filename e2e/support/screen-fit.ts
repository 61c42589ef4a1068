import type { Page } from '@playwright/test';

// How the screen on show fits a phone: captions shown whole, controls a thumb can hit.

/** A field caption that is not shown whole: the caption, and what is wrong with it. */
export interface CutCaption {
  readonly caption: string;
  readonly fault: string;
}

/**
 * The captions of the fields on show that are not shown whole: cut at their end (an ellipsis, text
 * running past their box), hanging over the hint or the field below, or reaching past the screen.
 * The skill level's fixed caption must stand on one line beside its choice.
 */
export async function cutCaptions(page: Page): Promise<CutCaption[]> {
  return page.evaluate(() => {
    const faults: { caption: string; fault: string }[] = [];
    const fields = [...document.querySelectorAll('ion-input, ion-textarea, ion-select')].filter(
      (field) => field.checkVisibility() && !field.closest('.ion-page-hidden'),
    );
    for (const field of fields) {
      const label =
        field.tagName === 'ION-SELECT'
          ? field.querySelector<HTMLElement>('[slot=label]')
          : field.querySelector<HTMLElement>('.label-text');
      if (!label?.textContent?.trim()) continue;
      const caption = label.textContent.trim();
      const box = label.getBoundingClientRect();
      if (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)
        faults.push({
          caption,
          fault: `cut: ${label.scrollWidth}×${label.scrollHeight} in ${label.clientWidth}×${label.clientHeight}`,
        });
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5)
        faults.push({
          caption,
          fault: `past the screen: ${Math.round(box.left)} to ${Math.round(box.right)}`,
        });
      const below = field.querySelector('.input-bottom, .textarea-bottom, .select-bottom');
      const limit = below?.checkVisibility()
        ? below.getBoundingClientRect().top
        : field.getBoundingClientRect().bottom;
      if (box.bottom > limit + 1)
        faults.push({ caption, fault: `hangs ${Math.round(box.bottom - limit)} px over what lies below` });
      if (field.tagName === 'ION-SELECT') {
        const tops = new Set<number>();
        const range = document.createRange();
        range.selectNodeContents(label);
        for (const line of range.getClientRects()) if (line.width > 0) tops.add(Math.round(line.top));
        if (tops.size > 1) faults.push({ caption, fault: `wraps onto ${tops.size} lines in its slot` });
      }
    }
    return faults;
  });
}

/** The smallest box a control a thumb taps may have, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * The tappable controls on show smaller than 44 × 44 CSS pixels, each as its name (or text) and
 * size: buttons of every kind, switches, drop-downs, links, tappable cards. The document a preview
 * shows is paper, not controls, and is left out.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const selector =
      'ion-button, ion-back-button, ion-fab-button, [role=button], ion-toggle, ion-select, ion-card[button], a[href], button';
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (control) =>
        control.checkVisibility() && !control.closest('.ion-page-hidden') && !control.closest('.preview'),
    );
    // A control inside another (a button in a tappable tile) is measured as the outer one.
    const outer = shown.filter(
      (control) => !shown.some((other) => other !== control && other.contains(control)),
    );
    return outer.flatMap((control) => {
      const { width, height } = control.getBoundingClientRect();
      if (width >= least - 0.5 && height >= least - 0.5) return [];
      const name =
        control.getAttribute('aria-label') || control.textContent?.trim() || control.tagName.toLowerCase();
      return [`${name}: ${Math.round(width)} × ${Math.round(height)}`];
    });
  }, MIN_TARGET);
}

/**
 * The buttons on show whose words do not fit inside them (running past their edges), each as its
 * text and how wide the words are against the room inside. The preview's document is left out.
 */
export async function cutButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('ion-button')]
      .filter(
        (control) =>
          control.checkVisibility() && !control.closest('.ion-page-hidden') && !control.closest('.preview'),
      )
      .flatMap((control) => {
        const inside = control.shadowRoot?.querySelector<HTMLElement>('.button-native');
        if (!inside || inside.scrollWidth <= inside.clientWidth + 0.5) return [];
        const name = control.textContent?.trim() || control.getAttribute('aria-label') || 'ion-button';
        return [`${name}: ${inside.scrollWidth} in ${inside.clientWidth}`];
      }),
  );
}
