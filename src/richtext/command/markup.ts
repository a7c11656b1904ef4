/**
 * The module "ombral/markup": what Backspace, Delete and Enter do in a text box, whichever way
 * the intent arrives (a hardware key, a soft keyboard, an input method). Backspace and Delete
 * delete a selection joining the paragraphs it spans, and join two paragraphs at the break
 * between them; Backspace keeps the styled run of an emptied line alive, takes list styling off
 * a paragraph's start and the drop cap off the paragraph being edited, and hands an emptied
 * text block to block deletion; Enter and Shift+Enter become the break commands. The editables'
 * intent handling calls these; `preProcessKeyStrokes` decides a key-down by its key code the
 * same way, for code that hands the kit key events of its own.
 */
import { isComposing, getActiveEditable } from "../kit/editable";
import { isAllowed } from "../kit/content-rules";
import { canTag1WrapTag2 } from "../selection/selection-tags";
import { blockExtend, paragraphsOfRange } from "../engine/blocks";
import { deleteTheSelection } from "../engine/delete-selection";
import { commandRunner } from "../engine/entry";
import { selectionRange, selectRange } from "../engine/selection-access";
import { execCommand } from "./command";
import {
  deleteSelectedText, inKitParagraphs, isBlank, joinParagraphs, lineRun, paragraphBreakAt, removeDropCaps, textBetween,
} from "./text-deletion";

/** Key codes the pre-processing decides itself. */
export const KeyCode = { backspace: 8, enter: 13, escape: 27, delete: 46, a: 65 } as const;

/** Class of a shape's text box; every other editing host is a text block's content box. */
const SHAPE_TEXT_BOX = "addFontBox";

function activeHost(): HTMLElement | null {
  return getActiveEditable()?.obj ?? null;
}

/** The key's code, read the old way (Android's web view and the synthetic keys give no other). */
export function keyCodeOf(event: KeyboardEvent): number {
  return event.keyCode || event.which || 0;
}

function rendersNoText(element: Element): boolean {
  return (element as HTMLElement).innerText.replace(/[\r\n]/g, "") === "";
}

/**
 * Whether the host shows no text: it holds one paragraph whose rendered text (line feeds
 * aside) is empty, or no paragraph and no text at all. Text outside paragraphs (a stored
 * shape's text box may hold it bare) counts: such a box is not empty, and is neither
 * deleted nor rebuilt over its text.
 */
export function isEditableEmpty(host: Element | null | undefined): boolean {
  if (!host) return false;
  const paragraphs = host.querySelectorAll("p");
  if (paragraphs.length === 0) return rendersNoText(host);
  if (paragraphs.length > 1) return false;
  return rendersNoText(paragraphs[0]) && rendersNoText(host);
}

/** Empties the line's run down to a line break and puts the caret at the line's start. */
function keepLineRun(extended: Range, run: HTMLElement): void {
  run.replaceChildren(run.ownerDocument.createElement("br"));
  caretAt(extended.startContainer, extended.startOffset);
}

function caretAt(node: Node, offset: number): void {
  const caret = node.ownerDocument!.createRange();
  caret.setStart(node, offset);
  caret.collapse(true);
  selectRange(caret);
}

function removeListStyling(paragraph: HTMLElement | undefined): void {
  if (!paragraph || !paragraph.style.listStyleType) return;
  paragraph.style.display = "";
  paragraph.style.listStyleType = "";
  paragraph.style.marginLeft = "";
  if (paragraph.getAttribute("style") === "") paragraph.removeAttribute("style");
}

/** The caret's range when it lies in the active editing host, else null. */
function rangeInHost(host: HTMLElement | null): Range | null {
  const range = selectionRange();
  if (!range || !host || !host.contains(range.commonAncestorContainer)) return null;
  return range;
}

/**
 * The styled run whose one remaining character is just before the caret. The web view
 * would drop the run with its character and the style with it; the kit deletes the
 * character itself so that the run is remembered and the next typed character brings it back.
 */
function lastCharacterOfRun(caret: Range): Text | null {
  const text = caret.startContainer;
  if (text.nodeType !== Node.TEXT_NODE || caret.startOffset !== (text as Text).length) return null;
  const run = text.parentElement;
  if (!run || run.localName !== "span" || run.childNodes.length !== 1) return null;
  return Array.from((text as Text).data).length === 1 ? (text as Text) : null;
}

/** Joins the caret's paragraph with the one beside it, as deleting the break between them does. */
function joinAtBreak(join: Range, host: HTMLElement): boolean {
  joinParagraphs(join);
  raiseInput(host);
  return false;
}

function backspaceAtCaret(caret: Range, host: HTMLElement): boolean | undefined {
  const extended = blockExtend(caret);
  const before = textBetween(extended.startContainer, extended.startOffset, caret.startContainer, caret.startOffset);
  if (before === "") {
    removeListStyling(paragraphsOfRange(extended)[0] as HTMLElement | undefined);
    // Joined by the kit: the web view would copy the look of the text it moves (the page's
    // background behind it, say) into new runs, and drop the markup the page's style sheet hides.
    const join = paragraphBreakAt(caret, host, "before");
    return join ? joinAtBreak(join, host) : undefined;
  }
  if (Array.from(before).length === 1) {
    removeDropCaps(paragraphsOfRange(extended));
    const after = textBetween(caret.endContainer, caret.endOffset, extended.endContainer, extended.endOffset);
    const run = isBlank(after) ? lineRun(extended) : null;
    if (!run) return undefined;
    keepLineRun(extended, run);
    raiseInput(host);
    return false;
  }
  const last = lastCharacterOfRun(caret);
  if (!last) return undefined;
  const character = caret.cloneRange();
  character.setStart(last, 0);
  deleteTheSelection(character, commandRunner, { blockMerging: false });
  selectRange(character);
  raiseInput(host);
  return false;
}

function deleteOverSelection(range: Range, host: HTMLElement): boolean {
  deleteSelectedText(range);
  raiseInput(host);
  return false;
}

function pressBackspaceOnBody(): void {
  const event = new KeyboardEvent("keydown", { key: "Backspace", code: "Backspace", bubbles: true, cancelable: true });
  // The key code cannot be given to the constructor; the page's deletion reads it the old way.
  Object.defineProperty(event, "keyCode", { get: () => KeyCode.backspace });
  Object.defineProperty(event, "which", { get: () => KeyCode.backspace });
  document.body.dispatchEvent(event);
}

/**
 * Announces a change the kit made to the host's content itself, as the web view announces
 * its own: the input handling then marks an emptied box and tells the editor.
 */
export function raiseInput(host: Element): void {
  host.dispatchEvent(new Event("input", { bubbles: true }));
}

/** An emptied text block goes through block deletion; an emptied shape text box gets its placeholder paragraph back. */
function deleteEmptiedHost(host: HTMLElement | null): boolean {
  if (!host || !isEditableEmpty(host)) return true;
  if (host.classList.contains(SHAPE_TEXT_BOX)) raiseInput(host);
  else pressBackspaceOnBody();
  return false;
}

/**
 * Backspace in the active text box, whichever way it arrives: true leaves the deletion to the
 * web view, false means the kit has done it (or nothing is to be done).
 */
export function deleteBackward(): boolean {
  const host = activeHost();
  if (host && isComposing(host)) return true;
  const range = rangeInHost(host);
  if (range && host && !range.collapsed && inKitParagraphs(range, host)) return deleteOverSelection(range, host);
  if (range && host && !range.collapsed) return true;
  if (range && host) {
    const answer = backspaceAtCaret(range, host);
    if (answer !== undefined) return answer;
  }
  return deleteEmptiedHost(host);
}

/** Delete in the active text box, whichever way it arrives; answers as `deleteBackward`. */
export function deleteForward(): boolean {
  const host = activeHost();
  if (host && isComposing(host)) return true;
  const range = rangeInHost(host);
  if (range && host && !range.collapsed) return inKitParagraphs(range, host) ? deleteOverSelection(range, host) : true;
  const join = range && host ? paragraphBreakAt(range, host, "after") : null;
  if (join && host) return joinAtBreak(join, host);
  return deleteEmptiedHost(host);
}

/**
 * Enter (a paragraph) or Shift+Enter (a line break) in the active text box, whichever way it
 * arrives, through the engine's break commands; false when the text box takes neither.
 */
export function breakLine(kind: "paragraph" | "line"): boolean {
  const host = activeHost();
  if (!host) return false;
  const paragraphs = canTag1WrapTag2(host.localName, "p") && isAllowed(host, "p");
  const command = kind === "paragraph" && paragraphs ? "insertparagraph" : isAllowed(host, "br") ? "insertlinebreak" : paragraphs ? "insertparagraph" : null;
  if (!command) return false;
  // A copy of the selection's range: the command moves its points many times, and each move of
  // the selection itself would make the web view lay the caret out again. The command selects
  // the copy when it is done.
  const range = selectionRange();
  if (range) execCommand(command, false, "", range.cloneRange());
  raiseInput(host);
  return true;
}

function enter(event: KeyboardEvent): boolean {
  const host = activeHost();
  if (!host) return false;
  // The key that ends a composition commits it; breaking the line then would split the composed text.
  if (event.isComposing || isComposing(host)) return true;
  breakLine(event.shiftKey ? "line" : "paragraph");
  return false;
}

/** Whether the range lies in one text node and leaves some of its text, away from the start of its paragraph. */
function withinText(range: Range): boolean {
  const text = range.startContainer;
  if (text !== range.endContainer || text.nodeType !== Node.TEXT_NODE) return false;
  if (range.startOffset === 0 && range.endOffset === (text as Text).length) return false;
  if ((text.parentNode as Element | null)?.hasAttribute?.("data-size")) return false;
  const line = blockExtend(range);
  return textBetween(line.startContainer, line.startOffset, range.startContainer, range.startOffset) !== "";
}

/**
 * Deletes the range a deletion names (a word, a line, what a web view or input method asks
 * for) in the active text box; answers as `deleteBackward`. Nothing named is the key's own
 * deletion. Text inside one run that leaves the run some of its text is the web view's to
 * delete; anything else (a paragraph break, a whole run, a drop cap, a paragraph's start) the
 * kit deletes, joining the paragraphs and remembering an emptied run as Backspace does.
 */
export function deleteRange(range: Range | null, side: "backward" | "forward"): boolean {
  const host = activeHost();
  if (host && isComposing(host)) return true;
  if (!range || range.collapsed) return side === "backward" ? deleteBackward() : deleteForward();
  if (!host || !host.contains(range.commonAncestorContainer) || !inKitParagraphs(range, host)) return true;
  if (withinText(range)) return true;
  const extended = blockExtend(range);
  if (textBetween(extended.startContainer, extended.startOffset, range.startContainer, range.startOffset) === "") {
    // The paragraph's first letter goes: its drop cap would come back for the next typed letter.
    removeDropCaps(paragraphsOfRange(extended).slice(0, 1));
  }
  return deleteOverSelection(range, host);
}

/**
 * Decides a key-down by its key code, as its intent would be decided: true lets its default
 * action run, false means it was handled or is ignored.
 */
export function preProcessKeyStrokes(event: KeyboardEvent): boolean {
  const target = event.target as Element | null;
  if (target && (target.nodeName === "INPUT" || target.nodeName === "TEXTAREA")) {
    event.stopImmediatePropagation();
    return true;
  }
  if (event.type !== "keydown") return false;
  switch (keyCodeOf(event)) {
    case KeyCode.backspace:
      return deleteBackward();
    case KeyCode.delete:
      return deleteForward();
    case KeyCode.enter:
      return enter(event);
    default:
      return true;
  }
}

export const Markup = { preProcessKeyStrokes, isEditableEmpty };
