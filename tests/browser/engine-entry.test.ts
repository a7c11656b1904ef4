/*
 * Calls the engine's own entry points, mostly with an explicit range, and checks their answers as
 * well as the markup. The tests cover reading state and value back, overrides kept for a range
 * that has no text to format, unknown names, errors and ranges outside the document. A later group
 * follows the run-style sync, which after a command in an active box writes font values onto runs
 * and paragraphs. Where a test asks several queries in a row their order matters, because a query
 * for one range can end an override held for another.
 */
import { dialogsOf, ENGINE_PAGE_URL, expect, test } from "./editor-page";
import { engineCommand, engineQuery, readFixture, setFixture } from "./markup-fixture";

// These tests drive the engine directly, through the test page's module "ombral/engine".
test.use({ editorUrl: ENGINE_PAGE_URL });

test("a command name in capitals runs the command", async ({ editor }) => {
  await setFixture(editor, "<p>[ab]c</p>");
  expect(await engineCommand(editor, "BOLD")).toBe(true);
  expect(await readFixture(editor)).toBe('<p><span style="font-weight: bold;">[ab]</span>c</p>');
});

test("after a caret bolds its paragraph, the state is true at any caret in it", async ({ editor }) => {
  await setFixture(editor, "<p>one</p><p>tw|o</p>");
  await engineCommand(editor, "bold");
  const states = await editor.evaluate(() => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    // The text "two" has three letters and so four caret positions, 0 to 3. The loop therefore
    // includes the length itself, and four answers are expected.
    const text = w.__box.querySelectorAll("p")[1].textContent.length;
    // Bold has wrapped the text, so the paragraph's first child is the SPAN and the text node sits
    // one level further down.
    const node = w.__box.querySelectorAll("p")[1].firstChild.firstChild;
    const out: boolean[] = [];
    for (let i = 0; i <= text; i++) {
      const r = document.createRange();
      r.setStart(node, i);
      out.push(engine.queryCommandState("bold", r));
    }
    return out;
  });
  expect(states).toEqual([true, true, true, true]);
});

// Bold is toggled by reading the state first: 700 reads as true, so the command sets normal. The
// paragraph is of normal weight already, which leaves the SPAN nothing to carry, and it is
// dropped.
test("weight 700 counts as bold, so bold sets normal", async ({ editor }) => {
  await setFixture(editor, '<p><span style="font-weight: 700;">[ab]</span></p>');
  expect(await engineQuery(editor, "State", "bold")).toBe(true);
  await engineCommand(editor, "bold");
  expect(await readFixture(editor)).toBe("<p>[ab]</p>");
  expect(await engineQuery(editor, "State", "bold")).toBe(false);
});

test("font size reads back as a length", async ({ editor }) => {
  await setFixture(editor, '<p style="font-size: 21px;">a|b</p>');
  expect(await engineQuery(editor, "Value", "fontsize")).toBe("21px");
});

// There is no text to wrap, so the markup must stay as it was and the size is remembered beside
// it. The remembered value answers for the range around the paragraph's content, not for the caret
// it was set at.
test("30px at a caret in an empty paragraph is an override for its paragraph only", async ({ editor }) => {
  await setFixture(editor, '<p style="font-size: 16px;">{}<br></p>');
  await engineCommand(editor, "fontsize", "30px");
  expect(await readFixture(editor)).toBe('<p style="font-size: 16px;">{}<br></p>');
  const readbacks = await editor.evaluate(() => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    const p = w.__box.querySelector("p");
    const paragraph = document.createRange();
    paragraph.setStart(p, 0);
    // From 0 to 1 covers the paragraph's only child, the line break.
    paragraph.setEnd(p, 1);
    const withParagraph = engine.queryCommandValue("fontsize", paragraph);
    const withCaret = engine.queryCommandValue("fontsize", w.__range);
    // The same question is asked twice around a query for another range. It first gives the
    // override, 30px; the caret's query gives the real 16px and ends the override, so the last
    // answer is 16px as well.
    return [withParagraph, withCaret, engine.queryCommandValue("fontsize", paragraph)];
  });
  expect(readbacks).toEqual(["30px", "16px", "16px"]);
});

test("bold over a paragraph holding only a BR sets a state override for that range", async ({ editor }) => {
  await setFixture(editor, "<p>{<br>}</p><p>x</p>");
  await engineCommand(editor, "bold");
  // This has to come before the queries below, since asking about another range makes the override
  // go away.
  expect(await engineQuery(editor, "State", "bold")).toBe(true);
  const other = await editor.evaluate(() => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    const r = document.createRange();
    r.selectNodeContents(w.__box.querySelectorAll("p")[1]);
    // The second answer is for the range that read true a moment ago; it is false now because the
    // other paragraph was asked about in between.
    return [engine.queryCommandState("bold", r), engine.queryCommandState("bold", w.__range)];
  });
  expect(other).toEqual([false, false]);
});

test("justifyleft on a caret aligns only its paragraph; a block without text reads left", async ({ editor }) => {
  await setFixture(editor, '<p style="text-align: center;">a</p><p style="text-align: center;">b|c</p>');
  await engineCommand(editor, "justifyleft");
  expect(await readFixture(editor)).toBe('<p style="text-align: center;">a</p><p style="text-align: left;">b|c</p>');
  expect(await engineQuery(editor, "State", "justifyleft")).toBe(true);
  await setFixture(editor, "<p>{}<br></p>");
  // The value query answers with the alignment itself, whichever justify command is named, so
  // justifycenter can read "left".
  expect(await engineQuery(editor, "Value", "justifycenter")).toBe("left");
});

// The history's "undo" and "redo" count as unknown here, because the command interface answers
// them and the engine's table doesn't hold them. An unknown name gives false from execCommand and
// the state and mixed queries, and an empty string from the value query.
test("unknown commands answer false or empty and show no alert", async ({ editor }) => {
  const alerts = dialogsOf(editor);
  await setFixture(editor, "<p>[ab]</p>");
  const answers = await editor.evaluate(() => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    return [engine.execCommand("subscript", false, "", w.__range), engine.queryCommandState("subscript", w.__range),
      engine.queryCommandValue("undo", w.__range), engine.queryCommandIndeterm("redo", w.__range),
      engine.queryCommandSupported("subscript"), engine.queryCommandSupported("Bold")];
  });
  expect(answers).toEqual([false, false, "", false, false, true]);
  expect(await readFixture(editor)).toBe("<p>[ab]</p>");
  expect(alerts).toEqual([]);
});

test("an error in a nested command alerts once per level, reaches the caller and leaves the depth at 0", async ({ editor }) => {
  const alerts = dialogsOf(editor);
  await setFixture(editor, "<p>[ab]</p>");
  const outcome = await editor.evaluate(() => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    const table = engine.commands;
    const saved = [table.paragraph.action, table.lineheight.action];
    table.paragraph.action = () => { throw new Error("broken paragraph"); };
    // Goes back in through execCommand, so two levels are open when the inner action throws.
    table.lineheight.action = (_v: string, r: Range) => engine.execCommand("paragraph", false, {}, r);
    let message = "";
    try {
      engine.execCommand("lineheight", false, "2", w.__range);
    } catch (error) {
      message = (error as Error).message;
    }
    // Both actions are restored before bold runs below, which shows that the engine still works
    // after the failure.
    [table.paragraph.action, table.lineheight.action] = saved;
    return { message, depth: engine.depth, stillWorks: engine.execCommand("bold", false, "", w.__range) };
  });
  // If a level failed to count itself out while the error passed through, depth would stay above
  // 0.
  expect(outcome).toEqual({ message: "broken paragraph", depth: 0, stillWorks: true });
  expect(alerts).toHaveLength(2);
  expect(alerts[0]).toContain("ombral-full!!");
});

test("ranges into removed nodes count as no range", async ({ editor }) => {
  await setFixture(editor, "<p>[ab]</p>");
  const answer = await editor.evaluate(() => {
    const w = window as any;
    // This paragraph is never put into the document, so its text node is a valid node with valid
    // offsets but belongs to no place on the page.
    const gone = document.createElement("p");
    gone.textContent = "xyz";
    const r = { startContainer: gone.firstChild, startOffset: 0, endContainer: gone.firstChild, endOffset: 2 };
    // Clears the page's own selection too, leaving the detached range as the only one on offer.
    window.getSelection()!.removeAllRanges();
    return [w.Ombral.require("ombral/engine").execCommand("bold", false, "", r), gone.innerHTML];
  });
  expect(answer).toEqual([false, "xyz"]);
});

// The selection ends in the second paragraph, yet the third is checked as well: the sync covers
// the whole box, not just the paragraphs the command touched.
test("after italic in an editing host every run and paragraph carries explicit font values", async ({ editor }) => {
  await setFixture(editor, '<p><span style="color: red;">a[b</span><span>c</span></p><p><span style="font-size: 20px;">d]e</span></p>' +
    '<p style="font-size: 30px;"><span>f</span>g</p>', { active: true });
  await engineCommand(editor, "italic");
  const report = await editor.evaluate(() => {
    const w = window as any;
    const props = ["font-family", "font-size", "font-weight", "font-style", "color"];
    return Array.from(w.__box.querySelectorAll("p") as NodeListOf<HTMLElement>).map((p) => {
      const runs = Array.from(p.children).filter((c) => c.localName === "span") as HTMLElement[];
      const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
      const firstText = walker.nextNode()!;
      // The nearest SPAN around the first text is the run whose look the paragraph has to take on.
      const firstRun = (firstText.parentNode as Element).closest("span")!;
      const runStyle = getComputedStyle(firstRun);
      // Runs are checked for values in their own style attribute, where an empty string means not
      // set. The paragraph's own values are compared with the computed style of its first run.
      return {
        runsComplete: runs.every((r) => props.every((x) => r.style.getPropertyValue(x) !== "")),
        paragraphMatchesFirstRun: props.every((x) => p.style.getPropertyValue(x) === runStyle.getPropertyValue(x)),
      };
    });
  });
  for (const paragraph of report) {
    expect(paragraph.runsComplete).toBe(true);
    expect(paragraph.paragraphMatchesFirstRun).toBe(true);
  }
});

// The paragraph takes its values from its first run, "aa", and so becomes italic. Without a
// counter-value "cc" and "dd" would inherit that slant, so they end up inside a run that says
// normal. "dd" still reads 700 because its B element sets the weight closer to the text.
test("the run-style sync leaves text outside the runs looking as it did", async ({ editor }) => {
  await setFixture(editor, '<p><span style="font-style: italic;">aa</span><span style="font-weight: bold;">[bb]</span>cc<b>dd</b></p>',
    { active: true });
  await engineCommand(editor, "bold");
  const looks = await editor.evaluate(() => {
    const w = window as any;
    const p = w.__box.querySelector("p");
    const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
    const out: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const style = getComputedStyle(n.parentNode as Element);
      out.push(`${n.textContent}:${style.fontStyle}:${style.fontWeight}`);
    }
    return { out, pStyle: p.style.fontStyle };
  });
  expect(looks.pStyle).toBe("italic");
  expect(looks.out).toEqual(["aa:italic:400", "bb:normal:400", "cc:normal:400", "dd:normal:700"]);
  // The run around "bb" has taken in "cc" and the B element, so the closing SPAN tag comes after
  // all three.
  expect(await readFixture(editor)).toContain("[bb]cc<b>dd</b></span>");
});

test("the run-style sync catches up with paragraphs changed since the last one, by whatever changed them", async ({ editor }) => {
  await setFixture(editor, '<p><span>a[b]</span></p><p><span style="color: red;">cd</span></p>', { active: true });
  // This gives the box its first sync; the changes below then make the synced state out of date.
  await engineCommand(editor, "italic");
  // Changes outside any command: text typed beside a run, a paragraph's own size, a paragraph put in.
  await editor.evaluate(() => {
    const box = (window as any).__box as HTMLElement;
    const second = box.querySelectorAll("p")[1] as HTMLElement;
    second.appendChild(document.createTextNode("ef"));
    second.style.setProperty("font-size", "40px");
    const third = document.createElement("p");
    third.innerHTML = '<span style="color: blue;">gh</span>';
    box.appendChild(third);
  });
  // Bold acts on the first paragraph only, where the selection is. Anything put right in the other
  // two is the work of the sync.
  await engineCommand(editor, "bold");
  const report = await editor.evaluate(() => {
    const props = ["font-family", "font-size", "font-weight", "font-style", "color"];
    const box = (window as any).__box as HTMLElement;
    // Skips the first paragraph, which the command itself has formatted, and leaves the two
    // changed by hand.
    return Array.from(box.querySelectorAll("p")).slice(1).map((p) => {
      const first = p.firstElementChild as HTMLElement;
      const shown = getComputedStyle(first);
      // The letters "ef" were added as a bare text node directly in the paragraph, so they must
      // have been brought into a run.
      return {
        textOutsideRuns: Array.from(p.childNodes).some((n) => n.nodeType === Node.TEXT_NODE),
        runsComplete: Array.from(p.children).every((r) => props.every((x) => (r as HTMLElement).style.getPropertyValue(x) !== "")),
        paragraphMatchesFirstRun: props.every((x) => p.style.getPropertyValue(x) === shown.getPropertyValue(x)),
      };
    });
  });
  expect(report).toEqual(Array(2).fill({ textOutsideRuns: false, runsComplete: true, paragraphMatchesFirstRun: true }));
});

test("where a text box is not laid out, its trailing line breaks are judged by the markup", async ({ editor }) => {
  // After "ab" one BR draws no line and can go. A BR alone gives the paragraph its line and stays,
  // and of two the last makes the empty line visible, so both stay.
  const cases: Array<[string, string]> = [
    ["<p>ab<br></p>", "<p>ab</p>"],
    ["<p><br></p>", "<p><br></p>"],
    ["<p>ab<br><br></p>", "<p>ab<br><br></p>"],
  ];
  for (const [markup, expected] of cases) {
    const result = await editor.evaluate((m) => {
      const holder = document.createElement("div");
      holder.className = "superEditorBox";
      // A box that isn't displayed has no heights to measure, so the engine can't tell from the
      // layout whether a break shows.
      holder.style.display = "none";
      holder.setAttribute("contenteditable", "true");
      holder.innerHTML = m;
      document.getElementById("superEditor")!.appendChild(holder);
      (window as any).Ombral.require("ombral/engine").removeExtraneousLineBreaksAtTheEndOf(holder.firstChild);
      const out = holder.innerHTML;
      // Removed before returning, so that the next case doesn't find this box still on the page.
      holder.remove();
      return out;
    }, markup);
    // The markup is given as the message, so a failure inside the loop names its case.
    expect(result, markup).toBe(expected);
  }
});
