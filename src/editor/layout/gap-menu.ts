/**
 * The gap menus: a round button in the gap below each row that opens into a strip of
 * insertion items. Choosing an item tells the host what to insert (the text item inserts a
 * text block itself); the host's insertion then lands in this gap. While a menu is open,
 * two touch masks above and below it keep the page from scrolling and the blocks from
 * taking taps; a tap on a mask reaches the page background, which closes the menu.
 */
import { notify } from "../../page/bridge";
import { pointerEvents, userAgentHas } from "../../page/browser";
import { getData, setData } from "../../page/element-data";
import { $all, $one } from "../../page/query";
import { styleByRuleName } from "../../page/style-rules";
import { Cls } from "../document/block-format";
import { endTextEditing } from "../document/editing-kit";

/**
 * What the gap menus set off in the block layer, plugged in at start-up: the text item
 * inserts a text block, and opening a menu closes the block menu and frames.
 */
export const gapMenuHooks: {
  insertText: (() => void) | null;
  closeBlockBars: (() => void) | null;
} = { insertText: null, closeBlockBars: null };

/** The items of a gap menu, in order, with the word each sends. */
export const GAP_ITEMS = [
  { cls: "gap_menu_item_template", word: "_gap_ins_template" },
  { cls: "gap_menu_item_image", word: "_gap_ins_image" },
  { cls: "gap_menu_item_text", word: "_gap_ins_text" },
  { cls: "gap_menu_item_audio", word: "_gap_ins_audio" },
  { cls: "gap_menu_item_video", word: "_gap_ins_video" },
  { cls: "gap_menu_item_gif", word: "_gap_ins_gif" },
] as const;

/** The host's web view adds this word to its user agent when it cannot insert animated pictures. */
export const NO_GIF_FEATURE = "VeskNoGifFeature";

const BOX = "gapMenuBox";
const HANDLER = "gapMenuHandler";
const ITEM = "gap_menu_element";
const UP_MASK = "ghostUpMask";
const DOWN_MASK = "ghostDownMask";
/** Time the items take to settle before the menu becomes the insertion point. */
const SETTLE_MS = 200;
/** A release this far from its press, either way, ends a swipe and not a tap, as on blocks. */
const TAP_DISTANCE = 8;
/** With five items the side margins grow so they still fill the 480 px strip. */
const FIVE_ITEM_MARGIN = "0 24px";

let template: HTMLElement | null = null;

/** Whether the animated-picture item is offered in this web view. */
export function offersGif(): boolean {
  return !userAgentHas(NO_GIF_FEATURE);
}

/** Builds the content every gap menu gets (once per page); widens the items when there are five. */
export function gapMenuTemplate(): HTMLElement {
  if (template) return template;
  const holder = document.createElement("div");
  const box = document.createElement("div");
  box.className = BOX;
  const gif = offersGif();
  for (const { cls } of GAP_ITEMS) {
    if (cls === "gap_menu_item_gif" && !gif) continue;
    const item = document.createElement("div");
    item.className = `${ITEM} ${cls}`;
    // A closed menu's items are invisible, so they must not take the taps meant for the gap.
    item.style.pointerEvents = "none";
    if (!gif) item.style.margin = FIVE_ITEM_MARGIN;
    box.appendChild(item);
  }
  if (!gif) {
    const rule = styleByRuleName("." + ITEM);
    if (rule) rule.margin = FIVE_ITEM_MARGIN;
  }
  const handler = document.createElement("div");
  handler.className = HANDLER;
  handler.appendChild(document.createElement("div"));
  holder.append(box, handler);
  return (template = holder);
}

type Listener = [EventTarget, string, EventListener];
const bound = new WeakMap<Element, Listener[]>();

/** Binds a handler that goes with the menu; `cancels` marks one that cancels scrolling. */
function listen(menu: Element, target: EventTarget, type: string, fn: EventListener, cancels = false): void {
  target.addEventListener(type, fn, cancels ? { passive: false } : undefined);
  const list = bound.get(menu) ?? [];
  list.push([target, type, fn]);
  bound.set(menu, list);
}

type Point = { x: number; y: number };
const presses = new WeakMap<Element, Point>();

function pointOf(event: Event): Point | null {
  const touches = (event as TouchEvent).changedTouches;
  const at = touches ? touches[0] : (event as MouseEvent);
  return at && typeof at.clientX === "number" ? { x: at.clientX, y: at.clientY } : null;
}

/**
 * Whether the release on a button or item ends a swipe that began on it: the page scrolled
 * (the touch end can no longer be cancelled), or it lies a tap's distance from its press.
 */
function endsSwipe(element: Element, event: Event): boolean {
  const press = presses.get(element);
  presses.delete(element);
  if (!event.cancelable) return true;
  const point = pointOf(event);
  return !!press && !!point && (Math.abs(point.x - press.x) >= TAP_DISTANCE || Math.abs(point.y - press.y) >= TAP_DISTANCE);
}

function cancel(event: Event): void {
  if (event.cancelable) event.preventDefault();
}

/** The menu's button or item the event reached, if any. */
function tappable(menu: Element, target: EventTarget | null): Element | null {
  const el = (target as Element | null)?.closest?.(`.${HANDLER}, .${ITEM}`) ?? null;
  return el && el !== menu && menu.contains(el) ? el : null;
}

/** What a tap on the menu's button or on one of its items does. */
function tapOn(menu: HTMLElement, element: Element, event: Event): void {
  if (element.classList.contains(HANDLER)) {
    openGapMenu(menu, event);
    return;
  }
  const entry = GAP_ITEMS.find((i) => element.classList.contains(i.cls));
  if (!entry) return;
  cancel(event);
  event.stopPropagation();
  notify(entry.word);
  if (entry.cls === "gap_menu_item_text") gapMenuHooks.insertText?.();
}

/**
 * Fills a gap menu element with the menu's content and binds its button and items: one press
 * and one release listener on the menu serve them all (a long article has hundreds of menus).
 * A release counts only as a tap: a swipe that began on the button or an item is left to the page.
 */
export function fillGapMenu(menu: HTMLElement): void {
  const content = gapMenuTemplate();
  for (const child of Array.from(content.children)) menu.appendChild(child.cloneNode(true));
  const { down, up } = pointerEvents();
  listen(menu, menu, down, (event) => {
    const element = tappable(menu, event.target);
    const point = pointOf(event);
    if (element && point) presses.set(element, point);
  });
  listen(menu, menu, up, (event) => {
    const element = tappable(menu, event.target);
    if (element && !endsSwipe(element, event)) tapOn(menu, element, event);
  });
}

/** Removes the handlers of a gap menu's button, items and masks. */
export function releaseGapMenu(menu: Element): void {
  for (const [target, type, fn] of bound.get(menu) ?? []) target.removeEventListener(type, fn);
  bound.delete(menu);
}

function isAnimating(box: Element): boolean {
  return getData<boolean>(box, "animating") === true;
}

function setAnimating(box: Element, value: boolean): void {
  setData(box, "animating", value);
}

const animationEnds = new WeakMap<Element, EventListener>();

/** Plays a zoom on the element, which takes no touches until it ends; then runs `done`. */
function play(el: HTMLElement, zoom: "zoomIn" | "zoomOut", done: () => void): void {
  const earlier = animationEnds.get(el);
  if (earlier) el.removeEventListener("animationend", earlier);
  const onEnd: EventListener = (event) => {
    if (event.target !== el) return;
    el.removeEventListener("animationend", onEnd);
    animationEnds.delete(el);
    el.classList.remove(zoom, "animated");
    done();
  };
  animationEnds.set(el, onEnd);
  el.addEventListener("animationend", onEnd);
  el.style.pointerEvents = "none";
  el.classList.add(zoom, "animated");
}

function parts(menu: Element): { box: HTMLElement | null; handler: HTMLElement | null; items: HTMLElement[] } {
  return { box: $one(menu, "." + BOX), handler: $one(menu, "." + HANDLER), items: $all(menu, "." + ITEM) };
}

function removeMasks(root: ParentNode): void {
  for (const mask of $all(root, `.${UP_MASK}, .${DOWN_MASK}`)) {
    const menu = mask.parentElement;
    const list = menu ? bound.get(menu) : undefined;
    if (menu && list) bound.set(menu, list.filter(([target]) => target !== mask));
    mask.remove();
  }
}

/**
 * Shows or hides a menu's items. A closed menu's items are invisible, and the style sheet keeps
 * them out of layout until it opens: a long article has a gap menu below every row, and laying
 * out all their items made every load and insertion pay for hundreds of menus nobody sees.
 */
function showItems(box: HTMLElement, shown: boolean): void {
  box.style.opacity = shown ? "1" : "0";
  if (shown) box.style.display = "block";
  else box.style.removeProperty("display");
}

/** Opens the gap menu whose button was released; a menu already open or animating stays as it is. */
export function openGapMenu(menu: HTMLElement, event?: Event): void {
  if (event) cancel(event);
  event?.stopPropagation();
  endTextEditing();
  gapMenuHooks.closeBlockBars?.();
  notify("cancel_selection");
  const { box, handler, items } = parts(menu);
  if (!box || !handler || isAnimating(box) || box.style.opacity === "1") return;
  handler.style.display = "";
  showItems(box, false);
  setAnimating(box, true);
  play(handler, "zoomOut", () => {
    handler.style.display = "none";
    showItems(box, true);
    for (const item of items) play(item, "zoomIn", () => (item.style.pointerEvents = ""));
    setTimeout(() => {
      setAnimating(box, false);
      menu.classList.add(Cls.gapMenuActive);
      removeMasks(document);
      menu.style.zIndex = "";
      const doc = menu.ownerDocument;
      for (const cls of [UP_MASK, DOWN_MASK]) {
        const mask = doc.createElement("div");
        mask.className = cls;
        const swallow: EventListener = (e) => {
          cancel(e);
          e.stopPropagation();
        };
        listen(menu, mask, "touchmove", swallow, true);
        listen(menu, mask, "mousemove", swallow, true);
        menu.appendChild(mask);
      }
      menu.style.zIndex = "1";
    }, SETTLE_MS);
  });
}

/** Closes every open gap menu; menus that are closed or in the middle of an animation are left alone. */
export function resetAllGapMenus(): void {
  for (const box of $all(document, "." + BOX)) {
    if (isAnimating(box) || box.style.opacity !== "1") continue;
    const menu = box.closest("." + Cls.gapMenu) as HTMLElement | null;
    if (!menu) continue;
    const { handler, items } = parts(menu);
    if (handler) handler.style.display = "none";
    showItems(box, true);
    setAnimating(box, true);
    let pending = items.length;
    const itemsDone = () => {
      showItems(box, false);
      const finish = () => {
        if (handler) handler.style.pointerEvents = "";
        setAnimating(box, false);
        menu.classList.remove(Cls.gapMenuActive);
        removeMasks(menu);
        menu.style.zIndex = "";
      };
      if (!handler) return finish();
      handler.style.display = "";
      play(handler, "zoomIn", finish);
    };
    if (!pending) itemsDone();
    for (const item of items)
      play(item, "zoomOut", () => {
        if (--pending === 0) itemsDone();
      });
  }
}
