/**
 * Typing and the undo history together: every typing burst, every Enter, every cut and paste
 * is one step, and what the key handling itself changes belongs to the step of its key.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";
import { readFixture, setTypingFixture } from "./markup-fixture";
import { fs } from "./text-toolbar";

const seen = (page: Page) => readFixture(page, "selection");

/** Undoes step by step back to the first state, then redoes to the last, checking each state. */
async function walkBackAndForth(page: Page, states: string[]): Promise<void> {
  // The last state is the one on screen, so undoing starts at the one before it: five states mean
  // four undos, to states 3, 2, 1 and 0, then four redos back to state 4.
  for (let i = states.length - 2; i >= 0; i--) {
    expect(await fs(page, "SetUndo"), `an undo to state ${i}`).toBeUndefined();
    expect(await seen(page), `undone to state ${i}`).toBe(states[i]);
  }
  // Nothing may be left to undo at state 0; a surplus step, even one that changes nothing visible,
  // would show here.
  expect(await fs(page, "GetUndo")).toBe(false);
  for (let i = 1; i < states.length; i++) {
    await fs(page, "SetRedo");
    expect(await seen(page), `redone to state ${i}`).toBe(states[i]);
  }
  expect(await fs(page, "GetRedo")).toBe(false);
}

test("typing, Enter, typing and Shift+Enter are four steps", async ({ editor }) => {
  await setTypingFixture(editor, '<p><span style="color: red;">ab|</span></p>');
  const states = [await seen(editor)];
  // The actions are functions, so each key is sent only when its turn comes and the state after it
  // can be read before the next.
  for (const act of [() => editor.keyboard.type("cd"), () => editor.keyboard.press("Enter"), () => editor.keyboard.type("ef"), () => editor.keyboard.press("Shift+Enter")]) {
    await act();
    states.push(await seen(editor));
  }
  // Were two states equal, a key that did nothing could pass unnoticed in the walk.
  expect(new Set(states).size).toBe(5);
  await walkBackAndForth(editor, states);
});

test("a Backspace that deletes a run's only character itself is undone with the typing it belongs to", async ({ editor }) => {
  await setTypingFixture(editor, '<p><span>ab</span><span style="font-size: 30px;">c|</span></p>');
  const before = await seen(editor);
  await editor.keyboard.press("Backspace");
  // The Backspace empties the 30 px run and the "d" follows in the same burst, so a single undo
  // has to bring back "c" as well as remove "d".
  await editor.keyboard.type("d");
  const after = await seen(editor);
  expect(after).toContain("d|");
  await fs(editor, "SetUndo");
  expect(await seen(editor)).toBe(before);
  await fs(editor, "SetRedo");
  expect(await seen(editor)).toBe(after);
});

test("emptying a text box by Backspace and its rebuild are one step", async ({ editor }) => {
  await setTypingFixture(editor, '<p><span style="color: red;">[all of it]</span></p>');
  const before = await seen(editor);
  // One key both deletes the text and changes what is left; if the rebuild were recorded apart,
  // the single undo below would stop halfway.
  await editor.keyboard.press("Backspace");
  const emptied = await seen(editor);
  expect(emptied).not.toContain("all of it");
  await fs(editor, "SetUndo");
  expect(await seen(editor)).toBe(before);
  await fs(editor, "SetRedo");
  expect(await seen(editor)).toBe(emptied);
});

test("a cut and a paste are a step each, apart from the typing around them", async ({ editor }, info) => {
  test.skip(info.project.name !== "desktop", "the clipboard keys of a desktop keyboard");
  await editor.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await setTypingFixture(editor, "<p><span>one [two] three</span></p>");
  const states = [await seen(editor)];
  await editor.keyboard.press("Control+x");
  states.push(await seen(editor));
  await editor.keyboard.type("2");
  states.push(await seen(editor));
  await editor.keyboard.press("Control+v");
  states.push(await seen(editor));
  // The cut takes "two", the typed "2" lands in the gap, and the paste puts "two" behind it: "one
  // 2two three", with the caret after the pasted word.
  expect(states[3]).toBe("<p><span>one 2two| three</span></p>");
  await walkBackAndForth(editor, states);
});

test("a composition is never undone while it runs, and the composed text is one step after it", async ({ editor }, info) => {
  test.skip(info.project.name !== "phone", "an input method is the phone's");
  const cdp = await editor.context().newCDPSession(editor);
  await setTypingFixture(editor, '<p><span style="font-size: 30px;">ab|</span></p>');
  const before = await seen(editor);
  await cdp.send("Input.imeSetComposition", { text: "ni", selectionStart: 2, selectionEnd: 2 });
  const composing = await seen(editor);
  await fs(editor, "SetUndo");
  expect(await seen(editor)).toBe(composing);
  // Committing replaces the composed "ni" instead of adding to it, so "abni" becomes "ab你". The
  // undo after it must go straight back to "ab", without passing through the composition.
  await cdp.send("Input.insertText", { text: "你" });
  await editor.waitForTimeout(1200);
  expect(await seen(editor)).toBe('<p><span style="font-size: 30px;">ab你|</span></p>');
  await fs(editor, "SetUndo");
  expect(await seen(editor)).toBe(before);
});
