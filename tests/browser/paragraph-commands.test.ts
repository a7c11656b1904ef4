/*
 * Sends paragraph commands to the engine on a real page and compares the resulting markup, inline
 * styles and readbacks. `setFixture` leaves the content box and the marked range in `window.__box`
 * and `window.__range`; `engineCommand` and `engineQuery` work on that range, and `readFixture`
 * writes the box out with the markers again. `formatted` joins the three steps. As this state
 * stays on the page, commands can be chained on one fixture, and a readback refers to the fixture
 * placed last. Comparing whole strings makes the order of style properties and the place of the
 * caret part of what is expected.
 */
import { ENGINE_PAGE_URL, expect, test } from "./editor-page";
import { engineCommand, engineQuery, formatted, readFixture, setFixture } from "./markup-fixture";

// These tests drive the engine directly, through the test page's module "ombral/engine".
test.use({ editorUrl: ENGINE_PAGE_URL });

test.describe("paragraph commands write the paragraph's inline style and read the first paragraph back", () => {
  const cases: Array<[string, string, string, unknown, string, unknown]> = [
    // [what it shows, fixture, command, value, result, readback]
    ["line height 1 writes normal and reads back 1", "<p>a|b</p>", "lineheight", 1, '<p style="line-height: normal;">a|b</p>', 1],
    ["line height 1.5 takes the line heights off the SPANs", '<p style="line-height: 2;"><span style="line-height: 3; color: red;">a|b</span><span style="line-height: 4;">c</span></p>',
      "lineheight", 1.5, '<p style="line-height: 1.5;"><span style="color: red;">a|b</span><span>c</span></p>', "1.5"],
    ["list item decimal", "<p>a|b</p>", "list_item", "decimal",
      '<p style="display: list-item; list-style-type: decimal; margin-left: 2em;">a|b</p>', "decimal"],
    ["list item none takes all three away", '<p style="display: list-item; list-style-type: decimal; margin-left: 2em; color: red;">a|b</p>',
      "list_item", "none", '<p style="color: red;">a|b</p>', "none"],
    ["spacing above 12", "<p>a|b</p>", "rowspacingtop", 12, '<p style="margin-top: 12px;">a|b</p>', 12],
    ["spacing below 7", "<p>a|b</p>", "rowspacingbottom", 7, '<p style="margin-bottom: 7px;">a|b</p>', 7],
  ];
  for (const [name, fixture, command, value, result, readback] of cases) {
    test(name, async ({ editor }) => {
      expect(await formatted(editor, fixture, command, value)).toBe(result);
      // Uses the range that `formatted` left on the page. `toEqual` tells numbers from strings,
      // and the table depends on it: line height 1 reads back as the number 1, but 1.5 as the
      // string "1.5".
      expect(await engineQuery(editor, "Value", command)).toEqual(readback);
    });
  }
});

test("bad values change nothing, never half of a change", async ({ editor }) => {
  // Carries list styles and line heights on both paragraph and SPAN so that half a change would
  // show, for example if "tall" were refused only after the SPAN's line height had been taken off.
  const fixture = '<p style="display: list-item; list-style-type: disc; margin-left: 2em; line-height: 2;"><span style="line-height: 3;">a|b</span></p>';
  // "12px and more" begins with a usable number, so a lenient parse such as `parseInt` would let
  // it through as 12.
  for (const [command, value] of [["lineheight", "tall"], ["lineheight", ""], ["list_item", "not a style"], ["indent", "two"],
    ["rowspacingtop", "12px and more"], ["rowspacingbottom", {}], ["blocklinenum", 4], ["blocklinenum", "x"], ["quote", 3]] as const) {
    // Each pair gets a fresh fixture, so one result cannot affect the next. The message names the
    // failing pair, and `JSON.stringify` keeps "" and {} readable in it.
    expect(await formatted(editor, fixture, command, value), `${command} ${JSON.stringify(value)}`).toBe(fixture);
  }
});

test("indent 2 on a justified list item with a drop cap leaves an indented, left-aligned plain paragraph", async ({ editor }) => {
  await setFixture(editor,
    '<p style="text-align: justify; display: list-item; list-style-type: disc; margin-left: 2em;">' +
    '<span data-size="3" style="margin: 3px 5px 0px 0px; float: left; font-size: 80px; height: 77px; line-height: 1; color: red;">W</span>or|d</p>');
  await engineCommand(editor, "indent", 2);
  const html = await readFixture(editor);
  // The drop cap loses `data-size`, margin, float and font size, while its height, line height and
  // colour stay. The list styles go as well, and justified becomes left.
  expect(html).toBe('<p style="text-align: left; text-indent: 2em;"><span style="height: 77px; line-height: 1; color: red;">W</span>or|d</p>');
  expect(await engineQuery(editor, "Value", "indent")).toBe("2em");
  await engineCommand(editor, "indent", 0);
  // Only `text-indent` is taken away: indent 0 does not bring back the justified alignment or the
  // list that indent 2 removed.
  expect(await readFixture(editor)).toBe('<p style="text-align: left;"><span style="height: 77px; line-height: 1; color: red;">W</span>or|d</p>');
  expect(await engineQuery(editor, "Value", "indent")).toBe("0");
});

test("quote 2 frames the paragraph, the text \"2\" changes nothing, 0 takes the frame away", async ({ editor }) => {
  await setFixture(editor, '<p style="color: red;">a|b</p>');
  await engineCommand(editor, "quote", 2);
  const framed = await editor.evaluate(() => {
    const p = (window as any).__box.querySelector("p") as HTMLElement;
    const s = p.style;
    return [s.borderTop, s.borderLeft, s.backgroundImage, s.backgroundPosition, s.backgroundSize, s.backgroundRepeat];
  });
  // With the default background origin, the padding box, an offset of -48px puts the 48px picture
  // wholly in the left border. The top border is only 36px high, so the picture's upper 12px are
  // cut off.
  expect(framed).toEqual(["36px solid transparent", "48px solid transparent", 'url("images/quote_frame_2.png")', "-48px -48px", "48px 48px", "no-repeat"]);
  expect(await engineQuery(editor, "Value", "quote")).toBe(2);
  // The frame picture is one the page ships.
  const loaded = await editor.evaluate(() => new Promise<number>((resolve) => {
    // An error resolves to 0 instead of rejecting, so a missing picture fails the width check
    // below with a plain message.
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth);
    img.onerror = () => resolve(0);
    img.src = "images/quote_frame_2.png";
  }));
  expect(loaded).toBeGreaterThan(0);
  const before = await readFixture(editor);
  await engineCommand(editor, "quote", "2");
  expect(await readFixture(editor)).toBe(before);
  await engineCommand(editor, "quote", 0);
  expect(await readFixture(editor)).toBe('<p style="color: red;">a|b</p>');
  expect(await engineQuery(editor, "Value", "quote")).toBe(0);
});

test("a three-line drop cap is sized from three stacked characters of the text beside it, and taken away again", async ({ editor }) => {
  // The numbers below come from here: 21px at line height 1.5 gives lines of 31.5px. Alignment and
  // indent are set so that the command has something to reset.
  await setFixture(editor, '<p style="line-height: 1.5; text-align: justify; text-indent: 2em;"><span style="font-size: 21px;">Dro|pped capital</span></p>');
  await engineCommand(editor, "blocklinenum", 3);
  const cap = await editor.evaluate(() => {
    const span = (window as any).__box.querySelector("span[data-size]") as HTMLElement | null;
    // Returning null when no cap was made lets the assertion below report it, where reading
    // `span.textContent` would throw inside the page.
    if (!span) return null;
    const p = span.closest("p") as HTMLElement;
    return {
      text: span.textContent, size: span.dataset.size, float: span.style.float, lineHeight: span.style.lineHeight,
      fontSize: parseFloat(span.style.fontSize), height: parseFloat(span.style.height), margin: span.style.margin,
      paragraph: [p.style.textAlign, p.style.textIndent],
    };
  });
  expect(cap).not.toBeNull();
  expect(cap!).toMatchObject({ text: "D", size: "3", float: "left", lineHeight: "1", paragraph: ["left", ""] });
  // Three lines of 31.5 px: two line distances and the height of the last line's characters.
  expect(cap!.fontSize).toBeGreaterThan(2 * 31.5 + 21);
  // With the check above, the size must lie between 84px (2 × 31.5 + 21) and 94.5px (3 × 31.5), as
  // the exact value depends on the font.
  expect(cap!.fontSize).toBeLessThan(3 * 31.5);
  const offset = parseFloat(cap!.margin);
  expect(offset).toBeGreaterThan(0);
  // The top margin must stay below half the space between lines, (31.5 - 21) / 2 = 5.25px.
  expect(offset).toBeLessThan((31.5 - 21) / 2);
  expect(cap!.margin).toBe(`${offset}px 5px 0px 0px`);
  // Height and top margin together make up the font size. The comparison is approximate because
  // the values are parsed back from CSS text.
  expect(cap!.height).toBeCloseTo(cap!.fontSize - offset, 6);
  expect(await engineQuery(editor, "Value", "blocklinenum")).toBe("3");
  // The state stays 0 even with a drop cap present; only the value tells how many lines it spans.
  expect(await engineQuery(editor, "State", "blocklinenum")).toBe(0);

  await engineCommand(editor, "blocklinenum", 0);
  // The "D" is back in one SPAN with the rest of its word and the caret has kept its place, but
  // the earlier alignment and indent do not return.
  expect(await readFixture(editor)).toBe('<p style="line-height: 1.5; text-align: left;"><span style="font-size: 21px;">Dro|pped capital</span></p>');
  expect(await engineQuery(editor, "Value", "blocklinenum")).toBe("0");
});

test("removing drop caps leaves a one-letter run that is no drop cap alone", async ({ editor }) => {
  // The first SPAN has neither `data-size` nor a float. A removal that went by length alone would
  // take "A" for a cap and change it or join it to the text after it.
  const fixture = '<p><span style="color: red;">A</span><span>b|c</span></p>';
  expect(await formatted(editor, fixture, "blocklinenum", 0)).toBe(fixture);
});

test("a range over a whole text block of three paragraphs reaches all three; the readbacks report the first", async ({ editor }) => {
  const paragraphs = () => editor.evaluate(() => Array.from((window as any).__box.querySelectorAll("p") as NodeListOf<HTMLElement>, (p) => ({
    lineHeight: p.style.lineHeight, list: p.style.listStyleType, top: p.style.marginTop, bottom: p.style.marginBottom,
    framed: p.style.backgroundImage.includes("quote_frame_1"), indent: p.style.textIndent,
    cap: p.querySelector("span[data-size]")?.textContent ?? null,
  })));
  // The braces put both ends of the range between nodes of the box, not in text, so the commands
  // have to find the paragraphs from the container.
  await setFixture(editor, "{<p><span>one</span></p><p><span>two</span></p><p><span>three</span></p>}");
  // The commands run one after another on the same fixture, so the comparison below also shows
  // that none of them undoes what an earlier one wrote.
  for (const [command, value] of [["lineheight", 2], ["list_item", "square"], ["rowspacingtop", 4], ["rowspacingbottom", 5], ["quote", 1]] as const) {
    await engineCommand(editor, command, value);
  }
  const set = { lineHeight: "2", list: "square", top: "4px", bottom: "5px", framed: true, indent: "", cap: null };
  expect(await paragraphs()).toEqual([set, set, set]);
  expect(await engineQuery(editor, "Value", "quote")).toBe(1);
  await engineCommand(editor, "indent", 3);
  // Indenting ends the list in every paragraph, as it does for a single one.
  expect((await paragraphs()).map((p) => [p.indent, p.list])).toEqual(Array(3).fill(["3em", ""]));
  await engineCommand(editor, "blocklinenum", 2);
  expect((await paragraphs()).map((p) => p.cap)).toEqual(["o", "t", "t"]);
  expect(await engineQuery(editor, "Value", "blocklinenum")).toBe("2");
  // The first paragraph tells.
  await editor.evaluate(() => (window as any).__box.querySelector("p").style.setProperty("margin-top", "9px"));
  // The other two paragraphs still have 4px, so 9 can only have come from the first.
  expect(await engineQuery(editor, "Value", "rowspacingtop")).toBe(9);
});

test("without a range the readbacks give their defaults", async ({ editor }) => {
  const answers = await editor.evaluate(() => {
    const engine = (window as any).Ombral.require("ombral/engine");
    // No range is passed below, so the selection is cleared as well to leave the engine nothing to
    // read from.
    window.getSelection()!.removeAllRanges();
    return ["lineheight", "list_item", "indent", "rowspacingtop", "rowspacingbottom", "quote", "blocklinenum", "useraddstyle"]
      .map((name) => engine.queryCommandValue(name));
  });
  // These defaults can differ in type from readbacks on a paragraph: `list_item` gives 0 here but
  // "none" there, and `quote` gives false here but 0 there.
  expect(answers).toEqual([1, 0, "0", 0, 0, false, "0", ""]);
});
