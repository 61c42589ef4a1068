import type { ScreenName } from '../../core/navigation';
import type { RecordClass } from '../../entities/record-class';
import type { ListRecord } from '../../providers/shared/shared.provider';
import type { SuggestionOrder } from '../../providers/ui/suggestion-picker';

/** How a field is typed in: one line, a six-line text area, or the skill level's drop-down choice. */
export type FieldEntry = 'line' | 'lines' | 'level';

/** The suggestion picker beside a field: the catalog list it offers and in which order. */
export interface FieldPicker {
  readonly listKey: string;
  readonly order: SuggestionOrder;
}

/** One field of a row block: the column it edits, its catalog texts and how it is typed in. */
export interface ListField<T> {
  readonly key: keyof T & string;
  readonly label: string;
  readonly entry: FieldEntry;
  readonly hint?: string;
  readonly picker?: FieldPicker;
}

/** What one list-section screen edits: the record class, the title key and the fields of a row. */
export interface ListSection<T extends ListRecord> {
  /** The screen's registry name: its Save closes it only while it is on show. */
  readonly screen: ScreenName;
  readonly recordClass: RecordClass<T>;
  readonly title: string;
  readonly fields: ReadonlyArray<ListField<T>>;
}

/** The skill levels offered, in this order; the empty entry stores 0. */
export const LEVEL_CHOICES: ReadonlyArray<{ readonly value: number; readonly label: string | undefined }> = [
  { value: 0, label: undefined },
  { value: 1, label: 'skills.beginner' },
  { value: 2, label: 'skills.intermediary' },
  { value: 3, label: 'skills.advanced' },
];
