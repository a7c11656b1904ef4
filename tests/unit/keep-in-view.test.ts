/*
 * Checks the signed distance scrollDistance gives for a block, negative meaning up.
 */
import { describe, expect, it } from "vitest";
import { scrollDistance } from "../../src/editor/layout/scrolling";

describe("scrolling a block into view", () => {
  it.each([
    ["inside the view: no scroll", 100, 200, 0],
    ["above the view: up until its top is the margin below the top edge", -50, 50, -60],
    ["below the view: down until its bottom is the margin above the visible height", 600, 700, 700 + 10 - 488],
    ["taller than the view: down only until its top is the margin below the top edge", 600, 1400, 590],
    ["just touching the margin below: no scroll", 100, 478, 0],
  ])("%s", (_name, top, bottom, distance) => {
    // With margin 10 and height 488, showing the tall block's bottom would need 1400 + 10 - 488 =
    // 922, but its top limits the scroll to 590.
    expect(scrollDistance(top, bottom, 10, 488)).toBe(distance);
  });
});
