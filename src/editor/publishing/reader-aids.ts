/**
 * What the reader's page tells those who do not see it: a text for every picture (the
 * caption the document gives it, or none for a picture that only decorates), a name for a
 * link laid over a picture, and one level-one heading where the document's title block
 * can become one without looking any different.
 */
import { Cls } from "../document/block-format";
import { numberValue, type StyleBook } from "../document/inline-style";
import { collapseWhitespace } from "../document/text";
import { DEFAULT_PARAGRAPH_SIZE } from "../document/text-scaling";
import { isSafeLink } from "./block-conversion";
import { REM_BASE } from "./flow-grouping";

const SVG_NS = "http://www.w3.org/2000/svg";

/** The caption a picture block carries: its labels' text, else its title; "" when it has none. */
export function captionOf(block: Element): string {
  const labels = Array.from(block.getElementsByClassName(Cls.label)).map((label) => collapseWhitespace(label.textContent ?? ""));
  const caption = labels.filter(Boolean).join(" ");
  return caption || collapseWhitespace(block.getAttribute("title") ?? "");
}

/** The host a link goes to, or the address itself where it names none (a relative address, a mail address). */
function targetName(address: string): string {
  try {
    const url = new URL(address);
    if (url.protocol === "http:" || url.protocol === "https:") return url.hostname;
  } catch {
    // A relative address names no host.
  }
  return collapseWhitespace(address.replace(/^(?:mailto|tel):/i, ""));
}

function hasName(element: Element): boolean {
  if (element.getAttribute("aria-label")?.trim() || element.getAttribute("title")?.trim()) return true;
  if (collapseWhitespace(element.textContent ?? "")) return true;
  return Array.from(element.querySelectorAll("img[alt]")).some((img) => img.getAttribute("alt")!.trim());
}

/**
 * Gives the block's pictures their text. In a picture block (image, shape or cut-out) the
 * text is the block's caption; a picture elsewhere (in a text block) or without a caption
 * decorates, and says so with an empty text. A drawing showing a picture is named the same
 * way, or hidden from screen readers as decoration, unless it holds a link of its own. A
 * link over the picture with no text of its own is named by the caption, else by its host.
 */
export function describePictures(block: Element, isPictureBlock: boolean): void {
  const caption = isPictureBlock ? captionOf(block) : "";
  for (const img of Array.from(block.getElementsByTagName("img"))) if (!img.hasAttribute("alt")) img.setAttribute("alt", caption);
  if (!isPictureBlock) return;
  for (const svg of Array.from(block.getElementsByTagName("svg"))) {
    if (svg.namespaceURI !== SVG_NS || !svg.getElementsByTagName("image").length || svg.getElementsByTagName("a").length) continue;
    if (svg.hasAttribute("role") || svg.hasAttribute("aria-label") || svg.hasAttribute("aria-hidden")) continue;
    if (caption) {
      svg.setAttribute("role", "img");
      svg.setAttribute("aria-label", caption);
    } else svg.setAttribute("aria-hidden", "true");
  }
  for (const link of Array.from(block.children)) {
    const address = link.getAttribute("href");
    // A link the page will not keep is no link to name.
    if (link.localName !== "a" || !address || !isSafeLink(address) || hasName(link)) continue;
    const name = caption || targetName(address);
    if (name) link.setAttribute("aria-label", name);
  }
}

/** The size in design pixels of text inside the element, as its inline sizes and the page's paragraph size make it. */
function textSize(element: Element, block: Element, styles: StyleBook): number {
  let factor = 1;
  for (let el: Element | null = element; el && el !== block; el = el.parentElement) {
    const size = styles.value(el, "font-size").trim().toLowerCase();
    if (!size) continue;
    const n = numberValue(size);
    if (/^[+-]?[\d.]+(?:px)?$/.test(size)) return n * factor;
    if (size.endsWith("rem")) return n * REM_BASE * factor;
    if (size.endsWith("em")) factor *= n;
    else if (size.endsWith("%")) factor *= n / 100;
    // Any other size (a keyword) is passed over.
  }
  return DEFAULT_PARAGRAPH_SIZE * factor;
}

/** The text box of a text block: what stands beside it (a template's style) never reaches the page. */
function textBox(block: Element): Element {
  return block.getElementsByClassName(Cls.content)[0] ?? block;
}

/** The size of the smallest text the block shows, or null when it shows none. */
function smallestText(block: Element, styles: StyleBook): number | null {
  let smallest: number | null = null;
  const walker = block.ownerDocument.createTreeWalker(textBox(block), 4);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.nodeValue?.trim() || !node.parentElement) continue;
    const size = textSize(node.parentElement, block, styles);
    smallest = smallest === null ? size : Math.min(smallest, size);
  }
  return smallest;
}

/**
 * The paragraph that becomes the page's heading: that of the first text block, in the
 * order readers meet them, whose text is all of the largest size any text block's text
 * all has, when that block holds just this one paragraph (a block of several paragraphs is
 * body text). Sizes are read before the conversion changes them.
 */
export function headingParagraph(textBlocks: Element[], styles: StyleBook): HTMLElement | null {
  let best: { block: Element; size: number } | null = null;
  for (const block of textBlocks) {
    const size = smallestText(block, styles);
    if (size !== null && (!best || size > best.size)) best = { block, size };
  }
  if (!best) return null;
  const paragraphs = textBox(best.block).getElementsByTagName("p");
  return paragraphs.length === 1 ? (paragraphs[0] as HTMLElement) : null;
}

/**
 * Turns the paragraph into a level-one heading that looks the same: the page's style sheet
 * clears every margin, so only the browser's larger, bold heading type could differ, and the
 * heading is given the paragraph's size and its parent's weight where it sets neither.
 */
export function makeHeading(paragraph: HTMLElement, styles: StyleBook): HTMLElement {
  const heading = paragraph.ownerDocument.createElement("h1");
  for (const attribute of Array.from(paragraph.attributes)) {
    heading.setAttribute(attribute.name, attribute.name === "style" ? styles.textOf(paragraph, attribute.value) : attribute.value);
  }
  while (paragraph.firstChild) heading.appendChild(paragraph.firstChild);
  paragraph.replaceWith(heading);
  styles.edit(heading, (style) => {
    // The page's style sheet sizes paragraphs, not headings.
    if (!style.has("font-size")) style.set("font-size", DEFAULT_PARAGRAPH_SIZE + "px");
    if (!style.has("font-weight")) style.set("font-weight", "inherit");
  });
  return heading;
}
