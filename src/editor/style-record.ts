/** The block style record kept percent-encoded in a block's `echoStyle` attribute. */

export type StyleRecord = Record<string, unknown>;

/** Decodes an `echoStyle` text; a text that is not an encoded JSON object reads as no record. */
export function decodeRecord(text: string | null | undefined): StyleRecord | null {
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(decodeURIComponent(text));
    return value && typeof value === "object" && !Array.isArray(value) ? (value as StyleRecord) : null;
  } catch {
    return null;
  }
}

/** The block's own record, read without touching the current record of the active block. */
export function recordOf(block: Element | null | undefined): StyleRecord | null {
  return decodeRecord(block?.getAttribute("echoStyle"));
}
