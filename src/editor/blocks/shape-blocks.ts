/**
 * Shape blocks on the canvas: a new shape at the insertion point, pushing the blocks below
 * down, or the redraw of an existing one at a new size.
 */
import { buildShapeFrame, canvas, isShapeName, scrollerPadding } from "../document/block-format";
import { redrawShape, shapeNode } from "../shapes/drawing";
import { indexParam } from "../document/index-param";
import { optionalNumber } from "../document/inline-style";
import { clientRect, insertion } from "../layout/insertion-top";
import { setSuperEditorHeight } from "../layout/measures";
import { AdjustComsByDeltaY, GetUndersBelow } from "./reflow";
import { clampSize } from "../document/limits";
import { LINE_HEIGHT, block_div_padding, centredLeft, newShapeElement, svgDefaultSize, type ShapeElement } from "../shapes/shape-geometry";

/**
 * A new shape block of `kind` at w × h below the insertion point: takes the insertion top,
 * pushes the blocks below down to make room, and centres it in the editing area. The block
 * is returned, not yet in the canvas; null for an unknown kind.
 */
export function getBlockElement(inner: ShapeElement | null, kind: unknown, w: number, h: number): HTMLDivElement | null {
  if (!inner || !isShapeName(kind)) return null;
  const root = canvas();
  const canvasTop = root?.getBoundingClientRect().top ?? 0;
  clientRect();
  const below = GetUndersBelow(insertion.newTop + canvasTop);
  insertion.newTop += indexParam.comspace;
  insertion.Addheight = h;
  AdjustComsByDeltaY(below, h + indexParam.comspace);
  const left = centredLeft(w, scrollerPadding());
  // The room made above uses the requested height; a line's block is always 30 high.
  const height = kind === "line" ? LINE_HEIGHT : h;
  const P = block_div_padding;
  const { block, svg } = buildShapeFrame({ shape: kind, top: insertion.newTop, left, width: w + P, height: height + P });
  svg.setAttribute("width_", String(w));
  svg.setAttribute("height_", String(height));
  svg.appendChild(shapeNode(document, inner));
  return block;
}

/**
 * With no block, makes a new shape block of `kind` at w × h (200 × 200 when a size is
 * missing) and appends it to the canvas; with a block, resizes and redraws it. An unknown
 * kind does nothing. `base` is accepted for callers and ignored.
 */
export function drawSvg(block: Element | null | undefined, kind: unknown, w: unknown, h: unknown, _base?: unknown): HTMLElement | null {
  if (!isShapeName(kind)) return null;
  if (block) return redrawShape(block as HTMLElement, kind, w, h);
  const width = clampSize(optionalNumber(w) ?? svgDefaultSize);
  const height = clampSize(optionalNumber(h) ?? svgDefaultSize);
  const created = getBlockElement(newShapeElement(kind, width, height), kind, width, height);
  const root = canvas();
  if (!created || !root) return null;
  setSuperEditorHeight(insertion.newTop, height);
  root.appendChild(created);
  return created;
}
