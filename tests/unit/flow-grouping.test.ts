/*
 * Checks how the blocks of a page are measured, gathered into horizontal bands and ordered.
 * `blocks` builds them from inline styles and must measure them first, because the band and order
 * functions work on measured blocks. Bands are then compared as lists of ids, which makes both
 * membership and order visible.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { collectBlocks, extent, formBands, measure, measureOf, orderBands, orderWithinBand } from "../../src/editor/publishing/flow-grouping";

const { document } = new JSDOM("").window;
/**
 * The horizontal pad is added to a block's left, so expected values below are 20 higher than the
 * styles.
 */
const PADS = { horizontal: 20, vertical: 0 };

/** Blocks named by their id, each given as its inline style; measured with the page's pads. */
function blocks(...styles: [string, string][]): HTMLElement[] {
  const root = document.createElement("div");
  root.innerHTML = styles.map(([id, style]) => `<div id="${id}" class="dragThis superEditorImgBox" style="${style}"></div>`).join("");
  const found = collectBlocks(root);
  measure(found, PADS);
  return found;
}

const ids = (bands: HTMLElement[][]): string[][] => bands.map((band) => band.map((b) => b.id));

describe("measuring", () => {
  it("reads the inline styles with the pads and writes the measures onto the block", () => {
    const [b] = blocks(["a", "left: 12.9px; top: -7.5px; width: 100.5px; height: 20.25px;"]);
    // Left and top are cut towards zero: 12.9 + 20 = 32.9 gives 32, and -7.5 gives -7, where
    // rounding down would give -8. Width and height keep their fractions.
    expect(["_left_", "_top_", "_width_", "_height_"].map((n) => b.getAttribute(n))).toEqual(["32", "-7", "100.5", "20.25"]);
  });

  it("takes a missing width as the editing area and a missing height as none", () => {
    const [b] = blocks(["a", "top: 5px;"]);
    expect(measureOf(b)).toMatchObject({ left: 20, top: 5, width: 440, height: 0 });
  });

  it("gives a block turned by 90° the room it takes on screen, about the same centre", () => {
    const [b] = blocks(["a", "left: 0px; top: 0px; width: 100px; height: 20px; transform: rotate(90deg);"]);
    const box = measureOf(b)!.box;
    expect(box.width).toBeCloseTo(20);
    expect(box.height).toBeCloseTo(100);
    // With the pad the block spans 20 to 120 across and 0 to 20 down, so its centre is at 70, 10.
    // Turned, it covers 60 to 80 and -40 to 60. The comparison is approximate because sine and
    // cosine leave small rounding errors.
    expect((box.left + box.right) / 2).toBeCloseTo(70);
    expect((box.top + box.bottom) / 2).toBeCloseTo(10);
  });

  it("leaves out the spacer and blocks inside other blocks", () => {
    const root = document.createElement("div");
    root.innerHTML = '<div class="dragThis block_blank"></div><div id="a" class="dragThis"><div class="dragThis"></div></div>';
    expect(collectBlocks(root).map((b) => b.id)).toEqual(["a"]);
  });
});

describe("bands", () => {
  const box = (top: number, height: number, left = 0) => `left: ${left}px; top: ${top}px; width: 100px; height: ${height}px;`;

  it.each([
    ["side by side at the same height", [["a", box(0, 50)], ["b", box(0, 50, 200)]], [["a", "b"]]],
    ["one exactly below the other", [["a", box(0, 50)], ["b", box(50, 50)]], [["a"], ["b"]]],
    ["separated by a hair", [["a", box(0, 50)], ["b", box(50.5, 50)]], [["a"], ["b"]]],
    ["joined through a third", [["a", box(0, 10)], ["b", box(20, 10)], ["c", box(5, 20)]], [["a", "b", "c"]]],
    ["the same two without the third", [["a", box(0, 10)], ["b", box(20, 10)]], [["a"], ["b"]]],
    ["a block of no height inside a band", [["a", box(0, 50)], ["b", "top: 20px;"]], [["a", "b"]]],
    ["a turned block reaching a lower one", [["a", "left: 0px; top: 0px; width: 100px; height: 20px; transform: rotate(90deg);"], ["b", box(55, 10)]], [["a", "b"]]],
    ["bands ordered by their tops", [["low", box(100, 10)], ["high", box(0, 10)]], [["high"], ["low"]]],
  ] as [string, [string, string][], string[][]][])("%s", (_name, styles, expected) => {
    // Blocks that only touch, one ending at 50 and the next starting there, stay apart. Overlap
    // carries over: 5 to 25 meets both 0 to 10 and 20 to 30, so all three share a band. The turned
    // block reaches down to 60 and so meets the one at 55, though its unturned bottom is 20.
    expect(ids(orderBands(formBands(blocks(...styles))))).toEqual(expected);
  });

  it("spans its blocks' rotated boxes", () => {
    const found = blocks(["a", box(10, 50)], ["b", box(30, 100, 200)]);
    // The bottom is the largest one, 30 + 100 = 130, not that of the first block.
    expect(extent(found)).toEqual({ top: 10, bottom: 130 });
  });
});

describe("order within a band", () => {
  // An empty `z` leaves the property out altogether, to test a missing z-index beside a written 0.
  const at = (z: string) => `top: 0px; height: 10px;${z ? ` z-index: ${z};` : ""}`;

  it.each([
    ["equal z-index keeps document order", [["a", at("0")], ["b", at("0")], ["c", at("")]], ["a", "b", "c"]],
    ["the block painted on top comes last", [["a", at("2")], ["b", at("0")]], ["b", "a"]],
    ["negative before missing", [["a", at("")], ["b", at("-1")]], ["b", "a"]],
  ] as [string, [string, string][], string[]][])("%s", (_name, styles, expected) => {
    // A missing z-index sorts like 0, after -1 and level with a written 0. Level blocks must keep
    // their document order, so the sort has to be stable.
    expect(orderWithinBand(blocks(...styles)).map((b) => b.id)).toEqual(expected);
  });
});
