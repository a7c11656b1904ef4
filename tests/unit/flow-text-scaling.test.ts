/*
 * Checks how a text block's inline sizes are multiplied by a factor. Each test builds a detached
 * block from markup, passes it to the scaler, which changes that same element in place, and reads
 * the inline styles back from it. No stylesheet takes part, so a size that is not written inline
 * reads as an empty text.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { styleValue } from "../../src/editor/document/inline-style";
import { textBlockFontSizeScaleBy } from "../../src/editor/document/text-scaling";

const { document } = new JSDOM("").window;

function block(inner: string, style = "width: 440px; height: 90px;", kind = "superEditorFontBox"): HTMLElement {
  const host = document.createElement("div");
  // The outer class decides whether scaling applies: the default kind is scaled, while the image
  // kind used in the last test is left alone.
  host.innerHTML = `<div class="dragThis ${kind}" style="${style}"><div class="superEditorBox">${inner}</div></div>`;
  return host.firstElementChild as HTMLElement;
}

describe("text block scaling", () => {
  it("keeps sizes at factor 1 and still lets the block grow with its text", () => {
    const b = block('<p style="font-size: 21px;"><span style="font-size: 21px;">a</span></p><p>b</p>');
    textBlockFontSizeScaleBy(b, 1);
    // The fixed 90px height goes even at factor 1, so the block can follow its text; the width
    // stays.
    expect(styleValue(b, "height")).toBe("");
    expect(styleValue(b, "width")).toBe("440px");
    const [first, second] = Array.from(b.querySelectorAll("p"));
    expect(styleValue(first, "font-size")).toBe("21px");
    expect(styleValue(first.querySelector("span")!, "font-size")).toBe("21px");
    // This paragraph had no size, so the 21px default is written out on it.
    expect(styleValue(second, "font-size")).toBe("21px");
  });

  it("writes products in full: there and back on a 1080-pixel screen is not 21 again", () => {
    const b = block('<p style="font-size: 21px;">a</p>');
    textBlockFontSizeScaleBy(b, 480 / 1080);
    // 21 × 480 / 1080 is stored unrounded, so scaling back by 2.25 gives 20.999999999999996 rather
    // than 21. Rounding either step would change these expected texts.
    expect(styleValue(b.querySelector("p")!, "font-size")).toBe("9.333333333333332px");
    textBlockFontSizeScaleBy(b, 1080 / 480);
    expect(styleValue(b.querySelector("p")!, "font-size")).toBe("20.999999999999996px");
  });

  // A missing size counts as 21px, hence 42px. A plain line height already follows the font size,
  // so doubling it as well would scale the line twice; px line heights and margins do double, and
  // a missing line height is not invented.
  it.each([
    ["a paragraph without a size", "<p>a</p>", "p", "font-size", "42px"],
    ["a span in em", '<p><span style="font-size: 1.5em;">a</span></p>', "span", "font-size", "3px"],
    ["a nested span", '<p><span><span style="font-size: 10px;">a</span></span></p>', "span span", "font-size", "20px"],
    ["a plain line height", '<p style="line-height: 1.5;">a</p>', "p", "line-height", "1.5"],
    ["a line height in px", '<p style="line-height: 30px;">a</p>', "p", "line-height", "60px"],
    ["a missing line height", "<p>a</p>", "p", "line-height", ""],
    ["a bottom margin in px", '<p style="margin-bottom: 10px;">a</p>', "p", "margin-bottom", "20px"],
    ["a top margin from the shorthand", '<p style="margin: 8px 0px 0px;">a</p>', "p", "margin-top", "16px"],
    ["a margin in em", '<p style="margin-top: 1em;">a</p>', "p", "margin-top", "1em"],
    ["a drop capital's margins", '<p><span data-size="3" style="margin: 12px 5px 0px 0px; height: 40px;">A</span></p>', "span", "margin", "24px 10px 0px 0px"],
    ["a drop capital's height", '<p><span data-size="3" style="margin: 12px 5px 0px 0px; height: 40px;">A</span></p>', "span", "height", "80px"],
    ["a drop capital without margins or height", '<p><span data-size="3">A</span></p>', "span", "height", ""],
  ])("at factor 2: %s", (_name, inner, selector, property, expected) => {
    const b = block(inner);
    textBlockFontSizeScaleBy(b, 2);
    expect(styleValue(b.querySelector(selector)!, property)).toBe(expected);
  });

  it("leaves an image block as it was", () => {
    const b = block('<p style="font-size: 21px;">a</p>', "height: 90px;", "superEditorImgBox");
    const before = b.outerHTML;
    textBlockFontSizeScaleBy(b, 2);
    expect(b.outerHTML).toBe(before);
  });
});
