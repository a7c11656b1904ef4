/**
 * The kit's state overrides for typing: while overrides are stored for the caret, text typed
 * or composed there is inserted as plain text and the stored operations run on it. The
 * command interface stores one when a command (a size, bold) is chosen at a caret that has
 * no text to format, so the text typed there takes it, however it arrives.
 */
import { bus, kit, type BoundaryRange } from "../kit/kit";
import { selectionRange, selectRange } from "../engine/selection-access";

export type Operation = (range: Range) => void;

const stored = new Map<string, Operation>();
let storedAt: [Node, number, Node, number] | null = null;

function samePoints(range: BoundaryRange | null | undefined): boolean {
  return !!range && !!storedAt && storedAt[0] === range.startContainer && storedAt[1] === range.startOffset &&
    storedAt[2] === range.endContainer && storedAt[3] === range.endOffset;
}

/** Stores an operation for the command, to run on the next typed character at this range. */
export function storeKeyOverride(command: string, operation: Operation, range: BoundaryRange): void {
  if (kit.settings?.stateOverride === false) return;
  if (!samePoints(range)) stored.clear();
  storedAt = [range.startContainer, range.startOffset, range.endContainer, range.endOffset];
  stored.set(command, operation);
}

/** Drops every stored operation. */
export function dropKeyOverrides(): void {
  stored.clear();
  storedAt = null;
}

/**
 * The operations stored for the caret, taken out of the store, or null when none is stored.
 * Taken first: selecting the new text is a selection change, which drops the store.
 */
export function takeKeyOverrides(): Operation[] | null {
  if (kit.settings?.stateOverride === false || stored.size === 0) return null;
  const operations = Array.from(stored.values());
  dropKeyOverrides();
  return operations;
}

/**
 * Puts the text at the caret as plain text and runs the operations on it; gives the text
 * node that holds it afterwards (the operations may have wrapped it in runs).
 */
function styledText(caret: Range, text: string, operations: Operation[]): Text {
  caret.deleteContents();
  const node = document.createTextNode(text);
  caret.insertNode(node);
  const inserted = document.createRange();
  inserted.selectNodeContents(node);
  selectRange(inserted);
  for (const operation of operations) operation(inserted);
  return inserted.endContainer.nodeType === Node.TEXT_NODE ? (inserted.endContainer as Text) : node;
}

/** Types the text at the caret with the styles chosen there; the caret goes after it. */
export function typeWithOverrides(text: string, operations: Operation[]): boolean {
  const caret = selectionRange();
  if (!caret) return false;
  const node = styledText(caret, text, operations);
  const after = document.createRange();
  after.setStartAfter(node);
  after.collapse(true);
  selectRange(after);
  return true;
}

/**
 * Readies the caret for a composition with the styles chosen there: a no-break space in those
 * styles stands at the caret, selected, and the composition takes its place inside the runs
 * the styles made. Gives the space, or null when there is no caret.
 */
export function composeWithOverrides(operations: Operation[]): Text | null {
  const caret = selectionRange();
  if (!caret) return null;
  const node = styledText(caret, "\u00a0", operations);
  const cover = document.createRange();
  cover.selectNodeContents(node);
  selectRange(cover);
  return node;
}

/** Drops the stored overrides when the selection moves elsewhere. */
export function installKeyOverrides(): void {
  bus.bind("ombral-selection-changed", (_event: unknown, range?: BoundaryRange | null) => {
    if (!samePoints(range)) dropKeyOverrides();
  });
}
