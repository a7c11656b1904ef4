/**
 * The demo host on a desktop that draws scroll bars beside the page, as most desktops do (the
 * tests' browser otherwise hides them): the phone frame must show the page as a phone does.
 */
import { expect, test } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium.mjs";
import { useDemoServer } from "./demo-server";

const demo = useDemoServer();

test.use({
  launchOptions: { executablePath: chromiumPath(), ignoreDefaultArgs: ["--hide-scrollbars"], args: ["--disable-gpu", "--no-first-run"] },
});

test("a long document in the phone frame scrolls up and down, never sideways", async ({ page }, info) => {
  test.skip(info.project.name !== "desktop", "the demo host is a desktop page");
  await page.goto(demo.address() + "/");
  await expect(page.locator("#entries")).toContainText("contentDidFinishLoad");
  await page.locator("fieldset", { hasText: "Document" }).getByRole("button", { name: "Load a sample", exact: true }).click();
  const frame = page.frames().find((f) => f.url().includes("index-phone.html"))!;
  // The page runs in quirks mode, where the body is what scrolls.
  await expect.poll(() => frame.evaluate(() => document.scrollingElement!.scrollHeight > innerHeight)).toBe(true);
  expect(await frame.evaluate(() => [document.scrollingElement!.clientWidth, document.scrollingElement!.scrollWidth])).toEqual([480, 480]);
});
