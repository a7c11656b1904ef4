/*
 * Tests the notation that writes a selection into markup by a round trip. takeMarkers reads the
 * boundaries and removes their characters, then writeMarkers puts them back from a range, and the
 * marked text must equal the input.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { takeMarkers, writeMarkers } from "../selection-markers";

const doc = new JSDOM("").window.document;

/** Reads the markers of the markup; gives the unmarked markup and the range written back into it. */
function reread(markup: string): { plain: string; marked: string } {
  const root = doc.createElement("div");
  root.innerHTML = markup;
  const found = takeMarkers(root);
  // Turns the [node, offset] pairs into the fields of a DOM range; null, for no markers, passes
  // through.
  const range = found && { startContainer: found.start[0], startOffset: found.start[1], endContainer: found.end[0], endOffset: found.end[1] };
  // plain is evaluated first, so it shows the tree just as takeMarkers left it.
  return { plain: root.innerHTML, marked: writeMarkers(root, range) };
}

describe("selection markers", () => {
  // Square brackets and the bar mark boundaries inside text, braces those between nodes, and a
  // range may mix the two.
  it.each([
    ["a range across paragraphs, in text", "<p>fo[o</p><p>ba]r</p>", "<p>foo</p><p>bar</p>"],
    ["a caret in text", "<p>a|b</p>", "<p>ab</p>"],
    ["a range around an element, between nodes", "<p>{<b>x</b>}</p>", "<p><b>x</b></p>"],
    ["boundaries between nodes inside text split it", "<p>a{b}c</p>", "<p>abc</p>"],
    ["a caret between nodes, before a line break", "<p>{}<br></p>", "<p><br></p>"],
    ["a range from text to between nodes, with markup to escape", '<p title="&quot;">x&amp;[y</p>}', '<p title="&quot;">x&amp;y</p>'],
  ])("read and written back: %s", (_name, markup, plain) => {
    expect(reread(markup)).toEqual({ plain, marked: markup });
  });

  it("mark nothing when there are none", () => {
    const root = doc.createElement("div");
    root.innerHTML = "<p>plain</p>";
    expect(takeMarkers(root)).toBeNull();
    expect(writeMarkers(root, null)).toBe("<p>plain</p>");
  });
});
