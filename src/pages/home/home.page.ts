import { Component, inject, signal } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  IonButton,
  IonCol,
  IonContent,
  IonFab,
  IonFabButton,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, settingsOutline } from 'ionicons/icons';

import { MyApp } from '../../app/app.component';
import { debugLog } from '../../core/debug-log';
import { ScreenNavigator, type ScreenName } from '../../app/screen-registry';
import { APP_SETTINGS } from '../../core/settings';
import { Extrafield, Profile } from '../../entities';
import { APP_PLATFORM } from '../../platform/app-platform';
import { FILES } from '../../platform/files';
import { MESSAGE_BOX } from '../../platform/message-box';
import { SETTINGS_STORE } from '../../platform/settings-store';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import { LanguageProvider } from '../../providers/language/language.provider';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { RecordStore } from '../../store/record-store';
import {
  DESKTOP_EXAMPLE_PHOTO,
  EXAMPLE_CATALOG_GROUP,
  EXAMPLE_LISTS,
  EXAMPLE_PHOTO_FILE,
  EXAMPLE_PHOTO_INSTALLED_PATH,
  exampleProfile,
  exampleRows,
} from './example-resume';
import { languagesByName } from './language-choices';
import { deleteResume } from './resume-deletion';

/** Settings key set to true once the user has answered the how-to video offer. */
export const ALREADY_SEE_TUTORIAL = 'alreadySeeTutorial';

/** From this many listed résumés on, opening one in the section menu passes the ad gate first. */
export const GATED_LIST_LENGTH = 3;

/** The image shown in place of a missing or unreadable photo. */
export const PLACEHOLDER_IMAGE = 'assets/imgs/noImg.png';

const ACTION_PREFIX = '> ';

/** The error as the JSON text the system message box shows. */
function errorText(error: unknown): string {
  return JSON.stringify(error instanceof Error ? { message: error.message } : error);
}

/** The home screen: every résumé on the device, creating and deleting them, the example, the language. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class HomePage {
  private readonly store = inject(RecordStore);
  private readonly shared = inject(SharedProvider);
  private readonly language = inject(LanguageProvider);
  private readonly navigator = inject(ScreenNavigator);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly files = inject(FILES);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly platform = inject(APP_PLATFORM);
  private readonly appSettings = inject(APP_SETTINGS);

  /** The displayed résumés, each `photo` replaced in memory by a data URL or left empty; never saved. */
  readonly profiles = signal<Profile[]>([]);

  protected readonly showLanguageButton = !this.platform.isIos;
  protected readonly placeholderImage = PLACEHOLDER_IMAGE;

  constructor() {
    addIcons({ add, settingsOutline });
  }

  ionViewWillEnter(): void {
    void this.getProfiles().then(() => this.actionSheetHowToUseTheApp());
  }

  /** Reloads the list; the displayed list is replaced at once when every photo has been read. */
  async getProfiles(): Promise<void> {
    let rows: Profile[];
    try {
      rows = await this.store.findAllProfiles();
    } catch (error) {
      debugLog('the résumé list could not be read', error);
      return;
    }
    for (const row of rows) row.photo = await this.displayablePhoto(row.photo);
    this.profiles.set(rows);
  }

  /** The create prompt: a name, or the example résumé. */
  async showPromptCreateProfile(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('home.promptCreateProfile.giveAnameToCurriculum'),
      message: '',
      inputs: [{ name: 'name', type: 'text', placeholder: this.text('home.promptCreateProfile.name') }],
      buttons: [
        {
          text: this.text('ok'),
          handler: (data: { name?: string } | undefined) => {
            void this.createProfileNamed(data?.name ?? '');
          },
        },
        {
          text: this.text('home.promptCreateProfile.createExample'),
          handler: () => {
            void this.createExampleCurriculum().then(() => this.getProfiles());
          },
        },
        { text: this.text('cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Inserts the default extra fields of a new résumé, named in the language current now, switched off. */
  async createExtraFields(profile: Profile): Promise<void> {
    const names = this.language.value(`${EXAMPLE_CATALOG_GROUP}.extraFields`);
    if (!Array.isArray(names)) {
      debugLog('the catalog holds no default extra fields');
      return;
    }
    const valueSets = names.map((name: unknown) => ({
      name: String(name),
      isVisible: false,
      isCustom: false,
      profile,
    }));
    try {
      await this.store.insertRows(Extrafield, valueSets);
    } catch (error) {
      debugLog('the default extra fields could not be stored', error);
    }
  }

  /** Makes the résumé current and opens its section menu, behind the ad gate from three listed résumés on. */
  async goToMenu(profile: Profile): Promise<void> {
    if (!(await this.makeCurrent(profile))) return;
    if (this.profiles().length >= GATED_LIST_LENGTH) {
      this.shared.askToWatchAdToEnableResource(() => void this.push('MenuPage'));
    } else {
      await this.push('MenuPage');
    }
  }

  /** Makes the résumé current and opens its preview. */
  async goToLayoutPage(profile: Profile): Promise<void> {
    if (await this.makeCurrent(profile)) await this.push('LayoutPage');
  }

  /** The options sheet of one résumé, with delete. */
  async presentActionSheetSettings(profile: Profile): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.text('home.actionSheetSettings.extraOptions'),
      buttons: [
        {
          text: ACTION_PREFIX + this.text('home.actionSheetSettings.delete'),
          role: 'destructive',
          handler: () => {
            void this.deleteProfile(profile);
          },
        },
        { text: ACTION_PREFIX + this.text('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The language picker: the four languages by their own names; OK applies the choice, nothing is stored. */
  async checkboxAlertRadioChooseLanguage(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('suggestions'),
      inputs: languagesByName(this.language.getLanguages()).map((language) => ({
        type: 'radio' as const,
        label: language.text,
        value: language.code,
        checked: false,
      })),
      buttons: [
        { text: this.text('cancel'), role: 'cancel' },
        {
          text: this.text('ok'),
          handler: (code: string | undefined) => {
            if (code) void this.language.setLanguage(code);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Offers the how-to video to Portuguese users until they have chosen one of its two buttons. */
  async actionSheetHowToUseTheApp(): Promise<void> {
    if (this.language.getSelected() !== 'pt') return;
    try {
      if ((await this.settings.get(ALREADY_SEE_TUTORIAL)) === 'true') return;
    } catch (error) {
      debugLog('the how-to flag could not be read', error);
      return;
    }
    const sheet = await this.actionSheets.create({
      header: this.text('home.actionSheetHowToUseTheApp.title'),
      buttons: [
        {
          text: ACTION_PREFIX + this.text('home.actionSheetHowToUseTheApp.sure'),
          handler: () => {
            void this.openHowToVideo();
          },
        },
        // No "cancel" role: Ionic runs that button's handler on a backdrop dismissal too, and a
        // dismissal must leave the offer to come again.
        {
          text: ACTION_PREFIX + this.text('cancel'),
          handler: () => {
            void this.rememberTutorialAnswered();
          },
        },
      ],
    });
    await sheet.present();
  }

  /** Stores a complete sample résumé in the current language, under the "wait" overlay. */
  async createExampleCurriculum(): Promise<void> {
    const loading = await this.loadings.create({ message: this.text('wait') });
    await loading.present();
    let failure: { error: unknown } | undefined;
    try {
      await this.storeExample();
    } catch (error) {
      failure = { error };
    } finally {
      await loading.dismiss();
    }
    if (failure) {
      debugLog('the example résumé could not be created', failure.error);
      await this.messageBox.show(errorText(failure.error));
    }
  }

  /** True when the data directory holds a file of that name; a failed lookup counts as absent. */
  async checkFileExists(name: string): Promise<boolean> {
    try {
      return await this.files.exists('data', name);
    } catch {
      return false;
    }
  }

  /** The address from which the screen shows a stored photo reference. */
  convertFileSrc(reference: string | null | undefined): Promise<string | undefined> {
    return this.shared.convertFileSrc(reference);
  }

  private text(key: string): string {
    return this.language.text(key);
  }

  private async storeExample(): Promise<void> {
    const profile = exampleProfile(
      this.language.value(`${EXAMPLE_CATALOG_GROUP}.profile`),
      await this.examplePhoto(),
    );
    // One user action: a failure part-way leaves no half example behind.
    await this.store.transaction(async (tx) => {
      await tx.saveRow(profile);
      for (const { key, recordClass } of EXAMPLE_LISTS) {
        await tx.insertRows(
          recordClass,
          exampleRows(recordClass, this.language.value(`${EXAMPLE_CATALOG_GROUP}.${key}`), profile),
        );
      }
    });
  }

  // In device mode every example refers to the one copy of the sample photo in the data directory.
  private async examplePhoto(): Promise<string> {
    if (!this.platform.isDeviceMode) return DESKTOP_EXAMPLE_PHOTO;
    if (!(await this.checkFileExists(EXAMPLE_PHOTO_FILE))) {
      await this.files.copyInstalledFile(EXAMPLE_PHOTO_INSTALLED_PATH, 'data', EXAMPLE_PHOTO_FILE);
    }
    return (await this.files.directoryPath('data')) + EXAMPLE_PHOTO_FILE;
  }

  // An unreadable photo (its file gone) shows the placeholder; the list still loads with every résumé.
  private async displayablePhoto(reference: string | null | undefined): Promise<string | undefined> {
    if (!reference) return undefined;
    try {
      const address = await this.convertFileSrc(reference);
      return (await this.shared.parsePhotoUrlToBase64(address ?? '')) ?? undefined;
    } catch (error) {
      // The reference may be the picture itself (a data URL): it stays out of the log.
      debugLog('a photo could not be read', error);
      return undefined;
    }
  }

  private async createProfileNamed(name: string): Promise<void> {
    if (name === '') {
      await this.messageBox.show(
        `${this.text('home.promptCreateProfile.name')}\n${this.text('home.promptCreateProfile.cannotBeEmpty')}`,
      );
      return;
    }
    const profile = new Profile();
    profile.name = name;
    try {
      await this.store.saveRow(profile);
    } catch (error) {
      debugLog('the new résumé could not be stored', error);
      return;
    }
    // Not waited for: the store runs operations in order, so the rows exist before any later read.
    void this.createExtraFields(profile);
    await this.goToMenu(profile);
  }

  // Read afresh so that the list's in-memory data URL never travels on as the stored photo.
  private async makeCurrent(profile: Profile): Promise<boolean> {
    if (profile.id === undefined) return false;
    try {
      const row = await this.store.findProfileById(profile.id);
      if (!row) return false;
      MyApp.currentProfile = row;
      return true;
    } catch (error) {
      debugLog('the résumé could not be read', error);
      return false;
    }
  }

  private async push(name: ScreenName): Promise<void> {
    try {
      await this.navigator.push(name);
    } catch (error) {
      debugLog(`the screen ${name} could not be opened`, error);
    }
  }

  private async deleteProfile(profile: Profile): Promise<void> {
    if (profile.id === undefined) return;
    try {
      await deleteResume(this.store, profile.id);
    } catch (error) {
      debugLog('the résumé could not be deleted', error);
      return;
    }
    void this.getProfiles();
  }

  private async openHowToVideo(): Promise<void> {
    try {
      await this.browser.open(this.appSettings.howToVideoUrl);
    } catch (error) {
      debugLog('the how-to video could not be opened', error);
    }
    await this.rememberTutorialAnswered();
  }

  private async rememberTutorialAnswered(): Promise<void> {
    try {
      await this.settings.set(ALREADY_SEE_TUTORIAL, 'true');
    } catch (error) {
      debugLog('the how-to flag could not be stored', error);
    }
  }
}
