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

/** What "ombral-command-will-execute" carries; a listener cancels by setting `preventDefault`. */
export interface CommandEvent {
  commandId: string;
  preventDefault: boolean;
}

/** The caller's range, else the selection's, else (with no editable active) all of `activeCom`. */
export function chooseRange(range?: BoundaryRange | null): BoundaryRange | null {
  if (range) return range;
  const selected = selectionRange();
  if (selected) return selected;
  const box = kit.settings?.activeCom;
  if (!getActiveEditable() && box) return rangeForAllOf(box);
  return null;
}

/** Runs the command on the chosen range, announcing it before and after. */
export function execCommand(name: string, showUI?: boolean, value?: unknown, range?: BoundaryRange | null): void {
  const event: CommandEvent = { commandId: name, preventDefault: false };
  trigger("ombral-command-will-execute", event);
  if (event.preventDefault) return;
  const chosen = chooseRange(range);
  if (!chosen) return;
  entry.execCommand(name, showUI ?? false, value ?? "", chosen);
  if (String(name).toLowerCase() !== "insertparagraph") {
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
  trigger("ombral-command-executed", name);
}

function query<T>(ask: (name: string, range: BoundaryRange) => T): (name: string, range?: BoundaryRange | null) => T | undefined {
  return (name, range) => {
    const chosen = chooseRange(range);
    return chosen ? ask(name, chosen) : undefined;
  };
}

export const queryCommandState = query(entry.queryCommandState);
export const queryCommandValue = query(entry.queryCommandValue);
export const queryCommandIndeterm = query(entry.queryCommandIndeterm);
export const queryCommandEnabled = query(entry.queryCommandEnabled);

export function queryCommandSupported(name: string): boolean {
  return entry.queryCommandSupported(name);
}

/** The names of every command of the table, in table order. */
export function querySupportedCommands(): string[] {
  return Object.keys(commandTable());
}

/** Connects the command interface to the kit: the selection tree tidies with the same cleanup. */
export function installCommandInterface(): void {
  setSelectionTreeCleanup((container, range) => doCleanup(range, container));
}
