/*
 * Drives the demo host in a browser, against the server started for these tests, to check that its
 * panels reach the editor in the phone frame. A typical test opens the page, waits for
 * "contentDidFinishLoad" in `#entries`, presses buttons found by fieldset legend and label, then
 * looks at the log or into the editor's own document. The editor is reached through `frameLocator`
 * for locators that retry, and through `editorFrame` for script run once. Tests share the server,
 * and its address is known only after the `beforeAll` hook, so it must be asked for inside a test.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { projectRoot, useDemoServer } from "./demo-server";
import { expect, test, type Frame, type Page } from "@playwright/test";

/**
 * Registers the `beforeAll` and `afterAll` hooks that start and kill the server, so it has to be
 * called here, while tests are being collected, and not inside a test.
 */
const demo = useDemoServer();

/** The editor page inside the demo host (a new one after every reload of the editor). */
function editorFrame(page: Page): Frame {
  // Looks through the live frame list on each call, because a frame kept from before a reload may
  // be detached. The `!` only quiets the type checker: with no matching frame the result is
  // undefined and the caller's `evaluate` throws. Wait for the ready word first.
  return page.frames().find((frame) => frame.url().includes("index-phone.html"))!;
}

test.describe("the demo host", () => {
  // `useDemoServer` starts nothing outside the desktop project, where the address stays "" and
  // `goto("/")` would have no host to go to. The empty `{}` is needed because Playwright wants the
  // fixtures argument destructured, even when only `info` is used.
  test.beforeEach(({}, info) => {
    test.skip(info.project.name !== "desktop", "the demo host is a desktop page");
  });

  test("shows the editor's ready word in its log", async ({ page }) => {
    // `toContainText` retries until the word arrives, which is why the same pair of lines serves
    // as the starting gate of the later tests.
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
  });

  test("keeps the error log of the editor and answers JSON", async ({ request }) => {
    // The time makes the marker unique, so an entry left in the log file by an earlier run can't
    // satisfy the check.
    const marker = `probe ${Date.now()}`;
    const reply = await request.post(demo.address() + "/api/errorlog/add", { data: { log: marker } });
    expect(await reply.json()).toEqual({ ok: true });
    const file = join(projectRoot, ".runtime/errorlog.log");
    // The file is read once, without retry, so the entry must be on disk by the time the server
    // answers. A missing file gives `false`, which fails the assertion instead of throwing from
    // the read.
    expect(existsSync(file) && readFileSync(file, "utf8")).toContain(marker);
    expect((await request.post(demo.address() + "/snap.ashx", { data: "<html></html>" })).ok()).toBe(true);
  });

  test("loads a sample card, reads its cover and length, and saves, clears and loads it again", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const documentPanel = page.locator("fieldset", { hasText: "Document" });
    const blocks = page.frameLocator("#editor").locator("#superEditor > .dragThis");
    const press = (label: string) => documentPanel.getByRole("button", { name: label, exact: true }).click();
    await documentPanel.locator(".control", { hasText: "Load a sample" }).locator("select").first().selectOption("image-card.html");
    await press("Load a sample");
    // `count()` doesn't wait for anything, so the first block must be on the page before the
    // number to compare with is taken.
    await expect(blocks.first()).toBeVisible();
    const count = await blocks.count();
    await press("Cover (GetFirstCoverImg)");
    await expect(page.locator("#entries")).toContainText("landscape.png");
    await press("Length (GetContentLength)");
    await press("Save (GetSuperEditorHtml)");
    await expect(page.locator("#entries")).toContainText("characters");
    await press("Clear (clearSuperEidtor)");
    // An empty editor here proves that the blocks counted after the next press come from the last
    // save and not from the sample still standing.
    await expect(blocks).toHaveCount(0);
    await press("Load the last save");
    await expect(blocks).toHaveCount(count);
    // A count of 0 passes at once on a log without errors, so this check is only worth something
    // as the last step, after the work that could have logged one.
    await expect(page.locator("#entries .error")).toHaveCount(0);
  });

  test("its text tool bar formats through FontSetting, lights its buttons from the getters, undoes and keeps styles", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const frame = page.frameLocator("#editor");
    // The anchored pattern picks the fieldset whose legend is exactly "Insert"; a plain string
    // would match as a substring, in any letter case.
    const insert = page.locator("fieldset", { has: page.locator("legend", { hasText: /^Insert$/ }) });
    await insert.getByRole("button", { name: "InsertText", exact: true }).click();
    await expect(frame.locator(".superEditorFontBox")).toHaveCount(1);
    const bar = page.locator("fieldset", { has: page.locator("legend", { hasText: "Text tool bar" }) });
    // Without `exact` the name "B" would match every button with a b in its label.
    const bold = bar.getByRole("button", { name: "B", exact: true });
    const undo = bar.getByRole("button", { name: "Undo", exact: true });
    // Inserting the box must leave nothing for this button to undo, so the two undo clicks below
    // take back exactly the two formats, centring first and then bold.
    await expect(undo).toBeDisabled();
    // Gives the computed weight of each span in document order. It names `box` before its
    // declaration, which works because the body runs only when called; a call placed above the
    // next line would throw.
    const weights = () => box.evaluate((element) => Array.from(element.querySelectorAll("span"), (span) => Number(getComputedStyle(span).fontWeight)));
    const box = frame.locator(".superEditorFontBox .superEditorBox");
    const before = await weights();
    await bold.click();
    await bar.getByRole("button", { name: "Centre" }).click();
    // Centring is the second of the two commands, so waiting for it puts the single, unretried
    // reading of the weights after both. The test selects no text: the formats must reach the
    // whole box.
    await expect(box.locator("p").first()).toHaveCSS("text-align", "center");
    expect((await weights()).every((w) => w >= 700)).toBe(true);
    await expect(bold).toHaveClass(/\bon\b/);
    await expect(bar.getByRole("button", { name: "Centre" })).toHaveClass(/\bon\b/);
    await undo.click();
    await undo.click();
    // Compares whole arrays, so undo has to restore the number and order of the spans as well as
    // their weights.
    expect(await weights()).toEqual(before);
    await expect(bold).not.toHaveClass(/\bon\b/);
    await expect(bar.getByRole("button", { name: "Redo", exact: true })).toBeEnabled();
    await bar.getByRole("button", { name: "Save the selection's style" }).click();
    await expect(bar.locator(".styles button")).toHaveCount(1);
    // The style was saved from the text still selected, so its button must light up straight away,
    // without being applied first.
    await expect(bar.locator(".styles button").first()).toHaveClass(/\bon\b/);
    await expect(page.locator("#entries .error")).toHaveCount(0);
  });

  test("its phone frame takes typing from the keyboard, and the keyboard band lowers the visible height", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const frame = page.frameLocator("#editor");
    const insert = page.locator("fieldset", { has: page.locator("legend", { hasText: /^Insert$/ }) });
    await insert.getByRole("button", { name: "InsertText", exact: true }).click();
    await expect(page.locator("#entries")).toContainText("fontblock");
    const box = frame.locator(".superEditorFontBox .superEditorBox");
    await box.locator("span").first().click();
    await page.keyboard.press("End");
    await page.keyboard.type(" Typed");
    await page.keyboard.press("Enter");
    await page.keyboard.type("here");
    // One paragraph comes from the insertion and one from Enter. The exact text of the last one
    // then shows that Enter at the end of the line carried nothing over from the first.
    await expect(box.locator("p")).toHaveCount(2);
    await expect(box.locator("p").last()).toHaveText("here");
    await expect(box.locator("p").first()).toContainText("Typed");
    const typing = page.locator("fieldset", { has: page.locator("legend", { hasText: "Typing" }) });
    await typing.getByRole("button", { name: "Keyboard up" }).click();
    await expect(page.locator("#keyboard-band")).toBeVisible();
    const visible = await frame.locator("body").evaluate(() => (window as any).Ombral.settings.windowVisibleHeight);
    // 300 screen pixels of the 360-wide phone are 400 logical ones, less any margin the host's call keeps.
    expect(visible).toBeGreaterThan(300);
    // The phone is 480 logical pixels wide and drawn 360 wide, a scale of 4/3, so the 300 pixel
    // band gives 300 × 4/3 = 400 as the upper bound.
    expect(visible).toBeLessThanOrEqual(400);
    await expect(page.locator("#entries .error")).toHaveCount(0);
  });

  test("inserts every kind of block from its sample assets and shows the words", async ({ page }) => {
    const missing: string[] = [];
    // Attached before `goto` so that the responses of the first load are seen too. It gathers
    // every failed address, but only those under `/samples/` count at the end.
    page.on("response", (r) => {
      if (r.status() >= 400) missing.push(r.url());
    });
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const insert = page.locator("fieldset", { has: page.locator("legend", { hasText: /^Insert$/ }) });
    const calls: [string, string][] = [
      ["InsertText", "fontblock"],
      ["InsertImage landscape", "imageblock"],
      ["InsertVideo", "videoblock"],
      ["InsertAudio", "audioblock"],
      ["InsertShape", "shapeblock"],
    ];
    for (const [label, word] of calls) {
      // The log keeps earlier entries, so the count is compared with the one before the click.
      // From 0 it must become 1: a block that sends its word twice fails just like one that sends
      // none.
      const before = await page.locator("#entries .entry.word", { hasText: word }).count();
      await insert.getByRole("button", { name: label, exact: true }).click();
      await expect(page.locator("#entries .entry.word", { hasText: word })).toHaveCount(before + 1);
    }
    for (const label of ["InsertTemplet", "FillEditorWithContent", "SetBlockBackgroundColor", "SetComspace"])
      await insert.getByRole("button", { name: label, exact: true }).click();
    const editor = page.frameLocator("#editor");
    // `readyState` 4 means the browser has enough data to play the video through, so the sample
    // file was really fetched and decoded. The matcher retries while it loads.
    await expect(editor.locator("#superEditor video")).toHaveJSProperty("readyState", 4);
    await expect(page.locator("#entries .entry.error")).toHaveCount(0);
    expect(missing.filter((url) => url.includes("/samples/"))).toEqual([]);
  });

  test("its decoration panel frames the active picture and reads the style back", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const insert = page.locator("fieldset", { has: page.locator("legend", { hasText: /^Insert$/ }) });
    await insert.getByRole("button", { name: "InsertImage square", exact: true }).click();
    const panel = page.locator("fieldset", { has: page.locator("legend", { hasText: "Decoration" }) });
    // Nothing clicks the picture first: the block just inserted must already be the active one,
    // since both this button and the read-back act on the active block.
    await panel.getByRole("button", { name: "Border style", exact: true }).click();
    await expect(page.frameLocator("#editor").locator(".superEditorImgBox > .imgBorderStyle")).toHaveCount(1);
    await panel.getByRole("button", { name: "Read back (active block)", exact: true }).click();
    await expect(page.locator("#entries .entry.result").first()).toContainText('"GetSoonBlockStyle":"blockStyle_photo"');
    await expect(page.locator("#entries .entry.error")).toHaveCount(0);
  });

  test("a clean load logs no console error in either touch mode, and the stand-in fonts load", async ({ page }) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    // Uncaught exceptions arrive as `pageerror` and not as console messages, so both events feed
    // the one list.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    // Browsers fetch a declared face only when some text uses it, so each is loaded explicitly.
    // The result is the number of faces when all are loaded and 0 when there are none or one is
    // not, which lets a single number check both.
    const fontsLoad = () =>
      editorFrame(page).evaluate(async () => {
        const faces = Array.from(document.fonts);
        await Promise.all(faces.map((face) => face.load()));
        return faces.length > 0 && faces.every((face) => face.status === "loaded") ? faces.length : 0;
      });
    expect(await fontsLoad()).toBe(12);
    await page.locator("#touch").check();
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    // The log may still hold the ready word of the first load, so this poll is what really waits
    // for the reloaded editor. It looks the frame up anew on each try, and `?.` covers the moment
    // before `EditorUtility` exists.
    await expect.poll(() => editorFrame(page).evaluate(() => (window as any).EditorUtility?.IsTouchDevice())).toBe(true);
    expect(await fontsLoad()).toBe(12);
    expect(errors).toEqual([]);
  });

  test("shows text that names no family upright, in the face a regular stand-in gives", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const widths = await editorFrame(page).evaluate(async () => {
      // Widths taken before the faces are loaded would be those of a fallback font.
      await Promise.all(Array.from(document.fonts, (face) => face.load()));
      // Measures one line of text in the given family, or in the inherited one when the name is
      // empty. `nowrap` and absolute position make the box as wide as the text, whatever the width
      // of the page.
      const measure = (family: string) => {
        const probe = document.createElement("span");
        probe.textContent = "Wavy lines of tall letters";
        probe.style.cssText = `font-size:40px;white-space:nowrap;position:absolute;${family ? `font-family:${family};` : ""}`;
        document.body.appendChild(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      };
      return { unnamed: measure(""), regular: measure('"Didot"') };
    });
    expect(widths.unnamed).toBe(widths.regular);
  });

  test("keeps the document across a switch of the touch mode and a reload", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const documentPanel = page.locator("fieldset", { hasText: "Document" });
    await documentPanel.locator(".control", { hasText: "Load a sample" }).locator("select").first().selectOption("image-card.html");
    await documentPanel.getByRole("button", { name: "Load a sample", exact: true }).click();
    // Gives null until the editor's script has run, which the poll below turns into 0 blocks.
    // Blank blocks are left out, and the "|" between texts makes a text that moved to another
    // block show up as a difference.
    const state = () =>
      editorFrame(page).evaluate(() => {
        const e = (window as any).EditorUtility;
        if (!e) return null;
        const blocks = Array.from(document.querySelectorAll("#superEditor > .dragThis:not(.block_blank)"));
        return { composition: e.compositionStyle, blocks: blocks.length, text: blocks.map((b) => b.textContent).join("|") };
      });
    await expect.poll(async () => (await state())?.blocks ?? 0).toBeGreaterThan(1);
    const before = await state();
    await page.locator("#touch").check();
    await expect(page.locator("#entries")).toContainText("kept document loaded again");
    expect(await state()).toEqual(before);
    // Reloads the whole host and not just the editor, so both the touch choice and the document
    // must outlive the page's own memory.
    await page.reload();
    await expect(page.locator("#touch")).toBeChecked();
    await expect(page.locator("#entries")).toContainText("kept document loaded again");
    expect(await state()).toEqual(before);
  });

  test("shows the whole saved markup and copies it", async ({ page, context }) => {
    // Without these permissions the page could not read the clipboard back at the end of the test.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const documentPanel = page.locator("fieldset", { hasText: "Document" });
    await documentPanel.getByRole("button", { name: "Load a sample", exact: true }).click();
    await expect.poll(() => editorFrame(page).evaluate(() => document.querySelectorAll("#superEditor > .dragThis").length)).toBeGreaterThan(1);
    const panel = page.locator("fieldset", { has: page.locator("legend", { hasText: "Saved markup" }) });
    await panel.getByRole("button", { name: "Save and show (GetSuperEditorHtml)" }).click();
    const shown = await page.locator("#saved-markup").inputValue();
    expect(shown.length).toBeGreaterThan(160);
    // Calls the save a second time, so saving an unchanged document must give the same string each
    // time and leave the document as it was.
    expect(shown).toBe(await editorFrame(page).evaluate(() => (window as any).EditorUtility.GetSuperEditorHtml()));
    await panel.getByRole("button", { name: "Copy", exact: true }).click();
    // Writing to the clipboard is asynchronous, hence the poll.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  });

  test("inserts a picture from the author's own files, kept in the document", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const insert = page.locator("fieldset", { has: page.locator("legend", { hasText: /^Insert$/ }) });
    // The wait must begin before the click, and its promise is awaited only afterwards; awaiting
    // it here would block until the timeout, as nothing would open the chooser.
    const chooser = page.waitForEvent("filechooser");
    await insert.getByRole("button", { name: "InsertImage from my files", exact: true }).click();
    await (await chooser).setFiles(join(projectRoot, "demo/samples/square.png"));
    await expect(page.locator("#entries .entry.word", { hasText: "imageblock" })).toHaveCount(1);
    const picture = await editorFrame(page).evaluate(() => {
      const image = document.querySelector("#superEditor .superEditorImgBox image")!;
      // The picture's address can be searched for as it stands, because a base64 data address has
      // no character that markup would escape.
      const saved = (window as any).EditorUtility.GetSuperEditorHtml() as string;
      const href = image.getAttribute("xlink:href") ?? image.getAttribute("href") ?? "";
      return { data: href.startsWith("data:image/png;base64,"), saved: saved.includes(href), width: parseFloat(image.getAttribute("width") ?? "") };
    });
    expect(picture).toEqual({ data: true, saved: true, width: expect.any(Number) });
    // Needed besides `expect.any(Number)`, which also accepts the NaN that `parseFloat` gives for
    // a missing width; NaN is not greater than 0.
    expect(picture.width).toBeGreaterThan(0);
  });

  test("after a click on its tool bars the keyboard is back in the editor's text: typing and Ctrl+Z reach it", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const insert = page.locator("fieldset", { has: page.locator("legend", { hasText: /^Insert$/ }) });
    await insert.getByRole("button", { name: "InsertText", exact: true }).click();
    const box = page.frameLocator("#editor").locator(".superEditorFontBox .superEditorBox");
    await box.locator("span").first().click();
    await page.keyboard.press("End");
    const bar = page.locator("fieldset", { has: page.locator("legend", { hasText: "Text tool bar" }) });
    await bar.getByRole("button", { name: "B", exact: true }).click();
    // Typed without clicking into the text again: the keys reach the box only if the tool bar
    // button gave the focus and the caret back.
    await page.keyboard.type("xyz");
    await expect(box).toContainText("xyz");
    // A button of the panels that only reads, then the undo key.
    await page.locator("fieldset", { has: page.locator("legend", { hasText: /^Page$/ }) }).getByRole("button", { name: "GetPageHeight" }).click();
    await page.keyboard.press("Control+z");
    await expect(box).not.toContainText("xyz");
    await page.keyboard.type("w");
    await expect(box).toContainText("w");
  });

  test("the panels keep their width, the preview open or not: they move below the phone instead of shrinking", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    // `overflow` is how far the content sticks out sideways: 0 when it fits, positive when the
    // panels would need a horizontal scroll bar.
    const panels = () => page.locator("#panels").evaluate((p) => ({ width: p.clientWidth, overflow: p.scrollWidth - p.clientWidth }));
    expect((await panels()).width).toBeGreaterThanOrEqual(400);
    expect((await panels()).overflow).toBe(0);
    const publish = page.locator("fieldset", { has: page.locator("legend", { hasText: /^Publish$/ }) });
    await publish.getByRole("button", { name: "Preview", exact: true }).click();
    await expect(page.locator("#preview-frame")).toBeVisible();
    expect((await panels()).width).toBeGreaterThanOrEqual(400);
    expect((await panels()).overflow).toBe(0);
    const [preview, side] = [await page.locator("#preview").boundingBox(), await page.locator("#side").boundingBox()];
    // Either condition alone rules out an overlap. With the preview at x 20 and 480 wide, the side
    // column passes from x 500 on, or at any x if it starts below the preview's lower edge.
    expect(side!.x >= preview!.x + preview!.width || side!.y >= preview!.y + preview!.height).toBe(true);
  });

  test("typing three short paragraphs in the phone frame leaves the page where it was", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const documentPanel = page.locator("fieldset", { hasText: "Document" });
    await documentPanel.getByRole("button", { name: "Load a sample", exact: true }).click();
    // The second span counted across all text boxes. A Playwright click scrolls its target into
    // view when needed, so this span must be visible at the top of the document or the final
    // positions would not be 0.
    const text = page.frameLocator("#editor").locator("#superEditor .superEditorFontBox .superEditorBox span").nth(1);
    await text.click();
    await page.keyboard.press("End");
    for (const words of ["One.", "Two.", "Three."]) {
      await page.keyboard.press("Enter");
      await page.keyboard.type(words);
    }
    await expect(page.frameLocator("#editor").locator("#superEditor")).toContainText("Three.");
    // Both the window and the editor's output element can scroll, so each must still be at 0.
    expect(await editorFrame(page).evaluate(() => [window.scrollY, document.getElementById("superEditor-output")!.scrollTop])).toEqual([0, 0]);
  });

  test("an empty text box shows the demo's own hint, set through the page setting", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    // The hint is drawn by the `::before` rule of the empty box and is not part of its text, so it
    // is read as computed `content`, which comes with its own double quotes.
    const hint = await editorFrame(page).evaluate(() => {
      (window as any).EditorUtility.InsertText("");
      return getComputedStyle(document.querySelector("#superEditor .superEditorFontBox .superEditorBox")!, "::before").content;
    });
    expect(hint).toBe('"Type your text here"');
  });

  test("the editor page alone keeps the bridge a host of its own brings", async ({ page }) => {
    // An init script runs before the page's own scripts, so the bridge is in place when the editor
    // starts. `__heard` is the very array that `notify` fills, which lets the poll see words as
    // they come.
    await page.addInitScript(() => {
      const heard: string[] = [];
      (window as any).__heard = heard;
      (window as any).QWAndroid = { notify: (word: string) => heard.push(word) };
    });
    await page.goto(demo.address() + "/editor/index-phone.html?touch=1");
    await expect.poll(() => page.evaluate(() => (window as any).__heard)).toContain("contentDidFinishLoad");
  });

  test("serves nothing outside its folders", async ({ request }) => {
    // The slashes are encoded because a client resolves a plain `../` itself, and the server would
    // then never receive the path that climbs out of the folder.
    expect((await request.get(demo.address() + "/editor/..%2f..%2fpackage.json")).status()).toBe(404);
    expect((await request.get(demo.address() + "/samples/..%2f..%2fpackage.json")).status()).toBe(404);
  });
});
