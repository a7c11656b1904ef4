/**
 * `Block`: activation of blocks and the block menu. The active state lives in the document
 * (class `active`, `special` and the corner handle, `activeBlock` on a row frame); this
 * module marks it, shows the menu of buttons over the block and tells the host which kind
 * of block is now selected.
 */
import { notify } from "../../page/bridge";
import type * as HostApi from "../../page/host-api";
import { pointerEvents } from "../../page/browser";
import { getData, setData } from "../../page/element-data";
import { $all, $one } from "../../page/query";
import { Cls, Ids, Kind, KindClass, activeBlock, buildCornerHandle, canvas, contentBox, scrollerPadding, type KindCode } from "../document/block-format";
import { Composition, isArticle, state as composition } from "../document/composition";
import { kit } from "../document/editing-kit";
import { resetAllGapMenus } from "../layout/gap-menu";
import { objClosestBlock } from "../layout/measures";
import { Lock, getLock } from "../document/lock";
import { GetRawValue, recordValue } from "../document/style-record";

/** Kind classes in the order activation tests them, with the word the host hears. */
const KIND_ORDER: [string, KindCode, string][] = [
  [KindClass.image, Kind.image, "imageblock"],
  [KindClass.text, Kind.text, "fontblock"],
  [KindClass.shape, Kind.shape, "shapeblock"],
  [KindClass.imageCut, Kind.imageCut, "block_imgcut"],
  [KindClass.video, Kind.video, "videoblock"],
  [KindClass.audio, Kind.audio, "audioblock"],
];

/** The seven buttons of the block menu, in template order, with the word each sends. */
export const MENU_BUTTONS = {
  delete: ["block_iphone_img_delete", "delete_block"],
  edit: ["block_iphone_img_edit", "_block_op_replace"],
  replace: ["block_iphone_img_replace", "_img_op_replace"],
  effect: ["block_iphone_img_effect", "_img_op_effect"],
  clip: ["block_iphone_img_clip", "_img_op_clip"],
  fill: ["block_iphone_img_fill", "_img_op_color_fill"],
  more: ["block_iphone_img_more", "_block_op_more"],
} as const;
type ButtonName = keyof typeof MENU_BUTTONS;
const ALL_BUTTONS = Object.keys(MENU_BUTTONS) as ButtonName[];
const COLOUR_FILL_BUTTONS: ButtonName[] = ["delete", "fill", "more"];
const PICTURE_FILL_BUTTONS: ButtonName[] = ["delete", "replace", "effect", "clip", "more"];

const BUTTON_SIZE = 51;
const ARTICLE_BOX_WIDTH = 410;
const MENU_ELEMENT = "block_menu_element";
const MENU_BOX = "block_menuBox";
/** Key code of the delete key: the deletion listens for it on the page body. */
export const DELETE_KEY = 46;

function menu(): HTMLElement | null {
  return document.getElementById(Ids.blockMenu);
}

/** The kind code of an element by its classes; 1 for an element of no kind. */
export function blockType(element: Element | null | undefined): KindCode {
  for (const [cls, code] of KIND_ORDER) if (element?.classList.contains(cls)) return code;
  return Kind.image;
}

function hasPicture(block: Element): boolean {
  return !!$one(block, "svg image");
}

function pictureFilled(block: Element): boolean {
  const state = recordValue(block, "fillState");
  return state !== null && state !== undefined && state !== 0;
}

/** Buttons the kind offers for this element. */
function buttonsFor(element: HTMLElement, kind: number): ButtonName[] {
  switch (kind) {
    case Kind.none:
    case Kind.text:
      return [];
    case Kind.image:
      return pictureFilled(element) ? PICTURE_FILL_BUTTONS : COLOUR_FILL_BUTTONS;
    case Kind.shape:
      return hasPicture(element) && pictureFilled(element) ? PICTURE_FILL_BUTTONS : COLOUR_FILL_BUTTONS;
    case Kind.video:
    case Kind.audio:
      return ["delete"];
    case Kind.row: {
      const members = objClosestBlock(element).slice(1);
      const editable = members.some(
        (m) => m.classList.contains(KindClass.text) || ((m.classList.contains(KindClass.shape) || m.classList.contains(KindClass.image)) && hasPicture(m)),
      );
      return editable ? ["delete", "edit"] : ["delete"];
    }
    default:
      return ALL_BUTTONS;
  }
}

/** Fires the delete key at the page body; the deletion listens there. */
export function pressDeleteKey(): void {
  const event = new KeyboardEvent("keydown", { key: "Delete", code: "Delete", bubbles: true, cancelable: true });
  // The key code cannot be given to the constructor; listeners read it the old way.
  Object.defineProperty(event, "keyCode", { get: () => DELETE_KEY });
  Object.defineProperty(event, "which", { get: () => DELETE_KEY });
  document.body.dispatchEvent(event);
}

const RELEASE_HANDLER = "blockMenuRelease";

/** Binds the button's one release handler: it sends the word, runs the callback, and swallows the event. */
export function blockNotifyCallbackClick(button: Element | null | undefined, word: string, callback?: ((button: Element) => void) | null): void {
  if (!button) return;
  const up = pointerEvents().up;
  const old = getData<[string, EventListener]>(button, RELEASE_HANDLER);
  if (old) button.removeEventListener(old[0], old[1]);
  const handler: EventListener = (event) => {
    // A touch that has turned into a scroll can no longer be cancelled.
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
    notify(word);
    callback?.(button);
  };
  button.addEventListener(up, handler);
  setData(button, RELEASE_HANDLER, [up, handler]);
}

function buildMenuBox(doc: Document): HTMLElement {
  const box = doc.createElement("div");
  box.className = MENU_BOX;
  box.id = MENU_BOX;
  for (const name of ALL_BUTTONS) {
    const button = doc.createElement("div");
    button.className = `${MENU_ELEMENT} ${MENU_BUTTONS[name][0]}`;
    box.appendChild(button);
  }
  return box;
}

/** Binds the buttons, keeps those the kind offers, starts their entry animation and sizes the box. */
export function blockMenuInit(element: HTMLElement | null | undefined, kind: number | null | undefined): void {
  const box = $one(menu(), "#" + MENU_BOX);
  if (!element || !kind || !box) return;
  for (const name of ALL_BUTTONS) {
    const button = $one(box, "." + MENU_BUTTONS[name][0]);
    blockNotifyCallbackClick(button, MENU_BUTTONS[name][1], name === "delete" ? pressDeleteKey : null);
  }
  const style = composition.compositionStyle;
  const keep = style === Composition.imageCard || style === Composition.imageCardAlt ? [] : buttonsFor(element, kind);
  for (const name of ALL_BUTTONS) if (!keep.includes(name)) $one(box, "." + MENU_BUTTONS[name][0])?.remove();
  const remaining = $all(box, "." + MENU_ELEMENT);
  for (const button of remaining) {
    button.classList.add("zoomIn", "animated");
    button.style.pointerEvents = "none";
    button.addEventListener(
      "animationend",
      () => {
        button.classList.remove("zoomIn", "animated");
        button.style.pointerEvents = "";
      },
      { once: true },
    );
  }
  box.style.width = (isArticle() ? ARTICLE_BOX_WIDTH : 60 * remaining.length + 40) + "px";
}

/** Rebuilds the menu for the element and its kind and places it over the element; nothing without both. */
export function blockMenuShow(element: HTMLElement | null | undefined, kind: unknown): void {
  const code = Math.trunc(Number(kind));
  const holder = menu();
  if (!element || !code || !holder) return;
  holder.textContent = "";
  holder.appendChild(buildMenuBox(document));
  blockMenuInit(element, code);
  setBlockMenuStation(element);
}

/** Hides the block menu. */
export function hideBlockMenu(): void {
  const holder = menu();
  if (holder) holder.style.display = "none";
}

/** Places the menu over the element, or over the active block; nothing when there is neither. */
export function setBlockMenuStation(element?: HTMLElement | null): void {
  const block = element ?? activeBlock();
  const root = canvas();
  if (!block || !root) return;
  const canvasRect = root.getBoundingClientRect();
  const rect = block.getBoundingClientRect();
  placeBlockMenu({ top: rect.top - canvasRect.top, height: rect.height, left: rect.left - canvasRect.left, width: rect.width });
}

/**
 * `setBlockMenuStation` for an article block whose place from the canvas top was just laid out:
 * the article's menu spans the page, so nothing else of the block is read.
 */
export function setArticleBlockMenuStation(at: { top: number; height: number }): void {
  if (isArticle()) placeBlockMenu({ ...at, left: 0, width: 480 });
}

/** Places the menu over a block at this place from the canvas's top left. */
function placeBlockMenu(at: { top: number; height: number; left: number; width: number }): void {
  const holder = menu();
  if (!holder) return;
  const offset = Math.max(0, Math.min(40, at.height + 2 * 30 - BUTTON_SIZE));
  holder.style.position = "absolute";
  holder.style.display = "block";
  holder.style.top = at.top + offset + "px";
  const box = $one(holder, "#" + MENU_BOX);
  // Read after showing the menu: a hidden box has no width.
  const boxWidth = box ? parseFloat(box.style.width) || box.getBoundingClientRect().width : 0;
  let left = isArticle() ? 0 : at.left + scrollerPadding();
  let width = isArticle() ? 480 : at.width;
  if (width < boxWidth) {
    left += (width - boxWidth) / 2;
    width = boxWidth;
  }
  holder.style.left = left + "px";
  holder.style.width = width + "px";
  holder.style.height = (box && $one(box, "." + MENU_ELEMENT) ? BUTTON_SIZE : 0) + "px";
  if (box) {
    const side = Math.floor((width - boxWidth) / 2) + "px";
    box.style.margin = `0 ${side}`;
  }
}

/** Deactivates everything: menu hidden, gap menus closed, no active block or selected row. */
export function deleteAllBlockBar(): void {
  hideBlockMenu();
  resetAllGapMenus();
  const root = canvas();
  if (root) {
    // The gestures' handlers are the canvas's and the page's, bound once: a block that stops
    // being active and special has none to drop, and no gesture starts on it any more.
    for (const block of $all(root, "." + Cls.active)) {
      block.classList.remove(Cls.active);
      for (const stray of $all(block, ".bar_circle_box, .block_menu")) stray.remove();
      block.classList.remove(Cls.special);
      for (const handle of $all(block, "." + Cls.cornerHandle)) handle.remove();
    }
    for (const frame of $all(root, `.${Cls.rowFrame}.${Cls.rowSelected}`)) frame.classList.remove(Cls.rowSelected);
  }
  const engine = kit();
  if (engine) engine.settings.activeCom = null;
}

/** Activates a block: marks it, makes its record current, shows its menu and tells the host its kind. */
export function blockShow(element: HTMLElement | null | undefined): void {
  if (!element) return;
  const computed = getComputedStyle(element);
  element.setAttribute("top", String(parseFloat(computed.top) || 0));
  element.setAttribute("left", String(parseFloat(computed.left) || 0));
  if (element.classList.contains(Cls.active)) return;
  deleteAllBlockBar();
  element.classList.add(Cls.active);
  if (!isArticle() && (getLock(element) ?? -1) >= Lock.movable) {
    element.classList.add(Cls.special);
    for (const handle of $all(element, "." + Cls.cornerHandle)) handle.remove();
    element.appendChild(buildCornerHandle(element.ownerDocument));
  }
  const engine = kit();
  const box = contentBox(element);
  if (engine && box && element.classList.contains(KindClass.text)) engine.settings.activeCom = box;
  GetRawValue(element);
  const kind = blockType(element);
  if (element.classList.contains(KindClass.image)) {
    blockMenuShow(element, kind);
    recordRealSize(element);
  } else if (kind !== Kind.imageCut) {
    blockMenuShow(element, kind);
  }
  const word = KIND_ORDER.find(([cls]) => element.classList.contains(cls))?.[2];
  if (word) notify(word);
}

/** Replaces the picture fill's 200 × 200 marker by the block's rendered size. */
function recordRealSize(block: HTMLElement): void {
  const svg = $one(block, "svg");
  if (!svg) return;
  if (Math.trunc(parseFloat(svg.getAttribute("width_") ?? "")) !== 200 || parseFloat(svg.getAttribute("height_") ?? "") !== 200) return;
  // The layout size (a turned template block keeps its own); read after activation's writes.
  const style = getComputedStyle(block);
  svg.setAttribute("width_", String(Math.round(parseFloat(style.width) || 0)));
  svg.setAttribute("height_", String(Math.round(parseFloat(style.height) || 0)));
}

/** The `Block` singleton as the host and the page's other scripts see it. */
export const Block = {
  blockType,
  blockShow,
  blockMenuShow,
  blockMenuInit,
  hideBlockMenu,
  setBlockMenuStation,
  blockNotifyCallbackClick,
  deleteAllBlockBar,
  resetAllGapMenus,
  /** Called once at start-up, after the touch handlers are bound; nothing to do. */
  init(): void {},
  /** Named by stored video blocks' load attribute; nothing to do. */
  videoload(): void {},
} satisfies HostApi.Block;
