/**
 * Scrolling a block up into view. Phones scroll the page body; desktops scroll the outer
 * container when it can scroll, and the document otherwise.
 */
import { isTouchDevice } from "../../page/browser";
import { firstElement, type ElementSet } from "../../page/query";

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
