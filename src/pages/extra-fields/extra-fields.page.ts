import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { revised, rowKey } from '../../providers/shared/row-revision';
import { ErrorBox } from '../../providers/ui/error-box';
import { RecordStore } from '../../store/record-store';

/** The résumé read when none is current. */
export const FALLBACK_PROFILE_ID = 1;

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExtraFieldsPage {
  private readonly store = inject(RecordStore);
  private readonly errorBox = inject(ErrorBox);
  private readonly current = inject(CurrentResume);

  /** The résumé's extra-field rows in creation order, each `isVisible` as its switch shows it. */
  readonly extraFields = signal<readonly Extrafield[]>([]);
  // What the store holds for each row, and how many of its flips are still being stored.
  private readonly storedVisibility = new Map<number | undefined, boolean>();
  private readonly savesUnderway = new Map<number | undefined, number>();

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
    for (const row of rows) this.storedVisibility.set(row.id, row.isVisible === true);
    this.extraFields.set(rows);
  }

  /**
   * Flips the row's switch and stores the row at once. When storing fails, the failure is shown and
   * the switch returns to the position the store holds; with several flips of one row underway,
   * the switch settles on the stored position once the last of them is done.
   */
  async changeExtraFieldVisibility(row: Extrafield): Promise<void> {
    const id = row.id;
    const wanted = this.shownVisibility(id) !== true;
    this.show(id, wanted);
    this.savesUnderway.set(id, (this.savesUnderway.get(id) ?? 0) + 1);
    let failure: { error: unknown } | undefined;
    try {
      await this.store.saveRow(revised(row, { isVisible: wanted }));
      this.storedVisibility.set(id, wanted);
    } catch (error) {
      failure = { error };
    }
    const underway = (this.savesUnderway.get(id) ?? 1) - 1;
    this.savesUnderway.set(id, underway);
    if (underway === 0) {
      const stored = this.storedVisibility.get(id) ?? false;
      // A switch flips itself under the finger. When the store kept another position, the row's line
      // is drawn anew (a row of a new identity), so the switch shows what the store holds whether or
      // not the screen had drawn the flip yet.
      if (this.shownVisibility(id) !== stored) {
        this.extraFields.update((rows) =>
          rows.map((other) =>
            other.id === id ? Object.assign(new Extrafield(), other, { isVisible: stored }) : other,
          ),
        );
      }
    }
    if (failure) await this.errorBox.showError('the extra field could not be stored', failure.error);
  }

  protected readonly rowKey = rowKey;

  private shownVisibility(id: number | undefined): boolean | undefined {
    return this.extraFields().find((row) => row.id === id)?.isVisible ?? undefined;
  }

  private show(id: number | undefined, isVisible: boolean): void {
    this.extraFields.update((rows) => rows.map((row) => (row.id === id ? revised(row, { isVisible }) : row)));
  }
}
