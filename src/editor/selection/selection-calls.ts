/**
 * The host's calls around the editing kit's selection and focus: keeping the author's
 * selection across the host's own dialogs, ending text editing, deselecting, the delete key,
 * selecting a whole text box, and the height of the window part the caret must stay in.
 */
import { notify } from "../../page/bridge";
import { refusedValue } from "../../page/host-warnings";
import { firstElement, type ElementSet } from "../../page/query";
import { deleteAllBlockBar, pressDeleteKey } from "../blocks/activation";
import { activeBlock, closestBlock, contentBox, isBlock } from "../document/block-format";
import { endTextEditing, kit, makeEditable, selectRange, selectedRange } from "../document/editing-kit";
import { SelectAll } from "../text-format/text-style";

/** The page is 480 logical pixels wide whatever the screen. */
const PAGE_WIDTH = 480;
/** Room kept between the caret and the top of the keyboard. */
const KEYBOARD_MARGIN = 20;
const EDITABLE = "ombral-editable";
const EDITABLE_ACTIVE = "ombral-editable-active";

/** The remembered selection range (the host reads it as `_bakSeletionRange`). */
export const selectionBackup = { range: null as Range | null };

/** Remembers the first range of the selection (a copy: the live range follows the selection), or null for none. */
export function BackupSelectionRange(): void {
  const range = selectedRange();
  selectionBackup.range = range ? range.cloneRange() : null;
}

/**
 * Makes the remembered range the selection again and forgets it; if the focus is then in a
 * text box of the kit that is not its active one, that box becomes active. Without a
 * remembered range, or one whose text has since gone, nothing happens.
 */
export function RestoreSeletionRange(): void {
  const range = selectionBackup.range;
  if (!range) return;
  selectionBackup.range = null;
  if (!range.startContainer.isConnected || !range.endContainer.isConnected) return;
  selectRange(range);
  const focused = document.activeElement;
  const region = focused?.closest?.("." + EDITABLE);
  if (region && !region.classList.contains(EDITABLE_ACTIVE)) kit()?.getEditableHost(region)?.activate();
}

/** Ends text editing: no selection range is left and the kit's active text box is deactivated. */
export function DeactivateEditable(): void {
  endTextEditing();
}

/** Deselects every block and row and tells the host "cancel_selection". */
export function DeselectAllActives(): void {
  deleteAllBlockBar();
  notify("cancel_selection");
}

/** Presses the delete key at the page body, which deletes the selected block or row. */
export function FireDeleteKeydown(): void {
  pressDeleteKey();
}

/** Makes the element (a text block's content box, or the block itself) a text box of the kit and selects all of it. */
export function ueEditorSelectFontBox(set?: ElementSet): void {
  const element = firstElement(set ?? null);
  if (!element) return;
  const box = isBlock(element) ? contentBox(element) : element;
  if (!box) return;
  makeEditable(box);
  // The selection is made by the text tool bar's select-all, which acts on the active block.
  if (closestBlock(box) === activeBlock()) SelectAll();
}

/** Sets the height (in screen pixels) of the window part above the keyboard, which the caret is kept in. */
export function SetWindowVisibleHeight(height?: unknown): void {
  const engine = kit();
  const h = typeof height === "number" ? height : typeof height === "string" && height.trim() ? Number(height) : NaN;
  const screenWidth = window.screen.width;
  if (!Number.isFinite(h) || h <= 0) return void refusedValue("EditorUtility.SetWindowVisibleHeight", height);
  if (!engine || !(screenWidth > 0)) return;
  engine.settings.windowVisibleHeight = (h * PAGE_WIDTH) / screenWidth - KEYBOARD_MARGIN;
}
