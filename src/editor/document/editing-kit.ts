/**
 * The editor layer's door to the editing kit, which loads after it in its own script. The kit
 * is reached as its own published type, the one it is checked against where it is built: a
 * member it renames or drops fails the type check at every call here. Before the kit has
 * loaded `kit()` is null, and the helpers below do nothing (the selection ones fall back to
 * the window's selection).
 */
import type { KitTextBoxHooks, Ombral } from "../../page/kit-api";
import { DomQuery, toElements, type ElementSet, type QueryPlugins } from "../../page/query";

/** Whether the page's kit object has been filled in by the kit: it publishes its operations all at once. */
function hasLoaded(k: Window["Ombral"]): k is Ombral {
  return !!k && typeof k.bind === "function";
}

/** The kit, once its script has loaded; null before. */
export function kit(): Ombral | null {
  const k = window.Ombral;
  return hasLoaded(k) ? k : null;
}

/** The kit's element-set operations on the page's query library, once the kit has loaded; null before. */
function plugins(): Required<QueryPlugins> | null {
  // The kit puts every one of them on the library before it takes the library as its `query`.
  return kit()?.query ? (DomQuery.fn as Required<QueryPlugins>) : null;
}

/** Makes text boxes editable regions of the kit. */
export function makeEditable(set: ElementSet): void {
  plugins()?.ombral(set);
}

/** Releases text boxes from the kit; they keep their content. */
export function releaseEditable(set: ElementSet): void {
  plugins()?.vantor(set);
}

/** Sets `contenteditable` of a set the way the kit does. */
export function setContentEditable(set: ElementSet, value: boolean): void {
  plugins()?.contentEditable(set, value ? "true" : "false");
}

/** The selection's first range, as the kit tracks it; the window's before the kit has loaded. Null for none. */
export function selectedRange(): Range | null {
  const selection = kit()?.getSelection();
  if (selection) return selection.getRangeCount() > 0 ? selection.getRangeAt(0) : null;
  const own = window.getSelection();
  return own?.rangeCount ? own.getRangeAt(0) : null;
}

/** Makes the range the selection: through the kit, which tells its listeners, or the window's before the kit has loaded. */
export function selectRange(range: Range): void {
  const selection = kit()?.getSelection() ?? window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/** Ends text editing: no selection range is left and the kit's active editable is deactivated. */
export function endTextEditing(): void {
  const engine = kit();
  if (!engine) {
    window.getSelection()?.removeAllRanges();
    return;
  }
  engine.getSelection().removeAllRanges();
  engine.deactivateEditable();
}

/** Runs changes to the text box as one step of its undo history (commands inside join it); before the kit has loaded, just runs them. */
export function asOneUndoStep<T>(box: Node, work: () => T): T {
  const engine = kit();
  if (!engine) return work();
  const range = box.ownerDocument!.createRange();
  range.selectNodeContents(box);
  return engine.recordStep(work, range);
}

/** Forgets the undo history of the text boxes in the set (their blocks are going), or with no set of every text box. */
export function clearTextHistory(set?: ElementSet): void {
  const engine = kit();
  if (!engine) return;
  if (set === undefined) engine.clearHistory();
  else for (const box of toElements(set)) engine.clearHistory(box);
}

/** Tells the kit what an emptied text box is rebuilt with: the common text style, at design sizes. */
export function connectTextBoxes(hooks: KitTextBoxHooks): void {
  const engine = kit();
  if (engine) Object.assign(engine.textBoxHooks, hooks);
}
