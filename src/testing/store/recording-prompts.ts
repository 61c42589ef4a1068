import type { DesktopStorePrompts, InAnotherTab } from '../../store/desktop-store-prompts';
import type { UnreadableCopy } from '../../store/saved-copy';

/** The user, as tests play them: every question is recorded and answered by `answer`, at once by default. */
export class RecordingPrompts implements DesktopStorePrompts {
  /** The questions asked so far, in order. */
  readonly asked: string[] = [];
  /** The unreadable copies offered to the user as files. */
  readonly copies: UnreadableCopy[] = [];
  answer: (question: string) => Promise<void> = async () => undefined;

  inAnotherTab(when: InAnotherTab): Promise<void> {
    return this.ask(`inAnotherTab ${when}`);
  }

  storageUnavailable(): Promise<void> {
    return this.ask('storageUnavailable');
  }

  unreadableCopy(copy: UnreadableCopy): Promise<void> {
    this.copies.push(copy);
    return this.ask('unreadableCopy');
  }

  private ask(question: string): Promise<void> {
    this.asked.push(question);
    return this.answer(question);
  }
}
