import { ChangeDetectionStrategy, Component, inject, Input, type OnChanges } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';

import type { Profile } from '../../entities';
import { trustDocumentHtml } from '../document/document-html';
import type { SessionLabels } from '../document/session-labels';
import { translateLookup } from '../document/translate-lookup';
import { renderLayoutIos } from './layout-ios.render';

/** The résumé document in the "layout-ios" layout, rebuilt whenever an input changes. */
@Component({
  // The document's element name is fixed and carries no application prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'layout-ios',
  template: '',
  host: { '[innerHTML]': 'fragment' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LayoutIosComponent implements OnChanges {
  // Decorator inputs, not input(): the unit tests build components with the JIT compiler, which
  // only recognises inputs declared in metadata.
  @Input({ required: true }) profile!: Profile;
  @Input({ required: true }) sessionLabels!: SessionLabels;

  private readonly sanitizer = inject(DomSanitizer);
  private readonly lookup = translateLookup(inject(TranslateService));

  protected fragment: SafeHtml = '';

  ngOnChanges(): void {
    this.fragment = trustDocumentHtml(
      this.sanitizer,
      renderLayoutIos(this.profile, this.sessionLabels, this.lookup),
    );
  }
}
