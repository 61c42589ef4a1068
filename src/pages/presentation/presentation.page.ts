import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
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

import { ScreenNavigator, type AskedBeforeClosing } from '../../core/navigation';
import { injectEditingSession } from '../../providers/editing/editing-session';
import { ChangedElsewhereQuestion } from '../../providers/editing/changed-elsewhere';
import { catchUpFields, storeChangedFields } from '../../providers/editing/resume-fields';
import { LanguageProvider } from '../../providers/language/language.provider';
import { CurrentResume } from '../../providers/session/current-resume';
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

const STORED_FIELDS = ['presentation'] as const;

/** The personal summary of the current résumé, with ready-made summaries to start from; asked before it is dropped. */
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
export class PresentationPage implements OnInit, AskedBeforeClosing {
  private readonly store = inject(RecordStore);
  private readonly language = inject(LanguageProvider);
  private readonly navigator = inject(ScreenNavigator);
  private readonly errorBox = inject(ErrorBox);
  private readonly current = inject(CurrentResume);
  private readonly clashes = inject(ChangedElsewhereQuestion);

  /** The summary being edited. */
  readonly presentation = signal('');
  /** The ready-made summaries in the language current when the screen was created. */
  readonly presentationsExamples = presentationExamples(this.language.value(PRESENTATION_SUGGESTIONS));
  /** Whether the ready-made summaries are shown. */
  readonly showPresentationsExamples = signal(false);
  /** The summary as stored when the screen opened, or by its last Save. */
  private readonly loaded = signal('');
  /** True while the text differs from the stored summary: typed, or a ready-made one chosen. */
  readonly unsaved = computed(() => this.presentation() !== this.loaded());
  private readonly session = injectEditingSession({
    unsaved: this.unsaved,
    screen: 'PresentationPage',
    failure: 'the personal summary could not be stored',
    write: () => this.write(),
    merge: () => this.mergeNewest(),
  });

  ngOnInit(): void {
    this.initializeVariables();
  }

  /** The working text starts from the stored summary, empty when the résumé has none. */
  initializeVariables(): void {
    const stored = this.current.currentProfile()?.presentation ?? '';
    this.loaded.set(stored);
    this.presentation.set(stored);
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
   * Stores the summary, when changed here, over the résumé as it is stored now, and returns to the
   * section menu if the screen is still the one on show. The résumé in memory takes the text only
   * once it is stored; a failure is shown and the text stays in the field.
   */
  save(): Promise<void> {
    return this.session.save();
  }

  /** Whether the screen may close: asks "Discard changes?" while the text is not stored. */
  canLeave(): Promise<boolean> {
    return this.session.canLeave();
  }

  /**
   * Reads the summary afresh after another tab changed the database: changed there and not here,
   * it comes in; changed in both, the user chooses.
   */
  catchUp(): Promise<void> {
    return this.session.catchUp();
  }

  private async write(): Promise<void> {
    const id = this.current.currentProfile()?.id;
    const working = { presentation: this.presentation() };
    if (id === undefined) throw new Error('no résumé is open');
    const stored = await storeChangedFields(
      this.store,
      id,
      { presentation: this.loaded() },
      working,
      STORED_FIELDS,
    );
    this.current.currentProfile.set(stored);
    this.loaded.set(working.presentation);
  }

  private async mergeNewest(): Promise<void> {
    const id = this.current.currentProfile()?.id;
    if (id === undefined) return;
    const working = { presentation: this.presentation() };
    let merged;
    try {
      merged = await catchUpFields(this.store, id, { presentation: this.loaded() }, working, STORED_FIELDS);
    } catch (error) {
      await this.errorBox.showError('the personal summary could not be read', error);
      return;
    }
    if (!merged) return;
    this.loaded.set(merged.stored.presentation);
    this.presentation.set(merged.values.presentation);
    const [clash] = merged.clashes;
    if (!clash) return;
    const label = this.language.text('presentation.personalSummary');
    if ((await this.clashes.ask([{ ...clash, label }], 0)) === 'theirs')
      this.presentation.set(merged.stored.presentation);
  }
}
