/*
 * Checks decorations by their effect: a fresh canvas gets one block, SetBlockStyle or
 * EditorUtility changes it while it is active, and activeState reads back attributes, computed
 * styles and the stored record together. Comparing these shows whether what is drawn and what is
 * remembered agree. Shadow changes alter the block's width for a moment, so tests that depend on
 * the width settle first. Most expectations use toMatchObject, which ignores fields that are not
 * listed.
 */
import { expect, hostWords, test } from "./editor-page";
import { activeState, fresh, settle } from "./decoration-page";

/**
 * Handed to fresh, which runs the text without parameters, so EditorUtility must be reachable as a
 * page global.
 */
const IMAGE_440 = "EditorUtility.InsertImage('p.png', 440, 220)";

test.describe("border styles", () => {
  test("the stroke style on a rectangle replaces a frame, a shadow and a radius by a thin grey outline", async ({ editor }) => {
    await fresh(editor, "EditorUtility.InsertShape('rectangle')");
    await editor.evaluate(() => {
      const s = (window as any).SetBlockStyle;
      // The frame, the shadow and the radius are put on first so that the stroke style has
      // something to clear; on a plain rectangle the zeros below would hold anyway.
      s.soon.setPhoto();
      s.shadow.setColor("#f00");
      s.shadow.setOpacity(80);
      s.property.setFilletedCorner(12);
      s.soon.setStroke();
    });
    await settle(editor);
    const state = (await activeState(editor))!;
    // A 1-px outline is centred on its path, so the rectangle is inset by half of it: 0.5 + 199 +
    // 0.5 = 200, and the line stays inside the block. The computed grey 211,211,211 is the
    // record's #d3d3d3.
    expect(state).toMatchObject({
      frames: 0,
      shadowfilter: null,
      filter: "none",
      rectangleForStroke: "1",
      inner: { geometry: { x: "0.5", y: "0.5", width: "199", height: "199", rx: "0", ry: "0" }, stroke: "rgb(211, 211, 211)", strokeWidth: "1px", dash: "none" },
    });
    expect(state.record).toMatchObject({ SoonStyle: 2, strokeWidth: 1, stroke: "#d3d3d3", radius: 0, shadowAlpha: 0, shadowColor: "transparent" });
  });

  test("the photo and TheTrip frames scale with the block: 10 px on 220, and they follow a resize", async ({ editor }) => {
    await fresh(editor, "EditorUtility.InsertImage('p.png', 220, 110)");
    await editor.evaluate(() => (window as any).SetBlockStyle.soon.setPhoto());
    let state = (await activeState(editor))!;
    expect(state.frame).toEqual({ widths: ["10px", "10px", "10px", "10px"], colour: "rgb(255, 255, 255)", sizing: "border-box" });
    expect(state.record.SoonStyle).toBe(3);

    await editor.evaluate(() => (window as any).SetBlockStyle.soon.setTheTrip());
    state = (await activeState(editor))!;
    // One frame, not two: the second style takes the place of the photo frame. Just the bottom
    // edge is wider, 35 px on a width of 220.
    expect([state.frames, state.frame!.widths, state.record.SoonStyle]).toEqual([1, ["10px", "10px", "35px", "10px"], 4]);

    await editor.evaluate(() => {
      const block = document.querySelector("#superEditor .dragThis.active");
      // Doubling the width from 220 to 440 doubles each edge: 10 becomes 20 and 35 becomes 70. A
      // frame kept in fixed pixels would fail here.
      (window as any).resizeflow.resizeDragThis(block, null, null, 440, 220);
    });
    expect((await activeState(editor))!.frame!.widths).toEqual(["20px", "20px", "70px", "20px"]);
  });

  test("the shadow style ends with the stated drop shadow, and the block's width comes back exactly", async ({ editor }) => {
    await fresh(editor, IMAGE_440);
    // Five shadow changes in a row, each nudging the width for a repaint.
    const nudged = await editor.evaluate(() => {
      (window as any).SetBlockStyle.soon.setShadow();
      // Read in the same synchronous step as the change, before the timer that restores the width
      // can run.
      return document.querySelector<HTMLElement>("#superEditor .active")!.style.width;
    });
    // Five changes leave a single thousandth, not 440.005, so the nudges do not add up and the
    // exact width can be restored.
    expect(nudged).toBe("440.001px");
    await settle(editor);
    const state = (await activeState(editor))!;
    // Distance 2 at 90 degrees gives 2 × cos 90 = 0 across and 2 × sin 90 = 2 down; the alpha of
    // 39 becomes 0.39.
    expect(state.shadowfilter).toBe("drop-shadow(0.00000px 2.00000px 2px rgba(0,0,0,0.39))");
    expect(state.width).toBe("440px");
    expect(state.record).toMatchObject({ SoonStyle: 1, shadowColor: "rgba(0,0,0,0.39)", shadowAlpha: 39, shadowBlur: 2, shadowAngles: 90, shadowXY: 2 });
  });
});

test("the picture filter and the shadow: the part changed last comes second", async ({ editor }) => {
  await fresh(editor, IMAGE_440);
  // Returns the computed filter, in which the browser writes the colour ahead of the lengths. That
  // is why these strings differ in form from the shadowfilter attribute checked elsewhere.
  const filterOf = () => activeState(editor).then((s) => s!.filter);
  await editor.evaluate(() => (window as any).SetBlockStyle.soon.setShadow());
  // The first argument is the filter that gets applied, the second the name kept in the record,
  // which is checked below as grey.
  await editor.evaluate(() => (window as any).SetBlockStyle.filter.setValue("grayscale(1)", "grey"));
  expect(await filterOf()).toBe("drop-shadow(rgba(0, 0, 0, 0.39) 0px 2px 2px) grayscale(1)");
  expect((await activeState(editor))!.record.filter).toBe("grey");

  // Changing just the blur is enough to move the shadow behind the filter. The order matters for
  // the result, since CSS applies filter functions from left to right.
  await editor.evaluate(() => (window as any).SetBlockStyle.shadow.setBlur(5));
  expect(await filterOf()).toBe("grayscale(1) drop-shadow(rgba(0, 0, 0, 0.39) 0px 2px 5px)");

  await editor.evaluate(() => (window as any).SetBlockStyle.shadow.setClear());
  expect(await filterOf()).toBe("grayscale(1)");
  await editor.evaluate(() => (window as any).SetBlockStyle.filter.setValue(""));
  const state = (await activeState(editor))!;
  expect([state.filter, state.imgfilter]).toEqual(["none", null]);
});

test("a shadow distance with no colour chosen gives an invisible shadow and leaves the colour unchosen", async ({ editor }) => {
  await fresh(editor, IMAGE_440);
  await editor.evaluate(() => (window as any).SetBlockStyle.shadow.setDeviation(3));
  const state = (await activeState(editor))!;
  // The new block's record brings the default blur of 5.
  expect(state.shadowfilter).toBe("drop-shadow(3.00000px 0.00000px 5px rgba(0,0,0,0))");
  // The distance is remembered while the colour stays transparent, so the attribute's
  // rgba(0,0,0,0) is not mistaken for a chosen black.
  expect(state.record).toMatchObject({ shadowXY: 3, shadowColor: "transparent" });

  // A colour chosen later shows at the record's opacity.
  await editor.evaluate(() => (window as any).SetBlockStyle.shadow.setColor("#336699"));
  // Distance and blur survive the new colour; #336699 is written as 51,102,153 with full alpha.
  expect((await activeState(editor))!.shadowfilter).toBe("drop-shadow(3.00000px 0.00000px 5px rgba(51,102,153,1))");
});

test.describe("outline", () => {
  test("a 30-px line is drawn on y 15.5 at width 1 and on y 15 at width 2", async ({ editor }) => {
    await fresh(editor, "EditorUtility.InsertShape('line')");
    // The middle of 30 px is 15. An odd width needs a half-pixel centre to cover whole pixels:
    // width 1 at 15.5 spans 15 to 16, width 2 at 15 spans 14 to 16, width 3 at 15.5 spans 14 to
    // 17. The same line goes through all three, so the half pixel has to come and go.
    for (const [width, y] of [[1, "15.5"], [2, "15"], [3, "15.5"]] as const) {
      await editor.evaluate((w) => (window as any).SetBlockStyle.stroke.setSize(w), width);
      const inner = (await activeState(editor))!.inner!;
      expect([inner.geometry.y1, inner.geometry.y2, inner.strokeWidth], `width ${width}`).toEqual([y, y, `${width}px`]);
    }
  });

  test("a circle keeps a thick outline inside, and a dashed style follows at the next width", async ({ editor }) => {
    await fresh(editor, "EditorUtility.InsertShape('circle')");
    await editor.evaluate(() => {
      const api = (window as any).EditorUtility;
      // The style is set before the width on purpose: the dash lengths must be worked out again
      // when the width changes.
      api.SetOutlineStyle(1);
      // A string with a fraction is accepted and cut down to 6, not rounded to 7.
      api.SetOutlineWidth("6.8");
      api.SetOutlineColor("#123456");
    });
    const state = (await activeState(editor))!;
    // The radius is 100 − 6 / 2 = 97, so the outer edge of the outline stays on the block's edge.
    // Dash and gap each take the width, 6 px.
    expect(state).toMatchObject({ circleForStroke: "6", inner: { geometry: { rx: "97", ry: "97" }, dash: "6px, 6px", stroke: "rgb(18, 52, 86)" } });
    expect(state.record).toMatchObject({ strokeStyle: 1, strokeWidth: 6, stroke: "#123456" });
  });
});

test("a colour fill turns an image block into a shape block without its picture", async ({ editor }) => {
  await fresh(editor, IMAGE_440);
  await editor.evaluate(() => (window as any).SetBlockStyle.filling.setColor("#ff0000"));
  const state = (await activeState(editor))!;
  expect(state.classes).toContain("superEditorSvgDraw");
  expect(state.classes).not.toContain("superEditorImgBox");
  expect([state.pictures, state.inner!.fill]).toEqual([0, "rgb(255, 0, 0)"]);
  expect(state.record).toMatchObject({ fill: "#ff0000", fillState: 0 });
  // The host hears of the change of kind exactly once; the words from inserting the block were
  // cleared by fresh.
  expect(await hostWords(editor)).toEqual(["shapeblock"]);
  // Takes the second class of a button as its name, so this relies on the order of classes in the
  // menu's markup.
  const buttons = await editor.evaluate(() => Array.from(document.querySelectorAll("#block_menu .block_menu_element")).map((b) => b.classList[1]));
  expect(buttons).toContain("block_iphone_img_fill");
  expect(buttons).not.toContain("block_iphone_img_clip");
});

test("clearing a picture cut gives the block the picture's proportions, unturned at the top left", async ({ editor }) => {
  await fresh(editor, IMAGE_440);
  await editor.evaluate(() => {
    // The picture is turned, shifted and given a 4 by 3 size first, so the clearing has to undo
    // all of these.
    const picture = document.querySelector("#superEditor .dragThis.active image")!;
    picture.setAttribute("rotate", "30");
    (window as any).resizeflow.resizeDragThisImageRect(picture.closest(".dragThis"), null, -40, -10, 4, 3);
    (window as any).SetBlockStyle.property.setClearImgCut();
  });
  const result = await editor.evaluate(() => {
    const block = document.querySelector<HTMLElement>("#superEditor .dragThis.active")!;
    const picture = block.querySelector("image")!;
    return {
      block: [block.style.width, block.style.height],
      picture: ["width", "height", "x", "y", "rotate"].map((n) => picture.getAttribute(n)),
      record: JSON.parse(decodeURIComponent(block.getAttribute("echoStyle")!)),
    };
  });
  // The width of 440 is kept and the height follows the picture's 4:3 proportions: 440 × 3 / 4 =
  // 330, in place of the 220 the block was inserted with.
  expect(result.block).toEqual(["440px", "330px"]);
  expect(result.picture).toEqual(["440px", "330px", "0px", "0px", "0"]);
  expect(result.record).toMatchObject({ block_width: 440, block_height: 330 });

  // A later resize keeps the picture filling the block from its corner.
  await editor.evaluate(() => (window as any).resizeflow.resizeDragThis(document.querySelector("#superEditor .dragThis.active"), null, null, 220, 165));
  const picture = await editor.evaluate(() => ["width", "height", "x", "y"].map((n) => document.querySelector("#superEditor .active image")!.getAttribute(n)));
  // Half the block gives half the picture, 220 by 165, still at the corner. An offset left over
  // from the cut would show in x or y.
  expect(picture).toEqual(["220px", "165px", "0px", "0px"]);
});
