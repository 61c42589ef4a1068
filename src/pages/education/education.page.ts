import { ChangeDetectionStrategy, Component } from '@angular/core';

import { injectListEditor } from '../../components/list-editor/list-editor';
import type { ListSection } from '../../components/list-editor/list-section';
import { LIST_SECTION_PAGE_IMPORTS, ListSectionPage } from '../../components/list-editor/list-section-page';
import { Education } from '../../entities';

/** What the screen edits and how each field of a row is typed in. */
export const EDUCATION_SECTION: ListSection<Education> = {
  screen: 'EducationPage',
  recordClass: Education,
  title: 'educations.educationalBackground',
  fields: [
    {
      key: 'degree',
      label: 'educations.degree',
      entry: 'line',
      hint: 'educations.degreeHint',
      picker: {
        listKey: 'educations.degreesSuggestions',
        // From the first years of school to the highest degree: the catalog's order means something.
        order: 'catalog',
      },
    },
    {
      key: 'name',
      label: 'courses.course',
      entry: 'line',
      hint: 'educations.courseHint',
      picker: {
        listKey: 'educations.coursesSuggestions',
        order: 'alphabetical',
      },
    },
    { key: 'institutionName', label: 'educations.schoolUniversityPlatform', entry: 'line' },
    { key: 'score', label: 'educations.score', entry: 'line' },
    { key: 'year', label: 'courses.year', entry: 'line' },
  ],
};

/** The education of the current résumé, one block per degree or course of study. */
@Component({
  selector: 'app-education',
  templateUrl: './education.page.html',
  imports: LIST_SECTION_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EducationPage extends ListSectionPage<Education> {
  readonly editor = injectListEditor(EDUCATION_SECTION);

  ionViewWillEnter(): void {
    void this.getEducations();
  }

  /** Reads the section's rows afresh; runs each time the screen is about to be shown. */
  getEducations(): Promise<void> {
    return this.loadRows();
  }

  /** Appends a blank row at the end of the list. */
  addEducation(): void {
    this.editor.add();
  }

  /** Offers the degrees, from school to doctorate; OK writes the choice into the row's field. */
  checkboxAlertRadioChooseDegree(row: Education): Promise<void> {
    return this.editor.choose('degree', row);
  }

  /** Offers courses of study, alphabetically; OK writes the choice into the row's field. */
  checkboxAlertRadioChooseCourse(row: Education): Promise<void> {
    return this.editor.choose('name', row);
  }
}
