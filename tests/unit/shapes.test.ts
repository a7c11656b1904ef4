/*
 * Pins the geometry of the drawable shapes with worked numbers: corner points, the attributes of
 * new and resized elements, the text form of numbers and points, and the generated ids. The
 * functions return plain data, point arrays or attribute lists, so no SVG element is created.
 */
import { describe, expect, it } from "vitest";
import {
  centredLeft,
  getPolygon,
  getRadomNum,
  getSvgStarDrawPoints,
  newShapeElement,
  numberText,
  pointsText,
  redrawAttributes,
  type Point,
} from "../../src/editor/shapes/shape-geometry";

/**
 * Sines and cosines leave noise in the last digits that toEqual would not forgive; the plus sign
 * turns the text of toFixed back into a number.
 */
const round = (points: Point[], digits = 3) => points.map(([x, y]) => [+x.toFixed(digits), +y.toFixed(digits)]);
/**
 * An unknown kind gives null, which becomes an empty object here, so a case fails on its
 * comparison and does not throw.
 */
const attrs = (kind: string, w: number, h: number) => Object.fromEntries(newShapeElement(kind, w, h)?.attributes ?? []);

describe("shape geometry", () => {
  // Corners start at the top and run clockwise. In the hexagon the second is x = 100 + 100 · sin
  // 60° = 186.603, y = 100 - 100 · cos 60° = 50. The trigon is moved down by 0.11 of its height:
  // 22 of 200, 16.5 of 150. With r 0.5, a star's inner corner lies halfway between the centre
  // (100,110) and the midpoint of two outer corners: (147.553,44.549) gives (123.7765,77.2745). A
  // stroke of 4 insets the rectangle by 2 on each side, leaving 196 × 96.
  it.each<[string, () => unknown, unknown]>([
    ["trigon 200 × 200", () => round(getPolygon(3, 200, 200, 200, 1)), [[100, 22], [186.603, 172], [13.397, 172]]],
    ["rhombus 200 × 200", () => round(getPolygon(4, 200, 200, 200, 1)), [[100, 0], [200, 100], [100, 200], [0, 100]]],
    ["hexagon 200 × 200", () => round(getPolygon(6, 200, 200, 200, 1)), [[100, 0], [186.603, 50], [186.603, 150], [100, 200], [13.397, 150], [13.397, 50]]],
    ["five-point star 200 × 200", () => round(getSvgStarDrawPoints(5, 200, 200, 200, 0.5), 5), [
      [100, 10], [123.7765, 77.2745], [195.106, 79.098], [138.47125, 122.5], [158.779, 190.902],
      [100, 150.451], [41.221, 190.902], [61.52875, 122.5], [4.894, 79.098], [76.2235, 77.2745],
    ]],
    ["trigon 300 × 150", () => round(getPolygon(3, 300, 150, 300, 1), 4), [[150, 16.5], [279.9045, 129], [20.0955, 129]]],
    ["rhombus written as markup points", () => newShapeElement("rhombus", 200, 200)?.attributes.find(([k]) => k === "points")?.[1], "100,0 200,100 100,200 0,100"],
    ["new circle 200 × 200", () => attrs("circle", 200, 200), expect.objectContaining({ cx: "100", cy: "100", rx: "100", ry: "100" })],
    ["circle resized to 300 × 100", () => redrawAttributes("circle", 300, 100), { cx: "150", cy: "50", rx: "150", ry: "50" }],
    ["rectangle with stroke 4 at 200 × 100", () => redrawAttributes("rectangle", 200, 100, { stroke: 4 }), { x: "2", y: "2", width: "196", height: "96" }],
    ["new line", () => attrs("line", 200, 200), expect.objectContaining({ x1: "0", y1: "15.5", y2: "15.5", x2: "200" })],
    ["line redrawn 40 high", () => redrawAttributes("line", 200, 40), { x1: "0", y1: "20.5", x2: "200", y2: "20.5" }],
    ["negative sizes count as positive", () => redrawAttributes("circle", -300, -100), { cx: "150", cy: "50", rx: "150", ry: "50" }],
    ["new star carries num and r", () => attrs("star", 200, 200), expect.objectContaining({ num: "5", r: "0.5" })],
    ["right triangle, right angle bottom left", () => attrs("irtrianglel", 100, 50).points, "0,0 0,50 100,50"],
    ["a new 200-wide shape in the standard layout", () => centredLeft(200, 20), 120],
    ["right triangle, right angle bottom right", () => attrs("irtriangler", 100, 50).points, "100,0 0,50 100,50"],
  ])("%s", (_name, compute, expected) => {
    expect(compute()).toEqual(expected);
  });

  it("draws nothing for unknown kinds, fewer than three corners or non-numeric sizes", () => {
    // Element and attribute functions answer null, point functions an empty array, so callers have
    // two kinds of nothing to handle.
    expect(newShapeElement("pentagon", 200, 200)).toBeNull();
    expect(redrawAttributes("blob", 200, 200)).toBeNull();
    expect(redrawAttributes("circle", Number("x"), 100)).toBeNull();
    expect(getPolygon(2, 200, 200)).toEqual([]);
    expect(getSvgStarDrawPoints(Number.NaN, 200, 200)).toEqual([]);
  });

  it("writes numbers in their shortest exact form", () => {
    expect(numberText(0.1 + 0.2)).toBe("0.30000000000000004");
    // toBe tells strings apart exactly, so a minus sign kept from negative zero would fail.
    expect(numberText(-0)).toBe("0");
    expect(pointsText([[1.5, 2], [3, -4.25]])).toBe("1.5,2 3,-4.25");
  });

  it("makes ids that differ within one millisecond by their serial", () => {
    const now = new Date(2026, 0, 5);
    const a = getRadomNum(now);
    // Both calls get the same time and follow each other directly: another id made in between
    // would break the step of one checked below.
    const b = getRadomNum(now);
    expect(a).not.toBe(b);
    expect(a).toMatch(new RegExp(`^\\d+01${now.getTime()}\\d+_\\d+$`));
    expect(Number(b.split("_")[1])).toBe(Number(a.split("_")[1]) + 1);
  });
});
