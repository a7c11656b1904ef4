/**
 * Ranges as the editing algorithms see them: boundary points, containment, the ranges
 * kept valid while nodes move ("preserving ranges"), and the list of effectively contained nodes.
 */
import type { BoundaryRange } from "../kit/kit";
import {
  indexOf, isAncestor, isDescendant, isInclusiveAncestor, isText, nextNode, nextNodeDescendants, nodeLength,
} from "./nodes";

/** Compares two boundary points: -1 before, 0 equal, 1 after. */
export function comparePoints(nodeA: Node, offsetA: number, nodeB: Node, offsetB: number): -1 | 0 | 1 {
  if (nodeA === nodeB) return offsetA === offsetB ? 0 : offsetA < offsetB ? -1 : 1;
  if (nodeA.compareDocumentPosition(nodeB) & Node.DOCUMENT_POSITION_PRECEDING) {
    return -comparePoints(nodeB, offsetB, nodeA, offsetA) as -1 | 0 | 1;
  }
  if (isAncestor(nodeA, nodeB)) {
    let child: Node = nodeB;
    while (child.parentNode !== nodeA) child = child.parentNode!;
    if (isBeforeOffset(child, offsetA)) return 1;
  }
  return -1;
}

/**
 * Whether the child's index in its parent is below the offset. The offsets at either end of
 * the parent need no counting, and counting a paragraph's place among hundreds is what a
 * range over a whole text box would do for each node it compares.
 */
function isBeforeOffset(child: Node, offset: number): boolean {
  if (offset <= 0) return false;
  if (offset >= child.parentNode!.childNodes.length) return true;
  return indexOf(child) < offset;
}

/** A node wholly inside the range: its start after the range's start and its end before the range's end. */
export function isContained(node: Node, range: BoundaryRange): boolean {
  // A range over all of one node's children (a whole text box selected) holds each child:
  // answered without comparing points, which walks up the tree twice per paragraph.
  const parent = node.parentNode;
  if (parent && parent === range.startContainer && parent === range.endContainer && range.startOffset === 0 &&
    range.endOffset >= parent.childNodes.length) return true;
  if (node.getRootNode() !== range.startContainer.getRootNode()) return false;
  return comparePoints(node, 0, range.startContainer, range.startOffset) === 1 &&
    comparePoints(node, nodeLength(node), range.endContainer, range.endOffset) === -1;
}

export function isCollapsed(range: BoundaryRange): boolean {
  return range.startContainer === range.endContainer && range.startOffset === range.endOffset;
}

/** The standard's effective containment: a text node partly selected counts, so does an element all of whose children count. */
export function isEffectivelyContained(node: Node, range: BoundaryRange, known?: Map<Node, boolean>): boolean {
  if (!known) return effectivelyContainedKnown(node, range, new Map());
  return effectivelyContainedKnown(node, range, known);
}

// Answers already found are kept in `known`: an ancestor's answer is made of its children's.
function effectivelyContainedKnown(node: Node, range: BoundaryRange, known: Map<Node, boolean>): boolean {
  const answer = known.get(node);
  if (answer !== undefined) return answer;
  const found = effectivelyContainedNow(node, range, known);
  known.set(node, found);
  return found;
}

function effectivelyContainedNow(node: Node, range: BoundaryRange, known: Map<Node, boolean>): boolean {
  if (isCollapsed(range)) return false;
  if (isContained(node, range)) return true;
  if (node === range.startContainer && isText(node) && nodeLength(node) !== range.startOffset) return true;
  if (node === range.endContainer && isText(node) && range.endOffset !== 0) return true;
  if (!node.firstChild) return false;
  for (let child: Node | null = node.firstChild; child; child = child.nextSibling) {
    if (!effectivelyContainedKnown(child, range, known)) return false;
  }
  if (isDescendant(range.startContainer, node) && isText(range.startContainer) && range.startOffset !== 0) return false;
  return !(isDescendant(range.endContainer, node) && isText(range.endContainer) &&
    range.endOffset !== nodeLength(range.endContainer));
}

/** The range's common ancestor, for native and plain ranges alike. */
export function commonAncestor(range: BoundaryRange): Node {
  let ancestor: Node = range.startContainer;
  while (!isInclusiveAncestor(ancestor, range.endContainer)) ancestor = ancestor.parentNode!;
  return ancestor;
}

/**
 * Walks the effectively contained nodes in tree order, giving each that passes the filter
 * to the visitor until it answers true. Between the first node after the start and the
 * node after the end, every node is contained except the inclusive ancestors of the
 * boundary containers, so only those few are tested one by one.
 */
function walkEffectivelyContained(range: BoundaryRange, filter: (node: Node) => boolean, visit: (node: Node) => boolean): void {
  if (isCollapsed(range)) return;
  const start = range.startContainer;
  const end = range.endContainer;
  // Ancestors of the start can be effectively contained too: begin at the topmost of them;
  // otherwise begin right at the start point, not at the top of its container.
  const known = new Map<Node, boolean>();
  let first: Node | null = start;
  while (first.parentNode && isEffectivelyContained(first.parentNode, range, known)) first = first.parentNode;
  if (first === start && !isEffectivelyContained(first, range, known)) {
    first = isText(first) ? nextNodeDescendants(first) : first.childNodes[range.startOffset] ?? nextNodeDescendants(first);
  }
  const boundaryAncestors = new Set<Node>();
  for (let n: Node | null = start; n; n = n.parentNode) boundaryAncestors.add(n);
  for (let n: Node | null = end; n; n = n.parentNode) boundaryAncestors.add(n);
  const stop = end.childNodes[range.endOffset] ?? nextNodeDescendants(end);
  for (let node: Node | null = first; node && node !== stop; node = nextNode(node)) {
    const contained = boundaryAncestors.has(node) ? isEffectivelyContained(node, range, known) : true;
    if (contained && filter(node) && visit(node)) return;
  }
}

/** Every effectively contained node, in tree order, that passes the filter. */
export function effectivelyContainedNodes(range: BoundaryRange, filter: (node: Node) => boolean = () => true): Node[] {
  const found: Node[] = [];
  walkEffectivelyContained(range, filter, (node) => {
    found.push(node);
    return false;
  });
  return found;
}

/** The first effectively contained node that passes the filter, or null. */
export function firstEffectivelyContained(range: BoundaryRange, filter: (node: Node) => boolean): Node | null {
  let found: Node | null = null;
  walkEffectivelyContained(range, filter, (node) => {
    found = node;
    return true;
  });
  return found;
}

/** Every node contained in the range, in tree order, that passes the filter. */
export function containedNodes(range: BoundaryRange, filter: (node: Node) => boolean = () => true): Node[] {
  const found: Node[] = [];
  const first = range.startContainer.childNodes[range.startOffset] ?? nextNodeDescendants(range.startContainer);
  const stop = range.endContainer.childNodes[range.endOffset] ?? nextNodeDescendants(range.endContainer);
  for (let node: Node | null = first; node && node !== stop; node = nextNode(node)) {
    if (isContained(node, range) && filter(node)) found.push(node);
  }
  return found;
}

/** A native range with the same boundary points, or null when the record does not describe one. */
export function toNativeRange(range: BoundaryRange | Range | null | undefined): Range | null {
  if (!range) return null;
  if (typeof Range !== "undefined" && range instanceof Range) return range;
  try {
    const native = range.startContainer.ownerDocument!.createRange();
    native.setStart(range.startContainer, range.startOffset);
    native.setEnd(range.endContainer, range.endOffset);
    return native;
  } catch {
    return null;
  }
}

/**
 * A range usable by the engine: both containers text or element nodes inside their own
 * document, each offset a whole number within its container. Callers may hand in anything.
 */
export function isUsableRange(range: BoundaryRange | null | undefined): range is BoundaryRange {
  if (!range || typeof range !== "object") return false;
  const points: Array<[unknown, unknown]> = [[range.startContainer, range.startOffset], [range.endContainer, range.endOffset]];
  for (const [node, offset] of points) {
    if (!(node instanceof Node) || (node.nodeType !== Node.TEXT_NODE && node.nodeType !== Node.ELEMENT_NODE)) return false;
    if (!node.ownerDocument || !node.ownerDocument.contains(node)) return false;
    if (!Number.isInteger(offset) || (offset as number) < 0 || (offset as number) > nodeLength(node)) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------
// Ranges kept valid while the algorithms move nodes

const tracked = new Set<Range>();

/** Keeps the range's boundary points valid across moves made by the engine. */
export function trackRange(range: Range | null | undefined): void {
  if (range) tracked.add(range);
}

export function untrackRange(range: Range | null | undefined): void {
  if (range) tracked.delete(range);
}

interface PointPlan {
  range: Range;
  start: [Node, number];
  end: [Node, number];
}

/**
 * Moves the node to the new place (before `before`, or at the end) so that boundary points
 * around it travel with it instead of collapsing into its old parent.
 */
export function movePreservingRanges(node: Node, newParent: Node, before: Node | null): void {
  if (before === node) before = node.nextSibling;
  const oldParent = node.parentNode;
  const oldIndex = oldParent ? indexOf(node) : -1;
  const plans: PointPlan[] = [];
  for (const range of tracked) {
    plans.push({
      range,
      start: plan(range.startContainer, range.startOffset),
      end: plan(range.endContainer, range.endOffset),
    });
  }
  newParent.insertBefore(node, before);
  const newIndex = indexOf(node);
  for (const p of plans) {
    const start = resolve(p.start);
    const end = resolve(p.end);
    try {
      p.range.setStart(start[0], start[1]);
      p.range.setEnd(end[0], end[1]);
    } catch {
      // A point that no longer exists is left to the platform's own range rules.
    }
  }

  // A point is remembered by what follows it, so it can be found again after the move.
  function plan(container: Node, offset: number): [Node, number] {
    if (isInclusiveAncestor(node, container)) return [container, offset];
    if (container === oldParent && (offset === oldIndex || offset === oldIndex + 1)) {
      return [node, offset === oldIndex ? -1 : -2];
    }
    if (isText(container) || container.nodeType === Node.COMMENT_NODE) return [container, offset];
    const ref = container.childNodes[offset] ?? null;
    return ref ? [ref, -3] : [container, -4];
  }

  function resolve([anchor, code]: [Node, number]): [Node, number] {
    if (code >= 0) return [anchor, code];
    if (code === -1) return [newParent, newIndex];
    if (code === -2) return [newParent, newIndex + 1];
    if (code === -4) return [anchor, anchor.childNodes.length];
    const parent = anchor.parentNode!;
    // A point just before the place the node lands on stays before the node.
    if (parent === newParent && anchor.previousSibling === node) return [parent, newIndex];
    return [parent, indexOf(anchor)];
  }
}
