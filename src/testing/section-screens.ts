import { Injector, runInInjectionContext } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '@ionic/angular';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';

import { ScreenNavigator, type ScreenName } from '../core/navigation';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../core/settings';
import { ADS } from '../platform/ads';
import { APP_PLATFORM, type AppPlatform } from '../platform/app-platform';
import { CAMERA, DesktopCamera, type Camera, type CameraPicture } from '../platform/camera';
import type { ChosenFile } from '../platform/file-chooser';
import { FILES } from '../platform/files';
import { MESSAGE_BOX } from '../platform/message-box';
import { NETWORK_STATE } from '../platform/network';
import { SETTINGS_STORE } from '../platform/settings-store';
import { TRACKING_CONSENT } from '../platform/tracking-consent';
import { AdsProvider } from '../providers/ads/ads.provider';
import { LanguageProvider } from '../providers/language/language.provider';
import { PhotoCapture } from '../providers/photo/photo-capture';
import { ResumesProvider } from '../providers/resumes/resumes.provider';
import { CurrentResume } from '../providers/session/current-resume';
import { SharedProvider } from '../providers/shared/shared.provider';
import { BannerRoom } from '../providers/ui/banner-room';
import { SaveFailure } from '../providers/store-dialogs/save-failure';
import { StoreDialogsProvider } from '../providers/store-dialogs/store-dialogs.provider';
import { ErrorBox } from '../providers/ui/error-box';
import { Questions } from '../providers/ui/question';
import { RadioPicker } from '../providers/ui/radio-picker';
import { SuggestionPicker } from '../providers/ui/suggestion-picker';
import { UndoNotice } from '../providers/ui/undo-notice';
import { WaitOverlay } from '../providers/ui/wait-overlay';
import { ChangedElsewhereQuestion } from '../providers/editing/changed-elsewhere';
import { EditedScreens } from '../providers/editing/edited-screens';
import { LeaveQuestion } from '../providers/editing/leave-guard';
import { RecordStore } from '../store/record-store';
import { openMemoryRecordStore } from './store/memory-record-store';
import { FixtureCatalogLoader } from './catalogs';
import { FakeOverlays } from './fake-overlays';
import { MemoryFiles } from './memory-files';

export type Language = 'en' | 'pt' | 'es' | 'de';

/** A camera whose answers a test gives: each call waits until the test settles it. */
export class FakeCamera implements Camera {
  readonly calls: Array<{
    source: string;
    resolve: (picture: CameraPicture) => void;
    reject: (error: Error) => void;
  }> = [];
  private restoredHandler: ((picture: CameraPicture | undefined) => void) | undefined;

  getPicture(source: string): Promise<CameraPicture> {
    return new Promise((resolve, reject) => this.calls.push({ source, resolve, reject }));
  }

  onRestoredPicture(handler: (picture: CameraPicture | undefined) => void): void {
    this.restoredHandler = handler;
  }

  /** Delivers a picture as Android does after it ended the app while the camera was open. */
  restore(picture: CameraPicture | undefined): void {
    if (!this.restoredHandler) throw new Error('nobody watches for restored pictures');
    this.restoredHandler(picture);
  }
}

/**
 * Desktop mode's photo library as a test drives it: the file the chooser hands over next (none: the
 * chooser was closed), and a decoder that takes bytes beginning "PIC" for a picture.
 */
export class FakePictureFiles {
  next: ChosenFile | undefined;

  /** The chooser hands over a file of those bytes (of that size, when given). */
  choose(bytes: readonly number[], size = bytes.length): void {
    this.next = { name: 'photo.png', size, read: async () => new Uint8Array(bytes) };
  }

  /** The widest a decoded picture was allowed to be, at each decoding. */
  readonly maxWidths: number[] = [];

  readonly chooser = { chooseFile: async () => this.next };

  readonly decode = async (bytes: Uint8Array, maxWidth: number): Promise<string> => {
    this.maxWidths.push(maxWidth);
    if (String.fromCharCode(...bytes.slice(0, 3)) !== 'PIC') throw new Error('not a picture');
    return `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;
  };
}

/** What survives the application being ended: the database, the files and the settings. */
export interface Device {
  readonly store: RecordStore;
  readonly files: MemoryFiles;
  readonly settings: Map<string, string>;
}

/** A fresh device: an open in-memory database, empty folders, no settings. */
export async function freshDevice(): Promise<Device> {
  const { store } = await openMemoryRecordStore();
  return { store, files: new MemoryFiles(), settings: new Map() };
}

/**
 * One run of the application around the section screens: the real store, providers and catalogs,
 * fakes for the screen stack, the overlays, the message box and the phone's services.
 */
export async function startRun(options: { device?: Device; deviceMode?: boolean; language?: Language } = {}) {
  const device = options.device ?? (await freshDevice());
  const deviceMode = options.deviceMode ?? false;
  const messages: string[] = [];
  const messageBox = { show: vi.fn(async (text: string) => void messages.push(text)) };
  const navigation: Array<ScreenName | 'pop'> = [];
  const navigator = {
    push: vi.fn(async (name: ScreenName) => void navigation.push(name)),
    pop: vi.fn(async () => void navigation.push('pop')),
    // The screen under test is the one on show unless a test says otherwise.
    closeIfOnTop: vi.fn(async () => void navigation.push('pop')),
  };
  const settingsStore = {
    get: vi.fn(async (key: string) => device.settings.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => void device.settings.set(key, value)),
  };
  const platform: AppPlatform = {
    isDeviceMode: deviceMode,
    isIos: false,
    ready: async () => undefined,
    onResume: () => undefined,
    onBackButton: () => undefined,
    exitApp: async () => undefined,
    guardUnload: () => undefined,
  };
  const pictureFiles = new FakePictureFiles();
  const camera = deviceMode
    ? new FakeCamera()
    : new DesktopCamera(DEFAULT_SETTINGS.desktopSamplePhotos, pictureFiles.chooser, pictureFiles.decode);
  const alerts = new FakeOverlays('alert');
  const toasts = new FakeOverlays('toast');

  const injector = Injector.create({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: new FixtureCatalogLoader() } }),
      { provide: RecordStore, useValue: device.store },
      { provide: ScreenNavigator, useValue: navigator },
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: new FakeOverlays('sheet') },
      { provide: LoadingController, useValue: new FakeOverlays('loading') },
      { provide: ToastController, useValue: toasts },
      { provide: SETTINGS_STORE, useValue: settingsStore },
      { provide: FILES, useValue: device.files },
      { provide: CAMERA, useValue: camera },
      { provide: MESSAGE_BOX, useValue: messageBox },
      { provide: APP_PLATFORM, useValue: platform },
      { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
      { provide: ADS, useValue: {} },
      { provide: BannerRoom, useValue: { keep: () => undefined, release: () => undefined } },
      { provide: TRACKING_CONSENT, useValue: {} },
      { provide: NETWORK_STATE, useValue: { isOnline: async () => true } },
      ...[
        SharedProvider,
        AdsProvider,
        WaitOverlay,
        CurrentResume,
        LanguageProvider,
        ResumesProvider,
        PhotoCapture,
        ErrorBox,
        UndoNotice,
        LeaveQuestion,
        EditedScreens,
        ChangedElsewhereQuestion,
        StoreDialogsProvider,
        SaveFailure,
        Questions,
        RadioPicker,
        SuggestionPicker,
      ].map((service) => ({ provide: service, useClass: service })),
    ],
  });
  const language = injector.get(LanguageProvider);
  await firstValueFrom(injector.get(TranslateService).setFallbackLang('en'));
  await language.setLanguage(options.language ?? 'en');

  return {
    ...device,
    device,
    injector,
    language,
    camera,
    pictureFiles,
    alerts,
    toasts,
    messages,
    navigation,
    settingsStore,
    resumes: injector.get(ResumesProvider),
    photoCapture: injector.get(PhotoCapture),
    /** The current résumé, as the home screen sets it. */
    current: injector.get(CurrentResume).currentProfile,
    /** A new instance of the screen, as a push creates it. */
    open<T>(page: new () => T): T {
      return runInInjectionContext(injector, () => new page());
    },
    /** Creates a résumé by name, with its default extra fields, as the home screen does. */
    createResume(name: string) {
      const resumes = injector.get(ResumesProvider);
      return resumes.createByName(name, (profile, tx) => resumes.createExtraFields(profile, tx));
    },
    /** Creates a résumé by name, with its default extra fields, and makes it current. */
    async createCurrent(name: string) {
      const profile = await this.createResume(name);
      injector.get(CurrentResume).currentProfile.set(profile);
      return profile;
    },
  };
}

export type Run = Awaited<ReturnType<typeof startRun>>;

/** Waits until the work a screen started without waiting (reads, photo display) has finished. */
export async function settled(store: RecordStore): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await store.findAllProfiles();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
