/*
 * Drives the demo host in a browser and checks the component list, the snapshot round trip and the
 * colouring of a selection that must outlive a dialog. The tests start from openWithArticle, which
 * hands back the editor's frame only once the article's blocks are in it. They then act through
 * the host's buttons and look for the effect in the editor's DOM, the preview or the host's log in
 * #entries.
 */
import { useDemoServer } from "./demo-server";
import { expect, test, type Frame, type Page } from "@playwright/test";

const demo = useDemoServer();

/**
 * The assertion hides an undefined result from the type checker, so call this only after the
 * editor's frame has been attached, for example after its ready word is in the log.
 */
function editorFrame(page: Page): Frame {
  return page.frames().find((frame) => frame.url().includes("index-phone.html"))!;
}

async function openWithArticle(page: Page): Promise<Frame> {
  await page.goto(demo.address() + "/");
  await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
  const control = page.locator(".control", { has: page.getByRole("button", { name: "Load a sample" }) });
  await control.locator("select").first().selectOption("article.html");
  await control.getByRole("button", { name: "Load a sample" }).click();
  const editor = editorFrame(page);
  // The click resolves before the blocks have arrived, so the count is polled. The list of 5
  // components expected in the first test rests on the same number.
  await expect.poll(() => editor.evaluate(() => document.querySelectorAll("#superEditor > .dragThis").length)).toBe(5);
  return editor;
}

test.describe("the demo host's components and selection", () => {
  test.beforeEach(({}, info) => {
    test.skip(info.project.name !== "desktop", "the demo host is a desktop page");
  });

  test("lists the components, writes a text back, replaces a picture and jumps to a component", async ({ page }) => {
    const editor = await openWithArticle(page);
    await page.getByRole("button", { name: "List components", exact: true }).click();
    const entries = page.locator("#component-list .component");
    await expect(entries).toHaveCount(5);
    await entries.first().locator("textarea").fill("A new title\nwith a second line");
    await entries.first().getByRole("button", { name: "Write text back" }).click();
    // The newline typed into the textarea has to come back as a second paragraph. Non-breaking
    // spaces are turned into plain ones first, or equal-looking text would fail the comparison.
    await expect.poll(() => editor.evaluate(() => Array.from(document.querySelectorAll("#superEditor > .dragThis")[0].querySelectorAll("p")).map((p) => p.textContent!.replace(/\u00a0/g, " ")))).toEqual(["A new title", "with a second line"]);
    const picture = page.locator('#component-list .component[data-id^="img_"]').first();
    await picture.locator("select").selectOption({ label: "portrait.png" });
    await picture.getByRole("button", { name: "Replace picture" }).click();
    await expect.poll(() => editor.evaluate(() => document.querySelector("#superEditor image")!.getAttribute("xlink:href"))).toContain("portrait.png");
    const last = page.locator("#component-list .component").last();
    // The id is read before the jump so that the log line can prove that the component asked for
    // and the one then active are the same.
    const id = await last.getAttribute("data-id");
    await last.getByRole("button", { name: "Jump to it" }).click();
    await expect(page.locator("#entries")).toContainText(`jumped to ${id}; active: ${id}`);
    await expect(page.locator("#entries .error")).toHaveCount(0);
  });

  test("posts a snapshot that the demo's server receives and shows", async ({ page }) => {
    await openWithArticle(page);
    await page.getByRole("button", { name: "Snapshot (SnapHtml)" }).click();
    await expect(page.locator("#entries")).toContainText(/snapshot server received w=360, h=640, chtml of \d+ characters/);
    await expect(page.locator("#preview")).toContainText("Snapshot received, 360 × 640");
    const shown = (await (await page.locator("#preview-frame").elementHandle())!.contentFrame())!;
    await expect(shown.locator("body")).toContainText("The boats leave before the sun is up");
  });

  test("keeps the editor's selection across its own dialog and colours it", async ({ page }) => {
    const editor = await openWithArticle(page);
    await editor.evaluate(() => {
      const span = document.querySelectorAll("#superEditor .superEditorFontBox span")[1];
      const text = span.firstChild!;
      // Focus comes before the range, because focusing an editable element can move the caret and
      // replace a selection already made.
      (span.closest(".superEditorBox") as HTMLElement).focus();
      const range = document.createRange();
      // Offsets count from 0 and the end is exclusive: in "The boats leave", 4 to 9 covers the
      // five letters of "boats".
      range.setStart(text, 4);
      range.setEnd(text, 9);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    });
    await page.getByRole("button", { name: "Colour the selection after a dialog" }).click();
    const dialog = page.locator("#colour-dialog");
    await expect(dialog).toBeVisible();
    // Filling the field takes the focus out of the editor, which is the moment its selection has
    // to survive.
    await dialog.locator("input").fill("#ff0000");
    await dialog.getByRole("button", { name: "Colour it" }).click();
    await expect(page.locator("#entries")).toContainText('coloured "boats" #ff0000');
    // Computed colours read as rgb(), so #ff0000 is looked for as rgb(255, 0, 0). The pieces are
    // joined because colouring may split the text over several spans; a red span nested in another
    // would count its text twice and fail.
    const coloured = await editor.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>("#superEditor span")).filter((s) => getComputedStyle(s).color === "rgb(255, 0, 0)").map((s) => s.textContent),
    );
    expect(coloured.join("")).toBe("boats");
  });
});
