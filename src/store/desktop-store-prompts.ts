import type { UnreadableCopy } from './saved-copy';

/** When the store finds the database in another tab's hands. */
export type InAnotherTab = 'atStart' | 'takenOver';

/**
 * What desktop mode's store asks of the person at the screen when it cannot go on by itself. Each
 * question resolves once the user has chosen what the store does next; the app answers with its
 * dialogs, in the user's language.
 */
export interface DesktopStorePrompts {
  /**
   * Another tab holds the database, at start or since it took it over: resolves once the user
   * wants to use it in this tab.
   */
  inAnotherTab(when: InAnotherTab): Promise<void>;
  /** The browser's storage cannot be opened or read: resolves once the user wants to try again. */
  storageUnavailable(): Promise<void>;
  /**
   * The saved copy is no database the store can open: the user may keep `copy` as a file; resolves
   * once they want to start with an empty database (the copy is then set aside, not deleted).
   */
  unreadableCopy(copy: UnreadableCopy): Promise<void>;
}
