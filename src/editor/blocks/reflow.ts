/**
 * `resizeflow`: keeps absolutely placed blocks tidy when one changes. Finds and pushes the
 * blocks below a line, lets the blocks under a text box follow its bottom while the author
 * types, applies new sizes to blocks and their pictures, and switches image and shape
 * blocks between full width and column width.
 */
import type * as HostApi from "../../page/host-api";
import { toElements, type ElementSet } from "../../page/query";
import { KindClass, canvas, isShapeName, scrollerPadding } from "../document/block-format";
import { blockRectsInside } from "../layout/editing-area";
import { optionalNumber } from "../document/inline-style";
import { fillSVGImg, pictureOf } from "../shapes/picture-fill";
import { redrawShape } from "../shapes/drawing";
import { SetElementValue } from "../document/style-record";
import { clampLength, clampSize, isSizeWithinLimit, isWithinLimit, px } from "../document/limits";

/** Width of the whole screen in logical pixels. */
const FULL_WIDTH = 480;

/** The reflow tracking of the text box being edited. */
export const tracking = {
  activeFontBox: null as HTMLElement | null,
  activeFontScollTop: 0,
  activeFontBoxBottom: 0,
  activeFontBoxUnders: [] as HTMLElement[],
};

function layoutTop(block: Element): number {
  return parseFloat(getComputedStyle(block).top) || 0;
}

/** The blocks of the editing area whose on-screen top is at or below viewport y, in canvas order. */
export function GetUndersBelow(y: unknown): HTMLElement[] {
  const line = optionalNumber(y);
  return line === null ? [] : undersBelow(line, blockRectsInside());
}

/** `GetUndersBelow` from the blocks inside the editing area with their rectangles, just read. */
export function undersBelow(line: number, inside: Map<HTMLElement, DOMRect>): HTMLElement[] {
  const below: HTMLElement[] = [];
  for (const [block, rect] of inside) if (rect.top >= line) below.push(block);
  return below;
}

/** Moves each block's layout top to its whole-number part plus delta; nothing for no blocks, no shift or one beyond the length limit. */
export function AdjustComsByDeltaY(blocks: ElementSet, delta: unknown): void {
  const shift = optionalNumber(delta);
  const list = toElements(blocks) as HTMLElement[];
  // Checked before the tops are read: a move that moves nothing reads nothing.
  if (!shift || !isWithinLimit(shift) || !list.length) return;
  moveFromTops(list, layoutTops(list), shift);
}

/** The blocks' layout tops, read with the other rectangles of a change before it writes anything. */
export function layoutTops(blocks: readonly HTMLElement[]): number[] {
  return blocks.map(layoutTop);
}

/** `AdjustComsByDeltaY` from the tops `layoutTops` read, while nothing has moved the blocks since. */
export function moveFromTops(blocks: readonly HTMLElement[], tops: readonly number[], shift: number): void {
  if (!shift || !isWithinLimit(shift)) return;
  blocks.forEach((block, i) => {
    block.style.top = px(Math.trunc(tops[i]) + shift);
  });
}

/** Starts following a text block's bottom edge; null stops. */
export function GetFontUnderBox(block: HTMLElement | null | undefined): void {
  if (!block) {
    tracking.activeFontBox = null;
    return;
  }
  tracking.activeFontBox = block;
  tracking.activeFontScollTop = canvas()?.getBoundingClientRect().top ?? 0;
  tracking.activeFontBoxBottom = block.getBoundingClientRect().bottom;
  tracking.activeFontBoxUnders = GetUndersBelow(tracking.activeFontBoxBottom);
}

/** Moves the blocks that lay under the text block by the change of its bottom; true when they moved. */
export function SetFontUnderFlow(block: HTMLElement | null | undefined): boolean {
  if (!block) return false;
  if (tracking.activeFontBox !== block) GetFontUnderBox(block);
  const bottom = block.getBoundingClientRect().bottom;
  const canvasTop = canvas()?.getBoundingClientRect().top ?? 0;
  // In canvas coordinates, so that scrolling alone moves nothing.
  const followed = tracking.activeFontBoxBottom - tracking.activeFontScollTop;
  // Blocks move by whole pixels, since a move keeps only the whole part of a top; the fraction
  // is carried to the next change, so that line after line of 31.5 px they keep their distance.
  const step = Math.round(bottom - canvasTop - followed);
  if (!step) return false;
  AdjustComsByDeltaY(tracking.activeFontBoxUnders, step);
  tracking.activeFontBoxBottom = canvasTop + followed + step;
  tracking.activeFontScollTop = canvasTop;
  return true;
}

/**
 * Applies a new geometry to a block; a text block's height stays with its text. Missing sizes
 * do nothing, and so does a size or position beyond the limits.
 */
export function resizeDragThis(block: HTMLElement | null | undefined, left: unknown, top: unknown, width: unknown, height: unknown): void {
  const givenW = optionalNumber(width);
  const givenH = optionalNumber(height);
  if (!block || givenW === null || givenH === null) return;
  const x = optionalNumber(left);
  const y = optionalNumber(top);
  if (![givenW, givenH].every(isSizeWithinLimit) || ![x ?? 0, y ?? 0].every(isWithinLimit)) return;
  // Within the limits; what is left is noise below a ten-thousandth, which would be written in exponent form.
  const [w, h] = [clampSize(givenW), clampSize(givenH)];
  if (x !== null) block.style.left = px(x);
  if (y !== null) block.style.top = px(y);
  block.style.width = px(w);
  if (!block.classList.contains(KindClass.text)) block.style.height = px(h);
  block.setAttribute("width_", String(w));
  block.setAttribute("height_", String(h));
  block.setAttribute("width", String(w));
  block.setAttribute("height", String(h));
  SetElementValue("block_height", h, block);
  SetElementValue("block_width", w, block);
  const kind = block.getAttribute("svgtype");
  if (isShapeName(kind)) redrawShape(block, kind, w, h);
}

/** Gives the block's picture a new offset and refills it with the proportions width : height. */
export function resizeDragThisImageRect(
  block: HTMLElement | null | undefined, href: string | null | undefined, x: unknown, y: unknown, width: unknown, height: unknown,
): void {
  const picture = pictureOf(block);
  if (!block || !picture) return;
  const address = href ?? picture.getAttribute("xlink:href") ?? picture.getAttribute("href") ?? "";
  const dx = optionalNumber(x);
  const dy = optionalNumber(y);
  const w = optionalNumber(width);
  const h = optionalNumber(height);
  if (![dx ?? 0, dy ?? 0].every(isWithinLimit) || ![w ?? 0, h ?? 0].every(isSizeWithinLimit)) return;
  if (dx !== null) {
    picture.setAttribute("x", px(dx));
    picture.setAttribute("x_", String(clampLength(dx)));
  }
  if (dy !== null) {
    picture.setAttribute("y", px(dy));
    picture.setAttribute("y_", String(clampLength(dy)));
  }
  fillSVGImg(block, address, width, height);
}

/** Switches an image or shape block to full width (480) or column width; without a flag, to the other one. */
export function switchImgDragThisJustify(block: HTMLElement | null | undefined, full?: boolean | null): void {
  if (!block || !(block.classList.contains(KindClass.image) || block.classList.contains(KindClass.shape))) return;
  const p = Math.trunc(scrollerPadding());
  const style = getComputedStyle(block);
  const w = parseFloat(style.width);
  const h = parseFloat(style.height);
  if (!(w > 0) || !Number.isFinite(h)) return;
  const wantFull = full ?? w < FULL_WIDTH;
  const width = wantFull ? FULL_WIDTH : FULL_WIDTH - 2 * p;
  const height = (h * width) / w;
  block.setAttribute("just", wantFull ? "justify" : "center");
  block.style.left = (wantFull ? -p : 0) + "px";
  block.style.width = width + "px";
  block.setAttribute("width_", width + "px");
  block.style.height = px(clampSize(height));
  block.setAttribute("height_", String(clampSize(height)));
  const kind = block.getAttribute("svgtype");
  if (isShapeName(kind)) redrawShape(block, kind, width, height);
}

/** Clears the text-box tracking; run at start-up and when the canvas is cleared. */
export function initReflow(): void {
  tracking.activeFontBox = null;
  tracking.activeFontBoxUnders = [];
}

/** The `resizeflow` singleton as the host and the page's other scripts see it. */
export const resizeflow = {
  get activeFontBox() {
    return tracking.activeFontBox;
  },
  set activeFontBox(value: HTMLElement | null) {
    tracking.activeFontBox = value;
  },
  get activeFontScollTop() {
    return tracking.activeFontScollTop;
  },
  set activeFontScollTop(value: number) {
    tracking.activeFontScollTop = value;
  },
  get activeFontBoxBottom() {
    return tracking.activeFontBoxBottom;
  },
  set activeFontBoxBottom(value: number) {
    tracking.activeFontBoxBottom = value;
  },
  get activeFontBoxUnders() {
    return tracking.activeFontBoxUnders;
  },
  set activeFontBoxUnders(value: HTMLElement[]) {
    tracking.activeFontBoxUnders = value;
  },
  GetUndersBelow,
  AdjustComsByDeltaY,
  GetFontUnderBox,
  SetFontUnderFlow,
  resizeDragThis,
  resizeDragThisImageRect,
  switchImgDragThisJustify,
} satisfies HostApi.Resizeflow;
