/**
 * What saving and loading share: the blocks of a canvas or a copy of it, and the marks and
 * numbers both read.
 */
import { $all } from "../../page/query";
import { Cls, isBlock } from "../document/block-format";

/**
 * The kit's mark of the text box being typed in. A document saved while the author types
 * would otherwise carry it, and a box loaded with it would pass for the active one.
 */
export const EDITING_MARK = "ombral-editable-active";

/** The blocks among the descendants of `root`. */
export function blocksIn(root: ParentNode): HTMLElement[] {
  return $all(root, "." + Cls.block).filter(isBlock);
}

/** The number a stored attribute or style gives; NaN when it is missing or blank. */
export function storedNumber(text: string | null | undefined): number {
  return text === null || text === undefined || text.trim() === "" ? NaN : parseFloat(text);
}
