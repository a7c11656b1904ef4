/**
 * The article layout after a change, run by insertion, loading, deletion and the composition
 * switch: one measuring read, the writes of every step, and a second read only where the
 * screen text scaling changed heights.
 */
import { isTouchDevice } from "../../page/browser";
import { isArticle } from "../document/composition";
import { blockRectsInside } from "./editing-area";
import { canvasTop, lastModuleBottom, setSuperEditorHeight } from "./measures";
import { adjustSameGap, extentsOf, groupRows, makeGapMenus, makeShadows, measure, type Extents, type RowList } from "./rows";
import { screenFactor, scaleTextRows } from "./text-fit";

export interface LayoutOptions {
  /** Apply the equal gaps (insertion, load, border styles, deletion); text growth and the switch only rebuild. */
  respace?: boolean;
  /** Scale single text blocks for the screen on a touch device. */
  scale?: boolean;
  /** Size the canvas afterwards. */
  size?: boolean;
}

/**
 * The article layout after a change: rows, equal gaps, screen text scaling on phones, row
 * frames, backgrounds and gap menus, then the canvas height. Outside the article only the
 * canvas is sized. Returns the rows as laid out.
 */
export function layoutPass(options: LayoutOptions = {}): RowList {
  const { respace = true, scale = true, size = true } = options;
  let rows: RowList = [];
  if (isArticle()) {
    // One read a block tells both which blocks are inside and where they are.
    const inside = blockRectsInside();
    const blocks = Array.from(inside.keys());
    const top = canvasTop();
    let extents = extentsOf(inside);
    rows = groupRows(blocks, extents);
    let moved = respace ? adjustSameGap(rows, extents, top) : [];
    // Scaling changes heights: the extents are read again, once, after it has written.
    if (scale && isTouchDevice() && scaleTextRows(rows, screenFactor(), false, extents, blocks)) {
      extents = measure(blocks);
      moved = [];
    }
    // Sized before the rows are drawn, which moves no block: the canvas is then read while
    // nothing is waiting to be laid out, and the drawing costs no layout of its own.
    if (size) setSuperEditorHeight(lowestBottom(blocks, extents, moved, top), 0);
    makeShadows(rows, extents, top);
    makeGapMenus(rows, extents, top);
  } else if (size) setSuperEditorHeight(lastModuleBottom(), 0);
  return rows;
}

/**
 * The lowest bottom of the blocks from the canvas top, as `lastModuleBottom` reads it, without
 * reading every block again: the extents of the blocks the pass did not move were read and
 * still hold (the frames, backgrounds and menus move no block); only the blocks it moved, whose
 * extents were computed, are read, after the writes.
 */
function lowestBottom(blocks: HTMLElement[], extents: Extents, moved: HTMLElement[], top: number): number {
  if (!blocks.length) return lastModuleBottom();
  const computed = new Set(moved);
  let bottom = -Infinity;
  for (const block of blocks) if (!computed.has(block)) bottom = Math.max(bottom, extents.get(block)!.bottom - top);
  for (const block of computed) bottom = Math.max(bottom, block.getBoundingClientRect().bottom - top);
  return bottom;
}
