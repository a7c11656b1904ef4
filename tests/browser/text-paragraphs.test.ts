/**
 * Host markup with paragraphs of its own becomes the paragraphs of the new text block, each a
 * paragraph of one run as if the author had typed it; inline markup stays the first run.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";
import { comparableDocument, roundTrip } from "./stored-document";

/** The paragraphs of the last text block: each its run's markup, or null when it is not one run styled as new text. */
async function lines(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
    const blocks = document.querySelectorAll("#superEditor > .superEditorFontBox");
    const box = blocks[blocks.length - 1].querySelector(".superEditorBox")!;
    return Array.from(box.children).map((p) => {
      const run = p.firstElementChild;
      const oneRun = p.tagName === "P" && p.children.length === 1 && run?.tagName === "SPAN" && !run.querySelector("p, div");
      // Styled as new text: the paragraph and its run carry the same size (21 px, or the screen's).
      const size = (p as HTMLElement).style.fontSize;
      return oneRun && size && (run as HTMLElement).style.fontSize === size ? run!.innerHTML : null;
    });
  });
}

test.describe("host markup with paragraphs", () => {
  for (const call of ["InsertText", "InsertTextComment"]) {
    test(`${call} of two paragraphs gives two paragraphs of runs that a round trip keeps`, async ({ editor }) => {
      await editor.evaluate((call) => (window as any).EditorUtility[call]("<p>one</p><p><i>two</i> words</p>"), call);
      expect(await lines(editor)).toEqual(["one", "<i>two</i> words"]);
      const heights = () => editor.evaluate(() => document.querySelector("#superEditor > .superEditorFontBox")!.getBoundingClientRect().height);
      const before = await heights();
      const { first, second } = await roundTrip(editor);
      expect(first).not.toMatch(/<span[^>]*>(?:(?!<\/span>).)*<p/);
      expect(comparableDocument(second)).toBe(comparableDocument(first));
      expect(await heights()).toBe(before);
    });
  }

  const cases: Array<[string, string, Array<string>]> = [
    ["inline markup stays the first run", "<i>alpha</i> beta<br>gamma", ["<i>alpha</i> beta<br>gamma"]],
    ["text between and around blocks is a line of its own", "lead<div>one</div>tail", ["lead", "one", "tail"]],
    ["an inline element around paragraphs goes with each", "<b><p>one</p><p>two</p></b>", ["<b>one</b>", "<b>two</b>"]],
    ["nested blocks are flattened, white space between them is no line", "<div>\n<h1>Title</h1>\n<ul><li>a</li><li>b</li></ul></div>", ["Title", "a", "b"]],
    ["an empty paragraph is an empty line", "<p></p><p>after</p>", ["<br>", "after"]],
  ];
  for (const [name, markup, expected] of cases) {
    test(name, async ({ editor }) => {
      await editor.evaluate((markup) => (window as any).EditorUtility.InsertText(markup), markup);
      expect(await lines(editor)).toEqual(expected);
    });
  }
});
