/*
 * Drives the editor inside a real page through its EditorUtility global and checks how text
 * scaling, block positions and the composition style act on each other. Setup and measuring run in
 * evaluate callbacks within the page, so plain strings, numbers and arrays come back to the
 * assertions. Where blocks have to move, a test measures before and after the step and compares
 * the difference, which keeps it independent of where the canvas stands. The first test picks its
 * expected sizes by project name; the others expect the same on a phone and elsewhere.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";

/**
 * Reads computed sizes, so a size from a style sheet counts as much as an inline one. The list has
 * one entry per span in document order, and the child combinator leaves out font boxes that are
 * not directly on the canvas.
 */
async function fontSizes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .superEditorFontBox span")).map((s) => getComputedStyle(s).fontSize),
  );
}

test("a single text block shows its 21 px text at 28 px on a 360-wide phone, once, and nowhere else", async ({ editor }, info) => {
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("one");
    // The second insert also shows whether adding a block enlarges the first one again: 28 px
    // scaled once more by 480/360 would be about 37.3 px.
    u.InsertText("two");
  });
  // On the 360-wide phone the factor is 480 / 360, so 21 px becomes 28 px. The project's name
  // selects the expectation, so a phone project under another name would be held to 21 px.
  const phone = info.project.name === "phone";
  expect(await fontSizes(editor)).toEqual(phone ? ["28px", "28px"] : ["21px", "21px"]);
  // More layout passes do not scale a block again, nor does the scaling called once more.
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    // Passes the screen's own factor, 1.333 at 360 px. Without the touch check, the direct call
    // would ask for a scaling on screens where the blocks are expected to stay at 21 px.
    if (u.IsTouchDevice()) u.HumanHappyText4Blocks(null, 480 / screen.width);
    u.InsertImage("a.png", 100, 100);
  });
  expect(await fontSizes(editor)).toEqual(phone ? ["28px", "28px"] : ["21px", "21px"]);
  const classes = await editor.evaluate(() =>
    Array.from(document.querySelectorAll("#superEditor > .superEditorFontBox")).map((b) => b.classList.contains("fontsize_bigger")),
  );
  // The class marks a block as already enlarged, so both blocks must carry it on the phone and
  // neither elsewhere.
  expect(classes).toEqual([phone, phone]);
});

test("the design-size copy takes the screen scaling back and shifts the blocks below by the change", async ({ editor }) => {
  const copy = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("one");
    u.InsertImage("a.png", 100, 100);
    const text = document.querySelector<HTMLElement>("#superEditor > .superEditorFontBox")!;
    // Enlarged twice for a screen, and marked so.
    text.querySelectorAll<HTMLElement>("p, span").forEach((e) => (e.style.fontSize = "42px"));
    text.classList.add("fontsize_bigger");
    // Measured after the spans went to 42 px, so this is the enlarged height the copy is compared
    // with.
    const liveText = text.getBoundingClientRect().height;
    const liveImageTop = parseFloat(document.querySelector<HTMLElement>("#superEditor > .superEditorImgBox")!.style.top);
    // The holder is never attached to the document and therefore has no layout. The values below
    // come from inline styles for that reason, and the copy has to carry its height and top
    // inline; a missing one would parse to NaN and fail the comparison.
    const holder = document.createElement("div");
    // The factor 0.5 undoes the double enlargement: 42 px × 0.5 = 21 px.
    holder.innerHTML = u.HtmlByPurifyHappyText4Blocks(null, 0.5);
    const t = holder.querySelector<HTMLElement>(".superEditorFontBox")!;
    const i = holder.querySelector<HTMLElement>(".superEditorImgBox")!;
    return {
      size: t.querySelector("span")!.style.fontSize,
      classes: t.className,
      shift: parseFloat(i.style.top) - liveImageTop,
      heightChange: parseFloat(t.style.height) - liveText,
      live: document.querySelector("#superEditor span")!.getAttribute("style"),
    };
  });
  expect(copy.size).toBe("21px");
  // A substring check, so a leftover class with any ending after the prefix fails.
  expect(copy.classes).not.toContain("fontsize_");
  expect(copy.heightChange).toBeLessThan(0);
  // Both numbers are negative: the image in the copy has to rise by exactly the height its text
  // lost, or a gap or an overlap would appear between them.
  expect(copy.shift).toBeCloseTo(copy.heightChange, 3);
  // The scaling back belongs to the copy; the block on the canvas keeps its 42 px.
  expect(copy.live).toContain("42px");
});

test("switching to the image card and back removes the row elements, rebuilds them and moves no block", async ({ editor }) => {
  await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("one");
    u.InsertImage("a.png", 200, 100);
    u.InsertShape("circle");
  });
  // Taken three times with the same fields, so whole states can be compared. The tops are relative
  // to the viewport, which works as long as nothing scrolls between the snapshots.
  const snapshot = () =>
    editor.evaluate(() => ({
      tops: Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis")).map((b) => b.getBoundingClientRect().top),
      rowElements: document.querySelectorAll("#superEditor .shadowThat, #superEditor .shadowThis, #superEditor .gapMenu, #superEditor .ghostThis").length,
      editable: document.querySelector("#superEditor .superEditorFontBox .superEditorBox")!.getAttribute("contenteditable"),
      container: document.getElementById("superEditor-output")!.className,
    }));
  const before = await snapshot();
  await editor.evaluate(() => (window as any).EditorUtility.SetCompositionStyle(1));
  const card = await snapshot();
  await editor.evaluate(() => (window as any).EditorUtility.SetCompositionStyle(0));
  const back = await snapshot();
  // Makes sure there were row elements to remove; otherwise the zero expected of the card would
  // prove nothing.
  expect(before.rowElements).toBeGreaterThan(0);
  expect(card).toEqual({ tops: before.tops, rowElements: 0, editable: "false", container: "cs_imagecard" });
  expect(back).toEqual({ tops: before.tops, rowElements: before.rowElements, editable: "true", container: "cs_article" });
});

test("switching to the composition the editor is already in keeps the component ids", async ({ editor }) => {
  const ids = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.SetCompositionStyle(2);
    u.InsertText("card text");
    const block = document.querySelector("#superEditor > .superEditorFontBox")!;
    // The id is set by hand, so the test sees whether the switch itself touches it.
    block.setAttribute("core_id", "txt_0");
    u.SetCompositionStyle(2);
    const kept = block.getAttribute("core_id");
    // A real change of style, from 2 to 1, does drop the id: the second entry is null while the
    // first is still txt_0.
    u.SetCompositionStyle(1);
    return [kept, block.getAttribute("core_id"), u.compositionStyle];
  });
  expect(ids).toEqual(["txt_0", null, 1]);
});

test("a text block that grows while typing pushes the blocks below, and the gap menu follows its row", async ({ editor }) => {
  const moved = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("one");
    u.InsertImage("a.png", 200, 100);
    const text = document.querySelector<HTMLElement>("#superEditor > .superEditorFontBox")!;
    const image = document.querySelector<HTMLElement>("#superEditor > .superEditorImgBox")!;
    (window as any).Block.blockShow(text);
    u.editorfocus(null, text);
    // The editing-event wiring starts following the text block's bottom when it takes the focus.
    (window as any).resizeflow.GetFontUnderBox(text);
    const before = { image: image.getBoundingClientRect().top, menu: document.querySelector<HTMLElement>('.gapMenu[gap_index="0"]')!.getBoundingClientRect().top };
    const box = text.querySelector(".superEditorBox")!;
    // Cloning the first child adds a line without any key event, so the blocks below stay put
    // until ueContent is called.
    box.appendChild(box.firstElementChild!.cloneNode(true));
    const grown = box.lastElementChild!.getBoundingClientRect().height;
    // Runs the reflow that follows the growth. The menu is queried again afterwards, so the check
    // also holds if its element was replaced.
    u.ueContent();
    return {
      grown,
      image: image.getBoundingClientRect().top - before.image,
      menu: document.querySelector<HTMLElement>('.gapMenu[gap_index="0"]')!.getBoundingClientRect().top - before.menu,
    };
  });
  // With no growth, the two checks below would pass although nothing had moved.
  expect(moved.grown).toBeGreaterThan(0);
  // The reflow keeps whole-pixel tops, so the push may lose the fraction of a pixel.
  expect(Math.abs(moved.image - moved.grown)).toBeLessThan(1);
  expect(moved.menu).toBeCloseTo(moved.grown, 3);
});

test("fixed-height text blocks refit to their text and to a new inset; new blocks take the inset", async ({ editor }) => {
  const result = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertText("one");
    u.InsertImage("a.png", 200, 100);
    const text = document.querySelector<HTMLElement>("#superEditor > .superEditorFontBox")!;
    const image = document.querySelector<HTMLElement>("#superEditor > .superEditorImgBox")!;
    const natural = text.getBoundingClientRect().height;
    // Makes the block 100 px taller than its text needs, which is the amount the image must come
    // up again.
    text.style.height = natural + 100 + "px";
    const imageTop = image.getBoundingClientRect().top;
    u.Height2FitText4Blocks();
    // The image's starting top was read after the height was set, so the difference holds just
    // what the refit moved. An empty inline height means the block follows its text again.
    const fit = { height: text.style.height, imageMoved: image.getBoundingClientRect().top - imageTop };
    text.style.height = "50px";
    u.SetTextPadding(20, true);
    const inset = [text.style.width, text.style.left];
    // A value that is no number must leave the inset of 20 alone, both in the stored parameter and
    // for the block inserted next.
    u.SetTextPadding("wide", true);
    u.InsertText("two");
    const fresh = document.querySelectorAll<HTMLElement>("#superEditor > .superEditorFontBox")[1];
    return { fit, inset, fresh: [fresh.style.width, fresh.style.left], padding: (window as any).indexParam.textpadding };
  });
  expect(result.fit).toEqual({ height: "", imageMoved: -100 });
  // The inset applies on both sides: 20 + 400 + 20 makes 440 px.
  expect(result.inset).toEqual(["400px", "20px"]);
  expect(result.fresh).toEqual(["400px", "20px"]);
  expect(result.padding).toBe(20);
});
