/**
 * The editing test cases of web-platform-tests (tests/fixtures/editing-cases/, converted from
 * the suite's data files by scripts/convert-editing-cases.mjs; BSD 3-Clause, see the LICENSE
 * file there) as the conformance run uses them: the cases, the markup comparison, and the
 * page functions that place a case and read its result in the suite's own notation.
 *
 * The notation: `[` and `]` are boundary points inside text, `{` and `}` between nodes; a
 * collapsed selection is `[]` or `{}`. A result is read as the element's inner markup with the
 * selection written in; it is compared as markup (the marks left out) after the inline styles
 * are normalised as the suite's own harness does.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export interface EditingCase {
  /** The case's position in its data file. */
  index: number;
  markup: string;
  /** `[command, value]` pairs, run in order. */
  steps: Array<[string, string]>;
  /** The acceptable results. */
  expected: string[];
}

const FOLDER = join(fileURLToPath(new URL(".", import.meta.url)), "../fixtures/editing-cases");

export function loadCases(file: "delete" | "forwarddelete" | "insertparagraph"): EditingCase[] {
  return JSON.parse(readFileSync(join(FOLDER, file + ".json"), "utf8")) as EditingCase[];
}

/** Settings of the browser's command interface rather than edits; the kit has neither (it always writes P and SPAN runs). */
export const SETTING_STEPS = ["stylewithcss", "defaultparagraphseparator"];

/** Inline style text in one form: declarations trimmed, sorted, and joined by "; ". */
export function normaliseStyles(markup: string): string {
  return markup.replace(/ style="([^"]*)"/g, (_whole, text: string) => {
    const declarations = text
      .split(";")
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        const colon = d.indexOf(":");
        return colon < 0 ? d : `${d.slice(0, colon).trim().toLowerCase()}: ${d.slice(colon + 1).trim()}`;
      })
      .sort();
    return ` style="${declarations.join("; ")}"`;
  });
}

const MARKS = /[[\]{}]/g;

/**
 * Whether a result is one of the acceptable ones. The markup is compared, not the selection
 * written in it: the suite's expectations put a caret at one of several equivalent places
 * (`foo{}bar` where the browser says `foo[]bar`), and some write none.
 */
export function matches(result: string, acceptable: string[]): boolean {
  const shown = normaliseStyles(result).replace(MARKS, "");
  return acceptable.some((expected) => normaliseStyles(expected).replace(MARKS, "") === shown);
}

/**
 * The element's inner markup, serialised as the browser does, with the range written in.
 * Sent into the page, so it stands alone.
 */
export function writeWithSelection(
  root: Node, range: { startContainer: Node; startOffset: number; endContainer: Node; endOffset: number } | null,
): string {
  const VOID = ["area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "source", "track", "wbr"];
  const RAW = ["script", "style", "xmp", "iframe", "noembed", "noframes", "plaintext"];
  const escapeText = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\u00a0/g, "&nbsp;");
  const escapeAttr = (t: string) => t.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/\u00a0/g, "&nbsp;");
  const collapsed = !!range && range.startContainer === range.endContainer && range.startOffset === range.endOffset;
  const marks = (node: Node, offset: number): string => {
    if (!range) return "";
    const inText = node.nodeType === 3;
    let m = "";
    if (range.startContainer === node && range.startOffset === offset) m += inText ? "[" : "{";
    if (range.endContainer === node && range.endOffset === offset) m += inText ? "]" : "}";
    return collapsed && m.length === 1 ? m + (inText ? "]" : "}") : m;
  };
  let out = "";
  const walk = (node: Node, raw: boolean) => {
    node.childNodes.forEach((child, i) => {
      out += marks(node, i);
      if (child.nodeType === 3) {
        const data = (child as Text).data;
        for (let k = 0; k <= data.length; k++) {
          out += marks(child, k);
          if (k < data.length) out += raw ? data[k] : escapeText(data[k]);
        }
      } else if (child.nodeType === 8) {
        out += `<!--${(child as Comment).data}-->`;
      } else if (child.nodeType === 1) {
        const el = child as Element;
        const tag = el.localName;
        out += `<${tag}${Array.from(el.attributes, (a) => ` ${a.name}="${escapeAttr(a.value)}"`).join("")}>`;
        if (!VOID.includes(tag)) {
          walk(el, RAW.includes(tag));
          out += `</${tag}>`;
        }
      }
    });
    out += marks(node, node.childNodes.length);
  };
  walk(root, false);
  return out;
}

/**
 * Puts the case's markup into the element and gives the range it marks: the marks in text and
 * between nodes, or `data-start`/`data-end` offsets on an element. Sent into the page: it
 * uses the marker reader the page was given as `__markers`.
 */
export function placeCase(root: HTMLElement, markup: string): Range {
  const w = window as any;
  root.innerHTML = markup;
  const marked = w.__markers.take(root);
  const range = document.createRange();
  if (marked) {
    range.setStart(marked.start[0], marked.start[1]);
    range.setEnd(marked.end[0], marked.end[1]);
  } else range.setStart(root, 0);
  const start = root.querySelector("[data-start]");
  const end = root.querySelector("[data-end]");
  if (start) {
    range.setStart(start, Number(start.getAttribute("data-start")));
    start.removeAttribute("data-start");
  }
  if (end) {
    range.setEnd(end, Number(end.getAttribute("data-end")));
    end.removeAttribute("data-end");
  }
  return range;
}
