import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
// Each Ionic component from its own entry, so it loads with this screen rather than at start.
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, ellipsisHorizontal } from 'ionicons/icons';

import { pushFromTap, ScreenNavigator, type AskedBeforeClosing } from '../../core/navigation';
import { debugLog } from '../../core/debug-log';
import { PictureRefused, type PictureSource } from '../../platform/camera';
import { ChangedElsewhereQuestion } from '../../providers/editing/changed-elsewhere';
import { injectEditingSession } from '../../providers/editing/editing-session';
import { catchUpFields, storeChangedFields } from '../../providers/editing/resume-fields';
import { changedFields } from '../../providers/editing/working-copy';
import {
  PERSONAL_FIELDS,
  PhotoCapture,
  personalFieldsOf,
  type PersonalField,
  type PersonalFields,
} from '../../providers/photo/photo-capture';
import { CurrentResume } from '../../providers/session/current-resume';
import { PLACEHOLDER_IMAGE } from '../../providers/shared/photo-reference';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { LanguageProvider } from '../../providers/language/language.provider';
import { ErrorBox } from '../../providers/ui/error-box';
import { SuggestionPicker } from '../../providers/ui/suggestion-picker';
import { RecordStore } from '../../store/record-store';
import { storedPersonalFields } from './personal-fields';

/** What the screen stores: the text fields and the photo reference. */
type PersonalValues = PersonalFields & { readonly photo: string };

const STORED_FIELDS: ReadonlyArray<keyof PersonalValues> = [...PERSONAL_FIELDS, 'photo'];

/** The caption of each field on screen, to name it when another tab changed it too. */
const CAPTIONS: Record<keyof PersonalValues, string> = {
  name: 'home.promptCreateProfile.name',
  birthdate: 'personalInfo.birthdate',
  professionName: 'personalInfo.professionName',
  address: 'personalInfo.address',
  email: 'personalInfo.email',
  telephone: 'personalInfo.telephone',
  cellphone: 'personalInfo.cellphone',
  photo: 'personalPhoto.photo',
};

/** The personal data of the current résumé with its photo; stored only by Save, asked before it is dropped. */
@Component({
  selector: 'app-personalinfo',
  templateUrl: './personalinfo.page.html',
  styleUrl: './personalinfo.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
    IonTextarea,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonalinfoPage implements OnInit, AskedBeforeClosing {
  private readonly store = inject(RecordStore);
  private readonly shared = inject(SharedProvider);
  private readonly photoCapture = inject(PhotoCapture);
  private readonly suggestions = inject(SuggestionPicker);
  private readonly navigator = inject(ScreenNavigator);
  private readonly errorBox = inject(ErrorBox);
  private readonly current = inject(CurrentResume);
  private readonly clashes = inject(ChangedElsewhereQuestion);
  private readonly language = inject(LanguageProvider);

  /** The text fields being edited. */
  readonly fields = signal<PersonalFields>(personalFieldsOf(undefined));
  /** The photo reference as it will be stored: as read, a new picture's reference, or empty after a removal. */
  readonly photo = signal('');
  /** The photo as a data URL once read; undefined while there is none to show. */
  readonly displayedPhoto = signal<string | undefined>(undefined);
  /** With a photo the block offers Delete beside the two picture buttons. */
  readonly hasPhoto = computed(() => this.photo() !== '');
  /** The fields and the photo as stored when the screen opened, or by its last Save. */
  private readonly loaded = signal<PersonalValues>({ ...personalFieldsOf(undefined), photo: '' });
  /** True while a field or the photo differs from what is stored: typed, picked, a new or removed photo. */
  readonly unsaved = computed(
    () => changedFields(this.loaded(), this.workingCopy(), STORED_FIELDS).length > 0,
  );

  protected readonly placeholderImage = PLACEHOLDER_IMAGE;
  // A photo read late must not replace one chosen since.
  private photoRequest = 0;
  private readonly session = injectEditingSession({
    unsaved: this.unsaved,
    screen: 'PersonalinfoPage',
    failure: 'the personal data could not be stored',
    write: () => this.write(),
    merge: () => this.mergeNewest(),
  });

  constructor() {
    addIcons({ camera, ellipsisHorizontal });
  }

  ngOnInit(): void {
    this.initializeVariables();
  }

  /**
   * Fills the fields from the current résumé, or from the draft of a picture that arrived after the
   * system had ended the app, and shows the photo once it has been read.
   */
  initializeVariables(): void {
    const current = this.current.currentProfile();
    const restored = this.photoCapture.takeRestoredDraft(current?.id);
    this.loaded.set({ ...personalFieldsOf(current), photo: current?.photo ?? '' });
    this.fields.set(restored ? { ...restored.fields } : personalFieldsOf(current));
    this.setPhoto(restored?.photo ?? current?.photo ?? '');
  }

  /**
   * Takes a picture from the camera or the photo library; a cancel or a failure changes nothing. A
   * chosen file that gives no picture (desktop mode) changes nothing either, and the user is told why.
   */
  async getImageHandler(source: PictureSource): Promise<void> {
    const profileId = this.current.currentProfile()?.id;
    const draft = profileId === undefined ? undefined : { profileId, fields: this.fields() };
    let reference: string;
    try {
      reference = await this.photoCapture.capture(source, draft);
    } catch (error) {
      if (error instanceof PictureRefused) {
        await this.errorBox.say(this.language.text(`personalInfo.pictureRefused.${error.reason}`));
        return;
      }
      debugLog('no picture was taken', error);
      return;
    }
    this.setPhoto(reference);
  }

  /** Empties the photo on screen; the résumé keeps its photo until Save. */
  removePhoto(): void {
    this.setPhoto('');
  }

  /**
   * The profession suggestions in the collation of the language, the position typed already chosen
   * when it is one of them; a choice replaces the position.
   */
  async checkboxAlertRadioChooseProfession(): Promise<void> {
    const chosen = await this.suggestions.choose(
      'personalInfo.professionsSuggestions',
      'alphabetical',
      this.fields().professionName,
    );
    if (chosen !== undefined) this.setField('professionName', chosen);
  }

  /**
   * Stores the fields changed here (the photo among them) over the résumé as it is stored now, and
   * returns to the section menu if the screen is still the one on show. The résumé in memory takes
   * the values only once they are stored; a failure is shown and the screen stays with everything typed.
   */
  save(): Promise<void> {
    return this.session.save();
  }

  /** Whether the screen may close: asks "Discard changes?" while something is not stored. */
  canLeave(): Promise<boolean> {
    return this.session.canLeave();
  }

  /**
   * Reads the résumé afresh after another tab changed the database: fields changed there come in,
   * those changed here stay, and where both changed a field the user chooses.
   */
  catchUp(): Promise<void> {
    return this.session.catchUp();
  }

  /** The address from which the screen shows a stored photo reference. */
  convertFileSrc(reference: string | null | undefined): Promise<string | undefined> {
    return this.shared.convertFileSrc(reference);
  }

  /** Opens the résumé's extra fields; this screen stays below with what was typed. */
  goToExtraFields(): Promise<void> {
    return pushFromTap(this.navigator, 'ExtraFieldsPage');
  }

  /** Takes what the user typed into one field. */
  setField(field: PersonalField, value: string | null | undefined): void {
    this.fields.update((fields) => ({ ...fields, [field]: value ?? '' }));
  }

  // What Save would store: the fields as they are stored (the e-mail trimmed) and the photo.
  private workingCopy(): PersonalValues {
    return { ...storedPersonalFields(this.fields()), photo: this.photo() };
  }

  private async write(): Promise<void> {
    const id = this.current.currentProfile()?.id;
    const working = this.workingCopy();
    if (id === undefined) throw new Error('no résumé is open');
    const stored = await storeChangedFields(this.store, id, this.loaded(), working, STORED_FIELDS);
    this.current.currentProfile.set(stored);
    this.loaded.set(working);
  }

  private async mergeNewest(): Promise<void> {
    const id = this.current.currentProfile()?.id;
    if (id === undefined) return;
    let merged;
    try {
      merged = await catchUpFields(this.store, id, this.loaded(), this.workingCopy(), STORED_FIELDS);
    } catch (error) {
      await this.errorBox.showError('the personal data could not be read', error);
      return;
    }
    if (!merged) return;
    this.loaded.set(merged.stored);
    this.show(merged.values);
    if (merged.clashes.length === 0) return;
    const photoText = (photo: unknown) =>
      this.language.text(photo ? 'personalPhoto.photo' : 'personalPhoto.noPhoto');
    const shown = merged.clashes.map((clash) => ({
      label: this.language.text(CAPTIONS[clash.field]),
      mine: clash.field === 'photo' ? photoText(clash.mine) : clash.mine,
      theirs: clash.field === 'photo' ? photoText(clash.theirs) : clash.theirs,
    }));
    if ((await this.clashes.ask(shown, 0)) === 'theirs') {
      this.show({
        ...this.workingCopy(),
        ...Object.fromEntries(merged.clashes.map((clash) => [clash.field, clash.theirs])),
      });
    }
  }

  private show(values: PersonalValues): void {
    const { photo, ...fields } = values;
    this.fields.set(fields);
    if (photo !== this.photo()) this.setPhoto(photo);
  }

  private setPhoto(reference: string): void {
    const request = ++this.photoRequest;
    this.photo.set(reference);
    if (!reference) {
      this.displayedPhoto.set(undefined);
      return;
    }
    void this.photoDataUrl(reference).then((url) => {
      if (request === this.photoRequest) this.displayedPhoto.set(url);
    });
  }

  // An unreadable photo (its file gone) shows the placeholder; the reference stays until removed.
  private async photoDataUrl(reference: string): Promise<string | undefined> {
    try {
      return await this.shared.parsePhotoUrlToBase64(await this.convertFileSrc(reference));
    } catch (error) {
      debugLog('the photo could not be read', error);
      return undefined;
    }
  }
}
