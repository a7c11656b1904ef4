/**
 * Text as the author sees it laid out: a text from the host and a template's paragraphs wrap
 * between words, the title counts characters, and a list paragraph shows its bullet.
 */
import type { Page } from "@playwright/test";
import { expect, loadDocument, test } from "./editor-page";

/**
 * Gives "alpha0 bravo1 charlie2 delta3 echo4 alpha5" and so on up to "echo19". The number makes
 * each word distinct, so a broken one can be told from the failure message.
 */
const WORDS = Array.from({ length: 20 }, (_, i) => ["alpha", "bravo", "charlie", "delta", "echo"][i % 5] + i).join(" ");

function textBlock(paragraphs: string): string {
  return `<div class="dragThis superEditorFontBox" style="top:0px;left:0px;width:440px"><div class="superEditorBox">${paragraphs}</div></div>`;
}

/** The words of the first text block's text that the layout breaks across two lines. */
async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const box = document.querySelector("#superEditor .superEditorFontBox .superEditorBox")!;
    const broken: string[] = [];
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      // No-break spaces count as separators too, so a word next to one is measured without it.
      for (const match of text.data.matchAll(/[^\s\u00a0]+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index!);
        range.setEnd(text, match.index! + match[0].length);
        // A range gives a separate rectangle for each line it touches, so a word with more than
        // one distinct top has been broken. Rounding keeps fractions of a pixel from counting as
        // another line.
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

test("a text from the host wraps between its words and keeps a run of spaces; the title counts its characters", async ({ editor }) => {
  await loadDocument(editor, textBlock("<p><span>x</span></p>"));
  await editor.evaluate((words) => {
    const e = (window as any).EditorUtility;
    // SetActiveBlockText is given no block, so the block is passed to blockShow first.
    (window as any).Block.blockShow(document.querySelector("#superEditor .superEditorFontBox"));
    e.SetActiveBlockText(words + "  end");
  }, WORDS);
  expect(await brokenWords(editor)).toEqual([]);
  const shown = await editor.evaluate(() => document.querySelector("#superEditor .superEditorBox span")!.textContent!);
  expect(shown.startsWith("alpha0 bravo1 charlie2")).toBe(true);
  // Of the two spaces before "end", the first stays ordinary and the second becomes a no-break
  // space. That shows both, while the line can still wrap at the ordinary one.
  expect(shown.endsWith("echo19 \u00a0end")).toBe(true);
  // The title is the first 20 characters, cutting a word if need be: 6 + 1 + 6 + 1 leaves 6 for
  // "charli".
  expect(await editor.evaluate(() => (window as any).EditorUtility.GetTitle())).toBe("alpha0 bravo1 charli");
});

test("a template's paragraph without a style of its own wraps between words", async ({ editor }) => {
  await editor.evaluate((words) => {
    const template = `<div class="dragThis superEditorFontBox" style="top:0px"><div class="superEditorBox"><p><span>${words}</span></p></div></div>`;
    (window as any).EditorUtility.InsertTemplet(template, 200, 440);
  }, WORDS);
  expect(await brokenWords(editor)).toEqual([]);
});

test("a list paragraph shows its bullet in the text box", async ({ editor }) => {
  const list = (type: string) =>
    textBlock(`<p style="display: list-item; list-style-type: ${type}; margin-left: 2em;"><span>one item</span></p>`);
  const margin = async () => {
    const clip = await editor.evaluate(() => {
      const r = document.querySelector("#superEditor .superEditorBox p")!.getBoundingClientRect();
      // The bullet is drawn outside the paragraph's box, in the 2em margin, so the clip is the 30
      // px strip left of its edge. The clamp at 0 keeps it from starting off the page.
      return { x: Math.max(0, r.left - 30), y: r.top, width: 30, height: r.height };
    });
    return editor.screenshot({ clip });
  };
  // The same paragraph without a marker is the reference. Only the list style differs between the
  // two pictures, so differing image bytes mean the bullet was painted.
  await loadDocument(editor, list("none"));
  const without = await margin();
  await loadDocument(editor, list("disc"));
  expect((await margin()).equals(without)).toBe(false);
});
