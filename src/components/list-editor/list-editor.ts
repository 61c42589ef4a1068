import { inject, signal } from '@angular/core';

import { ScreenNavigator } from '../../core/navigation';
import { CurrentResume } from '../../providers/session/current-resume';
import { revised, rowKey } from '../../providers/shared/row-revision';
import { SharedProvider, type ListRecord } from '../../providers/shared/shared.provider';
import { SaveFailure } from '../../providers/store-dialogs/save-failure';
import { exchangeSortOrder, resortList, type MoveDirection } from '../../providers/shared/sort-order';
import { ErrorBox } from '../../providers/ui/error-box';
import { SuggestionPicker } from '../../providers/ui/suggestion-picker';
import { RecordStore } from '../../store/record-store';
import type { ListSection } from './list-section';

/** Which arrow buttons the row at that position offers: no move ever reaches past either end. */
export function arrowsAt(position: number, length: number): { up: boolean; down: boolean } {
  return { up: position > 0, down: position < length - 1 };
}

/** The services a list editor works with. */
export interface ListEditorServices {
  readonly store: RecordStore;
  readonly shared: SharedProvider;
  readonly suggestions: SuggestionPicker;
  readonly errorBox: ErrorBox;
  readonly saveFailure: SaveFailure;
  readonly navigator: ScreenNavigator;
  readonly current: CurrentResume;
}

/** The list editor of one section, with the services of the injection context it is called in (a screen's field). */
export function injectListEditor<T extends ListRecord>(section: ListSection<T>): ListEditor<T> {
  return new ListEditor(section, {
    store: inject(RecordStore),
    shared: inject(SharedProvider),
    suggestions: inject(SuggestionPicker),
    errorBox: inject(ErrorBox),
    saveFailure: inject(SaveFailure),
    navigator: inject(ScreenNavigator),
    current: inject(CurrentResume),
  });
}

/**
 * The working copy of one list section of the current résumé and what its screen does with it:
 * load, re-sort, move, add, delete, save and the suggestion pickers. The rows are values: every
 * change makes new revisions of the rows it touches and a new list. Edits, moves and added rows stay
 * in memory until Save; a delete goes to the store at once.
 */
export class ListEditor<T extends ListRecord> {
  /** The rows as shown, in list order; empty until the first load has completed. */
  readonly rows = signal<readonly T[]>([]);

  private saving = false;

  constructor(
    readonly section: ListSection<T>,
    private readonly services: ListEditorServices,
  ) {}

  /**
   * Reads the section's rows of the current résumé afresh, in creation order; a section without
   * rows shows one blank row at sort order 0, not stored. A failed read leaves the list empty and is
   * shown. True when stored rows were found: they are then to be re-sorted.
   */
  async load(): Promise<boolean> {
    const { recordClass } = this.section;
    let found: T[];
    try {
      const owner = this.services.current.currentProfile();
      if (!owner) throw new Error('No résumé is open');
      found = await this.services.store.findRowsOfProfile(recordClass, owner);
    } catch (error) {
      this.rows.set([]);
      await this.services.errorBox.showError(`the ${recordClass.meta.table} rows could not be read`, error);
      return false;
    }
    this.rows.set(found.length > 0 ? found : [this.services.shared.addEntity(recordClass, [])]);
    return found.length > 0;
  }

  /** Puts the list in its shown order; renumbers it in memory when a row has no sort order. */
  resort(): void {
    this.rows.update(resortList);
  }

  /** The row at the position trades sort orders with its neighbour in that direction (the list is not re-sorted). */
  exchange(position: number, direction: MoveDirection): void {
    this.rows.update((rows) => exchangeSortOrder(rows, position, direction));
  }

  /** Appends a blank row after the last one; nothing is stored. */
  add(): void {
    this.rows.update((rows) => [...rows, this.services.shared.addEntity(this.section.recordClass, rows)]);
  }

  /**
   * Deletes the row from the store at once (when it was stored) and then from the list, wherever it
   * stands by then; a failed delete leaves the row on screen and in the store, and is shown.
   */
  async delete(row: T, position: number): Promise<void> {
    try {
      await this.services.shared.delete(this.section.recordClass, row, this.rows, position);
    } catch (error) {
      await this.services.errorBox.showError(
        `the ${this.section.recordClass.meta.table} row could not be deleted`,
        error,
      );
    }
  }

  /**
   * Stores every row in list order in one transaction, then closes the screen. When the transaction
   * fails nothing of it is kept: the screen stays open with the rows as typed (new rows still
   * without id, so a second Save inserts them) and the failure is shown.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    // The store gives a new row its id: it works on copies, so the rows on screen stay as they are.
    const rows = this.rows().map((row) => revised(row));
    try {
      if (rows.length > 0) {
        await this.services.store.transaction(async (tx) => {
          for (const row of rows) await tx.saveRow(row);
        });
      }
    } catch (error) {
      this.saving = false;
      await this.services.saveFailure.show(
        `the ${this.section.recordClass.meta.table} rows could not be saved`,
        error,
        () => this.save(),
      );
      return;
    }
    await this.services.navigator.pop();
  }

  /** Offers the field's suggestions; the text chosen with OK replaces the field's whole content. */
  async choose(key: keyof T & string, row: T): Promise<void> {
    const picker = this.section.fields.find((field) => field.key === key)?.picker;
    if (!picker) return;
    const chosen = await this.services.suggestions.choose(picker.listKey, picker.order);
    if (chosen === undefined) return;
    this.setValue(row, key, chosen);
  }

  /** The field's text as the screen shows it. */
  textOf(row: T, key: keyof T & string): string {
    const value = row[key];
    return typeof value === 'string' ? value : '';
  }

  /** Writes a typed or chosen value into a new revision of the row, wherever it stands now; in memory only. */
  setValue(row: T, key: keyof T & string, value: unknown): void {
    const identity = rowKey(row);
    this.rows.update((rows) =>
      rows.map((other) =>
        rowKey(other) === identity ? revised(other, { [key]: value } as Partial<T>) : other,
      ),
    );
  }

  /** The arrows offered at that position of the list as it stands. */
  arrowsAt(position: number): { up: boolean; down: boolean } {
    return arrowsAt(position, this.rows().length);
  }
}
