import { openTag, type Attributes } from './document-html';

// The four information-line icons, drawn on a 24 × 24 grid. They are square and scale with the
// size given by the layout: a size class of the style block, or the width of the cell that holds them.

const INK = '#000';
const HANDSET_INK = '#222';

function svg(attributes: Attributes, drawing: string): string {
  return `${openTag('svg', attributes, ' viewBox="0 0 24 24" aria-hidden="true"')}${drawing}</svg>`;
}

const DAY_SQUARES = [11, 14.5, 18]
  .flatMap((y) =>
    [4.5, 8.5, 12.5, 16.5].map((x) => `<rect x="${x}" y="${y}" width="3" height="2.5" fill="${INK}"/>`),
  )
  .join('');

const CALENDAR =
  `<rect x="2" y="4" width="20" height="18" rx="2" fill="none" stroke="${INK}" stroke-width="2"/>` +
  `<rect x="2" y="4" width="20" height="5" fill="${INK}"/>` +
  `<rect x="5.5" y="1" width="3" height="6" rx="1.5" fill="${INK}" stroke="#fff" stroke-width="1"/>` +
  `<rect x="15.5" y="1" width="3" height="6" rx="1.5" fill="${INK}" stroke="#fff" stroke-width="1"/>` +
  DAY_SQUARES;

const HANDSET =
  `<path d="M6.6 3.2 9.4 6.9c.5.6.4 1.5-.1 2l-1.6 1.6c1.2 2.4 3.4 4.6 5.8 5.8l1.6-1.6c.5-.5 1.4-.6 2-.1l3.7 2.8` +
  `c.6.5.8 1.4.3 2.1l-1.4 2c-.6.8-1.6 1.2-2.6.9C10.4 20.6 3.4 13.6 1.6 6.9c-.3-1 .1-2 .9-2.6l2-1.4` +
  `c.7-.5 1.6-.3 2.1.3Z" fill="${HANDSET_INK}"/>`;

const ENVELOPE =
  `<rect x="2" y="5" width="20" height="14" rx="1.5" fill="none" stroke="${INK}" stroke-width="2"/>` +
  `<path d="M2.8 6.2 12 13.2l9.2-7" fill="none" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`;

const HOUSE =
  `<path fill-rule="evenodd" fill="${INK}" d="M12 2.5 1.5 12H5v9.5h14V12h3.5L18.5 8.4V4h-3v1.7Z` +
  `M10 21.5v-6h4v6Z"/>`;

/** A calendar page with two binder rings and a grid of day squares, with the given class and style. */
export function calendarIcon(attributes: Attributes): string {
  return svg(attributes, CALENDAR);
}

/** A telephone handset in near-black grey, with the given class and style. */
export function handsetIcon(attributes: Attributes): string {
  return svg(attributes, HANDSET);
}

/** A closed envelope, with the given class and style. */
export function envelopeIcon(attributes: Attributes): string {
  return svg(attributes, ENVELOPE);
}

/** A house with a chimney and a door, with the given class and style. */
export function houseIcon(attributes: Attributes): string {
  return svg(attributes, HOUSE);
}
