/** Writes one entry to the debug log (the developer console); never shown to the user. */
export function debugLog(message: string, ...details: unknown[]): void {
  console.debug(message, ...details);
}
