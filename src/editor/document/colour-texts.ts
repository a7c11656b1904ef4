/**
 * Colour texts as the host's tool bars and the style record write them: "#rrggbb", "#rgb",
 * "rgb(…)", "rgba(…)", and the conversions between them.
 */

/** A colour of three 0–255 components, made from three numbers or from a hexadecimal text. */
export class RgbColor {
  red = 0;
  green = 0;
  blue = 0;
  colorValue = "";

  constructor(redOrHex: number | string, green?: number, blue?: number) {
    if (typeof redOrHex === "string") {
      const digits = hexDigits(redOrHex);
      if (digits) {
        this.red = parseInt(digits.slice(0, 2), 16);
        this.green = parseInt(digits.slice(2, 4), 16);
        this.blue = parseInt(digits.slice(4, 6), 16);
        this.colorValue = "#" + digits;
      }
      return;
    }
    this.red = redOrHex;
    this.green = green ?? 0;
    this.blue = blue ?? 0;
  }

  setRed(value: number): void {
    this.red = value;
  }
  getRed(): number {
    return this.red;
  }
  setGreen(value: number): void {
    this.green = value;
  }
  getGreen(): number {
    return this.green;
  }
  setBlue(value: number): void {
    this.blue = value;
  }
  getBlue(): number {
    return this.blue;
  }
  setColorValue(value: string): void {
    this.colorValue = value;
  }

  /** The "#" text; built from the components (and kept) when none was given. */
  getColorValue(): string {
    if (!this.colorValue) this.colorValue = "#" + [this.red, this.green, this.blue].map((c) => c.toString(16).padStart(2, "0")).join("");
    return this.colorValue;
  }

  toString(): string {
    return `rgb(${this.red},${this.green},${this.blue})`;
  }
}

/**
 * The six hexadecimal digits of a "#rgb", "#rrggbb" or "#rrggbbaa" text (the leading "#" is
 * optional; an alpha pair is dropped); null for anything else. The colour parser must not
 * read an alpha pair as part of blue, nor turn a mistyped colour into NaN components.
 */
export function hexDigits(text: string): string | null {
  const digits = text.trim().replace(/^#/, "");
  if (!/^(?:[\da-f]{3}|[\da-f]{6}|[\da-f]{8})$/i.test(digits)) return null;
  if (digits.length === 3) return digits.replace(/./g, "$&$&");
  return digits.slice(0, 6);
}

/** Red, green and blue of a hexadecimal colour text; null when it is not one. */
export function getRgbArray(hex: unknown): [number, number, number] | null {
  if (typeof hex !== "string" || !hexDigits(hex)) return null;
  const colour = new RgbColor(hex);
  return [colour.red, colour.green, colour.blue];
}

/**
 * Resolves a colour name ("red", "hsl(…)") to components; the page installs one that asks
 * the browser. Without one only hexadecimal and rgb texts are understood.
 */
export const colourNames: { resolve: ((text: string) => [number, number, number] | null) | null } = { resolve: null };

const DIGIT_RUN = /\d+/g;

function componentsOf(text: string): [number, number, number] | null {
  const hex = getRgbArray(text);
  if (hex) return hex;
  if (/^\s*rgba?\(/i.test(text)) {
    const runs = text.match(DIGIT_RUN);
    if (runs && runs.length >= 3) return [Number(runs[0]), Number(runs[1]), Number(runs[2])];
    return null;
  }
  return colourNames.resolve?.(text) ?? null;
}

/** "#RRGGBB" (upper case) of an rgb text; a "#" text as it is; "" for a text that names no colour. */
export function rgb2Hex(colour?: unknown): string {
  if (colour == null || colour === "") return "#000000";
  const text = String(colour);
  if (text.startsWith("#")) return text;
  const parts = componentsOf(text);
  if (!parts) return "";
  const [r, g, b] = parts.map((c) => Math.max(0, Math.min(255, c)));
  return "#" + (r * 65536 + g * 256 + b).toString(16).toUpperCase().padStart(6, "0");
}

/** "rgb(r,g,b)" of a hexadecimal colour text; nothing for a text without "#" or with bad digits. */
export function Hex2rgb(colour?: unknown): string | undefined {
  if (typeof colour !== "string" || !colour.includes("#") || !hexDigits(colour)) return undefined;
  return new RgbColor(colour).toString();
}

/**
 * The colour with a new alpha (a percentage): an rgb or rgba text keeps its three components
 * as written; any other colour is parsed first. Nothing for "transparent" or an unreadable colour.
 */
export function rgb2rgba(colour?: unknown, alpha?: unknown): string | undefined {
  if (typeof colour !== "string" || colour.trim().toLowerCase() === "transparent") return undefined;
  const a = Number(alpha) / 100;
  if (!Number.isFinite(a)) return undefined;
  const text = colour.trim();
  if (/^rgba?\(/i.test(text)) {
    const parts = text.slice(text.indexOf("(") + 1, -1).split(",");
    if (parts.length < 3) return undefined;
    return `rgba(${parts[0]},${parts[1]},${parts[2]},${a})`;
  }
  const parts = componentsOf(text);
  return parts ? `rgba(${parts[0]},${parts[1]},${parts[2]},${a})` : undefined;
}

/** Words the browser takes for a colour that name none of their own. */
const NOT_A_COLOUR = /^\s*(?:inherit|initial|unset|revert|revert-layer|currentcolor)\s*$/i;

/** Whether the text is a colour the browser understands (with no browser, a hexadecimal or rgb text). */
export function isColour(value: unknown): value is string {
  if (typeof value !== "string" || !value.trim() || NOT_A_COLOUR.test(value)) return false;
  if (typeof CSS !== "undefined" && typeof CSS.supports === "function") return CSS.supports("color", value);
  return componentsOf(value) !== null || value.trim().toLowerCase() === "transparent";
}

/** Asks the browser for the components of a colour name, through a drawing context that never paints. */
export function installBrowserColourNames(doc: Document = document): void {
  let context: CanvasRenderingContext2D | null = null;
  colourNames.resolve = (text) => {
    context ??= doc.createElement("canvas").getContext("2d");
    if (!context || !isColour(text)) return null;
    context.fillStyle = "#000000";
    context.fillStyle = text;
    const resolved = String(context.fillStyle);
    // The context answers "#rrggbb" for opaque colours and "rgba(…)" otherwise.
    return getRgbArray(resolved) ?? (/^rgba?\(/.test(resolved) ? componentsOf(resolved) : null);
  };
}
