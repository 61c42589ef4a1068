import { ChangeDetectionStrategy, Component } from '@angular/core';

import { injectListEditor } from '../../components/list-editor/list-editor';
import type { ListSection } from '../../components/list-editor/list-section';
import { LIST_SECTION_PAGE_IMPORTS, ListSectionPage } from '../../components/list-editor/list-section-page';
import { Extrainfo } from '../../entities';

/** What the screen edits and how each field of a row is typed in. */
export const EXTRA_INFO_SECTION: ListSection<Extrainfo> = {
  screen: 'ExtraInfoPage',
  recordClass: Extrainfo,
  title: 'extraInfos.extraInfos',
  fields: [
    {
      key: 'name',
      label: 'extraInfos.information',
      entry: 'line',
      hint: 'extraInfos.informationHint',
      picker: {
        listKey: 'extraInfos.extraInfosSuggestions',
        order: 'catalog',
      },
    },
  ],
};

/** The additional information of the current résumé, one line each. */
@Component({
  selector: 'app-extra-info',
  templateUrl: './extra-info.page.html',
  imports: LIST_SECTION_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExtraInfoPage extends ListSectionPage<Extrainfo> {
  readonly editor = injectListEditor(EXTRA_INFO_SECTION);

  ionViewWillEnter(): void {
    void this.getInfos();
  }

  /** Reads the section's rows afresh; runs each time the screen is about to be shown. */
  getInfos(): Promise<void> {
    return this.loadRows();
  }

  /** Appends a blank row at the end of the list. */
  addInfo(): void {
    this.editor.add();
  }

  /** Offers typical additional information; OK writes the choice into the row's field. */
  checkboxAlertRadioChooseExtraInfo(row: Extrainfo): Promise<void> {
    return this.editor.choose('name', row);
  }
}
