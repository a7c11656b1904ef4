/**
 * Pictures inside shape drawings: filling a block so the picture covers it, and keeping
 * the picture's size, offset and rotation in proportion when the block is resized.
 */
import { $all, $one } from "../../page/query";
import { Cls, Ids, KindClass, contentBox } from "../document/block-format";
import { optionalNumber } from "../document/inline-style";
import { sanitizeToFragment } from "../document/sanitize";
import { getRadomNum, numberText, svgDefaultSize } from "./shape-geometry";
import { recordValue } from "../document/style-record";
import { clampSize, isWithinLimit } from "../document/limits";

const SVG_NS = "http://www.w3.org/2000/svg";
const XLINK_NS = "http://www.w3.org/1999/xlink";

/** Border styles whose frames must follow the block's width when it is refitted. */
const FrameStyle = { photo: 3, theTrip: 4 } as const;

/**
 * Work of higher layers that a picture fill sets off, plugged in at start-up: the refits of
 * the photo and TheTrip frames (the decoration module; until then a framed picture refits
 * without its frame), and the activation of a shape block that has just become an image block.
 */
export const pictureFrameHooks: {
  photo: ((block: HTMLElement) => void) | null;
  theTrip: ((block: HTMLElement) => void) | null;
  activate: ((block: HTMLElement) => void) | null;
} = { photo: null, theTrip: null, activate: null };

export interface Size {
  width: number;
  height: number;
}

/** The size with the proportions g : h that covers a W × H block entirely. */
export function coverSize(W: number, H: number, g: number, h: number): Size {
  if (g >= h) {
    const width = (H * g) / h;
    return width < W ? { width: W, height: (W * h) / g } : { width, height: H };
  }
  const height = (W * h) / g;
  return height < H ? { width: (H * g) / h, height: H } : { width: W, height };
}

function positive(value: unknown, fallback: number): number {
  const n = optionalNumber(value);
  return n !== null && n > 0 ? n : fallback;
}

/** The block's drawing surface, or null. */
export function drawingOf(block: Element | null | undefined): SVGSVGElement | null {
  return block ? $one<SVGSVGElement>(block, "svg") : null;
}

/** The picture inside the block's drawing, or null. */
export function pictureOf(block: Element | null | undefined): SVGElement | null {
  const svg = drawingOf(block);
  return svg ? $one<SVGElement>(svg, "image") : null;
}

function innerShape(svg: Element): SVGElement | null {
  return $one<SVGElement>(svg, "." + Cls.drawing);
}

function setPictureSize(picture: Element, width: number, height: number): void {
  // A very narrow or tall picture covering a block could otherwise pass the length limit.
  const w = numberText(clampSize(width)) + "px";
  const h = numberText(clampSize(height)) + "px";
  (picture as SVGElement).style.width = w;
  (picture as SVGElement).style.height = h;
  picture.setAttribute("width", w);
  picture.setAttribute("height", h);
}

// The layout size, not the on-screen rectangle: a template may have turned the block.
function renderedSize(block: HTMLElement): Size {
  const style = getComputedStyle(block);
  return {
    width: positive(parseFloat(style.width) || block.getAttribute("width_"), svgDefaultSize),
    height: positive(parseFloat(style.height) || block.getAttribute("height_"), svgDefaultSize),
  };
}

/**
 * Fills the block's drawing with the picture so that it covers the block; the two sizes
 * give only the proportions (200 when missing). A block that already holds one picture
 * keeps its offset and only takes the new address and size; a shape block becomes an
 * image block and is activated again.
 */
export function fillSVGImg(block: HTMLElement | null | undefined, href: string | null | undefined, width: unknown, height: unknown): void {
  const svg = drawingOf(block);
  if (!block || !svg) return;
  if (![width, height].every((value) => optionalNumber(value) === null || isWithinLimit(optionalNumber(value)!))) return;
  const id = "SVG_Img_" + getRadomNum();
  const block_ = renderedSize(block);
  const covering = coverSize(block_.width, block_.height, positive(width, svgDefaultSize), positive(height, svgDefaultSize));
  const cover = { width: clampSize(covering.width), height: clampSize(covering.height) };
  const address = String(href ?? "");
  const pictures = $all(svg, "image");
  if (pictures.length === 1) {
    const picture = pictures[0];
    setPictureSize(picture, cover.width, cover.height);
    picture.setAttribute("width_", numberText(cover.width));
    picture.setAttribute("height_", numberText(cover.height));
    picture.setAttributeNS(XLINK_NS, "xlink:href", address);
    return;
  }
  const doc = block.ownerDocument;
  const defs = doc.createElementNS(SVG_NS, "defs");
  const pattern = doc.createElementNS(SVG_NS, "pattern");
  pattern.setAttribute("id", id);
  pattern.setAttribute("patternUnits", "userSpaceOnUse");
  pattern.setAttribute("width", numberText(cover.width));
  pattern.setAttribute("height", numberText(cover.height));
  const picture = doc.createElementNS(SVG_NS, "image");
  picture.setAttributeNS(XLINK_NS, "xlink:href", address);
  setPictureSize(picture, cover.width, cover.height);
  for (const [name, value] of [["x", "0px"], ["y", "0px"], ["x_", "0"], ["y_", "0"], ["top", "0"], ["left", "0"]]) picture.setAttribute(name, value);
  picture.setAttribute("width_", numberText(cover.width));
  picture.setAttribute("height_", numberText(cover.height));
  pattern.appendChild(picture);
  defs.appendChild(pattern);
  svg.insertBefore(defs, svg.firstChild);
  const inner = innerShape(svg);
  // Through the style declaration: the other declarations may hold a "data:" address, whose
  // ";" a split of the style text would cut in two.
  inner?.style.setProperty("fill", `url(#${id})`);

  const drawing = reparse(block, svg);

  if (!block.hasAttribute("width") || !block.hasAttribute("height")) {
    block.setAttribute("width", String(svgDefaultSize));
    block.setAttribute("height", String(svgDefaultSize));
  }
  drawing.setAttribute("width_", String(Math.trunc(positive(block.getAttribute("width"), svgDefaultSize))));
  drawing.setAttribute("height_", String(Math.trunc(positive(block.getAttribute("height"), svgDefaultSize))));
  for (const text of $all(block, "." + Cls.shapeText)) text.remove();
  if (block.classList.contains(KindClass.shape)) {
    block.classList.replace(KindClass.shape, KindClass.image);
    block.classList.remove(Cls.active);
    pictureFrameHooks.activate?.(block);
  }
}

/**
 * Parses the drawing's markup again through the hidden holder, so that every node in it is
 * a real vector-graphics node whatever made it; the markup goes through the sanitiser,
 * because a drawing may have come from a stored document. Returns the new drawing.
 */
function reparse(block: HTMLElement, svg: SVGSVGElement): SVGSVGElement {
  const holder = document.getElementById(Ids.staging);
  const parent = svg.parentNode ?? contentBox(block);
  if (!holder || !parent) return svg;
  holder.appendChild(svg.cloneNode(true));
  const fragment = sanitizeToFragment(holder.innerHTML, block.ownerDocument);
  holder.textContent = "";
  const fresh = $one<SVGSVGElement>(fragment, "svg");
  if (!fresh) return svg;
  parent.replaceChild(fresh, svg);
  return fresh;
}

/** Refits the block's picture to the block's size; patterns take the inner rectangle's size. */
export function svgIMGResize(block: HTMLElement | null | undefined): void {
  const svg = drawingOf(block);
  if (!block || !svg) return;
  const picture = pictureOf(block);
  if (picture) {
    const frame = recordValue(block, "SoonStyle");
    if (frame === FrameStyle.photo) pictureFrameHooks.photo?.(block);
    else if (frame === FrameStyle.theTrip) pictureFrameHooks.theTrip?.(block);
    refitPicture(block, svg, picture);
  }
  const inner = innerShape(svg);
  const width = inner?.getAttribute("width");
  const height = inner?.getAttribute("height");
  if (width == null || height == null) return;
  for (const pattern of $all(block, "pattern")) {
    pattern.setAttribute("width", width);
    pattern.setAttribute("height", height);
  }
}

function refitPicture(block: HTMLElement, svg: SVGSVGElement, picture: SVGElement): void {
  const referenceWidth = optionalNumber(svg.getAttribute("width_"));
  const referenceHeight = optionalNumber(svg.getAttribute("height_"));
  const blockWidth = optionalNumber(block.getAttribute("width_"));
  const blockHeight = optionalNumber(block.getAttribute("height_"));
  if (!referenceWidth || !referenceHeight || blockWidth === null || blockHeight === null) return;
  const dx = blockWidth / referenceWidth;
  const dy = blockHeight / referenceHeight;
  const width = (optionalNumber(picture.getAttribute("width_")) ?? 0) * dx;
  const height = (optionalNumber(picture.getAttribute("height_")) ?? 0) * dy;
  const x = (optionalNumber(picture.getAttribute("x_")) ?? 0) * dx;
  const y = (optionalNumber(picture.getAttribute("y_")) ?? 0) * dy;
  setPictureSize(picture, width, height);
  picture.setAttribute("x", numberText(x) + "px");
  picture.setAttribute("y", numberText(y) + "px");
  // The cutting outline turns about the picture's centre against the picture's own rotation.
  const cx = width / 2 + x;
  const cy = height / 2 + y;
  const turn = -(optionalNumber(picture.getAttribute("rotate")) ?? 0);
  const transform = `translate(${numberText(cx)}px,${numberText(cy)}px) rotate(${numberText(turn)}deg) translate(${numberText(-cx)}px,${numberText(-cy)}px)`;
  for (const clip of $all<SVGElement>(block, "clipPath")) clip.style.transform = transform;
}

const PICTURE_ID = /^SVG_(Img|Path)_/;

/**
 * Gives every picture pattern, clip path and clipped shape under the root a fresh id, and
 * points the references of its drawing at it, so two copies of one markup never share ids.
 */
export function renewPictureIds(root: ParentNode | null | undefined): void {
  if (!root) return;
  for (const svg of $all<SVGSVGElement>(root, "svg")) {
    const renamed = new Map<string, string>();
    for (const el of $all(svg, "[id]")) {
      const match = PICTURE_ID.exec(el.id);
      if (!match) continue;
      const fresh = `SVG_${match[1]}_${getRadomNum()}`;
      renamed.set(el.id, fresh);
      el.id = fresh;
    }
    if (!renamed.size) continue;
    const point = (text: string) => text.replace(/#(SVG_(?:Img|Path)_[\w-]+)/g, (whole, old: string) => (renamed.has(old) ? "#" + renamed.get(old) : whole));
    for (const el of $all(svg, "*")) {
      for (const name of ["style", "fill", "clip-path", "href", "xlink:href"]) {
        const value = el.getAttribute(name);
        if (value && value.includes("#SVG_")) {
          if (name === "xlink:href") el.setAttributeNS(XLINK_NS, "xlink:href", point(value));
          else el.setAttribute(name, point(value));
        }
      }
    }
  }
}
