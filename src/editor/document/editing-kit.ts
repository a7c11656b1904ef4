/**
 * The editor layer's way to the editing kit, which loads after it in its own script.
 * Every call is safe before the kit has loaded: it does nothing.
 */
import { DomQuery, toElements, type ElementSet } from "../../page/query";
import type { KitSettings } from "../../richtext/kit/kit";

/** The part of the kit object the editor layer uses. */
export interface EditingKit {
  settings: KitSettings;
  activeEditable: { obj: HTMLElement; originalObj: HTMLElement; activate(): void } | null;
  getEditableHost(set: ElementSet | Node): { obj: HTMLElement; activate(): void } | null;
  isActiveEditable(element: Node | null | undefined): boolean;
  deactivateEditable(): void;
  bind(name: string, handler: (...args: any[]) => unknown): unknown;
  ready(handler: () => void): unknown;
  trigger(name: string, args?: unknown[]): unknown;
  require(name: string): unknown;
  execCommand?(name: string, showInterface?: boolean, value?: unknown, range?: Range | null): void;
  queryCommandState?(name: string, range?: Range | null): unknown;
  queryCommandValue?(name: string, range?: Range | null): unknown;
  getSelection?(): { removeAllRanges(): void; addRange(range: Range): void; getRangeCount(): number; getRangeAt(i: number): Range | null } | null;
  scrollToSelection?(animate: boolean): void;
  commandRange?(range?: Range | null): Range | null;
  recordStep?<T>(work: () => T, range?: Range | null): T;
  clearHistory?(box?: Element | null): void;
  textBoxHooks?: TextBoxHooks;
  [member: string]: unknown;
}

/** What the kit's emptied-box rebuild asks of the editor. */
export interface TextBoxHooks {
  commonTextStyle(): string | null;
  rebuildAtDesignSizes(box: HTMLElement, rebuild: () => boolean): void;
}

/** The kit, once its script has loaded; null before. */
export function kit(): EditingKit | null {
  const k = window.Ombral as EditingKit | undefined;
  return k && typeof k.bind === "function" ? k : null;
}

/** Makes text boxes editable regions of the kit. */
export function makeEditable(set: ElementSet): void {
  DomQuery.fn.ombral?.(set);
}

/** Releases text boxes from the kit; they keep their content. */
export function releaseEditable(set: ElementSet): void {
  DomQuery.fn.vantor?.(set);
}

/** Sets or reads `contenteditable` of a set the way the kit does. */
export function setContentEditable(set: ElementSet, value: boolean): void {
  DomQuery.fn.contentEditable?.(set, value ? "true" : "false");
}

/** Ends text editing: no selection range is left and the kit's active editable is deactivated. */
export function endTextEditing(): void {
  const engine = kit();
  const selection = engine?.getSelection?.();
  if (selection) selection.removeAllRanges();
  else window.getSelection()?.removeAllRanges();
  engine?.deactivateEditable();
}

/** Forgets the undo history of the text boxes in the set (their blocks are going), or with no set of every text box. */
export function clearTextHistory(set?: ElementSet): void {
  const engine = kit();
  if (!engine?.clearHistory) return;
  if (set === undefined) engine.clearHistory();
  else for (const box of toElements(set)) engine.clearHistory(box);
}

/** Tells the kit what an emptied text box is rebuilt with: the common text style, at design sizes. */
export function connectTextBoxes(hooks: TextBoxHooks): void {
  const slot = kit()?.textBoxHooks;
  if (slot) Object.assign(slot, hooks);
}
