/**
 * Values as the host hands them in: it evaluates script, so an argument may be anything. A
 * number is a number or a text that is exactly one; `Number()` alone would read null, an
 * empty text, false and an empty list as 0, a list of one number as that number, and "0x10"
 * as 16.
 */

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** The finite number the host meant (a number, or a text that is exactly one); null for anything else. */
export function hostNumber(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && NUMBER_TEXT.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The host's number when it lies within min and max (both included); null otherwise. */
export function hostNumberIn(value: unknown, min: number, max: number): number | null {
  const n = hostNumber(value);
  return n !== null && n >= min && n <= max ? n : null;
}
