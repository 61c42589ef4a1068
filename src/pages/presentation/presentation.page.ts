import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
// Each Ionic component from its own entry, so it loads with this screen rather than at start.
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenNavigator } from '../../core/navigation';
import { Profile } from '../../entities';
import { LanguageProvider } from '../../providers/language/language.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { SaveFailure } from '../../providers/store-dialogs/save-failure';
import { ErrorBox } from '../../providers/ui/error-box';
import { RecordStore } from '../../store/record-store';

/** One ready-made summary of the catalog. */
export interface PresentationExample {
  readonly id: number;
  readonly text: string;
}

/** The catalog key of the ready-made summaries. */
export const PRESENTATION_SUGGESTIONS = 'presentation.personalSummarySuggestions';

/** The ready-made summaries of a catalog value, in catalog order; members without a text are left out. */
export function presentationExamples(value: unknown): PresentationExample[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, text } = item as { id?: unknown; text?: unknown };
    return typeof text === 'string' ? [{ id: typeof id === 'number' ? id : 0, text }] : [];
  });
}

/** The personal summary of the current résumé, with ready-made summaries to start from. */
@Component({
  selector: 'app-presentation',
  templateUrl: './presentation.page.html',
  styleUrl: './presentation.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonTextarea,
    IonCard,
    IonCardContent,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PresentationPage implements OnInit {
  private readonly store = inject(RecordStore);
  private readonly language = inject(LanguageProvider);
  private readonly navigator = inject(ScreenNavigator);
  private readonly errorBox = inject(ErrorBox);
  private readonly current = inject(CurrentResume);
  private readonly saveFailure = inject(SaveFailure);

  /** The summary being edited. */
  readonly presentation = signal('');
  /** The ready-made summaries in the language current when the screen was created. */
  readonly presentationsExamples = presentationExamples(this.language.value(PRESENTATION_SUGGESTIONS));
  /** Whether the ready-made summaries are shown. */
  readonly showPresentationsExamples = signal(false);
  private saving = false;

  ngOnInit(): void {
    this.initializeVariables();
  }

  /** The working text starts from the stored summary, empty when the résumé has none. */
  initializeVariables(): void {
    this.presentation.set(this.current.currentProfile()?.presentation ?? '');
  }

  /** Shows the ready-made summaries when hidden, hides them when shown. */
  showPresentationsExamplesHandler(): void {
    this.showPresentationsExamples.update((shown) => !shown);
  }

  /** A chosen summary replaces the whole text, and the summaries are hidden again. */
  choosePresentation(text: string): void {
    this.presentation.set(text);
    this.showPresentationsExamples.set(false);
  }

  /** Takes what the user typed. */
  setPresentation(text: string | null | undefined): void {
    this.presentation.set(text ?? '');
  }

  /**
   * Stores the text as the résumé's summary and returns to the section menu. The résumé in memory
   * takes the text only once it is stored; a failure is shown and the text stays in the field.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    const current = this.current.currentProfile();
    if (!current) {
      await this.errorBox.showError('no résumé is open', new Error('no résumé is open'));
      return;
    }
    const stored = Object.assign(new Profile(), current, { presentation: this.presentation() });
    this.saving = true;
    try {
      await this.store.saveRow(stored);
    } catch (error) {
      this.saving = false;
      await this.saveFailure.show('the personal summary could not be stored', error, () => this.save());
      return;
    }
    this.current.currentProfile.set(stored);
    await this.navigator.pop();
  }
}
