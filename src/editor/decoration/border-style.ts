/**
 * The host's border-style menu: one of the five ready-made styles, none, or the full
 * 480-pixel column, by name; and the name of the style the active block shows.
 */
import { activeBlock, contentBox } from "../document/block-format";
import { isArticle } from "../document/composition";
import { recordValue } from "../document/style-record";
import { layoutPass } from "../layout/layout-pass";
import { setBlockMenuStation } from "../blocks/activation";
import { AdjustComsByDeltaY, GetUndersBelow, switchImgDragThisJustify } from "../blocks/reflow";
import { layoutWidth } from "./block-parts";
import {
  SoonStyle, clearBorderStyle, setFilletedCornerStyle, setPhotoStyle, setShadowStyle, setStrokeStyle, setTheTripStyle,
} from "./block-style";
import { refusedValue } from "../../page/host-warnings";

const FULL_WIDTH = 480;
const FULL_COLUMN = "fullcolumn";
const NONE = "none";
/** The filter is put back this long after it was taken off, so the web view repaints the block. */
const REPAINT_MS = 1;

/** The style names the host uses, by record code. */
const STYLE_NAMES: Record<number, string> = {
  [SoonStyle.filletedCorner]: "blockStyle_filletedCorner",
  [SoonStyle.shadow]: "blockStyle_shadow",
  [SoonStyle.stroke]: "blockStyle_stroke",
  [SoonStyle.photo]: "blockStyle_photo",
  [SoonStyle.theTrip]: "blockStyle_TheTrip",
};

const STYLES: Record<string, () => void> = {
  blockStyle_filletedCorner: setFilletedCornerStyle,
  blockStyle_shadow: setShadowStyle,
  blockStyle_stroke: setStrokeStyle,
  blockStyle_photo: setPhotoStyle,
  blockStyle_TheTrip: setTheTripStyle,
};

function clearWithRepaint(block: HTMLElement): void {
  clearBorderStyle();
  const box = contentBox(block);
  if (!box) return;
  const filter = box.style.getPropertyValue("-webkit-filter");
  box.style.removeProperty("-webkit-filter");
  setTimeout(() => {
    // A filter set in the meantime is newer than the one taken off.
    if (filter && !box.style.getPropertyValue("-webkit-filter")) box.style.setProperty("-webkit-filter", filter);
  }, REPAINT_MS);
}

function fullColumn(block: HTMLElement): void {
  clearBorderStyle();
  if (layoutWidth(block) < FULL_WIDTH) switchImgDragThisJustify(block, true);
}

/** The action a style name asks for, or null for a name the menu does not offer. */
function actionFor(name: unknown): ((block: HTMLElement) => void) | null {
  if (typeof name !== "string") return null;
  if (name === "" || name === NONE) return clearWithRepaint;
  if (name.toLowerCase() === FULL_COLUMN) return fullColumn;
  return Object.prototype.hasOwnProperty.call(STYLES, name) ? () => STYLES[name]() : null;
}

/**
 * Gives the active block the named border style. In the article composition the rows below
 * follow a change of its height and the rows are laid out again. No name switches a
 * full-width block back to the column.
 */
export function SetBlockBorderStyle(name?: unknown): void {
  const action = actionFor(name);
  if (!action) return void refusedValue("EditorUtility.SetBlockBorderStyle", name);
  const block = activeBlock();
  if (!block) return;
  const article = isArticle();
  const bottom = article ? block.getBoundingClientRect().bottom : 0;
  const below = article ? GetUndersBelow(bottom) : [];
  action(block);
  if (!article) return;
  // Read after writing: the new bottom exists only once the change is laid out.
  const change = block.getBoundingClientRect().bottom - bottom;
  if (change) AdjustComsByDeltaY(below, change);
  layoutPass();
  setBlockMenuStation(block);
}

/** The name of the active block's border style; "fullcolumn" for a full-width block without one; "none". */
export function GetSoonBlockStyle(): string {
  const block = activeBlock();
  if (!block) return NONE;
  const code = recordValue(block, "SoonStyle");
  if (typeof code === "number" && STYLE_NAMES[code]) return STYLE_NAMES[code];
  return layoutWidth(block) >= FULL_WIDTH ? FULL_COLUMN : NONE;
}
