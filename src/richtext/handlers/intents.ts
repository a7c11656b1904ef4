/**
 * Editing intents: every edit a text box takes arrives here as a `beforeinput`, whether a
 * hardware key, a soft keyboard (whose keys all come down as key code 229), an input method's
 * composition or a web view menu sent it. The kit edits where its rules differ from the web
 * view's (paragraph and line breaks, deletions across a paragraph break, of a whole styled run
 * or a drop cap, replacements, pastes, text over a selection or in a style chosen at the
 * caret) and cancels the web view's own edit; plain typing and deleting inside a run stay the
 * web view's, as fast as a plain editable.
 *
 * An input method's composition cannot be cancelled, and the web view puts it where the
 * selection is once the composition has started: at its start the kit readies the caret as it
 * does for typed text (the selection deleted, a dropped run or the chosen styles put at the
 * caret around a selected no-break space the composition replaces), and leaves the markup alone
 * while it runs.
 */
import { activateEditable, getActiveEditable, isComposing, type Editable } from "../kit/editable";
import { trigger } from "../kit/kit";
import { forgetDeletedElement } from "../engine/delete-selection";
import { selectionRange, selectRange } from "../engine/selection-access";
import { canonicalizeWhitespace } from "../engine/whitespace";
import { redo, undo } from "../command/history";
import { composeWithOverrides, takeKeyOverrides, typeWithOverrides } from "../command/key-overrides";
import { breakLine, deleteBackward, deleteForward, deleteRange, raiseInput } from "../command/markup";
import { deleteSelectedText } from "../command/text-deletion";
import { insertPlainText } from "../command/text-insertion";
import { pasteTransfer } from "./clipboard";
import { keyHeldCommand, readyForTypedCharacter } from "./keys";

/**
 * The range the intent names: the web view's first target range, else the selection (a caret
 * only with `orCaret`: a deletion that names no range at a caret says nothing of its extent).
 */
function targetRange(event: InputEvent, orCaret = false): Range | null {
  const [first] = typeof event.getTargetRanges === "function" ? event.getTargetRanges() : [];
  const selected = selectionRange();
  if (!first) return selected && (orCaret || !selected.collapsed) ? selected : null;
  try {
    const range = document.createRange();
    range.setStart(first.startContainer, first.startOffset);
    range.setEnd(first.endContainer, first.endOffset);
    return range;
  } catch {
    // A target the page has changed since the web view named it: the selection is the intent's.
    return selected;
  }
}

/** The text the intent inserts: its data, else the plain text it carries. */
function insertedText(event: InputEvent): string {
  return event.data ?? event.dataTransfer?.getData("text/plain") ?? "";
}

function caretAt(node: Node, offset: number): void {
  const caret = document.createRange();
  caret.setStart(node, offset);
  caret.collapse(true);
  selectRange(caret);
}

/**
 * Puts typed text at the selection the readying left: in place of a restored run's selected
 * no-break space, else at the caret.
 */
function insertTyped(text: string): void {
  const range = selectionRange();
  if (!range) return;
  const node = range.startContainer;
  const start = range.cloneRange();
  let end: [Node, number];
  if (!range.collapsed && node === range.endContainer && node.nodeType === Node.TEXT_NODE) {
    (node as Text).replaceData(range.startOffset, range.endOffset - range.startOffset, text);
    end = [node, range.startOffset + text.length];
  } else {
    const at = range.collapsed ? range : deleteSelectedText(range);
    start.setStart(at.startContainer, at.startOffset);
    end = insertPlainText(at, text);
    if (end[0].nodeType === Node.TEXT_NODE && end[1] >= text.length) start.setStart(end[0], end[1] - text.length);
  }
  rebalanceSpaces(start, end[0], end[1]);
  caretAt(end[0], end[1]);
}

/**
 * Spaces beside text the kit put where a deletion had left a line's edge: the no-break spaces
 * that kept them showing at the edge become plain again where words now stand on both sides,
 * so the line still wraps there.
 */
function rebalanceSpaces(start: Range, end: Node, offset: number): void {
  canonicalizeWhitespace(start.startContainer, start.startOffset, false);
  canonicalizeWhitespace(end, offset, false);
}

/**
 * Typed text: with styles chosen at the caret the kit types it in them; over a selection, or
 * where a dropped run comes back, the kit readies the caret and types it; otherwise it is the
 * web view's. Gives whether the kit typed it.
 */
function typeText(host: HTMLElement, text: string): boolean {
  const operations = takeKeyOverrides();
  if (operations) {
    forgetDeletedElement();
    return typeWithOverrides(text, operations);
  }
  const readied = readyForTypedCharacter(host);
  forgetDeletedElement();
  if (!readied) return false;
  insertTyped(text);
  return true;
}

/** The first text at or after the range's start that the range covers some of, and where in it. */
function firstCoveredText(range: Range): [Text, number] | null {
  const start = range.startContainer;
  if (start.nodeType === Node.TEXT_NODE && range.startOffset < (start as Text).length) return [start as Text, range.startOffset];
  const root = range.commonAncestorContainer;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (node === start || node.length === 0) continue;
    if (range.comparePoint(node, 0) > 0) return null;
    if (range.comparePoint(node, 0) === 0 && range.comparePoint(node, 1) === 0) return [node, 0];
  }
  return null;
}

/**
 * A replacement (an autocorrection, a suggestion taken): the new text takes the place of the
 * range in the run where the replaced text began, so it keeps that run's style, also when the
 * replaced word ran on into another run.
 */
function replaceText(range: Range, text: string): void {
  const first = firstCoveredText(range);
  if (!first) {
    insertTyped(text);
    return;
  }
  const [node, offset] = first;
  const inFirst = range.endContainer === node ? range.endOffset - offset : node.length - offset;
  const end: [Node, number] = [range.endContainer, range.endOffset];
  node.replaceData(offset, inFirst, text);
  const caret = offset + text.length;
  if (end[0] !== node) {
    const rest = document.createRange();
    rest.setStart(node, caret);
    rest.setEnd(end[0], end[1]);
    if (!rest.collapsed) {
      deleteSelectedText(rest);
      // The rest of the word went with its run; the new word holds what is to be typed on.
      forgetDeletedElement();
    }
  }
  caretAt(node, caret);
}

/** Deletions of a word or a line, with the side they delete towards. */
const SIDED_DELETIONS: Record<string, "backward" | "forward"> = {
  deleteWordBackward: "backward", deleteSoftLineBackward: "backward", deleteHardLineBackward: "backward",
  deleteWordForward: "forward", deleteSoftLineForward: "forward", deleteHardLineForward: "forward", deleteEntireSoftLine: "forward",
};
/** Deletions of the selection alone. */
const SELECTION_DELETIONS = new Set(["deleteContent", "deleteByCut"]);
const PASTES = new Set(["insertFromPaste", "insertFromPasteAsQuotation", "insertFromDrop", "insertFromYank"]);

/**
 * A deletion of a word or a line: the range the web view names, deleted as the kit deletes;
 * nothing named at a caret (no word before it: the start of the text box, an empty box) is the
 * one-character deletion's case. Without ranges to go by, the web view deletes. Gives whether
 * the kit did it.
 */
function deleteNamed(event: InputEvent, side: "backward" | "forward"): boolean {
  const range = targetRange(event);
  return !!range && !deleteRange(range, side);
}

/**
 * Decides the intent; gives true when the kit has done it (or it is to do nothing), so the web
 * view's own edit is cancelled.
 */
function decide(host: HTMLElement, event: InputEvent): boolean {
  const type = event.inputType;
  // An edit inside a composition is the input method's; the kit touches nothing it composes.
  const composing = event.isComposing || isComposing(host);
  if (type === "deleteContentBackward") return !composing && !deleteBackward();
  if (type === "deleteContentForward") return !composing && !deleteForward();
  if (SIDED_DELETIONS[type]) return !composing && deleteNamed(event, SIDED_DELETIONS[type]);
  if (SELECTION_DELETIONS.has(type)) {
    const range = targetRange(event);
    return !composing && !!range && !range.collapsed && !deleteRange(range, "backward");
  }
  // Every other intent types or breaks: the run the last deletion dropped is no longer wanted
  // after it, unless its key was held with Ctrl or Meta.
  const keep = keyHeldCommand();
  const done = (handled: boolean) => {
    if (!keep) forgetDeletedElement();
    return handled;
  };
  if (composing) return false;
  switch (type) {
    case "insertText": {
      const typed = typeText(host, insertedText(event));
      // Typed by the kit, the text is announced as the web view announces its own.
      if (typed) raiseInput(host);
      return typed;
    }
    case "insertParagraph":
    case "insertLineBreak":
      breakLine(type === "insertLineBreak" ? "line" : "paragraph");
      return done(true);
    case "insertReplacementText": {
      const range = targetRange(event, true);
      if (range) replaceText(range, insertedText(event));
      raiseInput(host);
      return done(true);
    }
    case "historyUndo":
    case "historyRedo":
      // The web view's own history knows nothing of the kit's edits: the box's history answers.
      if (type === "historyUndo") undo(host);
      else redo(host);
      return true;
    default:
      break;
  }
  if (PASTES.has(type)) {
    const range = targetRange(event, true);
    // Only plain text comes in, whatever markup or files a paste or a drop holds.
    if (range) pasteTransfer(host, range, event.dataTransfer ?? transferOf(insertedText(event)));
    trigger("ombral-contenteditable-selection-change");
    return done(true);
  }
  return false;
}

function transferOf(text: string): DataTransfer {
  const transfer = new DataTransfer();
  transfer.setData("text/plain", text);
  return transfer;
}

/** `beforeinput` in an editable: the intent decided, the web view's edit cancelled where the kit did it. */
export function onBeforeInput(editable: Editable, event: Event): void {
  const input = event as InputEvent;
  const target = input.target as Element | null;
  if (target && (target.nodeName === "INPUT" || target.nodeName === "TEXTAREA")) return;
  // An input method commits without a key: its intent makes the box the one edited, as a key does.
  if (getActiveEditable() !== editable) activateEditable(editable);
  if (decide(editable.obj, input) && input.cancelable) input.preventDefault();
}

/** The no-break space a composition was readied with, until the composition has taken its place. */
let readiedSpace: Text | null = null;
/** Where a composition the kit readied the caret for begins (a live range, which stays at that point as text goes in). */
let readiedAt: Range | null = null;

/**
 * A composition begins: the caret is readied as for typed text, so the composition lands in
 * the styles chosen at the caret, in a dropped run come back, or in place of the selection
 * with the paragraphs it spanned joined, in the run where the selection began.
 */
export function readyForComposition(host: HTMLElement): void {
  readiedSpace = null;
  readiedAt = null;
  const caret = selectionRange();
  if (!caret || !host.contains(caret.commonAncestorContainer)) return;
  const operations = caret.collapsed ? takeKeyOverrides() : null;
  if (operations) readiedSpace = composeWithOverrides(operations);
  else if (readyForTypedCharacter(host)) {
    const readied = selectionRange();
    const node = readied?.startContainer;
    if (readied && !readied.collapsed && node?.nodeType === Node.TEXT_NODE && (node as Text).data === "\u00a0") readiedSpace = node as Text;
    if (readied) {
      readiedAt = readied.cloneRange();
      readiedAt.collapse(true);
    }
  }
  forgetDeletedElement();
}

/**
 * A composition has ended (and the box edits rich text again, where spaces collapse): the
 * spaces beside it are rebalanced as for typed text, and a readied space the composition
 * never took (an input method that composed the word beside the caret instead) goes, with the
 * runs that held only it.
 */
export function endComposition(): void {
  const space = readiedSpace;
  const start = readiedAt;
  readiedSpace = null;
  readiedAt = null;
  const caret = selectionRange();
  if (start && caret && start.startContainer.isConnected) {
    const [node, offset] = [caret.startContainer, caret.startOffset];
    rebalanceSpaces(start, node, offset);
    // The caret stays where the input method left it: the rewrite kept every character in its place.
    caretAt(node, offset);
  }
  if (!space || !space.isConnected || space.data !== "\u00a0") return;
  let node: Node = space;
  while (node.parentNode && node.parentNode.nodeName === "SPAN" && node.parentNode.childNodes.length === 1) node = node.parentNode;
  node.parentNode?.removeChild(node);
}
