/**
 * The engine's and the command interface's one door to the selection: the kit's selection
 * wrapper, so that every caret move a command makes keeps the kit's selection object
 * current and is announced on the kit's bus.
 */
import { RangeObject, getSelection } from "../selection/selection";

/** The selection's first range, or null. */
export function selectionRange(): Range | null {
  if (typeof window === "undefined") return null;
  const wrapper = getSelection();
  return wrapper.getRangeCount() > 0 ? wrapper.getRangeAt(0) : null;
}

/**
 * Makes the range the selection through the kit's wrapper, which updates the kit's
 * selection and announces the change.
 */
export function selectRange(range: Range): void {
  getSelection().addRange(range.cloneRange());
}

/** The range with its boundary points moved to the nearest text positions (the kit's range correction); null if it cannot be. */
export function correctedRange(range: Range): Range | null {
  try {
    const points = new RangeObject(range);
    points.correctRange();
    const corrected = range.cloneRange();
    corrected.setStart(points.startContainer, points.startOffset);
    corrected.setEnd(points.endContainer, points.endOffset);
    return corrected;
  } catch {
    return null;
  }
}
