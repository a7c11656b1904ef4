/**
 * Inserting plain text at a caret as the kit does it itself (a paste, a character the kit
 * types in place of the web view): into the text there, a line break for every line end, and
 * into the run an emptied line kept, so the text takes that run's style.
 */

/**
 * The text as nodes: text, with a line break for every line end, so pasted lines stay
 * lines. Nothing else can come of it.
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

/** A styled run of the kit's (a SPAN that is no drop cap). */
function isRun(node: Node | undefined): node is HTMLElement {
  return !!node && node.nodeName === "SPAN" && !(node as Element).hasAttribute("data-size");
}

/**
 * The text a caret between nodes types on: the end of the text just before it, in the run
 * before it (nested runs and all) when one ends there, as the web view's own typing does;
 * null when no text ends there.
 */
function textEndingBefore(container: Node, offset: number): Text | null {
  let before: Node | undefined = container.childNodes[offset - 1];
  while (isRun(before)) before = before.lastChild ?? undefined;
  return before?.nodeType === Node.TEXT_NODE ? (before as Text) : null;
}

/**
 * Inserts the text at the collapsed range, into the text node there or beside it where there
 * is one; gives the point after it. A run kept as a line break for an emptied line (the caret
 * stands before it, or in it) receives the text in place of its break, so the text takes its style.
 */
export function insertPlainText(range: Range, text: string): [Node, number] {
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
    const before = textEndingBefore(container, offset);
    const after = container.childNodes[offset];
    if (before) [container, offset] = [before, before.length];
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
