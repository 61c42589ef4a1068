import { inject, signal } from '@angular/core';

import { MyApp } from '../../app/app.component';
import { ScreenNavigator } from '../../app/screen-registry';
import { LanguageProvider } from '../../providers/language/language.provider';
import { SharedProvider, type ListRecord } from '../../providers/shared/shared.provider';
import { SaveFailure } from '../../providers/store-dialogs/save-failure';
import { exchangeSortOrder, resortList, type MoveDirection } from '../../providers/shared/sort-order';
import { ErrorBox } from '../../providers/ui/error-box';
import { SuggestionPicker } from '../../providers/ui/suggestion-picker';
import { RecordStore } from '../../store/record-store';
import { LEVEL_CHOICES, type ListField, type ListSection } from './list-section';

/** A field as its screen shows it: its texts taken from the catalog once, when the screen opens. */
export interface ShownField<T> extends ListField<T> {
  readonly labelText: string;
  readonly hintText: string | undefined;
}

/** Which arrow buttons the row at that position offers: no move ever reaches past either end. */
export function arrowsAt(position: number, length: number): { up: boolean; down: boolean } {
  return { up: position > 0, down: position < length - 1 };
}

/** The catalog keys of the list editors' own controls. */
export const EDITOR_TEXT_KEYS = {
  add: 'add',
  save: 'save',
  delete: 'home.actionSheetSettings.delete',
  back: 'back',
  moveUp: 'sectionEditing.moveUp',
  moveDown: 'sectionEditing.moveDown',
  showSuggestions: 'sectionEditing.showSuggestions',
  noLevel: 'accessibility.noLevel',
} as const;

/**
 * The working copy of one list section of the current résumé and everything its screen does with it:
 * load, re-sort, move, add, delete, save and the suggestion pickers. Edits, moves and added rows stay
 * in memory until Save; a delete goes to the store at once. Built in the screen's injection context.
 */
export class ListEditor<T extends ListRecord> {
  private readonly store = inject(RecordStore);
  private readonly shared = inject(SharedProvider);
  private readonly language = inject(LanguageProvider);
  private readonly suggestions = inject(SuggestionPicker);
  private readonly errorBox = inject(ErrorBox);
  private readonly saveFailure = inject(SaveFailure);
  private readonly navigator = inject(ScreenNavigator);

  // The one list every operation works on: a delete that completes late still finds its row in it.
  private readonly list: T[] = [];
  private saving = false;

  /** The rows as shown, in list order; empty until the first load has completed. */
  readonly rows = signal<readonly T[]>([]);
  readonly title: string;
  readonly fields: ReadonlyArray<ShownField<T>>;
  readonly levels: ReadonlyArray<{ readonly value: number; readonly text: string }>;
  readonly texts: Readonly<Record<keyof typeof EDITOR_TEXT_KEYS, string>>;

  constructor(readonly section: ListSection<T>) {
    const text = (key: string) => this.language.text(key);
    this.title = text(section.title);
    this.fields = section.fields.map((field) => ({
      ...field,
      labelText: text(field.label),
      hintText: field.hint === undefined ? undefined : text(field.hint),
    }));
    this.levels = LEVEL_CHOICES.map((choice) => ({
      value: choice.value,
      text: choice.label === undefined ? '' : text(choice.label),
    }));
    this.texts = Object.fromEntries(
      Object.entries(EDITOR_TEXT_KEYS).map(([name, key]) => [name, text(key)]),
    ) as Record<keyof typeof EDITOR_TEXT_KEYS, string>;
  }

  /**
   * Reads the section's rows of the current résumé afresh, in creation order, then re-sorts them; a
   * section without rows shows one blank row at sort order 0, not stored. A failed read leaves the
   * list empty and is shown.
   */
  async load(): Promise<void> {
    const { recordClass } = this.section;
    let found: T[];
    try {
      const owner = MyApp.currentProfile;
      if (!owner) throw new Error('No résumé is open');
      found = await this.store.findRowsOfProfile(recordClass, owner);
    } catch (error) {
      this.list.length = 0;
      this.publish();
      await this.errorBox.showError(`the ${recordClass.meta.table} rows could not be read`, error);
      return;
    }
    this.list.splice(0, this.list.length, ...found);
    if (this.list.length === 0) this.list.push(this.shared.addEntity(recordClass, []));
    else resortList(this.list);
    this.publish();
  }

  /** Puts the list in its shown order; renumbers it in memory when a row has no sort order. */
  resort(): void {
    resortList(this.list);
    this.publish();
  }

  /** The row at the position trades sort orders with its neighbour in that direction. */
  changeSortOrder(position: number, direction: MoveDirection): void {
    exchangeSortOrder(this.list, position, direction);
    this.publish();
  }

  /** Appends a blank row after the last one; nothing is stored. */
  add(): void {
    this.list.push(this.shared.addEntity(this.section.recordClass, this.list));
    this.publish();
  }

  /**
   * Deletes the row from the store at once (when it was stored) and then from the list, wherever it
   * stands by then; a failed delete leaves the row on screen and in the store, and is shown.
   */
  async delete(row: T, position: number): Promise<void> {
    try {
      await this.shared.delete(this.section.recordClass, row, this.list, position);
    } catch (error) {
      await this.errorBox.showError(
        `the ${this.section.recordClass.meta.table} row could not be deleted`,
        error,
      );
      return;
    } finally {
      this.publish();
    }
  }

  /**
   * Stores every row in list order in one transaction, then closes the screen. When the transaction
   * fails nothing of it is kept: the screen stays open with the rows as typed (new rows again
   * without id, so a second Save inserts them) and the failure is shown.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const rows = [...this.list];
    const unsaved = rows.filter((row) => row.id == null);
    try {
      if (rows.length > 0) {
        await this.store.transaction(async (tx) => {
          for (const row of rows) await tx.saveRow(row);
        });
      }
    } catch (error) {
      for (const row of unsaved) delete row.id;
      this.saving = false;
      await this.saveFailure.show(
        `the ${this.section.recordClass.meta.table} rows could not be saved`,
        error,
        () => this.save(),
      );
      return;
    }
    await this.navigator.pop();
  }

  /** Offers the field's suggestions; the text chosen with OK replaces the field's whole content. */
  async choose(key: keyof T & string, row: T): Promise<void> {
    const picker = this.fields.find((field) => field.key === key)?.picker;
    if (!picker) return;
    const chosen = await this.suggestions.choose(picker.listKey, picker.order);
    if (chosen === undefined) return;
    this.setValue(row, key, chosen);
  }

  /** The field's text as the screen shows it. */
  textOf(row: T, key: keyof T & string): string {
    const value = row[key];
    return typeof value === 'string' ? value : '';
  }

  /** Writes a typed or chosen value into the row, in memory only. */
  setValue(row: T, key: keyof T & string, value: unknown): void {
    (row as Record<string, unknown>)[key] = value;
    this.publish();
  }

  /** The arrows offered at that position of the list as it stands. */
  arrowsAt(position: number): { up: boolean; down: boolean } {
    return arrowsAt(position, this.list.length);
  }

  private publish(): void {
    this.rows.set([...this.list]);
  }
}
