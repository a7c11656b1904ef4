/**
 * The host's fill panel on the active shape or image block: a colour or a picture, the
 * picture's placement inside the shape, and the readbacks the panel lights up from.
 */
import { $one } from "../../page/query";
import { Cls } from "../document/block-format";
import { SetElementValue } from "../document/style-record";
import { fillSVGImg, pictureOf } from "../shapes/picture-fill";
import { svgDefaultSize } from "../shapes/shape-geometry";
import { activeRecord, activeShapeOrImage } from "./block-parts";
import { isAllowedPictureAddress } from "../document/picture-address";
import { setFillColour } from "./block-style";
import { highlightMenuButton } from "./menu-highlight";
import { setStrokeColor } from "./outline";
import { isColour } from "../document/colour-texts";
import { hostNumber } from "../document/host-values";
import { hostFlag } from "../document/styling-values";
import { refusedValue } from "../../page/host-warnings";

const XLINK_NS = "http://www.w3.org/1999/xlink";
const FillState = { colour: 0, picture: 1 } as const;
const NO_COLOUR = "#000000";

function isLine(block: Element): boolean {
  return block.getAttribute("svgtype") === "line";
}

/** A picture side as the fill wants it: 200 for a missing, zero or unreadable one. */
function side(value: unknown): number {
  const n = hostNumber(value);
  return n !== null && n > 0 ? n : svgDefaultSize;
}

/** Lights the block menu's fill button, or puts it out. */
export function HighLightShapeFillButton(on?: unknown): void {
  if (activeShapeOrImage()) highlightMenuButton("fill", hostFlag(on) === true);
}

/** 0 for a colour fill, 1 for a picture fill. */
export function GetFillStyle(): number {
  const block = activeShapeOrImage();
  const state = block ? activeRecord(block)?.fillState : null;
  return typeof state === "number" ? state : FillState.colour;
}

/** Fills the active shape or image block with the colour; a line takes it as its outline colour. */
export function SetColorFill(colour?: unknown): void {
  if (!isColour(colour)) return void refusedValue("EditorUtility.SetColorFill", colour);
  const block = activeShapeOrImage();
  if (!block) return;
  if (isLine(block)) setStrokeColor(colour);
  else setFillColour(colour);
}

/** The fill colour (a line's outline colour), or "#000000". */
export function GetColorFill(): string {
  const block = activeShapeOrImage();
  const value = block ? activeRecord(block)?.[isLine(block) ? "stroke" : "fill"] : null;
  return typeof value === "string" && value ? value : NO_COLOUR;
}

/**
 * Fills the active shape or image block with the picture at width × height (200 where a size
 * is missing). The record says "picture fill" before the fill runs, so a shape that becomes
 * an image block shows the picture menu when it is activated again.
 */
function fillWithPicture(block: HTMLElement, address: string, width: unknown, height: unknown): void {
  SetElementValue("fillState", FillState.picture, block);
  fillSVGImg(block, address, side(width), side(height));
}

/** Fills the active shape or image block with the picture; an address that could run script changes nothing. */
export function SetImageFill(address?: unknown, width?: unknown, height?: unknown): void {
  if (!isAllowedPictureAddress(address)) return void refusedValue("EditorUtility.SetImageFill", address);
  const block = activeShapeOrImage();
  if (block) fillWithPicture(block, address, width, height);
}

/** The address of the active block's picture, or "". */
export function GetImageFill(): string {
  const picture = pictureOf(activeShapeOrImage());
  return picture?.getAttributeNS(XLINK_NS, "href") ?? picture?.getAttribute("href") ?? "";
}

/** The box of the active block's drawing as "x,y,width,height"; null when there is none. */
export function GetShapeRect(): string | null {
  const inner = $one<SVGGraphicsElement>(activeShapeOrImage(), "." + Cls.drawing);
  if (!inner || typeof inner.getBBox !== "function") return null;
  const box = inner.getBBox();
  return `${box.x},${box.y},${box.width},${box.height}`;
}

/** Fills the active shape or image block with the picture and places it at x, y inside the shape. */
export function SetShapeImageInRect(address?: unknown, x?: unknown, y?: unknown, width?: unknown, height?: unknown): void {
  const member = "EditorUtility.SetShapeImageInRect";
  if (!isAllowedPictureAddress(address)) return void refusedValue(member, address);
  const left = hostNumber(x, member);
  const top = hostNumber(y, member);
  const block = activeShapeOrImage();
  if (!block || left === null || top === null) return;
  fillWithPicture(block, address, width, height);
  const picture = pictureOf(block);
  if (!picture) return;
  picture.setAttribute("x", left + "px");
  picture.setAttribute("y", top + "px");
  picture.setAttribute("x_", String(left));
  picture.setAttribute("y_", String(top));
  picture.setAttribute("left", String(left));
  picture.setAttribute("top", String(top));
}
