import { expect, openEditor, hostWords, test } from "./editor-page";

test("the page starts and tells the host once", async ({ page }) => {
  await openEditor(page);
  await page.waitForTimeout(50);
  expect((await hostWords(page)).filter((w) => w === "contentDidFinishLoad")).toHaveLength(1);
});
