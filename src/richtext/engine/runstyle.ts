/**
 * The paragraph run-style sync: every direct run of a paragraph carries its own font
 * values, and the paragraph carries those of its first run, so an emptied paragraph or
 * a new line keeps the style of the text that began it.
 */
import { getActiveEditable } from "../kit/editable";
import { isHtmlElement, isText } from "./nodes";
import { movePreservingRanges } from "./ranges";

const PROPERTIES = ["font-family", "font-size", "font-weight", "font-style", "color"] as const;

function firstTextOrBreak(root: Element): Node | null {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (isText(n) && /\S/.test(n.data)) return n;
    if (isHtmlElement(n, "br")) return n;
  }
  return null;
}

function spanAround(node: Node, paragraph: Element): HTMLElement | null {
  for (let n: Node | null = node.parentNode; n && n !== paragraph; n = n.parentNode) {
    if (isHtmlElement(n, "span")) return n;
  }
  return null;
}

/**
 * Direct children of the paragraph that would take its new values by inheritance (text
 * and inline elements other than SPAN runs, line breaks and pictures), grouped where
 * they stand next to each other.
 */
function looseGroups(paragraph: Element): Node[][] {
  const groups: Node[][] = [];
  let group: Node[] | null = null;
  for (let child = paragraph.firstChild; child; child = child.nextSibling) {
    const loose = isText(child) ? child.data !== "" : child.nodeType === Node.ELEMENT_NODE && !isHtmlElement(child, ["span", "br", "img"]);
    if (!loose) group = null;
    else if (group) group.push(child);
    else groups.push((group = [child]));
  }
  return groups;
}

function fontValues(element: Element): string[] {
  const style = getComputedStyle(element);
  return PROPERTIES.map((p) => style.getPropertyValue(p));
}

/** Copies font values onto the runs and paragraphs of the active text block. */
export function syncParagraphRunStyles(): void {
  const host = getActiveEditable()?.obj;
  if (!host) return;
  const start = firstTextOrBreak(host);
  if (!start) return;
  const box = (start.parentNode as Element | null)?.closest?.(".superEditorBox");
  if (!box) return;
  // Reads and writes come in batches: the paragraphs' values, then the runs' writes, then
  // the first runs' values as those writes left them, then the paragraphs' writes.
  const plans: Array<{ paragraph: HTMLElement; own: string[]; run: HTMLElement; runs: HTMLElement[]; loose: Node[][] }> = [];
  for (const paragraph of Array.from(box.querySelectorAll<HTMLElement>("p"))) {
    const node = firstTextOrBreak(paragraph);
    if (!node) continue;
    const run = spanAround(node, paragraph);
    if (!run) continue;
    const runs = Array.from(paragraph.children).filter((c): c is HTMLElement => isHtmlElement(c, "span"));
    plans.push({ paragraph, own: fontValues(paragraph), run, runs, loose: looseGroups(paragraph) });
  }
  for (const { paragraph, own, runs, loose } of plans) {
    for (const run of runs) {
      PROPERTIES.forEach((property, i) => {
        if (!run.style.getPropertyValue(property)) run.style.setProperty(property, own[i]);
      });
    }
    // Text outside the runs would take the first run's values from the paragraph and
    // change its look: it becomes a run of its own with the values it shows now.
    for (const group of loose) {
      const span = paragraph.ownerDocument.createElement("span");
      PROPERTIES.forEach((property, i) => span.style.setProperty(property, own[i]));
      paragraph.insertBefore(span, group[0]);
      for (const node of group) movePreservingRanges(node, span, null);
    }
  }
  const firsts = plans.map(({ run }) => fontValues(run));
  plans.forEach(({ paragraph }, k) => PROPERTIES.forEach((property, i) => paragraph.style.setProperty(property, firsts[k][i])));
}
