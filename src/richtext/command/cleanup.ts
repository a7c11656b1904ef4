/**
 * Tidying after a command: adjacent text nodes become one, adjacent equal formatting
 * elements of the mergeable tags become one, and zero-width spaces leave merged text.
 * The range's boundary points keep their place in the text throughout.
 */
import type { BoundaryRange } from "../kit/kit";

const MERGEABLE = ["b", "code", "del", "em", "i", "ins", "strong", "sub", "sup"];

/** Node types by number, so the clean-up also runs on a DOM without the browser's globals. */
const NodeType = { element: 1, text: 3 } as const;

type MutableRange = BoundaryRange & { setStart?: (n: Node, o: number) => void; setEnd?: (n: Node, o: number) => void };

interface Points {
  startContainer: Node;
  startOffset: number;
  endContainer: Node;
  endOffset: number;
}

/** Merges within the container (the range's common ancestor by default); true when a boundary point moved. */
export function doCleanup(range: MutableRange, container?: Node | null): boolean {
  const root = container ?? range.commonAncestorContainer ?? commonAncestorOf(range);
  if (!root) return false;
  const points: Points = {
    startContainer: range.startContainer, startOffset: range.startOffset,
    endContainer: range.endContainer, endOffset: range.endOffset,
  };
  const moved = cleanChildren(root, points);
  // Written back even when nothing moved by our count: the platform's own range rules
  // may have moved a live range's points while nodes were removed.
  if (moved || typeof range.setStart === "function") write(range, points);
  return moved;
}

function commonAncestorOf(range: BoundaryRange): Node | null {
  for (let n: Node | null = range.startContainer; n; n = n.parentNode) if (n.contains(range.endContainer)) return n;
  return null;
}

function write(range: MutableRange, p: Points): void {
  if (typeof range.setStart === "function" && typeof range.setEnd === "function") {
    range.setStart(p.startContainer, p.startOffset);
    range.setEnd(p.endContainer, p.endOffset);
  } else {
    Object.assign(range, p);
    if ("commonAncestorContainer" in range) range.commonAncestorContainer = null;
  }
}

function tagOf(node: Node): string | null {
  return node.nodeType === NodeType.element ? (node as Element).tagName.toLowerCase() : null;
}

function cleanChildren(container: Node, p: Points): boolean {
  let moved = false;
  let previous: Node | null = null;
  const startOffset = p.startOffset;
  const endOffset = p.endOffset;
  let removed = 0;
  for (let child = container.firstChild, seen = 0; child; seen++) {
    const next: ChildNode | null = child.nextSibling;
    // The child's place now: the children merged away before it are gone.
    const index = seen - removed;
    if (child.nodeType === NodeType.element) {
      if (previous && tagOf(previous) === tagOf(child)) {
        if (p.startContainer === container && startOffset - removed > index) { p.startOffset--; moved = true; }
        if (p.endContainer === container && endOffset - removed > index) { p.endOffset--; moved = true; }
        const offsetInPrevious = previous.childNodes.length;
        if (p.startContainer === child) { p.startContainer = previous; p.startOffset += offsetInPrevious; moved = true; }
        if (p.endContainer === child) { p.endContainer = previous; p.endOffset += offsetInPrevious; moved = true; }
        while (child.firstChild) previous.appendChild(child.firstChild);
        if (cleanChildren(previous, p)) moved = true;
        child.parentNode!.removeChild(child);
        removed++;
      } else {
        if (cleanChildren(child, p)) moved = true;
        previous = MERGEABLE.includes(tagOf(child)!) ? child : null;
      }
    } else if (child.nodeType === NodeType.text && previous && previous.nodeType === NodeType.text) {
      const kept = previous as Text;
      const text = child as Text;
      const formerLength = kept.length;
      if (p.startContainer === text) { p.startContainer = kept; p.startOffset += formerLength; moved = true; }
      if (p.endContainer === text) { p.endContainer = kept; p.endOffset += formerLength; moved = true; }
      const keptIndex = index - 1;
      if (p.startContainer === container && p.startOffset === keptIndex + 1) { p.startContainer = kept; p.startOffset = formerLength; moved = true; }
      if (p.endContainer === container && p.endOffset === keptIndex + 1) { p.endContainer = kept; p.endOffset = formerLength; moved = true; }
      if (p.startContainer === container && p.startOffset > index) { p.startOffset--; moved = true; }
      if (p.endContainer === container && p.endOffset > index) { p.endOffset--; moved = true; }
      kept.appendData(text.data);
      text.parentNode!.removeChild(text);
      removed++;
      if (!(kept.nextSibling && kept.nextSibling.nodeType === NodeType.text) && kept.length > 1) {
        if (dropZeroWidthSpaces(kept, p)) moved = true;
      }
    } else {
      previous = child.nodeType === NodeType.text ? child : null;
    }
    child = next;
  }
  return moved;
}

function dropZeroWidthSpaces(text: Text, p: Points): boolean {
  let moved = false;
  for (let i = text.data.length - 1; i >= 0; i--) {
    if (text.data[i] !== "\u200b") continue;
    text.deleteData(i, 1);
    if (p.startContainer === text && p.startOffset > i) { p.startOffset--; moved = true; }
    if (p.endContainer === text && p.endOffset > i) { p.endOffset--; moved = true; }
  }
  return moved;
}
