/**
 * Deleting the selection before a break is inserted: the editing standard's algorithm,
 * with only P counted as a block, no merging of adjacent lists, and an inline element
 * that the deletion empties dropped and remembered, so that the next typed character can
 * bring it back with its formatting.
 */
import { getActiveEditable } from "../kit/editable";
import { kit } from "../kit/kit";
import {
  blockNodeOf, editingHostOf, inSameEditingHost, indexOf, isAllowedChild, isAncestor, isBlockNode, isDescendant,
  isEditable, isEditingHost, isElement, isHtmlElement, isInclusiveAncestor, isInlineNode, isText,
  isCollapsedLineBreak, isExtraneousLineBreak, isInvisible, nodeLength, hasVisibleChild, ensureLine,
} from "./nodes";
import type { CommandRunner } from "./command-data";
import { recordCurrentStatesAndValues, recordTheValues, restoreStatesAndValues, restoreTheValues, type StateOrValue } from "./inline";
import { splitTheParent } from "./block-structure";
import { comparePoints, containedNodes, movePreservingRanges } from "./ranges";
import { canonicalizeWhitespace } from "./whitespace";

export interface DeleteOptions {
  blockMerging?: boolean;
  stripWrappers?: boolean;
  /**
   * Keeps a block the deletion empties even when it is its editing host's only child: the
   * author's keys leave the paragraph (and its style) for the caret to type on.
   */
  keepEmptiedBlock?: boolean;
}

const TABLE_STRUCTURE = ["thead", "tbody", "tfoot", "tr", "th", "td"];

// ---------------------------------------------------------------------------------------
// Equivalent points: only P is a block, so the walk goes through every other element

function descendsInto(child: Node | undefined): child is Node {
  if (!child || isBlockNode(child)) return false;
  if (isText(child)) return child.length > 0;
  return isElement(child) && child.hasChildNodes();
}

function climbsOutOf(node: Node): boolean {
  return isInlineNode(node) && !!node.parentNode && inSameEditingHost(node.parentNode, node);
}

/** The point as far into the following content as it can go without moving visibly. */
export function lastEquivalentPoint(node: Node, offset: number): [Node, number] {
  for (;;) {
    if (nodeLength(node) === 0) return [node, offset];
    if (offset === nodeLength(node) && climbsOutOf(node)) {
      offset = 1 + indexOf(node);
      node = node.parentNode!;
      continue;
    }
    const child = node.childNodes[offset];
    if (descendsInto(child)) {
      node = child;
      offset = 0;
      continue;
    }
    return [node, offset];
  }
}

/** The point as far into the preceding content as it can go without moving visibly. */
export function firstEquivalentPoint(node: Node, offset: number): [Node, number] {
  for (;;) {
    if (nodeLength(node) === 0) return [node, offset];
    if (offset === 0 && climbsOutOf(node)) {
      offset = indexOf(node);
      node = node.parentNode!;
      continue;
    }
    const child = offset > 0 ? node.childNodes[offset - 1] : undefined;
    if (descendsInto(child)) {
      node = child;
      offset = nodeLength(child);
      continue;
    }
    return [node, offset];
  }
}

// ---------------------------------------------------------------------------------------
// The remembered deletion

/** Forgets the inline element the last deletion dropped. */
export function forgetDeletedElement(): void {
  kit.settings.justDeletedNode = null;
  kit.settings.justDeletedNode_Pargraph = null;
  kit.settings.justDeletedAt = null;
}

/** The text of the active editing host (else the node's own) from its start up to the point. */
export function textUpTo(node: Node, offset: number): string {
  const host = getActiveEditable()?.obj ?? editingHostOf(node);
  if (!host || !isInclusiveAncestor(host, node)) return "";
  const range = node.ownerDocument!.createRange();
  range.setStart(host, 0);
  range.setEnd(node, offset);
  return range.toString();
}

function isEmptied(element: Element, inner: Node | null = null): boolean {
  const only = element.firstChild;
  if (inner) return only === inner && element.lastChild === inner;
  return !only || (only === element.lastChild && isText(only) && only.length === 0);
}

/**
 * Removes an inline element the deletion left empty and remembers it, with its paragraph
 * and where it stood; the range collapses where it was. Gives whether it was removed.
 * Inline elements around it that held nothing else go with it, kept around it in the
 * remembered element, so that a run of nested runs comes back whole.
 */
export function dropEmptiedElement(emptied: Node | null, range: Range): boolean {
  forgetDeletedElement();
  if (!isElement(emptied) || isEditingHost(emptied) || !emptied.parentNode || !isEmptied(emptied)) return false;
  let element: Element = emptied;
  for (let outer = element.parentNode; isElement(outer) && isInlineNode(outer) && isEditable(outer) && !isEditingHost(outer) &&
    outer.parentNode && isEmptied(outer, element) && getComputedStyle(outer).display === "inline"; outer = outer.parentNode) element = outer;
  const parent = element.parentNode!;
  const index = indexOf(element);
  kit.settings.justDeletedNode = element;
  kit.settings.justDeletedNode_Pargraph = element.closest("p");
  kit.settings.justDeletedAt = textUpTo(parent, index);
  parent.removeChild(element);
  range.setStart(parent, index);
  range.collapse(true);
  return true;
}

// ---------------------------------------------------------------------------------------
// Deleting the selection

function isCollapsedBlockProp(node: Node): boolean {
  if (isHtmlElement(node, "br")) return isCollapsedLineBreak(node) && !isExtraneousLineBreak(node);
  if (!isElement(node) || !isInlineNode(node)) return false;
  let prop = false;
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (isCollapsedBlockProp(child)) prop = true;
    else if (!isInvisible(child)) return false;
  }
  return prop;
}

/** The nearest block (or editing host) around the node, when content may be merged into or out of it. */
function mergeableBlockOf(node: Node): Node | null {
  let block = node;
  while (block.parentNode && inSameEditingHost(block.parentNode, block) && isInlineNode(block)) block = block.parentNode;
  if (!isBlockNode(block) && !isEditingHost(block)) return null;
  if (!isAllowedChild("span", block) || isHtmlElement(block, ["td", "th"])) return null;
  return block;
}

/** Nothing in it, only zero-width spaces, or a line break as its only visible content. */
function isEmptyBlock(block: Node): boolean {
  if (!block.hasChildNodes()) return true;
  if ((block.textContent ?? "").replace(/\u200b/g, "") !== "") return false;
  const element = block as Element;
  if (element.querySelector("img, video, audio, svg, iframe, hr, input")) return false;
  return element.querySelectorAll("br").length <= 1;
}

/** An emptied block that is its editing host's only child goes; the range takes its place. */
function removeOnlyEmptyBlock(block: Node | null, range: Range): boolean {
  if (!block || !block.parentNode || !isEditingHost(block.parentNode) || block.parentNode.childNodes.length !== 1) return false;
  if (!isEmptyBlock(block)) return false;
  const parent = block.parentNode;
  parent.removeChild(block);
  range.setStart(parent, 0);
  range.collapse(true);
  return true;
}



/** A line break that ends the block but shows nothing (a merge can leave one behind) goes. */
function removeExtraneousEndBreak(block: Node): void {
  let last: Node = block;
  while (last.lastChild) last = last.lastChild;
  while (last !== block && isText(last) && last.length === 0) last = last.previousSibling ?? last.parentNode!;
  if (isHtmlElement(last, "br") && isEditable(last) && isExtraneousLineBreak(last)) last.parentNode!.removeChild(last);
}

/**
 * Deletes the range's content and gives the range collapsed where the deletion ended.
 * With `blockMerging` the text after a deletion across paragraphs joins the first one;
 * with `stripWrappers` inline elements emptied by it go (and the one at the start is remembered).
 * The formatting at the start is given back through the engine's commands, run by `engine`.
 */
export function deleteTheSelection(range: Range, engine: CommandRunner, options: DeleteOptions = {}): Range {
  const blockMerging = options.blockMerging ?? true;
  const stripWrappers = options.stripWrappers ?? true;
  const removeIfOnlyEmptyBlock = options.keepEmptiedBlock ? () => false : removeOnlyEmptyBlock;
  const [startNode, startOffset] = lastEquivalentPoint(range.startContainer, range.startOffset);
  let [endNode, endOffset] = firstEquivalentPoint(range.endContainer, range.endOffset);
  if (comparePoints(endNode, endOffset, startNode, startOffset) !== 1) {
    range.collapse(true);
    return range;
  }
  if (isText(endNode) && endOffset === endNode.length && startNode !== endNode && endNode.parentNode) {
    endOffset = 1 + indexOf(endNode);
    endNode = endNode.parentNode;
  }
  range.setStart(startNode, startOffset);
  range.setEnd(endNode, endOffset);

  const startBlock = mergeableBlockOf(range.startContainer);
  let endBlock = mergeableBlockOf(range.endContainer);
  const overrides = recordCurrentStatesAndValues(range, engine);

  if (startNode === endNode && isText(startNode) && isEditable(startNode)) {
    return deleteInOneText(startNode, startOffset, endOffset, range, overrides, engine);
  }

  if (isText(startNode) && isEditable(startNode)) startNode.deleteData(startOffset, startNode.length - startOffset);
  const nodeList: Node[] = [];
  for (const node of containedNodes(range)) {
    const last = nodeList[nodeList.length - 1];
    if (last && isAncestor(last, node)) continue;
    if (!isEditable(node) || isHtmlElement(node, TABLE_STRUCTURE)) continue;
    nodeList.push(node);
  }
  for (const node of nodeList) {
    let parent: Node | null = node.parentNode;
    if (!parent) continue;
    parent.removeChild(node);
    const block = blockNodeOf(parent) ?? editingHostOf(parent);
    if (block && !hasVisibleChild(block) && (isEditable(parent) || isEditingHost(parent))) {
      parent.appendChild(parent.ownerDocument!.createElement("br"));
    }
    if (stripWrappers || !isInclusiveAncestor(parent, startNode)) {
      while (parent && isEditable(parent) && isInlineNode(parent) && nodeLength(parent) === 0) {
        const grandparent: Node | null = parent.parentNode;
        grandparent?.removeChild(parent);
        parent = grandparent;
      }
    }
  }
  if (isText(endNode) && isEditable(endNode)) endNode.deleteData(0, endOffset);
  canonicalizeWhitespace(range.startContainer, range.startOffset, false);
  canonicalizeWhitespace(range.endContainer, range.endOffset, false);
  const startParent = startNode.parentNode;
  if (isElement(startParent) && isInlineNode(startParent)) dropEmptiedElement(startParent, range);

  if (!blockMerging || !startBlock || !endBlock || !inSameEditingHost(startBlock, endBlock) || startBlock === endBlock) {
    range.collapse(true);
    removeIfOnlyEmptyBlock(startBlock?.isConnected ? startBlock : endBlock?.isConnected ? endBlock : null, range);
    restoreStatesAndValues(overrides, range, engine);
    return range;
  }

  if (startBlock.childNodes.length === 1 && isCollapsedBlockProp(startBlock.firstChild!)) startBlock.removeChild(startBlock.firstChild!);
  let values: ReturnType<typeof recordTheValues> = [];
  if (isAncestor(startBlock, endBlock)) {
    let reference: Node = endBlock;
    while (reference.parentNode !== startBlock) reference = reference.parentNode!;
    range.setStart(startBlock, indexOf(reference));
    range.collapse(true);
    if (!endBlock.hasChildNodes()) {
      while (isEditable(endBlock) && endBlock.parentNode && endBlock.parentNode.childNodes.length === 1 && endBlock.parentNode !== startBlock) {
        const parent: Node = endBlock.parentNode;
        parent.removeChild(endBlock);
        endBlock = parent;
      }
      if (isEditable(endBlock) && !isInlineNode(endBlock) && isInlineNode(endBlock.previousSibling) && isInlineNode(endBlock.nextSibling)) {
        endBlock.parentNode!.insertBefore(endBlock.ownerDocument!.createElement("br"), endBlock.nextSibling);
      }
      if (isEditable(endBlock)) endBlock.parentNode?.removeChild(endBlock);
      restoreStatesAndValues(overrides, range, engine);
      return range;
    }
    if (!isInlineNode(endBlock.firstChild)) {
      restoreStatesAndValues(overrides, range, engine);
      return range;
    }
    const children: Node[] = [endBlock.firstChild!];
    for (let last = children[0]; !isHtmlElement(last, "br") && isInlineNode(last.nextSibling); last = children[children.length - 1]) {
      children.push(last.nextSibling!);
    }
    values = recordTheValues(children);
    while (children[0].parentNode && children[0].parentNode !== startBlock) {
      const parent = children[0].parentNode;
      splitTheParent(children);
      if (children[0].parentNode === parent) break;
    }
    const before = children[0].previousSibling;
    if (isHtmlElement(before, "br") && isEditable(before)) before.parentNode!.removeChild(before);
  } else if (isDescendant(startBlock, endBlock)) {
    range.setStart(startBlock, nodeLength(startBlock));
    range.collapse(true);
    let reference: Node = startBlock;
    while (reference.parentNode !== endBlock) reference = reference.parentNode!;
    if (isInlineNode(reference.nextSibling) && isHtmlElement(startBlock.lastChild, "br")) startBlock.removeChild(startBlock.lastChild!);
    const nodesToMove: Node[] = [];
    const after = reference.nextSibling;
    if (after && !isBlockNode(after)) nodesToMove.push(after);
    while (nodesToMove.length) {
      const last = nodesToMove[nodesToMove.length - 1];
      if (isHtmlElement(last, "br") || !last.nextSibling || isBlockNode(last.nextSibling)) break;
      nodesToMove.push(last.nextSibling);
    }
    values = recordTheValues(nodesToMove);
    for (const node of nodesToMove) movePreservingRanges(node, startBlock, null);
  } else {
    if (isInlineNode(endBlock.firstChild) && isHtmlElement(startBlock.lastChild, "br")) startBlock.removeChild(startBlock.lastChild!);
    const joint = nodeLength(startBlock);
    values = recordTheValues(Array.from(endBlock.childNodes));
    while (endBlock.firstChild) movePreservingRanges(endBlock.firstChild, startBlock, null);
    // The caret stays where the two blocks met, before what moved in.
    range.setStart(startBlock, joint);
    range.collapse(true);
    let emptied: Node | null = endBlock;
    while (emptied && !emptied.hasChildNodes() && !isEditingHost(emptied) && emptied.parentNode) {
      const parent: Node = emptied.parentNode;
      parent.removeChild(emptied);
      emptied = parent;
    }
  }
  restoreTheValues(values);
  if (!removeIfOnlyEmptyBlock(startBlock, range)) {
    ensureLine(startBlock);
    removeExtraneousEndBreak(startBlock);
  }
  restoreStatesAndValues(overrides, range, engine);
  return range;
}

/** Deletion inside one text node: spaces kept visible, an emptied inline element dropped, a P never left without a line. */
function deleteInOneText(
  text: Text, startOffset: number, endOffset: number, range: Range, overrides: StateOrValue[], engine: CommandRunner,
): Range {
  text.deleteData(startOffset, endOffset - startOffset);
  if (startOffset > 0 && text.data[startOffset - 1] === " " && text.data[startOffset] === " ") {
    // Inserted before the space is removed: replacing it in place would pull the caret back over it.
    text.insertData(startOffset - 1, "\u00a0");
    text.deleteData(startOffset, 1);
  }
  canonicalizeWhitespace(text, startOffset, false);
  const parent = text.parentNode;
  const dropped = isElement(parent) && isInlineNode(parent) && dropEmptiedElement(parent, range);
  if (!dropped) range.collapse(true);
  restoreStatesAndValues(overrides, range, engine);
  if (isHtmlElement(parent, "p") && (isEditable(parent) || isEditingHost(parent))) ensureLine(parent);
  return range;
}
