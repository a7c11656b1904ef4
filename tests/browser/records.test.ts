/*
 * Tests the layout code of the canvas: `resizeflow`, which moves and resizes blocks, and
 * `drawSvg`, which creates and redraws shapes. Each test writes its own minimal markup with
 * `place`, so every position is known, and then calls the page's globals directly instead of going
 * through the editor's interface. Results are read mainly from inline styles and attributes, since
 * that is where this code keeps its geometry. Several tests make calls in sequence on the same
 * block, so their order is part of what is checked.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";

/** Puts blocks into the canvas (keeping the hidden holder) and scrolls to the top. */
async function place(page: Page, markup: string): Promise<void> {
  await page.evaluate((html) => {
    const canvas = document.getElementById("superEditor")!;
    canvas.innerHTML = '<div id="imgTmp"></div>' + html;
    // Makes the page tall enough to scroll, which the reflow test relies on.
    canvas.style.height = "3000px";
    window.scrollTo(0, 0);
  }, markup);
}


test.describe("pushing blocks", () => {
  test("shifts layout tops from their whole-number part, and ignores empty lists and zero shifts", async ({ editor }) => {
    await place(editor, '<div id="a" class="dragThis superEditorFontBox" style="top:100.6px"></div>');
    const tops = await editor.evaluate(() => {
      const a = document.getElementById("a")!;
      const rf = (window as any).resizeflow;
      const seen: string[] = [];
      // The start of 100.6 px counts as 100, giving 110. Rounding would give 111, and keeping the
      // fraction 110.6.
      rf.AdjustComsByDeltaY([a], 10);
      seen.push(a.style.top);
      rf.AdjustComsByDeltaY([a], 0);
      rf.AdjustComsByDeltaY([], 5);
      rf.AdjustComsByDeltaY(null, 5);
      rf.AdjustComsByDeltaY([a], "x");
      seen.push(a.style.top);
      // A single element is accepted in place of a list, and a negative shift moves up: 110 - 20 =
      // 90.
      rf.AdjustComsByDeltaY(a, -20);
      seen.push(a.style.top);
      return seen;
    });
    expect(tops).toEqual(["110px", "110px", "90px"]);
  });

  test("finds the blocks at or below a line, never a spacer or a block outside the scroll container", async ({ editor }) => {
    await place(
      editor,
      '<div id="above" class="dragThis superEditorFontBox" style="top:0;height:50px"></div>' +
        '<div id="at" class="dragThis superEditorFontBox" style="top:100px;height:50px"></div>' +
        '<div id="spacer" class="dragThis block_blank" style="top:120px;height:50px"></div>' +
        '<div id="outside" class="dragThis superEditorImgBox" style="top:200px;left:700px;width:100px;height:50px"></div>' +
        '<div id="below" class="dragThis superEditorSvgDraw" style="top:300px;width:100px;height:50px"></div>',
    );
    const ids = await editor.evaluate(() => {
      // The line is given in window coordinates, so the canvas's own top has to be added to the
      // layout top of 100.
      const line = document.getElementById("superEditor")!.getBoundingClientRect().top + 100;
      const rf = (window as any).resizeflow;
      return [rf.GetUndersBelow(line).map((b: Element) => b.id), rf.GetUndersBelow("nope")];
    });
    // A block that starts exactly on the line counts as below it. The spacer and the block at left
    // 700 lie lower too but are left out, and a line that is no number finds nothing.
    expect(ids).toEqual([["at", "below"], []]);
  });
});

test.describe("text-box reflow", () => {
  test("moves the blocks that were below by the growth of the box, and not when only the page scrolls", async ({ editor }) => {
    await place(
      editor,
      '<div id="t" class="dragThis superEditorFontBox" style="top:10px;width:440px"><div class="superEditorBox"><p style="line-height:30px;margin:0">a</p></div></div>' +
        '<div id="u" class="dragThis superEditorImgBox" style="top:100px;height:40px;width:100px"></div>' +
        '<div id="w" class="dragThis superEditorImgBox" style="top:200px;height:40px;width:100px"></div>',
    );
    const result = await editor.evaluate(() => {
      const rf = (window as any).resizeflow;
      const t = document.getElementById("t")!;
      // Has to come before the text grows: it notes the blocks below the box, and
      // `SetFontUnderFlow` later moves them by the difference.
      rf.GetFontUnderBox(t);
      const box = t.querySelector(".superEditorBox")!;
      // One more paragraph with a 30 px line and no margin makes the box 30 px taller, so 100
      // becomes 130 and 200 becomes 230.
      box.insertAdjacentHTML("beforeend", '<p style="line-height:30px;margin:0">b</p>');
      const grew = rf.SetFontUnderFlow(t);
      const afterGrowth = [document.getElementById("u")!.style.top, document.getElementById("w")!.style.top];
      // Scrolling shifts every window coordinate although the layout stands still. The next call
      // must see no growth and answer false.
      window.scrollTo(0, 150);
      const scrolled = rf.SetFontUnderFlow(t);
      const afterScroll = document.getElementById("u")!.style.top;
      return { grew, afterGrowth, scrolled, afterScroll, scrollY: window.scrollY, none: rf.SetFontUnderFlow(null) };
    });
    // Makes sure that the page did scroll; without it the check for no movement would pass for the
    // wrong reason.
    expect(result.scrollY).toBeGreaterThan(0);
    expect(result).toMatchObject({ grew: true, afterGrowth: ["130px", "230px"], scrolled: false, afterScroll: "130px", none: false });
  });
});

test.describe("new geometry", () => {
  test("a text block takes the width but leaves its height to its text", async ({ editor }) => {
    await place(editor, '<div id="t" class="dragThis superEditorFontBox" style="top:10px;width:440px"><div class="superEditorBox"><p>a</p></div></div>');
    const result = await editor.evaluate(() => {
      const t = document.getElementById("t")!;
      // The arguments are block, left, top, width and height. The undefined top leaves 10px as it
      // was.
      (window as any).resizeflow.resizeDragThis(t, 5, undefined, 300, 77);
      // The block's record is JSON, URI-encoded in the `echoStyle` attribute.
      const record = JSON.parse(decodeURIComponent(t.getAttribute("echoStyle")!));
      return [t.style.width, t.style.height, t.style.left, t.style.top, t.getAttribute("height_"), record.block_height, record.block_width];
    });
    // The height of 77 is noted in `height_` and in the record, but the inline height stays empty,
    // so the block can still grow with its text.
    expect(result).toEqual(["300px", "", "5px", "10px", "77", 77, 300]);
  });

  test("a shape block is redrawn at its new size; missing sizes change nothing", async ({ editor }) => {
    await place(
      editor,
      '<div id="c" class="superEditorSvgDraw dragThis" svgtype="circle" circleForStroke="4" style="top:0;left:0;width:200px;height:200px">' +
        '<div class="superEditorBox"><svg width="100%" height="100%" width_="200" height_="200"><ellipse class="svginner" cx="100" cy="100" rx="100" ry="100"></ellipse></svg></div></div>',
    );
    const result = await editor.evaluate(() => {
      const c = document.getElementById("c")!;
      const rf = (window as any).resizeflow;
      // Null for left and top keeps the position. The centre moves to half the new size, 150 and
      // 50, and the radii lose half the stroke of 4: 148 and 48.
      rf.resizeDragThis(c, null, null, 300, 100);
      const e = c.querySelector("ellipse")!;
      const after = ["cx", "cy", "rx", "ry"].map((n) => e.getAttribute(n));
      // With the width missing the whole call is dropped, including the valid height of 50, so the
      // block remains 300 × 100.
      rf.resizeDragThis(c, 0, 0, undefined, 50);
      rf.resizeDragThis(null, 0, 0, 10, 10);
      (window as any).drawSvg(c, "blob", 10, 10);
      return { after, width: c.style.width, height: c.style.height, box: (c.firstElementChild as HTMLElement).style.width };
    });
    expect(result).toEqual({ after: ["150", "50", "148", "48"], width: "300px", height: "100px", box: "300px" });
  });
});

test.describe("column switch", () => {
  test("a 440 × 220 image block goes to 480 × 240 at the screen's edge and back", async ({ editor }) => {
    await place(
      editor,
      '<div id="i" class="superEditorImgBox dragThis" svgtype="rectangle" style="top:0;left:0;width:440px;height:220px">' +
        '<div class="superEditorBox"><svg width="100%" height="100%" width_="440" height_="220"><rect class="svginner" x="0" y="0" width="440" height="220"></rect></svg></div></div>' +
        '<div id="t" class="dragThis superEditorFontBox" style="top:300px;width:440px"></div>',
    );
    const result = await editor.evaluate(() => {
      const i = document.getElementById("i")!;
      const rf = (window as any).resizeflow;
      const read = () => [i.getAttribute("just"), i.style.left, i.style.width, i.style.height, i.getAttribute("width_"), i.querySelector("rect")!.getAttribute("width")];
      // Each call without a second argument flips the state, so the same call leads to full width
      // and back again.
      rf.switchImgDragThisJustify(i);
      const full = read();
      rf.switchImgDragThisJustify(i);
      const back = read();
      const t = document.getElementById("t")!;
      // Text blocks are passed over even with the second argument set, and null is accepted
      // without an error.
      rf.switchImgDragThisJustify(t, true);
      rf.switchImgDragThisJustify(null);
      return { full, back, text: t.getAttribute("just") };
    });
    // 440 × 220 keeps its proportions at 480 × 240 and is shifted left by half the added 40 px.
    // After the way back `just` is "center", although the markup began without that attribute.
    // `width_` carries the unit; the width of the rect does not.
    expect(result).toEqual({
      full: ["justify", "-20px", "480px", "240px", "480px", "480"],
      back: ["center", "0px", "440px", "220px", "440px", "440"],
      text: null,
    });
  });
});

test.describe("new shapes", () => {
  test("go centred below the active block's row, pushing the blocks below and growing the canvas", async ({ editor }) => {
    await place(
      editor,
      '<div id="a" class="dragThis superEditorFontBox active" style="top:0;height:100px;width:440px"></div>' +
        '<div id="b" class="dragThis superEditorFontBox" style="top:150px;height:50px;width:440px"></div>',
    );
    const result = await editor.evaluate(() => {
      const w = window as any;
      // Null in place of a block asks for a new one; passing a block redraws that one, as the
      // resize test does.
      const circle: HTMLElement = w.drawSvg(null, "circle", 200, 200, 200);
      const e = circle.querySelector("ellipse")!;
      // The namespace is checked below because an svg element created without it would still be
      // found here but not drawn by the browser.
      const svg = circle.querySelector("svg")!;
      return {
        parent: circle.parentElement!.id,
        classes: circle.className,
        kind: circle.getAttribute("svgtype"),
        box: [circle.style.top, circle.style.left, circle.style.width, circle.style.height],
        ellipse: ["cx", "cy", "rx", "ry"].map((n) => e.getAttribute(n)),
        svg: [svg.namespaceURI, svg.getAttribute("width_"), svg.getAttribute("height_")],
        pushed: document.getElementById("b")!.style.top,
        canvasHeight: document.getElementById("superEditor")!.style.height,
        unknown: w.drawSvg(null, "blob", 200, 200),
      };
    });
    // The top is the active block's bottom at 100 plus a gap of 10, and the left centres 200 in
    // the 440 column: (440 - 200) / 2 = 120. The block below moves by shape and gap, 150 + 210 =
    // 360. The canvas height is written anew as 542px, replacing the 3000px from `place`. An
    // unknown kind answers null.
    expect(result).toEqual({
      parent: "superEditor",
      classes: "superEditorSvgDraw dragThis",
      kind: "circle",
      box: ["110px", "120px", "200px", "200px"],
      ellipse: ["100", "100", "100", "100"],
      svg: ["http://www.w3.org/2000/svg", "200", "200"],
      pushed: "360px",
      canvasHeight: `${110 + 200 + 32 + 200}px`,
      unknown: null,
    });
  });

  test("a line's block is 30 high with its stroke through the middle, and follows a new height", async ({ editor }) => {
    await place(editor, "");
    const result = await editor.evaluate(() => {
      const w = window as any;
      // A line ignores the height of 200 passed here and gets a block 30 high.
      const line: HTMLElement = w.drawSvg(null, "line", 200, 200, 200);
      const l = line.querySelector("line")!;
      const created = [line.style.height, l.getAttribute("y1"), l.getAttribute("y2")];
      w.resizeflow.resizeDragThis(line, null, null, 200, 40);
      return { created, resized: [l.getAttribute("y1"), l.getAttribute("y2")] };
    });
    // The stroke lies at half the height plus 0.5: 30 / 2 + 0.5 = 15.5, and after the resize 40 /
    // 2 + 0.5 = 20.5. Both ends share the value, which keeps the line level.
    expect(result).toEqual({ created: ["30px", "15.5", "15.5"], resized: ["20.5", "20.5"] });
  });
});
