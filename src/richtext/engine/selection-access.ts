/**
 * The engine's one door to the selection. It speaks to the page's native selection
 * now; the kit's selection wrapper takes its place here and nowhere else.
 */
import { isText, nodeLength } from "./nodes";

/** The selection's first range, or null. */
export function selectionRange(): Range | null {
  const selection = typeof window !== "undefined" ? window.getSelection() : null;
  if (!selection || selection.rangeCount === 0) return null;
  return selection.getRangeAt(0);
}

/** Makes the range the document's selection. */
export function selectRange(range: Range): void {
  const selection = window.getSelection();
  if (!selection) return;
  const current = selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  if (current && current.startContainer === range.startContainer && current.startOffset === range.startOffset &&
    current.endContainer === range.endContainer && current.endOffset === range.endOffset) return;
  selection.removeAllRanges();
  selection.addRange(range.cloneRange());
}

/** The point moved into the text node it touches, when one is right there. */
function intoText(node: Node, offset: number, preferAfter: boolean): [Node, number] {
  if (isText(node)) return [node, offset];
  const after = node.childNodes[offset];
  const before = offset > 0 ? node.childNodes[offset - 1] : null;
  const pick = (n: Node | null | undefined, atStart: boolean): [Node, number] | null => {
    let cursor = n ?? null;
    while (cursor && !isText(cursor)) cursor = atStart ? cursor.firstChild : cursor.lastChild;
    return cursor ? [cursor, atStart ? 0 : nodeLength(cursor)] : null;
  };
  const found = preferAfter ? pick(after, true) ?? pick(before, false) : pick(before, false) ?? pick(after, true);
  return found ?? [node, offset];
}

/** The range with its boundary points moved to the nearest text positions. */
export function correctedRange(range: Range): Range | null {
  try {
    const corrected = range.cloneRange();
    const [startNode, startOffset] = intoText(range.startContainer, range.startOffset, true);
    const [endNode, endOffset] = range.collapsed ? [startNode, startOffset] : intoText(range.endContainer, range.endOffset, false);
    corrected.setStart(startNode, startOffset);
    corrected.setEnd(endNode, endOffset);
    return corrected;
  } catch {
    return null;
  }
}
