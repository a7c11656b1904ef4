/*
 * Drives the page's block activation in a real browser and checks its three visible results:
 * classes and attributes on the block, the menu's buttons and placement, and the words sent to the
 * host. A test first replaces the canvas content, then activates a block by its id, and then reads
 * the menu or the words back. The placing step also drops the old active block and empties the
 * word list, so an expected list holds only what the steps after it caused. Elements can't cross
 * from the page to the test, so state is gathered inside the page as plain strings, numbers and
 * booleans.
 */
import type { Page } from "@playwright/test";
import { clearWords, expect, hostWords, test } from "./editor-page";

/**
 * Percent-encodes the JSON so that its double quotes can't end the attribute it is written into: {
 * fillState: 1 } becomes %7B%22fillState%22:1%7D.
 */
const enc = (record: object) => encodeURI(JSON.stringify(record));

/**
 * Leaves a fresh canvas holding the given markup and nothing active. The composition style is set
 * on each call, so a test that places twice with different styles doesn't carry the first one
 * over.
 */
async function place(page: Page, markup: string, compositionStyle = 0): Promise<void> {
  await page.evaluate(
    ([html, style]) => {
      const w = window as any;
      w.EditorUtility.compositionStyle = style;
      // Must run while the old blocks are still in the document: it clears the active block, which
      // would otherwise stay referenced after the next line removes its element.
      w.Block.deleteAllBlockBar();
      document.getElementById("superEditor")!.innerHTML = '<div id="imgTmp"></div>' + html;
    },
    [markup, compositionStyle] as const,
  );
  // Comes last so that words sent during the set-up don't appear in a test's expected list.
  await clearWords(page);
}

/**
 * The id travels as an argument because the function runs inside the page and can't see this
 * scope. An id that isn't there reaches blockShow as null.
 */
const show = (page: Page, id: string) => page.evaluate((i) => (window as any).Block.blockShow(document.getElementById(i)), id);

/** The buttons left in the menu, by their own class, and the menu's placement. */
function readMenu(page: Page) {
  // A button's name is its second class without the prefix, so block_iphone_img_delete reads as
  // "delete"; the order of classes in the menu's markup therefore matters. Left and width come
  // back as numbers for arithmetic, while top and the heights keep their "px".
  return page.evaluate(() => {
    const menu = document.getElementById("block_menu")!;
    const box = document.getElementById("block_menuBox");
    return {
      buttons: Array.from(menu.querySelectorAll(".block_menu_element")).map((b) => b.classList[1].replace("block_iphone_img_", "")),
      display: menu.style.display,
      top: menu.style.top,
      left: parseFloat(menu.style.left),
      width: parseFloat(menu.style.width),
      height: menu.style.height,
      boxWidth: box ? box.style.width : null,
      margin: box ? box.style.margin : null,
    };
  });
}

/**
 * The svg's width_ and height_ are 200 whatever w and h are, which the size test relies on. Tests
 * move a block by replacing the literal "top:0" or "left:0" in the result, so the style has to
 * keep that exact spelling.
 */
const svgBlock = (id: string, cls: string, w: number, h: number, attrs = "", inner = "") =>
  `<div id="${id}" class="${cls} dragThis" svgtype="rectangle" ${attrs} style="top:0;left:0;width:${w}px;height:${h}px">` +
  `<div class="superEditorBox"><svg width="100%" height="100%" width_="200" height_="200">${inner}<rect class="svginner" width="${w}" height="${h}"></rect></svg></div></div>`;

test.describe("activation", () => {
  // The markup has no echoStyle, so the 38 keys counted below belong to a record that activation
  // itself writes.
  test("a text block becomes active with an empty menu, and a second activation sends nothing more", async ({ editor }) => {
    await place(editor, '<div id="t" class="dragThis superEditorFontBox" style="top:40px;left:3px;width:440px"><div class="superEditorBox"><p>a</p></div></div>');
    await show(editor, "t");
    // Moves the block between the two activations. The expected top of "50" shows that the second
    // one reads the position again, although it sends no second word.
    await editor.evaluate(() => (document.getElementById("t")!.style.top = "50px"));
    await show(editor, "t");
    const state = await editor.evaluate(() => {
      const t = document.getElementById("t")!;
      return {
        classes: t.className,
        top: t.getAttribute("top"),
        left: t.getAttribute("left"),
        activeCom: (window as any).Ombral.settings.activeCom === t.querySelector(".superEditorBox"),
        record: Object.keys(JSON.parse(decodeURIComponent(t.getAttribute("echoStyle")!))).length,
      };
    });
    expect(state).toEqual({ classes: "dragThis superEditorFontBox active", top: "50", left: "3", activeCom: true, record: 38 });
    expect(await readMenu(editor)).toMatchObject({ buttons: [], display: "block", height: "0px" });
    expect(await hostWords(editor)).toEqual(["fontblock"]);
  });

  // The word follows the block's class and the buttons follow fillState. The fourth case shows the
  // two are independent: a shape with fillState 1 still reports "shapeblock" but gets the picture
  // buttons, while the third, an image block with fillState 0, gets "fill".
  test("sends the kind word of each block and offers its buttons", async ({ editor }) => {
    const cases = [
      { markup: svgBlock("b", "superEditorSvgDraw", 100, 100), word: "shapeblock", buttons: ["delete", "fill", "more"] },
      { markup: svgBlock("b", "superEditorImgBox", 100, 100, `echoStyle="${enc({ fillState: 1 })}"`, "<image></image>"), word: "imageblock", buttons: ["delete", "replace", "effect", "clip", "more"] },
      { markup: svgBlock("b", "superEditorImgBox", 100, 100, `echoStyle="${enc({ fillState: 0 })}"`, "<image></image>"), word: "imageblock", buttons: ["delete", "fill", "more"] },
      { markup: svgBlock("b", "superEditorSvgDraw", 100, 100, `echoStyle="${enc({ fillState: 1 })}"`, "<image></image>"), word: "shapeblock", buttons: ["delete", "replace", "effect", "clip", "more"] },
      { markup: '<div id="b" class="dragThis superEditorVideoBox" style="top:0;width:440px;height:200px"><div class="superEditorBox"></div></div>', word: "videoblock", buttons: ["delete"] },
      { markup: '<div id="b" class="dragThis superEditorAudioBox" style="top:0;width:440px;height:80px"><div class="superEditorBox"></div></div>', word: "audioblock", buttons: ["delete"] },
    ];
    for (const { markup, word, buttons } of cases) {
      await place(editor, markup);
      await show(editor, "b");
      expect(await hostWords(editor)).toEqual([word]);
      expect((await readMenu(editor)).buttons).toEqual(buttons);
    }
    // Kept out of the table because here the menu must stay hidden, so its display is checked
    // instead of its buttons.
    await place(editor, '<div id="b" class="dragThis block_imgcut_div" style="top:0;width:100px;height:100px"></div>');
    await show(editor, "b");
    expect(await hostWords(editor)).toEqual(["block_imgcut"]);
    expect((await readMenu(editor)).display).toBe("none");
  });

  // Both blocks start with width_ and height_ at 200. Activating the 320 × 180 block must
  // overwrite them, while for the second block the recorded and the real size agree, so its values
  // must come out unchanged.
  test("records the real size over the fill's 200 × 200 marker, and keeps a real 200 × 200", async ({ editor }) => {
    await place(editor, svgBlock("a", "superEditorImgBox", 320, 180) + svgBlock("b", "superEditorImgBox", 200, 200));
    await show(editor, "a");
    await show(editor, "b");
    const sizes = await editor.evaluate(() =>
      ["a", "b"].map((id) => {
        const svg = document.querySelector(`#${id} svg`)!;
        return [svg.getAttribute("width_"), svg.getAttribute("height_")];
      }),
    );
    expect(sizes).toEqual([["320", "180"], ["200", "200"]]);
  });

  test("the video block's delete button sends its word, presses the delete key at the page body and so deletes the block", async ({ editor }) => {
    await place(editor, '<div id="v" class="dragThis superEditorVideoBox" style="top:0;width:440px;height:200px"><div class="superEditorBox"></div></div>');
    await editor.evaluate(() => {
      (window as any).__keys = [];
      // Key events from inner elements bubble up to the body too, so the target is recorded to
      // prove that the key was pressed at the body itself.
      document.body.addEventListener("keydown", (e) => (window as any).__keys.push([e.keyCode, e.target === document.body]));
    });
    await show(editor, "v");
    const button = editor.locator(".block_iphone_img_delete");
    // Retries until the class is gone, so the button is pressed only once its animation has ended.
    await expect(button).not.toHaveClass(/animated/);
    if (await editor.evaluate(() => (window as any).EditorUtility.IsTouchDevice())) await button.tap();
    else await button.click();
    // The order matters: activation reports the block, the button sends its own word, and the
    // cancelled selection comes last.
    expect(await hostWords(editor)).toEqual(["videoblock", "delete_block", "cancel_selection"]);
    expect(await editor.evaluate(() => (window as any).__keys)).toEqual([[46, true]]);
    expect(await editor.locator("#v").count()).toBe(0);
  });

  // The frame's shadow_index and the blocks' block_index are all 3, which ties both blocks to this
  // row. The row also holds a video block, so one text block among others is enough for "edit" to
  // be offered.
  test("offers delete and edit on a row that holds a text block", async ({ editor }) => {
    await place(
      editor,
      '<div id="f" class="shadowThis" shadow_index="3" style="top:0;height:100px;width:440px"></div>' +
        '<div class="dragThis superEditorFontBox" block_index="3" style="top:0;width:200px"></div>' +
        '<div class="dragThis superEditorVideoBox" block_index="3" style="top:0;left:220px;width:200px;height:100px"></div>',
    );
    await editor.evaluate(() => (window as any).Block.blockMenuShow(document.getElementById("f"), 99));
    expect((await readMenu(editor)).buttons).toEqual(["delete", "edit"]);
  });
});

test.describe("menu placement", () => {
  // Both distances count from the block's top edge: 100 + 29 = 129 for the 20-px block and 300 +
  // 40 = 340 for the 31-px one. The full width is the 410-px box plus its two 35-px margins, 480
  // in all.
  test("sits 29 px below a 20-px block and 40 px below taller ones, across the whole width", async ({ editor }) => {
    await place(
      editor,
      svgBlock("s", "superEditorSvgDraw", 100, 20).replace("top:0", "top:100px") + svgBlock("t", "superEditorSvgDraw", 100, 31).replace("top:0", "top:300px"),
    );
    await show(editor, "s");
    expect(await readMenu(editor)).toMatchObject({ top: "129px", left: 0, width: 480, height: "51px", boxWidth: "410px", margin: "0px 35px" });
    await show(editor, "t");
    expect((await readMenu(editor)).top).toBe("340px");
  });

  // The centre is compared rather than the left edge, so one rule covers both menu widths. With
  // the 40-px menu the centre is 130 and left is 110; with the 220-px menu the centre is 135 and
  // left is 25.
  test("in an image card, centres the menu on a narrow block and marks a movable block", async ({ editor }) => {
    const movable = enc({ lock: false, canMove: true });
    await place(editor, svgBlock("s", "superEditorSvgDraw", 20, 100, `echoStyle="${movable}"`).replace("left:0", "left:100px"), 1);
    await show(editor, "s");
    const menu = await readMenu(editor);
    expect(menu).toMatchObject({ buttons: [], boxWidth: "40px", width: 40, height: "0px" });
    // The block's centre, in the scroll container's coordinates (20 px of padding).
    expect(menu.left + menu.width / 2).toBe(20 + 100 + 10);
    const marks = await editor.evaluate(() => {
      const s = document.getElementById("s")!;
      return [s.classList.contains("special"), s.querySelectorAll(".corner_flag_resizing").length];
    });
    expect(marks).toEqual([true, 1]);

    // This block carries no echoStyle, so it isn't marked as movable, and unlike the one before it
    // gets its buttons.
    await place(editor, svgBlock("s", "superEditorSvgDraw", 30, 100).replace("left:0", "left:100px"), 3);
    await show(editor, "s");
    const wide = await readMenu(editor);
    expect(wide).toMatchObject({ buttons: ["delete", "fill", "more"], boxWidth: "220px", width: 220 });
    expect(wide.left + wide.width / 2).toBe(20 + 100 + 15);
  });
});

test.describe("deactivation", () => {
  // The row frame is written with activeBlock already set, so one call has both a block and a row
  // to clear. The word list still holds only the activation's word, as clearing sends none of its
  // own.
  test("clears the active block, its frame and handle, the selected row and the kit's content box", async ({ editor }) => {
    const movable = enc({ lock: false, canMove: true });
    await place(
      editor,
      svgBlock("s", "superEditorSvgDraw", 100, 100, `echoStyle="${movable}"`) + '<div id="f" class="shadowThis activeBlock"></div>',
      1,
    );
    await show(editor, "s");
    const after = await editor.evaluate(() => {
      const w = window as any;
      w.Block.deleteAllBlockBar();
      const s = document.getElementById("s")!;
      return {
        classes: s.className,
        handles: s.querySelectorAll(".corner_flag_resizing").length,
        row: document.getElementById("f")!.className,
        activeCom: w.Ombral.settings.activeCom,
        menu: document.getElementById("block_menu")!.style.display,
      };
    });
    expect(after).toEqual({ classes: "superEditorSvgDraw dragThis", handles: 0, row: "shadowThis", activeCom: null, menu: "none" });
    expect(await hostWords(editor)).toEqual(["shapeblock"]);
  });

  test("missing elements and kinds do nothing", async ({ editor }) => {
    await place(editor, "");
    const errors = await editor.evaluate(() => {
      const B = (window as any).Block;
      const calls = [
        () => B.blockShow(null),
        () => B.blockMenuShow(null, 1),
        () => B.blockMenuShow(document.body, 0),
        () => B.blockMenuInit(null, null),
        () => B.setBlockMenuStation(),
        () => B.blockNotifyCallbackClick(null, "x"),
        () => B.videoload(),
        () => B.init(),
      ];
      // Each call has its own try, so one that throws doesn't keep the rest from running. Only the
      // number of failures comes back, not which call failed.
      return calls.filter((call) => {
        try {
          call();
          return false;
        } catch {
          return true;
        }
      }).length;
    });
    expect(errors).toBe(0);
    expect(await hostWords(editor)).toEqual([]);
  });
});
