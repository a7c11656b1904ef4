/**
 * No width, height or position goes beyond the length limit: insertions bring absurd sizes
 * within it, setters given one change nothing, and no length is ever written in exponent
 * form, which a load would read as a small number.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";
import { LIMITS, comparableDocument, roundTrip, storedLengths } from "./stored-document";

/**
 * Rendered height and viewport top of each block, rounded to whole pixels so that tiny differences
 * after a reload do not count.
 */
async function shownBlocks(page: Page): Promise<Array<[number, number]>> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis:not(.block_blank)")).map((b) => {
      const r = b.getBoundingClientRect();
      return [Math.round(r.height), Math.round(r.top)] as [number, number];
    }),
  );
}

// The same limits must hold under both composition styles, since each lays out the blocks
// differently.
for (const composition of [0, 1]) {
  test(`a picture 10⁹ px tall and setters given 10⁹ keep every length within the limit (composition ${composition})`, async ({ editor }) => {
    const refused = await editor.evaluate((composition) => {
      const u = (window as any).EditorUtility;
      u.SetCompositionStyle(composition);
      u.InsertText("above");
      u.InsertImage("tall.png", 480, 1e9);
      u.InsertText("below");
      u.InsertVideo("clip.mp4", "poster.png", 1e9, 1e9);
      // The size is absurd in two places, the inline width in the markup and the number passed
      // beside it, and both have to be brought within the limit.
      u.InsertTemplet('<div class="dragThis superEditorSvgDraw" style="top:0px;left:0px;width:1e9px;height:40px"></div>', 1e9, 1);
      const blocks = Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis"));
      // The snapshot is taken after the insertions have settled their sizes, so a difference later
      // can come just from the setters below.
      const before = blocks.map((b) => b.getAttribute("style")).join("|") + u.compositionStyle;
      const image = document.querySelector<HTMLElement>("#superEditor > .superEditorImgBox")!;
      const rf = (window as any).resizeflow;
      rf.resizeDragThis(image, 0, 0, 1e9, 200);
      rf.resizeDragThis(image, 1e9, 0, 200, 200);
      rf.resizeDragThisImageRect(image, null, 0, 0, 1e9, 1e9);
      rf.AdjustComsByDeltaY(blocks, 1e9);
      u.SetSuperEditorHeight(1e9, 0);
      const comspace = (window as any).indexParam.comspace;
      u.SetComspace(1e9);
      u.SetTextPadding(1e9);
      // These two are plain assignments and not calls, so refusal shows when the value read back
      // is not the one assigned.
      u.newTop = 1e9;
      u.Addheight = 1e9;
      const after = blocks.map((b) => b.getAttribute("style")).join("|") + u.compositionStyle;
      return {
        unchanged: after === before,
        settings: [(window as any).indexParam.comspace === comspace, (window as any).indexParam.textpadding, u.newTop !== 1e9, u.Addheight !== 1e9],
      };
    }, composition);
    expect(refused).toEqual({ unchanged: true, settings: [true, 0, true, true] });

    // Measured before the round trip, to compare with the blocks as they appear after the stored
    // document was loaded again.
    const shown = await shownBlocks(editor);
    const { first, second } = await roundTrip(editor);
    const stored = storedLengths(first);
    expect(stored.exponent).toBe(false);
    // Guards the loop below, which would pass without checking anything if no lengths were found.
    expect(stored.lengths.length).toBeGreaterThan(10);
    // The absolute value is compared because positions can be negative, and each property has its
    // own limit.
    for (const [name, length] of stored.lengths) expect(Math.abs(length), name).toBeLessThanOrEqual(LIMITS[name]);
    // The tall picture must end exactly at the limit: an exponent form read wrongly would give a
    // tiny height that also passes the loop.
    expect(stored.lengths).toContainEqual(["height", 32_767, false]);
    expect(comparableDocument(second)).toBe(comparableDocument(first));
    expect(await shownBlocks(editor)).toEqual(shown);
  });
}

test("a stored document written in exponent form is brought within the limit as it loads", async ({ editor }) => {
  const lengths = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.SetCompositionStyle(1);
    u.SetSuperEditorHtml(
      '<div class="dragThis superEditorSvgDraw" style="top: 3.35544e+07px; left: 0px; width: 200px; height: 9.16667e+08px;"></div>',
    );
    const block = document.querySelector<HTMLElement>("#superEditor > .superEditorSvgDraw")!;
    return [parseFloat(block.style.top), parseFloat(block.style.height)];
  });
  // The stored top is 33,554,400 and the height 916,667,000; each is cut to the limit for its own
  // property, so the two results differ.
  expect(lengths).toEqual([999_999, 32_767]);
});

test("a picture far wider than it is high is one pixel high, not none", async ({ editor }) => {
  const height = await editor.evaluate(() => {
    // Fitting a width of 10⁹ to 440 scales the height of 16 down to about 0.000007 px, which would
    // not be visible.
    (window as any).EditorUtility.InsertImage("wide.png", 1e9, 16);
    return document.querySelector<HTMLElement>("#superEditor > .superEditorImgBox")!.getBoundingClientRect().height;
  });
  expect(height).toBe(1);
});
