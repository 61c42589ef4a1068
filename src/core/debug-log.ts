// Entries written in bursts (the store's statements, dozens a screen) wait here and go to the
// console together once the task that wrote them ends: one console call instead of dozens, each
// of which is costly while developer tools or a test driver listen.
let pending: string[] = [];
let flushScheduled = false;

/** Writes the entries held by `debugLogInBurst` now, in the order they were written. */
export function flushDebugLog(): void {
  if (pending.length === 0) return;
  const entries = pending;
  pending = [];
  console.debug(entries.join('\n'));
}

/** Writes one entry to the debug log (the developer console); never shown to the user. */
export function debugLog(message: string, ...details: unknown[]): void {
  flushDebugLog();
  console.debug(message, ...details);
}

/**
 * Writes one text-only entry that comes among many: it is held until the current task ends, or
 * until an entry is written through `debugLog`, and written with the others held, each on its line.
 */
export function debugLogInBurst(message: string, text: string): void {
  pending.push(`${message} ${text}`);
  if (flushScheduled) return;
  flushScheduled = true;
  setTimeout(() => {
    flushScheduled = false;
    flushDebugLog();
  });
}
