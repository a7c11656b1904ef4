/*
 * Checks that colour texts come out as hexadecimal, with black for input that holds no colour
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { rgb2Hex } from "../../src/editor/document/colour-text";

describe("colour texts for the tool bar", () => {
  it.each([
    ["an rgb text in upper-case hexadecimal", "rgb(255, 180, 48)", "#FFB430"],
    ["small components padded with zeros", "rgb(1, 2, 3)", "#010203"],
    ["an rgba text by its first three numbers", "rgba(16, 32, 48, 0.5)", "#102030"],
    ["a hexadecimal text as it is", "#abc", "#abc"],
    ["black", "rgb(0, 0, 0)", "#000000"],
    ["an empty text", "", "#000000"],
    ["nothing", undefined, "#000000"],
    ["a text without three numbers", "transparent", "#000000"],
  ])("%s", (_name, colour, hex) => {
    // For `rgb(255, 180, 48)` the parts are FF, B4 and 30. A single digit needs its zero, or
    // `rgb(1, 2, 3)` would give `#123`, a different colour.
    expect(rgb2Hex(colour)).toBe(hex);
  });
});
