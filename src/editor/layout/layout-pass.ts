/**
 * The article layout after a change, run by insertion, loading, deletion and the composition
 * switch: one measuring read, the writes of every step, and a second read only where the
 * screen text scaling changed heights.
 */
import { isTouchDevice } from "../../page/browser";
import { isArticle } from "../document/composition";
import { blocksInside } from "./editing-area";
import { canvasTop, lastModuleBottom, setSuperEditorHeight } from "./measures";
import { adjustSameGap, groupRows, makeGapMenus, makeShadows, measure, type RowList } from "./rows";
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
    const blocks = blocksInside();
    const top = canvasTop();
    let extents = measure(blocks);
    rows = groupRows(blocks, extents);
    if (respace) adjustSameGap(rows, extents, top);
    // Scaling changes heights: the extents are read again, once, after it has written.
    if (scale && isTouchDevice() && scaleTextRows(rows, screenFactor(), false, extents, blocks)) extents = measure(blocks);
    makeShadows(rows, extents, top);
    makeGapMenus(rows, extents, top);
  }
  if (size) setSuperEditorHeight(lastModuleBottom(), 0);
  return rows;
}
