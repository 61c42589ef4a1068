import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
  ViewEncapsulation,
  type ElementRef,
  type OnInit,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { contract, expand, shareSocial } from 'ionicons/icons';

import { DocumentPagesComponent } from '../../components/document-pages/document-pages.component';
import type { PageZoom } from '../../components/document-pages/document-pages';
import {
  DOCUMENT_LAYOUTS,
  isDocumentLayoutName,
  platformLayout,
  type DocumentLayoutName,
} from '../../components/document/document-layouts';
import { assemblePdfDocument, type DocumentPlatform } from '../../components/document/pdf-document';
import { NoRenderedPreview, PdfOutput, type PdfJob } from '../../components/document/pdf-output';
import { ReviewPrompts } from '../../components/document/review-prompts';
import { sessionLabelsFrom, type SessionLabels } from '../../components/document/session-labels';
import { debugLog } from '../../core/debug-log';
import { Profile } from '../../entities';
import { APP_PLATFORM } from '../../platform/app-platform';
import { LanguageProvider } from '../../providers/language/language.provider';
import { DocumentPhoto } from '../../providers/resumes/document-photo';
import { ResumesProvider } from '../../providers/resumes/resumes.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { ErrorBox } from '../../providers/ui/error-box';
import { WaitOverlay } from '../../providers/ui/wait-overlay';

/**
 * The preview of the current résumé as A4 pages, in the layout chosen for it (the platform's until
 * one is chosen), and the document it turns into a PDF that is opened, printed or shared; around
 * that, the review and share-the-app prompts.
 */
@Component({
  selector: 'app-layout',
  templateUrl: './layout.page.html',
  styleUrl: './layout.page.scss',
  // Unscoped (the stylesheet scopes itself to the screen's element), so that Angular marks no element
  // of the preview with scoping attributes that would travel into the PDF document.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    DocumentPagesComponent,
  ],
})
export class LayoutPage implements OnInit {
  private readonly resumes = inject(ResumesProvider);
  private readonly documentPhoto = inject(DocumentPhoto);
  private readonly current = inject(CurrentResume);
  private readonly shared = inject(SharedProvider);
  private readonly language = inject(LanguageProvider);
  private readonly errorBox = inject(ErrorBox);
  private readonly platform = inject(APP_PLATFORM);
  private readonly pdf = inject(PdfOutput);
  private readonly reviews = inject(ReviewPrompts);
  // This screen's "wait" overlay ("Hold"): at most one is on show.
  private readonly loading = inject(WaitOverlay).held('wait');

  /** The section titles, in the language current when the screen is created. */
  readonly sessionLabels: SessionLabels = sessionLabelsFrom(this.language.lookup);
  /** The displayed résumé: empty, without id, until the load has finished; its photo a data URL in memory. */
  readonly profile = signal<Profile>(new Profile());
  /** The layout the résumé is shown and printed in: the one chosen for it, or the platform's; none until loaded. */
  readonly layout = signal<DocumentLayoutName | undefined>(undefined);
  /** Whether the pages fill the view's width or show at their printed size. */
  readonly zoom = signal<PageZoom>('fitWidth');
  /** True from a PDF button's press until its PDF is made (or has failed), so one press makes one PDF. */
  readonly busy = signal(false);

  private readonly pages = viewChild(DocumentPagesComponent);
  /** The container whose rendered markup becomes the PDF document; present once the résumé is shown. */
  readonly preview = computed<ElementRef<HTMLElement> | undefined>(() => this.pages()?.preview());

  /** Whose style block the PDF carries. */
  protected readonly documentPlatform: DocumentPlatform = this.platform.isIos ? 'ios' : 'other';
  protected readonly layouts = DOCUMENT_LAYOUTS;
  protected readonly showDiscoverMoreApps = this.language.getSelected() === 'pt' && !this.platform.isIos;

  // What every PDF action works on: the preview as rendered at that moment.
  private readonly pdfJob: PdfJob = {
    assemble: () => this.assembleDocument(),
    done: () => this.busy.set(false),
  };

  constructor() {
    addIcons({ shareSocial, expand, contract });
  }

  ngOnInit(): void {
    void this.getProfileTheirRelations();
  }

  /** Loads the current résumé with its six lists under the overlay, shows it, then may ask for a review. */
  async getProfileTheirRelations(): Promise<void> {
    await this.presentLoading();
    let loaded: { profile: Profile; layout: DocumentLayoutName };
    try {
      loaded = await this.loadCurrentResume();
    } catch (error) {
      await this.killLoading();
      await this.errorBox.showError('the résumé could not be loaded', error);
      return;
    }
    this.layout.set(loaded.layout);
    this.profile.set(loaded.profile);
    await this.killLoading();
    await this.showActionSheetRateMyApp();
  }

  /** Asks for a store review unless the résumé has no or the example's cell-phone number, or it was answered. */
  showActionSheetRateMyApp(): Promise<void> {
    return this.reviews.showActionSheetRateMyApp(this.profile().cellphone);
  }

  /**
   * Shows the résumé in that layout, which the PDF actions then print, and remembers it for the
   * résumé; a failure to remember it is shown, and the preview stays in the layout chosen.
   */
  async chooseDocumentLayout(choice: unknown): Promise<void> {
    const id = this.profile().id;
    if (id === undefined || !isDocumentLayoutName(choice) || choice === this.layout()) return;
    this.layout.set(choice);
    try {
      await this.resumes.chooseLayout(id, choice);
    } catch (error) {
      await this.errorBox.showError('the layout choice could not be stored', error);
    }
  }

  /** Switches the pages between the view's width and their printed size. */
  toggleZoom(): void {
    this.zoom.update((zoom) => (zoom === 'fitWidth' ? 'actualSize' : 'fitWidth'));
  }

  /** Opens the store's list of the maker's apps in the system browser. */
  discoverMoreApps(): Promise<void> {
    return this.reviews.discoverMoreApps();
  }

  /** The open button: the ad gate, then the PDF is made and opened. */
  comboPrepareAndShowInterstitialAdsReward(): Promise<void> {
    return this.gated(() => this.generateAndOpenPDF());
  }

  /** The print button: the ad gate, then the PDF is made and printed. */
  comboPrepareAndShowInterstitialAdsRewardPrintPDF(): Promise<void> {
    return this.gated(() => this.generateAndPrintPDF());
  }

  /** The share button: the ad gate, then the PDF is made and shared. */
  comboPrepareAndShowInterstitialAdsRewardSharePDF(): Promise<void> {
    return this.gated(() => this.generateAndSharePDF());
  }

  /** Makes the PDF and opens it in a viewer. */
  generateAndOpenPDF(): Promise<void> {
    return this.pdf.generateAndOpenPDF(this.pdfJob);
  }

  /** Makes the PDF and sends it to the printer. */
  generateAndPrintPDF(): Promise<void> {
    return this.pdf.generateAndPrintPDF(this.pdfJob);
  }

  /** Makes the PDF and hands the file alone to the share sheet. */
  generateAndSharePDF(): Promise<void> {
    return this.pdf.generateAndSharePDF(this.pdfJob);
  }

  /** The document as the PDF generator receives it: the platform's style block, then the preview's markup as rendered now. */
  assembleDocument(): string {
    const container = this.preview()?.nativeElement;
    if (!container) throw new NoRenderedPreview();
    return assemblePdfDocument(this.documentPlatform, container.innerHTML);
  }

  /** Shows this screen's "wait" overlay ("Hold") and waits until it is shown; at most one is on show. */
  async presentLoading(): Promise<void> {
    await this.loading.kill();
    await this.loading.present();
  }

  /** Dismisses this screen's overlay on show, if any. */
  killLoading(): Promise<void> {
    return this.loading.kill();
  }

  // The résumé read afresh with its lists, its photo as the document embeds it, and its layout.
  private async loadCurrentResume(): Promise<{ profile: Profile; layout: DocumentLayoutName }> {
    const id = this.current.currentProfile()?.id;
    const [loaded, chosen] =
      id === undefined
        ? []
        : await Promise.all([this.resumes.loadWithLists(id), this.resumes.chosenLayout(id)]);
    if (!loaded) throw new Error('the résumé no longer exists');
    loaded.photo = (await this.documentPhoto.forDocument(loaded.photo)) ?? null;
    return {
      profile: loaded,
      layout: isDocumentLayoutName(chosen) ? chosen : platformLayout(this.documentPlatform),
    };
  }

  // Every press passes the ad gate; presses while a PDF is being made are ignored.
  private async gated(action: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.shared.askToWatchAdToEnableResource(action);
    } catch (error) {
      debugLog('the ad gate failed', error);
      this.busy.set(false);
    }
  }
}
