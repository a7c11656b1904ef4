/**
 * The command table: every command the engine knows, in the order it lists them, with
 * its action and readbacks joined to the command's data. Records are completed once, when
 * the table is built, with the state and value readbacks their kind implies. An action (or
 * value readback) that runs or asks another command does so through the runner it is handed.
 */
import { acceptColor } from "./color-values";
import { commandData, type CommandData, type CommandRunner } from "./command-data";
import { firstEditableTextNode, setTheSelectionsValue, setTheSelectionsValueUnguarded } from "./inline";
import { justifyAction, justifyIndeterm, justifyState, justifyValue } from "./justify";
import { unlinkAction } from "./unlink";
import { insertLineBreak } from "./breaks";
import { insertParagraph } from "./paragraph-breaks";
import { blockExtend } from "./blocks";
import { isEditable, isText } from "./nodes";
import { effectivelyContainedNodes, firstEffectivelyContained, isCollapsed } from "./ranges";
import { getValueOverride } from "./overrides";
import { effectiveCommandValue } from "./command-values";
import {
  applyToParagraphs, indentAction, indentValue, lineHeightAction, lineHeightValue, listItemAction, listItemValue,
  spacingAction, spacingValue, type ParagraphRecord,
} from "./paragraph-commands";
import { dropCapAction, dropCapValue } from "./drop-caps";
import { quoteAction, quoteValue } from "./quotes";
import { userAddStyle, userCustomStyleAction } from "./user-styles";

export interface CommandRecord extends CommandData {
  action?: (value: string, range: Range, engine: CommandRunner) => unknown;
  state?: (range: Range | null) => boolean | number;
  value?: (range: Range | null, engine: CommandRunner) => unknown;
  indeterm?: (range: Range | null) => boolean;
  [key: string]: unknown;
}

/** Replaces a caret by its paragraph: a bare caret formats the whole paragraph. */
function formattingRange(range: Range): Range {
  return isCollapsed(range) ? blockExtend(range) : range;
}

type Action = NonNullable<CommandRecord["action"]>;

function toggle(name: string, on: string, off: string | null): Action {
  return (_value, range, engine) => {
    const target = formattingRange(range);
    setTheSelectionsValue(name, engine.commandState(name, target) ? off : on, target);
  };
}

function setValue(name: string): Action {
  return (value, range) => setTheSelectionsValue(name, value, formattingRange(range));
}

function colourAction(name: string): Action {
  return (value, range) => {
    let text = String(value);
    const reachAll = name === "forecolor" && text.endsWith("/i");
    if (reachAll) text = text.slice(0, -2);
    const accepted = acceptColor(text);
    if (accepted === null) return;
    const target = formattingRange(range);
    if (reachAll) setTheSelectionsValueUnguarded(name, accepted, target);
    else setTheSelectionsValue(name, accepted, target);
  };
}

/**
 * A null range gives an empty list, which makes the indeterm readbacks built on it answer false
 * without a check of their own.
 */
function editableTexts(range: Range | null): Text[] {
  return range ? (effectivelyContainedNodes(range, (n) => isText(n) && isEditable(n)) as Text[]) : [];
}

function fontSizeValue(range: Range | null): string {
  // An override is compared with undefined, so even an empty one wins over what the document
  // shows.
  const override = getValueOverride("fontsize", range);
  if (override !== undefined) return override;
  if (!range) return "";
  const node = firstEditableTextNode(range) ?? range.startContainer;
  return effectiveCommandValue(node, "fontsize") ?? "";
}

function fontSizeIndeterm(range: Range | null): boolean {
  // Texts without a value share one entry of their own in the set, so a sized text beside an
  // unsized one counts as mixed; 16px, 16px, 24px gives two entries and also answers true.
  const sizes = new Set(editableTexts(range).map((t) => effectiveCommandValue(t, "fontsize")));
  return sizes.size >= 2;
}

/**
 * Whether a link target would run script when the published link is followed. Such
 * targets are refused: documents travel, and their readers must not run what a link carries.
 */
export function isScriptTarget(target: string): boolean {
  // Browsers drop tabs and line breaks anywhere in an address and control characters around it;
  // dropping every control character and space errs on the safe side.
  const scheme = /^([^:/?#]*):/.exec(Array.from(target).filter((c) => c.charCodeAt(0) > 0x20 && c.charCodeAt(0) !== 0x7f).join(""))?.[1]?.toLowerCase();
  // The scheme is undefined when no colon comes before the first slash, question mark or hash, so
  // "page.html?a=b:c" is not refused. "Java", a tab, then "Script:x" is joined and lower-cased to
  // "javascript" and is refused.
  return scheme === "javascript" || scheme === "vbscript" || scheme === "data";
}

function build(): Record<string, CommandRecord> {
  const table: Record<string, CommandRecord> = {
    backcolor: { action: colourAction("backcolor") },
    bold: { action: toggle("bold", "bold", "normal") },
    createlink: {
      action: (value, range) => {
        if (value === "" || value == null || isScriptTarget(String(value))) return;
        setTheSelectionsValue("createlink", String(value), range);
      },
    },
    fontname: { action: setValue("fontname") },
    fontsize: { action: setValue("fontsize"), value: fontSizeValue, indeterm: fontSizeIndeterm },
    forecolor: { action: colourAction("forecolor") },
    paragraph: { action: (value, range) => applyToParagraphs(range, value as unknown as ParagraphRecord) },
    lineheight: { action: lineHeightAction, value: (range) => (range ? lineHeightValue(range) : 1) },
    list_item: { action: listItemAction, value: listItemValue },
    indent: { action: indentAction, value: (range) => (range ? indentValue(range) : "0") },
    blocklinenum: { action: dropCapAction, state: () => 0, value: (range) => (range ? dropCapValue(range) : "0") },
    rowspacingtop: { action: spacingAction("margin-top"), value: spacingValue("marginTop") },
    rowspacingbottom: { action: spacingAction("margin-bottom"), value: spacingValue("marginBottom") },
    quote: { action: quoteAction, value: quoteValue },
    usercustomstyle: { action: userCustomStyleAction },
    useraddstyle: {
      action: (_value, range, engine) => (table.useraddstyle.result = userAddStyle(range, engine)), result: "", flag: 0, list: [],
      state: () => Number(table.useraddstyle.flag),
      value: (range, engine) => (range ? (table.useraddstyle.result = userAddStyle(range, engine)) : ""),
    },
    italic: { action: toggle("italic", "italic", "normal") },
    strikethrough: { action: toggle("strikethrough", "line-through", null) },
    underline: { action: toggle("underline", "underline", null) },
    underline_x: { action: toggle("underline_x", "underline_x", null) },
    unlink: { action: (_value, range) => unlinkAction(range) },
    insertlinebreak: { action: (_value, range, engine) => insertLineBreak(range, engine) },
    insertparagraph: { action: (_value, range, engine) => insertParagraph(range, engine) },
    justifycenter: justify("center"),
    justifyfull: justify("justify"),
    justifyleft: justify("left"),
    justifyright: justify("right"),
    overline: { action: toggle("overline", "overline", null) },
  };
  for (const name of Object.keys(table)) complete(name, table[name]);
  return table;
}

/**
 * The alignment is bound into the action, state and indeterm, but the value readback takes none,
 * so the four justify commands report the same value for the same range.
 */
function justify(alignment: string): CommandRecord {
  return {
    action: (_value, range) => justifyAction(range, alignment),
    state: (range) => justifyState(range, alignment),
    indeterm: (range) => justifyIndeterm(range, alignment),
    value: (range) => justifyValue(range),
  };
}

/** Joins the command's data to its record and fills in the readbacks its kind implies, as the editing standard does at start-up. */
function complete(name: string, record: CommandRecord): void {
  Object.assign(record, commandData(name));
  if (record.relevantCssProperty === undefined) record.relevantCssProperty = null;
  const activated = record.inlineCommandActivatedValues;
  if (activated && !record.indeterm) {
    record.indeterm = (range) => {
      const texts = editableTexts(range);
      const on = texts.filter((t) => activated.includes(effectiveCommandValue(t, name) ?? "\u0000")).length;
      return on > 0 && on < texts.length;
    };
  }
  if (activated) {
    record.state = (range) => {
      if (!range) return false;
      const isOn = (node: Node) => activated.includes(effectiveCommandValue(node, name) ?? "\u0000");
      // The walk stops at the first text without the value: bold over a long text is off at once.
      if (firstEffectivelyContained(range, (n) => isText(n) && isEditable(n) && !isOn(n))) return false;
      return firstEditableTextNode(range) ? true : isOn(range.startContainer);
    };
  }
  if (record.standardInlineValueCommand) {
    record.indeterm = (range) => {
      const values = editableTexts(range).map((t) => effectiveCommandValue(t, name));
      return values.some((v, i) => i > 0 && v !== values[i - 1]);
    };
    record.value = (range) => {
      if (!range) return "";
      const node = firstEditableTextNode(range) ?? range.startContainer;
      return effectiveCommandValue(node, name) ?? "";
    };
  }
}

/**
 * One table serves all callers, so anything written to a record, such as the result of
 * useraddstyle, lasts between calls.
 */
let built: Record<string, CommandRecord> | null = null;

/** The command table, built on first use. */
export function commandTable(): Record<string, CommandRecord> {
  return (built ??= build());
}

/** The record of a lower-case command name, or undefined. */
export function commandRecord(name: string): CommandRecord | undefined {
  const table = commandTable();
  // The own-property test keeps names such as "constructor" from returning what the object
  // inherits.
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}
