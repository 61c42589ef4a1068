import {
  Component,
  ElementRef,
  inject,
  signal,
  ViewChild,
  ViewEncapsulation,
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
import { sessionLabelsFrom, type SessionLabels } from '../../components/document/session-labels';
import { LayoutCvH2Component } from '../../components/layout-cv-h2/layout-cv-h2.component';
import { LayoutIosComponent } from '../../components/layout-ios/layout-ios.component';
import { debugLog } from '../../core/debug-log';
import { errorText } from '../../core/error-text';
import { APP_SETTINGS } from '../../core/settings';
import { Profile } from '../../entities';
import { APP_PLATFORM } from '../../platform/app-platform';
import { FILE_OPENER } from '../../platform/file-opener';
import { FILES } from '../../platform/files';
import { PDF_GENERATOR, PdfStartError } from '../../platform/pdf-generator';
import { PRINTER } from '../../platform/printer';
import { SHARE_SHEET } from '../../platform/share-sheet';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import { AdsProvider } from '../../providers/ads/ads.provider';
import { LanguageProvider } from '../../providers/language/language.provider';
import { DocumentPhoto } from '../../providers/resumes/document-photo';
import { ResumesProvider } from '../../providers/resumes/resumes.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { ActionSheets } from '../../providers/ui/action-sheet';
import { AnsweredOnce } from '../../providers/ui/answered-once';
import { ErrorBox } from '../../providers/ui/error-box';
import { WaitOverlay, type OverlayDismiss } from '../../providers/ui/wait-overlay';

/** Settings key set to true once the user has answered the rate prompt with either button. */
export const ALREADY_RATE_THE_APP = 'alreadyRateTheApp';
/** Settings key set to true once the user has answered the share-the-app prompt with either button. */
export const ALREADY_SHARE_APP_WITH_FRIEND = 'alreadyShareAppWithFriend';
/** The example résumé's cell-phone number, the same in every catalog: its preview asks for no review. */
export const EXAMPLE_CELLPHONE = '99 9999-9999';
/** The one PDF file, rewritten by every PDF action, in the cache directory. */
export const PDF_FILE_NAME = 'curriculumvitae.pdf';
export const PRINT_JOB_NAME = 'curriculumvitae';
export const PDF_CONTENT_TYPE = 'application/pdf';

/** The three PDF actions, by the name their failure message carries. */
export type PdfAction = 'generateAndOpenPDF' | 'generateAndPrintPDF' | 'generateAndSharePDF';

/** The message of a PDF action that failed before the generator could work, in Portuguese in every language. */
export function unexpectedPdfErrorMessage(
  action: PdfAction,
  contact: { readonly email: string; readonly messenger: string },
  error: unknown,
): string {
  return (
    `[${action} - Error] Um erro inesperado aconteceu. Porfavor, envie uma print para o administrador do app por email: ` +
    `${contact.email} OU Whatsapp: ${contact.messenger} \n\n ${errorText(error)}`
  );
}

/** The assembly found nothing to take: the preview has not been rendered. */
class NoRenderedPreview extends Error {
  constructor() {
    super('there is no rendered preview to take');
  }
}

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
  private readonly current = inject(CurrentResume);
  private readonly documentPhoto = inject(DocumentPhoto);
  private readonly shared = inject(SharedProvider);
  private readonly ads = inject(AdsProvider);
  private readonly language = inject(LanguageProvider);
  private readonly waitOverlay = inject(WaitOverlay);
  private readonly errorBox = inject(ErrorBox);
  private readonly sheets = inject(ActionSheets);
  private readonly answered = inject(AnsweredOnce);
  private readonly platform = inject(APP_PLATFORM);
  private readonly appSettings = inject(APP_SETTINGS);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly pdfGenerator = inject(PDF_GENERATOR);
  private readonly files = inject(FILES);
  private readonly fileOpener = inject(FILE_OPENER);
  private readonly printer = inject(PRINTER);
  private readonly shareSheet = inject(SHARE_SHEET);

  /** The section titles, in the language current when the screen is created. */
  readonly sessionLabels: SessionLabels = sessionLabelsFrom(this.language.lookup);
  /** The displayed résumé: empty, without id, until the load has finished; its photo a data URL in memory. */
  readonly profile = signal<Profile>(new Profile());
  /** True from a PDF button's press until its PDF is made (or has failed), so one press makes one PDF. */
  readonly busy = signal(false);

  /** The container whose rendered markup becomes the PDF document; present once the résumé is shown. */
  @ViewChild('preview') previewContainer: ElementRef<HTMLElement> | undefined;

  protected readonly isIos = this.platform.isIos;
  protected readonly showDiscoverMoreApps = this.language.getSelected() === 'pt' && !this.platform.isIos;

  // The dismissal of this screen's overlay on show, if any.
  private dismissLoading: OverlayDismiss | undefined;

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
  async showActionSheetRateMyApp(): Promise<void> {
    const cellphone = this.profile().cellphone;
    if (!cellphone || cellphone === EXAMPLE_CELLPHONE) return;
    if (await this.answered.isAnswered(ALREADY_RATE_THE_APP)) return;
    await this.actionSheetRateMyApp();
  }

  /** The rate prompt: either button answers it for good; "Evaluate now" opens the store page, then offers sharing. */
  async actionSheetRateMyApp(): Promise<void> {
    const answer = await this.sheets.ask(this.language.text('layout.actionSheetRateMyApp.title'), [
      { text: this.language.text('layout.actionSheetRateMyApp.rateNow'), answer: 'rateNow' },
      { text: this.language.text('layout.actionSheetRateMyApp.noThanks'), answer: 'noThanks' },
    ]);
    // A dismissal without a button stores nothing: the prompt comes again.
    if (answer === undefined) return;
    // Coming back from the store shows no app-open ad.
    if (answer === 'rateNow') this.ads.canShowOpenAppAgainWhenAppResume.set(false);
    await this.answered.remember(ALREADY_RATE_THE_APP);
    if (answer !== 'rateNow') return;
    await this.openLink(this.storePageUrl());
    await this.shareAppWithFriend();
  }

  /** The share-the-app prompt, until answered: "Sure" opens the share sheet with a message and the store link. */
  async shareAppWithFriend(): Promise<void> {
    if (await this.answered.isAnswered(ALREADY_SHARE_APP_WITH_FRIEND)) return;
    const answer = await this.sheets.ask(
      this.language.text('layout.actionSheetShareAppWithFriend.wouldYouLikeToShareTheAppWithFriend'),
      [
        { text: this.language.text('home.actionSheetHowToUseTheApp.sure'), answer: 'sure' },
        { text: this.language.text('layout.actionSheetRateMyApp.noThanks'), answer: 'noThanks' },
      ],
    );
    if (answer === undefined) return;
    if (answer === 'sure') this.ads.canShowOpenAppAgainWhenAppResume.set(false);
    await this.answered.remember(ALREADY_SHARE_APP_WITH_FRIEND);
    if (answer !== 'sure') return;
    const message = this.language.text('layout.actionSheetShareAppWithFriend.iUsedThisAppToCreateCV');
    await this.ignoringFailure('the share sheet', () =>
      this.shareSheet.share({ text: `${message}\n`, title: '', url: this.storePageUrl() }),
    );
  }

  /** Opens the store's list of the maker's apps in the system browser. */
  async discoverMoreApps(): Promise<void> {
    await this.openLink(this.appSettings.moreAppsUrl);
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
    return this.generatePdfThen('generateAndOpenPDF', (path) => this.fileOpener.open(path, PDF_CONTENT_TYPE));
  }

  /** Makes the PDF and sends it to the printer. */
  generateAndPrintPDF(): Promise<void> {
    return this.generatePdfThen('generateAndPrintPDF', (path) => this.printer.printPdf(path, PRINT_JOB_NAME));
  }

  /** Makes the PDF and hands the file alone to the share sheet. */
  generateAndSharePDF(): Promise<void> {
    return this.generatePdfThen('generateAndSharePDF', (path) =>
      this.shareSheet.share({ text: '', title: '', files: [path] }),
    );
  }

  /** The document as the PDF generator receives it: the platform's style block, then the preview's markup as rendered now. */
  assembleDocument(): string {
    const container = this.previewContainer?.nativeElement;
    if (!container) throw new NoRenderedPreview();
    return assemblePdfDocument(this.isIos ? 'ios' : 'other', container.innerHTML);
  }

  /** Shows this screen's "wait" overlay ("Hold") and waits until it is shown; at most one is on show. */
  async presentLoading(): Promise<void> {
    await this.killLoading();
    this.dismissLoading = await this.waitOverlay.present('wait');
  }

  /** Dismisses this screen's overlay on show, if any. */
  async killLoading(): Promise<void> {
    const dismiss = this.dismissLoading;
    this.dismissLoading = undefined;
    await dismiss?.();
  }

  /** An address from which the screen can show the photo reference. */
  convertFileSrc(reference: string | null | undefined): Promise<string | undefined> {
    return this.shared.convertFileSrc(reference);
  }

  /** The bytes behind the address as a JPEG data URL. */
  parsePhotoUrlToBase64(address: string | null | undefined): Promise<string | undefined> {
    return this.shared.parsePhotoUrlToBase64(address);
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

  // The one procedure of the three actions; only the last step differs. Desktop mode has no PDF
  // generator: the browser's print dialog, where "Save as PDF" is offered, takes the document.
  private async generatePdfThen(
    action: PdfAction,
    lastStep: (path: string) => Promise<unknown>,
  ): Promise<void> {
    let path: string | undefined;
    try {
      if (!this.platform.isDeviceMode) {
        await this.printInBrowser(action);
        return;
      }
      path = await this.writePdf(action);
    } finally {
      this.busy.set(false);
    }
    // A missing viewer, a cancelled print or share: nothing is shown.
    if (path !== undefined) await this.ignoringFailure(action, () => lastStep(path));
  }

  // Generates and writes the PDF under the overlay; the file's path, or undefined after a failure shown.
  private async writePdf(action: PdfAction): Promise<string | undefined> {
    await this.presentLoading();
    try {
      const bytes = await this.pdfGenerator.generate(this.assembleDocument());
      const path = await this.files.writeFile('cache', PDF_FILE_NAME, bytes);
      await this.killLoading();
      return path;
    } catch (error) {
      await this.killLoading();
      await this.reportPdfFailure(action, error);
      return undefined;
    }
  }

  private async printInBrowser(action: PdfAction): Promise<void> {
    try {
      await this.printer.printDocument(this.assembleDocument(), PRINT_JOB_NAME);
    } catch (error) {
      await this.reportPdfFailure(action, error);
    }
  }

  // A document that could not be taken or a generator that could not start gets the message asking
  // for a screenshot to the maker; a failure the generator or the file system reported, its JSON text.
  private async reportPdfFailure(action: PdfAction, error: unknown): Promise<void> {
    if (error instanceof NoRenderedPreview || error instanceof PdfStartError) {
      debugLog(`${action} could not start`, error);
      const contact = { email: this.appSettings.contactEmail, messenger: this.appSettings.contactMessenger };
      await this.errorBox.say(unexpectedPdfErrorMessage(action, contact, error));
      return;
    }
    await this.errorBox.showError(`${action} failed`, error);
  }

  private storePageUrl(): string {
    return this.platform.isIos ? this.appSettings.appStoreUrl : this.appSettings.googlePlayUrl;
  }

  private async openLink(url: string): Promise<void> {
    await this.ignoringFailure('the system browser', () => this.browser.open(url));
  }

  private async ignoringFailure(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      debugLog(`${what}: failed, nothing shown`, error);
    }
  }
}
