/**
 * Measurements of the article's vertical layout: intervals, the lowest bottom, the row of
 * a block, and the canvas height.
 */
import { firstElement, toElements, type ElementSet } from "../../page/query";
import { Cls, canvas, isBlock } from "../document/block-format";
import { isArticle } from "../document/composition";
import { blockRectsInside, blocksInside } from "./editing-area";
import { FOOTER_HEIGHT, indexParam } from "../document/index-param";
import { clampLength, isWithinLimit, px } from "../document/limits";
import { refusedValue } from "../../page/host-warnings";

/** Room below the lowest block of an article, for the last gap menu and the caret. */
export const ARTICLE_EXTRA = 200;

export interface Interval {
  top: number;
  bottom: number;
}

/** The on-screen vertical extent of the elements; with skipFirst the first is left out. */
export function interval(set: ElementSet, skipFirst = false): Interval {
  const elements = toElements(set);
  if (!elements.length) return { top: 0, bottom: 0 };
  const measured = skipFirst ? elements.slice(1) : elements;
  if (!measured.length) {
    const top = elements[0].getBoundingClientRect().top;
    return { top, bottom: top };
  }
  let top = Infinity;
  let bottom = -Infinity;
  for (const el of measured) {
    const rect = el.getBoundingClientRect();
    top = Math.min(top, rect.top);
    bottom = Math.max(bottom, rect.bottom);
  }
  return { top, bottom };
}

/** The canvas's top on screen; 0 when there is no canvas. */
export function canvasTop(): number {
  return canvas()?.getBoundingClientRect().top ?? 0;
}

/** The greatest bottom of the blocks inside, from the canvas top; −comspace on an empty canvas. */
export function lastModuleBottom(): number {
  return lowestBottomOf(blockRectsInside());
}

/** `lastModuleBottom` from the rectangles of the blocks inside, just read. */
export function lowestBottomOf(inside: Map<HTMLElement, DOMRect>): number {
  if (!inside.size) return -indexParam.comspace;
  const top = canvasTop();
  let bottom = -Infinity;
  for (const rect of inside.values()) bottom = Math.max(bottom, rect.bottom - top);
  return bottom;
}

/** The element of the set reaching lowest; none lying more than 10 px above the canvas top. */
export function moduleWithMostBottom(set: ElementSet): HTMLElement | undefined {
  const elements = toElements(set);
  if (!elements.length) return undefined;
  const top = canvasTop();
  let best: HTMLElement | undefined;
  let bottom = -10;
  for (const el of elements) {
    const b = el.getBoundingClientRect().bottom - top;
    if (b > bottom) {
      bottom = b;
      best = el as HTMLElement;
    }
  }
  return best;
}

/** The canvas's present height. */
export function pageHeight(): number {
  const c = canvas();
  return c ? c.getBoundingClientRect().height : 0;
}

/**
 * Sizes the canvas to hold everything down to `bottom`, with the room an article keeps below;
 * a bottom or extra room beyond the length limit changes nothing.
 */
export function setSuperEditorHeight(bottom: number, extra: number): void {
  const c = canvas();
  if (!c) return;
  const more = Number(extra) || 0;
  if (!isWithinLimit(Number(bottom))) return void refusedValue("EditorUtility.SetSuperEditorHeight", bottom);
  if (!isWithinLimit(more)) return void refusedValue("EditorUtility.SetSuperEditorHeight", extra);
  const height = clampLength(Number(bottom) + more + FOOTER_HEIGHT + (isArticle() ? ARTICLE_EXTRA : 0));
  if (c.getBoundingClientRect().height !== height) c.style.height = px(height);
}

/** The element followed by the other blocks of its row (by `block_index`), in canvas order. */
export function objClosestBlock(given: unknown): HTMLElement[] {
  const element = firstElement(given as ElementSet);
  if (!element) return [];
  let index: string | null;
  if (isBlock(element)) index = element.getAttribute("block_index");
  else if (element.classList.contains(Cls.rowFrame)) index = element.getAttribute("shadow_index");
  else return [];
  const row = [element as HTMLElement];
  if (index === null) return row;
  for (const block of blocksInside()) if (block !== element && block.getAttribute("block_index") === index) row.push(block);
  return row;
}

/**
 * The block's own laid-out height. A turned block's on-screen box is the box of the turn, so
 * storing that height would grow the block at every save; its layout height (whole pixels) is
 * taken instead.
 */
export function renderedHeight(block: HTMLElement): number {
  return getComputedStyle(block).transform === "none" ? block.getBoundingClientRect().height : block.offsetHeight;
}
