/**
 * Paragraph-level notions: the block-extended range, the paragraphs a range reaches,
 * and wrapping a range's content in an element of a tag.
 */
import type { BoundaryRange } from "../kit/kit";
import { indexOf, isBlockEndPoint, isBlockStartPoint, isHtmlElement, isInclusiveAncestor, nodeLength } from "./nodes";
import { closestFitElement } from "./inline";
import { comparePoints, toNativeRange } from "./ranges";

/** Kinds of paragraph a paragraph command acts on. */
export const ParagraphKind = {
  p: ["p"],
  blocks: ["p", "h1", "h2", "h3", "h4", "h5", "h6", "blockquote", "pre"],
} as const;

/** The range grown to whole paragraphs (or to the line after a BR); a whole content box stays as it is. */
export function blockExtend(range: BoundaryRange): Range {
  let startNode = range.startContainer;
  let startOffset = Math.max(0, Math.min(range.startOffset, nodeLength(startNode)));
  let endNode = range.endContainer;
  let endOffset = Math.max(0, Math.min(range.endOffset, nodeLength(endNode)));
  while (!isBlockStartPoint(startNode, startOffset)) {
    if (startOffset === 0) {
      if (!startNode.parentNode) break;
      startOffset = indexOf(startNode);
      startNode = startNode.parentNode;
    } else {
      startOffset--;
    }
  }
  while (!isBlockEndPoint(endNode, endOffset)) {
    if (endOffset === nodeLength(endNode)) {
      if (!endNode.parentNode) break;
      endOffset = 1 + indexOf(endNode);
      endNode = endNode.parentNode;
    } else {
      endOffset++;
    }
  }
  // A range outside every paragraph climbs up to the document itself, which has no owner document.
  const extended = (startNode.ownerDocument ?? (startNode as Document)).createRange();
  extended.setStart(startNode, startOffset);
  extended.setEnd(endNode, endOffset);
  return extended;
}

/**
 * The paragraphs of the given kind that the block-extended range reaches, in document
 * order, led by the one that encloses it all when there is one.
 */
export function paragraphsOfRange(range: BoundaryRange, kinds: readonly string[] = ParagraphKind.p): Element[] {
  return elementsReached(blockExtend(range), kinds, true);
}

/**
 * The elements of the given tags that the range wholly or partly covers, in document order;
 * with `enclosing`, led by the nearest one that holds the whole range.
 */
export function elementsReached(extended: Range, kinds: readonly string[], enclosing: boolean): Element[] {
  const found: Element[] = [];
  const ancestor = extended.commonAncestorContainer;
  for (let n: Node | null = ancestor; n && enclosing; n = n.parentNode) {
    if (isHtmlElement(n, kinds as string[])) {
      found.push(n);
      break;
    }
  }
  const root = ancestor.nodeType === Node.ELEMENT_NODE ? (ancestor as Element) : ancestor.parentElement;
  if (root) {
    for (const element of Array.from(root.querySelectorAll(kinds.join(",")))) {
      if (found.includes(element)) continue;
      if (extended.intersectsNode(element) && !touchesOnlyAtEdge(element, extended)) found.push(element);
    }
  }
  return found;
}

// A paragraph the range merely touches at its outer edge is not reached by it.
function touchesOnlyAtEdge(element: Element, range: Range): boolean {
  const parent = element.parentNode!;
  const index = indexOf(element);
  const endsBefore = comparePoints(range.endContainer, range.endOffset, parent, index) <= 0;
  const startsAfter = comparePoints(range.startContainer, range.startOffset, parent, index + 1) >= 0;
  if (isInclusiveAncestor(element, range.startContainer) || isInclusiveAncestor(element, range.endContainer)) return false;
  return endsBefore || startsAfter;
}

/** The range's element of the tag: the one whose text is exactly the range's, or a new one holding its content. */
export function wrapInTag(tag: string, range: BoundaryRange): Element | null {
  const native = toNativeRange(range);
  if (!native) return null;
  let element = closestFitElement(tag, native);
  if (!element) {
    const content = native.extractContents();
    element = native.startContainer.ownerDocument!.createElement(tag);
    element.appendChild(content);
    native.insertNode(element);
  }
  native.selectNode(element);
  if (native !== range) {
    const r = range as Range;
    if (typeof r.selectNode === "function") r.selectNode(element);
  }
  return element;
}
