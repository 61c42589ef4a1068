import { computed, Directive, DOCUMENT, inject, input } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

import type { Profile } from '../../entities';
import type { CatalogLookup } from '../../core/catalog-lookup';
import { LanguageProvider } from '../../providers/language/language.provider';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { trustDocumentHtml } from './document-html';
import { documentFontFaceRules } from './pdf-document';
import type { LevelText } from './document-sections';
import type { SessionLabels } from './session-labels';

/**
 * A layout's pure render function: résumé, section titles, catalog lookup and level texts in, HTML
 * text out.
 */
export type DocumentRenderer = (
  profile: Profile,
  sessionLabels: SessionLabels,
  lookup: CatalogLookup,
  levelText: LevelText,
) => string;

const FONT_FACES_ID = 'document-font-faces';

/** Gives the page, once, the faces of the document typeface: the very ones the PDF document carries. */
export function addDocumentFontFaces(page: Document): void {
  if (page.getElementById(FONT_FACES_ID)) return;
  const style = page.createElement('style');
  style.id = FONT_FACES_ID;
  style.textContent = documentFontFaceRules().join('\n');
  page.head.appendChild(style);
}

/** What the layout components share: the two inputs, the typeface, and the fragment rebuilt whenever an input changes. */
@Directive()
export abstract class DocumentLayout {
  readonly profile = input.required<Profile>();
  readonly sessionLabels = input.required<SessionLabels>();

  constructor() {
    addDocumentFontFaces(inject(DOCUMENT));
  }

  private readonly sanitizer = inject(DomSanitizer);
  private readonly lookup = inject(LanguageProvider).lookup;
  private readonly shared = inject(SharedProvider);
  private readonly levelText: LevelText = (level) => this.shared.getLevelAsString(level);

  protected abstract readonly render: DocumentRenderer;

  // Rebuilt when an input changes, in the language current then; a language switch alone does not
  // rebuild it, as the catalog lookup is no signal.
  protected readonly fragment = computed<SafeHtml>(() =>
    trustDocumentHtml(
      this.sanitizer,
      this.render(this.profile(), this.sessionLabels(), this.lookup, this.levelText),
    ),
  );
}
