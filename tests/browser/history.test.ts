/*
 * Drives undo and redo in the browser and compares states as strings that hold both the markup and
 * the selection. The longer tests record a state after each change and then walk that list
 * backwards and forwards, so a step that restores the markup but misplaces the selection fails
 * too. Commands go through the toolbar helper or, where a test needs a tight loop or a block
 * selected without a range, straight to the page's globals. The last two groups count steps
 * instead: a helper undoes until the box's history is used up, noting the markup each time, and
 * then redoes once.
 */
import type { Page } from "@playwright/test";
import { expect, loadDocument, test } from "./editor-page";
import { readFixture, setFixture } from "./markup-fixture";
import { editing, fs } from "./text-toolbar";

/**
 * The selection is drawn into the markup, a caret as a bar ("tw|o"), so one string comparison
 * checks content and selection together.
 */
const seen = (page: Page) => readFixture(page, "selection");
/**
 * Undo comes first, redo second: [true, false] means there is something to take back and nothing
 * to repeat.
 */
const availability = async (page: Page) => [await fs(page, "GetUndo"), await fs(page, "GetRedo")];

test("bold, a font size and typing are undone step by step and redone, each step giving back its markup and selection", async ({ editor }) => {
  await editing(editor, '<p style="font-size: 21px;"><span style="font-size: 21px;">one [two] three</span></p><p><span>second</span></p>');
  const states = [await seen(editor)];
  expect(await availability(editor)).toEqual([false, false]);
  await fs(editor, "SetBold");
  states.push(await seen(editor));
  await fs(editor, "SetFontSize", 30);
  states.push(await seen(editor));
  await editor.keyboard.type("typed");
  states.push(await seen(editor));
  // Four distinct states prove that each command changed something; without this an undo that does
  // nothing could pass the comparisons below.
  expect(new Set(states).size).toBe(4);
  expect(states[3]).toContain("typed|");
  expect(await availability(editor)).toEqual([true, false]);

  // states[3] is the present, so the first undo must give states[2] and the third the fixture as
  // it was set.
  for (const earlier of [2, 1, 0]) {
    await fs(editor, "SetUndo");
    expect(await seen(editor), `undone to state ${earlier}`).toBe(states[earlier]);
  }
  expect(await availability(editor)).toEqual([false, true]);
  // One undo too many, with the history used up, must leave markup and selection as they are.
  await fs(editor, "SetUndo");
  expect(await seen(editor)).toBe(states[0]);

  for (const later of [1, 2, 3]) {
    await fs(editor, "SetRedo");
    expect(await seen(editor), `redone to state ${later}`).toBe(states[later]);
  }
  expect(await availability(editor)).toEqual([true, false]);

  // Something new done after an undo leaves nothing to redo.
  await fs(editor, "SetUndo");
  await fs(editor, "SetItalic");
  // The undo left the typing to be redone; the italic command takes its place, so only undo
  // remains.
  expect(await availability(editor)).toEqual([true, false]);
});

test("an overline is set, read back and undone", async ({ editor }) => {
  await editing(editor, "<p><span>a [line] over</span></p>");
  const before = await seen(editor);
  await fs(editor, "SetOverLine");
  expect(await fs(editor, "GetOverLine")).toBe(true);
  // Read from the element around the start of the selection, so the check covers the style the
  // browser computes and not just what the getter reports.
  expect(await editor.evaluate(() => getComputedStyle(window.getSelection()!.getRangeAt(0).startContainer.parentElement!).textDecorationLine))
    .toBe("overline");
  await fs(editor, "SetUndo");
  expect(await seen(editor)).toBe(before);
  expect(await fs(editor, "GetOverLine")).toBe(false);
});

test("a typing burst is one step; a caret move or a pause ends it; Ctrl+Z undoes and Ctrl+Y redoes", async ({ editor }, info) => {
  await editing(editor, "<p><span>start|</span></p>");
  const states = [await seen(editor)];
  await editor.keyboard.type(" one two");
  // The arrow key closes the burst, so the X typed next is a step of its own although no pause has
  // passed.
  await editor.keyboard.press("ArrowLeft");
  // Undoing what is typed next gives back the caret where the author moved it.
  states.push(await seen(editor));
  expect(states[1]).toBe("<p><span>start one tw|o</span></p>");
  await editor.keyboard.type("X");
  states.push(await seen(editor));
  // Long enough to end the burst. Without the wait YZ would join the X, and the first undo below
  // would give states[1] instead of states[2].
  await editor.waitForTimeout(1200);
  await editor.keyboard.type("YZ");
  states.push(await seen(editor));
  // Three undos for three bursts: YZ, then X, then the first words. The second must put the caret
  // back inside "two", where the arrow key left it, not where the typing ended.
  for (const earlier of [2, 1, 0]) {
    await fs(editor, "SetUndo");
    expect(await seen(editor), `undone to state ${earlier}`).toBe(states[earlier]);
  }
  expect(await fs(editor, "GetUndo")).toBe(false);
  if (info.project.name === "desktop") {
    // This redo must give back the caret as it stood after the arrow key, not just the typed
    // words.
    await editor.keyboard.press("Control+y");
    expect(await seen(editor)).toBe(states[1]);
    await editor.keyboard.press("Control+z");
    expect(await seen(editor)).toBe(states[0]);
  }
});

test("the history keeps at most its cap of steps over 10,000 commands, and at most its size of markup", async ({ editor }) => {
  test.setTimeout(120_000);
  await editing(editor, "<p><span>[ab]</span></p>");
  // Runs the commands in one page call, then counts undos until none is left. The count is bounded
  // by the number of commands, so an undo that never uses up the history can't loop for ever.
  const kept = (commands: number) => editor.evaluate((n) => {
    const k = (window as any).Ombral;
    for (let i = 0; i < n; i++) k.execCommand("bold");
    let steps = 0;
    while (k.queryCommandState("undo") && steps < n) {
      k.execCommand("undo");
      steps++;
    }
    return steps;
  }, commands);
  // The count is exact, so keeping too few steps fails as well as keeping too many.
  expect(await kept(10_000)).toBe(100);
  // Each step of a box holding 100,000 characters keeps as many: 2,000,000 characters make 20 of them.
  await editing(editor, `<p><span>[${"x".repeat(100_000)}]</span></p>`);
  // Fifty commands stay below the cap of 100 steps, so it is the limit on size that has to bring
  // the count down to 20.
  expect(await kept(50)).toBeLessThanOrEqual(20);
});

test("loading a document forgets every text box's history", async ({ editor }) => {
  await editing(editor, "<p><span>[ab]</span></p>");
  await fs(editor, "SetBold");
  expect(await fs(editor, "GetUndo")).toBe(true);
  await editor.evaluate(() => (window as any).EditorUtility.SetSuperEditorHtml(""));
  // Sets a copy of the fixture's range again after the load, so that a false answer below comes
  // from the emptied history and not from a lost selection.
  await editor.evaluate(() => {
    const w = window as any;
    const selection = window.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(w.__range.cloneRange());
  });
  expect(await fs(editor, "GetUndo")).toBe(false);
});

test("a text block selected as a block is undone whole", async ({ editor }) => {
  await setFixture(editor, "<p><span>ab</span></p><p><span>cd</span></p>");
  const before = await editor.evaluate(() => (window as any).__box.innerHTML);
  const after = await editor.evaluate(() => {
    const w = window as any;
    // The box is made active while the selection is emptied, so the commands and the undo have no
    // range to work from and must find the box this way.
    w.Ombral.settings.activeCom = w.__box;
    window.getSelection()!.removeAllRanges();
    w.FontSetting.SetBold();
    // Two commands make two steps, so the two undos below must arrive at the first markup with
    // nothing more to undo.
    w.FontSetting.SetTextQuote(1);
    const formatted = w.__box.innerHTML;
    w.FontSetting.SetUndo();
    w.FontSetting.SetUndo();
    return { formatted, undone: w.__box.innerHTML, more: w.FontSetting.GetUndo(), redo: w.FontSetting.GetRedo() };
  });
  expect(after.formatted).not.toBe(before);
  expect(after).toMatchObject({ undone: before, more: false, redo: true });
});

/**
 * Takes back every step the history of the page's box holds, asking the kit over a range of the
 * whole box (whatever is selected); the markup after each undo, then the markup a redo gives back.
 */
function undoEverything(page: Page, box: string): Promise<{ undone: string[]; redone: string }> {
  return page.evaluate((selector) => {
    const w = window as any;
    const element = document.querySelector(selector)!;
    // Made anew for each call, so the range spans the box as the previous undo left it.
    const all = () => w.Ombral.require("ombral/copypaste").rangeForAllOf(element);
    const undone: string[] = [];
    // The limit of 10 ends the loop if undo never runs out. The callers expect a single step, so
    // reaching it fails their comparison.
    while (w.Ombral.queryCommandState("undo", all()) && undone.length < 10) {
      w.Ombral.execCommand("undo", false, "", all());
      undone.push(element.innerHTML);
    }
    // Just one redo: had the request been split into several steps, this would bring back only the
    // first of them.
    w.Ombral.execCommand("redo", false, "", all());
    return { undone, redone: element.innerHTML };
  }, box);
}

test.describe("a request that runs several commands is one undo step", () => {
  for (const [name, ...args] of [
    ["SetFontSize", 30], ["SetLineHeight", 2], ["SetFontTopSpace", 10], ["SetBlockLine", 3], ["Setlink", "https://example.com/"],
  ] as const) {
    test(`${name} on a paragraph with a drop cap`, async ({ editor }) => {
      await editing(editor, "<p><span>[Drop] cap</span></p><p><span>second</span></p>");
      await fs(editor, "SetBlockLine", 2);
      const before = await editor.evaluate(() => {
        const w = window as any;
        // Forgets the step that made the drop cap, so the history holds only what the request
        // under test adds.
        w.Ombral.clearHistory(w.__box);
        return w.__box.innerHTML as string;
      });
      await fs(editor, name, ...args);
      const after = await editor.evaluate(() => (window as any).__box.innerHTML);
      expect(after).not.toBe(before);
      // A request stored as two steps would list two markups here, even if the last one equalled
      // the first state.
      expect(await undoEverything(editor, ".fixture-block .superEditorBox")).toEqual({ undone: [before], redone: after });
    });
  }
});

test.describe("a text the host writes into a text box is one undo step", () => {
  // The first letter gets a floated span of its own and the rest follows it: "One" becomes a large
  // "O" and then "ne".
  const capped = (word: string) => `<p><span><span data-size="2" style="float: left; font-size: 50px;">${word[0]}</span>${word.slice(1)}</span></p>`;
  // The JSON is URI-encoded so that its quotation marks can't end the attribute early.
  const stored = `<div class="dragThis superEditorFontBox" echoStyle="${encodeURIComponent(JSON.stringify({ lock: false }))}" ` +
    `style="top:0px;left:0px;width:440px"><div class="superEditorBox">${capped("One")}${capped("Two")}</div></div>`;

  // The last item is the number of drop caps expected afterwards: the update keeps both, the
  // replacement leaves none.
  for (const [name, call, caps] of [
    // The component update draws each paragraph's drop cap again over its new text: a command per paragraph.
    ["UpdateComsListByCoreInfo", "update", 2],
    ["SetActiveBlockText", "replace", 0],
  ] as const) {
    test(`by ${name}`, async ({ editor }) => {
      await loadDocument(editor, stored, 1);
      const box = "#superEditor .superEditorBox";
      const { before, after } = await editor.evaluate(([selector, how]) => {
        const w = window as any;
        const element = document.querySelector(selector)!;
        const before = element.innerHTML;
        if (how === "update") {
          w.EditorUtility.ComsListCoreInfo();
          // The blank line parts the content into two paragraphs, as many as the box already
          // holds.
          w.EditorUtility.UpdateComsListByCoreInfo(JSON.stringify([{ core_id: "txt_0", content: "Uno\n\nDos" }]));
        } else {
          w.Block.blockShow(element.parentElement);
          w.EditorUtility.SetActiveBlockText("Uno\n\nDos");
        }
        return { before, after: element.innerHTML };
      }, [box, call] as const);
      // Looks for "no" and not "Uno", because a drop cap puts the U in a span of its own and so
      // breaks the word up in the markup.
      expect(after).toContain("no");
      // match gives null, not an empty list, when nothing is found, hence the fallback to 0.
      expect(after.match(/data-size/g)?.length ?? 0).toBe(caps);
      expect(await undoEverything(editor, box)).toEqual({ undone: [before], redone: after });
    });
  }
});
