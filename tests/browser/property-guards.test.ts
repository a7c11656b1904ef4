/*
 * Runs long lists of setter calls that must have no effect and reports those that did. The lists
 * hold source text, grouped by why a call should do nothing: an unusable value, a block of the
 * wrong kind, or no active block. `changesOf` runs a list in the page and compares the canvas and
 * the menu buttons before and after each call, so an empty answer is the passing result. The tests
 * differ only in the state they prepare first and the list they pass.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";

/** Calls that must change nothing, as script run with `api` (EditorUtility) and `style` (SetBlockStyle). */
const BAD_VALUES = [
  "api.SetImageFilter(null)", "api.SetImageFilter('abc')", "api.SetImageFilter(11)", "api.SetImageFilter(0)", "api.SetImageFilter(2.5)",
  "api.SetColorFill()", "api.SetColorFill(null)", "api.SetColorFill('no colour')", "api.SetColorFill('inherit')", "api.SetColorFill(5)",
  "api.SetImageFill()", "api.SetImageFill('')", "api.SetImageFill('javascript:alert(1)')", "api.SetImageFill('data:text/html,x', 1, 1)",
  "api.SetShapeImageInRect('p.png', 'a', 'b')", "api.SetShapeImageInRect(null, 0, 0, 1, 1)",
  "api.SetImageLink()", "api.SetImageLink('')", "api.SetImageLink(42)",
  "api.SetOutlineStyle(2)", "api.SetOutlineStyle(null)", "api.SetOutlineStyle('abc')",
  "api.SetOutlineWidth()", "api.SetOutlineWidth(null)", "api.SetOutlineWidth('abc')", "api.SetOutlineWidth(-3)",
  "api.SetOutlineColor(null)", "api.SetOutlineColor('bluish')",
  "api.SetShadowAngle(null)", "api.SetShadowAngle('abc')", "api.SetShadowColor()", "api.SetShadowColor('nope')",
  "api.SetShadowBlur(null)", "api.SetShadowBlur('abc')", "api.SetShadowBlur(-2)", "api.SetShadowRadius(undefined)", "api.SetShadowRadius('far')",
  "api.SetShadowOpacity(null)", "api.SetShadowOpacity('abc')",
  "api.SetOpacity()", "api.SetOpacity(null)", "api.SetOpacity('abc')", "api.SetOpacity(NaN)",
  "api.SetBlockBorderStyle()", "api.SetBlockBorderStyle(null)", "api.SetBlockBorderStyle('blockStyle_unknown')", "api.SetBlockBorderStyle(5)",
  "api.WaterMarkNinePalaceSet()", "api.WaterMarkNinePalaceSet(null)", "api.WaterMarkNinePalaceSet(9)", "api.WaterMarkNinePalaceSet(-1)",
  "api.WaterMarkNinePalaceSet(2.5)", "api.WaterMarkNinePalaceSet('abc')", "api.WaterMarkImageUrlSet('javascript:alert(1)')",
  "api.waterDefault(null, 'w.png')", "api.waterDefault('not a picture', '')",
  "api.setLock()", "api.setLock(null)", "api.setLock('maybe')",
  "api.SetTextModel()", "api.SetTextModel('not a style list')", "api.SetTextModel(null)",
  "api.CopyComponent(1)", "api.CopyBlock(1)",
  "style.property.setFilletedCorner(null)", "style.property.setFilletedCorner('abc')", "style.property.setOpacity(null)",
  "style.filter.setValue(null)", "style.filter.setValue('sparkle(3)')", "style.filling.setColor(null)",
  "style.stroke.setSize(null)", "style.stroke.setDasharray('abc')", "style.stroke.setColor(undefined)",
  "style.shadow.setDeviation(null)", "style.shadow.setOpacity('abc')",
  // Just beyond what each takes: opacities 0–1 (percentages 0–100), angles within ±36000°, lengths 0–480 px.
  "api.SetOpacity(1.01)", "api.SetShadowOpacity(-0.1)", "api.SetShadowAngle(36001)", "api.SetShadowBlur(481)", "api.SetShadowRadius(-1)",
  "api.SetOutlineWidth(481)", "style.property.setOpacity(101)", "style.property.setFilletedCorner(481)", "style.stroke.setDasharray(-2)",
  "style.stroke.setSize(1e4)", "style.shadow.setOpacity(-1)", "style.shadow.setAngles(-4e4)",
];

/** Calls with good values that must change nothing on a block of the wrong kind (an active text block). */
const WRONG_KIND = [
  "api.SetImageFilter(1)", "api.SetImageFilter('none')", "api.HighLightImageFilterButton(true)", "api.HighLightShapeFillButton(true)",
  "api.SetColorFill('#f00')", "api.SetImageFill('p.png', 1, 1)", "api.SetShapeImageInRect('p.png', 0, 0, 1, 1)", "api.SetImageLink('https://a.example/')",
  "style.property.setFilletedCorner(8)", "style.filling.setColor('#f00')", "style.property.setClearImgCut()",
];

/** Calls with good values that must change nothing with no block active. */
const NO_BLOCK = [
  ...WRONG_KIND,
  "api.SetOutlineStyle(1)", "api.SetOutlineWidth(3)", "api.SetOutlineColor('#f00')", "api.SetShadowAngle(45)", "api.SetShadowColor('#f00')",
  "api.SetShadowBlur(3)", "api.SetShadowRadius(3)", "api.SetShadowOpacity(0.5)", "api.SetOpacity(0.5)", "api.SetBlockBorderStyle('blockStyle_photo')",
  "api.SetBlockBorderStyle('none')", "api.SetBlockBorderStyle('fullcolumn')", "api.WaterMarkImageUrlSet('w.png')", "api.WaterMarkImageUrlSet('')",
  "api.WaterMarkNinePalaceSet(4)", "api.setLock(true)",
  ...["setClear", "setFilletedCorner", "setShadow", "setStroke", "setPhoto", "setTheTrip"].map((name) => `style.soon.${name}()`),
  "style.stroke.setClear()", "style.shadow.setClear()", "style.filter.setValue('grayscale(1)')",
];

/** Runs every call in turn and answers, for each, whether the canvas or the block menu's buttons changed. */
function changesOf(page: Page, calls: string[]): Promise<string[]> {
  // The whole list runs in one evaluate against the same page state, without a reset in between. A
  // call that throws at once rejects the evaluate and ends the test there; errors thrown later,
  // from timers, are caught by the tests through the page's error event.
  return page.evaluate(async (list) => {
    const canvas = document.getElementById("superEditor")!;
    // innerHTML includes attributes, so a change to inline styles or to a record stored on the
    // block counts even if nothing looks different. The menu buttons are added because calls such
    // as `HighLightImageFilterButton` change only those.
    const snapshot = () =>
      canvas.innerHTML + Array.from(document.querySelectorAll<HTMLElement>("#block_menu .block_menu_element"), (b) => b.style.background).join();
    const w = window as any;
    const changed: string[] = [];
    for (const call of list) {
      // Taken anew for each call, so one call that does change something is listed alone and does
      // not drag all later ones into the answer.
      const before = snapshot();
      new Function("api", "style", call)(w.EditorUtility, w.SetBlockStyle);
      // Some setters finish their work in a timer. The pause lets such a late change be blamed on
      // the call that caused it and not on the next one.
      await new Promise((resolve) => setTimeout(resolve, 15));
      if (snapshot() !== before) changed.push(call);
    }
    return changed;
  }, calls);
}

/**
 * The key becomes part of the test's title and the value is run as statements with `api`. The same
 * bad values go to both kinds of block, because several setters do nothing on the wrong kind
 * anyway and would prove little there.
 */
const SETUPS = {
  // A shape block without a picture, and an image block, each with every kind of decoration to lose.
  shape: "api.InsertShape('rectangle')",
  image: "api.InsertImage('p.png', 440, 220); api.SetBlockBorderStyle('blockStyle_photo'); api.WaterMarkImageUrlSet('w.png'); api.SetImageLink('https://a.example/')",
};

for (const [name, setup] of Object.entries(SETUPS)) {
  test(`setters given nothing usable leave a ${name} block as it was, without an error`, async ({ editor }) => {
    const errors: string[] = [];
    // Listening starts before the setup, so an error raised in a timer during the setup is counted
    // as well.
    editor.on("pageerror", (error) => errors.push(error.message));
    await editor.evaluate((script) => {
      const w = window as any;
      // The canvas is emptied first, so that the block from the setup is the one being watched.
      w.EditorUtility.clearSuperEidtor();
      new Function("api", script)(w.EditorUtility);
    }, setup);
    // Gives delayed work of the setup time to finish; otherwise its changes would fall into the
    // first comparison and be blamed on the first bad call.
    await editor.waitForTimeout(30);
    // Comparing the list itself, not its length, makes a failure print the exact calls that had an
    // effect.
    expect(await changesOf(editor, BAD_VALUES)).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test("setters leave a text block and a canvas without an active block as they were", async ({ editor }) => {
  const errors: string[] = [];
  editor.on("pageerror", (error) => errors.push(error.message));
  await editor.evaluate(() => {
    const api = (window as any).EditorUtility;
    api.clearSuperEidtor();
    // The picture goes in first and the text second, so the text is active while a picture is
    // still on the canvas. A setter that strayed from the active block to a suitable one would be
    // noticed.
    api.InsertImage("p.png", 440, 220);
    api.InsertText("words");
  });
  expect(await changesOf(editor, WRONG_KIND)).toEqual([]);
  // The blocks stay and only the active state goes, so the second list runs over the same content.
  await editor.evaluate(() => (window as any).Block.deleteAllBlockBar());
  expect(await changesOf(editor, NO_BLOCK)).toEqual([]);
  expect(errors).toEqual([]);
});
