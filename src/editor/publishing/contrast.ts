/**
 * Text colours that readers can read: the contrast of two colours as accessibility
 * guidelines measure it, and the nearest colour of the same hue that reaches the ratio
 * body text needs against a background.
 */

/** The contrast body text needs against its background. */
export const TEXT_CONTRAST = 4.5;

type Rgb = [number, number, number];

/** A colour in the forms the block format writes: "#rgb", "#rrggbb" and rgb() or rgba() with numbers. */
interface Colour {
  rgb: Rgb;
  alpha: number;
}

const HEX = /^#([\da-f]{3}|[\da-f]{6})$/i;
const FUNCTION = /^rgba?\(\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*[,\s]\s*([\d.]+)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/i;
const NAMED: Record<string, Rgb> = { white: [255, 255, 255], black: [0, 0, 0] };

function parseColour(text: string): Colour | null {
  const value = text.trim().toLowerCase();
  if (NAMED[value]) return { rgb: NAMED[value], alpha: 1 };
  const hex = HEX.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? hex[1].replace(/./g, (d) => d + d) : hex[1];
    return { rgb: [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb, alpha: 1 };
  }
  const fn = FUNCTION.exec(value);
  if (!fn) return null;
  const rgb = [fn[1], fn[2], fn[3]].map((n) => Math.min(255, Number(n))) as Rgb;
  const alpha = fn[4] === undefined ? 1 : fn[4].endsWith("%") ? Number(fn[4].slice(0, -1)) / 100 : Number(fn[4]);
  return rgb.every(Number.isFinite) && Number.isFinite(alpha) ? { rgb, alpha: Math.max(0, Math.min(1, alpha)) } : null;
}

/**
 * The opaque colour a background declaration paints: its own colour word, when it has one
 * and covers what lies beneath. Null when it has none or lets something show through.
 */
export function solidColour(background: string): Rgb | null {
  for (const word of background.split(/\s+(?![^(]*\))/)) {
    const colour = parseColour(word);
    if (colour) return colour.alpha === 1 ? colour.rgb : null;
  }
  return null;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const hexText = (rgb: Rgb): string => "#" + rgb.map((c) => Math.round(c).toString(16).padStart(2, "0")).join("");

/**
 * The text colour to write so that it reads on the background: null when the colour reads
 * already (or cannot be read as one); otherwise the colour moved towards black on a light
 * background, towards white on a dark one, just as far as the ratio needs.
 */
export function readableColour(text: string, background: Rgb): string | null {
  const colour = parseColour(text);
  if (!colour) return null;
  // A see-through colour shows as its mix with the background.
  const seen = colour.rgb.map((c, i) => c * colour.alpha + background[i] * (1 - colour.alpha)) as Rgb;
  if (contrastRatio(seen, background) >= TEXT_CONTRAST) return null;
  const target: Rgb = luminance(background) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  const mixed = (t: number): Rgb => seen.map((c, i) => Math.round(c + (target[i] - c) * t)) as Rgb;
  // Contrast grows steadily along the way to black or white: the least step that reaches the ratio.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (contrastRatio(mixed(mid), background) >= TEXT_CONTRAST) high = mid;
    else low = mid;
  }
  return hexText(mixed(high));
}
