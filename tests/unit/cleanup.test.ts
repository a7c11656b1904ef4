import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { doCleanup } from "../../src/richtext/command/cleanup";

const { window } = new JSDOM("");
const doc = window.document;

/** Builds the markup with `[`/`]` marking the range inside text, cleans it up, and gives it back marked. */
function cleaned(markup: string): { result: string; moved: boolean } {
  const root = doc.createElement("div");
  root.innerHTML = markup;
  const points: Array<[Node, number]> = [];
  const walker = doc.createTreeWalker(root, 4);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
  for (const text of texts) {
    let at: number;
    while ((at = text.data.search(/[[\]]/)) >= 0) {
      text.deleteData(at, 1);
      points.push([text, at]);
    }
  }
  const range = { startContainer: points[0][0], startOffset: points[0][1], endContainer: points[1][0], endOffset: points[1][1] };
  const moved = doCleanup(range, root);
  const end = range.endContainer as Text;
  const start = range.startContainer as Text;
  end.insertData(range.endOffset, "]");
  start.insertData(range.startOffset, "[");
  return { result: root.innerHTML, moved };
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
    expect(out.moved).toBe(moved);
  });
});
