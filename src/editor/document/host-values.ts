/**
 * Values as the host hands them in: it evaluates script, so an argument may be anything. A
 * number is a number or a text that is exactly one; `Number()` alone would read null, an
 * empty text, false and an empty list as 0, a list of one number as that number, and "0x10"
 * as 16.
 *
 * Each reader takes the member the host called, when a refusal is the host's mistake: the
 * refused value is then warned of in the console under that name.
 */
import { refusedValue } from "../../page/host-warnings";

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** The finite number the host meant (a number, or a text that is exactly one); null for anything else. */
export function hostNumber(value: unknown, member?: string): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && NUMBER_TEXT.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) ? n : refused(member, value);
}

/** The host's number when it lies within min and max (both included); null otherwise. */
export function hostNumberIn(value: unknown, min: number, max: number, member?: string): number | null {
  const n = hostNumber(value, member);
  if (n === null) return null;
  return n >= min && n <= max ? n : refused(member, value);
}

/** A reader's refusal: warned of when the member is named. */
export function refused(member: string | undefined, value: unknown): null {
  return member === undefined ? null : refusedValue(member, value);
}
