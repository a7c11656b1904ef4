/**
 * Saving: the canvas as stored markup, without the editor's interface and run-time marks,
 * with the natural gaps and, on phones, the design text sizes put back.
 */
import { isTouchDevice } from "../../page/browser";
import { $all } from "../../page/query";
import { Cls, KindClass, canvas } from "../document/block-format";
import { isArticle } from "../document/composition";
import { editingAreaSplit } from "../layout/editing-area";
import { isValidFamily } from "../document/font-family";
import { renderedHeight } from "../layout/measures";
import { AllBlocks, COMMENT_GAP, CalcRevertSameGap4Blocks, extentsOf, groupRows, isCommentRow, rowInterval, type Extents, type RowList } from "../layout/rows";
import { designSizeCopy } from "../layout/text-fit";
import { EDITING_MARK, LAYOUT_ATTRIBUTES, NEVER_STORED, RUN_TIME_ATTRIBUTES, RUN_TIME_CLASSES, blocksIn, storedNumber } from "./stored-blocks";
import { exactLength, px } from "../document/limits";

/** The page is 480 logical pixels wide whatever the screen. */
const PAGE_WIDTH = 480;
const LABEL_WIDTH = "200px";
/** The smallest length layout tells apart. */
const LAYOUT_UNIT = 1 / 64;

function isHeightKept(block: Element): boolean {
  return block.classList.contains(KindClass.text) || block.classList.contains(KindClass.video);
}

/**
 * The height a text or video block is stored with: its rendered height, or its own inline
 * height where that is what it renders at. Layout keeps heights in 64ths of a pixel, cutting
 * off what is left over, and the style object writes six digits: a video stored at its
 * measured 293.328125 px would read back as 293.3125, and shrink by a 64th at every load.
 */
function storedHeight(block: HTMLElement): number {
  const rendered = renderedHeight(block);
  const own = parseFloat(block.style.height);
  return Math.abs(own - rendered) < LAYOUT_UNIT ? own : rendered;
}

/**
 * A load places every comment row `COMMENT_GAP` below its predecessor, so each is stored there
 * already, and the rows after it with it. Most stand there; one that no article layout has
 * placed yet (the canvas has just become an article) stands where it was put, and one pushed
 * by a block above that grew stands where the push cut its top to whole pixels.
 */
function placeComments(rows: RowList, extents: Extents): void {
  let extra = 0;
  rows.forEach((row, k) => {
    if (k > 0 && isCommentRow(row)) {
      const gap = rowInterval(row, extents).top - rowInterval(rows[k - 1], extents).bottom;
      extra += COMMENT_GAP - gap;
    }
    if (extra) for (const block of row) block.setAttribute("pos_adj", String((storedNumber(block.getAttribute("pos_adj")) || 0) + extra));
  });
}

/** The rows of the blocks inside and their extents, as read once at the start of a save. */
interface MeasuredRows {
  rows: RowList;
  extents: Extents;
}

/**
 * Where the stored heights are written. A block's own laid-out height leaves its layout as it
 * is, so it goes on the block's copy only (`copies`), and the canvas is not laid out again for
 * the save and again after it. A turned block's stored height is its whole-pixel layout height,
 * which can differ from what it stands at: it is written on the live block as before, and `live`
 * keeps the inline height it had.
 */
interface StoredHeights {
  copies: Map<HTMLElement, string>;
  live: Map<HTMLElement, string>;
}

function prepareHeights(blocks: HTMLElement[]): StoredHeights {
  const turned = blocks.map((block) => getComputedStyle(block).transform !== "none");
  const heights = blocks.map(storedHeight);
  const copies = new Map<HTMLElement, string>();
  const live = new Map<HTMLElement, string>();
  blocks.forEach((block, i) => {
    if (!turned[i]) {
      copies.set(block, px(heights[i]));
      return;
    }
    live.set(block, block.style.height);
    block.style.height = px(heights[i]);
  });
  return { copies, live };
}

/** Puts the live canvas back as it was before the save prepared it: `heights` are the inline heights the blocks had. */
function undoSavePreparation(root: HTMLElement, heights: Map<HTMLElement, string>, storedWidth: Set<HTMLElement>): void {
  for (const block of $all(root, "." + Cls.outside)) block.classList.remove(Cls.outside);
  // A video block keeps the height it stands at; a text block has none while it is edited.
  for (const [block, height] of heights) {
    if (height) block.style.height = height;
    else block.style.removeProperty("height");
  }
  // A label that stood at the stored width before the save (a loaded one) keeps it: taken off,
  // it would show narrower after every save, and the next save would write its width elsewhere
  // in its style and store a different document.
  for (const label of $all(root, "." + Cls.label)) if (!storedWidth.has(label)) label.style.removeProperty("width");
}

/**
 * The working copy of the canvas, with text at design sizes: on phones in an article, the rows;
 * in an image card, every block in canvas order, where a text block scaled while the canvas
 * was an article is taken back too, the blocks around it staying where they are.
 */
function workingCopy(root: HTMLElement, heights: Map<HTMLElement, string>, measured: MeasuredRows | null): HTMLElement {
  const setHeight = (copy: HTMLElement, block: HTMLElement) => {
    const height = heights.get(block);
    if (height !== undefined) copy.style.height = height;
  };
  // Copies of the live canvas's own (already cleaned) blocks: cloning runs nothing.
  if (!isTouchDevice()) {
    const copy = root.cloneNode(true) as HTMLElement;
    const copies = blocksIn(copy);
    blocksIn(root).forEach((block, i) => setHeight(copies[i], block));
    return copy;
  }
  const factor = window.screen.width / PAGE_WIDTH;
  if (isArticle()) return designSizeCopy(measured?.rows ?? AllBlocks(), factor, { prepare: setHeight, extents: measured?.extents });
  return designSizeCopy(blocksIn(root).map((block) => [block]), factor, { follow: false, prepare: setHeight });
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
  return save(null);
}

/**
 * What `GetSuperEditorHtml` answers, with the canvas left exactly as it stood: for a save the
 * author did not ask for (the journal), which must not change a label's width or take the
 * layout marks off the blocks while the author works.
 */
export function peekStoredDocument(): string {
  const written: WrittenAttributes = [];
  try {
    return save(written);
  } finally {
    putBack(written);
  }
}

/** Attributes of the live canvas with the values they had before the save wrote them. */
type WrittenAttributes = Array<[Element, string, string | null]>;

function remember(written: WrittenAttributes | null, elements: Element[], name: string): void {
  if (written) for (const element of elements) written.push([element, name, element.getAttribute(name)]);
}

/** Writes the remembered values back, the first remembered of each attribute last, so that it wins. */
function putBack(written: WrittenAttributes): void {
  for (let i = written.length - 1; i >= 0; i--) {
    const [element, name, value] = written[i];
    if (value === null) element.removeAttribute(name);
    else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  }
}

/** The save; `written`, when given, is told every attribute of the live canvas before the save writes it. */
function save(written: WrittenAttributes | null): string {
  const root = canvas();
  if (!root) return "";
  const labels = $all(root, "." + Cls.label);
  remember(written, labels, "style");
  const storedWidth = new Set<HTMLElement>();
  for (const label of labels) {
    if (label.style.width === LABEL_WIDTH) storedWidth.add(label);
    label.style.width = LABEL_WIDTH;
  }
  // One read of every block, after the labels' widths and before any other write: the class
  // that marks a block outside changes no layout.
  const { inside, outside, rects } = editingAreaSplit();
  remember(written, outside, "class");
  for (const block of outside) block.classList.add(Cls.outside);
  remember(written, blocksIn(root), "pos_adj");
  const article = isArticle();
  let measured: MeasuredRows | null = null;
  if (article) {
    const extents = extentsOf(rects);
    measured = { rows: groupRows(inside, extents), extents };
    CalcRevertSameGap4Blocks(measured.rows);
    placeComments(measured.rows, measured.extents);
  }
  const heightKept = blocksIn(root).filter(isHeightKept);
  remember(written, heightKept, "style");
  const { copies, live } = prepareHeights(heightKept);

  // A turned block written live may stand differently: the rows are read again.
  const copy = workingCopy(root, copies, live.size ? null : measured);
  stripCopy(copy);
  for (const block of blocksIn(root)) block.removeAttribute("pos_adj");

  const stored = blocksIn(copy);
  const onlyText = stored.every((block) => block.classList.contains(KindClass.text));
  if (onlyText && (copy.textContent ?? "").trim() === "") {
    undoSavePreparation(root, live, storedWidth);
    return "";
  }
  for (const block of stored) {
    if (article) {
      const shift = storedNumber(block.getAttribute("pos_adj"));
      const top = storedNumber(block.style.top);
      // On a grid that reads back exactly, moved or not: the natural gaps are measured again
      // at every load, and the noise of layout's fractions would otherwise make the same
      // document save differently every time it is opened.
      const shown = Number.isFinite(top) ? top : 0;
      const natural = exactLength(shown + (shift || 0), shown);
      if (shift) block.setAttribute("top", String(natural));
      if (shift || Number.isFinite(top)) block.style.top = px(natural);
    }
    for (const name of LAYOUT_ATTRIBUTES) block.removeAttribute(name);
  }
  undoSavePreparation(root, live, storedWidth);
  return copy.innerHTML.trim();
}
