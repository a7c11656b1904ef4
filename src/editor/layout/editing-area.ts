/**
 * Which blocks are inside the editing area: a block pushed wholly to the left or right of
 * the scroll container stays in the canvas but takes no part in rows, lists or saving.
 */
import { $all, firstElement, type ElementSet } from "../../page/query";
import { Cls, Ids, canvas } from "../document/block-format";

function scroller(): HTMLElement | null {
  return document.getElementById(Ids.scroller);
}

function meets(rect: DOMRect, area: DOMRect): boolean {
  return !(rect.right < area.left || rect.left > area.right);
}

/** Whether the block meets the scroll container horizontally. */
export function isInEditingArea(element: Element | null | undefined, area: DOMRect | null = scroller()?.getBoundingClientRect() ?? null): boolean {
  if (!element || !area) return false;
  return meets(element.getBoundingClientRect(), area);
}

/** `isInEditingArea` for whatever the host hands in: anything but an element is not inside. */
export function IsDragThisInEditingArea(element?: unknown): boolean {
  return isInEditingArea(firstElement(element as ElementSet));
}

function dragElements(): HTMLElement[] {
  const root = canvas();
  return root ? $all(root, "." + Cls.block) : [];
}

/** The blocks inside the editing area, in canvas order (never the spacer). */
export function blocksInside(): HTMLElement[] {
  return Array.from(blockRectsInside().keys());
}

/** The blocks inside the editing area, in canvas order (never the spacer), with the rectangles read to tell: one read a block. */
export function blockRectsInside(): Map<HTMLElement, DOMRect> {
  const area = scroller()?.getBoundingClientRect() ?? null;
  const inside = new Map<HTMLElement, DOMRect>();
  if (!area) return inside;
  for (const el of dragElements()) {
    if (el.classList.contains(Cls.spacer)) continue;
    const rect = el.getBoundingClientRect();
    if (meets(rect, area)) inside.set(el, rect);
  }
  return inside;
}

/** The elements bearing `dragThis` (spacers included) that lie outside the editing area. */
export function blocksOutside(): HTMLElement[] {
  const area = scroller()?.getBoundingClientRect() ?? null;
  return dragElements().filter((el) => !isInEditingArea(el, area));
}

/**
 * `blocksInside` and `blocksOutside` at once, with the rectangle of every element bearing
 * `dragThis`: one read of each, for work that needs all three.
 */
export function editingAreaSplit(): { inside: HTMLElement[]; outside: HTMLElement[]; rects: Map<Element, DOMRect> } {
  const area = scroller()?.getBoundingClientRect() ?? null;
  const inside: HTMLElement[] = [];
  const outside: HTMLElement[] = [];
  const rects = new Map<Element, DOMRect>();
  for (const el of dragElements()) {
    const rect = el.getBoundingClientRect();
    rects.set(el, rect);
    if (!area || !meets(rect, area)) outside.push(el);
    else if (!el.classList.contains(Cls.spacer)) inside.push(el);
  }
  return { inside, outside, rects };
}
