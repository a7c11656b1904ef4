/** The unlink command: every linked element at or across the range loses its target. */
import { clearTheValue, withRangesInPlay } from "./inline";
import { isElement, isInclusiveAncestor, nextNode, nextNodeDescendants } from "./nodes";
import { isContained } from "./ranges";

/** The elements with an href around the range's start, outermost first, then those met up to its end. */
export function linkedElements(range: Range): Element[] {
  const found: Element[] = [];
  const ancestors: Element[] = [];
  for (let n: Node | null = range.startContainer; n; n = n.parentNode) {
    if (isElement(n) && n.hasAttribute("href")) ancestors.unshift(n);
  }
  found.push(...ancestors);
  const stop = nextNodeDescendants(range.endContainer);
  for (let n: Node | null = range.startContainer; n && n !== stop; n = nextNode(n)) {
    if (!isElement(n) || !n.hasAttribute("href") || found.includes(n)) continue;
    if (isContained(n, range) || isInclusiveAncestor(n, range.endContainer)) found.push(n);
  }
  return found;
}

export function unlinkAction(range: Range): void {
  withRangesInPlay([range], () => {
    for (const element of linkedElements(range)) clearTheValue(element, "unlink");
  });
}
