/**
 * The text-style front end `FontSetting`: the host's text tool bar formats the selection
 * (or the whole selected text block) through the kit's commands and reads the formatting
 * back. This module holds the character formatting, links, the history steps and the
 * selection requests; paragraph formatting and the user style list have modules of their own.
 */
import { Cls } from "../document/block-format";
import { isColour, rgb2Hex } from "../document/colour-texts";
import { familyName } from "../document/font-family";
import type { FontFamily } from "../../page/host-api";
import { isSafeLink } from "../document/link-address";
import {
  activeContentBox, commandRange, copypaste, designLength, exec, isRangeOrNone, keepingSelection, oneStep, shownLength, state, value,
} from "./text-commands";
import { withDropCapSuspended } from "./paragraph-style";
import { LengthCap, hostPixels } from "../document/styling-values";
import { refusedValue } from "../../page/host-warnings";

/** Colour of linked text. */
export const LINK_COLOUR = "#ffb430";
/** The link colour as the style system writes it. */
const LINK_RGB = "rgb(255, 180, 48)";

const on = (name: string) => () => exec(name);
const isOn = (name: string) => () => state(name) === true;

export const SetBold = on("bold");
export const GetBold = isOn("bold");
export const SetItalic = on("italic");
export const GetItalic = isOn("italic");
export const SetUnderLine = on("underline_x");
export const GetUnderLine = isOn("underline_x");
export const SetStrikeThrough = on("strikethrough");
export const GetStrikeThrough = isOn("strikethrough");
export const SetOverLine = on("overline");
export const GetOverLine = isOn("overline");
/** Takes back the last change to the text box; `GetUndo` tells whether there is one. */
export const SetUndo = on("undo");
export const GetUndo = isOn("undo");
export const SetRedo = on("redo");
export const GetRedo = isOn("redo");

// ---------------------------------------------------------------------------------------
// Colours

/** Bare digits the colour commands read as a hexadecimal colour ("ffb430"). */
const BARE_HEX = /^(?:[\da-f]{3}|[\da-f]{6})$/i;

/**
 * The colour a colour request goes on with: "" (no colour: the explicit colours go), a
 * colour the style system reads or bare hexadecimal digits, and for the text colour the same
 * ending in "/i" (it reaches text that cannot be edited too); null for anything else.
 */
function requestedColour(colour: unknown, reachAll: boolean, member: string): string | null {
  if (colour === "") return colour;
  if (typeof colour !== "string") return refusedValue(member, colour);
  const body = reachAll && colour.endsWith("/i") ? colour.slice(0, -2) : colour;
  return isColour(body) || BARE_HEX.test(body) ? colour : refusedValue(member, colour);
}

/** Whether the range argument is a range or none; anything else is refused. */
function givenRange(range: unknown, member: string): range is Range | null | undefined {
  if (isRangeOrNone(range)) return true;
  refusedValue(member, range);
  return false;
}

/** Colours the text of the range, else of the selection; a value that is no colour, or a range that is none, changes nothing. */
export function SetForeColor(colour?: unknown, range?: unknown): void {
  const accepted = requestedColour(colour, true, "FontSetting.SetForeColor");
  if (accepted !== null && givenRange(range, "FontSetting.SetForeColor")) exec("foreColor", accepted, range);
}

export function GetForeColor(): string {
  return rgb2Hex(value("forecolor"));
}

export function SetBackColor(colour?: unknown, range?: unknown): void {
  const accepted = requestedColour(colour, false, "FontSetting.SetBackColor");
  if (accepted !== null && givenRange(range, "FontSetting.SetBackColor")) exec("backColor", accepted, range);
}

export function GetBackColor(): string {
  return rgb2Hex(value("backColor"));
}

/** Colours all the text of the active block, whatever is selected. */
export function SetForeColor4Active(colour?: unknown): void {
  const accepted = requestedColour(colour, true, "FontSetting.SetForeColor4Active");
  const box = accepted === null ? null : activeContentBox();
  const range = box && copypaste()?.rangeForAllOf(box);
  if (range) exec("foreColor", accepted, range);
}

/** The colour of the active block's first run, "#000000" when it has none. */
export function GetForeColor4Active(): string {
  const span = activeContentBox()?.querySelector("p span");
  const range = span && copypaste()?.rangeForAllOf(span);
  return range ? rgb2Hex(value("forecolor", range)) : "#000000";
}

// ---------------------------------------------------------------------------------------
// Font family and size

/**
 * The family as the fontname command takes it: each face of a valid family quoted
 * ("'a','b'"), "generic-family" bare, any other text empty (which clears the family).
 */
export function preparedFamily(family: string): string {
  const name = familyName(family);
  if (name === null) return "";
  return name === "generic-family" ? name : `'${name.split(",").join("','")}'`;
}

/** Sets the family; a family the app does not ship gives the default face, a value that is no text changes nothing. */
export function SetFontFamily(family?: unknown): void {
  if (typeof family !== "string") return void refusedValue("FontSetting.SetFontFamily", family);
  exec("fontname", preparedFamily(family));
}

/**
 * The selection's family as the host names it to `SetFontFamily` ("Times New Roman"), not as
 * the style system writes it (with quotes, which a host would have to strip); "" for a family
 * the app does not ship.
 */
export function GetFontFamily(): FontFamily | "" {
  return familyName(value("fontname")) ?? "";
}

/** Sets the font size in design pixels; a paragraph's drop cap is sized again for it. */
export function SetFontSize(size?: unknown): void {
  const px = hostPixels(size, "FontSetting.SetFontSize");
  if (px === null) return;
  if (px <= 0 || px > LengthCap.fontSize) return void refusedValue("FontSetting.SetFontSize", size);
  withDropCapSuspended(() => exec("fontSize", `${shownLength(px)}px`));
}

/** A paragraph's drop cap: its first letter, enlarged to the height of the lines beside it. */
const DROP_CAP = "span[data-size]";

function dropCapAround(node: Node): Element | null {
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  return element?.closest(DROP_CAP) ?? null;
}

/** The first text of the range that has characters of it inside the range, or null. */
function firstTextReached(range: Range): Text | null {
  const root = range.commonAncestorContainer;
  if (root.nodeType === Node.TEXT_NODE) return root as Text;
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
    if (!text.data || !range.intersectsNode(text)) continue;
    if ((text === range.startContainer && range.startOffset >= text.length) || (text === range.endContainer && range.endOffset === 0)) continue;
    return text;
  }
  return null;
}

/** The first text with characters after the drop cap in its paragraph, or null. */
function textAfter(cap: Element): Text | null {
  const paragraph = cap.closest("p") ?? cap.parentElement;
  if (!paragraph) return null;
  const walker = cap.ownerDocument.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
  walker.currentNode = cap;
  for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
    if (text.data && !cap.contains(text)) return text;
  }
  return null;
}

/**
 * The range the text's size is read over. The read takes the size of the first text the range
 * reaches, and a range that begins at a paragraph's drop cap would answer the cap letter's
 * size, some four times the text's: it is read from the text after the cap instead, or where
 * the cap stands when no text follows it. Null for a range that does not begin at a drop cap.
 */
function besideDropCap(given: Range): Range | null {
  const range = document.createRange();
  range.setStart(given.startContainer, given.startOffset);
  range.setEnd(given.endContainer, given.endOffset);
  const first = range.collapsed ? range.startContainer : firstTextReached(range);
  const cap = first && dropCapAround(first);
  if (!cap) return null;
  const after = textAfter(cap);
  const read = document.createRange();
  if (!after) {
    read.setStartBefore(cap);
    return read;
  }
  read.setStart(after, 0);
  if (!range.collapsed && range.comparePoint(after, 0) === 0) read.setEnd(range.endContainer, range.endOffset);
  return read;
}

/** The font size of the selection's text in whole design pixels ("21px"), or "" when nothing is selected. */
export function GetFontSize(): string {
  const range = commandRange();
  const size = parseFloat(String(value("fontSize", range && besideDropCap(range)) ?? ""));
  return Number.isFinite(size) ? `${Math.round(designLength(size))}px` : "";
}

// ---------------------------------------------------------------------------------------
// Alignment

const JUSTIFY = new Map([["left", "justifyleft"], ["center", "justifycenter"], ["right", "justifyright"], ["justify", "justifyfull"]]);

/** Aligns the paragraphs: "left", "center", "right" or "justify"; any other text aligns left, a value that is no text changes nothing. */
export function SetFontJustify(alignment?: unknown): void {
  if (typeof alignment !== "string") return void refusedValue("FontSetting.SetFontJustify", alignment);
  exec(JUSTIFY.get(alignment) ?? "justifyleft");
}

export function GetFontJustify(): string {
  for (const [alignment, command] of JUSTIFY) if (state(command) === true) return alignment;
  return "left";
}

// ---------------------------------------------------------------------------------------
// Links

/**
 * Links the selected text to the target and colours it as a link. A caret, or a target that
 * is no address a reader may follow (no text, empty, a script), links nothing.
 */
export function Setlink(target?: unknown): void {
  if (!isSafeLink(target)) return void refusedValue("FontSetting.Setlink", target);
  oneStep(() => {
    const range = commandRange();
    if (!range || range.collapsed) return;
    exec("createlink", target);
    if (value("createlink") === target) exec("foreColor", LINK_COLOUR);
  });
}

/** The text nodes inside the links the range reaches that show the link colour. */
function linkColouredTexts(range: Range): Text[] {
  const root = range.commonAncestorContainer;
  const links = new Set<Element>();
  for (const end of [range.startContainer, range.endContainer]) {
    for (let n: Node | null = end; n; n = n.parentNode) if (n.nodeType === Node.ELEMENT_NODE && (n as Element).hasAttribute("href")) links.add(n as Element);
  }
  const scope = root.nodeType === Node.ELEMENT_NODE ? (root as Element) : root.parentElement;
  for (const link of Array.from(scope?.querySelectorAll("[href]") ?? [])) if (range.intersectsNode(link)) links.add(link);
  const texts: Text[] = [];
  for (const link of links) {
    const walker = link.ownerDocument.createTreeWalker(link, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
      if (t.data && t.parentElement && getComputedStyle(t.parentElement).color === LINK_RGB && !texts.includes(t)) texts.push(t);
    }
  }
  return texts;
}

/**
 * Removes the selection's links, and the link colour from the text that was linked: it takes
 * the text box's own colour. Colours the author gave other text, selected with the link or
 * inside it, stay as they are.
 */
export function Setunlink(): void {
  oneStep(() => {
    const range = commandRange();
    const all = copypaste();
    if (!range || !all) return;
    const linked = linkColouredTexts(range);
    const start = range.startContainer;
    const box = (start.nodeType === Node.ELEMENT_NODE ? (start as Element) : start.parentElement)?.closest(`.${Cls.content}`);
    const plain = box ? getComputedStyle(box).color : "";
    keepingSelection(() => {
      exec("unlink");
      for (const text of linked) if (text.isConnected && plain) exec("foreColor", plain, all.rangeForAllOf(text));
    });
  });
}

/** The link target of the selection. */
export function Getlink(): unknown {
  return value("createlink");
}

// ---------------------------------------------------------------------------------------
// User styles and the selection

/** Applies a user paragraph style (its style data) to the selection. Style data that is not a style list changes nothing. */
export function UserCustomStyle(styleData?: unknown): void {
  try {
    exec("usercustomstyle", styleData);
  } catch {
    // The kit has shown its alert; the text is as it was.
  }
}

/** Selects the whole content of the active block's content box. */
export function SelectAll(): void {
  const box = activeContentBox();
  if (box) copypaste()?.selectAllOf(box);
}

/** Gives the active block's content box the input focus. */
export function focusON(): void {
  const box = activeContentBox();
  if (box) copypaste()?.focusON(box);
}

/** Links the selected text to the address (refused as `Setlink` refuses it); an empty address removes the link. */
export function SetTextLink(address?: unknown): void {
  if (address === undefined || address === null || address === "") Setunlink();
  else if (!isSafeLink(address)) refusedValue("EditorUtility.SetTextLink", address);
  else Setlink(address);
}

/** The link address of the selected text. */
export function GetTextLink(): unknown {
  return Getlink();
}
