/**
 * The article fill: a plain article from the host (paragraphs and pictures) becomes text and
 * image blocks, one below the other at the insertion point, silently, with nothing selected
 * afterwards. The whole article is placed as one: built, laid out once, measured in one
 * batch and then moved to its tops, with the blocks below pushed once by its whole height.
 * Placed one block after another, every block measured the canvas again after the last one
 * had changed it, and a long article took time that grew with the square of its length.
 */
import { muted } from "../../page/bridge";
import { Block } from "./activation";
import { EDITOR_AREA, KindClass, buildShapeFrame, buildTextBlock, canvas, scrollerPadding } from "../document/block-format";
import { isArticle } from "../document/composition";
import { indexParam } from "../document/index-param";
import { isAllowedPictureAddress } from "../document/picture-address";
import { sanitizeToFragment } from "../document/sanitize";
import { RECORD_ATTRIBUTE, GetRawValue, defaultRecord, encodeRecord } from "../document/style-record";
import { recordInsertion } from "../layout/insertion-top";
import { layoutPass } from "../layout/layout-pass";
import { lastModuleBottom, setSuperEditorHeight } from "../layout/measures";
import { fillSVGImg } from "../shapes/picture-fill";
import { shapeNode } from "../shapes/drawing";
import { block_div_padding, centredLeft, newShapeElement } from "../shapes/shape-geometry";
import { DEFAULT_PICTURE, applyUserStyle, clearKitSelection, fittedSize, setEditablesForComposition, stackAllAtZero, textContentOf } from "./insertion";
import { insertionPoint, pushBelow } from "./placement";
import { articlePieces, type ArticlePiece } from "./article-pieces";

/** One block of the article as it is placed: its element, its height, and how far it pushes the blocks below. */
interface Placed {
  block: HTMLElement;
  /** Known for pictures; measured for texts once all are laid out. */
  height: number | null;
  /** A picture pushes by its drawing's height, a text by its own. */
  push: number | null;
}

function pictureSize(img: Element): { width: number; height: number } {
  const h = parseInt(img.getAttribute("height_") ?? "", 10);
  const w = parseInt(img.getAttribute("width_") ?? "", 10);
  return !h || !w ? DEFAULT_PICTURE : { width: w, height: h };
}

/** An image block for the picture, not yet on the canvas; null for an address the picture list refuses. */
function pictureBlock(img: Element): Placed | null {
  const address = img.getAttribute("src") ?? img.getAttribute("alt_src") ?? "";
  if (address !== "" && !isAllowedPictureAddress(address)) return null;
  const natural = pictureSize(img);
  const size = fittedSize(natural.width, natural.height);
  const P = block_div_padding;
  const { block, svg } = buildShapeFrame({
    shape: "rectangle",
    top: 0,
    left: centredLeft(size.width, scrollerPadding()),
    width: size.width + P,
    height: size.height + P,
  });
  svg.setAttribute("width_", String(size.width));
  svg.setAttribute("height_", String(size.height));
  const drawing = newShapeElement("rectangle", size.width, size.height);
  if (drawing) svg.appendChild(shapeNode(document, drawing));
  // An image block from the start: the fill then has no shape to turn into one and activate.
  block.classList.replace(KindClass.shape, KindClass.image);
  fillSVGImg(block, address, size.width, size.height);
  // The drawing's reference size becomes the block's own, as an activation records it.
  const filled = block.querySelector("svg");
  filled?.setAttribute("width_", String(Math.round(size.width + P)));
  filled?.setAttribute("height_", String(Math.round(size.height + P)));
  const record = { ...defaultRecord(block), block_width: size.width, block_height: size.height, fillState: 1, fill_btn_switch: 1 };
  block.setAttribute(RECORD_ATTRIBUTE, encodeRecord(record));
  return { block, height: size.height + P, push: size.height };
}

function textBlock(content: Node): Placed {
  const width = EDITOR_AREA - 2 * indexParam.textpadding;
  const block = buildTextBlock({ top: 0, left: (EDITOR_AREA - width) / 2, width, content: textContentOf(content) });
  return { block, height: null, push: null };
}

/** The block a piece makes, not yet on the canvas; none for a picture whose address the list refuses. */
function blockOf(piece: ArticlePiece): Placed | null {
  return "picture" in piece ? pictureBlock(piece.picture) : textBlock(piece.text);
}

/**
 * Puts the blocks one below the other at the insertion point, `comspace` apart, and pushes
 * the blocks that were below it by all they take. Reads layout once before writing and once
 * after, when every block is on the canvas.
 */
function placeAll(root: HTMLElement, placed: Placed[]): void {
  const point = insertionPoint();
  if (!point) return;
  const all = document.createDocumentFragment();
  for (const item of placed) all.appendChild(item.block);
  root.appendChild(all);
  const style = indexParam.common_text_style;
  for (const item of placed) if (item.height === null) applyUserStyle(item.block, style);
  for (const item of placed) {
    if (item.height !== null) continue;
    item.height = item.block.getBoundingClientRect().height;
    item.push = item.height;
  }
  const gap = indexParam.comspace;
  let top = point.top;
  let last = top;
  let pushed = 0;
  for (const item of placed) {
    last = top;
    item.block.style.top = top + "px";
    top = top + item.height! + gap;
    pushed += item.push! + gap;
  }
  pushBelow(point, pushed);
  // The host reads the last block's place, as if each block had been inserted after the one before.
  recordInsertion(last, placed[placed.length - 1].push!);
}

/** Builds text and image blocks from plain article markup, silently, and leaves nothing selected. */
export function FillEditorWithContent(markup?: unknown): void {
  if (typeof markup !== "string" || markup === "" || markup === " ") return;
  const root = canvas();
  if (!root) return;
  muted(() => {
    const placed = articlePieces(sanitizeToFragment(markup))
      .map(blockOf)
      .filter((item): item is Placed => item !== null);
    if (placed.length) {
      placeAll(root, placed);
      // Every block gets its record, as activating each would give it; the last one's is current.
      GetRawValue(placed[placed.length - 1].block);
    }
    setEditablesForComposition();
    if (isArticle()) layoutPass({ size: false });
    Block.deleteAllBlockBar();
    clearKitSelection();
    setSuperEditorHeight(lastModuleBottom(), 0);
    stackAllAtZero();
  });
}

