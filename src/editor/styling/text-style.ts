/**
 * The text-style front end `FontSetting`: the host's text tool bar formats the selection
 * (or the whole selected text block) through the kit's commands and reads the formatting
 * back. Each request maps onto a command of the kit's table.
 */
import { activeBlock, contentBox } from "../document/block-format";
import { kit } from "../document/editing-kit";

/** Colour of linked text. */
export const LINK_COLOUR = "#ffb430";

interface CopyPaste {
  selectAllOf(node: Node): void;
  focusON(node: Node): void;
}

function exec(name: string, value?: unknown, range?: Range | null): void {
  kit()?.execCommand?.(name, false, value, range ?? null);
}

function value(name: string): unknown {
  return kit()?.queryCommandValue?.(name);
}

function copypaste(): CopyPaste | null {
  return (kit()?.require("ombral/copypaste") as CopyPaste | undefined) ?? null;
}

/** Links the selection to the target and colours it as a link. */
export function Setlink(target?: unknown): void {
  exec("createlink", target);
  exec("foreColor", LINK_COLOUR);
}

/** Removes the selection's link and its link colour. */
export function Setunlink(): void {
  exec("unlink");
  exec("foreColor", "");
}

/** The link target of the selection. */
export function Getlink(): unknown {
  return value("createlink");
}

/** Applies a user paragraph style (its style data) to the selection. */
export function UserCustomStyle(styleData?: unknown): void {
  exec("usercustomstyle", styleData);
}

/** Selects the whole content of the active block's content box. */
export function SelectAll(): void {
  const box = contentBox(activeBlock());
  if (box) copypaste()?.selectAllOf(box);
}

/** Gives the active block's content box the input focus. */
export function focusON(): void {
  const box = contentBox(activeBlock());
  if (box) copypaste()?.focusON(box);
}
