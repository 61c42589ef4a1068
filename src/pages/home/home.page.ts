import { ChangeDetectionStrategy, Component, computed, inject, Injector, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  documentTextOutline,
  ellipsisHorizontal,
  ellipsisVertical,
  settingsOutline,
} from 'ionicons/icons';

import { filledText } from '../../core/catalog-lookup';
import { pushFromTap, ScreenNavigator, type ScreenName } from '../../core/navigation';
import {
  VirtualForDirective,
  VirtualListComponent,
} from '../../components/virtual-list/virtual-list.component';
import type { Profile } from '../../entities';
import { APP_PLATFORM } from '../../platform/app-platform';
import type { HowToVideo } from '../../providers/help/how-to-video';
import { LanguageProvider } from '../../providers/language/language.provider';
import { PortabilityProvider } from '../../providers/portability/portability.provider';
import { ExampleResumeWriter } from '../../providers/resumes/example-resume';
import { PhotoCache } from '../../providers/resumes/photo-cache';
import { ResumesProvider } from '../../providers/resumes/resumes.provider';
import { PLACEHOLDER_IMAGE } from '../../providers/shared/photo-reference';
import { SharedProvider } from '../../providers/shared/shared.provider';
import type { ActionSheets } from '../../providers/ui/action-sheet';
import { ErrorBox } from '../../providers/ui/error-box';
import { Questions } from '../../providers/ui/question';
import { RadioPicker } from '../../providers/ui/radio-picker';
import { TextPrompt } from '../../providers/ui/text-prompt';
import { WaitOverlay } from '../../providers/ui/wait-overlay';
import type { RecordOperations } from '../../store/record-store';
import { languagesByName } from './language-choices';

/** From this many listed résumés on, opening one in the section menu passes the ad gate first. */
export const GATED_LIST_LENGTH = 3;

// What a failed step gives once its failure has been shown.
const FAILED = Symbol('failed');

/**
 * The home screen: every résumé on the device, creating, duplicating and deleting them, the example,
 * the language, and the résumé files: export and import, back up and restore.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    TranslatePipe,
    VirtualListComponent,
    VirtualForDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly shared = inject(SharedProvider);
  private readonly resumes = inject(ResumesProvider);
  private readonly example = inject(ExampleResumeWriter);
  private readonly language = inject(LanguageProvider);
  private readonly navigator = inject(ScreenNavigator);
  private readonly prompt = inject(TextPrompt);
  private readonly picker = inject(RadioPicker);
  private readonly questions = inject(Questions);
  private readonly portability = inject(PortabilityProvider);
  private readonly waitOverlay = inject(WaitOverlay);
  private readonly errorBox = inject(ErrorBox);
  private readonly injector = inject(Injector);
  private readonly photos = inject(PhotoCache);

  /** The displayed résumés as stored; each card's photo comes from the photo cache. */
  readonly profiles = signal<Profile[]>([]);
  private readonly listLoaded = signal(false);
  /** No résumé is stored: the screen says how to begin instead of showing an empty list. */
  protected readonly showEmptyList = computed(() => this.listLoaded() && this.profiles().length === 0);

  protected readonly showLanguageButton = !inject(APP_PLATFORM).isIos;
  protected readonly profileKey = (profile: Profile) => profile.id;
  // A card's photo, read once per photo reference and kept across visits: the stored reference
  // made displayable, then its bytes as a data URL.
  private readonly readPhoto = async (reference: string) =>
    this.shared.parsePhotoUrlToBase64(await this.convertFileSrc(reference));

  constructor() {
    addIcons({ add, documentTextOutline, ellipsisHorizontal, ellipsisVertical, settingsOutline });
  }

  ionViewWillEnter(): void {
    void this.getProfiles().then(() => this.actionSheetHowToUseTheApp());
  }

  /**
   * Reloads the list and shows it at once; each card's photo follows when read. Photos no listed
   * résumé refers to any more are released.
   */
  async getProfiles(): Promise<void> {
    let rows: Profile[];
    try {
      rows = await this.resumes.findAll();
    } catch (error) {
      await this.errorBox.showError('the résumé list could not be read', error);
      return;
    }
    this.photos.keepOnly(rows.map((row) => row.photo));
    this.profiles.set(rows);
    this.listLoaded.set(true);
  }

  /**
   * What the card of the résumé shows as its photo: the placeholder until the photo has been read
   * (and without one, or when it cannot be read). Asking starts the read, so only cards on screen do.
   */
  cardPhoto(profile: Profile): string {
    return this.photos.photo(profile.photo, this.readPhoto)() ?? PLACEHOLDER_IMAGE;
  }

  /** The create prompt: a name (OK or Enter), or the example résumé. */
  async showPromptCreateProfile(): Promise<void> {
    const answer = await this.prompt.ask({
      header: this.language.text('home.promptCreateProfile.giveAnameToCurriculum'),
      message: '',
      placeholder: this.language.text('home.promptCreateProfile.name'),
      buttons: [
        { text: this.language.text('ok'), answer: 'create' },
        { text: this.language.text('home.promptCreateProfile.createExample'), answer: 'example' },
        { text: this.language.text('cancel'), answer: 'cancel', role: 'cancel' },
      ],
    });
    if (answer?.answer === 'create') await this.createProfileNamed(answer.text);
    if (answer?.answer === 'example') {
      await this.createExampleCurriculum();
      await this.getProfiles();
    }
  }

  /**
   * Inserts the default extra fields of a résumé, named in the language current now, switched off,
   * with the operations given (those of the résumé's creation, in its transaction).
   */
  createExtraFields(profile: Profile, operations: RecordOperations): Promise<void> {
    return this.resumes.createExtraFields(profile, operations);
  }

  /** Makes the résumé current and opens its section menu, behind the ad gate from three listed résumés on. */
  async goToMenu(profile: Profile): Promise<void> {
    if (!(await this.makeCurrent(profile))) return;
    if (this.profiles().length >= GATED_LIST_LENGTH) {
      void this.shared.askToWatchAdToEnableResource(() => this.push('MenuPage'));
    } else {
      await this.push('MenuPage');
    }
  }

  /** Makes the résumé current and opens its preview. */
  async goToLayoutPage(profile: Profile): Promise<void> {
    if (await this.makeCurrent(profile)) await this.push('LayoutPage');
  }

  /** The options sheet of one résumé: duplicate, export, delete. */
  async presentActionSheetSettings(profile: Profile): Promise<void> {
    const answer = await (
      await this.sheets()
    ).ask(this.language.text('home.actionSheetSettings.extraOptions'), [
      { text: this.language.text('portability.duplicate'), answer: 'duplicate' },
      { text: this.language.text('portability.export'), answer: 'export' },
      { text: this.language.text('home.actionSheetSettings.delete'), answer: 'delete', role: 'destructive' },
      { text: this.language.text('cancel'), answer: 'cancel', role: 'cancel' },
    ]);
    if (answer === undefined || answer === 'cancel') return;
    await (await this.sheets()).closed();
    if (answer === 'duplicate') await this.duplicateResume(profile);
    if (answer === 'export') await this.exportResume(profile);
    if (answer === 'delete') await this.deleteProfile(profile);
  }

  /** The options sheet of the screen: import a résumé file, back up every résumé, restore a backup. */
  async presentActionSheetHomeOptions(): Promise<void> {
    const answer = await (
      await this.sheets()
    ).ask(this.language.text('home.homeOptions'), [
      { text: this.language.text('portability.import'), answer: 'import' },
      { text: this.language.text('portability.backUp'), answer: 'backUp' },
      { text: this.language.text('portability.restore'), answer: 'restore' },
      { text: this.language.text('cancel'), answer: 'cancel', role: 'cancel' },
    ]);
    // The file chooser opens within the tap; the wait overlay of a backup once the sheet has gone.
    if (answer === 'import') await this.importResume();
    if (answer === 'restore') await this.restoreBackup();
    if (answer === 'backUp') await (await this.sheets()).closed().then(() => this.backUp());
  }

  /** Stores a copy of the résumé and opens the copy in its section menu, as a new résumé opens. */
  async duplicateResume(profile: Profile): Promise<void> {
    const id = profile.id;
    if (id === undefined) return;
    const copy = await this.failureShown('the résumé could not be duplicated', () =>
      this.waitOverlay.withWaitOverlay('wait', () => this.portability.duplicateResume(id)),
    );
    if (copy === FAILED) return;
    if (copy) await this.goToMenu(copy);
    else await this.getProfiles();
  }

  /** Hands the résumé over as a JSON Resume file, saying so when its photo had to be left out. */
  async exportResume(profile: Profile): Promise<void> {
    const id = profile.id;
    if (id === undefined) return;
    const exported = await this.failureShown('the résumé could not be exported', () =>
      this.waitOverlay.withWaitOverlay('wait', () => this.portability.shareResume(id)),
    );
    if (exported === FAILED) return;
    if (exported) await this.sayIfAny(this.portability.exportMessage(exported));
    else await this.getProfiles();
  }

  /**
   * Lets the user choose a JSON Resume file and stores it as a new résumé, which opens in its section
   * menu; a refused file is explained and nothing is stored.
   */
  async importResume(): Promise<void> {
    // The chooser opens first, within the tap: a browser may refuse a file chooser opened later.
    const outcome = await this.failureShown('the résumé file could not be imported', () =>
      this.portability.importChosenFile(),
    );
    if (outcome === FAILED || !outcome) return;
    // The ad gate's overlay before the menu opens only once the sheet the import came from has gone.
    await (await this.sheets()).closed();
    await this.sayIfAny(this.portability.importMessage(outcome));
    if (outcome.kind === 'imported') await this.goToMenu(outcome.profile);
  }

  /** Hands every résumé over in one backup file, saying so when photos had to be left out. */
  async backUp(): Promise<void> {
    const backup = await this.failureShown('the backup could not be made', () =>
      this.waitOverlay.withWaitOverlay('wait', () => this.portability.shareBackup()),
    );
    if (backup !== FAILED) await this.sayIfAny(this.portability.backupMessage(backup));
  }

  /** Lets the user choose a backup file and adds the résumés it holds, then says how many. */
  async restoreBackup(): Promise<void> {
    // The chooser opens first, within the tap: a browser may refuse a file chooser opened later.
    const outcome = await this.failureShown('the backup could not be restored', () =>
      this.portability.restoreChosenFile(),
    );
    if (outcome === FAILED || !outcome) return;
    await this.errorBox.say(this.portability.restoreMessage(outcome));
    await this.getProfiles();
  }

  /** The language picker: the four languages by their own names; OK applies the choice, nothing is stored. */
  async checkboxAlertRadioChooseLanguage(): Promise<void> {
    const choices = languagesByName(this.language.getLanguages()).map((language) => ({
      label: language.text,
      value: language.code,
    }));
    const code = await this.picker.choose(this.language.text('languages.chooseLanguage'), choices);
    if (!code) return;
    try {
      await this.language.setLanguage(code);
    } catch (error) {
      await this.errorBox.showError('the language could not be changed', error);
    }
  }

  /** Offers the how-to video to Portuguese users until they have chosen one of its two buttons. */
  actionSheetHowToUseTheApp(): Promise<void> {
    return this.howToVideo().then((video) => video.actionSheetHowToUseTheApp());
  }

  /**
   * Stores a complete sample résumé in the current language, under the "wait" overlay; resolves with
   * it, or with undefined when it could not be stored (which is shown).
   */
  async createExampleCurriculum(): Promise<Profile | undefined> {
    try {
      return await this.waitOverlay.withWaitOverlay('wait', () =>
        this.example.createExampleCurriculum((name) => this.checkFileExists(name)),
      );
    } catch (error) {
      await this.errorBox.showError('the example résumé could not be created', error);
      return undefined;
    }
  }

  /** The empty screen's way to see an example: the example résumé is stored, listed and previewed. */
  async seeExample(): Promise<void> {
    const example = await this.createExampleCurriculum();
    await this.getProfiles();
    if (example) await this.goToLayoutPage(example);
  }

  /** True when the data directory holds a file of that name; a failed lookup counts as absent. */
  checkFileExists(name: string): Promise<boolean> {
    return this.example.checkFileExists(name);
  }

  /** The address from which the screen shows a stored photo reference. */
  convertFileSrc(reference: string | null | undefined): Promise<string | undefined> {
    return this.shared.convertFileSrc(reference);
  }

  private async createProfileNamed(name: string): Promise<void> {
    if (name === '') {
      await this.errorBox.say(
        `${this.language.text('home.promptCreateProfile.name')}\n${this.language.text('home.promptCreateProfile.cannotBeEmpty')}`,
      );
      return;
    }
    let profile: Profile;
    try {
      profile = await this.resumes.createByName(name, (created, tx) => this.createExtraFields(created, tx));
    } catch (error) {
      await this.errorBox.showError('the new résumé could not be stored', error);
      return;
    }
    await this.goToMenu(profile);
  }

  private async makeCurrent(profile: Profile): Promise<boolean> {
    if (profile.id === undefined) return false;
    try {
      return (await this.resumes.makeCurrent(profile.id)) !== undefined;
    } catch (error) {
      await this.errorBox.showError('the résumé could not be read', error);
      return false;
    }
  }

  // The option sheets and the how-to offer load on first use: the list does not wait for their code.
  private async sheets(): Promise<ActionSheets> {
    const loaded = await import('../../providers/ui/action-sheet');
    return this.injector.get(loaded.ActionSheets);
  }

  private async howToVideo(): Promise<HowToVideo> {
    const loaded = await import('../../providers/help/how-to-video');
    return this.injector.get(loaded.HowToVideo);
  }

  private push(name: ScreenName): Promise<void> {
    return pushFromTap(this.navigator, name);
  }

  // A résumé is deleted only once the user has confirmed it, by its name.
  private async deleteProfile(profile: Profile): Promise<void> {
    if (profile.id === undefined) return;
    const answer = await this.questions.ask({
      header: filledText(this.language.text('home.deleteResume.question'), 'name', profile.name ?? ''),
      message: this.language.text('home.deleteResume.consequence'),
      buttons: [
        { text: this.language.text('cancel'), answer: 'cancel', role: 'cancel' },
        {
          text: this.language.text('home.actionSheetSettings.delete'),
          answer: 'delete',
          role: 'destructive',
        },
      ],
    });
    if (answer !== 'delete') return;
    try {
      await this.resumes.deleteResume(profile.id);
    } catch (error) {
      await this.errorBox.showError('the résumé could not be deleted', error);
      return;
    }
    void this.getProfiles();
  }

  private async sayIfAny(message: string | undefined): Promise<void> {
    if (message !== undefined) await this.errorBox.say(message);
  }

  // The work's result, or FAILED once its failure has been shown (and logged under `what`).
  private async failureShown<R>(what: string, work: () => Promise<R>): Promise<R | typeof FAILED> {
    try {
      return await work();
    } catch (error) {
      await this.errorBox.showError(what, error);
      return FAILED;
    }
  }
}
