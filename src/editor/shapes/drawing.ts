/**
 * The drawing of shape blocks: the redraw of a shape block at a new size, and the hidden
 * holder the picture fill re-parses drawings through. The numbers come from the shape geometry.
 */
import { $one } from "../../page/query";
import { Cls, Ids, canvas, contentBox, type ShapeName } from "../document/block-format";
import { optionalNumber } from "../document/inline-style";
import { isSizeWithinLimit } from "../document/limits";
import { svgIMGResize } from "./picture-fill";
import { block_div_padding, redrawAttributes, shapeTag, type ShapeElement } from "./shape-geometry";

const SVG_NS = "http://www.w3.org/2000/svg";

/** The drawing element of a shape in the document's SVG namespace. */
export function shapeNode(doc: Document, shape: ShapeElement): SVGElement {
  const node = doc.createElementNS(SVG_NS, shape.tag);
  for (const [name, value] of shape.attributes) node.setAttribute(name, value);
  return node;
}

/** Redraws a shape block of `kind` at w × h; null when a size is missing or the drawing is not found. */
export function redrawShape(block: HTMLElement, kind: ShapeName, w: unknown, h: unknown): HTMLElement | null {
  const width = optionalNumber(w);
  const height = optionalNumber(h);
  if (width === null || height === null || !isSizeWithinLimit(width) || !isSizeWithinLimit(height)) return null;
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
