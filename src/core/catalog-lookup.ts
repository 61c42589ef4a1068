/** A catalog lookup: the current language's text for a dotted key, or the key itself when no catalog has one. */
export type CatalogLookup = (key: string) => string;
