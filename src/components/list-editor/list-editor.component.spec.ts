/*
 * Renders two real screens through the desktop test bed, so that the taps and texts checked here
 * pass through the actual templates. The helper stores a profile and its rows, makes that profile
 * the current one, creates the screen and waits until every row has its block. One test then
 * replaces or watches the screen's operations and taps the controls; the other compares what is
 * drawn with the English catalog. Storing has to come before the screen enters, because the screen
 * loads its rows at that moment.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { Education, Profile, Skill, type ListRow, type RecordClass } from '../../entities';
import { EducationPage } from '../../pages/education/education.page';
import { SkillPage } from '../../pages/skill/skill.page';
import { CurrentResume } from '../../providers/session/current-resume';
import { catalogValue } from '../../testing/catalog-texts';
import { shippedCatalog } from '../../testing/catalogs';
import { desktopTestBed } from '../../testing/desktop-testbed';

// The row blocks as rendered on real screens, over an in-memory database: each control calls the
// screen's operation of its name, with the row it stands in; texts come from the catalog.

/** The screen as pushed, over stored rows of its section for the current résumé. */
async function show<P extends { ionViewWillEnter(): void }>(
  screen: Type<P>,
  recordClass: RecordClass<ListRow>,
  rows: ReadonlyArray<Record<string, unknown>>,
) {
  // A store of its own for each call, so rows from one test can't show up in another.
  const store = await desktopTestBed();
  const profile = await store.saveRow(Object.assign(new Profile(), { name: 'Ana' }));
  // Each row gets the profile first and its own values after it, so a test names only the fields
  // it cares about.
  await store.insertRows(
    recordClass,
    rows.map((row) => ({ profile, ...row })),
  );
  TestBed.inject(CurrentResume).currentProfile.set(profile);

  const fixture = TestBed.createComponent(screen);
  const page = fixture.componentInstance;
  // No Ionic navigation runs in this test, so the hook that starts the load is called by hand.
  page.ionViewWillEnter();
  const element = fixture.nativeElement as HTMLElement;
  // The load isn't handed back as a promise, so the number of drawn blocks is what tells that it
  // has finished.
  await vi.waitFor(() => expect(element.querySelectorAll('.row-block')).toHaveLength(rows.length));
  await fixture.whenStable();
  // Looks the block up afresh at each call: after a move, block(0) is whichever row is on top by
  // then.
  const block = (position: number) => element.querySelectorAll<HTMLElement>('.row-block')[position];
  const tap = (within: ParentNode, selector: string) => within.querySelector<HTMLElement>(selector)!.click();
  return { fixture, page, element, block, tap };
}

const english = (key: string) => catalogValue(shippedCatalog('en'), key);

describe('ListEditorComponent on a screen', () => {
  it("calls the screen's operations by their names, each with the row it stands in", async () => {
    const { fixture, page, element, block, tap } = await show(EducationPage, Education, [
      { degree: 'first', sortOrder: 0 },
      { degree: 'second', sortOrder: 1 },
    ]);
    // Taken before any tap, so that the expectations below can still tell the rows apart by id
    // after they trade places.
    const [first, second] = page.editor.rows();
    // The move and the add are only watched and really run; delete, save and the pickers are
    // replaced, so no row goes and no dialog opens.
    const calls = {
      changeSortOrder: vi.spyOn(page, 'changeSortOrder'),
      delete: vi.spyOn(page, 'delete').mockResolvedValue(),
      addEducation: vi.spyOn(page, 'addEducation'),
      save: vi.spyOn(page, 'save').mockResolvedValue(),
      degree: vi.spyOn(page, 'checkboxAlertRadioChooseDegree').mockResolvedValue(),
      course: vi.spyOn(page, 'checkboxAlertRadioChooseCourse').mockResolvedValue(),
    };

    tap(block(0), '.move-down');
    // The blocks have to be redrawn in their new order before the next taps, which pick them by
    // position.
    await fixture.whenStable();
    tap(block(1), '.delete-button');
    const pickers = block(0).querySelectorAll<HTMLElement>('.picker-button');
    pickers[0].click();
    pickers[1].click();
    tap(element, '.add-button');
    tap(element, '.save-button');

    expect(calls.changeSortOrder).toHaveBeenCalledWith(0, 'down');
    // The move put the first row second: its block moved with it, and the other row's block is on top.
    expect(calls.delete).toHaveBeenCalledWith(expect.objectContaining({ id: first.id, sortOrder: 1 }), 1);
    expect(calls.degree).toHaveBeenCalledWith(expect.objectContaining({ id: second.id }));
    expect(calls.course).toHaveBeenCalledWith(expect.objectContaining({ id: second.id }));
    expect(calls.addEducation).toHaveBeenCalledOnce();
    expect(calls.save).toHaveBeenCalledOnce();
    // Two stored rows and the one really added; the replaced delete took none off.
    expect(page.editor.rows()).toHaveLength(3);
  });

  it('shows the title, captions and level names of the catalog, a stored level 2 as its name', async () => {
    const { element } = await show(SkillPage, Skill, [{ description: 'Excel', level: 2, sortOrder: 0 }]);
    const select = element.querySelector<HTMLIonSelectElement>('ion-select')!;

    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(english('skills.skills'));
    expect(element.querySelector<HTMLIonInputElement>('ion-input')?.label).toBe(
      english('skills.skillOrKnowledgeOrProfessionalQualification'),
    );
    // The number 2 and not the text "2": the drop-down finds its entry by the stored value.
    expect(select.value).toBe(2);
    expect(
      [...select.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim()),
    ).toEqual(['', english('skills.beginner'), english('skills.intermediary'), english('skills.advanced')]);
    expect(element.querySelector('.add-button')?.textContent?.trim()).toBe(english('add'));
  });
});
