/*
 * Opens the editor page in a browser and checks the state it has reached once it is ready, along
 * with the words it has sent to its host. pageState gathers layout values inside the page, and the
 * two screen-size tests compare them with fixed numbers. The late-kit test runs an altered copy of
 * the page from a temporary directory, which separates the load event from the start of the kit.
 * The remaining tests take a ready page from the `editor` fixture and probe single helpers
 * directly.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { expect, hostWords, installRecordingHost, openEditor, PAGE_FILE, test } from "./editor-page";

/**
 * The values are read in one evaluate, so they belong to the same moment. Only serialisable data
 * comes back, hence strings and numbers rather than elements.
 */
async function pageState(page: import("@playwright/test").Page) {
  return page.evaluate(() => {
    const canvas = document.getElementById("superEditor")!;
    const kit = (window as any).Ombral;
    return {
      viewport: document.getElementById("WebViewport")!.getAttribute("content"),
      canvasHeight: canvas.style.height,
      remembered: (canvas as any).__morvaneData?.logic_inner_height,
      visible: kit.settings.windowVisibleHeight,
      scroll: kit.settings.enableScrollToSelection,
      quirks: document.compatMode,
      title: document.title,
      blocks: canvas.querySelectorAll(".dragThis").length,
    };
  });
}

test("a 360 × 640 phone: scale 0.75, canvas 733, visible height 488, one ready word", async ({ page }, info) => {
  test.skip(info.project.name !== "phone", "the phone project has the 360 × 640 screen");
  await openEditor(page);
  // The width 360 / 480 gives the scale 0.75, and the canvas height agrees with (640 − 90) / 0.75
  // = 733.3, held as 733 in both the style and the remembered value.
  expect(await pageState(page)).toEqual({
    viewport: "width=480,initial-scale=0.75,user-scalable=0",
    canvasHeight: "733px",
    remembered: 733,
    visible: 488,
    scroll: true,
    quirks: "BackCompat",
    title: "MORVANE",
    blocks: 0,
  });
  // The pause leaves time for a second ready word; comparing the whole list then fails on a
  // duplicate as well as on a missing word.
  await page.waitForTimeout(50);
  expect(await hostWords(page)).toEqual(["contentDidFinishLoad"]);
});

test.describe("a 480-wide screen", () => {
  // Setting the size here makes the result independent of the project's own screen. The scale is
  // 480 / 480 = 1, so the canvas is simply 800 − 90 = 710.
  test.use({ screen: { width: 480, height: 800 }, viewport: { width: 480, height: 800 } });
  test("shows the page at scale 1 with the canvas the screen height less 90", async ({ page }) => {
    await openEditor(page);
    const state = await pageState(page);
    expect(state.viewport).toBe("width=480,initial-scale=1,user-scalable=0");
    expect(state.canvasHeight).toBe("710px");
  });
});

test("when the kit becomes ready after the page has loaded, the host still hears one ready word", async ({ page }) => {
  // A copy of the page whose kit waits: it starts only after the load event.
  const dir = mkdtempSync(join(tmpdir(), "morvane-late-kit-"));
  // The whole directory is copied because the page loads js/ombral.js by a relative path.
  cpSync(dirname(PAGE_FILE), dir, { recursive: true });
  const html = readFileSync(PAGE_FILE, "utf8").replace('<script src="js/ombral.js">', '<script data-ombral-defer-init="true" src="js/ombral.js">');
  writeFileSync(join(dir, "index-phone.html"), html);
  await installRecordingHost(page);
  await page.goto(pathToFileURL(join(dir, "index-phone.html")).href);
  await expect.poll(() => page.evaluate(() => document.readyState), { message: "the page loads while its kit waits" }).toBe("complete");
  await page.waitForTimeout(50);
  // An empty list also shows that the replace above took effect: with the script tag unchanged,
  // the kit would have started without waiting for init.
  expect(await hostWords(page)).toEqual([]);
  await page.evaluate(() => (window as any).Ombral.init());
  expect(await hostWords(page)).toEqual(["contentDidFinishLoad"]);
  // A repeated init must not send the word again.
  await page.evaluate(() => (window as any).Ombral.init());
  expect(await hostWords(page)).toEqual(["contentDidFinishLoad"]);
});

test("GetStyleByRuleName finds a rule of the page's sheets by its exact selector text", async ({ editor }) => {
  const found = await editor.evaluate(() => {
    const find = (window as any).EditorUtility.GetStyleByRuleName;
    return [find(".gap_menu_element")?.marginLeft, find(".GAP_MENU_ELEMENT"), find(".gap_menu_element "), find(".nothing")];
  });
  expect(found).toEqual(["16px", null, null, null]);
});

test("dates format with the host's patterns once the page is ready", async ({ editor }) => {
  // Month 0 is January, so 01 follows the year; single digits are padded to two.
  expect(await editor.evaluate(() => (new Date(2026, 0, 2, 3, 4, 5) as any).Format("yyyyMMddhhmmss"))).toBe("20260102030405");
});

test("gap_Menu holds the content every gap menu gets, and keeps what the host writes", async ({ editor }) => {
  const result = await editor.evaluate(() => {
    const w = window as any;
    const before = w.gap_Menu;
    w.EditorUtility.InsertImage("a.png", 440, 100);
    w.EditorUtility.InsertImage("b.png", 440, 100);
    const made = document.querySelector('#superEditor > .gapMenu[gap_index="0"]')!.innerHTML;
    w.gap_Menu = "<i>host</i>";
    return { before, made, written: w.gap_Menu };
  });
  expect(result.before).toMatch(/^<div class="gapMenuBox">/);
  // The made menu is read back through innerHTML, so gap_Menu must be written exactly as the
  // browser serialises it for this strict comparison to hold.
  expect(result.made).toBe(result.before);
  expect(result.written).toBe("<i>host</i>");
});
