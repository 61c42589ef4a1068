import { ChangeDetectionStrategy, Component } from '@angular/core';

import { injectListEditor } from '../../components/list-editor/list-editor';
import type { ListSection } from '../../components/list-editor/list-section';
import { LIST_SECTION_PAGE_IMPORTS, ListSectionPage } from '../../components/list-editor/list-section-page';
import { Skill } from '../../entities';

/** What the screen edits and how each field of a row is typed in. */
export const SKILL_SECTION: ListSection<Skill> = {
  screen: 'SkillPage',
  recordClass: Skill,
  title: 'skills.skills',
  fields: [
    {
      key: 'description',
      label: 'skills.skillOrKnowledgeOrProfessionalQualification',
      entry: 'line',
      hint: 'skills.skillHint',
      picker: {
        listKey: 'skills.skillsSuggestions',
        order: 'alphabetical',
      },
    },
    { key: 'level', label: 'skills.level', entry: 'level', hint: 'skills.levelHint' },
  ],
};

/** The skills of the current résumé, each with an optional level. */
@Component({
  selector: 'app-skill',
  templateUrl: './skill.page.html',
  imports: LIST_SECTION_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkillPage extends ListSectionPage<Skill> {
  readonly editor = injectListEditor(SKILL_SECTION);

  ionViewWillEnter(): void {
    void this.getSkills();
  }

  /** Reads the section's rows afresh; runs each time the screen is about to be shown. */
  getSkills(): Promise<void> {
    return this.loadRows();
  }

  /** Appends a blank row at the end of the list. */
  addSkill(): void {
    this.editor.add();
  }

  /** Offers skills, alphabetically; OK writes the choice into the row's field. */
  checkboxAlertRadioChooseSkillDescription(row: Skill): Promise<void> {
    return this.editor.choose('description', row);
  }
}
