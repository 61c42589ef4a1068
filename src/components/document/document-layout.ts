import { computed, Directive, inject, input } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

import type { Profile } from '../../entities';
import type { CatalogLookup } from '../../core/catalog-lookup';
import { LanguageProvider } from '../../providers/language/language.provider';
import { trustDocumentHtml } from './document-html';
import type { SessionLabels } from './session-labels';

/** A layout's pure render function: résumé, section titles and catalog lookup in, HTML text out. */
export type DocumentRenderer = (
  profile: Profile,
  sessionLabels: SessionLabels,
  lookup: CatalogLookup,
) => string;

/** What both layout components share: the two inputs, and the fragment rebuilt whenever one changes. */
@Directive()
export abstract class DocumentLayout {
  readonly profile = input.required<Profile>();
  readonly sessionLabels = input.required<SessionLabels>();

  private readonly sanitizer = inject(DomSanitizer);
  private readonly lookup = inject(LanguageProvider).lookup;

  protected abstract readonly render: DocumentRenderer;

  // Rebuilt when an input changes, in the language current then; a language switch alone does not
  // rebuild it, as the catalog lookup is no signal.
  protected readonly fragment = computed<SafeHtml>(() =>
    trustDocumentHtml(this.sanitizer, this.render(this.profile(), this.sessionLabels(), this.lookup)),
  );
}
