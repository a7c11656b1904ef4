/**
 * Shape blocks on the canvas: a new shape at the insertion point, pushing the blocks below
 * down, or the redraw of an existing one at a new size.
 */
import { buildShapeFrame, canvas, isShapeName, scrollerPadding, type ShapeName } from "../document/block-format";
import { redrawShape, shapeNode } from "../shapes/drawing";
import { optionalNumber } from "../document/inline-style";
import { setSuperEditorHeight } from "../layout/measures";
import { clampSize } from "../document/limits";
import { LINE_HEIGHT, block_div_padding, centredLeft, newShapeElement, svgDefaultSize, type ShapeElement } from "../shapes/shape-geometry";
import { placeBlock, type Activation } from "./placement";

/** A new shape block of `kind` drawing `inner` at w × h, centred in the editing area at `top`; not yet on the canvas. */
function shapeBlock(inner: ShapeElement, kind: ShapeName, w: number, h: number, top: number): HTMLDivElement {
  const left = centredLeft(w, scrollerPadding());
  // The room made above uses the requested height; a line's block is always 30 high.
  const height = kind === "line" ? LINE_HEIGHT : h;
  const P = block_div_padding;
  const { block, svg } = buildShapeFrame({ shape: kind, top, left, width: w + P, height: height + P });
  svg.setAttribute("width_", String(w));
  svg.setAttribute("height_", String(height));
  svg.appendChild(shapeNode(document, inner));
  return block;
}

/**
 * Appends a new shape block of `kind` at w × h (200 × 200 when a size is missing) below the
 * insertion point, the blocks below pushed down by its height, and grows the canvas to hold
 * it; `activate` selects it. Null, with nothing changed, when the kind draws nothing.
 */
export function placeShape(kind: ShapeName, w: unknown, h: unknown, activate?: Activation): HTMLElement | null {
  const width = clampSize(optionalNumber(w) ?? svgDefaultSize);
  const height = clampSize(optionalNumber(h) ?? svgDefaultSize);
  const inner = newShapeElement(kind, width, height);
  const root = canvas();
  if (!inner || !root) return null;
  const placed = placeBlock((top) => {
    const block = shapeBlock(inner, kind, width, height, top);
    setSuperEditorHeight(top, height);
    root.appendChild(block);
    return { block, push: height };
  }, activate);
  return placed?.block ?? null;
}

/**
 * With no block, makes a new shape block of `kind` at w × h (200 × 200 when a size is
 * missing) and appends it to the canvas, selecting nothing; with a block, resizes and redraws
 * it. An unknown kind does nothing. `base` is accepted for callers and ignored.
 */
export function drawSvg(block: Element | null | undefined, kind: unknown, w: unknown, h: unknown, _base?: unknown): HTMLElement | null {
  if (!isShapeName(kind)) return null;
  if (block) return redrawShape(block as HTMLElement, kind, w, h);
  return placeShape(kind, w, h);
}
