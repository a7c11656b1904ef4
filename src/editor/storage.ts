/**
 * The stored document: saving the canvas as markup without the editor's interface and
 * run-time marks, with the natural gaps and design text sizes put back; loading stored
 * markup (cleaned first: it is outside input) and rebuilding what the editor needs; and
 * the small text utilities that work on stored markup.
 */
import { isTouchDevice } from "../page/browser";
import { formatDate } from "../page/date-format";
import { $all, $one } from "../page/query";
import { hideBlockMenu } from "./activation";
import { audioClick } from "./audio-player";
import { Cls, Ids, KindClass, buildMoveHint, canvas, isBlock } from "./block-format";
import { isArticle } from "./composition";
import { blocksInside, blocksOutside } from "./editing-area";
import { isValidFamily } from "./font-family";
import { releaseGapMenu } from "./gap-menu";
import { indexParam } from "./index-param";
import { clientRect, insertion } from "./insertion-top";
import { setEditablesForComposition } from "./insertion";
import { endTextEditing, kit, releaseEditable } from "./kit";
import { canvasTop, renderedHeight } from "./layout";
import { Lock, getLock } from "./lock";
import { renewPictureIds } from "./picture-fill";
import { AdjustComsByDeltaY, GetUndersBelow } from "./reflow";
import { AllBlocks, CalcRevertSameGap4Blocks, layoutPass } from "./rows";
import { sanitizeToFragment } from "./sanitize";
import { designSizeCopy, Height2FitText4Blocks, TextPadding2FitText4Blocks } from "./text-fit";

/** The page is 480 logical pixels wide whatever the screen. */
const PAGE_WIDTH = 480;
/** Image cards lower than this are centred vertically after a load. */
const CARD_CENTRING_HEIGHT = 540;
const ARTICLE_BACKGROUND = "#F6F6F6";
const LABEL_WIDTH = "200px";
/** The insertion top of an empty canvas lies this far below the canvas top. */
const EMPTY_CANVAS_TOP = 1;
const TITLE_LENGTH = 20;
const DEFAULT_TITLE = "我的文稿";

/** Interface elements and holders that never belong to a stored document. */
const NEVER_STORED = [
  "." + Cls.spacer, "." + Cls.rowFrame, "." + Cls.rowBackground, "." + Cls.wideTarget, "." + Cls.moveHint,
  "." + Cls.blockMenu, "." + Cls.gapMenu, ".bar_circle_box", "#" + Ids.staging, "." + Cls.outside,
].join(",");
const RUN_TIME_CLASSES = [Cls.inShadow, Cls.active, Cls.fontStyle];
const RUN_TIME_ATTRIBUTES = ["block_index", "core_id", "top", "left"];
const LAYOUT_ATTRIBUTES = ["origap", "pos_adj", "adj"];
/**
 * The kit's mark of the text box being typed in. A document saved while the author types
 * would otherwise carry it, and a box loaded with it would pass for the active one.
 */
const EDITING_MARK = "ombral-editable-active";

function scroller(): HTMLElement | null {
  return document.getElementById(Ids.scroller);
}

function number(text: string | null | undefined): number {
  return text === null || text === undefined || text.trim() === "" ? NaN : parseFloat(text);
}

function isHeightKept(block: Element): boolean {
  return block.classList.contains(KindClass.text) || block.classList.contains(KindClass.video);
}

function blocksIn(root: ParentNode): HTMLElement[] {
  return $all(root, "." + Cls.block).filter(isBlock);
}

// ---- Save ----

/** Puts the live canvas back as it was before the save prepared it. */
function undoSavePreparation(root: HTMLElement): void {
  for (const block of $all(root, "." + Cls.outside)) block.classList.remove(Cls.outside);
  for (const block of blocksIn(root)) if (isHeightKept(block)) block.style.removeProperty("height");
  for (const label of $all(root, "." + Cls.label)) label.style.removeProperty("width");
}

/** The working copy of the canvas: on phones in an article, the rows with text at design sizes. */
function workingCopy(root: HTMLElement): HTMLElement {
  // Copies of the live canvas's own (already cleaned) blocks: cloning runs nothing.
  if (isTouchDevice() && isArticle()) return designSizeCopy(AllBlocks(), window.screen.width / PAGE_WIDTH);
  return root.cloneNode(true) as HTMLElement;
}

function stripCopy(copy: HTMLElement): void {
  for (const el of $all(copy, NEVER_STORED)) el.remove();
  for (const block of $all(copy, "." + Cls.block)) {
    block.classList.remove(...RUN_TIME_CLASSES);
    for (const name of RUN_TIME_ATTRIBUTES) block.removeAttribute(name);
  }
  for (const el of $all(copy, '[contenteditable="true"]')) el.setAttribute("contenteditable", "false");
  for (const el of $all(copy, "." + EDITING_MARK)) el.classList.remove(EDITING_MARK);
  for (const link of $all(copy, "a")) link.setAttribute("target", "_blank");
  for (const frame of $all(copy, "iframe")) {
    frame.setAttribute("height", "100%");
    frame.style.height = "100%";
  }
  for (const run of $all(copy, `.${Cls.block} p, .${Cls.block} span`)) {
    const family = run.style.fontFamily;
    if (family && !isValidFamily(family, true)) run.style.removeProperty("font-family");
  }
}

/** The stored document of the canvas; "" when it holds no visible text and nothing but text blocks. */
export function GetSuperEditorHtml(): string {
  const root = canvas();
  if (!root) return "";
  for (const label of $all(root, "." + Cls.label)) label.style.width = LABEL_WIDTH;
  for (const block of blocksOutside()) block.classList.add(Cls.outside);
  const article = isArticle();
  if (article) CalcRevertSameGap4Blocks(AllBlocks());
  const sized = blocksIn(root).filter(isHeightKept);
  const heights = sized.map(renderedHeight);
  sized.forEach((block, i) => (block.style.height = heights[i] + "px"));

  const copy = workingCopy(root);
  stripCopy(copy);
  for (const block of blocksIn(root)) block.removeAttribute("pos_adj");

  const stored = blocksIn(copy);
  const onlyText = stored.every((block) => block.classList.contains(KindClass.text));
  if (onlyText && (copy.textContent ?? "").trim() === "") {
    undoSavePreparation(root);
    return "";
  }
  for (const block of stored) {
    if (article) {
      const shift = number(block.getAttribute("pos_adj"));
      if (shift) {
        // To the hundredth: layout measures in fractions of a pixel, whose noise would otherwise
        // make the same document save differently every time it is opened.
        const top = Math.round(((number(block.style.top) || 0) + shift) * 100) / 100;
        block.style.top = top + "px";
        block.setAttribute("top", String(top));
      }
    }
    for (const name of LAYOUT_ATTRIBUTES) block.removeAttribute(name);
  }
  undoSavePreparation(root);
  return copy.innerHTML.trim();
}

// ---- Load ----

/**
 * Inserts a stored document at the insertion top and rebuilds the run-time layout. The markup
 * is outside input: it is cleaned in an inert document first. Nothing is activated or sent.
 */
export function SetSuperEditorHtml(markup?: unknown, previousInset?: unknown): void {
  const root = canvas();
  if (!root) return;
  const fragment = sanitizeToFragment(typeof markup === "string" ? markup : "");
  const elements = Array.from(fragment.childNodes).filter((node): node is HTMLElement => node.nodeType === 1);
  const emptyCanvas = blocksInside().length === 0;
  clientRect();
  const canvasTop = root.getBoundingClientRect().top;
  const below = GetUndersBelow(insertion.newTop + canvasTop);
  insertion.newTop += indexParam.comspace;
  // An image card has no layout that would take back the empty canvas's 1 px: without this a
  // card would sink by a pixel every time it is opened and saved.
  if (emptyCanvas && !isArticle()) insertion.newTop -= EMPTY_CANVAS_TOP;

  releaseTakenEditableIds(elements);

  let least = Infinity;
  let greatest = -Infinity;
  for (const el of elements) {
    const top = parseInt(el.style.top, 10);
    const height = number(el.style.height);
    const newTop = top + insertion.newTop;
    if (Number.isFinite(newTop)) el.style.top = newTop + "px";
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
  insertion.Addheight = elements.length ? greatest - least : 0;

  for (const el of elements) root.appendChild(el);
  if (Number.isFinite(insertion.Addheight)) AdjustComsByDeltaY(below, insertion.Addheight + indexParam.comspace);
  else pushByRenderedHeight(elements, below, canvasTop);
  endTextEditing();

  const loadedRows = AllBlocks();
  if (previousInset !== undefined && previousInset !== null) TextPadding2FitText4Blocks(loadedRows, previousInset);
  Height2FitText4Blocks(loadedRows);
  for (const block of blocksIn(root)) if (block.classList.contains(KindClass.text)) block.style.removeProperty("height");

  setEditablesForComposition();
  const container = scroller();
  const background = container?.getAttribute("background");
  if (background !== null && background !== undefined) indexParam.block_background = background;

  if (isArticle()) {
    // Before the equal gaps: they keep the natural gap a block already remembers.
    if (emptyCanvas) rememberStoredTopGap(AllBlocks(), elements);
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
  const editables = (kit()?.editables ?? []) as Array<{ obj?: Element }>;
  const registered = new Set(editables.map((editable) => editable.obj?.id).filter((id): id is string => !!id));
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
 * let the blocks below be covered, they are pushed by what the loaded elements take on screen.
 */
function pushByRenderedHeight(elements: HTMLElement[], below: HTMLElement[], canvasTop: number): void {
  const rects = elements.map((el) => el.getBoundingClientRect()).filter((r) => r.height > 0);
  if (!rects.length || !below.length) return;
  const bottom = Math.max(...rects.map((r) => r.bottom)) - canvasTop;
  insertion.Addheight = Math.max(0, bottom - insertion.newTop);
  AdjustComsByDeltaY(below, insertion.Addheight + indexParam.comspace);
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
  const selector = ["." + Cls.block, "." + Cls.wideTarget, "." + Cls.moveHint, "." + Cls.rowFrame, "." + Cls.rowBackground].join(",");
  for (const el of $all(root, selector)) el.remove();
  hideBlockMenu();
}

// ---- Text utilities ----

/** The text without quotes, tags or any whitespace. */
export function delHtmlTag(text?: unknown): string {
  return String(text ?? "").replace(/'/g, "").replace(/<[^>]*>/g, "").trim().replace(/\s/g, "");
}

/** The text with "<" and ">" escaped; nothing else changes. */
export function htmlEscape(text?: unknown): string {
  return String(text ?? "").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The first text block's text, at most 20 units; a dated default when there is none. */
export function GetTitle(): string {
  const fallback = DEFAULT_TITLE + formatDate(new Date(), "yyyyMMddhhmmss");
  const root = canvas();
  const first = root ? $one(root, `.${Cls.block}.${KindClass.text}`) : null;
  if (!first) return fallback;
  let title = delHtmlTag(first.innerHTML);
  if (!title) return fallback;
  if (title.length > TITLE_LENGTH) title = title.slice(0, TITLE_LENGTH);
  return title.replace(/&nbsp;/g, " ").replace(/&(?:nbsp?|nb|n)?$/, "");
}

/** The picture address of the image block highest on screen; "" when there is none. */
export function GetFirstCoverImg(): string {
  const images = blocksInside().filter((block) => block.classList.contains(KindClass.image));
  let best: HTMLElement | null = null;
  let bestTop = Infinity;
  for (const block of images) {
    const top = block.getBoundingClientRect().top;
    if (top < bestTop) {
      bestTop = top;
      best = block;
    }
  }
  const picture = best ? $one(best, "image") : null;
  return picture?.getAttribute("xlink:href") ?? picture?.getAttribute("href") ?? "";
}

/** The length of the stored document's text, entities counted in full. */
export function GetContentLength(): number {
  return delHtmlTag(GetSuperEditorHtml()).length;
}

export { audioClick };
