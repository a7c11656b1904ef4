/**
 * The one reader and writer of marked fixtures, for the unit tests (on a DOM in Node) and the
 * browser tests (sent into the page, so each function stands alone: it refers to nothing
 * outside itself). A selection is marked in the markup's text:
 *   `[` and `]` a boundary point inside text, `|` a caret inside text;
 *   `{` and `}` a boundary point between nodes (counted in the parent), `{}` a caret there.
 * `<p>fo[o</p><p>ba]r</p>` selects from "fo" to "ba"; `<p>{<b>x</b>}</p>` selects the B.
 */

/** A boundary point: a node and an offset in it. */
export type Point = [Node, number];

/** The range the markers mark. */
export interface MarkedRange {
  start: Point;
  end: Point;
}

/**
 * Takes the markers out of the markup under `root` and gives the range they mark (a start
 * alone is a caret), or null when there is none. Text that held only markers goes.
 */
export function takeMarkers(root: Node): MarkedRange | null {
  const doc = root.ownerDocument ?? (root as Document);
  const textsUnder = (): Text[] => {
    const walker = doc.createTreeWalker(root, 4 /* text nodes */);
    const found: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) found.push(n as Text);
    return found;
  };
  // Marks between nodes become comments where they stand, splitting their text.
  for (const text of textsUnder()) {
    const parts = text.data.split(/(\{\}|[{}])/);
    if (parts.length === 1) continue;
    const parent = text.parentNode!;
    for (const part of parts) {
      if (part === "{" || part === "}" || part === "{}") parent.insertBefore(doc.createComment(part), text);
      else if (part) parent.insertBefore(doc.createTextNode(part), text);
    }
    text.remove();
  }
  const points: { start?: Point; end?: Point } = {};
  for (const text of textsUnder()) {
    let match: RegExpExecArray | null;
    while ((match = /[[\]|]/.exec(text.data))) {
      text.deleteData(match.index, 1);
      if (match[0] !== "]") points.start = [text, match.index];
      if (match[0] !== "[") points.end = [text, match.index];
    }
  }
  // In document order, so that each offset counts the nodes that stay.
  const comments: Comment[] = [];
  const walker = doc.createTreeWalker(root, 128 /* comments */);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (/^(\{\}|[{}])$/.test((n as Comment).data)) comments.push(n as Comment);
  for (const comment of comments) {
    const parent = comment.parentNode!;
    const point: Point = [parent, Array.prototype.indexOf.call(parent.childNodes, comment)];
    if (comment.data !== "}") points.start = point;
    if (comment.data !== "{") points.end = point;
    comment.remove();
  }
  if (!points.start) return null;
  return { start: points.start, end: points.end ?? points.start };
}

/** The markup under `root` (its contents, not itself) with the range written in markers; none for a null range. */
export function writeMarkers(
  root: Node, range: { startContainer: Node; startOffset: number; endContainer: Node; endOffset: number; collapsed?: boolean } | null,
): string {
  const VOID = ["area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "source", "track", "wbr"];
  const escapeText = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\u00a0/g, "&nbsp;");
  const escapeAttr = (t: string) => t.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/\u00a0/g, "&nbsp;");
  const collapsed = !!range && range.startContainer === range.endContainer && range.startOffset === range.endOffset;
  const marks = (node: Node, offset: number): string => {
    if (!range) return "";
    const inText = node.nodeType === 3;
    let m = "";
    if (range.startContainer === node && range.startOffset === offset) m += collapsed ? (inText ? "|" : "{}") : inText ? "[" : "{";
    if (!collapsed && range.endContainer === node && range.endOffset === offset) m += inText ? "]" : "}";
    return m;
  };
  let out = "";
  const walk = (node: Node) => {
    node.childNodes.forEach((child, i) => {
      out += marks(node, i);
      if (child.nodeType === 3) {
        const data = (child as Text).data;
        for (let k = 0; k <= data.length; k++) {
          out += marks(child, k);
          if (k < data.length) out += escapeText(data[k]);
        }
      } else if (child.nodeType === 1) {
        const el = child as Element;
        const tag = el.localName;
        out += `<${tag}${Array.from(el.attributes, (a) => ` ${a.name}="${escapeAttr(a.value)}"`).join("")}>`;
        if (!VOID.includes(tag)) {
          walk(el);
          out += `</${tag}>`;
        }
      }
    });
    out += marks(node, node.childNodes.length);
  };
  walk(root);
  return out;
}
