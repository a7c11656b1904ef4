/**
 * The handlers every editable element carries, added to the editables' handler set when the
 * kit loads: registration installs them and `destroy` removes them again.
 */
import { removeData, setData } from "../../page/element-data";
import { defineElementHandler } from "../kit/editable";
import { trigger } from "../kit/kit";
import { isEditableEmpty, raiseInput } from "../command/markup";
import { onCopy, onCut, onPaste } from "./clipboard";
import { onInput } from "./emptied-box";
import { endComposition, onBeforeInput, readyForComposition } from "./intents";
import { installSelectAllShortcut, onKeyDown, onKeyUp } from "./keys";

/**
 * An input-method composition edits plain text: formatting markup the web view would
 * build around the composed characters could split the composition.
 */
function onCompositionStart(editable: { obj: HTMLElement }): void {
  readyForComposition(editable.obj);
  setData(editable.obj, "ime", "true");
  editable.obj.setAttribute("contenteditable", "plaintext-only");
}

function onCompositionEnd(editable: { obj: HTMLElement }): void {
  // Only the composition's own switch is undone: a box disabled meanwhile stays disabled.
  if (editable.obj.getAttribute("contenteditable") === "plaintext-only") editable.obj.setAttribute("contenteditable", "true");
  removeData(editable.obj, "ime");
  endComposition();
  // The inputs during the composition were left alone; a box it left empty is rebuilt now.
  if (isEditableEmpty(editable.obj)) raiseInput(editable.obj);
}

/** Adds the element handlers to the set every editable registers, and the document's Ctrl+A. */
export function installElementHandlers(): void {
  defineElementHandler({ event: "compositionstart", handle: onCompositionStart });
  defineElementHandler({ event: "compositionend", handle: onCompositionEnd });
  defineElementHandler({ event: "keydown", handle: onKeyDown });
  defineElementHandler({ event: "beforeinput", handle: onBeforeInput });
  defineElementHandler({ event: "dragstart", handle: (_editable, event) => event.preventDefault() });
  defineElementHandler({ event: "keyup", handle: onKeyUp });
  defineElementHandler({ event: "copy", handle: onCopy });
  defineElementHandler({ event: "cut", handle: onCut });
  defineElementHandler({ event: "paste", handle: onPaste });
  defineElementHandler({ event: "focus", handle: (editable) => trigger("ombral-editable-focus", { editable: editable.obj }) });
  defineElementHandler({ event: "blur", handle: (editable) => trigger("ombral-editable-blur", { editable: editable.obj }) });
  defineElementHandler({ event: "input", handle: onInput });
  installSelectAllShortcut();
}
