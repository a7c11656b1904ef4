/**
 * The host's insertion calls: text and comment blocks, pictures, video, audio, shapes and
 * templates. Each places its block below the current position through `placeBlock` (which
 * pushes the blocks below it down and activates it, telling the host its kind), then lays the
 * article out again, sizes the canvas and scrolls the new block into view. Markup from the
 * host is cleaned in an inert document before any of it reaches the page.
 */
import { getData, setData } from "../../page/element-data";
import { $all, $one, toElements } from "../../page/query";
import { refusedValue } from "../../page/host-warnings";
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
import { clearTextHistory, endTextEditing, kit, makeEditable, releaseEditable, setContentEditable } from "../document/editing-kit";
import { canvasTop } from "../layout/measures";
import { fillSVGImg, renewPictureIds } from "../shapes/picture-fill";
import { layoutPass } from "../layout/layout-pass";
import { sanitizeToFragment } from "../document/sanitize";
import { keepInView } from "../layout/scrolling";
import { placeShape } from "./shape-blocks";
import { placeBlock, type Activation, type Built } from "./placement";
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

/** Selects a new block (the host hears its kind) and leaves no text selected in the kit. */
const selectNew: Activation = ({ block }) => {
  Block.blockShow(block);
  clearKitSelection();
};

/**
 * Runs one host insertion: drops an untouched empty document first, then the work, the
 * stacking order, the article layout, the canvas height and the scroll to the new block.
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
  // Before the layout pass reads the canvas, which nothing after the work restacks: set after
  // the last read, the stacking order would leave the canvas to be laid out once more.
  stackAllAtZero();
  const laidOut = layoutPass();
  const active = activeBlock();
  if (active && isArticle()) {
    const e = laidOut.extents?.get(active);
    if (e) setArticleBlockMenuStation({ top: e.top - laidOut.top, height: e.bottom - e.top });
    else Block.setBlockMenuStation(active);
  }
  scrollToInserted(active);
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
function insertTextBlock(text: TextContent, height: unknown, style: string | null | undefined, comment = false): HTMLElement | null {
  const root = canvas();
  if (!root) return null;
  const content = textContentOf(text);
  const given = number(height);
  const placed = placeBlock((top) => {
    const width = EDITOR_AREA - 2 * indexParam.textpadding;
    const block = buildTextBlock({ top, left: (EDITOR_AREA - width) / 2, width, content });
    if (comment) block.classList.add(Cls.comment);
    // The stacking order every insertion leaves, given before the block is laid out: set after,
    // it would make the next layout redo the canvas.
    block.style.zIndex = "0";
    root.appendChild(block);
    applyUserStyle(block, style);
    // Read after writing: without a height given, the block pushes by the height its text takes.
    return { block, push: clampSize(given !== null && given >= 0 ? given : block.getBoundingClientRect().height) };
  }, selectNew);
  setEditablesForComposition();
  return placed?.block ?? null;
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
function insertImageBlock(address: string, width: unknown, height: unknown): void {
  const size = fittedSize(width, height);
  // The fill turns the rectangle into an image block and activates it.
  const fill: Activation = ({ block }) => {
    fillSVGImg(block, address, size.width, size.height);
    clearKitSelection();
  };
  const block = placeShape("rectangle", size.width, size.height, fill);
  if (!block) return;
  SetValue("block_width", size.width);
  SetValue("block_height", size.height);
  SetValue("fillState", 1);
  SetValue("fill_btn_switch", 1);
  const kind = Block.blockType(block);
  if (kind !== Kind.imageCut) Block.blockMenuShow(block, kind);
}

/**
 * An address the host gave for a picture or a medium: "" when it gave none, null when the
 * list for it refuses the address (the insertion then inserts nothing).
 */
function givenAddress(value: unknown, allowed: (text: string) => boolean, member: string): string | null {
  if (value === null || value === undefined || (typeof value === "string" && value.trim() === "")) return "";
  return typeof value === "string" && allowed(value) ? value : refusedValue(member, value);
}

/** Inserts an image block for the picture; sizes that are missing or not numbers give 480 × 320. */
export function InsertImage(address?: unknown, width?: unknown, height?: unknown): void {
  const picture = givenAddress(address, isAllowedPictureAddress, "EditorUtility.InsertImage");
  if (picture === null) return;
  withInsertion(() => insertImageBlock(picture, width, height));
}

/** Inserts a video block playing the address with the poster, fitted like a picture. */
export function InsertVideo(address?: unknown, poster?: unknown, width?: unknown, height?: unknown): void {
  const src = givenAddress(address, isAllowedMediaAddress, "EditorUtility.InsertVideo");
  const cover = givenAddress(poster, isAllowedPictureAddress, "EditorUtility.InsertVideo");
  if (src === null || cover === null) return;
  withInsertion(() => {
    const root = canvas();
    if (!root) return;
    const size = fittedSize(width, height);
    placeBlock((top) => {
      const block = buildVideoBlock({ top, left: (EDITOR_AREA - size.width) / 2, width: size.width, height: size.height, src, poster: cover });
      root.appendChild(block);
      return { block, push: size.height };
    }, selectNew);
  });
}

function text(value: unknown): string {
  return value == null ? "" : String(value);
}

/** Inserts an audio block: corner line, second line, title, cover picture and sound address. */
export function InsertAudio(corner?: unknown, subtitle?: unknown, title?: unknown, cover?: unknown, sound?: unknown): void {
  const picture = givenAddress(cover, isAllowedPictureAddress, "EditorUtility.InsertAudio");
  const src = givenAddress(sound, isAllowedMediaAddress, "EditorUtility.InsertAudio");
  if (picture === null || src === null) return;
  withInsertion(() => {
    const root = canvas();
    if (!root) return;
    placeBlock((top) => {
      const block = buildAudioBlock({ top, corner: text(corner), subtitle: text(subtitle), title: text(title), cover: picture, src });
      root.appendChild(block);
      return { block, push: AUDIO_PUSH };
    }, selectNew);
  });
}

/** Inserts a 200 × 200 shape block; a name that is no shape inserts nothing. */
export function InsertShape(name?: unknown): void {
  if (!isShapeName(name)) return void refusedValue("EditorUtility.InsertShape", name);
  withInsertion(() => {
    if (!placeShape(name, SHAPE_SIZE, SHAPE_SIZE, selectNew)) return;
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
  });
}

/** Inserts every top-level element of the stored-format markup below the insertion point, with fresh picture ids. */
export function InsertTemplet(markup?: unknown, height?: unknown, width?: unknown): void {
  const fragment = sanitizeToFragment(typeof markup === "string" ? markup : "");
  const elements = Array.from(fragment.children) as HTMLElement[];
  if (!elements.length) return void refusedValue("EditorUtility.InsertTemplet", markup);
  const h = number(height);
  const w = number(width);
  const pushed = h !== null && w !== null && w > 0 && h >= 0 ? clampSize((h / w) * EDITOR_AREA) : null;
  withInsertion(() => {
    const root = canvas();
    if (!root) return;
    const build = (top: number): Built => {
      for (const el of elements) {
        clampBox(el);
        if (el.classList.contains(KindClass.text)) {
          el.style.removeProperty("height");
          el.style.removeProperty("min-height");
        }
        const own = number(el.style.top);
        if (own !== null) el.style.top = px(own + top);
        renewPictureIds(el);
        // Every block of an insertion ends at the stacking order 0, in either composition.
        keepOnCanvas(el, true);
        el.setAttribute("layer_style", "1");
        el.style.pointerEvents = "auto";
        el.removeAttribute("groupid");
        el.classList.remove(Cls.flowact);
      }
      root.appendChild(fragment);
      // The spacer marks the band the template takes. Put in before the read below, it leaves
      // the canvas laid out for the activation when the template's size gives its height.
      const spacer = root.insertBefore(buildSpacer(top, pushed ?? 0), root.firstChild);
      // Read after writing, once: the template's elements are laid out only now. Pushing the
      // blocks below moves none of them.
      const bottoms = elements.map((el) => el.getBoundingClientRect().bottom);
      const rootTop = canvasTop();
      if (pushed !== null) return { block: lowestOf(elements, bottoms), push: pushed };
      // Without a usable template size the template pushes by the height it takes.
      const taken = clampSize(Math.max(rootTop + top, ...bottoms) - rootTop - top);
      spacer.style.height = px(taken);
      return { block: lowestOf(elements, bottoms), push: taken };
    };
    const selectLowest: Activation = ({ block }) => {
      Block.blockShow(block);
      setData(block, IN_TEMPLATE, "true");
      clearKitSelection();
    };
    if (!placeBlock(build, selectLowest)) return;
    for (const block of $all(root, `.${Cls.block}.${KindClass.text}`)) {
      const box = contentBox(block);
      if (box) {
        box.style.minHeight = "auto";
        box.removeAttribute("placeholder");
      }
    }
  });
  setEditablesForComposition();
}

/** The element reaching lowest on screen, from its bottom among `bottoms`; the first one wins a tie. */
function lowestOf(elements: HTMLElement[], bottoms: number[]): HTMLElement {
  let best = 0;
  for (let i = 1; i < elements.length; i++) if (bottoms[i] > bottoms[best]) best = i;
  return elements[best];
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
