/**
 * Marker anchors: two empty A elements put at a range's ends while a command splits and
 * wraps the nodes the range starts and ends in, so that the range is found again after.
 */
import { wrapInTag } from "./blocks";

export interface Markers {
  start: Element | null;
  end: Element | null;
}

function pointRange(range: Range, atStart: boolean): Range {
  const point = range.cloneRange();
  point.collapse(atStart);
  return point;
}

/** Puts a marker at the range's end, then one at its start, and makes the range run between them. */
export function placeMarkers(range: Range): Markers {
  const end = wrapInTag("a", pointRange(range, false));
  const start = wrapInTag("a", pointRange(range, true));
  if (start && start === end) {
    range.setStartAfter(start);
    range.collapse(true);
  } else {
    if (start) range.setStartAfter(start);
    if (end) range.setEndBefore(end);
  }
  return { start, end };
}

/** Takes the markers away again, leaving the range where they stood. */
export function removeMarkers(markers: Markers, range: Range): void {
  const { start, end } = markers;
  if (start?.parentNode) {
    range.setStartBefore(start);
    removeMarker(start, range);
  }
  if (end?.parentNode) {
    range.setEndBefore(end);
    removeMarker(end, range);
  } else if (end && end === start) {
    range.collapse(true);
  }
}

/**
 * Removes the marker and joins the text it split, so a range that was in text is in text
 * again: a point in the gap or in the second half moves into the first.
 */
function removeMarker(marker: Element, range: Range): void {
  const before = marker.previousSibling;
  const after = marker.nextSibling;
  marker.remove();
  if (!before || !after || before.nodeType !== Node.TEXT_NODE || after.nodeType !== Node.TEXT_NODE) return;
  const first = before as Text;
  const second = after as Text;
  const parent = first.parentNode!;
  const gap = Array.prototype.indexOf.call(parent.childNodes, second);
  const joined = (node: Node, offset: number): [Node, number] => {
    if (node === second) return [first, first.length + offset];
    if (node === parent && offset === gap) return [first, first.length];
    if (node === parent && offset > gap) return [parent, offset - 1];
    return [node, offset];
  };
  const start = joined(range.startContainer, range.startOffset);
  const end = joined(range.endContainer, range.endOffset);
  first.appendData(second.data);
  second.remove();
  range.setStart(start[0], start[1]);
  range.setEnd(end[0], end[1]);
}
