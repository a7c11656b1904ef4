/**
 * The white picture frames of the photo and TheTrip border styles: an element laid over the
 * block whose borders scale with the block's width (20 px on a 440-px block; TheTrip has a
 * 70-px bottom edge).
 */
import { $all } from "../../page/query";
import { Cls } from "../document/block-format";
import { numberText } from "../document/inline-style";
import { layOverBlock, layoutWidth } from "./block-parts";

/** The column width the frame's border widths are given for. */
const DESIGN_WIDTH = 440;

export type FrameKind = "photo" | "theTrip";

/** Border widths (top, right, bottom, left) of the frame kind on a block of width W. */
export function frameBorders(kind: FrameKind, W: number): [number, number, number, number] {
  const side = (W * 20) / DESIGN_WIDTH;
  return [side, side, kind === "theTrip" ? (W * 70) / DESIGN_WIDTH : side, side];
}

function setBorders(frame: HTMLElement, kind: FrameKind, W: number): void {
  const [top, right, bottom, left] = frameBorders(kind, W).map((n) => numberText(n) + "px");
  frame.style.borderTopWidth = top;
  frame.style.borderRightWidth = right;
  frame.style.borderBottomWidth = bottom;
  frame.style.borderLeftWidth = left;
}

function framesOf(block: Element): HTMLElement[] {
  return $all(block, ":scope > ." + Cls.frame);
}

/** Lays a frame of the kind over the block, as its last child. */
export function addFrame(block: HTMLElement, kind: FrameKind): void {
  const frame = block.ownerDocument.createElement("div");
  frame.className = Cls.frame;
  layOverBlock(frame);
  const style = frame.style;
  style.zIndex = "1000";
  style.borderColor = "#fff";
  style.borderStyle = "solid";
  style.boxSizing = "border-box";
  style.boxShadow = "0px 2px 4px rgba(0, 0, 0, 0.3)";
  // The frame only decorates: a reader's tap must reach the block's link beneath it.
  style.pointerEvents = "none";
  setBorders(frame, kind, layoutWidth(block));
  block.appendChild(frame);
}

/** Removes every frame of the block. */
export function removeFrames(block: Element): void {
  for (const frame of framesOf(block)) frame.remove();
}

function refit(block: HTMLElement | null | undefined, kind: FrameKind): void {
  if (!block) return;
  const frames = framesOf(block);
  if (!frames.length) return;
  const W = layoutWidth(block);
  for (const frame of frames) setBorders(frame, kind, W);
}

/** Refits the photo frame's borders to the block's present width; a block without a frame is left alone. */
export function _photoStyle(block?: HTMLElement | null): void {
  refit(block, "photo");
}

/** Refits the TheTrip frame's borders to the block's present width. */
export function _TheTripStyle(block?: HTMLElement | null): void {
  refit(block, "theTrip");
}
