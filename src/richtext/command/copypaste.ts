/**
 * The module "ombral/copypaste": small selection operations the editor layer uses to
 * address the whole content of an element.
 */
import { getEditableHost, type Editable } from "../kit/editable";
import type { BoundaryRange } from "../kit/kit";
import type { KitCopyPaste } from "../../page/kit-api";
import { selectionRange, selectRange } from "../engine/selection-access";

function endOf(node: Node): number {
  return node.nodeType === Node.TEXT_NODE ? (node as Text).length : node.childNodes.length;
}

/** The editable that holds the range's common ancestor, or null. */
export function getEditableAt(range: BoundaryRange | null | undefined): Editable | null {
  if (!range) return null;
  const ancestor = range.commonAncestorContainer ??
    (range.startContainer.contains(range.endContainer) ? range.startContainer : null);
  return ancestor ? getEditableHost(ancestor) : null;
}

/** The selection's first range, or null. */
export function getRange(): Range | null {
  return selectionRange();
}

/** Replaces the selection by a range with these boundary points. */
export function setSelectionAt(points: BoundaryRange): void {
  if (!points?.startContainer || !points.endContainer) {
    console.log("can not select an empty range");
    return;
  }
  const range = document.createRange();
  try {
    range.setStart(points.startContainer, points.startOffset);
    range.setEnd(points.endContainer, points.endOffset);
  } catch {
    // Points past the end of their node, or in a node that cannot hold a range: no range to select.
    return;
  }
  selectRange(range);
}

/** A new range over the whole content of the node; the selection is left alone. */
export function rangeForAllOf(node: Node): Range {
  const range = document.createRange();
  range.setStart(node, 0);
  range.setEnd(node, endOf(node));
  return range;
}

export function selectAllOf(node: Node): void {
  setSelectionAt({ startContainer: node, startOffset: 0, endContainer: node, endOffset: endOf(node) });
}

export function focusON(node: Node): void {
  (node as HTMLElement).focus?.();
}

export function selectAndFocusAllOf(node: Node): void {
  selectAllOf(node);
  focusON(node);
}

export const copypaste = { getEditableAt, getRange, setSelectionAt, selectAllOf, selectAndFocusAllOf, focusON, rangeForAllOf } satisfies KitCopyPaste;
