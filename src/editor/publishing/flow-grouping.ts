/**
 * The first half of publishing: the blocks of a stored document, which lie at absolute
 * positions, are measured from their own inline styles (a turned block by the room it takes
 * on screen) and gathered into bands of blocks that share some height and so must stand
 * side by side in one row of the published page.
 */
import { Cls, KindClass } from "../document/block-format";
import { directStyles, numberValue, type InlineStyles } from "../document/inline-style";

/** Logical pixels per rem in the published page, and its root font size. */
export const REM_BASE = 16;
/** Screen width at and below which the published page sizes its root font by the screen. */
export const NARROW_SCREEN = 960;
/** Logical width of the editor's scroll container and of the published body. */
export const CANVAS_WIDTH = 480;

/** The scroll container's inner margins, by which canvas coordinates are shifted. */
export interface Pads {
  horizontal: number;
  vertical: number;
}

/** The pads before any conversion has read the page. */
export const INITIAL_PADS: Pads = { horizontal: 20, vertical: 30 };

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** What measuring found for a block: its unrotated rectangle, angle and rotated box. */
export interface Measure {
  left: number;
  top: number;
  width: number;
  height: number;
  angle: number;
  box: Box;
}

export type Band = HTMLElement[];

const measures = new WeakMap<Element, Measure>();

export const isTextBlock = (el: Element): boolean => el.classList.contains(KindClass.text);
export const isImageBlock = (el: Element): boolean => el.classList.contains(KindClass.image);
export const isShapeBlock = (el: Element): boolean => el.classList.contains(KindClass.shape);
export const isVideoBlock = (el: Element): boolean => el.classList.contains(KindClass.video);
export const isAudioBlock = (el: Element): boolean => el.classList.contains(KindClass.audio);
export const isCutOutBlock = (el: Element): boolean => el.classList.contains(KindClass.imageCut);

/**
 * Every block under the root in document order. The spacer marks editor layout only, and an
 * element bearing the block class inside another block travels with that block's markup.
 */
export function collectBlocks(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>("." + Cls.block)).filter(
    (el) => !el.classList.contains(Cls.spacer) && !el.parentElement?.closest("." + Cls.block),
  );
}

/** A style text read as an integer, the fraction dropped and the sign kept. */
export function integerValue(text: string): number {
  return Math.trunc(numberValue(text));
}

/** The axis-aligned box around the rectangle turned by the angle (radians) about its centre. */
export function rotatedBox(rect: { left: number; top: number; width: number; height: number }, radians: number): Box {
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const hw = (Math.abs(rect.width * cos) + Math.abs(rect.height * sin)) / 2;
  const hh = (Math.abs(rect.width * sin) + Math.abs(rect.height * cos)) / 2;
  if (radians === 0) return { left: rect.left, top: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height, width: rect.width, height: rect.height };
  const box = { left: cx - hw, right: cx + hw, top: cy - hh, bottom: cy + hh };
  return { ...box, width: box.right - box.left, height: box.bottom - box.top };
}

function measureOne(block: Element, pads: Pads, styles: InlineStyles = directStyles): Measure {
  let left = 0;
  let top = 0;
  let width = 0;
  let height = 0;
  let angle = 0;
  // One reading of the style text for all five values.
  styles.edit(block, (style) => {
    left = integerValue(style.get("left")) + pads.horizontal;
    top = integerValue(style.get("top")) + pads.vertical;
    width = numberValue(style.get("width")) || CANVAS_WIDTH - 2 * pads.horizontal;
    height = numberValue(style.get("height"));
    angle = numberValue(style.get("transform"));
  });
  return { left, top, width, height, angle, box: rotatedBox({ left, top, width, height }, (angle * Math.PI) / 180) };
}

/**
 * Measures each block, keeps its rotated box for this conversion and writes the measures
 * onto it, onto the blocks `written` picks where a conversion takes them off again anyway.
 */
export function measure(blocks: Element[], pads: Pads, styles: InlineStyles = directStyles, written: (block: Element) => boolean = () => true): void {
  for (const block of blocks) {
    const m = measureOne(block, pads, styles);
    measures.set(block, m);
    if (!written(block)) continue;
    block.setAttribute("_left_", String(m.left));
    block.setAttribute("_top_", String(m.top));
    block.setAttribute("_width_", String(m.width));
    block.setAttribute("_height_", String(m.height));
  }
}

/** What measuring found for the block, or undefined when it has not been measured. */
export function measureOf(block: Element): Measure | undefined {
  return measures.get(block);
}

/** The top of the highest rotated box and the bottom of the lowest. */
export function extent(blocks: Element[], pads: Pads = INITIAL_PADS): { top: number; bottom: number } {
  let top = Infinity;
  let bottom = -Infinity;
  for (const block of blocks) {
    const box = (measures.get(block) ?? measureOne(block, pads)).box;
    top = Math.min(top, box.top);
    bottom = Math.max(bottom, box.bottom);
  }
  return { top, bottom };
}

/** Bands of blocks joined by vertical overlap of positive length; blocks must be measured. */
export function formBands(blocks: HTMLElement[]): Band[] {
  const remaining = blocks.slice();
  const order = new Map(blocks.map((block, i) => [block, i]));
  const bands: Band[] = [];
  while (remaining.length) {
    const band: Band = [remaining.shift()!];
    let span = extent(band);
    for (let i = 0; i < remaining.length; ) {
      const box = measures.get(remaining[i])!.box;
      if (span.top >= box.bottom || span.bottom <= box.top) {
        i++;
        continue;
      }
      band.push(remaining.splice(i, 1)[0]);
      // The extent grows by the new box alone; no need to walk the band again.
      span = { top: Math.min(span.top, box.top), bottom: Math.max(span.bottom, box.bottom) };
      i = 0;
    }
    if (band.length > 1) band.sort((a, b) => order.get(a)! - order.get(b)!);
    bands.push(band);
  }
  return bands;
}

/** Bands from top to bottom; bands starting at the same height keep their order. */
export function orderBands(bands: Band[]): Band[] {
  const tops = new Map(bands.map((band) => [band, extent(band).top]));
  return bands.slice().sort((a, b) => tops.get(a)! - tops.get(b)!);
}

function zIndex(block: Element, styles: InlineStyles): number {
  const text = styles.value(block, "z-index");
  return text ? parseInt(text, 10) : 0;
}

/**
 * The band's blocks in painting order, so the block on top in the editor comes last: by
 * z-index, then siblings by their place; blocks that cannot be compared keep their order.
 */
export function orderWithinBand(band: Band, styles: InlineStyles = directStyles): Band {
  if (band.length < 2) return band.slice();
  const z = new Map(band.map((block) => [block, zIndex(block, styles)]));
  return band.slice().sort((a, b) => {
    const za = z.get(a)!;
    const zb = z.get(b)!;
    if (Number.isNaN(za) || Number.isNaN(zb)) return 0;
    if (za !== zb) return za - zb;
    if (a === b || !a.parentNode || a.parentNode !== b.parentNode) return 0;
    // Between siblings, document order is their order among the parent's children.
    return a.compareDocumentPosition(b) & 4 ? -1 : 1;
  });
}
