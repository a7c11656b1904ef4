/*
 * Formats selected text with the inline commands and compares the exact markup, the values read
 * back, or both. The table states how SPAN runs are made, changed in place, split and dropped, one
 * test for each row. The tests after it follow sequences: colouring with and without the "/i"
 * ending, linking and unlinking, and running each toggle twice. Those that use setFixture work on
 * one box throughout, so every command starts from the markup and range left by the one before.
 */
import { ENGINE_PAGE_URL, expect, test } from "./editor-page";
import { engineCommand, engineQuery, formatted, readFixture, setFixture } from "./markup-fixture";

// These tests drive the engine directly, through the test page's module "ombral/engine".
test.use({ editorUrl: ENGINE_PAGE_URL });

// Weight, slant and size are inherited, so a SPAN further in can override them: bold comes off "b"
// in a bold paragraph with a SPAN that says normal. A line drawn by an outer element can't be
// switched off from inside it. That is why taking the underline off "b" in "abc" splits the
// underlined SPAN into one for "a" and one for "c", with bare text between them.
test.describe("inline formatting writes SPAN runs confined to paragraphs", () => {
  // The rows give the title, the starting markup, the command, its value and the result. Some
  // results carry a font-size nobody asked for: a SPAN inside a sized run doesn't simply take over
  // the run's size, so the size the text showed before is written out. It is 30px for a new bold
  // SPAN in a 30px run, and 21px for a SPAN that loses its italic there. The script link is
  // written with a leading space, a tab and mixed case because browsers overlook all three when
  // reading a scheme.
  const cases: Array<[string, string, string, string, string]> = [
    ["three letters inside a longer SPAN get a new SPAN inside it",
      '<p><span style="color: red;">ab[cde]fg</span></p>', "bold", "",
      '<p><span style="color: red;">ab<span style="font-weight: bold;">[cde]</span>fg</span></p>'],
    ["letters bolded inside a sized run keep their size", '<p><span style="font-size: 30px;">ab[cde]fg</span></p>', "bold", "",
      '<p><span style="font-size: 30px;">ab<span style="font-weight: bold; font-size: 30px;">[cde]</span>fg</span></p>'],
    ["a two-paragraph italic gives each paragraph its own SPAN",
      "<p>fo[o</p><p>ba]r</p>", "italic", "",
      '<p>fo<span style="font-style: italic;">[o</span></p><p><span style="font-style: italic;">ba]</span>r</p>'],
    ["a SPAN with colour and size is resized in place",
      '<p>x<span style="color: red; font-size: 20px;">[abc]</span>y</p>', "fontsize", "30px",
      '<p>x<span style="color: red; font-size: 30px;">[abc]</span>y</p>'],
    ["a SPAN with a size and a class is resized in place",
      '<p>x<span class="old" style="font-size: 20px;">[abc]</span>y</p>', "fontsize", "30px",
      '<p>x<span class="old" style="font-size: 30px;">[abc]</span>y</p>'],
    ["underline_x adds a bottom border", "<p>[abc]</p>", "underline_x", "",
      '<p><span style="border-bottom: 1px solid; padding-bottom: 1px;">[abc]</span></p>'],
    ["underline_x again removes it and the empty style", '<p><span style="border-bottom: 1px solid; padding-bottom: 1px;" class="k">[abc]</span></p>',
      "underline_x", "", '<p><span class="k">[abc]</span></p>'],
    ["createlink puts href on a SPAN", "<p>a[bc]</p>", "createlink", "http://example.com/",
      '<p>a<span href="http://example.com/">[bc]</span></p>'],
    ["unlink unwraps a SPAN whose only attribute was href", '<p>a<span href="http://example.com/">b[c]</span></p>',
      "unlink", "", "<p>ab[c]</p>"],
    ["unlink keeps a styled SPAN", '<p><span href="http://e/" style="color: red;">[bc]</span></p>',
      "unlink", "", '<p><span style="color: red;">[bc]</span></p>'],
    ["bold text is unbolded by pushing the value below the P", '<p style="font-weight: bold;">a[b]c</p>', "bold", "",
      '<p style="font-weight: bold;">a<span style="font-weight: normal;">[b]</span>c</p>'],
    ["underline comes off part of an underlined SPAN",
      '<p><span style="text-decoration: underline;">a[b]c</span></p>', "underline", "",
      '<p><span style="text-decoration: underline;">a</span>[b]<span style="text-decoration: underline;">c</span></p>'],
    ["a bold run inside a SPAN that sets its own weight is not lifted over it, so its text stays bold",
      '<p><span style="font-weight: 400;"><u><span style="font-weight: bold;">x<span style="font-weight: normal;">[aa</span></span></u></span><span style="font-weight: 400;">bb]</span></p>',
      "bold", "",
      '<p><span style="font-weight: 400;"><u><span style="font-weight: bold;">x[aa</span></u></span><span style="font-weight: bold;">bb]</span></p>'],
    ["strikethrough on an underlined SPAN keeps the underline",
      '<p><span style="text-decoration: underline;">[abc]</span></p>', "strikethrough", "",
      '<p><span style="text-decoration: underline line-through;">[abc]</span></p>'],
    ["underline comes off a SPAN that draws both lines, the other stays",
      '<p><span style="text-decoration: underline line-through;">[abc]</span></p>', "underline", "",
      '<p><span style="text-decoration: line-through;">[abc]</span></p>'],
    ["an unitalicised SPAN inside a sized run keeps the size its text showed",
      '<p><span style="font-size: 30px;"><span style="font-style: italic;">[abc]</span></span></p>', "italic", "",
      '<p><span style="font-size: 30px;"><span style="font-size: 21px;">[abc]</span></span></p>'],
    ["a B element is unwrapped when unbolded", "<p><b>[abc]</b></p>", "bold", "", "<p>[abc]</p>"],
    ["strikethrough sets text-decoration", "<p>[ab]c</p>", "strikethrough", "",
      '<p><span style="text-decoration: line-through;">[ab]</span>c</p>'],
    ["a colour with six bare hex digits gains #", "<p>[ab]</p>", "forecolor", "ff0000",
      '<p><span style="color: rgb(255, 0, 0);">[ab]</span></p>'],
    ["currentcolor changes nothing", "<p>[ab]</p>", "forecolor", "CurrentColor", "<p>[ab]</p>"],
    ["the empty colour removes explicit colours", '<p><span style="color: red;">[ab]</span></p>', "forecolor", "",
      "<p>[ab]</p>"],
    ["an empty link target changes nothing", "<p>[ab]</p>", "createlink", "", "<p>[ab]</p>"],
    ["a script link target changes nothing", "<p>[ab]</p>", "createlink", " Java\tScript:alert(1)", "<p>[ab]</p>"],
    ["a line break the wrapping drops is not formatted after it is gone", "<p>|a<br></p><p> </p>", "bold", "",
      '<p><span style="font-weight: bold;">|a</span></p><p> </p>'],
    ["a space the layout collapses stays when the line break after it goes", "<p>a[ <br></p><p>]a</p>", "bold", "",
      '<p>a<span style="font-weight: bold;">[ </span></p><p>]a</p>'],
    ["a caret bolds its whole paragraph", "<p>one</p><p>a|b</p>", "bold", "",
      '<p>one</p><p><span style="font-weight: bold;">a|b</span></p>'],
  ];
  for (const [name, markup, command, value, expected] of cases) {
    test(name, async ({ editor }) => {
      // Commands that take no value get an empty string. For forecolor and createlink the empty
      // string is itself a case: it removes explicit colours, but makes no link.
      expect(await formatted(editor, markup, command, value)).toBe(expected);
    });
  }
});

test("forecolor with /i reaches text inside a non-editable element", async ({ editor }) => {
  const markup = '<p>[a<span contenteditable="false">b</span>c]</p>';
  // Without the "/i" ending the non-editable "b" is stepped over. One SPAN around all three
  // letters would colour it too, so "a" and "c" each get their own.
  expect(await formatted(editor, markup, "forecolor", "#00ff00")).toBe(
    '<p><span style="color: rgb(0, 255, 0);">[a</span><span contenteditable="false">b</span>' +
    '<span style="color: rgb(0, 255, 0);">c]</span></p>');
  // Starts again from the same markup, so the colours of the first run can't affect this result.
  await formatted(editor, markup, "forecolor", "#00ff00/i");
  // Asks for the colour that is really shown, since it may be set on the element itself or on one
  // around it.
  const colourOfB = await editor.evaluate(() =>
    getComputedStyle((window as any).__box.querySelector("[contenteditable=false]")).color);
  expect(colourOfB).toBe("rgb(0, 255, 0)");
});

test("createlink is read back inside the link; unlink clears it", async ({ editor }) => {
  await setFixture(editor, "<p>x[yz]</p>");
  await engineCommand(editor, "createlink", "http://example.com/");
  // The range is still around "yz", now inside the link, so the query finds the address there.
  expect(await engineQuery(editor, "Value", "createlink")).toBe("http://example.com/");
  await engineCommand(editor, "unlink");
  expect(await engineQuery(editor, "Value", "createlink")).toBe("");
  // The href was the SPAN's only attribute, so the SPAN goes with it and the starting markup is
  // back.
  expect(await readFixture(editor)).toBe("<p>x[yz]</p>");
});

test.describe("toggles give back the original state when run twice", () => {
  for (const command of ["bold", "italic", "underline", "underline_x", "strikethrough"]) {
    test(command, async ({ editor }) => {
      // The selection begins inside the blue SPAN and ends in the bare text after it, so each
      // command has to work across the edge of a run.
      await setFixture(editor, '<p>a<span style="color: blue;">b[cd</span>e]f</p>');
      // Read from the engine rather than assumed, so the checks below hold whichever state the
      // fixture starts in.
      const before = await engineQuery(editor, "State", command);
      await engineCommand(editor, command);
      expect(await engineQuery(editor, "State", command)).toBe(!before);
      // One run has to bring the whole selection to the same state; if "cd" had changed and "e"
      // had not, this would read true.
      expect(await engineQuery(editor, "Indeterm", command)).toBe(false);
      await engineCommand(editor, command);
      // Only the state has to come back. The markup isn't compared, so the second run is free to
      // leave different SPANs from those it began with.
      expect(await engineQuery(editor, "State", command)).toBe(before);
    });
  }
});
