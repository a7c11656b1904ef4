/**
 * Cut and paste in a text box, done by the kit instead of the web view: a cut of all the
 * text keeps the box's first styled run, and a paste inserts the clipboard's plain text
 * only, whatever markup or files it holds.
 */
import type { Editable } from "../kit/editable";
import { trigger } from "../kit/kit";
import { selectionRange, selectRange } from "../engine/selection-access";
import { recordStep } from "../command/history";
import { raiseInput } from "../command/markup";
import { deleteSelectedText } from "../command/text-deletion";

const CONTENT_BOX = "superEditorBox";
const PLACEHOLDER = "placeholder";

/** Copy is the web view's own; only the page's handlers above the text box do not see it. */
export function onCopy(_editable: Editable, event: Event): void {
  event.stopPropagation();
}

/** Cut: the selected text goes to the clipboard and the kit deletes it. */
export function onCut(editable: Editable, event: Event): void {
  event.preventDefault();
  const range = selectionRange();
  if (!range || range.collapsed) return;
  (event as ClipboardEvent).clipboardData?.setData("text", range.toString());
  recordStep(editable.obj, () => deleteSelectedText(range));
  // Announced as an input, which sends the change event: an emptied box shows its placeholder.
  raiseInput(editable.obj);
}

/**
 * The text as nodes: text, with a line break for every line end, so pasted lines stay
 * lines. Nothing else can come from the clipboard.
 */
function plainTextNodes(doc: Document, text: string): Node[] {
  const nodes: Node[] = [];
  text.split(/\r\n|\r|\n/).forEach((line, i) => {
    if (i > 0) nodes.push(doc.createElement("br"));
    if (line) nodes.push(doc.createTextNode(line));
  });
  return nodes;
}

function holdsOnlyBreak(node: Node | undefined): node is Element {
  return !!node && node.nodeType === Node.ELEMENT_NODE && node.childNodes.length === 1 && node.firstChild!.nodeName === "BR";
}

/**
 * Inserts the text at the collapsed range, into the text node there or beside it where there
 * is one; gives the point after it. A run kept as a line break for an emptied line (the caret
 * stands before it, or in it) receives the text in place of its break, so the text takes its style.
 */
function insertPlainText(range: Range, text: string): [Node, number] {
  const doc = range.startContainer.ownerDocument!;
  let container = range.startContainer;
  let offset = range.startOffset;
  const kept = container.nodeType === Node.ELEMENT_NODE && holdsOnlyBreak(container.childNodes[offset]) ? container.childNodes[offset] : container;
  if (kept.nodeName === "SPAN" && holdsOnlyBreak(kept)) {
    kept.removeChild(kept.firstChild!);
    [container, offset] = [kept, 0];
  }
  const single = !/[\r\n]/.test(text);
  if (container.nodeType === Node.ELEMENT_NODE && single) {
    const before = container.childNodes[offset - 1];
    const after = container.childNodes[offset];
    if (before?.nodeType === Node.TEXT_NODE) [container, offset] = [before, (before as Text).length];
    else if (after?.nodeType === Node.TEXT_NODE) [container, offset] = [after, 0];
  }
  if (container.nodeType === Node.TEXT_NODE && single) {
    (container as Text).insertData(offset, text);
    return [container, offset + text.length];
  }
  if (container.nodeType === Node.TEXT_NODE) {
    // Split where the text goes, so the lines land between the two halves.
    const tail = (container as Text).splitText(offset);
    offset = Array.prototype.indexOf.call(tail.parentNode!.childNodes, tail);
    container = tail.parentNode!;
  }
  const nodes = plainTextNodes(doc, text);
  const reference = container.childNodes[offset] ?? null;
  for (const node of nodes) container.insertBefore(node, reference);
  const last = nodes[nodes.length - 1];
  if (last?.nodeType === Node.TEXT_NODE) return [last, (last as Text).length];
  return [container, offset + nodes.length];
}

/** Paste: only the clipboard's plain text goes in, in place of the selection. */
export function onPaste(editable: Editable, event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  const range = selectionRange();
  if (range) recordStep(editable.obj, () => pastePlainText(range, event as ClipboardEvent));
  trigger("ombral-contenteditable-selection-change");
}

/** Elements whose content never shows as text. */
const UNSHOWN = new Set(["script", "style", "template", "noscript", "title", "head", "iframe", "object", "svg", "math"]);
/** Elements that stand on lines of their own. */
const LINE_ELEMENTS = new Set([
  "address", "article", "aside", "blockquote", "dd", "div", "dl", "dt", "figcaption", "figure", "footer", "h1", "h2", "h3", "h4",
  "h5", "h6", "header", "hr", "li", "main", "nav", "ol", "p", "pre", "section", "table", "tr", "ul",
]);

/**
 * The text a clipboard's markup shows, a line for every line of it: what a paste of a
 * clipboard that holds markup alone inserts. The markup is only parsed into a document of
 * its own, which runs no script and loads nothing, and only its text is taken.
 */
function textOfMarkup(markup: string): string {
  const body = new DOMParser().parseFromString(markup, "text/html").body;
  const lines: string[] = [];
  let line = "";
  const endLine = () => {
    if (line.trim()) lines.push(line.trim());
    line = "";
  };
  const walk = (node: Node, pre: boolean) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === Node.TEXT_NODE) {
        const data = (child as Text).data;
        if (!pre) line += data.replace(/[\t\n\f\r ]+/g, " ");
        else data.split(/\r\n|\r|\n/).forEach((part, i) => {
          if (i > 0) {
            lines.push(line);
            line = "";
          }
          line += part;
        });
        continue;
      }
      if (child.nodeType !== Node.ELEMENT_NODE) continue;
      const tag = (child as Element).localName;
      if (UNSHOWN.has(tag)) continue;
      if (tag === "br") {
        lines.push(line.trim());
        line = "";
      } else if (LINE_ELEMENTS.has(tag)) {
        endLine();
        walk(child, pre || tag === "pre");
        endLine();
      } else {
        if (tag === "td" || tag === "th") line += " ";
        walk(child, pre);
      }
    }
  };
  walk(body, false);
  endLine();
  return lines.join("\n");
}

/** The clipboard's text: its plain text, else the text of its markup. */
function clipboardText(event: ClipboardEvent): string {
  const data = event.clipboardData;
  if (!data) return "";
  return data.getData("text/plain") || textOfMarkup(data.getData("text/html"));
}

/** Puts the clipboard's plain text in place of the range, with the caret after it. */
function pastePlainText(selected: Range, event: ClipboardEvent): void {
  const range = selected.collapsed ? selected : deleteSelectedText(selected);
  const text = clipboardText(event);
  const [node, offset] = text ? insertPlainText(range, text) : [range.startContainer, range.startOffset];
  const caret = node.ownerDocument!.createRange();
  caret.setStart(node, offset);
  caret.collapse(true);
  selectRange(caret);
  const anchor = window.getSelection()?.anchorNode;
  const shown = anchor?.textContent ?? "";
  if (anchor && shown !== "" && shown !== "\n") {
    const element = anchor.nodeType === Node.ELEMENT_NODE ? (anchor as Element) : anchor.parentElement;
    element?.closest("." + CONTENT_BOX)?.classList.remove(PLACEHOLDER);
  }
}
