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
import { insertPlainText } from "../command/text-insertion";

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

/** Paste: only the clipboard's plain text goes in, in place of the selection. */
export function onPaste(editable: Editable, event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  const range = selectionRange();
  if (range) pasteTransfer(editable.obj, range, (event as ClipboardEvent).clipboardData);
  trigger("ombral-contenteditable-selection-change");
}

/**
 * Pastes what the transfer holds (a clipboard, a drop) in place of the range, its plain text
 * only, as one step of the box's history.
 */
export function pasteTransfer(host: HTMLElement, range: Range, data: DataTransfer | null): void {
  recordStep(host, () => pastePlainText(range, transferText(data)));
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

/** The transfer's text: its plain text, else the text of its markup. */
function transferText(data: DataTransfer | null): string {
  if (!data) return "";
  return data.getData("text/plain") || textOfMarkup(data.getData("text/html"));
}

/** Puts the plain text in place of the range, with the caret after it. */
function pastePlainText(selected: Range, text: string): void {
  const range = selected.collapsed ? selected : deleteSelectedText(selected);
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
