/**
 * The editing cases the conformance run sets aside, by rule: structures a text box of the
 * editor never holds, and forms the kit makes on purpose where the standard makes others.
 * Each rule is a test of the case itself (its markup, its selection, its steps, the result the
 * standard expects), never of what the kit or Chromium gave; the first rule that holds names
 * the case's group.
 */
import { JSDOM } from "jsdom";
import { takeMarkers } from "../selection-markers";
import type { EditingCase } from "./editing-cases";

/**
 * The names match the data files the run loads, and each stands for one key: "delete" for
 * Backspace, "forwarddelete" for Delete, "insertparagraph" for Enter. Rules compare against them
 * to tell Enter from the two deleting keys.
 */
export type EditingFile = "delete" | "forwarddelete" | "insertparagraph";

/**
 * What a rule gets to see of one case. A single view is handed to the rules in turn, so a rule
 * must only read it: a changed root or range would alter the answers of the rules after it.
 */
interface CaseView {
  case: EditingCase;
  file: EditingFile;
  /** The case's markup in an element, its selection marks taken out. */
  root: HTMLElement;
  /**
   * The case's selection inside `root`; for markup without marks it is a caret at the very start
   * of `root`.
   */
  range: Range;
  doc: Document;
}

interface Rule {
  /**
   * The run counts the cases under this name, so two rules must not share one.
   */
  name: string;
  reason: string;
  /** The data files the rule applies to; all three when not given. */
  files?: EditingFile[];
  /**
   * Called even when an earlier rule already held, so it can't count on other rules having weeded
   * out a structure.
   */
  holds: (view: CaseView) => boolean;
}

const BLOCK_TAGS = "div, h1, h2, h3, h4, h5, h6, blockquote, pre, listing, xmp, address, center, section, article, aside, nav, header, footer, main, figure, fieldset, form, menu, dir";
const EMBEDDED_TAGS = "img, object, embed, iframe, video, audio, svg, math, canvas, input, textarea, select, button, script, style, template, noscript, hr";
/**
 * SPAN must stay first: `slice(1)` drops it to get the formatting elements alone. The names are
 * lower case because they are compared with `localName`.
 */
const RUN_TAGS = ["span", "b", "i", "u", "s", "strike", "strong", "em", "font", "sub", "sup", "small", "big", "code", "mark"];

/**
 * Counts opening tags in the markup as text. The space or ">" required after the name keeps B from
 * matching BR or BIG, so "<b>a</b><br>" counted for "b" gives 1.
 */
function count(markup: string, tags: string[]): number {
  return tags.reduce((n, tag) => n + (markup.match(new RegExp(`<${tag}[\\s>]`, "gi"))?.length ?? 0), 0);
}

/**
 * Gives the value of the first step with that command, whose name must be passed in lower case.
 * Without such a step the result is undefined, which equals no value a rule compares it with.
 */
function stepValue(c: EditingCase, setting: string): string | undefined {
  return c.steps.find(([command]) => command.toLowerCase() === setting)?.[1];
}

/** The paragraph the point lies in, else the root. */
function lineHolder(view: CaseView, node: Node): Element {
  const element = node.nodeType === 1 ? (node as Element) : node.parentElement!;
  const paragraph = element.closest("p");
  return paragraph && view.root.contains(paragraph) ? paragraph : view.root;
}

/**
 * Only text counts, so line breaks and empty elements between the points give "". The start must
 * not lie after the end: the range would then collapse and also give "".
 */
function textBetween(view: CaseView, startNode: Node, startOffset: number, endNode: Node, endOffset: number): string {
  const range = view.doc.createRange();
  range.setStart(startNode, startOffset);
  range.setEnd(endNode, endOffset);
  return range.toString();
}

/** The last text that is not blank between the start of `within` and the point, or the first between the point and its end. */
function shownText(view: CaseView, within: Element, which: "last before" | "first after", node: Node, offset: number): Text | null {
  const span = view.doc.createRange();
  span.selectNodeContents(within);
  if (which === "last before") span.setEnd(node, offset);
  else span.setStart(node, offset);
  // The filter 4 shows text nodes only, in document order.
  const walker = view.doc.createTreeWalker(within, 4);
  let found: Text | null = null;
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    if (!/\S/.test(n.data) || !span.intersectsNode(n)) continue;
    // A text node the point lies in belongs only in part: with the point in "ab|cd", "last before"
    // looks at "ab" and "first after" at "cd". A point at the very end of a text leaves an empty
    // part, which is skipped.
    const part = n.data.slice(n === span.startContainer ? span.startOffset : 0, n === span.endContainer ? span.endOffset : n.length);
    if (!/\S/.test(part)) continue;
    found = n;
    // Without this stop each later hit replaces the one before, which is how "last before" ends
    // with the last.
    if (which === "first after") break;
  }
  return found;
}

function inSpan(node: Node | null, holder: Element): boolean {
  for (let n = node?.parentNode ?? null; n && n !== holder; n = n.parentNode) if ((n as Element).localName === "span") return true;
  return false;
}

/** Whether the text lies in a run the kit carries to a new line: a link ends the runs inside it. */
function inRun(node: Node | null, holder: Element): boolean {
  // The walk goes outward, so a link clears only the runs inside it: a B within a link gives
  // false, a B around the link gives true.
  let found = false;
  for (let n = node?.parentNode ?? null; n && n !== holder; n = n.parentNode) {
    const tag = (n as Element).localName;
    if (tag === "a") found = false;
    else if (RUN_TAGS.includes(tag)) found = true;
  }
  return found;
}

/**
 * The order decides which group a case is counted in, not whether it is set aside: when several
 * rules hold, the first in this list names it.
 */
export const RULES: Rule[] = [
  {
    name: "tables",
    reason: "a text box holds paragraphs, never a table",
    holds: ({ root }) => !!root.querySelector("table, tbody, thead, tfoot, tr, td, th, caption"),
  },
  {
    name: "lists",
    reason: "OL, UL and LI, DL, DT and DD: the kit's lists are paragraphs shown as list items, and it makes no definition lists",
    holds: ({ root }) => !!root.querySelector("ol, ul, li, dl, dt, dd"),
  },
  {
    name: "islands",
    reason: "a contenteditable attribute inside the text (an editable or non-editable island): a text box is one editing host throughout",
    holds: ({ root }) => !!root.querySelector("[contenteditable]"),
  },
  {
    name: "embedded content",
    reason: "pictures, objects, scripts, style sheets, rules and form controls: a text box holds text",
    holds: ({ root }) => !!root.querySelector(EMBEDDED_TAGS),
  },
  {
    name: "unknown elements",
    reason: "elements of no HTML kind, custom ones among them: a text box holds paragraphs, runs and line breaks",
    // A name with a hyphen is a valid custom element name and is no HTMLUnknownElement, so it
    // needs the second test.
    holds: ({ root }) => Array.from(root.querySelectorAll("*")).some((e) => e instanceof e.ownerDocument.defaultView!.HTMLUnknownElement || e.localName.includes("-")),
  },
  {
    name: "blocks other than P",
    reason: "for Enter only, DIV, headings, quotations, preformatted text and elements given a display of their own: the lines " +
      "of a text box are P paragraphs, and the kit's engine, which makes every paragraph break, counts only P as a block " +
      "(Backspace and Delete leave those structures to the web view's own editing, so their cases are run)",
    files: ["insertparagraph"],
    holds: ({ root }) => !!root.querySelector(BLOCK_TAGS) || Array.from(root.querySelectorAll("[style]")).some((e) => /display\s*:/i.test(e.getAttribute("style")!)),
  },
  {
    name: "styled paragraphs",
    reason: "paragraphs with a background or a text decoration of their own: the kit highlights and decorates runs, never paragraphs",
    // The property must open a declaration and be followed by its colon, so a longer name such as
    // "text-decoration-line" does not match.
    holds: ({ root }) => Array.from(root.querySelectorAll("p[style]")).some((e) => /(^|;)\s*(background(-color)?|text-decoration)\s*:/i.test(e.getAttribute("style")!)),
  },
  {
    name: "text beside paragraphs",
    reason: "text or line breaks directly in the box beside paragraphs: a text box's lines are all paragraphs " +
      "(a shape's text box may hold bare text, but then no paragraph)",
    holds: ({ root }) => {
      const children = Array.from(root.childNodes);
      return children.some((n) => n.nodeName === "P") &&
        children.some((n) => (n.nodeType === 3 && /\S/.test((n as Text).data)) || (n.nodeType === 1 && n.nodeName !== "P"));
    },
  },
  {
    name: "P for DIV",
    reason: "results with the DIV paragraphs of the standard's default paragraph separator: the kit always makes P paragraphs",
    // Each accepted result must hold more DIVs than the markup, as when "ab|c" becomes two DIVs (2
    // against 0). One accepted result without added DIVs keeps the case in the run.
    holds: ({ case: c }) => stepValue(c, "defaultparagraphseparator") === "div" && c.expected.every((e) => count(e, ["div"]) > count(c.markup, ["div"])),
  },
  {
    name: "SPAN for formatting elements",
    reason: "results with the formatting elements (B, I, FONT and the like) the standard makes with styleWithCSS off: the kit " +
      "formats with SPAN runs",
    holds: ({ case: c }) => stepValue(c, "stylewithcss") === "false" &&
      c.expected.every((e) => count(e, RUN_TAGS.slice(1)) > count(c.markup, RUN_TAGS.slice(1))),
  },
  {
    name: "emptied text box",
    reason: "Backspace or Delete in a text box that shows no text deletes its text block (a shape's text box gets its placeholder " +
      "paragraph back)",
    holds: ({ file, root }) => file !== "insertparagraph" && !/\S/.test(root.textContent ?? ""),
  },
  {
    name: "kept run",
    reason: "Backspace, Delete or cut over all the text of its lines keeps the lines' first styled run, holding a line break, " +
      "so that typing on keeps its style",
    // Holds when the selection covers its lines from the first character to the last shown one and
    // the first selected text sits in a SPAN, as in "<p><span>[ab]</span></p>". Text before the
    // selection counts even when blank, while blank text after it is ignored.
    holds: (view) => {
      const { file, range } = view;
      if (file === "insertparagraph" || range.collapsed) return false;
      const first = lineHolder(view, range.startContainer);
      const last = lineHolder(view, range.endContainer);
      if (textBetween(view, first, 0, range.startContainer, range.startOffset) !== "") return false;
      if (/\S/.test(textBetween(view, range.endContainer, range.endOffset, last, last.childNodes.length))) return false;
      const text = shownText(view, first, "first after", range.startContainer, range.startOffset);
      return !!text && inSpan(text, first);
    },
  },
  {
    name: "continued run",
    reason: "Enter at the end of a line starts the new paragraph with the line's run, emptied, and Enter at the start of a " +
      "line leaves the run in the emptied line, so that typing on either line keeps its style",
    // The end of a line is tested first. In "<p><b>ab|</b></p>" nothing follows and the last text
    // before, "ab", is in a run, so the rule holds. In "<p><b>|ab</b></p>" nothing precedes and
    // the first text after decides. A fully selected line has no text before it either, so the
    // rule does not hold. With a selection, the text before is read in its start's line and the
    // text after in its end's line.
    holds: (view) => {
      const { file, range } = view;
      if (file !== "insertparagraph") return false;
      const holder = lineHolder(view, range.endContainer);
      const start = lineHolder(view, range.startContainer);
      const after = textBetween(view, range.endContainer, range.endOffset, holder, holder.childNodes.length);
      const before = textBetween(view, start, 0, range.startContainer, range.startOffset);
      if (!/\S/.test(after)) return inRun(shownText(view, start, "last before", range.startContainer, range.startOffset), start);
      if (before === "") return inRun(shownText(view, holder, "first after", range.endContainer, range.endOffset), holder);
      return false;
    },
  },
];

/**
 * One document serves the whole run; each case gets its own root, which is never attached to it.
 */
const dom = new JSDOM("<!doctype html><body></body>");

/** The names of every rule that holds for the case. */
export function rulesFor(c: EditingCase, file: EditingFile): string[] {
  const doc = dom.window.document;
  const root = doc.createElement("div");
  root.innerHTML = c.markup;
  // The marks must be out before a rule looks, or they would count as text of the case.
  const marked = takeMarkers(root);
  const range = doc.createRange();
  if (marked) {
    range.setStart(marked.start[0], marked.start[1]);
    range.setEnd(marked.end[0], marked.end[1]);
  } else range.setStart(root, 0);
  const view: CaseView = { case: c, file, root, range, doc };
  // The file is tested first, so a rule limited to Enter is not asked about the other keys.
  return RULES.filter((rule) => (!rule.files || rule.files.includes(file)) && rule.holds(view)).map((rule) => rule.name);
}

/** The name of the first rule that sets the case aside, or null when the case is run. */
export function setAside(c: EditingCase, file: EditingFile): string | null {
  return rulesFor(c, file)[0] ?? null;
}
