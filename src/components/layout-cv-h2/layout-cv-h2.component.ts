import { ChangeDetectionStrategy, Component } from '@angular/core';

import { DocumentLayout } from '../document/document-layout';
import { renderLayoutCvH2 } from './layout-cv-h2.render';

/** The résumé document in the "layout-cv-h2" layout, rebuilt whenever an input changes. */
@Component({
  // The document's element name is fixed and carries no application prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'layout-cv-h2',
  template: '',
  host: { '[innerHTML]': 'fragment()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LayoutCvH2Component extends DocumentLayout {
  protected readonly render = renderLayoutCvH2;
}
