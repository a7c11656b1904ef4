/**
 * Spaces that must stay visible after an edit: a run of spaces is rewritten as the
 * editing standard's canonical mix of plain and no-break spaces, so that the layout
 * neither collapses it nor loses the line-break opportunities between words.
 */
import {
  followsLineBreak, inSameEditingHost, isEditable, isEditingHost, isText, nodeLength, precedesLineBreak, indexOf,
} from "./nodes";
import { comparePoints } from "./ranges";

const NBSP = "\u00a0";

/** The canonical run of n spaces; the flags ask for a no-break space at its start or end. */
export function canonicalSpaceSequence(n: number, nonBreakingStart: boolean, nonBreakingEnd: boolean): string {
  if (n === 0) return "";
  if (n === 1) return !nonBreakingStart && !nonBreakingEnd ? " " : NBSP;
  let buffer = "";
  const pair = nonBreakingStart ? NBSP + " " : " " + NBSP;
  while (n > 3) {
    buffer += pair;
    n -= 2;
  }
  if (n === 3) {
    if (!nonBreakingStart && !nonBreakingEnd) buffer += " " + NBSP + " ";
    else if (nonBreakingStart && !nonBreakingEnd) buffer += NBSP + NBSP + " ";
    else if (!nonBreakingStart && nonBreakingEnd) buffer += " " + NBSP + NBSP;
    else buffer += NBSP + " " + NBSP;
  } else if (!nonBreakingStart && !nonBreakingEnd) buffer += NBSP + " ";
  else if (nonBreakingStart && !nonBreakingEnd) buffer += NBSP + " ";
  else if (!nonBreakingStart && nonBreakingEnd) buffer += " " + NBSP;
  else buffer += NBSP + NBSP;
  return buffer;
}

function collapsesSpaces(text: Text): boolean {
  const parent = text.parentElement;
  if (!parent) return true;
  const whiteSpace = getComputedStyle(parent).whiteSpace;
  return whiteSpace !== "pre" && whiteSpace !== "pre-wrap";
}

function isSpace(char: string | undefined): boolean {
  return char === " " || char === NBSP;
}

/** The child at the index when it lies in the same editing host as its parent, else null. */
function childInHost(node: Node, index: number): Node | null {
  const child = index >= 0 ? node.childNodes[index] : undefined;
  return child && inSameEditingHost(child, node) ? child : null;
}

/**
 * Rewrites the run of spaces around the point in its canonical form; with
 * `fixCollapsedSpace` spaces the layout would swallow (doubled, or at a line's edge) go.
 */
export function canonicalizeWhitespace(node: Node, offset: number, fixCollapsedSpace = true): void {
  if (!isEditable(node) && !isEditingHost(node)) return;
  let startNode = node;
  let startOffset = offset;
  for (;;) {
    const before = childInHost(startNode, startOffset - 1);
    if (before) {
      startNode = before;
      startOffset = nodeLength(before);
    } else if (startOffset === 0 && !followsLineBreak(startNode) && startNode.parentNode && inSameEditingHost(startNode.parentNode, startNode)) {
      startOffset = indexOf(startNode);
      startNode = startNode.parentNode;
    } else if (isText(startNode) && collapsesSpaces(startNode) && startOffset !== 0 && isSpace(startNode.data[startOffset - 1])) {
      startOffset--;
    } else break;
  }

  let endNode = startNode;
  let endOffset = startOffset;
  let length = 0;
  let collapseSpaces = startOffset === 0 && followsLineBreak(startNode);
  for (;;) {
    const at = childInHost(endNode, endOffset);
    if (at) {
      endNode = at;
      endOffset = 0;
    } else if (endOffset === nodeLength(endNode) && !precedesLineBreak(endNode) && endNode.parentNode && inSameEditingHost(endNode.parentNode, endNode)) {
      endOffset = 1 + indexOf(endNode);
      endNode = endNode.parentNode;
    } else if (isText(endNode) && collapsesSpaces(endNode) && endOffset !== endNode.length && isSpace(endNode.data[endOffset])) {
      if (fixCollapsedSpace && collapseSpaces && endNode.data[endOffset] === " ") {
        endNode.deleteData(endOffset, 1);
        continue;
      }
      collapseSpaces = endNode.data[endOffset] === " ";
      endOffset++;
      length++;
    } else break;
  }

  if (fixCollapsedSpace) {
    while (comparePoints(startNode, startOffset, endNode, endOffset) === -1) {
      const before = childInHost(endNode, endOffset - 1);
      if (before) {
        endNode = before;
        endOffset = nodeLength(before);
      } else if (endOffset === 0 && endNode.parentNode && inSameEditingHost(endNode.parentNode, endNode)) {
        endOffset = indexOf(endNode);
        endNode = endNode.parentNode;
      } else if (isText(endNode) && collapsesSpaces(endNode) && endOffset === endNode.length && endNode.data.endsWith(" ") &&
        precedesLineBreak(endNode)) {
        endOffset--;
        length--;
        endNode.deleteData(endOffset, 1);
      } else break;
    }
  }

  let replacement = canonicalSpaceSequence(
    length,
    startOffset === 0 && followsLineBreak(startNode),
    endOffset === nodeLength(endNode) && precedesLineBreak(endNode),
  );
  while (comparePoints(startNode, startOffset, endNode, endOffset) === -1) {
    const at = startNode.childNodes[startOffset];
    if (at) {
      startNode = at;
      startOffset = 0;
    } else if (!isText(startNode) || startOffset === startNode.length) {
      if (!startNode.parentNode) break;
      startOffset = 1 + indexOf(startNode);
      startNode = startNode.parentNode;
    } else {
      const element = replacement[0];
      replacement = replacement.slice(1);
      if (element !== undefined && element !== startNode.data[startOffset]) {
        // Inserted before the old character is removed, so boundary points after it stay put.
        startNode.insertData(startOffset, element);
        startNode.deleteData(startOffset + 1, 1);
      }
      startOffset++;
    }
  }
}

/**
 * Rewrites the spaces at an edge of a line that an edit has just made (a split paragraph, a
 * new line break) in their canonical form there. Spaces that showed between two words would
 * be swallowed by the layout at the line's edge, so by default they keep a no-break space at
 * the edge; with `dropUnseen` spaces that cannot show at the edge (at a line's end) go instead.
 * The edge is the start of the first text node under `node` or after it ("start"), or the
 * end of the last one under it or before it ("end").
 */
export function keepSpacesAtLineEdge(node: Node | null, edge: "start" | "end", dropUnseen = false): void {
  let text: Node | null = node;
  while (text && !isText(text)) text = edge === "start" ? text.firstChild : text.lastChild;
  if (text && isText(text)) canonicalizeWhitespace(text, edge === "start" ? 0 : text.length, dropUnseen);
}
