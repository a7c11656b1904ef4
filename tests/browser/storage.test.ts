/*
 * Drives the editor's save, clear and load inside a browser page and checks that a document comes
 * back as it was stored. Each test gets its page as `editor`; `call` crosses from the test process
 * into that page, `shown` measures the blocks on the canvas, and `storedBlocks` reads the same
 * kind-and-top pairs out of saved markup, so the two views can be compared. Saved text is compared
 * through `comparableDocument` after a first load, and later only with its picture ids made equal.
 * A round trip needs the clear before the load, since a load into a canvas with blocks adds to
 * them.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { clearWords, expect, hostWords, test } from "./editor-page";
import { comparableDocument } from "./stored-document";

/**
 * Resolved from this module's own address rather than the working directory, so the samples are
 * found wherever the runner is started.
 */
const DOCUMENTS = join(fileURLToPath(new URL(".", import.meta.url)), "../../demo/samples/documents");
/**
 * Gives the text afresh at each call, so a test may alter its copy with `replace` without touching
 * the file or another test.
 */
const sample = (name: string) => readFileSync(join(DOCUMENTS, name), "utf8");

/** Calls a member of `EditorUtility` in the page. */
async function call<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // Name and arguments travel as one tuple because `evaluate` takes a single argument. Both they
  // and the result are serialized on the way, so a live element can't be passed or returned; tests
  // that need one do their work inside their own `evaluate`. A member that returns a promise is
  // awaited.
  return page.evaluate(([name, args]) => (window as any).EditorUtility[name as string](...(args as unknown[])), [name, args] as const) as Promise<T>;
}

/** Each block of the canvas: its kind class and its top from the canvas top. */
async function shown(page: Page): Promise<Array<[string, number]>> {
  return page.evaluate(() => {
    const canvas = document.getElementById("superEditor")!;
    const top = canvas.getBoundingClientRect().top;
    // Pairs come in document order, not from top to bottom. The tops are measured on screen, so
    // they include whatever the layout does to the stored ones, and they are rounded to whole
    // pixels: two positions less than a pixel apart can compare as equal here. `storedBlocks`
    // keeps the fractions.
    return Array.from(canvas.querySelectorAll<HTMLElement>(".dragThis:not(.block_blank)")).map((b) => [
      b.className.split(" ").find((c) => c.startsWith("superEditor"))!,
      Math.round(b.getBoundingClientRect().top - top),
    ] as [string, number]);
  });
}

/** The markup with its picture ids made equal: they are drawn afresh at every load. */
const ids = (markup: string) => markup.replace(/SVG_(Img|Path)_[\w-]+/g, "SVG_$1_n");

/** Blocks of a stored document: kind and inline top. */
function storedBlocks(markup: string): Array<[string, number]> {
  // Works on the text alone, and finds a block only when its class stands before its style in the
  // same tag. A tag with class "dragThis superEditorImgBox" and style "left:0;top:-5px" gives
  // superEditorImgBox and -5; a style without a top in px gives NaN, so the block still counts
  // instead of vanishing from the list.
  return Array.from(markup.matchAll(/<div class="([^"]*dragThis[^"]*)"[^>]*?\sstyle="([^"]*)"/g)).map((m) => [
    m[1].split(" ").find((c) => c.startsWith("superEditor"))!,
    parseFloat(/top:\s*(-?[\d.]+)px/.exec(m[2])?.[1] ?? "NaN"),
  ]);
}

/**
 * Fills the canvas with text, picture, shape, video, audio and text again, so one document takes
 * five kinds of block through a trip. It sets no composition style itself: a test that wants a
 * card must do so first.
 */
async function buildArticle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const e = (window as any).EditorUtility;
    e.InsertText("A title for the piece");
    e.InsertImage("picture.png", 480, 320);
    e.InsertShape("star");
    e.InsertVideo("clip.mp4", "poster.png", 320, 180);
    e.InsertAudio("3:20", "Second line", "A song", "cover.png", "tone.wav");
    e.InsertText("The last words");
    (window as any).Block.deleteAllBlockBar();
  });
}

test.describe("round trip", () => {
  // Two trips are made. The first compares the loaded canvas with the built one, the second
  // compares a loaded document with its own reload, where the demand is stricter.
  test("an image card of every kind of block saved, cleared and loaded shows the same, and saves the same again", async ({ editor }) => {
    await call(editor, "SetCompositionStyle", 1);
    await buildArticle(editor);
    const before = await shown(editor);
    const first = await call<string>(editor, "GetSuperEditorHtml");
    // Only the kinds are compared, in order. The stored tops are inline values and the shown ones
    // measured, and the two need not agree.
    expect(storedBlocks(first).map(([kind]) => kind)).toEqual(before.map(([kind]) => kind));
    await call(editor, "clearSuperEidtor");
    await call(editor, "SetSuperEditorHtml", first);
    // A card keeps its blocks exactly where they were stored, fractions of a pixel and all
    // (blocks below a 31.5 px text line stand at x.5).
    const after = await shown(editor);
    expect(after).toEqual(before);
    const second = await call<string>(editor, "GetSuperEditorHtml");
    expect(storedBlocks(second)).toEqual(storedBlocks(first));
    // After the first trip the texts are compared in their comparable form; the check after the
    // second trip takes the raw text and evens out nothing but picture ids.
    expect(comparableDocument(second)).toBe(comparableDocument(first));
    // From then on it neither moves nor changes.
    await call(editor, "clearSuperEidtor");
    await call(editor, "SetSuperEditorHtml", second);
    expect(await shown(editor)).toEqual(after);
    expect(ids(await call<string>(editor, "GetSuperEditorHtml"))).toBe(ids(second));
  });

  test("an article saved, cleared and loaded has the same rows and display, and saves the same again", async ({ editor }) => {
    await buildArticle(editor);
    const before = await shown(editor);
    const first = await call<string>(editor, "GetSuperEditorHtml");
    expect(storedBlocks(first).map(([kind]) => kind)).toEqual(before.map(([kind]) => kind));
    await call(editor, "clearSuperEidtor");
    // Proves the clear emptied the canvas, so the rows compared after the load can only come from
    // the stored text and not from blocks left standing.
    expect(await shown(editor)).toEqual([]);
    await call(editor, "SetSuperEditorHtml", first);
    expect(await shown(editor)).toEqual(before);
    const second = await call<string>(editor, "GetSuperEditorHtml");
    // The load keeps the stored tops and marks what it loaded; nothing else changes.
    expect(storedBlocks(second)).toEqual(storedBlocks(first));
    expect(comparableDocument(second)).toBe(comparableDocument(first));
    // And from then on a document saves exactly as it was loaded.
    await call(editor, "clearSuperEidtor");
    await call(editor, "SetSuperEditorHtml", second);
    // `second` was itself saved from a loaded document, so whatever a load adds is already in it
    // and a further trip has nothing left to change.
    expect(ids(await call<string>(editor, "GetSuperEditorHtml"))).toBe(ids(second));
    // The interface never goes into the stored document.
    expect(first).not.toMatch(/shadowThis|shadowThat|gapMenu|ghostThis|block_index|core_id|in_shadow|pos_adj|origap|\badj=/);
  });

  test("an image card opened and saved fifty times stays where it was", async ({ editor }) => {
    await call(editor, "SetCompositionStyle", 1);
    const card = sample("image-card.html");
    await call(editor, "SetSuperEditorHtml", card);
    const first = await call<string>(editor, "GetSuperEditorHtml");
    // The very first save must already agree with the sample's own tops; otherwise the fifty trips
    // would start from a shifted card and only prove that the shift is stable.
    expect(storedBlocks(first)).toEqual(storedBlocks(card));
    const last = await editor.evaluate((markup) => {
      const e = (window as any).EditorUtility;
      let text = markup;
      // Each save is the next load's input, so errors add up: a drift of 0.1 px a trip, too small
      // to notice once, would stand at 5 px in the end. The loop stays in the page, which spares a
      // crossing for every step.
      for (let i = 0; i < 50; i++) {
        e.clearSuperEidtor();
        e.SetSuperEditorHtml(text);
        text = e.GetSuperEditorHtml();
      }
      return text;
    }, first);
    expect(ids(last)).toBe(ids(first));
    // Picture ids are drawn afresh at every load, so two copies never share one.
    expect(last).not.toBe(first);
  });

  test("stored gaps are the natural ones while the article shows its rows 132 px apart", async ({ editor }) => {
    await call(editor, "SetSuperEditorHtml", sample("article.html"));
    const rows = await shown(editor);
    // Title (0), picture 10 px below it, text, then two pictures side by side.
    expect(rows[0][1]).toBe(0);
    // Measured without rounding, from the first text block in document order, because the title's
    // height depends on how its text is laid out and can't be written down as a number.
    const titleBottom = await editor.evaluate(() => {
      const canvas = document.getElementById("superEditor")!;
      return document.querySelector<HTMLElement>("#superEditor .superEditorFontBox")!.getBoundingClientRect().bottom - canvas.getBoundingClientRect().top;
    });
    // The picture's top is rounded by `shown` and the title's bottom is not, so up to half a pixel
    // of difference comes from the measuring alone. With a title ending at 31.5, a picture at
    // 163.5 reads as 164 and the difference is 0.5.
    expect(Math.abs(rows[1][1] - titleBottom - 132)).toBeLessThanOrEqual(1);
    const saved = storedBlocks(await call<string>(editor, "GetSuperEditorHtml"));
    // Showing the rows further apart must not leak into the save: the stored tops are still the
    // sample's own.
    expect(saved.map(([, top]) => top)).toEqual(storedBlocks(sample("article.html")).map(([, top]) => top));
  });

  test("a block inserted 10 px below another is stored 10 px below it", async ({ editor }) => {
    const stored = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      // Sets the spacing the stored gap is checked against, so the expected 10 does not rest on a
      // default.
      (window as any).indexParam.comspace = 10;
      e.InsertImage("a.png", 440, 100);
      e.InsertImage("b.png", 440, 100);
      return e.GetSuperEditorHtml();
    });
    const [a, b] = storedBlocks(stored);
    // The first picture is 100 high, so its stored bottom is its top plus 100. With tops of 0 and
    // 110 this gives 110 - 100 = 10.
    expect(b[1] - (a[1] + 100)).toBe(10);
    const gap = await editor.evaluate(() => {
      const [a, b] = Array.from(document.querySelectorAll("#superEditor .superEditorImgBox")).map((x) => x.getBoundingClientRect());
      return b.top - a.bottom;
    });
    // The same two blocks, stored 10 apart, stand 132 apart on screen.
    expect(gap).toBe(132);
  });
});

test.describe("load", () => {
  test("into an empty article canvas blocks land 1 px below their stored top before the layout", async ({ editor }) => {
    // A block outside the editing area takes no part in the article layout, so it keeps the load's top.
    await call(editor, "SetSuperEditorHtml", '<div class="dragThis superEditorImgBox" style="left:-900px;top:50px;width:100px;height:100px;"><div class="superEditorBox"></div></div>');
    // Reads the inline top and not the measured place, because the single pixel the load adds is
    // written there: 50 becomes 51.
    const top = await editor.evaluate(() => document.querySelector<HTMLElement>("#superEditor .superEditorImgBox")!.style.top);
    expect(top).toBe("51px");
  });

  test("an image card 400 px high is centred with a 70 px top margin, and movable blocks get a move hint", async ({ editor }) => {
    await call(editor, "SetCompositionStyle", 1);
    // Changes the text in memory only, and `replace` with a plain string alters just the first
    // match. The expected height and margin below belong to this altered card, not to the sample
    // as it stands on disk.
    await call(editor, "SetSuperEditorHtml", sample("image-card.html").replace("top:330px", "top:336px"));
    const result = await editor.evaluate(() => ({
      height: document.getElementById("superEditor")!.getBoundingClientRect().height,
      margin: document.getElementById("superEditor-output")!.style.marginTop,
      hints: Array.from(document.querySelectorAll(".flash_can_move")).map((h) => h.parentElement!.getAttribute("echoStyle")),
    }));
    expect(result.height).toBe(400);
    expect(result.margin).toBe("70px");
    // The hint's parent carries its settings as URI-encoded JSON, so they are decoded before
    // parsing. The one-element list also says that a single block got a hint.
    expect(result.hints.map((r) => JSON.parse(decodeURIComponent(r!)).canMove)).toEqual([true]);
    // The hint goes when its animation ends, and never into the stored document.
    expect(await call<string>(editor, "GetSuperEditorHtml")).not.toContain("flash_can_move");
    // This assertion retries until the count is zero or the time runs out, so it waits for the
    // animation instead of needing a fixed delay.
    await expect(editor.locator(".flash_can_move"), "the move hint goes when its animation ends").toHaveCount(0);
  });

  test("into a canvas with blocks, the document goes below the active block and pushes the rest down", async ({ editor }) => {
    await call(editor, "SetCompositionStyle", 1);
    const result = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      const canvas = document.getElementById("superEditor")!;
      // The two blocks are written straight into the canvas so that their tops and heights are
      // exact, without any placing done by the insert calls.
      canvas.innerHTML =
        '<div class="dragThis superEditorImgBox" style="top:0px;left:0;width:100px;height:100px"></div>' +
        '<div class="dragThis superEditorImgBox" style="top:200px;left:0;width:100px;height:50px"></div>';
      // The active block decides where the document goes, so this has to come before the load. Its
      // bottom is 0 + 100.
      (window as any).Block.blockShow(canvas.children[0]);
      // The document's own top of 5 is kept as an offset from the insertion point, 110 + 5 = 115.
      // The block below moves by the document's height and the spacing, 200 + 30 + 10 = 240.
      e.SetSuperEditorHtml('<div class="dragThis superEditorSvgDraw" style="top:5px;left:0;width:50px;height:30px"></div>');
      const top = (el: Element) => (el as HTMLElement).style.top;
      return { loaded: top(canvas.querySelector(".superEditorSvgDraw")!), pushed: top(canvas.children[1]), active: canvas.children[0].classList.contains("active") };
    });
    // Insertion top 100 + comspace 10; pushed by the document's 30 + comspace 10.
    expect(result).toEqual({ loaded: "115px", pushed: "240px", active: true });
  });

  test("text boxes keep their ids across a round trip, and a document loaded twice gets one editable per box", async ({ editor }) => {
    const result = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      const kit = (window as any).Ombral;
      e.InsertText("one");
      (window as any).Block.deleteAllBlockBar();
      const stored = e.GetSuperEditorHtml();
      // Takes the id of the first text box in the markup, and needs the class to stand before the
      // id in the tag.
      const id = (html: string) => /class="superEditorBox[^"]*"[^>]*\sid="([^"]+)"/.exec(html)?.[1];
      e.clearSuperEidtor();
      e.SetSuperEditorHtml(stored);
      // No clear in between: the second load brings the same ids into a canvas that already has
      // them. One of the two boxes therefore needs another id, or looking up an editable by id
      // could not tell them apart.
      e.SetSuperEditorHtml(stored);
      // For these boxes, `own` asks that the editable found by a box's id holds that very element,
      // and `stale` counts editables whose element is no longer in the document, as the boxes
      // removed by the clear would be.
      const boxes = Array.from(document.querySelectorAll<HTMLElement>("#superEditor .superEditorFontBox > .superEditorBox"));
      return {
        kept: id(e.GetSuperEditorHtml()) === id(stored),
        ids: new Set(boxes.map((b) => b.id)).size,
        own: boxes.map((b) => kit.getEditableById(b.id)?.obj === b),
        stale: kit.editables.filter((x: any) => !x.obj.isConnected).length,
      };
    });
    expect(result).toEqual({ kept: true, ids: 2, own: [true, true], stale: 0 });
  });

  test("malformed markup, missing tops and heights, and an empty text load without error and lose no block", async ({ editor }) => {
    const errors: string[] = [];
    // Listening starts before the first load, because an error thrown earlier than the listener
    // would go unheard.
    editor.on("pageerror", (error) => errors.push(error.message));
    await call(editor, "SetSuperEditorHtml", "");
    await call(editor, "SetSuperEditorHtml", "   just text <b>and");
    await call(editor, "SetSuperEditorHtml", '<div class="dragThis superEditorImgBox" style="left:0;width:100px;height:40px"><div class="superEditorBox">no top</div>');
    await call(editor, "SetSuperEditorHtml", '<div class="dragThis superEditorSvgDraw" style="top:abc;left:0;width:100px">no height</div><p>stray <i>paragraph');
    const result = await editor.evaluate(() => Array.from(document.querySelectorAll("#superEditor > .dragThis")).map((b) => b.className));
    expect(errors).toEqual([]);
    // The first two loads hold no block, so two blocks are expected from four loads. Only direct
    // children of the canvas are listed, which shows that the unclosed tags of one load did not
    // swallow the block of the next. The kind is read as the second class, after dragThis.
    expect(result.map((c) => c.split(" ")[1])).toEqual(["superEditorImgBox", "superEditorSvgDraw"]);
    // Every block is still reachable by the save.
    const saved = await call<string>(editor, "GetSuperEditorHtml");
    expect(saved).toContain("no top");
    expect(saved).toContain("no height");
  });

  test("a hostile stored document runs no script and sends no word, and keeps the block format", async ({ editor }) => {
    // Words sent while the page was starting would otherwise be counted as sent by the document.
    await clearWords(editor);
    await call(editor, "SetSuperEditorHtml", sample("hostile.html"));
    // Give any planted handler its chance: pictures fail to load, links are clicked.
    await editor.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Dispatches the event directly, so a link is clicked even where it is hidden or covered. The
    // address check below then shows that no click led away from the page.
    for (const link of await editor.locator("#superEditor a").all()) await link.dispatchEvent("click");
    const result = await editor.evaluate(() => {
      const canvas = document.getElementById("superEditor")!;
      return {
        pwned: (window as any).__pwned ?? null,
        url: location.href,
        handlers: Array.from(canvas.querySelectorAll("*")).flatMap((el) => Array.from(el.attributes).filter((a) => a.name.startsWith("on")).map((a) => `${el.className}:${a.name}=${a.value}`)),
        scripts: canvas.querySelectorAll("script, iframe").length,
        addresses: Array.from(canvas.querySelectorAll("[href], [src], [poster]")).map((el) => el.getAttribute("href") ?? el.getAttribute("xlink:href") ?? el.getAttribute("src") ?? el.getAttribute("poster")),
        blocks: Array.from(canvas.querySelectorAll(":scope > .dragThis")).map((b) => b.className),
      };
    });
    expect(result.pwned).toBeNull();
    expect(result.url).toMatch(/index-phone\.html$/);
    expect(await hostWords(editor)).toEqual([]);
    // The one handler allowed is the video block's own, which is part of the block format; the
    // list is compared whole, so an extra handler on any element inside the canvas fails the test.
    expect(result.handlers).toEqual(["dragThis superEditorVideoBox:onload=Block.videoload(this)"]);
    expect(result.scripts).toBe(0);
    expect(result.addresses.filter((a) => /javascript|vesk/i.test(a ?? ""))).toEqual([]);
    expect(result.blocks.map((c) => c.split(" ")[1])).toEqual(["superEditorImgBox", "superEditorFontBox", "superEditorVideoBox"]);
  });
});

test.describe("save", () => {
  test("one empty text block saves as nothing and keeps growing with its text", async ({ editor }) => {
    await call(editor, "InsertText");
    expect(await call(editor, "GetSuperEditorHtml")).toBe("");
    const height = await editor.evaluate(() => {
      const block = document.querySelector<HTMLElement>("#superEditor .superEditorFontBox")!;
      const before = block.getBoundingClientRect().height;
      // Four lines are put in after the save. The block can only grow with them if the save left
      // no inline height on it, which is why both are checked.
      block.querySelector("span")!.innerHTML = "line<br>line<br>line<br>line";
      return { inline: block.style.height, grew: block.getBoundingClientRect().height > before };
    });
    expect(height).toEqual({ inline: "", grew: true });
  });

  test("text is stored at its design size whatever the screen shows, and the blocks below close up to the stored height", async ({ editor }) => {
    const result = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      (window as any).indexParam.comspace = 10;
      e.InsertText("Three words here");
      e.InsertImage("a.png", 440, 100);
      (window as any).Block.deleteAllBlockBar();
      const shown = getComputedStyle(document.querySelector("#superEditor .superEditorFontBox span")!).fontSize;
      // The saved markup is parsed in an element outside the document. It gets no layout there, so
      // sizes are read from the inline styles, which is exactly what was stored.
      const holder = document.createElement("div");
      holder.innerHTML = e.GetSuperEditorHtml();
      const [text, image] = Array.from(holder.children) as HTMLElement[];
      return {
        shown,
        stored: text.querySelector("span")!.style.fontSize,
        classes: text.className,
        gap: parseFloat(image.style.top) - parseFloat(text.style.top) - parseFloat(text.style.height),
      };
    });
    // The shown size depends on the project the test runs in, 28px with touch and 21px without,
    // while the stored size is the same 21px for both.
    expect(result.shown).toBe(test.info().project.use.hasTouch ? "28px" : "21px");
    expect(result.stored).toBe("21px");
    expect(result.classes).not.toContain("fontsize_");
    // Computed from stored values alone: picture top, less text top, less text height. Text
    // heights can be fractions, so the gap may differ from 10 by less than 0.0005.
    expect(result.gap).toBeCloseTo(10, 3);
  });

  test("labels are stored 200 wide, frames fill, video heights are kept, and the live canvas is left as it was", async ({ editor }) => {
    const result = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      e.SetCompositionStyle(1);
      e.InsertVideo("clip.mp4", "poster.png", 320, 180);
      e.InsertImage("a.png", 200, 100);
      const image = document.querySelector<HTMLElement>("#superEditor .superEditorImgBox")!;
      // Adds what the save has to treat: a label narrower than 200, a frame of a fixed height, and
      // a circle box that belongs to the interface and must not be stored.
      image.insertAdjacentHTML("beforeend", '<div class="block_label" style="width:80px">label</div><div class="bar_circle_box"></div><iframe height="20"></iframe>');
      const video = document.querySelector<HTMLElement>("#superEditor .superEditorVideoBox")!;
      const shownHeight = video.getBoundingClientRect().height;
      // The height is measured first and then taken off the block, so the save can't copy it from
      // the inline style and has to find it from the block as it stands.
      video.style.removeProperty("height");
      const holder = document.createElement("div");
      holder.innerHTML = e.GetSuperEditorHtml();
      const frame = holder.querySelector("iframe");
      return {
        label: holder.querySelector<HTMLElement>(".block_label")?.style.width,
        circles: holder.querySelectorAll(".bar_circle_box, #imgTmp").length,
        frame: [frame?.getAttribute("height"), frame?.style.height],
        video: [parseFloat(holder.querySelector<HTMLElement>(".superEditorVideoBox")!.style.height), shownHeight],
        live: [image.querySelector<HTMLElement>(".block_label")!.style.width, video.style.height, document.querySelectorAll("#superEditor .bar_circle_box").length],
      };
    });
    expect(result.label).toBe("200px");
    // The circle box is gone from the stored copy but, as the live count of 1 below shows, still
    // on the canvas: the save must strip a copy and not the blocks the author sees.
    expect(result.circles).toBe(0);
    expect(result.frame).toEqual(["100%", "100%"]);
    expect(result.video[0]).toBeCloseTo(result.video[1], 3);
    expect(result.live).toEqual(["", "", 1]);
  });

  test("a loaded label keeps its stored width through saves, and every save stores the same document", async ({ editor }) => {
    // Three levels up from demo/samples/documents is the project's root, from where the path goes
    // down into the test fixtures.
    const card = readFileSync(join(DOCUMENTS, "../../../tests/fixtures/documents/card.html"), "utf8");
    await call(editor, "SetCompositionStyle", 1);
    await call(editor, "SetSuperEditorHtml", card);
    const saves = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      // The entries are evaluated from left to right, so each save works on the canvas as the one
      // before left it. A save that changed the canvas would show as a difference in the second or
      // third text.
      return [e.GetSuperEditorHtml(), e.GetSuperEditorHtml(), e.GetSuperEditorHtml()] as string[];
    });
    expect(saves[0]).toContain('class="block_label"');
    expect(saves[1]).toBe(saves[0]);
    expect(saves[2]).toBe(saves[0]);
    expect(await editor.locator("#superEditor .block_label").evaluate((label) => (label as HTMLElement).style.width)).toBe("200px");
  });

  test("a video block standing at a height of its own keeps it on the canvas when saved", async ({ editor }) => {
    const heights = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      // No size attributes on the player: left to itself it would stand 150 high.
      e.SetSuperEditorHtml('<div class="dragThis superEditorVideoBox" style="top:0;left:0;width:440px;height:100px"><div class="superEditorBox"><video></video></div></div>');
      const video = document.querySelector<HTMLElement>("#superEditor .superEditorVideoBox")!;
      // Saved twice because a height changed on the canvas by the first save could show only in
      // the second. The block's inline height is read after both.
      const saves = [e.GetSuperEditorHtml(), e.GetSuperEditorHtml()];
      return [video.style.height, saves[0] === saves[1]];
    });
    expect(heights).toEqual(["100px", true]);
  });

  test("turned video and text blocks keep their own heights through saves and loads", async ({ editor }) => {
    const heights = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      let stored =
        '<div class="dragThis superEditorVideoBox" rotate="90" style="width: 440px; height: 248px; left: 0px; top: 10px; transform: rotate(90deg); z-index: 0;">' +
        '<div class="superEditorBox"><video width="440" height="248"></video></div></div>' +
        '<div class="dragThis superEditorFontBox" rotate="90" style="width: 440px; left: 0px; top: 700px; transform: rotate(90deg); z-index: 0;">' +
        '<div class="superEditorBox"><p><span style="font-size: 21px;">turned</span></p></div></div>';
      const seen: number[][] = [];
      // The second round loads what the first one saved. Had a turned block's measured box been
      // stored as its height, the wrong value would be fed back in here.
      for (let round = 0; round < 2; round++) {
        e.clearSuperEidtor();
        e.SetSuperEditorHtml(stored);
        stored = e.GetSuperEditorHtml();
        const holder = document.createElement("div");
        holder.innerHTML = stored;
        const height = (kind: string) => parseFloat(holder.querySelector<HTMLElement>(kind)!.style.height);
        seen.push([height(".superEditorVideoBox"), height(".superEditorFontBox")]);
      }
      return seen;
    });
    // Turned by 90 degrees, the 440 by 248 block measures 440 high on screen, so 248 shows that
    // its own height was stored and not that of the turned box.
    expect(heights[0][0]).toBe(248);
    // One line of text, not the 440 of the turned box.
    expect(heights[0][1]).toBeLessThan(100);
    expect(heights[1]).toEqual(heights[0]);
  });

  test("a block dragged wholly outside the scroll container is not stored", async ({ editor }) => {
    const saved = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      e.InsertImage("kept.png", 440, 100);
      e.InsertImage("gone.png", 440, 100);
      // With a width of 440 the block now ends at -1200 + 440 = -760, so no part of it reaches
      // back to the canvas's left edge.
      document.querySelectorAll<HTMLElement>("#superEditor .superEditorImgBox")[1].style.left = "-1200px";
      return e.GetSuperEditorHtml();
    });
    expect(saved).toContain("kept.png");
    expect(saved).not.toContain("gone.png");
    // The save must also leave no element in the page bearing this class once it has returned.
    expect(await editor.locator("._outside").count()).toBe(0);
  });

  test("links open elsewhere, frames fill, editable boxes are stored plain and unknown fonts are dropped", async ({ editor }) => {
    const saved = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      e.InsertText("x");
      // Saved while the author types in it.
      (window as any).Ombral.getEditableHost(document.querySelector("#superEditor .superEditorFontBox .superEditorBox")).activate();
      const box = document.querySelector<HTMLElement>("#superEditor .superEditorFontBox .superEditorBox")!;
      // Written into the box after it was made active, so the save meets an open editor with a
      // link without a target, a font that is to be kept and one that is to be dropped.
      box.innerHTML =
        '<p style="font-family:Didot"><span style="font-family:NoSuchFont">a <a href="https://example.org/">link</a></span></p>';
      return e.GetSuperEditorHtml();
    });
    expect(saved).toContain('target="_blank"');
    expect(saved).toContain('contenteditable="false"');
    expect(saved).toMatch(/font-family:\s*Didot/);
    expect(saved).not.toContain("NoSuchFont");
    expect(saved).not.toContain("ombral-editable-active");
    // Nor does an older document that carries the mark make its box look active.
    const marked = await editor.evaluate((markup) => {
      const e = (window as any).EditorUtility;
      e.clearSuperEidtor();
      // Puts the active mark into the stored text by hand. The match needs the two class names
      // side by side in this order, as the save writes them, so a change to that order has to be
      // followed here.
      e.SetSuperEditorHtml(markup.replace("superEditorBox ombral-editable", "superEditorBox ombral-editable ombral-editable-active"));
      return document.querySelectorAll("#superEditor .ombral-editable-active").length;
    }, saved);
    expect(marked).toBe(0);
  });
});

test.describe("text utilities", () => {
  // Each row holds a name, the markup of the text box and the title expected from it. The limit of
  // 20 counts characters as shown: in the entity row, 16 letters, one space and "qrs" make 20,
  // where counting the six characters of the entity's source would cut sooner.
  for (const [name, markup, title] of [
    ["words keep their spaces", "<p><span>Morning on the river</span></p>", "Morning on the river"],
    ["runs of white space and paragraphs give one space", "<p><span>Morning \n on</span></p><p>the river</p>", "Morning on the river"],
    ["cut at 20", "<p><span>abcdefghijklmnopqrstuvwxyz</span></p>", "abcdefghijklmnopqrst"],
    ["a no-break space becomes a space", "<p><span>a&nbsp;b</span></p>", "a b"],
    ["an entity counts as the one character it shows", "<p><span>abcdefghijklmnop&nbsp;qrstu</span></p>", "abcdefghijklmnop qrs"],
    ["other entities stay as entity text", "<p><span>a &amp; b</span></p>", "a &amp; b"],
  ] as const) {
    test(`GetTitle: ${name}`, async ({ editor }) => {
      await editor.evaluate((markup) => {
        (window as any).EditorUtility.InsertText("x");
        // Replaces the inserted text directly, so `GetTitle` meets exactly the markup of the row,
        // line breaks and entities included.
        document.querySelector("#superEditor .superEditorFontBox .superEditorBox")!.innerHTML = markup;
      }, markup);
      expect(await call(editor, "GetTitle")).toBe(title);
    });
  }

  test("GetTitle without text gives the dated default; delHtmlTag, htmlEscape and the content length", async ({ editor }) => {
    // Has to run before any text is inserted, since the default is given only when there is none.
    // The pattern is anchored at both ends: the fixed words and exactly 14 digits.
    expect(await call<string>(editor, "GetTitle")).toMatch(/^我的文稿\d{14}$/);
    // Not only tags go: the apostrophe, both spaces, the tab and the line break are removed as
    // well.
    expect(await call(editor, "delHtmlTag", "<b>it's</b>  a\ttest\n")).toBe("itsatest");
    // Only the angle brackets are turned into entities; the ampersand and both kinds of quote pass
    // unchanged, so the result is not fit for every place in markup.
    expect(await call(editor, "htmlEscape", `<a href="x">&'</a>`)).toBe(`&lt;a href="x"&gt;&'&lt;/a&gt;`);
    await call(editor, "InsertText", "ab&amp;");
    // The length counts the entity as written, 2 letters and 5 characters making 7, unlike
    // `GetTitle`, which counts a no-break space as one.
    expect(await call(editor, "GetContentLength")).toBe("ab&amp;".length);
  });

  test("the cover is the picture of the highest image block", async ({ editor }) => {
    expect(await call(editor, "GetFirstCoverImg")).toBe("");
    await call(editor, "SetCompositionStyle", 1);
    // Raising one block to -5 puts it above the others, which also checks that a negative top is
    // compared as a number.
    await call(editor, "SetSuperEditorHtml", sample("image-card.html").replace("top:40px", "top:-5px"));
    expect(await call(editor, "GetFirstCoverImg")).toBe("{samples}/landscape.png");
    const hrefs = await editor.evaluate(() => {
      const images = document.querySelectorAll("#superEditor image");
      // The second picture in document order is renamed and comes back as the cover, so the choice
      // goes by the block's top and not by its place in the markup. It is also read from the live
      // canvas, with no save in between.
      images[1].setAttribute("xlink:href", "second.png");
      return (window as any).EditorUtility.GetFirstCoverImg();
    });
    expect(hrefs).toBe("second.png");
  });
});

test("audio buttons toggle: one plays at a time, a second tap stops it", async ({ editor }) => {
  await editor.evaluate(() => {
    const e = (window as any).EditorUtility;
    e.InsertAudio("1:00", "b", "first", "c.png", "one.wav");
    e.InsertAudio("2:00", "b", "second", "c.png", "two.wav");
    // Called after both inserts and before the first press, so both players are on the canvas by
    // then.
    e.audioClick();
  });
  const press = (i: number) =>
    editor.evaluate((i) => {
      const button = document.querySelectorAll(".audioPlayer")[i];
      // Follows the page's own kind of input, so the same test runs in touch and mouse projects.
      const type = "ontouchstart" in document.documentElement ? "touchstart" : "mousedown";
      // The event bubbles, so it also reaches a handler that sits on the player or further up and
      // not on the pressed child itself.
      button.children[0].dispatchEvent(new Event(type, { bubbles: true }));
      // Describes each player as its play attribute, "-" when it has none, and whether its second
      // child is displayed. A playing one reads "true:shown" and a stopped one "-:none".
      return Array.from(document.querySelectorAll(".audioPlayer")).map((b) => `${b.getAttribute("play") ?? "-"}:${(b.children[1] as HTMLElement).style.display || "shown"}`);
    }, i);
  expect(await press(0)).toEqual(["true:shown", "-:none"]);
  // Pressing the second while the first plays must change both: the first loses its play attribute
  // altogether instead of having it set to false.
  expect(await press(1)).toEqual(["-:none", "true:shown"]);
  expect(await press(1)).toEqual(["-:none", "-:none"]);
});
