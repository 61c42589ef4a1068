import type { Type } from '@angular/core';

import { LayoutCvH2Component } from '../layout-cv-h2/layout-cv-h2.component';
import { LayoutIosComponent } from '../layout-ios/layout-ios.component';
import { LayoutSingleComponent } from '../layout-single/layout-single.component';
import type { DocumentLayout } from './document-layout';
import type { DocumentLayoutName } from './document-layouts';

/** The component of each layout, for a screen that places the one a résumé is shown in (`NgComponentOutlet`). */
export const DOCUMENT_LAYOUT_COMPONENTS: Readonly<Record<DocumentLayoutName, Type<DocumentLayout>>> = {
  'layout-cv-h2': LayoutCvH2Component,
  'layout-ios': LayoutIosComponent,
  'layout-single': LayoutSingleComponent,
};
