/*
 * Drives the menus between the editor's blocks in a real browser, checking the page itself and the
 * words sent to the host. The shared helpers build two stacked pictures, find a menu by its gap
 * index and open it with a tap or a click. Steps are ordered so that clearWords runs after the
 * set-up, which leaves hostWords with only what the tested action sent. Where a real tap can't
 * reach the button or would come too late, a test dispatches the release event on it from page
 * code instead.
 */
import type { Locator, Page } from "@playwright/test";
import { caretWords, clearWords, expect, hostWords, openEditor, test } from "./editor-page";

/** A release on the element the way this project's device makes one. */
async function release(page: Page, target: Locator): Promise<void> {
  // The page itself is asked, not the project name, so the input sent agrees with what the editor
  // takes the device to be.
  const touch = await page.evaluate(() => (window as any).EditorUtility.IsTouchDevice());
  if (touch) await target.tap();
  else await target.click();
}

/**
 * Gap 0 is the one between the first and second picture: the text test below finds its new block
 * there.
 */
function gapMenu(page: Page, index: number): Locator {
  return page.locator(`#superEditor > .gapMenu[gap_index="${index}"]`);
}

/**
 * The class check retries until the menu is active, so callers can use its items straight
 * afterwards.
 */
async function openMenu(page: Page, index: number): Promise<void> {
  await release(page, gapMenu(page, index).locator(".gapMenuHandler"));
  await expect(gapMenu(page, index)).toHaveClass(/activeGapMenu/);
}

async function twoRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertImage("a.png", 440, 100);
    u.InsertImage("b.png", 440, 100);
    (window as any).Block.deleteAllBlockBar();
  });
}

test("the text item inserts a text block in its gap", async ({ editor }) => {
  await twoRows(editor);
  await openMenu(editor, 0);
  // Cleared only after the menu is open, so words sent while inserting the pictures or opening it
  // can't enter the exact list below.
  await clearWords(editor);
  await release(editor, gapMenu(editor, 0).locator(".gap_menu_item_text"));
  const caret = await caretWords(editor);
  expect(await hostWords(editor)).toEqual(["_gap_ins_text", "fontblock", ...caret]);
  // Sorted by position on screen because document order differs from it: in the image test a block
  // inserted into the gap comes last in the document but second on the page.
  const order = await editor.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis:not(.block_blank)"))
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((b) => b.className.split(" ").find((c) => c.startsWith("superEditor"))),
  );
  expect(order).toEqual(["superEditorImgBox", "superEditorFontBox", "superEditorImgBox"]);
});

test("the image item only tells the host; the host's image then lands in that gap", async ({ editor }) => {
  await twoRows(editor);
  await openMenu(editor, 0);
  await clearWords(editor);
  await release(editor, gapMenu(editor, 0).locator(".gap_menu_item_image"));
  // The exact list shows that the item alone sends a single word and reports no inserted picture.
  expect(await hostWords(editor)).toEqual(["_gap_ins_image"]);
  const tops = await editor.evaluate(() => {
    // No gap is passed here. The picture must land in the gap whose item was released just before,
    // so that choice has to outlast the release.
    (window as any).EditorUtility.InsertImage("c.png", 440, 50);
    // These are inline tops in document order. The new picture is last at 100 + 132 = 232, and the
    // second one has been pushed down by 50 + 132, from 232 to 414.
    return Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .superEditorImgBox")).map((b) => parseFloat(b.style.top));
  });
  // The new picture (50 high) stands between the two others, 132 below the first.
  expect(tops).toEqual([0, 100 + 132 + 50 + 132, 232]);
});

test("an open menu takes the page's touches through its masks; opening another closes it", async ({ editor }) => {
  await twoRows(editor);
  await openMenu(editor, 0);
  const open = await editor.evaluate(() => {
    const menu = document.querySelector('#superEditor > .gapMenu[gap_index="0"]')!;
    const mask = menu.querySelector(".ghostUpMask")!;
    // The event must be cancelable, or defaultPrevented would stay false even if the mask's
    // handler cancelled it. Dispatch is synchronous, so the result can be read right away.
    const move = new Event("touchmove", { bubbles: true, cancelable: true });
    mask.dispatchEvent(move);
    return {
      masks: document.querySelectorAll(".ghostUpMask, .ghostDownMask").length,
      swallowed: move.defaultPrevented,
      raised: (menu as HTMLElement).style.zIndex,
      opacity: (menu.querySelector(".gapMenuBox") as HTMLElement).style.opacity,
    };
  });
  expect(open).toEqual({ masks: 2, swallowed: true, raised: "1", opacity: "1" });
  // The masks cover the page around the open menu; the second menu is opened from code, as a tap would.
  await editor.evaluate(() => {
    const handler = document.querySelector('#superEditor > .gapMenu[gap_index="1"] .gapMenuHandler')!;
    const touch = (window as any).EditorUtility.IsTouchDevice();
    // The event type has to follow the device, as the handler reacts to touchend on touch devices
    // and to mouseup elsewhere.
    handler.dispatchEvent(new Event(touch ? "touchend" : "mouseup", { bubbles: true, cancelable: true }));
  });
  await expect(gapMenu(editor, 1)).toHaveClass(/activeGapMenu/);
  // This check retries until the first menu has closed. The two reads after it look only once, so
  // they have to follow it.
  await expect(gapMenu(editor, 0)).not.toHaveClass(/activeGapMenu/);
  expect(await editor.evaluate(() => document.querySelectorAll('.gapMenu[gap_index="0"] .ghostUpMask').length)).toBe(0);
  expect(await gapMenu(editor, 0).locator(".gapMenuBox").evaluate((b) => (b as HTMLElement).style.opacity)).toBe("0");
});

test("a second release while the menu opens opens it once", async ({ editor }) => {
  await twoRows(editor);
  await editor.evaluate(() => {
    const handler = document.querySelector('#superEditor > .gapMenu[gap_index="0"] .gapMenuHandler')!;
    const type = (window as any).EditorUtility.IsTouchDevice() ? "touchend" : "mouseup";
    // Both events go out in one evaluate call, so no timer can run between them and the second one
    // arrives before the opening can finish.
    handler.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    handler.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
  });
  await expect(gapMenu(editor, 0)).toHaveClass(/activeGapMenu/);
  // The class can appear before a wrongly started second opening has shown its effects. The pause
  // gives these time to appear before the state is read.
  await editor.waitForTimeout(300);
  const state = await gapMenu(editor, 0).evaluate((m) => ({
    opacity: (m.querySelector(".gapMenuBox") as HTMLElement).style.opacity,
    handler: (m.querySelector(".gapMenuHandler") as HTMLElement).style.display,
    masks: m.querySelectorAll(".ghostUpMask").length,
  }));
  expect(state).toEqual({ opacity: "1", handler: "none", masks: 1 });
});

test.describe("a web view without animated pictures", () => {
  // The user agent belongs to the browser context and must be set before the page exists. This
  // group therefore takes the plain page and calls openEditor itself.
  test.use({
    userAgent: "Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36 VeskNoGifFeature",
  });

  test("offers five items spaced 24 px apart", async ({ page }) => {
    await openEditor(page);
    const items = await page.evaluate(() => {
      (window as any).EditorUtility.MakeGapMenu4Blocks();
      // Removing the shared class with its trailing space leaves just the item's own name, which
      // works only while the shared class comes first.
      return Array.from(document.querySelectorAll<HTMLElement>("#superEditor .gap_menu_element")).map((i) => [
        i.className.replace("gap_menu_element ", ""),
        getComputedStyle(i).marginLeft,
        getComputedStyle(i).marginRight,
      ]);
    });
    // The whole list is compared, so an extra item, a missing one or another order fails as well
    // as a wrong margin.
    expect(items).toEqual(
      ["template", "image", "text", "audio", "video"].map((k) => [`gap_menu_item_${k}`, "24px", "24px"]),
    );
  });
});

test("a swipe that starts on the button scrolls the page and opens nothing, with nothing cancelled too late", async ({ editor }, info) => {
  const warnings: string[] = [];
  // Chromium logs this message when a handler calls preventDefault on a touch event that can no
  // longer be cancelled. The listener must be in place before the gesture starts.
  editor.on("console", (message) => {
    if (/Ignored attempt to cancel/.test(message.text())) warnings.push(message.text());
  });
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    // Four pictures of 300 px give the page enough height to scroll under the swipe.
    for (let i = 0; i < 4; i++) u.InsertImage("a.png", 440, 300);
    (window as any).Block.deleteAllBlockBar();
  });
  const handler = gapMenu(editor, 0).locator(".gapMenuHandler");
  // Touch points are viewport coordinates, so the button must be in view before its box is
  // measured. The scroll position is read afterwards, so this scroll doesn't count as the swipe's.
  await handler.scrollIntoViewIfNeeded();
  const box = (await handler.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const scrolled = await editor.evaluate(() => window.scrollY);
  if (info.project.name === "phone") {
    const cdp = await editor.context().newCDPSession(editor);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Six moves of 30 px carry the finger 180 px upwards from the button.
    for (let step = 1; step <= 6; step++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - step * 30 }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } else {
    // With a mouse nothing scrolls. The button is pressed on the handler and released 60 px above
    // it, which must not open the menu either.
    await editor.mouse.move(x, y);
    await editor.mouse.down();
    await editor.mouse.move(x, y - 60, { steps: 4 });
    await editor.mouse.up();
  }
  // The checks below are for something that must not happen and could pass too early, so a late
  // opening gets half a second to show.
  await editor.waitForTimeout(500);
  if (info.project.name === "phone") expect(await editor.evaluate(() => window.scrollY)).not.toBe(scrolled);
  await expect(gapMenu(editor, 0)).not.toHaveClass(/activeGapMenu/);
  // Compared with "1" and not with "0", because the inline opacity may be empty on a menu that has
  // never been opened.
  expect(await gapMenu(editor, 0).locator(".gapMenuBox").evaluate((b) => (b as HTMLElement).style.opacity)).not.toBe("1");
  expect(warnings).toEqual([]);
  // A tap still opens it.
  await openMenu(editor, 0);
});
