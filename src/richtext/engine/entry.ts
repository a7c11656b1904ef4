/**
 * The engine's entry operations: run and query the commands of the table. Every
 * operation runs inside one wrapper that keeps the outermost call's range as the active
 * range for nested commands and shows the engine's alert when a command fails.
 */
import type { BoundaryRange } from "../kit/kit";
import { getActiveEditable } from "../kit/editable";
import { trigger } from "../kit/kit";
import { getStateOverride, getValueOverride } from "./overrides";
import { isUsableRange, toNativeRange } from "./ranges";
import { withRangesInPlay } from "./inline";
import { syncParagraphRunStyles } from "./runstyle";
import { correctedRange, selectionRange, selectRange } from "./selection-access";
import type { CommandRunner } from "./command-data";
import { commandRecord } from "./table";

export const ERROR_ALERT =
  "ombral-full!! : 遇到这个错误报告黑bug描述怎样的操作可以重现这个错误! 并且直接继续测试下去不再有实际意义, 需要重启app再继续测试";

/** Commands after which each paragraph's runs and the paragraph itself carry explicit font values. */
const RUN_STYLE_COMMANDS = ["fontname", "fontsize", "bold", "italic", "underline_x", "forecolor", "list_item"];

let activeRange: Range | null = null;
/** What the outermost call was handed: the range it names is the active range itself. */
let activeSource: BoundaryRange | null | undefined = null;
let depth = 0;

/** How many engine operations are running, one inside another. */
export function engineDepth(): number {
  return depth;
}

/** The range the outermost running operation was given (it stays after the operation returns). */
export function getActiveRange(): Range | null {
  return activeRange;
}

function usable(range: BoundaryRange | null | undefined): Range | null {
  return isUsableRange(range) ? toNativeRange(range) : null;
}

/** The active range if usable, else the selection's first range, else null. */
export function currentRange(): Range | null {
  return usable(activeRange) ?? usable(selectionRange());
}

/** Runs the work with the active range and depth kept; a failure alerts once at this level and goes on to the caller. */
export function withEngine<T>(range: BoundaryRange | null | undefined, work: () => T): T {
  if (depth === 0) {
    activeRange = usable(range);
    activeSource = range;
  }
  depth++;
  try {
    return withRangesInPlay([activeRange], work);
  } catch (error) {
    window.alert(ERROR_ALERT);
    throw error;
  } finally {
    depth--;
  }
}

function givenOrCurrent(range: BoundaryRange | null | undefined): Range | null {
  if (range === undefined || range === null) return currentRange();
  // The active range is the one kept valid while nodes move, so a record handed in as
  // points (not as a range) is worked on through it rather than through a second copy.
  if (range === activeSource && activeRange && isUsableRange(activeRange)) return activeRange;
  return usable(range);
}

/** A command's state with its override taken into account. */
export function commandState(name: string, range: Range | null): boolean | number {
  const record = commandRecord(name);
  if (!record?.state) return false;
  const override = getStateOverride(name, range);
  if (override !== undefined) return override;
  return record.state(range);
}

/** Runs the named command on the range; false when the name is not a command. */
export function execCommand(name: string, showUI?: unknown, value?: unknown, range?: BoundaryRange | null): boolean {
  const command = String(name).toLowerCase();
  const text = value === undefined || value === null ? "" : value;
  void showUI;
  return withEngine(range, () => {
    const record = commandRecord(command);
    if (!record?.action) return false;
    const target = givenOrCurrent(range);
    if (!target) return false;
    record.action(text as string, target, commandRunner);
    // The run-style sync reads no selection, so it runs before the re-selection: that way
    // the page lays out once, after all the writes, instead of once for each.
    if (RUN_STYLE_COMMANDS.includes(command)) syncParagraphRunStyles();
    if (getActiveEditable()) {
      const corrected = correctedRange(target);
      if (corrected) selectRange(corrected);
    }
    trigger("ombral-contenteditable-selection-change");
    return true;
  });
}

/** Whether the command is in effect over the range. */
export function queryCommandState(name: string, range?: BoundaryRange | null): boolean | number {
  const command = String(name).toLowerCase();
  return withEngine(range, () => {
    if (!commandRecord(command)?.state) return false;
    return commandState(command, givenOrCurrent(range));
  });
}

/** The command's current value over the range, or "". */
export function queryCommandValue(name: string, range?: BoundaryRange | null): unknown {
  const command = String(name).toLowerCase();
  return withEngine(range, () => {
    const record = commandRecord(command);
    if (!record?.value) return "";
    const target = givenOrCurrent(range);
    const override = getValueOverride(command, target);
    if (override !== undefined) return override;
    return record.value(target, commandRunner);
  });
}

/** Whether the range holds mixed values for the command. */
export function queryCommandIndeterm(name: string, range?: BoundaryRange | null): boolean {
  const command = String(name).toLowerCase();
  return withEngine(range, () => {
    const record = commandRecord(command);
    if (!record?.indeterm) return false;
    return !!record.indeterm(givenOrCurrent(range));
  });
}

/** True for copy, cut and paste, and for any command given a range. */
export function queryCommandEnabled(name: string, range?: BoundaryRange | null): boolean {
  const command = String(name).toLowerCase();
  return withEngine(range, () => ["copy", "cut", "paste"].includes(command) || (range !== undefined && range !== null));
}

/** Whether the table holds the command. */
export function queryCommandSupported(name: string): boolean {
  return withEngine(undefined, () => !!commandRecord(String(name).toLowerCase()));
}

/** The entry operations as handed to actions and readbacks that run or ask another command. */
export const commandRunner: CommandRunner = { execCommand, queryCommandState, queryCommandValue, commandState };
