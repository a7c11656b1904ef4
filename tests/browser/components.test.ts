/*
 * Checks how a host reads and rewrites a document's blocks as plain records. Small builders
 * produce stored markup, `loadDocument` puts it into the editor, `ComsListCoreInfo` lists the
 * blocks and writes a `core_id` on those it lists, and the update, activate and scroll calls find
 * blocks by that id. A listing therefore comes before anything that names an id, even where its
 * result is ignored. Ids are made of a kind and a place, such as `img_2`, and are gone once a text
 * update has rebuilt the rows.
 */
import type { Page } from "@playwright/test";
import { clearWords, expect, hostWords, loadDocument, test } from "./editor-page";

/** A style record as a stored block carries it. */
const record = (fields: Record<string, unknown>) => `echoStyle="${encodeURIComponent(JSON.stringify(fields))}"`;
/**
 * A record without `canMove` lists as `can_edit: true, can_move: false`; the movable one below
 * turns both on.
 */
const REPLACEABLE = record({ lock: false });
const MOVABLE = record({ lock: false, canMove: true });

/**
 * The markup gives no height, unlike the picture and the shape, so a text block can grow with its
 * paragraphs.
 */
function text(top: number, paragraphs: string, attrs = REPLACEABLE, extra = ""): string {
  return `<div class="dragThis superEditorFontBox ${extra}" ${attrs} style="top:${top}px;left:0px;width:440px"><div class="superEditorBox">${paragraphs}</div></div>`;
}

/**
 * The image is the pattern that fills the rectangle. The pattern's id is made from `top`, as in
 * `SVG_Img_300`, so pictures in one document need different tops; with equal ones `url(#…)` would
 * find the first picture's pattern for both.
 */
function picture(top: number, address: string, attrs = REPLACEABLE, size = { width: 440, height: 200 }): string {
  const { width, height } = size;
  return (
    `<div class="superEditorImgBox dragThis" svgType="rectangle" ${attrs} width_="${width}" height_="${height}" style="top:${top}px;left:0px;width:${width}px;height:${height}px">` +
    `<div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;" width_="${width}" height_="${height}"><defs><pattern id="SVG_Img_${top}" patternUnits="userSpaceOnUse" width="${width}" height="${height}">` +
    `<image xlink:href="${address}" x="0px" y="0px" x_="0" y_="0" width="${width}px" height="${height}px" width_="${width}" height_="${height}"></image></pattern></defs>` +
    `<rect class="svginner" x="0" y="0" width="100%" height="100%" fill="url(#SVG_Img_${top})"></rect></svg></div></div>`
  );
}

/**
 * The drawing sits in the content box and the text beside it in `.addFontBox`. The radii of 95 are
 * what the listing reports as a width and height of 190, not the 200 of the block.
 */
function shape(top: number, inside: string): string {
  return (
    `<div class="superEditorSvgDraw dragThis" svgType="circle" rotate="15" ${REPLACEABLE} style="top:${top}px;left:120px;width:200px;height:200px">` +
    `<div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;"><ellipse class="svginner" cx="100" cy="100" rx="95" ry="95" style="fill:#6097F1"></ellipse></svg></div>` +
    `<div class="addFontBox"><p><span>${inside}</span></p></div></div>`
  );
}

const video = (top: number) =>
  `<div class="dragThis superEditorVideoBox" style="top:${top}px;left:0px;width:440px;height:200px"><div class="superEditorBox"><video width="440" height="200"></video></div></div>`;

/**
 * The records arrive as a JSON string. The call also marks the blocks with their ids, which is why
 * some tests await it and drop the result.
 */
async function list(page: Page): Promise<Record<string, unknown>[]> {
  return JSON.parse(await page.evaluate(() => (window as any).EditorUtility.ComsListCoreInfo()));
}

/**
 * A string is passed on as it is, so a caller can hand over its own JSON; other values are encoded
 * first.
 */
async function update(page: Page, records: unknown): Promise<void> {
  await page.evaluate((text) => (window as any).EditorUtility.UpdateComsListByCoreInfo(text), typeof records === "string" ? records : JSON.stringify(records));
}

/** The paragraphs of the n-th block's text box as markup. */
async function paragraphs(page: Page, n: number): Promise<string[]> {
  return page.evaluate((n) => {
    // `n` counts from 0 in document order among the direct children of the canvas, videos and
    // unlisted blocks included.
    const block = document.querySelectorAll("#superEditor > .dragThis")[n];
    // A shape's text is in its text box; its content box holds the drawing.
    const box = block.querySelector(":scope > .addFontBox") ?? block.querySelector(":scope > .superEditorBox")!;
    // The whole element is returned, so comparisons cover classes and inline styles as well as
    // text.
    return Array.from(box.children).map((p) => p.outerHTML);
  }, n);
}

test.describe("listing", () => {
  test("lists a text, a picture and a shape by kind, never a video, with ids from their places among all blocks", async ({ editor }) => {
    // The video takes place 1 without being listed, so the picture is `img_2` and the shape
    // `svg_txt_3`. The spaces around "Inside" are there to be trimmed, and the two paragraphs come
    // back joined by a blank line.
    await loadDocument(editor, text(0, "<p><span>First line</span></p><p><span>second</span></p>") + video(80) + picture(300, "a.png", MOVABLE) + shape(520, " Inside "));
    expect(await list(editor)).toEqual([
      { core_id: "txt_0", content: "First line\n\nsecond", can_edit: true, can_move: false },
      {
        core_id: "img_2", content: "a.png", width: 440, height: 200, can_edit: true, can_move: true,
        img_x: "0px", img_y: "0px", img_w: "440px", img_h: "200px",
      },
      {
        core_id: "svg_txt_3", svg_type: "circle", can_edit: true, can_move: false, content: "Inside",
        fill: "rgb(96, 151, 241)", svg_width: 190, svg_height: 190, rotation: 15,
      },
    ]);
    // The unlisted video gets no id at all, so no later call can name it.
    expect(await editor.evaluate(() => Array.from(document.querySelectorAll("#superEditor > .dragThis")).map((b) => b.getAttribute("core_id")))).toEqual(["txt_0", null, "img_2", "svg_txt_3"]);
  });

  test("leaves out a locked block without a flag, which then takes no touches in the image card", async ({ editor }) => {
    // Both pictures are locked, but the flag keeps the second one listed, with editing and moving
    // refused. The unlisted card still counts as place 0, which makes the logo `img_1`.
    await loadDocument(editor, picture(0, "card.png", record({ lock: true })) + picture(220, "logo.png", record({ lock: true, block_flag: "logo" })) + text(440, "<p><span>Title</span></p>", MOVABLE), 1);
    const records = await list(editor);
    expect(records.map((r) => [r.core_id, r.can_edit, r.can_move, r.block_flag])).toEqual([["img_1", false, false, "logo"], ["txt_2", true, true, undefined]]);
    const touched = await editor.evaluate(() =>
      Array.from(document.querySelectorAll("#superEditor > .dragThis")).map((block) => {
        // `elementFromPoint` passes over elements that take no pointer events, so a centre that
        // hits something outside the block shows that touches fall through it.
        const r = block.getBoundingClientRect();
        return block.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    );
    expect(touched).toEqual([false, true, true]);
  });

  test("gives the same ids while nothing moves, and swaps them when a block moves above another", async ({ editor }) => {
    await loadDocument(editor, picture(0, "a.png") + text(300, "<p><span>Text</span></p>"), 1);
    const ids = async () => (await list(editor)).map((r) => [r.core_id, r.content]);
    expect(await ids()).toEqual([["img_0", "a.png"], ["txt_1", "Text"]]);
    expect(await ids()).toEqual([["img_0", "a.png"], ["txt_1", "Text"]]);
    // Only the style changes: the text stays second in the document but now lies above the picture
    // at 0. The swapped ids thus show that places follow the position on the canvas, not the order
    // of the elements.
    await editor.evaluate(() => ((document.querySelectorAll("#superEditor > .dragThis")[1] as HTMLElement).style.top = "-100px"));
    expect(await ids()).toEqual([["txt_0", "Text"], ["img_1", "a.png"]]);
  });
});

test.describe("updating", () => {
  test("writes the lines of a text into the block's paragraphs, with the first paragraph's style, as text", async ({ editor }) => {
    // In the image card: no screen text scaling on phones changes the sizes.
    await loadDocument(editor, text(0, '<p style="text-align: center; line-height: 2;"><span style="color: red; font-size: 24px;">Old</span></p>'), 1);
    await list(editor);
    // Each line break starts a paragraph, so one paragraph becomes three. The tab turns into four
    // spaces, and `&amp;` is plain text here, so its ampersand is escaped once more in the markup.
    await update(editor, [{ core_id: "txt_0", content: "One  two\n<b>bold</b>\nR&amp;D\tend" }]);
    const P = '<p style="text-align: center; line-height: 2;"><span style="color: red; font-size: 24px;">';
    expect(await paragraphs(editor, 0)).toEqual([
      // A run of spaces keeps every space, no-break spaces between plain ones, so the line still wraps there.
      P + "One &nbsp;two</span></p>",
      P + "&lt;b&gt;bold&lt;/b&gt;</span></p>",
      P + "R&amp;amp;D &nbsp; &nbsp;end</span></p>",
    ]);
    expect(await editor.locator("#superEditor b").count()).toBe(0);
  });

  test("gives back a text it listed unchanged, empty paragraphs and all", async ({ editor }) => {
    const before = '<p><span>a</span></p><p><span><br></span></p><p><span>b</span></p>';
    await loadDocument(editor, text(0, before), 1);
    const records = await list(editor);
    // Paragraphs are joined by two line breaks, and the empty one between adds nothing of its own:
    // two before it and two after it make four.
    expect(records[0].content).toBe("a\n\n\n\nb");
    // The second round would reveal a text that gains or loses empty paragraphs each time it is
    // written back.
    for (let round = 0; round < 2; round++) await update(editor, await list(editor));
    expect((await paragraphs(editor, 0)).join("")).toBe(before);
  });

  test("keeps the first run of a paragraph, empties its other texts, and reuses the paragraphs in order", async ({ editor }) => {
    const first = '<p class="a"><span style="color: red;"><span style="font-weight: bold;">x</span>y<b>z</b></span><span>w</span></p>';
    await loadDocument(editor, text(0, first + '<p class="b"><span>v</span></p><p class="c"><span>u</span></p>'), 1);
    await list(editor);
    // Two lines meet three paragraphs. The `1` goes into the bold run that held `x`, while `y`,
    // `z` and `w` go; the `2` goes into the second paragraph, which keeps its class; the third
    // paragraph is removed.
    await update(editor, [{ core_id: "txt_0", content: "1\n2" }]);
    expect(await paragraphs(editor, 0)).toEqual(['<p class="a"><span style="color: red;"><span style="font-weight: bold;">1</span><b></b></span></p>', '<p class="b"><span>2</span></p>']);
  });

  test("applies every record of a list although the first text rebuilds the rows", async ({ editor }) => {
    await loadDocument(editor, text(0, "<p><span>a</span></p>") + text(100, "<p><span>b</span></p>") + picture(200, "old.png"));
    await list(editor);
    const tops = () => editor.evaluate(() => Array.from(document.querySelectorAll("#superEditor > .dragThis")).map((b) => Math.round(b.getBoundingClientRect().top)));
    const [, secondTop] = await tops();
    // All three ids come from the one listing above. The first text grows from one line to four,
    // so the other two records are applied although the rows change under them.
    await update(editor, [
      { core_id: "txt_0", content: "a\nmuch longer\nthan\nit was" },
      { core_id: "txt_1", content: "B" },
      { core_id: "img_2", content: "new.png" },
    ]);
    expect(await editor.evaluate(() => (document.querySelectorAll("#superEditor > .dragThis")[1] as HTMLElement).innerText)).toBe("B");
    expect(await editor.evaluate(() => document.querySelector("#superEditor image")!.getAttribute("xlink:href"))).toBe("new.png");
    // The text that grew pushed the blocks below it down; the rows were built again.
    const [, secondAfter] = await tops();
    expect(secondAfter).toBeGreaterThan(secondTop + 60);
    // The rebuilt blocks bear no ids, so a host has to list again before it names a block.
    expect(await editor.evaluate(() => document.querySelectorAll("[core_id]").length)).toBe(0);
  });

  test("resizes a picture by the drawing size asked for and lays in its new picture", async ({ editor }) => {
    await loadDocument(editor, picture(0, "old.png", MOVABLE, { width: 400, height: 200 }), 1);
    await list(editor);
    // To cover 200 × 200, the 300 × 100 picture is scaled by the larger of 200/300 and 200/100,
    // which is 2, giving 600 × 200; the extra width lies outside the block.
    await update(editor, [{ core_id: "img_0", width: 200, height: 200, content: "new.png", img_w: "300px", img_h: "100px" }]);
    const shown = await editor.evaluate(() => {
      const block = document.querySelector<HTMLElement>("#superEditor > .dragThis")!;
      const image = block.querySelector("image")!;
      return [block.style.width, block.style.height, image.getAttribute("xlink:href"), image.getAttribute("width"), image.getAttribute("height")];
    });
    // Half as wide; the 3:1 picture covers the 200 × 200 block.
    expect(shown).toEqual(["200px", "200px", "new.png", "600px", "200px"]);
  });

  test("fills a shape with its record's colour, the active block staying active with its own record", async ({ editor }) => {
    // The fill is the host's own fill call, which the property calls provide.
    test.skip(!(await editor.evaluate(() => typeof (window as any).EditorUtility.SetColorFill === "function")), "needs the host's fill call");
    await loadDocument(editor, shape(0, "Inside") + picture(300, "a.png"), 1);
    await list(editor);
    // A block other than the one to be filled is made active. Were the shape active itself, an
    // update that left `BlockData` on the shape would go unnoticed.
    await editor.evaluate(() => (window as any).Block.blockShow(document.querySelector("#superEditor .superEditorImgBox")));
    await update(editor, [{ core_id: "svg_txt_0", fill: "#ff0000", content: "Now" }]);
    const state = await editor.evaluate(() => ({
      fill: getComputedStyle(document.querySelector("#superEditor ellipse")!).fill,
      active: document.querySelector("#superEditor .active")?.classList.contains("superEditorImgBox"),
      // The current record is the picture's own again, not the shape's.
      record: JSON.stringify((window as any).BlockData) === decodeURIComponent(document.querySelector("#superEditor .superEditorImgBox")!.getAttribute("echostyle") ?? ""),
    }));
    expect(state).toEqual({ fill: "rgb(255, 0, 0)", active: true, record: true });
    // The same record changes fill and text, and this text is read from the shape's own text box.
    expect((await paragraphs(editor, 0)).join("")).toBe("<p><span>Now</span></p>");
  });

  test.describe("with input it cannot apply", () => {
    const CASES: [string, unknown][] = [
      ["text that is not JSON", "[{"],
      ["a JSON object", JSON.stringify({ core_id: "txt_0", content: "x" })],
      ["records with no usable id", JSON.stringify([null, 7, {}, { core_id: null, content: "x" }, { core_id: 0 }, { core_id: "txt_9", content: "x" }])],
      ["a text record without a text", JSON.stringify([{ core_id: "txt_0", content: 5 }, { core_id: "txt_0" }])],
      ["nothing at all", undefined],
    ];
    for (const [name, input] of CASES) {
      test(`changes nothing for ${name}`, async ({ editor }) => {
        const errors: string[] = [];
        // An error thrown during the call would already reject `evaluate`; this listener catches
        // those thrown later, from a timer for instance.
        editor.on("pageerror", (error) => errors.push(error.message));
        await loadDocument(editor, text(0, "<p><span>keep</span></p>"));
        await list(editor);
        // Taken after the listing, because the listing writes `core_id` attributes into this very
        // markup.
        const before = await editor.evaluate(() => document.getElementById("superEditor")!.innerHTML);
        await editor.evaluate((input) => (window as any).EditorUtility.UpdateComsListByCoreInfo(input), input);
        expect(await editor.evaluate(() => document.getElementById("superEditor")!.innerHTML)).toBe(before);
        expect(errors).toEqual([]);
      });
    }

    test("still applies the other records of the list", async ({ editor }) => {
      await loadDocument(editor, text(0, "<p><span>keep</span></p>") + text(100, "<p><span>old</span></p>"), 1);
      await list(editor);
      // The unusable records come first, so an update that stopped at the first of them would
      // leave "old" in place.
      await update(editor, [null, { core_id: "txt_7", content: "x" }, { content: "y" }, { core_id: "txt_1", content: "new" }]);
      expect([(await paragraphs(editor, 0)).join(""), (await paragraphs(editor, 1)).join("")]).toEqual(["<p><span>keep</span></p>", "<p><span>new</span></p>"]);
    });
  });
});

test.describe("finding a component", () => {
  test("activates it without a word to the host, and reports its id", async ({ editor }) => {
    await loadDocument(editor, text(0, "<p><span>a</span></p>") + picture(100, "a.png"));
    await list(editor);
    // Words sent while loading are dropped, so the empty list below speaks for the activation
    // alone.
    await clearWords(editor);
    await editor.evaluate(() => (window as any).EditorUtility.ActiveComByCoreID("img_1"));
    expect(await hostWords(editor)).toEqual([]);
    expect(await editor.evaluate(() => (window as any).EditorUtility.GetActiveBlockCoreID())).toBe("img_1");
    // The host's bridge speaks again afterwards.
    await editor.evaluate(() => (window as any).EditorUtility.ActiveComByCoreID("txt_0"));
    // Shown directly and not by id, the picture does announce itself. Its single `imageblock`
    // proves both that the silence ended with the calls and that neither of them left a word
    // behind.
    await editor.evaluate(() => (window as any).Block.blockShow(document.querySelector("#superEditor image")!.closest(".dragThis")));
    expect(await hostWords(editor)).toEqual(["imageblock"]);
  });

  test("scrolls a block below the visible height up into it, and nothing for an id no block bears", async ({ editor }) => {
    // Eight pictures of 100, one every 110, make the canvas long: in the markup `img_5` runs from
    // 550 to 650.
    const blocks = Array.from({ length: 8 }, (_, i) => picture(i * 110, `p${i}.png`, REPLACEABLE, { width: 440, height: 100 })).join("");
    await loadDocument(editor, blocks);
    await list(editor);
    // Either the document or `.main` may be what scrolls, so the two offsets are added and a move
    // of one shows in the sum.
    const scrollTop = () => editor.evaluate(() => document.scrollingElement!.scrollTop + (document.querySelector(".main")?.scrollTop ?? 0));
    const before = await scrollTop();
    for (const id of ["img_99", "", null, 7]) await editor.evaluate((id) => (window as any).EditorUtility.ComScrollToVisibleByCoreID(id, 10, false), id);
    expect(await scrollTop()).toBe(before);
    // The rectangle is read in the same task as the call, so the scrolling has to take effect at
    // once, not as an animation.
    const after = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      e.ComScrollToVisibleByCoreID("img_5", 10, false);
      const r = document.querySelector('[core_id="img_5"]')!.getBoundingClientRect();
      return { bottom: Math.round(r.bottom), visible: (window as any).Ombral.settings.windowVisibleHeight };
    });
    // The 10 passed above is the gap left under the block: with a visible height of 600, its
    // bottom edge would stand at 590.
    expect(after.bottom).toBe(after.visible - 10);
  });
});

test("the editing area holds the blocks that meet the scroll container", async ({ editor }) => {
  // The second block spans -900 to -800 across, wholly to the left of the canvas, so it cannot
  // meet the container whatever its height.
  await loadDocument(editor, picture(0, "in.png") + `<div class="dragThis superEditorImgBox" style="top:0;left:-900px;width:100px;height:100px"><div class="superEditorBox"></div></div>`);
  const found = await editor.evaluate(() => {
    const e = (window as any).EditorUtility;
    const [inside, outside] = Array.from(document.querySelectorAll("#superEditor > .dragThis"));
    return {
      inside: e.ComsInsideEditingArea().map((b: Element) => b === inside),
      outside: e.ComsOutsideEditingArea().map((b: Element) => b === outside),
      one: [e.IsDragThisInEditingArea(inside), e.IsDragThisInEditingArea([outside]), e.IsDragThisInEditingArea(null)],
    };
  });
  // One `true` in a list means that exactly one block was returned and that it was the expected
  // one. The single check also takes a block wrapped in an array, and answers false for null.
  expect(found).toEqual({ inside: [true], outside: [true], one: [true, false, false] });
});
