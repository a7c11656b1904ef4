/**
 * Keys in a text box: every key-down is pre-processed before the web view's editing, a
 * styled run the last deletion dropped comes back for the next typed character, Escape
 * ends the editing, and Ctrl+A selects the text box instead of the page.
 */
import { activateEditable, getActiveEditable, isComposing, deactivateEditable, type Editable } from "../kit/editable";
import { kit } from "../kit/kit";
import { forgetDeletedElement, textUpTo } from "../engine/delete-selection";
import { selectionRange, selectRange } from "../engine/selection-access";
import { KeyCode, keyCodeOf, preProcessKeyStrokes } from "../command/markup";
import { deleteSelectedText, inKitParagraphs } from "../command/text-deletion";
import { getEditableAt, selectAllOf } from "../command/copypaste";
import { typed } from "../command/history";

/** Keys that only change what the next key means; they neither type nor end anything. */
const MODIFIER_KEYS = new Set(["Shift", "Control", "Alt", "AltGraph", "Meta", "CapsLock", "Fn"]);

/** The key code input methods give every key they handle themselves. */
const INPUT_METHOD_KEY = 229;

/** Whether the key goes on to type a character (a printable key, or one an input method handles). */
function typesCharacter(event: KeyboardEvent): boolean {
  return (typeof event.key === "string" && Array.from(event.key).length === 1) || keyCodeOf(event) === INPUT_METHOD_KEY;
}

/**
 * Puts the remembered run back at the caret, when the caret is still where it was dropped,
 * holding a no-break space that is selected: the typed character replaces it and takes
 * the run's formatting.
 */
function restoreDeletedRun(host: HTMLElement): void {
  const settings = kit.settings;
  const remembered = settings.justDeletedNode;
  if (!remembered || remembered.isConnected) return;
  const caret = selectionRange();
  if (!caret || !caret.collapsed || !host.contains(caret.startContainer)) return;
  if (textUpTo(caret.startContainer, caret.startOffset) !== settings.justDeletedAt) return;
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
  if (!restored) return;
  // A run of nested runs comes back whole: the character goes into the innermost.
  let innermost: Element = restored;
  while (innermost.firstElementChild && innermost.childNodes.length === 1) innermost = innermost.firstElementChild;
  const space = host.ownerDocument.createTextNode("\u00a0");
  innermost.replaceChildren(space);
  const cover = host.ownerDocument.createRange();
  cover.selectNodeContents(space);
  selectRange(cover);
}

/**
 * Readies the text box for a character about to be typed: a selection goes first, joining
 * the paragraphs it spans as a deletion does, and a styled run the last deletion dropped
 * (that one included) comes back at the caret, so the character takes the run's style.
 */
export function readyForTypedCharacter(host: HTMLElement): void {
  const selected = selectionRange();
  if (selected && !selected.collapsed && host.contains(selected.commonAncestorContainer) && inKitParagraphs(selected, host)) {
    deleteSelectedText(selected);
  }
  if (!kit.settings.justDeletedNode) return;
  restoreDeletedRun(host);
  // The restored run is part of the typing: the caret it took is where the typing goes on.
  typed(host);
}

/** Key-down in an editable: pre-processed, then the remembered run restored or forgotten. */
export function onKeyDown(editable: Editable, event: Event): void {
  const key = event as KeyboardEvent;
  if (getActiveEditable() !== editable) activateEditable(editable);
  const goesOn = preProcessKeyStrokes(key);
  const code = keyCodeOf(key);
  editable.keyCode = code;
  const withCommand = key.metaKey || key.ctrlKey;
  const host = editable.obj;
  const composing = key.isComposing || isComposing(host);
  if (goesOn && !withCommand && typesCharacter(key) && !composing) readyForTypedCharacter(host);
  if (code !== KeyCode.backspace && code !== KeyCode.delete && !withCommand && !MODIFIER_KEYS.has(key.key)) forgetDeletedElement();
  if (!goesOn) {
    key.preventDefault();
    key.stopPropagation();
  }
}

/** Escape ends the editing of the text box. */
export function onKeyUp(_editable: Editable, event: Event): void {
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
