/**
 * Host markup as the lines of a text block. A text block holds paragraphs of runs, and every
 * command, the run-style sync, the text fit and the save rely on it; markup with paragraphs
 * of its own (`<p>…</p><p>…</p>`, which hosts send all the time) must therefore become the
 * block's paragraphs, not sit inside its first run, where the browser would move them out
 * again at the next load and the block would change.
 */

/** Elements that start a line of their own: each becomes a paragraph, or holds paragraphs. */
const BLOCK_TAGS = new Set([
  "address", "article", "aside", "blockquote", "center", "dd", "details", "dialog", "dir", "div", "dl", "dt",
  "fieldset", "figcaption", "figure", "footer", "form", "h1", "h2", "h3", "h4", "h5", "h6", "header", "hgroup",
  "hr", "li", "main", "menu", "nav", "ol", "p", "pre", "section", "summary", "table", "tbody", "td", "tfoot",
  "th", "thead", "tr", "ul", "caption", "listing", "xmp", "plaintext",
]);

function isBlockElement(node: Node): node is Element {
  return node.nodeType === 1 && BLOCK_TAGS.has((node as Element).localName);
}

function holdsBlock(node: Node): boolean {
  for (let child = node.firstChild; child; child = child.nextSibling) if (isBlockElement(child) || holdsBlock(child)) return true;
  return false;
}

/** Whether the content has any visible part: text other than white space, or an element. */
function isBlank(line: DocumentFragment): boolean {
  for (let node = line.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1) return false;
    if (node.nodeType === 3 && node.textContent!.trim() !== "") return false;
  }
  return true;
}

/**
 * Splits the content into the inline content of its lines when it holds block elements
 * (paragraphs, headings, list items, …), at every block boundary; null when it is inline
 * only and stays one run as it is. An inline element around blocks (a bold around two
 * paragraphs) is carried into every line it covers. White space between blocks is no line;
 * an empty block is an empty line. The content is emptied.
 */
export function splitIntoLines(content: Node): DocumentFragment[] | null {
  if (!holdsBlock(content)) return null;
  const doc = content.ownerDocument ?? document;
  const lines: DocumentFragment[] = [];
  let line: DocumentFragment | null = null;
  // Copies of the inline elements around the current position, in the current line.
  let open: { source: Element; copy: Element }[] = [];

  const endLine = (keepEmpty: boolean) => {
    if (line && (!isBlank(line) || keepEmpty)) lines.push(line);
    else if (!line && keepEmpty) lines.push(doc.createDocumentFragment());
    line = null;
    open = [];
  };

  const place = (node: Node, around: Element[]) => {
    line ??= doc.createDocumentFragment();
    let depth = 0;
    while (depth < open.length && depth < around.length && open[depth].source === around[depth]) depth++;
    open.length = depth;
    let parent: Node = depth ? open[depth - 1].copy : line;
    for (const source of around.slice(depth)) {
      const copy = source.cloneNode(false) as Element;
      parent.appendChild(copy);
      open.push({ source, copy });
      parent = copy;
    }
    parent.appendChild(node);
  };

  const walk = (parent: Node, around: Element[]) => {
    for (const node of Array.from(parent.childNodes)) {
      if (isBlockElement(node)) {
        endLine(false);
        walk(node, around);
        endLine(!holdsBlock(node));
      } else if (node.nodeType === 1 && holdsBlock(node)) {
        walk(node, [...around, node as Element]);
      } else place(node, around);
    }
  };

  walk(content, []);
  endLine(false);
  return lines;
}
