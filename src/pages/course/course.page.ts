import { ChangeDetectionStrategy, Component } from '@angular/core';

import { injectListEditor } from '../../components/list-editor/list-editor';
import type { ListSection } from '../../components/list-editor/list-section';
import { LIST_SECTION_PAGE_IMPORTS, ListSectionPage } from '../../components/list-editor/list-section-page';
import { Course } from '../../entities';

/** What the screen edits and how each field of a row is typed in. */
export const COURSE_SECTION: ListSection<Course> = {
  screen: 'CoursePage',
  recordClass: Course,
  title: 'courses.courses',
  fields: [
    {
      key: 'name',
      label: 'courses.course',
      entry: 'line',
      picker: {
        listKey: 'courses.technicalCourseSuggestions',
        order: 'alphabetical',
      },
    },
    {
      key: 'institutionName',
      label: 'courses.institutionName',
      entry: 'line',
      hint: 'courses.institutionNameHint',
    },
    {
      key: 'amountOfHours',
      label: 'courses.amountOfHours',
      entry: 'line',
      hint: 'courses.amountOfHoursHint',
    },
    { key: 'year', label: 'courses.year', entry: 'line' },
  ],
};

/** The courses of the current résumé, one block per course. */
@Component({
  selector: 'app-course',
  templateUrl: './course.page.html',
  imports: LIST_SECTION_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoursePage extends ListSectionPage<Course> {
  readonly editor = injectListEditor(COURSE_SECTION);

  ionViewWillEnter(): void {
    void this.getcourses();
  }

  /** Reads the section's rows afresh; runs each time the screen is about to be shown. */
  getcourses(): Promise<void> {
    return this.loadRows();
  }

  /** Appends a blank row at the end of the list. */
  addCourse(): void {
    this.editor.add();
  }

  /** Offers technical courses, alphabetically; OK writes the choice into the row's field. */
  checkboxAlertRadioChooseCourse(row: Course): Promise<void> {
    return this.editor.choose('name', row);
  }
}
