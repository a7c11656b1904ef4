/**
 * Paragraph formatting of the text tool bar: spacing above and below, line height, drop
 * cap, first-line indent, quotation frame and list bullet. A drop cap excludes a list
 * bullet and paragraph spacing, and is sized again when the font size or line height changes.
 */
import { hostNumber } from "../document/host-values";
import { designLength, exec, oneStep, shownLength, value } from "./text-commands";
import { LengthCap, hostLength } from "../document/styling-values";
import { refusedValue } from "../../page/host-warnings";

/** The whole number at the start of a readback, 0 for none. */
function whole(readback: unknown): number {
  const n = parseInt(String(readback ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The drop cap's lines the host asks for: 0 (none), 2 or 3; null for anything else. */
function dropCapLines(input: unknown): number | null {
  const n = hostNumber(input);
  return n === 0 || n === 2 || n === 3 ? n : null;
}

function setDropCap(lines: number): void {
  const list = value("list_item");
  if (typeof list === "string" && list !== "none") exec("list_item", "none");
  if (whole(value("rowspacingtop")) !== 0) exec("rowspacingtop", 0);
  if (whole(value("rowspacingbottom")) !== 0) exec("rowspacingbottom", 0);
  exec("blocklinenum", lines);
}

/** Makes the first letter a drop cap over 2 or 3 lines (0 removes it); the list bullet and the spacing go first. */
export function SetBlockLine(lines?: unknown): void {
  const n = dropCapLines(lines);
  if (n === null) return void refusedValue("FontSetting.SetBlockLine", lines);
  oneStep(() => setDropCap(n));
}

export function GetBlockLine(): unknown {
  return value("blocklinenum") ?? "0";
}

/** Runs a change as one undo step, with the drop cap taken away and put back after it, sized for the new text. */
export function withDropCapSuspended(change: () => void): void {
  oneStep(() => {
    const lines = whole(value("blocklinenum"));
    if (lines !== 0) setDropCap(0);
    change();
    if (lines !== 0) setDropCap(lines);
  });
}

function setSpacing(command: "rowspacingtop" | "rowspacingbottom", spacing: unknown, member: string): void {
  const px = hostLength(spacing, LengthCap.spacing, member);
  if (px === null) return;
  oneStep(() => {
    if (whole(value("blocklinenum")) !== 0) setDropCap(0);
    exec(command, shownLength(px));
  });
}

/** Sets the spacing above the paragraphs in design pixels; a drop cap goes. */
export function SetFontTopSpace(spacing?: unknown): void {
  setSpacing("rowspacingtop", spacing, "FontSetting.SetFontTopSpace");
}

export function GetFontTopSpace(): number {
  return Math.round(designLength(whole(value("rowspacingtop"))));
}

/** Sets the spacing below the paragraphs in design pixels; a drop cap goes. */
export function SetFontBottomSpace(spacing?: unknown): void {
  setSpacing("rowspacingbottom", spacing, "FontSetting.SetFontBottomSpace");
}

export function GetFontBottomSpace(): number {
  return Math.round(designLength(whole(value("rowspacingbottom"))));
}

/** The largest line height of each unit: a factor of the font size, a percentage of it, or design pixels. */
const LINE_HEIGHT_CAPS: Record<string, number> = {
  "": LengthCap.lineHeightFactor, em: LengthCap.lineHeightFactor, rem: LengthCap.lineHeightFactor,
  "%": LengthCap.lineHeightFactor * 100, px: LengthCap.spacing,
};

/**
 * The line height the lineheight command takes: 1 ("normal"), a factor, or a length ("30px"
 * is a design size, "150%" and "1.5em" are of the font size), above 0 and up to its cap;
 * null for anything else.
 */
function lineHeightFor(input: unknown): string | number | null {
  if (input === 1 || input === "1" || input === "normal") return 1;
  const factor = hostNumber(input);
  if (factor !== null) return factor > 0 && factor <= LengthCap.lineHeightFactor ? factor : null;
  const length = typeof input === "string" ? /^(.*?)\s*(px|r?em|%)\s*$/i.exec(input) : null;
  const n = length && hostNumber(length[1]);
  const unit = length?.[2].toLowerCase() ?? "";
  if (!n || n <= 0 || n > LINE_HEIGHT_CAPS[unit]) return null;
  return unit === "px" ? `${shownLength(n)}px` : `${n}${unit}`;
}

/** Sets the paragraphs' line height (1 is "normal"); a drop cap is sized again for it. */
export function SetLineHeight(lineHeight?: unknown): void {
  const wanted = lineHeightFor(lineHeight);
  if (wanted === null) return void refusedValue("FontSetting.SetLineHeight", lineHeight);
  withDropCapSuspended(() => exec("lineheight", wanted));
}

/** The first paragraph's line height: 1, a number as text ("1.5"), or a length in design pixels. */
export function GetLineHeight(): unknown {
  const height = value("lineheight") ?? 1;
  const px = typeof height === "string" ? /^(\d+(?:\.\d+)?)px$/.exec(height) : null;
  return px ? `${Math.round(designLength(Number(px[1])) * 1000) / 1000}px` : height;
}

/** Indents the first line by the number of em (0 removes the indent). */
export function SetTextIndent(em?: unknown): void {
  const n = hostLength(em, LengthCap.indent, "FontSetting.SetTextIndent");
  if (n !== null) exec("indent", n);
}

/** The first line's indent as the whole number of em ("2", "1.5"); the number 0 when there is no text to ask. */
export function GetTextIndent(): string | number {
  const indent = value("indent");
  if (indent === undefined || indent === "") return 0;
  const em = parseFloat(String(indent));
  return Number.isFinite(em) ? String(em) : "0";
}

/** Frames the paragraphs with quotation frame 1 or 2; 0 removes the frame. Any other value, the texts "1" and "2" too, changes nothing. */
export function SetTextQuote(frame?: unknown): void {
  if (frame === 0 || frame === 1 || frame === 2) exec("quote", frame);
  else refusedValue("FontSetting.SetTextQuote", frame);
}

export function GetTextQuote(): unknown {
  return value("quote") ?? false;
}

/** Makes the paragraphs list items of the style ("disc", "decimal", …); "none" ends the list. */
export function SetlistItem(style?: unknown): void {
  // A name the style system does not know would still restyle the runs (the kit's run-style sync follows the command).
  if (style === "none" || (typeof style === "string" && style && (typeof CSS === "undefined" || CSS.supports("list-style-type", style)))) {
    exec("list_item", style);
  } else refusedValue("FontSetting.SetlistItem", style);
}

export function GetlistItem(): unknown {
  return value("list_item") ?? 0;
}
