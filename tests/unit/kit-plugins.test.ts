/*
 * Checks three helpers of the rich text kit on small detached fragments: collecting text nodes,
 * inserting a node at an offset and merging objects. The insertion tests change their fragment, so
 * they build a new one for each row, while the collecting tests only read and share one.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { extendObjects } from "../../src/richtext/kit/extend";
import { between, textNodes } from "../../src/richtext/kit/plugins";

const { document } = new JSDOM("").window;

function fragment(markup: string): HTMLElement {
  const div = document.createElement("div");
  div.innerHTML = markup;
  return div;
}

/**
 * Turns nodes into short texts, a text node into its content and an element into its tag, so that
 * lists compare readably.
 */
const describeNodes = (nodes: Node[]) => nodes.map((n) => (n.nodeType === 3 ? n.nodeValue : `<${n.nodeName.toLowerCase()}>`));

describe("textNodes", () => {
  const root = fragment("<p><span>a</span> <br><b>b<i>c</i></b></p><p>  </p>");
  // The two flags are excludeBreaks and includeBlank. Results come in document order, with nested
  // text such as the c inside b in its place.
  it.each([
    ["text with visible characters and breaks", false, false, ["a", "<br>", "b", "c"]],
    ["without breaks", true, false, ["a", "b", "c"]],
    ["blank text too", true, true, ["a", " ", "b", "c", "  "]],
  ])("%s", (_name, excludeBreaks, includeBlank, expected) => {
    expect(describeNodes(textNodes(root, excludeBreaks, includeBlank))).toEqual(expected);
  });

  it("takes the first element of an array-like and gives nothing for an empty set", () => {
    // Only the first fragment is searched; the second one's text is absent from the result.
    expect(describeNodes(textNodes([fragment("<i>x</i>"), root]))).toEqual(["x"]);
    expect(textNodes([])).toEqual([]);
  });
});

describe("between", () => {
  it.each([
    ["offset 0 puts it first", "<a></a><b></b>", 0, "<hr><a></a><b></b>"],
    ["after the first element child", "<a></a>t<b></b>", 1, "<a></a><hr>t<b></b>"],
    ["an offset past the children goes last", "<a></a><b></b>", 9, "<a></a><b></b><hr>"],
  ])("into an element: %s", (_name, markup, offset, expected) => {
    const root = fragment(markup);
    between(root, document.createElement("hr"), offset);
    expect(root.innerHTML).toBe(expected);
  });

  it.each([
    ["before the text", 0, "<hr>abc"],
    ["splits the text", 1, "a<hr>bc"],
    ["after the text", 3, "abc<hr>"],
  ])("into a text node: %s", (_name, offset, expected) => {
    const root = fragment("abc");
    between(root.firstChild!, document.createElement("hr"), offset);
    expect(root.innerHTML).toBe(expected);
  });
});

describe("extendObjects", () => {
  it("merges plain records deeply, replaces lists and skips absent values", () => {
    const target = { a: { x: 1, y: 2 }, list: [1, 2, 3], keep: "k" };
    // The shorter list replaces the longer one outright; merging by index would have left 2 and 3
    // behind.
    const result = extendObjects(true, target, { a: { y: 3, z: 4 }, list: [9], keep: undefined });
    expect(result).toEqual({ a: { x: 1, y: 3, z: 4 }, list: [9], keep: "k" });
  });

  it("a shallow copy shares records", () => {
    const inner = { x: 1 };
    expect(extendObjects(false, {}, { inner }).inner).toBe(inner);
  });
});
