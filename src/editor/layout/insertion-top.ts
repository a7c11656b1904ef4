/**
 * Where the next block goes: below the chosen gap's row, the selected row, the active
 * block's row, or the lowest block. Also the record of the last placement that the host
 * reads as `newTop` and `Addheight`.
 */
import { $one } from "../../page/query";
import { Cls, canvas } from "../document/block-format";
import { blockRectsInside } from "./editing-area";
import { lowestBottomOf } from "./measures";
import { isSizeWithinLimit, isWithinLimit } from "../document/limits";
import { refusedValue } from "../../page/host-warnings";

const record = {
  /** Insertion top in logical pixels from the canvas top. */
  newTop: 0,
  /** Height of the content being inserted, by which the blocks below are pushed. */
  Addheight: 0,
};

/** Where the last insertion went and how far it pushed, as the host reads them; written through the functions below only. */
export const insertion: Readonly<typeof record> = record;

/** Sets the insertion top or the pushed height for the host; a value that is no number, or beyond its limit, changes nothing. */
export function setInsertionValue(key: keyof typeof record, value: unknown): void {
  const n = typeof value === "number" ? value : NaN;
  if (key === "newTop" ? isWithinLimit(n) : isSizeWithinLimit(n)) record[key] = n;
  else refusedValue("EditorUtility." + key, value);
}

/** Records a placement once it is complete: the top it put its content at and the height it pushed by. */
export function recordInsertion(top: number, height: number): void {
  record.newTop = top;
  record.Addheight = height;
}

/** Gap menus stand 30 px below their row, so the row above ends this far above the menu. */
const GAP_MENU_OFFSET = 30;

/** Computes the insertion top into `newTop` and returns it. */
export function clientRect(): number {
  const at = insertionTop();
  if (at) record.newTop = at.top;
  return record.newTop;
}

/** Where the insertion top is read from: its distance from the canvas top, and the canvas's own top on screen. */
export interface InsertionTop {
  top: number;
  canvasTop: number;
}

/**
 * The insertion top, recording nothing; null without a canvas. `inside` is the blocks inside
 * the editing area with their rectangles when the caller has just read them.
 */
export function insertionTop(inside?: Map<HTMLElement, DOMRect>): InsertionTop | null {
  const root = canvas();
  if (!root) return null;
  const canvasTop = root.getBoundingClientRect().top;
  const at = (onScreen: number): InsertionTop => ({ top: onScreen - canvasTop, canvasTop });
  const gapMenu = $one(root, "." + Cls.gapMenuActive);
  if (gapMenu) return at(gapMenu.getBoundingClientRect().top - GAP_MENU_OFFSET);
  const row = $one(root, `.${Cls.rowFrame}.${Cls.rowSelected}`);
  if (row) return at(row.getBoundingClientRect().bottom);
  const active = $one(root, `.${Cls.block}.${Cls.active}`);
  const blocks = inside ?? blockRectsInside();
  if (!active) return { top: lowestBottomOf(blocks) + 1, canvasTop };
  const own = blocks.get(active) ?? active.getBoundingClientRect();
  let bottom = own.bottom;
  for (const [block, rect] of blocks) {
    if (block === active) continue;
    if (rect.top <= own.bottom && rect.bottom >= own.top) bottom = Math.max(bottom, rect.bottom);
  }
  return at(bottom);
}
