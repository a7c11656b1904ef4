/**
 * The module "ombral/markup": the key pre-processing every text box runs before the web
 * view's own editing. Backspace keeps the styled run of an emptied line alive, takes list
 * styling off a paragraph's start and the drop cap off the paragraph being edited, and
 * hands an emptied text block to block deletion; Enter and Shift+Enter become the break
 * commands. Every other key goes on to the web view.
 */
import { isComposing, getActiveEditable } from "../kit/editable";
import { isAllowed } from "../kit/content-rules";
import { canTag1WrapTag2 } from "../selection/selection-tags";
import { blockExtend, paragraphsOfRange } from "../engine/blocks";
import { deleteTheSelection } from "../engine/delete-selection";
import { commandRunner } from "../engine/entry";
import { isCollapsedLineBreak } from "../engine/nodes";
import { comparePoints } from "../engine/ranges";
import { canonicalizeWhitespace } from "../engine/whitespace";
import { selectionRange, selectRange } from "../engine/selection-access";
import { execCommand } from "./command";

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

/** The text between two boundary points. */
export function textBetween(startNode: Node, startOffset: number, endNode: Node, endOffset: number): string {
  const range = startNode.ownerDocument!.createRange();
  range.setStart(startNode, startOffset);
  range.setEnd(endNode, endOffset);
  return range.toString();
}

function isBlank(text: string): boolean {
  return !/\S/.test(text);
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

/**
 * The styled run that begins the line of an extended range: the SPAN holding the line's
 * first text, when nothing of it stands before the line. Emptying the line keeps this run
 * (as a line break), so typing on keeps its style; a run that also holds the lines above a
 * line break is not one, since replacing its content would take those lines with it.
 */
function lineRun(extended: Range): HTMLElement | null {
  const start = extended.startContainer;
  if (start.nodeType !== Node.ELEMENT_NODE) return null;
  const doc = start.ownerDocument!;
  const walker = doc.createTreeWalker(start, NodeFilter.SHOW_TEXT);
  let first: Text | null = null;
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    if (comparePoints(n, n.length, extended.startContainer, extended.startOffset) <= 0) continue;
    if (comparePoints(n, 0, extended.endContainer, extended.endOffset) >= 0) break;
    if (!isBlank(n.data)) {
      first = n;
      break;
    }
  }
  const run = first?.parentElement;
  if (!run || run.localName !== "span") return null;
  if (comparePoints(run, 0, extended.startContainer, extended.startOffset) < 0) {
    const above = doc.createRange();
    above.setStart(run, 0);
    above.setEnd(extended.startContainer, extended.startOffset);
    const content = above.cloneContents();
    if (!isBlank(content.textContent ?? "") || content.querySelector("br, img")) return null;
  }
  return run;
}

/**
 * Empties the line's run down to a line break and puts the caret at the line's start; with
 * `wholeLine` whatever else stands on the line goes too.
 */
function keepLineRun(extended: Range, run: HTMLElement, wholeLine: boolean): void {
  const doc = run.ownerDocument;
  if (wholeLine) clearAroundRun(extended, run);
  run.replaceChildren(doc.createElement("br"));
  caretAt(extended.startContainer, extended.startOffset);
}

function clearAroundRun(extended: Range, run: HTMLElement): void {
  const doc = run.ownerDocument;
  const after = doc.createRange();
  after.setStart(run, run.childNodes.length);
  if (comparePoints(extended.endContainer, extended.endOffset, run, run.childNodes.length) > 0) {
    after.setEnd(extended.endContainer, extended.endOffset);
    after.deleteContents();
  }
  if (comparePoints(extended.startContainer, extended.startOffset, run, 0) < 0) {
    const before = doc.createRange();
    before.setStart(extended.startContainer, extended.startOffset);
    before.setEnd(run, 0);
    before.deleteContents();
  }
}

function caretAt(node: Node, offset: number): void {
  const caret = node.ownerDocument!.createRange();
  caret.setStart(node, offset);
  caret.collapse(true);
  selectRange(caret);
}

/**
 * Deletes the range's content as it stands, without merging paragraphs, and puts the caret
 * where it began. An emptied last line after a line break would close up and take the caret
 * to the line above, so it keeps a second break.
 */
function deleteContentsKeepingLine(range: Range): void {
  range.deleteContents();
  // The spaces the deletion brought together would collapse into one and the next typed
  // character would lose one of them: they take the canonical mix of plain and no-break spaces.
  canonicalizeWhitespace(range.startContainer, range.startOffset, false);
  let before: Node | null = range.startContainer.nodeType === Node.TEXT_NODE && range.startOffset === 0
    ? range.startContainer.previousSibling
    : range.startContainer.childNodes[range.startOffset - 1] ?? null;
  while (before && before.nodeType === Node.TEXT_NODE && (before as Text).length === 0) before = before.previousSibling;
  if (before && before.nodeName === "BR" && isCollapsedLineBreak(before)) {
    const br = before.ownerDocument!.createElement("br");
    before.parentNode!.insertBefore(br, before.nextSibling);
    caretAt(br.parentNode!, Array.prototype.indexOf.call(br.parentNode!.childNodes, br));
    return;
  }
  caretAt(range.startContainer, range.startOffset);
}

function removeDropCaps(paragraphs: Element[]): void {
  for (const paragraph of paragraphs) {
    for (const cap of Array.from(paragraph.querySelectorAll("span[data-size]"))) {
      cap.removeAttribute("data-size");
      cap.removeAttribute("style");
    }
  }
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

function backspaceAtCaret(caret: Range, host: HTMLElement): boolean | undefined {
  const extended = blockExtend(caret);
  const before = textBetween(extended.startContainer, extended.startOffset, caret.startContainer, caret.startOffset);
  if (before === "") {
    removeListStyling(paragraphsOfRange(extended)[0] as HTMLElement | undefined);
    return undefined;
  }
  if (Array.from(before).length === 1) {
    removeDropCaps(paragraphsOfRange(extended));
    const after = textBetween(caret.endContainer, caret.endOffset, extended.endContainer, extended.endOffset);
    const run = isBlank(after) ? lineRun(extended) : null;
    if (!run) return undefined;
    keepLineRun(extended, run, false);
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

/**
 * Deletes a selection as Backspace and cut do: a selection of all the text of its lines
 * leaves the first run of those lines holding a line break, so typing on keeps its style;
 * anything less goes as it stands.
 */
export function deleteSelectedText(range: Range): void {
  const extended = blockExtend(range);
  const before = textBetween(extended.startContainer, extended.startOffset, range.startContainer, range.startOffset);
  const after = textBetween(range.endContainer, range.endOffset, extended.endContainer, extended.endOffset);
  const run = before === "" && isBlank(after) ? lineRun(extended) : null;
  if (run) keepLineRun(extended, run, true);
  else deleteContentsKeepingLine(range);
}

function backspaceOverSelection(range: Range, host: HTMLElement): boolean {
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

function backspace(): boolean {
  const host = activeHost();
  if (host && isComposing(host)) return true;
  const range = rangeInHost(host);
  if (range && host && !range.collapsed) return backspaceOverSelection(range, host);
  if (range && host) {
    const answer = backspaceAtCaret(range, host);
    if (answer !== undefined) return answer;
  }
  return deleteEmptiedHost(host);
}

function forwardDelete(): boolean {
  const host = activeHost();
  if (host && isComposing(host)) return true;
  return deleteEmptiedHost(host);
}

function enter(event: KeyboardEvent): boolean {
  const host = activeHost();
  if (!host) return false;
  // The key that ends a composition commits it; breaking the line then would split the composed text.
  if (event.isComposing || isComposing(host)) return true;
  const paragraphs = canTag1WrapTag2(host.localName, "p") && isAllowed(host, "p");
  const command = !event.shiftKey && paragraphs ? "insertparagraph" : isAllowed(host, "br") ? "insertlinebreak" : paragraphs ? "insertparagraph" : null;
  if (!command) return false;
  // A copy of the selection's range: the command moves its points many times, and each move of
  // the selection itself would make the web view lay the caret out again. The command selects
  // the copy when it is done.
  const range = selectionRange();
  if (range) execCommand(command, false, "", range.cloneRange());
  raiseInput(host);
  return false;
}

/** Decides the key before the web view sees it: true lets its default action run, false means it was handled or is ignored. */
export function preProcessKeyStrokes(event: KeyboardEvent): boolean {
  const target = event.target as Element | null;
  if (target && (target.nodeName === "INPUT" || target.nodeName === "TEXTAREA")) {
    event.stopImmediatePropagation();
    return true;
  }
  if (event.type !== "keydown") return false;
  switch (keyCodeOf(event)) {
    case KeyCode.backspace:
      return backspace();
    case KeyCode.delete:
      return forwardDelete();
    case KeyCode.enter:
      return enter(event);
    default:
      return true;
  }
}

export const Markup = { preProcessKeyStrokes, isEditableEmpty };
