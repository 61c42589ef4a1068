/** A catalog lookup: the current language's text for a dotted key, or the key itself when no catalog has one. */
export type CatalogLookup = (key: string) => string;

/** A catalog text with its "{{name}}" placeholder replaced by the value, taken as it is. */
export function filledText(template: string, name: string, value: string): string {
  // A function as replacement, so "$&" and the like in a value stay as they are.
  return template.replace(`{{${name}}}`, () => value);
}
