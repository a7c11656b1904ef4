/**
 * Bringing a block into the visible part of the page, from above or from below, the way the
 * host's jump to a component does. Below, the page counts as visible only down to the
 * kit's visible height, which leaves room for the keyboard.
 */
import { kit } from "../document/editing-kit";
import { scrolledElement, scrollTo } from "./scroll-into-view";

/** A scroll shorter than this is made at once even when asked to animate. */
const NO_ANIMATION_BELOW = 3;

/** How far to scroll (positive: down) so that the extent shows `margin` inside the visible height; 0 when it already does. */
export function scrollDistance(top: number, bottom: number, margin: number, visibleHeight: number): number {
  if (top - margin < 0) return top - margin;
  // A block taller than the view shows its top rather than its bottom.
  if (bottom + margin > visibleHeight) return Math.min(bottom + margin - visibleHeight, top - margin);
  return 0;
}

/** Scrolls until the element lies inside the visible part of the page, `margin` from its edges. */
export function keepInView(element: Element | null | undefined, margin: number, animate: boolean): void {
  if (!element) return;
  const rect = element.getBoundingClientRect();
  const visibleHeight = Number(kit()?.settings.windowVisibleHeight) || window.innerHeight;
  const distance = scrollDistance(rect.top, rect.bottom, margin, visibleHeight);
  if (distance === 0) return;
  const scroller = scrolledElement();
  scrollTo(scroller, scroller.scrollTop + distance, animate && Math.abs(distance) >= NO_ANIMATION_BELOW);
}
