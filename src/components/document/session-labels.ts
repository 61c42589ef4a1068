import type { CatalogLookup } from '../../core/catalog-lookup';

/** The keys of the section-title object, in the order of the catalog group "layout.sessionLabels". */
export const SESSION_LABEL_KEYS = [
  'informations',
  'contact',
  'personalProfile',
  'profissionalExperience',
  'expertiseAreas',
  'education',
  'references',
  'extraInfos',
  'courses',
] as const;

/** One key of the section-title object. */
export type SessionLabelKey = (typeof SESSION_LABEL_KEYS)[number];

/** The section titles handed to a layout, by key; `contact` is carried but no layout shows it. */
export type SessionLabels = Record<SessionLabelKey, string>;

/** The section-title object built from the catalog entries "layout.sessionLabels.<key>". */
export function sessionLabelsFrom(lookup: CatalogLookup): SessionLabels {
  const labels = {} as SessionLabels;
  for (const key of SESSION_LABEL_KEYS) labels[key] = lookup(`layout.sessionLabels.${key}`);
  return labels;
}
