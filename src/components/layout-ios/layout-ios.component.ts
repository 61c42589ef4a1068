import { ChangeDetectionStrategy, Component } from '@angular/core';

import { DocumentLayout } from '../document/document-layout';
import { renderLayoutIos } from './layout-ios.render';

/** The résumé document in the "layout-ios" layout, rebuilt whenever an input changes. */
@Component({
  // The document's element name is fixed and carries no application prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'layout-ios',
  template: '',
  host: { '[innerHTML]': 'fragment()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LayoutIosComponent extends DocumentLayout {
  protected readonly render = renderLayoutIos;
}
