/**
 * The editor's wiring to the editing kit and the page, bound once after everything else at
 * start-up: the delete key, links that must not navigate, the reflow tracking of the text
 * box being edited, the caret kept in view, and "font" for the host's text tool bar.
 */
import { notify } from "../../page/bridge";
import { isTouchDevice } from "../../page/browser";
import { Cls, KindClass, canvas, closestBlock } from "../document/block-format";
import { ueContent } from "./composition-switch";
import { onDeleteKey } from "./deletion";
import { kit } from "../document/editing-kit";
import { GetFontUnderBox, tracking } from "./reflow";

function textBlockOf(element: unknown): HTMLElement | null {
  const block = closestBlock(element as Node | null);
  return block && block.classList.contains(KindClass.text) ? block : null;
}

/** Focus of a text box starts following its bottom, once the focus has settled and its block is active. */
function onEditableFocus(_event: unknown, record?: { editable?: Element }): void {
  const block = textBlockOf(record?.editable);
  if (!block) return;
  setTimeout(() => {
    if (tracking.activeFontBox !== block) GetFontUnderBox(block);
  }, 0);
}

function onEditableBlur(_event: unknown, record?: { editable?: Element }): void {
  const block = textBlockOf(record?.editable);
  if (block && tracking.activeFontBox === block) GetFontUnderBox(null);
}

function onTextChanged(): void {
  ueContent();
  const engine = kit();
  if (engine?.settings.enableScrollToSelection) engine.scrollToSelection(true);
}

/** Links inside the canvas never navigate: a stored or pasted link must not leave the editor. */
function onCanvasClick(event: Event): void {
  const target = event.target as Element | null;
  const link = target && target.nodeType === 1 ? target.closest("a") : null;
  if (!link) return;
  event.preventDefault();
  event.stopPropagation();
}

let installed = false;

/** Binds the delete key, link, kit and selection handlers; once. */
export function installEditingEvents(): void {
  if (installed) return;
  installed = true;
  document.body.addEventListener("keydown", onDeleteKey);
  canvas()?.addEventListener("click", onCanvasClick);
  const engine = kit();
  if (engine) {
    engine.bind("ombral-editable-focus", onEditableFocus);
    engine.bind("ombral-editable-blur", onEditableBlur);
    engine.bind("ombral-contenteditable-selection-change", onTextChanged);
  }
  if (isTouchDevice()) {
    document.addEventListener("selectionchange", () => {
      if (document.activeElement?.classList.contains(Cls.content)) notify("font");
    });
  }
}
