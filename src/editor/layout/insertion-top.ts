/**
 * Where the next block goes: below the chosen gap's row, the selected row, the active
 * block's row, or the lowest block.
 */
import { $one } from "../../page/query";
import { Cls, canvas } from "../document/block-format";
import { blockRectsInside } from "./editing-area";
import { lowestBottomOf } from "./measures";
import { isSizeWithinLimit, isWithinLimit } from "../document/limits";

/** Insertion state shared by every insertion call. */
export const insertion = {
  /** Insertion top in logical pixels from the canvas top. */
  newTop: 0,
  /** Height of the content being inserted, by which the blocks below are pushed. */
  Addheight: 0,
};

/** Sets the insertion top or the pushed height for the host; a value that is no number, or beyond its limit, changes nothing. */
export function setInsertionValue(key: keyof typeof insertion, value: unknown): void {
  const n = typeof value === "number" ? value : NaN;
  if (key === "newTop" ? isWithinLimit(n) : isSizeWithinLimit(n)) insertion[key] = n;
}

/** Gap menus stand 30 px below their row, so the row above ends this far above the menu. */
const GAP_MENU_OFFSET = 30;

/** Computes the insertion top into `insertion.newTop` and returns it. */
export function clientRect(): number {
  return placeInsertionTop();
}

/** `clientRect`, given the blocks inside the editing area with their rectangles when the caller has just read them. */
export function placeInsertionTop(inside?: Map<HTMLElement, DOMRect>): number {
  const root = canvas();
  if (!root) return insertion.newTop;
  const canvasTop = root.getBoundingClientRect().top;
  const gapMenu = $one(root, "." + Cls.gapMenuActive);
  if (gapMenu) return (insertion.newTop = gapMenu.getBoundingClientRect().top - GAP_MENU_OFFSET - canvasTop);
  const row = $one(root, `.${Cls.rowFrame}.${Cls.rowSelected}`);
  if (row) return (insertion.newTop = row.getBoundingClientRect().bottom - canvasTop);
  const active = $one(root, `.${Cls.block}.${Cls.active}`);
  const blocks = inside ?? blockRectsInside();
  if (!active) return (insertion.newTop = lowestBottomOf(blocks) + 1);
  const own = blocks.get(active) ?? active.getBoundingClientRect();
  let bottom = own.bottom;
  for (const [block, rect] of blocks) {
    if (block === active) continue;
    if (rect.top <= own.bottom && rect.bottom >= own.top) bottom = Math.max(bottom, rect.bottom);
  }
  return (insertion.newTop = bottom - canvasTop);
}
