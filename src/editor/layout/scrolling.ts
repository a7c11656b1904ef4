/**
 * Scrolling a block into the visible part of the page. Phones scroll the page body; desktops
 * scroll the outer container when it can scroll, and the document otherwise. Below, the page
 * counts as visible only down to the kit's visible height, which leaves room for the keyboard.
 */
import { isTouchDevice } from "../../page/browser";
import { firstElement, type ElementSet } from "../../page/query";
import { kit } from "../document/editing-kit";

/** Length of an animated scroll. */
export const SCROLL_MS = 200;

/** The element whose scroll position moves the canvas on this device. */
export function scrolledElement(): Element {
  const page = document.scrollingElement ?? document.documentElement;
  if (isTouchDevice()) return page;
  // The outer container scrolls only where a host's style sheet lets it; otherwise the document does.
  const main = document.querySelector(".main");
  return main && /auto|scroll/.test(getComputedStyle(main).overflowY) ? main : page;
}

let running = 0;

/** Moves the scroll position to `target`, over 200 ms when animated. */
export function scrollTo(element: Element, target: number, animate: boolean): void {
  const start = element.scrollTop;
  const token = ++running;
  if (!animate || typeof requestAnimationFrame !== "function") {
    element.scrollTop = target;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    if (token !== running) return;
    const t = Math.min(1, (now - began) / SCROLL_MS);
    element.scrollTop = start + (target - start) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Scrolls up until the first element's top is visible, `margin` below the top edge; an element below the view is left alone. */
export function ObjScrollToVisible(set: ElementSet, margin?: unknown, animate?: unknown): void {
  const element = firstElement(set);
  if (!element) return;
  const top = Math.floor(element.getBoundingClientRect().top);
  if (top >= 0) return;
  const m = Number(margin) || 0;
  const scroller = scrolledElement();
  scrollTo(scroller, scroller.scrollTop + top - m, animate === true);
}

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
