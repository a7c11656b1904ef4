/*
 * Drives the editor in a real page through the calls on `window.EditorUtility` and checks what
 * they leave behind. A test builds its blocks as markup strings, loads them, makes a row or a
 * block the selected one, makes the call under test, and reads back block positions, markup, the
 * text selection or the collected host words. Selecting comes before the call because these calls
 * take their subject from the page's current state, not from an argument. Code inside `evaluate`
 * runs in the page, so values it needs from the test are passed in as arguments.
 */
import type { Page } from "@playwright/test";
import { clearWords, expect, hostWords, loadDocument, test } from "./editor-page";

/**
 * `paragraphs` goes in as raw markup without escaping, so callers pass whole `<p>` elements.
 * Without options the block stands at left 0 and is 440 px wide.
 */
function text(top: number, paragraphs: string, options: { left?: number; width?: number } = {}): string {
  return `<div class="dragThis superEditorFontBox" style="top:${top}px;left:${options.left ?? 0}px;width:${options.width ?? 440}px"><div class="superEditorBox">${paragraphs}</div></div>`;
}

/**
 * The pattern's id is built from `top`, and the rect's fill refers to it. Two pictures in one
 * document therefore need different tops, or they would share an id. The address `old.png` is what
 * `blocks` reports for an unreplaced picture.
 */
function image(top: number, options: { left?: number; width?: number; height?: number } = {}): string {
  const { left = 0, width = 440, height = 200 } = options;
  return (
    `<div class="superEditorImgBox dragThis" svgType="rectangle" width_="${width}" height_="${height}" style="top:${top}px;left:${left}px;width:${width}px;height:${height}px">` +
    `<div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;"><defs><pattern id="SVG_Img_${top}" patternUnits="userSpaceOnUse" width="${width}" height="${height}">` +
    `<image xlink:href="old.png" x="0px" y="0px" width="${width}px" height="${height}px"></image></pattern></defs>` +
    `<rect class="svginner" x="0" y="0" width="100%" height="100%" fill="url(#SVG_Img_${top})"></rect></svg></div></div>`
  );
}

/** Selects the first row frame the way a tap on it does. */
async function selectRow(page: Page): Promise<void> {
  // Needs a loaded document: without a row frame, `frame` is null and the `classList` line throws
  // at the latest. The `activeBlock` class is set here by hand after the menu call.
  await page.evaluate(() => {
    const frame = document.querySelector<HTMLElement>("#superEditor .shadowThis")!;
    (window as any).Block.blockMenuShow(frame, 99);
    frame.classList.add("activeBlock");
  });
}

/**
 * `n` counts from zero in document order over the canvas's direct blocks, leaving out
 * `block_blank` ones. In `ROW`, 0 and 1 are the overlapping texts and 2 is the picture.
 */
const activate = (page: Page, n: number) =>
  page.evaluate((n) => (window as any).Block.blockShow(document.querySelectorAll("#superEditor > .dragThis:not(.block_blank)")[n]), n);

/** The blocks from the canvas top: their tops and their texts. */
async function blocks(page: Page): Promise<[number, string][]> {
  return page.evaluate(() => {
    const canvas = document.getElementById("superEditor")!;
    // Client rectangles are relative to the viewport, so the canvas's own top is subtracted to
    // keep the results independent of scrolling.
    const top = canvas.getBoundingClientRect().top;
    // `:scope >` keeps nested `.dragThis` elements out of the list. A block without visible text
    // is reported by its picture's address, and sorting by top lets tests address blocks from top
    // to bottom whatever their order in the document.
    return Array.from(canvas.querySelectorAll<HTMLElement>(":scope > .dragThis:not(.block_blank)"))
      .map((b) => [Math.round(b.getBoundingClientRect().top - top), b.innerText.trim() || (b.querySelector("image")?.getAttribute("xlink:href") ?? "")] as [number, string])
      .sort((a, b) => a[0] - b[0]);
  });
}

/** A row of two overlapping blocks, the lower one 10 px below the other, and a block in the row below. */
const ROW = text(0, "<p><span>Left</span></p>", { width: 200 }) + text(10, "<p><span>a  b\tc ¿¨¿</span></p>", { left: 220, width: 200 }) + image(200);

// `ROW` holds two rows, but `selectRow` takes the first frame, so the markup read here covers the
// two overlapping texts and not the picture at 200.
test.describe("the selected row's markup", () => {
  test("stands from the frame's top, with the editor's marks gone and spaces kept as the author typed them", async ({ editor }) => {
    await loadDocument(editor, ROW);
    // Read before anything is selected: the call must answer null rather than empty markup.
    expect(await editor.evaluate(() => (window as any).EditorUtility.GetActiveBlockHtml())).toBeNull();
    await selectRow(editor);
    const markup: string = await editor.evaluate(() => (window as any).EditorUtility.GetActiveBlockHtml());
    // The markup is parsed in a detached element, so its blocks can be examined one by one without
    // touching the canvas.
    const parsed = await editor.evaluate((markup) => {
      const holder = document.createElement("div");
      holder.innerHTML = markup;
      return Array.from(holder.children).map((b) => ({
        top: (b as HTMLElement).style.top,
        attributes: b.getAttributeNames().filter((n) => ["block_index", "core_id", "top", "left", "origap", "pos_adj", "adj"].includes(n)),
        classes: b.className,
        editable: b.querySelector(".superEditorBox")!.getAttribute("contenteditable"),
      }));
    }, markup);
    // The blocks were loaded at 0 and 10 and come out at 30 and 40: the first stands 30 px down
    // and the 10 px between them is kept.
    expect(parsed.map((b) => b.top)).toEqual(["30px", "40px"]);
    // The filter lists the bookkeeping attributes that must not leave the editor; one survivor on
    // either block makes the list non-empty.
    expect(parsed.flatMap((b) => b.attributes)).toEqual([]);
    expect(parsed.every((b) => !/in_shadow|active|fontStyle/.test(b.classes))).toBe(true);
    expect(parsed.map((b) => b.editable)).toEqual(["false", "false"]);
    // Two spaces as two fixed spaces, a tab as an em space; a marker-like text of the author's is left as typed.
    expect(markup).toContain("a&nbsp;&nbsp;b&emsp;c&nbsp;¿¨¿");
  });

  test("put back with two overlapping blocks takes the old row's place", async ({ editor }) => {
    await loadDocument(editor, ROW);
    const before = await blocks(editor);
    await selectRow(editor);
    await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      // The row's own markup is put back with one word changed. `replace` with a string is
      // case-sensitive and changes the first match, so the `left:` in the styles stays as it is.
      e.SetActiveBlockHtml(e.GetActiveBlockHtml().replace("Left", "Right"));
    });
    // The markup carried tops of 30 and 40, yet the blocks must land at the tops measured before,
    // and the picture below must keep both its place and its address.
    const after = await blocks(editor);
    // The texts come back with the fixed spaces the row's markup gave them.
    expect(after).toEqual([[before[0][0], "Right"], [before[1][0], "a\u00a0\u00a0b\u2003c\u00a0¿¨¿"], before[2]]);
  });

  test("put back as one block leaves the old row and adds the block below it", async ({ editor }) => {
    await loadDocument(editor, ROW);
    const before = (await blocks(editor)).map(([, t]) => t);
    await selectRow(editor);
    // This block overlaps no other, unlike the pair in the previous test, and its markup asks for
    // a top of 30 px, which lies within the old row.
    await editor.evaluate(() => (window as any).EditorUtility.SetActiveBlockHtml('<div class="dragThis superEditorFontBox" style="top:30px;left:0;width:440px"><div class="superEditorBox"><p><span>Alone</span></p></div></div>'));
    // Only the order of texts is compared: the new block comes after both old ones despite its top
    // of 30 px, and before the picture.
    expect((await blocks(editor)).map(([, t]) => t)).toEqual([before[0], before[1], "Alone", "old.png"]);
  });

  test("put back empty or as markup with no block changes nothing", async ({ editor }) => {
    await loadDocument(editor, ROW);
    await selectRow(editor);
    // Four inputs without a block: empty, blank, a lone script and null. The script would set
    // `__ran` if it were executed.
    for (const markup of ["", "   ", "<script>window.__ran = 1</script>", null]) {
      await editor.evaluate((m) => (window as any).EditorUtility.SetActiveBlockHtml(m), markup);
    }
    expect((await blocks(editor)).map(([, t]) => t)).toHaveLength(3);
    // `__ran` must still be unset, and one frame must still carry `activeBlock`, so the refused
    // calls also leave the row selected.
    expect(await editor.evaluate(() => [(window as any).__ran ?? null, document.querySelectorAll(".shadowThis.activeBlock").length])).toEqual([null, 1]);
  });
});

test.describe("the active block's text", () => {
  test("reads the text of a text block or of a shape's text box, and null without one", async ({ editor }) => {
    const shape =
      '<div class="superEditorSvgDraw dragThis" svgType="circle" style="top:300px;left:120px;width:200px;height:200px"><div class="superEditorBox"><svg></svg></div>' +
      '<div class="addFontBox"><p><span>In the</span></p><p><span>shape</span></p></div></div>';
    await loadDocument(editor, text(0, "<p><span> One </span></p>") + shape + image(600), 1);
    const read = async (n: number | null) => {
      // Null stands for no active block; the previous read left one active, so it has to be
      // cleared first.
      if (n === null) await editor.evaluate(() => (window as any).Block.deleteAllBlockBar());
      else await activate(editor, n);
      return editor.evaluate(() => (window as any).EditorUtility.GetActiveBlockText());
    };
    // The awaits in the array run one after another, so each read sees its own activation. The
    // text comes back trimmed, two paragraphs are joined by a blank line, and a picture gives null
    // just as no block does.
    expect([await read(0), await read(1), await read(2), await read(null)]).toEqual(["One", "In the\n\nshape", null, null]);
  });

  test("is replaced line by line in the block's paragraphs, a drop capital going with the old text", async ({ editor }) => {
    // The capital is a nested floated span, so the old text is split between two spans: "O" and
    // "ld text".
    const capped = '<p style="text-align: left;"><span style="color: blue;"><span data-size="3" style="float: left; font-size: 60px;">O</span>ld text</span></p>';
    await loadDocument(editor, text(0, capped), 1);
    await activate(editor, 0);
    await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      // One paragraph receives two lines, so a second one has to be made with the same paragraph
      // and span styles. The tags in the text must show as typed characters, not become markup.
      e.SetActiveBlockText("New <i>text</i>\nsecond");
      // Null is no text: the lines just set must survive this call.
      e.SetActiveBlockText(null);
    });
    const shown = await editor.evaluate(() => Array.from(document.querySelectorAll("#superEditor .superEditorBox > p")).map((p) => p.outerHTML));
    expect(shown).toEqual([
      '<p style="text-align: left;"><span style="color: blue;">New &lt;i&gt;text&lt;/i&gt;</span></p>',
      '<p style="text-align: left;"><span style="color: blue;">second</span></p>',
    ]);
  });

  test("that grows pushes the blocks below it in the article", async ({ editor }) => {
    await loadDocument(editor, text(0, "<p><span>One line</span></p>") + image(100));
    // Sorted by top, the second entry is the picture, whose position is the one that matters here.
    const [, below] = await blocks(editor);
    await activate(editor, 0);
    await editor.evaluate(() => (window as any).EditorUtility.SetActiveBlockText("1\n2\n3\n4"));
    const [, after] = await blocks(editor);
    // One line becomes four, so the picture must move down by more than 60 px; the exact distance
    // depends on the font's line height.
    expect(after[0] - below[0]).toBeGreaterThan(60);
  });
});

test("the selection's rectangle is the selected row's, else the active block's, else null", async ({ editor }) => {
  await loadDocument(editor, ROW);
  const rect = () => editor.evaluate(() => (window as any).EditorUtility.GetActiveBlockRect());
  const box = (selector: string) =>
    editor.evaluate((s) => {
      // Joined in the order left, top, width, height without rounding, because the result is
      // compared as an exact string.
      const r = document.querySelector(s)!.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].join(",");
    }, selector);
  expect(await rect()).toBeNull();
  await activate(editor, 2);
  expect(await rect()).toBe(await box("#superEditor .superEditorImgBox"));
  // Clears the active picture before the row is selected, so the last rectangle cannot come from
  // it.
  await editor.evaluate(() => (window as any).Block.deleteAllBlockBar());
  await selectRow(editor);
  expect(await rect()).toBe(await box("#superEditor .shadowThis"));
});

test.describe("replacing the active block by a picture", () => {
  test("without a size gives the picture the block's size fitted to the editing area, in the block's place", async ({ editor }) => {
    // The picture is wider than the 440 px area: 480 by 240 scaled to 440 gives a height of 240 ×
    // 440 / 480 = 220.
    await loadDocument(editor, image(0, { left: -20, width: 480, height: 240 }) + text(300, "<p><span>Below</span></p>"));
    const before = await blocks(editor);
    await activate(editor, 0);
    // Drops the words collected while loading and activating, since the list below is compared in
    // full and in order.
    await clearWords(editor);
    await editor.evaluate(() => (window as any).EditorUtility.ReplaceActiveByImage("new.png"));
    const picture = await editor.evaluate(() => {
      const b = document.querySelector<HTMLElement>("#superEditor .superEditorImgBox")!;
      return [document.querySelectorAll("#superEditor .superEditorImgBox").length, b.style.width, b.style.height, b.classList.contains("active")];
    });
    expect(picture).toEqual([1, "440px", "220px", true]);
    // The new picture is 20 px lower in height than the old block, so the text below moves up by
    // those 20 px.
    expect(await blocks(editor)).toEqual([[before[0][0], "new.png"], [before[1][0] - 20, "Below"]]);
    expect(await hostWords(editor)).toEqual(["imageblock", "cancel_selection", "imageblock"]);
  });

  test("without an address, or with nothing active, changes nothing", async ({ editor }) => {
    await loadDocument(editor, image(0));
    const markup = () => editor.evaluate(() => document.getElementById("superEditor")!.innerHTML);
    // A valid address with nothing active; this half of the test is settled by the last line,
    // where the picture is still `old.png`.
    await editor.evaluate(() => (window as any).EditorUtility.ReplaceActiveByImage("new.png"));
    await activate(editor, 0);
    // Taken after activation, so that marks set by activating do not count as a change.
    const before = await markup();
    // The size is valid each time, so the address alone decides that nothing happens.
    for (const address of [undefined, null, "", "  ", 5]) await editor.evaluate((a) => (window as any).EditorUtility.ReplaceActiveByImage(a, 100, 100), address);
    expect(await markup()).toBe(before);
    expect((await blocks(editor)).map(([, t]) => t)).toEqual(["old.png"]);
  });
});

test.describe("selection calls", () => {
  test("keep the author's selection across a dialog of the host's", async ({ editor }) => {
    await loadDocument(editor, text(0, "<p><span>Hello world</span></p>"));
    const selected = () => editor.evaluate(() => String(window.getSelection()));
    await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      // A restore before any backup must pass without throwing.
      e.RestoreSeletionRange();
      const span = document.querySelector("#superEditor span")!;
      const range = document.createRange();
      // Offsets 6 to 11 of "Hello world" cover "world".
      range.setStart(span.firstChild!, 6);
      range.setEnd(span.firstChild!, 11);
      window.getSelection()!.removeAllRanges();
      window.getSelection()!.addRange(range);
      e.BackupSelectionRange();
      // The host's dialog takes the selection away.
      window.getSelection()!.removeAllRanges();
    });
    expect(await selected()).toBe("");
    expect(await editor.evaluate(() => (window as any).EditorUtility._bakSeletionRange !== null)).toBe(true);
    await editor.evaluate(() => (window as any).EditorUtility.RestoreSeletionRange());
    expect(await selected()).toBe("world");
    // Restoring uses the backup up, which is why the second restore below has nothing to apply.
    expect(await editor.evaluate(() => (window as any).EditorUtility._bakSeletionRange)).toBeNull();
    // Without a backup, a second restore leaves the selection as it is.
    await editor.evaluate(() => {
      window.getSelection()!.collapse(document.querySelector("#superEditor span")!.firstChild!, 2);
      (window as any).EditorUtility.RestoreSeletionRange();
    });
    expect(await editor.evaluate(() => [window.getSelection()!.isCollapsed, window.getSelection()!.anchorOffset])).toEqual([true, 2]);
  });

  test("deselect, end text editing, select a whole text box and press the delete key", async ({ editor }) => {
    await loadDocument(editor, text(0, "<p><span>One</span></p><p><span>Two</span></p>") + image(200));
    await activate(editor, 0);
    await editor.evaluate(() => (window as any).EditorUtility.ueEditorSelectFontBox(document.querySelector("#superEditor .superEditorBox")));
    // The selection's string has line breaks between paragraphs, so whitespace is collapsed before
    // comparing.
    expect(await editor.evaluate(() => String(window.getSelection()).replace(/\s+/g, " ").trim())).toBe("One Two");
    await editor.evaluate(() => (window as any).EditorUtility.DeactivateEditable());
    expect(await editor.evaluate(() => [window.getSelection()!.rangeCount, (window as any).Ombral.activeEditable])).toEqual([0, null]);
    await clearWords(editor);
    await editor.evaluate(() => (window as any).EditorUtility.DeselectAllActives());
    expect(await hostWords(editor)).toEqual(["cancel_selection"]);
    expect(await editor.locator("#superEditor .active").count()).toBe(0);
    await activate(editor, 1);
    await editor.evaluate(() => (window as any).EditorUtility.FireDeleteKeydown());
    expect((await blocks(editor)).map(([, t]) => t)).toEqual(["One\n\nTwo"]);
  });

  test("set the visible height from the screen height, and ignore one that is no height", async ({ editor }) => {
    const heights = await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      const settings = (window as any).Ombral.settings;
      e.SetWindowVisibleHeight(600);
      // The expected height is worked out from the page's own `screen.width`, so the test holds on
      // screens of different widths.
      const set = [settings.windowVisibleHeight, (600 * 480) / screen.width - 20];
      // None of these is a positive number, so the setting read afterwards must still be the one
      // made from 600.
      for (const h of [null, undefined, "", "tall", -5, 0, NaN]) e.SetWindowVisibleHeight(h);
      return [...set, settings.windowVisibleHeight];
    });
    expect(heights[0]).toBe(heights[1]);
    expect(heights[2]).toBe(heights[0]);
  });

  test("set 780 as the visible height for 600 screen pixels on a 360-pixel-wide phone", async ({ editor }, info) => {
    // The fixed result holds for a screen 360 px wide: 600 × 480 / 360 − 20 = 780. Other projects
    // have to skip it.
    test.skip(info.project.name !== "phone", "the phone's screen");
    expect(await editor.evaluate(() => {
      (window as any).EditorUtility.SetWindowVisibleHeight(600);
      return (window as any).Ombral.settings.windowVisibleHeight;
    })).toBe(780);
  });
});
