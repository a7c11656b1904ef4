/*
 * Runs one table of decorations through two tests: the first compares what the getters answer and
 * what the block shows before a save and after a load, the second pins the answers themselves.
 * They complement each other, since a getter that is wrong in the same way on both sides would
 * pass the first. The table holds script text that is turned into functions inside the page, and
 * the canvas is cleared ahead of each case so that nothing carries over.
 */
import { expect, test } from "./editor-page";

/**
 * Source text, not a call: it becomes the body of a function whose parameter is api, so that name
 * has to stay in step with the tests below.
 */
const IMAGE = "api.InsertImage('p.png', 440, 220)";
const SHAPE = "api.InsertShape('rectangle')";

/** Visible state read beside the getters: the content box's filter and opacity, the frame, the drawing's paint. */
const SHOWN = `(() => {
  const block = document.querySelector("#superEditor .dragThis.active");
  const box = getComputedStyle(block.querySelector(".superEditorBox"));
  const frame = block.querySelector(":scope > .imgBorderStyle");
  const inner = block.querySelector(".svginner");
  const paint = inner && getComputedStyle(inner);
  return {
    filter: box.filter, opacity: box.opacity, width: block.style.width,
    frame: frame && getComputedStyle(frame).borderBottomWidth,
    paint: paint && [paint.fill.startsWith("url") ? "picture" : paint.fill, paint.stroke, paint.strokeWidth, inner.getAttribute("rx")],
  };
})()`;

/**
 * Several setters stand in one array literal, which runs them from left to right. The read text is
 * placed after a return and may use block, so it must be a single expression. The name doubles as
 * the key in the second test's expected answers: a new row needs an entry there, and a repeated
 * name would overwrite the earlier answer.
 */
const CASES: { name: string; insert: string; set: string; read: string }[] = [
  { name: "opacity", insert: IMAGE, set: "api.SetOpacity(0.29)", read: "[api.GetOpacity(), api.GetBlockValue(block, 'opacity')]" },
  { name: "picture filter", insert: IMAGE, set: "api.SetImageFilter(5)", read: "api.GetImageFilter()" },
  { name: "shadow", insert: IMAGE, set: "[api.SetShadowColor('#336699'), api.SetShadowRadius(6), api.SetShadowAngle(45)]", read: "block.getAttribute('shadowfilter')" },
  { name: "filter and shadow", insert: IMAGE, set: "[api.SetBlockBorderStyle('blockStyle_shadow'), api.SetImageFilter(1)]", read: "api.GetSoonBlockStyle()" },
  { name: "filleted corner", insert: IMAGE, set: "api.SetBlockBorderStyle('blockStyle_filletedCorner')", read: "api.GetSoonBlockStyle()" },
  { name: "stroke style", insert: SHAPE, set: "api.SetBlockBorderStyle('blockStyle_stroke')", read: "api.GetSoonBlockStyle()" },
  { name: "photo frame", insert: IMAGE, set: "api.SetBlockBorderStyle('blockStyle_photo')", read: "api.GetSoonBlockStyle()" },
  { name: "TheTrip frame", insert: IMAGE, set: "api.SetBlockBorderStyle('blockStyle_TheTrip')", read: "api.GetSoonBlockStyle()" },
  { name: "full column", insert: IMAGE, set: "api.SetBlockBorderStyle('fullcolumn')", read: "api.GetSoonBlockStyle()" },
  { name: "colour fill", insert: SHAPE, set: "api.SetColorFill('#ff8800')", read: "[api.GetColorFill(), api.GetFillStyle()]" },
  { name: "picture fill", insert: SHAPE, set: "api.SetImageFill('q.png', 3, 2)", read: "[api.GetImageFill(), api.GetFillStyle()]" },
  { name: "dashed outline", insert: SHAPE, set: "[api.SetOutlineStyle(1), api.SetOutlineWidth(4), api.SetOutlineColor('#0000ff')]", read: "[block.getAttribute('rectangleForStroke'), api.GetBlockValue(block, 'strokeStyle')]" },
  { name: "block link", insert: IMAGE, set: "api.SetImageLink('https://example.com/a?b=1')", read: "api.GetImageLink()" },
  { name: "watermark", insert: IMAGE, set: "[api.WaterMarkImageUrlSet('w.png'), api.WaterMarkNinePalaceSet(6)]", read: "[api.WaterMarkImageUrlGet(), api.WaterMarkNinePalaceGet()]" },
  { name: "lock", insert: IMAGE, set: "api.setLock(true)", read: "[api.getLock(block), api.GetBlockValue(block, 'lock')]" },
];

test("every decoration reads back and shows the same after a save and a load", async ({ editor }) => {
  for (const { name, insert, set, read } of CASES) {
    // Joins the getter's answer and the visible state into one expression that is used unchanged
    // on both sides of the save. It declares block itself, because the functions built from it
    // receive just api.
    const readBack = `(() => { const block = document.querySelector("#superEditor .dragThis.active"); return { answer: ${read}, shown: ${SHOWN} }; })()`;
    const { before, stored } = await editor.evaluate(
      async ([insertCall, setCall, readCall]) => {
        const api = (window as any).EditorUtility;
        api.clearSuperEidtor();
        // A function built from text sees globals and its parameters but not the local variables
        // here, hence api is handed in.
        new Function("api", insertCall)(api);
        new Function("api", setCall)(api);
        // The shadow's repaint gives the width back after 10 ms.
        await new Promise((resolve) => setTimeout(resolve, 30));
        // The reading comes first and the save directly after it, so both describe the same state.
        return { before: new Function("api", "return " + readCall)(api), stored: api.GetSuperEditorHtml() };
      },
      [insert, set, readBack],
    );
    const after = await editor.evaluate(
      ([html, readCall]) => {
        const api = (window as any).EditorUtility;
        api.clearSuperEidtor();
        api.SetSuperEditorHtml(html);
        // The read text looks for the active block, and a loaded block has to be activated for
        // that. The selector passes over blank blocks, which are not the one under test.
        (window as any).Block.blockShow(document.querySelector("#superEditor .dragThis:not(.block_blank)"));
        return new Function("api", "return " + readCall)(api);
      },
      [stored, readBack],
    );
    // The case name is the message, since one loop covers the whole table and the failing row
    // could not be told otherwise.
    expect(after, name).toEqual(before);
  }
});

test("the answers the decorations give before saving", async ({ editor }) => {
  const answers: Record<string, unknown> = {};
  for (const { name, insert, set, read } of CASES) {
    answers[name] = await editor.evaluate(
      ([insertCall, setCall, readCall]) => {
        const api = (window as any).EditorUtility;
        api.clearSuperEidtor();
        new Function("api", insertCall)(api);
        new Function("api", setCall)(api);
        // Looked up after the setters ran, so the attributes are read from the block as it stands
        // then.
        const block = document.querySelector("#superEditor .dragThis.active");
        return new Function("api", "block", "return " + readCall)(api, block);
      },
      [insert, set, read],
    );
  }
  // Takes the expected filter from the page's own style rule for the n-th preset, so the test
  // follows the style sheet instead of repeating it.
  const preset = (n: number) => editor.evaluate((i) => (window as any).EditorUtility.GetStyleByRuleName(`.nav-filter li:nth-child(${i}) img`).filter, n);
  // Some values worked out: a shadow of distance 6 at 45 degrees gives 6 × 0.70711 = 4.24264 on
  // both axes, and #336699 is 51,102,153. An opacity of 0.29 must read as 29, although 0.29 * 100
  // is slightly below 29 in floating point, so cutting off the fraction would give 28. A locked
  // block answers 0 from getLock but true from GetBlockValue.
  expect(answers).toEqual({
    opacity: [0.29, 29],
    "picture filter": await preset(5),
    shadow: "drop-shadow(4.24264px 4.24264px 5px rgba(51,102,153,1))",
    "filter and shadow": "blockStyle_shadow",
    "filleted corner": "blockStyle_filletedCorner",
    "stroke style": "blockStyle_stroke",
    "photo frame": "blockStyle_photo",
    "TheTrip frame": "blockStyle_TheTrip",
    "full column": "fullcolumn",
    "colour fill": ["#ff8800", 0],
    "picture fill": ["q.png", 1],
    "dashed outline": ["4", 1],
    "block link": "https://example.com/a?b=1",
    watermark: ["w.png", 6],
    lock: [0, true],
  });
});
