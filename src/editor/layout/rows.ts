/**
 * The article's rows: blocks whose vertical extents overlap. Rows are shown `block_gap`
 * apart, each over a coloured band, framed when it holds two or more blocks, with a gap
 * menu below it. Every step reads the rectangles it needs in one batch and then writes, so
 * one pass costs a bounded number of layouts however long the article is.
 */
import { getData, setData } from "../../page/element-data";
import { $all, toElements } from "../../page/query";
import { Cls, Ids, KindClass, blocksOf, canvas } from "../document/block-format";
import { isArticle } from "../document/composition";
import { blocksInside } from "./editing-area";
import { indexParam } from "../document/index-param";
import { canvasTop, type Interval } from "./measures";
import { fillGapMenu, releaseGapMenu } from "./gap-menu";
import { hostNumber } from "../document/host-values";
import { refusedValue } from "../../page/host-warnings";
import { clampLength, isSizeWithinLimit, px } from "../document/limits";

export type Row = HTMLElement[];
export type RowList = Row[];

/** Gap above a row that is one comment block. */
export const COMMENT_GAP = 10;
/** Row frames and backgrounds reach this far above and below their row; gap menus start this far below it. */
export const ROW_MARGIN = 30;
/** Row elements span the scroll container, whose inner margin is 20 px. */
const ROW_LEFT = -20;
const ROW_WIDTH = 480;
const ARTICLE_BACKGROUND = "#F6F6F6";

/** On-screen vertical extents of elements, read in one batch and kept up to date as blocks move. */
export type Extents = Map<Element, Interval>;

/** Reads the on-screen extents of the elements in one batch. */
export function measure(elements: Iterable<Element>): Extents {
  const extents: Extents = new Map();
  for (const el of elements) {
    const rect = el.getBoundingClientRect();
    extents.set(el, { top: rect.top, bottom: rect.bottom });
  }
  return extents;
}

/** The extents of rectangles just read. */
export function extentsOf(rects: Map<Element, DOMRect>): Extents {
  const extents: Extents = new Map();
  for (const [el, rect] of rects) extents.set(el, { top: rect.top, bottom: rect.bottom });
  return extents;
}

function extentOf(el: Element, extents: Extents): Interval {
  let e = extents.get(el);
  if (!e) {
    const rect = el.getBoundingClientRect();
    extents.set(el, (e = { top: rect.top, bottom: rect.bottom }));
  }
  return e;
}

/** The vertical extent of a row from known extents. */
export function rowInterval(row: readonly Element[], extents: Extents): Interval {
  if (!row.length) return { top: 0, bottom: 0 };
  let top = Infinity;
  let bottom = -Infinity;
  for (const el of row) {
    const e = extentOf(el, extents);
    if (e.top < top) top = e.top;
    if (e.bottom > bottom) bottom = e.bottom;
  }
  return { top, bottom };
}

/**
 * Blocks that overlap by this much or less are two rows, as if they touched: such overlaps come
 * from the arithmetic (pushes by whole pixels, stored tops put on their grid, heights kept in
 * 64ths), never from an author, and would otherwise join two rows at a save and load.
 */
const OVERLAP_SLACK = 0.5;

/**
 * Groups blocks (in canvas order) into rows. A row grows from its first block by taking every
 * block that overlaps its interval (touching, or overlapping by `OVERLAP_SLACK` at most, does not count). Because the interval only grows,
 * the result does not depend on the order blocks are taken in, so one sweep by top finds it.
 */
export function groupRows(blocks: readonly HTMLElement[], extents: Extents): RowList {
  const order = new Map<Element, number>();
  blocks.forEach((b, i) => order.set(b, i));
  const byTop = blocks.slice().sort((a, b) => extentOf(a, extents).top - extentOf(b, extents).top || order.get(a)! - order.get(b)!);
  const rows: { row: Row; top: number; first: number }[] = [];
  let current: Row = [];
  let top = 0;
  let bottom = 0;
  const close = () => {
    if (current.length) rows.push({ row: current, top, first: Math.min(...current.map((b) => order.get(b)!)) });
    current = [];
  };
  for (const block of byTop) {
    const e = extentOf(block, extents);
    if (current.length && e.top < bottom - OVERLAP_SLACK) {
      if (e.bottom > top) {
        current.push(block);
        if (e.bottom > bottom) bottom = e.bottom;
        continue;
      }
      // A block of no height lying on the row's top edge touches it without overlapping.
      rows.push({ row: [block], top: e.top, first: order.get(block)! });
      continue;
    }
    close();
    current = [block];
    top = e.top;
    bottom = e.bottom;
  }
  close();
  for (const r of rows) if (r.row.length > 1) r.row.sort((a, b) => order.get(a)! - order.get(b)!);
  rows.sort((a, b) => a.top - b.top || a.first - b.first);
  return rows.map((r) => r.row);
}

/** The rows of the blocks inside the editing area, top to bottom, each in canvas order. */
export function AllBlocks(): RowList {
  const blocks = blocksInside();
  return groupRows(blocks, measure(blocks));
}

/** The host's row list (any array-likes of elements), or the rows computed now when none is given. */
export function rowsOrAll(rows: RowList | null | undefined): RowList {
  return Array.isArray(rows) ? rows.map((row) => toElements(row) as HTMLElement[]) : AllBlocks();
}

function measureRows(rows: RowList): Extents {
  return measure(rows.flat());
}

/** Whether the row is one comment block, which stands `COMMENT_GAP` below its predecessor. */
export function isCommentRow(row: Row): boolean {
  return row.length === 1 && row[0].classList.contains(Cls.comment);
}

function numberAttr(el: Element, name: string): number | null {
  const value = el.getAttribute(name);
  if (value === null || value.trim() === "") return null;
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : null;
}

/** The block's layout top as written inline; the laid-out top when there is none. */
function inlineTop(el: HTMLElement): number {
  const n = parseFloat(el.style.top);
  return Number.isFinite(n) ? n : el.offsetTop;
}

/** Moves a block's top by dy (inline and attribute), keeping its known extent in step. */
export function moveBlock(el: HTMLElement, dy: number, extents?: Extents): void {
  const top = clampLength(inlineTop(el) + dy);
  el.style.top = px(top);
  el.setAttribute("top", String(top));
  const e = extents?.get(el);
  if (e) {
    e.top += dy;
    e.bottom += dy;
  }
}

/** Applies the equal gaps to rows whose extents are known; the extents follow the moves. */
export function adjustSameGap(rows: RowList, extents: Extents, top = canvasTop()): HTMLElement[] {
  const moved: HTMLElement[] = [];
  const intervals = rows.map((row) => rowInterval(row, extents));
  let previousBottom = top;
  rows.forEach((row, k) => {
    if (!row.length) return;
    const interval = intervals[k];
    const comment = k > 0 && isCommentRow(row);
    const gap = k === 0 ? 0 : comment ? COMMENT_GAP : indexParam.block_gap;
    for (const block of row) {
      if (comment) block.setAttribute("origap", String(COMMENT_GAP));
      let origap = numberAttr(block, "origap");
      if (origap === null) {
        origap = interval.top - previousBottom;
        block.setAttribute("origap", String(origap));
      }
      // Written only where it differs: every pass sets it on every block.
      const adj = String(origap - gap);
      if (block.getAttribute("adj") !== adj) block.setAttribute("adj", adj);
    }
    previousBottom = interval.bottom;
  });
  let target = top;
  rows.forEach((row, k) => {
    if (!row.length) return;
    const interval = intervals[k];
    if (k > 0 && isCommentRow(row)) target -= indexParam.block_gap - COMMENT_GAP;
    const z = interval.top - target;
    if (z !== 0) {
      for (const block of row) moveBlock(block, -z, extents);
      moved.push(...row);
    }
    target += interval.bottom - interval.top + indexParam.block_gap;
  });
  return moved;
}

/** Shows the rows at the canvas top, `block_gap` apart (a comment row 10 px below its predecessor), remembering each row's natural gap. */
export function AdjustSameGap4Blocks(rows?: RowList | null): void {
  if (!isArticle()) return;
  const list = rowsOrAll(rows);
  adjustSameGap(list, measureRows(list));
}

/**
 * Writes on every block the upward shift (`pos_adj`) that undoes the equal gaps, for saving.
 * The blocks of a row take the shift of its first block: the equal gaps moved the row as one,
 * and blocks that joined it at different times remember different gaps, which would otherwise
 * store them apart and split the row at the next load.
 */
export function CalcRevertSameGap4Blocks(rows?: RowList | null): void {
  let sum = 0;
  for (const row of rowsOrAll(rows)) {
    if (!row.length) continue;
    const shift = (numberAttr(row[0], "adj") ?? 0) + sum;
    for (const block of row) block.setAttribute("pos_adj", String(shift));
    sum += numberAttr(row[0], "adj") ?? 0;
  }
}

function indexedChildren(root: HTMLElement, cls: string, attr: string): Map<string, HTMLElement> {
  const map = new Map<string, HTMLElement>();
  for (const el of $all(root, "." + cls)) {
    const key = el.getAttribute(attr) ?? "";
    if (map.has(key)) el.remove();
    else map.set(key, el);
  }
  return map;
}

/**
 * Writes an inline style property only where it differs: every pass places every row's marks,
 * and on an append to a long article only the new row's marks change.
 */
function setStyle(el: HTMLElement, name: "left" | "width" | "top" | "height" | "transform" | "background", value: string): void {
  if (el.style[name] !== value) el.style[name] = value;
}

type Placement = Array<[name: "left" | "width" | "top" | "height" | "transform", value: string]>;

/**
 * Each row mark keeps what it was last placed at. Only this module places the row marks, so a
 * mark whose placement is unchanged is skipped without reading its style back (on a 500-block
 * article those reads took about 5 ms a pass). Kept on the mark itself, it goes with the mark.
 */
const PLACED = "rowMarkPlaced";

function place(el: HTMLElement, placement: Placement): void {
  const key = placement.map(([, value]) => value).join("|");
  if (getData(el, PLACED) === key) return;
  for (const [name, value] of placement) setStyle(el, name, value);
  setData(el, PLACED, key);
}

function setClass(el: Element, name: string, on: boolean): void {
  if (el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

function setAttr(el: Element, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/** A colour as the inline style gives it back, so that it can be compared with what a band holds. */
function styledBackground(value: string): string {
  const probe = document.createElement("div");
  probe.style.background = value;
  return probe.style.background;
}

function placeBand(el: HTMLElement, interval: Interval, top: number): void {
  place(el, [
    ["left", ROW_LEFT + "px"],
    ["width", ROW_WIDTH + "px"],
    ["top", px(interval.top - top - ROW_MARGIN)],
    ["height", px(interval.bottom - interval.top + 2 * ROW_MARGIN)],
  ]);
}

function rotationOf(block: Element): number {
  const r = parseFloat(block.getAttribute("rotate") ?? "");
  return Number.isFinite(r) ? r : 0;
}

/** Gives a block alone in its row its wide touch target, counter-rotated so it stays level. */
function setWideTarget(block: HTMLElement, height: number): void {
  let targets = Array.from(block.children).filter((c) => c.classList.contains(Cls.wideTarget)) as HTMLElement[];
  if (targets.length > 1) {
    targets.forEach((t) => t.remove());
    targets = [];
  }
  const target = targets[0] ?? block.ownerDocument.createElement("div");
  if (!targets[0]) {
    target.className = Cls.wideTarget;
    block.insertBefore(target, block.firstChild);
  }
  place(target, [
    ["height", px(height + 2 * ROW_MARGIN)],
    ["transform", `translate(-50%, -50%) rotate(${-rotationOf(block)}deg)`],
  ]);
}

function removeWideTargets(block: HTMLElement): void {
  for (const child of Array.from(block.children)) if (child.classList.contains(Cls.wideTarget)) child.remove();
}

/** Builds the row frames, row backgrounds and wide touch targets for rows whose extents are known. */
export function makeShadows(rows: RowList, extents: Extents, top = canvasTop()): void {
  const root = canvas();
  if (!root) return;
  // What every block's marks must be, then written only where they differ.
  const rowKeys = new Map<HTMLElement, string>();
  const framed = new Set<HTMLElement>();
  rows.forEach((row, k) => {
    for (const block of row) rowKeys.set(block, String(k));
    if (row.length > 1) for (const block of row) framed.add(block);
  });
  const marked = new Set<HTMLElement>();
  for (const block of blocksOf(root)) {
    marked.add(block);
    setClass(block, Cls.inShadow, framed.has(block));
    for (const attr of ["core_id", "top", "left"]) if (block.hasAttribute(attr)) block.removeAttribute(attr);
    setAttr(block, "block_index", rowKeys.get(block) ?? null);
  }
  // Rows the host handed in may hold blocks outside the canvas: they are marked, nothing taken off them.
  for (const [block, key] of rowKeys) {
    if (marked.has(block)) continue;
    if (framed.has(block)) block.classList.add(Cls.inShadow);
    block.setAttribute("block_index", key);
  }
  const frames = indexedChildren(root, Cls.rowFrame, "shadow_index");
  const bands = indexedChildren(root, Cls.rowBackground, "shadow_index");
  const doc = root.ownerDocument;
  const background = styledBackground(indexParam.block_background);
  rows.forEach((row, k) => {
    if (!row.length) return;
    const key = String(k);
    const interval = rowInterval(row, extents);
    if (row.length === 1) {
      const e = extentOf(row[0], extents);
      setWideTarget(row[0], e.bottom - e.top);
      frames.get(key)?.remove();
      frames.delete(key);
    } else {
      let frame = frames.get(key);
      if (!frame) {
        frame = doc.createElement("div");
        frame.className = Cls.rowFrame;
        frame.setAttribute("shadow_index", key);
        root.appendChild(frame);
        frames.set(key, frame);
      }
      placeBand(frame, interval, top);
      for (const block of row) removeWideTargets(block);
    }
    let band = bands.get(key);
    if (!band) {
      band = doc.createElement("div");
      band.className = Cls.rowBackground;
      band.setAttribute("shadow_index", key);
      root.insertBefore(band, root.firstChild);
      bands.set(key, band);
    }
    placeBand(band, interval, top);
    setStyle(band, "background", background);
  });
  for (const map of [frames, bands])
    for (const [key, el] of map) if (!(Number(key) < rows.length)) el.remove();
}

/** Rebuilds the row frames and backgrounds, and the wide touch targets of single blocks. */
export function MakeShadow4Blocks(rows?: RowList | null): void {
  if (!isArticle()) return;
  const list = rowsOrAll(rows);
  makeShadows(list, measureRows(list));
}

function placeGapMenu(menu: HTMLElement, top: number): void {
  place(menu, [
    ["top", px(top)],
    ["left", ROW_LEFT + "px"],
    ["width", ROW_WIDTH + "px"],
    ["height", indexParam.block_gap - 2 * ROW_MARGIN + "px"],
  ]);
}

/** Places a gap menu below every row (none above a comment row) for rows whose extents are known. */
export function makeGapMenus(rows: RowList, extents: Extents, top = canvasTop()): void {
  const root = canvas();
  if (!root) return;
  const menus = new Map<string, HTMLElement>();
  for (const menu of $all(root, "." + Cls.gapMenu)) {
    setClass(menu, Cls.gapMenuActive, false);
    const key = menu.getAttribute("gap_index") ?? "";
    if (menus.has(key)) removeGapMenu(menu);
    else menus.set(key, menu);
  }
  let count = rows.length;
  const place = (key: string, at: number) => {
    let menu = menus.get(key);
    if (!menu) {
      menu = root.ownerDocument.createElement("div");
      menu.className = Cls.gapMenu;
      menu.setAttribute("gap_index", key);
      fillGapMenu(menu);
      root.appendChild(menu);
      menus.set(key, menu);
    }
    placeGapMenu(menu, at);
  };
  if (!rows.length) {
    count = 1;
    place("0", ROW_MARGIN);
  }
  rows.forEach((row, t) => {
    const key = String(t);
    const next = rows[t + 1];
    if (next && isCommentRow(next)) {
      menus.get(key)?.setAttribute("gap_index", String(rows.length + 100));
      return;
    }
    if (!row.length) return;
    place(key, rowInterval(row, extents).bottom - top + ROW_MARGIN);
  });
  for (const menu of $all(root, "." + Cls.gapMenu)) if (!(Number(menu.getAttribute("gap_index")) < count)) removeGapMenu(menu);
}

function removeGapMenu(menu: HTMLElement): void {
  releaseGapMenu(menu);
  menu.remove();
}

/** Rebuilds the gap menus below the rows; an empty canvas gets one at top 30. */
export function MakeGapMenu4Blocks(rows?: RowList | null): void {
  if (!isArticle()) return;
  const list = rowsOrAll(rows);
  makeGapMenus(list, measureRows(list));
}

/** Sets the space above new blocks; never below 0, and a value that is no number or beyond the size limit changes nothing. */
export function SetComspace(value: unknown): void {
  const n = hostNumber(value, "EditorUtility.SetComspace");
  if (n === null) return;
  if (isSizeWithinLimit(n)) indexParam.comspace = Math.max(0, n);
  else refusedValue("EditorUtility.SetComspace", value);
}

/** Sets the row background colour, and shows it at once when `apply` is true. */
export function SetBlockBackgroundColor(colour: unknown, apply?: unknown): void {
  const value = colour == null ? "" : String(colour);
  indexParam.block_background = value;
  if (apply !== true) return;
  const scroller = document.getElementById(Ids.scroller);
  if (isArticle()) {
    if (scroller) scroller.style.background = ARTICLE_BACKGROUND;
    const root = canvas();
    if (root) for (const band of $all(root, "." + Cls.rowBackground)) band.style.background = value;
  } else if (scroller) scroller.style.background = value || ARTICLE_BACKGROUND;
}

/** Whether the row is one text block, the only kind the screen scaling touches. */
export function isSingleTextRow(row: Row): boolean {
  return row.length === 1 && row[0].classList.contains(KindClass.text);
}
