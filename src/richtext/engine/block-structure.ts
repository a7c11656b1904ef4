/**
 * Moving nodes out of the element that holds them: splitting a node list's parent and
 * fixing a node that ended up where it may not stand (a list item outside a list), as
 * the editing standard does them, without changing where lines break.
 */
import {
  editingHostOf, followsLineBreak, inSameEditingHost, isAllowedChild, isEditable, isHtmlElement, isInlineNode,
  isProhibitedParagraphChild, precedesLineBreak, setTagName,
} from "./nodes";
import { recordTheValues, removeExtraneousLineBreaksAtTheEndOf, removeExtraneousLineBreaksBefore, restoreTheValues, wrap } from "./inline";
import { movePreservingRanges } from "./ranges";

const move = (node: Node, parent: Node, before: Node | null) => movePreservingRanges(node, parent, before);

/**
 * Takes consecutive siblings out of their parent into its parent: the parent stays around
 * siblings before and after them (a copy of it holds the ones before), and goes when emptied.
 */
export function splitTheParent(nodeList: Node[]): void {
  if (nodeList.length === 0) return;
  const originalParent = nodeList[0].parentNode;
  if (!originalParent || !isEditable(originalParent) || !originalParent.parentNode) return;
  const grandparent = originalParent.parentNode;
  const first = nodeList[0];
  const last = nodeList[nodeList.length - 1];
  const doc = originalParent.ownerDocument!;
  const holdsFirst = nodeList.includes(originalParent.firstChild!);
  const holdsLast = nodeList.includes(originalParent.lastChild!);
  if (holdsFirst) removeExtraneousLineBreaksBefore(originalParent);
  const followsBreak = holdsFirst && followsLineBreak(originalParent);
  const precedesBreak = holdsLast && precedesLineBreak(originalParent);

  if (!holdsFirst && holdsLast) {
    for (let i = nodeList.length - 1; i >= 0; i--) move(nodeList[i], grandparent, originalParent.nextSibling);
    if (precedesBreak && !precedesLineBreak(last)) grandparent.insertBefore(doc.createElement("br"), last.nextSibling);
    removeExtraneousLineBreaksAtTheEndOf(originalParent);
    return;
  }
  if (!holdsFirst) {
    const clonedParent = originalParent.cloneNode(false) as Element;
    if (isHtmlElement(originalParent) && originalParent.hasAttribute("id")) originalParent.removeAttribute("id");
    grandparent.insertBefore(clonedParent, originalParent);
    while (first.previousSibling) move(originalParent.firstChild!, clonedParent, null);
  }
  for (const node of nodeList) move(node, grandparent, originalParent);
  if (followsBreak && !followsLineBreak(first)) grandparent.insertBefore(doc.createElement("br"), first);
  if (isInlineNode(last) && !isHtmlElement(last, "br") && isHtmlElement(originalParent.firstChild, "br") && !isInlineNode(originalParent)) {
    originalParent.removeChild(originalParent.firstChild!);
  }
  if (!originalParent.hasChildNodes()) {
    originalParent.parentNode?.removeChild(originalParent);
    if (precedesBreak && !precedesLineBreak(last)) last.parentNode?.insertBefore(doc.createElement("br"), last.nextSibling);
  } else {
    removeExtraneousLineBreaksBefore(originalParent);
  }
  if (!last.nextSibling && last.parentNode) removeExtraneousLineBreaksAtTheEndOf(last.parentNode);
}

/** Whether some ancestor in the node's editing host may hold it. */
export function allowedUnderSomeAncestor(node: Node): boolean {
  for (let ancestor = node.parentNode; ancestor; ancestor = ancestor.parentNode) {
    if (!inSameEditingHost(ancestor, node)) break;
    if (isAllowedChild(node, ancestor)) return true;
  }
  return false;
}

/** Moves the node out of ancestors that may not hold it, or turns it into a paragraph where no ancestor may. */
export function fixDisallowedAncestors(start: Node): void {
  let node = start;
  if (!isEditable(node)) return;
  if (!allowedUnderSomeAncestor(node)) {
    if (isHtmlElement(node, ["dd", "dt"])) {
      wrap([node], (n) => isHtmlElement(n, "dl") && (n as Element).attributes.length === 0, () => node.ownerDocument!.createElement("dl"));
      return;
    }
    const host = editingHostOf(node);
    if (!host || !isAllowedChild("p", host)) return;
    if (!isProhibitedParagraphChild(node)) return;
    node = setTagName(node as Element, "p", move);
    fixDisallowedAncestors(node);
    for (const child of Array.from(node.childNodes)) {
      if (!isProhibitedParagraphChild(child)) continue;
      const values = recordTheValues([child]);
      splitTheParent([child]);
      restoreTheValues(values);
    }
    return;
  }
  const values = recordTheValues([node]);
  while (node.parentNode && !isAllowedChild(node, node.parentNode)) {
    const parent = node.parentNode;
    splitTheParent([node]);
    // A parent that cannot be split (not editable) stays: nothing more to fix here.
    if (node.parentNode === parent) break;
  }
  restoreTheValues(values);
}
