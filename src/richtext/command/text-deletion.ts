/**
 * Deleting text as authors expect it, whichever key or command asks for it: a selection
 * goes with the paragraph breaks it spans (the paragraphs join into the first, which keeps
 * its style), the caret's line never closes up, and a styled run the deletion empties is
 * remembered so that the next typed character brings it back. Backspace, Delete, cut, paste
 * and typing over a selection use it; so can any other way an editing intent arrives.
 */
import { blockExtend, paragraphsOfRange } from "../engine/blocks";
import { deleteTheSelection, forgetDeletedElement } from "../engine/delete-selection";
import { commandRunner } from "../engine/entry";
import {
  blockNodeOf, editingHostOf, ensureLine, indexOf, isCollapsedLineBreak, isEditable, isEditingHost, isEndBreak, isExtraneousLineBreak,
  isInvisible,
} from "../engine/nodes";
import { emptiedRunCopy } from "../engine/paragraph-breaks";
import { comparePoints } from "../engine/ranges";
import { selectRange } from "../engine/selection-access";
import { canonicalizeWhitespace } from "../engine/whitespace";

/** The text between two boundary points. */
export function textBetween(startNode: Node, startOffset: number, endNode: Node, endOffset: number): string {
  const range = startNode.ownerDocument!.createRange();
  range.setStart(startNode, startOffset);
  range.setEnd(endNode, endOffset);
  return range.toString();
}

/** Whether the text holds nothing but white space. */
export function isBlank(text: string): boolean {
  return !/\S/.test(text);
}

/**
 * The styled run that begins the line of an extended range: the SPAN holding the line's
 * first text, when nothing of it stands before the line. Emptying the line keeps this run
 * (as a line break), so typing on keeps its style; a run that also holds the lines above a
 * line break is not one, since replacing its content would take those lines with it.
 */
export function lineRun(extended: Range): HTMLElement | null {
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

/** Takes the drop caps off the paragraphs: their letters stay, as plain runs. */
export function removeDropCaps(paragraphs: Element[]): void {
  for (const paragraph of paragraphs) {
    for (const cap of Array.from(paragraph.querySelectorAll("span[data-size]"))) {
      cap.removeAttribute("data-size");
      cap.removeAttribute("style");
    }
  }
}

/**
 * Where the caret's line would close up, it keeps its line: an emptied paragraph gets a
 * line break, and an emptied last line after a line break (which would close up and take the
 * caret to the line above) a second one.
 */
function keepCaretLine(caret: Range): void {
  const node = caret.startContainer;
  const block = blockNodeOf(node) ?? editingHostOf(node);
  if (block && (isEditable(block) || isEditingHost(block))) ensureLine(block);
  let before: Node | null = node.nodeType === Node.TEXT_NODE && caret.startOffset === 0
    ? node.previousSibling
    : node.childNodes[caret.startOffset - 1] ?? null;
  while (before && before.nodeType === Node.TEXT_NODE && (before as Text).length === 0) before = before.previousSibling;
  if (before && before.nodeName === "BR" && isCollapsedLineBreak(before)) {
    const br = before.ownerDocument!.createElement("br");
    before.parentNode!.insertBefore(br, before.nextSibling);
    caret.setStart(br.parentNode!, indexOf(br));
    caret.collapse(true);
  }
}

/**
 * A selection of all the text of a text box that takes in its paragraphs from outside them
 * (select-all) is narrowed to their content: deleting it then empties the first paragraph and
 * joins the others into it, and the text box keeps a paragraph, with its style, to type in. A
 * selection of some paragraphs as a whole takes them away.
 */
function intoParagraphs(range: Range): void {
  const host = editingHostOf(range.commonAncestorContainer);
  if (!host) return;
  if (!isBlank(textBetween(host, 0, range.startContainer, range.startOffset)) ||
    !isBlank(textBetween(range.endContainer, range.endOffset, host, host.childNodes.length))) return;
  const skipBlanks = (node: Node | null, forward: boolean): Node | null => {
    while (node && node.nodeType === Node.TEXT_NODE && isBlank((node as Text).data)) node = forward ? node.nextSibling : node.previousSibling;
    return node;
  };
  const first = skipBlanks(range.startContainer.childNodes[range.startOffset] ?? null, true);
  const last = skipBlanks(range.endContainer.childNodes[range.endOffset - 1] ?? null, false);
  if (first?.nodeName === "P" && range.comparePoint(first, 0) === 0) range.setStart(first, 0);
  if (last?.nodeName === "P" && range.comparePoint(last, last.childNodes.length) === 0) range.setEnd(last, last.childNodes.length);
}

/**
 * Deletes the selection as Backspace, Delete, cut, a paste and typing over it do: the
 * paragraphs it spans join into the first one, which keeps its style; the caret's line never
 * closes up; and a styled run the deletion empties is remembered, so that the character
 * typed next brings it back with its style. A selection of all the text of its lines keeps
 * the first run of those lines, holding a line break, for the same reason. Gives the caret.
 */
export function deleteSelectedText(selected: Range): Range {
  const range = selected.cloneRange();
  intoParagraphs(range);
  const extended = blockExtend(range);
  const before = textBetween(extended.startContainer, extended.startOffset, range.startContainer, range.startOffset);
  const after = textBetween(range.endContainer, range.endOffset, extended.endContainer, extended.endOffset);
  // A deletion from a paragraph's start takes its first letter, the drop cap's: the cap goes,
  // or it would come back as a cap for the next typed letter.
  if (before === "") removeDropCaps(paragraphsOfRange(extended).slice(0, 1));
  const run = before === "" && isBlank(after) ? lineRun(extended) : null;
  const kept = run ? emptiedRunCopy(run, extended.startContainer) : null;
  // Spaces the layout swallows at either end (at a paragraph's edge, say) stay unseen when the
  // deletion brings them together: they go first.
  canonicalizeWhitespace(range.startContainer, range.startOffset);
  canonicalizeWhitespace(range.endContainer, range.endOffset);
  deleteTheSelection(range, commandRunner, { keepEmptiedBlock: true });
  if (kept) {
    // The kept run carries the style on; remembering the dropped one as well would restore it twice.
    forgetDeletedElement();
    const line = blockExtend(range);
    line.deleteContents();
    line.insertNode(kept);
    range.setStart(line.startContainer, line.startOffset);
    range.collapse(true);
  } else {
    // The spaces the deletion brought together would collapse into one and the next typed
    // character would lose one of them: they take the canonical mix of plain and no-break spaces.
    canonicalizeWhitespace(range.startContainer, range.startOffset, false);
    keepCaretLine(range);
  }
  selectRange(range);
  return range;
}

/**
 * Whether the point lies in the kit's own structure: in a paragraph (a P laid out as a block
 * or a list item) or directly in the text box, inside inline runs only. Elsewhere (a list, a
 * table, a block the kit never makes, which stored markup may bring) the web view's editing,
 * which knows those structures, deletes.
 */
function inKitParagraph(node: Node, host: HTMLElement): boolean {
  for (let n: Node | null = node.nodeType === Node.ELEMENT_NODE ? node : node.parentNode; n && n !== host; n = n.parentNode) {
    if (n.nodeType !== Node.ELEMENT_NODE) return false;
    // A drop cap floats, which lays it out as a block, but it is the paragraph's first letter.
    if (n.nodeName === "SPAN" && (n as Element).hasAttribute("data-size")) continue;
    const display = getComputedStyle(n as Element).display;
    if (n.nodeName === "P" ? display !== "block" && display !== "list-item" : display !== "inline") return false;
  }
  return true;
}

/** Whether both ends of the range lie in the kit's own structure, where the kit deletes rather than the web view. */
export function inKitParagraphs(range: Range, host: HTMLElement): boolean {
  return inKitParagraph(range.startContainer, host) && inKitParagraph(range.endContainer, host);
}

/** Whether the content holds something that shows besides text (a line break, a picture). */
function holdsShownElement(content: DocumentFragment, allowedBreaks: number): boolean {
  if (content.querySelectorAll("img, svg, video, audio, iframe, object, embed, hr, input").length > 0) return true;
  return content.querySelectorAll("br").length > allowedBreaks;
}

/** The paragraph that sits right beside the element, on the side given; null when another node is there. */
function siblingParagraph(paragraph: Element, side: "before" | "after"): HTMLElement | null {
  let sibling = side === "before" ? paragraph.previousSibling : paragraph.nextSibling;
  while (sibling && sibling.nodeType === Node.TEXT_NODE && isBlank((sibling as Text).data)) {
    sibling = side === "before" ? sibling.previousSibling : sibling.nextSibling;
  }
  return sibling && sibling.nodeName === "P" && inKitParagraph(sibling, paragraph.parentElement!) ? (sibling as HTMLElement) : null;
}

/**
 * The break between the caret's paragraph and the one before it (Backspace at the start of a
 * paragraph) or after it (Delete at its end), as a range to delete; null when the caret is not
 * at that edge of a paragraph of the kit's, or no such paragraph is there.
 */
export function paragraphBreakAt(caret: Range, host: HTMLElement, side: "before" | "after"): Range | null {
  const node = caret.startContainer;
  const paragraph = (node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement)?.closest("p");
  if (!paragraph || !host.contains(paragraph) || paragraph === host || !inKitParagraph(node, host)) return null;
  const edge = caret.cloneRange();
  if (side === "before") edge.setStart(paragraph, 0);
  else edge.setEnd(paragraph, paragraph.childNodes.length);
  // Before the caret nothing may show; after it only blanks and the break that ends the paragraph.
  const between = edge.cloneContents();
  if (side === "before" ? edge.toString() !== "" || holdsShownElement(between, 0) : !isBlank(edge.toString()) ||
    /\u00a0/.test(edge.toString()) || holdsShownElement(between, isEndBreak(lastDescendant(paragraph)) ? 1 : 0)) return null;
  const other = siblingParagraph(paragraph, side);
  if (!other) return null;
  const join = caret.cloneRange();
  if (side === "before") {
    join.setStart(other, other.childNodes.length);
    join.setEnd(paragraph, 0);
  } else {
    join.setStart(paragraph, paragraph.childNodes.length);
    join.setEnd(other, 0);
  }
  return join;
}

function lastDescendant(node: Node): Node {
  while (node.lastChild) node = node.lastChild;
  return node;
}

/**
 * What ends the paragraph without showing (spaces the layout swallows, a line break that adds
 * no line) goes: in the middle of a joined paragraph it would show, a space as a space and the
 * line break keeping the two lines apart.
 */
function trimUnseenEnd(paragraph: Element): void {
  canonicalizeWhitespace(paragraph, paragraph.childNodes.length);
  for (;;) {
    let last: Node = paragraph;
    while (last.lastChild) last = last.lastChild;
    if (last === paragraph) return;
    if (last.nodeType === Node.TEXT_NODE && isInvisible(last)) last.parentNode!.removeChild(last);
    else if (last.nodeName === "BR" && isExtraneousLineBreak(last)) last.parentNode!.removeChild(last);
    else return;
  }
}

/** Joins the paragraphs on either side of the break, as deleting the break does; gives the caret. */
export function joinParagraphs(join: Range): Range {
  trimUnseenEnd(join.startContainer as Element);
  // The paragraph that moves up loses its drop cap: in the middle of a line the cap would float
  // over the lines of the paragraph above. Its letter stays, as plain text.
  if (join.endContainer.nodeType === Node.ELEMENT_NODE) removeDropCaps([join.endContainer as Element]);
  return deleteSelectedText(join);
}
