import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { AskedBeforeClosing } from '../../core/navigation';
import type { ListRecord } from '../../providers/shared/shared.provider';
import type { MoveDirection } from '../../providers/shared/sort-order';
import type { ListEditor } from './list-editor';
import { ListEditorComponent } from './list-editor.component';

/** What every list-section screen's template uses: the title bar and the row blocks. */
export const LIST_SECTION_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  ListEditorComponent,
  TranslatePipe,
];

/**
 * The operations all six list-section screens share, which the row blocks' controls call; a screen
 * adds its own names for load, add and its pickers. Leaving with rows not stored asks first.
 */
export abstract class ListSectionPage<T extends ListRecord> implements AskedBeforeClosing {
  /** The screen's working list and operations. */
  abstract readonly editor: ListEditor<T>;

  /** Re-sorts the list: by sort order, or renumbered in memory when a row has none. */
  sortOrder(): void {
    this.editor.resort();
  }

  /** Moves the row at the position one place up or down by trading sort orders, then re-sorts. */
  changeSortOrder(position: number, direction: MoveDirection): void {
    this.editor.exchange(position, direction);
    this.sortOrder();
  }

  /** Deletes the row from the store at once and then from the list, and offers to undo it. */
  delete(row: T, position: number): Promise<void> {
    return this.editor.delete(row, position);
  }

  /** Stores what changed in one transaction and closes the screen once it is stored. */
  save(): Promise<void> {
    return this.editor.save();
  }

  /** Whether the screen may close: asks "Discard changes?" while rows are not stored. */
  canLeave(): Promise<boolean> {
    return this.editor.canLeave();
  }

  /** The load of every screen: the rows read afresh, re-sorted when stored rows were found. */
  protected async loadRows(): Promise<void> {
    if (await this.editor.load()) this.sortOrder();
  }
}
