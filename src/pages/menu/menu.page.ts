import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import {
  book,
  bookOutline,
  briefcase,
  checkmarkCircle,
  logoYoutube,
  people,
  person,
  personAdd,
  star,
} from 'ionicons/icons';

import { pushFromTap, ScreenNavigator, type ScreenName } from '../../core/navigation';
import { MenuItemComponent } from '../../components/menu-item/menu-item.component';
import { APP_PLATFORM } from '../../platform/app-platform';
import { debugLog } from '../../core/debug-log';
import { HowToVideo } from '../../providers/help/how-to-video';
import { LanguageProvider } from '../../providers/language/language.provider';
import { ResumesProvider, type ResumeSection } from '../../providers/resumes/resumes.provider';
import { CurrentResume } from '../../providers/session/current-resume';
import { SharedProvider } from '../../providers/shared/shared.provider';
import { menuControls, menuEntries, type MenuEntry } from './menu-entries';

/** The section menu of the current résumé: a tile per section, the preview, the professions table. */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    MenuItemComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly shared = inject(SharedProvider);
  private readonly language = inject(LanguageProvider);
  private readonly navigator = inject(ScreenNavigator);
  private readonly howToVideo = inject(HowToVideo);
  private readonly platform = inject(APP_PLATFORM);
  private readonly resumes = inject(ResumesProvider);
  private readonly current = inject(CurrentResume);

  /** The eight tiles, named in the language current when the menu was opened. */
  readonly myMenus: readonly MenuEntry[] = menuEntries(this.language.value('menu.myMenus'));
  /** True until the courses screen has been opened through the ad gate in this visit of the menu. */
  adInterstistialAtLeastOnceWhenGoToCoursesPage = true;

  /** The professions button (pt and en) and the video button (pt, not on iOS). */
  readonly controls = menuControls(this.language.getSelected(), this.platform.isIos);

  /** The name of the résumé open, shown under the title. */
  readonly resumeName = computed(() => this.current.currentProfile()?.name ?? '');
  /** The sections that hold something, each tile marked for its own; read each time the menu shows. */
  readonly sectionsWithContent = signal<ReadonlySet<ResumeSection>>(new Set());

  constructor() {
    addIcons({ person, checkmarkCircle, book, bookOutline, star, briefcase, people, personAdd, logoYoutube });
  }

  ionViewWillEnter(): void {
    void this.markSectionsWithContent();
  }

  /** Reads which sections of the current résumé hold something; the marks stay as they were when that fails. */
  async markSectionsWithContent(): Promise<void> {
    const id = this.current.currentProfile()?.id;
    if (id === undefined) return;
    try {
      this.sectionsWithContent.set(await this.resumes.sectionsWithContent(id));
    } catch (error) {
      // Only the marks depend on it: the tiles open their sections all the same.
      debugLog('the sections holding something could not be read', error);
    }
  }

  /** Opens the named screen. */
  goToPage(name: ScreenName): Promise<void> {
    return pushFromTap(this.navigator, name);
  }

  /** Opens the courses screen, behind the ad gate the first time in this visit of the menu. */
  async goToCourses(): Promise<void> {
    if (!this.adInterstistialAtLeastOnceWhenGoToCoursesPage) {
      await this.goToPage('CoursePage');
      return;
    }
    void this.shared.askToWatchAdToEnableResource(() => {
      this.adInterstistialAtLeastOnceWhenGoToCoursesPage = false;
      return this.goToPage('CoursePage');
    });
  }

  /** Opens the professions and wages table behind the ad gate, on every tap. */
  goToTheMostRequiredProfessions(): void {
    void this.shared.askToWatchAdToEnableResource(() => this.goToPage('InfoTop_100ProfissionsPage'));
  }

  /** Tells that the how-to video opens, then opens it in the system browser once the box is closed. */
  howToUseTheApp(): Promise<void> {
    return this.howToVideo.howToUseTheApp();
  }

  protected open(entry: MenuEntry): Promise<void> {
    return entry.page === 'CoursePage' ? this.goToCourses() : this.goToPage(entry.page);
  }
}
