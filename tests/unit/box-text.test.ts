/*
 * Checks how a text is split into paragraphs, first with fixed cases and then with generated lists
 * that are joined by blank lines and read back. One line feed or a blank line separates two
 * paragraphs.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { paragraphLines } from "../../src/editor/components/box-text";

describe("the paragraphs of a text from the host", () => {
  it.each([
    ["a line each", "one\ntwo\nthree", ["one", "two", "three"]],
    ["a blank line between paragraphs, as the list writes them", "one\n\ntwo", ["one", "two"]],
    ["an empty paragraph between two", "one\n\n\n\ntwo", ["one", "", "two"]],
    ["line ends of any platform", "one\r\ntwo\rthree", ["one", "two", "three"]],
    ["a closing line feed", "one\n", ["one"]],
    ["a line of spaces, which is text", "one\n  \ntwo", ["one", "  ", "two"]],
    ["nothing", "", [""]],
  ])("reads %s", (_name, text, expected) => {
    expect(paragraphLines(text)).toEqual(expected);
  });

  it("gives back the paragraphs of any text it was written from, empty ones included", () => {
    const line = fc.string({ unit: fc.constantFrom("a", " ", "\t", "<", "&", "é") });
    // The first and last lines are kept non-empty because a line feed at the end is dropped in
    // reading, so an empty paragraph there could not be recovered. Middle ones may be empty: "a",
    // "" and "b" join to a text with four line feeds and read back as three.
    const paragraphs = fc.tuple(line.filter((l) => l !== ""), fc.array(line), line.filter((l) => l !== "")).map(([first, middle, last]) => [first, ...middle, last]);
    fc.assert(
      fc.property(paragraphs, (list) => {
        expect(paragraphLines(list.join("\n\n"))).toEqual(list);
      }),
    );
  });
});
