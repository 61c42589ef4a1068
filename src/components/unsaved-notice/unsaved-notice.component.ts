import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { downloadFile } from '../../platform/download-file';
import { LanguageProvider } from '../../providers/language/language.provider';
import { ErrorBox } from '../../providers/ui/error-box';
import { RecordStore } from '../../store/record-store';

/**
 * The bar below every screen while the browser refuses to keep the changes: it says so, and offers
 * the database with the newest changes as a file. It goes once a save is kept again.
 */
@Component({
  selector: 'app-unsaved-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './unsaved-notice.component.html',
  styleUrl: './unsaved-notice.component.scss',
})
export class UnsavedNoticeComponent {
  private readonly store = inject(RecordStore);
  private readonly language = inject(LanguageProvider);
  private readonly errorBox = inject(ErrorBox);

  /** Whether the bar is shown. */
  readonly savesFailing = this.store.savesFailing;

  /** Hands the browser the database, with the changes it refused to keep, as an SQLite file. */
  async saveAsFile(): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.store.newestCopy();
    } catch (error) {
      await this.errorBox.showError('the database could not be copied into a file', error);
      return;
    }
    const day = new Date().toISOString().slice(0, 10);
    const name = `${this.language.text('database.notKept.fileName')}-${day}.sqlite`;
    downloadFile(new Blob([bytes.slice()], { type: 'application/vnd.sqlite3' }), name);
  }
}
