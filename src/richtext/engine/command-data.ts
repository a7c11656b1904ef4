/**
 * What the editing standard says about each command besides its action: the CSS property
 * it is carried by, the values that count as the command being on, which values mean the
 * same. The formatting machinery reads these, and the command table joins them to the
 * actions and readbacks; nothing here runs a command.
 */
import type { BoundaryRange } from "../kit/kit";
import { equivalentColors } from "./color-values";

/** A command's data, under the editing standard's names. */
export interface CommandData {
  relevantCssProperty?: string | null;
  inlineCommandActivatedValues?: string[];
  standardInlineValueCommand?: boolean;
  equivalentValues?: (a: string, b: string) => boolean;
  /** A value of its own besides a standard inline value command's: the font size has one. */
  hasValue?: boolean;
}

/**
 * The entry operations an action or readback is handed when it runs or asks another command:
 * the engine's own, so the nested command keeps the outer one's active range.
 */
export interface CommandRunner {
  execCommand(name: string, showUI: boolean, value: unknown, range?: BoundaryRange | null): boolean;
  queryCommandState(name: string, range?: BoundaryRange | null): unknown;
  queryCommandValue(name: string, range?: BoundaryRange | null): unknown;
  /** A command's state with its override taken into account, read without entering the engine again. */
  commandState(name: string, range: Range | null): boolean | number;
}

const boldEquivalent = (a: string, b: string) =>
  a === b || (a === "bold" && b === "700") || (a === "700" && b === "bold") ||
  (a === "normal" && b === "400") || (a === "400" && b === "normal");

const DATA: Record<string, CommandData> = {
  backcolor: { standardInlineValueCommand: true, relevantCssProperty: "backgroundColor", equivalentValues: equivalentColors },
  bold: {
    relevantCssProperty: "fontWeight", inlineCommandActivatedValues: ["bold", "600", "700", "800", "900"],
    equivalentValues: boldEquivalent,
  },
  createlink: { standardInlineValueCommand: true },
  fontname: { standardInlineValueCommand: true, relevantCssProperty: "fontFamily" },
  fontsize: { relevantCssProperty: "fontSize", hasValue: true },
  forecolor: { standardInlineValueCommand: true, relevantCssProperty: "color", equivalentValues: equivalentColors },
  italic: { relevantCssProperty: "fontStyle", inlineCommandActivatedValues: ["italic", "oblique"] },
  strikethrough: { inlineCommandActivatedValues: ["line-through"] },
  underline: { inlineCommandActivatedValues: ["underline"] },
  underline_x: { inlineCommandActivatedValues: ["underline_x"] },
  unlink: { standardInlineValueCommand: true },
  overline: { inlineCommandActivatedValues: ["overline"] },
};

/** The data of a lower-case command name; undefined for a command that has none, or no command. */
export function commandData(name: string): CommandData | undefined {
  return Object.prototype.hasOwnProperty.call(DATA, name) ? DATA[name] : undefined;
}

/** Whether the command has a value, which a caret without text to format keeps as an override. */
export function commandHasValue(name: string): boolean {
  const data = commandData(name);
  return !!data && (!!data.standardInlineValueCommand || !!data.hasValue);
}
