/**
 * Boundary-point correction: a caret or range taken from the user's selection is moved
 * into the text it visually belongs to, so commands find the text they act on.
 */
import { indexOf, nodeLength } from "./boundary-points";
import type { BoundaryRange } from "../kit/kit";

/** Elements the adjacent text search never walks past. */
const STOPPERS = new Set([
  "P", "H1", "H2", "H3", "H4", "H5", "H6", "BLOCKQUOTE", "DIV", "PRE",
  "LI", "OL", "UL",
  "CAPTION", "COLGROUP", "TABLE", "THEAD", "TBODY", "TFOOT", "TR", "TD",
  "BR", "HR",
]);

/** Block-level elements a caret may be moved into. */
export const BLOCK_LEVEL = new Set(["P", "H1", "H2", "H3", "H4", "H5", "H6", "BLOCKQUOTE", "DIV", "PRE"]);

export type Direction = "left" | "right";

function isText(node: Node | null | undefined): node is Text {
  return !!node && node.nodeType === 3;
}

function isStopper(node: Node): boolean {
  return node.nodeType === 1 && STOPPERS.has((node as Element).tagName.toUpperCase());
}

function acceptable(text: Text, acceptBlank: boolean): boolean {
  return acceptBlank || /\S/.test(text.data);
}

/** Whether the node's parent element is editable in the web view. */
export function parentEditable(node: Node | null | undefined): boolean {
  const parent = node?.parentNode as HTMLElement | null | undefined;
  return !!parent && parent.nodeType === 1 && !!parent.isContentEditable;
}

/** Searches one node and, unless it stops the search, its children from the near end. */
function searchInside(node: Node, dir: Direction, acceptBlank: boolean): Text | null | "stop" {
  if (isText(node)) return acceptable(node, acceptBlank) ? node : null;
  if (isStopper(node)) return "stop";
  for (let child = dir === "left" ? node.lastChild : node.firstChild; child; child = dir === "left" ? child.previousSibling : child.nextSibling) {
    const found = searchInside(child, dir, acceptBlank);
    if (found) return found;
  }
  return null;
}

/**
 * The nearest text node beside a point, walking siblings, into children and up through
 * parents; null when a block, list, table, line break or rule comes first. The point is
 * either a node (search beside it) or an element with an offset (search from between its
 * children).
 */
export function adjacentText(from: Node, offset: number | null, dir: Direction, acceptBlank = false): Text | null {
  let next: Node | null;
  let parent: Node | null;
  if (offset !== null && from.nodeType === 1) {
    parent = from;
    next = dir === "left" ? from.childNodes[offset - 1] ?? null : from.childNodes[offset] ?? null;
  } else {
    parent = from.parentNode;
    next = dir === "left" ? from.previousSibling : from.nextSibling;
  }
  for (;;) {
    while (next) {
      const found = searchInside(next, dir, acceptBlank);
      if (found === "stop") return null;
      if (found) return found;
      next = dir === "left" ? next.previousSibling : next.nextSibling;
    }
    if (!parent || parent.nodeType !== 1 || isStopper(parent)) return null;
    next = dir === "left" ? parent.previousSibling : parent.nextSibling;
    parent = parent.parentNode;
  }
}

function firstTextThroughFirstChildren(node: Node): Text | null {
  let n: Node | null = node;
  while (n && !isText(n)) n = n.firstChild;
  return n as Text | null;
}

function lastTextThroughLastChildren(node: Node): Text | null {
  let n: Node | null = node;
  while (n && !isText(n)) n = n.lastChild;
  return n as Text | null;
}

/** Whether both boundary points are the same (or there is no end). */
export function isCollapsedRange(range: BoundaryRange): boolean {
  return !range.endContainer || (range.startContainer === range.endContainer && range.startOffset === range.endOffset);
}

/**
 * Corrects the range's boundary points in place. `activeHost` is the element of the active
 * editable: a caret only jumps to text inside it.
 */
export function correctRange(range: BoundaryRange, activeHost: Element | null): void {
  if (!range.startContainer) return;
  if (isCollapsedRange(range)) correctCaret(range, activeHost);
  else {
    correctStart(range);
    correctEnd(range);
  }
}

function setCaret(range: BoundaryRange, node: Node, offset: number): void {
  range.startContainer = range.endContainer = node;
  range.startOffset = range.endOffset = offset;
}

function correctCaret(range: BoundaryRange, activeHost: Element | null): void {
  const container = range.startContainer;
  const offset = range.startOffset;
  const inActive = (node: Node) => !!activeHost && activeHost.contains(node);
  if (container.nodeType === 1) {
    const before = container.childNodes[offset - 1];
    const after = container.childNodes[offset];
    if (isText(before)) return setCaret(range, before, before.length);
    if (before && before.nodeType === 1) {
      const left = adjacentText(container, offset, "left");
      if (left && parentEditable(left)) return setCaret(range, left, left.length);
      const right = adjacentText(container, offset, "right");
      if (right && parentEditable(right)) return setCaret(range, right, 0);
      return;
    }
    if (isText(after)) return setCaret(range, after, 0);
    return;
  }
  if (!isText(container)) return;
  if (offset === 0) {
    const left = adjacentText(container, null, "left");
    if (left && inActive(left) && parentEditable(left)) return setCaret(range, left, left.length);
  }
  if (!parentEditable(container)) {
    const right = adjacentText(container, null, "right", true);
    if (right && inActive(right) && parentEditable(right)) setCaret(range, right, 0);
  }
}

function correctStart(range: BoundaryRange): void {
  const container = range.startContainer;
  if (container.nodeType === 1) {
    const child = container.childNodes[range.startOffset];
    if (!child) return;
    const text = isText(child) ? child : firstTextThroughFirstChildren(child);
    if (text) {
      range.startContainer = text;
      range.startOffset = 0;
    }
    return;
  }
  if (isText(container) && range.startOffset >= container.length) {
    const next = adjacentText(container, null, "right");
    if (next) {
      range.startContainer = next;
      range.startOffset = 0;
    }
  }
}

function correctEnd(range: BoundaryRange): void {
  const container = range.endContainer;
  const offset = range.endOffset;
  if (isText(container)) {
    if (offset !== 0) return;
    const previous = container.previousSibling;
    if (isText(previous)) {
      range.endContainer = previous;
      range.endOffset = previous.length;
    } else if (previous && container.parentNode) {
      range.endContainer = container.parentNode;
      range.endOffset = indexOf(container);
    }
    return;
  }
  if (container.nodeType !== 1) return;
  if (offset === 0) {
    const previous = container.previousSibling;
    if (isText(previous) || (previous && previous.nodeType === 1 && previous.hasChildNodes())) {
      range.endContainer = previous;
      range.endOffset = nodeLength(previous);
    }
    return;
  }
  const before = container.childNodes[offset - 1];
  if (!before) return;
  const text = isText(before) ? before : lastTextThroughLastChildren(before);
  if (text) {
    range.endContainer = text;
    range.endOffset = text.length;
  }
}
