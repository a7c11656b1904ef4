/*
 * Places blocks of known tops and heights on the editor canvas and checks how overlapping ones are
 * gathered into groups and how the gaps between groups are re-spaced. One helper appends blocks in
 * the order given and the other reads their tops back in document order, so an expected list lines
 * up with the extents passed in. Grouping marks the blocks with a groupid attribute, while
 * re-spacing moves them by their top.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";

/** Puts plain blocks on the canvas at [top, height] and answers nothing. */
async function blocks(page: Page, extents: Array<[number, number]>): Promise<void> {
  await page.evaluate((extents) => {
    const canvas = document.getElementById("superEditor")!;
    for (const [top, height] of extents) {
      const block = document.createElement("div");
      block.className = "dragThis superEditorImgBox";
      block.style.cssText = `position:absolute;left:0;width:100px;top:${top}px;height:${height}px;`;
      canvas.appendChild(block);
    }
  }, extents);
}

async function tops(page: Page): Promise<number[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>("#superEditor .dragThis")).map((b) => b.offsetTop));
}

test("blocks overlapping directly or through others form one group; touching counts", async ({ editor }) => {
  // 0-50 and 50-100 touch; 90-130 overlaps the second; 200-220 stands alone; 140-160 alone.
  await blocks(editor, [[0, 50], [200, 20], [50, 50], [140, 20], [90, 40]]);
  const result = await editor.evaluate(() => {
    const groups = (window as any).FlowToBlock.GetBlockArray();
    // The group edges are viewport coordinates; taking off the canvas top makes them comparable
    // with the extents above.
    const canvasTop = document.getElementById("superEditor")!.getBoundingClientRect().top;
    return {
      groups: groups.map((g: any) => ({ size: g.block.length, top: g.top - canvasTop, bottom: g.bottom - canvasTop })),
      ids: Array.from(document.querySelectorAll("#superEditor .dragThis")).map((b) => b.getAttribute("groupid")),
      again: (window as any).FlowToBlock.GetBlockArray().length,
    };
  });
  expect(result.groups).toEqual([
    { size: 3, top: 0, bottom: 130 },
    { size: 1, top: 200, bottom: 220 },
    { size: 1, top: 140, bottom: 160 },
  ]);
  // Ids follow the document order in which groups are first met, not their tops: the block at 200
  // comes second and gets 1, the one at 140 gets 2.
  expect(result.ids).toEqual(["0", "1", "0", "2", "0"]);
  // Blocks that already have a group are not grouped again.
  expect(result.again).toBe(0);
});

test.describe("re-spacing", () => {
  test("from 10 to 20 with gaps of 10, 15 and 10 widens only the gaps of 10", async ({ editor }) => {
    // Groups: [0-100] gap 10 [110-150, with an overlapping member] gap 15 [165-200] gap 10 [210-260]
    await blocks(editor, [[0, 100], [110, 30], [120, 30], [165, 35], [210, 50]]);
    await editor.evaluate(() => (window as any)._ComSpace.Sort(10, 20));
    // Shifts add up downwards: the first gap of 10 moves both members at 110 and 120 by 10, the
    // gap of 15 passes that shift on to 165, and the last gap of 10 makes it 20 for 210.
    expect(await tops(editor)).toEqual([0, 120, 130, 175, 230]);
  });

  test("a block between pixels moves by the change and keeps its fraction", async ({ editor }) => {
    // The gap counts whole pixels: 110.5 − 100 is a gap of 10.
    await blocks(editor, [[0, 100], [110.5, 30]]);
    await editor.evaluate(() => (window as any)._ComSpace.Sort(10, 20));
    // offsetTop is rounded to whole pixels, so the tops helper would hide the fraction; the inline
    // style shows it.
    expect(await editor.evaluate(() => document.querySelectorAll<HTMLElement>("#superEditor .dragThis")[1].style.top)).toBe("120.5px");
  });

  test("with equal old and new spacing nothing moves, and groups are judged afresh each time", async ({ editor }) => {
    await blocks(editor, [[0, 100], [110, 30], [200, 10]]);
    await editor.evaluate(() => (window as any)._ComSpace.Sort(10, 10));
    expect(await tops(editor)).toEqual([0, 110, 200]);
    await editor.evaluate(() => (window as any)._ComSpace.Sort(10, 30));
    // Only the gap from 100 to 110 matches. The gap of 60 between 140 and 200 stays, so the last
    // block just follows by 20.
    expect(await tops(editor)).toEqual([0, 130, 220]);
    // Narrowing back finds the widened gap of 30.
    await editor.evaluate(() => (window as any)._ComSpace.Sort(30, 10));
    expect(await tops(editor)).toEqual([0, 110, 200]);
  });

  test("groups are ordered by their top, not by document order; a group at the very top keeps that top", async ({ editor }) => {
    await blocks(editor, [[210, 20], [0, 100], [110, 90]]);
    await editor.evaluate(() => {
      // The canvas top sits exactly at the top of the viewport.
      window.scrollTo(0, document.getElementById("superEditor")!.getBoundingClientRect().top + window.scrollY);
      (window as any)._ComSpace.Sort(10, 15);
    });
    // By top the order is 0, 110, 210. Each gap of 10 grows by 5, so the middle group moves by 5
    // and the lowest, first in the document, by 10.
    expect(await tops(editor)).toEqual([220, 0, 115]);
  });
});
