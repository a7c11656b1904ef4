/**
 * Markup text of a node tree, written the same way whatever DOM holds it. Browsers and the
 * DOM used in Node do not agree on every detail of their own serialisation (newer browsers
 * escape "<" and ">" in attribute values, older ones and Node's DOM do not), and a page
 * published on a server must be the very text the editor gives.
 */

const HTML_NS = "http://www.w3.org/1999/xhtml";
const SVG_NS = "http://www.w3.org/2000/svg";
const MATHML_NS = "http://www.w3.org/1998/Math/MathML";
const XML_NS = "http://www.w3.org/XML/1998/namespace";
const XMLNS_NS = "http://www.w3.org/2000/xmlns/";
const XLINK_NS = "http://www.w3.org/1999/xlink";

const VOID_ELEMENTS = new Set([
  "area", "base", "basefont", "bgsound", "br", "col", "embed", "frame", "hr", "img", "input", "keygen", "link", "meta", "param",
  "source", "track", "wbr",
]);

/**
 * Elements whose text is written as it stands. A noscript element is not among them: its
 * text was parsed without scripting and, written raw, could turn into markup in a reader's
 * browser.
 */
const RAW_TEXT_ELEMENTS = new Set(["style", "script", "xmp", "iframe", "noembed", "noframes", "plaintext"]);

// Most texts need no escape: testing first spares building a copy of each.
const TEXT_ESCAPES = /[&\u00a0<>]/;
const ATTRIBUTE_ESCAPES = /[&\u00a0"<>]/;

function escapeText(text: string): string {
  if (!TEXT_ESCAPES.test(text)) return text;
  return text.replace(/[&\u00a0<>]/g, (c) => (c === "&" ? "&amp;" : c === "<" ? "&lt;" : c === ">" ? "&gt;" : "&nbsp;"));
}

function escapeAttributeValue(text: string): string {
  if (!ATTRIBUTE_ESCAPES.test(text)) return text;
  return text.replace(/[&\u00a0"<>]/g, (c) => (c === "&" ? "&amp;" : c === '"' ? "&quot;" : c === "<" ? "&lt;" : c === ">" ? "&gt;" : "&nbsp;"));
}

function attributeName(attribute: Attr): string {
  switch (attribute.namespaceURI) {
    case null:
      return attribute.localName;
    case XML_NS:
      return "xml:" + attribute.localName;
    case XMLNS_NS:
      return attribute.localName === "xmlns" ? "xmlns" : "xmlns:" + attribute.localName;
    case XLINK_NS:
      return "xlink:" + attribute.localName;
    default:
      return attribute.name;
  }
}

function tagName(element: Element): string {
  const ns = element.namespaceURI;
  return ns === HTML_NS || ns === SVG_NS || ns === MATHML_NS ? element.localName : element.tagName;
}

function isHtml(element: Element): boolean {
  return element.namespaceURI === HTML_NS;
}

/** Raw text that would close its element early is broken up, so the reader's parser keeps it as text. */
function guardRawText(text: string, element: string): string {
  return text.toLowerCase().includes("</" + element) ? text.replace(new RegExp("</(?=" + element + ")", "gi"), "<\\/") : text;
}

/**
 * Changes made while writing, so the tree is walked once: an attribute may be written with
 * another value or left out (null), and the text of a style element rewritten.
 */
export interface MarkupFilter {
  attribute(element: Element, name: string, value: string): string | null;
  styleText(text: string): string;
  /** Rewrites the escaped markup of a text that is neither a style sheet nor raw text. */
  textMarkup?(escaped: string): string;
}

const UNCHANGED: MarkupFilter = { attribute: (_element, _name, value) => value, styleText: (text) => text };

interface Writer {
  out: string[];
  filter: MarkupFilter;
}

/** How the text of a node's children is written. */
interface TextPlace {
  /** The raw-text element the text stands in, or null where the text is escaped. */
  raw: string | null;
  /** Whether the text is a style sheet (of a page's or a drawing's style element). */
  style: boolean;
}

const PLAIN_TEXT: TextPlace = { raw: null, style: false };

function writeChildren(parent: Node, writer: Writer): void {
  let place = PLAIN_TEXT;
  if (parent.nodeType === 1) {
    const element = parent as Element;
    const raw = isHtml(element) && RAW_TEXT_ELEMENTS.has(element.localName) ? element.localName : null;
    place = { raw, style: element.localName === "style" };
  }
  for (let child = parent.firstChild; child; child = child.nextSibling) writeNode(child, place, writer);
}

function writeNode(node: Node, place: TextPlace, writer: Writer): void {
  const out = writer.out;
  switch (node.nodeType) {
    case 1: {
      const element = node as Element;
      const name = tagName(element);
      out.push("<", name);
      const attributes = element.attributes;
      for (let i = 0; i < attributes.length; i++) {
        const attribute = attributes[i];
        const name = attributeName(attribute);
        const value = writer.filter.attribute(element, name, attribute.value);
        if (value !== null) out.push(" ", name, '="', escapeAttributeValue(value), '"');
      }
      out.push(">");
      if (isHtml(element) && VOID_ELEMENTS.has(element.localName)) return;
      const content = isHtml(element) && element.localName === "template" ? (element as HTMLTemplateElement).content : element;
      writeChildren(content, writer);
      out.push("</", name, ">");
      return;
    }
    case 3:
    case 4: {
      const text = place.style ? writer.filter.styleText((node as Text).data) : (node as Text).data;
      if (place.raw !== null) out.push(guardRawText(text, place.raw));
      else if (place.style || !writer.filter.textMarkup) out.push(escapeText(text));
      else out.push(writer.filter.textMarkup(escapeText(text)));
      return;
    }
    case 7:
      out.push("<?", (node as ProcessingInstruction).target, " ", (node as ProcessingInstruction).data, ">");
      return;
    case 8:
      out.push("<!--", (node as Comment).data, "-->");
      return;
    case 11:
      writeChildren(node, writer);
      return;
    default:
      // Document types and documents do not occur inside the rows.
      return;
  }
}

/** The node with everything in it, as markup, changed on the way by the filter. */
export function markupOf(node: Node, filter: MarkupFilter = UNCHANGED): string {
  const writer: Writer = { out: [], filter };
  writeNode(node, PLAIN_TEXT, writer);
  return writer.out.join("");
}
