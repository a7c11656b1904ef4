/**
 * The text tool bar's way to the kit's command interface: run a command, read a state or a
 * value, and run several commands as one step of the text box's undo history. Without a
 * range the kit formats the selection, or the whole text block selected as a block.
 */
import { activeBlock, closestBlock, Cls, contentBox } from "../document/block-format";
import type { KitCopyPaste } from "../../page/kit-api";
import { kit } from "../document/editing-kit";

/**
 * Whether a range the host hands in is none (null or undefined: the selection is formatted)
 * or a range with its boundary nodes. Anything else names no text, and the request is refused.
 */
export function isRangeOrNone(range: unknown): range is Range | null | undefined {
  if (range === null || range === undefined || range instanceof Range) return true;
  const points = range as Partial<Range>;
  return typeof range === "object" && points.startContainer instanceof Node && points.endContainer instanceof Node &&
    Number.isInteger(points.startOffset) && Number.isInteger(points.endOffset);
}

export function exec(name: string, value?: unknown, range?: Range | null): void {
  kit()?.execCommand(name, false, value ?? "", range ?? null);
}

/** The command's state, or undefined when the kit finds no range. */
export function state(name: string, range?: Range | null): unknown {
  return kit()?.queryCommandState(name, range ?? null);
}

/** The command's value, or undefined when the kit finds no range. */
export function value(name: string, range?: Range | null): unknown {
  return kit()?.queryCommandValue(name, range ?? null);
}

/** Runs the work as one step of the undo history of the text box it formats. */
export function oneStep<T>(work: () => T, range?: Range | null): T {
  const engine = kit();
  return engine ? engine.recordStep(work, range ?? null) : work();
}

/** The range a command given no range acts on, or null. */
export function commandRange(): Range | null {
  return kit()?.commandRange() ?? null;
}

export function copypaste(): KitCopyPaste | null {
  return kit()?.require("ombral/copypaste") ?? null;
}

/** The active block's content box, or null. */
export function activeContentBox(): HTMLElement | null {
  return contentBox(activeBlock());
}

/** The block being formatted: the one holding the active editable, else the active block. */
export function formattedBlock(): HTMLElement | null {
  const host = kit()?.activeEditable?.obj;
  return host ? closestBlock(host) : activeBlock();
}

/** The page is 480 logical pixels wide whatever the screen. */
const PAGE_WIDTH = 480;

/** The screen's width over the page's, when the formatted block shows its text scaled for the screen; else null. */
function screenScale(): { screen: number; page: number } | null {
  const block = formattedBlock();
  const width = window.screen?.width;
  if (!block || !(width > 0) || !(block.classList.contains(Cls.bigger) || block.classList.contains(Cls.smaller))) return null;
  return { screen: width, page: PAGE_WIDTH };
}

/** A length the host gives (a design size) as the formatted block shows it. */
export function shownLength(design: number): number {
  const scale = screenScale();
  return scale ? (design * scale.page) / scale.screen : design;
}

/** A length the formatted block shows, as the host speaks of it (a design size). */
export function designLength(shown: number): number {
  const scale = screenScale();
  return scale ? (shown * scale.screen) / scale.page : shown;
}

/** A point as the number of characters of the box's text before it. */
function textOffset(box: Node, node: Node, offset: number): number {
  const before = box.ownerDocument!.createRange();
  before.setStart(box, 0);
  before.setEnd(node, offset);
  return before.toString().length;
}

function pointAt(box: Node, characters: number): [Node, number] {
  const walker = box.ownerDocument!.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  let left = characters;
  let last: Text | null = null;
  for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
    if (left <= text.length) return [text, left];
    left -= text.length;
    last = text;
  }
  return last ? [last, last.length] : [box, 0];
}

/**
 * Runs formatting work that selects ranges of its own, then selects again the text that was
 * selected before: formatting leaves the text itself as it was, so its characters find it.
 */
export function keepingSelection(work: () => void): void {
  const selection = window.getSelection();
  const range = selection && selection.rangeCount ? selection.getRangeAt(0) : null;
  const host = kit()?.activeEditable?.obj;
  if (!range || !host || !host.contains(range.commonAncestorContainer)) {
    work();
    return;
  }
  const start = textOffset(host, range.startContainer, range.startOffset);
  const end = textOffset(host, range.endContainer, range.endOffset);
  work();
  const [startNode, startOffset] = pointAt(host, start);
  const [endNode, endOffset] = pointAt(host, end);
  copypaste()?.setSelectionAt({ startContainer: startNode, startOffset, endContainer: endNode, endOffset });
}
