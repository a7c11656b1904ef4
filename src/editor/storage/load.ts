/**
 * Loading stored markup (cleaned first: it is outside input) and rebuilding what the editor
 * needs; clearing the canvas.
 */
import { $all } from "../../page/query";
import { refusedValue } from "../../page/host-warnings";
import { hideBlockMenu } from "../blocks/activation";
import { audioClick } from "../blocks/audio-player";
import { Cls, Ids, KindClass, buildMoveHint, canvas, isBlock } from "../document/block-format";
import { keepOnCanvas } from "../document/block-placement";
import { isArticle } from "../document/composition";
import { releaseGapMenu } from "../layout/gap-menu";
import { indexParam } from "../document/index-param";
import { recordInsertion } from "../layout/insertion-top";
import { insertionPoint, pushBelow, type InsertionPoint } from "../blocks/placement";
import { setEditablesForComposition } from "../blocks/insertion";
import { clearTextHistory, endTextEditing, kit, releaseEditable } from "../document/editing-kit";
import { canvasTop } from "../layout/measures";
import { Lock, getLock } from "../document/lock";
import { releaseRemovedOwner } from "../document/style-record";
import { renewPictureIds } from "../shapes/picture-fill";
import { initReflow } from "../blocks/reflow";
import { layoutPass } from "../layout/layout-pass";
import { AllBlocks } from "../layout/rows";
import { sanitizeToFragment } from "../document/sanitize";
import { Height2FitText4Blocks, TextPadding2FitText4Blocks } from "../layout/text-fit";
import { EDITING_MARK, blocksIn, storedNumber } from "./stored-blocks";
import { clampBox, px } from "../document/limits";

/** Image cards lower than this are centred vertically after a load. */
const CARD_CENTRING_HEIGHT = 540;
const ARTICLE_BACKGROUND = "#F6F6F6";
/** The insertion top of an empty canvas lies this far below the canvas top. */
const EMPTY_CANVAS_TOP = 1;

function scroller(): HTMLElement | null {
  return document.getElementById(Ids.scroller);
}

/**
 * Inserts a stored document at the insertion top and rebuilds the run-time layout. The markup
 * is outside input: it is cleaned in an inert document first. Nothing is activated or sent.
 */
export function SetSuperEditorHtml(markup?: unknown, previousInset?: unknown): void {
  // Anything but markup loads as an empty document, which still lays the canvas out again.
  if (typeof markup !== "string") refusedValue("EditorUtility.SetSuperEditorHtml", markup);
  const root = canvas();
  if (!root) return;
  const fragment = sanitizeToFragment(typeof markup === "string" ? markup : "");
  const elements = Array.from(fragment.childNodes).filter((node): node is HTMLElement => node.nodeType === 1);
  const point = insertionPoint();
  if (!point) return;
  const emptyCanvas = point.inside.size === 0;
  // An image card has no layout that would take back the empty canvas's 1 px: without this a
  // card would sink by a pixel every time it is opened and saved.
  const at = emptyCanvas && !isArticle() ? point.top - EMPTY_CANVAS_TOP : point.top;

  releaseTakenEditableIds(elements);
  // Undoing into the text boxes as they were before the load would mix two documents.
  clearTextHistory();

  let least = Infinity;
  let greatest = -Infinity;
  const article = isArticle();
  for (const el of elements) {
    keepOnCanvas(el, article);
    clampBox(el);
    // The stored top as written, fraction and all: cut to whole pixels, blocks stored edge to
    // edge (below a 31.5 px line of text, say) would overlap and join one row at every load.
    const top = storedNumber(el.style.top);
    const height = storedNumber(el.style.height);
    const newTop = top + at;
    if (Number.isFinite(newTop)) el.style.top = px(newTop);
    else el.style.removeProperty("top");
    least = Math.min(least, newTop);
    greatest = Math.max(greatest, newTop + height);
    if (el.classList.contains(KindClass.text)) {
      el.style.removeProperty("height");
      el.style.removeProperty("min-height");
    }
    renewPictureIds(el);
    for (const box of [el, ...$all(el, "." + EDITING_MARK)]) box.classList.remove(EDITING_MARK);
    el.setAttribute("layer_style", "1");
    el.style.pointerEvents = "auto";
    el.removeAttribute("groupid");
    el.classList.remove(Cls.flowact);
  }
  const stored = elements.length ? greatest - least : 0;

  for (const el of elements) root.appendChild(el);
  const pushed = Number.isFinite(stored) ? stored : pushByRenderedHeight(elements, point, at) ?? stored;
  if (Number.isFinite(pushed)) pushBelow(point, pushed + indexParam.comspace);
  recordInsertion(at, pushed);
  endTextEditing();
  // Before the first read of the layout: making the boxes editable lays their text out anew.
  setEditablesForComposition();

  const loadedRows = AllBlocks();
  const isText = (block: HTMLElement) => block.classList.contains(KindClass.text);
  const insetMoves = previousInset !== undefined && previousInset !== null;
  // Only an inset that moves and text blocks with heights of their own change the layout here.
  const refits = insetMoves || blocksIn(root).some((block) => isText(block) && block.style.height !== "");
  if (insetMoves) TextPadding2FitText4Blocks(loadedRows, previousInset);
  Height2FitText4Blocks(loadedRows);
  for (const block of blocksIn(root)) if (isText(block)) block.style.removeProperty("height");
  const rowsNow = () => (refits ? AllBlocks() : loadedRows);

  const container = scroller();
  const background = container?.getAttribute("background");
  if (background !== null && background !== undefined) indexParam.block_background = background;

  if (isArticle()) {
    // Before the equal gaps: they keep the natural gap a block already remembers.
    if (emptyCanvas) rememberStoredTopGap(rowsNow(), elements);
    if (container) container.style.background = ARTICLE_BACKGROUND;
  } else if (container) container.style.background = indexParam.block_background || ARTICLE_BACKGROUND;

  layoutPass();
  if (!isArticle()) {
    // Read after writing: the canvas height was just set.
    const height = root.getBoundingClientRect().height;
    if (container && height < CARD_CENTRING_HEIGHT) container.style.marginTop = (CARD_CENTRING_HEIGHT - height) / 2 + "px";
    for (const el of elements) if (isBlock(el) && getLock(el) === Lock.movable) addMoveHint(el);
  }
  audioClick();
}

/**
 * The kit finds an editable by its element's id, and a stored text box keeps the id it had. A
 * document loaded twice, or one whose boxes share an id, would give two boxes one editable:
 * a box whose id is already taken loses it, and the kit gives it a fresh one.
 */
function releaseTakenEditableIds(elements: HTMLElement[]): void {
  const taken = new Set<string>();
  const editables = kit()?.editables ?? [];
  const registered = new Set(editables.map((editable) => editable.obj.id).filter((id) => !!id));
  const selector = `.${Cls.content}[id], .${Cls.shapeText}[id]`;
  for (const el of elements) {
    for (const box of [el, ...$all(el, selector)]) {
      if (!box.id || !box.matches(selector)) continue;
      if (taken.has(box.id) || document.getElementById(box.id) || registered.has(box.id)) box.removeAttribute("id");
      else taken.add(box.id);
    }
  }
}

/**
 * A stored element without a numeric top or height gives no height to push by; rather than
 * let the blocks below be covered, they are pushed by what the loaded elements take on screen
 * below `top`. None when nothing is below or nothing loaded takes room.
 */
function pushByRenderedHeight(elements: HTMLElement[], point: InsertionPoint, top: number): number | null {
  const rects = elements.map((el) => el.getBoundingClientRect()).filter((r) => r.height > 0);
  if (!rects.length || !point.below.length) return null;
  const bottom = Math.max(...rects.map((r) => r.bottom)) - point.canvasTop;
  return Math.max(0, bottom - top);
}

/**
 * The first row's natural gap is its stored top, not the top the empty canvas's insertion
 * point gave it: saving it again then gives back the same top, however often it round-trips.
 */
function rememberStoredTopGap(rows: HTMLElement[][], loaded: HTMLElement[]): void {
  const first = rows[0];
  if (!first || !first.every((block) => loaded.includes(block))) return;
  const top = Math.min(...first.map((block) => block.getBoundingClientRect().top)) - canvasTop();
  for (const block of first) block.setAttribute("origap", String(top - EMPTY_CANVAS_TOP));
}

function addMoveHint(block: HTMLElement): void {
  const hint = buildMoveHint(block.ownerDocument);
  hint.addEventListener("animationend", () => hint.remove(), { once: true });
  block.appendChild(hint);
}

// ---- Clear ----

/** Empties the canvas: blocks, spacers, frames, backgrounds, hints and gap menus; the block menu hides. */
export function clearSuperEidtor(): void {
  const root = canvas();
  if (!root) return;
  for (const menu of $all(root, "." + Cls.gapMenu)) {
    for (const part of [menu, ...$all(menu, "*")]) releaseGapMenu(part);
    menu.remove();
  }
  // The kit forgets the text boxes that go, so a document loaded again finds its ids free.
  releaseEditable($all(root, `.${Cls.content}, .${Cls.shapeText}`));
  clearTextHistory();
  const selector = ["." + Cls.block, "." + Cls.wideTarget, "." + Cls.moveHint, "." + Cls.rowFrame, "." + Cls.rowBackground].join(",");
  for (const el of $all(root, selector)) el.remove();
  releaseRemovedOwner();
  // The text box whose bottom was followed, and the blocks below it, are gone.
  initReflow();
  const settings = kit()?.settings;
  if (settings?.activeCom && !settings.activeCom.isConnected) settings.activeCom = null;
  hideBlockMenu();
}
