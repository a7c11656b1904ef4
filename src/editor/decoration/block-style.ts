/**
 * `SetBlockStyle`: decoration of the active block. Corner radius, opacity, fill colour, and
 * the five ready-made border styles (filleted corner, shadow, stroke, photo and TheTrip
 * frames), of which a block carries at most one. Every change shows at once and is written
 * into the block's style record in the same call.
 */
import type * as HostApi from "../../page/host-api";
import { $all } from "../../page/query";
import { Cls, KindClass, activeBlock, contentBox } from "../document/block-format";
import { numberText } from "../document/inline-style";
import { SetElementValue } from "../document/style-record";
import { drawingOf, pictureOf } from "../shapes/picture-fill";
import { blockShow } from "../blocks/activation";
import { resizeDragThis } from "../blocks/reflow";
import { innerShapes, isShapeOrImage, layoutWidth } from "./block-parts";
import { getRgbArray, isColour } from "../document/colour-texts";
import { setPictureFilter } from "./filters";
import { addFrame, removeFrames, type FrameKind } from "./frames";
import { clearStroke, setDasharray, setStrokeColor, setStrokeSize } from "./outline";
import {
  clearShadow, getValue, setShadowAngles, setShadowBlur, setShadowColor, setShadowDistance, setShadowOpacity, setValue,
} from "./shadow";
import { hostNumber } from "../document/host-values";
import { LengthCap, hostLength, hostPercent, wholePercent } from "../document/styling-values";
import { refusedValue } from "../../page/host-warnings";

/** Border style codes, as `SoonStyle` of the record keeps them. */
export const SoonStyle = { cleared: -1, filletedCorner: 0, shadow: 1, stroke: 2, photo: 3, theTrip: 4 } as const;

const ROUNDED_KINDS = ["roundrectangle", "rectangle"];
const FILLETED_RADIUS = 10;

/** Rounds the corners of a rectangle shape or image block; other kinds are left as they are. */
export function setCornerRadius(radius?: unknown): void {
  const block = activeBlock();
  const r = hostLength(radius, LengthCap.decoration, "SetBlockStyle.property.setFilletedCorner");
  if (!block || r === null || !ROUNDED_KINDS.includes(block.getAttribute("svgtype") ?? "")) return;
  for (const inner of innerShapes(block)) {
    inner.setAttribute("rx", numberText(r));
    inner.setAttribute("ry", numberText(r));
  }
  SetElementValue("radius", r, block);
}

/** Shows the active block at the opacity (a percentage, 0–100). */
export function setBlockOpacity(percent?: unknown): void {
  const block = activeBlock();
  const box = contentBox(block);
  const p = hostPercent(percent, "SetBlockStyle.property.setOpacity");
  if (!block || !box || p === null) return;
  box.style.opacity = String(p / 100);
  SetElementValue("opacity", p, block);
}

/** The active block's opacity as a fraction (0.3 for 30 %). */
export function SetOpacity(fraction?: unknown): void {
  const percent = wholePercent(fraction, "EditorUtility.SetOpacity");
  if (percent !== null) setBlockOpacity(percent);
}

/** The opacity the active block is shown at, 0–1; nothing with no block active. */
export function GetOpacity(): number | undefined {
  const box = contentBox(activeBlock());
  if (!box) return undefined;
  const text = getComputedStyle(box).opacity;
  const value = parseFloat(text);
  if (!Number.isFinite(value)) return undefined;
  return text.trim().endsWith("%") ? value / 100 : value;
}

/**
 * Undoes a picture cut: the block takes the picture's own proportions at its present width,
 * and the picture fills it unturned from its top-left corner. The picture's base size and
 * offset are reset too, so that a later resize does not bring the old cut back.
 */
export function clearPictureCut(): void {
  const block = activeBlock();
  const picture = pictureOf(block);
  const svg = drawingOf(block);
  if (!block || !picture || !svg) return;
  const pictureWidth = parseFloat(picture.getAttribute("width") ?? "");
  const pictureHeight = parseFloat(picture.getAttribute("height") ?? "");
  if (!(pictureWidth > 0) || !(pictureHeight > 0)) return;
  const W = layoutWidth(block);
  const H = (W * pictureHeight) / pictureWidth;
  if (hostNumber(picture.getAttribute("rotate")) !== null) {
    picture.setAttribute("rotate", "0");
    picture.style.transform = "translate(0px, 0px) rotate(0deg)";
  }
  for (const [name, value] of [["width_", W], ["height_", H], ["x_", 0], ["y_", 0]] as const) picture.setAttribute(name, numberText(value));
  svg.setAttribute("width_", numberText(W));
  svg.setAttribute("height_", numberText(H));
  // Sets the reference size and the record's block size, and redraws the shape at W × H.
  resizeDragThis(block, null, null, W, H);
  picture.setAttribute("width", numberText(W) + "px");
  picture.setAttribute("height", numberText(H) + "px");
  picture.style.width = numberText(W) + "px";
  picture.style.height = numberText(H) + "px";
  picture.setAttribute("x", "0px");
  picture.setAttribute("y", "0px");
}

/** Removes the pictures of a drawing and the patterns and clip paths that held them. */
function removePictures(block: Element): void {
  const svg = drawingOf(block);
  if (!svg) return;
  for (const picture of $all(svg, "image")) picture.remove();
  for (const holder of $all(svg, "pattern, clipPath")) if (/^SVG_Img_/.test(holder.id) || !holder.firstElementChild) holder.remove();
  for (const defs of $all(svg, "defs")) if (!defs.firstElementChild) defs.remove();
}

/**
 * Fills the active shape or image block with a colour, which also covers a picture pattern.
 * An image block gives up its picture and becomes a shape block; it is activated again, so
 * the host hears "shapeblock" and the shape menu shows.
 */
export function setFillColour(colour?: unknown): void {
  if (!isColour(colour)) return void refusedValue("SetBlockStyle.filling.setColor", colour);
  const block = activeBlock();
  if (!isShapeOrImage(block)) return;
  const fill = colour.trim();
  for (const inner of innerShapes(block)) inner.style.setProperty("fill", fill);
  SetElementValue("fill", fill, block);
  SetElementValue("fillState", 0, block);
  if (!block.classList.contains(KindClass.image)) return;
  block.classList.replace(KindClass.image, KindClass.shape);
  block.classList.remove(Cls.active);
  removePictures(block);
  blockShow(block);
}

/** Removes every border style from the active block. */
export function clearBorderStyle(): void {
  const block = activeBlock();
  if (!block) return;
  clearShadow();
  clearStroke();
  setCornerRadius(0);
  drawingOf(block)?.style.removeProperty("background-color");
  removeFrames(block);
  SetElementValue("SoonStyle", SoonStyle.cleared, block);
}

/** A border style: clears the one the block had, applies its own, and records its code. */
function borderStyle(code: number, apply: (block: HTMLElement) => void): () => void {
  return () => {
    const block = activeBlock();
    if (!block) return;
    clearBorderStyle();
    apply(block);
    SetElementValue("SoonStyle", code, block);
  };
}

function framed(kind: FrameKind): (block: HTMLElement) => void {
  return (block) => addFrame(block, kind);
}

export const setFilletedCornerStyle = borderStyle(SoonStyle.filletedCorner, () => setCornerRadius(FILLETED_RADIUS));
export const setShadowStyle = borderStyle(SoonStyle.shadow, () => {
  setShadowColor("#000");
  setShadowOpacity(39);
  setShadowBlur(2);
  setShadowAngles(90);
  setShadowDistance(2);
});
export const setStrokeStyle = borderStyle(SoonStyle.stroke, () => {
  setStrokeSize(1);
  setStrokeColor("#d3d3d3");
});
export const setPhotoStyle = borderStyle(SoonStyle.photo, framed("photo"));
export const setTheTripStyle = borderStyle(SoonStyle.theTrip, framed("theTrip"));

/** The `SetBlockStyle` singleton as the host sees it. */
export const SetBlockStyle = {
  property: { setFilletedCorner: setCornerRadius, setOpacity: setBlockOpacity, setClearImgCut: clearPictureCut },
  soon: {
    setClear: clearBorderStyle,
    setFilletedCorner: setFilletedCornerStyle,
    setShadow: setShadowStyle,
    setStroke: setStrokeStyle,
    setPhoto: setPhotoStyle,
    setTheTrip: setTheTripStyle,
  },
  filter: { setValue: setPictureFilter },
  filling: { setColor: setFillColour },
  stroke: { setClear: clearStroke, setSize: setStrokeSize, setDasharray, setColor: setStrokeColor },
  shadow: {
    setClear: clearShadow,
    setColor: setShadowColor,
    setBlur: setShadowBlur,
    setAngles: setShadowAngles,
    setDeviation: setShadowDistance,
    setOpacity: setShadowOpacity,
    getValue,
    setValue,
  },
  color: { getRgbArray },
} satisfies HostApi.SetBlockStyle;
