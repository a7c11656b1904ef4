/*
 * Checks what the demo host's preview buttons publish: layout and origin in the rem and 960 px
 * forms, and that a document full of active content runs nothing. Both tests load a sample into
 * the editor with loadSample, then call preview, which presses a button and returns the frame
 * showing the result. The checks run inside that frame, so they see the published page as its
 * reader would.
 */
import { useDemoServer } from "./demo-server";
import { expect, test, type Frame, type Page } from "@playwright/test";

const demo = useDemoServer();

async function loadSample(page: Page, name: string): Promise<void> {
  const control = page.locator(".control", { has: page.getByRole("button", { name: "Load a sample" }) });
  await control.locator("select").first().selectOption(name);
  await control.getByRole("button", { name: "Load a sample" }).click();
  const editor = page.frames().find((frame) => frame.url().includes("index-phone.html"))!;
  // Samples differ in their number of blocks, so the wait only asks for more than one.
  await expect.poll(() => editor.evaluate(() => document.querySelectorAll(".dragThis").length)).toBeGreaterThan(1);
}

async function preview(page: Page, label: string): Promise<Frame> {
  // Counted before the click, so that the wait below is for this preview's own entry. Without it,
  // a second preview could return the frame while the log still showed only the first.
  const before = await page.locator("#entries .result").count();
  await page.getByRole("button", { name: label, exact: true }).click();
  await expect(page.locator("#entries .result")).toHaveCount(before + 1);
  // The newest entry stands first in the log; the second preview in a test relies on that to find
  // its own label.
  await expect(page.locator("#entries .result").first()).toContainText(`${label} → "`);
  const frame = (await page.locator("#preview-frame").elementHandle())!;
  const content = (await frame.contentFrame())!;
  // The frame can exist before its page has loaded, and measurements or events would then meet an
  // unfinished document.
  await content.waitForLoadState();
  return content;
}

test.describe("the demo host's previews", () => {
  test.beforeEach(({}, info) => {
    test.skip(info.project.name !== "desktop", "the demo host is a desktop page");
  });

  test("show the published page beside the editor, in rem and at 960 px", async ({ page }) => {
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    await loadSample(page, "article.html");
    const rem = await preview(page, "Preview");
    await expect(page.locator("#preview")).toContainText("Published page");
    // The value must be exactly this. Without allow-same-origin the published page gets an opaque
    // origin, apart from the host's, while its own script can still run.
    expect(await page.locator("#preview-frame").getAttribute("sandbox")).toBe("allow-scripts");
    // The reader's screen is the demo phone's: 360 px, so the root font is 12 px and the body 30 rem.
    expect(await rem.evaluate(() => [document.body.getBoundingClientRect().width, getComputedStyle(document.documentElement).fontSize, location.origin])).toEqual([360, "12px", "null"]);
    await expect(rem.locator("body")).toContainText("The boats leave before the sun is up");
    const wide = await preview(page, "Preview (960 px)");
    expect(await wide.evaluate(() => [document.body.getBoundingClientRect().width, getComputedStyle(document.body).getPropertyValue("-webkit-font-smoothing")])).toEqual([960, "antialiased"]);
    // Only the page's own script runs, and it has installed the audio tap handler.
    expect(await wide.evaluate(() => typeof (window as unknown as { init?: unknown }).init)).toBe("function");
  });

  test("run nothing of a hostile document", async ({ page }) => {
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the closing to it; a dialog left
    // open would block the page and stall the test.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(demo.address() + "/");
    await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
    await loadSample(page, "hostile.html");
    const shown = await preview(page, "Preview");
    const ran = await shown.evaluate(async () => {
      // Fires events at the elements of the body to set off any inline handler left in the markup.
      // Links and their contents are skipped, since following one could replace the page in the
      // middle of the evaluation.
      for (const el of Array.from(document.querySelectorAll("body *"))) {
        if (el.closest("a")) continue;
        for (const type of ["click", "mouseover", "touchstart"]) el.dispatchEvent(new Event(type, { bubbles: true }));
      }
      // Gives delayed effects, such as a failed image's error handler, time to happen before the
      // marker is read.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return [(window as unknown as { __pwned?: string }).__pwned ?? null, document.scripts.length];
    });
    // Null means the marker was never set, and the single script is the page's own.
    expect(ran).toEqual([null, 1]);
    const editor = page.frames().find((frame) => frame.url().includes("index-phone.html"))!;
    // The document also passed through the editor, within the host page, so neither of those
    // windows may carry the marker either.
    expect(await Promise.all([page, editor].map((p) => p.evaluate(() => (window as unknown as { __pwned?: string }).__pwned ?? null)))).toEqual([null, null]);
    expect(dialogs).toEqual([]);
  });
});
