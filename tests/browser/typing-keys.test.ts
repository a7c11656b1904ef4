/*
 * Presses keys in a text box and checks the markup, caret, computed styles or host words they
 * leave. A test sets up a box, usually with setTypingFixture from marked markup, then sends keys
 * through editor.keyboard and reads the outcome with readFixture or straight from window.__box in
 * the page. Single keys run from a table; the later groups often type on after a deletion, because
 * a style kept for an emptied run shows in the next character. Where the placeholder attribute
 * matters, it is set after the fixture and before the key that empties the box. One test sends
 * scripted key events instead, to reach boxes that have no selection or have left the page.
 */
import type { Page } from "@playwright/test";
import { clearWords, expect, hostWords, test } from "./editor-page";
import { readFixture, setTypingFixture } from "./markup-fixture";

const RED_30 = 'style="font-size: 30px; color: red;"';

/** The computed size and colour of the text just typed (the text node before the caret). */
async function typedStyle(page: Page): Promise<{ size: string; color: string }> {
  // Reads the style where the caret stands now, so it has to be called right after typing, before
  // anything moves the caret. With no selection in the page getRangeAt(0) throws.
  return page.evaluate(() => {
    const node = window.getSelection()!.getRangeAt(0).startContainer;
    // After typing, the caret normally sits in a text node (node type 3), which has no computed
    // style of its own, so its parent is taken.
    const element = (node.nodeType === 3 ? node.parentElement : node) as Element;
    const style = getComputedStyle(element);
    return { size: style.fontSize, color: style.color };
  });
}

/** One key pressed in a text box holding the marked markup: the markup and selection it leaves. */
const KEYS: Array<[name: string, key: string, markup: string, expected: string]> = [
  ["Enter in the middle of a run", "Enter", '<p><span style="font-size: 30px;">ab|cd</span></p>',
    '<p><span style="font-size: 30px;">ab</span></p><p>{}<span style="font-size: 30px;">cd</span></p>'],
  ["Enter on the empty last paragraph of a quotation leaves it", "Enter", "<blockquote><p>a</p><p>{}<br></p></blockquote>",
    "<blockquote><p>a</p></blockquote><p>{}<br></p>"],
  ["Enter in an empty list item ends the list", "Enter", "<ul><li>a</li><li>{}<br></li></ul>", "<ul><li>a</li></ul><p>{}<br></p>"],
  ["Enter over a selection across two paragraphs", "Enter", "<p>fo[o</p><p>ba]r</p>", "<p>fo</p><p>|r</p>"],
  ["Shift+Enter at a paragraph's end: two breaks, the caret between", "Shift+Enter", "<p><span>ab|</span></p>", "<p><span>ab<br>{}<br></span></p>"],
  ["Backspace at the start of a list paragraph takes the list styling off and still deletes", "Backspace",
    '<p>ab</p><p style="display: list-item; list-style-type: disc; margin-left: 20px;">|cd</p>', "<p>ab{}cd</p>"],
  ["Backspace over the whole text of a one-paragraph box leaves the paragraph's first run holding a break", "Backspace",
    '<p><span style="color: red;">[ab</span><span>cd]</span></p>', '<p>{}<span style="color: red;"><br></span></p>'],
  ["Backspace over part of two paragraphs removes the selection and joins the paragraphs", "Backspace", "<p>a[b</p><p>c]d</p>", "<p>a{}d</p>"],
  ["Ctrl+Alt+A does nothing special", "Control+Alt+a", "<p>a|b</p><p>cd</p>", "<p>a|b</p><p>cd</p>"],
  ["Ctrl+A selects the text box only", "Control+a", "<p>a|b</p><p>cd</p>", "{<p>ab</p><p>cd</p>}"],
];

test.describe("one key in a text box", () => {
  // The name becomes the test's title and has to differ from the others in the table.
  for (const [name, key, markup, expected] of KEYS) {
    test(name, async ({ editor }) => {
      await setTypingFixture(editor, markup);
      await editor.keyboard.press(key);
      // Markup and selection are compared as one string. For Ctrl+A the result
      // "{<p>ab</p><p>cd</p>}" has its ends around both paragraphs, inside the box, so a selection
      // reaching beyond the box would fail.
      expect(await readFixture(editor, "selection")).toBe(expected);
    });
  }
});

test.describe("Enter and Shift+Enter", () => {
  test("Enter at the end of a 30 px red run: the new paragraph's typed text is 30 px red", async ({ editor }) => {
    await setTypingFixture(editor, `<p style="text-align: justify;"><span ${RED_30}>abc|</span></p>`);
    await editor.keyboard.press("Enter");
    // The new paragraph repeats the alignment and the run. The break keeps the empty run in place
    // until something is typed into it.
    expect(await readFixture(editor, "selection")).toBe(
      `<p style="text-align: justify;"><span ${RED_30}>abc</span></p><p style="text-align: justify;">{}<span ${RED_30}><br></span></p>`);
    await editor.keyboard.type("de");
    // Checks what is shown as well as the markup: the computed colour comes back as rgb(255, 0,
    // 0), not as the word "red".
    expect(await typedStyle(editor)).toEqual({ size: "30px", color: "rgb(255, 0, 0)" });
    expect(await readFixture(editor, "selection")).toContain(`<span ${RED_30}>de|</span>`);
  });
});

test.describe("Backspace", () => {
  test("after the only character of a 30 px run it keeps the run as a break, and typing goes on in 30 px", async ({ editor }) => {
    await setTypingFixture(editor, '<p><span style="font-size: 30px;">a|</span></p>');
    await editor.keyboard.press("Backspace");
    // The caret stands before the span, not in it, and still the next letter has to take the
    // span's size.
    expect(await readFixture(editor, "selection")).toBe('<p>{}<span style="font-size: 30px;"><br></span></p>');
    await editor.keyboard.type("b");
    expect((await typedStyle(editor)).size).toBe("30px");
  });

  const lastLine: Array<[string, string]> = [
    ["after the one character of the line below a break", "<p><span>abc<br>d|</span></p>"],
    ["over the whole line below a break", "<p><span>abc<br>[de]</span></p>"],
  ];
  for (const [name, markup] of lastLine) {
    test(`${name}, only that line goes, never the text above it, and typing goes on in that line`, async ({ editor }) => {
      await setTypingFixture(editor, markup);
      await editor.keyboard.press("Backspace");
      // textContent skips breaks, so this shows that "abc" survived whole but not whether the
      // second line is still there.
      expect(await editor.evaluate(() => (window as any).__box.textContent)).toBe("abc");
      await editor.keyboard.type("x");
      // innerText turns the break into a newline, so "abc\nx" proves that the letter went below
      // the break and not behind "abc".
      expect(await editor.evaluate(() => (window as any).__box.innerText)).toBe("abc\nx");
    });
  }

  test("after a paragraph's first character it removes only that paragraph's drop cap, and deletes the character", async ({ editor }) => {
    const cap = (letter: string) => `<span data-size="2" style="float: left; font-size: 50px;">${letter}</span>`;
    await setTypingFixture(editor, `<p>${cap("A")}bc</p><p>${cap("X|")}yz</p>`);
    await editor.keyboard.press("Backspace");
    // The inner markup is collected as strings inside the page, because elements cannot be
    // returned from evaluate. The caret is not part of this comparison.
    const result = await editor.evaluate(() => Array.from((window as any).__box.querySelectorAll("p"), (p: Element) => p.innerHTML));
    expect(result).toEqual([`${cap("A")}bc`, "yz"]);
  });

  test("joining a paragraph that begins with a drop cap to the one above, Backspace or Delete leaves its letter as plain text", async ({ editor }) => {
    const cap = (letter: string) => `<span data-size="2" style="float: left; font-size: 50px;">${letter}</span>`;
    // The two keys come at the same join from opposite sides and must leave the same markup: the
    // upper paragraph keeps its own drop cap, while the X loses size and float but stays as a
    // letter in a bare span.
    for (const [markup, key] of [[`<p>${cap("A")}bc</p><p>|${cap("X")}yz</p>`, "Backspace"], [`<p>${cap("A")}bc|</p><p>${cap("X")}yz</p>`, "Delete"]]) {
      await setTypingFixture(editor, markup);
      await editor.keyboard.press(key);
      const result = await editor.evaluate(() => Array.from((window as any).__box.querySelectorAll("p"), (p: Element) => p.innerHTML));
      // The key is passed as the message, so a failure tells which of the two rounds it was.
      expect(result, key).toEqual([`${cap("A")}bc<span>X</span>yz`]);
    }
  });

  test("over a selection from a paragraph's start, it takes the drop cap off: the next letter typed is no drop cap", async ({ editor }) => {
    const cap = (letter: string) => `<span data-size="2" style="float: left; font-size: 50px;">${letter}</span>`;
    // The selection begins inside the drop cap's span and takes "X" and "y", leaving "z". The "q"
    // typed next lands in a plain span, without the size and float of the X.
    await setTypingFixture(editor, `<p>ab</p><p>${cap("[X")}y]z</p>`);
    await editor.keyboard.press("Backspace");
    await editor.keyboard.type("q");
    expect(await readFixture(editor, "selection")).toBe("<p>ab</p><p><span>q|</span>z</p>");
  });
});

test.describe("a styled run emptied by a deletion", () => {
  // Backspace takes the only letter of the second run, while the first still holds text, so the
  // paragraph does not become empty.
  const run = '<p><span>ab</span><span style="font-size: 30px;">c|</span></p>';

  test("comes back for the next typed character", async ({ editor }) => {
    await setTypingFixture(editor, run);
    await editor.keyboard.press("Backspace");
    // The emptied span is gone from the markup and the caret stands after "ab". The style that
    // returns with the "x" therefore has to be remembered outside the markup.
    expect(await readFixture(editor, "selection")).toBe("<p><span>ab</span>{}</p>");
    await editor.keyboard.type("x");
    expect(await readFixture(editor, "selection")).toBe('<p><span>ab</span><span style="font-size: 30px;">x|</span></p>');
  });

  test("but not after the caret has moved, nor for a key pressed with Ctrl", async ({ editor }) => {
    await setTypingFixture(editor, run);
    await editor.keyboard.press("Backspace");
    // Left and right bring the caret back to where it was, so it is the moving itself that has to
    // drop the remembered run, not a different position.
    await editor.keyboard.press("ArrowLeft");
    await editor.keyboard.press("ArrowRight");
    await editor.keyboard.type("x");
    expect(await readFixture(editor, "selection")).not.toContain("30px");

    await setTypingFixture(editor, run);
    await editor.keyboard.press("Backspace");
    // A key held with Ctrl types no text, so the remembered run must not be put back and the
    // markup stays as the Backspace left it.
    await editor.keyboard.press("Control+b");
    expect(await readFixture(editor, "selection")).toBe("<p><span>ab</span>{}</p>");
  });
});

test.describe("an emptied text box", () => {
  test("a text block deletes itself on Backspace through the real key path", async ({ editor }) => {
    await editor.evaluate(() => (window as any).EditorUtility.InsertText());
    const box = editor.locator(".superEditorFontBox .superEditorBox");
    await box.evaluate((element: HTMLElement) => {
      element.focus();
      window.getSelection()!.collapse(element.querySelector("span")!, 0);
    });
    // Done after the block is inserted and focused, so that words from those steps cannot satisfy
    // the check at the end.
    await clearWords(editor);
    await editor.keyboard.press("Backspace");
    await expect(editor.locator(".superEditorFontBox")).toHaveCount(0);
    expect(await hostWords(editor)).toContain("cancel_selection");
  });

  test("a shape's text box gets its placeholder run back and stays", async ({ editor }) => {
    await editor.evaluate(() => {
      const w = window as any;
      const shape = document.createElement("div");
      shape.className = "dragThis superEditorSvgDraw";
      shape.style.cssText = "position:absolute;left:20px;top:20px;width:200px;height:200px;";
      shape.innerHTML = '<div class="addFontBox" placeholder="1" style="position:absolute;left:15%;top:30px;width:70%;height:140px;"><p><br></p></div>';
      document.getElementById("superEditor")!.appendChild(shape);
      const box = shape.querySelector(".addFontBox") as HTMLElement;
      w.DomQuery.fn.ombral(box);
      w.Ombral.getEditableHost(box).activate();
      box.focus();
      // The caret goes into a paragraph that holds a bare break, so there is no character to
      // delete and Backspace meets a box that is already empty.
      window.getSelection()!.collapse(box.querySelector("p")!, 0);
    });
    await editor.keyboard.press("Backspace");
    const box = editor.locator(".addFontBox");
    await expect(box).toHaveCount(1);
    expect(await box.innerHTML()).toBe('<p><span style="font-size:21px;"><br></span></p>');
    await expect(box).toHaveClass(/placeholder/);
  });

  // What is rebuilt depends on what the deletion left: a remaining paragraph is kept and given a
  // run, while bare text leaves no paragraph, so a whole one is made with its own alignment, size
  // and line height.
  const rebuilt: Array<[string, string, string]> = [
    ["a paragraph that lost its run gets a 21 px run", "<p>a|</p>", '<p>{}<span style="font-size:21px;"><br></span></p>'],
    ["a box left without a paragraph gets the default paragraph", "a|",
      '<p style="text-align:justify;font-size:21px;line-height:1.5;">{}<span style="font-size:21px;"><br></span></p>'],
  ];
  for (const [name, markup, expected] of rebuilt) {
    test(`emptied by the web view, ${name}`, async ({ editor }, info) => {
      test.skip(info.project.name !== "desktop", "on phones the rebuild also rescales the block: shown with the save");
      await setTypingFixture(editor, markup);
      // Set on the box before the key, since the rebuilding and the placeholder class are both
      // checked after this one Backspace.
      await editor.evaluate(() => (window as any).__box.setAttribute("placeholder", "1"));
      await editor.keyboard.press("Backspace");
      expect(await readFixture(editor, "selection")).toBe(expected);
      await expect(editor.locator(".fixture-block .superEditorBox")).toHaveClass(/placeholder/);
    });
  }

  test("a box holding its text outside paragraphs is not taken for empty: Backspace deletes a character, typing rebuilds nothing", async ({ editor }) => {
    await setTypingFixture(editor, "ab|");
    await editor.evaluate(() => (window as any).__box.setAttribute("placeholder", "1"));
    await editor.keyboard.press("Backspace");
    await editor.keyboard.type("c");
    // The block must still be there: a box with "a" left in it may be neither deleted nor rebuilt,
    // although it has no paragraph. "ab" loses its "b" and gains "c", which gives "ac".
    await expect(editor.locator(".fixture-block")).toHaveCount(1);
    expect(await readFixture(editor, "selection")).toBe("ac|");
  });

  test("a rebuilt box takes the common text style over all of its content", async ({ editor }) => {
    await setTypingFixture(editor, "<p>a|</p>");
    const style = '[{"name":"body"}]';
    // The style is handed over as an argument because the callback runs in the page and cannot see
    // the test's variables. The listener is bound before the Backspace, so it catches the command
    // the rebuilding runs.
    await editor.evaluate((value) => {
      const w = window as any;
      w.__box.setAttribute("placeholder", "1");
      w.indexParam.common_text_style = value;
      w.__commands = [];
      w.Ombral.bind("ombral-command-will-execute", (_event: unknown, record: { commandId: string }) => w.__commands.push(record.commandId));
    }, style);
    await editor.keyboard.press("Backspace");
    // The whole list is compared, so a second run of the command or any other command would fail
    // too.
    expect(await editor.evaluate(() => (window as any).__commands)).toEqual(["usercustomstyle"]);
    // Looks for the break inside a run of the paragraph, to show that the rebuilt content is still
    // there after the style was applied.
    expect(await editor.evaluate(() => (window as any).__box.querySelector("p > span > br"))).not.toBeNull();
  });

  test("shows the placeholder while it is empty and drops it when text is typed", async ({ editor }) => {
    await setTypingFixture(editor, '<p><span style="font-size: 30px;">a|</span></p>');
    await editor.evaluate(() => (window as any).__box.setAttribute("placeholder", "1"));
    const box = editor.locator("#superEditor .fixture-block .superEditorBox");
    await editor.keyboard.press("Backspace");
    await expect(box).toHaveClass(/placeholder/);
    // The class alone would not show anything to the user; a computed content other than "none"
    // means the style sheet really draws the placeholder.
    expect(await box.evaluate((element) => getComputedStyle(element, "::before").content)).not.toBe("none");
    await editor.keyboard.type("b");
    await expect(box).not.toHaveClass(/placeholder/);
  });
});

test.describe("other keys", () => {
  test("Escape ends the editing of the text box", async ({ editor }) => {
    await setTypingFixture(editor, "<p>ab|</p>");
    await editor.keyboard.press("Escape");
    expect(await editor.evaluate(() => (window as any).Ombral.getActiveEditable())).toBeNull();
  });

  test("a key pressed in a text box that is not the active one makes it active, without the active class", async ({ editor }) => {
    await setTypingFixture(editor, "<p>ab|</p>");
    // The box is made inactive first and then focused, so the key press arrives in a box that has
    // the focus without being the active one.
    await editor.evaluate(() => (window as any).Ombral.deactivateEditable());
    await editor.evaluate(() => (window as any).__box.focus());
    await editor.keyboard.press("ArrowLeft");
    const state = await editor.evaluate(() => {
      const w = window as any;
      // The comparison with the box is made in the page, since the identity of an element is lost
      // when a result is sent back.
      return { active: w.Ombral.getActiveEditable()?.obj === w.__box, marked: w.__box.classList.contains("ombral-editable-active") };
    });
    expect(state).toEqual({ active: true, marked: false });
  });

  test("keys with no selection, or in a box that has left the page, change nothing and raise no error", async ({ editor }) => {
    const errors: string[] = [];
    // An exception in an event listener does not come out of dispatchEvent but is reported to the
    // page, so the errors are gathered here, before the first key is sent.
    editor.on("pageerror", (error) => errors.push(String(error)));
    await setTypingFixture(editor, "<p>ab</p>");
    const after = await editor.evaluate(() => {
      const w = window as any;
      const box = w.__box as HTMLElement;
      // Scripted events make the browser edit nothing by itself, so a change could come from the
      // page's listeners alone. keyCode is defined on the event so that they read the number given
      // here.
      const press = (key: string, keyCode: number, init: KeyboardEventInit = {}) => {
        const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
        Object.defineProperty(event, "keyCode", { get: () => keyCode });
        box.dispatchEvent(event);
      };
      const all = () => {
        press("Enter", 13);
        press("Enter", 13, { shiftKey: true });
        press("Backspace", 8);
        press("Delete", 46);
        press("x", 88);
      };
      box.blur();
      window.getSelection()!.removeAllRanges();
      all();
      // The markup is kept after the round without a selection and before the box is taken out, so
      // the comparison below speaks for the first round. The second is judged by the absence of
      // errors.
      const kept = box.innerHTML;
      box.parentElement!.remove();
      all();
      return kept;
    });
    expect(after).toBe("<p>ab</p>");
    expect(errors).toEqual([]);
  });
});
