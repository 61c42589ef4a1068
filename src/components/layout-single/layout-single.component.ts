import { ChangeDetectionStrategy, Component } from '@angular/core';

import { DocumentLayout } from '../document/document-layout';
import { renderLayoutSingle } from './layout-single.render';

/** The résumé document in the one-column "layout-single" layout, rebuilt whenever an input changes. */
@Component({
  // The document's element name is fixed and carries no application prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'layout-single',
  template: '',
  host: { '[innerHTML]': 'fragment()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LayoutSingleComponent extends DocumentLayout {
  protected readonly render = renderLayoutSingle;
}
