import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, ellipsisHorizontal } from 'ionicons/icons';

import type { ListRecord } from '../../providers/shared/shared.provider';
import { completeLevelPopover, levelPopoverOptions, NO_LEVEL_CLASS } from './level-popover';
import type { ListEditor } from './list-editor';

/** The row blocks of a list-section screen with their fields, arrows, Delete, and "+ Add" and Save. */
@Component({
  selector: 'app-list-editor',
  templateUrl: './list-editor.component.html',
  styleUrl: './list-editor.component.scss',
  imports: [IonButton, IonIcon, IonInput, IonTextarea, IonSelect, IonSelectOption],
  // Ionic appends the drop-down's popover to the app, outside this component.
  host: { '(document:ionPopoverWillPresent)': 'completePopover($event)' },
})
export class ListEditorComponent {
  /** The screen's working list and operations. */
  readonly editor = input.required<ListEditor<ListRecord>>();

  constructor() {
    addIcons({ arrowUp, arrowDown, ellipsisHorizontal });
  }

  protected readonly noLevelClass = NO_LEVEL_CLASS;
  // One options object per caption: a new one at every check would redraw the drop-down each time.
  private readonly popoverOptions = new Map<string, ReturnType<typeof levelPopoverOptions>>();

  protected levelPopoverOptions(caption: string): ReturnType<typeof levelPopoverOptions> {
    let options = this.popoverOptions.get(caption);
    if (!options) this.popoverOptions.set(caption, (options = levelPopoverOptions(caption)));
    return options;
  }

  protected completePopover(event: Event): void {
    if (event.target instanceof Element) completeLevelPopover(event.target, this.editor().texts.noLevel);
  }

  protected levelOf(row: ListRecord): number {
    const level = (row as { level?: unknown }).level;
    return typeof level === 'number' ? level : 0;
  }
}
