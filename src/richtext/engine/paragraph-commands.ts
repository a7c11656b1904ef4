/**
 * The paragraph commands: inline style written on whole paragraphs (line height, list
 * bullet, first-line indent, the spacing above and below) and read back from the first
 * paragraph of the range.
 */
import { blockExtend, elementsReached, paragraphsOfRange, ParagraphKind } from "./blocks";
import type { CommandRunner } from "./command-data";
import { isHtmlElement } from "./nodes";

/** What the `paragraph` command is given: attributes and style properties to set on each paragraph. */
export interface ParagraphRecord {
  attrs?: Record<string, unknown> | null;
  styles?: Record<string, unknown> | null;
}

/** "lineHeight" and "line-height" name the same property. */
export function cssPropertyName(name: string): string {
  return name.includes("-") ? name.toLowerCase() : name.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
}

/** Whether the style system reads the text as a value of the property; an empty text (removal) always passes. */
export function readsAs(property: string, text: string): boolean {
  if (text === "") return true;
  return typeof CSS === "undefined" || CSS.supports(property, text);
}

function dropEmptyStyle(element: Element): void {
  if (element.getAttribute("style") === "") element.removeAttribute("style");
}

function entriesOf(record: Record<string, unknown> | null | undefined): Array<[string, string]> {
  if (!record || typeof record !== "object") return [];
  return Object.keys(record).map((name) => [name, record[name] == null ? "" : String(record[name])]);
}

/**
 * Sets the record's styles (an empty text removes one) and attributes on every paragraph of
 * the range. A value the style system cannot read is left out altogether, so nothing is
 * half done; a line height set on a P takes the line heights off its SPANs, so it governs.
 */
export function applyToParagraphs(range: Range, record: ParagraphRecord): void {
  const styles = entriesOf(record?.styles)
    .map(([name, text]): [string, string] => [cssPropertyName(name), text])
    .filter(([property, text]) => readsAs(property, text));
  // Event-handler attributes would run script: no paragraph command sets one.
  const attrs = entriesOf(record?.attrs).filter(([name]) => !/^on/i.test(name));
  if (!styles.length && !attrs.length) return;
  for (const paragraph of paragraphsOfRange(range, ParagraphKind.blocks) as HTMLElement[]) {
    for (const [property, text] of styles) {
      if (text === "") paragraph.style.removeProperty(property);
      else paragraph.style.setProperty(property, text);
      if (property === "line-height" && isHtmlElement(paragraph, "p")) {
        for (const span of Array.from(paragraph.querySelectorAll("span"))) {
          span.style.removeProperty("line-height");
          dropEmptyStyle(span);
        }
      }
    }
    dropEmptyStyle(paragraph);
    for (const [name, text] of attrs) paragraph.setAttribute(name, text);
  }
}

/** The first P of the range's paragraphs, or null. */
export function firstParagraph(range: Range | null): HTMLElement | null {
  if (!range) return null;
  return (paragraphsOfRange(range, ParagraphKind.p)[0] as HTMLElement | undefined) ?? null;
}

/** A number, or a text that is one number and nothing else; null otherwise. */
export function numberIn(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

// ---------------------------------------------------------------------------------------
// Line height

export function lineHeightAction(value: unknown, range: Range): void {
  const text = value === 1 || value === "1" ? "normal" : String(value ?? "");
  if (text === "" || !readsAs("line-height", text)) return;
  applyToParagraphs(range, { styles: { "line-height": text } });
}

/** The first P's line height as written ("1.5", "30px"), or the number 1 for none or "normal". */
export function lineHeightValue(range: Range | null): string | number {
  const own = firstParagraph(range)?.style.lineHeight ?? "";
  return own === "" || own === "normal" ? 1 : own;
}

// ---------------------------------------------------------------------------------------
// List bullet

export function listItemAction(value: unknown, range: Range): void {
  const type = String(value ?? "");
  if (type === "none") {
    applyToParagraphs(range, { styles: { display: "", "list-style-type": "", "margin-left": "" } });
    return;
  }
  // A name the style system does not know would leave a list item without its bullet.
  if (type === "" || !readsAs("list-style-type", type)) return;
  applyToParagraphs(range, { styles: { display: "list-item", "list-style-type": type, "margin-left": "2em" } });
}

export function listItemValue(range: Range | null): string | number {
  if (!range) return 0;
  return firstParagraph(range)?.style.listStyleType || "none";
}

// ---------------------------------------------------------------------------------------
// First-line indent

/** The drop caps among the SPANs the range reaches lose what makes them drop caps. */
function removeDropCapsIn(range: Range): void {
  for (const span of elementsReached(blockExtend(range), ["span"], true) as HTMLElement[]) {
    if (!span.hasAttribute("data-size")) continue;
    span.removeAttribute("data-size");
    for (const property of ["margin", "padding", "float", "font-size"]) span.style.removeProperty(property);
    dropEmptyStyle(span);
  }
}

/**
 * Indents the first line by the number of em (0, an empty text or nothing removes the indent).
 * An indented paragraph is never a list item, never has a drop cap and is never justified
 * on both sides (those commands run by `engine`). A value that is no number changes nothing.
 */
export function indentAction(value: unknown, range: Range, engine: CommandRunner): void {
  const none = value === 0 || value === "" || value === null || value === undefined || value === false;
  const em = numberIn(value);
  if (!none && em === null) return;
  if (value !== 0) {
    engine.execCommand("list_item", false, "none", range);
    removeDropCapsIn(range);
  }
  if (engine.commandState("justifyfull", range) === true) engine.execCommand("justifyleft", false, "", range);
  applyToParagraphs(range, { styles: { "text-indent": none || em === 0 ? "" : `${em}em` } });
}

/** The first P's indent as written ("2em"), or "0". */
export function indentValue(range: Range | null): string {
  const own = firstParagraph(range)?.style.textIndent ?? "";
  return own === "" || own === "0px" ? "0" : own;
}

// ---------------------------------------------------------------------------------------
// Spacing above and below

export function spacingAction(property: "margin-top" | "margin-bottom"): (value: unknown, range: Range) => void {
  return (value, range) => {
    const px = numberIn(value);
    if (px === null) return;
    applyToParagraphs(range, { styles: { [property]: `${px}px` } });
  };
}

/** The first P's spacing as a whole number of px, 0 when it has none. */
export function spacingValue(property: "marginTop" | "marginBottom"): (range: Range | null) => number {
  return (range) => {
    const own = parseInt(firstParagraph(range)?.style[property] ?? "", 10);
    return Number.isFinite(own) ? own : 0;
  };
}
