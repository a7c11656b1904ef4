/**
 * The largest lengths the editor writes, and the one way lengths reach the page.
 *
 * The web view lays lengths out up to 2^25 px, but its style object writes every number in six
 * significant digits, and from a million pixels on in exponent form ("3.35544e+07px"), which a
 * later load reads as 3. So 999,999 px is the largest position the web view both lays out and
 * writes back in full. One block is never wider or higher than 32,767 px, the largest picture
 * a web view paints (the side limit of its canvas and of many phones' textures), which also
 * leaves room for thirty of the largest blocks one below the other. At the other end the style
 * object writes lengths below 0.0001 in exponent form too; they are noise of the arithmetic and
 * are written as 0.
 */

/** The largest top or left of a block (and any length written), in logical pixels, either way from 0. */
export const LENGTH_LIMIT = 999_999;
/** The largest width or height of one block, and of one gap or inset, in logical pixels. */
export const SIZE_LIMIT = 32_767;

/** Below this a length is arithmetic noise, and the style object would write it in exponent form. */
const NOISE = 1e-4;

/** Whether the value is a finite number no further than the length limit from 0: a position a setter accepts. */
export function isWithinLimit(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= LENGTH_LIMIT;
}

/** Whether the value is a finite number no further than the size limit from 0: a width or height a setter accepts. */
export function isSizeWithinLimit(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= SIZE_LIMIT;
}

/** The length brought within the length limit (and noise to 0); a value that is no number gives 0. */
export function clampLength(value: number): number {
  if (Number.isNaN(value) || Math.abs(value) < NOISE) return 0;
  return Math.max(-LENGTH_LIMIT, Math.min(LENGTH_LIMIT, value));
}

/** A width or height brought within 0 … the size limit. */
export function clampSize(value: number): number {
  return Math.min(SIZE_LIMIT, Math.max(0, clampLength(value)));
}

/**
 * The length, within the limit, on a grid that both the style object and layout keep exactly:
 * quarter pixels below 10,000 px, half pixels below 100,000 px, then every fourth pixel. Six
 * digits hold each of these, and layout (which keeps 64ths) holds them without a cut, so a
 * position stored on this grid is read back as it was written, however often it round-trips.
 * A length worked out from others read back in six digits (`from` the largest of them) takes
 * the grid of the larger, so that the last digits, each off by up to half, never tip it over
 * to the next step.
 */
export function exactLength(value: number, from = value): number {
  const length = clampLength(value);
  const magnitude = Math.max(Math.abs(length), Math.abs(from));
  const step = magnitude < 10_000 ? 0.25 : magnitude < 100_000 ? 0.5 : 4;
  return Math.round(length / step) * step;
}

/** The length as a style value in pixels, within the length limit and never in exponent form. */
export function px(value: number): string {
  return clampLength(value) + "px";
}

const POSITIONS = ["top", "left"] as const;
const SIZES = ["width", "height"] as const;

/** Brings the element's own inline top, left, width and height within the limits; others are left as written. */
export function clampBox(element: HTMLElement): void {
  for (const side of POSITIONS) {
    const value = parseFloat(element.style[side]);
    if (Number.isFinite(value) && !isWithinLimit(value)) element.style[side] = px(value);
  }
  for (const side of SIZES) {
    const value = parseFloat(element.style[side]);
    if (Number.isFinite(value) && !isSizeWithinLimit(value)) element.style[side] = px(clampSize(value));
  }
}
