/*
 * Covers removing blocks by key and by menu button, and what follows from it: rows closing up, the
 * selection ending, template links being cut and the words the host receives. Markup built by
 * block is loaded under a composition style, deleteBlock activates a block and sends the key to
 * the page body, and tops shows where the remaining blocks ended up. The host's words are cleared
 * before the step under test, so that the lists hold just its own words. The text box tests at the
 * end use real taps and keys where focus or the caret matters.
 */
import type { Page } from "@playwright/test";
import { clearWords, expect, hostWords, test, waitForWord } from "./editor-page";

/** A stored block of the given kind at a top with a height (image blocks unless named). */
function block(top: number, height: number, options: { left?: number; width?: number; kind?: string; attrs?: string; text?: string } = {}): string {
  // The defaults put a block at the left edge with a width of 200, so a second one with left 220
  // stands beside it. Blocks whose vertical ranges overlap form one row in the tests below.
  const kind = options.kind ?? "superEditorImgBox";
  return `<div class="dragThis ${kind}" ${options.attrs ?? ""} style="top:${top}px;left:${options.left ?? 0}px;width:${options.width ?? 200}px;height:${height}px">` +
    `<div class="superEditorBox">${options.text ?? ""}</div></div>`;
}

async function load(page: Page, markup: string, composition = 0): Promise<void> {
  await page.evaluate(([markup, composition]) => {
    const e = (window as any).EditorUtility;
    // The style is set before the markup, so the blocks are laid out under the composition the
    // test asks for.
    e.SetCompositionStyle(composition);
    e.SetSuperEditorHtml(markup);
  }, [markup, composition] as const);
}

/** The tops (from the canvas top) of the blocks, in canvas order. */
async function tops(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const canvas = document.getElementById("superEditor")!;
    const top = canvas.getBoundingClientRect().top;
    // Measured against the canvas, so scrolling and whatever stands above the canvas drop out.
    // Rounding hides fractions of a pixel.
    return Array.from(canvas.querySelectorAll(":scope > .dragThis")).map((b) => Math.round(b.getBoundingClientRect().top - top));
  });
}

/** Activates the n-th block of the canvas (the host hears nothing of it) and presses Delete at the page body. */
async function deleteBlock(page: Page, n: number | null): Promise<void> {
  await page.evaluate((n) => {
    if (n !== null) (window as any).Block.blockShow(document.querySelectorAll("#superEditor > .dragThis")[n]);
    // Emptied after the activation and before the key, so what a test reads next comes from the
    // deletion.
    (window as any).__words.length = 0;
    const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true });
    // The KeyboardEvent constructor does not take keyCode from its standard options, and the
    // property is a read-only getter, so it is redefined on this one event. 46 is Delete; tests
    // that use 8 send Backspace.
    Object.defineProperty(event, "keyCode", { get: () => 46 });
    document.body.dispatchEvent(event);
  }, n);
}

test.describe("in the article", () => {
  test("deleting the only block of a row pulls the rows below up, evenly spaced, and deselects", async ({ editor }) => {
    await load(editor, block(0, 100) + block(110, 50) + block(170, 80));
    // The layout puts the same 132 px between rows, whatever the stored gaps were: 0 + 100 + 132 =
    // 232 and 232 + 50 + 132 = 414. Once the middle row is gone, the last one takes 232, which is
    // again 132 below the first.
    expect(await tops(editor)).toEqual([0, 232, 414]);
    await clearWords(editor);
    await deleteBlock(editor, 1);
    expect(await tops(editor)).toEqual([0, 232]);
    expect(await hostWords(editor)).toEqual(["cancel_selection"]);
    expect(await editor.locator("#superEditor .active").count()).toBe(0);
  });

  test("deleting one of two overlapping blocks moves the rows below up by the height the row loses", async ({ editor }) => {
    // The first two blocks share a row that reaches from 0 to 150. Without the second it ends at
    // 100, so the row below has to rise by 50.
    await load(editor, block(0, 100) + block(20, 130, { left: 220 }) + block(160, 50));
    const [, , before] = await tops(editor);
    await deleteBlock(editor, 1);
    // The block that was third is now second, hence the different position in the two
    // destructurings.
    const [, after] = await tops(editor);
    expect(before - after).toBe(50);
  });

  test("deleting the first row keeps the document's top spacing on the row that becomes first", async ({ editor }) => {
    await load(editor, block(30, 100) + block(150, 50) + block(210, 40));
    // Reads the two attributes that hold a row's spacing. They are compared as a pair before and
    // after, whatever their values are.
    const spacing = (i: number) =>
      editor.evaluate((i) => {
        const b = document.querySelectorAll("#superEditor > .dragThis")[i];
        return [b.getAttribute("adj"), b.getAttribute("origap")];
      }, i);
    const first = await spacing(0);
    await deleteBlock(editor, 0);
    expect(await spacing(0)).toEqual(first);
    // On the canvas the first row stands at 0 although it was stored at 30; the 30 px are kept
    // apart and return in the saved markup checked below.
    expect((await tops(editor))[0]).toBe(0);
    // Saved again, the new first row stands where the old first row stood.
    const saved = await editor.evaluate(() => (window as any).EditorUtility.GetSuperEditorHtml());
    expect(saved).toMatch(/^<div[^>]*\sstyle="top: 30px/);
  });

  test("a selected row goes as a whole, frame and all", async ({ editor }) => {
    await load(editor, block(0, 100) + block(10, 100, { left: 220 }) + block(200, 50));
    await clearWords(editor);
    await editor.evaluate(() => {
      const frame = document.querySelector<HTMLElement>("#superEditor .shadowThis")!;
      // Selects the row's frame instead of a block, and the class below marks it as the active
      // one. The key then applies to both blocks of the row.
      (window as any).Block.blockMenuShow(frame, 99);
      frame.classList.add("activeBlock");
      const event = new KeyboardEvent("keydown", { bubbles: true });
      Object.defineProperty(event, "keyCode", { get: () => 8 });
      document.body.dispatchEvent(event);
    });
    // Just the block stored at 200 is left, and it has moved to the top as the new first row.
    expect(await tops(editor)).toEqual([0]);
    expect(await editor.locator("#superEditor .shadowThis").count()).toBe(0);
    expect(await hostWords(editor)).toEqual(["cancel_selection"]);
  });

  test("the delete key with nothing selected deletes nothing and still deselects", async ({ editor }) => {
    await load(editor, block(0, 100) + block(150, 50));
    await clearWords(editor);
    await deleteBlock(editor, null);
    expect(await tops(editor)).toHaveLength(2);
    // The deselect word goes out even with nothing to delete, so the host must not take it as
    // proof that a block was removed.
    expect(await hostWords(editor)).toEqual(["cancel_selection"]);
  });

  test("a deleted template text block unlinks its partners; keys aimed at fields are left alone", async ({ editor }) => {
    await load(
      editor,
      block(0, 40, { kind: "superEditorFontBox", attrs: 'addfontindex="7" addfont="a"', text: "<p>one</p>" }) +
        block(100, 40, { kind: "superEditorFontBox", attrs: 'addfontindex="7" addfont="b"', text: "<p>two</p>" }) +
        block(200, 40, { kind: "superEditorFontBox", attrs: 'addfontindex="8" addfont="c"', text: "<p>three</p>" }),
    );
    const count = await editor.evaluate(() => {
      const input = document.createElement("input");
      document.body.appendChild(input);
      (window as any).Block.blockShow(document.querySelectorAll("#superEditor > .dragThis")[0]);
      const event = new KeyboardEvent("keydown", { bubbles: true });
      Object.defineProperty(event, "keyCode", { get: () => 46 });
      // The event bubbles up to the body as in deleteBlock, but its target is the input. A block
      // is active at that moment, so just the target can be what keeps it from being deleted.
      input.dispatchEvent(event);
      return document.querySelectorAll("#superEditor > .dragThis").length;
    });
    expect(count).toBe(3);
    await deleteBlock(editor, 0);
    const links = await editor.evaluate(() =>
      Array.from(document.querySelectorAll("#superEditor > .dragThis")).map((b) => `${b.getAttribute("addfontindex")}/${b.getAttribute("addfont")}`),
    );
    // A removed attribute reads as null, so null/null means both link attributes are gone from the
    // former partner.
    expect(links).toEqual(["null/null", "8/c"]);
  });

  test("releasing the menu's delete button sends delete_block and deletes the block", async ({ editor }) => {
    await load(editor, block(0, 100) + block(150, 50));
    await editor.evaluate(() => (window as any).Block.blockShow(document.querySelector("#superEditor > .dragThis")));
    const button = editor.locator(".block_iphone_img_delete");
    // The button ignores pointers while its entry runs, so pressing it at once would miss it. A
    // button that does not exist yet gives undefined, and the poll goes on.
    await expect.poll(() => editor.evaluate(() => document.querySelector<HTMLElement>(".block_iphone_img_delete")?.style.pointerEvents),
      { message: "the delete button takes touches once its entry ends" }).toBe("");
    await clearWords(editor);
    // Uses the input the device really has, so the release is handled by touch on the phone and by
    // mouse elsewhere.
    if (test.info().project.use.hasTouch) await button.tap();
    else await button.click();
    // The order counts: the button reports first, then the deletion ends the selection.
    expect(await hostWords(editor)).toEqual(["delete_block", "cancel_selection"]);
    expect(await tops(editor)).toEqual([0]);
  });
});

test("in an image card, deleting a block closes the space below it completely", async ({ editor }) => {
  await load(editor, block(0, 100) + block(150, 100) + block(300, 100), 1);
  const before = await tops(editor);
  await deleteBlock(editor, 1);
  // The third block takes exactly the top the deleted one had. All three are 100 px high and
  // evenly stored, so closing the space amounts to moving up one place.
  expect(await tops(editor)).toEqual([before[0], before[1]]);
});

test.describe("text boxes", () => {
  test("Backspace inside a text box that holds text deletes text, never the block", async ({ editor }) => {
    await editor.evaluate(() => (window as any).EditorUtility.InsertText("abc"));
    const span = editor.locator("#superEditor .superEditorFontBox span");
    await span.click();
    // The click may put the caret anywhere in the text; End makes sure that Backspace removes the
    // c.
    await editor.keyboard.press("End");
    await editor.keyboard.press("Backspace");
    expect(await editor.locator("#superEditor .superEditorFontBox").count()).toBe(1);
    expect(await span.textContent()).toBe("ab");
  });

  test("Backspace reaching the page body while a text box is edited deletes its block, even when the block is not marked active", async ({ editor }) => {
    await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      e.InsertImage("a.png", 440, 100);
      e.InsertText("");
      // Makes the text box the one being edited, without a tap or a real focus change.
      (window as any).Ombral.getEditableHost(document.querySelector("#superEditor .superEditorFontBox .superEditorBox")).activate();
      // With the mark gone, the edited text box is the only hint left to which block is meant.
      document.querySelector("#superEditor .superEditorFontBox")!.classList.remove("active");
    });
    await clearWords(editor);
    await editor.evaluate(() => {
      const event = new KeyboardEvent("keydown", { bubbles: true });
      Object.defineProperty(event, "keyCode", { get: () => 8 });
      document.body.dispatchEvent(event);
    });
    expect(await editor.locator("#superEditor .superEditorFontBox").count()).toBe(0);
    // The image was inserted first and must survive, which shows that the key hit the edited block
    // and not another one.
    expect(await editor.locator("#superEditor .superEditorImgBox").count()).toBe(1);
    expect(await hostWords(editor)).toEqual(["cancel_selection"]);
    // The kit lets go of the deleted text box.
    expect(await editor.evaluate(() => (window as any).Ombral.editables.filter((x: any) => !x.obj.isConnected).length)).toBe(0);
  });

  test("a tap on a link inside a text box does not open it", async ({ editor }) => {
    await editor.evaluate(() => {
      (window as any).EditorUtility.InsertText("x");
      document.querySelector("#superEditor .superEditorFontBox span")!.innerHTML = '<a href="https://example.org/">a link</a>';
    });
    const link = editor.locator("#superEditor a");
    const opened = await link.evaluate((a) => {
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      // The flag stays readable after the dispatch. It is true just when a handler cancelled the
      // click, and that is what stops the browser from following the link.
      return !event.defaultPrevented;
    });
    expect(opened).toBe(false);
    expect(editor.url()).toMatch(/index-phone\.html$/);
  });

  test("focus starts the reflow tracking of the text block; blur stops it; typing lets the blocks below follow", async ({ editor }) => {
    await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      e.InsertText("first");
      e.InsertImage("a.png", 440, 100);
    });
    const span = editor.locator("#superEditor .superEditorFontBox span");
    if (test.info().project.use.hasTouch) await span.tap();
    else await span.click();
    // Tracking may start a little after the tap, so the state is polled, not read once. The typing
    // below depends on it being in place.
    await expect.poll(() => editor.evaluate(() => !!(window as any).resizeflow.activeFontBox?.classList.contains("superEditorFontBox")),
      { message: "focus starts the reflow tracking of the text block" }).toBe(true);
    // The distance from the text's bottom to the image's top. If it stays the same while the text
    // grows, the image has moved down by the full growth.
    const gap = () =>
      editor.evaluate(() => {
        const t = document.querySelector("#superEditor .superEditorFontBox")!.getBoundingClientRect();
        const i = document.querySelector("#superEditor .superEditorImgBox")!.getBoundingClientRect();
        return Math.round(i.top - t.bottom);
      });
    const before = await gap();
    await editor.keyboard.press("End");
    for (let i = 0; i < 3; i++) await editor.keyboard.press("Enter");
    // Announces the caret change through the kit directly, so the reflow does not depend on when
    // the browser reports it.
    await editor.evaluate(() => (window as any).Ombral.trigger("ombral-contenteditable-selection-change"));
    expect(await gap()).toBe(before);
    await editor.evaluate(() => (document.activeElement as HTMLElement).blur());
    // After the blur no block may be tracked; a leftover one would keep steering the reflow after
    // editing has ended.
    expect(await editor.evaluate(() => (window as any).resizeflow.activeFontBox)).toBeNull();
  });

  test("on a touch device the host hears font when the caret moves inside a text box", async ({ editor }) => {
    test.skip(!test.info().project.use.hasTouch, "touch devices only");
    await editor.evaluate(() => (window as any).EditorUtility.InsertText("some text here"));
    await editor.locator("#superEditor .superEditorFontBox span").tap();
    await clearWords(editor);
    await editor.evaluate(() => {
      const text = document.querySelector("#superEditor .superEditorFontBox span")!.firstChild!;
      // Moves the caret by script to just after the second character, with no new tap that could
      // send words of its own.
      window.getSelection()!.collapse(text, 2);
    });
    await waitForWord(editor, "font");
    // Compared as a set because font may arrive more than once; a different word would still fail.
    expect(new Set(await hostWords(editor)), "a caret moving inside a text box sends font and nothing else").toEqual(new Set(["font"]));
  });
});
