import { computed, inject, signal, type WritableSignal } from '@angular/core';

import {
  ChangedElsewhereError,
  ChangedElsewhereQuestion,
  CHANGED_ELSEWHERE_KEYS,
} from '../../providers/editing/changed-elsewhere';
import {
  injectEditingSession,
  type EditingSession,
  type WorkingCopy,
} from '../../providers/editing/editing-session';
import { changedFields, isBlankBlock, listChanged, mergeRows } from '../../providers/editing/working-copy';
import { LanguageProvider } from '../../providers/language/language.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { revised, rowKey } from '../../providers/shared/row-revision';
import { SharedProvider, type ListRecord } from '../../providers/shared/shared.provider';
import { exchangeSortOrder, resortList, type MoveDirection } from '../../providers/shared/sort-order';
import { ErrorBox } from '../../providers/ui/error-box';
import { SuggestionPicker } from '../../providers/ui/suggestion-picker';
import { UndoNotice } from '../../providers/ui/undo-notice';
import { RecordStore, type RecordOperations } from '../../store/record-store';
import type { ListSection } from './list-section';

/** The catalog key of the notice shown after a row's Delete. */
export const ROW_DELETED_KEY = 'sectionEditing.rowDeleted';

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
  readonly current: CurrentResume;
  readonly undo: UndoNotice;
  readonly clashes: ChangedElsewhereQuestion;
  readonly language: LanguageProvider;
  /** The Save, leave question and catch-up around the editor's own write and merge. */
  readonly session: (copy: WorkingCopy) => EditingSession;
}

/** The list editor of one section, with the services of the injection context it is called in (a screen's field). */
export function injectListEditor<T extends ListRecord>(section: ListSection<T>): ListEditor<T> {
  return new ListEditor(section, {
    store: inject(RecordStore),
    shared: inject(SharedProvider),
    suggestions: inject(SuggestionPicker),
    errorBox: inject(ErrorBox),
    current: inject(CurrentResume),
    undo: inject(UndoNotice),
    clashes: inject(ChangedElsewhereQuestion),
    language: inject(LanguageProvider),
    session: injectEditingSession,
  });
}

/**
 * The working copy of one list section of the current résumé and what its screen does with it:
 * load, re-sort, move, add, delete (with Undo), save and the suggestion pickers. The rows are
 * values: every change makes new revisions of the rows it touches and a new list. Edits, moves and
 * added rows stay in memory until Save; a delete goes to the store at once.
 */
export class ListEditor<T extends ListRecord> {
  /** The rows as shown, in list order; empty until the first load has completed. */
  readonly rows = signal<readonly T[]>([]);
  /**
   * The rows as stored, as far as this screen knows, in the order read: those of the load (with the
   * blank row of an empty section), then those of each Save, less the rows deleted since.
   */
  private readonly stored = signal<readonly T[]>([]);
  /** The same rows as the screen showed them then, re-sorted: what the rows on show are compared with. */
  private readonly shown = signal<readonly T[]>([]);
  /** The columns a row's block edits: every one but the id and the owner, its sort order included. */
  private readonly columns: readonly string[];
  private readonly fields: readonly string[];
  /** True while the rows differ from those stored: a typed character, a pick, an added or moved row. */
  readonly unsaved = computed(() => listChanged(this.shown(), this.rows(), this.columns));
  private readonly session: EditingSession;
  /** The rows whose Delete is under way: a Save meanwhile leaves them out. */
  private readonly deleting = new Set<number>();

  constructor(
    readonly section: ListSection<T>,
    private readonly services: ListEditorServices,
  ) {
    this.columns = section.recordClass.meta.columns
      .filter((column) => column.kind !== 'id' && column.kind !== 'owner')
      .map((column) => column.name);
    this.fields = section.fields.map((field) => field.key);
    this.session = services.session({
      unsaved: this.unsaved,
      screen: section.screen,
      failure: `the ${section.recordClass.meta.table} rows could not be saved`,
      write: () => this.write(),
      merge: () => this.mergeNewest(),
    });
  }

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
      this.stored.set([]);
      this.shown.set([]);
      await this.services.errorBox.showError(`the ${recordClass.meta.table} rows could not be read`, error);
      return false;
    }
    const rows = found.length > 0 ? found : [this.services.shared.addEntity(recordClass, [])];
    this.rows.set(rows);
    this.stored.set(rows);
    this.shown.set(resortList(rows));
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
   * stands by then, and resolves; a notice then offers to undo it for a few seconds. A failed
   * delete leaves the row on screen and in the store, and is shown. A deleted row is no unsaved
   * change: the store already holds the list without it.
   */
  async delete(row: T, position: number): Promise<void> {
    const key = rowKey(row);
    if (this.deleting.has(key)) return;
    this.deleting.add(key);
    let removed: T | undefined;
    try {
      removed = await this.services.shared.delete(this.section.recordClass, row, this.rows, position);
    } catch (error) {
      await this.services.errorBox.showError(
        `the ${this.section.recordClass.meta.table} row could not be deleted`,
        error,
      );
      return;
    } finally {
      this.deleting.delete(key);
    }
    if (!removed) return;
    const stored = takeOut(this.stored, key);
    const shown = takeOut(this.shown, key);
    void this.offerUndo(removed, position, stored, shown);
  }

  /**
   * Stores in one transaction what changed since the rows were read: each new row that has a field
   * filled (a blank new block stores nothing), and of each stored row only the columns changed
   * here, written over the row as it is stored now; rows whose Delete is under way are left out.
   * Then closes the screen, if it is still the one on show. When the transaction fails nothing of
   * it is kept: the rows stay as typed (new rows still without id, so a second Save inserts them)
   * and the failure is shown.
   */
  save(): Promise<void> {
    return this.session.save();
  }

  /** Whether the screen may close now: asks "Discard changes?" when something is not stored. */
  canLeave(): Promise<boolean> {
    return this.session.canLeave();
  }

  /**
   * Reads the section's rows afresh after another tab changed the database and merges them into
   * the rows on show: rows and fields changed there come in, what was changed here stays. Where
   * both changed a field, or the other tab deleted a row changed here, the user chooses: the other
   * tab's version, or this tab's (a deleted row then stays, to be stored anew by Save).
   */
  catchUp(): Promise<void> {
    return this.session.catchUp();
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

  private async write(): Promise<void> {
    const { recordClass } = this.section;
    const owner = this.services.current.currentProfile();
    const before = new Map(this.stored().map((row) => [rowKey(row), row]));
    // The store gives a new row its id: it works on copies, so the rows on screen stay as they are.
    const rows = this.rows()
      .filter((row) => !this.deleting.has(rowKey(row)))
      .map((row) => revised(row));
    if (!owner) throw new Error('No résumé is open');
    await this.services.store.transaction(async (tx) => {
      const newest = new Map((await tx.findRowsOfProfile(recordClass, owner)).map((row) => [row.id, row]));
      for (const row of rows) await this.writeRow(tx, row, before.get(rowKey(row)), newest);
    });
    const ids = new Map(rows.map((row) => [rowKey(row), row.id]));
    this.rows.update((shown) =>
      shown.map((row) => {
        const id = ids.get(rowKey(row));
        return row.id == null && id != null ? revised(row, { id } as Partial<T>) : row;
      }),
    );
    this.stored.set(rows);
    this.shown.set(rows);
  }

  // A stored row gets only the columns changed here, over its stored values: what another tab
  // wrote into the others stays. One that another tab changed in the same columns, or deleted,
  // since this screen read it stops the Save: the screen catches up and the user chooses.
  private async writeRow(
    tx: RecordOperations,
    row: T,
    before: T | undefined,
    newest: ReadonlyMap<number | undefined, T>,
  ): Promise<void> {
    if (row.id == null) {
      if (!isBlankBlock(row, this.fields)) await tx.saveRow(row);
      return;
    }
    const changed = before ? changedFields(before, row, this.columns) : this.columns;
    if (changed.length === 0) return;
    const stored = newest.get(row.id);
    if (
      !stored ||
      (before && changedFields(row, stored, changedFields(before, stored, changed)).length > 0)
    ) {
      throw new ChangedElsewhereError();
    }
    const values = row as Record<string, unknown>;
    await tx.saveRow(
      revised(stored, Object.fromEntries(changed.map((key) => [key, values[key]])) as Partial<T>),
    );
  }

  private async mergeNewest(): Promise<void> {
    const { recordClass } = this.section;
    const owner = this.services.current.currentProfile();
    if (!owner) return;
    let newest: T[];
    try {
      newest = await this.services.store.findRowsOfProfile(recordClass, owner);
    } catch (error) {
      await this.services.errorBox.showError(`the ${recordClass.meta.table} rows could not be read`, error);
      return;
    }
    const merge = mergeRows(this.stored(), this.rows(), newest, this.columns);
    this.stored.set(merge.stored);
    this.shown.set(resortList(merge.stored));
    this.rows.set(resortList(merge.rows));
    if (merge.clashes.length === 0 && merge.gone.length === 0) return;
    const shown = merge.clashes.map((clash) => ({ ...clash, label: this.labelOf(clash.field) }));
    const gone = new Set(merge.gone.map((row) => rowKey(row)));
    if ((await this.services.clashes.ask(shown, gone.size)) === 'mine') {
      this.rows.update((rows) =>
        rows.map((row) => (gone.has(rowKey(row)) ? revised(row, { id: undefined } as Partial<T>) : row)),
      );
      return;
    }
    for (const clash of merge.clashes)
      this.setValue(clash.row, clash.field as keyof T & string, clash.theirs);
    this.rows.update((rows) => resortList(rows.filter((row) => !gone.has(rowKey(row)))));
  }

  private labelOf(column: string): string {
    const field = this.section.fields.find((candidate) => candidate.key === column);
    return this.services.language.text(field?.label ?? CHANGED_ELSEWHERE_KEYS.order);
  }

  // Undone, the row comes back where it stood, with its values; a stored row goes back into the
  // store as it was stored, under its own id.
  private async offerUndo(removed: T, position: number, stored?: Place<T>, shown?: Place<T>): Promise<void> {
    if (!(await this.services.undo.offer(ROW_DELETED_KEY))) return;
    try {
      if (stored?.row.id != null) await this.services.store.restoreRow(revised(stored.row));
    } catch (error) {
      await this.services.errorBox.showError(
        `the ${this.section.recordClass.meta.table} row could not be restored`,
        error,
      );
      return;
    }
    putBack(this.stored, stored);
    putBack(this.shown, shown);
    this.rows.update((rows) => resortList(insertAt(rows, removed, position)));
  }
}

/** Where a row stood in a list. */
interface Place<T> {
  readonly row: T;
  readonly index: number;
}

/** Takes the row with that identity out of the list, and tells where it stood. */
function takeOut<T extends object>(list: WritableSignal<readonly T[]>, key: number): Place<T> | undefined {
  const index = list().findIndex((row) => rowKey(row) === key);
  if (index < 0) return undefined;
  const row = list()[index];
  list.update((rows) => rows.filter((other) => rowKey(other) !== key));
  return { row, index };
}

function putBack<T>(list: WritableSignal<readonly T[]>, place: Place<T> | undefined): void {
  if (place) list.update((rows) => insertAt(rows, place.row, place.index));
}

function insertAt<T>(rows: readonly T[], row: T, index: number): T[] {
  return [...rows.slice(0, index), row, ...rows.slice(index)];
}
