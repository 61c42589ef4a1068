import {
  ChangeDetectionStrategy,
  Component,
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
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';

import { assemblePdfDocument } from '../../components/document/pdf-document';
import { NoRenderedPreview, PdfOutput, type PdfJob } from '../../components/document/pdf-output';
import { ReviewPrompts } from '../../components/document/review-prompts';
import { sessionLabelsFrom, type SessionLabels } from '../../components/document/session-labels';
import { LayoutCvH2Component } from '../../components/layout-cv-h2/layout-cv-h2.component';
import { LayoutIosComponent } from '../../components/layout-ios/layout-ios.component';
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
 * The preview of the current résumé in the platform's layout, and the document it turns into a PDF
 * that is opened, printed or shared; around that, the review and share-the-app prompts.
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
    TranslatePipe,
    LayoutCvH2Component,
    LayoutIosComponent,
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
  /** True from a PDF button's press until its PDF is made (or has failed), so one press makes one PDF. */
  readonly busy = signal(false);

  /** The container whose rendered markup becomes the PDF document; present once the résumé is shown. */
  readonly preview = viewChild<ElementRef<HTMLElement>>('preview');

  protected readonly isIos = this.platform.isIos;
  protected readonly showDiscoverMoreApps = this.language.getSelected() === 'pt' && !this.platform.isIos;

  // What every PDF action works on: the preview as rendered at that moment.
  private readonly pdfJob: PdfJob = {
    assemble: () => this.assembleDocument(),
    done: () => this.busy.set(false),
  };

  constructor() {
    addIcons({ shareSocial });
  }

  ngOnInit(): void {
    void this.getProfileTheirRelations();
  }

  /** Loads the current résumé with its six lists under the overlay, shows it, then may ask for a review. */
  async getProfileTheirRelations(): Promise<void> {
    await this.presentLoading();
    let loaded: Profile;
    try {
      loaded = await this.loadCurrentResume();
    } catch (error) {
      await this.killLoading();
      await this.errorBox.showError('the résumé could not be loaded', error);
      return;
    }
    this.profile.set(loaded);
    await this.killLoading();
    await this.showActionSheetRateMyApp();
  }

  /** Asks for a store review unless the résumé has no or the example's cell-phone number, or it was answered. */
  showActionSheetRateMyApp(): Promise<void> {
    return this.reviews.showActionSheetRateMyApp(this.profile().cellphone);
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
    return assemblePdfDocument(this.isIos ? 'ios' : 'other', container.innerHTML);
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

  // The résumé read afresh with its lists, its photo as the document embeds it.
  private async loadCurrentResume(): Promise<Profile> {
    const id = this.current.currentProfile()?.id;
    const loaded = id === undefined ? undefined : await this.resumes.loadWithLists(id);
    if (!loaded) throw new Error('the résumé no longer exists');
    loaded.photo = (await this.documentPhoto.forDocument(loaded.photo)) ?? null;
    return loaded;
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
