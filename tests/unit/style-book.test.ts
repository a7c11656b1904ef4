/*
 * Checks that a style book, which handles inline style edits on behalf of elements, gives the same
 * results as editing them directly. Two equal elements go through the same steps, one by editStyle
 * and one by book.edit, and their values and attributes are compared. The direct element is the
 * standard, so the cases list only the properties to read and no expected text.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { editStyle, styleBook, styleValue, type StyleEdit } from "../../src/editor/document/inline-style";

const { document } = new JSDOM("").window;

/** A style edit, or a change to another attribute made on the element itself between edits. */
type Step = ((style: StyleEdit) => void) | { other: (element: Element) => void };

const title: Step = { other: (el) => el.setAttribute("title", "t") };

/** The attributes in order, the style text as the book would have it written. */
function written(element: Element, styleText: (element: Element, text: string) => string): string[] {
  return element.getAttributeNames().map((name) => `${name}=${name === "style" ? styleText(element, element.getAttribute(name)!) : element.getAttribute(name)}`);
}

function element(style: string | null): Element {
  const el = document.createElement("div");
  el.setAttribute("id", "a");
  // With null there is no style attribute at all, so a later edit has to create it, after id and
  // whatever was added meanwhile.
  if (style !== null) el.setAttribute("style", style);
  return el;
}

describe("a book of inline styles", () => {
  // The cases are styles where adding or cutting text would go wrong: a side inside a shorthand,
  // an open quote that would swallow an appended declaration, stray semicolons, an emptied style.
  it.each<[string, string | null, Step[], string[]]>([
    ["a side taken out of a shorthand, then a set", "margin: 1px 2px; color: red", [(s) => s.remove("margin-top"), (s) => s.set("width", "2px")], ["margin-bottom", "width", "color"]],
    ["a value with a trailing blank, edited again", "top: 1px", [(s) => s.set("padding", "1px 2px "), (s) => s.set("color", "red")], ["padding", "top", "color"]],
    ["an unclosed quote that swallows what comes after it", 'top: 1px; font-family: "Foo', [(s) => s.set("width", "2px"), (s) => s.set("height", "3px")], ["width", "height", "font-family"]],
    ["every declaration removed, then one set after a new attribute", "top: 1px", [(s) => s.remove("top"), title, (s) => s.set("left", "4px")], ["top", "left"]],
    ["a style set where there was none", null, [title, (s) => s.set("left", "4px"), (s) => s.set("top", "5px")], ["left", "top"]],
    ["text nothing reads, left as it is", "  garbage ;; top:1px !important", [(s) => s.set("top", "2px"), (s) => s.remove("width")], ["top"]],
    ["nothing changed", "top:1px;;", [(s) => s.remove("left")], ["top"]],
  ])("reads and writes what the elements themselves would: %s", (_name, style, steps, properties) => {
    const direct = element(style);
    const booked = element(style);
    const book = styleBook();
    for (const step of steps) {
      if (typeof step === "function") {
        editStyle(direct, step);
        book.edit(booked, step);
      } else {
        step.other(direct);
        step.other(booked);
      }
      // Compared after each step, since a read between edits must already see the ones before it.
      expect(properties.map((p) => book.value(booked, p))).toEqual(properties.map((p) => styleValue(direct, p)));
    }
    // Arrays compare in order, so style must also take the same place among the attributes, for
    // instance after a title set before it.
    expect(written(booked, book.textOf)).toEqual(written(direct, (_el, text) => text));
  });
});
