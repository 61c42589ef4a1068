/** The error as the JSON text the plain system message box shows. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    // A cyclic value cannot be written as JSON; its plain text still tells the user something.
    return String(error);
  }
}
