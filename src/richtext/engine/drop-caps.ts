/**
 * Drop caps: the first letter of each paragraph enlarged over two or three lines. Its size
 * is the measured height of that many characters stacked at the paragraph's largest font
 * size and line height, so the letter fills exactly the lines beside it.
 */
import { paragraphsOfRange, ParagraphKind, wrapInTag } from "./blocks";
import type { CommandRunner } from "./command-data";
import { closestFitElement } from "./inline";
import { placeMarkers, removeMarkers } from "./markers";
import { firstParagraph, numberIn } from "./paragraph-commands";

const CJK_IDEOGRAPH = /[\u4e00-\u9fa5]/;
/** Characters stacked one per line to measure a cap of two or three lines. */
const STACK = { 2: "内容", 3: "内容内" } as const;

type Lines = 0 | 2 | 3;

/** The number of lines a value asks for (0 removes), or null when it is none of 0, 2 and 3. */
export function dropCapLines(value: unknown): Lines | null {
  const n = numberIn(value);
  return n === 0 || n === 2 || n === 3 ? n : null;
}

/** A range over the paragraph's first character that is not blank (a whole surrogate pair), or null. */
function firstLetter(paragraph: Element): Range | null {
  const walker = paragraph.ownerDocument.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const at = node.data.search(/\S/);
    if (at < 0) continue;
    const code = node.data.charCodeAt(at);
    const pair = code >= 0xd800 && code <= 0xdbff && (node.data.charCodeAt(at + 1) & 0xfc00) === 0xdc00;
    const range = paragraph.ownerDocument.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + (pair ? 2 : 1));
    return range;
  }
  return null;
}

function dropEmptyStyle(element: Element): void {
  if (element.getAttribute("style") === "") element.removeAttribute("style");
}

/** The paragraph's drop cap goes back to plain text; a SPAN that says nothing more goes with it. */
function removeDropCap(paragraph: Element): void {
  const letter = firstLetter(paragraph);
  const cap = letter && closestFitElement("span", letter);
  if (!cap || !cap.hasAttribute("data-size")) return;
  cap.removeAttribute("data-size");
  cap.removeAttribute("style");
  if (cap.attributes.length > 0 || !cap.parentNode) return;
  while (cap.firstChild) cap.parentNode.insertBefore(cap.firstChild, cap);
  cap.remove();
}

interface CapMeasure {
  cap: HTMLElement;
  /** Largest font size and line height (0 when none is a length) among the SPANs beside the cap. */
  size: number;
  lineHeight: number;
  family: string;
  ideograph: boolean;
}

function measureOf(cap: HTMLElement): CapMeasure {
  const parent = cap.parentElement;
  // The text box's style sheet gives every element its own size, so a new cap inside a run
  // shows the default size, not the run's: the run it was taken from is measured too.
  const spans = [cap, ...Array.from(parent?.querySelectorAll("span") ?? [])];
  if (parent?.localName === "span") spans.push(parent);
  let size = 0;
  let lineHeight = 0;
  for (const span of spans) {
    const style = getComputedStyle(span);
    size = Math.max(size, parseFloat(style.fontSize) || 0);
    if (style.lineHeight !== "normal") lineHeight = Math.max(lineHeight, parseFloat(style.lineHeight) || 0);
  }
  return { cap, size, lineHeight, family: getComputedStyle(cap).fontFamily, ideograph: CJK_IDEOGRAPH.test(cap.textContent ?? "") };
}

function probe(doc: Document, css: string, text: string, inline: boolean): HTMLElement {
  const element = doc.createElement(inline ? "span" : "div");
  element.style.cssText = css;
  element.textContent = text;
  return element;
}

/**
 * The offset from the line's top to the letter's and the cap's size, for every cap at once:
 * all probes are written, then all are read, so the page is laid out once.
 */
function capSizes(measures: CapMeasure[], lines: 2 | 3): Array<{ offset: number; size: number }> {
  if (!measures.length) return [];
  const doc = measures[0].cap.ownerDocument;
  const room = doc.createElement("div");
  room.style.cssText = "position:absolute;left:0;top:0;visibility:hidden;";
  const probes = measures.map(({ size, lineHeight, family }) => {
    // A paragraph without a line height of its own is measured at the font's normal one.
    const font = `font-size:${size}px;line-height:${lineHeight > 0 ? lineHeight + "px" : "normal"};font-family:${family};`;
    const oneLine = doc.createElement("div");
    oneLine.style.whiteSpace = "nowrap";
    // An empty SPAN has no height here: a zero-width space gives it the height of the font's line of text.
    const empty = oneLine.appendChild(probe(doc, font, "\u200b", true));
    const narrow = doc.createElement("div");
    narrow.style.cssText = "width:1px;word-break:break-word;overflow-wrap:break-word;";
    const stack = narrow.appendChild(probe(doc, font, STACK[lines], true));
    const normal = probe(doc, font, "内", false);
    room.append(oneLine, narrow, normal);
    return { empty, stack, normal };
  });
  doc.body.appendChild(room);
  // Read after writing on purpose: the probes have heights only once laid out, and all are read in one go.
  const sizes = measures.map(({ lineHeight, ideograph }, i) => {
    const height = probes[i].empty.getBoundingClientRect().height;
    const line = lineHeight > 0 ? lineHeight : probes[i].normal.getBoundingClientRect().height;
    return { offset: (line - height) / (ideograph ? 4 : 2), size: probes[i].stack.getBoundingClientRect().height };
  });
  room.remove();
  return sizes;
}

/**
 * Makes the first letter of each paragraph of the range a drop cap over 2 or 3 lines, or
 * takes the drop caps away with 0. A drop cap excludes a first-line indent and a justification
 * on both sides (taken off by the indent command, run by `engine`); any other value changes nothing.
 */
export function dropCapAction(value: unknown, range: Range, engine: CommandRunner): void {
  const lines = dropCapLines(value);
  if (lines === null) return;
  if (lines !== 0) engine.execCommand("indent", false, 0, range);
  const markers = placeMarkers(range);
  try {
    const paragraphs = paragraphsOfRange(range, ParagraphKind.blocks);
    if (lines === 0) {
      paragraphs.forEach(removeDropCap);
      return;
    }
    const caps: HTMLElement[] = [];
    for (const paragraph of paragraphs) {
      const letter = firstLetter(paragraph);
      const cap = letter && (wrapInTag("span", letter) as HTMLElement | null);
      if (!cap || caps.includes(cap)) continue;
      // A drop cap sized before is measured afresh, at the size of the text beside it.
      if (cap.hasAttribute("data-size")) cap.removeAttribute("style");
      caps.push(cap);
    }
    const measures = caps.map(measureOf);
    capSizes(measures, lines).forEach(({ offset, size }, i) => {
      const style = caps[i].style;
      style.setProperty("margin", `${offset}px 5px 0px 0px`);
      style.setProperty("float", "left");
      style.setProperty("font-size", `${size}px`);
      style.setProperty("height", `${size - offset}px`);
      style.setProperty("line-height", "1");
      caps[i].setAttribute("data-size", String(lines));
      dropEmptyStyle(caps[i]);
    });
  } finally {
    removeMarkers(markers, range);
  }
}

/** The number of lines of the first paragraph's drop cap, as text; "0" when it has none. */
export function dropCapValue(range: Range | null): string {
  const paragraph = firstParagraph(range);
  const cap = paragraph?.querySelector("span[data-size]");
  const lines = parseInt(cap?.getAttribute("data-size") ?? "", 10);
  return Number.isFinite(lines) ? String(lines) : "0";
}
