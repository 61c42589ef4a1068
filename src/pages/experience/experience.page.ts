import { ChangeDetectionStrategy, Component } from '@angular/core';

import { injectListEditor } from '../../components/list-editor/list-editor';
import type { ListSection } from '../../components/list-editor/list-section';
import { LIST_SECTION_PAGE_IMPORTS, ListSectionPage } from '../../components/list-editor/list-section-page';
import { Experience } from '../../entities';

/** What the screen edits and how each field of a row is typed in. */
export const EXPERIENCE_SECTION: ListSection<Experience> = {
  screen: 'ExperiencePage',
  recordClass: Experience,
  title: 'experiences.professionalExperience',
  fields: [
    { key: 'companyName', label: 'experiences.companyName', entry: 'line' },
    { key: 'jobTitle', label: 'experiences.jobTitle', entry: 'line' },
    // Dates are free text: "Current" is as good an end date as a month.
    { key: 'startDate', label: 'experiences.startDate', entry: 'line' },
    { key: 'endDate', label: 'experiences.endDate', entry: 'line', hint: 'experiences.endDateHint' },
    { key: 'details', label: 'experiences.details', entry: 'lines' },
  ],
};

/** The professional experience of the current résumé, one block per job. */
@Component({
  selector: 'app-experience',
  templateUrl: './experience.page.html',
  imports: LIST_SECTION_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExperiencePage extends ListSectionPage<Experience> {
  readonly editor = injectListEditor(EXPERIENCE_SECTION);

  ionViewWillEnter(): void {
    void this.getExperiences();
  }

  /** Reads the section's rows afresh; runs each time the screen is about to be shown. */
  getExperiences(): Promise<void> {
    return this.loadRows();
  }

  /** Appends a blank row at the end of the list. */
  addexperience(): void {
    this.editor.add();
  }
}
