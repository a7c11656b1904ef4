/**
 * The host's insertion calls: text and comment blocks, pictures, video, audio, shapes,
 * templates, and a whole plain article. Each places its block below the current position,
 * pushes the blocks below it down, activates it (which tells the host its kind), lays the
 * article out again, sizes the canvas and scrolls the new block into view. Markup from the
 * host is cleaned in an inert document before any of it reaches the page.
 */
import { getData, setData } from "../../page/element-data";
import { $all, $one, toElements } from "../../page/query";
import { Block, setArticleBlockMenuStation } from "./activation";
import {
  Cls, EDITOR_AREA, KindClass, Kind, buildAudioBlock, buildSpacer, buildTextBlock, buildVideoBlock, canvas, contentBox,
  isShapeName,
} from "../document/block-format";
import { keepOnCanvas } from "../document/block-placement";
import { isArticle } from "../document/composition";
import { isAllowedMediaAddress, isAllowedPictureAddress } from "../document/picture-address";
import { isValidFamily } from "../document/font-family";
import { indexParam } from "../document/index-param";
import { insertion, placeInsertionTop } from "../layout/insertion-top";
import { clearTextHistory, endTextEditing, kit, makeEditable, releaseEditable, setContentEditable } from "../document/editing-kit";
import { canvasTop } from "../layout/measures";
import { fillSVGImg, renewPictureIds } from "../shapes/picture-fill";
import { AdjustComsByDeltaY, undersBelow } from "./reflow";
import { blockRectsInside } from "../layout/editing-area";
import { layoutPass } from "../layout/layout-pass";
import { sanitizeToFragment } from "../document/sanitize";
import { keepInView } from "../layout/keep-in-view";
import { drawSvg } from "./shape-blocks";
import { SetValue } from "../document/style-record";
import { clampBox, clampSize, px } from "../document/limits";

/** Size a picture without one is given before it is fitted to the editing area. */
export const DEFAULT_PICTURE = { width: 480, height: 320 };
/** An audio block is 80 high but pushes the blocks below by this much (plus `comspace`). */
const AUDIO_PUSH = 60;
const SHAPE_SIZE = 200;
const SHAPE_FILL = "#6097F1";
/** Delay before the caret of a new text block is scrolled into view: after the whole insertion has run. */
const CARET_SCROLL_MS = 20;
/** Data entry (never an attribute) on the lowest element of an inserted template. */
const IN_TEMPLATE = "is_in_template";

function number(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === "string" && value.trim() === "")) return null;
  const n = typeof value === "number" ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : null;
}

function activeBlock(): HTMLElement | null {
  const root = canvas();
  return root ? $one(root, `.${Cls.block}.${Cls.active}`) : null;
}

/** Ends text editing in the kit: no selection, no active editable. */
export function clearKitSelection(): void {
  endTextEditing();
}

/** Gives every block the stacking order 0, as every insertion leaves them. */
export function stackAllAtZero(): void {
  const root = canvas();
  // Only where it differs: rewriting every block's style would make the next measurement lay out them all.
  if (root) for (const el of $all(root, "." + Cls.block)) if (el.style.zIndex !== "0") el.style.zIndex = "0";
}

/** Makes every text box an editable of the kit in the article composition, and releases them otherwise. */
export function setEditablesForComposition(): void {
  const root = canvas();
  if (!root) return;
  const boxes = $all(root, `.${KindClass.text} > .${Cls.content}, .${Cls.shapeText}`);
  if (!boxes.length) return;
  if (isArticle()) {
    // Only the boxes not yet editable: every insertion runs this over the whole article.
    const editables = kit()?.editables ?? [];
    const editable = new Set(editables.map((e) => e.originalObj));
    makeEditable(boxes.filter((box) => !editable.has(box)));
    setContentEditable(boxes.filter((box) => box.getAttribute("contenteditable") !== "true"), true);
  } else {
    releaseEditable(boxes);
    setContentEditable(boxes, false);
  }
}

/** The pushes every insertion starts with: the insertion top, and the blocks at or below it. */
function startInsertion(): HTMLElement[] {
  // One read of the blocks serves both the insertion top and the blocks below it.
  const inside = blockRectsInside();
  placeInsertionTop(inside);
  const below = undersBelow(insertion.newTop + canvasTop(), inside);
  insertion.newTop += indexParam.comspace;
  return below;
}

function pushBelow(blocks: HTMLElement[], by: number): void {
  AdjustComsByDeltaY(blocks, by + indexParam.comspace);
}

/**
 * Runs one host insertion: drops an untouched empty document first, then the work, then the
 * article layout, the canvas height, the scroll to the new block and the stacking order.
 */
export function withInsertion<T>(work: () => T): T {
  const root = canvas();
  const all = root ? $all(root, "." + Cls.block) : [];
  if (all.length === 0) clearActiveGapMenus();
  else if (all.length === 1 && contentBox(all[0])?.classList.contains(Cls.placeholder)) {
    clearActiveGapMenus();
    all[0].remove();
  }
  const result = work();
  const laidOut = layoutPass();
  const active = activeBlock();
  if (active && isArticle()) {
    const e = laidOut.extents?.get(active);
    if (e) setArticleBlockMenuStation({ top: e.top - laidOut.top, height: e.bottom - e.top });
    else Block.setBlockMenuStation(active);
  }
  scrollToInserted(active);
  stackAllAtZero();
  return result;
}

function clearActiveGapMenus(): void {
  const root = canvas();
  if (root) for (const menu of $all(root, "." + Cls.gapMenuActive)) menu.classList.remove(Cls.gapMenuActive);
}

/** Brings the new block (or the row of a new template) into view, from above or below: the author may have scrolled away from where it goes. */
function scrollToInserted(active: HTMLElement | null): void {
  if (!active) return;
  if (getData(active, IN_TEMPLATE) === "true") {
    const index = active.getAttribute("block_index");
    const frame = index === null ? null : $one(canvas()!, `.${Cls.rowFrame}[shadow_index="${index}"]`);
    if (frame) {
      Block.deleteAllBlockBar();
      Block.blockMenuShow(frame, Kind.row);
      frame.classList.add(Cls.rowSelected);
      keepInView(frame, indexParam.comspace, true);
    } else keepInView(active, indexParam.comspace, false);
    return;
  }
  // A new text block of an article is not scrolled: its caret is, once the insertion is done.
  if (active.classList.contains(KindClass.text) && isArticle()) return;
  keepInView(active, indexParam.comspace, false);
}

/** The content of a new text block's run: cleaned markup, a given node, or nothing. */
type TextContent = string | Node | null | undefined;

/** The content of a text block's first run: outside markup cleaned, with nothing in it passing for a block. */
export function textContentOf(text: TextContent): DocumentFragment | null {
  if (text === null || text === undefined) return null;
  const fragment = typeof text === "string" ? sanitizeToFragment(text) : document.createDocumentFragment();
  if (typeof text !== "string") fragment.appendChild(text);
  // Text goes inside a block: nothing in it may pass for a block of its own.
  for (const el of $all(fragment, "." + Cls.block)) el.classList.remove(Cls.block);
  return fragment.firstChild ? fragment : null;
}

/** Runs the kit's user paragraph style over the block's runs, from the start of the first to the end of the last. */
export function applyUserStyle(block: HTMLElement, style: string | null | undefined): void {
  if (!style) return;
  const runs = $all(block, "p > span");
  const k = kit();
  if (!runs.length || !k) return;
  const range = document.createRange();
  range.setStart(runs[0], 0);
  range.setEnd(runs[runs.length - 1], runs[runs.length - 1].childNodes.length);
  try {
    k.execCommand("usercustomstyle", false, style, range);
  } catch {
    // The engine reports its own errors; an insertion never fails because a style could not apply.
  }
  // The new block's history starts with its styled text: undo never takes its style away.
  const box = contentBox(block);
  if (box) clearTextHistory(box);
}

/** Builds a text block below the insertion point, pushes the blocks below and activates it; the block is the result. */
export function insertTextBlock(text: TextContent, height?: unknown, style?: string | null, comment = false, editables = true): HTMLElement | null {
  const root = canvas();
  if (!root) return null;
  const below = startInsertion();
  const width = EDITOR_AREA - 2 * indexParam.textpadding;
  const block = buildTextBlock({ top: insertion.newTop, left: (EDITOR_AREA - width) / 2, width, content: textContentOf(text) });
  if (comment) block.classList.add(Cls.comment);
  // The stacking order every insertion leaves, given before the block is laid out: set after,
  // it would make the next layout redo the canvas.
  block.style.zIndex = "0";
  root.appendChild(block);
  applyUserStyle(block, style);
  const given = number(height);
  insertion.Addheight = clampSize(given !== null && given >= 0 ? given : block.getBoundingClientRect().height);
  pushBelow(below, insertion.Addheight);
  Block.blockShow(block);
  clearKitSelection();
  // An article fill sets the editables once at its end instead of once per block.
  if (editables) setEditablesForComposition();
  stackAllAtZero();
  return block;
}

/** Gives a new text block the caret: focus now, and the caret scrolled into view once the insertion has finished. */
function focusNewText(block: HTMLElement | null): void {
  if (!block || !isArticle()) return;
  editorfocus(null, block);
  kit()?.activeEditable?.obj.focus();
  setTimeout(() => kit()?.scrollToSelection(false), CARET_SCROLL_MS);
}

/** Inserts a text block holding the markup (empty: the default paragraph), with the common text style. */
export function InsertText(text?: unknown, height?: unknown): void {
  withInsertion(() => {
    const block = insertTextBlock(typeof text === "string" ? text : null, height, indexParam.common_text_style);
    focusNewText(block);
  });
}

/** Inserts a comment text block: a smaller gap above it, and the reference text style. */
export function InsertTextComment(text?: unknown, height?: unknown): void {
  withInsertion(() => {
    const block = insertTextBlock(typeof text === "string" ? text : null, height, indexParam.ref_text_style, true);
    focusNewText(block);
  });
}

/**
 * The size a picture or video of this natural size takes in the editing area: from 1 px (a
 * block of no height would stand on the edge of two rows) to the size limit.
 */
export function fittedSize(width: unknown, height: unknown): { width: number; height: number } {
  let w = number(width);
  let h = number(height);
  if (w === null || h === null || w <= 0 || h <= 0) ({ width: w, height: h } = DEFAULT_PICTURE);
  const fitted = w < EDITOR_AREA ? { width: w, height: h } : { width: EDITOR_AREA, height: (h / w) * EDITOR_AREA };
  return { width: Math.max(1, clampSize(fitted.width)), height: Math.max(1, clampSize(fitted.height)) };
}

/** Builds an image block from a picture of the natural size below the insertion point and activates it. */
export function insertImageBlock(address: unknown, width: unknown, height: unknown): HTMLElement | null {
  const size = fittedSize(width, height);
  const block = drawSvg(null, "rectangle", size.width, size.height);
  if (!block) return null;
  fillSVGImg(block, address == null ? "" : String(address), size.width, size.height);
  clearKitSelection();
  SetValue("block_width", size.width);
  SetValue("block_height", size.height);
  SetValue("fillState", 1);
  SetValue("fill_btn_switch", 1);
  const kind = Block.blockType(block);
  if (kind !== Kind.imageCut) Block.blockMenuShow(block, kind);
  stackAllAtZero();
  return block;
}

/**
 * An address the host gave for a picture or a medium: "" when it gave none, null when the
 * list for it refuses the address (the insertion then inserts nothing).
 */
function givenAddress(value: unknown, allowed: (text: string) => boolean): string | null {
  if (value === null || value === undefined || (typeof value === "string" && value.trim() === "")) return "";
  return typeof value === "string" && allowed(value) ? value : null;
}

/** Inserts an image block for the picture; sizes that are missing or not numbers give 480 × 320. */
export function InsertImage(address?: unknown, width?: unknown, height?: unknown): void {
  const picture = givenAddress(address, isAllowedPictureAddress);
  if (picture === null) return;
  withInsertion(() => insertImageBlock(picture, width, height));
}

/** Inserts a video block playing the address with the poster, fitted like a picture. */
export function InsertVideo(address?: unknown, poster?: unknown, width?: unknown, height?: unknown): void {
  const src = givenAddress(address, isAllowedMediaAddress);
  const cover = givenAddress(poster, isAllowedPictureAddress);
  if (src === null || cover === null) return;
  withInsertion(() => {
    const root = canvas();
    if (!root) return;
    const below = startInsertion();
    const size = fittedSize(width, height);
    insertion.Addheight = size.height;
    pushBelow(below, insertion.Addheight);
    const block = buildVideoBlock({
      top: insertion.newTop,
      left: (EDITOR_AREA - size.width) / 2,
      width: size.width,
      height: size.height,
      src,
      poster: cover,
    });
    root.appendChild(block);
    Block.blockShow(block);
    clearKitSelection();
    stackAllAtZero();
  });
}

function text(value: unknown): string {
  return value == null ? "" : String(value);
}

/** Inserts an audio block: corner line, second line, title, cover picture and sound address. */
export function InsertAudio(corner?: unknown, subtitle?: unknown, title?: unknown, cover?: unknown, sound?: unknown): void {
  const picture = givenAddress(cover, isAllowedPictureAddress);
  const src = givenAddress(sound, isAllowedMediaAddress);
  if (picture === null || src === null) return;
  withInsertion(() => {
    const root = canvas();
    if (!root) return;
    const below = startInsertion();
    insertion.Addheight = AUDIO_PUSH;
    pushBelow(below, AUDIO_PUSH);
    const block = buildAudioBlock({ top: insertion.newTop, corner: text(corner), subtitle: text(subtitle), title: text(title), cover: picture, src });
    root.appendChild(block);
    Block.blockShow(block);
    clearKitSelection();
    stackAllAtZero();
  });
}

/** Inserts a 200 × 200 shape block; a name that is no shape inserts nothing. */
export function InsertShape(name?: unknown): void {
  if (!isShapeName(name)) return;
  withInsertion(() => {
    if (!drawSvg(null, name, SHAPE_SIZE, SHAPE_SIZE)) return;
    const root = canvas();
    const last = root ? $all(root, "." + Cls.block).pop() ?? null : null;
    Block.blockShow(last);
    clearKitSelection();
    SetValue("block_width", SHAPE_SIZE);
    SetValue("block_height", SHAPE_SIZE);
    SetValue("fill", SHAPE_FILL);
    SetValue("allConfig_resize", 0);
    SetValue("fillState", 0);
    SetValue("fill_btn_switch", 1);
    if (name === "line") {
      SetValue("stroke", SHAPE_FILL);
      SetValue("stroke_btn_switch", 1);
    }
    stackAllAtZero();
  });
}

/** Inserts every top-level element of the stored-format markup below the insertion point, with fresh picture ids. */
export function InsertTemplet(markup?: unknown, height?: unknown, width?: unknown): void {
  const fragment = sanitizeToFragment(typeof markup === "string" ? markup : "");
  const elements = Array.from(fragment.children) as HTMLElement[];
  if (!elements.length) return;
  withInsertion(() => {
    const root = canvas();
    if (!root) return;
    const below = startInsertion();
    const h = number(height);
    const w = number(width);
    const pushed = h !== null && w !== null && w > 0 && h >= 0 ? clampSize((h / w) * EDITOR_AREA) : null;
    for (const el of elements) {
      clampBox(el);
      if (el.classList.contains(KindClass.text)) {
        el.style.removeProperty("height");
        el.style.removeProperty("min-height");
      }
      const top = number(el.style.top);
      if (top !== null) el.style.top = px(top + insertion.newTop);
      renewPictureIds(el);
      // Every block of an insertion ends at the stacking order 0, in either composition.
      keepOnCanvas(el, true);
      el.setAttribute("layer_style", "1");
      el.style.pointerEvents = "auto";
      el.removeAttribute("groupid");
      el.classList.remove(Cls.flowact);
    }
    root.appendChild(fragment);
    // Without a usable template size the template pushes by the height it takes.
    insertion.Addheight = pushed ?? clampSize(lowestBottom(elements) - canvasTop() - insertion.newTop);
    pushBelow(below, insertion.Addheight);
    root.insertBefore(buildSpacer(insertion.newTop, insertion.Addheight), root.firstChild);
    const lowest = lowestOf(elements);
    if (lowest) {
      Block.blockShow(lowest);
      setData(lowest, IN_TEMPLATE, "true");
    }
    clearKitSelection();
    for (const block of $all(root, "." + Cls.block)) {
      if (block.style.zIndex !== "0") block.style.zIndex = "0";
      if (!block.classList.contains(KindClass.text)) continue;
      const box = contentBox(block);
      if (box) {
        box.style.minHeight = "auto";
        box.removeAttribute("placeholder");
      }
    }
  });
  setEditablesForComposition();
}

function lowestBottom(elements: Element[]): number {
  return Math.max(canvasTop() + insertion.newTop, ...elements.map((el) => el.getBoundingClientRect().bottom));
}

/** The element reaching lowest on screen; the first one wins a tie. */
function lowestOf(elements: HTMLElement[]): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bottom = -Infinity;
  for (const el of elements) {
    const b = el.getBoundingClientRect().bottom;
    if (b > bottom) {
      bottom = b;
      best = el;
    }
  }
  return best;
}

/** Puts a text block's content box into editing in the kit, hiding its template style hint. */
export function editorfocus(_ignored: unknown, block: unknown): void {
  const el = toElements(block as Element)[0];
  if (!el || !el.classList.contains(KindClass.text)) return;
  const box = contentBox(el);
  if (!box) return;
  for (const sibling of Array.from(el.children)) if (sibling.classList.contains(Cls.templateStyle)) (sibling as HTMLElement).style.display = "none";
  kit()?.getEditableHost(box)?.activate();
}

/** Whether the font family is one the app ships; with `normalise`, quotes and spaces around commas are ignored. */
export function IsValidFamily(family?: unknown, normalise?: unknown): boolean {
  return typeof family === "string" && isValidFamily(family, normalise === true);
}
