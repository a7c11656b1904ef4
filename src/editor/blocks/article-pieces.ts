/**
 * The blocks an article fill makes from the host's (already cleaned) markup, in order:
 * every paragraph-like piece of text becomes a text block and every picture a picture
 * block. Headings, list items, table cells and the loose text between elements are
 * paragraphs of their own; other containers are walked into, so no text of the article is
 * lost whatever markup the host sends.
 */
import { collapseWhitespace } from "../document/text";

/** One block to make: a picture, or the content of a text block's run. */
export type ArticlePiece = { picture: Element } | { text: DocumentFragment | Text };

/** Elements that break the flow of text: each starts a paragraph of its own. */
const BLOCK_TAGS = new Set([
  "address", "article", "aside", "blockquote", "caption", "center", "dd", "details", "dialog", "dir", "div", "dl", "dt",
  "fieldset", "figcaption", "figure", "footer", "form", "h1", "h2", "h3", "h4", "h5", "h6", "header", "hgroup", "hr",
  "legend", "li", "main", "menu", "nav", "ol", "p", "pre", "section", "summary", "table", "tbody", "td", "tfoot", "th",
  "thead", "tr", "ul",
]);
const BLOCK_SELECTOR = Array.from(BLOCK_TAGS).join(",");

/** Elements whose content is no article text. */
const SKIPPED_TAGS = new Set(["math", "noscript", "script", "style", "svg", "template"]);

function tagOf(node: Node): string {
  return node.nodeType === 1 ? (node as Element).tagName.toLowerCase() : "";
}

/** The node's text, a line break counting as a space so that the words on either side stay apart. */
function textOf(node: Node): string {
  if (node.nodeType === 3) return (node as Text).data;
  if (tagOf(node) === "br") return " ";
  return Array.from(node.childNodes, textOf).join("");
}

/** Whether the nodes show any text (white space alone shows none). */
function hasText(nodes: Node[]): boolean {
  return nodes.some((node) => /\S/.test(node.textContent ?? ""));
}

/**
 * A paragraph's blocks: with pictures, each picture and then its text, white space
 * collapsed, as plain text; without, its markup as it is. A paragraph without text makes nothing.
 */
function paragraphPieces(nodes: Node[], pieces: ArticlePiece[]): void {
  const doc = nodes[0]?.ownerDocument ?? document;
  const pictures = nodes.flatMap((node) => {
    if (node.nodeType !== 1) return [];
    return tagOf(node) === "img" ? [node as Element] : Array.from((node as Element).querySelectorAll("img"));
  });
  if (pictures.length) {
    for (const picture of pictures) pieces.push({ picture });
    const text = collapseWhitespace(nodes.map(textOf).join(""));
    if (text) pieces.push({ text: doc.createTextNode(text) });
    return;
  }
  if (!hasText(nodes)) return;
  const content = doc.createDocumentFragment();
  for (const node of nodes) content.appendChild(node);
  pieces.push({ text: content });
}

/** Walks a container: runs of inline content are paragraphs, and each element holding paragraphs is walked in turn. */
function walk(container: ParentNode, pieces: ArticlePiece[]): void {
  let run: Node[] = [];
  const flush = () => {
    if (run.length) paragraphPieces(run, pieces);
    run = [];
  };
  for (const node of Array.from(container.childNodes)) {
    if (node.nodeType === 3) {
      run.push(node);
      continue;
    }
    if (node.nodeType !== 1 || SKIPPED_TAGS.has(tagOf(node))) continue;
    const element = node as Element;
    const holdsBlocks = element.querySelector(BLOCK_SELECTOR) !== null;
    if (!holdsBlocks && !BLOCK_TAGS.has(tagOf(element))) {
      run.push(element);
      continue;
    }
    flush();
    // An element of only inline content (a paragraph, heading, list item or cell) is one paragraph.
    if (holdsBlocks) walk(element, pieces);
    else paragraphPieces(Array.from(element.childNodes), pieces);
  }
  flush();
}

/** The blocks an article fill makes from the cleaned markup, in order; the pieces take the markup's nodes. */
export function articlePieces(markup: ParentNode): ArticlePiece[] {
  const pieces: ArticlePiece[] = [];
  walk(markup, pieces);
  return pieces;
}
