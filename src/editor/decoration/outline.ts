/**
 * The outline of the active block's drawing: width, dash and colour. A thick outline stays
 * inside rectangles and circles; a line's stroke is placed so its edges fall on whole pixels.
 */
import { activeBlock, contentBox } from "../document/block-format";
import { numberText } from "../document/inline-style";
import { SetElementValue, recordValue } from "../document/style-record";
import { drawingOf } from "../shapes/picture-fill";
import { innerShapes, layoutHeight, layoutWidth, paintedChildren } from "./block-parts";
import { isColour } from "../document/colour-texts";
import { hostNumber } from "../document/host-values";
import { LengthCap, hostLength } from "../document/styling-values";
import { refusedValue } from "../../page/host-warnings";

/** `strokeStyle` of the record. */
export const StrokeStyle = { solid: 0, dashed: 1 } as const;

function svgHeight(svg: SVGSVGElement): number {
  return parseFloat(getComputedStyle(svg).height) || svg.getBoundingClientRect().height;
}

/** Moves the drawing so that an outline of width z stays inside the block (lines: on whole pixels). */
function fitOutline(block: HTMLElement, z: number): void {
  const svg = drawingOf(block);
  if (!svg) return;
  const kind = block.getAttribute("svgtype");
  const [inner] = innerShapes(block);
  if (!inner) return;
  if (kind === "line") {
    // An odd width centred on a whole pixel, or an even one on a half pixel, blurs both edges.
    const u = svgHeight(svg) / 2;
    const odd = z % 2 === 1;
    const y = Number.isInteger(u) === odd ? u + 0.5 : u;
    inner.setAttribute("y1", numberText(y));
    inner.setAttribute("y2", numberText(y));
  } else if (kind === "rectangle") {
    block.setAttribute("rectangleForStroke", numberText(z));
    inner.setAttribute("width", numberText(Math.abs(layoutWidth(block) - z)));
    inner.setAttribute("height", numberText(Math.abs(layoutHeight(block) - z)));
    inner.setAttribute("x", numberText(z / 2));
    inner.setAttribute("y", numberText(z / 2));
  } else if (kind === "circle") {
    block.setAttribute("circleForStroke", numberText(z));
    const cx = parseFloat(inner.getAttribute("cx") ?? "") || 0;
    const cy = parseFloat(inner.getAttribute("cy") ?? "") || 0;
    inner.setAttribute("rx", numberText(Math.abs(cx - z / 2)));
    inner.setAttribute("ry", numberText(Math.abs(cy - z / 2)));
  }
}

function dash(block: Element, n: number): void {
  const value = n === 0 ? "none" : `${numberText(n)},${numberText(n)}`;
  for (const child of paintedChildren(block)) child.style.setProperty("stroke-dasharray", value);
}

/** Dashes the active block's outline in steps of n px; 0 draws it solid. */
export function setDasharray(n?: unknown): void {
  const block = activeBlock();
  const step = hostLength(n, LengthCap.decoration, "SetBlockStyle.stroke.setDasharray");
  if (block && step !== null) dash(block, step);
}

/** Sets the active block's outline width (px); dashed when the record asks for a dashed outline. */
export function setStrokeSize(width?: unknown): void {
  const block = activeBlock();
  const z = hostLength(width, LengthCap.decoration, "SetBlockStyle.stroke.setSize");
  if (!block || z === null) return;
  fitOutline(block, z);
  dash(block, recordValue(block, "strokeStyle") === StrokeStyle.dashed ? z : 0);
  for (const child of paintedChildren(block)) child.style.setProperty("stroke-width", numberText(z) + "px");
  SetElementValue("strokeWidth", z, block);
}

/** Sets the active block's outline colour. */
export function setStrokeColor(colour?: unknown): void {
  if (!isColour(colour)) return void refusedValue("SetBlockStyle.stroke.setColor", colour);
  const block = activeBlock();
  if (!block) return;
  for (const inner of innerShapes(block)) inner.style.setProperty("stroke", colour.trim());
  SetElementValue("stroke", colour.trim(), block);
}

/** Removes the active block's outline. */
export function clearStroke(): void {
  setDasharray(0);
  setStrokeSize(0);
  setStrokeColor("transparent");
}

function activeWithBox(): HTMLElement | null {
  const block = activeBlock();
  return contentBox(block) ? block : null;
}

/** Solid (0) or dashed (1) outline from the next width on. */
export function SetOutlineStyle(value?: unknown): void {
  const block = activeWithBox();
  const style = hostNumber(value);
  if (style !== StrokeStyle.solid && style !== StrokeStyle.dashed) return void refusedValue("EditorUtility.SetOutlineStyle", value);
  if (block) SetElementValue("strokeStyle", style, block);
}

/** The outline width in whole pixels. */
export function SetOutlineWidth(value?: unknown): void {
  const width = hostLength(value, LengthCap.decoration, "EditorUtility.SetOutlineWidth");
  if (activeWithBox() && width !== null) setStrokeSize(Math.trunc(width));
}

/** The outline colour. */
export function SetOutlineColor(colour?: unknown): void {
  if (!isColour(colour)) return void refusedValue("EditorUtility.SetOutlineColor", colour);
  if (activeWithBox()) setStrokeColor(colour);
}
