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

/** The rows as laid out, and in the article the blocks' extents after the pass and the canvas top they were read at. */
export interface LaidOut {
  rows: RowList;
  extents: Extents | null;
  top: number;
}

/**
 * The article layout after a change: rows, equal gaps, screen text scaling on phones, row
 * frames, backgrounds and gap menus, then the canvas height. Outside the article only the
 * canvas is sized. The extents it returns hold until the next change: a caller placing
 * something over a block right after needs no layout of its own.
 */
export function layoutPass(options: LayoutOptions = {}): LaidOut {
  const { respace = true, scale = true, size = true } = options;
  if (isArticle()) {
    // One read a block tells both which blocks are inside and where they are.
    const inside = blockRectsInside();
    const blocks = Array.from(inside.keys());
    const top = canvasTop();
    let extents = extentsOf(inside);
    const rows = groupRows(blocks, extents);
    const moved = respace ? adjustSameGap(rows, extents, top) : [];
    // Scaling changes heights: the scaled blocks are read after it, and the blocks it pushed
    // follow. Without a size to read the moved blocks for, all are read again, once.
    const scaled: HTMLElement[] = [];
    if (scale && isTouchDevice() && scaleTextRows(rows, screenFactor(), false, extents, blocks, scaled)) {
      if (size) moved.push(...scaled);
      else extents = measure(blocks);
    }
    // Sized before the rows are drawn, which moves no block: the canvas is then read while
    // nothing is waiting to be laid out, and the drawing costs no layout of its own.
    if (size) setSuperEditorHeight(lowestBottom(blocks, extents, moved, top), 0);
    makeShadows(rows, extents, top);
    makeGapMenus(rows, extents, top);
    return { rows, extents, top };
  }
  if (size) setSuperEditorHeight(lastModuleBottom(), 0);
  return { rows: [], extents: null, top: 0 };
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
  // Read, the moved blocks' extents are exact again for the drawing after.
  for (const block of computed) {
    const rect = block.getBoundingClientRect();
    extents.set(block, { top: rect.top, bottom: rect.bottom });
    bottom = Math.max(bottom, rect.bottom - top);
  }
  return bottom;
}
