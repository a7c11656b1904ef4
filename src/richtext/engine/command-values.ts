/**
 * What a node's formatting is for a command: the effective value it shows (computed,
 * inherited) and the value an element itself specifies (its inline style or its tag).
 */
import { commandData } from "./command-data";
import { computed, isElement, isHtmlElement } from "./nodes";

const TRANSPARENT = ["rgba(0, 0, 0, 0)", "", "transparent"];

const DECORATION_WORDS = new Map([["strikethrough", "line-through"], ["underline", "underline"], ["overline", "overline"]]);

/** The line a text-decoration command draws, as `text-decoration` names it; undefined for other commands. */
export function decorationWord(command: string): string | undefined {
  return DECORATION_WORDS.get(command);
}

function isLinkCommand(command: string): boolean {
  return command === "createlink" || command === "unlink";
}

function setsBorderBottom(element: Element): boolean {
  const style = (element as HTMLElement).style;
  return !!style && (style.borderBottomStyle !== "" || style.borderBottomWidth !== "" || style.borderBottomColor !== "");
}

function textDecorationOf(element: Element): string {
  const style = computed(element);
  return `${style.textDecorationLine} ${style.textDecoration}`;
}

/** The value the node shows for the command (inherited and computed), or null. */
export function effectiveCommandValue(node: Node | null, command: string): string | null {
  if (!node) return null;
  if (!isElement(node) && !isElement(node.parentNode)) return null;
  if (!isElement(node)) return effectiveCommandValue(node.parentNode, command);
  let element: Element | null = node;
  if (isLinkCommand(command)) {
    while (element && !(isElement(element) && element.hasAttribute("href"))) element = element.parentNode as Element | null;
    return element ? element.getAttribute("href") : null;
  }
  if (command === "backcolor") {
    while (TRANSPARENT.includes(computed(element).backgroundColor) && isElement(element.parentNode)) {
      element = element.parentNode;
    }
    const colour = computed(element).backgroundColor;
    return TRANSPARENT.includes(colour) ? "rgb(255, 255, 255)" : colour;
  }
  const word = decorationWord(command);
  if (word) {
    for (let n: Node | null = element; isElement(n); n = n.parentNode) {
      if (textDecorationOf(n).includes(word)) return word;
    }
    return null;
  }
  if (command === "underline_x") {
    for (let n: Node | null = element; isElement(n); n = n.parentNode) if (setsBorderBottom(n)) return "underline_x";
    return null;
  }
  const property = commandData(command)?.relevantCssProperty;
  if (!property) return null;
  return (computed(element) as unknown as Record<string, string>)[property] ?? null;
}

/** The value the element itself sets for the command (inline style or its tag), or null. */
export function specifiedCommandValue(element: Element, command: string): string | null {
  if (command === "backcolor" && computed(element).display !== "inline") return null;
  if (isLinkCommand(command)) return element.hasAttribute("href") ? element.getAttribute("href") : null;
  const style = (element as HTMLElement).style;
  const word = decorationWord(command);
  if (word) {
    const decoration = style ? style.textDecorationLine || style.textDecoration : "";
    if (decoration) return decoration.includes(word) ? word : null;
    if (command === "strikethrough" && isHtmlElement(element, ["s", "strike"])) return "line-through";
    if (command === "underline" && isHtmlElement(element, "u")) return "underline";
    return null;
  }
  if (command === "underline_x") return setsBorderBottom(element) ? "underline_x" : null;
  const property = commandData(command)?.relevantCssProperty;
  if (!property) return null;
  const inline = style ? (style as unknown as Record<string, string>)[property] : "";
  if (inline) return inline;
  if (property === "fontWeight" && isHtmlElement(element, ["b", "strong"])) return "bold";
  if (property === "fontStyle" && isHtmlElement(element, ["i", "em"])) return "italic";
  return null;
}

/** Whether two values mean the same for the command. */
export function areEquivalentValues(command: string, a: string | null, b: string | null): boolean {
  if (a === null && b === null) return true;
  if (a === null || b === null) return false;
  const equivalent = commandData(command)?.equivalentValues;
  return equivalent ? equivalent(a, b) : a === b;
}

/** Loose equivalence is plain equivalence here: font sizes are lengths, never legacy sizes. */
export const areLooselyEquivalentValues = areEquivalentValues;
