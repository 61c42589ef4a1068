import { renderLayoutCvH2 } from '../layout-cv-h2/layout-cv-h2.render';
import { renderLayoutIos } from '../layout-ios/layout-ios.render';
import { renderLayoutSingle } from '../layout-single/layout-single.render';
import type { DocumentRenderer } from './document-layout';
import type { DocumentPlatform } from './pdf-document';

/**
 * The layouts a résumé can be shown and printed in, in the order they are offered: the element name
 * each is placed under, the catalog key of its name, and its render function.
 */
export const DOCUMENT_LAYOUTS = [
  { element: 'layout-cv-h2', nameKey: 'documentLayouts.cvH2', render: renderLayoutCvH2 },
  { element: 'layout-ios', nameKey: 'documentLayouts.ios', render: renderLayoutIos },
  { element: 'layout-single', nameKey: 'documentLayouts.single', render: renderLayoutSingle },
] as const satisfies ReadonlyArray<{ element: string; nameKey: string; render: DocumentRenderer }>;

/** A layout, by the element name it is placed under. */
export type DocumentLayoutName = (typeof DOCUMENT_LAYOUTS)[number]['element'];

/** The element names of the layouts, which the document's style rules are scoped to. */
export const DOCUMENT_ELEMENTS: readonly DocumentLayoutName[] = DOCUMENT_LAYOUTS.map(
  ({ element }) => element,
);

/** The layout of a résumé for which none was chosen: layout-ios on iOS, layout-cv-h2 elsewhere. */
export function platformLayout(platform: DocumentPlatform): DocumentLayoutName {
  return platform === 'ios' ? 'layout-ios' : 'layout-cv-h2';
}

/** Whether a value (a stored choice read back, say) names one of the layouts. */
export function isDocumentLayoutName(value: unknown): value is DocumentLayoutName {
  return DOCUMENT_LAYOUTS.some(({ element }) => element === value);
}
