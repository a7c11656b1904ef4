/*
 * Checks phone typing in a text box: input-method compositions, Enter at the end of a long block,
 * and a box emptied and refilled. The composition tests go through a DevTools session, since
 * Playwright's keyboard calls cannot hold a composition open. Each sets a marked fixture, sends
 * composition steps, commits with Input.insertText and reads the markup and caret back. Their
 * helpers reach the box through window.__box, so they run after the fixture is set.
 */
import type { CDPSession, Page } from "@playwright/test";
import { expect, test } from "./editor-page";
import { readFixture, setTypingFixture } from "./markup-fixture";

// Playwright reads the wanted fixtures from the first parameter's destructuring pattern, so the
// empty pattern has to stay for `info` to arrive as the second.
test.beforeEach(({}, info) => {
  test.skip(info.project.name !== "phone", "an input method and an on-screen keyboard are the phone's");
});

/** The editable's composition state: its editing mode and its input-method entry. */
async function compositionState(page: Page): Promise<[string | null, unknown]> {
  return page.evaluate(() => {
    const box = (window as any).__box;
    return [box.getAttribute("contenteditable"), box.__morvaneData?.ime];
  });
}

/** Records whether each key-down reaching the text box had its default action cancelled. */
async function recordKeyDowns(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__keys = [];
    // The flag is read when this listener runs: it shows a cancel by listeners that ran earlier,
    // not one made later as the event bubbles up.
    w.__box.addEventListener("keydown", (event: KeyboardEvent) => w.__keys.push(`${event.key}:${event.defaultPrevented}`));
  });
}

test.describe("an input-method composition", () => {
  let cdp: CDPSession;
  test.beforeEach(async ({ editor }) => {
    cdp = await editor.context().newCDPSession(editor);
  });

  test("edits plain text while it runs and arrives whole and in place in a styled run", async ({ editor }) => {
    await setTypingFixture(editor, '<p><span style="font-size: 30px;">ab|cd</span></p>');
    await cdp.send("Input.imeSetComposition", { text: "n", selectionStart: 1, selectionEnd: 1 });
    // Each call replaces the whole composed text, so the box now holds "ni" after "ab", not "nni".
    await cdp.send("Input.imeSetComposition", { text: "ni", selectionStart: 2, selectionEnd: 2 });
    expect(await compositionState(editor)).toEqual(["plaintext-only", "true"]);
    await cdp.send("Input.insertText", { text: "你好" });
    expect(await compositionState(editor)).toEqual(["true", undefined]);
    expect(await readFixture(editor, "selection")).toBe('<p><span style="font-size: 30px;">ab你好|cd</span></p>');
  });

  test("given up in an empty box, it leaves the box rebuilt and showing its placeholder; the next one arrives in the run", async ({ editor }) => {
    await setTypingFixture(editor, "<p>{}<br></p>");
    await editor.evaluate(() => (window as any).__box.setAttribute("placeholder", "1"));
    await cdp.send("Input.imeSetComposition", { text: "ni", selectionStart: 2, selectionEnd: 2 });
    // Empty text gives the composition up without committing anything.
    await cdp.send("Input.imeSetComposition", { text: "", selectionStart: 0, selectionEnd: 0 });
    // The run is written at the box's size for the screen (the fixture's block counts as enlarged).
    expect(await readFixture(editor, "selection")).toMatch(/^<p[^>]*>\{\}<span style="font-size: ?\d+px;"><br><\/span><\/p>$/);
    await expect(editor.locator(".fixture-block .superEditorBox")).toHaveClass(/placeholder/);
    await cdp.send("Input.imeSetComposition", { text: "ha", selectionStart: 2, selectionEnd: 2 });
    await cdp.send("Input.insertText", { text: "哈" });
    expect(await readFixture(editor, "selection")).toMatch(/^<p[^>]*><span style="font-size: ?\d+px;">哈\|<\/span><\/p>$/);
  });

  test("leaves Backspace and Delete to the web view, even in a line the key handling would rebuild", async ({ editor }) => {
    await setTypingFixture(editor, '<p><span style="font-size: 30px;">{}<br></span></p>');
    await recordKeyDowns(editor);
    await cdp.send("Input.imeSetComposition", { text: "ni", selectionStart: 2, selectionEnd: 2 });
    // Both keys are pressed while "ni" is still being composed; "false" in the record means the
    // page left the default action alone.
    await editor.keyboard.press("Backspace");
    await editor.keyboard.press("Delete");
    await cdp.send("Input.insertText", { text: "你" });
    expect(await editor.evaluate(() => (window as any).__keys)).toEqual(["Backspace:false", "Delete:false"]);
    expect(await readFixture(editor, "selection")).toMatch(/^<p><span style="font-size: 30px;">你\|(<br>)?<\/span><\/p>$/);
    // Backspace in a box with no other text must not take the whole block away.
    await expect(editor.locator(".fixture-block")).toHaveCount(1);
  });
});

test("after Enter at the bottom of a long text block the caret stays above a 300 px visible height", async ({ editor }) => {
  const paragraphs = Array.from({ length: 40 }, (_, i) => `<p><span>line ${i}</span></p>`).join("");
  await editor.evaluate(() => ((window as any).Ombral.settings.windowVisibleHeight = 300));
  await setTypingFixture(editor, paragraphs.replace("line 39", "line 39|"));
  await editor.evaluate(() => {
    const caret = window.getSelection()!.getRangeAt(0).getBoundingClientRect();
    // Puts the caret's bottom 10 px above the window's lower edge. With a window 800 px high and
    // the caret at 1200, it scrolls by 410 and the caret lands at 790, well below the 300 px
    // limit, so Enter has to move it.
    document.scrollingElement!.scrollTop += caret.bottom - (window.innerHeight - 10);
  });
  await editor.keyboard.press("Enter");
  // The scroll is animated; measuring before the class goes would read a position halfway.
  await expect.poll(() => editor.evaluate(() => document.body.classList.contains("ombral-scrolling")), { message: "the caret's glide ends" }).toBe(false);
  const caret = await editor.evaluate(() => {
    const range = window.getSelection()!.getRangeAt(0);
    // A collapsed range in an empty line can have no client rectangles; its container's box then
    // stands in for the caret.
    const rect = range.getClientRects()[0] ?? (range.startContainer as Element).getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom };
  });
  expect(caret.top).toBeGreaterThanOrEqual(0);
  expect(caret.bottom).toBeLessThanOrEqual(300);
});

test("a text box emptied and rebuilt on a phone saves the rebuilt run at its design size", async ({ editor }) => {
  const stored = '<div class="dragThis superEditorFontBox" style="width: 440px; left: 0px; top: 0px;">' +
    '<div class="superEditorBox" spellcheck="false" placeholder="1"><p style="font-size: 21px;">a</p></div></div>';
  await editor.evaluate((markup) => (window as any).EditorUtility.SetSuperEditorHtml(markup), stored);
  const box = editor.locator(".superEditorFontBox .superEditorBox");
  // The stored 21px shows as 28px, a factor of 4/3; saving has to divide it out again, 28 back to
  // 21.
  await expect(box.locator("p")).toHaveCSS("font-size", "28px");
  await box.evaluate((element: HTMLElement) => {
    (window as any).Ombral.getEditableHost(element).activate();
    element.focus();
    // Offset 1 is just after the "a", so one Backspace empties the paragraph.
    window.getSelection()!.collapse(element.querySelector("p")!.firstChild!, 1);
  });
  await editor.keyboard.press("Backspace");
  await editor.keyboard.type("b");
  await expect(box.locator("span")).toHaveCSS("font-size", "28px");
  const saved = await editor.evaluate(() => (window as any).EditorUtility.GetSuperEditorHtml());
  expect(saved).toMatch(/<span style="font-size: ?21px;">b<\/span>/);
});
