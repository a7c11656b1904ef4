/**
 * Keys in a text box, for what has no editing intent of its own: a key that moves the caret
 * forgets the styled run the last deletion dropped, Escape ends the editing, and Ctrl+A
 * selects the text box instead of the page. What keys type, delete and break arrives as an
 * intent (`intents.ts`), from a hardware key and a soft keyboard alike; the readying of the
 * text box for typed text lives here, beside the run it restores.
 */
import { activateEditable, getActiveEditable, deactivateEditable, type Editable } from "../kit/editable";
import { kit } from "../kit/kit";
import { forgetDeletedElement, textUpTo } from "../engine/delete-selection";
import { selectionRange, selectRange } from "../engine/selection-access";
import { KeyCode, keyCodeOf } from "../command/markup";
import { deleteSelectedText, inKitParagraphs } from "../command/text-deletion";
import { getEditableAt, selectAllOf } from "../command/copypaste";
import { typed } from "../command/history";

/** Keys that only change what the next key means; they neither type nor end anything. */
const MODIFIER_KEYS = new Set(["Shift", "Control", "Alt", "AltGraph", "Meta", "CapsLock", "Fn"]);

/** The key code input methods give every key they handle themselves. */
const INPUT_METHOD_KEY = 229;

/**
 * Puts the remembered run back at the caret, when the caret is still where it was dropped,
 * holding a no-break space that is selected: the typed character replaces it and takes
 * the run's formatting.
 */
function restoreDeletedRun(host: HTMLElement): boolean {
  const settings = kit.settings;
  const remembered = settings.justDeletedNode;
  if (!remembered || remembered.isConnected) return false;
  const caret = selectionRange();
  if (!caret || !caret.collapsed || !host.contains(caret.startContainer)) return false;
  if (textUpTo(caret.startContainer, caret.startOffset) !== settings.justDeletedAt) return false;
  let restored: Element | null;
  const visible = host.innerText;
  if (visible === "" || visible === "\n") {
    const paragraph = settings.justDeletedNode_Pargraph;
    if (!host.querySelector("p") && paragraph) host.insertBefore(paragraph, host.firstChild);
    const paragraphs = Array.from(host.querySelectorAll("p"));
    paragraphs.forEach((p, i) => p.insertBefore(i === paragraphs.length - 1 ? remembered : remembered.cloneNode(true), p.firstChild));
    restored = host.querySelector(remembered.localName);
    for (const sibling of Array.from(restored?.parentNode?.childNodes ?? [])) if (sibling !== restored) sibling.parentNode!.removeChild(sibling);
  } else {
    caret.insertNode(remembered);
    restored = remembered;
  }
  if (!restored) return false;
  // A run of nested runs comes back whole: the character goes into the innermost.
  let innermost: Element = restored;
  while (innermost.firstElementChild && innermost.childNodes.length === 1) innermost = innermost.firstElementChild;
  const space = host.ownerDocument.createTextNode("\u00a0");
  innermost.replaceChildren(space);
  const cover = host.ownerDocument.createRange();
  cover.selectNodeContents(space);
  selectRange(cover);
  return true;
}

/**
 * Readies the text box for text about to be typed or composed: a selection goes first, joining
 * the paragraphs it spans as a deletion does, and a styled run the last deletion dropped
 * (that one included) comes back at the caret, holding a selected no-break space for the text
 * to replace, so the text takes the run's style. Gives whether it changed anything.
 */
export function readyForTypedCharacter(host: HTMLElement): boolean {
  let changed = false;
  const selected = selectionRange();
  if (selected && !selected.collapsed && host.contains(selected.commonAncestorContainer) && inKitParagraphs(selected, host)) {
    deleteSelectedText(selected);
    changed = true;
  }
  if (!kit.settings.justDeletedNode) return changed;
  if (!restoreDeletedRun(host)) return changed;
  // The restored run is part of the typing: the caret it took is where the typing goes on.
  typed(host);
  return true;
}

/** Keys whose edit arrives as an intent of its own (`beforeinput`), decided there. */
function bringsIntent(event: KeyboardEvent): boolean {
  const code = keyCodeOf(event);
  return code === KeyCode.backspace || code === KeyCode.delete || code === KeyCode.enter || code === INPUT_METHOD_KEY ||
    event.key === "Process" || event.key === "Unidentified" || (typeof event.key === "string" && Array.from(event.key).length === 1);
}

/** Whether the last key pressed was held with Ctrl or Meta: its intent keeps the remembered run, as the key itself does. */
let commandHeld = false;

export function keyHeldCommand(): boolean {
  return commandHeld;
}

/**
 * Key-down in an editable: the keys whose edits arrive as intents are left to them; any other
 * key (a caret move, Tab) pressed without Ctrl or Meta forgets the run the last deletion
 * dropped, since the text typed next is no longer typed where it was.
 */
export function onKeyDown(editable: Editable, event: Event): void {
  const key = event as KeyboardEvent;
  const target = key.target as Element | null;
  if (target && (target.nodeName === "INPUT" || target.nodeName === "TEXTAREA")) {
    key.stopImmediatePropagation();
    return;
  }
  if (getActiveEditable() !== editable) activateEditable(editable);
  editable.keyCode = keyCodeOf(key);
  commandHeld = key.metaKey || key.ctrlKey;
  if (!commandHeld && !MODIFIER_KEYS.has(key.key) && !bringsIntent(key)) forgetDeletedElement();
}

/** Escape ends the editing of the text box. */
export function onKeyUp(_editable: Editable, event: Event): void {
  commandHeld = false;
  if (keyCodeOf(event as KeyboardEvent) !== KeyCode.escape) return;
  deactivateEditable();
  event.preventDefault();
  event.stopPropagation();
}

/** The first modifier held, looked at in the order Alt, Ctrl, Shift. */
function firstModifier(event: KeyboardEvent): "alt" | "ctrl" | "shift" | null {
  return event.altKey ? "alt" : event.ctrlKey ? "ctrl" : event.shiftKey ? "shift" : null;
}

/** Ctrl+A while a text box is edited selects that text box's content, not the whole page. */
function selectAllShortcut(event: KeyboardEvent): void {
  if (!getActiveEditable() || keyCodeOf(event) !== KeyCode.a || firstModifier(event) !== "ctrl") return;
  const editable = getEditableAt(selectionRange());
  if (!editable) return;
  selectAllOf(editable.obj);
  event.preventDefault();
}

let shortcutInstalled = false;

/**
 * Installs the document's Ctrl+A handler, once. It listens as the key comes down the tree:
 * the canvas keeps the keys of its text boxes from bubbling up to the document.
 */
export function installSelectAllShortcut(): void {
  if (shortcutInstalled) return;
  shortcutInstalled = true;
  document.addEventListener("keydown", selectAllShortcut, true);
}
