import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
// Each Ionic component from its own entry, so it loads with this screen rather than at start.
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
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

/** The extra personal fields of the current résumé, each with its value and switch, stored at once. */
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
    IonInput,
    IonToggle,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExtraFieldsPage {
  private readonly store = inject(RecordStore);
  private readonly errorBox = inject(ErrorBox);
  private readonly current = inject(CurrentResume);

  /** The résumé's extra-field rows in creation order, each as its line shows it (switch and value). */
  readonly extraFields = signal<readonly Extrafield[]>([]);
  // What the store holds of each row's switch, how many writes of each row are still underway, and
  // the rows whose value is being stored.
  private readonly storedVisibility = new Map<number | undefined, boolean>();
  private readonly savesUnderway = new Map<number | undefined, number>();
  private readonly valuesUnderway = new Set<number | undefined>();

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
   * the switch returns to the position the store holds; with several writes of one row underway,
   * the switch settles on the stored position once the last of them is done.
   */
  async changeExtraFieldVisibility(row: Extrafield): Promise<void> {
    const wanted = this.shownRow(row.id)?.isVisible !== true;
    await this.storeShown(row.id, { isVisible: wanted }, 'the extra field could not be stored');
  }

  /**
   * Takes the value typed into the row's entry and stores the row at once. While one write of the
   * value is underway the typing goes on, and the latest value is stored once it is done. A failure
   * is shown, and the entry keeps what was typed.
   */
  async setExtraFieldValue(row: Extrafield, value: string | null | undefined): Promise<void> {
    const id = row.id;
    this.show(id, { value: value ?? '' });
    if (this.valuesUnderway.has(id)) return;
    this.valuesUnderway.add(id);
    try {
      let stored: string | null | undefined;
      do {
        stored = this.shownRow(id)?.value;
        if (!(await this.storeShown(id, {}, "the extra field's value could not be stored"))) return;
      } while (this.shownRow(id)?.value !== stored);
    } finally {
      this.valuesUnderway.delete(id);
    }
  }

  // Stores the row as its line shows it after the change (each write carries the latest switch and
  // value, so the last one issued leaves the store as the screen shows it); true once stored.
  private async storeShown(
    id: number | undefined,
    change: Partial<Extrafield>,
    failure: string,
  ): Promise<boolean> {
    this.show(id, change);
    const row = this.shownRow(id);
    if (!row) return false;
    this.savesUnderway.set(id, (this.savesUnderway.get(id) ?? 0) + 1);
    let refused: { error: unknown } | undefined;
    try {
      await this.store.saveRow(row);
      this.storedVisibility.set(id, row.isVisible === true);
    } catch (error) {
      refused = { error };
    }
    const underway = (this.savesUnderway.get(id) ?? 1) - 1;
    this.savesUnderway.set(id, underway);
    if (underway === 0) {
      const stored = this.storedVisibility.get(id) ?? false;
      // A switch flips itself under the finger. When the store kept another position, the row's line
      // is drawn anew (a row of a new identity), so the switch shows what the store holds whether or
      // not the screen had drawn the flip yet.
      if (this.shownRow(id)?.isVisible !== stored) {
        this.extraFields.update((rows) =>
          rows.map((other) =>
            other.id === id ? Object.assign(new Extrafield(), other, { isVisible: stored }) : other,
          ),
        );
      }
    }
    if (refused) await this.errorBox.showError(failure, refused.error);
    return refused === undefined;
  }

  protected readonly rowKey = rowKey;

  private shownRow(id: number | undefined): Extrafield | undefined {
    return this.extraFields().find((row) => row.id === id);
  }

  private show(id: number | undefined, change: Partial<Extrafield>): void {
    if (Object.keys(change).length === 0) return;
    this.extraFields.update((rows) => rows.map((row) => (row.id === id ? revised(row, change) : row)));
  }
}
