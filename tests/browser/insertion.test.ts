/*
 * Calls the editor's insertion functions as a host would and checks the blocks that end up on the
 * canvas. One helper reads the geometry written into a block's style, another its place on screen,
 * and a test uses whichever matters: the stored numbers or the drawn layout. Words sent to the
 * host are gathered by the page and cleared before a call whose words are compared. Blocks pile up
 * within a test, so earlier insertions decide where the later ones land and which block counts as
 * the last.
 */
import type { Page } from "@playwright/test";
import { caretWords, clearWords, expect, hostWords, test } from "./editor-page";

type Box = { top: number; left: number; width: number; height: number };

/** Inline geometry of every block of the canvas, in canvas order (spacers left out). */
async function blocks(page: Page): Promise<(Box & { cls: string })[]> {
  // A length that isn't set inline parses to NaN and not to 0, so a missing value can't pass for a
  // position at the canvas top.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis:not(.block_blank)")).map((b) => ({
      cls: b.className,
      top: parseFloat(b.style.top),
      left: parseFloat(b.style.left),
      width: parseFloat(b.style.width),
      height: parseFloat(b.style.height),
    })),
  );
}

/** On-screen extents relative to the canvas top, in canvas order. */
async function extents(page: Page): Promise<{ top: number; bottom: number }[]> {
  // Both edges are taken relative to the canvas, so the numbers stay the same wherever the page is
  // scrolled.
  return page.evaluate(() => {
    const t = document.getElementById("superEditor")!.getBoundingClientRect().top;
    return Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis:not(.block_blank)")).map((b) => {
      const r = b.getBoundingClientRect();
      return { top: r.top - t, bottom: r.bottom - t };
    });
  });
}

test("each insertion call builds its kind of block, activates it and tells the host its kind", async ({ editor }) => {
  // Each case is a call, the class its block must carry and the word the host must get. A comment
  // is a text block too, hence the same word as for plain text.
  const cases: [string, string, string][] = [
    ["EditorUtility.InsertText('hello')", "superEditorFontBox", "fontblock"],
    ["EditorUtility.InsertTextComment('note')", "tail_comment", "fontblock"],
    ["EditorUtility.InsertImage('a.png', 100, 50)", "superEditorImgBox", "imageblock"],
    ["EditorUtility.InsertVideo('v.mp4', 'p.png', 640, 360)", "superEditorVideoBox", "videoblock"],
    ["EditorUtility.InsertAudio('c', 's', 't', 'cover.png', 'a.wav')", "superEditorAudioBox", "audioblock"],
    ["EditorUtility.InsertShape('star')", "superEditorSvgDraw", "shapeblock"],
  ];
  for (const [call, cls, word] of cases) {
    // Drops the words of the previous case, since the comparison below is with the whole list.
    await clearWords(editor);
    await editor.evaluate(call);
    // With nothing active this gives an empty class name, so the next check fails with the call in
    // its message instead of an error from the page.
    const active = await editor.evaluate(() => document.querySelector("#superEditor .dragThis.active")?.className ?? "");
    expect(active, call).toContain(cls);
    // Text blocks take the caret, which touch devices announce for the text tool bar.
    const caret = word === "fontblock" ? await caretWords(editor) : [];
    expect(await hostWords(editor), call).toEqual([word, ...caret]);
  }
  // Every block is in its own row, top to bottom in insertion order.
  const e = await extents(editor);
  // Starts at 1 because the first block has none above it. The strict comparison rules out rows
  // that overlap or merely touch.
  for (let i = 1; i < e.length; i++) expect(e[i].top).toBeGreaterThan(e[i - 1].bottom);
});

test("the first block goes to top 1 before the article layout moves it to the canvas top", async ({ editor }) => {
  await editor.evaluate(() => (window as any).EditorUtility.InsertText("first"));
  // newTop keeps the place the insertion chose, while the block's own style shows where the layout
  // then moved it: 1 against 0.
  expect(await editor.evaluate(() => (window as any).EditorUtility.newTop)).toBe(1);
  expect((await blocks(editor))[0].top).toBe(0);
});

test("an image card keeps the first block where the insertion put it", async ({ editor }) => {
  await editor.evaluate(() => {
    // Has to come before the insertion: under the composition the page starts with, the block
    // would be moved to 0, as in the test above.
    (window as any).EditorUtility.SetCompositionStyle(1);
    (window as any).EditorUtility.InsertImage("a.png", 100, 100);
  });
  expect((await blocks(editor))[0].top).toBe(1);
});

test("pictures are fitted to the editing area and centred", async ({ editor }) => {
  // The editing area is 440 wide. 1000 by 500 is scaled by 0.44 to 440 by 220. 300 by 500 fits and
  // keeps its size, with (440 − 300) / 2 = 70 to its left. Sizes that can't be used give the full
  // width and two thirds of it as the height, 293.333.
  const cases: [number | string | null, number | string | null, Partial<Box>][] = [
    [1000, 500, { width: 440, height: 220, left: 0 }],
    [300, 500, { width: 300, height: 500, left: 70 }],
    [null, "x", { width: 440, height: 293.333, left: 0 }],
  ];
  for (const [w, h, expected] of cases) {
    await editor.evaluate(([w, h]) => (window as any).EditorUtility.InsertImage("p.png", w, h), [w, h] as const);
    // Pictures of earlier cases stay on the canvas, so the one just inserted is the last in canvas
    // order.
    const last = (await blocks(editor)).pop()!;
    // Compares only the properties a case names, to two decimals, because 293.333 is itself
    // rounded.
    for (const [key, value] of Object.entries(expected)) expect(last[key as keyof Box], key).toBeCloseTo(value, 2);
  }
});

test.describe("a block inserted below the part of a long article in view comes into view", () => {
  // Written with double quotes only, as the markup is placed between single quotes in the call
  // below.
  const TEMPLATE =
    '<div class="dragThis superEditorSvgDraw" style="top:0px;left:0px;width:200px;height:120px;"><div class="superEditorBox"></div></div>';
  for (const call of [
    "InsertImage('p.png', 800, 600)",
    "InsertVideo('v.mp4', 'p.png', 640, 360)",
    "InsertAudio('c', 's', 't', 'cover.png', 'a.wav')",
    "InsertShape('star')",
    `InsertTemplet('${TEMPLATE}', 120, 440)`,
  ]) {
    // The title is the call up to its first bracket, which keeps the template's markup out of the
    // test's name.
    test(call.replace(/\(.*/, ""), async ({ editor }) => {
      await editor.evaluate((call) => {
        const e = (window as any).EditorUtility;
        e.FillEditorWithContent(Array.from({ length: 14 }, (_, i) => `<p>Paragraph ${i} of a long article, long enough for two lines.</p>`).join(""));
        // The author scrolls back to the top, with nothing selected: the block goes below the last one.
        document.scrollingElement!.scrollTop = 0;
        // Either the document or this element may be the one that scrolls, so both are put back to
        // the top.
        document.querySelector(".main")!.scrollTop = 0;
        // The case is source text, compiled in the page with the facade passed in as e.
        new Function("e", "e." + call)(e);
      }, call);
      // A template's row is scrolled to with an animation.
      await expect
        .poll(() =>
          editor.evaluate(() => {
            const blocks = Array.from(document.querySelectorAll("#superEditor > .dragThis:not(.block_blank)"));
            // If no block is marked active, the last one on the canvas is taken as the inserted
            // one.
            const r = (document.querySelector("#superEditor > .dragThis.active") ?? blocks[blocks.length - 1]).getBoundingClientRect();
            // The block must lie wholly inside the window, and its top must also be above the
            // lower edge of the canvas.
            return r.top >= 0 && r.bottom <= window.innerHeight && r.top < document.getElementById("superEditor")!.getBoundingClientRect().bottom;
          }),
        )
        .toBe(true);
      // Shows that the view really moved. In an article too short to scroll, the check above would
      // pass without proving anything.
      expect(await editor.evaluate(() => (document.scrollingElement?.scrollTop ?? 0) + document.querySelector(".main")!.scrollTop)).toBeGreaterThan(0);
    });
  }
});

test("an untouched empty text block gives way to the next insertion", async ({ editor }) => {
  await editor.evaluate(() => (window as any).EditorUtility.InsertText());
  // The placeholder class shows that the block counts as empty, which the replacement below
  // depends on.
  expect(await editor.evaluate(() => document.querySelector(".superEditorFontBox .superEditorBox")!.classList.contains("placeholder"))).toBe(true);
  await editor.evaluate(() => (window as any).EditorUtility.InsertImage("p.png", 200, 100));
  const all = await blocks(editor);
  // One block and not two: the picture has taken the place of the empty text.
  expect(all).toHaveLength(1);
  expect(all[0].cls).toContain("superEditorImgBox");
});

test("a block inserted while the upper block of a row is active goes below the whole row", async ({ editor }) => {
  await editor.evaluate(() => {
    // Both shapes are 100 high. With tops at 0 and 60 they overlap from 60 to 100, so they share a
    // row although they stand side by side.
    const shape = (top: number, left: number) =>
      `<div class="dragThis superEditorSvgDraw" style="top:${top}px;left:${left}px;width:100px;height:100px;"><div class="superEditorBox"></div></div>`;
    // 160 is the height of the pair, as the lower shape ends at 60 + 100.
    (window as any).EditorUtility.InsertTemplet(shape(0, 0) + shape(60, 200), 160, 440);
    // The template's lowest block stands in a shared row: the whole row is selected.
    if (!document.querySelector('#superEditor > .shadowThis[shadow_index="0"]')!.classList.contains("activeBlock")) throw new Error("row not selected");
    // Moves the active mark to the upper shape, which ends at 100 while the row ends at 160. An
    // insertion that measured only the active block would start too high.
    document.querySelectorAll(".dragThis.active").forEach((b) => b.classList.remove("active"));
    document.querySelectorAll<HTMLElement>("#superEditor > .superEditorSvgDraw")[0].classList.add("active");
    (window as any).EditorUtility.InsertText("below");
  });
  const e = await extents(editor);
  expect(e).toHaveLength(3);
  const rowBottom = Math.max(e[0].bottom, e[1].bottom);
  // With zero digits the gap may differ by less than half a pixel, which leaves room for rounding
  // in the layout.
  expect(e[2].top - rowBottom).toBeCloseTo(132, 0);
});

test("a template inserted twice gets fresh, distinct picture ids each time", async ({ editor }) => {
  // The first picture is drawn through a pattern fill, the second through a clip path whose group
  // points at a shape with use. Renaming the ids has to carry both kinds of reference along.
  const template =
    `<div class="dragThis superEditorImgBox" svgtype="rectangle" style="top:0px;left:0px;width:200px;height:100px;"><div class="superEditorBox">` +
    `<svg width="100%" height="100%"><defs><pattern id="SVG_Img_1" patternUnits="userSpaceOnUse" width="200" height="100">` +
    `<image xlink:href="a.png" width="200px" height="100px"></image></pattern></defs>` +
    `<rect class="svginner" width="200" height="100" style="fill:url(#SVG_Img_1)"></rect></svg></div></div>` +
    `<div class="dragThis superEditorImgBox" svgtype="rectangle" style="top:0px;left:220px;width:200px;height:100px;"><div class="superEditorBox">` +
    `<svg width="100%" height="100%"><g id="SVG_Img_2"><use xlink:href="#SVG_Path_2"></use></g>` +
    `<rect id="SVG_Path_2" class="svginner" width="200" height="100"></rect>` +
    `<image xlink:href="b.png" clip-path="url(#SVG_Img_2)" width="200px" height="100px"></image></svg></div></div>`;
  await editor.evaluate((t) => {
    (window as any).EditorUtility.InsertTemplet(t, 100, 440);
    (window as any).EditorUtility.InsertTemplet(t, 100, 440);
  }, template);
  const result = await editor.evaluate(() => {
    const ids = Array.from(document.querySelectorAll("#superEditor [id^=SVG_]")).map((e) => e.id);
    // A fresh id is of use only if the references inside the same block follow it, so each block
    // is checked against its own ids.
    const consistent = Array.from(document.querySelectorAll("#superEditor .superEditorImgBox")).every((b) => {
      const pattern = b.querySelector("pattern");
      // Tested with includes because the browser may write the url of the fill with quotation
      // marks.
      if (pattern) return (b.querySelector(".svginner") as SVGElement).style.fill.includes(pattern.id);
      const g = b.querySelector("g")!;
      const path = b.querySelector(".svginner")!;
      return (
        b.querySelector("use")!.getAttribute("xlink:href") === "#" + path.id &&
        b.querySelector("image")!.getAttribute("clip-path") === `url(#${g.id})`
      );
    });
    return { ids, consistent, spacers: document.querySelectorAll("#superEditor > .block_blank").length };
  });
  // One pattern, one group and one path in each copy make six ids, and a set of the same size
  // shows that no two are equal.
  expect(result.ids).toHaveLength(6);
  expect(new Set(result.ids).size).toBe(6);
  // The first copy must be renamed as well, not just the second one that would clash with it.
  expect(result.ids).not.toContain("SVG_Img_1");
  expect(result.consistent).toBe(true);
  // One spacer for each template inserted.
  expect(result.spacers).toBe(2);
});

test("an article fill builds its blocks silently and leaves nothing selected", async ({ editor }) => {
  await clearWords(editor);
  await editor.evaluate(() =>
    (window as any).EditorUtility.FillEditorWithContent(
      `<p>First paragraph</p><p><br></p><img src="a.png"><p><img width_="300" height_="150" src="b.png"> caption 'here'</p><div>kept</div>`,
    ),
  );
  expect(await hostWords(editor)).toEqual([]);
  const all = await blocks(editor);
  // Five elements give five blocks, though not one for one: the empty paragraph gives none, and
  // the paragraph with a picture gives two, the picture ahead of its caption.
  expect(all.map((b) => b.cls.split(" ").find((c) => c.startsWith("superEditor")))).toEqual([
    "superEditorFontBox",
    "superEditorImgBox",
    "superEditorImgBox",
    "superEditorFontBox",
    "superEditorFontBox",
  ]);
  // The first picture states no size and gets 440 by 293.333; the second takes 300 by 150 from its
  // width_ and height_ attributes.
  expect(all[1]).toMatchObject({ width: 440 });
  expect(all[1].height).toBeCloseTo(293.333, 2);
  expect(all[2]).toMatchObject({ width: 300, height: 150 });
  const texts = await editor.evaluate(() => Array.from(document.querySelectorAll(".superEditorFontBox")).map((b) => b.textContent));
  expect(texts).toEqual(["First paragraph", "caption 'here'", "kept"]);
  expect(await editor.evaluate(() => document.querySelectorAll("#superEditor .active").length)).toBe(0);
  // The host's notifications work again afterwards.
  await editor.evaluate(() => (window as any).EditorUtility.InsertText("after"));
  const caret = await caretWords(editor);
  expect(await hostWords(editor)).toEqual(["fontblock", ...caret]);
});

test("an article fill keeps every word with its spaces, in order, whatever elements hold it", async ({ editor }) => {
  const texts = await editor.evaluate(() => {
    (window as any).EditorUtility.FillEditorWithContent(
      `<p>before text <img src="a.png"> after text</p><h1>A heading</h1><ul><li>first item</li><li>second item</li></ul>` +
        `<div><p>inside a container</p>and loose in it</div>loose at the top <b>with bold</b>`,
    );
    // A picture is written as a marker, so that its place among the texts shows in the comparison.
    return Array.from(document.querySelectorAll("#superEditor > .dragThis:not(.block_blank)")).map((b) =>
      b.classList.contains("superEditorImgBox") ? "[picture]" : b.textContent,
    );
  });
  // The picture inside the first paragraph goes ahead of the text, and the words on its two sides
  // meet with a single space. Each list item is a block of its own, while loose text and the bold
  // beside it stay together in one.
  expect(texts).toEqual([
    "[picture]", "before text after text", "A heading", "first item", "second item",
    "inside a container", "and loose in it", "loose at the top with bold",
  ]);
});

test("host markup runs no script, handler or script link, and keeps its harmless content", async ({ editor }) => {
  // Three ways for markup to run something: a script element, the error handler of a picture that
  // can't load, and a link when it is clicked. Each writes a different number, so a failure tells
  // which of them ran.
  const hostile =
    `<b>kept</b><script>window.__ran = 1</script><img src="nothing.png" onerror="window.__ran = 2">` +
    `<a href="javascript:window.__ran = 3" id="link">link</a>`;
  const calls = [
    `EditorUtility.InsertText(m)`,
    `EditorUtility.InsertTextComment(m)`,
    `EditorUtility.InsertTemplet('<div class="dragThis superEditorFontBox" style="top:0px"><div class="superEditorBox"><p><span>' + m + '</span></p></div></div>', 50, 440)`,
    `EditorUtility.FillEditorWithContent('<p>' + m + '</p>')`,
  ];
  for (const call of calls) {
    // The markup is handed over as the argument m and not pasted into the source, so its quotation
    // marks can't break the call.
    await editor.evaluate(([m, call]) => new Function("m", call)(m), [hostile, call] as const);
    // The picture's error event comes only after the insertion has returned, so it is given time
    // to happen.
    await editor.waitForTimeout(100);
    // The link would run its script on a click and not before, so it is clicked if it can still be
    // found by its id.
    await editor.evaluate(() => (document.querySelector("#link") as HTMLElement | null)?.click());
    const state = await editor.evaluate(() => ({
      ran: (window as unknown as { __ran?: number }).__ran,
      scripts: document.querySelectorAll("#superEditor script").length,
      handlers: document.querySelectorAll("#superEditor [onerror]").length,
      links: Array.from(document.querySelectorAll("#superEditor a")).filter((a) => /javascript:/i.test(a.getAttribute("href") ?? "")).length,
      kept: (document.getElementById("superEditor")!.textContent ?? "").includes("kept"),
    }));
    // The kept text is part of the comparison because an insertion that threw all the markup away
    // would otherwise pass.
    expect(state, call).toEqual({ ran: undefined, scripts: 0, handlers: 0, links: 0, kept: true });
    // Empties the canvas so that what one call left behind can't count for the next.
    await editor.evaluate(() => document.querySelectorAll("#superEditor > .dragThis").forEach((b) => b.remove()));
  }
});

test("bad arguments fall back without an error", async ({ editor }) => {
  const errors: string[] = [];
  // Errors raised in timers or event handlers don't make evaluate fail, so they are gathered here
  // and compared after the calls.
  editor.on("pageerror", (e) => errors.push(e.message));
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    // An unknown shape, no shape and empty content give nothing to insert, so these calls must
    // leave the canvas without blocks.
    u.InsertShape("hexagram");
    u.InsertShape();
    u.InsertTemplet("");
    u.InsertTemplet(null);
    u.FillEditorWithContent(" ");
    u.FillEditorWithContent();
  });
  expect(await blocks(editor)).toEqual([]);
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    // These calls have usable content or a default to fall back on, so each adds its block: four
    // in all, with the video second.
    u.InsertText("x", "tall");
    u.InsertVideo(null, null, "wide", undefined);
    u.InsertAudio();
    u.InsertTemplet("<div class='dragThis superEditorSvgDraw' style='top:0px;height:40px;width:40px'></div>", "x", 0);
  });
  expect(errors).toEqual([]);
  const all = await blocks(editor);
  expect(all).toHaveLength(4);
  // A width that is no number gives the video the full 440 of the editing area.
  expect(all[1]).toMatchObject({ width: 440 });
});

test("font families are checked against the app's list", async ({ editor }) => {
  const result = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    // The same pair of names passes with true and fails with false, whereas Didot passes with
    // false. An unknown family and null are refused even with true.
    return [
      u.IsValidFamily("'方正兰亭纤黑简体', 'FZLanTingHeiS-EL-GB'", true),
      u.IsValidFamily("'方正兰亭纤黑简体', 'FZLanTingHeiS-EL-GB'", false),
      u.IsValidFamily("Didot", false),
      u.IsValidFamily("Comic Sans", true),
      u.IsValidFamily(null, true),
    ];
  });
  expect(result).toEqual([true, false, true, false, false]);
});


test("a block above the view is scrolled down into view, one below it is not", async ({ editor }) => {
  const tops = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    for (let i = 0; i < 4; i++) u.InsertImage("p.png", 440, 600);
    const blocks = document.querySelectorAll("#superEditor > .superEditorImgBox");
    const scroller = document.scrollingElement!;
    scroller.scrollTop = 0;
    // The fourth picture lies below the view and the empty list names no block. Neither call may
    // scroll, so one reading after both has to be 0.
    u.ObjScrollToVisible(blocks[3], 10, false);
    u.ObjScrollToVisible([], 10, false);
    const unchanged = scroller.scrollTop;
    // From here the second picture lies above the view and must come down to 10 from the top, the
    // margin passed to the call.
    scroller.scrollTop = 1500;
    u.ObjScrollToVisible(blocks[1], 10, false);
    return { unchanged, top: blocks[1].getBoundingClientRect().top };
  });
  expect(tops).toEqual({ unchanged: 0, top: 10 });
});

test("a new text block gets its user style through the kit's command and the caret once the insertion is done", async ({ editor }) => {
  const seen = await editor.evaluate(async () => {
    const w = window as any;
    const calls: { name: string; value: unknown; text: string; inRun: boolean }[] = [];
    const scrolls: unknown[] = [];
    // The real command is kept and called by the wrapper, so the style is still applied while the
    // arguments are noted.
    const execCommand = w.Ombral.execCommand;
    w.Ombral.execCommand = (name: string, ui: boolean, value: unknown, range: Range) => {
      // Looked up before the command runs: the first span of the last block on the canvas, where
      // the range has to lie.
      const run = document.querySelector("#superEditor > .dragThis:last-of-type span");
      calls.push({ name, value, text: range.toString(), inRun: range.commonAncestorContainer === run || run?.contains(range.commonAncestorContainer) === true });
      return execCommand.call(w.Ombral, name, ui, value, range);
    };
    // Unlike the command, the real scroll is replaced and not called, so requests are recorded
    // without moving the page.
    w.Ombral.scrollToSelection = (animate: unknown) => scrolls.push(animate);
    // Both settings must stand before the insertions, which pass them on as the command's value:
    // "body" for the text, "note" for the comment.
    w.indexParam.common_text_style = "body";
    w.indexParam.ref_text_style = "note";
    w.EditorUtility.InsertText("plain <b>bold</b>");
    w.EditorUtility.InsertTextComment("a note");
    // A command announces a selection change, which may scroll on its own; the caret's scroll is the unanimated one.
    const scrolledAtOnce = scrolls.filter((animate) => animate === false).length;
    const box = document.querySelector("#superEditor .tail_comment .superEditorBox");
    const focused = !!box && box.contains(document.activeElement);
    // So far the code has run without a break, so no timer could fire. The wait lets the deferred
    // scrolls come: none at once, then one for each of the two insertions.
    await new Promise((resolve) => setTimeout(resolve, 60));
    return { calls, scrolledAtOnce, scrolls, focused };
  });
  expect(seen.calls).toEqual([
    { name: "usercustomstyle", value: "body", text: "plain bold", inRun: true },
    { name: "usercustomstyle", value: "note", text: "a note", inRun: true },
  ]);
  // Read before the wait, so the focus must already be in the comment's box when the call returns,
  // while the scroll comes later.
  expect(seen.focused).toBe(true);
  expect(seen.scrolledAtOnce).toBe(0);
  expect(seen.scrolls.filter((animate) => animate === false)).toEqual([false, false]);
});

test("a template's blocks are placed below the insertion top and renewed, and its lowest block is selected", async ({ editor }) => {
  const result = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    for (let i = 0; i < 4; i++) u.InsertImage("p.png", 440, 400);
    u.InsertText();
    (window as any).Block.deleteAllBlockBar();
    // Taken before the template arrives, so that the tops below can be given as distances from the
    // old lower end.
    const bottomBefore = u.GetLastModuleBottom();
    u.InsertTemplet(
      `<div class="dragThis superEditorImgBox flowact" groupid="g1" style="top:0px;left:0px;width:200px;height:100px;"><div class="superEditorBox"></div></div>` +
        `<div class="dragThis superEditorFontBox" style="top:150px;left:0px;width:440px;height:500px;min-height:500px;"><div class="superEditorBox"><p><span>low</span></p></div></div>`,
      200, 440,
    );
    // The template's two blocks are the last on the canvas, in the order of its markup.
    const [image, text] = Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis")).slice(-2);
    const spacer = document.querySelector<HTMLElement>("#superEditor > .block_blank")!;
    return {
      newTop: u.newTop - bottomBefore,
      spacer: [parseFloat(spacer.style.top) - bottomBefore, parseFloat(spacer.style.height)],
      image: [image.getAttribute("layer_style"), image.style.pointerEvents, image.hasAttribute("groupid"), image.classList.contains("flowact")],
      textHeight: [text.style.height, text.style.minHeight],
      active: text.classList.contains("active") && !text.hasAttribute("is_in_template"),
      placeholders: document.querySelectorAll("#superEditor [placeholder]").length,
      minHeights: Array.from(document.querySelectorAll<HTMLElement>(".superEditorFontBox > .superEditorBox")).map((b) => b.style.minHeight),
    };
  });
  expect(result.newTop).toBe(1 + 10);
  // The spacer starts where the template does, 11 below the old lower end, and is as high as the
  // 200 passed to the call.
  expect(result.spacer).toEqual([11, 200]);
  // The image block loses its group id and its flowact class, and gets a layer style and pointer
  // events.
  expect(result.image).toEqual(["1", "auto", false, false]);
  // The template's fixed 500 has to go, or the block could not shrink to the height of its text.
  expect(result.textHeight).toEqual(["", ""]);
  expect(result.active).toBe(true);
  expect(result.placeholders).toBe(0);
  // Two entries, because the empty text inserted before the template is still there; its
  // placeholder is gone as well.
  expect(result.minHeights).toEqual(["auto", "auto"]);
});

test("a host told of a new block's kind reads where the block went and how far it pushed, as after the call", async ({ editor }) => {
  const SHAPE = '<div class="dragThis superEditorSvgDraw" style="top:0px;left:0px;width:200px;height:90px;"><div class="superEditorBox"></div></div>';
  // [call, the kind word, the pushed height (null: the height the content takes)]
  const cases: [string, string, number | null][] = [
    ["InsertText('hello', 40)", "fontblock", 40],
    ["InsertTextComment('note')", "fontblock", null],
    ["InsertImage('a.png', 100, 50)", "imageblock", 50],
    ["InsertVideo('v.mp4', 'p.png', 640, 360)", "videoblock", 247.5],
    ["InsertAudio('c', 's', 't', 'cover.png', 'a.wav')", "audioblock", 60],
    ["InsertShape('star')", "shapeblock", 200],
    [`InsertTemplet('${SHAPE}', 120, 440)`, "shapeblock", 120],
    [`InsertTemplet('${SHAPE}')`, "shapeblock", null],
  ];
  // With a block present from the start, the first case has one to go below, just like the later
  // ones.
  await editor.evaluate(() => (window as any).EditorUtility.InsertImage("first.png", 440, 100));
  for (const [call, word, pushed] of cases) {
    const seen = await editor.evaluate(
      ({ call, word }) => {
        const w = window as any;
        const u = w.EditorUtility;
        // Clears the selection of the previous case, so the new block goes below the last one on
        // the canvas.
        w.Block.deleteAllBlockBar();
        const before = u.GetLastModuleBottom();
        // The host asks at the word, in either form the page speaks to it.
        let heard: number[] | null = null;
        // Notes the two numbers at the first matching word, while the insertion is still running;
        // they must equal what is read once it has returned.
        const hear = (said: unknown) => {
          if (said === word && !heard) heard = [u.newTop, u.Addheight];
        };
        const host = w.QWAndroid;
        const notify = host?.notify;
        // The word is still passed on to the host's own function, with the host as its this, so
        // the page behaves as it would unobserved.
        if (host) host.notify = (said: string) => (hear(said), notify.call(host, said));
        const log = console.log;
        console.log = (...args: unknown[]) => (args[0] === "Notify" && hear(args[1]), log(...args));
        try {
          new Function("u", "u." + call)(u);
        } finally {
          // Put back even if the insertion throws, or the wrappers of one case would pile up on
          // those of the next.
          if (host) host.notify = notify;
          console.log = log;
        }
        const spacers = Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .block_blank"));
        // Null when the canvas holds no spacer; the comparison below uses it for the template
        // cases only.
        const spacer = spacers[0] ? [parseFloat(spacers[0].style.top), parseFloat(spacers[0].style.height)] : null;
        return { heard, after: [u.newTop, u.Addheight], newTop: u.newTop - before, spacer, template: call.startsWith("InsertTemplet") };
      },
      { call, word },
    );
    // heard stays null when the word never comes, so a missing notification fails here too.
    expect(seen.heard, call).toEqual(seen.after);
    expect(seen.newTop, call).toBe(1 + 10);
    const [, height] = seen.after;
    if (pushed === null) expect(height, call).toBeGreaterThan(0);
    else expect(height, call).toBeCloseTo(pushed, 5);
    // A template's spacer marks the band it was given or takes, as written in whole-enough pixels.
    if (seen.template) seen.after.forEach((value, i) => expect(seen.spacer?.[i], call).toBeCloseTo(value, 5));
  }
});
