/**
 * The parts of a block that decoration touches, and the kind tests the property calls guard
 * with: a shape or image block, an image block, a block with a content box.
 */
import { $all } from "../../page/query";
import { Cls, KindClass, activeBlock } from "../document/block-format";
import { GetRawValue, current, type StyleRecord } from "../document/style-record";
import { drawingOf } from "../shapes/picture-fill";

/** Whether the block is a shape block or an image block. */
export function isShapeOrImage(block: Element | null | undefined): block is HTMLElement {
  return !!block && (block.classList.contains(KindClass.shape) || block.classList.contains(KindClass.image));
}

/** The active block when it is a shape or image block, else null. */
export function activeShapeOrImage(): HTMLElement | null {
  const block = activeBlock();
  return isShapeOrImage(block) ? block : null;
}

/** The active block when it is an image block, else null. */
export function activeImage(): HTMLElement | null {
  const block = activeBlock();
  return block?.classList.contains(KindClass.image) ? block : null;
}

/** The drawing elements of the block's graphics (class `svginner`). */
export function innerShapes(block: Element): SVGElement[] {
  const svg = drawingOf(block);
  return svg ? $all<SVGElement>(svg, "." + Cls.drawing) : [];
}

/** The children of the block's graphics that paint: everything but definitions and clip paths. */
export function paintedChildren(block: Element): SVGElement[] {
  const svg = drawingOf(block);
  if (!svg) return [];
  return (Array.from(svg.children) as SVGElement[]).filter((child) => child.localName !== "defs" && child.localName !== "clipPath");
}

/** The block's layout width (not its on-screen box, which a turned block makes wider). */
export function layoutWidth(block: HTMLElement): number {
  return parseFloat(getComputedStyle(block).width) || block.offsetWidth || 0;
}

/** The block's layout height. */
export function layoutHeight(block: HTMLElement): number {
  return parseFloat(getComputedStyle(block).height) || block.offsetHeight || 0;
}

/** The block's own record, made current first, as the readbacks of the host's panels do. */
export function activeRecord(block: HTMLElement): StyleRecord | null {
  GetRawValue(block);
  return current.owner === block ? current.BlockData : null;
}

/** Lays the element over the whole of its block (the block is positioned, so the element covers it). */
export function layOverBlock(element: HTMLElement): void {
  const style = element.style;
  style.position = "absolute";
  style.width = "100%";
  style.height = "100%";
  style.left = "0px";
  style.top = "0px";
}
