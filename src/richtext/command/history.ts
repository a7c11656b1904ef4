/**
 * The undo history of each text box: snapshots of the box's content and selection, taken
 * once for every command run through the command interface and once for every burst of
 * typing, kept within a cap on their number and their total size.
 *
 * How other code takes part:
 * - `recordStep(box, work)` runs changes to a box as one step (nested calls join the
 *   outermost one). The command interface runs every command through it; code that changes
 *   a box's text outside a command (a key handler that edits the markup itself) should too.
 * - `beginTyping(box)` before and `typed(box)` after a change the author types make that
 *   change part of the current typing burst; the editables' input events do this already.
 *   `endTypingBurst()` ends the burst (a pause, a caret move or a command ends it anyway).
 * - `clearHistory(box)` forgets a box's history (its block was deleted); `clearHistory()`
 *   forgets every box's (a document was loaded).
 */
import { defineElementHandler, getActiveEditable, getEditableHost, isComposing, type Editable } from "../kit/editable";
import { trigger } from "../kit/kit";
import { selectionRange, selectRange } from "../engine/selection-access";

/** At most this many steps are kept per box, and at most this many characters of markup (undo and redo together); the oldest go first. */
export const HISTORY_LIMITS = { entries: 100, characters: 2_000_000 } as const;
/** A pause in typing this long ends the burst. */
export const TYPING_PAUSE_MS = 1000;

const BOX_CLASS = "superEditorBox";

interface Point {
  path: number[];
  offset: number;
}

interface Snapshot {
  content: DocumentFragment;
  /** Characters of markup, the measure of the cap. */
  size: number;
  selection: [Point, Point] | null;
}

interface History {
  undo: Snapshot[];
  redo: Snapshot[];
  size: number;
}

interface Burst {
  box: HTMLElement;
  before: Snapshot;
  markup: string;
  typed: boolean;
  /** The selection typing left: a selection elsewhere is the author moving the caret. */
  caret: SelectionPoints | null;
  timer: ReturnType<typeof setTimeout>;
}

// Weakly held: the history of a box that is gone goes with it.
let histories = new WeakMap<Element, History>();
let burst: Burst | null = null;
let depth = 0;

/** The text box a node lies in: its editable, else the content box of its text block; null outside any. */
export function textBoxOf(node: Node | null | undefined): HTMLElement | null {
  if (!node) return null;
  const host = getEditableHost(node)?.obj;
  if (host) return host;
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  return (element?.closest(`.${BOX_CLASS}`) as HTMLElement | null) ?? null;
}

function historyOf(box: Element): History {
  let history = histories.get(box);
  if (!history) histories.set(box, (history = { undo: [], redo: [], size: 0 }));
  return history;
}

function pathTo(box: Node, node: Node): number[] | null {
  const path: number[] = [];
  for (let n: Node = node; n !== box; n = n.parentNode!) {
    if (!n.parentNode) return null;
    path.unshift(Array.prototype.indexOf.call(n.parentNode.childNodes, n));
  }
  return path;
}

function selectionIn(box: HTMLElement): [Point, Point] | null {
  const range = selectionRange();
  if (!range || !box.contains(range.startContainer) || !box.contains(range.endContainer)) return null;
  const start = pathTo(box, range.startContainer);
  const end = pathTo(box, range.endContainer);
  return start && end ? [{ path: start, offset: range.startOffset }, { path: end, offset: range.endOffset }] : null;
}

/**
 * The selection's boundary points in a text box ("outside" when it runs out of the box), or
 * null when it is in none. Compared node for node: asked on every key, it must not cost a walk
 * from the box down to the caret, which at the end of a long text is long.
 */
type SelectionPoints = readonly [Node, number, Node, number] | "outside";

function selectionPoints(): SelectionPoints | null {
  const range = selectionRange();
  if (!range) return null;
  const box = textBoxOf(range.startContainer);
  if (!box) return null;
  return box.contains(range.endContainer) ? [range.startContainer, range.startOffset, range.endContainer, range.endOffset] : "outside";
}

function samePoints(a: SelectionPoints | null, b: SelectionPoints | null): boolean {
  if (a === b) return true;
  if (!a || !b || a === "outside" || b === "outside") return false;
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
}

function capture(box: HTMLElement): { snapshot: Snapshot; markup: string } {
  const markup = box.innerHTML;
  const content = box.ownerDocument.createDocumentFragment();
  for (let child = box.firstChild; child; child = child.nextSibling) content.appendChild(child.cloneNode(true));
  return { snapshot: { content, size: markup.length, selection: selectionIn(box) }, markup };
}

function trim(history: History): void {
  while (history.undo.length && (history.undo.length > HISTORY_LIMITS.entries || history.size > HISTORY_LIMITS.characters)) {
    history.size -= history.undo.shift()!.size;
  }
}

/** Keeps the state before a change as a step, if the change changed anything; what could be redone is gone. */
function commit(box: HTMLElement, before: Snapshot, markup: string): void {
  if (box.innerHTML === markup) return;
  const history = historyOf(box);
  for (const dropped of history.redo) history.size -= dropped.size;
  history.redo = [];
  history.undo.push(before);
  history.size += before.size;
  trim(history);
}

/** Runs the work as one step of the box's history; inside another step it joins that one. */
export function recordStep<T>(box: HTMLElement | null, work: () => T): T {
  // Under an input method the change joins the composition's burst, which becomes the step.
  if (!box || depth > 0 || isComposing(box)) return work();
  endTypingBurst();
  const { snapshot, markup } = capture(box);
  depth++;
  try {
    return work();
  } finally {
    depth--;
    // A command that failed half-way is a step too: the author can take back what it did.
    commit(box, snapshot, markup);
  }
}

/** Marks the state before typed changes to the box: the first call of a burst remembers it. */
export function beginTyping(box: HTMLElement): void {
  if (depth > 0) return;
  // The caret elsewhere than typing left it: the author moved it, and a new burst begins.
  if (burst && burst.box === box && (burst.caret === null || samePoints(burst.caret, selectionPoints()))) return;
  endTypingBurst();
  // A composition keeps its burst, wherever its caret went.
  if (burst) return;
  const { snapshot, markup } = capture(box);
  burst = { box, before: snapshot, markup, typed: false, caret: null, timer: setTimeout(pauseEnds, TYPING_PAUSE_MS) };
}

/** Notes typed changes to the box: the burst goes on until a pause. */
export function typed(box: HTMLElement): void {
  if (!burst || burst.box !== box) return;
  burst.typed = true;
  burst.caret = selectionPoints();
  clearTimeout(burst.timer);
  burst.timer = setTimeout(pauseEnds, TYPING_PAUSE_MS);
}

/** The pause that ends a burst; a composition still under way keeps its burst open. */
function pauseEnds(): void {
  if (burst && isComposing(burst.box)) burst.timer = setTimeout(pauseEnds, TYPING_PAUSE_MS);
  else endTypingBurst();
}

/** Ends the typing burst: what it changed becomes one step. A composition under way keeps it open. */
export function endTypingBurst(): void {
  if (!burst || isComposing(burst.box)) return;
  const { box, before, markup, timer } = burst;
  burst = null;
  clearTimeout(timer);
  commit(box, before, markup);
}

/**
 * Runs work that belongs to the typing in the box (an emptied box rebuilt after a deletion):
 * with a burst under way it joins the burst, commands inside it included, so that one undo
 * takes back the deletion and the rebuild together; without one it is a step of its own.
 */
export function joinTyping<T>(box: HTMLElement, work: () => T): T {
  if (!burst || burst.box !== box) return recordStep(box, work);
  depth++;
  try {
    return work();
  } finally {
    depth--;
  }
}

function typing(box: HTMLElement): boolean {
  return !!burst && burst.box === box && burst.typed;
}

export function canUndo(box: HTMLElement | null): boolean {
  return !!box && (typing(box) || (histories.get(box)?.undo.length ?? 0) > 0);
}

export function canRedo(box: HTMLElement | null): boolean {
  return !!box && !typing(box) && (histories.get(box)?.redo.length ?? 0) > 0;
}

function resolve(box: Node, point: Point): [Node, number] | null {
  let node: Node | undefined = box;
  for (const index of point.path) {
    node = node.childNodes[index];
    if (!node) return null;
  }
  return [node, point.offset];
}

function restore(box: HTMLElement, snapshot: Snapshot): void {
  while (box.firstChild) box.removeChild(box.firstChild);
  box.appendChild(snapshot.content);
  const editing = getActiveEditable()?.obj;
  if (snapshot.selection && editing && editing.contains(box)) {
    const start = resolve(box, snapshot.selection[0]);
    const end = resolve(box, snapshot.selection[1]);
    if (start && end) {
      const range = box.ownerDocument.createRange();
      try {
        range.setStart(start[0], start[1]);
        range.setEnd(end[0], end[1]);
        selectRange(range);
      } catch {
        // A point the snapshot cannot hold any more: the selection stays where the browser put it.
      }
    }
  }
  trigger("ombral-contenteditable-selection-change");
}

function step(box: HTMLElement | null, from: "undo" | "redo"): boolean {
  // Replacing the markup under an input method would break what it is composing.
  if (box && isComposing(box)) return false;
  endTypingBurst();
  const history = box ? histories.get(box) : undefined;
  const target = history?.[from].pop();
  if (!box || !history || !target) return false;
  history.size -= target.size;
  const { snapshot } = capture(box);
  history[from === "undo" ? "redo" : "undo"].push(snapshot);
  history.size += snapshot.size;
  restore(box, target);
  trim(history);
  return true;
}

/** Gives the box back its content and selection from before the last step; false when there is none. */
export function undo(box: HTMLElement | null): boolean {
  return step(box, "undo");
}

/** Does again the step undone last; false when there is none. */
export function redo(box: HTMLElement | null): boolean {
  return step(box, "redo");
}

/** Forgets the history of the box, or of every box. */
export function clearHistory(box?: Element | null): void {
  if (burst && (!box || burst.box === box)) {
    clearTimeout(burst.timer);
    burst = null;
  }
  if (box) histories.delete(box);
  else histories = new WeakMap();
}

/** Keys that change no text: they never start a burst. */
const QUIET_KEYS = new Set(["Shift", "Control", "Alt", "Meta", "CapsLock", "Escape", "Tab", "Unidentified"]);
/** Keys that move the caret: they end a burst. */
const MOVING_KEYS = new Set(["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Home", "End", "PageUp", "PageDown"]);

function onKeyDown(editable: Editable, event: Event): void {
  const key = event as KeyboardEvent;
  if (key.ctrlKey || key.metaKey) {
    const letter = key.key?.toLowerCase();
    // The browser's own undo knows nothing of the commands' changes: the box's history answers instead.
    if (letter === "z" || letter === "y") {
      key.preventDefault();
      if (letter === "y" || key.shiftKey) redo(editable.obj);
      else undo(editable.obj);
    }
    return;
  }
  if (MOVING_KEYS.has(key.key)) endTypingBurst();
  else if (!QUIET_KEYS.has(key.key)) beginTyping(editable.obj);
}

function onBeforeInput(editable: Editable, event: Event): void {
  const type = (event as InputEvent).inputType;
  // Undo and redo are steps of the history itself (the intent handling takes them), not typing.
  if (type === "historyUndo" || type === "historyRedo") return;
  beginTyping(editable.obj);
}

/** Installs the typing handlers on every editable, and ends a burst when the author moves the caret. */
export function installHistory(): void {
  defineElementHandler({ event: "keydown", handle: onKeyDown });
  defineElementHandler({ event: "beforeinput", handle: onBeforeInput });
  defineElementHandler({ event: "compositionstart", handle: (editable) => beginTyping(editable.obj) });
  defineElementHandler({ event: "input", handle: (editable) => typed(editable.obj) });
  defineElementHandler({ event: "blur", handle: () => endTypingBurst() });
  document.addEventListener("selectionchange", () => {
    if (burst && burst.caret !== null && !samePoints(selectionPoints(), burst.caret)) endTypingBurst();
  });
}
