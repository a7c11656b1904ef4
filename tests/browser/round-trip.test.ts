/**
 * What the seeded soak found changing between a save and the save after loading it.
 */
import { expect, test } from "./editor-page";
import { comparableDocument, differences, firstTripTolerance, roundTrip } from "./stored-document";

// Two script addresses go in through the video call; a third, with a vesk: address, goes in
// through the audio call. Checking the first save catches an address that is dropped only on
// loading, and comparing the two saves catches anything else the load changes.
test("media addresses that would run a script are not taken, so the stored document loads as it was saved", async ({ editor }) => {
  const { first, second } = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertVideo("javascript:alert(1)", "javascript:alert(2)", 320, 180);
    u.InsertAudio("3:20", "line", "title", "javascript:alert(3)", "vesk://cancel_selection");
    const first: string = u.GetSuperEditorHtml();
    // The canvas is emptied before the load, so that the second save tells what the stored text
    // brought back and not what was still standing there.
    u.clearSuperEidtor();
    u.SetSuperEditorHtml(first);
    return { first, second: u.GetSuperEditorHtml() as string };
  });
  expect(first).not.toMatch(/javascript:|vesk:/);
  expect(comparableDocument(second)).toBe(comparableDocument(first));
});

test("a video keeps its height through saves and loads, to the 64th of a pixel layout keeps", async ({ editor }) => {
  const heights = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.SetCompositionStyle(1);
    // 480 × 320 fitted to 440 wide: 293.33 px, which layout keeps as 293.328125.
    u.InsertVideo("clip.mp4", "poster.png", 480, 320);
    // Each pass saves what the previous pass loaded, so a height that lost even 1/64 px per trip
    // would drift and show as a second value among the five.
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      const stored: string = u.GetSuperEditorHtml();
      // The pattern cannot cross a ">", so the height comes from the tag that carries the class.
      // With no such tag, exec gives null and the index throws, which fails the test.
      seen.push(/superEditorVideoBox[^>]*height: ([\d.]+)px/.exec(stored)![1]);
      u.clearSuperEidtor();
      u.SetSuperEditorHtml(stored);
    }
    return seen;
  });
  expect(new Set(heights).size).toBe(1);
});

/** Saves, clears, loads and saves again; what tells the two stored documents apart ("" for nothing). */
async function changedByRoundTrip(page: import("@playwright/test").Page): Promise<string> {
  const { first, second } = await roundTrip(page);
  // The answer is text and not a yes or no, so a failed comparison with "" prints what differs.
  return differences(first, second, "", firstTripTolerance);
}

test("a comment put in a card and saved once the canvas is an article again is stored where a load places it", async ({ editor }) => {
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.SetCompositionStyle(1);
    // The spacing is set before the insertions and differs from the 10 px an article puts above a
    // comment, so the switch back to an article has a gap to change.
    u.SetComspace(40);
    u.InsertText("lead");
    u.InsertTextComment("a note 40 px below");
    u.InsertText("after");
    u.SetCompositionStyle(0);
  });
  expect(await changedByRoundTrip(editor)).toBe("");
});

test("a comment pushed down by a text block that grew is stored where a load places it", async ({ editor }) => {
  // On a desktop the lines are 31.5 px high: the drop cap grows the block by a half-pixel
  // height, and the push that follows keeps whole pixels only, so the comment leaves its
  // 10 px. (On a phone the lines are scaled to 42 px, and the growth is whole.)
  const gap = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("first");
    u.InsertText("alpha");
    u.InsertTextComment("a note below alpha");
    const [first, alpha, note] = Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis"));
    (window as any).Block.blockShow(first);
    u.editorfocus(null, first);
    const range = document.createRange();
    range.selectNodeContents(first.querySelector(".superEditorBox")!);
    // Chromium ignores addRange while the selection still holds a range, so the old one has to go
    // first.
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    (window as any).FontSetting.SetBlockLine(3);
    return note.getBoundingClientRect().top - alpha.getBoundingClientRect().bottom;
  });
  // The exact gap is asserted off touch devices only; the round trip below is checked on both.
  if (!(await editor.evaluate(() => (window as any).EditorUtility.IsTouchDevice()))) expect(gap).toBe(10.5);
  expect(await changedByRoundTrip(editor)).toBe("");
});

test("blocks moved in a card keep their places when the article they came from saves them", async ({ editor }) => {
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("first");
    u.InsertImage("a.png", 200, 100);
    u.InsertText("last");
    u.SetCompositionStyle(1);
    const image = document.querySelector<HTMLElement>("#superEditor > .superEditorImgBox")!;
    // Width and height are passed as they were inserted, 200 by 100, so this is a move of 300 px
    // down and not a resize.
    (window as any).resizeflow.resizeDragThis(image, 0, parseFloat(image.style.top) + 300, 200, 100);
    u.SetCompositionStyle(0);
  });
  expect(await changedByRoundTrip(editor)).toBe("");
});

test("a card's stacking order goes when the canvas becomes an article, as a load into an article takes it", async ({ editor }) => {
  const zIndexes = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.SetCompositionStyle(2);
    const block = (top: number, z: number) =>
      `<div class="dragThis superEditorFontBox" style="width:300px;left:70px;top:${top}px;z-index:${z}"><div class="superEditorBox"><p><span>at ${z}</span></p></div></div>`;
    // The block that comes first gets the higher z-index, so the stacking order is the reverse of
    // the document order and cannot be mistaken for it.
    u.SetSuperEditorHtml(block(0, 2) + block(100, 1));
    u.SetCompositionStyle(0);
    return Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis"), (b) => b.style.zIndex);
  });
  // The values are read from the inline style as text: "0" means a zero was written, while a
  // z-index merely removed would read as "".
  expect(zIndexes).toEqual(["0", "0"]);
  expect(await changedByRoundTrip(editor)).toBe("");
});

test("blocks that have joined one row are stored as they stand beside each other", async ({ editor }) => {
  const offsets = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("one");
    u.InsertText("two");
    // The second moves up beside the first; the rows are laid out again with the next insertion.
    const [one, two] = Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .superEditorFontBox"));
    // A top 10 px below the first block's top lies inside its line of text, so the two overlap and
    // count as one row.
    (window as any).resizeflow.resizeDragThis(two, 0, parseFloat(one.style.top) + 10, 440, 30);
    u.InsertShape("circle");
    const live = two.getBoundingClientRect().top - one.getBoundingClientRect().top;
    const holder = document.createElement("div");
    holder.innerHTML = u.GetSuperEditorHtml();
    const [a, b] = Array.from(holder.querySelectorAll<HTMLElement>(".superEditorFontBox"));
    // The stored copy sits in a holder outside the page and has no layout, so its offset comes
    // from the written tops, while the live one is measured on screen.
    return [live, parseFloat(b.style.top) - parseFloat(a.style.top)];
  });
  // With 0 digits the two offsets may differ by less than half a pixel.
  expect(offsets[1]).toBeCloseTo(offsets[0], 0);
  expect(await changedByRoundTrip(editor)).toBe("");
});
