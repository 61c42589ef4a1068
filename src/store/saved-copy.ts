/** A saved copy the store cannot open, as the user can keep it: a file's contents and its extension. */
export interface UnreadableCopy {
  readonly file: Blob;
  readonly extension: string;
}

/**
 * The bytes of a saved value held in any of the browser's byte types (a typed array or DataView,
 * an ArrayBuffer, a Blob), or undefined for any other value.
 */
export async function bytesOf(value: unknown): Promise<Uint8Array | undefined> {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (typeof Blob !== 'undefined' && value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
  return undefined;
}

/** The saved value as a file the user can keep: its bytes as they are, text as text, anything else as JSON. */
export async function unreadableCopyOf(value: unknown): Promise<UnreadableCopy> {
  const bytes = await bytesOf(value);
  if (bytes) return { file: new Blob([bytes.slice()]), extension: 'sqlite' };
  if (typeof value === 'string') return { file: new Blob([value], { type: 'text/plain' }), extension: 'txt' };
  return { file: new Blob([jsonOf(value)], { type: 'application/json' }), extension: 'json' };
}

function jsonOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A value JSON cannot write (a cycle, a BigInt) still says something as plain text.
    return String(value);
  }
}
