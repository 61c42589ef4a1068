import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LanguageProvider } from '../../providers/language/language.provider';
import {
  ASSET_TEXT,
  loadTheMostRequiredProfessions,
  professionsHeader,
  showsPortuguese,
  type Profession,
} from './professions-table';

/** The reference table of professions with an indicative wage each; read-only, nothing on it is tappable. */
@Component({
  selector: 'app-info-top-100-profissions',
  templateUrl: './info-top-100-profissions.page.html',
  styleUrl: './info-top-100-profissions.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoTop_100ProfissionsPage implements OnInit {
  private readonly language = inject(LanguageProvider);
  private readonly readText = inject(ASSET_TEXT);

  /** The rows shown; empty until the file has been read, and after a failed read. */
  readonly theMostRequiredProfessions = signal<Profession[]>([]);
  /** Whether the Portuguese file is shown; the language cannot change while this screen is open. */
  readonly isPortuguese = showsPortuguese(this.language.lookup);

  protected readonly header = professionsHeader(this.language.lookup, this.isPortuguese);

  ngOnInit(): void {
    void this.loadProfessions();
  }

  /** Reads the table's rows once; a new screen is created, and the file read again, at each opening. */
  async loadProfessions(): Promise<void> {
    this.theMostRequiredProfessions.set(
      await loadTheMostRequiredProfessions(this.readText, this.isPortuguese),
    );
  }
}
