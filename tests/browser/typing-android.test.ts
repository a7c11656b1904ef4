/**
 * Typing with an Android soft keyboard: every key comes down as key code 229, the edit arrives
 * as an intent (`beforeinput`) or as an input-method composition, never as the key codes of a
 * hardware keyboard. Each behaviour of the text boxes is run here the way such a keyboard sends it.
 */
import type { Page } from "@playwright/test";
import { clearWords, expect, hostWords, test } from "./editor-page";
import { readFixture, setTypingFixture } from "./markup-fixture";
import { AndroidKeyboard, type Intent } from "./android-keyboard";
import { editing, fs } from "./text-toolbar";

// Playwright wants a destructuring pattern as the first argument, so the empty braces stand there
// to reach info. The hook covers the whole file: under a project not named "phone" a test is
// reported as skipped before its body runs.
test.beforeEach(({}, info) => {
  test.skip(info.project.name !== "phone", "a soft keyboard is the phone's");
});

/** One step of the keyboard: an intent that carries no text, or text committed, composed, recomposed, replaced or pasted. */
type Step =
  | Intent
  | ["commit", string]
  | ["compose", string]
  | ["recompose", start: number, end: number, text: string]
  | ["replace", string]
  | ["paste", text: string, markup: string];

/**
 * Plays the steps one after another and waits for each, so that a step works on the markup and
 * caret the one before it left: "insertParagraph" makes the new line, then ["compose", "de"] lands
 * in it. A tuple's first element picks the call. The last branch takes what remains, a paste, so a
 * new kind of step needs its own branch ahead of it.
 */
async function run(keyboard: AndroidKeyboard, steps: Step[]): Promise<void> {
  for (const step of steps) {
    // Bare strings are sorted out first, because indexing one gives a single letter:
    // "insertParagraph"[0] is "i", which matches none of the names below.
    if (typeof step === "string") await keyboard.intent(step);
    else if (step[0] === "commit") await keyboard.commit(step[1]);
    else if (step[0] === "compose") await keyboard.compose(step[1]);
    else if (step[0] === "recompose") await keyboard.recompose(step[1], step[2], step[3]);
    else if (step[0] === "replace") await keyboard.intent("insertReplacementText", { data: step[1] });
    else await keyboard.intent("insertFromPaste", { data: step[1], html: step[2] });
  }
}

/**
 * Used in both the starting and the expected markup. String expectations are compared character by
 * character, so both sides have to spell the attribute alike.
 */
const RED_30 = 'style="font-size: 30px; color: red;"';
/**
 * The letter may carry a selection mark: cap("X|") puts the caret inside the floated span, after
 * the X. A row that expects the drop cap gone shows neither data-size nor the float.
 */
const cap = (letter: string) => `<span data-size="2" style="float: left; font-size: 50px;">${letter}</span>`;

/** Behaviour, the text box's markup, the keyboard's steps, and the markup they leave (with the selection). */
const ROWS: Array<[behaviour: string, markup: string, steps: Step[], expected: string | RegExp]> = [
  // Enter and Shift+Enter
  ["insertParagraph at the end of a 30 px red run, then a composition: the new line types 30 px red",
    `<p style="text-align: justify;"><span ${RED_30}>abc|</span></p>`, ["insertParagraph", ["compose", "de"]],
    `<p style="text-align: justify;"><span ${RED_30}>abc</span></p><p style="text-align: justify;"><span ${RED_30}>de|</span></p>`],
  ["insertParagraph in the middle of a run splits it into the new paragraph",
    '<p><span style="font-size: 30px;">ab|cd</span></p>', ["insertParagraph"],
    '<p><span style="font-size: 30px;">ab</span></p><p>{}<span style="font-size: 30px;">cd</span></p>'],
  ["insertParagraph on the empty last paragraph of a quotation leaves the quotation",
    "<blockquote><p>a</p><p>{}<br></p></blockquote>", ["insertParagraph"], "<blockquote><p>a</p></blockquote><p>{}<br></p>"],
  ["insertParagraph in an empty list item ends the list", "<ul><li>a</li><li>{}<br></li></ul>", ["insertParagraph"],
    "<ul><li>a</li></ul><p>{}<br></p>"],
  ["insertParagraph over a selection across two paragraphs joins them, then splits", "<p>fo[o</p><p>ba]r</p>", ["insertParagraph"],
    "<p>fo</p><p>|r</p>"],
  ["insertLineBreak at a paragraph's end: two breaks, the caret between", "<p><span>ab|</span></p>", ["insertLineBreak"],
    "<p><span>ab<br>{}<br></span></p>"],
  // Backspace and Delete
  ["deleteContentBackward at the start of a list paragraph takes the list styling off and joins",
    '<p>ab</p><p style="display: list-item; list-style-type: disc; margin-left: 20px;">|cd</p>', ["deleteContentBackward"], "<p>ab{}cd</p>"],
  ["deleteContentBackward over the whole text of a one-paragraph box keeps its first run, holding a break",
    '<p><span style="color: red;">[ab</span><span>cd]</span></p>', ["deleteContentBackward"], '<p>{}<span style="color: red;"><br></span></p>'],
  ["deleteContentBackward over part of two paragraphs joins them", "<p>a[b</p><p>c]d</p>", ["deleteContentBackward"], "<p>a{}d</p>"],
  ["deleteContentBackward after the only character of a 30 px run keeps the run; a composition goes on in it",
    '<p><span style="font-size: 30px;">a|</span></p>', ["deleteContentBackward", ["compose", "b"]], '<p><span style="font-size: 30px;">b|</span></p>'],
  ["deleteContentBackward after a paragraph's first character takes only that paragraph's drop cap off",
    `<p>${cap("A")}bc</p><p>${cap("X|")}yz</p>`, ["deleteContentBackward"], `<p>${cap("A")}bc</p><p>|yz</p>`],
  ["deleteContentBackward of a styled run's last character: a composition brings the run back",
    '<p><span>ab</span><span style="font-size: 30px;">c|</span></p>', ["deleteContentBackward", ["compose", "x"]],
    '<p><span>ab</span><span style="font-size: 30px;">x|</span></p>'],
  ["deleteContentBackward of a styled run's last character: committed text brings the run back",
    '<p><span>ab</span><span style="font-size: 30px;">c|</span></p>', ["deleteContentBackward", ["commit", "x"]],
    '<p><span>ab</span><span style="font-size: 30px;">x|</span></p>'],
  ["deleteContentBackward over a selected styled run: the next composition takes its style",
    'foo<span style="color: red;">[bar]</span>baz', ["deleteContentBackward", ["compose", "a"]], 'foo<span style="color: red;">a|</span>baz'],
  ["deleteContentForward at a paragraph's end joins the next paragraph", "<p><span>ab|</span></p><p><span>cd</span></p>",
    ["deleteContentForward"], "<p><span>ab</span>{}<span>cd</span></p>"],
  ["deleteWordBackward at a paragraph's start joins it to the one above", "<p><span>ab</span></p><p><span>|cd</span></p>",
    ["deleteWordBackward"], "<p><span>ab</span>{}<span>cd</span></p>"],
  ["deleteWordBackward of a styled run's only word: the next composition brings the run back",
    '<p><span>ab </span><span style="color: red;">cd|</span></p>', ["deleteWordBackward", ["compose", "x"]],
    '<p><span>ab </span><span style="color: red;">x|</span></p>'],
  ["deleteWordBackward of a paragraph's first word takes its drop cap off: the next letter is no drop cap",
    `<p>ab</p><p>${cap("X")}yz|</p>`, ["deleteWordBackward", ["compose", "q"]], "<p>ab</p><p><span>q|</span></p>"],
  ["deleteSoftLineBackward of a whole line keeps its run for what is typed on", '<p><span style="color: red;">abc|</span></p>',
    ["deleteSoftLineBackward", ["compose", "x"]], '<p><span style="color: red;">x|</span></p>'],
  // Typing over a selection
  ["a composition over a selection across paragraphs joins them, in the run where the selection began",
    "<p><span>a[b</span></p><p><span>c]d</span></p>", [["compose", "x"]], "<p><span>ax|</span><span>d</span></p>"],
  ["committed text over a selection across paragraphs joins them", "<p><span>a[b</span></p><p><span>c]d</span></p>", [["commit", "x"]],
    "<p><span>ax|</span><span>d</span></p>"],
  // Replacements and compositions over text already there
  ["insertReplacementText (an autocorrection) keeps the replaced word's run", '<p>x <span style="color: red;">teh|</span> y</p>',
    [["replace", "the"]], '<p>x <span style="color: red;">the|</span> y</p>'],
  ["insertReplacementText of a word running over two runs puts it in the run where it began",
    '<p>x <span style="color: red;">te</span><span style="color: blue;">h|</span> y</p>', [["replace", "the"]],
    '<p>x <span style="color: red;">the|</span> y</p>'],
  ["a composition taking up a word that spans two runs commits into the run where it started",
    '<p><span style="color: red;">ab|</span><span style="color: blue;">cd y</span></p>', [["recompose", 0, 4, "abcdz"]],
    '<p><span style="color: red;">abcdz|</span><span style="color: blue;"> y</span></p>'],
  ["a composition taking up words across a paragraph break joins the paragraphs, the joined text keeping its run",
    '<p><span style="color: red;">x ab|</span></p><p><span style="color: green;">ef</span></p>', [["recompose", 2, 7, "abz"]],
    '<p><span style="color: red;">x abz|</span><span style="color: green;">f</span></p>'],
  // Paste
  ["insertFromPaste inserts the plain text only", "<p><span>a|b</span></p>", [["paste", "X\nY", "<b onclick=\"alert(1)\">X</b><div>Y</div>"]],
    "<p><span>aX<br>Y|b</span></p>"],
];

// In the rows, | is a caret inside text, {} a caret between nodes, and [ ] a selection whose ends
// lie in text. "<p>a[b</p><p>c]d</p>" selects "b", the paragraph break and "c"; deleting that
// leaves "<p>a{}d</p>", with the caret between the two remaining pieces.
test.describe("a soft keyboard's intents", () => {
  // The tests are registered while the file loads, with the behaviour as title. Playwright refuses
  // two tests of the same title in one group, so a new row needs wording of its own.
  for (const [behaviour, markup, steps, expected] of ROWS) {
    test(behaviour, async ({ editor }) => {
      await setTypingFixture(editor, markup);
      // The offsets of a recomposition count a paragraph break as two positions. In the row that
      // takes up 2 to 7, "x ab" fills 0 to 3, the break 4 and 5, "e" is 6 and "f" is 7: the range
      // covers "ab", the break and "e", so "abz" replaces them and "f" survives.
      await run(await AndroidKeyboard.of(editor), steps);
      // Asking for the selection writes the marks into the result, so a caret in the wrong place
      // fails the row even when the text is right.
      const result = await readFixture(editor, "selection");
      // A string has to equal the whole result, while a pattern may match just a part of it.
      if (typeof expected === "string") expect(result).toBe(expected);
      else expect(result).toMatch(expected);
    });
  }
});

// Separates the edits the kit takes over from those it leaves alone. Deleting in "ab|c" leaves
// text behind and is the web view's; deleting in "a|" would empty the run and is the kit's.
// Inserting text at a caret is the web view's too, but not over a selection that crosses
// paragraphs, where they have to be joined.
test.describe("the web view's own edit", () => {
  /** Markup, intent, text, and whether the kit does the edit (cancelling the web view's). */
  const CASES: Array<[string, Intent, string | undefined, boolean]> = [
    ["<p><span>ab|</span></p>", "insertText", "c", false],
    ["<p><span>ab|c</span></p>", "deleteContentBackward", undefined, false],
    ["<p><span>ab cd|</span></p>", "deleteWordBackward", undefined, false],
    ["<p><span>ab|</span></p>", "insertParagraph", undefined, true],
    ["<p><span>a|</span></p>", "deleteContentBackward", undefined, true],
    ["<p><span>a[b</span></p><p><span>c]d</span></p>", "insertText", "x", true],
  ];
  for (const [markup, intent, data, byKit] of CASES) {
    // The text is left out of the title when there is none. The markup is what tells the two
    // deleteContentBackward cases apart.
    test(`${intent}${data ? ` "${data}"` : ""} in ${markup} is ${byKit ? "the kit's" : "left to the web view"}`, async ({ editor }) => {
      await setTypingFixture(editor, markup);
      const outcome = await (await AndroidKeyboard.of(editor)).intent(intent, { data });
      // The key down must pass uncancelled in all the cases, whoever does the edit; the decision
      // shows in the intent alone. The markup is not compared, since the question here is who
      // edits.
      expect(outcome).toEqual({ keyDownPrevented: false, intentPrevented: byKit });
    });
  }
});

test.describe("an emptied text box, by a soft keyboard's Backspace", () => {
  test("a text block deletes itself", async ({ editor }) => {
    await editor.evaluate(() => (window as any).EditorUtility.InsertText());
    // Focus comes before the caret is placed, because focusing an editable element can set a
    // selection of its own and undo an earlier one.
    await editor.locator(".superEditorFontBox .superEditorBox").evaluate((element: HTMLElement) => {
      element.focus();
      window.getSelection()!.collapse(element.querySelector("span")!, 0);
    });
    // Drops the words collected while the block was inserted and focused, so that the
    // "cancel_selection" found below can come from the Backspace.
    await clearWords(editor);
    await (await AndroidKeyboard.of(editor)).backspace();
    // This check retries until the block is gone, so the words are read after the deletion has
    // happened.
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
      // The shape has to be in the document before the steps below: an element outside it takes no
      // focus, and a selection cannot be placed in it.
      document.getElementById("superEditor")!.appendChild(shape);
      const box = shape.querySelector(".addFontBox") as HTMLElement;
      // The box is set up first, then its host is looked up and activated; focus and caret come
      // last, so the Backspace reaches a box that is already being edited.
      w.DomQuery.fn.ombral(box);
      w.Ombral.getEditableHost(box).activate();
      box.focus();
      window.getSelection()!.collapse(box.querySelector("p")!, 0);
    });
    await (await AndroidKeyboard.of(editor)).backspace();
    const box = editor.locator(".addFontBox");
    await expect(box).toHaveCount(1);
    // The box started as a paragraph holding a bare break, so the 21 px run was made by the
    // Backspace. The same key removes a text block altogether, which is why the count is checked
    // first.
    expect(await box.innerHTML()).toBe('<p><span style="font-size:21px;"><br></span></p>');
    await expect(box).toHaveClass(/placeholder/);
  });

  test("shows the placeholder, and a composition takes it away", async ({ editor }) => {
    await setTypingFixture(editor, '<p><span style="font-size: 30px;">a|</span></p>');
    await editor.evaluate(() => (window as any).__box.setAttribute("placeholder", "1"));
    const box = editor.locator("#superEditor .fixture-block .superEditorBox");
    const keyboard = await AndroidKeyboard.of(editor);
    await keyboard.backspace();
    // Without this check the last one would prove nothing: a box that never got the class would
    // pass it as well.
    await expect(box).toHaveClass(/placeholder/);
    await keyboard.compose("b");
    await expect(box).not.toHaveClass(/placeholder/);
  });
});

/** Each character typed in the second paragraph with its shown size, family, weight, style, line and colours. */
async function typedLooks(page: Page): Promise<string[]> {
  // The callback runs in the page and can use nothing from this file. It hands back plain strings,
  // which survive the trip where nodes would not.
  return page.evaluate(() => {
    // The fixture needs two paragraphs: the first holds the text that was there before, the second
    // what is typed.
    const paragraph = (window as any).__box.querySelectorAll("p")[1] as Element;
    const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
    const out: string[] = [];
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const lines = new Set<string>();
      const backgrounds = new Set<string>();
      // Climbs from the text's element up to and including the paragraph. Text decoration and
      // background are not inherited, so an underline set on an outer span would not show in the
      // computed style of the inner one.
      for (let e: Element | null = t.parentElement; e && e !== paragraph.parentElement; e = e.parentElement) {
        const style = getComputedStyle(e);
        // One element can report several lines at once, such as "underline overline", so the value
        // is split and "none" dropped.
        style.textDecorationLine.split(" ").filter((l) => l !== "none").forEach((l) => lines.add(l));
        if (style.backgroundColor !== "rgba(0, 0, 0, 0)") backgrounds.add(style.backgroundColor);
      }
      const s = getComputedStyle(t.parentElement!);
      for (const c of t.textContent!) {
        // No-break and zero-width spaces are passed over, so that a filler character left by one
        // way of typing does not make the lists differ.
        if (c === "\u00a0" || c === "\u200b") continue;
        // The lines are sorted so that the nesting order of the spans makes no difference; "-"
        // stands where there is no line or background. Character and size must stay in front,
        // because the size test below cuts them off by position.
        out.push([c, s.fontSize, s.fontFamily, s.fontWeight, s.fontStyle, [...lines].sort().join("+") || "-", s.color, [...backgrounds].join() || "-"].join(" "));
      }
    }
    return out;
  });
}

test.describe("a style chosen at an empty caret reaches what the soft keyboard types there", () => {
  const CHOICES: Array<[request: string, ...args: unknown[]]> = [
    ["SetFontSize", 30], ["SetFontFamily", "Georgia"], ["SetForeColor", "#ff0000"], ["SetBackColor", "#ffff00"], ["SetBold"], ["SetItalic"],
    ["SetUnderLine"], ["SetStrikeThrough"], ["SetOverLine"],
  ];
  const EMPTY_LINE = '<p><span style="font-size: 21px;">before</span></p><p><span style="font-size: 21px;">{}<br></span></p>';
  // Text typed with ordinary keys is the yardstick: no style values are written down here, just
  // that the keyboard's two ways of sending text must look the same.
  for (const [request, ...args] of CHOICES) {
    test(`${request}: composed text as typed keys`, async ({ editor }) => {
      await editing(editor, EMPTY_LINE);
      await fs(editor, request, ...args);
      await editor.keyboard.type("new");
      const typed = await typedLooks(editor);
      // Guards the comparisons below, since two empty lists would be equal. Three entries stand
      // for "n", "e" and "w".
      expect(typed.length).toBe(3);

      for (const how of ["compose", "commit"] as const) {
        // The empty line is set up and the style chosen afresh for both ways, otherwise the second
        // would type next to the first one's text.
        await editing(editor, EMPTY_LINE);
        await fs(editor, request, ...args);
        const keyboard = await AndroidKeyboard.of(editor);
        await (how === "compose" ? keyboard.compose("new") : keyboard.commit("new"));
        expect(await typedLooks(editor), how).toEqual(typed);
      }
    });
  }

  // Both sizes grow by the same factor on the phone: 30 × 4/3 = 40 for the chosen size and 21 ×
  // 4/3 = 28 for the line's own run.
  test("a size of 30 shows composed text at 40 px on the phone, where the box's own text shows at 28 px", async ({ editor }) => {
    await editing(editor, EMPTY_LINE);
    await fs(editor, "SetFontSize", 30);
    await (await AndroidKeyboard.of(editor)).compose("big");
    expect((await typedLooks(editor)).map((c) => c.split(" ").slice(0, 2).join(" "))).toEqual(["b 40px", "i 40px", "g 40px"]);
  });
});

test.describe("a soft keyboard's typing in the undo history", () => {
  const seen = (page: Page) => readFixture(page, "selection");

  test("a composition is one step, an Enter another, committed words one burst", async ({ editor }) => {
    await setTypingFixture(editor, '<p><span style="color: red;">ab|</span></p>');
    const keyboard = await AndroidKeyboard.of(editor);
    const states = [await seen(editor)];
    // Three acts, each meant to be one undo step. The last commits twice without a break between,
    // so "e" and "f" have to be undone together.
    for (const act of [() => keyboard.compose("cd"), () => keyboard.intent("insertParagraph"), async () => {
      await keyboard.commit("e");
      await keyboard.commit("f");
    }]) {
      await act();
      // Closes the burst after an act, so that the next one cannot run into the same step.
      await editor.evaluate(() => (window as any).Ombral.endTypingBurst());
      states.push(await seen(editor));
    }
    // The starting state and the three after it must all differ; otherwise an undo that changed
    // nothing could pass below.
    expect(new Set(states).size).toBe(4);
    // State 3 is the present one, so the walk begins at 4 - 2 = 2 and goes on to 1 and 0.
    for (let i = states.length - 2; i >= 0; i--) {
      await fs(editor, "SetUndo");
      expect(await seen(editor), `undone to state ${i}`).toBe(states[i]);
    }
    expect(await fs(editor, "GetUndo")).toBe(false);
  });

  test("a keyboard's undo intent takes back the box's last step", async ({ editor }) => {
    await setTypingFixture(editor, "<p><span>ab|</span></p>");
    const before = await seen(editor);
    const keyboard = await AndroidKeyboard.of(editor);
    await keyboard.intent("insertParagraph");
    // Makes sure the Enter changed something, since the last comparison would otherwise hold
    // without any undo.
    expect(await seen(editor)).not.toBe(before);
    await editor.evaluate(() => {
      // A scripted event sets off no edit by the browser itself, so the old state can return only
      // through a listener of the page. It bubbles and can be cancelled, as a real one does.
      const event = new InputEvent("beforeinput", { inputType: "historyUndo", bubbles: true, cancelable: true });
      (window as any).__box.dispatchEvent(event);
    });
    expect(await seen(editor)).toBe(before);
  });
});
