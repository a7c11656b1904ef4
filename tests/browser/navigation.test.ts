/**
 * The page never leaves on its own: the host holds the document only in it. Links, forms,
 * drags, drops and the history gesture of a sideways swipe all leave it where it is.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";

/** Records every navigation of the page and every new page it opens, from now on. */
function watchLeaving(page: Page): () => string[] {
  const left: string[] = [];
  const start = page.url();
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame() && frame.url() !== start) left.push("navigated to " + frame.url());
  });
  page.context().on("page", (opened) => left.push("opened " + opened.url()));
  page.on("popup", (opened) => left.push("popup " + opened.url()));
  return () => left;
}

async function isTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as any).EditorUtility.IsTouchDevice());
}

/** A drag with the project's pointer from one point to another, fast, in a few moves. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, moves = 3): Promise<void> {
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / moves, y: from.y + ((to.y - from.y) * i) / moves });
  if (await isTouch(page)) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    for (let i = 1; i <= moves; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(i)] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= moves; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
  }
}

/** A tap or click on the element's place, whatever takes it there (in a card, an unlisted block takes no touches). */
async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  if (await isTouch(page)) await target.tap({ force: true });
  else await target.click({ force: true });
}

const LINKED = "https://example.com/";

/** A card or article with a link in text, a linked picture, a form's remains and a picture in text. */
const DOCUMENT =
  `<div class="dragThis superEditorFontBox" style="top:0px;left:0px;width:440px"><div class="superEditorBox">` +
  `<p style="font-size:21px;"><span style="font-size:21px;">read <a id="text-link" href="${LINKED}text" target="_blank">this</a> ` +
  `<img id="text-picture" src="images/common/play.png" style="width:60px;height:60px"></span></p></div></div>` +
  `<div class="dragThis superEditorImgBox" style="top:120px;left:0px;width:440px;height:200px"><div class="superEditorBox"></div>` +
  `<a id="picture-link" href="${LINKED}picture" target="_blank" style="position:absolute;width:100%;height:100%;left:0px;top:0px;"></a></div>` +
  `<div class="dragThis superEditorFontBox" style="top:360px;left:0px;width:440px"><div class="superEditorBox">` +
  `<form action="${LINKED}form" target="_blank"><p><span><input id="field" name="q" value="1"><button id="send" type="submit">send</button></span></p></form>` +
  `</div></div>`;

for (const composition of [0, 1]) {
  test(`links in text and over pictures, and a form in loaded markup, open nothing (composition ${composition})`, async ({ editor }) => {
    const left = watchLeaving(editor);
    await editor.evaluate(([composition, markup]) => {
      const u = (window as any).EditorUtility;
      u.SetCompositionStyle(composition);
      u.SetSuperEditorHtml(markup);
      // In a card only the blocks the host has listed take touches: listed, every tap reaches its link.
      u.ComsListCoreInfo();
    }, [composition, DOCUMENT] as const);
    for (const selector of ["#text-link", "#picture-link", "#send", "#field"]) {
      if ((await editor.locator(selector).count()) === 0) continue;
      await tap(editor, selector);
    }
    await editor.keyboard.press("Enter");
    // Middle and modified clicks open links in a new view on a desktop.
    if (!(await isTouch(editor))) {
      await editor.locator("#text-link").click({ button: "middle", force: true });
      await editor.locator("#picture-link").click({ modifiers: ["Control"], force: true });
    }
    await editor.waitForTimeout(300);
    expect(left()).toEqual([]);
  });
}

test("a fast sideways swipe leaves the page where it is", async ({ editor }) => {
  const left = watchLeaving(editor);
  await editor.evaluate(() => (window as any).EditorUtility.InsertImage("a.png", 440, 300));
  // The history gesture is switched off for the page, which is what a desktop's trackpad swipe obeys.
  const overscroll = await editor.evaluate(() => [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX));
  expect(overscroll).toEqual(["none", "none"]);
  if (await isTouch(editor)) {
    for (const [from, to] of [[10, 350], [350, 10], [10, 350]]) {
      await drag(editor, { x: from, y: 300 }, { x: to, y: 300 }, 1);
      await editor.waitForTimeout(300);
    }
  } else {
    await editor.mouse.move(500, 300);
    for (let i = 0; i < 10; i++) await editor.mouse.wheel(-400, 0);
  }
  await editor.waitForTimeout(300);
  expect(left()).toEqual([]);
});

for (const composition of [0, 1]) {
  test(`drags of every kind of block and of a picture out of a block, and drops on the page, take nothing away (composition ${composition})`, async ({ editor }) => {
    const left = watchLeaving(editor);
    await editor.evaluate(([composition, markup]) => {
      const u = (window as any).EditorUtility;
      u.SetCompositionStyle(composition);
      u.SetSuperEditorHtml(markup);
      u.InsertShape("star");
      u.InsertVideo("clip.mp4", "poster.png", 320, 180);
      u.InsertAudio("3:20", "Second line", "A song", "cover.png", "tone.wav");
      (window as any).Block.deleteAllBlockBar();
      // In a card every block may move, so each drag below really moves its block.
      for (const block of document.querySelectorAll("#superEditor > .dragThis")) (window as any).Json_change.SetElementValue("canMove", true, block);
      // Whatever reaches the window unhandled would be the browser's to act on.
      const w = window as any;
      w.__taken = [];
      for (const type of ["dragstart", "dragover", "drop"]) {
        window.addEventListener(type, (event) => {
          if (!event.defaultPrevented) w.__taken.push(type);
        });
      }
    }, [composition, DOCUMENT] as const);

    // A link dragged in from outside the page and dropped on a text box.
    const textBox = editor.locator("#superEditor > .superEditorFontBox .superEditorBox").first();
    const text = await textBox.textContent();
    // The insertions above scrolled the last block into view; a drop off the view lands outside the page.
    await textBox.scrollIntoViewIfNeeded();
    const at = (await textBox.boundingBox())!;
    const cdp = await editor.context().newCDPSession(editor);
    const data = { items: [{ mimeType: "text/uri-list", data: LINKED + "dropped" }, { mimeType: "text/plain", data: LINKED + "dropped" }], dragOperationsMask: 1 | 2 | 16 };
    for (const type of ["dragEnter", "dragOver", "drop"] as const) await cdp.send("Input.dispatchDragEvent", { type, x: at.x + 30, y: at.y + 10, data });
    await cdp.detach();
    await editor.waitForTimeout(300);
    expect(await textBox.textContent()).toBe(text);

    const blocks = await editor.locator("#superEditor > .dragThis:not(.block_blank)").all();
    expect(blocks.length).toBe(6);
    for (const block of blocks) {
      await block.scrollIntoViewIfNeeded();
      const box = (await block.boundingBox())!;
      const centre = { x: box.x + Math.min(box.width, 300) / 2, y: box.y + Math.min(box.height, 200) / 2 };
      // A tap to select it, then dragged about and out of the page.
      await drag(editor, centre, centre, 1);
      await drag(editor, centre, { x: centre.x + 150, y: centre.y + 40 });
      await drag(editor, centre, { x: -50, y: 5 });
    }
    // A picture and a link inside text dragged out of their block.
    for (const selector of ["#text-picture", "#text-link"]) {
      await editor.locator(selector).scrollIntoViewIfNeeded();
      const box = (await editor.locator(selector).boundingBox())!;
      await drag(editor, { x: box.x + 5, y: box.y + 5 }, { x: box.x + 100, y: box.y + 300 }, 8);
    }
    await editor.waitForTimeout(300);
    expect(await editor.evaluate(() => (window as any).__taken)).toEqual([]);
    expect(left()).toEqual([]);
  });
}
