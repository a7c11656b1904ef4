/**
 * The one way content is put on the canvas below the insertion top: the layout is read once
 * (the insertion top, the blocks below it and their tops), the content is built there, the
 * blocks below are pushed down to make room, the placement is recorded for the host, and the
 * new block is activated. Every insertion call and the shape blocks place through
 * `placeBlock`; the article fill and the load, which place many elements and select none,
 * take its first and last steps: the point, the push and the record.
 */
import { indexParam } from "../document/index-param";
import { blockRectsInside } from "../layout/editing-area";
import { insertionTop, recordInsertion } from "../layout/insertion-top";
import { layoutTops, moveFromTops, undersBelow } from "./reflow";

/** The insertion point as read before anything is written. */
export interface InsertionPoint {
  /** Where the new content goes, from the canvas top: the insertion top and the gap above the content. */
  top: number;
  /** The canvas's top on screen when the point was read. */
  canvasTop: number;
  /** The blocks inside the editing area, with their rectangles. */
  inside: Map<HTMLElement, DOMRect>;
  /** The blocks at or below the insertion top, which make room for the content. */
  below: HTMLElement[];
  /** Their layout tops, read with the rectangles: the push after the build writes without reading again. */
  belowTops: number[];
}

/** Reads the insertion point: one read of the blocks serves the insertion top and the blocks below it. Null without a canvas. */
export function insertionPoint(): InsertionPoint | null {
  const inside = blockRectsInside();
  const at = insertionTop(inside);
  if (!at) return null;
  const below = undersBelow(at.top + at.canvasTop, inside);
  return { top: at.top + indexParam.comspace, canvasTop: at.canvasTop, inside, below, belowTops: layoutTops(below) };
}

/** Moves the blocks below the point down by `by` (nothing for 0 or a move beyond the length limit). */
export function pushBelow(point: InsertionPoint, by: number): void {
  moveFromTops(point.below, point.belowTops, by);
}

/** What a build put on the canvas. */
export interface Built {
  /** The block to activate: the new block, or the lowest element of a template. */
  block: HTMLElement;
  /** The height the blocks below make room for (the gap below it is added). */
  push: number;
}

/** Where a placement went. */
export interface Placement {
  block: HTMLElement;
  /** Its top from the canvas top. */
  top: number;
  /** The height the blocks below were pushed by, before the gap. */
  height: number;
}

/** Selects what a placement built, once the placement is recorded. */
export type Activation = (placed: Placement) => void;

/**
 * Places content below the insertion top: `build` puts it on the canvas at the top it is
 * given and says how far it pushes; the blocks below are pushed by that and the gap, the
 * placement is recorded, and `activate` (when given) selects it. Null without a canvas, with
 * nothing built or recorded.
 */
export function placeBlock(build: (top: number) => Built, activate?: Activation): Placement | null {
  const point = insertionPoint();
  if (!point) return null;
  const { block, push } = build(point.top);
  pushBelow(point, push + indexParam.comspace);
  // Recorded before the activation: the host, told the new block's kind, may ask where it went.
  recordInsertion(point.top, push);
  const placed = { block, top: point.top, height: push };
  activate?.(placed);
  return placed;
}
