/*
 * Drives the kit's selection code in a real page and compares what it reports with expected
 * strings. Tests mostly start with `fixture`, which sets a native browser selection from markers
 * in the markup. Then `update`, `tree` or `scrollCase` lets the kit read that selection and
 * returns plain data, because DOM nodes can't be compared outside the page. The kit's range
 * follows the native selection only once the kit has been told to update, so the order is native
 * selection first, kit call second, expectation last.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";
import { installMarkers } from "./markup-fixture";

/** Puts an editable holding the fixture on the page and selects what its markers say (a caret at its start without any). */
async function fixture(page: Page, markup: string, options: { top?: number } = {}): Promise<void> {
  // Has to come before the evaluate below, whose callback reads `window.__markers`.
  await installMarkers(page);
  await page.evaluate(({ markup, top }) => {
    // A test may call this twice on one page; without the removal, `#fixture p` would still find
    // the paragraphs of the earlier markup.
    document.getElementById("fixture")?.remove();
    const host = document.createElement("div");
    host.id = "fixture";
    host.setAttribute("contenteditable", "true");
    host.className = "ombral-editable";
    // The fixed position, width and line height keep the layout predictable, which the scroll
    // tests depend on when they place the line at a given window offset.
    host.style.cssText = `position:absolute;left:0;top:${top}px;width:400px;font-size:20px;line-height:30px;`;
    host.innerHTML = markup;
    document.getElementById("superEditor")!.appendChild(host);
    // The markers are taken out of the content here, so the markup `ab[cd` ends up as the single
    // text `abcd` with a caret at offset 2. `[` and `]` mark places inside text, `{` and `}`
    // places between the children of an element.
    const marked = (window as any).__markers.take(host) ?? { start: [host, 0], end: [host, 0] };
    const range = document.createRange();
    range.setStart(...(marked.start as [Node, number]));
    range.setEnd(...(marked.end as [Node, number]));
    const selection = window.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
  }, { markup, top: options.top ?? 100 });
}

/** Updates the kit's selection (with a key code as the trigger) and describes where it ended up. */
async function update(page: Page, keyCode?: number) {
  return page.evaluate((keyCode) => {
    const kit = (window as any).Ombral;
    const events: string[] = [];
    for (const name of ["ombral-selection-changed-before", "ombral-selection-changed", "ombral-selection-changed-after"]) {
      // Bound before the update so that its events are caught; the names are shortened, for
      // example `ombral-selection-changed-before` to `changed-before`.
      kit.bind(name, () => events.push(name.replace("ombral-selection-changed", "changed")));
    }
    // The trigger is a bare object with just a key code and a target, not a real key event.
    // Without a key code the kit gets null.
    kit.Selection.updateSelection(keyCode === undefined ? null : { keyCode, target: document.body });
    const range = kit.Selection.getRangeObject();
    const describe = (node: Node) => (node.nodeType === 3 ? `"${node.nodeValue}"` : (node as Element).nodeName);
    for (const name of ["ombral-selection-changed-before", "ombral-selection-changed", "ombral-selection-changed-after"]) kit.unbind(name);
    return {
      start: `${describe(range.startContainer)}@${range.startOffset}`,
      end: `${describe(range.endContainer)}@${range.endOffset}`,
      limit: range.limitObject?.id ?? range.limitObject?.nodeName,
      split: range.splitObject ? range.splitObject.nodeName : false,
      events,
    };
  }, keyCode);
}

test.describe("range correction", () => {
  for (const [name, markup, keyCode, start] of [
    ["a caret between two paragraphs goes down into the next with Down", "<p>one</p>{<p>two</p>", 40, `"two"@0`],
    ["and with Right", "<p>one</p>{<p>two</p>", 39, `"two"@0`],
    ["and back into the previous paragraph with any other trigger", "<p>one</p>{<p>two</p>", 38, `"one"@3`],
    ["a caret after a run moves to the end of its text", "<p><span>abc</span>{</p>", undefined, `"abc"@3`],
    ["a caret before a text node moves into it", "<p>{abc</p>", undefined, `"abc"@0`],
  ] as const) {
    test(name, async ({ editor }) => {
      await fixture(editor, markup);
      const result = await update(editor, keyCode);
      expect(result.start).toBe(start);
      // The same string as for the start: the correction must move both ends together and leave
      // the caret collapsed.
      expect(result.end).toBe(start);
    });
  }

  test("a moved caret is announced twice, once by the nested update of the correction", async ({ editor }) => {
    await fixture(editor, "<p>one</p>{<p>two</p>");
    const result = await update(editor, 40);
    // Two complete triples one after the other, so the events of the nested update don't mix with
    // those of the outer one.
    expect(result.events).toEqual(["changed-before", "changed", "changed-after", "changed-before", "changed", "changed-after"]);
  });

  test("a selected range between runs is moved onto their text", async ({ editor }) => {
    await fixture(editor, "<p>{<span>one</span><span>two</span>}</p>");
    const result = await update(editor);
    // The native range runs from offset 0 to offset 2 of the paragraph, counted in children; the
    // corrected one counts characters, up to 3 in "two".
    expect(result.start).toBe(`"one"@0`);
    expect(result.end).toBe(`"two"@3`);
  });

  test("the range knows its editable and the paragraph that would split", async ({ editor }) => {
    await editor.evaluate(() => {
      const box = document.createElement("div");
      box.innerHTML = "<p><span>text</span></p>";
      document.getElementById("superEditor")!.appendChild(box);
      // The box is given no id here, so the id is read after this call and kept in `window.__box`
      // to compare with the range's limit.
      (window as any).DomQuery.fn.ombral(box);
      const text = box.querySelector("span")!.firstChild!;
      // The caret sits within the text of a span, so the expected `P` shows that the split object
      // is the enclosing paragraph and not the nearest element.
      window.getSelection()!.collapse(text, 2);
      (window as any).__box = box.id;
    });
    const result = await update(editor);
    expect(result.limit).toBe(await editor.evaluate(() => (window as any).__box));
    expect(result.split).toBe("P");
  });
});

test("a one-shot suppression swallows the events of exactly one update", async ({ editor }) => {
  await fixture(editor, "<p>a[b]c</p>");
  await editor.evaluate(() => (window as any).Ombral.Selection.preventSelectionChanged());
  // The order matters: this update uses up the suppression, and the next one shows that the events
  // are back.
  expect((await update(editor)).events).toEqual([]);
  expect((await update(editor)).events).toEqual(["changed-before", "changed", "changed-after"]);
});

test("addRange of the wrapper selects and announces; removeAllRanges and collapse stay silent", async ({ editor }) => {
  await fixture(editor, "<p>abc</p>");
  const result = await editor.evaluate(() => {
    const kit = (window as any).Ombral;
    const seen: string[] = [];
    // Bound after the fixture has made its own selection, so the count covers just the wrapper
    // calls below.
    kit.bind("ombral-selection-changed", () => seen.push("changed"));
    const text = document.querySelector("#fixture p")!.firstChild!;
    const range = kit.createRange();
    range.setStart(text, 1);
    range.setEnd(text, 3);
    const wrapper = kit.getSelection();
    wrapper.addRange(range);
    // Captured at once, since the calls below change the text and the range count. `kitStart`
    // shows that the kit's own range has followed the wrapper's.
    const afterAdd = { text: wrapper.getText(), count: wrapper.getRangeCount(), seen: seen.length, kitStart: kit.Selection.rangeObject.startOffset };
    wrapper.collapse(text, 0);
    wrapper.collapseToEnd();
    wrapper.removeAllRanges();
    // Stays empty if `selectAllChildren` doesn't throw, and the final expectation then fails.
    let failure = "";
    try {
      wrapper.selectAllChildren();
    } catch (error) {
      failure = (error as Error).message;
    }
    kit.unbind("ombral-selection-changed");
    return { afterAdd, seen: seen.length, count: wrapper.getRangeCount(), text: wrapper.getText(), failure };
  });
  expect(result.afterAdd).toEqual({ text: "bc", count: 1, seen: 1, kitStart: 1 });
  expect(result).toMatchObject({ seen: 1, count: 0, text: "", failure: "NOT_IMPLEMENTED" });
});

test.describe("selection tree", () => {
  async function tree(page: Page) {
    return page.evaluate(() => {
      const kit = (window as any).Ombral;
      // Brings the kit's range in line with the native selection before the tree is read from it.
      kit.Selection.updateSelection();
      // Flattens depth first, a parent before its children, into entries such as
      // `one:partial(1-3)`; the offsets appear only on nodes that have them.
      const flat = (nodes: any[]): string[] =>
        nodes.flatMap((n) => [
          `${n.domobj ? (n.domobj.nodeType === 3 ? n.domobj.nodeValue : n.domobj.nodeName) : "caret"}:${n.selection}${n.startOffset !== undefined ? `(${n.startOffset}-${n.endOffset})` : ""}`,
          ...flat(n.children),
        ]);
      const result = kit.Selection.getSelectionTree();
      return result ? flat(result) : result;
    });
  }

  test("a caret inside a text node marks it partial and adds no marker", async ({ editor }) => {
    await fixture(editor, "<p>ab[cd</p>");
    expect(await tree(editor)).toEqual(["abcd:partial(2-2)"]);
  });

  test("a caret between the children of an element adds a marker there", async ({ editor }) => {
    await fixture(editor, "<p>one</p><p><b>x</b>{<b>y</b></p>");
    // Corrected into the end of "x", so the marker case needs an element without text beside it.
    const result = await editor.evaluate(() => {
      const kit = (window as any).Ombral;
      const p = document.querySelectorAll("#fixture p")[1];
      // Images leave no text for the caret to be moved into. The range is built by hand and passed
      // in directly, so the page's selection plays no part.
      p.innerHTML = "<img><img>";
      const range = new kit.Selection.rangeObject.constructor({ startContainer: p, startOffset: 1, endContainer: p, endOffset: 1 });
      return kit.Selection.getSelectionTree(range).map((n: any) => `${n.domobj ? n.domobj.nodeName : "caret"}:${n.selection}`);
    });
    // Offset 1 lies between the two images, so the caret's entry comes second.
    expect(result).toEqual(["IMG:none", "caret:collapsed", "IMG:none"]);
  });

  test("a range over two paragraphs: the first partly, the run in between fully, and the selected siblings", async ({ editor }) => {
    await fixture(editor, "<p>o[ne</p><p><b>two</b></p><p>th]ree</p><p>four</p>");
    // The tree also lists what lies outside the selection, as `none`. In "one" the selection runs
    // from offset 1 to the text's end at 3, in "three" from 0 to 2.
    expect(await tree(editor)).toEqual([
      "P:partial", "one:partial(1-3)",
      "P:full", "B:full", "two:full",
      "P:partial", "three:partial(0-2)",
      "P:none", "four:none",
    ]);
    const siblings = await editor.evaluate(() => {
      const kit = (window as any).Ombral;
      const first = document.querySelector("#fixture p")!;
      // Relies on the update made by `tree` above. The result leaves out the first paragraph
      // itself and the unselected fourth.
      return kit.Selection.getRangeObject().getSelectedSiblings(first).map((n: any) => n.selection);
    });
    expect(siblings).toEqual(["full", "partial"]);
  });
});

test.describe("scroll to selection", () => {
  /** Scrolls so that the fixture's caret line has its top at `top` in the window, then asks for the scroll. */
  async function scrollCase(page: Page, markup: string, top: number, animate = true) {
    await page.evaluate(() => {
      // Makes the page tall enough to scroll past a fixture placed at 1000 px.
      document.getElementById("superEditor")!.style.height = "4000px";
    });
    await fixture(page, markup, { top: 1000 });
    return page.evaluate(({ top, animate }) => {
      const scroller = document.scrollingElement!;
      const line = (document.querySelector("#fixture p") as HTMLElement).getBoundingClientRect();
      // Relative to the current scroll position, so it also works on a page already scrolled: a
      // line at 1000 with `top` -50 scrolls by 1050 and ends at -50.
      scroller.scrollTop += line.top - top;
      const before = scroller.scrollTop;
      const caretTop = window.getSelection()!.getRangeAt(0).getClientRects()[0]?.top ?? line.top;
      (window as any).Ombral.scrollToSelection(animate);
      // Read in the same task as the call, before an animation frame can run: a jump already shows
      // in `now`, a glide only in the class.
      return { before, caretTop, now: scroller.scrollTop, gliding: document.body.classList.contains("ombral-scrolling") };
    }, { top, animate });
  }

  async function settled(page: Page): Promise<number> {
    await expect.poll(() => page.evaluate(() => document.body.classList.contains("ombral-scrolling")), { message: "the glide ends" }).toBe(false);
    return page.evaluate(() => document.scrollingElement!.scrollTop);
  }

  test("a caret 5 px above the window jumps into view", async ({ editor }) => {
    const result = await scrollCase(editor, "<p>ab[]c</p>", -5);
    expect(result.gliding).toBe(false);
    // Adding the negative caret top to the old scroll position puts the caret at the window's
    // upper edge: 1005 and -5 give 1000. The measured caret top is used because it can differ from
    // the line's.
    expect(result.now).toBe(Math.floor(result.before + result.caretTop));
  });

  test("a caret 50 px above glides into view over the animation", async ({ editor }) => {
    const result = await scrollCase(editor, "<p>ab[]c</p>", -50);
    expect(result.gliding).toBe(true);
    expect(result.now).toBe(result.before);
    expect(await settled(editor)).toBe(Math.floor(result.before + result.caretTop));
  });

  test("a caret below the visible height scrolls down until its bottom meets it", async ({ editor }) => {
    const visible = await editor.evaluate(() => (window as any).Ombral.settings.windowVisibleHeight);
    // The line starts 10 px above the visible end and is 30 px high, so its lower part is cut off.
    // Without animation the final position can be read straight away.
    const result = await scrollCase(editor, "<p>ab[]c</p>", visible - 10, false);
    const bottom = await editor.evaluate(() => window.getSelection()!.getRangeAt(0).getClientRects()[0].bottom);
    expect(result.now).toBeGreaterThan(result.before);
    expect(bottom).toBeLessThanOrEqual(visible);
    // Together with the line above this allows less than one pixel of slack: with a visible height
    // of 640, the bottom must be above 639 and at most 640.
    expect(bottom).toBeGreaterThan(visible - 1);
  });

  test("a selection that is not collapsed never scrolls; nor does anything with the setting off", async ({ editor }) => {
    const range = await scrollCase(editor, "<p>a[bc]</p>", -50);
    expect(range.now).toBe(range.before);
    // Still in force for the next `scrollCase`, which replaces the fixture but doesn't reload the
    // page.
    await editor.evaluate(() => ((window as any).Ombral.settings.enableScrollToSelection = false));
    const off = await scrollCase(editor, "<p>ab[]c</p>", -50);
    expect(off.now).toBe(off.before);
  });
});
