/**
 * User paragraph styles: a saved look of text (the paragraph's alignment and spacing and
 * the inline styles of the elements around the text), captured as a style list in JSON
 * with a small preview entry, and applied again to other text.
 */
import { blockExtend, elementsReached, paragraphsOfRange, ParagraphKind, wrapInTag } from "./blocks";
import type { CommandRunner } from "./command-data";
import { bus, kit } from "../kit/kit";
import { placeMarkers, removeMarkers, type Markers } from "./markers";
import { applyToParagraphs, spacingValue } from "./paragraph-commands";
import { comparePoints } from "./ranges";

/** Record 0 of a style list: how the paragraph is set. */
export interface ParagraphStyleRecord {
  justify: string;
  lineheight: string | number;
  rowspacingtop: number;
  rowspacingbottom: number;
}

/** Records 1 … n: the inline style of one element around the text. */
export interface ElementStyleRecord {
  tagName: string;
  attrs: { style?: string };
}

const BOX_CLASS = "superEditorBox";
const ALIGNMENT_LABELS: Record<string, string> = { center: "(居中)", right: "(居右)", justify: "(两端)", left: "(居左)" };
const PREVIEW_LIMIT_PX = 35;
const PREVIEW_DROPPED = ["text-align", "line-height", "margin-bottom", "margin-top", "text-indent"];
/** The size a paragraph takes when a style gives it none. */
const PARAGRAPH_SIZE = "21px";
/**
 * Tags an element record may name. Records of other tags are skipped: text wrapped in a
 * SCRIPT or STYLE element would run or restyle the page, and a list item or cell inside a
 * paragraph means nothing.
 */
const RECORD_TAGS = new Set(["p", "div", "span", "b", "strong", "i", "em", "u", "s", "strike", "sub", "sup", "font", "small"]);

// ---------------------------------------------------------------------------------------
// Capturing a style: useraddstyle

/** The number of a new entry: counted from the items of the list element, wrapping after six. */
function entryNumber(listId: unknown): number {
  const list = typeof listId === "string" && listId ? document.getElementById(listId) : null;
  let count = list ? list.querySelectorAll("li").length : 0;
  if (count > 5) count -= 6;
  return count + 1;
}

function alignmentOf(range: Range, engine: CommandRunner): string {
  if (engine.commandState("justifycenter", range) === true) return "center";
  if (engine.commandState("justifyright", range) === true) return "right";
  if (engine.commandState("justifyfull", range) === true) return "justify";
  return "left";
}

function paragraphRecord(range: Range, engine: CommandRunner): ParagraphStyleRecord {
  let node: Node | null = range.startContainer;
  while (node && !(node.nodeType === Node.ELEMENT_NODE && (node as Element).localName === "p")) node = node.parentNode;
  const own = node ? (node as HTMLElement).style.lineHeight : "";
  return {
    justify: alignmentOf(range, engine),
    lineheight: own === "" || own === "normal" ? 1 : own,
    rowspacingtop: spacingValue("marginTop")(range),
    rowspacingbottom: spacingValue("marginBottom")(range),
  };
}

/** The elements whose style the entry captures, innermost first; all of a content box's when the range starts at the box. */
function capturedElements(range: Range): HTMLElement[] {
  const start = range.startContainer;
  const ancestors: HTMLElement[] = [];
  for (let n: Node | null = start.nodeType === Node.ELEMENT_NODE ? start : start.parentNode; n && n.nodeType === Node.ELEMENT_NODE; n = n.parentNode) {
    ancestors.push(n as HTMLElement);
  }
  const all = ancestors.length >= 2 && ancestors[0].classList.contains(BOX_CLASS)
    ? Array.from(ancestors[0].querySelectorAll<HTMLElement>("span, div, p"))
    : ancestors;
  const kept: HTMLElement[] = [];
  for (const element of all) {
    // The content box ends the walk, as does the page body for a range outside any text block.
    if ((element.localName === "div" && element.classList.contains(BOX_CLASS)) || element.localName === "body") break;
    // Links are not part of a look: they are left out.
    if (element.localName !== "a") kept.push(element);
  }
  return kept;
}

function styleText(element: Element): string {
  return (element.getAttribute("style") ?? "").replace(/"/g, "'");
}

function trimForPreview(copy: HTMLElement): void {
  const size = copy.style.fontSize;
  if (size.endsWith("px") && parseFloat(size) > PREVIEW_LIMIT_PX) copy.style.fontSize = PREVIEW_LIMIT_PX + "px";
  for (const property of PREVIEW_DROPPED) copy.style.removeProperty(property);
}

/**
 * The style entry of the range's text: a DIV of class "styletitle" carrying the style list in
 * its `styledata` attribute and showing a preview (or the entry's name). The kit setting
 * `arguments` gives the list element whose items number the entry and the name (`tip`). The
 * alignment is read through `engine`.
 */
export function userAddStyle(range: Range, engine: CommandRunner): string {
  const args = (kit.settings?.arguments ?? {}) as { id?: unknown; tip?: unknown };
  const tip = args.tip == null ? "" : String(args.tip);
  const n = entryNumber(args.id);
  const record0 = paragraphRecord(range, engine);
  const label = ALIGNMENT_LABELS[record0.justify];
  const entry = document.createElement("div");
  entry.className = "styletitle";
  entry.id = `style${n}`;
  const records: Array<ParagraphStyleRecord | ElementStyleRecord> = [record0];
  const copies: HTMLElement[] = [];
  for (const element of capturedElements(range)) {
    const copy = element.cloneNode(false) as HTMLElement;
    copy.removeAttribute("id");
    // A line height of "normal" differs between faces; the style says 1 instead. The text
    // itself is left alone: asking for a style must not change the document.
    if (getComputedStyle(element).lineHeight === "normal") copy.style.lineHeight = "1";
    records.push({ tagName: element.tagName, attrs: { style: styleText(copy) } });
    copies.push(copy);
  }
  if (!copies.length) {
    const name = document.createElement("span");
    name.textContent = tip || `段落样式${n}`;
    entry.appendChild(name);
  } else {
    copies.reduce((outer, inner) => outer.appendChild(inner));
    const named = copies[copies.length - 1];
    const defaultName = `自定样式${n}`;
    named.textContent = tip || defaultName;
    named.title = (tip || defaultName) + label;
    if (!tip && named.localName === "span") named.style.display = "inline-block";
    trimForPreview(named);
    trimForPreview(copies[0]);
    entry.appendChild(copies[0]);
  }
  entry.setAttribute("styledata", JSON.stringify(records));
  return entry.outerHTML;
}

// ---------------------------------------------------------------------------------------
// Applying a style: usercustomstyle

/** The style list of the value, checked whole before anything is changed; throws on text that is not one. */
export function parseStyleList(value: unknown): [unknown, ...ElementStyleRecord[]] | [] {
  const list: unknown = typeof value === "string" ? JSON.parse(value) : value;
  if (!Array.isArray(list)) throw new Error("usercustomstyle: the style list is not an array");
  list.slice(1).forEach((record, i) => {
    const ok = record && typeof record === "object" && typeof record.tagName === "string" &&
      record.attrs && typeof record.attrs === "object" && (record.attrs.style == null || typeof record.attrs.style === "string");
    if (!ok) throw new Error(`usercustomstyle: record ${i + 1} is not an element record with attrs`);
  });
  return list as [unknown, ...ElementStyleRecord[]] | [];
}

function intersection(a: Range, b: Range): Range | null {
  const result = a.cloneRange();
  if (comparePoints(b.startContainer, b.startOffset, a.startContainer, a.startOffset) > 0) result.setStart(b.startContainer, b.startOffset);
  if (comparePoints(b.endContainer, b.endOffset, a.endContainer, a.endOffset) < 0) result.setEnd(b.endContainer, b.endOffset);
  return comparePoints(result.startContainer, result.startOffset, result.endContainer, result.endOffset) < 0 ? result : null;
}

/** The range between the markers, or from before the paragraph range's start container to after its end container. */
function resetRange(range: Range, markers: Markers | null, extended: Range): void {
  if (markers?.start?.parentNode && markers.end?.parentNode) {
    range.setStartAfter(markers.start);
    range.setEndBefore(markers.end);
    return;
  }
  range.setStartBefore(extended.startContainer);
  range.setEndAfter(extended.endContainer);
}

function setStyleOf(elements: Element[], style: string): void {
  for (const element of elements) element.setAttribute("style", style);
}

const JUSTIFY_COMMANDS = new Map([["left", "justifyleft"], ["center", "justifycenter"], ["right", "justifyright"], ["justify", null]]);

/**
 * Applies a style list (JSON text) to the range: paragraphs lose their line heights, each
 * element record styles the elements of its tag (the SPAN records together giving every run
 * one style), and record 0 aligns the paragraphs. A list that is not JSON or not made of
 * element records throws before anything is changed. The alignment command is run by `engine`.
 */
export function userCustomStyleAction(value: unknown, range: Range, engine: CommandRunner): void {
  const list = parseStyleList(value);
  const extended = blockExtend(range);
  // A caret styles its whole paragraph; the caller's range stays a caret.
  const work = range.collapsed ? extended.cloneRange() : range;
  const paragraphs = paragraphsOfRange(extended, ParagraphKind.blocks);
  const markers = range.collapsed ? null : placeMarkers(work);
  try {
    if (work.collapsed) return;
    bus.muteWhile(() => applyStyleList(list, work, { paragraphs, extended, markers }, engine));
  } finally {
    if (markers) removeMarkers(markers, work);
  }
  dropEmptySpans(paragraphs);
}

/** Wrapping splits the runs the range starts and ends in; the halves left with nothing in them go. */
function dropEmptySpans(paragraphs: Element[]): void {
  for (const paragraph of paragraphs) {
    for (const span of Array.from(paragraph.querySelectorAll("span"))) if (!span.firstElementChild && !span.textContent) span.remove();
  }
}

interface Places {
  /** The paragraphs the style is for, found before anything changed. */
  paragraphs: Element[];
  extended: Range;
  markers: Markers | null;
}

function applyStyleList(
  list: [unknown, ...ElementStyleRecord[]] | [], range: Range, { paragraphs, extended, markers }: Places, engine: CommandRunner,
): void {
  applyToParagraphs(range, { styles: { "line-height": "" } });
  if (list.length === 0) return;
  const [first, ...records] = list;
  const lastFirst = records.filter((record) => !!record.attrs.style && RECORD_TAGS.has(record.tagName.toLowerCase())).reverse();
  const runStyle = lastFirst.filter((record) => record.tagName.toLowerCase() === "span").map((record) => record.attrs.style).join("");
  for (const record of lastFirst) {
    const tag = record.tagName.toLowerCase();
    if (tag !== "div" && tag !== "p") {
      for (const paragraph of paragraphs) {
        const whole = document.createRange();
        whole.selectNodeContents(paragraph);
        const part = intersection(whole, range);
        if (part) wrapInTag(tag, part);
      }
      resetRange(range, markers, extended);
    }
    const style = tag === "span" ? runStyle : record.attrs.style!;
    // A DIV is never restyled: it may be the text block's own box.
    if (tag !== "div") setStyleOf(elementsReached(blockExtend(range), [tag], tag === "p"), style);
    if (tag === "p") {
      if (!style.includes("font-family")) applyToParagraphs(range, { styles: { "font-family": "" } });
      if (!style.includes("font-size")) applyToParagraphs(range, { styles: { "font-size": PARAGRAPH_SIZE } });
    }
  }
  const justify = (first as { justify?: unknown } | null)?.justify;
  const command = typeof justify === "string" && JUSTIFY_COMMANDS.has(justify) ? JUSTIFY_COMMANDS.get(justify) : "justifyleft";
  if (command) engine.execCommand(command, false, "", range);
}
