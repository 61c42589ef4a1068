import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, ellipsisHorizontal } from 'ionicons/icons';

import { LanguageProvider } from '../../providers/language/language.provider';
import { rowKey } from '../../providers/shared/row-revision';
import type { ListRecord } from '../../providers/shared/shared.provider';
import { completeLevelPopover, levelPopoverOptions, NO_LEVEL_CLASS } from './level-popover';
import { LEVEL_CHOICES, type FieldEntry } from './list-section';
import { VirtualForDirective, VirtualListComponent } from '../virtual-list/virtual-list.component';
import type { ListSectionPage } from './list-section-page';

/** The catalog keys of the row blocks' own controls. */
export const EDITOR_TEXT_KEYS = {
  add: 'add',
  save: 'save',
  delete: 'home.actionSheetSettings.delete',
  moveUp: 'sectionEditing.moveUp',
  moveDown: 'sectionEditing.moveDown',
  showSuggestions: 'sectionEditing.showSuggestions',
  noLevel: 'accessibility.noLevel',
  position: 'sectionEditing.rowPosition',
} as const;

// A row block's height as drawn, roughly: its band and margins, each field by how it is typed in,
// and the line under a field with a hint. The list builds as many rows as the screen can hold at
// these heights for its first frame; the rows drawn then give the heights it goes by.
const ROW_FRAME_HEIGHT = 66;
const FIELD_HEIGHTS: Readonly<Record<FieldEntry, number>> = { line: 64, lines: 180, level: 64 };
const HINT_HEIGHT = 20;

/** A tap on the picker button beside a field: which field, of which row. */
export interface PickRequest<T> {
  readonly field: keyof T & string;
  readonly row: T;
}

/**
 * The row blocks of a list-section screen with their fields, arrows, Delete, and "+ Add" and Save.
 * Its controls call the screen's operations: the shared ones on the screen itself, its own add and
 * pickers through `add` and `pick`, which the screen's template binds to them.
 */
@Component({
  selector: 'app-list-editor',
  templateUrl: './list-editor.component.html',
  styleUrl: './list-editor.component.scss',
  imports: [
    IonButton,
    IonIcon,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    VirtualListComponent,
    VirtualForDirective,
  ],
  // Ionic appends the drop-down's popover to the app, outside this component.
  host: { '(document:ionPopoverWillPresent)': 'completePopover($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEditorComponent<T extends ListRecord> {
  /** The screen whose rows are shown and whose operations the controls call. */
  readonly page = input.required<ListSectionPage<T>>();
  /** "+ Add" was pressed. */
  readonly add = output();
  /** The picker button beside a field was pressed. */
  readonly pick = output<PickRequest<T>>();

  protected readonly editor = computed(() => this.page().editor);
  protected readonly rowHeight = computed(() =>
    this.editor().section.fields.reduce(
      (height, field) => height + FIELD_HEIGHTS[field.entry] + (field.hint ? HINT_HEIGHT : 0),
      ROW_FRAME_HEIGHT,
    ),
  );
  protected readonly texts = EDITOR_TEXT_KEYS;
  protected readonly levels = LEVEL_CHOICES;
  private readonly language = inject(LanguageProvider);
  protected readonly noLevelClass = NO_LEVEL_CLASS;
  protected readonly rowKey = rowKey;
  // One options object per caption: a new one at every check would redraw the drop-down each time.
  private readonly popoverOptions = new Map<string, ReturnType<typeof levelPopoverOptions>>();

  constructor() {
    addIcons({ arrowUp, arrowDown, ellipsisHorizontal });
  }

  protected levelPopoverOptions(caption: string): ReturnType<typeof levelPopoverOptions> {
    let options = this.popoverOptions.get(caption);
    if (!options) this.popoverOptions.set(caption, (options = levelPopoverOptions(caption)));
    return options;
  }

  protected completePopover(event: Event): void {
    if (event.target instanceof Element)
      completeLevelPopover(event.target, this.language.text(EDITOR_TEXT_KEYS.noLevel));
  }

  protected levelOf(row: T): number {
    const level = (row as { level?: unknown }).level;
    return typeof level === 'number' ? level : 0;
  }
}
