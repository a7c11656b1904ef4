/**
 * A cleared document leaves nothing behind: the kit forgets its text boxes, and once the
 * garbage is collected none of its elements is still held by the editor or the kit (their
 * registries, maps keyed by element, listeners, the undo history or the active text box).
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, loadDocument, test } from "./editor-page";

const DOCUMENTS = join(fileURLToPath(new URL(".", import.meta.url)), "../../demo/samples/documents");

/** An article of text blocks, enough of them that every kind of row and gap menu is there many times. */
function textArticle(blocks: number): string {
  let top = 0;
  const parts: string[] = [];
  for (let i = 0; i < blocks; i++) {
    parts.push(
      `<div class="dragThis superEditorFontBox" style="width:440px;left:0px;top:${top}px;height:32px;z-index:0;">` +
        `<div class="superEditorBox" contenteditable="false"><p style="font-size:21px;"><span style="font-size:21px;">block ${i}</span></p></div></div>`,
    );
    top += 42;
  }
  return parts.join("");
}

/** Collects the garbage until every element the page recorded in `__kept` is gone; the ones still alive. */
async function survivors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  let alive: string[] = [];
  for (let attempt = 0; attempt < 5; attempt++) {
    await cdp.send("HeapProfiler.collectGarbage");
    alive = await page.evaluate(() =>
      ((window as any).__kept as Array<WeakRef<Element>>).map((ref) => ref.deref()).filter((el): el is Element => !!el).map((el) => el.className || el.tagName),
    );
    if (!alive.length) break;
    // A weak reference is cleared only once the task that last read it has ended.
    await page.waitForTimeout(50);
  }
  await cdp.detach();
  return alive;
}

for (const [name, markup] of [
  ["the sample article", readFileSync(join(DOCUMENTS, "article.html"), "utf8")],
  ["an article of 200 text blocks", textArticle(200)],
] as const) {
  test(`after ${name} is edited and cleared, the kit lists none of its text boxes and nothing holds its elements`, async ({ editor }) => {
    await loadDocument(editor, markup);
    const listed = await editor.evaluate(() => {
      const canvas = document.getElementById("superEditor")!;
      // Weak references only: the test itself must not keep what it watches.
      (window as any).__kept = Array.from(canvas.querySelectorAll(".dragThis, .gapMenu, .shadowThis, .shadowThat, .superEditorBox")).map(
        (el) => new WeakRef(el),
      );
      return (window as any).Ombral.editables.length;
    });
    expect(listed).toBeGreaterThan(0);

    // Typed into: the text box is the kit's active one and has an undo history.
    const box = editor.locator("#superEditor .superEditorFontBox .superEditorBox").first();
    if (await editor.evaluate(() => (window as any).EditorUtility.IsTouchDevice())) await box.tap();
    else await box.click();
    await editor.keyboard.type("more");

    const left = await editor.evaluate(() => {
      (window as any).EditorUtility.clearSuperEidtor();
      const kit = (window as any).Ombral;
      return { editables: kit.editables.length, active: kit.activeEditable, blocks: document.querySelectorAll("#superEditor .dragThis").length };
    });
    expect(left).toEqual({ editables: 0, active: null, blocks: 0 });
    expect(await survivors(editor)).toEqual([]);
  });
}
