/*
 * Checks what a cut and a paste do to a fixture text box: the markup left behind, where the
 * selection stands, and for cuts the plain text put on the clipboard. Real Ctrl key presses go the
 * whole way through the browser, while dispatched clipboard events let a test choose the data
 * carried or see whether the default was cancelled. The tables of cases hold markup before and
 * after, with square brackets for a selection and a bar for a caret, and readFixture gives the
 * result back in that same notation.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";
import { readFixture, setTypingFixture } from "./markup-fixture";

/** Records the plain text each cut leaves on the clipboard. */
async function recordCuts(page: Page): Promise<void> {
  // The listener sits on the document, so it runs after handlers on the box and reads the text
  // they have just set. It has to be in place before the key press; the list is kept on window,
  // where a later evaluate can find it.
  await page.evaluate(() => {
    const w = window as any;
    w.__cuts = [];
    document.addEventListener("cut", (event) => w.__cuts.push(event.clipboardData?.getData("text/plain")));
  });
}

test.describe("cut", () => {
  const cases: Array<[string, string, string, string]> = [
    ["of all the text keeps the first run, holding a break", '<p><span style="color: red;">[ab</span><span>cd]</span></p>',
      '<p>{}<span style="color: red;"><br></span></p>', "abcd"],
    ["of part of the text deletes only the selection", '<p><span style="color: red;">a[bc]d</span></p>',
      '<p><span style="color: red;">a|d</span></p>', "bc"],
    ["of the last line after a line break keeps the text above it", "<p><span>abc<br>[de]</span></p>", "<p><span>abc<br>{}<br></span></p>", "de"],
  ];
  for (const [name, markup, expected, clipboard] of cases) {
    test(name, async ({ editor }) => {
      await setTypingFixture(editor, markup);
      await recordCuts(editor);
      await editor.keyboard.press("Control+x");
      expect(await readFixture(editor, "selection")).toBe(expected);
      // Comparing with a one-item list also proves that a single cut event reached the document.
      expect(await editor.evaluate(() => (window as any).__cuts)).toEqual([clipboard]);
    });
  }

  test("with a caret only cancels the web view's cut and changes nothing", async ({ editor }) => {
    await setTypingFixture(editor, "<p>ab|c</p>");
    // Dispatching runs the listeners synchronously, so defaultPrevented can be read at once.
    // Without `cancelable: true` it would stay false whatever the handlers did.
    const prevented = await editor.evaluate(() => {
      const event = new ClipboardEvent("cut", { clipboardData: new DataTransfer(), bubbles: true, cancelable: true });
      (window as any).__box.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
    expect(await readFixture(editor, "selection")).toBe("<p>ab|c</p>");
  });
});

test.describe("paste", () => {
  test("of formatted content copied from a page inserts its plain text only", async ({ editor }) => {
    await editor.evaluate(() => {
      const source = document.createElement("div");
      source.id = "source";
      const style = document.createElement("style");
      style.textContent = "#source, #source * { user-select: text; -webkit-user-select: text; }";
      document.head.appendChild(style);
      source.innerHTML = '<b style="color: blue;">bold</b> <img alt="picture"> and <a href="javascript:alert(1)">link</a>';
      document.body.appendChild(source);
      const range = document.createRange();
      range.selectNodeContents(source);
      window.getSelection()!.removeAllRanges();
      window.getSelection()!.addRange(range);
    });
    await editor.keyboard.press("Control+c");
    // The fixture is placed after the copy because it takes the selection for itself; the
    // clipboard keeps the text meanwhile. The picture leaves its alt text, so "bold", "picture"
    // and "and link" arrive between x and y, in the 30 px run.
    await setTypingFixture(editor, '<p><span style="font-size: 30px;">x|y</span></p>');
    await editor.keyboard.press("Control+v");
    expect(await readFixture(editor, "selection")).toBe('<p><span style="font-size: 30px;">xbold picture and link|y</span></p>');
  });

  const cases: Array<[string, string, string, string]> = [
    ["over a selection replaces it", "<p>a[bc]d</p>", "XY", "<p>aXY|d</p>"],
    ["of lines keeps them as lines", "<p>a|b</p>", "one\ntwo", "<p>aone<br>two|b</p>"],
    ["of nothing only deletes the selection", "<p>a[bc]d</p>", "", "<p>a|d</p>"],
  ];
  for (const [name, markup, text, expected] of cases) {
    test(name, async ({ editor }) => {
      await setTypingFixture(editor, markup);
      // Both flavours are offered; a `<b>` in the result would show that the HTML had been used.
      await editor.evaluate((plain) => {
        const data = new DataTransfer();
        data.setData("text/plain", plain);
        data.setData("text/html", `<b>${plain}</b>`);
        (window as any).__box.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
      }, text);
      expect(await readFixture(editor, "selection")).toBe(expected);
    });
  }

  test("into an empty text box takes its placeholder away", async ({ editor }) => {
    await editor.evaluate(() => (window as any).EditorUtility.InsertText());
    const box = editor.locator(".superEditorFontBox .superEditorBox");
    await expect(box).toHaveClass(/placeholder/);
    await box.evaluate((element: HTMLElement) => {
      element.focus();
      window.getSelection()!.collapse(element.querySelector("span")!, 0);
      const data = new DataTransfer();
      data.setData("text/plain", "hello");
      element.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(box).not.toHaveClass(/placeholder/);
    // The size is left open and the space after the colon optional, but the run must hold "hello"
    // alone, without a leftover break.
    expect(await box.innerHTML()).toMatch(/^<p[^>]*><span style="font-size: ?\d+px;">hello<\/span><\/p>$/);
  });
});
