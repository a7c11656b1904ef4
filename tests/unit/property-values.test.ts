/*
 * Runs the small readers that turn colours, links, numbers and style texts into values the editor
 * can use. The tables pin the answer each gives for input it cannot read: null, undefined, false
 * or an empty text, rather than NaN or a half-read value.
 */
import { describe, expect, it } from "vitest";
import { Hex2rgb, RgbColor, getRgbArray, rgb2Hex, rgb2rgba } from "../../src/editor/document/colour-texts";
import { isEmojiCharacter } from "../../src/editor/document/emoji";
import { isSafeLink } from "../../src/editor/document/link-address";
import { scaleStyleText, styleListText } from "../../src/editor/text-format/text-model";
import { hostNumber } from "../../src/editor/document/host-values";
import { hostPixels, wholePercent } from "../../src/editor/document/styling-values";

describe("colour texts", () => {
  it.each([
    ["#d3d3d3", [211, 211, 211]],
    ["#000", [0, 0, 0]],
    ["FFB430", [255, 180, 48]],
    // An alpha pair is not read as part of blue.
    ["#ffb43080", [255, 180, 48]],
  ])("getRgbArray of %s", (hex, expected) => {
    expect(getRgbArray(hex)).toEqual(expected);
  });

  it.each(["#12", "#ggg", "#12345", "", "rgb(1,2,3)"])("getRgbArray of %j is nothing rather than NaN", (hex) => {
    expect(getRgbArray(hex)).toBeNull();
  });

  it("RgbColor keeps the doubled digits and builds a missing colour text once", () => {
    const short = new RgbColor("#abc");
    expect([short.red, short.green, short.blue, short.getColorValue()]).toEqual([170, 187, 204, "#aabbcc"]);
    // getColorValue builds its text on the first call, padding 1 to 01 and 15 to 0f, and keeps it,
    // so a later setRed(255) leaves the text as it was.
    const made = new RgbColor(1, 200, 15);
    expect([made.getColorValue(), String(made)]).toEqual(["#01c80f", "rgb(1,200,15)"]);
    made.setRed(255);
    expect(made.getColorValue()).toBe("#01c80f");
  });

  // A missing colour counts as black, an unknown word gives an empty text, alpha is dropped and
  // 300 is held to 255. Hexadecimal input comes back unchanged, not even widened to six digits.
  it.each([
    ["rgb(255, 180, 48)", "#FFB430"],
    [undefined, "#000000"],
    ["", "#000000"],
    ["rgb(0, 0, 0)", "#000000"],
    ["#abc", "#abc"],
    ["rgba(1,2,3,0.5)", "#010203"],
    ["rgb(300, 0, 0)", "#FF0000"],
    ["banana", ""],
  ])("rgb2Hex of %j is %j", (colour, expected) => {
    expect(rgb2Hex(colour)).toBe(expected);
  });

  // Alpha is a percentage and replaces one already there: 0.9 with 100 becomes 1. Spaces in an rgb
  // text are carried over as they stand.
  it.each([
    ["#FFB430", 50, "rgba(255,180,48,0.5)"],
    ["rgb(255, 180, 48)", 39, "rgba(255, 180, 48,0.39)"],
    ["rgba(1,2,3,0.9)", 100, "rgba(1,2,3,1)"],
    ["transparent", 50, undefined],
    ["#zz", 50, undefined],
  ])("rgb2rgba of %j with %j", (colour, alpha, expected) => {
    expect(rgb2rgba(colour, alpha)).toBe(expected);
  });

  it("Hex2rgb answers only for a hexadecimal text", () => {
    expect([Hex2rgb("#000"), Hex2rgb("#FFB430"), Hex2rgb("red"), Hex2rgb(null), Hex2rgb("#xyz")]).toEqual([
      "rgb(0,0,0)", "rgb(255,180,48)", undefined, undefined, undefined,
    ]);
  });
});

describe("emoji test", () => {
  it.each([
    ["a pictograph of the supplementary planes", "\u{1F600}", true],
    ["a keycap", "1\u20e3", true],
    ["the copyright sign alone", "\u00a9", true],
    ["a letter before the copyright sign", "a\u00a9", undefined],
    ["an arrow alone", "\u2194", true],
    ["plain text", "hello", undefined],
    ["a pictograph after text", "hi \u{1F680}", true],
    ["nothing", "", undefined],
  ])("%s", (_name, text, expected) => {
    expect(isEmojiCharacter(text)).toBe(expected);
  });
});

describe("link addresses", () => {
  // Browsers drop tabs and line breaks inside an address, and spaces and control characters before
  // it, so several of these still name a script there although they do not begin with the word.
  const scripts = [
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "java\nscript:alert(1)",
    "jav\u0000ascript:alert(1)",
    "\u0001javascript:alert(1)",
    "JAVASCRIPT :alert(1)",
    "java\u200bscript:alert(1)",
    "vbscript:msgbox(1)",
    "VBScript:msgbox(1)",
    "data:text/html,<script>alert(1)</script>",
    "DATA:image/png;base64,AAAA",
  ];
  it.each(scripts)("a link to %j is refused", (address) => {
    expect(isSafeLink(address)).toBe(false);
  });

  // A colon after a slash, question mark or hash is no scheme, so refusing every address with a
  // colon would be wrong.
  it.each(["http://a.b/c", "HTTPS://a.b/", "mailto:x@y.z", "tel:+123", "page.html", "/a/b?c=d:e", "#top", "?q=1:2"])(
    "a link to %j is taken",
    (address) => {
      expect(isSafeLink(address)).toBe(true);
    },
  );
});

describe("host values", () => {
  // 0.29 × 100 is 28.999999999999996 in floating point, so cutting off the fraction would give 28;
  // yet 0.295 must stay at 29 and not go up to 30. Values outside 0 to 1 are refused, not clamped.
  it.each([
    [0.29, 29],
    [0.57, 57],
    [0.295, 29],
    [1, 100],
    [0, 0],
    ["0.5", 50],
    [null, null],
    ["abc", null],
    [Number.NaN, null],
    [1.01, null],
    [-0.1, null],
    [1e12, null],
  ])("wholePercent of %j", (fraction, expected) => {
    expect(wholePercent(fraction)).toBe(expected);
  });

  it("hostNumber takes numbers and number texts only", () => {
    // Number() would read the empty text as 0, true as 1, "0x10" as 16 and [7] as 7; all of these
    // are refused here.
    expect([hostNumber(3), hostNumber(" 2.5 "), hostNumber("12px"), hostNumber(""), hostNumber(true), hostNumber(Infinity), hostNumber("0x10"),
      hostNumber("1e400"), hostNumber([7])]).toEqual([3, 2.5, null, null, null, null, null, null, null]);
    expect([hostPixels("27px"), hostPixels(" 13.5 PX "), hostPixels(12), hostPixels("px"), hostPixels("12em")]).toEqual([27, 13.5, 12, null, null]);
  });
});

describe("style texts for the screen", () => {
  // The factor is 480 / width, so 360 gives 4/3 and 21 becomes 28. In the last row 1px also occurs
  // within 21px, so replacing by plain text search would spoil the longer value.
  it.each([
    ["a 21 px size on a 360-wide screen", '[{"justify":"left"},{"tagName":"SPAN","attrs":{"style":"font-size:21px;"}}]', 360, '[{"justify":"left"},{"tagName":"SPAN","attrs":{"style":"font-size:28px;"}}]'],
    ["equal values each scaled once", "font-size:21px;line-height:21Px;", 360, "font-size:28px;line-height:28px;"],
    ["a value without a semicolon stays, written PX", "margin:0 12px", 360, "margin:0 12PX"],
    ["a value inside a longer one", "a:1px;b:21px;", 360, "a:1.3333333333333333px;b:28px;"],
  ])("%s", (_name, text, width, expected) => {
    expect(scaleStyleText(text, width)).toBe(expected);
  });

  it("only a style list is handed on", () => {
    // Text that parses to a list is returned as it came, and its elements are not judged: "[1]"
    // passes.
    expect([styleListText("[1]"), styleListText([{ justify: "left" }]), styleListText("{}"), styleListText("x"), styleListText(null)]).toEqual([
      "[1]", '[{"justify":"left"}]', null, null, null,
    ]);
  });
});
