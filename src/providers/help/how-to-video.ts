import { inject, Injectable } from '@angular/core';

import { debugLog } from '../../core/debug-log';
import { APP_SETTINGS } from '../../core/settings';
import { SYSTEM_BROWSER } from '../../platform/system-browser';
import { LanguageProvider } from '../language/language.provider';
import { ActionSheets } from '../ui/action-sheet';
import { AnsweredOnce } from '../ui/answered-once';
import { ErrorBox } from '../ui/error-box';

/** Settings key set to true once the user has answered the how-to video offer. */
export const ALREADY_SEE_TUTORIAL = 'alreadySeeTutorial';

/** Shown before the how-to video opens from the section menu; the video itself is in Portuguese. */
export const HOW_TO_VIDEO_NOTICE = 'Será aberto um video ensinando como gerar um curriculo';

/** The how-to video (in Portuguese), opened in the system browser: offered on the home screen, asked for in the menu. */
@Injectable({ providedIn: 'root' })
export class HowToVideo {
  private readonly language = inject(LanguageProvider);
  private readonly sheets = inject(ActionSheets);
  private readonly answered = inject(AnsweredOnce);
  private readonly errorBox = inject(ErrorBox);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly settings = inject(APP_SETTINGS);

  /** Offers the video to Portuguese users until they have chosen one of its two buttons. */
  async actionSheetHowToUseTheApp(): Promise<void> {
    if (this.language.getSelected() !== 'pt') return;
    if (await this.answered.isAnswered(ALREADY_SEE_TUTORIAL)) return;
    // A dismissal without a button gives no answer, so the offer comes again next time.
    const answer = await this.sheets.ask(this.language.text('home.actionSheetHowToUseTheApp.title'), [
      { text: this.language.text('home.actionSheetHowToUseTheApp.sure'), answer: 'sure' },
      { text: this.language.text('cancel'), answer: 'cancel' },
    ]);
    if (answer === 'sure') await this.open();
    if (answer) await this.answered.remember(ALREADY_SEE_TUTORIAL);
  }

  /** Tells that the video opens, then opens it once the box is closed. */
  async howToUseTheApp(): Promise<void> {
    await this.errorBox.say(HOW_TO_VIDEO_NOTICE);
    await this.open();
  }

  private async open(): Promise<void> {
    try {
      await this.browser.open(this.settings.howToVideoUrl);
    } catch (error) {
      debugLog('the how-to video could not be opened', error);
    }
  }
}
