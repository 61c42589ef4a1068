import type { DomSanitizer, SafeHtml } from '@angular/platform-browser';

// Type-only import above: the render functions stay plain code that runs without Angular.

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '\n': '&#10;',
};

/** Turns a field value or catalog text into HTML text that shows exactly those characters. */
export function escapeHtml(value: string): string {
  // Every line break is a line feed: the browser lays out the line and paragraph separators
  // (U+2028, U+2029) that some keyboards and pasted text bring as visible blanks, never as breaks.
  // Line feeds become character references so that every element of the fragment stays on one
  // source line; the browser reads `&#10;` as the same line break the user typed.
  return value.replace(/\r\n?|[\u2028\u2029]/g, '\n').replace(/[&<>"'\n]/g, (c) => ESCAPES[c] ?? c);
}

/** The lines of a typed value, split wherever the user broke the line, with any kind of break; [] for an absent value. */
export function typedLines(value: unknown): string[] {
  return isPresent(value) ? String(value).split(/\r\n?|[\n\u2028\u2029]/) : [];
}

/** A value is present when it is set and not the empty text; a text of blanks is present. */
export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The escaped text of a value, or the empty text for an absent one (never a placeholder word). */
export function text(value: unknown): string {
  return isPresent(value) ? escapeHtml(String(value)) : '';
}

const EMBEDDED_IMAGE = /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\s]+$/i;

/** The photo as an image source when it is embedded image data; any other address gives none. */
export function embeddedImageSource(photo: unknown): string | undefined {
  return typeof photo === 'string' && EMBEDDED_IMAGE.test(photo) ? photo : undefined;
}

/** Attributes of an element: a class list and an inline style, both written by the layouts only. */
export interface Attributes {
  readonly class?: string;
  readonly style?: string;
}

/** The opening tag of an element: its class list, its inline style, then `extra`, fixed attributes written by the layouts. */
export function openTag(tag: string, attributes: Attributes, extra = ''): string {
  const classPart = attributes.class ? ` class="${escapeHtml(attributes.class)}"` : '';
  const stylePart = attributes.style ? ` style="${escapeHtml(attributes.style)}"` : '';
  return `<${tag}${classPart}${stylePart}${extra}>`;
}

/** An element on one source line around content that is already HTML (escaped text, icons). */
export function element(tag: string, attributes: Attributes, content: string): string {
  return `${openTag(tag, attributes)}${content}</${tag}>`;
}

/** A block whose children stand one per source line, indented, so the fragment reads as a tree. */
export function box(attributes: Attributes, children: readonly string[]): string {
  const lines = children.filter((child) => child !== '');
  if (lines.length === 0) return element('div', attributes, '');
  const body = lines.map((child) => child.replace(/^/gm, '  ')).join('\n');
  return `${openTag('div', attributes)}\n${body}\n</div>`;
}

const APART: Attributes = { class: 'gapBefore' };

/**
 * A typed value as the document writes it: escaped and isolated from the text around it, so that a
 * right-to-left name leaves the dates beside it in order; '' for an absent value.
 */
export function fieldValue(value: unknown, attributes: Attributes = {}): string {
  return isPresent(value) ? element('bdi', attributes, text(value)) : '';
}

/**
 * Content that follows other text on its line, set apart by a gap wider than a blank: text
 * extraction then reads it as a run of its own, never joined to the caption or value before it.
 */
export function apart(content: string): string {
  return element('span', APART, content);
}

const PUNCTUATION: Attributes = { class: 'punctuation' };

/**
 * Marks the layout writes around values (a leading dash, brackets, a separator), drawn from a second
 * name of the typeface: the page shows the same glyphs, and text extraction, which ends a text item
 * where the font changes, reads the value beside them as an item of its own. `marks` is fixed markup.
 */
export function punctuation(marks: string): string {
  return element('span', PUNCTUATION, marks);
}

/** "<caption>: <value>", the caption a catalog text, the colon punctuation, the value set apart from it. */
export function labelledValue(caption: string, value: unknown): string {
  return `${text(caption)}${punctuation(': ')}${fieldValue(value, APART)}`;
}

const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a typed value links to when it is one web or mail address (http:, https:, mailto:),
 * as the URL parser writes it; undefined for any other text or scheme (javascript:, data:, …).
 */
export function linkAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const typed = value.trim();
  // The parser drops tabs and line breaks inside an address; a value holding any blank is text.
  if (typed === '' || /\s/.test(typed)) return undefined;
  let address: URL;
  try {
    address = new URL(typed);
  } catch {
    return undefined;
  }
  if (!LINK_SCHEMES.has(address.protocol)) return undefined;
  if (address.protocol === 'mailto:' && address.pathname === '') return undefined;
  return address.href;
}

/**
 * A typed value as `fieldValue` writes it, and a link to it when it is a web or mail address
 * (`linkAddress`). The link opens outside the app: the preview never navigates away from it.
 */
export function linkedValue(value: unknown, attributes: Attributes = {}): string {
  const address = linkAddress(value);
  if (address === undefined) return fieldValue(value, attributes);
  const link = `${openTag('a', {}, ` href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer"`)}${text(value)}</a>`;
  return element('bdi', attributes, link);
}

/** "<caption>: <value>" as `labelledValue` writes it, the value a link when it is a web or mail address. */
export function labelledLink(caption: string, value: unknown): string {
  return `${text(caption)}${punctuation(': ')}${linkedValue(value, APART)}`;
}

/** The image element of the portrait; its source is embedded image data checked beforehand. */
export function image(attributes: Attributes, source: string): string {
  return openTag('img', attributes, ` src="${escapeHtml(source)}" alt=""`);
}

/** Tells Angular that a rendered document fragment may be placed as it is, inline icons included. */
export function trustDocumentHtml(sanitizer: DomSanitizer, renderedDocument: string): SafeHtml {
  // The one place the document bypasses Angular's sanitizer, which would otherwise strip the inline
  // icons and styles. It is safe because the fragment comes only from the layout render functions:
  // every field value and catalog text in it has passed through `escapeHtml`, so user input adds no
  // element or attribute; the only image source is embedded image data matched by
  // `embeddedImageSource`; the only link addresses are http:, https: and mailto: addresses as the
  // URL parser writes them (`linkAddress`); and all markup, class names and inline styles are fixed
  // in the layout code.
  return sanitizer.bypassSecurityTrustHtml(renderedDocument);
}
