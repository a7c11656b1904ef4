/**
 * Which element may directly contain which, which block element may replace which, and
 * the comparators the markup operations use to tell elements alike.
 */

const INLINE = ["textNode", "b", "i", "em", "sup", "sub", "br", "span", "img", "a", "del", "ins", "u", "cite", "q", "code", "abbr", "strong"];
const HEADINGS = ["h1", "h2", "h3", "h4", "h5", "h6"];
const INLINE_NO_STRONG = INLINE.filter((name) => name !== "strong");
const CONTAINERS = ["textNode", "b", "i", "em", "sup", "sub", "br", "span", "img", "ul", "ol", "dt", "table", ...HEADINGS, "del", "ins", "u", "p", "div", "pre", "blockquote", "a"];

function table(entries: Array<[string[], string[]]>): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const [names, allowed] of entries) for (const name of names) result[name] = allowed;
  return result;
}

/** Element → the elements it may directly contain; "textNode" stands for text. */
export const tagHierarchy: Record<string, string[]> = table([
  [["textNode", "br", "img"], []],
  [["abbr"], ["textNode"]],
  [["b", "strong", "code", "q", "cite", "i", "em", "sup", "sub", "span", "u", "p", "a"], INLINE],
  [["pre"], INLINE_NO_STRONG],
  [["blockquote"], [...INLINE_NO_STRONG, "p", ...HEADINGS]],
  [["ins"], ["textNode", "b", "i", "em", "sup", "sub", "br", "span", "img", "a", "u", "p", ...HEADINGS]],
  [["ul", "ol"], ["li"]],
  [["dl"], ["dt", "dd"]],
  [["li"], ["textNode", "b", "i", "em", "sup", "sub", "br", "span", "img", "ul", "ol", ...HEADINGS, "p", "del", "ins", "u", "a"]],
  [["div", "table", "tr", "th", "td"], CONTAINERS],
  [HEADINGS, ["textNode", "b", "i", "em", "sup", "sub", "br", "span", "img", "a", "del", "ins", "u"]],
]);

const REPLACEABLE = [...HEADINGS, "pre", "p", "blockquote"];

/** Block element → the block elements that may replace it. */
export const replacingElements: Record<string, string[]> = table([[REPLACEABLE, ["p", ...HEADINGS, "pre", "blockquote"]]]);

function normalName(name: string): string {
  const lower = String(name).toLowerCase();
  return lower === "#text" ? "textNode" : lower;
}

/** Whether an element named `outer` may directly contain one named `inner`; unknown names are unrestricted. */
export function canTag1WrapTag2(outer: string, inner: string): boolean {
  const allowed = tagHierarchy[normalName(outer)];
  const innerName = normalName(inner);
  if (!allowed || !tagHierarchy[innerName]) return true;
  return allowed.includes(innerName);
}

function elementsOnly(a: Node, b: Node): boolean {
  if (a?.nodeType === 1 && b?.nodeType === 1) return true;
  console.log("only elements can be compared", a, b);
  return false;
}

function classSet(element: Element): Set<string> {
  return new Set((element.getAttribute("class") ?? "").split(/\s+/).filter(Boolean));
}

function sameSet(a: Set<string>, b: Set<string>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

/** Equal tag names. */
export function standardTagNameComparator(a: Node, b: Node): boolean {
  return elementsOnly(a, b) && (a as Element).nodeName === (b as Element).nodeName;
}

/** Equal sets of class names. */
export function standardAttributesComparator(a: Node, b: Node): boolean {
  return elementsOnly(a, b) && sameSet(classSet(a as Element), classSet(b as Element));
}

/** Equal tag names and equal class sets. */
export function standardTextLevelSemanticsComparator(a: Node, b: Node): boolean {
  return elementsOnly(a, b) && (a as Element).nodeName === (b as Element).nodeName && sameSet(classSet(a as Element), classSet(b as Element));
}

/** Whether the first block element may be replaced by the second. */
export function standardSectionsAndGroupingContentComparator(a: Node, b: Node): boolean {
  if (!elementsOnly(a, b)) return false;
  const allowed = replacingElements[(a as Element).nodeName.toLowerCase()];
  return !!allowed && allowed.includes((b as Element).nodeName.toLowerCase());
}
