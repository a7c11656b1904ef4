/**
 * The kit's state-override key handler: while overrides are stored for the caret, a
 * typed character is inserted as plain text and the stored operations run on it. The
 * command interface stores one when a command (a size, bold) is chosen at a caret that has
 * no text to format, so the text typed there takes it.
 */
import { defineElementHandler, type Editable } from "../kit/editable";
import { bus, kit, type BoundaryRange } from "../kit/kit";
import { selectionRange, selectRange } from "../engine/selection-access";
import { beginTyping, typed } from "./history";

type Operation = (range: Range) => void;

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

function onKeyPress(editable: Editable, event: Event): void {
  const key = event as KeyboardEvent;
  if (kit.settings?.stateOverride === false || stored.size === 0) return;
  if (key.altKey || key.ctrlKey || !key.charCode) return;
  const range = selectionRange();
  if (!range) return;
  // Taken first: selecting the new text is a selection change, which drops the store.
  const operations = Array.from(stored.values());
  beginTyping(editable.obj);
  range.deleteContents();
  const text = document.createTextNode(String.fromCharCode(key.charCode));
  range.insertNode(text);
  const inserted = document.createRange();
  inserted.selectNodeContents(text);
  selectRange(inserted);
  for (const operation of operations) operation(inserted);
  const after = document.createRange();
  after.setStartAfter(inserted.endContainer.nodeType === Node.TEXT_NODE ? inserted.endContainer : text);
  after.collapse(true);
  selectRange(after);
  typed(editable.obj);
  key.preventDefault();
}

/** Installs the key handler on every editable and drops overrides when the selection moves elsewhere. */
export function installKeyOverrides(): void {
  defineElementHandler({ event: "keypress", handle: onKeyPress });
  bus.bind("ombral-selection-changed", (_event: unknown, range?: BoundaryRange | null) => {
    if (!samePoints(range)) dropKeyOverrides();
  });
}
