import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { projectRoot, useDemoServer } from "./demo-server";
import { expect, test } from "@playwright/test";

const demo = useDemoServer();

test.describe("the demo host", () => {
  test.beforeEach(({}, info) => {
    test.skip(info.project.name !== "desktop", "the demo host is a desktop page");
  });

  test("shows the editor's ready word in its log", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
  });

  test("keeps the error log of the editor and answers JSON", async ({ request }) => {
    const marker = `probe ${Date.now()}`;
    const reply = await request.post(demo.address() + "/api/errorlog/add", { data: { log: marker } });
    expect(await reply.json()).toEqual({ ok: true });
    const file = join(projectRoot, ".runtime/errorlog.log");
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
    await expect(blocks.first()).toBeVisible();
    const count = await blocks.count();
    await press("Cover (GetFirstCoverImg)");
    await expect(page.locator("#entries")).toContainText("landscape.png");
    await press("Length (GetContentLength)");
    await press("Save (GetSuperEditorHtml)");
    await expect(page.locator("#entries")).toContainText("characters");
    await press("Clear (clearSuperEidtor)");
    await expect(blocks).toHaveCount(0);
    await press("Load the last save");
    await expect(blocks).toHaveCount(count);
    await expect(page.locator("#entries .error")).toHaveCount(0);
  });

  test("its formatting bar formats the text block selected as a block", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    const frame = page.frameLocator("#editor");
    const insert = page.locator("fieldset", { has: page.locator("legend", { hasText: /^Insert$/ }) });
    await insert.getByRole("button", { name: "InsertText", exact: true }).click();
    await expect(frame.locator(".superEditorFontBox")).toHaveCount(1);
    const bar = page.locator("fieldset", { has: page.locator("legend", { hasText: "Format" }) });
    await bar.getByRole("button", { name: "Bold" }).click();
    await bar.getByRole("button", { name: "Centre" }).click();
    const box = frame.locator(".superEditorFontBox .superEditorBox");
    await expect(box.locator("p").first()).toHaveCSS("text-align", "center");
    const weights = await box.evaluate((element) =>
      Array.from(element.querySelectorAll("span")).map((span) => getComputedStyle(span).fontWeight));
    expect(weights.length).toBeGreaterThan(0);
    expect(weights.every((w) => Number(w) >= 700)).toBe(true);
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
    await expect(box.locator("p")).toHaveCount(2);
    await expect(box.locator("p").last()).toHaveText("here");
    await expect(box.locator("p").first()).toContainText("Typed");
    const typing = page.locator("fieldset", { has: page.locator("legend", { hasText: "Typing" }) });
    await typing.getByRole("button", { name: "Keyboard up" }).click();
    await expect(page.locator("#keyboard-band")).toBeVisible();
    const visible = await frame.locator("body").evaluate(() => (window as any).Ombral.settings.windowVisibleHeight);
    // 300 screen pixels of the 360-wide phone are 400 logical ones, less any margin the host's call keeps.
    expect(visible).toBeGreaterThan(300);
    expect(visible).toBeLessThanOrEqual(400);
    await expect(page.locator("#entries .error")).toHaveCount(0);
  });

  test("inserts every kind of block from its sample assets and shows the words", async ({ page }) => {
    const missing: string[] = [];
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
      const before = await page.locator("#entries .entry.word", { hasText: word }).count();
      await insert.getByRole("button", { name: label, exact: true }).click();
      await expect(page.locator("#entries .entry.word", { hasText: word })).toHaveCount(before + 1);
    }
    for (const label of ["InsertTemplet", "FillEditorWithContent", "SetBlockBackgroundColor", "SetComspace"])
      await insert.getByRole("button", { name: label, exact: true }).click();
    const editor = page.frameLocator("#editor");
    await expect(editor.locator("#superEditor video")).toHaveJSProperty("readyState", 4);
    await expect(page.locator("#entries .entry.error")).toHaveCount(0);
    expect(missing.filter((url) => url.includes("/samples/"))).toEqual([]);
  });

  test("serves nothing outside its folders", async ({ request }) => {
    expect((await request.get(demo.address() + "/editor/..%2f..%2fpackage.json")).status()).toBe(404);
    expect((await request.get(demo.address() + "/samples/..%2f..%2fpackage.json")).status()).toBe(404);
  });
});
