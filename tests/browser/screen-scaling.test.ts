/**
 * On a 360-wide phone a text block alone in its row shows its 21 px text at 28 px. Whatever
 * happens to the rows since, a save stores every block at its design size, and a load shows
 * it as it was shown before.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";
import { comparableDocument } from "./stored-document";

test.skip(({ isMobile }) => !isMobile, "the screen scaling runs on phones only");

/** Font sizes and scaling classes of the stored text blocks. */
async function storedText(page: Page): Promise<Array<{ sizes: string[]; scaled: boolean }>> {
  return page.evaluate(() => {
    const holder = document.createElement("div");
    holder.innerHTML = (window as any).EditorUtility.GetSuperEditorHtml();
    return Array.from(holder.querySelectorAll<HTMLElement>(".superEditorFontBox")).map((block) => ({
      sizes: Array.from(new Set(Array.from(block.querySelectorAll<HTMLElement>("p, span")).map((e) => e.style.fontSize))),
      scaled: /fontsize_/.test(block.className),
    }));
  });
}

/** Heights of the text blocks as shown, to the pixel. */
async function textHeights(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .superEditorFontBox")).map((b) => Math.round(b.getBoundingClientRect().height)),
  );
}

const DESIGN = { sizes: ["21px"], scaled: false };

test("a scaled text block that has since joined a row of two is stored at its design size", async ({ editor }) => {
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("a line of text");
    u.InsertImage("a.png", 200, 100);
    const text = document.querySelector<HTMLElement>("#superEditor > .superEditorFontBox")!;
    const image = document.querySelector<HTMLElement>("#superEditor > .superEditorImgBox")!;
    // The picture moves up beside the text: one row of two, with no layout pass since.
    (window as any).resizeflow.resizeDragThis(image, 240, parseFloat(text.style.top), 200, 100);
  });
  expect(await storedText(editor)).toEqual([DESIGN]);
});

test("a text block alone in its row that was never scaled is stored as it is", async ({ editor }) => {
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    // Text and picture side by side: a row of two, whose text is not scaled.
    u.InsertTemplet(
      '<div class="dragThis superEditorFontBox" style="top:0px;left:0px;width:200px"><div class="superEditorBox">' +
        '<p style="font-size:21px;"><span style="font-size:21px;">beside</span></p></div></div>' +
        '<div class="dragThis superEditorSvgDraw" style="top:0px;left:240px;width:200px;height:100px"><div class="superEditorBox"></div></div>',
      100,
      440,
    );
    const shape = document.querySelector<HTMLElement>("#superEditor > .superEditorSvgDraw")!;
    (window as any).resizeflow.resizeDragThis(shape, 240, 400, 200, 100);
  });
  expect(await storedText(editor)).toEqual([DESIGN]);
});

test("text scaled in an article that has since become an image card is stored at its design size, in its place", async ({ editor }) => {
  const tops = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("a line of text");
    u.InsertImage("a.png", 200, 100);
    u.SetCompositionStyle(1);
    const stored = document.createElement("div");
    stored.innerHTML = u.GetSuperEditorHtml();
    const live = Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis")).map((b) => b.style.top);
    return [live, Array.from(stored.querySelectorAll<HTMLElement>(".dragThis")).map((b) => b.style.top)];
  });
  expect(await storedText(editor)).toEqual([DESIGN]);
  expect(tops[1]).toEqual(tops[0]);
});

test("a size the kit's commands rewrote in a scaled block is stored as it was designed", async ({ editor }) => {
  const sizes = await editor.evaluate(async () => {
    const w = window as any;
    w.EditorUtility.InsertText('<span style="font-size:40px">big</span> and small words');
    const block = document.querySelector<HTMLElement>("#superEditor > .superEditorFontBox")!;
    w.Block.blockShow(block);
    w.EditorUtility.editorfocus(null, block);
    await new Promise((done) => setTimeout(done, 0));
    // From inside the big word on: the paragraph then takes its run's size as read back, in six digits.
    const big = block.querySelector("span span")!.firstChild as Text;
    const rest = block.querySelector("span span")!.parentElement!.lastChild as Text;
    document.getSelection()!.setBaseAndExtent(big, 2, rest, 1);
    w.Ombral.execCommand("fontsize", false, "12px");
    const stored = document.createElement("div");
    stored.innerHTML = w.EditorUtility.GetSuperEditorHtml();
    // As written: the style object would show 39.999975px as "40px".
    return Array.from(stored.querySelectorAll("p, span")).map((s) => /font-size:\s*([^;]*)/.exec(s.getAttribute("style") ?? "")?.[1] ?? "");
  });
  expect(sizes).toContain("40px");
  for (const size of sizes) expect(size).toMatch(/^\d+(?:\.\d{1,3})?px$/);
});

test("a save after cards, fills, a zero gap and a line break stores design sizes, and a load shows the same", async ({ editor }) => {
  const article = "<p>First paragraph here</p><p>Second paragraph text</p><p>Third one is longer</p><p><img src='a.png'></p>";
  const steps: Array<(page: Page) => Promise<unknown>> = [
    (p) => p.evaluate(() => (window as any).EditorUtility.SetCompositionStyle(1)),
    (p) => p.evaluate((m) => (window as any).EditorUtility.FillEditorWithContent(m), article),
    (p) => p.evaluate(() => (window as any).EditorUtility.SetComspace(0)),
    (p) => p.evaluate(() => (window as any).EditorUtility.InsertText("<p><i>alpha</i><br></p>", 300)),
    (p) => p.evaluate((m) => (window as any).EditorUtility.FillEditorWithContent(m), article),
    (p) =>
      p.evaluate(() => {
        const run = document.querySelectorAll("#superEditor > .superEditorFontBox span")[3]!;
        const range = document.createRange();
        range.selectNodeContents(run);
        range.collapse(false);
        (window as any).Ombral.execCommand("insertlinebreak", false, null, range);
      }),
    (p) => p.evaluate(() => (window as any).EditorUtility.SetCompositionStyle(0)),
    (p) => p.evaluate(() => (window as any).EditorUtility.InsertShape("circle")),
  ];
  for (const step of steps) {
    await step(editor);
    // As the host does now and then: save, clear and load again.
    const shown = await textHeights(editor);
    const stored = await storedText(editor);
    for (const block of stored) expect(block).toEqual(DESIGN);
    const again = await editor.evaluate(() => {
      const u = (window as any).EditorUtility;
      const first = u.GetSuperEditorHtml();
      u.clearSuperEidtor();
      u.SetSuperEditorHtml(first);
      return [first, u.GetSuperEditorHtml()];
    });
    expect(comparableDocument(again[1])).toBe(comparableDocument(again[0]));
    expect(await textHeights(editor)).toEqual(shown);
  }
});
