/**
 * Keeps the caret within the visible part of the window (the part above the keyboard):
 * small moves jump, larger ones glide over 200 ms, and no glide starts while one runs.
 */
import { kit } from "../kit/kit";

/** Class on the page body while an animated scroll runs. */
export const SCROLLING_MARK = "ombral-scrolling";

const GLIDE_MS = 200;
/** Below this distance a scroll is a jump. */
const JUMP_BELOW = 8;

function scroller(): Element {
  return document.scrollingElement ?? document.documentElement;
}

/** The caret's top and bottom on screen, or null when it cannot be measured. */
function caretExtent(range: Range): { top: number; bottom: number } | null {
  if (typeof range.getClientRects !== "function") return null;
  const rect = range.getClientRects()[0];
  if (rect) return { top: rect.top, bottom: rect.bottom };
  // An empty line has no rectangle: measure what holds the caret.
  const holder = range.startContainer.nodeType === 3 ? range.startContainer.parentElement : (range.startContainer as Element);
  if (!holder || typeof holder.getBoundingClientRect !== "function") return null;
  const box = holder.getBoundingClientRect();
  return { top: box.top, bottom: box.bottom };
}

/** The easing of a glide at progress p (0 to 1). */
export function glideEasing(p: number): number {
  return 0.5 - Math.cos(p * Math.PI) / 2;
}

/** The scroll a caret needs: its target and whether to glide; null when it is in view. */
export function scrollPlan(top: number, bottom: number, position: number, visibleHeight: number): { target: number; animate: boolean } | null {
  if (top < 0) return { target: Math.floor(position + top), animate: Math.abs(top) >= JUMP_BELOW };
  if (bottom > visibleHeight) {
    const difference = bottom - visibleHeight;
    return { target: Math.ceil(position + difference), animate: difference >= JUMP_BELOW };
  }
  return null;
}

/** Scrolls the collapsed selection into the visible height; with `animate`, far moves glide. */
export function scrollToSelection(animate?: boolean): void {
  const settings = kit.settings ?? {};
  const visibleHeight = settings.windowVisibleHeight;
  if (settings.enableScrollToSelection !== true || !visibleHeight) return;
  const selection = window.getSelection();
  if (!selection || !selection.rangeCount) return;
  const range = selection.getRangeAt(0);
  if (!range.collapsed) return;
  // Asked before measuring: typing during a glide calls this for every character.
  if (document.body.classList.contains(SCROLLING_MARK)) return;
  const extent = caretExtent(range);
  if (!extent) return;
  const element = scroller();
  const plan = scrollPlan(extent.top, extent.bottom, element.scrollTop, visibleHeight);
  if (!plan) return;
  if (animate && plan.animate) glide(element, plan.target);
  else element.scrollTop = plan.target;
}

function glide(element: Element, target: number): void {
  const body = document.body;
  const from = element.scrollTop;
  const started = performance.now();
  body.classList.add(SCROLLING_MARK);
  const step = (now: number) => {
    const progress = Math.min(1, (now - started) / GLIDE_MS);
    element.scrollTop = from + (target - from) * glideEasing(progress);
    if (progress < 1) requestAnimationFrame(step);
    else body.classList.remove(SCROLLING_MARK);
  };
  requestAnimationFrame(step);
}
