// The failures of a write that a screen tells apart, to say what happened and what the user can do.

/** A row refused because the résumé it belongs to is not stored: deleted, perhaps in another tab. */
export class ResumeMissingError extends Error {
  constructor(readonly profileId: unknown) {
    super(`The résumé ${String(profileId)} no longer exists`);
    this.name = 'ResumeMissingError';
  }
}

/**
 * A change that was not kept because another tab of the browser holds the database now. It is
 * undone in this tab too: what the user typed is all that is left of it.
 */
export class InAnotherTabError extends Error {
  constructor() {
    super('The change was not saved: another tab holds the database');
    this.name = 'InAnotherTabError';
  }
}

/**
 * A change that was not kept because the browser's storage refused the database (full, not
 * allowed, failing). It is undone in this tab too; `cause` is the storage's own error.
 */
export class StorageFailedError extends Error {
  constructor(cause: unknown) {
    super('The change was not saved: the browser did not store the database', { cause });
    this.name = 'StorageFailedError';
  }
}
