/*
 * Checks the helpers that read and change the text of a `style` attribute, and the two that turn
 * CSS values into numbers and back. Reading has to follow the cascade inside one attribute:
 * shorthands, repeated names and `!important`.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { numberText, numberValue, removeStyle, setStyle, styleValue } from "../../src/editor/document/inline-style";

const { document } = new JSDOM("").window;

function styled(style: string): HTMLElement {
  const el = document.createElement("div");
  // Setting the attribute keeps the text as written, repeated declarations included, which
  // assignments through `style` would tidy away.
  el.setAttribute("style", style);
  return el;
}

describe("inline style text", () => {
  it.each([
    ["a longhand", "margin-top: 3px", "margin-top", "3px"],
    ["a side of a shorthand", "margin: 1px 2px 3px", "margin-left", "2px"],
    ["the later of shorthand and longhand", "margin-top: 3px; margin: 7px", "margin-top", "7px"],
    ["an important value over a later one", "top: 1px !important; top: 2px", "top", "1px"],
    ["a border width from the border shorthand", "border-left: 4px solid red", "border-left-width", "4px"],
    ["a value holding a quoted semicolon", "background: url('a;b.png'); top: 2px", "top", "2px"],
    ["an upper-case name", "FONT-SIZE: 12px", "font-size", "12px"],
    ["nothing for a missing property", "top: 2px", "left", ""],
  ])("reads %s", (_name, style, property, expected) => {
    // With three margin values the left side takes the second one, hence 2px. A semicolon inside
    // quotes does not end a declaration.
    expect(styleValue(styled(style), property)).toBe(expected);
  });

  it("removes one side of a shorthand and keeps the other three", () => {
    const el = styled("margin: 1px 2px 3px 4px; color: red");
    removeStyle(el, "margin-top");
    // The shorthand has to be split into its sides first; deleting it whole would lose the other
    // three margins.
    expect(["margin-top", "margin-right", "margin-bottom", "margin-left", "color"].map((p) => styleValue(el, p))).toEqual(["", "2px", "3px", "4px", "red"]);
  });

  it("writes a number in full and replaces every earlier setting", () => {
    const el = styled("width: 1px; width: 2px");
    setStyle(el, "width", numberText(1 / 3) + "rem");
    expect(el.getAttribute("style")).toBe("width: 0.3333333333333333rem;");
  });

  it.each([
    ["12.5px", 12.5], ["rotate(-30deg)", -30], ["", 0], ["auto", 0], ["+4", 4], ["-.5em", -0.5], [".", 0],
  ])("reads the number of %j as %d", (text, expected) => {
    // The first number anywhere in the text counts, so `rotate(-30deg)` gives -30. Text without a
    // digit gives 0.
    expect(numberValue(text)).toBe(expected);
  });

  // Negative zero and NaN are both written as "0", which keeps the text valid in CSS.
  it.each([[1.25, "1.25"], [-2, "-2"], [-0, "0"], [NaN, "0"], [1e21, "1e+21"], [123456789.125, "123456789.125"]])("writes %d as %s", (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
