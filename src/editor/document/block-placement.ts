/**
 * A block of outside markup keeps to the canvas: absolutely placed on it, and stacked below
 * the editor's own layers. A stored block whose own style said `position: fixed` or a huge
 * z-index would otherwise lie over the block menu and the gap menus, or over the whole
 * screen; and a block that is no stacking context of its own lets anything inside it do
 * the same.
 */

/**
 * The stacking orders blocks may take. The block menu lies at 10001; an open gap menu, its
 * masks and the row frames lie just above the blocks of an article, which therefore all
 * stand at 0 (as every insertion leaves them). An image card has none of those and keeps
 * its blocks' own order within this range.
 */
export const BLOCK_STACKING = { lowest: 0, highest: 10000 } as const;

/**
 * Places a top-level element of loaded or inserted markup on the canvas: position absolute,
 * a whole stacking order in the range (0 in an article), and a box of its own. A style that
 * already keeps to the canvas is left as written, so stored documents do not change.
 */
export function keepOnCanvas(element: HTMLElement, article: boolean): void {
  const style = element.style;
  if (style.position && style.position !== "absolute") style.position = "absolute";
  // Without a box of its own the element stacks nothing: its content would join the page's layers.
  if (style.display === "contents") style.removeProperty("display");
  const written = style.zIndex;
  const given = /^-?\d+$/.test(written) ? Number(written) : BLOCK_STACKING.lowest;
  const kept = article ? BLOCK_STACKING.lowest : Math.min(BLOCK_STACKING.highest, Math.max(BLOCK_STACKING.lowest, given));
  if (written !== String(kept)) style.zIndex = String(kept);
}
