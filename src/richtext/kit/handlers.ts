/**
 * The handlers every editable element carries, added to the editables' handler set when the
 * kit loads.
 */
import { defineElementHandler } from "./editable";
import { trigger } from "./kit";

/** Adds the element handlers to the set every editable registers. */
export function installElementHandlers(): void {
  defineElementHandler({ event: "focus", handle: (editable) => trigger("ombral-editable-focus", { editable: editable.obj }) });
  defineElementHandler({ event: "blur", handle: (editable) => trigger("ombral-editable-blur", { editable: editable.obj }) });
}
