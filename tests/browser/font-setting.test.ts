/*
 * Checks the `FontSetting` calls of the editor page in a browser: a test puts marked markup into a
 * text block, makes a request by name, then reads the answer from the matching getter, the DOM or
 * the computed style. The markup carries its own selection, `[` and `]` for the two ends and `|`
 * for a caret, and `window.__box` is the element that holds it in the page. Requests act on that
 * block and selection, so a fixture has to be set before the request. Checking the DOM beside the
 * getter matters because sizes are scaled to the screen, and two opposite mistakes would cancel in
 * a round trip.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";
import { readFixture, setFixture } from "./markup-fixture";
import { editing, fs } from "./text-toolbar";

/** Records the commands the kit is asked to run, with their values. */
async function recordCommands(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__commands = [];
    // The real function is kept and still called, with its own owner as `this`, so the page
    // behaves as it does without the recording. Call this once a page: a second call would wrap
    // the wrapper, and one command would then be listed twice.
    const run = w.Ombral.execCommand;
    w.Ombral.execCommand = (name: string, ui: boolean, value: unknown, range: unknown) => {
      // The `ui` flag and the range are left out of the record, so expectations stay plain pairs
      // of name and value.
      w.__commands.push([name, value]);
      return run.call(w.Ombral, name, ui, value, range);
    };
  });
}
const commands = (page: Page) => page.evaluate(() => (window as any).__commands as Array<[string, unknown]>);

test.describe("font family", () => {
  // The third item is the value the `fontname` command must carry. An empty string and null differ
  // here: with "" the command is still sent, with an empty value, while null means that no command
  // is sent.
  const cases: Array<[string, unknown, string | null]> = [
    ["one face is quoted", "Didot", "'Didot'"],
    ["each face of a family is quoted", "方正兰亭纤黑简体, FZLanTingHeiS-EL-GB", "'方正兰亭纤黑简体','FZLanTingHeiS-EL-GB'"],
    ["quotes the host wrote are not doubled", "'Didot'", "'Didot'"],
    ["the generic family stays bare", "generic-family", "generic-family"],
    ["a family the app does not ship becomes empty", "Comic Sans MS", ""],
    ["an empty family stays empty", "", ""],
    ["no family changes nothing", undefined, null],
    ["a value that is no text changes nothing", ["Didot"], null],
  ];
  for (const [name, family, sent] of cases) {
    test(name, async ({ editor }) => {
      await editing(editor, "<p><span>[ab]</span></p>");
      // Recording starts after the fixture is in place, so a command run while setting it up could
      // not enter the list.
      await recordCommands(editor);
      await fs(editor, "SetFontFamily", family);
      // The whole list is compared, so a right command sent twice fails as well as a wrong one.
      expect(await commands(editor)).toEqual(sent === null ? [] : [["fontname", sent]]);
    });
  }

  test("the family reads back as the host names it, without the style system's quotes; a face the app does not ship reads empty", async ({ editor }) => {
    const readBack: unknown[] = [];
    for (const family of ["Times New Roman", "方正兰亭纤黑简体, FZLanTingHeiS-EL-GB", "generic-family"]) {
      await editing(editor, "<p><span>[ab]</span></p>");
      await fs(editor, "SetFontFamily", family);
      readBack.push(await fs(editor, "GetFontFamily"));
    }
    // The family list comes back joined by a bare comma: the space that followed the comma in the
    // request is gone, so a host cannot compare the two strings as they stand.
    expect(readBack).toEqual(["Times New Roman", "方正兰亭纤黑简体,FZLanTingHeiS-EL-GB", "generic-family"]);
    // This face is written straight into the markup, because the getter must cope with documents
    // whose fonts did not come through the setter.
    await editing(editor, '<p><span style="font-family: serif;">[ab]</span></p>');
    expect(await fs(editor, "GetFontFamily")).toBe("");
  });
});

test.describe("on a screen 960 pixels wide", () => {
  test.use({ screen: { width: 960, height: 1280 } });

  test("a text block shown at half size is given 13.5px for 27 and reads 27px back", async ({ editor }) => {
    await editing(editor, "<p><span>[ab]</span></p>", "fontsize_smaller");
    await fs(editor, "SetFontSize", 27);
    // The setter halves, 27 / 2 = 13.5, and the getter doubles, 13.5 * 2 = 27. The computed size
    // is checked first, since a setter and getter that both forgot the scale would still agree
    // with each other.
    expect(await editor.evaluate(() => getComputedStyle((window as any).__box.querySelector("span span, span")).fontSize)).toBe("13.5px");
    expect(await fs(editor, "GetFontSize")).toBe("27px");
  });
});

test("on a phone the getters answer design sizes: a run shown at 28 px reads 21 px, spacing likewise", async ({ editor }, info) => {
  // Other projects have no such scaling, so the numbers below would not hold there.
  test.skip(info.project.name !== "phone", "the phone's 360-pixel screen scales text");
  await editing(editor, '<p style="margin-top: 16px;"><span style="font-size: 28px;">[ab]</span></p>', "fontsize_bigger");
  // The screen factor is 480 / 360, so 28 shown is 28 * 360 / 480 = 21 and a margin of 16 is 12.
  // The size is answered as text with its unit, the spacing as a bare number.
  expect([await fs(editor, "GetFontSize"), await fs(editor, "GetFontTopSpace")]).toEqual(["21px", 12]);
  await fs(editor, "SetFontBottomSpace", 6);
  // The setter goes the other way: 6 * 480 / 360 = 8 is what the paragraph stores.
  expect(await editor.evaluate(() => (window as any).__box.querySelector("p").style.marginBottom)).toBe("8px");
  expect(await fs(editor, "GetFontBottomSpace")).toBe(6);
});

test("justify: the four names, anything else aligns left", async ({ editor }) => {
  await editing(editor, '<p style="text-align: center;"><span>a|b</span></p>');
  const seen: unknown[] = [];
  // The paragraph is not reset between names, so each request starts from what the one before
  // left. The empty name comes right after "center", so its "left" must have been written and
  // cannot be the old value kept.
  for (const name of ["right", "justify", "center", "", "middle", undefined]) {
    await fs(editor, "SetFontJustify", name);
    seen.push(await fs(editor, "GetFontJustify"));
  }
  expect(seen).toEqual(["right", "justify", "center", "left", "left", "left"]);
});

test("the first-line indent reads back as the whole number of em", async ({ editor }) => {
  // The answer is text and keeps a fraction, so 1.5 reads "1.5". With no text block active the
  // same getter answers the number 0 instead.
  for (const [indent, read] of [[12, "12"], [1.5, "1.5"], [0, "0"]] as const) {
    await editing(editor, "<p><span>a|b</span></p>");
    await fs(editor, "SetTextIndent", indent);
    expect(await fs(editor, "GetTextIndent"), String(indent)).toBe(read);
  }
});

test("the font size reads the text's size, not the drop cap's, wherever the selection begins", async ({ editor }) => {
  const cases: Array<[string, string]> = [
    ["a selection from the paragraph's start", "[Wo]rd that runs on"],
    ["a caret inside the cap", "W|ord that runs on"],
    ["a selection of the cap alone", "[W]ord that runs on"],
    ["the whole text selected", "[Word that runs on]"],
    ["a selection after the cap", "Word [that] runs on"],
  ];
  const read: Record<string, unknown> = {};
  for (const [name, text] of cases) {
    // The markers are stripped before loading, as making the cap rearranges the start of the
    // paragraph and a selection set earlier would not reliably stand where the case wants it.
    await editing(editor, `<p style="line-height: 1.5;"><span style="font-size: 21px;">${text.replace(/[[\]|]/g, "")}</span></p>`, null);
    await fs(editor, "SetBlockLine", 3);
    // The cap is made; the selection is then placed as the case says, in the text as it now is.
    await editor.evaluate((marked) => {
      const box = (window as any).__box as HTMLElement;
      const texts: Text[] = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) texts.push(t);
      // Turns a character position in the box's whole text into a text node and an offset in it. A
      // position on the border of two nodes stays at the end of the earlier one, because of `<=`.
      // With the cap's "W" as a node of its own, position 5 in "Word that runs on" passes that
      // node and becomes offset 4 in "ord that runs on", just before "that". A position beyond the
      // text falls to the end of the last node.
      const at = (n: number): [Node, number] => {
        for (const t of texts) {
          if (n <= t.length) return [t, n];
          n -= t.length;
        }
        return [texts[texts.length - 1], texts[texts.length - 1].length];
      };
      const caret = marked.indexOf("|");
      // The closing marker's index counts the opening marker too, hence the minus one: in "[Wo]rd"
      // the "]" is at 3 and the selection ends at 2. A caret uses one position for both ends.
      const [start, end] = caret >= 0 ? [caret, caret] : [marked.indexOf("["), marked.indexOf("]") - 1];
      const range = document.createRange();
      range.setStart(...at(start));
      range.setEnd(...at(end));
      const selection = getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    }, text);
    read[name] = await fs(editor, "GetFontSize");
  }
  const cap = await editor.evaluate(() => parseFloat(((window as any).__box.querySelector("span[data-size]") as HTMLElement).style.fontSize));
  // Shows that a cap much larger than 21px was really there; without one, reading 21px would prove
  // nothing.
  expect(cap).toBeGreaterThan(60);
  // The answers are keyed by case name, so a failure shows which selection read the wrong size.
  expect(read).toEqual(Object.fromEntries(cases.map(([name]) => [name, "21px"])));
});

test("the background reads the colour behind the text: its own highlight, else the canvas's", async ({ editor }) => {
  await editing(editor, '<p><span style="background-color: rgb(255, 255, 0);">hi[gh]lit</span> <span>plain</span></p>', null);
  // Colours are stored as rgb() and answered as upper-case hex: rgb(255, 255, 0) becomes #FFFF00.
  // The plain text below has no background of its own, so the getter has to look past it to the
  // canvas.
  expect(await fs(editor, "GetBackColor")).toBe("#FFFF00");
  await editing(editor, "<p><span>pl[ai]n</span></p>", null);
  expect(await fs(editor, "GetBackColor")).toBe("#F6F6F6");
});

test.describe("drop caps, spacing, font size and line height", () => {
  // Measures the first paragraph and its cap. `lines` is null and `size` 0 when there is no cap.
  // The paragraph's values come from its inline style, so "" means the paragraph sets none itself,
  // while `run` is the computed size of its first span, which also works when the markup gives no
  // size.
  const capOf = (page: Page) => page.evaluate(() => {
    const w = window as any;
    const p = w.__box.querySelector("p") as HTMLElement;
    const cap = p.querySelector("span[data-size]") as HTMLElement | null;
    return {
      lines: cap?.dataset.size ?? null, size: cap ? parseFloat(cap.style.fontSize) : 0, run: parseFloat(getComputedStyle(p.querySelector("span")!).fontSize),
      list: p.style.listStyleType, top: p.style.marginTop, bottom: p.style.marginBottom, lineHeight: p.style.lineHeight,
    };
  });

  test("a drop cap clears the list bullet and both spacings first", async ({ editor }) => {
    await editing(editor, '<p style="display: list-item; list-style-type: disc; margin-left: 2em; margin-top: 9px; margin-bottom: 4px; line-height: 1.5;"><span>Wo|rd</span></p>');
    await fs(editor, "SetBlockLine", 3);
    // The bullet is removed, but the margins are written as an explicit 0px where they had been
    // 9px and 4px.
    expect(await capOf(editor)).toMatchObject({ lines: "3", list: "", top: "0px", bottom: "0px" });
    expect(await fs(editor, "GetBlockLine")).toBe("3");
  });

  test("a new line height keeps a three-line drop cap, sized for it", async ({ editor }) => {
    await editing(editor, '<p style="line-height: 1.5;"><span style="font-size: 30px;">Wo|rd that runs on</span></p>');
    await fs(editor, "SetBlockLine", 3);
    // The growth is compared, not the cap's size itself, because the growth follows from the line
    // height alone. For a 30px run, going from 1.5 to 2 adds 15px to each of two line distances,
    // so the cap grows by about 30px.
    const before = await capOf(editor);
    await fs(editor, "SetLineHeight", 2);
    const after = await capOf(editor);
    // This paragraph began without margins, and remaking the cap must not add any, so they stay
    // empty and not 0px.
    expect(after).toMatchObject({ lines: "3", list: "", top: "", bottom: "", lineHeight: "2" });
    // Three lines, so two more line distances of half the font size each.
    expect(after.size - before.size).toBeCloseTo(2 * 0.5 * after.run, 0);
    expect(await fs(editor, "GetLineHeight")).toBe("2");
  });

  test("a new font size keeps the drop cap, sized for it", async ({ editor }) => {
    await editing(editor, '<p style="line-height: 1.5;"><span>Wo|rd</span></p>');
    await fs(editor, "SetBlockLine", 2);
    const before = await capOf(editor);
    await fs(editor, "SetFontSize", 42);
    const after = await capOf(editor);
    expect(after.lines).toBe("2");
    // Guards the ratio below: if the size had not changed, both ratios would be 1 and the check
    // would pass without the cap having been resized.
    expect(after.run).not.toBe(before.run);
    expect(after.size / before.size).toBeCloseTo(after.run / before.run, 1);
  });

  test("spacing above a paragraph with a drop cap removes the cap", async ({ editor }) => {
    await editing(editor, '<p style="line-height: 1.5;"><span>Wo|rd</span></p>');
    await fs(editor, "SetBlockLine", 3);
    // The counterpart of the first test in this group: a cap clears the spacing, and spacing above
    // clears the cap, so whichever is asked for last wins.
    await fs(editor, "SetFontTopSpace", 10);
    expect(await capOf(editor)).toMatchObject({ lines: null });
    expect(await fs(editor, "GetFontTopSpace")).toBe(10);
  });
});

test.describe("links", () => {
  test("a link is coloured as one", async ({ editor }) => {
    await editing(editor, "<p><span>a [link] b</span></p>");
    await fs(editor, "Setlink", "https://example.com/");
    const linked = await editor.evaluate(() => {
      // The editor keeps a link as an `href` attribute on a span, so it is looked up by attribute
      // and not as an anchor element.
      const span = (window as any).__box.querySelector("[href]") as HTMLElement;
      return [span.getAttribute("href"), span.textContent, getComputedStyle(span).color];
    });
    expect(linked).toEqual(["https://example.com/", "link", "rgb(255, 180, 48)"]);
    expect(await fs(editor, "Getlink")).toBe("https://example.com/");
    expect(await fs(editor, "GetForeColor")).toBe("#FFB430");
  });

  test("unlinking takes the link and its colour, and keeps the colours the author set elsewhere, in the link too", async ({ editor }) => {
    // The last run has the link colour but is no link, and the "n" inside the link has a colour of
    // its own. Unlinking therefore cannot go by colour alone, nor clear whatever colour it finds
    // within the link.
    await editing(editor, '<p><span style="color: rgb(0, 128, 0);">[green </span><span href="https://example.com/" style="color: rgb(255, 180, 48);">li' +
      '<span style="color: rgb(0, 0, 255);">n</span>k</span><span> plain </span><span style="color: rgb(255, 180, 48);">orange]</span></p>');
    await fs(editor, "Setunlink");
    const after = await editor.evaluate(() => {
      const w = window as any;
      const colours: string[] = [];
      const walker = document.createTreeWalker(w.__box, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) colours.push(`${t.textContent} ${getComputedStyle(t.parentElement!).color}`);
      return { links: w.__box.querySelectorAll("[href]").length, colours, selected: window.getSelection()!.toString() };
    });
    expect(after.links).toBe(0);
    // "li" and "k" lose the link colour and fall back to black; "n" keeps its blue. The double
    // spaces are the run's own trailing space followed by the separator.
    expect(after.colours).toEqual(["green  rgb(0, 128, 0)", "li rgb(0, 0, 0)", "n rgb(0, 0, 255)", "k rgb(0, 0, 0)",
      " plain  rgb(0, 0, 0)", "orange rgb(255, 180, 48)"]);
    // The selection has to survive the rebuilding of the spans, so that a further request still
    // applies to the same text.
    expect(after.selected).toBe("green link plain orange");
  });

  test("a caret, an empty target or a script target links nothing and colours nothing", async ({ editor }) => {
    for (const [markup, target] of [["<p><span>a|b</span></p>", "https://example.com/"], ["<p><span>[ab]</span></p>", ""],
      ["<p><span>[ab]</span></p>", " javascript:alert(1)"]]) {
      await editing(editor, markup);
      // The markup is read back after loading and compared with itself, selection included, so a
      // moved or lost selection fails as well.
      const before = await readFixture(editor, "selection");
      await fs(editor, "Setlink", target);
      expect(await readFixture(editor, "selection"), `${markup} ${target}`).toBe(before);
    }
  });
});

test("Setlink and the host's SetTextLink take and refuse the same addresses", async ({ editor }) => {
  // URL parsing ignores the case of a scheme and drops a tab inside it, so the last address is a
  // script address to a browser although it does not look like one as text.
  for (const [address, linked] of [["chapter-2.html#notes", true], ["mailto:a@b.example", true], ["ftp://files.example/x", false], ["JaVa\tscript:alert(1)", false]] as const) {
    const hrefs: unknown[] = [];
    for (const call of ["FontSetting.Setlink", "EditorUtility.SetTextLink"]) {
      // The fixture is set anew for both calls, otherwise the link made by the first would be
      // found when checking the second.
      await editing(editor, "<p><span>a [link] b</span></p>");
      hrefs.push(await editor.evaluate(([c, a]) => {
        const [owner, name] = c.split(".");
        (window as any)[owner][name](a);
        return (window as any).__box.querySelector("[href]")?.getAttribute("href") ?? null;
      }, [call, address] as const));
    }
    expect(hrefs, address).toEqual(linked ? [address, address] : [null, null]);
  }
});

test.describe("the style list", () => {
  // Gives the page an empty list for entries to be added to. One left from before is removed
  // first, so the id stays unique and places count from zero.
  const listed = (page: Page) => page.evaluate(() => {
    document.getElementById("paragraphDiv")?.remove();
    const div = document.createElement("div");
    div.id = "paragraphDiv";
    div.innerHTML = "<ul></ul>";
    document.body.appendChild(div);
  });

  test("an entry made from the selection is found again at its place in the list; other text is not of that style", async ({ editor }) => {
    await editing(editor, '<p style="text-align: center;"><span style="font-size: 21px; color: rgb(200, 0, 0); font-weight: bold;">Ti|tle</span></p><p><span style="font-size: 21px;">body</span></p>');
    expect(await fs(editor, "GetBlockStyle")).toBe(-1);
    await listed(editor);
    // Asked once without a list in the page and once with an empty one: both mean "not found",
    // which is -1 because 0 is the first entry's place.
    expect(await fs(editor, "GetBlockStyle")).toBe(-1);
    // The page's count of added entries starts at 1.
    const counter = await editor.evaluate(() => (window as any).index_fontstyle);
    expect(counter).toBe(1);
    await fs(editor, "Getstyletext", "paragraphDiv");
    const item = await editor.evaluate(() => {
      const li = document.querySelector("#paragraphDiv ul > li")!;
      return [li.className, li.querySelector(".styletitle")?.id, Array.from(li.querySelectorAll(":scope > p"), (p) => p.className)];
    });
    expect(item).toEqual(["titleStyle_active changeName", "style1",
      ["paragraphStyle-updateName", "paragraphStyle-change", "paragraphStyle-remove"]]);
    // The entry took the number the counter held, 1, for its id "style1", and the counter then
    // moved on, so the next entry gets an id of its own.
    expect(await editor.evaluate(() => (window as any).index_fontstyle)).toBe(counter + 1);
    expect(await fs(editor, "GetBlockStyle")).toBe(0);
    const data = await editor.evaluate(() => document.querySelector("#paragraphDiv .styletitle")!.getAttribute("styledata"));
    expect(await fs(editor, "CompareBlockStyleData", data)).toBe(true);
    // The summary has a fixed set of keys, with "" for what the text does not set. The paragraph's
    // centring is not part of it, so alignment does not decide whether text is of a style.
    expect(await fs(editor, "FormatStyleData", data)).toEqual({
      fontfamily: "", fontweight: "bold", fontstyle: "", textdecoration: "", borderbottomwidth: "", color: "rgb(200, 0, 0)",
      backgroundcolor: "", fontsize: "21px",
    });
    // The caret moves into text of another look.
    await editor.evaluate(() => {
      // The second paragraph has the same 21px size but is neither bold nor red, so matching on
      // size alone would wrongly find the entry.
      const text = (window as any).__box.querySelectorAll("p")[1].firstChild.firstChild;
      window.getSelection()!.collapse(text, 2);
    });
    expect(await fs(editor, "GetBlockStyle")).toBe(-1);
    expect(await fs(editor, "CompareBlockStyleData", data)).toBe(false);
  });

  test("summaries compare by their texts and by font sizes within a millionth", async ({ editor }) => {
    const a = { fontfamily: "x", fontweight: "bold", fontstyle: "", textdecoration: "", borderbottomwidth: "", color: "", backgroundcolor: "", fontsize: "21px" };
    // 21.0000005 differs from 21 by half a millionth and counts as equal; 21.01 does not. A
    // summary may be given as an object or as its JSON text, and text that cannot be parsed equals
    // nothing and formats to empty values.
    const answers = await editor.evaluate((s) => {
      const f = (window as any).FontSetting;
      return [f.CompareStyleData(s, { ...s, fontsize: "21.0000005px" }), f.CompareStyleData(s, { ...s, fontsize: "21.01px" }),
        f.CompareStyleData(s, { ...s, color: "red" }), f.CompareStyleData(JSON.stringify(s), s), f.CompareStyleData("nonsense", s),
        f.FormatStyleData("nonsense").fontsize, f.FormatStyleData('[{"justify":"left"},{"tagName":"P","attrs":{"style":"color: red; font-size: 30px"}},{"tagName":"SPAN","attrs":{"style":"font-size: 20px"}}]')];
    }, a);
    // In the last answer the span's 20px replaces the paragraph's 30px, while the paragraph's
    // colour, which the span does not set, is kept and rewritten from "red" to rgb form.
    expect(answers).toEqual([true, false, false, true, false, "",
      { fontfamily: "", fontweight: "", fontstyle: "", textdecoration: "", borderbottomwidth: "", color: "rgb(255, 0, 0)", backgroundcolor: "", fontsize: "20px" }]);
  });
});

test("every request with no text block active does nothing and raises nothing; the getters give their defaults", async ({ editor }) => {
  const errors: string[] = [];
  // A call that throws at once already fails `evaluate`; this listener catches what is thrown
  // later, for instance from an event handler or a timer.
  editor.on("pageerror", (e) => errors.push(e.message));
  const answers = await editor.evaluate(() => {
    const f = (window as any).FontSetting;
    window.getSelection()!.removeAllRanges();
    // The names are taken from the object itself, so a setter added later is covered without
    // touching the test. The four listed by name also act on the page but lack the prefix.
    for (const name of Object.keys(f)) if (name.startsWith("Set") || ["UserCustomStyle", "SelectAll", "focusON", "Getstyletext"].includes(name)) f[name]("x");
    // A new getter is picked up too, and if it answers anything but undefined the test fails until
    // its default is added below. `Getstyletext` is left out because it adds a list entry in spite
    // of its name.
    const getters = Object.keys(f).filter((n) => n.startsWith("Get") && n !== "Getstyletext");
    return Object.fromEntries(getters.map((n) => [n, f[n]()]));
  });
  expect(errors).toEqual([]);
  expect(answers).toEqual({
    GetBold: false, GetItalic: false, GetUnderLine: false, GetStrikeThrough: false, GetOverLine: false, GetUndo: false, GetRedo: false,
    GetForeColor: "#000000", GetBackColor: "#000000", GetForeColor4Active: "#000000", GetFontFamily: "", GetFontSize: "",
    GetFontJustify: "left", GetFontTopSpace: 0, GetFontBottomSpace: 0, GetLineHeight: 1, GetBlockLine: "0", GetTextIndent: 0,
    GetTextQuote: false, GetlistItem: 0, Getlink: undefined, GetBlockStyle: -1,
  });
});

test("bad values change nothing and raise nothing", async ({ editor }) => {
  const errors: string[] = [];
  editor.on("pageerror", (e) => errors.push(e.message));
  // Once a dialog listener is registered, Playwright leaves the answer to it, and the page would
  // hang on an open dialog.
  editor.on("dialog", (d) => void d.dismiss());
  // The fixture sets its own line height, margin, indent and size, so a setter that answers a bad
  // value by writing a default is caught too.
  const fixture = '<p style="line-height: 1.5; margin-top: 4px; text-indent: 2em;"><span style="font-size: 21px;">W[or]d</span></p>';
  const calls: Array<[string, unknown]> = [
    ["SetFontSize", "big"], ["SetFontSize", -3], ["SetFontSize", null], ["SetFontTopSpace", "lots"], ["SetFontBottomSpace", undefined],
    ["SetLineHeight", "tall"], ["SetLineHeight", 0], ["SetBlockLine", 7], ["SetBlockLine", "two"], ["SetTextIndent", "wide"],
    ["SetTextQuote", "2"], ["SetlistItem", "not a style"], ["UserCustomStyle", "not json"], ["UserCustomStyle", '{"a":1}'],
    // Beyond the sane sizes, or of the wrong kind.
    ["SetFontSize", "401px"], ["SetFontTopSpace", -4], ["SetFontBottomSpace", 1001], ["SetLineHeight", 21], ["SetLineHeight", "1001px"],
    ["SetLineHeight", "2001%"], ["SetTextIndent", -1], ["SetTextIndent", 21], ["SetTextQuote", 3], ["SetForeColor", "no colour"],
    ["SetBackColor", 255], ["SetForeColor4Active", null], ["SetFontJustify", null], ["SetFontFamily", 7], ["Setlink", 42], ["Setlink", "vbscript:x"],
  ];
  for (const [name, value] of calls) {
    // Loaded afresh for each call, so a change made by one bad value cannot be blamed on the next.
    await editing(editor, fixture, null);
    await fs(editor, name, value);
    expect(await readFixture(editor, "selection"), `${name}(${JSON.stringify(value)})`).toBe(fixture);
  }
  expect(errors).toEqual([]);
});

test("a colour given a range colours that range; a range that is none of the page's changes nothing", async ({ editor }) => {
  const errors: string[] = [];
  editor.on("pageerror", (e) => errors.push(e.message));
  const fixture = '<p><span style="font-size: 21px;">o[ne] two</span></p>';
  await editing(editor, fixture, null);
  await editor.evaluate(() => {
    // The text is "one two" and the page's selection covers "ne". Offsets 4 to 7 are "two", so the
    // result tells whether the given range or the selection was followed.
    const text = (window as any).__box.querySelector("span").firstChild as Text;
    const range = document.createRange();
    range.setStart(text, 4);
    range.setEnd(text, 7);
    (window as any).FontSetting.SetForeColor("#ff0000", range);
  });
  const colours = await editor.evaluate(() => {
    const walker = document.createTreeWalker((window as any).__box, NodeFilter.SHOW_TEXT);
    const seen: string[] = [];
    for (let t = walker.nextNode(); t; t = walker.nextNode()) seen.push(`${t.textContent} ${getComputedStyle(t.parentElement!).color}`);
    return seen;
  });
  expect(colours).toEqual(["one  rgb(0, 0, 0)", "two rgb(255, 0, 0)"]);
  // These are kept as source text because DOM nodes cannot be passed into the page. They cover an
  // end past the 7 characters, a negative start, a node outside the document, an object that
  // merely resembles a node, and values that are no range.
  const ranges = [
    "({ startContainer: text, startOffset: 0, endContainer: text, endOffset: 99 })",
    "({ startContainer: text, startOffset: -1, endContainer: text, endOffset: 2 })",
    "({ startContainer: document.createTextNode('loose'), startOffset: 0, endContainer: text, endOffset: 2 })",
    "({ startContainer: { nodeType: 3 }, startOffset: 0, endContainer: text, endOffset: 2 })",
    "'a range'", "[text, 0, text, 2]",
  ];
  for (const range of ranges) {
    await editing(editor, fixture, null);
    // Both ways in are tried, the setter and the command beneath it, since a host can reach either
    // with a range of its own.
    for (const call of [`FontSetting.SetBackColor("#ff0000", ${range})`, `Ombral.execCommand("bold", false, "", ${range})`]) {
      await editor.evaluate((script) => {
        const text = (window as any).__box.querySelector("span").firstChild as Text;
        // The names used in the source text are handed over as parameters, so `text` is the node
        // of the fixture just loaded.
        new Function("text", "FontSetting", "Ombral", script)(text, (window as any).FontSetting, (window as any).Ombral);
      }, call);
      expect(await readFixture(editor, "selection"), call).toBe(fixture);
    }
  }
  expect(errors).toEqual([]);
});

test("a size and bold chosen at a caret with no text are given to what is typed there", async ({ editor }, info) => {
  await editing(editor, '<p><span style="font-size: 21px;">before</span></p><p><span style="font-size: 21px;">{}<br></span></p>');
  // There is no text to carry the size and weight yet, so they have to hold from these requests
  // until the typing, and the second request must not drop what the first one set.
  await fs(editor, "SetFontSize", 30);
  await fs(editor, "SetBold");
  await editor.keyboard.type("new");
  const typed = await editor.evaluate(() => {
    const text = (p: Element) => {
      // Style is noted character by character, so the result does not depend on how the editor
      // splits the typed text into spans.
      const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
      const out: string[] = [];
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        const style = getComputedStyle(t.parentElement!);
        for (const c of t.textContent!) out.push(`${c} ${style.fontSize} ${style.fontWeight}`);
      }
      return out;
    };
    const [first, second] = Array.from((window as any).__box.querySelectorAll("p") as NodeListOf<Element>);
    // Cutting two characters removes the letter and the space after it, which leaves one "size
    // weight" entry if the whole first paragraph looks alike.
    return { typed: text(second), before: [...new Set(text(first).map((c) => c.slice(2)))] };
  });
  // Shown sizes: on the phone the fixture's block is enlarged for the screen by 480 / 360.
  const shown = (design: number) => `${info.project.name === "phone" ? (design * 480) / 360 : design}px`;
  // On the phone 30 is shown as 30 * 480 / 360 = 40px, yet the getter below still answers the
  // design size.
  expect(typed.typed).toEqual(["n", "e", "w"].map((c) => `${c} ${shown(30)} 700`));
  expect(await fs(editor, "GetFontSize")).toBe("30px");
  // Not scaled even on the phone: the 21px stands in the markup itself and did not go through the
  // setter.
  expect(typed.before).toEqual(["21px 400"]);
});

test("the active block's colour: all its text coloured at once, the first run read back", async ({ editor }) => {
  await setFixture(editor, '<p><span style="color: rgb(1, 2, 3);">one</span></p><p><span>two</span></p>');
  const answer = await editor.evaluate(() => {
    const w = window as any;
    const block = w.__box.parentElement as HTMLElement;
    // The two calls under test go by this class and not by a selection, so the test sets it by
    // hand. Once it is removed the getter answers its default, black.
    block.classList.add("active");
    const before = w.FontSetting.GetForeColor4Active();
    w.FontSetting.SetForeColor4Active("#00ff00");
    const colours = Array.from(w.__box.querySelectorAll("span"), (s: Element) => getComputedStyle(s).color);
    const after = w.FontSetting.GetForeColor4Active();
    block.classList.remove("active");
    // The distinct colours collapse to a single entry if both runs were coloured, including the
    // second, which had no colour before.
    return { before, colours: [...new Set(colours)], after, none: w.FontSetting.GetForeColor4Active() };
  });
  expect(answer).toEqual({ before: "#010203", colours: ["rgb(0, 255, 0)"], after: "#00FF00", none: "#000000" });
});
