/**
 * Shape blocks on the canvas: a new shape at the insertion point, and the redraw of a
 * shape block at a new size. The numbers come from the shape geometry.
 */
import { $one } from "../page/query";
import { Cls, Ids, buildShapeFrame, canvas, contentBox, isShapeName, scrollerPadding, type ShapeName } from "./block-format";
import { indexParam } from "./index-param";
import { optionalNumber } from "./inline-style";
import { clientRect, insertion } from "./insertion-top";
import { setSuperEditorHeight } from "./layout";
import { svgIMGResize } from "./picture-fill";
import { AdjustComsByDeltaY, GetUndersBelow } from "./reflow";
import {
  LINE_HEIGHT,
  block_div_padding,
  centredLeft,
  newShapeElement,
  redrawAttributes,
  shapeTag,
  svgDefaultSize,
  type ShapeElement,
} from "./shape-geometry";

export * from "./shape-geometry";

const SVG_NS = "http://www.w3.org/2000/svg";

function shapeNode(doc: Document, shape: ShapeElement): SVGElement {
  const node = doc.createElementNS(SVG_NS, shape.tag);
  for (const [name, value] of shape.attributes) node.setAttribute(name, value);
  return node;
}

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
  const width = optionalNumber(w) ?? svgDefaultSize;
  const height = optionalNumber(h) ?? svgDefaultSize;
  const created = getBlockElement(newShapeElement(kind, width, height), kind, width, height);
  const root = canvas();
  if (!created || !root) return null;
  setSuperEditorHeight(insertion.newTop, height);
  root.appendChild(created);
  return created;
}

function redrawShape(block: HTMLElement, kind: ShapeName, w: unknown, h: unknown): HTMLElement | null {
  const width = optionalNumber(w);
  const height = optionalNumber(h);
  if (width === null || height === null) return null;
  const P = block_div_padding;
  block.style.width = width + "px";
  block.style.height = height + "px";
  const box = contentBox(block);
  if (box) {
    box.style.width = width - 2 * P + "px";
    box.style.height = height - 2 * P + "px";
  }
  const inner = $one<SVGElement>(block, `svg ${shapeTag(kind)}.${Cls.drawing}`) ?? $one<SVGElement>(block, `svg ${shapeTag(kind)}`);
  if (!inner) return null;
  const strokeAttribute = kind === "circle" ? "circleForStroke" : kind === "rectangle" ? "rectangleForStroke" : null;
  const attributes = redrawAttributes(kind, width - P, height - P, {
    stroke: strokeAttribute ? optionalNumber(block.getAttribute(strokeAttribute)) ?? 0 : 0,
    points: optionalNumber(inner.getAttribute("num")) ?? undefined,
  });
  for (const [name, value] of Object.entries(attributes ?? {})) inner.setAttribute(name, value);
  svgIMGResize(block);
  return block;
}

/** Makes sure the hidden holder the picture fill re-parses drawings through is in the canvas. */
export function installShapeDrawing(): void {
  const root = canvas();
  if (root && !document.getElementById(Ids.staging)) {
    const holder = document.createElement("div");
    holder.id = Ids.staging;
    holder.style.display = "none";
    root.insertBefore(holder, root.firstChild);
  }
}
