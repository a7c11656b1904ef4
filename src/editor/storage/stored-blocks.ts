/**
 * What saving and loading share: the blocks of a canvas or a copy of it, and the marks and
 * numbers both read.
 */
import { $all } from "../../page/query";
import { Cls, Ids, isBlock } from "../document/block-format";

/**
 * The kit's mark of the text box being typed in. A document saved while the author types
 * would otherwise carry it, and a box loaded with it would pass for the active one.
 */
export const EDITING_MARK = "ombral-editable-active";

/** Interface elements and holders that never belong to a stored document. */
export const NEVER_STORED = [
  "." + Cls.spacer, "." + Cls.rowFrame, "." + Cls.rowBackground, "." + Cls.wideTarget, "." + Cls.moveHint,
  "." + Cls.blockMenu, "." + Cls.gapMenu, ".bar_circle_box", "#" + Ids.staging, "." + Cls.outside,
].join(",");
/** Classes of a block that mark what the editor is doing with it, never what it is. */
export const RUN_TIME_CLASSES = [Cls.inShadow, Cls.active, Cls.fontStyle];
/** Attributes of a block that the editor writes while it runs; the save drops them. */
export const RUN_TIME_ATTRIBUTES = ["block_index", "core_id", "top", "left"];
/** Attributes of a block that the article layout writes; the save reads them, then drops them. */
export const LAYOUT_ATTRIBUTES = ["origap", "pos_adj", "adj"];

/** The blocks among the descendants of `root`. */
export function blocksIn(root: ParentNode): HTMLElement[] {
  return $all(root, "." + Cls.block).filter(isBlock);
}

/** The number a stored attribute or style gives; NaN when it is missing or blank. */
export function storedNumber(text: string | null | undefined): number {
  return text === null || text === undefined || text.trim() === "" ? NaN : parseFloat(text);
}
