/**
 * The page as the app loads it, both ways, with the web view's default settings: from its
 * asset folder as a file, and over http as the asset loader serves it. The page must read its
 * own style rules either way, and its font faces follow the host's font folder.
 */
import type { Page } from "@playwright/test";
import { join } from "node:path";
import { expect, HTTP_ORIGIN, openEditor, PAGE_FILE, PAGE_HTTP_URL, PAGE_URL, servePageOverHttp, test } from "./editor-page";
import { readFileSync } from "node:fs";
import { projectRoot } from "./demo-server";

/** The style sheets the page's source links, in order. */
const LINKED_SHEETS = Array.from(
  readFileSync(join(projectRoot, "src/page/index-phone.html"), "utf8").matchAll(/<link rel="stylesheet"[^>]*href="css\/([\w-]+)\.css"/g),
  (found) => found[1],
);

/** The selector texts of every style rule of the page's sheets. */
function ruleSelectors(page: Page): Promise<string[]> {
  // Goes through the top-level rules of each sheet and keeps the plain style rules; media,
  // keyframe and font-face rules have no selectorText and drop out. Chromium refuses cssRules for
  // a linked sheet of a file page, so the test calls this on the http load and reuses the list.
  return page.evaluate(() =>
    Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules).flatMap((rule) => (rule instanceof CSSStyleRule ? [rule.selectorText] : [])),
    ),
  );
}

/**
 * Counts the selectors the editor's own lookup answers with anything but null. A selector listed
 * twice counts twice, so the result equals the list's length exactly when no lookup came back
 * null.
 */
function rulesFound(page: Page, selectors: string[]): Promise<number> {
  return page.evaluate(
    (selectors) => selectors.filter((s) => (window as any).EditorUtility.GetStyleByRuleName(s) !== null).length,
    selectors,
  );
}

test("from a file the page finds every style rule it finds over http, in sheets of the same order", async ({ page }) => {
  await servePageOverHttp(page);
  await openEditor(page, { url: PAGE_HTTP_URL });
  const selectors = await ruleSelectors(page);
  const sheets = () => page.evaluate(() => Array.from(document.styleSheets, (s) => (s.ownerNode as Element).getAttribute("data-sheet")));
  expect(LINKED_SHEETS.slice(0, 3)).toEqual(["index", "editor", "menu-motion"]);
  // Without a lower bound an empty list would pass the next check, 0 found of 0.
  expect(selectors.length).toBeGreaterThan(50);
  expect(await rulesFound(page, selectors)).toBe(selectors.length);
  expect(await sheets()).toEqual(LINKED_SHEETS);

  await openEditor(page, { url: PAGE_URL });
  expect(await rulesFound(page, selectors)).toBe(selectors.length);
  expect(await sheets()).toEqual(LINKED_SHEETS);
  // Pictures named in the sheets load from the page's own folder.
  const flag = await page.evaluate(() => {
    // An element with the class is needed because the computed style gives the picture's address
    // already resolved, which the rule's own text would not.
    const probe = document.body.appendChild(document.createElement("div"));
    probe.className = "corner_flag_resizing";
    const address = /url\("?([^")]+)"?\)/.exec(getComputedStyle(probe).backgroundImage)?.[1] ?? "";
    probe.remove();
    return new Promise<[string, number]>((resolve) => {
      const img = new Image();
      // Both outcomes resolve: a picture that fails to load has naturalWidth 0 and fails the check
      // below, where a promise without onerror would hang until the test times out.
      img.onload = img.onerror = () => resolve([address, img.naturalWidth]);
      img.src = address;
    });
  });
  expect(flag[0]).toBe(new URL("images/resizing_flag.png", PAGE_URL).href);
  expect(flag[1]).toBeGreaterThan(0);
});

test.describe("the menus' motion", () => {
  /** Plays the motion on a fresh element; gives the animation that ended and the opacity it ends at while its classes stay. */
  const played = (page: Page, zoom: "zoomIn" | "zoomOut") =>
    page.evaluate((zoom) => new Promise<[string, string]>((resolve) => {
      const el = document.body.appendChild(document.createElement("div"));
      // The listener goes on before the classes that start the motion. It reads the opacity inside
      // the event, while the classes still hold the end state.
      el.addEventListener("animationend", (event) => resolve([event.animationName, getComputedStyle(el).opacity]), { once: true });
      el.classList.add(zoom, "animated");
    }), zoom);

  // Reduced motion must still run an animation, however short: with none, animationend would never
  // fire and played would wait until the timeout.
  for (const reducedMotion of ["no-preference", "reduce"] as const) {
    test(`comes in and goes out, each ending with the event the menus wait for (reduced motion: ${reducedMotion})`, async ({ editor }) => {
      await editor.emulateMedia({ reducedMotion });
      expect(await played(editor, "zoomIn")).toEqual(["zoomIn", "1"]);
      expect(await played(editor, "zoomOut")).toEqual(["zoomOut", "0"]);
    });
  }
});

test.describe("from a file in a web view without animated pictures", () => {
  test.use({
    userAgent: "Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36 VeskNoGifFeature",
  });
  // The second test taps, and Playwright refuses tap in a context without touch.
  test.skip(({ hasTouch }) => !hasTouch, "an Android web view takes touches");

  test("the item rule reads widened from the start, before any gap menu is made", async ({ page }) => {
    await openEditor(page, { url: PAGE_URL });
    expect(await page.evaluate(() => (window as any).EditorUtility.GetStyleByRuleName(".gap_menu_element")?.margin)).toBe("0px 24px");
  });

  test("the gap menus open with their item rule widened for five items", async ({ page }) => {
    await openEditor(page, { url: PAGE_URL });
    await page.evaluate(() => {
      const u = (window as any).EditorUtility;
      u.InsertImage("a.png", 440, 100);
      u.InsertImage("b.png", 440, 100);
      (window as any).Block.deleteAllBlockBar();
    });
    // Read again after two insertions: the value must be the same as at the start, not widened a
    // second time.
    expect(await page.evaluate(() => (window as any).EditorUtility.GetStyleByRuleName(".gap_menu_element")?.margin)).toBe("0px 24px");
    const handle = page.locator('#superEditor > .gapMenu[gap_index="0"] .gapMenuHandler');
    await handle.tap();
    await expect(page.locator('#superEditor > .gapMenu[gap_index="0"]')).toHaveClass(/activeGapMenu/);
    const margins = await page.locator('#superEditor > .gapMenu[gap_index="0"] .gap_menu_element').evaluateAll((items) =>
      items.map((i) => getComputedStyle(i).marginLeft),
    );
    // The list fixes two things: the menu has five items, and each gets the rule's horizontal
    // margin, the second value of 0px 24px.
    expect(margins).toEqual(["24px", "24px", "24px", "24px", "24px"]);
  });
});

test.describe("the font faces", () => {
  const faces = (page: Page) =>
    page.evaluate(() => Array.from(document.fonts, (face) => [face.family.replace(/^"|"$/g, ""), face.status] as const));

  test("from a file, all twelve are bound to the app's asset folder", async ({ page }) => {
    await openEditor(page, { url: PAGE_URL });
    const found = await faces(page);
    expect(found.map(([family]) => family)).toEqual(expect.arrayContaining(["Times New Roman", "Didot", "思源黑体 CN Medium"]));
    expect(found).toHaveLength(12);
    expect(await page.evaluate(() => (window as any).fontFaceSettings.folder)).toBe("file:///android_asset/fonts/");
  });

  test("over http they follow the host's font folder, and none is tried from the app's asset folder", async ({ page }) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await servePageOverHttp(page);
    const requested: string[] = [];
    // Playwright tries the route added last first, so this one gets the font requests even where
    // the page's own serving covers the same origin.
    await page.route(HTTP_ORIGIN + "/fonts/**", (route) => {
      requested.push(new URL(route.request().url()).pathname);
      // One real font answers for every name. The bytes must parse as a font, or face.load() would
      // reject; which family they draw does not matter here.
      return route.fulfill({ path: join(projectRoot, "node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2") });
    });
    await openEditor(page, { url: PAGE_HTTP_URL });
    // A file address cannot be loaded from an http page: until the host names a folder, there are no faces.
    expect(await faces(page)).toEqual([]);
    await page.evaluate((origin) => ((window as any).fontFaceSettings.folder = origin + "/fonts"), HTTP_ORIGIN);
    const loaded = await page.evaluate(async () => {
      // Faces load lazily, when text needs them, so each is asked for by hand; one failure rejects
      // the whole evaluate.
      await Promise.all(Array.from(document.fonts, (face) => face.load()));
      return document.fonts.check('21px "思源宋体 CN"') && document.fonts.check('21px "Didot"');
    });
    expect(loaded).toBe(true);
    expect(await faces(page)).toHaveLength(12);
    expect((await faces(page)).every(([, status]) => status === "loaded")).toBe(true);
    expect(requested).toEqual(expect.arrayContaining(["/fonts/timesi.ttf", "/fonts/SourceHanSerifCN-Bold.ttf"]));
    // Together with the twelve faces above, this leaves one request for each, with no repeats
    // between creating the faces and loading them.
    expect(requested).toHaveLength(12);
    // An attempt at a file address from the http page would show up here as a console error.
    expect(errors).toEqual([]);
  });
});

test("each script is minified and names its source map beside it, which leads back to the sources", () => {
  const folder = join(PAGE_FILE, "..", "js");
  for (const [script, entry] of [["editor", "src/editor/main.ts"], ["ombral", "src/richtext/main.ts"], ["startup", "src/page/startup.ts"]]) {
    // Splitting at line breaks may give three parts: the code, the source map comment and the
    // empty text after a final line break.
    const text = readFileSync(join(folder, `${script}.js`), "utf8");
    expect(text.trimEnd().split("\n").pop(), script).toBe(`//# sourceMappingURL=${script}.js.map`);
    // Minified: the code is one line, without the indentation of the sources.
    expect(text.split("\n").length, script).toBeLessThanOrEqual(3);
    const map = JSON.parse(readFileSync(join(folder, `${script}.js.map`), "utf8"));
    // Paths in a source map count from the map's own folder; two steps up lead from js to the
    // project root.
    expect(map.sources, script).toContain(`../../${entry}`);
    // A map without sourcesContent gives undefined here and fails; one with it must carry a text
    // for each source it lists.
    expect(map.sourcesContent?.length, script).toBe(map.sources.length);
  }
});
