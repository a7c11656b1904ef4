/*
 * Covers two parts of selection handling that need no DOM: the table of which tag may wrap which,
 * and the arithmetic that brings a caret into view. visibleBand gives the part of the window that
 * can be seen, scrollPlan the scroll position for a caret outside it, or null, and glideEasing the
 * progress of an animated scroll.
 */
import { describe, expect, it } from "vitest";
import { glideEasing, scrollPlan, visibleBand } from "../../src/richtext/selection/scroll-to-selection";
import { canTag1WrapTag2 } from "../../src/richtext/selection/selection-tags";

describe("which tag may wrap which", () => {
  // Upper case counts as lower case, and names outside HTML are accepted as inner tags.
  it.each([
    ["p", "div", false],
    ["div", "p", true],
    ["del", "p", true],
    ["del", "anything", true],
    ["P", "#text", true],
    ["abbr", "b", false],
    ["ul", "p", false],
    ["ul", "li", true],
    ["pre", "strong", false],
    ["h2", "p", false],
    ["span", "custom-tag", true],
  ])("%s around %s: %s", (outer, inner, expected) => {
    expect(canTag1WrapTag2(outer, inner)).toBe(expected);
  });
});

describe("the scroll a caret needs", () => {
  const visible = 400;
  // Above, the target is the position plus the negative top: 1000 - 50 = 950. Below, it adds the
  // overhang: 403 - 400 = 3 gives 1003. Fractions round away from the current position, 997.5 to
  // 997 and 1002.5 to 1003, so the caret never stays partly hidden.
  it.each([
    ["5 px above: jump", -5, 25, 1000, { target: 995, animate: false }],
    ["50 px above: glide", -50, -20, 1000, { target: 950, animate: true }],
    ["above by a fraction: rounded down", -2.5, 20, 1000, { target: 997, animate: false }],
    ["3 px below the visible height: jump", 373, 403, 1000, { target: 1003, animate: false }],
    ["2.5 px below: rounded up to 3", 372.5, 402.5, 1000, { target: 1003, animate: false }],
    ["in view: nothing", 10, 40, 1000, null],
  ])("%s", (_name, top, bottom, position, plan) => {
    expect(scrollPlan(top as number, bottom as number, position as number, visible)).toEqual(plan);
  });

  it("keeps the caret below a visual viewport scrolled down the page", () => {
    // The band starts at 100 here, so a top of 95 is 5 px above it, though it would be in view of
    // a band starting at 0.
    expect(scrollPlan(95, 120, 1000, 400, 100)).toEqual({ target: 995, animate: false });
  });

  it.each([
    ["the height the host set", 300, 640, null, { top: 0, bottom: 300 }],
    ["without one, the window's height", undefined, 640, null, { top: 0, bottom: 640 }],
    ["a keyboard shrinking the visual viewport below the setting", 500, 640, { offsetTop: 0, height: 360 }, { top: 0, bottom: 360 }],
    ["a visual viewport scrolled within the window", 640, 640, { offsetTop: 40, height: 300 }, { top: 40, bottom: 340 }],
  ])("the visible band: %s", (_name, setting, inner, viewport, band) => {
    expect(visibleBand(setting as number | undefined, inner as number, viewport)).toEqual(band);
  });

  it("eases from rest to rest", () => {
    expect(glideEasing(0)).toBe(0);
    expect(glideEasing(0.5)).toBeCloseTo(0.5);
    expect(glideEasing(1)).toBe(1);
  });
});
