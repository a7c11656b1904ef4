/**
 * The two previews of the published page the host asks for: the stored document through the
 * page's converter, in rem units for any screen, or in pixels for a page 960 px wide.
 */
import { KindClass, canvas } from "../document/block-format";
import { isArticle } from "../document/composition";
import { Lock, getLock } from "../document/lock";
import { blocksInside } from "../layout/editing-area";
import { interval } from "../layout/measures";
import { pageConverter } from "../publishing/absolute2flow";
import type { ClipBox } from "../publishing/published-page";
import { GetSuperEditorHtml } from "../storage/save";

/** The page width of the second preview. */
const WIDE_PAGE = 960;
/** The page is 480 logical pixels wide whatever the screen. */
const PAGE_WIDTH = 480;
/** What the second preview puts before the page: the host's web view shows it smoothed. */
export const SMOOTHING = "<style>body{-webkit-font-smoothing:antialiased;}</style>";
/** Layout measures carry fractions of a pixel; an edge this close to the canvas's does not overhang it. */
const EDGE_NOISE = 0.5;

export interface PreviewArguments {
  flushTop: boolean;
  noSpacer: boolean;
  clip: ClipBox | null;
}

/** The topmost block inside the editing area is an image block reaching beyond the canvas at a side. */
function overhangingPictureOnTop(blocks: HTMLElement[]): boolean {
  const root = canvas();
  if (!root || !blocks.length) return false;
  const rects = blocks.map((block) => block.getBoundingClientRect());
  let top = 0;
  rects.forEach((rect, i) => {
    if (rect.top < rects[top].top) top = i;
  });
  const area = root.getBoundingClientRect();
  const rect = rects[top];
  return blocks[top].classList.contains(KindClass.image) && (rect.left < area.left - EDGE_NOISE || rect.right > area.right + EDGE_NOISE);
}

/**
 * The band of a card's fixed blocks (those that cannot be moved), measured against the top
 * of all its blocks: the published page shows exactly that band. Null when nothing is fixed.
 */
function fixedBand(blocks: HTMLElement[]): ClipBox | null {
  const fixed = blocks.filter((block) => getLock(block) !== Lock.movable);
  if (!fixed.length) return null;
  const all = interval(blocks);
  const band = interval(fixed);
  const top = all.top - band.top;
  return { top, bottom: top + band.bottom - band.top };
}

/** The flush-top flag, no-spacer flag and clip box both previews pass for the composition the editor is in. */
export function previewArguments(): PreviewArguments {
  const blocks = blocksInside();
  if (isArticle()) return { flushTop: overhangingPictureOnTop(blocks), noSpacer: false, clip: null };
  return { flushTop: true, noSpacer: true, clip: fixedBand(blocks) };
}

/** The published page of the document in rem units. */
export function Preview(): string {
  const saved = GetSuperEditorHtml();
  const { flushTop, noSpacer, clip } = previewArguments();
  return pageConverter().refactor_doc(saved, undefined, undefined, flushTop, noSpacer, clip);
}

/** The published page of the document for a page 960 px wide, its text scaled for this screen, shown smoothed. */
export function Preview2(): string {
  const saved = GetSuperEditorHtml();
  const { flushTop, noSpacer, clip } = previewArguments();
  const textScale = PAGE_WIDTH / (window.screen.width || PAGE_WIDTH);
  return SMOOTHING + pageConverter().refactor_doc(saved, WIDE_PAGE, textScale, flushTop, noSpacer, clip);
}
