/**
 * Touches and mouse presses on the canvas: taps select and deselect blocks and rows, a tap
 * on empty page deselects, and in an image card the active movable block follows one finger,
 * scales about its centre with two, or scales from its corner handle. The host hears each
 * step as a word. Every handler belongs to a named group so a group can be dropped as one.
 */
import { notify } from "../../page/bridge";
import { isTouchDevice, pointerEvents } from "../../page/browser";
import { getData, removeData, setData } from "../../page/element-data";
import { $one } from "../../page/query";
import { blockMenuShow, blockShow, deleteAllBlockBar, setBlockMenuStation } from "./activation";
import { resetAllGapMenus } from "../layout/gap-menu";
import { Cls, Kind, KindClass, activeBlock, canvas, closestBlock, contentBox } from "../document/block-format";
import { isArticle } from "../document/composition";
import { indexParam } from "../document/index-param";
import { endTextEditing, kit } from "../document/editing-kit";
import { pictureOf } from "../shapes/picture-fill";
import { resizeDragThis, resizeDragThisImageRect } from "./reflow";
import { ObjScrollToVisible } from "../layout/scrolling";
import { isTouch, moveIsPressed, pressesOf, recordPressPoints, releasePressPoints, type Point } from "./pointer-press";
import { px } from "../document/limits";

/** A release this close to its press, both ways, is a tap. */
export const TAP_THRESHOLD = 8;
/** No gesture makes a block narrower or lower than this, and no start distance counts as less. */
export const MIN_SIZE = 16;

export const GestureType = { move: 0, pinch: 1, corner: 2 } as const;
type GestureTypeCode = (typeof GestureType)[keyof typeof GestureType];

const START_WORDS = ["start_dragging", "start_resizing", "start_corner_resizing"] as const;
const CANCEL_WORDS = ["cancel_dragging", "cancel_resizing", "cancel_corner_resizing"] as const;

const Keys = { up: 38, down: 40 } as const;
const MENU_BUTTON = "block_menu_element";
const PAGE_CONTAINER = "main";

/** Page-wide flags the handlers share with each other and with the host. */
export const gestureFlags = {
  /** A block or frame handled this touch: the page's own release, which sees it later, ignores it. */
  isBlockAction: false,
  /** Set only by the host: the next block release just clears it, and moves in text boxes are cancelled. */
  isBlockMenuAction: false,
};

// ---- Handler groups ----

type Binding = [EventTarget, string, EventListener, boolean];
const groups = new Map<string, Binding[]>();

/** The names of the handler groups. */
export const Group = { pick: "Pick", shadowPick: "ShadowPick", main: "Main", textBoxes: "TextBoxes", keys: "Keys", scroll: "Scroll" } as const;

function bind(group: string, target: EventTarget, type: string, listener: EventListener, capture = false): void {
  // Not passive: the gestures cancel the page's own scrolling while they run.
  target.addEventListener(type, listener, { passive: false, capture });
  const list = groups.get(group) ?? [];
  list.push([target, type, listener, capture]);
  groups.set(group, list);
}

/** Removes every handler of the group. */
export function unbindGroup(group: string): void {
  for (const [target, type, listener, capture] of groups.get(group) ?? []) target.removeEventListener(type, listener, capture);
  groups.delete(group);
}

// ---- Points ----

/** The event's point: its first changed touch, or the mouse. */
function pointOf(event: Event): Point | null {
  if (isTouch(event)) {
    const touch = event.changedTouches[0] ?? event.touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  const mouse = event as MouseEvent;
  return typeof mouse.clientX === "number" ? { x: mouse.clientX, y: mouse.clientY } : null;
}

function recordPress(element: Element, event: Event): void {
  const point = pointOf(event);
  if (!point) return;
  setData(element, "touch_x", point.x);
  setData(element, "touch_y", point.y);
}

/** The distance from the recorded press to this release, the record removed; NaN without a press. */
function takePress(element: Element, event: Event): Point {
  const x = getData<number>(element, "touch_x");
  const y = getData<number>(element, "touch_y");
  removeData(element, "touch_x");
  removeData(element, "touch_y");
  const point = pointOf(event);
  if (x === undefined || y === undefined || !point) return { x: NaN, y: NaN };
  return { x: point.x - x, y: point.y - y };
}

function isTap(distance: Point): boolean {
  return Math.abs(distance.x) < TAP_THRESHOLD && Math.abs(distance.y) < TAP_THRESHOLD;
}

// ---- State queries ----

function isText(block: Element | null | undefined): boolean {
  return !!block && block.classList.contains(KindClass.text);
}

function elementOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  if (!node) return null;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
}

/** The content box of a text block that holds the target, or null. */
function textContentBoxOf(target: Element | null): HTMLElement | null {
  const box = target?.closest("." + Cls.content) as HTMLElement | null;
  return box && isText(box.parentElement) ? box : null;
}

function shapeTextBoxOf(target: Element | null): HTMLElement | null {
  return (target?.closest("." + Cls.shapeText) as HTMLElement | null) ?? null;
}

function scrollIntoView(element: Element): void {
  ObjScrollToVisible(element, indexParam.comspace, true);
}

// ---- Gestures ----

/** Ends the gesture running on the active block and tells the host which one ended. */
export function endDragging(): void {
  const block = activeBlock();
  if (!block || !getData(block, "dragging")) return;
  const type = (getData<number>(block, "dragging_type") ?? 0) as GestureTypeCode;
  for (const key of DRAGGING_KEYS) removeData(block, key);
  notify(CANCEL_WORDS[type] ?? CANCEL_WORDS[0]);
}

/** Every scratch value a gesture keeps on its block. */
const DRAGGING_KEYS = [
  "dragging", "dragging_type",
  "dragging_obj_ori_touch_x", "dragging_obj_ori_touch_y", "dragging_obj_ori_touch_x_2", "dragging_obj_ori_touch_y_2",
  "dragging_obj_ori_x", "dragging_obj_ori_y", "dragging_obj_ori_w", "dragging_obj_ori_h",
  "dragging_obj_ori_corner_x", "dragging_obj_ori_corner_y",
  "dragging_obj_ori_img_x", "dragging_obj_ori_img_y", "dragging_obj_ori_img_w", "dragging_obj_ori_img_h",
];

function layoutBox(block: HTMLElement): { left: number; top: number; width: number; height: number } {
  const style = getComputedStyle(block);
  return { left: parseFloat(style.left) || 0, top: parseFloat(style.top) || 0, width: parseFloat(style.width) || 0, height: parseFloat(style.height) || 0 };
}

function fingers(event: Event): { p1: Point | null; p2: Point | null; multi: boolean } {
  if (isTouch(event) && event.touches.length > 1) {
    const [a, b] = [event.touches[0], event.touches[1]];
    return { p1: { x: a.clientX, y: a.clientY }, p2: { x: b.clientX, y: b.clientY }, multi: true };
  }
  return { p1: pointOf(event), p2: null, multi: false };
}

/** Starts a gesture measured from the press: `p1` and `p2` are where the fingers went down, `target` what they went down on. */
function startGesture(block: HTMLElement, target: EventTarget | null, p1: Point, p2: Point | null, multi: boolean): boolean {
  let type: GestureTypeCode;
  if (multi) type = GestureType.pinch;
  else if (elementOf(target)?.closest("." + Cls.cornerHandle)) type = GestureType.corner;
  else {
    const rect = block.getBoundingClientRect();
    if (p1.x < rect.left || p1.x > rect.right || p1.y < rect.top || p1.y > rect.bottom) return false;
    type = GestureType.move;
  }
  const box = layoutBox(block);
  setData(block, "dragging_obj_ori_touch_x", p1.x);
  setData(block, "dragging_obj_ori_touch_y", p1.y);
  setData(block, "dragging_obj_ori_x", box.left);
  setData(block, "dragging_obj_ori_y", box.top);
  if (type !== GestureType.move) {
    setData(block, "dragging_obj_ori_w", box.width);
    setData(block, "dragging_obj_ori_h", box.height);
  }
  if (type === GestureType.pinch && p2) {
    setData(block, "dragging_obj_ori_touch_x_2", p2.x);
    setData(block, "dragging_obj_ori_touch_y_2", p2.y);
  }
  if (type === GestureType.corner) {
    const rect = block.getBoundingClientRect();
    setData(block, "dragging_obj_ori_corner_x", rect.left);
    setData(block, "dragging_obj_ori_corner_y", rect.top);
  }
  const picture = pictureOf(block);
  if (picture) {
    const num = (name: string) => parseFloat(picture.getAttribute(name) ?? "") || 0;
    setData(block, "dragging_obj_ori_img_x", num("x"));
    setData(block, "dragging_obj_ori_img_y", num("y"));
    setData(block, "dragging_obj_ori_img_w", num("width"));
    setData(block, "dragging_obj_ori_img_h", num("height"));
  }
  setData(block, "dragging_type", type);
  setData(block, "dragging", true);
  notify(START_WORDS[type]);
  return true;
}

function scale(block: HTMLElement, q: number, keepCentre: boolean): void {
  const w = getData<number>(block, "dragging_obj_ori_w") ?? 0;
  const h = getData<number>(block, "dragging_obj_ori_h") ?? 0;
  if (w * q < MIN_SIZE || h * q < MIN_SIZE) return;
  const left = keepCentre ? (getData<number>(block, "dragging_obj_ori_x") ?? 0) + (w - w * q) / 2 : null;
  const top = keepCentre ? (getData<number>(block, "dragging_obj_ori_y") ?? 0) + (h - h * q) / 2 : null;
  resizeDragThis(block, left, top, w * q, h * q);
  if (getData(block, "dragging_obj_ori_img_w") === undefined) return;
  const img = (key: string) => (getData<number>(block, "dragging_obj_ori_img_" + key) ?? 0) * q;
  resizeDragThisImageRect(block, null, img("x"), img("y"), img("w"), img("h"));
}

function applyGesture(block: HTMLElement, p1: Point, p2: Point | null, multi: boolean): void {
  const type = getData<number>(block, "dragging_type");
  const startX = getData<number>(block, "dragging_obj_ori_touch_x") ?? 0;
  const startY = getData<number>(block, "dragging_obj_ori_touch_y") ?? 0;
  if (type === GestureType.move) {
    block.style.left = px((getData<number>(block, "dragging_obj_ori_x") ?? 0) + (p1.x - startX));
    block.style.top = px((getData<number>(block, "dragging_obj_ori_y") ?? 0) + (p1.y - startY));
  } else if (type === GestureType.pinch) {
    if (!multi || !p2) return;
    const startX2 = getData<number>(block, "dragging_obj_ori_touch_x_2") ?? 0;
    const startY2 = getData<number>(block, "dragging_obj_ori_touch_y_2") ?? 0;
    const d0 = Math.abs(startX2 - startX) + Math.abs(startY2 - startY);
    const d1 = Math.abs(p2.x - p1.x) + Math.abs(p2.y - p1.y);
    scale(block, d1 / Math.max(d0, MIN_SIZE), true);
  } else if (type === GestureType.corner) {
    const rx = getData<number>(block, "dragging_obj_ori_corner_x") ?? 0;
    const ry = getData<number>(block, "dragging_obj_ori_corner_y") ?? 0;
    const d0 = Math.abs(startX - rx) + Math.abs(startY - ry);
    const d1 = Math.abs(p1.x - rx) + Math.abs(p1.y - ry);
    scale(block, d1 / Math.max(d0, MIN_SIZE), false);
  }
}

function consume(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

/**
 * Main move: in an image card, drives the gesture of the active movable block. A gesture
 * starts at its first move but measures from the press, and that first move already
 * applies, so the block stays under the finger.
 */
function pageMove(event: Event): void {
  if (isArticle()) return;
  const block = activeBlock();
  if (!block || !block.classList.contains(Cls.special)) return;
  const running = !!getData(block, "dragging");
  if (!moveIsPressed(event)) {
    // A button let go where the page could not hear it leaves a gesture running: a hover ends it.
    if (running) endDragging();
    return;
  }
  const { p1, p2, multi } = fingers(event);
  if (!p1) return;
  const type = getData<number>(block, "dragging_type");
  if (!running || (type === GestureType.move && multi)) {
    const [press1, press2] = pressesOf(event, multi ? 2 : 1);
    if (!startGesture(block, press1?.target ?? event.target, press1 ?? p1, press2 ?? p2, multi)) return;
  }
  applyGesture(block, p1, p2, multi);
  consume(event);
}

// ---- Taps ----

/** Selects the text block's editable for typing unless it already is the active one. */
function focusText(block: HTMLElement): void {
  block.classList.add(Cls.fontStyle);
  const box = contentBox(block);
  const engine = kit();
  if (!box || !engine) return;
  if (engine.activeEditable?.obj === box) return;
  engine.getEditableHost(box)?.activate();
}

function blockPress(block: HTMLElement, event: Event): void {
  recordPress(block, event);
  // A finger on the movable block of a card is a gesture, not a scroll: without this the web
  // view would hold back the first moves (its touch slop), and a small drag would never start.
  if (isTouch(event) && !isArticle() && block.classList.contains(Cls.active) && block.classList.contains(Cls.special) && event.cancelable) {
    event.preventDefault();
  }
  const active = activeBlock();
  if (active && isText(active) && active === block) {
    const box = contentBox(active);
    const target = elementOf(event.target);
    if (box && target && box.contains(target)) event.stopPropagation();
  }
}

function blockRelease(block: HTMLElement, event: Event): void {
  if (gestureFlags.isBlockMenuAction) {
    gestureFlags.isBlockMenuAction = false;
    return;
  }
  const distance = takePress(block, event);
  endDragging();
  if (!isTouchDevice()) {
    blockShow(block);
    gestureFlags.isBlockAction = true;
  } else if (isTap(distance)) {
    const text = isText(block);
    if (block.classList.contains(Cls.active) && !text) {
      deleteAllBlockBar();
      notify("cancel_selection");
      gestureFlags.isBlockAction = true;
    } else {
      if (!text) endTextEditing();
      blockShow(block);
      gestureFlags.isBlockAction = true;
      if (!text) scrollIntoView(block);
    }
  } else {
    event.stopPropagation();
  }
  if (isText(block) && block.classList.contains(Cls.active)) focusText(block);
  if (!isArticle() && isText(block) && event.cancelable) event.preventDefault();
}

function selectRow(frame: HTMLElement): void {
  deleteAllBlockBar();
  notify("blockblock");
  blockMenuShow(frame, Kind.row);
  frame.classList.add(Cls.rowSelected);
  scrollIntoView(frame);
}

function frameRelease(frame: HTMLElement, event: Event): void {
  const distance = takePress(frame, event);
  if (!isTouchDevice()) selectRow(frame);
  else if (isTap(distance)) {
    if (frame.classList.contains(Cls.rowSelected)) {
      deleteAllBlockBar();
      notify("cancel_selection");
    } else selectRow(frame);
  }
  event.stopPropagation();
}

function pageRelease(container: Element, event: Event): void {
  const distance = takePress(container, event);
  const target = elementOf(event.target);
  if (target?.closest("." + MENU_BUTTON) || shapeTextBoxOf(target)) return;
  if (gestureFlags.isBlockAction) {
    gestureFlags.isBlockAction = false;
    return;
  }
  endDragging();
  const root = canvas();
  const selected = root ? $one(root, `.${Cls.active}, .${Cls.rowSelected}`) : null;
  if (selected) {
    if (Math.abs(distance.y) < TAP_THRESHOLD) {
      deleteAllBlockBar();
      endTextEditing();
      notify("cancel_selection");
    }
  } else notify("cancel_selection");
  resetAllGapMenus();
}

// ---- Text boxes ----

/** Moves inside a text block's content box keep to the text while it is being edited. */
function textBoxMove(box: HTMLElement, event: Event): void {
  if (gestureFlags.isBlockMenuAction) {
    if (event.cancelable) event.preventDefault();
    return;
  }
  if (isArticle() && kit()?.activeEditable?.obj === box) event.stopPropagation();
}

function shapeTextPress(box: HTMLElement, event: Event): void {
  event.stopPropagation();
  if (isArticle()) return;
  blockShow(closestBlock(box));
  notify("shape_fontbox");
  if (event.cancelable) event.preventDefault();
}

function shapeTextMove(event: Event): void {
  if (gestureFlags.isBlockMenuAction) {
    if (event.cancelable) event.preventDefault();
    return;
  }
  if (isArticle()) event.stopPropagation();
}

// ---- Keys and scrolling ----

/** Arrow keys nudge the active block by one pixel; every key re-places the block menu. */
function arrowKeys(event: KeyboardEvent): void {
  const block = activeBlock();
  if (!block) return;
  const code = event.keyCode || event.which;
  if (code === Keys.up || code === Keys.down) {
    event.preventDefault();
    const recorded = parseFloat(block.getAttribute("top") ?? "");
    const start = Number.isFinite(recorded) ? recorded : parseFloat(getComputedStyle(block).top) || 0;
    const top = Math.trunc(start + (code === Keys.up ? -1 : 1));
    block.setAttribute("top", String(top));
    block.style.top = top + "px";
  }
  setBlockMenuStation();
}

/** A scroll that took the focus away from the text being edited ends the editing. */
function windowScroll(): void {
  const engine = kit();
  const editable = engine?.activeEditable;
  if (!editable || document.activeElement === editable.obj) return;
  endTextEditing();
  deleteAllBlockBar();
  notify("cancel_selection");
}

// ---- Binding ----

let installed = false;

/** Binds every touch, mouse and key handler of the canvas and the page; once. */
export function installGestures(): void {
  const root = canvas();
  if (installed || !root) return;
  installed = true;
  const { down, move, up } = pointerEvents();

  // Text boxes first: what they keep to themselves never reaches the block and page handlers.
  const keepText = (event: Event) => {
    const target = elementOf(event.target);
    const shapeBox = shapeTextBoxOf(target);
    if (shapeBox) {
      if (event.type === down) shapeTextPress(shapeBox, event);
      else if (event.type === move) shapeTextMove(event);
      else event.stopPropagation();
      return;
    }
    const textBox = textContentBoxOf(target);
    if (!textBox) return;
    if (event.type === move) textBoxMove(textBox, event);
    else if (event.type !== down && event.type !== up) event.stopPropagation();
  };
  for (const type of [down, move, up]) bind(Group.textBoxes, root, type, keepText);
  for (const type of ["keydown", "keyup", "keypress"]) bind(Group.textBoxes, root, type, keepText);

  bind(Group.pick, root, down, (event) => {
    if (event.cancelBubble) return;
    const block = closestBlock(elementOf(event.target));
    if (block && block.parentElement === root) blockPress(block, event);
  });
  bind(Group.pick, root, up, (event) => {
    if (event.cancelBubble) return;
    const block = closestBlock(elementOf(event.target));
    if (block && block.parentElement === root) blockRelease(block, event);
  });

  const frameOf = (event: Event) => elementOf(event.target)?.closest("." + Cls.rowFrame) as HTMLElement | null;
  bind(Group.shadowPick, root, down, (event) => {
    const frame = frameOf(event);
    if (frame) recordPress(frame, event);
  });
  bind(Group.shadowPick, root, move, () => undefined);
  bind(Group.shadowPick, root, up, (event) => {
    const frame = frameOf(event);
    if (frame) frameRelease(frame, event);
  });
  bind(Group.shadowPick, root, "click", (event) => {
    if (frameOf(event)) event.stopPropagation();
  });

  // The press points are taken before any handler can stop the press on its way up.
  bind(Group.main, document, down, recordPressPoints, true);
  bind(Group.main, document, up, releasePressPoints, true);
  if (isTouchDevice()) bind(Group.main, document, "touchcancel", releasePressPoints, true);

  const containerOf = (event: Event) => elementOf(event.target)?.closest("." + PAGE_CONTAINER) ?? null;
  bind(Group.main, document, down, (event) => {
    const container = containerOf(event);
    if (container) recordPress(container, event);
  });
  bind(Group.main, document, move, pageMove);
  bind(Group.main, document, up, (event) => {
    const container = containerOf(event);
    if (container) pageRelease(container, event);
    else endDragging();
  });

  if (!isTouchDevice()) bind(Group.keys, document, "keydown", (event) => arrowKeys(event as KeyboardEvent));
  else bind(Group.scroll, window, "scroll", windowScroll);
}
