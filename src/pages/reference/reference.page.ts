import { ChangeDetectionStrategy, Component } from '@angular/core';

import { injectListEditor } from '../../components/list-editor/list-editor';
import type { ListSection } from '../../components/list-editor/list-section';
import { LIST_SECTION_PAGE_IMPORTS, ListSectionPage } from '../../components/list-editor/list-section-page';
import { Reference } from '../../entities';

/** What the screen edits and how each field of a row is typed in. */
export const REFERENCE_SECTION: ListSection<Reference> = {
  screen: 'ReferencePage',
  recordClass: Reference,
  title: 'references.references',
  fields: [
    { key: 'name', label: 'references.personOrPlaceOrWorkName', entry: 'line' },
    { key: 'jobTitle', label: 'references.jobTitleYouDid', entry: 'line' },
    { key: 'companyName', label: 'experiences.companyName', entry: 'line' },
    // Plain text: an address or number is kept as the user writes it, unchecked.
    { key: 'companyEmail', label: 'references.companyEmail', entry: 'line' },
    { key: 'companyPhone', label: 'references.companyPhone', entry: 'line' },
  ],
};

/** The references of the current résumé, one block per contact. */
@Component({
  selector: 'app-reference',
  templateUrl: './reference.page.html',
  imports: LIST_SECTION_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferencePage extends ListSectionPage<Reference> {
  readonly editor = injectListEditor(REFERENCE_SECTION);

  ionViewWillEnter(): void {
    void this.getReferences();
  }

  /** Reads the section's rows afresh; runs each time the screen is about to be shown. */
  getReferences(): Promise<void> {
    return this.loadRows();
  }

  /** Appends a blank row at the end of the list. */
  addReference(): void {
    this.editor.add();
  }
}
