/**
 * The four justify commands: alignment is set on whole paragraphs; the readbacks look
 * at the alignment of every leaf the range reaches.
 */
import { blockExtend, paragraphsOfRange, ParagraphKind } from "./blocks";
import { isEditable, isElement, isVisible } from "./nodes";
import { containedNodes } from "./ranges";

/** Sets the paragraphs' inline text alignment. */
export function justifyAction(range: Range, alignment: string): void {
  for (const paragraph of paragraphsOfRange(range, ParagraphKind.p) as HTMLElement[]) {
    paragraph.style.setProperty("text-align", alignment);
    if (paragraph.getAttribute("style") === "") paragraph.removeAttribute("style");
  }
}

/** The alignment the node shows: of its nearest laid-out box, start and end resolved by direction. */
export function alignmentValue(node: Node): string {
  let element: Element | null = isElement(node) ? node : node.parentElement;
  while (element) {
    const display = getComputedStyle(element).display;
    if (display !== "inline" && display !== "none") break;
    element = element.parentElement;
  }
  if (!element) return "left";
  const style = getComputedStyle(element);
  let value = style.textAlign.replace(/^-(moz|webkit)-/, "");
  if (value === "auto") value = "start";
  if (value === "start") return style.direction === "ltr" ? "left" : "right";
  if (value === "end") return style.direction === "ltr" ? "right" : "left";
  return ["center", "justify", "left", "right"].includes(value) ? value : "left";
}

function leaves(range: Range | null): Node[] {
  if (!range) return [];
  return containedNodes(blockExtend(range), (n) => !n.firstChild && isEditable(n) && isVisible(n));
}

export function justifyState(range: Range | null, alignment: string): boolean {
  const found = leaves(range);
  return found.length > 0 && found.every((n) => alignmentValue(n) === alignment);
}

export function justifyIndeterm(range: Range | null, alignment: string): boolean {
  const values = leaves(range).map(alignmentValue);
  return values.includes(alignment) && values.some((v) => v !== alignment);
}

export function justifyValue(range: Range | null): string {
  const first = leaves(range)[0];
  return first ? alignmentValue(first) : "left";
}
