/*
 * Checks what happens around a command when it is called through the page's Ombral object: the
 * list of supported names, the choice of what to format, the clean-up afterwards, the events and
 * the handling of errors. Most tests place a selection with setFixture, act inside the page
 * through evaluate, then read the box back. Reading with "selection" marks the page's live
 * selection, so expected markup without marks means there was none. Two tests also cover the
 * copy/paste module, whose selection moves have to reach the kit's own range and its listeners.
 */
import { dialogsOf, ENGINE_PAGE_URL, expect, test } from "./editor-page";
import { readFixture, setFixture } from "./markup-fixture";

// These tests drive the engine directly, through the test page's module "ombral/engine".
test.use({ editorUrl: ENGINE_PAGE_URL });

/**
 * The comparison is by position, so adding, removing or moving a command in the engine's table
 * means changing this list in the same way.
 */
const TABLE_ORDER = [
  "backcolor", "bold", "createlink", "fontname", "fontsize", "forecolor", "paragraph", "lineheight", "list_item",
  "indent", "blocklinenum", "rowspacingtop", "rowspacingbottom", "quote", "usercustomstyle", "useraddstyle", "italic",
  "strikethrough", "underline", "underline_x", "unlink", "insertlinebreak", "insertparagraph", "justifycenter",
  "justifyfull", "justifyleft", "justifyright", "overline",
];
/** Commands of the text boxes' history, answered by the command interface itself. */
const HISTORY_COMMANDS = ["undo", "redo"];

test("querySupportedCommands lists the command table in order, then the history's commands", async ({ editor }) => {
  expect(await editor.evaluate(() => (window as any).Ombral.querySupportedCommands())).toEqual([...TABLE_ORDER, ...HISTORY_COMMANDS]);
});

// The box isn't set up as active here, unlike in the next test, and this alone turns "nothing is
// done" into "both paragraphs are formatted". Each paragraph gets a SPAN of its own rather than
// one around both.
test("a text block selected as a block (no editable active, no selection) is formatted whole", async ({ editor }) => {
  await setFixture(editor, "<p>ab</p><p>cd</p>");
  await editor.evaluate(() => {
    const w = window as any;
    w.Ombral.settings.activeCom = w.__box;
    // With the ranges gone, activeCom is the only thing left that says what to format.
    window.getSelection()!.removeAllRanges();
    w.Ombral.execCommand("bold");
  });
  expect(await readFixture(editor, "selection")).toBe(
    '<p><span style="font-weight: bold;">ab</span></p><p><span style="font-weight: bold;">cd</span></p>');
});

test("with an editable active but no selection nothing is done", async ({ editor }) => {
  await setFixture(editor, "<p>ab</p>", { active: true });
  const answer = await editor.evaluate(() => {
    const w = window as any;
    w.Ombral.settings.activeCom = w.__box;
    window.getSelection()!.removeAllRanges();
    w.Ombral.execCommand("bold");
    return w.Ombral.queryCommandState("bold");
  });
  // The state is undefined rather than false: without a selection there is no answer, which
  // differs from "not bold".
  expect(answer).toBeUndefined();
  expect(await readFixture(editor, "selection")).toBe("<p>ab</p>");
});

// The command is justifyleft because it touches only the paragraph's alignment, so any change to
// the B or SPAN elements inside comes from the clean-up. In the last row the selection ends at
// offset 2 of the second text, after the zero-width space and "c"; in the merged "abcd", with that
// space gone, the same place is offset 3.
test.describe("clean-up after a command merges mergeable neighbours around the selection", () => {
  const cases: Array<[string, string, string, string]> = [
    ["two B elements become one, their text one node", "<p><b>a[b</b><b>c]d</b></p>", "justifyleft",
      '<p style="text-align: left;"><b>a[bc]d</b></p>'],
    ["two SPAN elements stay apart", "<p><span>a[b</span><span>c]d</span></p>", "justifyleft",
      '<p style="text-align: left;"><span>a[b</span><span>c]d</span></p>'],
    ["merged text loses its zero-width space and the selection keeps its place", "<p><b>a[b</b><b>\u200bc]d</b></p>",
      "justifyleft", '<p style="text-align: left;"><b>a[bc]d</b></p>'],
  ];
  for (const [name, markup, command, expected] of cases) {
    test(name, async ({ editor }) => {
      await setFixture(editor, markup, { active: true });
      // The function runs in the page and can't see this loop's variables, so the command name is
      // passed in as an argument.
      await editor.evaluate((c) => (window as any).Ombral.execCommand(c), command);
      expect(await readFixture(editor, "selection")).toBe(expected);
    });
  }

  // The B elements holding "x" and "y" are neighbours that the clean-up would join after another
  // command; here they must stay apart.
  test("no clean-up after insertparagraph", async ({ editor }) => {
    await setFixture(editor, "<p><b>x</b><b>y|</b></p>", { active: true });
    await editor.evaluate(() => (window as any).Ombral.execCommand("insertparagraph"));
    expect(await readFixture(editor, "selection")).toBe("<p><b>x</b><b>y</b></p><p>{}<b><br></b></p>");
  });
});

test("a listener can cancel a command; otherwise both events carry the name as written", async ({ editor }) => {
  await setFixture(editor, "<p>[ab]</p>", { active: true });
  const heard = await editor.evaluate(() => {
    const w = window as any;
    const events: string[] = [];
    // The listener reads this variable at the time of each event, so one binding serves both runs:
    // the first is cancelled, the second goes through.
    let cancel = true;
    w.Ombral.bind("ombral-command-will-execute", (_e: unknown, record: any) => {
      events.push(`will:${record.commandId}`);
      // Cancelling is done by setting a field on the record to true, not by calling a method.
      record.preventDefault = cancel;
    });
    w.Ombral.bind("ombral-command-executed", (_e: unknown, name: string) => events.push(`done:${name}`));
    w.Ombral.execCommand("Bold");
    // Taken between the two runs, since the second one does change the markup.
    const afterCancel = w.__box.innerHTML;
    cancel = false;
    w.Ombral.execCommand("Bold");
    return { events, afterCancel };
  });
  expect(heard.afterCancel).toBe("<p>ab</p>");
  // The cancelled run announces only that it will execute. "Bold" keeps its capital in both
  // events, although the command table spells it in lower case.
  expect(heard.events).toEqual(["will:Bold", "will:Bold", "done:Bold"]);
});

test("rangeForAllOf spans a text node or an element and leaves the selection alone", async ({ editor }) => {
  await setFixture(editor, "<p>a|b</p><p>cd</p>", { active: true });
  const spans = await editor.evaluate(() => {
    const w = window as any;
    const copypaste = w.Ombral.require("ombral/copypaste");
    const text = copypaste.rangeForAllOf(w.__box.querySelector("p").firstChild);
    // For an element the range's end counts child nodes: the box holds two paragraphs, hence the 2
    // expected below, while its text is the four letters "abcd".
    const box = copypaste.rangeForAllOf(w.__box);
    return [text.toString(), box.toString(), box.endOffset, copypaste.getEditableAt(box)?.obj === w.__box];
  });
  expect(spans).toEqual(["ab", "abcd", 2, true]);
  expect(await readFixture(editor, "selection")).toBe("<p>a|b</p><p>cd</p>");
});

test("selectAllOf selects the whole content of a node", async ({ editor }) => {
  await setFixture(editor, "<p>a|b</p><p>cd</p>", { active: true });
  await editor.evaluate(() => {
    const w = window as any;
    w.Ombral.require("ombral/copypaste").selectAllOf(w.__box.querySelectorAll("p")[1]);
  });
  expect(await readFixture(editor, "selection")).toBe("<p>ab</p><p>{cd}</p>");
  const bad = await editor.evaluate(() => {
    const w = window as any;
    const p = w.__box.querySelector("p");
    // Offset 9 lies far past the end of the text "ab", so no such position exists. The call must
    // neither throw, which returning "kept" shows, nor disturb the selection made before it.
    w.Ombral.require("ombral/copypaste").setSelectionAt({ startContainer: p.firstChild, startOffset: 9, endContainer: p.firstChild, endOffset: 9 });
    return "kept";
  });
  expect(bad).toBe("kept");
  expect(await readFixture(editor, "selection")).toBe("<p>ab</p><p>{cd}</p>");
});

test("commands and copy/paste move the selection through the kit, which follows and announces it", async ({ editor }) => {
  await setFixture(editor, "<p>a[b]c</p><p>de</p>", { active: true });
  const seen = await editor.evaluate(() => {
    const w = window as any;
    const heard: string[] = [];
    // Writes the kit's own range as text and offsets, so that it can be recorded at the moment of
    // each event and returned from the page.
    const kitRange = () => {
      const r = w.Ombral.Selection.getRangeObject();
      return `${r.startContainer.textContent}:${r.startOffset}-${r.endContainer.textContent}:${r.endOffset}`;
    };
    w.Ombral.bind("ombral-selection-changed", () => heard.push(kitRange()));
    w.Ombral.execCommand("bold");
    // A copy is needed, because the next line empties the same array to separate the two steps.
    const afterCommand = heard.slice();
    heard.length = 0;
    w.Ombral.require("ombral/copypaste").selectAllOf(w.__box.querySelectorAll("p")[1].firstChild);
    return { afterCommand, afterSelect: heard.slice(), kit: kitRange() };
  });
  // Bolding puts "b" in a text node of its own, so the range that was 1 to 2 in "abc" becomes 0 to
  // 1 in "b". The command may announce other ranges as well; selectAllOf below must announce
  // exactly one.
  expect(seen.afterCommand).toContain("b:0-b:1");
  expect(seen.afterSelect).toEqual(["de:0-de:2"]);
  expect(seen.kit).toBe("de:0-de:2");
  expect(await readFixture(editor, "selection")).toBe(
    '<p>a<span style="font-weight: bold;">b</span>c</p><p>[de]</p>');
});

test("the selection tree tidies with the command interface's clean-up", async ({ editor }) => {
  await setFixture(editor, "<p><b>a[b</b><b>c]d</b></p>", { active: true });
  const tree = await editor.evaluate(() => {
    const w = window as any;
    // The markup is tidied by the time the tree is read. Without the merge, the selection would
    // touch two text nodes and the tree would have two entries.
    w.Ombral.Selection.updateSelection();
    const nodes = w.Ombral.Selection.getSelectionTree();
    return nodes.map((n: any) => `${n.domobj?.nodeName}:${n.selection}`);
  });
  // Merged first, so the tree is that of one text node in one B.
  expect(tree).toEqual(["#text:partial"]);
  expect(await readFixture(editor, "selection")).toBe("<p><b>a[bc]d</b></p>");
});

test("an engine error reaches the caller of the kit's execCommand, after one alert, and no executed event follows", async ({ editor }) => {
  const alerts = dialogsOf(editor);
  await setFixture(editor, "<p>[ab]</p>", { active: true });
  const outcome = await editor.evaluate(() => {
    const w = window as any;
    // This is the table the engine itself looks commands up in, so replacing an action here
    // changes what execCommand runs.
    const table = w.Ombral.require("ombral/engine").commands;
    const saved = table.paragraph.action;
    table.paragraph.action = () => { throw new Error("broken"); };
    const heard: string[] = [];
    w.Ombral.bind("ombral-command-executed", (_e: unknown, name: string) => heard.push(name));
    let message = "";
    try {
      w.Ombral.execCommand("paragraph", false, {});
    } catch (error) {
      message = (error as Error).message;
    }
    // Reached after the catch, so the real action is put back even though the command threw.
    table.paragraph.action = saved;
    return { message, heard };
  });
  expect(outcome).toEqual({ message: "broken", heard: [] });
  // One level of execCommand was running, hence one alert; a command nested in another gives one
  // for each level.
  expect(alerts).toHaveLength(1);
});
