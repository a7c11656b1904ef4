/**
 * The second half of publishing: each block copy's content is rewritten so that it no longer
 * depends on the editor. Lengths become rem (the page scales with the reader's screen) or
 * pixels of a given page width, the editor's interface elements and bookkeeping attributes
 * go, audio blocks are put into their stopped state, and text gets sizes that follow the
 * reader's screen.
 */
import { Cls } from "./block-format";
import { CANVAS_WIDTH, REM_BASE } from "./flow-grouping";
import { isValidFamily } from "./font-family";
import { hasStyle, lengthText, numberText, numberValue, removeStyle, setStyle, styleValue } from "./inline-style";
import { DEFAULT_PARAGRAPH_SIZE } from "./text-scaling";

/** A logical length as the published page writes it: rem without a page width, else pixels of that width. */
export function convertLength(value: number, pageWidth?: number): string {
  return pageWidth === undefined ? lengthText(value / REM_BASE, "rem") : lengthText((value * pageWidth) / CANVAS_WIDTH, "px");
}

/** The bookkeeping attributes no reader needs, in the order they go. */
export const CLEANUP_ATTRIBUTES = [
  "class", "layer_style", "block_index", "left", "top", "rotate", "width_", "height_", "cutedwidth", "cutedheight",
  "cutedtop", "cutedleft", "_left_", "_top_", "_width_", "_height_", "echostyle", "contentEditable",
];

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

function convertWhenSet(element: Element, property: string, pageWidth: number | undefined, withPercent = false): void {
  const value = styleValue(element, property);
  if (!value || (!withPercent && value.includes("%"))) return;
  setStyle(element, property, convertLength(numberValue(value), pageWidth));
}

function elementsOf(root: Element, selector: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(selector));
}

/** Removes the bookkeeping attributes from the block element itself, whatever their case. */
export function cleanupAttributes(block: Element): void {
  const names = new Set(CLEANUP_ATTRIBUTES.map((name) => name.toLowerCase()));
  for (const attribute of Array.from(block.attributes)) {
    if (names.has(attribute.name.toLowerCase())) block.removeAttribute(attribute.name);
  }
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
export function convertShapeOrImage(block: HTMLElement, pageWidth?: number): void {
  const svg = block.querySelector("svg");
  if (svg) {
    const width = styleValue(block, "width");
    const height = styleValue(block, "height");
    if (width) setStyle(svg, "width", convertLength(numberValue(width), pageWidth));
    if (height) setStyle(svg, "height", convertLength(numberValue(height), pageWidth));
    svg.removeAttribute("width_");
    svg.removeAttribute("height_");
    if (width && height) {
      svg.setAttribute("viewBox", `0 0 ${numberText(numberValue(width))} ${numberText(numberValue(height))}`);
      svg.setAttribute("preserveAspectRatio", "none");
    }
  }
  for (const box of elementsOf(block, "div." + Cls.shapeText)) {
    for (const property of ["left", "top", "width", "height", "min-height", "max-height"]) convertWhenSet(box, property, pageWidth);
    for (const paragraph of elementsOf(box, "p")) {
      const size = hasStyle(paragraph, "font-size") ? numberValue(styleValue(paragraph, "font-size")) : DEFAULT_PARAGRAPH_SIZE;
      setStyle(paragraph, "font-size", convertLength(size, pageWidth));
      removeStyle(paragraph, "height");
      for (const span of elementsOf(paragraph, "span")) convertWhenSet(span, "font-size", pageWidth, true);
    }
    for (const name of ["placeholder", "id", "contenteditable"]) box.removeAttribute(name);
  }
  for (const frame of elementsOf(block, "div." + Cls.frame)) {
    for (const side of ["left", "right", "top", "bottom"]) convertWhenSet(frame, `border-${side}-width`, pageWidth);
  }
  for (const child of Array.from(block.children)) {
    const name = child.localName;
    const kept = name === "svg" || name === "a" || (name === "div" && KEPT_CHILDREN.some((c) => child.classList.contains(c)));
    if (!kept) child.remove();
  }
  for (const label of elementsOf(block, "div." + Cls.label)) convertLabel(label, pageWidth);
  cleanupAttributes(block);
}

function convertLabel(label: HTMLElement, pageWidth: number | undefined): void {
  for (const button of elementsOf(label, ".delete_imglable")) button.remove();
  setStyle(label, "position", "absolute");
  for (const property of ["left", "top", "width", "height"]) convertWhenSet(label, property, pageWidth, true);
  for (const span of elementsOf(label, "span")) {
    for (const property of ["font-size", "line-height", "width", "min-width", "max-width"]) convertWhenSet(span, property, pageWidth, true);
    if (styleValue(span, "height") !== "100%") convertWhenSet(span, "height", pageWidth, true);
    for (const property of ["background", "padding"]) {
      const value = styleValue(span, property);
      if (value) setStyle(span, property, convertWords(value, pageWidth));
    }
    for (const b of elementsOf(span, "b")) {
      for (const property of ["left", "top", "width", "height", "border-radius"]) convertWhenSet(b, property, pageWidth);
      const shadow = styleValue(b, "box-shadow");
      if (shadow) setStyle(b, "box-shadow", convertWords(shadow, pageWidth));
    }
  }
}

/** Percent-encodes an address as a whole URI; a lone half of a surrogate pair is written as a replacement character. */
export function encodeAddress(address: string): string {
  let whole = "";
  for (let i = 0; i < address.length; i++) {
    const code = address.charCodeAt(i);
    const pairs = code >= 0xd800 && code <= 0xdbff && i + 1 < address.length && (address.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
    if (pairs) whole += address[i] + address[++i];
    else whole += (code & 0xf800) === 0xd800 ? "\ufffd" : address[i];
  }
  return encodeURI(whole);
}

function clearInvalidFamily(element: Element): void {
  const family = styleValue(element, "font-family");
  if (family && !isValidFamily(family, true)) removeStyle(element, "font-family");
}

/**
 * Text blocks: sizes follow the size base J (pixels for J ≠ 480), adjoining paragraph margins
 * merge, unknown families go, address spans become links, and with the em flag every size
 * becomes relative so the text follows the reader's root font.
 */
export function convertText(block: HTMLElement, sizeBase: number, emFlag: boolean): void {
  const resize = sizeBase !== CANVAS_WIDTH;
  const sized = (value: number): string => lengthText((value * sizeBase) / CANVAS_WIDTH, "px");
  const sizePixels = (element: Element, property: string): void => {
    const value = styleValue(element, property);
    if (value.includes("px")) setStyle(element, property, sized(numberValue(value)));
  };
  const paragraphs = elementsOf(block, "p");
  paragraphs.forEach((paragraph, i) => {
    if (resize) {
      const size = hasStyle(paragraph, "font-size") ? numberValue(styleValue(paragraph, "font-size")) : DEFAULT_PARAGRAPH_SIZE;
      setStyle(paragraph, "font-size", sized(size));
      removeStyle(paragraph, "height");
      sizePixels(paragraph, "line-height");
    }
    const next = paragraphs[i + 1];
    if (next) {
      // The published style sheet keeps vertical margins from collapsing, so the merge is done here.
      const bottom = styleValue(paragraph, "margin-bottom");
      const top = styleValue(next, "margin-top");
      if (bottom.includes("px") && top.includes("px")) {
        setStyle(paragraph, "margin-bottom", lengthText(Math.max(numberValue(bottom), numberValue(top)), "px"));
        removeStyle(next, "margin-top");
      }
    }
    clearInvalidFamily(paragraph);
    if (resize) {
      sizePixels(paragraph, "margin-top");
      sizePixels(paragraph, "margin-bottom");
    }
    for (const span of elementsOf(paragraph, "span")) {
      const size = styleValue(span, "font-size");
      if (resize && size && !(size.indexOf("rem") > 0)) setStyle(span, "font-size", sized(numberValue(size)));
      clearInvalidFamily(span);
      if (span.hasAttribute("href")) wrapInLink(span);
    }
  });
  const box = block.querySelector("." + Cls.content);
  if (box?.parentNode) {
    for (const sibling of Array.from(box.parentNode.childNodes)) if (sibling !== box) sibling.remove();
  }
  if (emFlag) convertToEm(block);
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

function pixelSize(element: Element): number | null {
  const size = styleValue(element, "font-size");
  return size.includes("px") ? numberValue(size) : null;
}

function convertToEm(block: HTMLElement): void {
  const changes: [HTMLElement, string][] = [];
  for (const element of elementsOf(block, "p, span")) {
    if (element.localName === "p") {
      const size = styleValue(element, "font-size") || DEFAULT_PARAGRAPH_SIZE + "px";
      if (size.includes("px")) changes.push([element, lengthText(numberValue(size) / REM_BASE, "em")]);
      continue;
    }
    const own = pixelSize(element);
    if (own === null) continue;
    let reference: number | null = null;
    for (let up = element.parentElement; up && reference === null; up = up === block ? null : up.parentElement) {
      reference = pixelSize(up) ?? (up.localName === "p" && !hasStyle(up, "font-size") ? DEFAULT_PARAGRAPH_SIZE : null);
    }
    if (reference !== null) changes.push([element, lengthText(own / reference, "em")]);
  }
  for (const [element, size] of changes) setStyle(element, "font-size", size);
  if (changes.length) for (const box of elementsOf(block, "." + Cls.content)) box.classList.add("flow");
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

/** Video blocks: the player in page units, nothing beside it. */
export function convertVideo(block: HTMLElement, pageWidth?: number): void {
  const video = block.querySelector("video");
  if (video) {
    for (const property of ["left", "top", "width"]) convertWhenSet(video, property, pageWidth, true);
    if (hasStyle(video, "height")) convertWhenSet(video, "height", pageWidth, true);
    else setStyle(video, "height", "100%");
    for (const sibling of Array.from(video.parentNode?.childNodes ?? [])) if (sibling !== video) sibling.remove();
  }
  cleanupAttributes(block);
}

/** Audio blocks: sizes in page units and the player always stopped, as the page's script expects. */
export function convertAudio(block: HTMLElement, pageWidth?: number): void {
  const items: [string, string[]][] = [
    [".audioButton", ["width"]],
    [".audioMain", ["width"]],
    [".audioContent", ["left"]],
    ["h1", ["font-size", "width"]],
    ["h2", ["font-size", "width", "margin-top"]],
    ["h3", ["font-size", "right", "bottom"]],
  ];
  for (const [selector, properties] of items) {
    const matching = elementsOf(block, selector);
    if (!matching.length) continue;
    for (const property of properties) {
      const value = styleValue(matching[0], property);
      if (!value) continue;
      const converted = convertLength(numberValue(value), pageWidth);
      for (const element of matching) setStyle(element, property, converted);
    }
  }
  const player = block.querySelector(".audioPlayer");
  if (player) {
    player.removeAttribute("play");
    const [play, stop] = Array.from(player.children);
    if (play) setStyle(play, "display", "block");
    if (stop) setStyle(stop, "display", "none");
  }
  cleanupAttributes(block);
}

/** Gives the content boxes the block's sizes, unless a scaler sizes the content. */
export function copySizeToContentBoxes(block: HTMLElement): void {
  if (block.querySelector(".scaler")) return;
  const boxes = elementsOf(block, "." + Cls.content);
  for (const property of ["width", "height", "min-height"]) {
    const value = styleValue(block, property);
    if (parseInt(value, 10) > 0) for (const box of boxes) setStyle(box, property, value);
  }
}
