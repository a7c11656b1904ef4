/**
 * Editing text as authors expect it: deletions that join paragraphs, emptied lines that keep
 * their height, styles that survive a deletion or a paragraph break, spaces that survive a
 * split, and a paste of a clipboard that holds markup alone. Each through the real keys.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";
import { readFixture, setTypingFixture } from "./markup-fixture";

/** The computed colour and size of the text just before the caret. */
async function styleAtCaret(page: Page): Promise<{ color: string; size: string }> {
  // A caret inside text has a text node as its container, and getComputedStyle takes only
  // elements, so the parent is read there. A container that is already an element is read itself.
  return page.evaluate(() => {
    const node = window.getSelection()!.getRangeAt(0).startContainer;
    const style = getComputedStyle((node.nodeType === 3 ? node.parentElement : node) as Element);
    return { color: style.color, size: style.fontSize };
  });
}

/** The height of every paragraph of the text box. */
async function paragraphHeights(page: Page): Promise<number[]> {
  // offsetHeight is a whole number of pixels, and it is 0 for a paragraph with no line in it. The
  // checks for a height above 0 rest on that.
  return page.evaluate(() => Array.from((window as any).__box.querySelectorAll("p"), (p: HTMLElement) => p.offsetHeight));
}

/** Sends a cut as the web view does for Ctrl+X. */
async function cut(page: Page): Promise<void> {
  await page.keyboard.press("Control+x");
}

/**
 * Computed colours come back in rgb() form, so a run written with "red" in its markup has to be
 * compared with this string.
 */
const RED = "rgb(255, 0, 0)";

test.describe("a selection across paragraphs", () => {
  // Each entry holds the name used in the test title, the action, and the text the action leaves
  // between the joined halves. Only typing leaves any.
  const ways: Array<[string, (page: Page) => Promise<void>, string]> = [
    ["Backspace", (page) => page.keyboard.press("Backspace"), ""],
    ["Delete", (page) => page.keyboard.press("Delete"), ""],
    ["cut", cut, ""],
    ["typing over it", (page) => page.keyboard.type("x"), "x"],
  ];
  for (const [way, act, typed] of ways) {
    test(`${way} joins the paragraphs, the first one's style kept`, async ({ editor }) => {
      // The two paragraphs carry different styles, so the result shows whose was kept: line-height
      // from the first must stay, and text-align from the second must go with its paragraph.
      await setTypingFixture(editor, '<p style="line-height: 2;">a[b</p><p style="text-align: right;">c]d</p>');
      await act(editor);
      // The caret marks are taken out because the ways leave the caret marked differently, while
      // the markup must agree. What remains is "ad" in one paragraph after a deletion or cut, and
      // "axd" after typing over the selection.
      const shown = (await readFixture(editor, "selection")).replace(/[|{}[\]]/g, "");
      expect(shown).toBe(`<p style="line-height: 2;">a${typed}d</p>`);
    });
  }

  // Each case gives a name, the markup with its selection marked, and the markup expected after
  // Backspace. The selection starts in one paragraph and ends in a later one, so text on both
  // sides of it has to end up in a single paragraph.
  const cases: Array<[string, string, string]> = [
    ["only the paragraph break selected: Backspace joins the two lines", "<p>ab[</p><p>]cd</p>", "<p>ab{}cd</p>"],
    ["a selection from one paragraph into a styled run of the next", '<p>a[b</p><p><span style="color: red;">c]d</span></p>',
      '<p>a{}<span style="color: red;">d</span></p>'],
    ["three paragraphs: the middle one goes too", "<p>a[b</p><p>cd</p><p>e]f</p>", "<p>a{}f</p>"],
  ];
  for (const [name, markup, expected] of cases) {
    test(name, async ({ editor }) => {
      await setTypingFixture(editor, markup);
      await editor.keyboard.press("Backspace");
      expect(await readFixture(editor, "selection")).toBe(expected);
    });
  }

  test("Backspace at a paragraph's start joins it to the one above without copying the page's look into it", async ({ editor }) => {
    // The yellow background belongs to the upper paragraph alone. A join that carried the look
    // along would wrap "cd" in a styled span, and the exact comparison below would then fail.
    await setTypingFixture(editor, '<p style="background-color: yellow;">ab</p><p>|cd</p>');
    await editor.keyboard.press("Backspace");
    expect(await readFixture(editor, "selection")).toBe('<p style="background-color: yellow;">ab{}cd</p>');
  });

  test("Delete at a paragraph's end joins the next one, its line break gone", async ({ editor }) => {
    // The break closes the first paragraph's line. Left in place after the join, it would push
    // "cd" onto a second line, so the expected markup has none. Both runs keep their own colour,
    // and the caret stands between them.
    await setTypingFixture(editor, '<p><span style="color: blue;">ab|<br></span></p><p><span style="color: red;">cd</span></p>');
    await editor.keyboard.press("Delete");
    expect(await readFixture(editor, "selection")).toBe('<p><span style="color: blue;">ab</span>{}<span style="color: red;">cd</span></p>');
  });
});

test.describe("an emptied paragraph keeps its line", () => {
  // Every expected result keeps a <br> in the emptied paragraph, because a paragraph without any
  // content has no line and collapses. Where the first paragraph consisted of a run, the break
  // sits inside that run, so its style is still there for the next text.
  const cases: Array<[string, string, string]> = [
    ["all of two bare paragraphs", '<p style="text-align: center;">[abc</p><p>def]</p>', '<p style="text-align: center;">{}<br></p>'],
    ["all of two paragraphs of runs: the first run holds the break, no empty paragraph stays",
      '<p><span style="color: red;">[abc</span></p><p><span>def]</span></p>', '<p>{}<span style="color: red;"><br></span></p>'],
    ["two list paragraphs: one list line stays", '<p style="display: list-item; list-style-type: disc;">[abc</p>' +
      '<p style="display: list-item; list-style-type: disc;">def]</p>', '<p style="display: list-item; list-style-type: disc;">{}<br></p>'],
    ["a run nested in another, selected whole", '<p>ab</p><p><b><i>[cd]</i></b></p>', "<p>ab</p><p>{}<br></p>"],
  ];
  for (const [name, markup, expected] of cases) {
    test(name, async ({ editor }) => {
      await setTypingFixture(editor, markup);
      await editor.keyboard.press("Backspace");
      expect(await readFixture(editor, "selection")).toBe(expected);
      // The markup alone does not prove that a line is shown, so the laid-out height of every
      // remaining paragraph is checked as well.
      for (const height of await paragraphHeights(editor)) expect(height).toBeGreaterThan(0);
    });
  }
});

test.describe("all of a text box selected", () => {
  const ways: Array<[string, (page: Page) => Promise<void>, string]> = [
    ["Backspace", (page) => page.keyboard.press("Backspace"), '{}<span style="color: red;"><br></span>'],
    ["cut", cut, '{}<span style="color: red;"><br></span>'],
    ["typing", (page) => page.keyboard.type("x"), '<span style="color: red;">x|</span>'],
  ];
  for (const [way, act, left] of ways) {
    test(`and ${way}: one paragraph stays, one line high, with the first one's style and run`, async ({ editor }) => {
      await setTypingFixture(editor, '<p style="text-align: center;"><span style="color: red;">a|b</span></p><p><span>cd</span></p>');
      // Select all replaces the caret that the fixture put between "a" and "b". The selection then
      // covers both paragraphs, whatever its exact end points are.
      await editor.keyboard.press("Control+a");
      await act(editor);
      // The comparison covers the whole box, so a leftover second paragraph would fail here. That
      // is why the height check below needs only the first entry.
      expect(await readFixture(editor, "selection")).toBe(`<p style="text-align: center;">${left}</p>`);
      expect((await paragraphHeights(editor))[0]).toBeGreaterThan(0);
    });
  }
});

test.describe("a styled run deleted whole", () => {
  const ways: Array<[string, (page: Page) => Promise<void>]> = [
    ["Backspace, then typing", async (page) => {
      await page.keyboard.press("Backspace");
      await page.keyboard.type("a");
    }],
    ["Delete, then typing", async (page) => {
      await page.keyboard.press("Delete");
      await page.keyboard.type("a");
    }],
    ["typing over it", (page) => page.keyboard.type("a")],
  ];
  for (const [way, act] of ways) {
    test(`${way}: the typed text takes the run's style`, async ({ editor }) => {
      // The run is surrounded by plain text on both sides. If its style were lost with its text,
      // the typed letter would simply join "foo" or "baz" without colour.
      await setTypingFixture(editor, '<p>foo<span style="color: red;">[bar]</span>baz</p>');
      await act(editor);
      expect(await readFixture(editor, "selection")).toBe('<p>foo<span style="color: red;">a|</span>baz</p>');
      expect((await styleAtCaret(editor)).color).toBe(RED);
    });
  }

  test("a run nested in another comes back whole", async ({ editor }) => {
    await setTypingFixture(editor, '<p>foo<span style="color: red;"><span style="font-size: 30px;">[bar]</span></span>baz</p>');
    await editor.keyboard.press("Backspace");
    await editor.keyboard.type("a");
    // The colour comes from the outer span and the size from the inner one, so comparing both
    // shows that neither level was dropped when the run was emptied.
    expect(await styleAtCaret(editor)).toEqual({ color: RED, size: "30px" });
  });
});

test.describe("Enter at the end of a styled run", () => {
  // The first case sets no size in its markup, so its 21px is the size the text has from its
  // surroundings. The second sets 30px on the inner run, which must be carried over along with the
  // outer colour.
  const cases: Array<[string, string, { color: string; size: string }]> = [
    ["followed by a line break", '<p><span style="color: blue;">foo|</span><br></p>', { color: "rgb(0, 0, 255)", size: "21px" }],
    ["nested in another run", '<p><span style="color: blue;"><span style="font-size: 30px;">foo|</span></span></p>',
      { color: "rgb(0, 0, 255)", size: "30px" }],
  ];
  for (const [name, markup, style] of cases) {
    test(`${name}: the next line's text keeps all of the run's style`, async ({ editor }) => {
      await setTypingFixture(editor, markup);
      await editor.keyboard.press("Enter");
      // A letter is typed before the style is read, so that the caret stands in real text and the
      // result is the style the author's next words would have.
      await editor.keyboard.type("x");
      expect(await styleAtCaret(editor)).toEqual(style);
    });
  }
});

test.describe("spaces at a split", () => {
  test("Enter before a space: the new line begins with it, shown", async ({ editor }) => {
    await setTypingFixture(editor, "<p><span>a| b</span></p>");
    await editor.keyboard.press("Enter");
    // An ordinary space at the start of a line collapses and would not be seen, so the new
    // paragraph has to begin with a no-break space.
    expect(await readFixture(editor, "selection")).toBe("<p><span>a</span></p><p>{}<span>&nbsp;b</span></p>");
  });

  test("Shift+Enter before a space, then a letter: the space stays between the letter and the word", async ({ editor }) => {
    await setTypingFixture(editor, "<p>one| two</p>");
    await editor.keyboard.press("Shift+Enter");
    await editor.keyboard.type("X");
    // innerText gives the line break as "\n" and leaves out collapsed spaces, but keeps a no-break
    // space as its own character. The match therefore needs a visible, ordinary space between "X"
    // and "two".
    expect(await editor.evaluate(() => (window as any).__box.innerText)).toBe("one\nX two");
  });
});

test.describe("paste", () => {
  test("of a clipboard that holds only markup inserts its text, a line for each of its lines, and runs none of it", async ({ editor }) => {
    await setTypingFixture(editor, "<p>a|b</p>");
    await editor.evaluate(() => {
      const w = window as any;
      w.__ran = false;
      const data = new DataTransfer();
      // Only text/html is set, so asking this clipboard for plain text gives an empty string and
      // the text has to be drawn from the markup. The image's error handler and the script would
      // each set the flag if they ran.
      data.setData("text/html", '<p>one <b>two</b></p><p>three<img src="x" onerror="window.__ran = true"></p><script>window.__ran = true</script>');
      // A browser does not carry out its own paste for an event dispatched by script, so whatever
      // is inserted comes from the page's handler.
      w.__box.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The two pasted paragraphs become two lines of the existing one, split by a <br>. The bold is
    // dropped, and the caret ends up after the last pasted word.
    expect(await readFixture(editor, "selection")).toBe("<p>aone two<br>three|b</p>");
    expect(await editor.evaluate(() => (window as any).__ran)).toBe(false);
  });
});
