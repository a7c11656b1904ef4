/**
 * The second half of publishing: each block copy's content is rewritten so that it no longer
 * depends on the editor. Lengths become rem (the page scales with the reader's screen) or
 * pixels of a given page width, the editor's interface elements and bookkeeping attributes
 * go, audio blocks are put into their stopped state, and text gets sizes that follow the
 * reader's screen.
 */
import { $all } from "../../page/query";
import { Cls } from "../document/block-format";
import { CANVAS_WIDTH, REM_BASE } from "./flow-grouping";
import { isValidFamily } from "../document/font-family";
import { directStyles, lengthText, numberText, numberValue, type InlineStyles, type StyleEdit } from "../document/inline-style";
import { DEFAULT_PARAGRAPH_SIZE } from "../document/text-scaling";
import { encodeAddress } from "../document/text";
import { readableColour, solidColour } from "./contrast";

/** A logical length as the published page writes it: rem without a page width, else pixels of that width. */
export function convertLength(value: number, pageWidth?: number): string {
  return pageWidth === undefined ? lengthText(value / REM_BASE, "rem") : lengthText((value * pageWidth) / CANVAS_WIDTH, "px");
}

/** The bookkeeping attributes no reader needs, in the order they go. */
export const CLEANUP_ATTRIBUTES = [
  "class", "layer_style", "block_index", "left", "top", "rotate", "width_", "height_", "cutedwidth", "cutedheight",
  "cutedtop", "cutedleft", "_left_", "_top_", "_width_", "_height_", "echostyle", "contentEditable",
];

const CLEANUP_NAMES = new Set(CLEANUP_ATTRIBUTES.map((name) => name.toLowerCase()));

const KEPT_CHILDREN = [Cls.shapeText, Cls.label, Cls.content, Cls.watermark, Cls.frame];

/** Link addresses a reader may follow; any other scheme could run script or reach the device. */
const SAFE_SCHEMES = new Set(["http", "https", "mailto", "tel"]);

/** Whether the address is relative or uses one of the schemes readers may follow. */
export function isSafeLink(address: string): boolean {
  // Browsers skip blanks and control characters inside a scheme ("java\tscript:").
  let compact = "";
  for (const c of address) if (c > " " && (c < "\u007f" || c > "\u009f")) compact += c;
  const scheme = /^([^:/?#]*):/.exec(compact);
  return !scheme || SAFE_SCHEMES.has(scheme[1].toLowerCase());
}

/**
 * The elements of these names under the root, in document order: what a selector of names
 * finds, found by a walk, which in Node's DOM takes a fraction of a selector's time.
 */
function descendantsNamed(root: Element, ...names: string[]): HTMLElement[] {
  const found: HTMLElement[] = [];
  // 1: elements only.
  const walker = root.ownerDocument.createTreeWalker(root, 1);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (names.includes((node as Element).localName)) found.push(node as HTMLElement);
  return found;
}

/** The elements under the root, a drawing's own content left out: it lies in the drawing's coordinates, not the page's. */
function outsideDrawings(root: Element): Element[] {
  const found: Element[] = [];
  const walk = (parent: Element): void => {
    for (const child of Array.from(parent.children)) {
      found.push(child);
      if (child.localName !== "svg") walk(child);
    }
  };
  walk(root);
  return found;
}

/** The elements of the class under the root, in document order, as a selector of the class finds them. */
function descendantsOfClass(root: Element, name: string): HTMLElement[] {
  return Array.from(root.getElementsByClassName(name)) as HTMLElement[];
}

/** A pixel length: "12px", or a bare number, which this quirks-mode page reads as pixels (a line height excepted, where it is a factor). */
const PIXELS = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?(px)?$/i;

function isPixelLength(property: string, value: string): boolean {
  const match = PIXELS.exec(value.trim());
  return !!match && (!!match[1] || property !== "line-height");
}

/**
 * Converts the properties that are set in pixels. Every other value (a percentage, a font
 * relative length, a line-height factor, "auto") already follows the page and keeps its unit.
 */
function convertWhenSet(style: StyleEdit, properties: string[], pageWidth: number | undefined): void {
  for (const property of properties) {
    const value = style.get(property);
    if (value && isPixelLength(property, value)) style.set(property, convertLength(numberValue(value), pageWidth));
  }
}

function paragraphSize(style: StyleEdit): number {
  return style.has("font-size") ? numberValue(style.get("font-size")) : DEFAULT_PARAGRAPH_SIZE;
}

/** Removes the bookkeeping attributes from the block element itself, whatever their case. */
export function cleanupAttributes(block: Element): void {
  // The names alone: reading the attributes themselves makes the browser build an object for each.
  for (const name of block.getAttributeNames()) if (CLEANUP_NAMES.has(name.toLowerCase())) block.removeAttribute(name);
}

/** Splits at single spaces, converts the parts written in px, and joins them again. */
function convertWords(value: string, pageWidth: number | undefined): string {
  return value
    .split(" ")
    .map((part) => {
      // An address keeps its case: servers tell names apart by it.
      if (/url\(/i.test(part)) return part + " ";
      const lower = part.toLowerCase();
      return (lower.endsWith("px") ? convertLength(numberValue(lower), pageWidth) : lower) + " ";
    })
    .join("");
}

/** Image and shape blocks: the drawing stretched to the converted box, text boxes, frames and labels in page units. */
export function convertShapeOrImage(block: HTMLElement, pageWidth?: number, styles: InlineStyles = directStyles): void {
  const svg = block.querySelector("svg");
  if (svg) {
    const width = styles.value(block, "width");
    const height = styles.value(block, "height");
    styles.edit(svg, (style) => {
      if (width) style.set("width", convertLength(numberValue(width), pageWidth));
      if (height) style.set("height", convertLength(numberValue(height), pageWidth));
    });
    svg.removeAttribute("width_");
    svg.removeAttribute("height_");
    if (width && height) {
      svg.setAttribute("viewBox", `0 0 ${numberText(numberValue(width))} ${numberText(numberValue(height))}`);
      svg.setAttribute("preserveAspectRatio", "none");
    }
  }
  for (const box of $all(block, "div." + Cls.shapeText)) {
    styles.edit(box, (style) => convertWhenSet(style, ["left", "top", "width", "height", "min-height", "max-height"], pageWidth));
    for (const paragraph of $all(box, "p")) {
      styles.edit(paragraph, (style) => {
        style.set("font-size", convertLength(paragraphSize(style), pageWidth));
        style.remove("height");
      });
      for (const span of $all(paragraph, "span")) styles.edit(span, (style) => convertWhenSet(style, ["font-size"], pageWidth));
    }
    for (const name of ["placeholder", "id", "contenteditable"]) box.removeAttribute(name);
  }
  for (const frame of $all(block, "div." + Cls.frame)) {
    styles.edit(frame, (style) => convertWhenSet(style, ["left", "right", "top", "bottom"].map((side) => `border-${side}-width`), pageWidth));
  }
  for (const child of Array.from(block.children)) {
    const name = child.localName;
    const kept = name === "svg" || name === "a" || (name === "div" && KEPT_CHILDREN.some((c) => child.classList.contains(c)));
    if (!kept) child.remove();
  }
  for (const label of $all(block, "div." + Cls.label)) convertLabel(label, pageWidth, styles);
  cleanupAttributes(block);
}

/**
 * Picture frames for readers: a frame covers its block border included, as it does in the
 * editor, whose style sheet sizes every box that way, and a border width in percent, which
 * no browser takes, is left out.
 */
export function fitFrames(block: HTMLElement, styles: InlineStyles = directStyles): void {
  for (const frame of descendantsOfClass(block, Cls.frame)) {
    styles.edit(frame, (style) => {
      for (const side of ["top", "right", "bottom", "left"]) if (style.get(`border-${side}-width`).includes("%")) style.remove(`border-${side}-width`);
      if (!style.has("box-sizing")) style.set("box-sizing", "border-box");
    });
  }
}

/** Lengths a picture cut-out's picture is placed and sized by. */
const PICTURE_LENGTHS = [
  "left", "top", "right", "bottom", "width", "height", "min-width", "max-width", "min-height", "max-height",
  "margin-top", "margin-right", "margin-bottom", "margin-left",
];

/**
 * Picture cut-outs (they arrive in stored documents and templates): the picture inside is
 * placed and sized in page units, as an image block's drawing is, so that it fills the
 * block at the block's converted size. A size given as an attribute becomes the inline one,
 * which would otherwise leave the picture at its design size in pixels.
 */
export function convertCutOut(block: HTMLElement, pageWidth?: number, styles: InlineStyles = directStyles): void {
  for (const element of outsideDrawings(block)) {
    styles.edit(element, (style) => {
      for (const side of ["width", "height"]) {
        const given = element.getAttribute(side);
        if (element.localName === "img" && given && !style.has(side) && /^\d+(?:\.\d+)?$/.test(given.trim())) {
          style.set(side, given.trim() + "px");
          element.removeAttribute(side);
        }
      }
      if (element.localName === "svg" && !element.hasAttribute("viewBox") && isPixelLength("width", style.get("width")) && isPixelLength("height", style.get("height"))) {
        // The drawing's content keeps its design coordinates inside the converted box.
        element.setAttribute("viewBox", `0 0 ${numberText(numberValue(style.get("width")))} ${numberText(numberValue(style.get("height")))}`);
      }
      convertWhenSet(style, PICTURE_LENGTHS, pageWidth);
    });
  }
  cleanupAttributes(block);
}

/**
 * Drop capitals for readers: the letter's height and margins are written relative to its
 * own font size, so that they follow it wherever the page resizes text (in pixels or in
 * em), and the paragraph holds the letter as the editor's does, which the next paragraph
 * then begins below.
 */
export function fitDropCapitals(block: HTMLElement, styles: InlineStyles = directStyles): void {
  for (const span of descendantsNamed(block, "span")) {
    if (!span.hasAttribute("data-size")) continue;
    const size = styles.value(span, "font-size");
    const pixels = numberValue(size);
    if (!isPixelLength("font-size", size) || pixels <= 0) continue;
    styles.edit(span, (style) => {
      for (const property of ["height", "margin-top", "margin-right", "margin-bottom", "margin-left"]) {
        const value = style.get(property);
        if (value && isPixelLength(property, value)) style.set(property, lengthText(numberValue(value) / pixels, "em"));
      }
    });
    const paragraph = span.closest("p");
    if (paragraph && block.contains(paragraph) && !styles.value(paragraph, "display")) styles.edit(paragraph, (style) => style.set("display", "flow-root"));
  }
}

function convertLabel(label: HTMLElement, pageWidth: number | undefined, styles: InlineStyles): void {
  for (const button of $all(label, ".delete_imglable")) button.remove();
  styles.edit(label, (style) => {
    style.set("position", "absolute");
    convertWhenSet(style, ["left", "top", "width", "height"], pageWidth);
  });
  for (const span of $all(label, "span")) {
    styles.edit(span, (style) => {
      convertWhenSet(style, ["font-size", "line-height", "width", "height", "min-width", "max-width"], pageWidth);
      for (const property of ["background", "padding"]) {
        const value = style.get(property);
        if (value) style.set(property, convertWords(value, pageWidth));
      }
    });
    for (const b of $all(span, "b")) {
      styles.edit(b, (style) => {
        convertWhenSet(style, ["left", "top", "width", "height", "border-radius"], pageWidth);
        const shadow = style.get("box-shadow");
        if (shadow) style.set("box-shadow", convertWords(shadow, pageWidth));
      });
    }
  }
}

function clearInvalidFamily(style: StyleEdit): void {
  const family = style.get("font-family");
  if (family && !isValidFamily(family, true)) style.remove("font-family");
}

/**
 * Text blocks: sizes follow the size base J (pixels for J ≠ 480), adjoining paragraph margins
 * merge, unknown families go, address spans become links, and with the em flag every size
 * becomes relative so the text follows the reader's root font.
 */
export function convertText(block: HTMLElement, sizeBase: number, emFlag: boolean, styles: InlineStyles = directStyles): void {
  const resize = sizeBase !== CANVAS_WIDTH;
  const sized = (value: number): string => lengthText((value * sizeBase) / CANVAS_WIDTH, "px");
  const sizePixels = (style: StyleEdit, property: string): void => {
    const value = style.get(property);
    if (value.includes("px")) style.set(property, sized(numberValue(value)));
  };
  const paragraphs = descendantsNamed(block, "p");
  paragraphs.forEach((paragraph, i) => {
    const next = paragraphs[i + 1];
    styles.edit(paragraph, (style) => {
      if (resize) {
        style.set("font-size", sized(paragraphSize(style)));
        style.remove("height");
        sizePixels(style, "line-height");
      }
      if (next) {
        // The published style sheet keeps vertical margins from collapsing, so the merge is done here.
        const bottom = style.get("margin-bottom");
        const top = styles.value(next, "margin-top");
        if (bottom.includes("px") && top.includes("px")) {
          style.set("margin-bottom", lengthText(Math.max(numberValue(bottom), numberValue(top)), "px"));
          styles.edit(next, (nextStyle) => nextStyle.remove("margin-top"));
        }
      }
      clearInvalidFamily(style);
      if (resize) {
        sizePixels(style, "margin-top");
        sizePixels(style, "margin-bottom");
      }
    });
    for (const span of descendantsNamed(paragraph, "span")) {
      styles.edit(span, (style) => {
        const size = style.get("font-size");
        if (resize && size && !(size.indexOf("rem") > 0)) style.set("font-size", sized(numberValue(size)));
        clearInvalidFamily(style);
      });
      if (span.hasAttribute("href")) wrapInLink(span);
    }
  });
  const box = descendantsOfClass(block, Cls.content)[0];
  if (box?.parentNode) {
    for (const sibling of Array.from(box.parentNode.childNodes)) if (sibling !== box) sibling.remove();
  }
  if (emFlag) convertToEm(block, styles);
  cleanupAttributes(block);
}

function wrapInLink(span: HTMLElement): void {
  const address = span.getAttribute("href") ?? "";
  span.removeAttribute("href");
  if (!isSafeLink(address)) return;
  const link = span.ownerDocument.createElement("a");
  link.setAttribute("href", encodeAddress(address));
  span.replaceWith(link);
  link.appendChild(span);
}

function pixelSize(element: Element, styles: InlineStyles): number | null {
  const size = styles.value(element, "font-size");
  return size.includes("px") ? numberValue(size) : null;
}

function convertToEm(block: HTMLElement, styles: InlineStyles): void {
  const changes: [HTMLElement, string][] = [];
  for (const element of descendantsNamed(block, "p", "span")) {
    if (element.localName === "p") {
      const size = styles.value(element, "font-size") || DEFAULT_PARAGRAPH_SIZE + "px";
      if (size.includes("px")) changes.push([element, lengthText(numberValue(size) / REM_BASE, "em")]);
      continue;
    }
    const own = pixelSize(element, styles);
    if (own === null) continue;
    let reference: number | null = null;
    for (let up = element.parentElement; up && reference === null; up = up === block ? null : up.parentElement) {
      reference = pixelSize(up, styles) ?? (up.localName === "p" && !styles.value(up, "font-size") ? DEFAULT_PARAGRAPH_SIZE : null);
    }
    if (reference !== null) changes.push([element, lengthText(own / reference, "em")]);
  }
  for (const [element, size] of changes) styles.edit(element, (style) => style.set("font-size", size));
  if (changes.length) for (const box of descendantsOfClass(block, Cls.content)) box.classList.add("flow");
}

/**
 * Wraps a table cell's text so it is laid out at its design size and drawn at the cell's
 * converted size: scaled by the vector drawing in rem, by a transform about the corner in px.
 */
export function wrapInScaler(block: HTMLElement, width: number, height: number, factor?: number): void {
  const doc = block.ownerDocument;
  const content = doc.createDocumentFragment();
  while (block.firstChild) content.appendChild(block.firstChild);
  const w = numberText(width);
  const h = numberText(height);
  if (factor === undefined) {
    // Built as ordinary elements; the reader's parser gives them their vector-graphics names.
    const svg = doc.createElement("svg");
    svg.setAttribute("class", "scaler");
    svg.setAttribute("width", "100%");
    svg.setAttribute("height", "100%");
    svg.setAttribute("viewbox", `0 0 ${w} ${h}`);
    svg.setAttribute("style", "overflow: visible;");
    const object = doc.createElement("foreignobject");
    for (const [name, value] of [["x", "0"], ["y", "0"], ["width", w], ["height", h]]) object.setAttribute(name, value);
    object.setAttribute("style", "overflow: visible;");
    object.appendChild(content);
    svg.appendChild(object);
    block.appendChild(svg);
    return;
  }
  const scaler = doc.createElement("div");
  scaler.setAttribute("class", "scaler");
  scaler.setAttribute("style", "width: 100%; height: 100%;");
  const inner = doc.createElement("div");
  const dx = numberText((factor - 1) * 0.5 * width);
  const dy = numberText((factor - 1) * 0.5 * height);
  const s = numberText(factor);
  inner.setAttribute("style", `width: ${w}px; height: ${h}px; transform: translate(${dx}px,${dy}px) scale(${s},${s});`);
  inner.appendChild(content);
  scaler.appendChild(inner);
  block.appendChild(scaler);
}

/**
 * Video blocks: the player in page units, nothing beside it. For readers the player keeps
 * only sources it can play: a source whose address the clean-up dropped names nothing, and a
 * player with an address of its own never reads its sources.
 */
export function convertVideo(block: HTMLElement, pageWidth?: number, styles: InlineStyles = directStyles, reader = false): void {
  const video = block.querySelector("video");
  if (video && reader) {
    const own = !!video.getAttribute("src")?.trim();
    for (const source of Array.from(video.children)) if (source.localName === "source" && (own || !source.getAttribute("src")?.trim())) source.remove();
  }
  if (video) {
    styles.edit(video, (style) => {
      convertWhenSet(style, ["left", "top", "width", "height"], pageWidth);
      // The player fills the block's converted box; its design size in pixels would overflow it on a narrow screen.
      if (!style.has("width")) style.set("width", "100%");
      if (!style.has("height")) style.set("height", "100%");
    });
    video.removeAttribute("width");
    video.removeAttribute("height");
    for (const sibling of Array.from(video.parentNode?.childNodes ?? [])) if (sibling !== video) sibling.remove();
  }
  cleanupAttributes(block);
}

/** The smallest text the audio card draws for readers, in screen pixels. */
export const SMALLEST_CARD_TEXT = 12;

/**
 * A font size on the audio card for readers: converted, but never below the smallest size,
 * which in rem needs the page's own comparison since a rem follows the reader's screen.
 */
function cardFontSize(value: number, pageWidth: number | undefined): string {
  if (pageWidth === undefined) return `max(${SMALLEST_CARD_TEXT}px, ${convertLength(value)})`;
  return lengthText(Math.max(SMALLEST_CARD_TEXT, (value * pageWidth) / CANVAS_WIDTH), "px");
}

/**
 * Audio blocks: sizes in page units and the player always stopped, as the page's script
 * expects. For readers only pixel lengths are converted (a percentage already follows the
 * card), no text is drawn smaller than 12 px, and the card's text colours are made readable
 * on its background.
 */
export function convertAudio(block: HTMLElement, pageWidth?: number, styles: InlineStyles = directStyles, reader = false): void {
  const items: [string, string[]][] = [
    [".audioButton", ["width"]],
    [".audioMain", ["width"]],
    [".audioContent", ["left"]],
    ["h1", ["font-size", "width"]],
    ["h2", ["font-size", "width", "margin-top"]],
    ["h3", ["font-size", "right", "bottom"]],
  ];
  for (const [selector, properties] of items) {
    const matching = $all(block, selector);
    if (!matching.length) continue;
    const converted: [string, string][] = [];
    styles.edit(matching[0], (style) => {
      for (const property of properties) {
        const value = style.get(property);
        if (!value || (reader && !isPixelLength(property, value))) continue;
        const size = numberValue(value);
        converted.push([property, reader && property === "font-size" ? cardFontSize(size, pageWidth) : convertLength(size, pageWidth)]);
      }
    });
    if (!converted.length) continue;
    for (const element of matching) {
      styles.edit(element, (style) => {
        for (const [property, value] of converted) style.set(property, value);
      });
    }
  }
  const player = block.querySelector(".audioPlayer");
  if (player) {
    player.removeAttribute("play");
    const [play, stop] = Array.from(player.children);
    if (play) styles.edit(play, (style) => style.set("display", "block"));
    if (stop) styles.edit(stop, (style) => style.set("display", "none"));
  }
  if (reader) readableCardText(block, styles);
  cleanupAttributes(block);
}

/** The audio card's own text colours, each made to stand out from the card's background as far as readers need. */
function readableCardText(block: HTMLElement, styles: InlineStyles): void {
  const box = descendantsOfClass(block, Cls.content)[0];
  const background = box ? solidColour(styles.value(box, "background-color") || styles.value(box, "background")) : null;
  if (!background) return;
  for (const element of [...descendantsOfClass(block, "audioMain"), ...descendantsNamed(block, "h1", "h2", "h3")]) {
    const colour = styles.value(element, "color");
    const readable = colour ? readableColour(colour, background) : null;
    if (readable) styles.edit(element, (style) => style.set("color", readable));
  }
}

/** Gives the content boxes the block's sizes, unless a scaler sizes the content. */
export function copySizeToContentBoxes(block: HTMLElement, styles: InlineStyles = directStyles): void {
  if (block.getElementsByClassName("scaler").length) return;
  const sizes: [string, string][] = [];
  styles.edit(block, (style) => {
    for (const property of ["width", "height", "min-height"]) {
      const value = style.get(property);
      if (parseInt(value, 10) > 0) sizes.push([property, value]);
    }
  });
  if (!sizes.length) return;
  for (const box of descendantsOfClass(block, Cls.content)) {
    styles.edit(box, (style) => {
      for (const [property, value] of sizes) style.set(property, value);
    });
  }
}
