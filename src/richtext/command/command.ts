/**
 * The kit's command interface: picks the range (the selection, else the whole selected
 * text block), announces the command, runs it through the engine, then tidies the markup
 * around the selection and selects it again.
 */
import { doCleanup } from "./cleanup";
import { rangeForAllOf } from "./copypaste";
import * as entry from "../engine/entry";
import { commandTable } from "../engine/table";
import { selectionRange } from "../engine/selection-access";
import { getActiveEditable } from "../kit/editable";
import { kit, trigger, type BoundaryRange } from "../kit/kit";
import { RangeObject } from "../selection/selection";
import { setSelectionTreeCleanup } from "../selection/selection-tree";
import { blockExtend } from "../engine/blocks";
import { firstEditableTextNode } from "../engine/inline";
import { getStateOverride, getValueOverride } from "../engine/overrides";
import { isCollapsed, isUsableRange } from "../engine/ranges";
import { canRedo, canUndo, recordStep, redo, textBoxOf, undo } from "./history";
import { storeKeyOverride } from "./key-overrides";

/** What "ombral-command-will-execute" carries; a listener cancels by setting `preventDefault`. */
export interface CommandEvent {
  commandId: string;
  preventDefault: boolean;
}

/**
 * The caller's range, else the selection's, else (with no editable active) all of `activeCom`.
 * A range given that is no range of the page (no boundary nodes, offsets beyond them) names
 * no text: nothing is chosen, rather than the selection.
 */
export function chooseRange(range?: null): Range | null;
export function chooseRange(range?: BoundaryRange | null): BoundaryRange | null;
export function chooseRange(range?: BoundaryRange | null): BoundaryRange | null {
  if (range !== null && range !== undefined) return isUsableRange(range) ? range : null;
  const selected = selectionRange();
  if (selected) return selected;
  const box = kit.settings?.activeCom;
  if (!getActiveEditable() && box) return rangeForAllOf(box);
  return null;
}

/** Commands of the history, answered here rather than by the engine: they step through a text box's history. */
const HISTORY_COMMANDS = ["undo", "redo"];

/** Runs the command on the chosen range, announcing it before and after; each run is one step of the text box's history. */
export function execCommand(name: string, showUI?: boolean, value?: unknown, range?: BoundaryRange | null): void {
  const event: CommandEvent = { commandId: name, preventDefault: false };
  trigger("ombral-command-will-execute", event);
  if (event.preventDefault) return;
  const chosen = chooseRange(range);
  if (!chosen) return;
  const command = String(name).toLowerCase();
  const box = textBoxOf(chosen.startContainer);
  if (command === "undo") undo(box);
  else if (command === "redo") redo(box);
  else recordStep(box, () => runCommand(command, name, showUI, value, chosen));
  trigger("ombral-command-executed", name);
}

function runCommand(command: string, name: string, showUI: boolean | undefined, value: unknown, chosen: BoundaryRange): void {
  const typingOverride = caretWithoutText(command, chosen);
  entry.execCommand(name, showUI ?? false, value ?? "", chosen);
  if (typingOverride) keepForTyping(command, typingOverride);
  if (command !== "insertparagraph") {
    const selected = selectionRange();
    if (selected) {
      const ancestor = selected.commonAncestorContainer;
      const container = ancestor.parentNode ?? ancestor;
      // A plain copy of the points: the merges move it, and selecting it again tells nobody,
      // since the text under the caret has not changed.
      const copy = new RangeObject(selected);
      doCleanup(copy, container);
      if (getActiveEditable()) copy.select();
    }
  }
}

/** Inline commands whose value, chosen at a caret with no text to format, is given to the next character typed there. */
const TYPED_COMMANDS = ["bold", "italic", "underline", "underline_x", "strikethrough", "overline", "fontsize", "fontname", "forecolor", "backcolor"];

/** The paragraph range the engine keeps a caret's override against, when the caret has no text to format; else null. */
function caretWithoutText(command: string, range: BoundaryRange): Range | null {
  if (!TYPED_COMMANDS.includes(command) || !isCollapsed(range)) return null;
  const paragraph = blockExtend(range);
  return firstEditableTextNode(paragraph) ? null : paragraph;
}

/**
 * The engine keeps what the command chose for the caret as an override; the key handler
 * gives it to the character typed next, at the caret the command left.
 */
function keepForTyping(command: string, paragraph: Range): void {
  const state = getStateOverride(command, paragraph);
  const value = getValueOverride(command, paragraph);
  const caret = selectionRange();
  if ((state === undefined && value === undefined) || !caret) return;
  storeKeyOverride(command, (typedText) => {
    if (state !== undefined) {
      if (entry.queryCommandState(command, typedText) !== state) entry.execCommand(command, false, "", typedText);
    } else entry.execCommand(command, false, value, typedText);
  }, caret);
}

function query<T>(ask: (name: string, range: BoundaryRange) => T, history: (box: HTMLElement | null, name: string) => T):
  (name: string, range?: BoundaryRange | null) => T | undefined {
  return (name, range) => {
    const chosen = chooseRange(range);
    if (!chosen) return undefined;
    const command = String(name).toLowerCase();
    return HISTORY_COMMANDS.includes(command) ? history(textBoxOf(chosen.startContainer), command) : ask(name, chosen);
  };
}

/** Whether the box's history has a step to take: the state of "undo" and "redo". */
const historyState = (box: HTMLElement | null, command: string) => (command === "undo" ? canUndo(box) : canRedo(box));

export const queryCommandState = query<boolean | number>(entry.queryCommandState, historyState);
export const queryCommandValue = query<unknown>(entry.queryCommandValue, () => "");
export const queryCommandIndeterm = query(entry.queryCommandIndeterm, () => false);
export const queryCommandEnabled = query(entry.queryCommandEnabled, () => true);

export function queryCommandSupported(name: string): boolean {
  return HISTORY_COMMANDS.includes(String(name).toLowerCase()) || entry.queryCommandSupported(name);
}

/** The names of every command of the table, in table order, then those of the history. */
export function querySupportedCommands(): string[] {
  return Object.keys(commandTable()).concat(HISTORY_COMMANDS);
}

/**
 * Runs the work (several commands, say) as one step of the history of the text box the
 * range lies in (chosen as for a command); its value is the work's.
 */
export function asOneStep<T>(work: () => T, range?: BoundaryRange | null): T {
  const chosen = chooseRange(range);
  return recordStep(chosen ? textBoxOf(chosen.startContainer) : null, work);
}

/** Connects the command interface to the kit: the selection tree tidies with the same cleanup. */
export function installCommandInterface(): void {
  setSelectionTreeCleanup((container, range) => doCleanup(range, container));
}
