/**
 * The engine's notions of nodes: tree order, editability, blocks (only a P is one),
 * visibility, line breaks and the element tables the editing algorithms consult.
 */

import { indexOf, nodeLength } from "../selection/boundary-points";

export const HTML_NS = "http://www.w3.org/1999/xhtml";

// Offsets are counted by the selection tracking's helpers, so both count alike.
export { indexOf, nodeLength };

export function isAncestor(ancestor: Node | null, node: Node | null): boolean {
  if (!ancestor || !node) return false;
  for (let n = node.parentNode; n; n = n.parentNode) if (n === ancestor) return true;
  return false;
}

export function isInclusiveAncestor(ancestor: Node | null, node: Node | null): boolean {
  return ancestor === node || isAncestor(ancestor, node);
}

export function isDescendant(node: Node | null, ancestor: Node | null): boolean {
  return isAncestor(ancestor, node);
}

/** Whether a comes before b in tree order (and neither contains the other). */
export function isBefore(a: Node, b: Node): boolean {
  if (a === b) return false;
  return !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
}

export function isAfter(a: Node, b: Node): boolean {
  return isBefore(b, a);
}

/** The node after this one in tree order, or null. */
export function nextNode(node: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  return nextNodeDescendants(node);
}

/** The node after this one and all its descendants, or null. */
export function nextNodeDescendants(node: Node): Node | null {
  for (let n: Node | null = node; n; n = n.parentNode) if (n.nextSibling) return n.nextSibling;
  return null;
}

/** The node before this one in tree order, or null. */
export function previousNode(node: Node): Node | null {
  if (!node.previousSibling) return node.parentNode;
  let n = node.previousSibling;
  while (n.lastChild) n = n.lastChild;
  return n;
}

export function isHtmlElement(node: Node | null, tags?: string | string[]): node is HTMLElement {
  if (!node || node.nodeType !== Node.ELEMENT_NODE || (node as Element).namespaceURI !== HTML_NS) return false;
  if (tags === undefined) return true;
  const name = (node as Element).localName;
  return typeof tags === "string" ? name === tags : tags.includes(name);
}

export function isElement(node: Node | null): node is Element {
  return !!node && node.nodeType === Node.ELEMENT_NODE;
}

export function isText(node: Node | null): node is Text {
  return !!node && node.nodeType === Node.TEXT_NODE;
}

/** Only a P is a block here; every other node counts as inline, whatever its display. */
export function isBlockNode(node: Node | null): boolean {
  return isHtmlElement(node, "p");
}

export function isInlineNode(node: Node | null): boolean {
  return !!node && !isBlockNode(node);
}

/** The nearest inclusive ancestor that is a block (a P), or null. */
export function blockNodeOf(node: Node | null): Node | null {
  while (node && isInlineNode(node)) node = node.parentNode;
  return node;
}

// ---------------------------------------------------------------------------------------
// Editability

function contentEditableState(element: Element): "true" | "false" | "plaintext-only" | null {
  const attribute = element.getAttribute("contenteditable");
  if (attribute === null) return null;
  const value = attribute.toLowerCase();
  if (value === "" || value === "true") return "true";
  if (value === "false") return "false";
  if (value === "plaintext-only") return "plaintext-only";
  return null;
}

function isTableWrapper(element: Element): boolean {
  return element.classList.contains("ombral-table-wrapper");
}

function startsEditingInDesignMode(element: Element): boolean {
  const doc = element.ownerDocument;
  // The parent is asked first: it is a plain pointer, where the document's mode is a call.
  return element.parentNode === doc && doc.designMode === "on";
}

/**
 * Whether the node is an editing host or editable. Asked for every node a command touches,
 * so it walks up only as far as the nearest element that decides it on its own (one with
 * its content-editable flag on or off) instead of asking each ancestor both questions.
 */
function isHostOrEditable(node: Node | null): boolean {
  for (let n: Node | null = node; n;) {
    if (!isElement(n)) {
      // Text and other nodes inside an HTML element follow it; a document is neither.
      if (!isHtmlElement(n.parentNode)) return false;
      n = n.parentNode;
      continue;
    }
    const state = contentEditableState(n);
    const html = isHtmlElement(n);
    // On: a host where its parent is not editable, editable where it is; either way it counts.
    if (html && (state === "true" || state === "plaintext-only")) return true;
    if (html && startsEditingInDesignMode(n)) return true;
    if (state === "false" && !isTableWrapper(n)) return false;
    if (!html && n.localName !== "svg" && n.localName !== "math") return false;
    n = n.parentNode;
  }
  return false;
}

/** An element that is editable itself while its parent is not: where editing starts. */
export function isEditingHost(node: Node | null | undefined): node is HTMLElement {
  if (!node || !isHtmlElement(node)) return false;
  const state = contentEditableState(node);
  if (state === "true" || state === "plaintext-only") return !isHostOrEditable(node.parentNode);
  return startsEditingInDesignMode(node);
}

/**
 * Whether the node lies inside an editing host and may be changed. A table wrapper keeps
 * counting as editable although its content-editable flag is off.
 */
export function isEditable(node: Node | null | undefined): boolean {
  if (!node) return false;
  const parent = node.parentNode;
  if (!isElement(node)) return isHtmlElement(parent) && isHostOrEditable(parent);
  const state = contentEditableState(node);
  const html = isHtmlElement(node);
  // Switched on, it is editable exactly when it is not a host: when its parent is editable.
  if (html && (state === "true" || state === "plaintext-only")) return isHostOrEditable(parent);
  if (state === "false" && !isTableWrapper(node)) return false;
  if (html && startsEditingInDesignMode(node)) return false;
  if (!html && node.localName !== "svg" && node.localName !== "math") return false;
  return isHostOrEditable(parent);
}

/** The editing host the node lies in, itself when it is one, or null. */
export function editingHostOf(node: Node | null): HTMLElement | null {
  if (isEditingHost(node)) return node;
  if (!isEditable(node)) return null;
  for (let n = node!.parentNode; n; n = n.parentNode) if (isEditingHost(n)) return n;
  return null;
}

export function inSameEditingHost(a: Node, b: Node): boolean {
  const host = editingHostOf(a);
  return !!host && host === editingHostOf(b);
}

// ---------------------------------------------------------------------------------------
// Visibility and line breaks

// The declaration the page gives is live (it always answers with the element's styles as
// they are now), so one per element serves every later question; asking for a new one each
// time costs more than the answer when a command asks a few times for every node.
const computedStyles = new WeakMap<Element, CSSStyleDeclaration>();

/** The element's computed style, as a live declaration. */
export function computed(element: Element): CSSStyleDeclaration {
  let style = computedStyles.get(element);
  if (!style) computedStyles.set(element, (style = getComputedStyle(element)));
  return style;
}

function hasDisplayNoneAncestor(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) {
    if (isElement(n) && computed(n).display === "none") return true;
  }
  return false;
}

/** A text node holding only spaces that the layout may collapse. */
export function isWhitespaceNode(node: Node | null): boolean {
  if (!isText(node)) return false;
  const data = node.data;
  if (data === "") return true;
  const parent = node.parentNode;
  if (!isElement(parent)) return false;
  const whiteSpace = computed(parent).whiteSpace;
  if (/^[\t\n\r ]+$/.test(data) && (whiteSpace === "normal" || whiteSpace === "nowrap")) return true;
  return /^[\t\r ]+$/.test(data) && whiteSpace === "pre-line";
}

export function isCollapsedWhitespaceNode(node: Node): boolean {
  if (!isWhitespaceNode(node)) return false;
  if ((node as Text).data === "") return true;
  let ancestor = node.parentNode;
  if (!ancestor) return true;
  if (hasDisplayNoneAncestor(node)) return true;
  while (!isBlockNode(ancestor) && ancestor.parentNode) ancestor = ancestor.parentNode;
  let reference: Node | null = node;
  while (reference && isDescendant(reference, ancestor)) {
    reference = previousNode(reference);
    if (!reference) break;
    if (isBlockNode(reference) || isHtmlElement(reference, "br")) return true;
    if ((isText(reference) && !isWhitespaceNode(reference)) || isHtmlElement(reference, "img")) break;
  }
  reference = node;
  while (reference && isDescendant(reference, ancestor)) {
    reference = nextNode(reference);
    if (!reference) break;
    if (isBlockNode(reference) || isHtmlElement(reference, "br")) return true;
    if ((isText(reference) && !isWhitespaceNode(reference)) || isHtmlElement(reference, "img")) break;
  }
  return false;
}

export function isVisible(node: Node | null): boolean {
  if (!node) return false;
  if (hasDisplayNoneAncestor(node)) return false;
  return visibleIgnoringDisplay(node);
}

function visibleIgnoringDisplay(node: Node): boolean {
  if (isBlockNode(node)) return true;
  if (isText(node)) return !isCollapsedWhitespaceNode(node);
  if (isHtmlElement(node, "img")) return true;
  if (isHtmlElement(node, "br")) return !isExtraneousLineBreak(node);
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (isElement(child) && computed(child).display === "none") continue;
    if (visibleIgnoringDisplay(child)) return true;
  }
  return false;
}

export function isInvisible(node: Node | null): boolean {
  return !isVisible(node);
}

/** The element whose height tells whether a line break shows: the P, else the nearest laid-out box. */
function measuringBoxOf(node: Node): HTMLElement | null {
  const block = blockNodeOf(node);
  if (block) return block as HTMLElement;
  for (let n = node.parentNode; n; n = n.parentNode) {
    if (isElement(n) && computed(n).display !== "inline") return n as HTMLElement;
  }
  return null;
}

/**
 * Whether the break's line holds something that shows, before the break or after it, within
 * its block. After the break a further break counts (it gives the line its height); before
 * the break one ends the search, being the end of the line above.
 */
function lineContentBeside(br: Node, direction: "before" | "after"): boolean {
  let ancestor = br.parentNode;
  while (ancestor && !isBlockNode(ancestor) && ancestor.parentNode) ancestor = ancestor.parentNode;
  const step = direction === "after" ? nextNode : previousNode;
  for (let reference = step(br); reference && isDescendant(reference, ancestor); reference = step(reference)) {
    if (isBlockNode(reference)) return false;
    if (isHtmlElement(reference, "br")) return direction === "after";
    if (isHtmlElement(reference, "img") || (isText(reference) && !isWhitespaceNode(reference))) return true;
  }
  return false;
}

/** The box whose height tells, and its height laid out freely; null when nothing is laid out. */
function freeHeightOf(br: Node): { box: HTMLElement; height: number; restore: () => void } | null {
  const box = measuringBoxOf(br);
  if (!box) return null;
  const style = box.style.height;
  box.style.height = "auto";
  const restore = () => {
    box.style.height = style;
    if (box.getAttribute("style") === "") box.removeAttribute("style");
  };
  const height = box.offsetHeight;
  if (height === 0) {
    restore();
    return null;
  }
  return { box, height, restore };
}

/**
 * A BR that begins a line holding nothing else (so that line has no height). Decided by the
 * layout: a probe after the break changes the height only when the break's line is empty.
 * Where nothing is laid out (a hidden text box), the markup decides: nothing shows after it.
 */
export function isCollapsedLineBreak(br: Node): boolean {
  if (!isHtmlElement(br, "br")) return false;
  const measured = freeHeightOf(br);
  if (!measured) return !lineContentBeside(br, "after");
  const probe = br.ownerDocument!.createTextNode("\u200b");
  br.parentNode!.insertBefore(probe, br.nextSibling);
  // Reads after the write on purpose: the probe's effect on the height is the answer.
  const probed = measured.box.offsetHeight;
  probe.remove();
  measured.restore();
  return probed !== measured.height;
}

/** What line breaks measured while a search that changes nothing runs; null otherwise. */
let measuredBreaks: Map<Node, boolean> | null = null;

/**
 * Runs a search that changes nothing in the document, measuring each line break at most
 * once: a measurement lays the page out twice, and a search asks about one break again
 * and again (whether it is invisible, whether it is extraneous, whether its parent shows).
 */
export function measuringBreaksOnce<T>(search: () => T): T {
  if (measuredBreaks) return search();
  measuredBreaks = new Map();
  try {
    return search();
  } finally {
    measuredBreaks = null;
  }
}

/**
 * A BR whose removal would not change the layout (a lone BR of an LI excepted). Decided by the
 * layout; where nothing is laid out, by the markup: a collapsed break after content of its line.
 */
export function isExtraneousLineBreak(br: Node): boolean {
  if (!isHtmlElement(br, "br")) return false;
  if (isHtmlElement(br.parentNode, "li") && br.parentNode!.childNodes.length === 1) return false;
  const known = measuredBreaks?.get(br);
  if (known !== undefined) return known;
  const answer = measureExtraneousLineBreak(br);
  measuredBreaks?.set(br, answer);
  return answer;
}

function measureExtraneousLineBreak(br: HTMLElement): boolean {
  const measured = freeHeightOf(br);
  if (!measured) return !lineContentBeside(br, "after") && lineContentBeside(br, "before");
  const display = br.style.display;
  br.style.display = "none";
  // Reads after the write on purpose: the break's effect on the height is the answer.
  const without = measured.box.offsetHeight;
  br.style.display = display;
  if (br.getAttribute("style") === "") br.removeAttribute("style");
  measured.restore();
  return without === measured.height;
}

/** The standard's block start point, with the editable's start and a P's start added. */
export function isBlockStartPoint(node: Node, offset: number): boolean {
  if (isElement(node) && node.classList.contains("ombral-editable") && offset === 0) return true;
  if (isBlockNode(node) && offset === 0) return true;
  if (!node.parentNode && offset === 0) return true;
  const before = offset > 0 ? node.childNodes[offset - 1] : null;
  if (!before) return false;
  if (isBlockNode(before) && isVisible(before)) return true;
  return isHtmlElement(before, "br") && isVisible(before);
}

/** The standard's block end point, with the editable's end and a P's end added. */
export function isBlockEndPoint(node: Node, offset: number): boolean {
  const length = nodeLength(node);
  if (isElement(node) && node.classList.contains("ombral-editable") && offset === length) return true;
  if (isBlockNode(node) && offset === length) return true;
  if (!node.parentNode && offset === length) return true;
  const at = node.childNodes[offset];
  return !!at && isBlockNode(at) && isVisible(at);
}

export function isBlockBoundaryPoint(node: Node, offset: number): boolean {
  return isBlockStartPoint(node, offset) || isBlockEndPoint(node, offset);
}

/** Whether nothing visible stands between the start of the node and the line break or block edge before it. */
export function followsLineBreak(start: Node): boolean {
  let node: Node | null = start;
  let offset = 0;
  while (node && !isBlockBoundaryPoint(node, offset)) {
    const before = offset > 0 ? node.childNodes[offset - 1] : null;
    if (before && isVisible(before)) return false;
    if (offset === 0 || !node.hasChildNodes()) {
      offset = node.parentNode ? indexOf(node) : 0;
      node = node.parentNode;
    } else {
      node = node.childNodes[offset - 1];
      offset = nodeLength(node);
    }
  }
  return true;
}

/** Whether nothing visible stands between the end of the node and the line break or block edge after it. */
export function precedesLineBreak(start: Node): boolean {
  let node: Node | null = start;
  let offset = nodeLength(start);
  while (node && !isBlockBoundaryPoint(node, offset)) {
    const at = node.childNodes[offset];
    if (at && isVisible(at)) return false;
    if (offset === nodeLength(node) || !node.hasChildNodes()) {
      offset = node.parentNode ? 1 + indexOf(node) : 0;
      node = node.parentNode;
    } else {
      node = node.childNodes[offset];
      offset = 0;
    }
  }
  return true;
}

const SINGLE_LINE_CONTAINERS = ["address", "div", "h1", "h2", "h3", "h4", "h5", "h6", "listing", "p", "pre", "xmp", "li", "dt", "dd"];

/** An element that holds one line of text, or one list item or definition: what Enter splits. */
export function isSingleLineContainer(node: Node | null): node is HTMLElement {
  return isHtmlElement(node, SINGLE_LINE_CONTAINERS);
}

export function isProhibitedParagraphChild(node: Node | null): node is HTMLElement {
  return isHtmlElement(node, PROHIBITED_PARAGRAPH_CHILD_NAMES);
}

// ---------------------------------------------------------------------------------------
// Small element operations the commands share

/** Copies every specified attribute, keeping its namespace. */
export function copyAttributes(from: Element, to: Element): void {
  for (const attr of Array.from(from.attributes)) {
    if (attr.namespaceURI) to.setAttributeNS(attr.namespaceURI, attr.name, attr.value);
    else to.setAttribute(attr.name, attr.value);
  }
}

/** A new line break element. */
export function createEndBreak(doc: Document = document): HTMLBRElement {
  return doc.createElement("br");
}

/** Whether the node is a BR that ends its parent. */
export function isEndBreak(node: Node | null): boolean {
  return isHtmlElement(node, "br") && node.parentNode?.lastChild === node;
}

/** Whether some child of the node shows: words are asked first, the layout only where there are none. */
export function hasVisibleChild(node: Node): boolean {
  // Asking the layout costs a style pass over the whole text box; words show without asking.
  if (/\S/.test(node.textContent ?? "")) return true;
  for (let child = node.firstChild; child; child = child.nextSibling) if (isVisible(child)) return true;
  return false;
}

/** Gives an element (an editing host too) a closing BR when nothing in it shows, so it keeps a line. */
export function ensureLine(element: Node): void {
  if (!hasVisibleChild(element) && !isEndBreak(element.lastChild)) element.appendChild(createEndBreak(element.ownerDocument!));
}

/** Gives an empty editable element a BR so the caret has a line to sit on. */
export function ensureContainerEditable(element: Element | null | undefined): void {
  if (!element || isEditingHost(element)) return;
  if (isEndBreak(element.lastChild)) return;
  for (let child = element.firstChild; child; child = child.nextSibling) if (isVisible(child)) return;
  element.appendChild(createEndBreak(element.ownerDocument));
}

// ---------------------------------------------------------------------------------------
// Element tables as published with the editing standard

export const PROHIBITED_PARAGRAPH_CHILD_NAMES = [
  "address", "article", "aside", "blockquote", "caption", "center", "col", "colgroup", "dd", "details", "dir", "div",
  "dl", "dt", "fieldset", "figcaption", "figure", "footer", "form", "h1", "h2", "h3", "h4", "h5", "h6", "header",
  "hgroup", "hr", "li", "listing", "menu", "nav", "ol", "p", "plaintext", "pre", "section", "summary", "table",
  "tbody", "td", "tfoot", "th", "thead", "tr", "ul", "xmp",
];

export const NAMES_WITH_INLINE_CONTENTS = [
  "a", "abbr", "b", "bdi", "bdo", "cite", "code", "dfn", "em", "h1", "h2", "h3", "h4", "h5", "h6", "i", "kbd",
  "mark", "p", "pre", "q", "rp", "rt", "ruby", "s", "samp", "small", "span", "strong", "sub", "sup", "u", "var",
  "acronym", "listing", "strike", "xmp", "big", "blink", "font", "marquee", "nobr", "tt",
];

const ALLOWED_ONLY: Record<string, string[]> = {
  colgroup: ["col"],
  table: ["caption", "col", "colgroup", "tbody", "td", "tfoot", "th", "thead", "tr"],
  tbody: ["td", "th", "tr"], tfoot: ["td", "th", "tr"], thead: ["td", "th", "tr"],
  tr: ["td", "th"],
  dl: ["dt", "dd"],
  dir: ["dir", "li", "ol", "ul"], ol: ["dir", "li", "ol", "ul"], ul: ["dir", "li", "ol", "ul"],
  hgroup: ["h1", "h2", "h3", "h4", "h5", "h6"],
};

const HEADINGS = ["h1", "h2", "h3", "h4", "h5", "h6"];
const TABLE_PARTS = ["caption", "col", "colgroup", "tbody", "td", "tfoot", "th", "thead", "tr"];
const FORBIDDEN: Record<string, string[]> = {
  a: ["a"], dd: ["dd", "dt"], dt: ["dd", "dt"], li: ["li"], nobr: ["nobr"],
  h1: HEADINGS, h2: HEADINGS, h3: HEADINGS, h4: HEADINGS, h5: HEADINGS, h6: HEADINGS,
  td: TABLE_PARTS, th: TABLE_PARTS,
};

function hasInclusiveAncestorNamed(node: Node, names: string[]): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) if (isHtmlElement(n, names)) return true;
  return false;
}

/** Whether the child (a node or a tag name) may sit in the parent (a node or a tag name). */
export function isAllowedChild(child: Node | string, parent: Node | string): boolean {
  const parentName = typeof parent === "string" ? parent : isHtmlElement(parent) ? parent.localName : null;
  if (parentName && ["colgroup", "table", "tbody", "tfoot", "thead", "tr"].includes(parentName) &&
    typeof child !== "string" && isText(child) && !/^[\t\n\f\r ]*$/.test(child.data)) return false;
  if (parentName && ["script", "style", "plaintext", "xmp"].includes(parentName) &&
    (typeof child === "string" || !isText(child))) return false;
  if (typeof child !== "string") {
    if (child.nodeType === Node.DOCUMENT_NODE || child.nodeType === Node.DOCUMENT_FRAGMENT_NODE ||
      child.nodeType === Node.DOCUMENT_TYPE_NODE) return false;
    if (!isHtmlElement(child)) return true;
    child = child.localName;
  }
  let name: string;
  if (typeof parent !== "string") {
    if (isHtmlElement(parent)) {
      if (child === "a" && hasInclusiveAncestorNamed(parent, ["a"])) return false;
      if (PROHIBITED_PARAGRAPH_CHILD_NAMES.includes(child) && hasInclusiveAncestorNamed(parent, NAMES_WITH_INLINE_CONTENTS)) {
        return false;
      }
      if (HEADINGS.includes(child) && hasInclusiveAncestorNamed(parent, HEADINGS)) return false;
      name = parent.localName;
    } else {
      return parent.nodeType === Node.ELEMENT_NODE || parent.nodeType === Node.DOCUMENT_FRAGMENT_NODE;
    }
  } else {
    name = parent;
  }
  if (ALLOWED_ONLY[name]) return ALLOWED_ONLY[name].includes(child);
  if (["body", "caption", "col", "colgroup", "frame", "frameset", "head", "html", "tbody", "td", "tfoot", "th",
    "thead", "tr"].includes(child)) return false;
  if ((child === "dd" || child === "dt") && name !== "dl") return false;
  if (child === "li" && name !== "ol" && name !== "ul") return false;
  if (FORBIDDEN[name]?.includes(child)) return false;
  if (NAMES_WITH_INLINE_CONTENTS.includes(name) && PROHIBITED_PARAGRAPH_CHILD_NAMES.includes(child)) return false;
  return true;
}

const MODIFIABLE_TAGS = ["b", "em", "i", "s", "span", "strike", "strong", "sub", "sup", "u"];

/** An inline formatting element the commands may restyle or unwrap. */
export function isModifiableElement(node: Node | null): node is HTMLElement {
  if (!isHtmlElement(node)) return false;
  const names = Array.from(node.attributes).map((a) => a.name);
  if (MODIFIABLE_TAGS.includes(node.localName)) return names.every((n) => n === "style");
  if (node.localName === "font") return names.every((n) => ["style", "color", "face", "size"].includes(n));
  if (node.localName === "a") return names.every((n) => n === "style" || n === "href");
  return false;
}

const SIMPLE_TAGS = ["a", "b", "em", "font", "i", "s", "span", "strike", "strong", "sub", "sup", "u"];

/** A modifiable element that gives a value for at most one command. */
export function isSimpleModifiableElement(node: Node | null): node is HTMLElement {
  if (!isHtmlElement(node)) return false;
  const tag = node.localName;
  if (!SIMPLE_TAGS.includes(tag)) return false;
  const attributes = node.attributes;
  if (attributes.length === 0) return true;
  if (attributes.length > 1) return false;
  const attr = attributes[0];
  if (attr.name === "style") {
    const style = node.style;
    if (style.length === 0) return true;
    const properties = declaredProperties(node);
    if (properties.length !== 1) return false;
    const property = properties[0];
    if ((tag === "b" || tag === "strong") && property === "font-weight") return true;
    if ((tag === "i" || tag === "em") && property === "font-style") return true;
    if ((tag === "a" || tag === "font" || tag === "span") && property !== "text-decoration") return true;
    if (["a", "font", "s", "span", "strike", "u"].includes(tag) && property === "text-decoration") {
      return ["line-through", "underline", "overline", "none"].includes(style.getPropertyValue("text-decoration").trim());
    }
    return false;
  }
  if (tag === "a" && attr.name === "href") return true;
  return tag === "font" && ["color", "face", "size"].includes(attr.name);
}

/**
 * The properties the style attribute declares, shorthands counted once: a border-bottom
 * written as one declaration is one property, not its longhands.
 */
export function declaredProperties(element: HTMLElement): string[] {
  const text = element.getAttribute("style") ?? "";
  const names = new Set<string>();
  for (const part of text.split(";")) {
    const colon = part.indexOf(":");
    if (colon > 0) names.add(part.slice(0, colon).trim().toLowerCase());
  }
  return Array.from(names);
}

/** An editable visible text node, picture or line break: what formatting shows on. */
export function isFormattableNode(node: Node | null): boolean {
  return (isText(node) || isHtmlElement(node, ["img", "br"])) && isEditable(node) && isVisible(node);
}

/** Whether the node is one that formatting may wrap: an editable text node. */
export function isEditableText(node: Node): node is Text {
  return isText(node) && isEditable(node);
}

/** Replaces the element by a new one of that tag, keeping attributes, children and ranges. */
export function setTagName(element: Element, newName: string, move: (node: Node, parent: Node, before: Node | null) => void): Element {
  if (isHtmlElement(element, newName)) return element;
  if (!element.parentNode) return element;
  const replacement = element.ownerDocument.createElement(newName);
  element.parentNode.insertBefore(replacement, element);
  copyAttributes(element, replacement);
  while (element.firstChild) move(element.firstChild, replacement, null);
  element.remove();
  return replacement;
}
