/**
 * Text blocks that change height: the screen text scaling of phones (which shows a text
 * block alone in its row at a readable size), its design-size copy for saving, and the
 * refits after a load or a change of the text inset. The blocks below a text block that
 * changes follow its bottom.
 */
import { isTouchDevice } from "../../page/browser";
import { Cls, EDITOR_AREA, KindClass, canvas, closestBlock } from "../document/block-format";
import { isArticle } from "../document/composition";
import { blocksInside } from "./editing-area";
import { hostNumber } from "../document/host-values";
import { indexParam } from "../document/index-param";
import { renderedHeight } from "./measures";
import { isSingleTextRow, measure, moveBlock, rowsOrAll, type Extents, type RowList } from "./rows";
import { textBlockFontSizeScaleBy } from "../document/text-scaling";
import { clampLength, px } from "../document/limits";

/** The page is 480 logical pixels wide whatever the screen. */
const PAGE_WIDTH = 480;
/**
 * Text scaling factors beyond these are no screen's: the widest phone and the narrowest
 * desktop lie well inside, and a text 16 times its size already fills the canvas.
 */
const FACTOR_RANGE = { least: 1 / 16, most: 16 };

/** Whether the number can be the side inset of text blocks: from 0 to less than half the editing area. */
export function isTextInset(inset: number): boolean {
  return Number.isFinite(inset) && inset >= 0 && inset < EDITOR_AREA / 2;
}

/** Whether the number is a factor the screen text scaling can use. */
function isScreenFactor(factor: number): boolean {
  return Number.isFinite(factor) && factor >= FACTOR_RANGE.least && factor <= FACTOR_RANGE.most;
}

/** The factor that shows design sizes at their size on this screen (480 / screen width). */
export function screenFactor(): number {
  const width = window.screen?.width;
  return width > 0 ? PAGE_WIDTH / width : 1;
}

/**
 * Changes some blocks and pushes, for each, the blocks that lay at or below its bottom by the
 * change of that bottom. All bottoms are read before the changes and once after them, so the
 * cost stays linear however many blocks change; the pushes add up exactly as they would one
 * block at a time, because every block below a changed one moves by the same amount.
 */
function changeAndPush(targets: HTMLElement[], change: (block: HTMLElement) => void, extents?: Extents, inside?: HTMLElement[]): HTMLElement[] {
  return pushBelowChanges(targets, () => targets.forEach(change), extents, inside);
}

/**
 * `changeAndPush` for work that changes the targets all at once, in phases of its own: a phase
 * that reads a layout then costs one layout, not one per target. Given `extents`, the targets'
 * extents are the ones read after the change and every pushed block's follows its push, so the
 * caller need not read them again. Returns the blocks pushed.
 */
export function pushBelowChanges(targets: HTMLElement[], changeAll: () => void, extents?: Extents, inside?: HTMLElement[]): HTMLElement[] {
  if (!targets.length) return [];
  const blocks = inside ?? blocksInside();
  const known = extents ?? measure(blocks);
  const tops = new Map<Element, number>();
  for (const block of blocks) tops.set(block, (known.get(block) ?? block.getBoundingClientRect()).top);
  const before = targets.map((t) => (known.get(t) ?? t.getBoundingClientRect()).bottom);
  changeAll();
  // Read after writing: the new bottoms exist only once the changes are laid out.
  const after = targets.map((t) => {
    const rect = t.getBoundingClientRect();
    extents?.set(t, { top: rect.top, bottom: rect.bottom });
    return rect.bottom;
  });
  const steps = targets.map((_, i) => ({ at: before[i], delta: after[i] - before[i] })).filter((s) => s.delta !== 0);
  if (!steps.length) return [];
  steps.sort((a, b) => a.at - b.at);
  // The shift of a block is the sum of the steps at or above its top: running sums, in order.
  const sums: number[] = [];
  let sum = 0;
  for (const step of steps) sums.push((sum += step.delta));
  const pushed: HTMLElement[] = [];
  for (const block of blocks) {
    const count = stepsAtOrAbove(steps, tops.get(block)!);
    const shift = count ? sums[count - 1] : 0;
    if (!shift) continue;
    moveBlock(block, shift, extents);
    pushed.push(block);
  }
  return pushed;
}

/** How many of the steps (sorted by `at`) lie at or above `top`. */
function stepsAtOrAbove(steps: Array<{ at: number }>, top: number): number {
  let low = 0;
  let high = steps.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (steps[middle].at > top) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * Scales the single text blocks of the rows by the factor unless already scaled that way
 * (a scaling the other way is cancelled instead); unless `noReflow`, the blocks below follow.
 * `extents` and `inside` (the blocks inside the editing area) save a layout when the caller has
 * just measured them; the extents then follow the change, and `changed` collects the blocks
 * scaled or pushed. Returns whether any block was scaled.
 */
export function scaleTextRows(
  rows: RowList, factor: number, noReflow: boolean, extents?: Extents, inside?: HTMLElement[], changed?: HTMLElement[],
): boolean {
  if (!isScreenFactor(factor) || factor === 1) return false;
  const own = factor > 1 ? Cls.bigger : Cls.smaller;
  const other = factor > 1 ? Cls.smaller : Cls.bigger;
  const targets: HTMLElement[] = [];
  for (const row of rows) {
    if (!isSingleTextRow(row)) continue;
    const block = row[0];
    if (block.classList.contains(own)) continue;
    if (block.classList.contains(other)) block.classList.remove(Cls.bigger, Cls.smaller);
    else block.classList.add(own);
    targets.push(block);
  }
  if (!targets.length) return false;
  const scale = (block: HTMLElement) => textBlockFontSizeScaleBy(block, factor);
  if (noReflow) targets.forEach(scale);
  else changed?.push(...targets, ...changeAndPush(targets, scale, extents, inside));
  return true;
}

/** Scales every text block alone in its row for the screen by the factor, at most once per direction. */
export function HumanHappyText4Blocks(rows?: RowList | null, factor?: unknown, noReflow?: unknown): void {
  scaleTextRows(rowsOrAll(rows), Number(factor), noReflow === true);
}

/**
 * Runs a rebuild of a text box's content (the kit's emptied-box rebuild, which answers
 * whether it applied a user style) with its text block at design sizes, then scales the
 * block for the screen again. The rebuild writes design sizes: written into a block shown
 * enlarged they would show small, and the next save would shrink them once more.
 */
export function rebuildAtDesignSizes(box: Element, rebuild: () => boolean): void {
  const block = closestBlock(box);
  const text = block?.classList.contains(KindClass.text) ? block : null;
  const factor = screenFactor();
  const scaled = !!text && (text.classList.contains(Cls.bigger) || text.classList.contains(Cls.smaller));
  if (text && scaled) {
    textBlockFontSizeScaleBy(text, 1 / factor);
    text.classList.remove(Cls.bigger, Cls.smaller);
  }
  const styled = rebuild();
  if (!text) return;
  const alone = Array.from(text.children).some((child) => child.classList.contains(Cls.wideTarget));
  if (scaled || (styled && alone && isArticle() && isTouchDevice())) scaleTextRows([[text]], factor, true);
}

/**
 * A copy of the rows with every scaled single text block back at design sizes and the
 * blocks below it shifted by the change of its height: the markup of one wrapper element.
 * A design size as stored: to the thousandth of a pixel. A size the kit's commands rewrote in
 * a scaled block was written in six digits (53.3333 px for 40 × 4 / 3), which taken back is not
 * quite the size it was (39.999975 px); no design size is finer than a thousandth.
 */
function designLength(length: number): number {
  return Math.round(length * 1000) / 1000;
}

export interface CopyOptions {
  /** False in an image card: the rows below a block taken back keep their tops. */
  follow?: boolean;
  /** Sees each copy as soon as it is made, before anything is taken back in it. */
  prepare?: (copy: HTMLElement, block: HTMLElement) => void;
  /** The blocks' extents, when the caller has just read them. */
  extents?: Extents;
}

/**
 * A copy of the rows with every text block that the screen scaling enlarged (or reduced) back
 * at design sizes, and the rows below it shifted by the change of its row's height: the markup
 * of one wrapper element.
 */
export function HtmlByPurifyHappyText4Blocks(rows?: RowList | null, factor?: unknown): string {
  return designSizeCopy(rows, factor).outerHTML;
}

/**
 * The copy of `HtmlByPurifyHappyText4Blocks` as one detached wrapper element, for callers that
 * work on it. The scaling class alone says whether a block is scaled, wherever it stands: a
 * scaled block that has since joined a row of two is taken back as well, and a block alone in
 * its row that was never scaled is copied as it is. So every copy holds design sizes, however
 * the rows have changed since the blocks were scaled. With `follow` false (an image card, whose
 * blocks stand where they are) the rows below keep their tops.
 */
export function designSizeCopy(rows?: RowList | null, factor?: unknown, options: CopyOptions = {}): HTMLElement {
  const { follow = true, prepare } = options;
  const list = rowsOrAll(rows).filter((row) => row.length);
  const f = Number(factor);
  // The class of the scaling this copy takes back: the screen scaling went the other way.
  const scaled = f > 1 ? Cls.smaller : Cls.bigger;
  const usable = isScreenFactor(f) && f !== 1;
  const extents = options.extents ?? measure(list.flat());
  // `height` is the on-screen extent the blocks below follow; `ownHeight` the height stored.
  interface Entry { copy: HTMLElement; rescale: boolean; top: number; bottom: number; height: number; ownHeight: number }
  const entries: Entry[][] = [];
  const staging = document.createElement("div");
  staging.style.cssText = "position:absolute;left:0;top:0;width:100%;visibility:hidden;";
  for (const row of list) {
    entries.push(
      row.map((block) => {
        const copy = block.cloneNode(true) as HTMLElement;
        prepare?.(copy, block);
        const rescale = usable && block.classList.contains(KindClass.text) && block.classList.contains(scaled);
        if (rescale) {
          textBlockFontSizeScaleBy(copy, f, designLength);
          staging.appendChild(copy);
        }
        const e = extents.get(block)!;
        return { copy, rescale, top: e.top, bottom: e.bottom, height: 0, ownHeight: 0 };
      }),
    );
  }
  const root = canvas();
  if (root && staging.firstChild) {
    root.appendChild(staging);
    // Read after writing: a copy has a height only once it is laid out; all are read in one batch.
    for (const entry of entries.flat()) {
      if (!entry.rescale) continue;
      entry.height = entry.copy.getBoundingClientRect().height;
      entry.ownHeight = renderedHeight(entry.copy);
    }
    staging.remove();
  }
  const wrapper = document.createElement("div");
  let shift = 0;
  for (const row of entries) {
    let before = -Infinity;
    let after = -Infinity;
    for (const entry of row) {
      const { copy } = entry;
      if (shift !== 0) {
        const top = clampLength((parseFloat(copy.style.top) || 0) + shift);
        copy.style.top = px(top);
        copy.setAttribute("top", String(top));
      }
      if (entry.rescale) {
        copy.style.height = px(entry.ownHeight);
        copy.classList.remove(Cls.bigger, Cls.smaller);
      }
      before = Math.max(before, entry.bottom);
      after = Math.max(after, entry.rescale ? entry.top + entry.height : entry.bottom);
      wrapper.appendChild(copy);
    }
    if (follow) shift += after - before;
  }
  return wrapper;
}

function hasInlineHeight(block: HTMLElement): boolean {
  return block.style.height !== "";
}

/** Lets every single text block with a fixed height take its text's height again; the blocks below follow. */
export function Height2FitText4Blocks(rows?: RowList | null): void {
  const targets = rowsOrAll(rows).filter((row) => isSingleTextRow(row) && hasInlineHeight(row[0])).map((row) => row[0]);
  changeAndPush(targets, (block) => block.style.removeProperty("height"));
}

/** Moves the side insets of single full-width text blocks with a fixed height by the change of `textpadding`. */
export function TextPadding2FitText4Blocks(rows?: RowList | null, previous?: unknown): void {
  const before = hostNumber(previous);
  if (before === null || !isTextInset(before)) return;
  const d = indexParam.textpadding - before;
  for (const row of rowsOrAll(rows)) {
    if (!isSingleTextRow(row) || !hasInlineHeight(row[0])) continue;
    const block = row[0];
    if (parseInt(block.style.width, 10) !== EDITOR_AREA) continue;
    block.style.width = EDITOR_AREA - 2 * d + "px";
    block.style.left = (parseInt(block.style.left, 10) || 0) + d + "px";
  }
}
