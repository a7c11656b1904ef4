/**
 * Keeps the caret within the visible part of the window (the part above the keyboard):
 * small moves jump, larger ones glide over 200 ms, and no glide starts while one runs.
 */
import { kit } from "../kit/kit";

/** Class on the page body while an animated scroll runs. */
export const SCROLLING_MARK = "ombral-scrolling";

/** Class of the invisible mark that lengthens the page so the last line can come up above the keyboard. */
export const CARET_ROOM = "ombral-caret-room";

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

/**
 * The scroll a caret needs: its target and whether to glide; null when it is in view. The
 * visible band runs from `visibleTop` down to `visibleHeight`, in window coordinates.
 */
export function scrollPlan(top: number, bottom: number, position: number, visibleHeight: number, visibleTop = 0): { target: number; animate: boolean } | null {
  if (top < visibleTop) {
    const difference = top - visibleTop;
    return { target: Math.floor(position + difference), animate: Math.abs(difference) >= JUMP_BELOW };
  }
  if (bottom > visibleHeight) {
    const difference = bottom - visibleHeight;
    return { target: Math.ceil(position + difference), animate: difference >= JUMP_BELOW };
  }
  return null;
}

/**
 * The part of the window the caret must stay in: above the height the host set (the part
 * the on-screen keyboard leaves free), else the window's height, and inside the visual
 * viewport where the web view reports one (a keyboard over the page shrinks it).
 */
export function visibleBand(setting: number | undefined, innerHeight: number, viewport?: { offsetTop: number; height: number } | null): { top: number; bottom: number } {
  let top = 0;
  let bottom = setting && setting > 0 ? setting : innerHeight;
  if (viewport && viewport.height > 0) {
    top = Math.max(top, viewport.offsetTop);
    bottom = Math.min(bottom, viewport.offsetTop + viewport.height);
  }
  return { top, bottom };
}

/** Scrolls the collapsed selection into the visible band; with `animate`, far moves glide. */
export function scrollToSelection(animate?: boolean): void {
  const settings = kit.settings ?? {};
  if (settings.enableScrollToSelection !== true) return;
  const selection = window.getSelection();
  if (!selection || !selection.rangeCount) return;
  const range = selection.getRangeAt(0);
  if (!range.collapsed) return;
  // Asked before measuring: typing during a glide calls this for every character.
  if (document.body.classList.contains(SCROLLING_MARK)) return;
  const extent = caretExtent(range);
  if (!extent) return;
  const band = visibleBand(settings.windowVisibleHeight, window.innerHeight, window.visualViewport);
  const element = scroller();
  const plan = scrollPlan(extent.top, extent.bottom, element.scrollTop, band.bottom, band.top);
  if (!plan) return;
  makeRoomFor(element, plan.target);
  if (animate && plan.animate) glide(element, plan.target);
  else element.scrollTop = plan.target;
}

/**
 * Lengthens the page when the scroll the caret needs goes past its end: a caret on the last
 * line must still come up above a keyboard that covers the bottom of the window. The room
 * is an invisible mark outside the canvas, so nothing saved or published contains it.
 */
function makeRoomFor(element: Element, target: number): void {
  if (target <= element.scrollHeight - element.clientHeight) return;
  let room = document.querySelector<HTMLElement>("." + CARET_ROOM);
  if (!room) {
    room = document.createElement("div");
    room.className = CARET_ROOM;
    room.style.cssText = "position:absolute;left:0;width:1px;height:1px;visibility:hidden;pointer-events:none;";
    document.body.appendChild(room);
  }
  // A pixel more than exact: the visual viewport can be a fraction taller than the client height.
  room.style.top = target + element.clientHeight + 1 + "px";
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
