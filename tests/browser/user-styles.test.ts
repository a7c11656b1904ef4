/*
 * Runs the engine's usercustomstyle and useraddstyle commands in a browser page and compares the
 * markup they leave or return. A style list travels as a JSON array: record 0 carries paragraph
 * settings such as justify and lineheight, and later records pair a tagName with a style text.
 * Tests load a marked fixture into __box, run the command over the marked range and read the box
 * back. useraddstyle goes the other way, from the caret's elements to a list entry that holds such
 * an array in its styledata. The last test goes through EditorUtility.InsertText instead.
 */
import type { Page } from "@playwright/test";
import { dialogsOf, ENGINE_PAGE_URL, expect, test } from "./editor-page";
import { engineCommand, readFixture, setFixture } from "./markup-fixture";

// These tests drive the engine directly, through the test page's module "ombral/engine".
test.use({ editorUrl: ENGINE_PAGE_URL });

/**
 * The selection does not show in this markup; a test that also cares where the range ended up
 * reads readFixture, whose text carries the markers.
 */
const boxMarkup = (page: Page) => page.evaluate(() => (window as any).__box.innerHTML as string);

test.describe("usercustomstyle applies a style list", () => {
  test("record 0 alone, over a whole text block: every paragraph loses its line height and is centred; the SPANs lose only theirs", async ({ editor }) => {
    // The braces put both ends of the range between nodes, around the two paragraphs. The colours
    // are there to show that other declarations survive.
    await setFixture(editor,
      '{<p style="line-height: 2; color: blue;"><span style="line-height: 3; color: red;">a</span></p><p style="line-height: 1.5;"><span style="line-height: 3;">b</span></p>}');
    await engineCommand(editor, "usercustomstyle", JSON.stringify([{ justify: "center", lineheight: "1.5", rowspacingtop: 0, rowspacingbottom: 0 }]));
    // The record's lineheight of 1.5 does not reach the markup: its justify becomes text-align,
    // and the old line heights go from paragraphs and SPANs alike.
    expect(await boxMarkup(editor)).toBe(
      '<p style="color: blue; text-align: center;"><span style="color: red;">a</span></p><p style="text-align: center;"><span>b</span></p>');
  });

  test("a P and a SPAN record at a caret: the paragraph takes the P record's text and 21px, every SPAN the SPAN record's", async ({ editor }) => {
    // The caret sits in the first SPAN, yet the second SPAN of that paragraph must change too. The
    // second paragraph is the control that must stay as it is.
    await setFixture(editor,
      '<p style="text-align: left; line-height: 2; font-size: 25px;"><span style="font-size: 25px;">ab|c</span><span style="color: blue;">de</span></p><p><span>other</span></p>');
    await engineCommand(editor, "usercustomstyle", JSON.stringify([
      { justify: "justify", lineheight: "1.5", rowspacingtop: 0, rowspacingbottom: 0 },
      { tagName: "P", attrs: { style: "text-align: justify; line-height: 1.5;" } },
      { tagName: "SPAN", attrs: { style: "font-size: 30px; color: red;" } },
    ]));
    // Everything is read in one call and returned as plain strings, because DOM nodes cannot be
    // handed back from the page.
    const seen = await editor.evaluate(() => {
      const [p, other] = Array.from((window as any).__box.querySelectorAll("p") as NodeListOf<HTMLElement>);
      return {
        paragraph: p.getAttribute("style"), align: getComputedStyle(p).textAlign, text: p.textContent,
        spans: Array.from(p.querySelectorAll("span"), (s) => s.getAttribute("style")), other: other.outerHTML,
      };
    });
    // The P record names no font size, so the 21px is added by the command, and the fixture's own
    // 25px is gone.
    expect(seen.paragraph).toBe("text-align: justify; line-height: 1.5; font-size: 21px;");
    expect(seen.align).toBe("justify");
    expect(seen.text).toBe("abcde");
    expect(seen.spans.length).toBeGreaterThan(0);
    // Comparing as a Set demands one common style without fixing how many SPANs the command
    // leaves.
    expect(new Set(seen.spans)).toEqual(new Set(["font-size: 30px; color: red;"]));
    expect(seen.other).toBe("<p><span>other</span></p>");
  });

  test("two SPAN records give every SPAN one style: the second record's text, then the first's", async ({ editor }) => {
    // The range starts in one SPAN and ends in the next, so two runs with different styles have to
    // end up the same.
    await setFixture(editor, '<p><span style="color: blue;">[ab</span><span>cd]</span></p>');
    await engineCommand(editor, "usercustomstyle", JSON.stringify([
      { justify: "left" },
      { tagName: "SPAN", attrs: { style: "color: red;" } },
      { tagName: "SPAN", attrs: { style: "font-size: 30px;" } },
    ]));
    const spans = await editor.evaluate(() => Array.from((window as any).__box.querySelectorAll("span"), (s: Element) => s.getAttribute("style")));
    expect(spans.length).toBeGreaterThan(0);
    // The texts are joined as they stand, with no space after the first semicolon, and the later
    // record comes first.
    expect(new Set(spans)).toEqual(new Set(["font-size: 30px;color: red;"]));
    // The runs the range split leave no empty halves behind.
    expect(await boxMarkup(editor)).not.toMatch(/<span[^>]*><\/span>/);
    expect(await editor.evaluate(() => (window as any).__box.textContent)).toBe("abcd");
  });

  test("an empty style list only takes the line heights away and leaves no marker behind", async ({ editor }) => {
    // The range runs from inside the SPAN into the paragraph's own text, so its two ends lie in
    // different text nodes.
    await setFixture(editor, '<p style="line-height: 2; text-align: right;"><span style="line-height: 3;">a[b</span>c]d</p>');
    await engineCommand(editor, "usercustomstyle", "[]");
    // With no record 0 there is no justify to apply, so the paragraph's right alignment stays, and
    // the range still marks the same characters.
    expect(await readFixture(editor)).toBe('<p style="text-align: right;"><span>a[b</span>c]d</p>');
  });

  test("style data that is not a style list alerts and changes nothing", async ({ editor }) => {
    // Collected once, before the loop, so the dialogs of all the bad inputs add up in one array.
    const alerts = dialogsOf(editor);
    const fixture = '<p style="line-height: 2;"><span style="line-height: 3;">a[b]</span></p>';
    // In turn: text that does not parse, an object instead of an array, a record without attrs,
    // and a style that is not a string. The last two start with an acceptable record 0, so nothing
    // may be applied before the whole list has been checked.
    const bad = ["not json", '{"justify":"left"}', '[{"justify":"left"},{"tagName":"SPAN"}]', '[{},{"tagName":"SPAN","attrs":{"style":5}}]'];
    for (const data of bad) {
      await setFixture(editor, fixture);
      // The exception is caught inside the page and turned into a boolean, so that a throw counts
      // as the expected result and does not end the test.
      const failed = await editor.evaluate((d) => {
        const w = window as any;
        try {
          w.Ombral.require("ombral/engine").execCommand("usercustomstyle", false, d, w.__range);
          return false;
        } catch {
          return true;
        }
      }, data);
      expect(failed, data).toBe(true);
      expect(await readFixture(editor), data).toBe(fixture);
    }
    // One alert for each bad input, four in all.
    expect(alerts).toHaveLength(bad.length);
  });

  test("a record naming a tag that is no formatting, a SCRIPT say, is skipped", async ({ editor }) => {
    await setFixture(editor, "<p><span>[alert(1)]</span></p>");
    const ran = await editor.evaluate(() => {
      const w = window as any;
      w.__ran = false;
      w.Ombral.require("ombral/engine").execCommand("usercustomstyle", false, JSON.stringify([
        { justify: "left" }, { tagName: "SCRIPT", attrs: { style: "x" } }, { tagName: "SPAN", attrs: { style: "color: red;" } },
      ]).replace("alert(1)", ""), w.__range);
      return { ran: w.__ran, scripts: w.__box.querySelectorAll("script").length };
    });
    expect(ran).toEqual({ ran: false, scripts: 0 });
    // Skipping the SCRIPT record does not end the run: the SPAN record behind it is still applied.
    expect(await boxMarkup(editor)).toBe('<p style="text-align: left;"><span style="color: red;">alert(1)</span></p>');
  });
});

test.describe("useraddstyle captures the style at the range", () => {
  // Sets up the box and a style list of the given length, asks for the entry, and takes the
  // returned markup apart into its id, records and preview. Leaving out id tests a list that does
  // not exist.
  async function entry(page: Page, markup: string, list: { id?: string; items?: number; tip?: string }) {
    await setFixture(page, markup);
    return page.evaluate(({ id, items, tip }) => {
      const w = window as any;
      // A probe left by an earlier call on the same page would make the id ambiguous.
      document.getElementById("style-list-probe")?.remove();
      if (id) {
        const holder = document.createElement("div");
        holder.id = "style-list-probe";
        holder.innerHTML = `<ul id="${id}">${"<li></li>".repeat(items ?? 0)}</ul>`;
        document.body.appendChild(holder);
      }
      // The command finds the list's id and the entry's name here, so this must be set before the
      // query.
      w.Ombral.settings.arguments = { id: id ?? "no-such-list", tip: tip ?? "" };
      // Kept to show that asking for the value leaves the box's markup as it was.
      const before = w.__box.innerHTML;
      const markup = w.Ombral.require("ombral/engine").queryCommandValue("useraddstyle", w.__range) as string;
      // Parsing in a template keeps the returned entry out of the page's own document.
      const template = document.createElement("template");
      template.innerHTML = markup;
      const div = template.content.firstElementChild as HTMLElement;
      const outer = div.firstElementChild as HTMLElement;
      const inner = outer.firstElementChild as HTMLElement | null;
      return {
        markup, unchanged: w.__box.innerHTML === before, id: div.id, className: div.className,
        records: JSON.parse(div.getAttribute("styledata")!),
        preview: [outer.localName, outer.getAttribute("style"), inner?.localName, inner?.getAttribute("style"), inner?.textContent, inner?.title],
      };
    }, list);
  }

  test("a caret in a SPAN of a P, no name, three items in the list: entry 4, the SPAN copy holding the P copy that shows the name", async ({ editor }) => {
    // The 40px sizes lie above the preview's limit of 35px, so the records and the preview must
    // differ.
    const seen = await entry(editor,
      '<p style="text-align: center; line-height: 1.5; margin-top: 8px; font-size: 40px;"><span style="font-size: 40px; color: red;">ab|c</span></p>',
      { id: "probe-list", items: 3 });
    expect(seen.id).toBe("style4");
    expect(seen.className).toBe("styletitle");
    // The quotes of the JSON must be escaped, or the first one would end the styledata attribute.
    expect(seen.markup).toContain("styledata=\"[{&quot;justify&quot;:&quot;center&quot;");
    // The top margin of 8px becomes the number 8 and the missing bottom margin becomes 0. The
    // inner SPAN is recorded before the P around it.
    expect(seen.records).toEqual([
      { justify: "center", lineheight: "1.5", rowspacingtop: 8, rowspacingbottom: 0 },
      { tagName: "SPAN", attrs: { style: "font-size: 40px; color: red;" } },
      { tagName: "P", attrs: { style: "text-align: center; line-height: 1.5; margin-top: 8px; font-size: 40px;" } },
    ]);
    // Trimmed for the preview: no spacing or alignment, sizes at most 35px.
    expect(seen.preview).toEqual(["span", "font-size: 35px; color: red;", "p", "font-size: 35px;", "自定样式4", "自定样式4(居中)"]);
    expect(seen.unchanged).toBe(true);
  });

  test("a P whose line height is normal is captured with 1, and the text is left as it was", async ({ editor }) => {
    const seen = await entry(editor, '<p style="line-height: normal;"><span style="line-height: 1.2;">a|b</span></p>', { id: "probe-list", items: 7 });
    // Seven items give number 2 where three gave 4, so the number is not simply the count plus
    // one.
    expect(seen.id).toBe("style2");
    expect(seen.records[2]).toEqual({ tagName: "P", attrs: { style: "line-height: 1;" } });
    // A number here, while a line height written out in the fixture, such as 1.5 above, is
    // captured as a string.
    expect(seen.records[0].lineheight).toBe(1);
    expect(seen.unchanged).toBe(true);
  });

  test("with a name, and with no list of that id, the entry is number 1 and carries the name", async ({ editor }) => {
    const seen = await entry(editor, '<p style="text-align: right;"><span>a|b</span></p>', { tip: "Quote <b>me</b>" });
    expect(seen.id).toBe("style1");
    // The preview's text is the bare name; its title adds the alignment in brackets, here for
    // right.
    expect(seen.preview.slice(4)).toEqual(["Quote <b>me</b>", "Quote <b>me</b>(居右)"]);
    // The name must be escaped both as text and in the title: it reads back with its tags, but the
    // markup holds none.
    expect(seen.markup).not.toContain("<b>");
  });
});

test("a new text block inserted with a user style takes it", async ({ editor }) => {
  const seen = await editor.evaluate(() => {
    const w = window as any;
    // Must be set before InsertText runs, since the new block takes its style from this list.
    w.indexParam.common_text_style = JSON.stringify([
      { justify: "center", lineheight: "1.5", rowspacingtop: 0, rowspacingbottom: 0 },
      { tagName: "P", attrs: { style: "line-height: 1.5; font-family: 'Didot';" } },
      { tagName: "SPAN", attrs: { style: "font-size: 26px; color: rgb(10, 20, 30);" } },
    ]);
    w.EditorUtility.InsertText("styled text");
    // Takes the last text block in the editor, where the inserted one is expected.
    const block = Array.from(document.querySelectorAll("#superEditor > .superEditorFontBox")).pop()!;
    const p = block.querySelector("p")!;
    const span = p.querySelector("span")!;
    return {
      align: getComputedStyle(p).textAlign, family: p.style.fontFamily, lineHeight: p.style.lineHeight,
      colour: getComputedStyle(span).color, text: p.textContent, anchors: block.querySelectorAll("a").length,
      undo: w.Ombral.queryCommandState("undo", w.Ombral.require("ombral/copypaste").rangeForAllOf(block.querySelector(".superEditorBox"))),
    };
  });
  // The P and SPAN records both arrive in the new block, and undo is false: styling the fresh text
  // leaves no step to take back in it.
  expect(seen).toEqual({ align: "center", family: "Didot", lineHeight: "1.5", colour: "rgb(10, 20, 30)", text: "styled text", anchors: 0, undo: false });
});
