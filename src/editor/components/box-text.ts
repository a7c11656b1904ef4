/**
 * The text of a text box as the host reads and replaces it: the content box of a text
 * block or the text box of a shape. The host gets each paragraph on its own line with a
 * blank line between paragraphs, and a text it sends back is written into the paragraphs
 * that are there, so they keep their style; the text always goes in as text, never as markup.
 */
import { $all } from "../../page/query";
import { Cls, KindClass, buildParagraph } from "../document/block-format";
import { isArticle } from "../document/composition";
import { asOneUndoStep, kit } from "../document/editing-kit";
import { pushBelowChanges } from "../layout/text-fit";
import { layoutPass } from "../layout/layout-pass";
import { GetFontUnderBox, tracking } from "../blocks/reflow";

/** A tab is shown as this many fixed spaces. */
const TAB_SPACES = 4;
/** Marks a drop capital, the big first letter that the line-number command builds. */
const DROP_CAP = "data-size";

/** The text box of a text block (its content box) or of a shape block; null for other blocks. */
export function textBoxOf(block: Element | null | undefined): HTMLElement | null {
  if (!block) return null;
  const selector = block.classList.contains(KindClass.text) ? Cls.content : Cls.shapeText;
  for (const child of Array.from(block.children)) if (child.classList.contains(selector)) return child as HTMLElement;
  return null;
}

/** The rendered text of a paragraph; a line break that closes it shows no line and gives none. */
function paragraphText(paragraph: HTMLElement): string {
  return paragraph.innerText.replace(/\n+$/, "");
}

/** The box's text as the web view shows it: a paragraph per line, a blank line between paragraphs, trimmed. */
export function boxText(box: HTMLElement): string {
  const children = Array.from(box.childNodes);
  const shown = (node: Node) => (node.nodeType === 1 ? (node as Element).localName !== "p" : node.nodeType === 3 && !!(node as Text).data.trim());
  // Content that is not all paragraphs (pasted divs, loose text) is read as the web view lays it out.
  if (children.some(shown)) return box.innerText.trim();
  return children
    .filter((node): node is HTMLElement => node.nodeType === 1)
    .map(paragraphText)
    .join("\n\n")
    .trim();
}

/**
 * The paragraphs of a text from the host. Every line is a paragraph; a blank line between two
 * lines is the separator `boxText` writes, and each further pair of blank lines is an empty
 * paragraph, so a text read and given back unchanged gives back the same paragraphs.
 */
export function paragraphLines(text: string): string[] {
  const lines: string[] = [];
  let blanks = 0;
  for (const line of text.replace(/\r\n?/g, "\n").split("\n")) {
    if (line === "") {
      blanks++;
      continue;
    }
    for (let k = 0; k < Math.floor(blanks / 2); k++) lines.push("");
    blanks = 0;
    lines.push(line);
  }
  return lines.length ? lines : [""];
}

const NBSP = "\u00a0";

/**
 * The line as the paragraph shows it, every space kept: a tab is four spaces, and a run of
 * spaces that the layout would join or drop (two or more, or one at the line's edge) takes
 * no-break spaces in turn with plain ones, starting and ending with a no-break space at an
 * edge. A single space between two words stays plain, so the line wraps there.
 */
export function shownLine(line: string): string {
  const expanded = line.replace(/\t/g, " ".repeat(TAB_SPACES));
  return expanded.replace(/ +/g, (run: string, offset: number) => {
    const atStart = offset === 0;
    const atEnd = offset + run.length === expanded.length;
    const spaces = Array.from(run, (_space, i) => ((i % 2 === 0) === atStart ? NBSP : " "));
    if (atEnd) spaces[spaces.length - 1] = NBSP;
    return spaces.join("");
  });
}

/** The line-number size a paragraph carries: the first whole, non-zero `data-size` of its spans; 0 for none. */
function lineNumberSize(paragraph: Element): number {
  for (const span of $all(paragraph, `span[${DROP_CAP}]`)) {
    const size = parseInt(span.getAttribute(DROP_CAP) ?? "", 10);
    if (Number.isFinite(size) && size !== 0) return size;
  }
  return 0;
}

function firstText(root: Node): Text | null {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if ((node as Text).data) return node as Text;
  return null;
}

/** Puts the line into the element as its only content; an empty line keeps its height with a line break. */
function receive(element: Element, line: string): void {
  const doc = element.ownerDocument;
  element.textContent = "";
  element.appendChild(line ? doc.createTextNode(line) : doc.createElement("br"));
}

/**
 * Writes the line into the paragraph: into its first run (the span around the run's first
 * text, its other texts emptied), or into the paragraph itself when it has no run. A drop
 * capital goes with the old text: left in place it would float the whole new line.
 */
function fillParagraph(paragraph: HTMLElement, line: string): void {
  const run = $all(paragraph, "span").find((span) => !span.closest(`[${DROP_CAP}]`));
  if (!run) {
    receive(paragraph, line);
    return;
  }
  paragraph.textContent = "";
  paragraph.appendChild(run);
  for (const cap of $all(run, `[${DROP_CAP}]`)) cap.remove();
  const text = firstText(run);
  if (!text) {
    receive(run, line);
    return;
  }
  const holder = (text.parentElement?.closest("span") ?? run) as HTMLElement;
  const walker = run.ownerDocument.createTreeWalker(run, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (!holder.contains(node)) (node as Text).data = "";
  receive(holder, line);
}

function drawLineNumber(paragraph: HTMLElement, size: number): void {
  const engine = kit();
  if (!engine) return;
  const range = paragraph.ownerDocument.createRange();
  range.selectNodeContents(paragraph);
  try {
    engine.execCommand("blocklinenum", false, size, range);
  } catch {
    // The engine reports its own errors; the text stands without its drop capital.
  }
}

/**
 * Rewrites the box's paragraphs with the text's lines, reusing the paragraphs in order and
 * copying the last one for extra lines; with `lineNumbers`, a paragraph's drop capital is
 * drawn again over its new text. Whatever else the box held goes: the text shows as given.
 * The rewrite is one step of the box's undo history, the drop capitals drawn with it.
 */
export function rewriteBox(box: HTMLElement, text: string, lineNumbers: boolean): void {
  asOneUndoStep(box, () => {
    const doc = box.ownerDocument;
    const kept = Array.from(box.children).filter((child): child is HTMLElement => child.localName === "p");
    const last = kept[kept.length - 1];
    box.textContent = "";
    paragraphLines(text).forEach((line, k) => {
      const paragraph = kept[k] ?? ((last?.cloneNode(true) as HTMLElement | undefined) ?? buildParagraph(doc));
      const size = lineNumbers ? lineNumberSize(paragraph) : 0;
      fillParagraph(paragraph, shownLine(line));
      box.appendChild(paragraph);
      if (size) drawLineNumber(paragraph, size);
    });
  });
}

/**
 * Applies a change to blocks of the canvas. In the article the blocks below each changed block
 * follow its new bottom and the rows are built again; the image card keeps its blocks where
 * they stand. With `textChanged` the kit hears of the new text, as after typing.
 */
export function changeBlocks(blocks: HTMLElement[], change: () => void, textChanged: boolean): void {
  if (!blocks.length) return;
  if (isArticle()) {
    pushBelowChanges(blocks, change);
    layoutPass({ respace: false });
  } else change();
  // The text box being typed in is followed from its new bottom: its move is already made.
  const followed = tracking.activeFontBox;
  if (followed && blocks.includes(followed)) GetFontUnderBox(followed);
  if (textChanged) kit()?.trigger("ombral-contenteditable-selection-change");
}
