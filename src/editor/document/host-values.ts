/**
 * Values as the host hands them in: it evaluates script, so an argument may be anything. A
 * number is a number or a text that reads as one; `Number()` alone would read null, an
 * empty text, false and an empty list as 0, and a list of one number as that number.
 */

/** The number the host meant, or null when the value is none. */
export function hostNumber(value: unknown): number | null {
  if (typeof value !== "number" && (typeof value !== "string" || value.trim() === "")) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
