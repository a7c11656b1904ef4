/**
 * What the host reads and replaces of the selection: the markup of the selected row (which
 * the host edits as a template and puts back), the text of the active block, its picture,
 * and where the selection stands on screen.
 */
import { $all, $one } from "../../page/query";
import { blockShow, deleteAllBlockBar, pressDeleteKey } from "../blocks/activation";
import { InsertImage, InsertTemplet } from "../blocks/insertion";
import { Cls, activeBlock, canvas, isBlock } from "../document/block-format";
import { isValidFamily } from "../document/font-family";
import { indexParam } from "../document/index-param";
import { markupOf, type MarkupFilter } from "../document/markup-text";
import { sanitizeToFragment } from "../document/sanitize";
import { isAllowedPictureAddress } from "../document/picture-address";
import { refusedValue } from "../../page/host-warnings";
import { interval, objClosestBlock } from "../layout/measures";
import { ObjScrollToVisible } from "../layout/scrolling";
import { EDITING_MARK } from "../storage/stored-blocks";
import { boxText, changeBlocks, rewriteBox, textBoxOf } from "../components/box-text";
import { CORE_ID } from "../components/component-list";

const RUN_TIME_CLASSES = [Cls.inShadow, Cls.active, Cls.fontStyle];
const RUN_TIME_ATTRIBUTES = ["block_index", CORE_ID, "top", "left", "origap", "pos_adj", "adj"];
const INTERFACE_ELEMENTS = ["." + Cls.wideTarget, "." + Cls.moveHint, ".bar_circle_box"].join(",");

/**
 * Spaces and tabs of the row's texts as fixed spaces, so that the host's template editor shows
 * them as the author typed them. Written by the serialiser itself: a marker put into the
 * text beforehand could be text the author typed.
 */
const ROW_MARKUP: MarkupFilter = {
  attribute: (_element, _name, value) => value,
  styleText: (text) => text,
  textMarkup: (escaped) => escaped.replace(/ /g, "&nbsp;").replace(/\t/g, "&emsp;"),
};

/** The selected row's frame, or null. */
function selectedFrame(): HTMLElement | null {
  const root = canvas();
  return root ? $one(root, `.${Cls.rowFrame}.${Cls.rowSelected}`) : null;
}

function inlineTop(block: HTMLElement): number {
  const top = parseFloat(block.style.top);
  return Number.isFinite(top) ? top : 0;
}

/** A copy of the block as a template holds it, its top measured from the row frame's top. */
function templateCopy(block: HTMLElement, shift: number): HTMLElement {
  const copy = block.cloneNode(true) as HTMLElement;
  copy.style.top = inlineTop(block) + shift + "px";
  copy.classList.remove(...RUN_TIME_CLASSES);
  for (const name of RUN_TIME_ATTRIBUTES) copy.removeAttribute(name);
  for (const element of $all(copy, INTERFACE_ELEMENTS)) element.remove();
  for (const element of [copy, ...$all(copy, '[contenteditable="true"]')]) {
    if (element.getAttribute("contenteditable") === "true") element.setAttribute("contenteditable", "false");
  }
  for (const element of $all(copy, "." + EDITING_MARK)) element.classList.remove(EDITING_MARK);
  for (const link of $all(copy, "a")) link.setAttribute("target", "_blank");
  for (const run of $all(copy, "p, span")) {
    const family = run.style.fontFamily;
    if (family && !isValidFamily(family, true)) run.style.removeProperty("font-family");
  }
  return copy;
}

/**
 * The markup of the selected row's blocks, each top measured from the row frame's top (the
 * frame reaches 30 px above the row, so the highest block stands at 30), spaces and tabs as
 * "&nbsp;" and "&emsp;"; null without a selected row.
 */
export function GetActiveBlockHtml(): string | null {
  const frame = selectedFrame();
  const root = canvas();
  if (!frame || !root) return null;
  const row = objClosestBlock(frame);
  const shift = root.getBoundingClientRect().top - interval(row).top;
  return row
    .slice(1)
    .filter(isBlock)
    .map((block) => markupOf(templateCopy(block, shift), ROW_MARKUP))
    .join("")
    .trim();
}

function adjustment(block: Element): number | null {
  const n = parseFloat(block.getAttribute("adj") ?? "");
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * Replaces the selected row by the markup, inserted as a template below it. A template of two
 * or more overlapping blocks takes the row's place (and keeps its natural gap for the next
 * save); a single block stays below the old row, which is kept. Markup with no block in it
 * changes nothing.
 */
export function SetActiveBlockHtml(markup?: unknown): void {
  if (typeof markup !== "string") return void refusedValue("EditorUtility.SetActiveBlockHtml", markup);
  const frame = selectedFrame();
  const root = canvas();
  if (!frame || !root) return;
  const first = objClosestBlock(frame).slice(1)[0];
  if (!first) return;
  if (!sanitizeToFragment(markup).children.length) return;
  const adj = adjustment(first);
  const size = frame.getBoundingClientRect();
  InsertTemplet(markup, size.height, size.width);
  const replacement = selectedFrame();
  if (!replacement) return;
  const place = first.getBoundingClientRect();
  const old = $all(root, "." + Cls.rowFrame).find((f) => {
    const r = f.getBoundingClientRect();
    return r.top <= place.top && r.bottom >= place.bottom;
  });
  if (!old || old === replacement) return;
  const members = adj === null ? [] : objClosestBlock(replacement).slice(1);
  deleteAllBlockBar();
  old.classList.add(Cls.rowSelected);
  for (const element of $all(root, "." + Cls.rowNext)) element.classList.remove(Cls.rowNext);
  replacement.classList.add(Cls.rowNext);
  pressDeleteKey();
  for (const block of members) block.setAttribute("adj", String(adj));
}

/** The active block's text (a text block's, or a shape's text box), a paragraph per line; null for none. */
export function GetActiveBlockText(): string | null {
  const box = textBoxOf(activeBlock());
  return box ? boxText(box) : null;
}

/** Replaces the active block's text by the given text, line by line, keeping its paragraphs' styles. */
export function SetActiveBlockText(text?: unknown): void {
  if (typeof text !== "string") return void refusedValue("EditorUtility.SetActiveBlockText", text);
  const block = activeBlock();
  const box = textBoxOf(block);
  if (!block || !box) return;
  changeBlocks([block], () => rewriteBox(box, text, false), true);
}

/** "{left},{top},{width},{height}" of the selected row, else of the active block, on screen; null for neither. */
export function GetActiveBlockRect(): string | null {
  const target = selectedFrame() ?? activeBlock();
  if (!target) return null;
  const r = target.getBoundingClientRect();
  return [r.left, r.top, r.width, r.height].join(",");
}

function positive(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Replaces the active block by a picture of the address, placed where the block was; without
 * a size the picture takes the block's (fitted to the editing area). Without an address
 * nothing changes.
 */
export function ReplaceActiveByImage(address?: unknown, width?: unknown, height?: unknown): void {
  if (typeof address !== "string" || !isAllowedPictureAddress(address)) return void refusedValue("EditorUtility.ReplaceActiveByImage", address);
  const old = activeBlock();
  if (!old || !address.trim()) return;
  const adj = adjustment(old);
  const style = getComputedStyle(old);
  InsertImage(address, positive(width) ?? parseFloat(style.width), positive(height) ?? parseFloat(style.height));
  const picture = activeBlock();
  if (!picture || picture === old) return;
  deleteAllBlockBar();
  old.classList.add(Cls.active);
  pressDeleteKey();
  if (adj !== null) picture.setAttribute("adj", String(adj));
  blockShow(picture);
  ObjScrollToVisible(picture, indexParam.comspace, true);
}
