import { Component, inject, signal } from '@angular/core';
// Each Ionic component from its own entry, so it loads with this screen rather than at start.
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { Extrafield } from '../../entities';
import { CurrentResume } from '../../providers/session/current-resume';
import { ErrorBox } from '../../providers/ui/error-box';
import { RecordStore } from '../../store/record-store';

/** The résumé read when none is current. */
export const FALLBACK_PROFILE_ID = 1;

/** Something that shows a switch's position, such as the switch on screen. */
export interface SwitchView {
  checked: boolean;
}

/** The extra personal fields of the current résumé, each switched on or off and stored at once. */
@Component({
  selector: 'app-extra-fields',
  templateUrl: './extra-fields.page.html',
  styleUrl: './extra-fields.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    TranslatePipe,
  ],
})
export class ExtraFieldsPage {
  private readonly store = inject(RecordStore);
  private readonly errorBox = inject(ErrorBox);
  private readonly current = inject(CurrentResume);

  /** The résumé's extra-field rows in creation order, each `isVisible` as its switch shows it. */
  readonly extraFields = signal<Extrafield[]>([]);
  // What the store holds for each row, and how many of its flips are still being stored.
  private readonly storedVisibility = new Map<Extrafield, boolean>();
  private readonly savesUnderway = new Map<Extrafield, number>();

  ionViewWillEnter(): void {
    void this.getExtrafields();
  }

  /** Reads the rows of the current résumé (of résumé 1 when none is current); a failure is shown. */
  async getExtrafields(): Promise<void> {
    const owner = this.current.currentProfile() ?? FALLBACK_PROFILE_ID;
    let rows: Extrafield[];
    try {
      rows = await this.store.findRowsOfProfile(Extrafield, owner);
    } catch (error) {
      await this.errorBox.showError('the extra fields could not be read', error);
      return;
    }
    this.storedVisibility.clear();
    for (const row of rows) this.storedVisibility.set(row, row.isVisible === true);
    this.extraFields.set(rows);
  }

  /**
   * Flips the row's switch and stores the row at once. When storing fails, the failure is shown and
   * the switch returns to the position the store holds; with several flips of one row underway,
   * the switch settles on the stored position once the last of them is done.
   */
  async changeExtraFieldVisibility(row: Extrafield, view?: SwitchView): Promise<void> {
    const wanted = row.isVisible !== true;
    row.isVisible = wanted;
    this.savesUnderway.set(row, (this.savesUnderway.get(row) ?? 0) + 1);
    let failure: { error: unknown } | undefined;
    try {
      // A copy is stored, so a later flip cannot change what this one writes.
      await this.store.saveRow(Object.assign(new Extrafield(), row, { isVisible: wanted }));
      this.storedVisibility.set(row, wanted);
    } catch (error) {
      failure = { error };
    }
    const underway = (this.savesUnderway.get(row) ?? 1) - 1;
    this.savesUnderway.set(row, underway);
    if (underway === 0) {
      const stored = this.storedVisibility.get(row) ?? false;
      row.isVisible = stored;
      // The switch is set itself too: it may still show a flip the screen has not drawn yet.
      if (view) view.checked = stored;
      this.extraFields.update((rows) => [...rows]);
    }
    if (failure) await this.errorBox.showError('the extra field could not be stored', failure.error);
  }
}
