/*
 * Checks how blocks on the canvas are grouped into rows, and what the editor draws around those
 * rows: equal gaps, gap menus, backgrounds, frames and drop targets. Blocks are either put
 * straight into the page at known tops and heights or inserted through EditorUtility, and the
 * resulting styles and attributes are read back and compared with worked-out numbers. Blocks put
 * in directly bring no layout pass with them, so those tests call the Make… methods themselves
 * before reading anything. The last test watches the page for writes instead, to show that
 * appending a row leaves the earlier ones alone.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";

/** Puts plain shape-like blocks on the canvas: [top, height, extra attributes and classes]. */
async function place(page: Page, placements: [number, number, Record<string, string>?][]): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the placements
  // are handed over as an argument.
  await page.evaluate((placements) => {
    const root = document.getElementById("superEditor")!;
    for (const [top, height, extra] of placements) {
      const b = document.createElement("div");
      b.className = "dragThis superEditorSvgDraw " + (extra?.class ?? "");
      b.style.cssText = `top:${top}px;left:${extra?.left ?? 0}px;width:100px;height:${height}px;`;
      // "class" and "left" have already gone into the class name and the style; what remains, such
      // as rotate, becomes an attribute of the block.
      for (const [k, v] of Object.entries(extra ?? {})) if (k !== "class" && k !== "left") b.setAttribute(k, v);
      // appendChild returns the new inner div, so the class lands on that and not on the block.
      b.appendChild(document.createElement("div")).className = "superEditorBox";
      root.appendChild(b);
    }
  }, placements);
}


/** Sizes of the rows as index lists into the canvas order. */
async function rowShape(page: Page): Promise<number[][]> {
  return page.evaluate(() => {
    const all = Array.from(document.querySelectorAll("#superEditor > .dragThis"));
    // Blocks are looked up by identity, so the numbers are the order in which place() added them,
    // whatever order the rows come in.
    return (window as any).EditorUtility.AllBlocks().map((row: Element[]) => row.map((b) => all.indexOf(b)));
  });
}

test("rows join overlapping blocks only, sorted by top, members in canvas order", async ({ editor }) => {
  // 0 and 1 touch (two rows); 2 overlaps 1 by one pixel; 3 lies above everything; 4 reaches 0 only through 3.
  await place(editor, [
    [100, 50],
    [150, 50],
    [199, 20, { left: "200" }],
    [0, 40],
    [30, 80, { left: "200" }],
  ]);
  // By top, the spans are 3: 0–40, 4: 30–110, 0: 100–150, 1: 150–200, 2: 199–219. Block 4 starts
  // before 3 ends and 0 before 4 ends, which makes the first row. Block 1 starts exactly where 0
  // ends, so it opens a new row, and 2 joins it by the pixel from 199 to 200.
  expect(await rowShape(editor)).toEqual([[0, 3, 4], [1, 2]]);
});

test("the article shows rows 132 apart, a comment 10 px below its row, and remembers the natural gaps", async ({ editor }) => {
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("one");
    u.InsertText("two");
    u.InsertTextComment("comment");
    u.InsertText("three");
  });
  const state = await editor.evaluate(() => {
    // Tops and bottoms are taken relative to the canvas, which makes them comparable with the
    // style.top of the gap menus.
    const t = document.getElementById("superEditor")!.getBoundingClientRect().top;
    const blocks = Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .superEditorFontBox"));
    // This has to run before pos_adj is read below, since the test takes the shift back to the
    // natural gaps from that attribute.
    (window as any).EditorUtility.CalcRevertSameGap4Blocks();
    return {
      extents: blocks.map((b) => {
        const r = b.getBoundingClientRect();
        return [r.top - t, r.bottom - t];
      }),
      origap: blocks.map((b) => b.getAttribute("origap")),
      posAdj: blocks.map((b) => Number(b.getAttribute("pos_adj"))),
      menus: Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .gapMenu"))
        .map((m) => [m.getAttribute("gap_index"), parseFloat(m.style.top)])
        .sort((a, b) => Number(a[0]) - Number(b[0])),
    };
  });
  const [one, two, comment, three] = state.extents;
  expect(one[0]).toBe(0);
  expect(two[0] - one[1]).toBeCloseTo(132, 3);
  expect(comment[0] - two[1]).toBeCloseTo(10, 3);
  expect(three[0] - comment[1]).toBeCloseTo(132, 3);
  // No gap menu between the second row and its comment; the one below the comment stays.
  expect(state.menus.map((m) => m[0])).toEqual(["0", "2", "3"]);
  // A gap menu is 72 px high, so starting 30 px below the comment it leaves 30 px to the next row:
  // 30 + 72 + 30 = 132.
  expect(state.menus[1][1]).toBeCloseTo(comment[1] + 30, 3);
  // The first block came in at top 1 and is stored there.
  expect(state.origap).toEqual(["1", "10", "10", "10"]);
  // Undoing the equal gaps puts every block back 10 px below its predecessor.
  const natural = state.extents.map((e, i) => e[0] + state.posAdj[i]);
  for (let i = 1; i < natural.length; i++) expect(natural[i] - (state.extents[i - 1][1] + state.posAdj[i - 1])).toBeCloseTo(10, 3);
});

test("an empty canvas has one gap menu, at top 30", async ({ editor }) => {
  const menus = await editor.evaluate(() => {
    (window as any).EditorUtility.MakeGapMenu4Blocks();
    // The second call must find the menu of the first and not add another.
    (window as any).EditorUtility.MakeGapMenu4Blocks();
    return Array.from(document.querySelectorAll<HTMLElement>("#superEditor .gapMenu")).map((m) => m.style.cssText);
  });
  expect(menus).toEqual(["top: 30px; left: -20px; width: 480px; height: 72px;"]);
});

test("rows get a background, a frame when shared, and the frames, backgrounds and gap menus of vanished rows go", async ({ editor }) => {
  // Five rows; rows 1 and 3 hold two blocks each.
  await place(editor, [
    [0, 40],
    [200, 40],
    [210, 40, { left: "200" }],
    [400, 40],
    [600, 40],
    [620, 40, { left: "200" }],
    [800, 40],
  ]);
  const count = (page: Page) =>
    page.evaluate(() => {
      // sort() without a comparer orders numbers as text, which is the numeric order as long as
      // the indexes have one digit.
      const idx = (sel: string, attr: string) =>
        Array.from(document.querySelectorAll(`#superEditor > ${sel}`)).map((e) => Number(e.getAttribute(attr))).sort();
      return { frames: idx(".shadowThis", "shadow_index"), bands: idx(".shadowThat", "shadow_index"), menus: idx(".gapMenu", "gap_index") };
    });
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.MakeShadow4Blocks();
    u.MakeGapMenu4Blocks();
  });
  // Every row has a background and a gap menu, but only rows 1 and 3, with two blocks each, have a
  // frame.
  expect(await count(editor)).toEqual({ frames: [1, 3], bands: [0, 1, 2, 3, 4], menus: [0, 1, 2, 3, 4] });
  const frame = await editor.evaluate(() => {
    const f = document.querySelector<HTMLElement>('#superEditor > .shadowThis[shadow_index="1"]')!;
    const shared = Array.from(document.querySelectorAll("#superEditor > .dragThis.in_shadow")).length;
    const first = document.getElementById("superEditor")!.firstElementChild!.className;
    return { css: [f.style.left, f.style.width, f.style.top, f.style.height], shared, first };
  });
  // Row 1 spans 200 to 250, and the frame adds 30 px above and below: top 170, height 50 + 60 =
  // 110. Sideways it goes 20 px past each edge of a 440 px canvas. The four shared blocks are the
  // pairs of rows 1 and 3.
  expect(frame).toEqual({ css: ["-20px", "480px", "170px", "110px"], shared: 4, first: "shadowThat" });

  await editor.evaluate(() => {
    const blocks = document.querySelectorAll("#superEditor > .dragThis");
    // querySelectorAll returns a fixed list, so removing block 3 does not shift 4 and 5. Rows 2
    // and 3 vanish, and the row at 800 moves up from index 4 to 2.
    for (const i of [3, 4, 5]) blocks[i].remove();
    const u = (window as any).EditorUtility;
    u.MakeShadow4Blocks();
    u.MakeGapMenu4Blocks();
  });
  expect(await count(editor)).toEqual({ frames: [1], bands: [0, 1, 2], menus: [0, 1, 2] });
});

test("a block alone in its row gets a wide target, counter-rotated when the block is turned", async ({ editor }) => {
  // The second rotate value is not a number; it has to count as no turn, giving rotate(0deg)
  // below.
  await place(editor, [
    [0, 100, { rotate: "30" }],
    [300, 50, { rotate: "spin" }],
  ]);
  const targets = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    const blocks = Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis"));
    // place() sets rotate only as an attribute, so the turn itself is applied here; without it the
    // rectangle on screen would stay 100 px high.
    blocks[0].style.transform = "rotate(30deg)";
    // Two targets are planted at the end of the block, so the pass has to leave just one and have
    // it as the first child.
    blocks[1].append(document.createElement("div"), document.createElement("div"));
    blocks[1].lastElementChild!.className = "ghostThis";
    blocks[1].lastElementChild!.previousElementSibling!.className = "ghostThis";
    u.MakeShadow4Blocks();
    return blocks.map((b) => {
      const ghosts = Array.from(b.children).filter((c) => c.classList.contains("ghostThis")) as HTMLElement[];
      return { count: ghosts.length, first: b.firstElementChild === ghosts[0], transform: ghosts[0].style.transform, height: ghosts[0].style.height };
    });
  });
  // The turned block's rectangle on screen is taller than 100: the target follows what the author sees.
  expect(targets[0]).toMatchObject({ count: 1, first: true, transform: "translate(-50%, -50%) rotate(-30deg)" });
  // Turned by 30 degrees, a 100 px square is 100 × (cos 30° + sin 30°), about 136.6 px high on
  // screen. With the 60 px that the second block's target adds to its 50, an unturned square would
  // come to exactly 160, so the bound tells the two apart.
  expect(parseFloat(targets[0].height)).toBeGreaterThan(160);
  expect(targets[1]).toEqual({ count: 1, first: true, transform: "translate(-50%, -50%) rotate(0deg)", height: "110px" });
});

test("spacing and row background settings", async ({ editor }) => {
  const result = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    const p = (window as any).indexParam;
    const seen: unknown[] = [];
    u.SetComspace(-5);
    seen.push(p.comspace);
    u.SetComspace("abc");
    seen.push(p.comspace);
    u.SetComspace(24);
    seen.push(p.comspace);
    u.InsertText("a");
    // With true as second argument the colour goes to the row's background and the output element
    // shows rgb(246, 246, 246); the later call without it must leave the row's background as it
    // was.
    u.SetBlockBackgroundColor("rgb(1, 2, 3)", true);
    const band = document.querySelector<HTMLElement>("#superEditor > .shadowThat")!;
    seen.push(band.style.backgroundColor, document.getElementById("superEditor-output")!.style.backgroundColor);
    u.SetBlockBackgroundColor("rgb(9, 9, 9)");
    seen.push(band.style.backgroundColor);
    return seen;
  });
  expect(result).toEqual([0, 0, 24, "rgb(1, 2, 3)", "rgb(246, 246, 246)", "rgb(1, 2, 3)"]);
});

test("the canvas is sized to the lowest block, with room for the last gap menu", async ({ editor }) => {
  await editor.evaluate(() => (window as any).EditorUtility.InsertImage("a.png", 440, 300));
  const height = await editor.evaluate(() => (window as any).EditorUtility.GetPageHeight());
  expect(height).toBe(300 + 32 + 200);
});


test("appending a text block to an article writes nothing to the rows above it", async ({ editor }) => {
  // Six text rows and one row of two blocks side by side, as a long article begins; each block
  // has its style record already, which the first activation would otherwise give every block.
  const text = (top: number, left: number, width: number) =>
    `<div class="dragThis superEditorFontBox" layer_style="1" echoStyle="%7B%7D" style="width:${width}px;left:${left}px;top:${top}px;height:32px;z-index:0;">` +
    `<div class="superEditorBox" spellcheck="false" placeholder="1"><p style="font-size:21px;"><span style="font-size:21px;">row at ${top}</span></p></div></div>`;
  // The tops are 42 apart, 32 px of height and a gap of 10, and the last two blocks share the row
  // at 252 with 40 px between them.
  const stored = [0, 42, 84, 126, 168, 210].map((top) => text(top, 0, 440)).join("") + text(252, 0, 200) + text(252, 240, 200);
  await editor.evaluate((stored) => (window as any).EditorUtility.SetSuperEditorHtml(stored), stored);
  // Work that the load puts off gets time to finish before the observer starts, or its writes
  // would be counted against the insertion.
  await editor.waitForTimeout(100);
  const touched = await editor.evaluate(async () => {
    const root = document.getElementById("superEditor")!;
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((list) => records.push(...list));
    observer.observe(root, { subtree: true, attributes: true, childList: true, characterData: true });
    (window as any).EditorUtility.InsertText("the new last paragraph");
    // The caret is scrolled into view, and the reflow tracking starts, after the call.
    await new Promise((done) => setTimeout(done, 100));
    // Records still queued would be lost on disconnect, so they are collected first.
    records.push(...observer.takeRecords());
    observer.disconnect();
    const blocks = Array.from(root.querySelectorAll<HTMLElement>(":scope > .dragThis"));
    const added = blocks[blocks.length - 1];
    const row = added.getAttribute("block_index");
    // Recognises the new row's own background, frame and gap menu. A node taken off the canvas has
    // no parent any more and fails this test, so removing an old mark is reported.
    const newMark = (node: Node) =>
      node instanceof Element && node.parentElement === root &&
      (node.getAttribute("shadow_index") === row || (node.classList.contains("gapMenu") && node.getAttribute("gap_index") === row));
    // The canvas itself passes, because adding children is recorded on it; the filter below then
    // looks at which nodes were added or removed.
    const ofNewRow = (node: Node) => node === root || added.contains(node) || [...root.children].some((c) => newMark(c) && c.contains(node));
    const describe = (node: Node) => (node instanceof Element ? `${node.tagName}.${node.className}` : node.nodeName);
    return records
      .filter((r) => !ofNewRow(r.target) || (r.type === "childList" && [...r.addedNodes, ...r.removedNodes].some((n) => !ofNewRow(n) && !newMark(n))))
      .map((r) => `${r.type} ${r.attributeName ?? ""} on ${describe(r.target)}`);
  });
  // The records are turned into descriptions first, so a failure names the attribute and the
  // element that was written to.
  expect(touched).toEqual([]);
});
