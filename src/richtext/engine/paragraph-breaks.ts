/**
 * The paragraph-break command (Enter): the editing standard's insertParagraph, with the
 * new paragraph continuing the style of the one it was split from, Enter on an empty
 * last paragraph of a quotation leaving the quotation, and Enter in an empty list item
 * ending the list.
 */
import { getActiveEditable } from "../kit/editable";
import { isAllowed } from "../kit/content-rules";
import { allowedUnderSomeAncestor, fixDisallowedAncestors, splitTheParent } from "./block-structure";
import type { CommandRunner } from "./command-data";
import { deleteTheSelection } from "./delete-selection";
import { wrap } from "./inline";
import {
  copyAttributes, editingHostOf, inSameEditingHost, indexOf, isAllowedChild, isEditable, isEditingHost, isHtmlElement,
  isProhibitedParagraphChild, isSingleLineContainer, isText, nodeLength, setTagName, isCollapsedWhitespaceNode, ensureLine, hasVisibleChild,
} from "./nodes";
import { blockExtend } from "./blocks";
import { containedNodes, movePreservingRanges } from "./ranges";
import { keepSpacesAtLineEdge } from "./whitespace";

const DEFAULT_CONTAINER = "p";
const LIST_PARTS = ["ol", "ul", "li"];
/** Around a list item's whitespace these stand for a line edge: a space between them never shows. */
const EDGE_ELEMENTS = ["p", "h1", "h2", "h3", "h4", "h5", "h6", "blockquote", "pre", "div", "address", "ol", "ul", "li", "dl", "table"];

function hostOf(node: Node): HTMLElement | null {
  return editingHostOf(node) ?? getActiveEditable()?.obj ?? null;
}

/** Whether the editor's content rules let the editing host hold an element of the tag. */
function allowedIn(node: Node, tag: string): boolean {
  const host = hostOf(node);
  return !host || isAllowed(host, tag);
}

function isEdge(node: Node | null): boolean {
  return !node || isHtmlElement(node, EDGE_ELEMENTS);
}

/**
 * Whitespace between list items, or between a list item's edge and a block inside it,
 * would become text of its own in the new item; it goes first. Native ranges follow the
 * removal on their own.
 */
function removeListWhitespace(host: Node): void {
  for (const list of Array.from((host as Element).querySelectorAll?.(LIST_PARTS.join(",")) ?? [])) {
    for (const child of Array.from(list.childNodes)) {
      if (!isText(child) || !/^[\t\n\f\r ]*$/.test(child.data) || !isCollapsedWhitespaceNode(child)) continue;
      if (isHtmlElement(list, "li") && !(isEdge(child.previousSibling) && isEdge(child.nextSibling))) continue;
      list.removeChild(child);
    }
  }
}

/** Nothing in it but a line break (empty text nodes, which editing leaves behind, do not count). */
function isEmptyOrBreakOnly(element: Element): boolean {
  const children = Array.from(element.childNodes).filter((child) => !(isText(child) && child.length === 0));
  return children.length === 0 || (children.length === 1 && isHtmlElement(children[0], "br"));
}



function collapseAt(range: Range, node: Node, offset: number): void {
  range.setStart(node, offset);
  range.collapse(true);
}

/** Elements that style the text they hold: a new or emptied line continues them. Links are left behind. */
const RUN_ELEMENTS = [
  "span", "b", "big", "cite", "code", "del", "dfn", "em", "font", "i", "ins", "kbd", "mark", "q", "s", "samp", "small", "strike",
  "strong", "sub", "sup", "tt", "u", "var",
];

/**
 * The styled run at the node, emptied down to a line break: a copy of every run (a SPAN, or
 * another element that styles text) from the node up to its paragraph (or the container, or
 * the editing host), so that nested runs keep all their styles, without their ids. Null when
 * the node lies in no run.
 */
export function emptiedRunCopy(from: Node, container: Node): HTMLElement | null {
  let copy: HTMLElement | null = null;
  for (let node: Node | null = from; node && node !== container && !isEditingHost(node) && !isHtmlElement(node, "p"); node = node.parentNode) {
    // A link ends where it is: neither it nor the runs inside it go on.
    if (isHtmlElement(node, "a")) copy = null;
    // A drop cap is the paragraph's first letter, not a run: a line never continues it.
    if (!isHtmlElement(node, RUN_ELEMENTS) || (node as Element).hasAttribute("data-size")) continue;
    const outer = node.cloneNode(false) as HTMLElement;
    outer.removeAttribute("id");
    outer.appendChild(copy ?? node.ownerDocument!.createElement("br"));
    copy = outer;
  }
  return copy;
}

/** The first or the last text under the node that is not blank. */
function shownText(node: Node, which: "first" | "last"): Text | null {
  const walker = node.ownerDocument!.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let found: Text | null = null;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!/\S/.test((n as Text).data)) continue;
    found = n as Text;
    if (which === "first") break;
  }
  return found;
}

/**
 * The style run at the caret, emptied to a line break: what a new paragraph made at a
 * paragraph's end starts with, the run of the line's last text.
 */
function styleRunCopy(caretNode: Node, container: Node): Node | null {
  const last = shownText(caretNode, "last");
  return last ? emptiedRunCopy(last.parentNode!, container) : null;
}

/**
 * Whether spaces just after the caret show where they stand: something that shows comes
 * before them on the line, and it is not a space the layout would join them with. Moved to
 * the start of a new line they would not show any more.
 */
function spacesAfterShow(caret: Range): boolean {
  const line = blockExtend(caret);
  const before = caret.cloneRange();
  before.setStart(line.startContainer, line.startOffset);
  const after = caret.cloneRange();
  after.setEnd(line.endContainer, line.endOffset);
  return /^[ \u00a0]/.test(after.toString()) && /[^ \t\n\r\f]$/.test(before.toString());
}

/** Splits the paragraph at the range (deleting the selection first) and puts the caret at the start of the new one. */
export function insertParagraph(range: Range, engine: CommandRunner): void {
  deleteTheSelection(range, engine);
  const host = editingHostOf(range.startContainer);
  if (host) removeListWhitespace(host);
  if (!isEditable(range.startContainer) && !isEditingHost(range.startContainer)) return;
  if (!editingHostOf(range.commonAncestorContainer)) return;

  const keepSpaces = spacesAfterShow(range);
  let node: Node = range.startContainer;
  let offset = range.startOffset;
  if (isText(node) && offset !== 0 && offset !== node.length) node.splitText(offset);
  if (isText(node) && offset === node.length) {
    offset = 1 + indexOf(node);
    node = node.parentNode!;
  }
  if (isText(node) || node.nodeType === Node.COMMENT_NODE) {
    offset = indexOf(node);
    node = node.parentNode!;
  }
  collapseAt(range, node, offset);

  let container: Node = node;
  while (!isSingleLineContainer(container) && container.parentNode && isEditable(container.parentNode) &&
    inSameEditingHost(container.parentNode, node)) container = container.parentNode;
  if (isEditable(container) && isSingleLineContainer(container) && inSameEditingHost(container, node) &&
    isHtmlElement(container, ["p", "div"])) {
    let outer: Node = container;
    while (!isHtmlElement(outer, ["dd", "dt", "li"]) && outer.parentNode && isEditable(outer.parentNode)) outer = outer.parentNode;
    if (isHtmlElement(outer, ["dd", "dt", "li"])) container = outer;
  }

  if (!isEditable(container) || !inSameEditingHost(container, node) || !isSingleLineContainer(container)) {
    if (!allowedIn(node, DEFAULT_CONTAINER)) return;
    const extended = blockExtend(range);
    const nodeList: Node[] = [];
    const first = containedNodes(extended, (n) => isAllowedChild(n, DEFAULT_CONTAINER))[0];
    if (!first) {
      if (!isAllowedChild(DEFAULT_CONTAINER, range.startContainer)) return;
      const paragraph = node.ownerDocument!.createElement(DEFAULT_CONTAINER);
      range.insertNode(paragraph);
      paragraph.appendChild(node.ownerDocument!.createElement("br"));
      collapseAt(range, paragraph, 0);
      return;
    }
    nodeList.push(first);
    for (let next = first.nextSibling; next && isAllowedChild(next, DEFAULT_CONTAINER); next = next.nextSibling) nodeList.push(next);
    // The caret is held by its neighbours: wrapping moves them and would carry it past them.
    const after = node.childNodes[offset] ?? null;
    const before = offset > 0 ? node.childNodes[offset - 1] : null;
    const wrapped = wrap(nodeList, () => false, () => node.ownerDocument!.createElement(DEFAULT_CONTAINER));
    if (!wrapped) return;
    if (after && wrapped.contains(after)) range.setStartBefore(after);
    else if (before && wrapped.contains(before)) range.setStartAfter(before);
    range.collapse(true);
    container = wrapped;
  }
  const box = container as HTMLElement;
  const tag = box.localName;

  if (["address", "listing", "pre"].includes(tag)) {
    if (!allowedIn(node, "br")) return;
    const height = box.offsetHeight;
    const br = node.ownerDocument!.createElement("br");
    range.insertNode(br);
    collapseAt(range, br.parentNode!, indexOf(br) + 1);
    // A break at the very end of the block shows no new line until a second one follows it.
    let last: Node = box;
    while (last.lastChild) last = last.lastChild;
    if (box.offsetHeight === height && last === br) {
      range.insertNode(node.ownerDocument!.createElement("br"));
      range.collapse(true);
    }
    return;
  }

  if (["li", "dt", "dd"].includes(tag) && isEmptyOrBreakOnly(box)) {
    endListItem(box);
    return;
  }

  const quotation = box.parentNode;
  if (tag === "p" && isHtmlElement(quotation, "blockquote") && !box.nextSibling && isEmptyOrBreakOnly(box)) {
    movePreservingRanges(box, quotation.parentNode!, quotation.nextSibling);
    if (!quotation.hasChildNodes()) quotation.parentNode?.removeChild(quotation);
    return;
  }

  const newLineRange = range.cloneRange();
  newLineRange.setEnd(box, nodeLength(box));
  for (let start = newLineRange.startContainer; newLineRange.startOffset === 0 && !isProhibitedParagraphChild(start) && start.parentNode;
    start = newLineRange.startContainer) newLineRange.setStart(start.parentNode, indexOf(start));
  for (let start = newLineRange.startContainer; newLineRange.startOffset === nodeLength(start) && !isProhibitedParagraphChild(start) &&
    start.parentNode; start = newLineRange.startContainer) newLineRange.setStart(start.parentNode, 1 + indexOf(start));
  const contained = containedNodes(newLineRange);
  const endOfLine = contained.length === 0 || (contained.length === 1 && isHtmlElement(contained[0], "br"));

  let name = tag;
  if (/^h[1-6]$/.test(name) && endOfLine) name = DEFAULT_CONTAINER;
  else if (name === "dt" && endOfLine) name = "dd";
  else if (name === "dd" && endOfLine) name = "dt";
  if (!["li", "dt", "dd"].includes(name) && !allowedIn(node, name)) return;

  const newContainer = node.ownerDocument!.createElement(name);
  copyAttributes(box, newContainer);
  newContainer.removeAttribute("id");
  box.parentNode!.insertBefore(newContainer, box.nextSibling);

  // At the line's end (a line break aside, which shows nothing there and stays) nothing moves:
  // the new paragraph starts with the run the line ends in, emptied.
  const run = endOfLine ? styleRunCopy(range.startContainer, box) : null;
  const content = endOfLine ? run : newLineRange.extractContents();
  if (content && !run) {
    const kept = new Set(contained);
    for (const element of Array.from((content as DocumentFragment).querySelectorAll("[id]"))) {
      if (!kept.has(element)) element.removeAttribute("id");
    }
  }
  if (content) newContainer.appendChild(content);
  // Spaces that showed between words now begin the new line, where the layout would swallow
  // them: they take the canonical form, a no-break space first.
  if (keepSpaces) keepSpacesAtLineEdge(newContainer, "start");
  // Spaces that now end the old line cannot show there.
  if (!endOfLine) keepSpacesAtLineEdge(box, "end", true);
  // A line left empty at the caret keeps the run of the text that moved on, as an emptied run does.
  const moved = !run && !hasVisibleChild(box) && !box.querySelector("br") ? shownText(newContainer, "first") : null;
  const kept = moved ? emptiedRunCopy(moved.parentNode!, newContainer) : null;
  if (kept) box.appendChild(kept);
  ensureLine(box);
  // The copied run holds its line break already.
  if (!run) ensureLine(newContainer);
  collapseAt(range, newContainer, 0);
}

/** Enter in an empty list item: the item leaves its list (as a paragraph where no list holds it). */
function endListItem(item: HTMLElement): void {
  splitTheParent([item]);
  let container: Element = item;
  if (isHtmlElement(container, ["dt", "dd"]) && !allowedUnderSomeAncestor(container)) {
    container = setTagName(container, DEFAULT_CONTAINER, (n, p, b) => movePreservingRanges(n, p, b));
  }
  fixDisallowedAncestors(container);
  const next = container.nextSibling;
  if (isHtmlElement(container, "li") && isHtmlElement(next, "li") && isHtmlElement(next.firstChild, ["ol", "ul"])) {
    while (next.firstChild) movePreservingRanges(next.firstChild, container, null);
    next.parentNode!.removeChild(next);
  }
}
