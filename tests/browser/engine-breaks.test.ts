/*
 * Runs the engine's insertparagraph and insertlinebreak commands in a browser page and compares
 * the markup and caret they leave behind. The loop under each table turns its rows into separate
 * tests, which hand the starting markup to formatted and match the answer as an exact string. One
 * more test sets up, runs and reads back in separate steps, because it also inspects settings that
 * the command leaves on the page. In the markup, square brackets and a bar mark selection ends and
 * a caret inside text; braces mark a position between an element's child nodes.
 */
import { ENGINE_PAGE_URL, expect, test } from "./editor-page";
import { formatted, readFixture, setFixture, engineCommand } from "./markup-fixture";

// These tests drive the engine directly, through the test page's module "ombral/engine".
test.use({ editorUrl: ENGINE_PAGE_URL });

/**
 * Expected markup is matched character by character, so the order of the two properties, the
 * spacing and the last semicolon all count.
 */
const RED_30 = 'style="font-size: 30px; color: red;"';

test.describe("insertparagraph", () => {
  // Each row is the title, the markup before and the markup after. In the row with a selection
  // across two paragraphs, "o" and "ba" are deleted, what is left merges into "fo" plus "r", and
  // the split at the caret between them gives "fo" and "r".
  const cases: Array<[string, string, string]> = [
    ["at the end of a styled run the new paragraph copies the paragraph and the run, emptied to a break",
      `<p style="text-align: justify;"><span ${RED_30}>abc|</span></p>`,
      `<p style="text-align: justify;"><span ${RED_30}>abc</span></p><p style="text-align: justify;">{}<span ${RED_30}><br></span></p>`],
    ["in the middle of a run the second half moves in a copy of the run, without its id",
      '<p id="a"><span id="r" style="font-size: 30px;">ab|cd</span></p>',
      '<p id="a"><span id="r" style="font-size: 30px;">ab</span></p><p>{}<span style="font-size: 30px;">cd</span></p>'],
    ["at a paragraph's start the old paragraph keeps a line, in the run that moved on", "<p><span>|abc</span></p>",
      "<p><span><br></span></p><p>{}<span>abc</span></p>"],
    ["at the start of a paragraph that begins with a drop cap the emptied line takes no copy of it",
      '<p><span data-size="2" style="float: left; font-size: 50px;">|A</span>bc</p>',
      '<p><br></p><p>{}<span data-size="2" style="float: left; font-size: 50px;">A</span>bc</p>'],
    ["a selection across two paragraphs merges them, then splits at the caret", "<p>fo[o</p><p>ba]r</p>", "<p>fo</p><p>{}r</p>"],
    ["the empty last paragraph of a quotation leaves it", "<blockquote><p>a</p><p>{}<br></p></blockquote>",
      "<blockquote><p>a</p></blockquote><p>{}<br></p>"],
    ["a quotation left empty goes", "<blockquote><p>{}<br></p></blockquote><p>x</p>", "<p>{}<br></p><p>x</p>"],
    ["an empty list item ends the list there", "<ul><li>a</li><li>{}<br></li><li>b</li></ul>",
      "<ul><li>a</li></ul><p>{}<br></p><ul><li>b</li></ul>"],
    ["a list item with text is split", "<ol><li>a|b</li></ol>", "<ol><li>a</li><li>{}b</li></ol>"],
    ["a heading ended gives a paragraph", "<h1>ab|</h1>", "<h1>ab</h1><p>{}<br></p>"],
    ["a term ended gives a definition", "<dl><dt>a|</dt></dl>", "<dl><dt>a</dt><dd>{}<br></dd></dl>"],
    ["text outside paragraphs is wrapped in one first", "ab|cd", "<p>ab</p><p>{}cd</p>"],
    ["in preformatted text a line break is added instead", "<pre>ab|</pre>", "<pre>ab<br>{}<br></pre>"],
    ["spaces either side of the deleted selection stay visible", "<p>a [b] c</p>", "<p>a&nbsp;</p><p>{}&nbsp;c</p>"],
  ];
  for (const [name, markup, expected] of cases) {
    test(name, async ({ editor }) => {
      expect(await formatted(editor, markup, "insertparagraph")).toBe(expected);
    });
  }

  test("selecting a whole styled run and Enter drops the emptied run and remembers it", async ({ editor }) => {
    await setFixture(editor, '<p><span>ab</span><span style="color: red;">[cd]</span>e</p>');
    await engineCommand(editor, "insertparagraph");
    expect(await readFixture(editor)).toBe("<p><span>ab</span></p><p>{}e</p>");
    // DOM nodes can't be returned from the page as such, so their markup and text are read there.
    const remembered = await editor.evaluate(() => {
      const s = (window as any).Ombral.settings;
      return [s.justDeletedNode?.outerHTML, s.justDeletedNode_Pargraph?.textContent, s.justDeletedAt];
    });
    // The remembered SPAN has lost its text but kept its colour; the paragraph reads "ab" because
    // "e" has moved on to the new one.
    expect(remembered).toEqual(['<span style="color: red;"></span>', "ab", "ab"]);
  });
});

test.describe("insertlinebreak", () => {
  // A single BR at the very end of a paragraph draws no extra line, so the first row needs two; in
  // the others "d" follows the caret and one is enough.
  const cases: Array<[string, string, string]> = [
    ["at the end of a run two breaks, the caret between", "<p><span>ab|</span></p>", "<p><span>ab<br>{}<br></span></p>"],
    ["a selection across paragraphs gives way and they merge", "<p>a[b</p><p>c]d</p>", "<p>a<br>{}d</p>"],
    ["a whole run selected goes with its text", '<p><span style="color: red;">[abc]</span>d</p>', "<p><br>{}d</p>"],
  ];
  for (const [name, markup, expected] of cases) {
    test(name, async ({ editor }) => {
      expect(await formatted(editor, markup, "insertlinebreak")).toBe(expected);
    });
  }
});
