import { Directive, inject, Input, type OnChanges } from '@angular/core';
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
export abstract class DocumentLayout implements OnChanges {
  // Decorator inputs, not input(): the unit tests build components with the JIT compiler, which
  // only recognises inputs declared in metadata.
  @Input({ required: true }) profile!: Profile;
  @Input({ required: true }) sessionLabels!: SessionLabels;

  private readonly sanitizer = inject(DomSanitizer);
  private readonly lookup = inject(LanguageProvider).lookup;

  protected fragment: SafeHtml = '';

  protected abstract readonly render: DocumentRenderer;

  ngOnChanges(): void {
    this.fragment = trustDocumentHtml(
      this.sanitizer,
      this.render(this.profile, this.sessionLabels, this.lookup),
    );
  }
}
