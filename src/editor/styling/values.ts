/**
 * Values the host's property calls pass in. A call given nothing usable changes nothing,
 * rather than writing 0, NaN or "abcpx" into a block and its record.
 */

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** A finite number, or a text that is exactly one; null for anything else (null, "", "abc", "12px"). */
export function hostNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && NUMBER_TEXT.test(value)) return Number(value);
  return null;
}

/** A whole number from 0 up; null otherwise. */
export function hostCount(value: unknown): number | null {
  const n = hostNumber(value);
  return n !== null && n >= 0 && Number.isInteger(n) ? n : null;
}

/** A number from 0 up; null otherwise. */
export function hostLength(value: unknown): number | null {
  const n = hostNumber(value);
  return n !== null && n >= 0 ? n : null;
}

/**
 * The whole percentage of a fraction (0.29 → 29). A plain floor of fraction × 100 would give
 * 28 for 0.29, whose product is 28.999999999999996; the product is rounded to twelve
 * significant digits first, which leaves every real fraction of a percent in place.
 */
export function wholePercent(fraction: unknown): number | null {
  const n = hostNumber(fraction);
  return n === null ? null : Math.floor(Number((n * 100).toPrecision(12)));
}

/** A percentage held to 0–100. */
export function clampPercent(percent: number): number {
  return Math.max(0, Math.min(100, percent));
}

/** true, false, or null for a value that is neither (the host may pass the texts "true" and "false"). */
export function hostFlag(value: unknown): boolean | null {
  if (value === true || value === "true" || value === 1) return true;
  if (value === false || value === "false" || value === 0) return false;
  return null;
}
