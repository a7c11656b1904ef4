/**
 * The component list: the texts and pictures of a document as records the host lists and
 * edits, keyed by the component id (`core_id`) written onto their blocks. In the image card
 * the ids also decide which blocks take touches, so listing is what makes a card's editable
 * parts touchable. Calls that find a component by its id act on nothing once the rows have
 * been rebuilt or the composition switched, until the host lists again.
 */
import { muted } from "../../page/bridge";
import { $one } from "../../page/query";
import { blockShow } from "../blocks/activation";
import { Cls, KindClass, activeBlock, blocksOf, canvas } from "../document/block-format";
import { kit } from "../document/editing-kit";
import { Lock, getLock } from "../document/lock";
import { recordOf } from "../document/style-record";
import { blocksInside } from "../layout/editing-area";
import { scrollTo, scrolledElement } from "../layout/scrolling";
import { pictureOf } from "../shapes/picture-fill";
import { boxText, textBoxOf } from "./box-text";

/** The attribute that carries a block's component id. */
export const CORE_ID = "core_id";

/** Size given for a drawing that has no measurable box. */
const NO_DRAWING_SIZE = 200;
/** Scrolls shorter than this are not animated. */
const SHORT_SCROLL = 3;
const XLINK_NS = "http://www.w3.org/1999/xlink";

/** One component as the host lists it: JSON values by key. */
export type ComponentRecord = Record<string, unknown>;

/** The block bearing the id, or null; an id that is no text finds nothing. */
export function blockByCoreId(id: unknown): HTMLElement | null {
  if (typeof id !== "string" || id === "") return null;
  return blocksOf(canvas()).find((block) => block.getAttribute(CORE_ID) === id) ?? null;
}

/** Every block bearing a component id, by its id (the first in canvas order for a repeated one). */
export function blocksByCoreId(): Map<string, HTMLElement> {
  const map = new Map<string, HTMLElement>();
  for (const block of blocksOf(canvas())) {
    const id = block.getAttribute(CORE_ID);
    if (id !== null && !map.has(id)) map.set(id, block);
  }
  return map;
}

/** The picture's address as written, or "" when the block shows none. */
export function pictureAddress(block: Element): string {
  const picture = pictureOf(block);
  return picture?.getAttributeNS(XLINK_NS, "href") ?? picture?.getAttribute("xlink:href") ?? picture?.getAttribute("href") ?? "";
}

/** The drawing's own shape, the element that carries its fill. */
function drawingShape(block: Element): SVGGraphicsElement | null {
  const svg = $one(block, "svg");
  if (!svg) return null;
  const inner = $one<SVGGraphicsElement>(svg, "." + Cls.drawing);
  if (inner) return inner;
  for (const child of Array.from(svg.children)) if (child.localName !== "defs") return child as SVGGraphicsElement;
  return null;
}

/** The measured size of the drawing's shape; 200 for a side that is missing or zero. */
export function drawingSize(block: Element): { width: number; height: number } {
  let box: { width: number; height: number } | null = null;
  try {
    box = drawingShape(block)?.getBBox() ?? null;
  } catch {
    // A drawing that is not laid out has no box.
  }
  return { width: box?.width || NO_DRAWING_SIZE, height: box?.height || NO_DRAWING_SIZE };
}

function isPictureOrShape(block: Element): boolean {
  return block.classList.contains(KindClass.image) || block.classList.contains(KindClass.shape);
}

function attributeText(element: Element | null, name: string): string | undefined {
  return element?.getAttribute(name) ?? undefined;
}

function shapeFill(block: Element): string {
  const shape = drawingShape(block);
  if (!shape) return "";
  const style = getComputedStyle(shape);
  return block.getAttribute("svgtype") === "line" ? style.stroke : style.fill;
}

/** The record of one block at place i, or null for a block the list leaves out. */
function recordFor(block: HTMLElement, i: number): ComponentRecord | null {
  const own = recordOf(block);
  const flag = own ? own.block_flag : undefined;
  const lock = getLock(block);
  if ((lock === undefined || lock === Lock.locked) && !flag) return null;
  const rights: ComponentRecord = { can_edit: lock === Lock.replaceable || lock === Lock.movable, can_move: lock === Lock.movable };
  if (flag !== undefined && flag !== null) rights.block_flag = flag;
  if (block.classList.contains(KindClass.text)) {
    const box = textBoxOf(block);
    return { core_id: "txt_" + i, content: box ? boxText(box) : "", ...rights };
  }
  if (!isPictureOrShape(block)) return null;
  const size = drawingSize(block);
  const address = pictureAddress(block);
  if (address.trim()) {
    const picture = pictureOf(block);
    const record: ComponentRecord = { core_id: "img_" + i, content: address, width: size.width, height: size.height, ...rights };
    for (const [key, name] of [["img_x", "x"], ["img_y", "y"], ["img_w", "width"], ["img_h", "height"]]) {
      const value = attributeText(picture, name);
      if (value !== undefined) record[key] = value;
    }
    return record;
  }
  const record: ComponentRecord = { core_id: "svg_txt_" + i, svg_type: block.getAttribute("svgtype") ?? "", ...rights };
  const box = textBoxOf(block);
  const text = box ? boxText(box) : "";
  if (text) record.content = text;
  record.fill = shapeFill(block);
  record.svg_width = size.width;
  record.svg_height = size.height;
  const rotation = parseFloat(block.getAttribute("rotate") ?? "");
  record.rotation = Number.isFinite(rotation) ? rotation : 0;
  return record;
}

/** The blocks inside the editing area by their on-screen top; equal tops keep canvas order. */
function byTop(blocks: HTMLElement[]): HTMLElement[] {
  const tops = new Map(blocks.map((block) => [block, block.getBoundingClientRect().top]));
  return blocks.slice().sort((a, b) => tops.get(a)! - tops.get(b)!);
}

/**
 * The component records of the blocks inside the editing area, as JSON text, with their ids
 * written onto the blocks. An id is "txt_", "img_" or "svg_txt_" and the block's place among
 * all blocks by top, listed or not. Old ids go from every block first, so a block that has
 * left the editing area cannot answer to an id now given to another.
 */
export function ComsListCoreInfo(): string {
  const root = canvas();
  if (!root) return "[]";
  for (const element of Array.from(root.querySelectorAll(`[${CORE_ID}]`))) element.removeAttribute(CORE_ID);
  const records: ComponentRecord[] = [];
  byTop(blocksInside()).forEach((block, i) => {
    const record = recordFor(block, i);
    if (!record) return;
    block.setAttribute(CORE_ID, String(record.core_id));
    records.push(record);
  });
  return JSON.stringify(records);
}

/** The active block's component id, or null. */
export function GetActiveBlockCoreID(): string | null {
  return activeBlock()?.getAttribute(CORE_ID) ?? null;
}

/** Activates the component's block; the host hears nothing of it. */
export function ActiveComByCoreID(id?: unknown): void {
  const block = blockByCoreId(id);
  if (block) muted(() => blockShow(block));
}

/**
 * Scrolls the component's block into the visible part of the window, `margin` clear of the
 * edges: up when its top is above the view, down when its bottom is below the visible height
 * (never so far that its top leaves the view).
 */
export function ComScrollToVisibleByCoreID(id?: unknown, margin?: unknown, animate?: unknown): void {
  const block = blockByCoreId(id);
  if (!block) return;
  const m = Number(margin) || 0;
  const rect = block.getBoundingClientRect();
  const scroller = scrolledElement();
  const visible = kit()?.settings.windowVisibleHeight;
  let animated = animate === true;
  let distance = 0;
  if (rect.top - m < 0) {
    distance = rect.top - m;
    if (Math.abs(distance) < SHORT_SCROLL) animated = false;
  } else if (typeof visible === "number" && rect.bottom + m > visible) {
    distance = Math.min(rect.bottom + m - visible, rect.top - m);
    if (distance < SHORT_SCROLL) animated = false;
  } else return;
  scrollTo(scroller, scroller.scrollTop + distance, animated);
}
