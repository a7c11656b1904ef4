/*
 * Runs the clean-up on small trees with a marked selection and checks both the markup and where
 * the selection ends up. Brackets in the markup stand for the two ends of the range.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { doCleanup } from "../../src/richtext/command/cleanup";
import { takeMarkers, writeMarkers } from "../selection-markers";

const { window } = new JSDOM("");
const doc = window.document;

/** Builds the marked markup, cleans it up, and gives it back marked. */
function cleaned(markup: string): { result: string; moved: boolean } {
  const root = doc.createElement("div");
  root.innerHTML = markup;
  const { start, end } = takeMarkers(root)!;
  // A plain object is enough as a range. `doCleanup` updates it in place, and the markers are then
  // written from the same object: the end at offset 1 in "cd" has to become offset 3 in "abcd".
  const range = { startContainer: start[0], startOffset: start[1], endContainer: end[0], endOffset: end[1] };
  const moved = doCleanup(range, root);
  return { result: writeMarkers(root, range), moved };
}

describe("clean-up", () => {
  it.each([
    ["adjacent text nodes become one", "<b>a[b</b><b>c]d</b>", "<b>a[bc]d</b>", true],
    ["equal mergeable elements become one", "<i>[a</i><i>b]</i>", "<i>[ab]</i>", true],
    ["SPANs are not merged", "<span>a[b</span><span>c]d</span>", "<span>a[b</span><span>c]d</span>", false],
    ["zero-width spaces leave merged text and the range keeps its letters", "<b>a[\u200bb</b><b>c\u200b]d</b>", "<b>a[bc]d</b>", true],
  ])("%s", (_name, markup, expected, moved) => {
    const out = cleaned(markup);
    expect(out.result).toBe(expected);
    // The result is true in the cases where nodes merge and false for the spans, which stay as
    // they were.
    expect(out.moved).toBe(moved);
  });
});
