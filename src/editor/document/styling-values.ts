/**
 * Values the host's styling calls pass in. A call given nothing usable changes nothing,
 * rather than writing 0, NaN, "abcpx" or a length of a billion pixels into a block and its
 * record. Each reader takes the member the host called, whose refusals are then warned of.
 */
import { hostNumber, hostNumberIn, refused } from "./host-values";

/**
 * The largest value each kind of length takes, in design pixels (the indent in em, the line
 * height's factor in multiples of the font size). Each lies well beyond what an author sets
 * on a page 480 wide and well inside what the style system and the published page hold.
 */
export const LengthCap = {
  /** A headline of a few lines on the page. */
  fontSize: 400,
  /** Paragraph spacing and a line height in pixels: a phone screen's height or so. */
  spacing: 1000,
  /** A line height as a factor of the font size. */
  lineHeightFactor: 20,
  /** A first-line indent of 20 em starts a 21-pixel line at the page's right edge. */
  indent: 20,
  /** Shadow blur and distance, corner radius, outline width and dash: the page's width. */
  decoration: 480,
} as const;

/** A whole turn a hundred times over either way: any angle an author or a host would send. */
const ANGLE_LIMIT = 360 * 100;

/** A whole number from 0 up; null otherwise. */
export function hostCount(value: unknown, member?: string): number | null {
  const n = hostNumber(value, member);
  if (n === null) return null;
  return n >= 0 && Number.isInteger(n) ? n : refused(member, value);
}

/** A length from 0 up to the cap; null otherwise. */
export function hostLength(value: unknown, cap: number, member?: string): number | null {
  return hostNumberIn(value, 0, cap, member);
}

/** An angle in degrees within a hundred turns either way; null otherwise. */
export function hostAngle(value: unknown, member?: string): number | null {
  return hostNumberIn(value, -ANGLE_LIMIT, ANGLE_LIMIT, member);
}

/** A percentage from 0 to 100; null otherwise. */
export function hostPercent(value: unknown, member?: string): number | null {
  return hostNumberIn(value, 0, 100, member);
}

/**
 * The whole percentage of a fraction from 0 to 1 (0.29 → 29); null for anything else. A
 * plain floor of fraction × 100 would give 28 for 0.29, whose product is 28.999999999999996;
 * the product is rounded to twelve significant digits first, which leaves every real
 * fraction of a percent in place.
 */
export function wholePercent(fraction: unknown, member?: string): number | null {
  const n = hostNumberIn(fraction, 0, 1, member);
  return n === null ? null : Math.floor(Number((n * 100).toPrecision(12)));
}

/** A number of pixels, or a text of one with "px" or without; null for anything else. */
export function hostPixels(value: unknown, member?: string): number | null {
  const match = typeof value === "string" ? /^(.*?)\s*px\s*$/i.exec(value) : null;
  return hostNumber(match ? match[1] : value) ?? refused(member, value);
}

/** true, false, or null for a value that is neither (the host may pass the texts "true" and "false"). */
export function hostFlag(value: unknown, member?: string): boolean | null {
  if (value === true || value === "true" || value === 1) return true;
  if (value === false || value === "false" || value === 0) return false;
  return refused(member, value);
}
